/**
 * Time labels of the chat lists (single and group chat): the text over a message, and when a
 * message gets one. This is not the chats tab's relative time (`comm.format`): a chat label always
 * carries the clock time, and its yesterday word is the fixed "昨天" in every language.
 */

/** A message more than this many seconds after the one before it gets a label. */
export const LABEL_GAP_S = 180

const YESTERDAY = '昨天'

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n

/**
 * The label of a message time (Unix seconds), in the device's local time: the clock time today,
 * "昨天" and the time yesterday, month-day and the time earlier this year, else year-month-day
 * and the time. "Later than midnight" is strict: a message at midnight belongs to the day before.
 */
export function format(seconds: number, now: number = Date.now()): string {
  if (!Number.isFinite(seconds)) return ''
  const moment = new Date(seconds * 1000)
  const t = moment.getTime()
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime()
  const newYear = new Date(today.getFullYear(), 0, 1).getTime()
  const clock = `${moment.getHours()}:${pad2(moment.getMinutes())}`
  if (t > midnight) return clock
  if (t > yesterday) return `${YESTERDAY} ${clock}`
  const monthDay = `${moment.getMonth() + 1}-${moment.getDate()}`
  if (t > newYear) return `${monthDay} ${clock}`
  return `${moment.getFullYear()}-${monthDay} ${clock}`
}

/** Whether `newer` (seconds) is more than the label gap after `older`. */
export function compareTime(newer: number, older: number): boolean {
  return newer - older > LABEL_GAP_S
}
