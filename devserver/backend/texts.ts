/**
 * The stand-in backend's own texts (refusals it answers with), in the language the request names
 * in `Lang`: Thai, English or simplified Chinese, English for any other value.
 */
export type Lang = 'th' | 'en' | 'cn'

export type Texts = Record<string, Record<Lang, string>>

/** A lookup of one endpoint module's texts by key and the request's language. */
export function localised<T extends Texts>(texts: T): (key: keyof T, body: Record<string, unknown>) => string {
  return (key, body) => texts[key]![body.Lang === 'th' || body.Lang === 'cn' ? body.Lang : 'en']
}
