/**
 * The IM client over one WebSocket to the IM service (frames in `./wire`).
 *
 * The connection opens on `init` (or on the first request) and is kept open: when it drops, the
 * client reconnects with a growing pause and logs in again with the last accepted login before it
 * sends anything else, so callers only notice the pause. Requests made meanwhile wait for the
 * connection and fail with `ImCode.Timeout` when none comes in time; requests already sent when
 * the connection broke fail with `ImCode.Disconnected` rather than being sent twice.
 *
 * Messages are made on the device (`create…Message` keeps them under a `messageKey`, with a client
 * id of their own) and only reach the service with `sendMessage`. The service keeps each sender's
 * client ids and answers a repeat with the message it stored, so a send whose answer was lost with
 * the connection simply goes out again on the next one. Local pictures and clips (`blob:`
 * addresses) travel inline as data addresses, so the other side can show them without a file host.
 */
import { createLogger } from '../logger'
import {
  ImCode,
  ImElemType,
  type ImCallback,
  type ImClient,
  type ImConversationEvent,
  type ImCreateResult,
  type ImElem,
  type ImGroupApplication,
  type ImListener,
  type ImLoginOptions,
  type ImMessage,
  type ImMessageEvent,
  type ImOperation,
  type ImPlainOperation,
  type ImResult,
  type ImSendEvent,
} from './types'
import type { WireAnswer, WireOp, WireOutgoing, WirePush, WireRequest } from './wire'

const log = createLogger('im')

/** The part of the WebSocket interface the client uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: never) => void) | null
  onclose: ((event: never) => void) | null
  onerror: ((event: never) => void) | null
  onmessage: ((event: never) => void) | null
}
export type WebSocketCtor = new (url: string) => WebSocketLike

export interface WsClientOptions {
  /** WebSocket constructor; the global one by default (Node tests pass the `ws` package's). */
  WebSocket?: WebSocketCtor
  /** Service address: ws(s), http(s) or a path on this page's host. Default: "/im" on this page's host. */
  url?: string
  /** How long a request may wait for its answer, connecting included. */
  requestTimeoutMs?: number
  /** Pause before the first reconnection attempt; it doubles up to `maxReconnectDelayMs`. */
  minReconnectDelayMs?: number
  maxReconnectDelayMs?: number
}

export interface WsImClientSettings {
  url?: string
  /** How long a request made from now on may wait for its answer, connecting included. */
  requestTimeoutMs?: number
}

export interface WsImClient extends ImClient {
  /** Points the client at another service address (an open connection moves there), or changes the time-out. */
  configure(settings: WsImClientSettings): void
}

interface Pending {
  id: number
  op: WireOp
  data: Record<string, unknown>
  resolve: (answer: WireAnswer) => void
  timer: ReturnType<typeof setTimeout>
  /** The login renewed on a new connection, which belongs to that connection only. */
  direct: boolean
}

interface Draft {
  elemType: number
  elem: ImElem
  /** Made with the message and sent with every attempt, so the service takes it once. */
  clientId: string
  /** A send of this draft is under way. */
  sending: boolean
}

const OPEN = 1

/** Requests that may go out twice: when the connection breaks before their answer they wait for the next one. */
const REPEATABLE: ReadonlySet<WireOp> = new Set<WireOp>([
  'login',
  // a message carries its client id: the service answers a repeat with what it stored
  'sendMessage',
  'setSelfInfo',
  'getC2CHistoryMessageList',
  'getGroupHistoryMessageList',
  'markC2CMessageAsRead',
  'markGroupMessageAsRead',
  'deleteMessages',
  'deleteConversation',
  'getConversationList',
  'getUsersInfo',
  'getGroupsInfo',
  'getGroupMemberList',
  'getGroupApplicationList',
])

function ok<R extends ImResult>(extra?: Omit<R, 'status' | 'code'>): R {
  return { ...(extra ?? {}), status: true, code: ImCode.Ok } as R
}

