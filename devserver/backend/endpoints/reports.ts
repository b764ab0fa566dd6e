/**
 * Reports and blocks, from whichever screen they come (a post, a comment, a profile card): the
 * report sheet's two calls. A block hides the blocked user from the viewer's square and match
 * candidates; a report is only recorded.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { onReset } from '../../state.ts'
import { langOf } from '../../lang.ts'

export interface Report {
  from: number
  to: number
  reason: number
  /** The post, comment or profile it was about, as sent. */
  subject: Record<string, unknown>
}

const blocked = new Map<number, Set<number>>()
export const reports: Report[] = []

onReset(() => {
  blocked.clear()
  reports.length = 0
})

/** The users a viewer has blocked. */
export function blockedBy(viewer: number): ReadonlySet<number> {
  return blocked.get(viewer) ?? new Set()
}

export function blocksOf(): Record<number, number[]> {
  return Object.fromEntries([...blocked].map(([k, v]) => [k, [...v]]))
}

function says(lang: unknown, en: string, th: string, cn: string): string {
  return { en, th, cn }[langOf(lang)]
}

const userId = (v: unknown): number | null => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isSafeInteger(n) && n > 0 ? n : null
}

defineEndpoint('/API/ReportUser', ({ body, user }) => {
  const to = userId(body.ToUserid)
  const reason = Number(body.ResonSort)
  if (!user || to === null || !(reason >= 1 && reason <= 5)) return fail(says(body.Lang, 'Report not accepted', 'ไม่สามารถรายงานได้', '举报未被受理'))
  const subject = Object.fromEntries(['BProfile', 'BFriendCircle', 'FriendCircleID', 'ComID'].filter((k) => k in body).map((k) => [k, body[k]]))
  reports.push({ from: user.UserID, to, reason, subject })
  return ok('', { Message: says(body.Lang, 'Report received', 'ได้รับรายงานแล้ว', '举报已收到') })
})

defineEndpoint('/MatchFriends/BlackListAdd', ({ body, user }) => {
  const to = userId(body.ToUserID)
  if (!user || to === null) return fail('no such user')
  const set = blocked.get(user.UserID) ?? new Set<number>()
  set.add(to)
  blocked.set(user.UserID, set)
  return ok('', { Message: says(body.Lang, 'Blocked', 'บล็อกแล้ว', '已屏蔽') })
})
