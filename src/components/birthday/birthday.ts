/**
 * Birthday columns (day, month, year) and the zodiac sign. The backend always speaks Common-Era
 * dates; with Thai as the language the year column shows Buddhist-era years (Common Era + 543),
 * while leap days are always judged on the Common-Era year.
 *
 * The column helpers at the top are shared with the sign-up form, which builds a year column of
 * its own; the rest is the profile's picker.
 */

export const BUDDHIST_OFFSET = 543

export type Columns = [days: string[], months: string[], years: string[]]
export type Positions = [day: number, month: number, year: number]

export interface PickerState {
  multiArray: Columns
  multiIndex: Positions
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

export const isThai = (lang: string | null | undefined): boolean => lang === 'th'

/** Gregorian leap year, judged on the Common-Era year (a Buddhist-era year is first reduced). */
export function isRunyear(year: number, buddhistEra = false): boolean {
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

export const clampPosition = (i: number, column: readonly string[]): number =>
  Math.min(Math.max(i, 0), Math.max(column.length - 1, 0))

/** The entries at the positions joined by "-": day-month-year as the columns show it. */
export function faceText(columns: Columns, positions: Positions): string {
  return columns.map((col, i) => col[clampPosition(positions[i], col)] ?? '').join('-')
}

/**
 * A column scrolled to a new position: the position is kept and the day column is rebuilt for
 * the month and year now shown. A day beyond the rebuilt column moves to its last day, so the
 * face never names a day the month lacks.
 */
export function columnChanged(
  columns: Columns,
  positions: Positions,
  column: number,
  position: number,
  lang: string | null | undefined,
): PickerState {
  const next: Positions = [...positions]
  next[column] = position
  const [, months, years] = columns
  const month = Number(months[clampPosition(next[1], months)])
  const year = Number(years[clampPosition(next[2], years)])
  const days = dayColumn(month, year, lang)
  next[0] = clampPosition(next[0], days)
  return { multiArray: [days, months, years], multiIndex: next }
}

export interface PickerOption {
  text: string
  value: string
}

const optionLists = new WeakMap<readonly string[], PickerOption[]>()

/**
 * A column's rows as picker options. The list stays the same object while the column does, so a
 * picker does not redraw (and stop) a column that is still coming to rest after a scroll.
 */
export function pickerOptions(column: readonly string[]): PickerOption[] {
  let options = optionLists.get(column)
  if (!options) {
    options = column.map((e) => ({ text: e, value: e }))
    optionLists.set(column, options)
  }
  return options
}

// ---- the profile's picker ----

/** The stored value of a user who never gave a birthday. */
export const NO_BIRTHDAY = '0001-01-01'
/** What the picker shows for it: 15 June 1990. */
const NO_BIRTHDAY_SHOWN = { day: 15, month: 6, year: 1990 }

/** The year column: the last 60 years and this one in the Buddhist era for Thai, else the last 80 and this one. */
export function profileYears(currentYear: number, lang: string | null | undefined): string[] {
  return isThai(lang) ? range(currentYear + 483, currentYear + 543) : range(currentYear - 80, currentYear)
}

/** A Common-Era year as the year column shows it. */
export const shownYear = (ceYear: number, lang: string | null | undefined): number =>
  isThai(lang) ? ceYear + BUDDHIST_OFFSET : ceYear

/**
 * Selects a day-month-year (four-digit Common-Era year) in the columns: the day column is rebuilt
 * for that month and year, each part is found by its number, and a part missing from its column
 * selects the first row. A year the column lacks is added to it in its place (a birthday older
 * than the years offered), so a birthday nobody touched is saved as it was loaded.
 */
export function setValue(state: PickerState, date: string, lang: string | null | undefined): PickerState {
  const [d, m, y] = date.split('-').map(Number) as [number, number, number]
  const [, months, offered] = state.multiArray
  const year = shownYear(y, lang)
  let years = offered
  if (Number.isInteger(year) && year > 0 && !offered.some((e) => Number(e) === year)) {
    years = [...offered, String(year)].sort((a, b) => Number(a) - Number(b))
  }
  const days = dayColumn(m, year, lang)
  return {
    multiArray: [days, months, years],
    multiIndex: [positionOf(days, d), positionOf(months, m), positionOf(years, year)],
  }
}

/** The columns and the default date (today's day and month, 13 years back) for a page opened on `today`. */
export function buildProfilePicker(today: Date, lang: string | null | undefined): PickerState {
  const y = today.getFullYear()
  const empty: PickerState = { multiArray: [[], range(1, 12), profileYears(y, lang)], multiIndex: [0, 0, 0] }
  const month = today.getMonth() + 1
  // on 29 February the year 13 back has none: the month's last day stands in
  const day = Math.min(today.getDate(), daysInMonth(month, y - 13, false))
  const defaultDate = `${entry(day)}-${entry(month)}-${y - 13}`
  return setValue(empty, defaultDate, lang)
}

const STORED = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/**
 * Selects a stored `Birthday` (year-month-day, Common Era); "0001-01-01" stands for 15 June 1990.
 * Text of another form leaves the selection as it was.
 */
export function setDefaults(state: PickerState, birthday: string | null | undefined, lang: string | null | undefined): PickerState {
  if (birthday === NO_BIRTHDAY) {
    const { day, month, year } = NO_BIRTHDAY_SHOWN
    return setValue(state, `${entry(day)}-${entry(month)}-${year}`, lang)
  }
  const m = STORED.exec(String(birthday ?? '').trim())
  if (!m) return state
  return setValue(state, `${m[3]}-${m[2]}-${m[1]}`, lang)
}

/** The selected date as the backend takes it: year-month-day, Common-Era year of four digits. */
export function birthdayText(state: PickerState, lang: string | null | undefined): string {
  const [days, months, years] = state.multiArray
  const [di, mi, yi] = state.multiIndex
  const day = Number(days[clampPosition(di, days)])
  const month = Number(months[clampPosition(mi, months)])
  const shown = Number(years[clampPosition(yi, years)])
  const year = isThai(lang) ? shown - BUDDHIST_OFFSET : shown
  return `${String(year).padStart(4, '0')}-${entry(month)}-${entry(day)}`
}

// The cut-off day of each month, January first: from that day on the month's own sign begins.
const CUT_OFF = [20, 19, 21, 21, 21, 22, 23, 23, 23, 23, 22, 22]

/** The `Starsign` code (1 Aquarius … 12 Capricorn) of a month (1-12) and day. */
export function getAstro(month: number, day: number): number {
  const m = Math.trunc(month)
  if (m < 1 || m > 12) return 0
  const sign = day >= CUT_OFF[m - 1]! ? m : m - 1
  return sign === 0 ? 12 : sign
}

/** The `Starsign` code of a year-month-day text; 0 when it does not read as one. */
export function starsignOf(birthday: string): number {
  const m = STORED.exec(birthday)
  return m ? getAstro(Number(m[2]), Number(m[3])) : 0
}
