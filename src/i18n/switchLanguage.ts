import { ChangeUserLanguageApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { setActiveLanguage } from './index'

const log = createLogger('i18n')

/**
 * The user's choice in the settings. The texts change at once, before the backend answers; a
 * refused or failed report only logs and leaves the switched texts in force. Resolves true when
 * the backend took the choice (the settings page then marks the row and closes its sheet).
 */
export async function switchLanguage(id: string): Promise<boolean> {
  setStorageSync('I18N', id)
  setActiveLanguage(id)
  try {
    await ChangeUserLanguageApi({ Lang: id })
  } catch (err) {
    log.warn('language not reported to the server', id, err)
    return false
  }
  setStorageSync('I18N', id)
  setActiveLanguage(id)
  return true
}
