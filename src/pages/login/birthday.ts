/**
 * The sign-up birthday picker: three columns (day, month, year). With Thai as the language the
 * year column shows Buddhist-era years (Common Era + 543); leap years are always judged on the
 * Common-Era year, and the birthday goes to the backend in the Common Era.
 */
import { reverse } from '@/core/comm'
import {
  BUDDHIST_OFFSET,
  columnChanged,
  dayColumn,
  entry,
  faceText,
  isRunyear,
  isThai,
  positionOf,
  range,
  type Columns,
  type Positions,
} from '@/components/birthday/birthday'

export type { Columns, Positions } from '@/components/birthday/birthday'
export { isRunyear, dayColumn, positionOf, faceText, columnChanged, range, entry }

export interface BirthdayPicker {
  multiArray: Columns
  multiIndex: Positions
  /** The birthday as day-month-year text ("20-12-2012"). */
  demo2Val: string
}

/**
 * The columns and the default birthday for a page opened on `today` (device local date): the
 * last 90 years and the current one in the Buddhist era for Thai, else the last 80 and the
 * current one; the default is today's day and month 13 years back.
 */
export function buildPicker(today: Date, lang: string | null | undefined): BirthdayPicker {
  const thai = isThai(lang)
  const y = today.getFullYear()
  const years = thai ? range(y + 453, y + 543) : range(y - 80, y)
  const defaultYear = thai ? y + 530 : y - 13
  const month = today.getMonth() + 1
  const months = range(1, 12)
  const days = dayColumn(month, defaultYear, lang)
  // On 29 February the year 13 back has no such day: the default falls to the month's last day,
  // so the default text and the picker's face name the same date.
  const day = Math.min(today.getDate(), days.length)
  const multiArray: Columns = [days, months, years]
  const multiIndex: Positions = [positionOf(days, day), positionOf(months, month), positionOf(years, defaultYear)]
  return { multiArray, multiIndex, demo2Val: [entry(day), entry(month), String(defaultYear)].join('-') }
}

/** The birthday as the backend takes it: year-month-day in the Common Era. */
export function birthdayForServer(dayMonthYear: string, lang: string | null | undefined): string {
  const ymd = reverse(dayMonthYear)
  if (!isThai(lang)) return ymd
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd)
  if (!m) return ymd
  return `${Number(m[1]) - BUDDHIST_OFFSET}-${m[2]}-${m[3]}`
}
