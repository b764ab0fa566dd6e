/**
 * What a read QR code does: it goes to the backend unchanged as a close-friend request from the
 * QR source. `ECode` 1001 asks the app to make the IM friend request itself: once the IM service
 * took it, the wait notice shows and the page goes back half a second later; when it did not,
 * nothing more happens. `ECode` 0 shows the notice and goes back too; any other code, or a
 * refusal, shows the server's text and the page stays.
 */
import { ApplyQRCloseFriendApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { isDone, isEnvelope } from '@/core/envelope'
import type { Lifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'

const log = createLogger('qrApply')

/** The remark the scanner's IM friend requests carry. */
export const QR_FRIEND_REMARK = 'add friend Remark'
/** Requests made by reading a QR code. */
export const FROM_QR_CODE = 2
const ECODE_IM_FRIEND = 1001
const BACK_AFTER_MS = 500

export async function applyByQrCode(QRCode: string, life: Lifetime): Promise<void> {
  const sent = (): void => {
    msg(tr('comm.qnxdddfpz'))
    life.timers.after(BACK_AFTER_MS, back)
  }
  let answer: unknown
  try {
    answer = await ApplyQRCloseFriendApi({ QRCode, ApplyFromSort: FROM_QR_CODE })
  } catch (err) {
    if (life.alive) msg(err)
    return
  }
  if (!life.alive) return
  if (isEnvelope(answer) && Number(answer.ECode) === ECODE_IM_FRIEND) {
    const result = await im.addFriend({ userId: String(answer.Data ?? ''), friendRemark: QR_FRIEND_REMARK })
    log.info('IM friend request', { code: result.code })
    if (result.status && life.alive) sent()
    return
  }
  if (isDone(answer)) sent()
  else msg(answer)
}
