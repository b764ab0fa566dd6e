// @vitest-environment node
import type { Socket } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWsClient, type WsImClient } from '../../src/platform/im/wsClient.ts'
import {
  ImCode,
  isRefusalCode,
  type ImConversationEvent,
  type ImMessageEvent,
  type ImSendEvent,
} from '../../src/platform/im/types.ts'
import { issueUserSig } from '../imSign.ts'
import { attachImService, registerImTestRoutes, type ImService } from './service.ts'

/**
 * One server and one IM service serve the whole file. The tests stay apart through the reset
 * before each of them and through user ids that no two tests share, so a new test should take
 * fresh ids as well.
 */
let app: FastifyInstance
let im: ImService
let url: string
/**
 * The server's side of each open TCP connection. Destroying these cuts the clients off without a
 * WebSocket close handshake, which is how a test stages a network drop.
 */
const sockets = new Set<Socket>()
const clients: WsImClient[] = []

// The order matters: the service is attached and the test routes are registered before listen,
// because Fastify takes no new routes once it is listening, and the connection handler must be in
// place before the first client connects.
beforeAll(async () => {
  app = Fastify()
  im = attachImService(app.server)
  registerImTestRoutes(app, im)
  app.server.on('connection', (s: Socket) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  url = address.replace(/^http/, 'ws') + '/im'
})

afterAll(async () => {
  im.close()
  await app.close()
})

beforeEach(() => im.reset())
afterEach(async () => {
  // splice(0) empties the list in the same step that hands over its clients, so a client is not
  // destroyed again after the next test.
  await Promise.all(clients.splice(0).map((c) => c.destroy()))
})

/**
 * Registers the client for the clean-up in afterEach. The reconnect delay starts at 20 ms so that
 * a dropped client can be back well within the second that vi.waitFor waits by default.
 */
function client(): WsImClient {
  const c = createWsClient({ WebSocket, url, requestTimeoutMs: 3000, minReconnectDelayMs: 20 })
  clients.push(c)
  return c
}

/**
 * Checks the login here, so that a refused one fails at once with its code and not later as a wait
 * for a message that never arrives.
 */
async function loggedIn(userId: string): Promise<WsImClient> {
  const c = client()
  await c.init({ isServerAuth: true, sdkAppId: 1 })
  const r = await c.login({ userId, userSig: issueUserSig(userId) })
  expect(r).toMatchObject({ status: true, code: 0 })
  return c
}

/**
 * Returns a live array that goes on filling as events arrive, so callers wait on its length. The
 * function that removes the listener is dropped, so recording cannot be stopped. The client's
 * methods are handed over detached from their object, so they must work without `this`.
 */
function record<E>(add: (fn: (e: E) => void) => () => void): E[] {
  const seen: E[] = []
  add((e) => seen.push(e))
  return seen
}

/**
 * Sending takes two steps: creating the message yields a messageKey, and sendMessage sends what
 * that key stands for. The returned result is only the answer to the call; whether the message got
 * through is read from the send listener's events.
 */
async function sendText(c: WsImClient, text: string, target: { receiver?: string; groupId?: string }) {
  const created = await c.createTextMessage({ text })
  expect(created.status).toBe(true)
  return c.sendMessage({ priority: 0, messageKey: created.messageKey!, ...target })
}

describe('one-to-one messages', () => {
  it('reach the other user, count as unread until read, and move the total unread count', async () => {
    const a = await loggedIn('101')
    const b = await loggedIn('102')
    const aSent = record<ImSendEvent>(a.addSendMessageListener)
    const aHeard = record<ImMessageEvent>(a.addAdvancedMsgListener)
    const bHeard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    const bConv = record<ImConversationEvent>(b.addConversationListener)

    const ack = await sendText(a, 'hello', { receiver: '102' })
    expect(ack.status).toBe(true)

    await vi.waitFor(() => expect(bHeard).toHaveLength(1))
    const now = Date.now() / 1000
    // userId names the other side of the conversation, not the receiver: this one message shows
    // userId 101 to user 102 and, in the send event below, userId 102 to user 101. Only sender and
    // msgId are the same on both ends.
    expect(bHeard[0].message).toMatchObject({ sender: '101', userId: '101', groupId: '', isSelf: false, elemType: 1, elem: { text: 'hello' }, status: 1 })
    // Message timestamps are in whole or fractional seconds, hence the division of Date.now() by
    // 1000; a value in milliseconds would miss the five-second margin by far.
    expect(Math.abs(bHeard[0].message!.timestamp - now)).toBeLessThan(5)
    await vi.waitFor(() => expect(aSent).toHaveLength(1))
    expect(aSent[0]).toMatchObject({ status: true, eventType: 'onSuccess', message: { sender: '101', userId: '102', isSelf: true } })
    expect(aSent[0].message!.msgId).toBe(bHeard[0].message!.msgId)
    // The sending device hears its own message through the send listener only.
    expect(aHeard).toHaveLength(0)

    // The same listener also gets other conversation events, such as onNewConversation, so the
    // test looks for the event anywhere in the array and does not rely on its position.
    await vi.waitFor(() =>
      expect(bConv).toContainEqual(expect.objectContaining({ eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 1 })),
    )
    expect(bConv).toContainEqual(expect.objectContaining({ eventType: 'onNewConversation' }))

    const list = await b.getConversationList({ nextSeq: 0, count: 9999 })
    expect(list.conversationList).toHaveLength(1)
    expect(list.conversationList![0]).toMatchObject({
      type: 0,
      conversationId: 'c2c_101',
      userId: '101',
      unreadCount: 1,
      lastMessage: { sender: '101', elemType: 1, elem: { text: 'hello' } },
    })
    // The sender's conversation with the same message counts nothing unread.
    expect((await a.getConversationList({ nextSeq: 0, count: 9999 })).conversationList![0]).toMatchObject({ conversationId: 'c2c_102', unreadCount: 0 })

    // Emptied in place, because the recorder keeps pushing to this same array. A total of 0 found
    // below must therefore have been reported after the conversation was marked as read.
    bConv.length = 0
    await b.markC2CMessageAsRead({ userId: '101' })
    await vi.waitFor(() =>
      expect(bConv).toContainEqual(expect.objectContaining({ eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 0 })),
    )
    expect((await b.getConversationList({ nextSeq: 0, count: 9999 })).conversationList![0].unreadCount).toBe(0)
  })

  it('carry pictures and clips so the receiver can open them, and keep the local file for the sender', async () => {
    const a = await loggedIn('111')
    const b = await loggedIn('112')
    const aSent = record<ImSendEvent>(a.addSendMessageListener)
    const bHeard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    // A blob URL can be opened only where it was made, so the receiver must get the content
    // itself: these four bytes arrive as a base64 data URL, while the sender's own copy keeps the
    // blob URL as localPath.
    const local = URL.createObjectURL(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))

    const picture = await a.createImageMessage({ img: local })
    // Neither send is awaited, yet the picture is expected first and the clip second: messages
    // have to arrive in the order of the calls, whatever preparation each one needs.
    a.sendMessage({ priority: 0, messageKey: picture.messageKey!, receiver: '112' })
    const clip = await a.createSoundMessage({ path: 'https://files.example/voice.mp3', duration: 3.4 })
    a.sendMessage({ priority: 0, messageKey: clip.messageKey!, receiver: '112' })

    await vi.waitFor(() => expect(bHeard).toHaveLength(2))
    expect(bHeard[0].message).toMatchObject({ elemType: 3, elem: { imageList: [{ path: 'data:image/png;base64,iVBORw==' }] } })
    expect(bHeard[0].message!.elem.localPath).toBeUndefined()
    // An https path passes through unchanged, unlike the blob URL, and the duration of 3.4 arrives
    // as the whole number 3.
    expect(bHeard[1].message).toMatchObject({ elemType: 4, elem: { path: 'https://files.example/voice.mp3', duration: 3 } })
    await vi.waitFor(() => expect(aSent).toHaveLength(2))
    expect(aSent[0].message!.elem.localPath).toBe(local)
  })

  it('are refused for a blocked sender with the service code and reason, and the receiver hears nothing', async () => {
    const a = await loggedIn('501')
    const b = await loggedIn('502')
    const aSent = record<ImSendEvent>(a.addSendMessageListener)
    const bHeard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    im.refuseSend('501', { code: 120005, msg: 'you are blocked' })

    await sendText(a, 'hi', { receiver: '502' })
    await vi.waitFor(() => expect(aSent).toHaveLength(1))
    expect(aSent[0]).toMatchObject({ status: false, code: 120005, msg: 'you are blocked', eventType: 'onError' })
    expect(isRefusalCode(aSent[0].code)).toBe(true)
    // This call reports the refusal in its own result, whereas the refused sendMessage above
    // reports it as an onError event. Code that handles refusals has to cover both ways.
    const direct = await a.sendC2CCustomMessage({ customMsg: '{"type":"bq"}', userId: '502' })
    expect(direct).toMatchObject({ status: false, code: 120005 })
    expect(bHeard).toHaveLength(0)
  })
})

