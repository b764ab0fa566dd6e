/**
 * The IM service's in-memory world: users, one-to-one and group threads, conversations with
 * unread counts, friends, groups and join applications. The WebSocket layer (`service.ts`) turns
 * frames into calls of `handle` and carries the pushes it asks for; nothing here knows sockets.
 */
import {
  ImCode,
  ImConversationType,
  ImElemType,
  ImGroupAddOpt,
  ImGroupRole,
  ImGroupTipsType,
  ImMessageStatus,
  type ImConversation,
  type ImElem,
  type ImGroupApplication,
  type ImGroupInfo,
  type ImGroupMember,
  type ImGroupMemberRef,
  type ImImage,
  type ImMessage,
  type ImUserInfo,
} from '../../src/platform/im/types.ts'
import type { WireOp, WirePush } from '../../src/platform/im/wire.ts'
import { verifyUserSig } from '../imSign.ts'

/** What the stand-in backend knows of a user the IM service has not met yet. */
export interface ImUserSeed {
  nickName?: string
  faceUrl?: string
  /** The user's profile id. */
  selfSignature?: string
}

/** What the stand-in backend knows of a club the IM service has not met yet. */
export interface ImGroupSeed {
  groupName: string
  faceUrl?: string
  introduction?: string
  groupAddOpt?: number
  owner: string
  members?: string[]
  /** Members who are admins. */
  admins?: string[]
}

/**
 * Where the service looks up users and groups it has not met. The hosted service has the
 * backend's accounts and clubs imported; the stand-in asks the stand-in backend instead.
 */
export interface ImDirectory {
  /**
   * Asked only for ids the world does not hold yet. A found seed is copied into the world, so
   * later changes in the directory do not show until the next reset; an undefined answer is not
   * remembered, and the next lookup asks again.
   */
  user?(userId: string): ImUserSeed | undefined
  /**
   * Consulted like `user`, except that a group dismissed in the world is not looked up again until
   * it is created anew or the world is reset.
   */
  group?(groupId: string): ImGroupSeed | undefined
}

/** A connection as the world sees it: who is logged in on it. */
export interface ImSession {
  /**
   * Null until a login succeeds and again after a logout; `handle` answers every other operation
   * with NotLoggedIn while it is null. The session object itself is the identity of a device, so
   * it must not be copied on the way to `push`.
   */
  userId: string | null
}

/**
 * Carries one frame to every connection of the user. `except` is compared by object identity and
 * names the single connection to leave out; the user's other devices still get the frame.
 */
export type Push = (userId: string, frame: WirePush, except?: ImSession) => void

/**
 * What an operation returns. `code`, `msg` and `data` go on the wire; `after` and `lost` are
 * instructions to the socket layer and are taken off before the answer is sent.
 */
export interface Answer {
  code: number
  msg?: string
  data?: Record<string, unknown>
  /** Pushes that belong after the answer (the sync events of a login). */
  after?: () => void
  /** The answer is lost on its way: the service sends nothing back (a test control). */
  lost?: boolean
}

/**
 * Covers three cases that `deliver` tells apart by which fields are set: an error event (`code`
 * without `elemType`), a group message (`groupId`), and a one-to-one message (`to`). When both
 * targets are given, `groupId` wins.
 */
export interface DeliverInput {
  from?: string
  to?: string
  groupId?: string
  /** 9 with `groupId`: a group notice (`elem` {type, memberList?, opMember?}), as the service posts them. */
  elemType?: number
  text?: string
  customMsg?: string
  elem?: ImElem
  offlinePushInfo?: { ext?: string }
  /** Unix seconds; now by default. */
  timestamp?: number
  /** With `to` and no message: an error event for the receiver's message listeners (80003 ...). */
  code?: number
  msg?: string
}

export type DeliverResult = { ok: true; message?: ImMessage } | { ok: false; code: number; msg: string }

/** One friend request as a client made it. */
export interface FriendCall {
  from: string
  userId: string
  friendRemark: string
}

export interface SeedInput {
  /** The two users of the conversation; `a` writes the first message. */
  a?: string
  b?: string
  /** Instead of `a` and `b`: a group, whose members write in turn. */
  groupId?: string
  count?: number
  /** Unix seconds of the newest message; now by default. */
  endAt?: number
}

interface Profile {
  nickName: string
  faceUrl: string
  selfSignature: string
}

/**
 * A message as kept in its thread, the same object for every viewer. The sender's name and picture
 * are copied in when it is written, so a later setSelfInfo does not alter old messages. What
 * depends on the viewer is worked out in `messageView`.
 */
interface Stored {
  /**
   * Grows with every stored message across all threads, so it gives the order of arrival even when
   * `timestamp` was set by a control to some earlier or later time.
   */
  seq: number
  msgId: string
  sender: string
  /** One-to-one: the receiver; group: empty. */
  receiver: string
  groupId: string
  elemType: number
  elem: ImElem
  timestamp: number
  nickName: string
  faceUrl: string
  ext: string
}

/**
 * One user's own view of a thread. Each participant has a separate record, so unread counts and
 * deletion on one side leave the other side alone, while `last` points at the shared stored
 * message.
 */
interface Conversation {
  id: string
  type: number
  /** The other user or the group. */
  peer: string
  unread: number
  last: Stored | null
}

/**
 * The `owner` field and the Owner role in `members` must agree: both are set together when the
 * group is built, and no later operation changes the owner, removes it from the members or gives
 * it another role.
 */
interface Group {
  groupId: string
  groupType: string
  groupName: string
  groupAddOpt: number
  introduction: string
  faceUrl: string
  owner: string
  members: Map<string, number>
}

interface Application {
  applicationId: string
  groupId: string
  fromUser: string
  requestMsg: string
  addTime: number
  /**
   * Null while the application waits. Once set, it holds the id of the manager who decided, which
   * `applicationView` needs to tell "handled by me" from "handled by another".
   */
  handledBy: string | null
  accepted: boolean
}

const now = () => Math.floor(Date.now() / 1000)
/**
 * Brings ids to text, since callers may send them as numbers: 42 becomes "42". Anything else, a
 * missing field included, becomes the empty string, which the operations treat as "not given".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Accepts real finite numbers only. A numeric string such as "5" gives undefined, so each caller's
 * default or refusal applies instead of a silent conversion.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== '') : [])

/**
 * Sorting the two ids gives both users the same thread: "7" writing to "12" and "12" writing to
 * "7" both get `c2c:12|7`, because the comparison is between texts and not numbers.
 */
