/**
 * The store's install referrer: connect, read the referrer, close. A browser has no store
 * connection, so `startConnect` reports `REFERRER_UNAVAILABLE` and nothing can be read, as on a
 * phone whose store service is missing. Every call answers on a later turn, through its callback
 * and the returned promise; none throws.
 */
import { answer, type Callback } from './native'

export const REFERRER_UNAVAILABLE = -1
/** `getInstallReferrer` before a successful `startConnect`. */
export const REFERRER_NOT_CONNECTED = -2

export interface ReferrerResult {
  code: number
  message?: string
}
export interface InstallReferrerResult extends ReferrerResult {
  data?: { referrerUrl: string }
}
export type { Callback }


let standReferrer: string | undefined
let connected = false

export function startConnect(callback?: Callback<ReferrerResult>): Promise<ReferrerResult> {
  connected = standReferrer !== undefined
  return answer(
    connected ? { code: 0 } : { code: REFERRER_UNAVAILABLE, message: 'the install referrer is not available in a browser' },
    callback,
  )
}

export function getInstallReferrer(callback?: Callback<InstallReferrerResult>): Promise<InstallReferrerResult> {
  const result: InstallReferrerResult =
    connected && standReferrer !== undefined
      ? { code: 0, data: { referrerUrl: standReferrer } }
      : { code: REFERRER_NOT_CONNECTED, message: 'not connected' }
  return answer(result, callback)
}

export function endConnect(callback?: Callback<ReferrerResult>): Promise<ReferrerResult> {
  connected = false
  return answer({ code: 0 }, callback)
}

export function isReferrerConnected(): boolean {
  return connected
}

/** Tests stand in for a phone installed from the store with this referrer text. */
export function setInstallReferrerForTest(referrerUrl: string | undefined): void {
  standReferrer = referrerUrl
  connected = false
}
