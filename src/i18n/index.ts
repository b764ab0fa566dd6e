/**
 * The localiser: five packs, one active language, no fallback. A key the active pack lacks
 * shows the key itself (never a failure, never another language's text), so a missing
 * translation is visible on screen and easy to trace back to its key.
 */
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { MessageKey } from './keys'
import type { AnyPack } from './packs/types'
import en from './packs/en'
import th from './packs/th'
import cn from './packs/cn'
import zhHans from './packs/zhHans'
import hk from './packs/hk'

export type { MessageKey } from './keys'

const log = createLogger('i18n')

export const DEFAULT_LANGUAGE = 'en'

export const PACKS: Readonly<Record<string, AnyPack>> = {
  en,
  th,
  cn,
  'zh-Hans': zhHans,
  hk,
}

// The packs hold plain texts only, so a text is its own message: `{ } @ |` stay literal and
// the runtime compiler is never needed.
const literalCompiler = ((source: unknown) => {
  const text = typeof source === 'string' ? source : ''
  return () => text
}) as unknown as MessageCompiler

const reportedMissing = new Set<string>()
function missingText(locale: string, key: string): string {
  const seen = `${locale}\u0000${key}`
  if (!reportedMissing.has(seen)) {
    reportedMissing.add(seen)
    log.warn('no text', { locale, key })
  }
  return key
}

/**
 * vue-i18n consults "en" for an id such as "en-US" on its own; the trailing "!" turns that off,
 * so an id that names no pack resolves nothing, as with any other unknown id.
 */
function localeFor(id: string): string {
  return Object.hasOwn(PACKS, id) || !id.includes('-') ? id : `${id}!`
}

function storedLanguage(): string {
  const value = getStorageSync<unknown>('I18N')
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function create() {
  return createI18n({
    legacy: false,
    locale: localeFor(storedLanguage() || DEFAULT_LANGUAGE),
    fallbackLocale: false,
    messages: PACKS as Record<string, Record<string, never>>,
    missing: missingText,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    messageCompiler: literalCompiler,
  })
}

export type Localiser = ReturnType<typeof create>

let instance: Localiser | null = null

/** Creates the localiser once (the active language from `I18N`, else English) and returns it. */
export function i18nSetup(): Localiser {
  instance ??= create()
  return instance
}

function composer() {
  return i18nSetup().global
}

/** Every shown screen follows at once: the locale is reactive and no page reloads. */
export function setActiveLanguage(id: string): void {
  composer().locale.value = localeFor(id)
}

export function activeLanguage(): string {
  const locale = composer().locale.value
  return locale.endsWith('!') ? locale.slice(0, -1) : locale
}

/** The text of a key in the active language, for the request layer and the utilities. */
export function tr(key: MessageKey): string {
  return composer().t(key)
}

/** The typed `t` for components; texts follow language switches while the component is shown. */
export function useT(): (key: MessageKey) => string {
  return tr
}

/**
 * The start-up choice, once the system language is known: a stored choice wins; otherwise Thai
 * for a Thai system in Thailand ("th-TH" exactly) and English for every other, and that
 * candidate becomes the stored choice.
 */
export function chooseStartLanguage(systemLanguage: string): string {
  const candidate = systemLanguage === 'th-TH' ? 'th' : 'en'
  const stored = storedLanguage()
  if (stored) {
    setActiveLanguage(stored)
    return stored
  }
  setStorageSync('I18N', candidate)
  setActiveLanguage(candidate)
  return candidate
}

/**
 * The texts of the dialog for a login used elsewhere, which opens outside any page. They are
 * written at each start in the language active then, and keep it until the next start.
 */
export function storeModalTexts(): void {
  setStorageSync('TISHI', tr('chat.wenxintishi'))
  setStorageSync('zhqqwdl', tr('comm.zhqqwdl'))
  setStorageSync('queren', tr('comm.queren'))
}
