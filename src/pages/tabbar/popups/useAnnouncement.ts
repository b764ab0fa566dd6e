/**
 * The announcement: the update notice stored by the update check, shown while `IS_HOT_MODEL` is
 * pending, in the page's language with the Thai notice standing in for a missing one.
 */
import { ref } from 'vue'
import { getStorageSync, removeStorageSync } from '@/platform/storage'

const FLAG_KEY = 'IS_HOT_MODEL'

/** The page's language: the stored `I18N`, Thai when none is stored. */
export function pageLanguage(): string {
  const lang = getStorageSync<unknown>('I18N')
  return typeof lang === 'string' && lang ? lang : 'th'
}

/** The notice text for a language, or the Thai one when that is empty or absent. */
export function noticeFor(record: unknown, lang: string): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return ''
  const r = record as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return text(r[lang]) || text(r.th)
}

export function useAnnouncement() {
  const lang = pageLanguage()
  const shown = ref(getStorageSync(FLAG_KEY) !== undefined)
  /** The stored notice, still entity-encoded as the server sent it. */
  const source = ref('')

  function onShow(): void {
    if (getStorageSync(FLAG_KEY) === undefined) return
    source.value = noticeFor(getStorageSync('APP_UPDATE'), lang)
  }

  function close(): void {
    shown.value = false
    removeStorageSync(FLAG_KEY)
  }

  return { shown, source, onShow, close }
}

export type Announcement = ReturnType<typeof useAnnouncement>
