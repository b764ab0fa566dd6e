/**
 * Fetching the message packs, kept apart from the localiser and free of heavy imports: main.ts
 * imports this first, so the start's pack is on its way before the rest of the app's code runs.
 */
import { getSystemLanguage } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import type { AnyPack } from './packs/types'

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

export const namesPack = (id: string): boolean => Object.hasOwn(PACK_LOADERS, id)

const fetching = new Map<string, Promise<AnyPack>>()

/** The pack of a language, fetched once (a failed fetch is tried again next time). */
export function fetchPack(id: string): Promise<AnyPack> {
  let pending = fetching.get(id)
  if (!pending) {
    pending = PACK_LOADERS[id]().then(
      (mod) => mod.default,
      (err: unknown) => {
        fetching.delete(id)
        throw err
      },
    )
    fetching.set(id, pending)
  }
  return pending
}

export function storedLanguage(): string {
  const value = getStorageSync<unknown>('I18N')
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The language a first start picks: Thai for a Thai system in Thailand ("th-TH" exactly), else English. */
export function candidateFor(systemLanguage: string): string {
  return systemLanguage === 'th-TH' ? 'th' : DEFAULT_LANGUAGE
}

/**
 * Sets the start's packs on their way: the language the localiser starts in (the stored one, else
 * English) and, at a first start, the one the launch is going to pick from the system.
 */
export function prefetchStartPacks(): void {
  const stored = storedLanguage()
  const ids = new Set([stored || DEFAULT_LANGUAGE])
  if (!stored) ids.add(candidateFor(getSystemLanguage()))
  // failures are reported where the pack is awaited
  for (const id of ids) if (namesPack(id)) fetchPack(id).catch(() => undefined)
}