describe('login', () => {
  // The second signature is a genuine one, issued for user 202, so it is refused only if the check
  // ties the signature to the user id. The table is built while the tests are collected, before
  // beforeAll runs, so issueUserSig must not need the running server.
  it.each([
    ['a signature that is no HMAC', '201', 'f'.repeat(64)],
    ["another user's signature", '201', issueUserSig('202')],
    ['garbage', '201', 'not-a-signature'],
  ])('answers 70014 for %s', async (_case, userId, userSig) => {
    const c = client()
    await c.init({ isServerAuth: true, sdkAppId: 1 })
    const seen = vi.fn()
    const r = await c.login({ userId, userSig }, seen)
    expect(r).toMatchObject({ status: false, code: ImCode.LoginRefused })
    // A login reports its outcome twice, through the promise and through the optional callback,
    // and both must carry equal results.
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith(r))
  })

  it('answers 70014 for a user the test refuses, and a send without a login reports 6014', async () => {
    im.refuseLogin('203')
    const c = client()
    await c.init({ isServerAuth: true, sdkAppId: 1 })
    // The signature is valid here, so the 70014 comes from the refusal set above and not from the
    // signature check.
    expect(await c.login({ userId: '203', userSig: issueUserSig('203') })).toMatchObject({ code: 70014 })

    const sent = record<ImSendEvent>(c.addSendMessageListener)
    await sendText(c, 'hello?', { receiver: '204' })
    // Without a login, a send fails through the send listener, while the conversation query below
    // carries the same code in its own result.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ status: false, code: ImCode.NotLoggedIn, eventType: 'onError' })
    expect(await c.getConversationList({ nextSeq: 0, count: 10 })).toMatchObject({ status: false, code: 6014 })
  })
})

