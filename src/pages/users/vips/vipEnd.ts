/**
 * The end of the user's VIP as the counters carry it (`MemberOverDate`). The backend writes the
 * year in the Buddhist era for Thai requests: a year more than 400 years ahead of the current one
 * is read as such (543 off) before the end is compared with the clock, in every language, so a
 * Thai VIP's end line shows and a Thai user's trial is granted once the VIP has really ended.
 * The end is shown as received.
 */
import { dateTextFields, fieldsMs, toDateR, type DateTimeFields } from '@/core/comm'

const BUDDHIST_ERA_OFFSET = 543
/** No Common-Era VIP end lies this far ahead; a Buddhist-era year of today always does. */
const ERA_GAP_YEARS = 400

export interface VipEnd {
  /** The end in Common-Era milliseconds; NaN when the text reads as no date. */
  ms: number
  /** dd/mm/yyyy hh:mm:ss with the year as received; empty when there is no date. */
  text: string
}

export function vipEnd(memberOverDate: unknown, now: number = Date.now()): VipEnd {
  const received = dateTextFields(memberOverDate)
  if (!received) return { ms: NaN, text: '' }
  const [year, ...rest] = received
  const commonEra: DateTimeFields =
    year - new Date(now).getFullYear() > ERA_GAP_YEARS ? [year - BUDDHIST_ERA_OFFSET, ...rest] : received
  return { ms: fieldsMs(commonEra), text: toDateR(fieldsMs(received), 'str') }
}

/** The end line shows while the VIP runs. */
export function vipRunning(end: VipEnd, now: number = Date.now()): boolean {
  return Number.isFinite(end.ms) && end.ms > now
}
