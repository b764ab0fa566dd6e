/**
 * The stand-in IM service: WebSocket at path `/im` on the stand-in's HTTP server, state in memory
 * (`world.ts`), so two browser windows can chat.
 *
 * Wire format. Every frame is one JSON object in a text frame; ids are text, times Unix seconds.
 *
 *   client → service   { "id": <number>, "op": <operation>, "data": { ...options } }
 *   service → client   { "id": <same number>, "code": 0 | <error>, "msg"?: <text>, "data"?: { ...result } }
 *   service → client   { "push": "message", "message": ImMessage }
 *                      { "push": "messageError", "code": 80003, "msg": <text> }
 *                      { "push": "conversation", "eventType": <name>, "conversationList"?: [ImConversation],
 *                        "totalUnreadCount"?: <number> }
 *
 * Operations (data → result data), all but `login` and `logout` answer 6014 on a connection
 * without a login:
 *   login {userId, userSig} → {}; 70014 when the signature does not hold (see ../imSign.ts).
 *     After the answer: conversation events "onSyncServerStart", "onSyncServerFinish",
 *     "onTotalUnreadMessageCountChanged" {totalUnreadCount}.
 *   logout {} → {}
 *   setSelfInfo {nickName?, faceUrl?} → {}
 *   sendMessage {receiver | groupId, priority, elemType, elem, clientId} → {message}; elemType 1
 *     {text}, 2 {customMsg, desc?}, 3 {imageList:[{type, path}]}, 4 {path, duration}, 5 {path,
 *     duration, snapshot:{path}}, 7 {desc, latitude, longitude}; 6017 for another element, 20003
 *     for an unknown receiver, 10015 unknown group, 10007 not a member, 120001–130000 refused
 *     (`msg`). `clientId` is the sender's own id of the message: a second request with a
 *     `clientId` the sender used before is answered with the message stored then, and nothing is
 *     stored or pushed again.
 *   getC2CHistoryMessageList {userId, count, msgId} → {messageList} newest first, older than
 *     msgId ("" for the newest); 70107 for an unknown user.
 *   getGroupHistoryMessageList {groupId, count, msgId} → {messageList}; 10015, 10007.
 *   markC2CMessageAsRead {userId}, markGroupMessageAsRead {groupId} → {}
 *   deleteMessages {msgIdList} → {} (hidden from this user's history)
 *   deleteConversation {conversationId} → {}
 *   getConversationList {nextSeq, count} → {conversationList, nextSeq, isFinished}, newest first
 *   addFriend {userId, friendRemark} → {}
 *   getUsersInfo {userIdList} → {infoList:[{userId, nickName, faceUrl, selfSignature}]}
 *   joinGroup {groupId, msg} → {}; joins at once when groupAddOpt is 2, else files an
 *     application; 10015, 10013 already a member.
 *   quitGroup {groupId}, dismissGroup {groupId} → {}; 10009 owner cannot quit, 10007.
 *   createGroupWithMemberList {groupInfo:{groupId?, groupType, groupName, groupAddOpt,
 *     introduction, faceUrl}, memberList:[{userId, role}]} → {groupId}; 10021 id in use.
 *   setGroupInfo {groupId, groupName?, groupAddOpt?, introduction?, faceUrl?} → {}
 *   setGroupMemberRole {groupId, userId, role 1 | 0} → {} (owner only)
 *   kickGroupMember {groupId, memberList, reason} → {}
 *   getGroupsInfo {groupIdList} → {groupInfoList}
 *   getGroupMemberList {groupId, nextSeq} → {memberInfoList:[{userId, nickName, faceUrl, role}], nextSeq 0}
 *   getGroupApplicationList {} → {applicationList:[{applicationId, groupId, fromUser, requestMsg,
 *     addTime, handleStatus, handleResult}]}: the applications to groups this user manages
 *   acceptGroupApplication / refuseGroupApplication {applicationId, reason} → {}; 10024 handled.
 *
 * Pushes for each new message, to every device of every participant but the one that sent it:
 * "message"; then, to every device of every participant, a conversation event
 * "onNewConversation" or "onConversationChanged" with that conversation, and
 * "onTotalUnreadMessageCountChanged" when the total changed. Marking read sends the last two.
 * Joining and leaving a group post group notices (elemType 9, elem.type 0 with memberList,
 * 1 with opMember) to the members.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { ImCode } from '../../src/platform/im/types.ts'
import { WIRE_OPS, type WireAnswer, type WireOp, type WirePush } from '../../src/platform/im/wire.ts'
import { createImWorld, type DeliverInput, type DeliverResult, type FriendCall, type ImDirectory, type ImSession, type SeedInput } from './world.ts'

export type { DeliverInput, DeliverResult, ImDirectory, ImGroupSeed, ImUserSeed, SeedInput } from './world.ts'

export const IM_PATH = '/im'
/** Pictures and clips travel inline; a frame may hold a few of them. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024

export interface ImServiceOptions {
  /** Users and clubs of the stand-in backend that the service has not met yet. */
  directory?: ImDirectory
}

