/**
 * Install attribution, as the phone's attribution SDK offers it. A browser has no SDK: the calls
 * that need its answer (start, attribution id, advertising id, deep links) report
 * `ATTRIBUTION_UNAVAILABLE`, as a phone without the service would. Named events and the customer
 * id are kept in memory so that tests can read what the app sent.
 *
 * Each call answers on a later turn, through its callback and the returned promise alike; none
 * throws.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'

const log = createLogger('attribution')

/** The service is not there (no SDK in a browser, or no id yet on a phone). */
export const ATTRIBUTION_UNAVAILABLE = -1

export interface AttributionResult {
  code: number
  message?: string
}
export interface AttributionUidResult extends AttributionResult {
  uid?: string
}
export interface AttributionGaidResult extends AttributionResult {
  gaid?: string
}
export type { Callback }

export interface InitSdkOptions {
  /** The developer key the attribution service issued; a deployment setting, never logged. */
  devKey: string
  /** The store application id. */
  appId: string
  isDebug: boolean
  timeToWaitForATTUserAuthorization: number
  onInstallConversionDataListener: boolean
  onDeepLinkListener: boolean
  collectAndroidID: boolean
  collectIMEI: boolean
}

export interface AttributionEvent {
  eventName: string
  eventValues: Record<string, unknown>
}


const unavailable = { code: ATTRIBUTION_UNAVAILABLE, message: 'attribution is not available in a browser' }

let stand: { uid?: string; gaid?: string } = {}
let customerUserId: string | undefined
const events: AttributionEvent[] = []

export function onAppOpenAttribution(_options: Record<string, unknown> = {}, callback?: Callback<AttributionResult>): Promise<AttributionResult> {
  return answer({ ...unavailable }, callback)
}

export function registerDeepLink(_options: Record<string, unknown> = {}, callback?: Callback<AttributionResult>): Promise<AttributionResult> {
  return answer({ ...unavailable }, callback)
}

export function initSdk(options: InitSdkOptions, callback?: Callback<AttributionResult>): Promise<AttributionResult> {
  log.info('start', { appId: options.appId, isDebug: options.isDebug })
  return answer({ ...unavailable }, callback)
}

export function getAppsFlyerUID(callback?: Callback<AttributionUidResult>): Promise<AttributionUidResult> {
  return answer(stand.uid ? { code: 0, uid: stand.uid } : { ...unavailable }, callback)
}

/** The advertising id, which the attribution SDK reads from the platform. */
export function getGaid(callback?: Callback<AttributionGaidResult>): Promise<AttributionGaidResult> {
  return answer(stand.gaid ? { code: 0, gaid: stand.gaid } : { ...unavailable }, callback)
}

export function setCustomerUserId(id: string, callback?: Callback<AttributionResult>): Promise<AttributionResult> {
  customerUserId = String(id)
  return answer({ code: 0 }, callback)
}

export function logEvent(
  options: { eventName: string; eventValues?: Record<string, unknown> },
  callback?: Callback<AttributionResult>,
): Promise<AttributionResult> {
  const event: AttributionEvent = { eventName: String(options.eventName), eventValues: { ...(options.eventValues ?? {}) } }
  events.push(event)
  log.info('event', event)
  return answer({ code: 0 }, callback)
}

/** Named events sent so far, oldest first. */
export function attributionEvents(): readonly AttributionEvent[] {
  return events.slice()
}

/** The id last given to `setCustomerUserId`. */
export function attributionCustomerUserId(): string | undefined {
  return customerUserId
}

/** Tests stand in for a phone whose SDK knows these ids. */
export function setAttributionIdsForTest(ids: { uid?: string; gaid?: string }): void {
  stand = { ...ids }
}

export function resetAttributionForTest(): void {
  stand = {}
  customerUserId = undefined
  events.length = 0
}