function failure<R extends ImResult>(code: number, msg: string): R {
  return { status: false, code, msg } as R
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function toResult<R extends ImResult>(answer: WireAnswer): R {
  const result: ImResult = { ...(answer.data ?? {}), status: answer.code === ImCode.Ok, code: answer.code }
  if (answer.msg) result.msg = answer.msg
  return result as R
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // Chunks keep String.fromCharCode below the argument limit of large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

/** An address the other side can open: object addresses of this page mean nothing elsewhere. */
async function transferable(path: string): Promise<string> {
  if (!path.startsWith('blob:')) return path
  const response = await fetch(path)
  return blobToDataUrl(await response.blob())
}

function withoutLocalPath(elem: ImElem): ImElem {
  const copy = { ...elem }
  delete copy.localPath
  return copy
}

/** A client id no other message of this device shares. */
function newClientId(): string {
  const random = new Uint8Array(9)
  globalThis.crypto.getRandomValues(random)
  return Date.now().toString(36) + '-' + Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWsClient(options: WsClientOptions = {}): WsImClient {
  let requestTimeoutMs = options.requestTimeoutMs ?? 15_000
  const minDelay = options.minReconnectDelayMs ?? 500
  const maxDelay = options.maxReconnectDelayMs ?? 10_000

  let url = options.url
  let active = false
  let socket: WebSocketLike | null = null
  /** The socket is open and the session on it is settled (logged in again, or no login to renew). */
  let ready = false
  /** The login the service last accepted; renewed on each new connection. */
  let login: ImLoginOptions | null = null
  /** A login the caller asked for and the service has not answered yet. */
  let loggingIn: Promise<WireAnswer> | null = null
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let retryDelay = minDelay
  let nextId = 1
  let nextKey = 1
  const sent = new Map<number, Pending>()
  const waiting: Pending[] = []
  const drafts = new Map<string, Draft>()
  /** The application list last read on this device; accept and refuse name a position in it. */
  let applications: ImGroupApplication[] = []

  const sendListeners: Array<ImListener<ImSendEvent>> = []
  const messageListeners: Array<ImListener<ImMessageEvent>> = []
  const conversationListeners: Array<ImListener<ImConversationEvent>> = []

  function serviceUrl(): string | null {
    const loc = globalThis.location
    try {
      if (url) {
        const address = new URL(url, loc?.href)
        if (address.protocol === 'http:') address.protocol = 'ws:'
        else if (address.protocol === 'https:') address.protocol = 'wss:'
        return address.toString()
      }
      if (loc?.host) return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/im`
    } catch {
      /* an unusable address connects nowhere */
    }
    return null
  }

  function settle(p: Pending, answer: WireAnswer): void {
    clearTimeout(p.timer)
    sent.delete(p.id)
    const at = waiting.indexOf(p)
    if (at >= 0) waiting.splice(at, 1)
    p.resolve(answer)
  }

  function transmit(p: Pending): void {
    const frame: WireRequest = { id: p.id, op: p.op, data: p.data }
    sent.set(p.id, p)
    try {
      socket!.send(JSON.stringify(frame))
    } catch (err) {
      log.warn('send failed', err)
      settle(p, { id: p.id, code: ImCode.Disconnected, msg: 'connection lost' })
    }
  }

  function flush(): void {
    while (ready && waiting.length > 0) transmit(waiting.shift()!)
  }

  /** `direct`: goes out as soon as the socket is open, ahead of the waiting requests (the renewed login). */
  function request(op: WireOp, data: Record<string, unknown>, direct = false): Promise<WireAnswer> {
    active = true
    return new Promise((resolve) => {
      const p: Pending = {
        id: nextId++,
        op,
        data,
        resolve,
        direct,
        timer: setTimeout(() => settle(p, { id: p.id, code: ImCode.Timeout, msg: 'the IM service did not answer' }), requestTimeoutMs),
      }
      const open = socket !== null && socket.readyState === OPEN
      if (open && (ready || direct)) transmit(p)
      else {
        waiting.push(p)
        connect()
      }
    })
  }

  function dispatch<E>(listeners: Array<ImListener<E>>, event: E): void {
    for (const listener of [...listeners]) {
      try {
        listener(event)
      } catch (err) {
        log.error('listener failed', err)
      }
    }
  }

  function onPush(frame: WirePush): void {
    if (frame.push === 'message') dispatch(messageListeners, { status: true, code: ImCode.Ok, message: frame.message })
    else if (frame.push === 'messageError') dispatch(messageListeners, { status: false, code: frame.code, msg: frame.msg })
    else if (frame.push === 'conversation') {
      const event: ImConversationEvent = { status: true, code: ImCode.Ok, eventType: frame.eventType }
      if (frame.conversationList) event.conversationList = frame.conversationList
      if (typeof frame.totalUnreadCount === 'number') event.totalUnreadCount = frame.totalUnreadCount
      dispatch(conversationListeners, event)
    }
  }

  function onFrame(raw: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      log.warn('unreadable frame from the IM service')
      return
    }
    if (!frame || typeof frame !== 'object') return
    const f = frame as Record<string, unknown>
    if (typeof f.id === 'number') {
      const p = sent.get(f.id)
      if (p) settle(p, f as unknown as WireAnswer)
    } else if (typeof f.push === 'string') onPush(f as unknown as WirePush)
  }

  async function renewLogin(): Promise<void> {
    const renewing = login!
    const answer = await request('login', { ...renewing }, true)
    if (answer.code === ImCode.LoginRefused && login === renewing) login = null
    if (answer.code !== ImCode.Ok) log.warn('IM login on reconnection failed', answer.code)
  }

  function scheduleReconnect(): void {
    if (!active || retryTimer) return
    retryTimer = setTimeout(() => {
      retryTimer = null
      connect()
    }, retryDelay)
    retryDelay = Math.min(retryDelay * 2, maxDelay)
  }

  function connect(): void {
    if (socket || retryTimer) return
    const address = serviceUrl()
    const Ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketCtor | undefined)
    if (!address || !Ctor) {
      for (const p of [...waiting]) settle(p, { id: p.id, code: ImCode.NotInitialised, msg: 'no IM service address' })
      return
    }
    let ws: WebSocketLike
    try {
      ws = new Ctor(address)
    } catch (err) {
      log.warn('cannot open the IM connection', err)
      scheduleReconnect()
      return
    }
    socket = ws
    ready = false
    ws.onopen = () => {
      if (socket !== ws) return
      retryDelay = minDelay
      log.info('IM connection open')
      if (login) {
        void renewLogin().finally(() => {
          if (socket !== ws) return
          ready = true
          flush()
        })
      } else {
        ready = true
        flush()
      }
    }
    ws.onmessage = (event: { data: unknown }) => {
      if (socket === ws) onFrame(event.data)
    }
    ws.onerror = () => {
      /* the close event follows and decides */
    }
    ws.onclose = () => {
      if (socket !== ws) return
      socket = null
      ready = false
      log.info('IM connection closed')
      const lost = [...sent.values()]
      sent.clear()
      for (const p of lost) {
        // The renewed login is made afresh on the next connection.
        if (REPEATABLE.has(p.op) && !p.direct) waiting.push(p)
        else settle(p, { id: p.id, code: ImCode.Disconnected, msg: 'connection lost' })
      }
      scheduleReconnect()
    }
  }

  function disconnect(): void {
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
    retryDelay = minDelay
    const ws = socket
    socket = null
    ready = false
    for (const p of [...sent.values(), ...waiting]) settle(p, { id: p.id, code: ImCode.Disconnected, msg: 'connection closed' })
    try {
      ws?.close()
    } catch {
      /* already closing */
    }
  }

  function operation<O, R extends ImResult>(run: (options: O) => Promise<R>): ImOperation<O, R> {
    return (opts, callback) => {
      const result = Promise.resolve()
        .then(() => run((opts ?? {}) as O))
        .catch((err: unknown) => {
          log.error('IM operation failed', err)
          return failure<R>(ImCode.InvalidParameters, String(err))
        })
      if (callback) void result.then((r) => call(callback, r))
      return result
    }
  }

  function call<R extends ImResult>(callback: ImCallback<R>, result: R): void {
    try {
      callback(result)
    } catch (err) {
      log.error('IM callback failed', err)
    }
  }

  /** A request that needs a login; without one the answer is `NotLoggedIn` at once. */
  async function session<R extends ImResult>(op: WireOp, data: Record<string, unknown>): Promise<R> {
    // A request made right after `login` waits for its answer instead of racing it.
    if (loggingIn) await loggingIn
    if (!login) return failure<R>(ImCode.NotLoggedIn, 'not logged in')
    return toResult<R>(await request(op, data))
  }

  function draft(elemType: number, elem: ImElem): ImCreateResult {
    const messageKey = `m${nextKey++}-${Math.random().toString(36).slice(2, 8)}`
    drafts.set(messageKey, { elemType, elem, clientId: newClientId(), sending: false })
    return ok<ImCreateResult>({ messageKey })
  }

  function adder<E>(list: Array<ImListener<E>>) {
    return (listener: ImListener<E>) => {
      list.push(listener)
      return () => {
        const at = list.indexOf(listener)
        if (at >= 0) list.splice(at, 1)
      }
    }
  }

  async function send(key: string, target: { receiver?: string; groupId?: string }, priority: number): Promise<void> {
    const d = drafts.get(key)!
    d.sending = true
    const outgoing: WireOutgoing = { elemType: d.elemType, elem: withoutLocalPath(d.elem), clientId: d.clientId }
    let result: ImResult & { message?: ImMessage }
    try {
      result = await session<ImResult & { message?: ImMessage }>('sendMessage', { ...target, priority, ...outgoing })
    } finally {
      d.sending = false
    }
    if (result.status && result.message) {
      drafts.delete(key)
      const message = result.message
      if (d.elem.localPath) message.elem = { ...message.elem, localPath: d.elem.localPath }
      dispatch(sendListeners, { status: true, code: ImCode.Ok, eventType: 'onSuccess', messageKey: key, message })
    } else {
      // the draft stays: sending it again under its key is safe
      dispatch(sendListeners, { status: false, code: result.code, msg: result.msg ?? 'send failed', eventType: 'onError', messageKey: key })
    }
  }

  function sendFailedAtOnce(messageKey: string, code: number, msg: string): ImResult {
    queueMicrotask(() => dispatch(sendListeners, { status: false, code, msg, eventType: 'onError', messageKey }))
    return failure(code, msg)
  }

  function handleApplication(op: 'acceptGroupApplication' | 'refuseGroupApplication'): ImOperation<{ index: number; reason?: string }> {
    return operation(async (o) => {
      const application = Number.isInteger(o.index) ? applications[o.index] : undefined
      if (!application) return failure(ImCode.InvalidParameters, 'no application at that position')
      return session(op, { applicationId: application.applicationId, reason: o.reason ?? '' })
    })
  }

  const plain = <R extends ImResult>(run: () => Promise<R>): ImPlainOperation<R> =>
    operation<object | undefined, R>(run) as ImPlainOperation<R>

  const client: WsImClient = {
    configure(settings) {
      if (typeof settings.requestTimeoutMs === 'number' && settings.requestTimeoutMs > 0) requestTimeoutMs = settings.requestTimeoutMs
      if (settings.url === undefined || settings.url === url) return
      url = settings.url
      // The open connection belongs to the old address; the next one renews the login at the new one.
      if (socket) {
        const ws = socket
        socket = null
        ready = false
        for (const p of [...sent.values()]) settle(p, { id: p.id, code: ImCode.Disconnected, msg: 'connection moved' })
        ws.close()
        if (active) connect()
      }
    },

    init: operation(async (o) => {
      if (isText(o.url)) client.configure({ url: o.url })
      active = true
      connect()
      return ok()
    }),

    login: operation(async (o) => {
      if (!isText(o.userId) || !isText(o.userSig)) return failure(ImCode.InvalidParameters, 'userId and userSig are needed')
      const credentials = { userId: o.userId, userSig: o.userSig }
      const attempt = request('login', credentials).then((answer) => {
        if (answer.code === ImCode.Ok) login = credentials
        else if (answer.code === ImCode.LoginRefused) login = null
        return answer
      })
      loggingIn = attempt
      try {
        return toResult(await attempt)
      } finally {
        if (loggingIn === attempt) loggingIn = null
      }
    }),

    logout: plain(async () => {
      const wasLoggedIn = login !== null
      login = null
      if (wasLoggedIn && socket && socket.readyState === OPEN && ready) void request('logout', {})
      return ok()
    }),

    destroy: plain(async () => {
      active = false
      login = null
      drafts.clear()
      applications = []
      disconnect()
      return ok()
    }),

    setSelfInfo: operation(async (o) => {
      const data: Record<string, unknown> = {}
      if (typeof o.nickName === 'string') data.nickName = o.nickName
      if (typeof o.faceUrl === 'string') data.faceUrl = o.faceUrl
      return session('setSelfInfo', data)
    }),

    createTextMessage: operation(async (o) => {
      if (typeof o.text !== 'string') return failure(ImCode.InvalidParameters, 'text is needed')
      return draft(ImElemType.Text, { text: o.text })
    }),

    createCustomMessage: operation(async (o) => {
      if (typeof o.customMsg !== 'string') return failure(ImCode.InvalidParameters, 'customMsg is needed')
      return draft(ImElemType.Custom, { customMsg: o.customMsg })
    }),

    createImageMessage: operation(async (o) => {
      if (!isText(o.img)) return failure(ImCode.InvalidParameters, 'img is needed')
      let path: string
      try {
        path = await transferable(o.img)
      } catch (err) {
        log.warn('cannot read the picture', err)
        return failure(ImCode.InvalidParameters, 'cannot read the picture')
      }
      return draft(ImElemType.Image, { imageList: [{ type: 0, path }], localPath: o.img })
    }),

    createSoundMessage: operation(async (o) => {
      if (!isText(o.path)) return failure(ImCode.InvalidParameters, 'path is needed')
      const duration = Number(o.duration)
      if (!Number.isFinite(duration) || duration < 0) return failure(ImCode.InvalidParameters, 'duration is needed')
      let path: string
      try {
        path = await transferable(o.path)
      } catch (err) {
        log.warn('cannot read the clip', err)
        return failure(ImCode.InvalidParameters, 'cannot read the clip')
      }
      return draft(ImElemType.Sound, { path, duration: Math.round(duration), localPath: o.path })
    }),

    sendMessage: operation(async (o) => {
      const key = typeof o.messageKey === 'string' ? o.messageKey : ''
      const d = drafts.get(key)
      if (!d) return sendFailedAtOnce(key, ImCode.InvalidParameters, 'no message under that messageKey')
      const target = isText(o.groupId) ? { groupId: o.groupId } : isText(o.receiver) ? { receiver: o.receiver } : null
      if (!target) return sendFailedAtOnce(key, ImCode.InvalidParameters, 'receiver or groupId is needed')
      // a second tap while the first send runs: that send's outcome answers both
      if (!d.sending) void send(key, target, Number(o.priority) || 0)
      return ok()
    }),

    sendC2CCustomMessage: operation(async (o) => {
      if (typeof o.customMsg !== 'string' || !isText(o.userId)) return failure(ImCode.InvalidParameters, 'customMsg and userId are needed')
      const outgoing: WireOutgoing = { elemType: ImElemType.Custom, elem: { customMsg: o.customMsg }, clientId: newClientId() }
      return session('sendMessage', { receiver: o.userId, priority: 0, ...outgoing })
    }),

    getC2CHistoryMessageList: operation(async (o) =>
      session('getC2CHistoryMessageList', { userId: o.userId, count: o.count, msgId: o.msgId ?? '' }),
    ),
    getGroupHistoryMessageList: operation(async (o) =>
      session('getGroupHistoryMessageList', { groupId: o.groupId, count: o.count, msgId: o.msgId ?? '' }),
    ),
    markC2CMessageAsRead: operation(async (o) => session('markC2CMessageAsRead', { userId: o.userId })),
    markGroupMessageAsRead: operation(async (o) => session('markGroupMessageAsRead', { groupId: o.groupId })),
    deleteMessages: operation(async (o) => session('deleteMessages', { msgIdList: o.msgIdList })),
    deleteConversation: operation(async (o) => session('deleteConversation', { conversationId: o.conversationId })),
    getConversationList: operation(async (o) =>
      session('getConversationList', { nextSeq: o.nextSeq ?? 0, count: o.count ?? 100 }),
    ),

    addFriend: operation(async (o) => session('addFriend', { userId: o.userId, friendRemark: o.friendRemark ?? '' })),
    getUsersInfo: operation(async (o) => session('getUsersInfo', { userIdList: o.userIdList })),

    joinGroup: operation(async (o) => {
      const result = await session<ImResult & { Message?: string }>('joinGroup', { groupId: o.groupId, msg: o.msg ?? '' })
      if (!result.status) result.Message = result.msg ?? ''
      return result
    }),
    quitGroup: operation(async (o) => session('quitGroup', { groupId: o.groupId })),
    dismissGroup: operation(async (o) => session('dismissGroup', { groupId: o.groupId })),
    createGroupWithMemberList: operation(async (o) =>
      session('createGroupWithMemberList', { groupInfo: o.groupInfo, memberList: o.memberList ?? [] }),
    ),
    setGroupInfo: operation(async (o) => session('setGroupInfo', { ...o })),
    setGroupMemberRole: operation(async (o) =>
      session('setGroupMemberRole', { groupId: o.groupId, userId: o.userId, role: o.role }),
    ),
    kickGroupMember: operation(async (o) =>
      session('kickGroupMember', { groupId: o.groupId, memberList: o.memberList, reason: o.reason ?? '' }),
    ),
    getGroupsInfo: operation(async (o) => session('getGroupsInfo', { groupIdList: o.groupIdList })),
    getGroupMemberList: operation(async (o) =>
      session('getGroupMemberList', { groupId: o.groupId, nextSeq: o.nextSeq ?? 0 }),
    ),
    getGroupApplicationList: plain(async () => {
      const result = await session<ImResult & { applicationList?: ImGroupApplication[] }>('getGroupApplicationList', {})
      if (result.status) applications = result.applicationList ?? []
      return result
    }),
    acceptGroupApplication: handleApplication('acceptGroupApplication'),
    refuseGroupApplication: handleApplication('refuseGroupApplication'),

    addSendMessageListener: adder(sendListeners),
    addAdvancedMsgListener: adder(messageListeners),
    addConversationListener: adder(conversationListeners),
    setSendMessageListener: (_o, listener) => client.addSendMessageListener(listener),
    setAdvancedMsgListener: (_o, listener) => client.addAdvancedMsgListener(listener),
    setConversationListener: (_o, listener) => client.addConversationListener(listener),
  }
  return client
}
