/**
 * The one modal that asks a user whose profile is incomplete to complete it first, and the way to
 * the profile page it leads to: restarting the app there (every page closed) or pushing it.
 */
import { tr } from '@/i18n'
import { navigate } from '@/core/appUtils'
import { showModal } from '@/platform/ui'

export const PROFILE_ROUTE = '/pages/friend/wszl/index'

/**
 * Shows the modal (one button); on confirm the app restarts at the profile page, or pushes
 * `pushed` (the profile page with its query) when one is given. Resolves whether it was confirmed.
 */
export async function askToCompleteProfile(pushed?: string): Promise<boolean> {
  const r = await showModal({
    title: tr('chat.wenxintishi'),
    content: tr('my.wsgrdatishi'),
    showCancel: false,
    confirmText: tr('comm.queren'),
  })
  if (!r.confirm) return false
  void (pushed ? navigate(pushed) : navigate(PROFILE_ROUTE, 'reLaunch'))
  return true
}
