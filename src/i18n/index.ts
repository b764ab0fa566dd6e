/**
 * The localiser: five packs, one active language, no fallback. A key the active pack lacks
 * shows the key itself (never a failure, never another language's text), so a missing
 * translation is visible on screen and easy to trace back to its key.
 *
 * Each pack is fetched when its language is first chosen: the start waits for the user's own,
 * and a switch takes effect only once the new pack has arrived, so no screen ever shows keys
 * in between. A pack that cannot be fetched leaves the language as it was.
 */
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import type { MessageKey } from './keys'
import { candidateFor, DEFAULT_LANGUAGE, fetchPack, namesPack, storedLanguage } from './packFetch'

export type { MessageKey } from './keys'
export { DEFAULT_LANGUAGE, PACK_IDS } from './packFetch'

const log = createLogger('i18n')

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
  return namesPack(id) || !id.includes('-') ? id : `${id}!`
}

function create() {
  return createI18n({
    legacy: false,
    locale: localeFor(storedLanguage() || DEFAULT_LANGUAGE),
    fallbackLocale: false,
    messages: {},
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

/** Fetches and registers a language's pack, once; an id that names no pack has nothing to fetch. */
export async function loadPack(id: string): Promise<void> {
  if (!namesPack(id) || composer().availableLocales.includes(id)) return
  const pack = await fetchPack(id)
  if (!composer().availableLocales.includes(id)) composer().setLocaleMessage(id, pack as Record<string, never>)
}

let latestChoice = 0

/**
 * Every shown screen follows at once, as soon as the language's pack is in: the locale is reactive
 * and no page reloads. With the pack already in, the switch happens before this returns. Rejects,
 * leaving the language as it was, when the pack cannot be fetched; of choices made in quick
 * succession only the last takes effect.
 */
export function setActiveLanguage(id: string): Promise<void> {
  const choice = ++latestChoice
  const apply = () => {
    if (choice === latestChoice) composer().locale.value = localeFor(id)
  }
  if (!namesPack(id) || composer().availableLocales.includes(id)) {
    apply()
    return Promise.resolve()
  }
  return loadPack(id).then(apply)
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

/** Registers the pack of the language the localiser starts in, so the start shows its texts. */
export async function loadStartPack(): Promise<void> {
  const id = activeLanguage()
  try {
    await loadPack(id)
  } catch (err) {
    log.error('message pack failed to load', id, err)
  }
}

/**
 * The start-up choice, once the system language is known: a stored choice wins; otherwise Thai
 * for a Thai system in Thailand ("th-TH" exactly) and English for every other, and that
 * candidate becomes the stored choice. Resolves once its texts are shown.
 */
export async function chooseStartLanguage(systemLanguage: string): Promise<string> {
  const stored = storedLanguage()
  const chosen = stored || candidateFor(systemLanguage)
  if (!stored) setStorageSync('I18N', chosen)
  try {
    await setActiveLanguage(chosen)
  } catch (err) {
    log.error('message pack failed to load', chosen, err)
  }
  return chosen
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
