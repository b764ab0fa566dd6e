/**
 * A club's pending applications as the owner's approval page shows them: each lives in the IM
 * service's application list (which decides the order and is acted on by position) and in the
 * backend's apply log (which carries the applicant's message and person fields). Pure functions,
 * so the merge rules are checked without a screen.
 */
import type { GroupApplyRow } from '@/api'
import { isEnvelope } from '@/core/envelope'
import type { ImGroupApplication } from '@/platform/im'

/** One pending application of the club: the IM entry, with the matching server row's fields over it. */
export type JoinApplicationRow = ImGroupApplication &
  Partial<GroupApplyRow> & {
    /** Position in the IM application list as read when the page loaded. */
    i: number
  }

/** The club's pending applications, in the IM list's order, each with its place in the whole list. */
export function pendingApplications(list: readonly ImGroupApplication[], groupId: string): JoinApplicationRow[] {
  const out: JoinApplicationRow[] = []
  list.forEach((a, i) => {
    if (a.groupId === groupId && a.handleStatus === 0) out.push({ ...a, i })
  })
  return out
}

/** Where this user's pending application to the club now stands in the IM list; -1 when it is gone. */
export function currentIndex(list: readonly ImGroupApplication[], groupId: string, fromUser: string): number {
  return list.findIndex((a) => a.groupId === groupId && a.fromUser === fromUser && a.handleStatus === 0)
}

/**
 * The applications with the server rows of the same user merged in: the server's fields win, and
 * of two rows for one applicant the later wins. An application without a row stays as it is.
 */
export function mergeServerRows(applications: readonly JoinApplicationRow[], rows: readonly GroupApplyRow[]): JoinApplicationRow[] {
  return applications.map((a) => {
    let merged = a
    for (const r of rows) if (Number(r.Userid) === Number(a.fromUser)) merged = { ...a, ...r }
    return merged
  })
}

/** The rows of an apply-list answer; null when the answer is no list. */
export function applyRows(answer: unknown): GroupApplyRow[] | null {
  const list = isEnvelope(answer) ? answer.Data : answer
  if (!Array.isArray(list)) return null
  return list.filter((r): r is GroupApplyRow => typeof r === 'object' && r !== null && !Array.isArray(r))
}
