/**
 * What every close-friend request shares: the backend answers `ECode` 1001 when the app is to make
 * the friend request in the IM service itself, which it does with the fixed remark and then goes
 * on whatever the IM client answered.
 */
import { isEnvelope } from '@/core/envelope'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'

const log = createLogger('friendApply')

/** The remark every IM friend request of the app carries. */
export const FRIEND_REMARK = 'this is a friendRemark'
/** "Make the IM friend request yourself." */
export const ECODE_IM_FRIEND = 1001

/** The `ECode` of a request's answer; a `Data` record the request layer handed on is plain success. */
export function answerCode(answer: unknown): number {
  if (!isEnvelope(answer)) return 0
  const code = Number(answer.ECode)
  return Number.isFinite(code) ? code : -1
}

/**
 * Makes the IM friend request (with the fixed remark unless a page has its own); resolves once the
 * IM client has answered, with whether the IM service took it.
 */
export async function addImFriend(userId: string | number, friendRemark = FRIEND_REMARK): Promise<boolean> {
  const result = await im.addFriend({ userId: String(userId), friendRemark })
  log.info('IM friend request', { code: result.code })
  return result.status
}
