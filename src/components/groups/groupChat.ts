/**
 * The address of a club's group chat, built from a club row of any source (club lists, chat
 * list, pushed club messages). Kept apart from the other club rules: the push banner, which every
 * signed-in page holds, needs only this.
 */
import { buildUrl } from '@/platform/runtime'

type Rec = Record<string, unknown>

export const GROUP_CHAT_ROUTE = '/pages/home/hm-chat/group-chat'

/** The public number: `ShowGroupID` in the club lists, `SID` in the chat list and the club record. */
export function groupNumber(row: Rec): string | number | undefined {
  for (const v of [row.ShowGroupID, row.SID]) if (typeof v === 'number' || (typeof v === 'string' && v !== '')) return v
  return undefined
}

const flagOn = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1'

const textOf = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/**
 * The group chat's address for a club row, every value encoded, in the order the chat reads them.
 * A count of 0 or none opens with 1 member; `keepZero` keeps a count of 0 as it is.
 */
export function groupChatUrl(row: Rec, options: { keepZero?: boolean } = {}): string {
  const count = textOf(row.GroupUser)
  const none = count === undefined || count === '' || (!options.keepZero && Number(count) === 0)
  return buildUrl(GROUP_CHAT_ROUTE, {
    titles: textOf(row.GroupName) ?? '',
    id: textOf(row.ID),
    sid: groupNumber(row) ?? '',
    num: none ? 1 : count,
    master: textOf(row.GroupMaster) ?? '',
    isjoin: flagOn(row.JoinCheck) ? 'true' : 'false',
  })
}

