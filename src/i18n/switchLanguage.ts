import { ChangeUserLanguageApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { setActiveLanguage, tr } from './index'

const log = createLogger('i18n')

/**
 * The user's choice in the settings. The texts change as soon as the language's pack is in,
 * before the backend answers; a refused or failed report only logs and leaves the switched texts
 * in force. A pack that cannot be fetched changes nothing (language and stored choice stay) and
 * says so. Resolves true when the backend took the choice (the settings page then marks the row
 * and closes its sheet).
 */
export async function switchLanguage(id: string): Promise<boolean> {
  try {
    await setActiveLanguage(id)
  } catch (err) {
    log.warn('message pack failed to load', id, err)
    showToast(tr('comm.wlcw'))
    return false
  }
  setStorageSync('I18N', id)
  try {
    await ChangeUserLanguageApi({ Lang: id })
  } catch (err) {
    log.warn('language not reported to the server', id, err)
    return false
  }
  setStorageSync('I18N', id)
  void setActiveLanguage(id)
  return true
}