export interface ImService {
  /** Forgets everything and closes every connection (the clients reconnect and log in again). */
  reset(): void
  /** Stops serving `/im` and closes every connection. */
  close(): void
  /** A message from a user without a browser, or an error event for a receiver (`to`, `code`). */
  deliver(input: DeliverInput): DeliverResult
  /** Login attempts of this user answer 70014 until the next reset. */
  refuseLogin(userId: string): void
  /** Messages this user sends are refused with this code (120001 by default) until the next reset, or `null`: no longer. */
  refuseSend(userId: string, refusal?: { code?: number; msg?: string } | null): void
  /** Members the backend added on its side. False when the group is unknown. */
  addGroupMembers(groupId: string, userIds: string[]): boolean
  /** Members the backend removed on its side. False when the group is unknown. */
  removeGroupMembers(groupId: string, userIds: string[]): boolean
  /** A role the backend set on its side (1 admin, 0 member). False when it cannot be set. */
  setGroupRole(groupId: string, userId: string, role: number): boolean
  /** A group the backend dismissed on its side. False when the group is unknown. */
  dismissGroup(groupId: string): boolean
  /** Whether the group exists here (a club of the directory counts once looked up). */
  hasGroup(groupId: string): boolean
  /** Pushes a stored message to a receiver once more. */
  redeliver(msgId: string, to: string): DeliverResult
  /** A long history between two users, written at once. */
  seedHistory(input: SeedInput): { ok: boolean; count?: number; code?: number; msg?: string }
  /** The user's connections break, and every login as this user breaks its connection, for `ms`. */
  dropUser(userId: string, ms: number): void
  /** The user's next message is taken and delivered, but its answer is lost. */
  loseNextAnswer(userId: string): void
  /** The friend requests the user's clients made since the last reset, oldest first. */
  friendCallsOf(userId: string): FriendCall[]
}

interface Connection extends ImSession {
  ws: WebSocket
}

export function attachImService(server: Server, options: ImServiceOptions = {}): ImService {
  const connections = new Set<Connection>()
  /** Users whose connections are cut until the time noted (ms). */
  const droppedUntil = new Map<string, number>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })

  function send(c: Connection, frame: WireAnswer | WirePush): void {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
  }

  const world = createImWorld((userId, frame, except) => {
    for (const c of connections) if (c.userId === userId && c !== except) send(c, frame)
  }, options.directory)

  function onFrame(c: Connection, raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    const f = (frame && typeof frame === 'object' ? frame : {}) as Record<string, unknown>
    if (typeof f.id !== 'number') return
    const data = f.data && typeof f.data === 'object' && !Array.isArray(f.data) ? (f.data as Record<string, unknown>) : {}
    if (!WIRE_OPS.includes(f.op as WireOp)) {
      send(c, { id: f.id, code: ImCode.InvalidParameters, msg: 'unknown operation' })
      return
    }
    if (f.op === 'login' && (droppedUntil.get(String(data.userId)) ?? 0) > Date.now()) {
      c.ws.terminate()
      return
    }
    let result
    try {
      result = world.handle(c, f.op as WireOp, data)
    } catch (err) {
      console.error('[im] request failed', err)
      send(c, { id: f.id, code: ImCode.InvalidParameters, msg: 'the request could not be handled' })
      return
    }
    const { after, lost, ...answer } = result
    if (!lost) send(c, { id: f.id, ...answer })
    after?.()
  }

  wss.on('connection', (ws: WebSocket) => {
    const c: Connection = { ws, userId: null }
    connections.add(c)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(c, data.toString())
    })
    ws.on('close', () => connections.delete(c))
    ws.on('error', () => connections.delete(c))
  })

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let path = ''
    try {
      path = new URL(req.url ?? '', 'http://stand-in').pathname
    } catch {
      /* not ours */
    }
    if (path !== IM_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  // An HTTP server's close waits for every open connection, WebSockets included, so closing the
  // stand-in server would hang while a window is connected: its close ends the sockets first.
  const serverClose = server.close
  server.close = function (this: Server, ...args: Parameters<Server['close']>) {
    stop()
    return serverClose.apply(this, args)
  } as Server['close']

  function stop(): void {
    server.off('upgrade', onUpgrade)
    for (const c of connections) c.ws.terminate()
    connections.clear()
    wss.close()
  }

  function dropAll(code: number, reason: string): void {
    for (const c of [...connections]) {
      c.userId = null
      c.ws.close(code, reason)
    }
    connections.clear()
  }

  return {
    reset() {
      world.reset()
      droppedUntil.clear()
      dropAll(4000, 'reset')
    },
    close() {
      stop()
      server.close = serverClose
    },
    deliver: (input) => world.deliver(input),
    refuseLogin: (userId) => world.refuseLogin(userId),
    refuseSend: (userId, refusal) => world.refuseSend(userId, refusal),
    addGroupMembers: (groupId, userIds) => world.addGroupMembers(groupId, userIds),
    removeGroupMembers: (groupId, userIds) => world.removeGroupMembers(groupId, userIds),
    setGroupRole: (groupId, userId, role) => world.setGroupRole(groupId, userId, role),
    dismissGroup: (groupId) => world.dismissGroup(groupId),
    hasGroup: (groupId) => world.hasGroup(groupId),
    redeliver: (msgId, to) => world.redeliver(msgId, to),
    seedHistory: (input) => world.seedHistory(input),
    loseNextAnswer: (userId) => world.loseNextAnswer(userId),
    friendCallsOf: (userId) => world.friendCallsOf(userId),
    dropUser(userId, ms) {
      droppedUntil.set(String(userId), Date.now() + Math.max(0, ms))
      for (const c of [...connections]) {
        if (c.userId !== String(userId)) continue
        connections.delete(c)
        c.ws.terminate()
      }
    },
  }
}

