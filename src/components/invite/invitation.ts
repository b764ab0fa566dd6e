/**
 * Inviting a friend: a link to the login page that carries the inviter's user id, put on the
 * clipboard after a sentence and then offered to the system share sheet. The daily and newcomer
 * tasks and the hall site's share request all invite this way; each passes its own sentence.
 */
import { config } from '@/config'
import { storedLogin } from '@/core/session'
import { logEvent } from '@/platform/attribution'
import { setClipboardData } from '@/platform/clipboard'
import { createLogger } from '@/platform/logger'
import { shareWithSystem } from '@/platform/share'

const log = createLogger('invitation')

const LOGIN_ROUTE = '/#/pages/login/index?i='

/** The invitation link of a user id; none for an id that is not a number. */
export function invitationLink(userId: unknown): string | null {
  const id = typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId.trim() : ''
  if (!/^\d+$/.test(id)) return null
  return config.INVITE_URL + LOGIN_ROUTE + id
}

export interface InvitationOptions {
  /** Tell the attribution service that the user shared (the task pages do; the hall site does not). */
  reportShare?: boolean
}

/**
 * Shares the signed-in user's invitation with `text` before the link. The share sheet's outcome
 * is not acted on; the answer says whether the clipboard took the text.
 */
export async function shareInvitation(text: string, options: InvitationOptions = {}): Promise<boolean> {
  if (options.reportShare ?? true) void logEvent({ eventName: 'share', eventValues: {} }, (r) => log.info('share event', r.code))
  const link = invitationLink(storedLogin()?.UserID)
  if (!link) {
    log.warn('no signed-in user to invite for')
    return false
  }
  let copied = true
  try {
    await setClipboardData(`${text} ${link}`)
  } catch (err) {
    copied = false
    log.info('invitation not copied', err)
  }
  void shareWithSystem({ summary: text, href: link }).then((outcome) => log.info('share sheet', outcome))
  return copied
}
