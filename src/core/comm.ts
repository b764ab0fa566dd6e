/**
 * Display helpers shared by pages of every area: relative chat times, dates, compact counts,
 * education and flag pictures, custom message payloads, debounced buttons; and, from the signing
 * module, the request signature. The DES codec is `core/des` (kept out of the start). Everything here reads only the clock and the
 * active message pack, and never throws on what the backend or the IM service sends.
 */
import { tr, type MessageKey } from '@/i18n'
import { readNumber } from './compactCount'

export { setSigin } from './sign'
export { debounce, useDebounce, type Debounced } from './debounce'
export { PRICE } from './compactCount'

const DAY_MS = 86_400_000

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n

/** An id from outside (a route query, a stored record): digits only, as a safe whole number; else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The label of a chat row's time (Unix seconds): the clock time today (9:05), the word for
 * yesterday, month-day this year (3-7), else year-month-day (2023-12-31). A moment exactly at a
 * midnight belongs to the day before. An empty or unreadable time gives an empty label.
 */
export function format(seconds: number | string | null | undefined): string {
  const s = readNumber(seconds)
  if (!Number.isFinite(s)) return ''
  const moment = new Date(s * 1000)
  const t = moment.getTime()
  const now = new Date()
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // The current year, so that anything from an earlier year shows its year.
  const startOfYear = new Date(now.getFullYear(), 0, 1).getTime()
  if (t > startOfToday) return `${moment.getHours()}:${pad2(moment.getMinutes())}`
  if (t > startOfToday - DAY_MS) return tr('hot.zuotian')
  const monthDay = `${moment.getMonth() + 1}-${moment.getDate()}`
  if (t > startOfYear) return monthDay
  return `${moment.getFullYear()}-${monthDay}`
}

/** Year, month, day, hours, minutes, seconds; all but the year with two digits. */
export type DateParts = [year: string, month: string, day: string, hours: string, minutes: string, seconds: string]

const EMPTY_PARTS: DateParts = ['', '', '', '', '', '']

/**
 * A backend time (seconds below 90 000 000 000, else milliseconds) as text: "str" gives
 * dd/mm/yyyy hh:mm:ss, or dd/mm/yyyy with `dateOnly`; "homes" with `dateOnly` gives hh:mm; every
 * other call gives the parts for the caller to assemble. An unreadable time gives empty text
 * (empty parts).
 */
export function toDateR(time: number | string, kind: 'str', dateOnly?: boolean): string
export function toDateR(time: number | string, kind: 'homes', dateOnly: true): string
export function toDateR(time: number | string, kind?: 'homes', dateOnly?: false): DateParts
export function toDateR(time: number | string, kind?: string, dateOnly?: boolean): string | DateParts
export function toDateR(time: number | string, kind?: string, dateOnly = false): string | DateParts {
  const whole = typeof time === 'number' ? Math.trunc(time) : parseInt(String(time ?? ''), 10)
  const textWanted = (kind === 'str') || (kind === 'homes' && dateOnly)
  if (!Number.isFinite(whole)) return textWanted ? '' : [...EMPTY_PARTS]
  const d = new Date(whole < 90_000_000_000 ? whole * 1000 : whole)
  const parts: DateParts = [
    String(d.getFullYear()),
    pad2(d.getMonth() + 1),
    pad2(d.getDate()),
    pad2(d.getHours()),
    pad2(d.getMinutes()),
    pad2(d.getSeconds()),
  ]
  const [year, month, day, hours, minutes, secs] = parts
  if (kind === 'str') return dateOnly ? `${day}/${month}/${year}` : `${day}/${month}/${year} ${hours}:${minutes}:${secs}`
  if (kind === 'homes' && dateOnly) return `${hours}:${minutes}`
  return parts
}

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** Year, month (1..12), day, hours, minutes, seconds. */
export type DateTimeFields = [year: number, month: number, day: number, hours: number, minutes: number, seconds: number]

/**
 * The fields of a backend date-time text (year-month-day hours:minutes:seconds, "-" or "/"
 * between the date parts, the time optional) as written; null for a text of another shape.
 */
export function dateTextFields(text: unknown): DateTimeFields | null {
  const m = DATE_TIME.exec(typeof text === 'string' ? text : '')
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)]
}

/** The local moment of date-time fields, in milliseconds. */
export function fieldsMs([y, mo, d, h, mi, s]: DateTimeFields): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The moment (ms) of a local date-time text (yyyy-mm-dd hh:mm:ss, the time optional); NaN for other text. */
export function dateTimeMs(text: unknown): number {
  const fields = dateTextFields(text)
  return fields ? fieldsMs(fields) : NaN
}

