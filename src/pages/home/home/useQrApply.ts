/**
 * What a read QR code does: it goes to the backend unchanged as a close-friend request from the
 * QR source. `ECode` 1001 asks the app to make the IM friend request itself: once the IM service
 * took it, the wait notice shows and the page goes back half a second later; when it did not,
 * nothing more happens. `ECode` 0 shows the notice and goes back too; any other code, or a
 * refusal, shows the server's text and the page stays.
 */
import { ApplyQRCloseFriendApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import type { Lifetime } from '@/core/timers'
import { addImFriend, answerCode, ECODE_IM_FRIEND } from '@/components/contacts/friendApply'
import { tr } from '@/i18n'

/** The remark the scanner's IM friend requests carry. */
export const QR_FRIEND_REMARK = 'add friend Remark'
/** Requests made by reading a QR code. */
export const FROM_QR_CODE = 2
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
  const code = answerCode(answer)
  if (code === ECODE_IM_FRIEND) {
    const other = isEnvelope(answer) ? answer.Data : ''
    const taken = await addImFriend(String(other ?? ''), QR_FRIEND_REMARK)
    if (taken && life.alive) sent()
    return
  }
  if (code === 0) sent()
  else msg(answer)
}