describe('history', () => {
  it('pages newest first by count, continuing before the msgId cursor until empty', async () => {
    // The messages m0 to m24 are delivered before user 302 logs in, so the pages below can come
    // only from what the service has stored.
    for (let i = 0; i < 25; i++) expect(im.deliver({ from: '301', to: '302', text: `m${i}` }).ok).toBe(true)
    const b = await loggedIn('302')

    const pages: string[][] = []
    let cursor = ''
    // With 25 messages and a count of 10 the rounds return 10, 10, 5 and 0 messages. The fourth
    // round shows that the end of the history is an empty list with status true, not an error.
    for (let n = 0; n < 4; n++) {
      const r = await b.getC2CHistoryMessageList({ userId: '301', count: 10, msgId: cursor })
      expect(r.status).toBe(true)
      const list = r.messageList!
      pages.push(list.map((m) => m.elem.text!))
      // Pages run from newest to oldest, so the last entry is the oldest one seen and becomes the
      // cursor. The message at the cursor is not repeated: after m15 the next page starts at m14.
      // An empty page leaves the cursor where it was.
      if (list.length > 0) cursor = list[list.length - 1].msgId
    }
    const texts = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => `m${from - k}`)
    expect(pages).toEqual([texts(24, 15), texts(14, 5), texts(4, 0), []])
  })

  it('leaves out deleted messages, and answers 70107 for an unknown user', async () => {
    const first = im.deliver({ from: '311', to: '312', text: 'keep' })
    const second = im.deliver({ from: '311', to: '312', text: 'drop' })
    const b = await loggedIn('312')
    // deliver returns a union in which message can be read only after ok has been checked, hence
    // the test of ok before msgId.
    const dropId = second.ok ? second.message!.msgId : ''
    await b.deleteMessages({ msgIdList: [dropId] })
    const r = await b.getC2CHistoryMessageList({ userId: '311', count: 10, msgId: '' })
    expect(r.messageList!.map((m) => m.msgId)).toEqual([first.ok ? first.message!.msgId : ''])

    expect(await b.getC2CHistoryMessageList({ userId: 'nobody', count: 10, msgId: '' })).toMatchObject({ status: false, code: 70107 })
  })
})

