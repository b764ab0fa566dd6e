/** The languages the stand-ins answer in, read from a request's `Lang` (Thai when it names none). */
export type Lang = 'th' | 'en' | 'cn'

export function langOf(value: unknown): Lang {
  return value === 'en' || value === 'cn' ? value : 'th'
}
