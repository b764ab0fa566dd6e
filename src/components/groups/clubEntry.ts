/**
 * Entering a club from the game screens (the hall's official club, the hall site's club
 * message): the backend is asked to let the user in, and the group chat opens whatever it says.
 * "1": the user is in. "0" with an `ECode` above 0: the backend leaves the IM group to the app,
 * which joins it and opens the chat once the IM client has called back, whatever it reports.
 * Any other answer opens the chat too, with the answer's text. A refused call only says why.
 */
import { JoinGroupChatApplyApi } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { buildUrl } from '@/platform/runtime'
import { GROUP_CHAT_ROUTE } from './groupChat'
import { JOIN_MESSAGE } from './groupRow'

const log = createLogger('club entry')

/** The group chat of a club entered this way: its name, id and owner, one member, no approval, each value encoded. */
export function enteredClubChatUrl(name: string, id: number | string, master: string): string {
  return buildUrl(GROUP_CHAT_ROUTE, { titles: name, id, num: 1, master, isjoin: 'false' })
}

export async function enterClub(id: number, openChat: () => void): Promise<void> {
  try {
    const answer = await JoinGroupChatApplyApi({ GroupID: id })
    const envelope = isEnvelope(answer) ? answer : undefined
    const data = typeof envelope?.Data === 'number' ? String(envelope.Data) : envelope?.Data
    if (data === '1') return openChat()
    if (data === '0' && Number(envelope?.ECode) > 0) {
      try {
        await im.joinGroup({ groupId: String(id), msg: JOIN_MESSAGE })
      } catch (err) {
        log.warn('IM join failed', err)
      }
    }
    openChat()
    msg(envelope?.Message)
  } catch (reason) {
    msg(failureMessage(reason))
  }
}