describe('groups', () => {
  it('carry messages to members, admit by approval with a join notice, and answer group codes', async () => {
    const owner = await loggedIn('401')
    const member = await loggedIn('402')
    const applicant = await loggedIn('403')
    const created = await owner.createGroupWithMemberList({
      groupInfo: { groupId: 'g1', groupType: 'Public', groupName: 'Club', groupAddOpt: 1, faceUrl: '' },
      memberList: [{ userId: '402', role: 2 }],
    })
    expect(created).toMatchObject({ status: true, groupId: 'g1' })
    expect(await owner.createGroupWithMemberList({ groupInfo: { groupId: 'g1', groupName: 'Again' } })).toMatchObject({ code: 10021 })

    // Positions count in the whole list the manager read, other groups' applications included.
    await owner.createGroupWithMemberList({ groupInfo: { groupId: 'g0', groupName: 'Other', groupAddOpt: 1 } })
    await member.joinGroup({ groupId: 'g0', msg: '' })
    expect(await applicant.joinGroup({ groupId: 'g1', msg: 'let me in' })).toMatchObject({ status: true })
    // The successful joinGroup above only filed an application. Until it is accepted the applicant
    // is no member, and reading the history is refused with 10007.
    expect(await applicant.getGroupHistoryMessageList({ groupId: 'g1', count: 50, msgId: '' })).toMatchObject({ status: false, code: 10007 })

    const apps = await owner.getGroupApplicationList({})
    expect(apps.applicationList!.map((a) => [a.groupId, a.fromUser, a.requestMsg, a.handleStatus])).toEqual([
      ['g0', '402', '', 0],
      ['g1', '403', 'let me in', 0],
    ])
    // Recording starts before the acceptance, because the join notice is sent as part of it and
    // would otherwise be missed.
    const applicantHeard = record<ImMessageEvent>(applicant.addAdvancedMsgListener)
    expect(await owner.acceptGroupApplication({ index: 1, reason: 'this is a reason' })).toMatchObject({ status: true })
    // An accepted application stays in the list with handleStatus 2, so position 1 still means the
    // same application and accepting it again answers 10024. If handled entries were taken out,
    // the positions a manager had already read would shift.
    expect(await owner.acceptGroupApplication({ index: 1, reason: '' })).toMatchObject({ status: false, code: 10024 })
    expect((await owner.getGroupApplicationList()).applicationList!.map((a) => a.handleStatus)).toEqual([0, 2])
    await vi.waitFor(() => expect(applicantHeard).toHaveLength(1))
    expect(applicantHeard[0].message).toMatchObject({ elemType: 9, groupId: 'g1', elem: { type: 0, memberList: [{ userId: '403' }] } })

    const memberHeard = record<ImMessageEvent>(member.addAdvancedMsgListener)
    // Started only after the applicant has received the join notice, so that the first notice
    // found in this array further down is the one about user 402 leaving.
    const ownerHeard = record<ImMessageEvent>(owner.addAdvancedMsgListener)
    await sendText(owner, 'welcome', { groupId: 'g1' })
    await vi.waitFor(() => expect(memberHeard).toHaveLength(1))
    // The applicant's recorder has run since before the acceptance, so it counts two messages, the
    // join notice and this text; the member's recorder is new and counts one.
    await vi.waitFor(() => expect(applicantHeard).toHaveLength(2))
    expect(memberHeard[0].message).toMatchObject({ groupId: 'g1', userId: '', sender: '401', isSelf: false, elem: { text: 'welcome' } })
    // The join notice does not count as unread; the text does.
    const conv = (await member.getConversationList({ nextSeq: 0, count: 9999 })).conversationList!.find((c) => c.conversationId === 'group_g1')
    expect(conv).toMatchObject({ type: 1, groupId: 'g1', showName: 'Club', unreadCount: 1 })

    const history = await member.getGroupHistoryMessageList({ groupId: 'g1', count: 50, msgId: '' })
    // Newest first again: the text (elemType 1) was sent after the join notice (elemType 9), which
    // is kept in the history like any message.
    expect(history.messageList!.map((m) => m.elemType)).toEqual([1, 9])
    expect(await member.getGroupHistoryMessageList({ groupId: 'nope', count: 50, msgId: '' })).toMatchObject({ code: 10015 })

    // The owner cannot quit the group and gets 10009, while an ordinary member can; the owner's
    // way out, shown in the next test, is to dismiss it.
    expect(await owner.quitGroup({ groupId: 'g1' })).toMatchObject({ status: false, code: 10009 })
    expect(await member.quitGroup({ groupId: 'g1' })).toMatchObject({ status: true })
    await vi.waitFor(() => expect(ownerHeard.some((e) => e.message?.elemType === 9 && e.message.elem.type === 1)).toBe(true))
    expect(ownerHeard.find((e) => e.message?.elemType === 9)!.message!.elem.opMember).toMatchObject({ userId: '402' })
    expect(await member.joinGroup({ groupId: 'nope', msg: '' })).toMatchObject({ status: false, code: 10015, Message: 'group id is invalid' })
  })

  it('let a free group be joined at once, and only the owner change roles and dismiss it', async () => {
    const owner = await loggedIn('411')
    const other = await loggedIn('412')
    await owner.createGroupWithMemberList({ groupInfo: { groupId: 'free', groupName: 'Open', groupAddOpt: 2 } })
    // groupAddOpt 2 makes the join take effect at once, with no application to accept, which is
    // why a second join already answers 10013. The club above used 1 and needed approval.
    expect(await other.joinGroup({ groupId: 'free', msg: '' })).toMatchObject({ status: true })
    expect(await other.joinGroup({ groupId: 'free', msg: '' })).toMatchObject({ code: 10013 })

    expect(await other.setGroupMemberRole({ groupId: 'free', userId: '412', role: 1 })).toMatchObject({ code: 10007 })
    expect(await owner.setGroupMemberRole({ groupId: 'free', userId: '412', role: 1 })).toMatchObject({ status: true })
    const members = await owner.getGroupMemberList({ groupId: 'free' })
    expect(members.memberInfoList!.map((m) => [m.userId, m.role])).toEqual([
      ['411', 3],
      ['412', 1],
    ])
    // User 412 has been raised to role 1 by now and is still refused, so dismissing depends on
    // being the owner (role 3) and not merely on a raised role.
    expect(await other.dismissGroup({ groupId: 'free' })).toMatchObject({ code: 10007 })
    expect(await owner.dismissGroup({ groupId: 'free' })).toMatchObject({ status: true })
    // A dismissed group answers 10015, the code for an unknown group id, and not the 10007 given
    // to someone who is no member.
    expect(await other.getGroupHistoryMessageList({ groupId: 'free', count: 50, msgId: '' })).toMatchObject({ code: 10015 })
  })
})

