/** The no-network notice: on each show, a device without a network is sent to the app's settings. */
import { tr } from '@/i18n'
import { getNetworkType, openAppSettings } from '@/platform/device'
import { showModal } from '@/platform/ui'

export async function checkNetwork(): Promise<void> {
  const type = await getNetworkType()
  if (type !== 'none') return
  await showModal({
    title: tr('chat.wenxintishi'),
    content: tr('hot.ljwlsb'),
    showCancel: false,
    confirmText: tr('comm.jj.btn'),
    success: () => openAppSettings(),
  })
}
