/**
 * The social network's SDK: the app's key hash and app events. A browser has no signed app
 * package, so the key hash reports `SOCIAL_UNAVAILABLE`; events are logged and kept in memory for
 * tests. Calls answer on a later turn, through the callback and the returned promise; none throws.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'

const log = createLogger('social')

export const SOCIAL_UNAVAILABLE = -1

export interface SocialResult {
  code: number
  message?: string
}
export interface KeyHashResult extends SocialResult {
  keyHash?: string
}
export interface SocialEvent {
  name: string
  params: Record<string, unknown>
}
export type { Callback }


const events: SocialEvent[] = []

export function getKeyHash(callback?: Callback<KeyHashResult>): Promise<KeyHashResult> {
  return answer({ code: SOCIAL_UNAVAILABLE, message: 'no key hash in a browser' }, callback)
}

export function logEvent(
  options: { name: string; params?: Record<string, unknown> },
  callback?: Callback<SocialResult>,
): Promise<SocialResult> {
  const event: SocialEvent = { name: String(options.name), params: { ...(options.params ?? {}) } }
  events.push(event)
  log.info('event', event)
  return answer({ code: 0 }, callback)
}

/** Events logged so far, oldest first. */
export function socialEvents(): readonly SocialEvent[] {
  return events.slice()
}

export function clearSocialEvents(): void {
  events.length = 0
}