/**
 * The control routes of test mode, all POST: `/__test/im/refuse-login` {userId},
 * `/__test/im/refuse-send` {userId, code?, msg?} (or {userId, off: true} to take sends again),
 * `/__test/im/deliver` (a message, an error event, or {again: msgId, to} to push a stored message
 * once more), `/__test/im/drop` {userId, ms}, `/__test/im/lose-answer` {userId},
 * `/__test/im/seed` {a, b, count, endAt?} or {groupId, count, endAt?}, `/__test/im/add-members`
 * {groupId, userIds} (members the backend let in, each with a join notice),
 * `/__test/im/remove-members` {groupId, userIds} (members taken out without a notice, as a kick
 * from another device), `/__test/im/friend-calls` {userId} (the friend requests that user's
 * clients made). A delivery with `groupId` and `elemType` 9 posts a group notice {type,
 * memberList?, opMember?} as given.
 */
export function registerImTestRoutes(app: FastifyInstance, im: ImService): void {
  const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

  app.post('/__test/im/refuse-login', async (req, reply) => {
    const userId = body(req).userId
    if (typeof userId !== 'string' && typeof userId !== 'number') return reply.code(400).send({ error: 'userId is needed' })
    im.refuseLogin(String(userId))
    return { ok: true }
  })

  app.post('/__test/im/refuse-send', async (req, reply) => {
    const b = body(req)
    if (typeof b.userId !== 'string' && typeof b.userId !== 'number') return reply.code(400).send({ error: 'userId is needed' })
    im.refuseSend(
      String(b.userId),
      b.off === true
        ? null
        : {
            ...(typeof b.code === 'number' ? { code: b.code } : {}),
            ...(typeof b.msg === 'string' ? { msg: b.msg } : {}),
          },
    )
    return { ok: true }
  })

  app.post('/__test/im/deliver', async (req, reply) => {
    const b = body(req)
    const result = typeof b.again === 'string' ? im.redeliver(b.again, String(b.to ?? '')) : im.deliver(b as DeliverInput)
    return result.ok ? result : reply.code(400).send(result)
  })

  const userIdOf = (b: Record<string, unknown>) => (typeof b.userId === 'string' || typeof b.userId === 'number' ? String(b.userId) : '')

  app.post('/__test/im/drop', async (req, reply) => {
    const b = body(req)
    if (!userIdOf(b) || typeof b.ms !== 'number') return reply.code(400).send({ error: 'userId and ms are needed' })
    im.dropUser(userIdOf(b), b.ms)
    return { ok: true }
  })

  app.post('/__test/im/lose-answer', async (req, reply) => {
    const b = body(req)
    if (!userIdOf(b)) return reply.code(400).send({ error: 'userId is needed' })
    im.loseNextAnswer(userIdOf(b))
    return { ok: true }
  })

  // members the backend let in (each with a join notice), or took out without one
  const memberChange = (path: string, change: (groupId: string, userIds: string[]) => boolean) =>
    app.post(path, async (req, reply) => {
      const b = body(req)
      const ids = Array.isArray(b.userIds) ? b.userIds.map(String) : []
      if ((typeof b.groupId !== 'string' && typeof b.groupId !== 'number') || ids.length === 0) {
        return reply.code(400).send({ error: 'groupId and userIds are needed' })
      }
      return change(String(b.groupId), ids) ? { ok: true } : reply.code(400).send({ error: 'no such group' })
    })
  memberChange('/__test/im/add-members', im.addGroupMembers)
  memberChange('/__test/im/remove-members', im.removeGroupMembers)

  app.post('/__test/im/friend-calls', async (req, reply) => {
    const b = body(req)
    if (!userIdOf(b)) return reply.code(400).send({ error: 'userId is needed' })
    return im.friendCallsOf(userIdOf(b))
  })

  app.post('/__test/im/seed', async (req, reply) => {
    const result = im.seedHistory(body(req) as SeedInput)
    return result.ok ? result : reply.code(400).send(result)
  })
}