describe('listeners and the connection', () => {
  it('stop for the page that removed its listener and go on for the others, even past a failing one', async () => {
    const b = await loggedIn('602')
    const chatPage = vi.fn()
    const groupPage = vi.fn()
    const removeChat = b.addAdvancedMsgListener(chatPage)
    // Registered between the other two listeners, so that groupPage is called only if the client
    // catches an error for each listener separately and goes on with the rest.
    b.setAdvancedMsgListener({}, () => {
      throw new Error('a broken page')
    })
    b.setAdvancedMsgListener({}, groupPage)

    im.deliver({ from: '601', to: '602', text: 'one' })
    await vi.waitFor(() => expect(groupPage).toHaveBeenCalledTimes(1))
    expect(chatPage).toHaveBeenCalledTimes(1)

    removeChat()
    // Removing twice must do nothing further; in particular it must not take away another page's
    // listener, which the second message to groupPage proves.
    removeChat()
    im.deliver({ from: '601', to: '602', text: 'two' })
    await vi.waitFor(() => expect(groupPage).toHaveBeenCalledTimes(2))
    expect(chatPage).toHaveBeenCalledTimes(1)
  })

  it('comes back after a drop, logged in again, and requests made meanwhile are answered', async () => {
    const b = await loggedIn('702')
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    // Cuts every connection from the server's side, so the client learns of the loss without
    // having asked for it.
    for (const s of sockets) s.destroy()

    // This request is made while the connection is down and has to be answered after the new
    // login. Its answer also shows that the user is back online, so the delivery that follows
    // meets a live connection.
    const list = await b.getConversationList({ nextSeq: 0, count: 10 })
    expect(list).toMatchObject({ status: true })
    im.deliver({ from: '701', to: '702', text: 'after the drop' })
    await vi.waitFor(() => expect(heard.map((e) => e.message?.elem.text)).toEqual(['after the drop']))
  })

  it("starts afresh after the landing page's logout, destroy and init, on one connection", async () => {
    const b = await loggedIn('712')
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    b.logout({})
    b.destroy({})
    // None of the three calls is awaited, as in a page that fires them one after another. The
    // listener added before them must survive, but the login must not, so the query below answers
    // NotLoggedIn until the user logs in again.
    b.init({ isServerAuth: true, sdkAppId: 1 })
    expect(await b.getConversationList({ nextSeq: 0, count: 10 })).toMatchObject({ code: ImCode.NotLoggedIn })
    expect(await b.login({ userId: '712', userSig: issueUserSig('712') })).toMatchObject({ status: true })
    im.deliver({ from: '711', to: '712', text: 'once' })
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    // A second connection left over from before destroy would deliver the message twice. The pause
    // gives such a copy time to arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 50))
    expect(heard).toHaveLength(1)
  })

  it('lets the HTTP server close while a client is connected', async () => {
    const other = Fastify()
    attachImService(other.server)
    const address = await other.listen({ port: 0, host: '127.0.0.1' })
    const c = createWsClient({ WebSocket, url: address.replace(/^http/, 'ws') + '/im', minReconnectDelayMs: 20 })
    clients.push(c)
    await c.login({ userId: '721', userSig: issueUserSig('721') })
    // The race turns a close that hangs into the value 'hung' after two seconds, which fails with
    // a readable difference instead of running into the test's own time limit.
    const closed = await Promise.race([other.close().then(() => 'closed'), new Promise((r) => setTimeout(() => r('hung'), 2000))])
    expect(closed).toBe('closed')
  })

  it('delivers error events to the message listeners', async () => {
    const b = await loggedIn('802')
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    expect(im.deliver({ to: '802', code: ImCode.MessageFlagged, msg: 'flagged' })).toEqual({ ok: true })
    // An error event has a code and a msg but no message, so listeners must look at status before
    // reading message.
    await vi.waitFor(() => expect(heard).toEqual([{ status: false, code: 80003, msg: 'flagged' }]))
  })
})

