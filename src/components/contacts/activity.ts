/**
 * The activity of the day that the chats tab and the add-friend hub advertise: its kind comes from
 * `UserTurnTableApi`, and each kind has its page.
 */
import { UserTurnTableApi } from '@/api'
import { createLogger } from '@/platform/logger'

const log = createLogger('activity')

/** The page of each kind: 0 the lucky wheel, 1 the daily tasks, 2 the newcomer tasks. */
const ACTIVITIES: Readonly<Record<number, string>> = {
  0: '/pages/esport/huodong/zhuanpan',
  1: '/pages/esport/huodong/tasklist',
  2: '/pages/esport/huodong/newtask',
}

/** The page of an activity kind; none for any other value, or while the kind is not known. */
export function activityRoute(kind: unknown): string | undefined {
  if (kind === '' || kind === null || kind === undefined) return undefined
  return ACTIVITIES[Number(kind)]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The activity of the day (0 lucky wheel, 1 tasks, 2 newcomer tasks), or undefined when there is
 * no answer. The answer record has a `Status` field of its own, so an envelope (which always
 * carries `ECode`) must not be read as one.
 */
export async function fetchHotType(): Promise<number | undefined> {
  try {
    const answer = await UserTurnTableApi({})
    if (!isRecord(answer) || 'ECode' in answer) return undefined
    const status = Number(answer.Status)
    return Number.isFinite(status) ? status : undefined
  } catch (err) {
    log.warn('activity request failed', err)
    return undefined
  }
}
