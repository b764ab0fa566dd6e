/** The languages the stand-ins answer in, read from a request's `Lang` (Thai when it names none). */
export type Lang = 'th' | 'en' | 'cn'

export function langOf(value: unknown): Lang {
  return value === 'en' || value === 'cn' ? value : 'th'
}

export type Texts = Record<string, Record<Lang, string>>

/** A lookup of one endpoint module's texts by key, in the language a request's `Lang` names. */
export function localised<T extends Texts>(texts: T): (key: keyof T, body: Record<string, unknown>) => string {
  return (key, body) => texts[key]![langOf(body.Lang)]
}