describe('sends that meet a broken connection', () => {
  // Events without a message give undefined here instead of throwing, so a stray error event shows
  // up in the comparison.
  const texts = (heard: ImMessageEvent[]) => heard.map((e) => e.message?.elem.text)

  it('name their messageKey in every event, and a second call while one runs sends once', async () => {
    const a = await loggedIn('1001')
    const b = await loggedIn('1002')
    const sent = record<ImSendEvent>(a.addSendMessageListener)
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    const made = await a.createTextMessage({ text: 'once' })
    await a.sendMessage({ priority: 0, messageKey: made.messageKey!, receiver: '1002' })
    // sendMessage returns before the outcome is known, so this second call with the same key meets
    // a send still under way. It must neither send a copy nor raise an event of its own.
    await a.sendMessage({ priority: 0, messageKey: made.messageKey!, receiver: '1002' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ eventType: 'onSuccess', messageKey: made.messageKey })
    await a.sendMessage({ priority: 0, messageKey: 'nothing', receiver: '1002' })
    await vi.waitFor(() => expect(sent[1]).toMatchObject({ eventType: 'onError', messageKey: 'nothing' }))
    await new Promise((r) => setTimeout(r, 50))
    expect(texts(heard)).toEqual(['once'])
  })

  it('go out again after the reconnection and arrive once, a lost answer included', async () => {
    const a = await loggedIn('1011')
    const b = await loggedIn('1012')
    const sent = record<ImSendEvent>(a.addSendMessageListener)
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)

    // the connection is gone before the send
    im.dropUser('1011', 100)
    await sendText(a, 'while away', { receiver: '1012' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // the message is taken but its answer never comes; the connection then breaks
    im.loseNextAnswer('1011')
    await sendText(a, 'answer lost', { receiver: '1012' })
    // The drop below waits until the receiver has the text. What the client sends again after
    // reconnecting is therefore a message the service already holds, and it must be recognised and
    // not delivered a second time.
    await vi.waitFor(() => expect(texts(heard)).toEqual(['while away', 'answer lost']))
    im.dropUser('1011', 50)

    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent.map((e) => [e.eventType, e.message?.elem.text])).toEqual([
      ['onSuccess', 'while away'],
      ['onSuccess', 'answer lost'],
    ])
    await new Promise((r) => setTimeout(r, 100))
    expect(texts(heard)).toEqual(['while away', 'answer lost'])
    // The history is checked as well as the live events, since a repeated message could be kept
    // twice even if it was announced once.
    const history = await b.getC2CHistoryMessageList({ userId: '1011', count: 10, msgId: '' })
    expect(history.messageList?.map((m) => m.elem.text)).toEqual(['answer lost', 'while away'])
  })

  it('fail after the time-out, and the same key sent again arrives once', async () => {
    const a = client()
    // The 3000 ms set by client() would outlast the one second that vi.waitFor waits by default,
    // so the time-out is cut to 300 ms to let the error event arrive in time.
    a.configure({ requestTimeoutMs: 300 })
    await a.login({ userId: '1021', userSig: issueUserSig('1021') })
    const b = await loggedIn('1022')
    const sent = record<ImSendEvent>(a.addSendMessageListener)
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    // Set after the login, so that the answer lost is the one to the send and not the one to the
    // login.
    im.loseNextAnswer('1021')
    const made = await a.createTextMessage({ text: 'late' })
    await a.sendMessage({ priority: 0, messageKey: made.messageKey!, receiver: '1022' })
    await vi.waitFor(() => expect(sent[0]).toMatchObject({ eventType: 'onError', code: ImCode.Timeout, messageKey: made.messageKey }))

    await a.sendMessage({ priority: 0, messageKey: made.messageKey!, receiver: '1022' })
    await vi.waitFor(() => expect(sent[1]).toMatchObject({ eventType: 'onSuccess', messageKey: made.messageKey }))
    // The success of the second attempt carries the msgId of the message delivered by the first:
    // the service answers for the message it already has and makes no new one.
    expect(sent[1].message?.msgId).toBe(heard[0].message?.msgId)
    await new Promise((r) => setTimeout(r, 50))
    expect(texts(heard)).toEqual(['late'])
  })
})

