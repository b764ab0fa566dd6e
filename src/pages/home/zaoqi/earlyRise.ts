/**
 * The early-rise rules that need no screen: whether this morning's check-in is still open by the
 * device's clock, which state the page shows, and the rows as the page shows them.
 */
import type { WakeupActivity, WakeupRewardRow } from '@/api'
import { dateTimeMs, PRICE, toDateR } from '@/core/comm'

/**
 * Whether the check-in of the current activity is still open at a moment: never when its status
 * is 0, else up to and including the end minute. Only the end counts; the start and the outcome
 * are the backend's to judge.
 */
export function inTimeAt(now: Pick<WakeupActivity, 'Status' | 'EndTime'> | null, at: Date): boolean {
  if (!now || Number(now.Status) === 0) return false
  const [hours, minutes] = String(now.EndTime ?? '').split(':').map(Number)
  const h = at.getHours()
  return h < Number(hours) || (h === Number(hours) && at.getMinutes() <= Number(minutes))
}

/** The state the action area follows: the next activity's while the current one is 0 or 3. */
export function shownStateOf(now: WakeupActivity, next: WakeupActivity): number {
  const current = Number(now.Status)
  return current === 0 || current === 3 ? Number(next.Status) : current
}

export type EarlyRiseAction = 'signUp' | 'checkIn' | 'signedUp' | 'checkedIn' | null

/** What the action area shows for a state (undefined before the first answer) and the in-time flag. */
export function actionOf(state: number | undefined, inTime: boolean): EarlyRiseAction {
  switch (state) {
    case 0:
    case 3:
      return 'signUp'
    case 1:
      return inTime ? 'checkIn' : 'signedUp'
    case 2:
      return 'checkedIn'
    default:
      return null
  }
}

/** A reward row with its date as day/month/year and its counts compact. */
export interface RewardLine extends WakeupRewardRow {
  date: string
  total: string
  people: string
}

export function rewardLine(row: WakeupRewardRow): RewardLine {
  const day = dateTimeMs(String(row.WDate ?? '').replace(/-/g, '/'))
  return {
    ...row,
    date: Number.isFinite(day) ? toDateR(day, 'str', true) : '',
    total: String(PRICE(row.TotalGold)),
    people: String(PRICE(row.People)),
  }
}