const c2cKey = (a: string, b: string) => (a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`)
const groupKey = (groupId: string) => `group:${groupId}`

/**
 * Leaves `msg` and `data` out of the object when they are not given, so a plain success goes out
 * as just a code.
 */
function answer(code: number, msg?: string, data?: Record<string, unknown>): Answer {
  return { code, ...(msg ? { msg } : {}), ...(data ? { data } : {}) }
}
const done = (data?: Record<string, unknown>) => answer(ImCode.Ok, undefined, data)

/** Keeps only the fields of the element type, in the types they must have; null when the element cannot be sent. */
export function cleanElem(elemType: number, elem: unknown): ImElem | null {
  // Anything that is not an object is read as an empty one, so the cases below can test fields
  // without a null check. A missing element thus fails on its required field and gives null.
  const e = (elem && typeof elem === 'object' ? elem : {}) as Record<string, unknown>
  switch (elemType) {
    case ImElemType.Text:
      return typeof e.text === 'string' ? { text: e.text } : null
    case ImElemType.Custom:
      if (typeof e.customMsg !== 'string') return null
      return typeof e.desc === 'string' ? { customMsg: e.customMsg, desc: e.desc } : { customMsg: e.customMsg }
    case ImElemType.Image: {
      // Entries without a non-empty path are dropped before the cut to three, so bad entries do
      // not use up places: four entries whose first has no path keep the other three. The message
      // is refused only when nothing is left.
      const list: ImImage[] = (Array.isArray(e.imageList) ? e.imageList : [])
        .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object' && typeof i.path === 'string' && i.path !== '')
        .slice(0, 3)
        .map((i) => ({
          type: num(i.type) ?? 0,
          path: i.path as string,
          ...(num(i.width) !== undefined ? { width: num(i.width) } : {}),
          ...(num(i.height) !== undefined ? { height: num(i.height) } : {}),
        }))
      return list.length > 0 ? { imageList: list } : null
    }
    case ImElemType.Sound:
      // Duration is rounded and held at zero or more: 2.6 becomes 3, while -4 or a missing value
      // becomes 0. Only the path is required.
      return typeof e.path === 'string' && e.path !== '' ? { path: e.path, duration: Math.max(0, Math.round(num(e.duration) ?? 0)) } : null
    case ImElemType.Video: {
      if (typeof e.path !== 'string' || e.path === '') return null
      const snap = e.snapshot as Record<string, unknown> | undefined
      // A missing snapshot does not refuse the clip. The field is still present with an empty
      // path, so readers can use `snapshot.path` without checking.
      return {
        path: e.path,
        duration: Math.max(0, Math.round(num(e.duration) ?? 0)),
        snapshot: { path: snap && typeof snap.path === 'string' ? snap.path : '' },
      }
    }
    case ImElemType.Location: {
      const latitude = num(e.latitude)
      const longitude = num(e.longitude)
      // Compared with undefined and not tested for truth, because 0 is a valid latitude and
      // longitude.
      if (latitude === undefined || longitude === undefined) return null
      return { desc: text(e.desc), latitude, longitude }
    }
    default:
      // Group notices end up here too, which is what keeps a client from sending one through
      // sendMessage; `deliver` builds them with `tipElem` instead.
      return null
  }
}

/** A group notice as a test control describes it; null when it names no kind. */
function tipElem(elem: unknown): ImElem | null {
  const e = (elem && typeof elem === 'object' ? elem : {}) as Record<string, unknown>
  const kind = num(e.type)
  if (kind === undefined) return null
  // Missing fields become empty text, so a member reference has the same shape as one from `ref`,
  // though names are taken as given and not looked up.
  const member = (m: unknown): ImGroupMemberRef => {
    const r = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>
    return { userId: text(r.userId), nickName: text(r.nickName), faceUrl: text(r.faceUrl) }
  }
  // The kind is passed on without checking it against the known ones, so a control can post a kind
  // the client does not expect. The member fields are set only when the input has them.
  const tip: ImElem = { type: kind }
  if (Array.isArray(e.memberList)) tip.memberList = e.memberList.map(member)
  if (e.opMember !== undefined) tip.opMember = member(e.opMember)
  return tip
}

const SEED_TEXTS = [
  'สวัสดีค่ะ',
  'Hello! How was your day?',
  'วันนี้ไปเที่ยวไหนมาบ้าง อากาศดีมากเลยนะ อยากไปทะเลด้วยกันไหม',
  '好的，明天见',
  'ok',
  'I found a great little café near the river, they make the best mango sticky rice in town. Want to go this weekend? 🥭',
  'ฮ่าๆ 555',
  'Look: https://example.com/place',
]

const SEED_CARDS = [
  '{"number":15,"type":"bq","id":15}',
  '{"img":"07","id":7,"price":100,"type":"liwu"}',
  '{"text":"ขอให้วันนี้เป็นวันที่ดี","type":"sms"}',
  '{"number":"50","type":"zz","status":false,"id":1,"orderId":"9001"}',
  '{"name":"ยินดีที่ได้รู้จัก","type":"liuyan"}',
  '{"type":"poll","question":"?"}',
]

/** The content of the i-th seeded message: mostly texts, every fifth a card. */
function seededContent(i: number): [number, ImElem] {
  // Index 4 gives the first card, 9 the second, and 34 the first again, since floor(34 / 5) = 6
  // wraps round the six cards.
  if (i % 5 === 4) return [ImElemType.Custom, { customMsg: SEED_CARDS[Math.floor(i / 5) % SEED_CARDS.length]! }]
  // The number after the text is the index plus one and makes repeated texts distinct: index 8
  // wraps to the first text and ends in "#9".
  return [ImElemType.Text, { text: `${SEED_TEXTS[i % SEED_TEXTS.length]} #${i + 1}` }]
}

/**
 * Holds all state in this closure, so each call makes a separate world. Operations run to their
 * end without awaiting anything, so no other request can come in between a check and the change
 * that relies on it.
 */