/**
 * Whole days elapsed since a local date-time text (yyyy-mm-dd hh:mm:ss); 0 for a moment in the
 * future, and for a text that does not read as a date.
 */
export function judgeTime(text: string | null | undefined): number {
  const date = dateTimeMs(text)
  if (Number.isNaN(date)) return 0
  const elapsed = Date.now() - date
  return elapsed > 0 ? Math.floor(elapsed / DAY_MS) : 0
}

/** The badge text of a count: nothing at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

const FLAGS: Readonly<Record<string, string>> = {
  th: '/static/login/icon_taiguoguoqi001.png',
  us: '/static/login/icon_meiguoguoqi001.png',
  jp: '/static/login/icon_ribenguoqi001.png',
  kr: '/static/login/icon_hangguoguoqi001.png',
  hk: '/static/login/icon_xianggangqi001.png',
  tw: '/static/login/icon_taiwangqi001.png',
  sg: '/static/login/icon_xinjiapoguoqi001.png',
}

/** The flag picture of a country or language code; the Thai flag for any code not listed. */
export function setImg(code: string | null | undefined): string {
  return (code != null && Object.hasOwn(FLAGS, code) ? FLAGS[code] : undefined) ?? FLAGS.th!
}

const SCHOOL_KEYS: Readonly<Record<number, MessageKey>> = {
  1: 'jy.gaozhong',
  2: 'jy.benke',
  3: 'jy.shuoshi',
  4: 'jy.boshi',
}

/** The label of an education code 1..4 in the active language; empty text for any other. */
export function schoolText(code: number | string | null | undefined): string {
  const key = SCHOOL_KEYS[readNumber(code)]
  return key ? tr(key) : ''
}

/** A person's facts that a profile shows. */
export interface ProfileFactFields {
  Height?: unknown
  Weight?: unknown
  Education?: unknown
  Works?: unknown
  GradSchool?: unknown
}

/**
 * The tags of a person's facts, in their order: height in cm and weight in kg when above 0, the
 * education text, the occupation and the school; a fact the person hides (0 or empty) has none.
 */
export function profileTags(facts: ProfileFactFields | null | undefined): string[] {
  const f = facts ?? {}
  const out: string[] = []
  const height = readNumber(f.Height)
  const weight = readNumber(f.Weight)
  if (height > 0) out.push(`${height}cm`)
  if (weight > 0) out.push(`${weight}kg`)
  const school = schoolText(f.Education as number | string | undefined)
  if (school) out.push(school)
  for (const v of [f.Works, f.GradSchool]) {
    const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
    if (text) out.push(text)
  }
  return out
}

/** dd-mm-yyyy to yyyy-mm-dd; text of any other shape comes back as it was. */
export function reverse(text: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text)
  return m ? `${m[3]}-${m[2]}-${m[1]}` : text
}

/** Whether a picture address is usable: it holds "jpg" after its first character. */
export function ISPNG(address: string | null | undefined): boolean {
  return typeof address === 'string' && address.slice(1).includes('jpg')
}

/**
 * Puts double quotes around the bare keys of loose object text: a name of letters, digits, `_`
 * and `$` (not starting with a digit) right after `{` or `,` and before `:`. Text inside string
 * values is copied untouched.
 */
function quoteBareKeys(text: string): string {
  const bareKey = /^(\s*)([A-Za-z_$][\w$]*)(\s*):/
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; ) {
    const c = text[i]!
    out += c
    i++
    if (inString) {
      if (c === '\\') {
        out += text[i] ?? ''
        i++
      } else if (c === '"') {
        inString = false
      }
      continue
    }
    if (c === '"') {
      inString = true
    } else if (c === '{' || c === ',') {
      const m = bareKey.exec(text.slice(i))
      if (m) {
        out += `${m[1]}"${m[2]}"${m[3]}:`
        i += m[0].length
      }
    }
  }
  return out
}

/**
 * The value of a payload text (a custom IM message's card, for one): JSON, or object text whose
 * keys stand without quotes. Text that reads as neither gives undefined; nothing is evaluated.
 */
export function PAREAS(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    // fall through to the loose object form
  }
  if (!text.trimStart().startsWith('{')) return undefined
  try {
    return JSON.parse(quoteBareKeys(text))
  } catch {
    return undefined
  }
}

const DATA_URL_HEAD = /^data:image\/[\w.+-]+;base64,/

/**
 * A picture as it travels to the backend inside a record: its Base64 text without the data-URL
 * head, every "+" written as "%2B" (the backend decodes the field as a URL component).
 */
export function inlineBase64(dataUrl: string): string {
  return dataUrl.replace(DATA_URL_HEAD, '').replace(/\+/g, '%2B')
}
