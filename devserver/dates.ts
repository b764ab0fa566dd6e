/**
 * Dates the stand-ins hand out are counted from the moment of the (re)seed, in the backend's
 * date-time text, so that a free trial still runs, a VIP has lately ended and an activity is on,
 * whenever the tests are run.
 */
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-26 09:05:00" in the stand-in's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The date-time text of `days` days from now (negative: ago). */
export function daysFromNow(days: number, now = Date.now()): string {
  return dateTimeText(now + days * DAY_MS)
}
