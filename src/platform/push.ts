/**
 * Push messaging: the device's push token, events while the app runs, and the launch arguments a
 * tapped notification leaves behind. A browser has no push service: `getToken` reports
 * `PUSH_TOKEN_UNAVAILABLE` unless a test stands in a token, and events arrive only from the test
 * stand-ins below. Calls answer on a later turn, through the callback and the returned promise;
 * none throws.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'
import { peekLaunchArguments, setLaunchArguments, simulateAppShow, takeLaunchArguments } from './runtime'

const log = createLogger('push')

export const PUSH_TOKEN_UNAVAILABLE = -1

export interface PushResult {
  code: number
  message?: string
}
export interface PushTokenResult extends PushResult {
  data?: { token: string }
}
export type { Callback }

/** The data part of a push message: `Data` is JSON text that each listener parses itself. */
export interface PushData {
  Event: string
  Data: string
  [field: string]: unknown
}

/** The push service's own events; the app only logs them. */
export type PushEventName = 'fcmNewToken' | 'fcmMessageReceived' | 'fcmDeletedMessages'

let token: string | undefined
const messageListeners = new Set<(data: PushData) => void>()
const eventListeners = new Map<PushEventName, Set<(payload: unknown) => void>>()


function notify<T>(listeners: Iterable<(v: T) => void> | undefined, value: T): void {
  // A copy, so a listener that removes itself does not disturb the round.
  for (const fn of [...(listeners ?? [])]) {
    try {
      fn(value)
    } catch (err) {
      log.error('push listener failed', err)
    }
  }
}

export function getToken(callback?: Callback<PushTokenResult>): Promise<PushTokenResult> {
  const result: PushTokenResult = token
    ? { code: 0, data: { token } }
    : { code: PUSH_TOKEN_UNAVAILABLE, message: 'no push token in a browser' }
  return answer(result, callback)
}

/** Data events of push messages that arrive while the app runs. Returns the remover. */
export function onPushMessage(fn: (data: PushData) => void): () => void {
  messageListeners.add(fn)
  return () => {
    messageListeners.delete(fn)
  }
}

/** The push service's raw events. Returns the remover. */
export function onPushEvent(name: PushEventName, fn: (payload: unknown) => void): () => void {
  let set = eventListeners.get(name)
  if (!set) eventListeners.set(name, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}

/** The launch arguments of a tapped notification, left in place. */
export function launchArguments(): string | undefined {
  return peekLaunchArguments()
}

/** Takes the launch arguments, so that the next show finds none. */
export function clearLaunchArguments(): string | undefined {
  return takeLaunchArguments()
}

export interface NotificationLaunch {
  Event: string
  Data: unknown
}

/** Launch arguments as a notification record; anything but a JSON record with a text `Event` is none. */
export function parseLaunchArguments(text: string | undefined | null): NotificationLaunch | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  if (typeof record.Event !== 'string') return null
  return { Event: record.Event, Data: record.Data }
}

// ---- Stand-ins for tests: what the push service would deliver on a phone ----

function isPushData(v: unknown): v is PushData {
  return !!v && typeof v === 'object' && typeof (v as PushData).Event === 'string'
}

/** Delivers a push message while the app runs. */
export function deliverPush(data: PushData): void {
  if (!isPushData(data)) {
    log.warn('ignored a push message without an Event')
    return
  }
  log.info('message', { Event: data.Event })
  notify(eventListeners.get('fcmMessageReceived'), { data })
  notify(messageListeners, data)
}

/** The service hands out a token (or loses it with `undefined`). */
export function setPushTokenForTest(next: string | undefined): void {
  token = next || undefined
  if (token) notify(eventListeners.get('fcmNewToken'), { token })
}

/** A notification was tapped: its arguments wait for the next show. */
export function setLaunchArgumentsForTest(text: string | undefined): void {
  setLaunchArguments(text)
}

export function resetPushForTest(): void {
  token = undefined
  messageListeners.clear()
  eventListeners.clear()
}

interface PushStandIn {
  deliver(data: PushData): void
  /** Taps a notification: the arguments are set and the app comes to the foreground. */
  launch(text: string): void
  setToken(token: string | undefined): void
}

function installStandIn(): void {
  let wanted = false
  try {
    wanted = globalThis.sessionStorage?.getItem('e2e') === '1'
  } catch {
    wanted = false
  }
  if (!wanted) return
  const standIn: PushStandIn = {
    deliver: deliverPush,
    launch(text) {
      setLaunchArguments(text)
      simulateAppShow()
    },
    setToken: setPushTokenForTest,
  }
  ;(globalThis as unknown as { __push: PushStandIn }).__push = standIn
}

installStandIn()
