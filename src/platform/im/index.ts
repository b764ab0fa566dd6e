/**
 * The device-wide IM client. The app holds one connection to the IM service, shared by every
 * page; pages register listeners on it and remove them when they unload.
 *
 * The client's code is fetched when it is first called, and never before the first screen has
 * been painted, so the start does not wait for it. Listeners registered before then are attached
 * when it arrives (there is nothing to hear before the first call connects).
 */
import { createLogger } from '../logger'
import { ImCode, type ImCallback, type ImClient, type ImRemove, type ImResult } from './types'
import type { WsImClient, WsImClientSettings } from './wsClient'

export * from './types'
export type { WebSocketCtor, WebSocketLike, WsClientOptions, WsImClient, WsImClientSettings } from './wsClient'

const log = createLogger('im')

type OperationName = {
  [K in keyof ImClient]: ImClient[K] extends (options: never, callback?: never) => Promise<ImResult> ? K : never
}[keyof ImClient]
type ListenerName = Exclude<keyof ImClient, OperationName>

const OPERATIONS = [
  'init', 'login', 'logout', 'destroy', 'setSelfInfo',
  'createTextMessage', 'createCustomMessage', 'createImageMessage', 'createSoundMessage', 'sendMessage', 'sendC2CCustomMessage',
  'getC2CHistoryMessageList', 'getGroupHistoryMessageList', 'markC2CMessageAsRead', 'markGroupMessageAsRead',
  'deleteMessages', 'deleteConversation', 'getConversationList',
  'addFriend', 'getUsersInfo',
  'joinGroup', 'quitGroup', 'dismissGroup', 'createGroupWithMemberList', 'setGroupInfo', 'setGroupMemberRole',
  'kickGroupMember', 'getGroupsInfo', 'getGroupMemberList', 'getGroupApplicationList', 'acceptGroupApplication',
  'refuseGroupApplication',
] as const satisfies readonly OperationName[]

const LISTENERS = [
  'addSendMessageListener', 'addAdvancedMsgListener', 'addConversationListener',
  'setSendMessageListener', 'setAdvancedMsgListener', 'setConversationListener',
] as const satisfies readonly ListenerName[]

// every member of the client is forwarded: a new one that is in neither list fails the type check
const coversTheClient: Exclude<keyof ImClient, (typeof OPERATIONS)[number] | (typeof LISTENERS)[number]> extends never ? true : never = true
void coversTheClient

/**
 * Resolves once the first contentful paint is reported (or after a while where none comes: a
 * hidden tab, a browser without paint timing, which then waits for its next frame).
 */
function afterFirstPaint(): Promise<void> {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0)))
  }
  if (painted()) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver(() => {
      if (painted()) done()
    })
    observer.observe({ type: 'paint', buffered: true })
    const timer = setTimeout(done, 3000)
  })
}

let settings: WsImClientSettings = {}
let arrived: WsImClient | null = null
let arriving: Promise<WsImClient> | null = null
const waitingListeners = new Set<(client: WsImClient) => void>()

function client(): Promise<WsImClient> {
  arriving ??= afterFirstPaint()
    .then(() => import('./wsClient'))
    .then(
      ({ createWsClient }) => {
        const c = createWsClient({})
        c.configure(settings)
        arrived = c
        for (const attach of waitingListeners) attach(c)
        waitingListeners.clear()
        return c
      },
      (err: unknown) => {
        // the next call tries again
        arriving = null
        throw err
      },
    )
  return arriving
}

function operation(name: OperationName) {
  return (options?: object, callback?: ImCallback<ImResult>): Promise<ImResult> =>
    client().then(
      (c) => (c[name] as (o?: object, cb?: ImCallback<ImResult>) => Promise<ImResult>)(options, callback),
      (err: unknown) => {
        log.error('IM client failed to load', err)
        const result: ImResult = { status: false, code: ImCode.NotInitialised, msg: 'IM client not available' }
        try {
          callback?.(result)
        } catch (cbErr) {
          log.error('IM callback failed', cbErr)
        }
        return result
      },
    )
}

function listener(name: ListenerName) {
  return (...args: unknown[]): ImRemove => {
    const add = (c: WsImClient) => (c[name] as (...a: unknown[]) => ImRemove)(...args)
    if (arrived) return add(arrived)
    let remove: ImRemove | null = null
    const attach = (c: WsImClient) => (remove = add(c))
    waitingListeners.add(attach)
    return () => {
      waitingListeners.delete(attach)
      remove?.()
    }
  }
}

export const im = Object.fromEntries([
  ...OPERATIONS.map((name) => [name, operation(name)]),
  ...LISTENERS.map((name) => [name, listener(name)]),
]) as unknown as ImClient

/** Points the device's client at an IM service address (ws(s), http(s) or a path on this host), or sets its time-out. */
export function configureIm(next: WsImClientSettings): void {
  settings = { ...settings, ...next }
  arrived?.configure(next)
}

