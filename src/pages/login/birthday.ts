/**
 * The sign-up birthday picker: three columns (day, month, year). With Thai as the language the
 * year column shows Buddhist-era years (Common Era + 543); leap years are always judged on the
 * Common-Era year, and the birthday goes to the backend in the Common Era.
 */
import { reverse } from '@/core/comm'

export const BUDDHIST_OFFSET = 543

export type Columns = [days: string[], months: string[], years: string[]]
export type Positions = [day: number, month: number, year: number]

export interface BirthdayPicker {
  multiArray: Columns
  multiIndex: Positions
  /** The birthday as day-month-year text ("20-12-2012"). */
  demo2Val: string
}

/** Whole numbers, two digits below 10 ("01" … "09", "10", …). */
export function entry(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The entries from a to b inclusive. */
export function range(a: number, b: number): string[] {
  const out: string[] = []
  for (let n = a; n <= b; n += 1) out.push(entry(n))
  return out
}

const isThai = (lang: string | null | undefined) => lang === 'th'

/** Gregorian leap year, judged on the Common-Era year (a Buddhist-era year is first reduced). */
export function isRunyear(year: number, buddhistEra: boolean): boolean {
  const ce = buddhistEra ? year - BUDDHIST_OFFSET : year
  return (ce % 4 === 0 && ce % 100 !== 0) || ce % 400 === 0
}

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12])

export function daysInMonth(month: number, year: number, buddhistEra: boolean): number {
  if (month === 2) return isRunyear(year, buddhistEra) ? 29 : 28
  return LONG_MONTHS.has(month) ? 31 : 30
}

/** The day column for a month and a year as the year column shows it. */
export function dayColumn(month: number, year: number, lang: string | null | undefined): string[] {
  return range(1, daysInMonth(month, year, isThai(lang)))
}

/** Position of a value in its column, compared by number ("05" equals 5); missing gives 0. */
export function positionOf(column: readonly string[], value: number | string): number {
  const n = Number(value)
  const i = column.findIndex((e) => Number(e) === n)
  return i < 0 ? 0 : i
}

const clamp = (i: number, column: readonly string[]) => Math.min(Math.max(i, 0), Math.max(column.length - 1, 0))

/** The entries at the positions joined by "-": the picker's face and the birthday text. */
export function faceText(columns: Columns, positions: Positions): string {
  return columns.map((col, i) => col[clamp(positions[i], col)] ?? '').join('-')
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

/**
 * A column scrolled to a new position: the position is kept and the day column is rebuilt for
 * the month and year now shown. A day beyond the rebuilt column moves to its last day.
 */
export function columnChanged(
  columns: Columns,
  positions: Positions,
  column: number,
  position: number,
  lang: string | null | undefined,
): Pick<BirthdayPicker, 'multiArray' | 'multiIndex'> {
  const next: Positions = [...positions]
  next[column] = position
  const [, months, years] = columns
  const month = Number(months[clamp(next[1], months)])
  const year = Number(years[clamp(next[2], years)])
  const days = dayColumn(month, year, lang)
  next[0] = clamp(next[0], days)
  return { multiArray: [days, months, years], multiIndex: next }
}

/** The birthday as the backend takes it: year-month-day in the Common Era. */
export function birthdayForServer(dayMonthYear: string, lang: string | null | undefined): string {
  const ymd = reverse(dayMonthYear)
  if (!isThai(lang)) return ymd
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd)
  if (!m) return ymd
  return `${Number(m[1]) - BUDDHIST_OFFSET}-${m[2]}-${m[3]}`
}
