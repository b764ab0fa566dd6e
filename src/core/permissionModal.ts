/**
 * What a page shows when a permission it needs was refused for good: a one-button notice whose
 * closing opens the app's page in the system settings, where the permission can still be given.
 */
import { tr } from '@/i18n'
import { GRANTED, openAppSettings, REFUSED_FOR_GOOD, requestPermission, type PermissionAnswer, type PermissionName } from '@/platform/permissions'
import { closeModal, showModal } from '@/platform/ui'

export interface SettingsModalTexts {
  title: string
  content: string
  confirmText: string
}

const defaultTexts = (): SettingsModalTexts => ({
  title: tr('chat.wenxintishi'),
  content: tr('comm.jj.tishi'),
  confirmText: tr('comm.jj.btn'),
})

/** Shows the notice (the app's own texts unless a page brings its own); resolves once settings opened. */
export async function showSettingsModal(texts: SettingsModalTexts = defaultTexts(), confirmColor = '#0081FF'): Promise<void> {
  await showModal({ ...texts, showCancel: false, confirmColor })
  openAppSettings()
}

/** Takes the notice away when the page that showed it is left before it was answered. */
export function closeSettingsModal(): void {
  closeModal()
}

/**
 * Asks for a permission before a device is used; when it is refused for good the notice offers
 * the way to the settings (and closes before this resolves). Resolves with the answer, so a page
 * can tell a refusal this time (it usually goes back) from one for good (it stays behind the
 * notice).
 */
export async function requestPermissionWithNotice(name: PermissionName): Promise<PermissionAnswer> {
  const answer = await requestPermission(name)
  if (answer === REFUSED_FOR_GOOD) await showSettingsModal()
  return answer
}

/** As `requestPermissionWithNotice`; resolves whether it was granted. */
export async function askPermission(name: PermissionName): Promise<boolean> {
  return (await requestPermissionWithNotice(name)) === GRANTED
}