export function createImWorld(push: Push, directory: ImDirectory = {}) {
  // Starts every id made here. Together with `seq` it names messages `run-1`, applications
  // `run-a2` and groups `run-g3`; all three share the one counter, so its numbers have gaps within
  // each kind.
  let run = ''
  let seq = 0
  let users = new Map<string, Profile>()
  let threads = new Map<string, Stored[]>()
  // Message ids each user deleted, by user id. The messages stay in their threads, because the
  // other participants still see them.
  let hidden = new Map<string, Set<string>>()
  let conversations = new Map<string, Map<string, Conversation>>()
  let groups = new Map<string, Group>()
  /** Groups dismissed here, which the directory must not bring back. */
  let dismissed = new Set<string>()
  let applications: Application[] = []
  let friends = new Map<string, Map<string, string>>()
  /** Every friend request a client made, in order, for the tests to count. */
  let friendCalls: FriendCall[] = []
  let refusedLogins = new Set<string>()
  let refusedSenders = new Map<string, { code: number; msg: string }>()
  /** Each sender's messages by the client id they came with: a repeat is answered, not stored again. */
  let byClientId = new Map<string, Stored>()
  let losingAnswers = new Set<string>()

  function reset(): void {
    // A fresh prefix keeps message ids of an earlier run from meeting new ones in a client's list.
    run = Math.random().toString(36).slice(2, 8)
    // Starting the counter over is harmless only because `run` has just changed; with the old
    // prefix, new messages would repeat ids that clients still hold.
    seq = 0
    users = new Map()
    threads = new Map()
    hidden = new Map()
    conversations = new Map()
    groups = new Map()
    dismissed = new Set()
    applications = []
    friends = new Map()
    friendCalls = []
    refusedLogins = new Set()
    refusedSenders = new Map()
    byClientId = new Map()
    losingAnswers = new Set()
  }
  reset()

  // ---- users and groups ----

  function user(userId: string): Profile | undefined {
    // Looks in the world first, then in the directory, and keeps what it finds. Undefined means
    // that neither knows the user, which is how sendMessage and the history request detect an
    // unknown id.
    let p = users.get(userId)
    if (!p && userId !== '') {
      const seed = directory.user?.(userId)
      if (seed) {
        p = { nickName: seed.nickName ?? '', faceUrl: seed.faceUrl ?? '', selfSignature: seed.selfSignature ?? '' }
        users.set(userId, p)
      }
    }
    return p
  }

  /** A user who acts here exists from then on. */
  function meet(userId: string): Profile {
    // Unlike `user`, this cannot fail: an id unknown to the directory gets a blank profile. Use it
    // for someone who acts or is added, and `user` where an unknown id must be refused.
    let p = user(userId)
    if (!p) {
      p = { nickName: '', faceUrl: '', selfSignature: '' }
      users.set(userId, p)
    }
    return p
  }

  function group(groupId: string): Group | undefined {
    let g = groups.get(groupId)
    // The check of `dismissed` matters because the directory may still list the group; without it
    // the next request would bring a dismissed group back with its first members.
    if (!g && groupId !== '' && !dismissed.has(groupId)) {
      const seed = directory.group?.(groupId)
      if (seed) {
        g = {
          groupId,
          groupType: 'Public',
          groupName: seed.groupName,
          groupAddOpt: seed.groupAddOpt === ImGroupAddOpt.Free ? ImGroupAddOpt.Free : ImGroupAddOpt.Approval,
          introduction: seed.introduction ?? '',
          faceUrl: seed.faceUrl ?? '',
          owner: seed.owner,
          members: new Map([[seed.owner, ImGroupRole.Owner as number]]),
        }
        // The owner is already in the map, so an owner who is also listed as a member keeps the
        // Owner role.
        for (const m of seed.members ?? []) if (!g.members.has(m)) g.members.set(m, ImGroupRole.Member)
        // Raises plain members only. An admin who is missing from `members` is not added, and the
        // owner is not lowered to admin.
        for (const a of seed.admins ?? []) if (g.members.get(a) === ImGroupRole.Member) g.members.set(a, ImGroupRole.Admin)
        groups.set(groupId, g)
      }
    }
    return g
  }

  function ref(userId: string): ImGroupMemberRef {
    // Falls back to empty texts for an unknown id and creates no profile, so it can be used in
    // views without changing who exists.
    const p = user(userId)
    return { userId, nickName: p?.nickName ?? '', faceUrl: p?.faceUrl ?? '' }
  }

  const canManage = (g: Group, userId: string) => {
    const role = g.members.get(userId)
    return role === ImGroupRole.Owner || role === ImGroupRole.Admin
  }

  // ---- views ----

  function messageView(m: Stored, viewer: string): ImMessage {
    // The same stored message reads differently for each side. For one that A sent to B, A sees
    // `userId` B and `isSelf` true, and B sees `userId` A and `isSelf` false; in a group `userId`
    // is empty. The element is cloned so that a caller who changes the view cannot change the
    // stored message.
    return {
      msgId: m.msgId,
      elemType: m.elemType,
      elem: structuredClone(m.elem),
      timestamp: m.timestamp,
      sender: m.sender,
      userId: m.groupId ? '' : m.sender === viewer ? m.receiver : m.sender,
      groupId: m.groupId,
      isSelf: m.sender === viewer,
      nickName: m.nickName,
      faceUrl: m.faceUrl,
      status: ImMessageStatus.Sent,
      offlinePushInfo: { ext: m.ext },
    }
  }

  function conversationView(c: Conversation, viewer: string): ImConversation {
    const isGroup = c.type === ImConversationType.Group
    // Reads the map directly, so showing a conversation does not load a group from the directory.
    // Without the group, or with an empty name, `showName` falls back to the peer's id.
    const g = isGroup ? groups.get(c.peer) : undefined
    const p = isGroup ? undefined : user(c.peer)
    const view: ImConversation = {
      type: c.type,
      conversationId: c.id,
      userId: isGroup ? '' : c.peer,
      groupId: isGroup ? c.peer : '',
      showName: (isGroup ? g?.groupName : p?.nickName) || c.peer,
      faceUrl: (isGroup ? g?.faceUrl : p?.faceUrl) ?? '',
      unreadCount: c.unread,
    }
    if (c.last) {
      view.lastMessage = messageView(c.last, viewer)
      view.elemType = c.last.elemType
    }
    return view
  }

  function conversationsOf(userId: string): Map<string, Conversation> {
    // Creates the user's map on first use, so callers can add to the result. Code that only reads
    // goes to `conversations.get` and leaves no empty maps behind.
    let m = conversations.get(userId)
    if (!m) conversations.set(userId, (m = new Map()))
    return m
  }

  const totalUnread = (userId: string) => {
    let total = 0
    for (const c of conversations.get(userId)?.values() ?? []) total += c.unread
    return total
  }

  function pushConversations(userId: string, eventType: string, list: Conversation[]): void {
    // The views are built for the user being told, so the same call for another participant gives
    // that one's own peer, unread count and `isSelf`.
    push(userId, { push: 'conversation', eventType, conversationList: list.map((c) => conversationView(c, userId)) })
  }

  function pushTotal(userId: string, before: number): void {
    // `before` must be taken with `totalUnread` ahead of the change, otherwise the two totals are
    // equal and the event is never sent. If the total is unchanged, as for the sender of a
    // message, nothing is pushed.
    const total = totalUnread(userId)
    if (total !== before) push(userId, { push: 'conversation', eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: total })
  }

  // ---- messages ----

  function store(m: Omit<Stored, 'seq' | 'msgId'>, key: string): Stored {
    // Messages are appended in order of arrival and not sorted by timestamp. `page` and the order
    // of the conversation list rest on this.
    seq += 1
    const stored: Stored = { ...m, seq, msgId: `${run}-${seq}` }
    let thread = threads.get(key)
    if (!thread) threads.set(key, (thread = []))
    thread.push(stored)
    return stored
  }

  /** Files the message in each participant's conversation and tells their devices; `origin` sent it and hears through its answer. */
  function fanOut(m: Stored, participants: string[], origin?: ImSession): void {
    const isGroup = m.groupId !== ''
    for (const userId of participants) {
      // Taken before the unread count is touched, for the comparison in `pushTotal` at the end of
      // the round.
      const before = totalUnread(userId)
      // The other side as this participant sees it. For a message to oneself, sender and receiver
      // are the same id, so the peer is the user.
      const peer = isGroup ? m.groupId : m.sender === userId ? m.receiver : m.sender
      const id = isGroup ? `group_${peer}` : `c2c_${peer}`
      const mine = conversationsOf(userId)
      let c = mine.get(id)
      // Remembered before the record is created, as it decides the event name further down. A
      // conversation the user deleted counts as new again with its next message.
      const isNew = !c
      if (!c) {
        c = { id, type: isGroup ? ImConversationType.Group : ImConversationType.C2C, peer, unread: 0, last: null }
        mine.set(id, c)
      }
      // Set, like the unread count, before any push, because the conversation view sent below is
      // read from this record.
      c.last = m
      // One's own messages and group notices do not count as unread, but both still become the
      // last message and so move the conversation up.
      if (m.sender !== userId && m.elemType !== ImElemType.GroupTips) c.unread += 1
      // Only this push skips the sending device, which gets the message in its answer. The
      // conversation events that follow go to that device as well.
      push(userId, { push: 'message', message: messageView(m, userId) }, origin)
      pushConversations(userId, isNew ? 'onNewConversation' : 'onConversationChanged', [c])
      pushTotal(userId, before)
    }
  }

  function postC2C(from: string, to: string, elemType: number, elem: ImElem, ext: string, timestamp: number, origin?: ImSession): Stored {
    // The name and picture are read here and frozen into the message, and the sender gets a
    // profile if there was none.
    const p = meet(from)
    const m = store(
      { sender: from, receiver: to, groupId: '', elemType, elem, timestamp, nickName: p.nickName, faceUrl: p.faceUrl, ext },
      c2cKey(from, to),
    )
    // A message to oneself is filed once. Listing the same user twice would push it twice to that
    // user's devices.
    fanOut(m, from === to ? [from] : [from, to], origin)
    return m
  }

  function postGroup(g: Group, from: string, elemType: number, elem: ImElem, ext: string, timestamp: number, origin?: ImSession): Stored {
    const p = meet(from)
    const m = store(
      { sender: from, receiver: '', groupId: g.groupId, elemType, elem, timestamp, nickName: p.nickName, faceUrl: p.faceUrl, ext },
      groupKey(g.groupId),
    )
    // Whoever is a member at this moment gets the message, so callers must change the membership
    // first: `admit` adds before its notice, and quitGroup removes before its own.
    fanOut(m, [...g.members.keys()], origin)
    return m
  }

  function tipJoined(g: Group, userId: string): void {
    // Posted in the name of the one who joined, who is already a member here and so gets the
    // notice too, along with a conversation for the group.
    postGroup(g, userId, ImElemType.GroupTips, { type: ImGroupTipsType.Join, memberList: [ref(userId)] }, '', now())
  }

  function tipLeft(g: Group, userId: string): void {
    // The user has been taken out by now, so the notice reaches the remaining members only. The
    // group's conversation stays in the leaver's list.
    postGroup(g, userId, ImElemType.GroupTips, { type: ImGroupTipsType.Quit, opMember: ref(userId) }, '', now())
  }

  function page(key: string, viewer: string, count: unknown, cursor: string): ImMessage[] {
    const thread = threads.get(key) ?? []
    // A missing count means 20, and anything else is held between 1 and 100: 0 gives 1, 2.9 gives
    // 2 and 500 gives 100.
    const limit = Math.min(Math.max(Math.floor(num(count) ?? 20), 1), 100)
    let from = thread.length
    if (cursor !== '') {
      // The cursor is searched in the full thread, hidden messages included, so paging goes on
      // even when the user has deleted the message it stopped at. An id that is not in this thread
      // gives an empty page and not the newest one.
      from = thread.findIndex((m) => m.msgId === cursor)
      if (from < 0) return []
    }
    const gone = hidden.get(viewer)
    const out: ImMessage[] = []
    // Walks back from just before the cursor. With five messages, cursor on the fourth and count
    // 2, `from` is 3 and the page holds the third and the second. Hidden messages are passed over
    // without counting towards the limit, so a page is short only at the start of the thread.
    for (let i = from - 1; i >= 0 && out.length < limit; i--) {
      if (!gone?.has(thread[i].msgId)) out.push(messageView(thread[i], viewer))
    }
    return out
  }

  function markRead(viewer: string, id: string): Answer {
    const c = conversations.get(viewer)?.get(id)
    // Nothing is pushed when there is no such conversation or it is already read, and the answer
    // is success either way, so a client may repeat the request.
    if (c && c.unread > 0) {
      const before = totalUnread(viewer)
      c.unread = 0
      pushConversations(viewer, 'onConversationChanged', [c])
      pushTotal(viewer, before)
    }
    return done()
  }

  function removeConversation(userId: string, id: string): void {
    const mine = conversations.get(userId)
    // Removes only this user's record. The thread remains, so the history can still be requested.
    // Any unread messages leave the total with it, which is why the total is compared and pushed.
    if (!mine?.has(id)) return
    const before = totalUnread(userId)
    mine.delete(id)
    pushTotal(userId, before)
  }

  // ---- groups ----

  function groupInfoView(g: Group, viewer: string): ImGroupInfo {
    // `role` is -1 for a viewer who is not a member, which keeps non-members apart from plain
    // members, whose role is 0.
    return {
      groupId: g.groupId,
      groupType: g.groupType,
      groupName: g.groupName,
      groupAddOpt: g.groupAddOpt,
      introduction: g.introduction,
      faceUrl: g.faceUrl,
      owner: g.owner,
      memberCount: g.members.size,
      role: g.members.get(viewer) ?? -1,
    }
  }

  function applicationView(a: Application, viewer: string): ImGroupApplication {
    // `handleStatus` depends on who asks: 0 while nobody has decided, 2 for the manager who did, 1
    // for the others. A waiting and a refused application both have `handleResult` 0, so read it
    // together with the status.
    return {
      applicationId: a.applicationId,
      groupId: a.groupId,
      fromUser: a.fromUser,
      requestMsg: a.requestMsg,
      addTime: a.addTime,
      handleStatus: a.handledBy === null ? 0 : a.handledBy === viewer ? 2 : 1,
      handleResult: a.accepted ? 1 : 0,
    }
  }

  function admit(g: Group, userId: string): void {
    // Members who are already in are skipped, so their role is kept and no second join notice is
    // posted. Both `handleApplication` and the backend's additions count on this.
    if (g.members.has(userId)) return
    meet(userId)
    g.members.set(userId, ImGroupRole.Member)
    tipJoined(g, userId)
  }

  function dismiss(g: Group): void {
    // Deleting the group and marking it as dismissed belong together: with the first alone,
    // `group` would load it from the directory again.
    groups.delete(g.groupId)
    dismissed.add(g.groupId)
    applications = applications.filter((a) => a.groupId !== g.groupId)
    // Goes through everyone with a conversation list and not just the current members, since
    // people who quit or were removed still have the conversation. No notice is posted; a device
    // hears of it only when its unread total changes.
    for (const userId of conversations.keys()) removeConversation(userId, `group_${g.groupId}`)
  }

  function handleApplication(viewer: string, data: Record<string, unknown>, accept: boolean): Answer {
    const a = applications.find((x) => x.applicationId === text(data.applicationId))
    if (!a) return answer(ImCode.InvalidParameters, 'no such application')
    const g = group(a.groupId)
    if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
    // Permission is checked before the handled state, so someone who cannot manage the group does
    // not learn whether the application was decided.
    if (!canManage(g, viewer)) return answer(ImCode.NoPermission, 'no permission')
    if (a.handledBy !== null) return answer(ImCode.ApplicationHandled, 'the application has been handled')
    a.handledBy = viewer
    a.accepted = accept
    // The applicant may have become a member by another way in the meantime. `admit` then does
    // nothing, and the application still counts as accepted.
    if (accept) admit(g, a.fromUser)
    return done()
  }

  // ---- requests ----

  const sessionOps: Partial<Record<WireOp, (viewer: string, data: Record<string, unknown>, session: ImSession) => Answer>> = {
    setSelfInfo(viewer, data) {
      const p = meet(viewer)
      if (typeof data.nickName === 'string') p.nickName = data.nickName
      if (typeof data.faceUrl === 'string') p.faceUrl = data.faceUrl
      return done()
    },

    sendMessage(viewer, data, session) {
      // The sender is part of the key, so two users who pick the same client id do not get each
      // other's messages. Without a client id the key is empty, and every request stores a new
      // message.
      const clientKey = text(data.clientId) === '' ? '' : `${viewer}|${text(data.clientId)}`
      const known = clientKey === '' ? undefined : byClientId.get(clientKey)
      // a repeat of a message already taken: the stored one, and nobody hears it again
      if (known) return done({ message: messageView(known, viewer) })
      // A missing or non-numeric type becomes 0, which `cleanElem` does not know, so the request
      // is refused as invalid.
      const elemType = num(data.elemType) ?? 0
      const elem = cleanElem(elemType, data.elem)
      if (!elem) return answer(ImCode.InvalidParameters, 'the message cannot be sent')
      // Comes before anything is looked up or stored. A refused message leaves no trace under its
      // client id, so the same request can succeed once the refusal is lifted.
      const refusal = refusedSenders.get(viewer)
      if (refusal) return answer(refusal.code, refusal.msg)
      const groupId = text(data.groupId)
      let m: Stored
      if (groupId !== '') {
        const g = group(groupId)
        if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
        if (!g.members.has(viewer)) return answer(ImCode.NoPermission, 'not a member of the group')
        m = postGroup(g, viewer, elemType, elem, '', now(), session)
      } else {
        const receiver = text(data.receiver)
        // Uses `user` and not `meet`, so a client cannot bring a receiver into being by writing to
        // it. An empty receiver ends here too.
        if (!user(receiver)) return answer(ImCode.UnknownReceiver, 'the receiver does not exist')
        m = postC2C(viewer, receiver, elemType, elem, '', now(), session)
      }
      // Recorded only after the message is stored, so a failed attempt is not taken for a repeat.
      if (clientKey !== '') byClientId.set(clientKey, m)
      const sent = done({ message: messageView(m, viewer) })
      // `delete` is true only if the user was marked, so the mark is spent on one message. That
      // message is already stored and delivered; when the client sends it again with the same
      // client id, the check at the top answers with the stored one.
      if (losingAnswers.delete(viewer)) sent.lost = true
      return sent
    },

    getC2CHistoryMessageList(viewer, data) {
      const peer = text(data.userId)
      if (!user(peer)) return answer(ImCode.UnknownUser, 'the user does not exist')
      return done({ messageList: page(c2cKey(viewer, peer), viewer, data.count, text(data.msgId)) })
    },

    getGroupHistoryMessageList(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (!g.members.has(viewer)) return answer(ImCode.NoPermission, 'not a member of the group')
      return done({ messageList: page(groupKey(g.groupId), viewer, data.count, text(data.msgId)) })
    },

    // The id is built just as `fanOut` builds it, with the `c2c_` or `group_` prefix; the two must
    // stay in step or the conversation is not found and the count stays.
    markC2CMessageAsRead: (viewer, data) => markRead(viewer, `c2c_${text(data.userId)}`),
    markGroupMessageAsRead: (viewer, data) => markRead(viewer, `group_${text(data.groupId)}`),

    deleteMessages(viewer, data) {
      let gone = hidden.get(viewer)
      if (!gone) hidden.set(viewer, (gone = new Set()))
      // Ids are not checked against the threads. An unknown one is kept and hides nothing, and
      // repeats are harmless in a set.
      for (const id of textList(data.msgIdList)) gone.add(id)
      return done()
    },

    deleteConversation(viewer, data) {
      removeConversation(viewer, text(data.conversationId))
      return done()
    },

    getConversationList(viewer, data) {
      // `nextSeq` is a plain offset into the sorted list. With three conversations and count 2,
      // the first answer has two of them, `nextSeq` 2 and `isFinished` false; asking from 2 gives
      // the last one, `nextSeq` 3 and true. A new message between two requests can shift the
      // order.
      const start = Math.max(0, Math.floor(num(data.nextSeq) ?? 0))
      const count = Math.max(1, Math.floor(num(data.count) ?? 100))
      // Sorted by order of arrival and not by timestamp, so a message delivered with an old time
      // still brings its conversation to the top.
      const all = [...(conversations.get(viewer)?.values() ?? [])].sort((a, b) => (b.last?.seq ?? 0) - (a.last?.seq ?? 0))
      const list = all.slice(start, start + count)
      return done({
        conversationList: list.map((c) => conversationView(c, viewer)),
        nextSeq: start + list.length,
        isFinished: start + list.length >= all.length,
      })
    },

    addFriend(viewer, data) {
      const other = text(data.userId)
      if (other === '' || other === viewer) return answer(ImCode.InvalidParameters, 'cannot add this user')
      // Logged on every request, repeats included, while the map below keeps one remark per
      // friend, the latest.
      friendCalls.push({ from: viewer, userId: other, friendRemark: text(data.friendRemark) })
      let mine = friends.get(viewer)
      if (!mine) friends.set(viewer, (mine = new Map()))
      mine.set(other, text(data.friendRemark))
      return done()
    },

    getUsersInfo(_viewer, data) {
      const infoList: ImUserInfo[] = []
      for (const id of textList(data.userIdList)) {
        const p = user(id)
        // Unknown ids are left out without an error, so the list may be shorter than the request
        // and must be matched by `userId`, not by position.
        if (p) infoList.push({ userId: id, nickName: p.nickName, faceUrl: p.faceUrl, selfSignature: p.selfSignature })
      }
      return done({ infoList })
    },

    joinGroup(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (g.members.has(viewer)) return answer(ImCode.AlreadyMember, 'already a member of the group')
      if (g.groupAddOpt === ImGroupAddOpt.Free) {
        // `admit` adds the member and posts the join notice, so no application is written for an
        // open group.
        admit(g, viewer)
        return done()
      }
      // A user has at most one waiting application per group: asking again only renews its text
      // and time and keeps its id. After a refusal `handledBy` is set, so the next request files a
      // new one.
      const pending = applications.find((a) => a.groupId === g.groupId && a.fromUser === viewer && a.handledBy === null)
      if (pending) {
        pending.requestMsg = text(data.msg)
        pending.addTime = now()
      } else {
        seq += 1
        applications.push({
          applicationId: `${run}-a${seq}`,
          groupId: g.groupId,
          fromUser: viewer,
          requestMsg: text(data.msg),
          addTime: now(),
          handledBy: null,
          accepted: false,
        })
      }
      return done()
    },

    quitGroup(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (!g.members.has(viewer)) return answer(ImCode.NoPermission, 'not a member of the group')
      // Without this the group would be left with an owner who is not a member. The owner's way
      // out is dismissGroup.
      if (g.owner === viewer) return answer(ImCode.OwnerCannotQuit, 'the owner cannot quit the group')
      g.members.delete(viewer)
      tipLeft(g, viewer)
      return done()
    },

    dismissGroup(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (g.owner !== viewer) return answer(ImCode.NoPermission, 'only the owner can dismiss the group')
      dismiss(g)
      return done()
    },

    createGroupWithMemberList(viewer, data) {
      const info = (data.groupInfo && typeof data.groupInfo === 'object' ? data.groupInfo : {}) as Record<string, unknown>
      let groupId = text(info.groupId)
      // The directory's clubs are not yet here: the backend asked this client to create the group.
      if (groupId !== '' && groups.has(groupId)) return answer(ImCode.GroupIdTaken, 'the group id is in use')
      // An id made here carries `g` after the prefix, so it cannot equal a message or application
      // id that uses the same counter.
      if (groupId === '') {
        seq += 1
        groupId = `${run}-g${seq}`
      }
      const g: Group = {
        groupId,
        groupType: text(info.groupType) || 'Public',
        groupName: text(info.groupName),
        groupAddOpt: num(info.groupAddOpt) === ImGroupAddOpt.Free ? ImGroupAddOpt.Free : ImGroupAddOpt.Approval,
        introduction: text(info.introduction),
        faceUrl: text(info.faceUrl),
        owner: viewer,
        members: new Map([[viewer, ImGroupRole.Owner as number]]),
      }
      for (const entry of Array.isArray(data.memberList) ? data.memberList : []) {
        const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
        const id = text(e.userId)
        // The creator is in the map from the start and is skipped if listed, which keeps the Owner
        // role. Of several entries for one user the first counts. Nobody gets a join notice.
        if (id === '' || g.members.has(id)) continue
        meet(id)
        g.members.set(id, num(e.role) === ImGroupRole.Admin ? ImGroupRole.Admin : ImGroupRole.Member)
      }
      // An id that was dismissed may be used again, so its mark is lifted; left in place, it would
      // contradict the group that now exists.
      dismissed.delete(groupId)
      groups.set(groupId, g)
      return done({ groupId })
    },

    setGroupInfo(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (!canManage(g, viewer)) return answer(ImCode.NoPermission, 'no permission')
      if (typeof data.groupName === 'string') g.groupName = data.groupName
      // Only the two known values are taken. Any other is ignored and the remaining fields are
      // still applied, as each field changes on its own.
      if (num(data.groupAddOpt) === ImGroupAddOpt.Free || num(data.groupAddOpt) === ImGroupAddOpt.Approval) g.groupAddOpt = data.groupAddOpt as number
      if (typeof data.introduction === 'string') g.introduction = data.introduction
      if (typeof data.faceUrl === 'string') g.faceUrl = data.faceUrl
      return done()
    },

    setGroupMemberRole(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (g.owner !== viewer) return answer(ImCode.NoPermission, 'only the owner can change roles')
      const target = text(data.userId)
      const role = num(data.role)
      // The owner's role is fixed, even for the owner, since `owner` and the role in `members`
      // have to agree.
      if (!g.members.has(target) || target === g.owner) return answer(ImCode.InvalidParameters, 'not a member whose role can change')
      if (role !== ImGroupRole.Admin && role !== ImGroupRole.Member) return answer(ImCode.InvalidParameters, 'role is 1 or 0')
      g.members.set(target, role)
      return done()
    },

    kickGroupMember(viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      if (!canManage(g, viewer)) return answer(ImCode.NoPermission, 'no permission')
      // Ids that are not members are dropped quietly, so kicking someone who has just left still
      // succeeds.
      const targets = textList(data.memberList).filter((id) => g.members.has(id))
      const isOwner = g.owner === viewer
      // All or nothing: a single target the viewer may not remove refuses the whole request before
      // anyone is deleted. The owner cannot be kicked by anyone, and an admin cannot kick an
      // admin, which includes itself.
      if (targets.some((id) => id === g.owner || (!isOwner && g.members.get(id) === ImGroupRole.Admin))) {
        return answer(ImCode.NoPermission, 'no permission to remove this member')
      }
      for (const id of targets) g.members.delete(id)
      return done()
    },

    getGroupsInfo(viewer, data) {
      const groupInfoList: ImGroupInfo[] = []
      for (const id of textList(data.groupIdList)) {
        const g = group(id)
        if (g) groupInfoList.push(groupInfoView(g, viewer))
      }
      return done({ groupInfoList })
    },

    getGroupMemberList(_viewer, data) {
      const g = group(text(data.groupId))
      if (!g) return answer(ImCode.UnknownGroup, 'group id is invalid')
      // `ref` fills in names as they are now, unlike messages, which keep the name from when they
      // were sent. The whole list comes at once, so `nextSeq` 0 means that no page follows.
      const memberInfoList: ImGroupMember[] = [...g.members].map(([userId, role]) => ({ ...ref(userId), role }))
      return done({ memberInfoList, nextSeq: 0 })
    },

    getGroupApplicationList(viewer) {
      const applicationList = applications
        .filter((a) => {
          // Handled applications are listed as well, with their status. Groups are read from the
          // map alone, which is enough because an application is only filed after its group has
          // been loaded.
          const g = groups.get(a.groupId)
          return g !== undefined && canManage(g, viewer)
        })
        .map((a) => applicationView(a, viewer))
      return done({ applicationList })
    },

    acceptGroupApplication: (viewer, data) => handleApplication(viewer, data, true),
    refuseGroupApplication: (viewer, data) => handleApplication(viewer, data, false),
  }

  function handle(session: ImSession, op: WireOp, data: Record<string, unknown>): Answer {
    // Handled apart from `sessionOps` because it works on a session without a user. A refused
    // login leaves the session as it was; a successful one replaces any user set before.
    if (op === 'login') {
      const userId = text(data.userId)
      if (refusedLogins.has(userId) || !verifyUserSig(userId, text(data.userSig))) {
        return answer(ImCode.LoginRefused, 'userSig is invalid')
      }
      session.userId = userId
      meet(userId)
      return {
        code: ImCode.Ok,
        // Run by the socket layer once the answer is out, so the client sees its login succeed
        // before the sync events. They go to all of the user's connections, not only to the new
        // one.
        after: () => {
          // Sends nothing if the session has changed its user between the answer and this call.
          if (session.userId !== userId) return
          push(userId, { push: 'conversation', eventType: 'onSyncServerStart' })
          push(userId, { push: 'conversation', eventType: 'onSyncServerFinish' })
          push(userId, { push: 'conversation', eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: totalUnread(userId) })
        },
      }
    }
    if (op === 'logout') {
      session.userId = null
      return done()
    }
    if (session.userId === null) return answer(ImCode.NotLoggedIn, 'not logged in')
    const operation = sessionOps[op]
    if (!operation) return answer(ImCode.InvalidParameters, `unknown operation ${op}`)
    return operation(session.userId, data, session)
  }

  // ---- stand-in controls ----

  function deliver(input: DeliverInput): DeliverResult {
    const to = text(input.to)
    // A `code` together with an `elemType` is treated as a message and the code is ignored. The
    // error event stores nothing, and the result is ok even when the receiver has no connection.
    if (input.code !== undefined && input.elemType === undefined) {
      if (to === '') return { ok: false, code: ImCode.InvalidParameters, msg: 'to is needed' }
      push(to, { push: 'messageError', code: Number(input.code), msg: text(input.msg) })
      return { ok: true }
    }
    const from = text(input.from)
    if (from === '') return { ok: false, code: ImCode.InvalidParameters, msg: 'from is needed' }
    // The type may be left out: `customMsg` makes it a custom message, and everything else is
    // taken as text. A notice therefore has to name its type.
    const elemType = input.elemType ?? (input.customMsg !== undefined ? ImElemType.Custom : ImElemType.Text)
    const groupId = text(input.groupId)
    // only the service writes group notices: a control may post one, a client never
    const elem =
      elemType === ImElemType.GroupTips && groupId !== ''
        ? tipElem(input.elem)
        : cleanElem(elemType, input.elem ?? { text: input.text, customMsg: input.customMsg })
    if (!elem) return { ok: false, code: ImCode.InvalidParameters, msg: 'the message cannot be sent' }
    const ext = text(input.offlinePushInfo?.ext)
    const timestamp = num(input.timestamp) ?? now()
    if (groupId !== '') {
      const g = group(groupId)
      if (!g) return { ok: false, code: ImCode.UnknownGroup, msg: 'group id is invalid' }
      // Holds for notices too: `from` must be a member, as the notice is stored with it as the
      // sender.
      if (!g.members.has(from)) return { ok: false, code: ImCode.NoPermission, msg: 'not a member of the group' }
      return { ok: true, message: messageView(postGroup(g, from, elemType, elem, ext, timestamp), from) }
    }
    if (to === '') return { ok: false, code: ImCode.InvalidParameters, msg: 'to or groupId is needed' }
    // Creates the receiver if needed, where a client's sendMessage would answer UnknownReceiver.
    // With no origin passed on, the sender's own devices get the message push as well.
    meet(to)
    return { ok: true, message: messageView(postC2C(from, to, elemType, elem, ext, timestamp), from) }
  }

  /** Pushes a stored message to the receiver's devices once more, as a service may repeat a delivery. */
  function redeliver(msgId: string, to: string): DeliverResult {
    // Looks through all threads, since a message id does not tell its thread. The message is
    // pushed with the same id and no unread count changes. `to` need not have taken part in the
    // thread.
    for (const thread of threads.values()) {
      const m = thread.find((x) => x.msgId === msgId)
      if (m) {
        push(to, { push: 'message', message: messageView(m, to) })
        return { ok: true, message: messageView(m, to) }
      }
    }
    return { ok: false, code: ImCode.InvalidParameters, msg: 'no such message' }
  }

  /**
   * Writes a long history at once, without pushes: texts of every length in three languages,
   * cards of every kind (some the app cannot show), gaps from seconds to days, ending at `endAt`.
   * One-to-one between `a` and `b`; in a group, its members write in turn.
   */
  function seedHistory(input: SeedInput): { ok: true; count: number } | { ok: false; code: number; msg: string } {
    // A missing or negative count becomes 0, and the top is 50,000. With 0 no message is written
    // and the result is still ok.
    const count = Math.min(Math.max(Math.floor(num(input.count) ?? 0), 0), 50_000)
    const groupId = text(input.groupId)
    const g = groupId === '' ? undefined : group(groupId)
    if (groupId !== '' && !g) return { ok: false, code: ImCode.UnknownGroup, msg: 'group id is invalid' }
    const a = text(input.a)
    const b = text(input.b)
    // The two users must differ, because the turns and the two conversation records below assume
    // two sides.
    if (!g && (a === '' || b === '' || a === b)) return { ok: false, code: ImCode.InvalidParameters, msg: 'two users are needed' }
    const writers = g ? [...g.members.keys()] : [a, b]
    const gaps = [20, 45, 200, 90, 3600, 30, 181, 15, 86_400, 600]
    // Times are made from the newest backwards and then reversed, so that messages are stored
    // oldest first and the last falls exactly on `endAt`. With count 3 and `endAt` 1000 the list
    // is 1000, 980, 935 and becomes 935, 980, 1000.
    let t = num(input.endAt) ?? now()
    const times: number[] = []
    for (let i = 0; i < count; i++) {
      times.push(t)
      t -= gaps[i % gaps.length]!
    }
    times.reverse()
    const key = g ? groupKey(g.groupId) : c2cKey(a, b)
    let last: Stored | null = null
    for (let i = 0; i < count; i++) {
      // one-to-one: a, b, a; in a group every member in turn
      const sender = g ? writers[i % writers.length]! : writers[i % 3 === 1 ? 1 : 0]!
      const receiver = g ? '' : sender === a ? b : a
      const [elemType, elem] = seededContent(i)
      const p = meet(sender)
      last = store(
        { sender, receiver, groupId: g?.groupId ?? '', elemType, elem, timestamp: times[i]!, nickName: p.nickName, faceUrl: p.faceUrl, ext: '' },
        key,
      )
    }
    // Pairs of viewer and peer. One-to-one needs both directions, as each user files the thread
    // under the other's id; in a group the peer is the group for everyone.
    const participants: Array<[string, string]> = g ? writers.map((w) => [w, g.groupId]) : [[a, b], [b, a]]
    for (const [viewer, peer] of participants) {
      const id = g ? `group_${peer}` : `c2c_${peer}`
      const mine = conversationsOf(viewer)
      // An existing record is kept with its unread count, and a new one starts at 0, so seeded
      // messages do not count as unread.
      const c = mine.get(id) ?? { id, type: g ? ImConversationType.Group : ImConversationType.C2C, peer, unread: 0, last: null }
      c.last = last
      mine.set(id, c)
    }
    return { ok: true, count }
  }

  return {
    handle,
    reset,
    deliver,
    redeliver,
    seedHistory,
    /** The next message this user sends is stored and delivered, but its answer never comes back. */
    loseNextAnswer(userId: string): void {
      // A set, so marking a user twice before the next message still loses a single answer.
      losingAnswers.add(String(userId))
    },
    refuseLogin(userId: string): void {
      refusedLogins.add(String(userId))
    },
    refuseSend(userId: string, refusal: { code?: number; msg?: string } | null = {}): void {
      // Null lifts the refusal, while leaving the argument out sets one with the default code and
      // text. A new refusal replaces the one before it.
      if (refusal === null) {
        refusedSenders.delete(String(userId))
        return
      }
      const code = refusal.code ?? ImCode.RefusedFirst
      refusedSenders.set(String(userId), { code, msg: refusal.msg ?? 'the message was refused' })
    },
    /** The friend requests this user's clients made, oldest first. */
    friendCallsOf(userId: string): FriendCall[] {
      return friendCalls.filter((c) => c.from === String(userId))
    },
    /** Whether the service has the group, taking it from the directory when it has not met it yet. */
    hasGroup(groupId: string): boolean {
      return group(String(groupId)) !== undefined
    },
    /** Members added on the backend's side (the hosted service's admin interface). */
    addGroupMembers(groupId: string, userIds: string[]): boolean {
      const g = group(String(groupId))
      if (!g) return false
      // Each user who was not yet a member gets a join notice, posted one after the other, so
      // those added earlier also hear of the later ones.
      for (const id of userIds) admit(g, String(id))
      return true
    },
    /** Members removed on the backend's side, without a notice, as a kick by another device. */
    removeGroupMembers(groupId: string, userIds: string[]): boolean {
      const g = group(String(groupId))
      if (!g) return false
      // The owner is passed over without an error, and so are ids that are not members; the result
      // is true as long as the group exists.
      for (const id of userIds) if (String(id) !== g.owner) g.members.delete(String(id))
      return true
    },
    /** A member's role set on the backend's side: 1 admin, 0 member. False when it cannot be. */
    setGroupRole(groupId: string, userId: string, role: number): boolean {
      const g = group(String(groupId))
      const id = String(userId)
      // Refuses the same cases as setGroupMemberRole, only without asking who makes the change.
      // Members are not told.
      if (!g || !g.members.has(id) || id === g.owner) return false
      if (role !== ImGroupRole.Admin && role !== ImGroupRole.Member) return false
      g.members.set(id, role)
      return true
    },
    /** The group dismissed on the backend's side. False when the service has no such group. */
    dismissGroup(groupId: string): boolean {
      const g = group(String(groupId))
      if (!g) return false
      dismiss(g)
      return true
    },
  }
}

export type ImWorld = ReturnType<typeof createImWorld>