describe('test routes', () => {
  it('deliver a message from a user without a browser and refuse a login', async () => {
    const b = await loggedIn('902')
    const heard = record<ImMessageEvent>(b.addAdvancedMsgListener)
    // The route accepts numeric user ids; 901 reaches the receiver as the string '901'.
    const r = await app.inject({ method: 'POST', url: '/__test/im/deliver', payload: { from: 901, to: '902', elemType: 2, customMsg: '{"type":"liwu","img":"07"}' } })
    expect(r.statusCode).toBe(200)
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    expect(heard[0].message).toMatchObject({ sender: '901', elemType: 2, elem: { customMsg: '{"type":"liwu","img":"07"}' } })

    const bad = await app.inject({ method: 'POST', url: '/__test/im/deliver', payload: { from: '901', groupId: 'none', text: 'x' } })
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toMatchObject({ ok: false, code: 10015 })

    // Delivers an existing message once more under its old msgId. The client passes both copies
    // on, so a listener that must not show a message twice has to compare msgIds itself.
    const again = await app.inject({ method: 'POST', url: '/__test/im/deliver', payload: { again: heard[0].message!.msgId, to: '902' } })
    expect(again.statusCode).toBe(200)
    await vi.waitFor(() => expect(heard.map((e) => e.message?.msgId)).toEqual([heard[0].message!.msgId, heard[0].message!.msgId]))

    const seeded = await app.inject({ method: 'POST', url: '/__test/im/seed', payload: { a: 904, b: '902', count: 25, endAt: 1_700_000_000 } })
    expect(seeded.json()).toEqual({ ok: true, count: 25 })
    const page = await b.getC2CHistoryMessageList({ userId: '904', count: 10, msgId: '' })
    expect(page.messageList).toHaveLength(10)
    // endAt is in seconds and dates the newest of the seeded messages, so it is the first entry of
    // the first page.
    expect(page.messageList![0].timestamp).toBe(1_700_000_000)
    expect(new Set(page.messageList!.map((m) => m.elemType))).toEqual(new Set([1, 2]))

    await app.inject({ method: 'POST', url: '/__test/im/refuse-login', payload: { userId: '903' } })
    const c = client()
    expect(await c.login({ userId: '903', userSig: issueUserSig('903') })).toMatchObject({ code: 70014 })
  })

  it('seed a group history written by its members in turn, add members and post notices', async () => {
    const owner = await loggedIn('921')
    await owner.createGroupWithMemberList({ groupInfo: { groupId: 'g9', groupName: 'Seeded' }, memberList: [{ userId: '922' }] })
    // The url parameter hides the file's WebSocket url inside this helper; here it is a route
    // path.
    const inject = (url: string, payload: object) => app.inject({ method: 'POST', url, payload })
    expect((await inject('/__test/im/seed', { groupId: 'g9', count: 120, endAt: 1_700_000_000 })).json()).toEqual({ ok: true, count: 120 })
    expect((await inject('/__test/im/seed', { groupId: 'none', count: 1 })).statusCode).toBe(400)
    const page = await owner.getGroupHistoryMessageList({ groupId: 'g9', count: 50, msgId: '' })
    expect(page.messageList).toHaveLength(50)
    expect(page.messageList![0]).toMatchObject({ groupId: 'g9', timestamp: 1_700_000_000 })
    expect(new Set(page.messageList!.map((m) => m.sender))).toEqual(new Set(['921', '922']))

    const heard = record<ImMessageEvent>(owner.addAdvancedMsgListener)
    expect((await inject('/__test/im/add-members', { groupId: 'g9', userIds: [923] })).json()).toEqual({ ok: true })
    const tip = { type: 0, memberList: [{ userId: '924', nickName: 'A' }, { userId: '925', nickName: 'B' }] }
    expect((await inject('/__test/im/deliver', { from: '923', groupId: 'g9', elemType: 9, elem: tip })).statusCode).toBe(200)
    // A notice without the needed content in elem is refused with 400 and reaches nobody, so the
    // owner hears exactly two: the one for the added member 923 and the valid one posted above.
    expect((await inject('/__test/im/deliver', { from: '923', groupId: 'g9', elemType: 9, elem: {} })).statusCode).toBe(400)
    await vi.waitFor(() => expect(heard).toHaveLength(2))
    // Fields left out of a notice arrive as empty strings, nickName and faceUrl alike, so
    // listeners can read them without checking for undefined.
    expect(heard.map((e) => e.message!.elem)).toEqual([
      { type: 0, memberList: [{ userId: '923', nickName: '', faceUrl: '' }] },
      { type: 0, memberList: [{ userId: '924', nickName: 'A', faceUrl: '' }, { userId: '925', nickName: 'B', faceUrl: '' }] },
    ])
    // a client cannot send a notice itself
    expect(await owner.sendMessage({ priority: 0, messageKey: 'none', groupId: 'g9' })).toMatchObject({ status: false })
  })
})
