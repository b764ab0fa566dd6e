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
import { getSystemLanguage } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { MessageKey } from './keys'
import type { AnyPack } from './packs/types'

export type { MessageKey } from './keys'

const log = createLogger('i18n')

export const DEFAULT_LANGUAGE = 'en'

/** Where each pack comes from; a pack's module is fetched once, when its language is first chosen. */
const PACK_LOADERS: Readonly<Record<string, () => Promise<{ default: AnyPack }>>> = {
  en: () => import('./packs/en'),
  th: () => import('./packs/th'),
  cn: () => import('./packs/cn'),
  'zh-Hans': () => import('./packs/zhHans'),
  hk: () => import('./packs/hk'),
}

export const PACK_IDS: readonly string[] = Object.keys(PACK_LOADERS)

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
  return Object.hasOwn(PACK_LOADERS, id) || !id.includes('-') ? id : `${id}!`
}

function storedLanguage(): string {
  const value = getStorageSync<unknown>('I18N')
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The language a first start picks: Thai for a Thai system in Thailand ("th-TH" exactly), else English. */
function candidateFor(systemLanguage: string): string {
  return systemLanguage === 'th-TH' ? 'th' : DEFAULT_LANGUAGE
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

const fetching = new Map<string, Promise<void>>()

/** Fetches and registers a language's pack, once; an id that names no pack has nothing to fetch. */
export function loadPack(id: string): Promise<void> {
  const load = PACK_LOADERS[id]
  if (!load || composer().availableLocales.includes(id)) return Promise.resolve()
  let pending = fetching.get(id)
  if (!pending) {
    pending = load().then(
      (mod) => {
        composer().setLocaleMessage(id, mod.default as Record<string, never>)
      },
      (err: unknown) => {
        // the next choice of this language tries again
        fetching.delete(id)
        throw err
      },
    )
    fetching.set(id, pending)
  }
  return pending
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
  if (!PACK_LOADERS[id] || composer().availableLocales.includes(id)) {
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

/**
 * Fetches the pack of the language the localiser starts in, so the first screen is drawn with its
 * texts. At a first start the launch soon switches to the language picked from the system; when
 * that differs, its pack is fetched at the same time, so the switch shows no old texts for long.
 */
export async function loadStartPack(): Promise<void> {
  const id = activeLanguage()
  if (!storedLanguage()) {
    const picked = candidateFor(getSystemLanguage())
    if (picked !== id) loadPack(picked).catch((err: unknown) => log.warn('message pack failed to load', picked, err))
  }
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
