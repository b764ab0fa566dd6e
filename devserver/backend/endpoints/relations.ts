/**
 * Relations between users: close friends, strangers and the blacklist, each with the viewer's own
 * pin and delete-after-reading switches, and the close-friend requests waiting for an answer. The
 * chats tab's lists (with the viewer's clubs), the close friends a club invitation lists, the
 * deletion of a contact, the two switches and the answer to a request; the relation groups (a
 * move between the three lists, the people the viewer follows and those they matched with, ten a
 * page), the clean-up of several contacts at once, and the users' QR codes: an opaque text per
 * user that a close-friend request by QR code brings back. Re-seeded on every reset; later
 * endpoints (finding people) read and change the relations through the functions exported here.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { demoAvatar } from '../../people.ts'
import { userById } from '../../users.ts'
import { dateTimeText } from '../../dates.ts'
import { qrTextOf } from '../../qrText.ts'
import { allClubs, type Club } from './groups.ts'
import { feeds } from './feeds.ts'

/** `FSort` of a relation: 0 stranger, 1 close friend, 2 blacklisted. */
export type RelationSort = 0 | 1 | 2

export interface Relation {
  FSort: RelationSort
  BTop: boolean
  BPrivaty: boolean
  /** New in its list (a relation the viewer has not seen yet). */
  BNew: boolean
  /** The other may see the viewer's diary. */
  BSeeDiary: boolean
  /** The name the viewer gives the other; empty: their own. */
  Remark: string
}

export interface FriendRequest {
  from: number
  to: number
  /** Roses offered with the request. */
  AddFriendTax: number
  /** Where it came from: 0 dating, 1 phone search, 2 QR code, 3 e-sport, 4 match, 5 address book. */
  ApplyFromSort: number
}

/** The friend slots every user has. */
export const MAX_FRIEND_COUNT = 100

const TEXTS = {
  done: { en: 'Done', th: 'เรียบร้อย', cn: '操作成功' },
  nowCloseFriends: { en: 'You are close friends now', th: 'ตอนนี้คุณเป็นเพื่อนสนิทกันแล้ว', cn: '你们已成为密友' },
  notContact: { en: 'This person is not in your contacts', th: 'บุคคลนี้ไม่อยู่ในรายชื่อของคุณ', cn: '对方不在你的联系人中' },
  noRequest: { en: 'This request has already been answered', th: 'คำขอนี้ได้รับการตอบแล้ว', cn: '该请求已处理' },
  unknownChange: { en: 'This change is not available', th: 'ไม่สามารถเปลี่ยนแปลงได้', cn: '无法进行此操作' },
  nothingChosen: { en: 'Choose someone first', th: 'กรุณาเลือกผู้ใช้ก่อน', cn: '请先选择用户' },
  badCode: { en: 'This QR code is not valid', th: 'คิวอาร์โค้ดนี้ใช้ไม่ได้', cn: '二维码无效' },
  ownCode: { en: 'This is your own QR code', th: 'นี่คือคิวอาร์โค้ดของคุณเอง', cn: '这是你自己的二维码' },
  alreadyFriend: { en: 'You are close friends already', th: 'คุณเป็นเพื่อนสนิทกันอยู่แล้ว', cn: '你们已经是密友了' },
} as const satisfies Texts

const text = localised(TEXTS)

const world = {
  /** viewer → other → relation, in the order the relations were made. */
  relations: new Map<number, Map<number, Relation>>(),
  requests: [] as FriendRequest[],
  /** viewer → how many made-up strangers to list after the real ones (test mode: long lists). */
  filler: new Map<number, number>(),
  /** "viewer:other" → the relation the viewer last set from the chat settings. */
  pointed: new Map<string, RelationSort>(),
  /** viewer → the people they matched with, newest first, and when. */
  matched: new Map<number, Array<{ other: number; at: number }>>(),
  /** viewer → their friend slots, where a test set them. */
  maxFriends: new Map<number, number>(),
}

const fresh = (FSort: RelationSort, more: Partial<Relation> = {}): Relation => ({
  FSort,
  BTop: false,
  BPrivaty: false,
  BNew: false,
  BSeeDiary: true,
  Remark: '',
  ...more,
})

export function relationsOf(viewer: number): Map<number, Relation> {
  let m = world.relations.get(viewer)
  if (!m) world.relations.set(viewer, (m = new Map()))
  return m
}

export function relationOf(viewer: number, other: number): Relation | undefined {
  return world.relations.get(viewer)?.get(other)
}

/** Sets the viewer's relation to the other user, keeping the switches of one that exists. */
export function setRelation(viewer: number, other: number, FSort: RelationSort, more: Partial<Relation> = {}): Relation {
  const mine = relationsOf(viewer)
  const r = { ...(mine.get(other) ?? fresh(FSort)), ...more, FSort }
  mine.set(other, r)
  return r
}

/** A relation both users hold (close friends, strangers). */
export function relate(a: number, b: number, FSort: 0 | 1): void {
  setRelation(a, b, FSort)
  setRelation(b, a, FSort)
}

/**
 * The relation the viewer last set from the chat settings (blacklist on or off), which a profile
 * shows whatever it showed before.
 */
export function pointedRelation(viewer: number, other: number): RelationSort | undefined {
  return world.pointed.get(`${viewer}:${other}`)
}

export function removeRelation(viewer: number, other: number): boolean {
  return world.relations.get(viewer)?.delete(other) ?? false
}

export function requestsTo(viewer: number): FriendRequest[] {
  return world.requests.filter((r) => r.to === viewer)
}

/** Files a request; a second one between the same two replaces the first. */
export function addRequest(req: FriendRequest): void {
  removeRequest(req.from, req.to)
  world.requests.push(req)
}

export function removeRequest(from: number, to: number): boolean {
  const before = world.requests.length
  world.requests = world.requests.filter((r) => !(r.from === from && r.to === to))
  return world.requests.length !== before
}

function seed(): void {
  world.relations = new Map()
  world.requests = []
  world.filler = new Map()
  world.pointed = new Map()
  world.maxFriends = new Map()
  const hour = 3_600_000
  const now = Date.now()
  world.matched = new Map([
    [10001, [10002, 10005, 10008, 10011].map((other, i) => ({ other, at: now - (i + 1) * 26 * hour }))],
    [10002, [{ other: 10001, at: now - 26 * hour }]],
  ])
  // Ploy (10001): close friends, the official account and Ton (10002) first; Arm (10004) and
  // others as strangers; Mint (10003) none (the single chat's roads rely on these three); one
  // blacklisted; two requests waiting
  for (const id of [10000, 10002, 10008, 10010]) relate(10001, id, 1)
  for (const id of [10004, 10009, 10011, 10013, 10015]) relate(10001, id, 0)
  setRelation(10001, 10013, 0, { BNew: true })
  setRelation(10001, 10012, 2)
  addRequest({ from: 10014, to: 10001, AddFriendTax: 50, ApplyFromSort: 4 })
  addRequest({ from: 10016, to: 10001, AddFriendTax: 0, ApplyFromSort: 1 })
  // the other demo logins know each other, so each has lists of their own
  relate(10002, 10003, 0)
  relate(10003, 10004, 0)
  addRequest({ from: 10009, to: 10002, AddFriendTax: 10, ApplyFromSort: 0 })
}

onReset(seed)

const flag = (v: boolean): number => (v ? 1 : 0)

/** A user as a row of the viewer's lists. */
export function personRow(u: DemoUser, r?: Relation): Record<string, unknown> {
  return {
    UserID: u.UserID,
    ProfileID: u.UserID,
    Icon: u.UserIcon,
    NickName: r?.Remark || u.NickName,
    Gender: u.Gender,
    Nation: u.MobNationStr,
    BReal: u.BReal ?? 0,
    BNew: flag(r?.BNew ?? false),
    MemberOrder: u.MemberOrder ?? 0,
    TimAdminID: u.TimAdminID ?? 0,
    BTop: flag(r?.BTop ?? false),
    BPrivaty: flag(r?.BPrivaty ?? false),
    ChatTax: 0,
  }
}

/** One of the viewer's clubs as the chat list sends it. */
export function clubRow(c: Club): Record<string, unknown> {
  return {
    ID: c.ID,
    SID: c.SID,
    GroupName: c.GroupName,
    GroupImg: c.GroupImg,
    GroupUser: c.members.length,
    GroupMaster: c.GroupMaster,
    JoinCheck: c.JoinCheck,
    BNew: 0,
    BTop: 0,
  }
}

/** The app id, the name or the phone number holds the search text (letter case and leading zeros aside). */
function matches(u: DemoUser, keyword: string): boolean {
  if (keyword === '') return true
  const k = keyword.toLowerCase()
  const digits = k.replace(/^0+/, '')
  return String(u.GameID).includes(k) || u.NickName.toLowerCase().includes(k) || (digits !== '' && u.Mob.replace(/^0+/, '').includes(digits))
}

/** A made-up stranger for long lists. */
function filler(i: number): DemoUser {
  const u = state.users[i % state.users.length]!
  return { ...u, UserID: 200000 + i, GameID: 900000 + i, NickName: `${u.NickName} ${i + 1}`, UserIcon: demoAvatar((i % 30) + 1), Mob: `09${String(i).padStart(8, '0')}` }
}

defineEndpoint('/Account/GetUsersAllChatList', ({ body, user }) => {
  if (!user) return ok({})
  const keyword = typeof body.Keyword === 'string' ? body.Keyword.trim() : ''
  const lists: Record<RelationSort, Record<string, unknown>[]> = { 0: [], 1: [], 2: [] }
  const totals: Record<RelationSort, number> = { 0: 0, 1: 0, 2: 0 }
  for (const [other, r] of relationsOf(user.UserID)) {
    const u = userById(other)
    if (!u) continue
    totals[r.FSort] += 1
    if (matches(u, keyword)) lists[r.FSort].push(personRow(u, r))
  }
  for (let i = 0; i < (world.filler.get(user.UserID) ?? 0); i++) {
    const u = filler(i)
    totals[0] += 1
    if (matches(u, keyword)) lists[0].push(personRow(u))
  }
  const requests = requestsTo(user.UserID).flatMap((q) => {
    const u = userById(q.from)
    return u && matches(u, keyword) ? [{ ...personRow(u), AddFriendTax: q.AddFriendTax, ApplyFromSort: q.ApplyFromSort }] : []
  })
  const k = keyword.toLowerCase()
  const clubs = allClubs().filter((c) => c.members.includes(user.UserID) && (k === '' || c.GroupName.toLowerCase().includes(k) || String(c.SID).includes(k)))
  return ok({
    TotalStrangerFriend: totals[0],
    TotalCloseFriend: totals[1],
    TotalBlackFriend: totals[2],
    MaxFriendCount: world.maxFriends.get(user.UserID) ?? MAX_FRIEND_COUNT,
    SignleChat1: lists[1],
    SignleChat2: requests,
    SignleChat3: lists[0],
    SignleChat4: lists[2],
    GroupChat: clubs.map(clubRow),
  })
})

/** The viewer's close friends to invite into a club, found as the chat list finds people; no paging. */
defineEndpoint('/Account/GetSelfCloseFriendList', ({ body, user }) => {
  if (!user) return ok([])
  const keyword = typeof body.Keyword === 'string' ? body.Keyword.trim() : ''
  const rows = [...relationsOf(user.UserID)].flatMap(([other, r]) => {
    const u = r.FSort === 1 ? userById(other) : undefined
    return u && matches(u, keyword) ? [{ ...personRow(u, r), Indro: u.Info ?? '' }] : []
  })
  return ok(rows)
})

const idOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

/** A refusal the app shows: the envelope with a code of its own, as the relation calls answer. */
const refused = (key: keyof typeof TEXTS, body: Record<string, unknown>) => ok('', { ECode: 1, Message: text(key, body) })

defineEndpoint('/SingleChat/ChangeSingleChatRelation', ({ body, user }) => {
  const other = idOf(body.ToUserid)
  if (!user) return refused('notContact', body)
  const FSort = Number(body.FSort)
  if (FSort === 1) {
    // a contact becomes a close friend at once, on both sides, and their requests are settled
    if (!relationOf(user.UserID, other)) return refused('notContact', body)
    relate(user.UserID, other, 1)
    removeRequest(other, user.UserID)
    removeRequest(user.UserID, other)
    return ok('', { Message: text('nowCloseFriends', body) })
  }
  if (FSort !== 3) return refused('unknownChange', body)
  // deleting a requester takes the request away with the relation
  const gone = removeRequest(other, user.UserID)
  if (!removeRelation(user.UserID, other) && !gone) return refused('notContact', body)
  return ok('', { Message: text('done', body) })
})

const asFlag = (v: unknown): boolean => v === true || v === 1 || v === 'true'

for (const [path, field] of [
  ['/SingleChat/UpdateSingleChatTop', 'BTop'],
  ['/SingleChat/UpdateSingleChatPrivaty', 'BPrivaty'],
] as const) {
  defineEndpoint(path, ({ body, user }) => {
    const r = user ? relationOf(user.UserID, idOf(body.Userid)) : undefined
    if (!r) return refused('notContact', body)
    r[field] = asFlag(body.BSet)
    return ok('', { Message: text('done', body) })
  })
}

// the chat settings: the remark (empty gives the contact's own name back), the diary, the blacklist
defineEndpoint('/SingleChat/UpdateSingleChatNickName', ({ body, user }) => {
  const r = user ? relationOf(user.UserID, idOf(body.Userid)) : undefined
  if (!r || typeof body.Nickname !== 'string' || body.Nickname.length > 30) return refused(r ? 'unknownChange' : 'notContact', body)
  r.Remark = body.Nickname.trim()
  return ok('', { Message: text('done', body) })
})

defineEndpoint('/SingleChat/UpdateDiaryPrivaty', ({ body, user }) => {
  const r = user ? relationOf(user.UserID, idOf(body.Userid)) : undefined
  if (!r) return refused('notContact', body)
  r.BSeeDiary = asFlag(body.BSet)
  return ok('', { Message: text('done', body) })
})

/**
 * A move between the lists: 0 stranger or 2 blacklist for anyone else (the chat settings
 * blacklist people who are no contact yet), 1 close friend only for a contact (the relation
 * groups).
 */
defineEndpoint('/SingleChat/ChangeSingleChatRelationPoint', ({ body, user }) => {
  const other = idOf(body.ToUserid)
  const FSort = Number(body.FSort)
  if (!user || !userById(other) || other === user.UserID) return refused('notContact', body)
  if (FSort === 1 && !relationOf(user.UserID, other)) return refused('notContact', body)
  if (FSort !== 0 && FSort !== 1 && FSort !== 2) return refused('unknownChange', body)
  setRelation(user.UserID, other, FSort)
  world.pointed.set(`${user.UserID}:${other}`, FSort)
  return ok('', { Message: text('done', body) })
})

defineEndpoint('/SingleChat/ConfirmSingleChatRelation', ({ body, user }) => {
  const from = idOf(body.ToUserid)
  if (!user || !removeRequest(from, user.UserID)) return refused('noRequest', body)
  if (body.Confirm === true) {
    setRelation(user.UserID, from, 1, { BNew: true })
    setRelation(from, user.UserID, 1, { BNew: true })
  }
  return ok('', { Message: text('done', body) })
})

/** Removes every contact named in `ToUserid` (a list of ids) from the viewer's lists. */
defineEndpoint('/SingleChat/SingleChatListMove', ({ body, user }) => {
  const ids = Array.isArray(body.ToUserid) ? body.ToUserid.map(idOf).filter((id) => id > 0) : []
  if (!user || ids.length === 0) return fail(text('nothingChosen', body))
  for (const id of ids) removeRelation(user.UserID, id)
  return ok('', { Message: text('done', body) })
})

/** `Num` rows held: the next ten of a list. */
const pageOf = <T,>(rows: T[], body: Record<string, unknown>): T[] => {
  const from = Math.max(0, Math.trunc(Number(body.Num)) || 0)
  return rows.slice(from, from + 10)
}

defineEndpoint('/Account/GetSelfFollowFriendList', ({ body, user }) => {
  if (!user) return ok([])
  const rows = [...(feeds.follows.get(user.UserID) ?? [])].flatMap((id) => {
    const u = userById(id)
    return u ? [personRow(u, relationOf(user.UserID, id))] : []
  })
  return ok(pageOf(rows, body))
})

defineEndpoint('/Account/GetSelfMatchFriendList', ({ body, user }) => {
  if (!user) return ok([])
  const rows = (world.matched.get(user.UserID) ?? []).flatMap(({ other, at }) => {
    const u = userById(other)
    return u ? [{ ...personRow(u, relationOf(user.UserID, other)), UpdateTimte: dateTimeText(at) }] : []
  })
  return ok(pageOf(rows, body))
})

function ownerOfQrText(text: unknown): DemoUser | undefined {
  if (typeof text !== 'string') return undefined
  return state.users.find((u) => qrTextOf(u.UserID) === text)
}

defineEndpoint('/Account/GetUserSelftQRCode', ({ user }) => ok(user ? qrTextOf(user.UserID) : ''))

/**
 * A close-friend request by QR code: the code's owner gets the request; for an owner with an even
 * id the app is to make the IM friend request itself (`ECode` 1001, the owner's id in `Data`).
 */
defineEndpoint('/MatchFriends/ApplyQRCloseFriend', ({ body, user }) => {
  const owner = ownerOfQrText(body.QRCode)
  if (!user || !owner) return fail(text('badCode', body))
  if (owner.UserID === user.UserID) return fail(text('ownCode', body))
  if (relationOf(user.UserID, owner.UserID)?.FSort === 1) return fail(text('alreadyFriend', body))
  addRequest({ from: user.UserID, to: owner.UserID, AddFriendTax: 0, ApplyFromSort: 2 })
  return owner.UserID % 2 === 0 ? ok(String(owner.UserID), { ECode: 1001 }) : ok('')
})

/** Test mode: the QR text of a user. */
defineTestRoute('/__test/relations/qr', (b) => ({ text: qrTextOf(idOf(b.UserID)) }))

/** Test mode: the user follows the first `count` other demo users, no one else. */
defineTestRoute('/__test/relations/follows', (b) => {
  const viewer = idOf(b.UserID)
  const others = state.users.filter((u) => u.UserID !== viewer).slice(0, Math.max(0, Number(b.count) || 0))
  feeds.follows.set(viewer, new Set(others.map((u) => u.UserID)))
  return { following: others.map((u) => u.UserID) }
})

/** Test mode: the friend slots of a user ({UserID, MaxFriendCount}; null: the default again). */
defineTestRoute('/__test/relations/max', (b) => {
  const viewer = idOf(b.UserID)
  if (b.MaxFriendCount === null) world.maxFriends.delete(viewer)
  else world.maxFriends.set(viewer, Number(b.MaxFriendCount) || 0)
  return { ok: true }
})

/** Test mode: the relations a user holds and the requests waiting for them. */
defineTestRoute('/__test/relations/of', (b) => {
  const viewer = idOf(b.UserID)
  return { relations: Object.fromEntries(relationsOf(viewer)), requests: requestsTo(viewer) }
})

/** Test mode: a relation set from one side ({UserID, ToUserID, FSort, BTop?, BPrivaty?, BSeeDiary?}), or a request ({from, to, ...}). */
defineTestRoute('/__test/relations/set', (b) => {
  if (b.from !== undefined) {
    addRequest({ from: idOf(b.from), to: idOf(b.to), AddFriendTax: Number(b.AddFriendTax) || 0, ApplyFromSort: Number(b.ApplyFromSort) || 0 })
    return { ok: true }
  }
  const FSort = Number(b.FSort)
  if (FSort !== 0 && FSort !== 1 && FSort !== 2) return { error: 'FSort is 0, 1 or 2' }
  const more: Partial<Relation> = {}
  if (typeof b.BTop === 'boolean') more.BTop = b.BTop
  if (typeof b.BPrivaty === 'boolean') more.BPrivaty = b.BPrivaty
  if (typeof b.BSeeDiary === 'boolean') more.BSeeDiary = b.BSeeDiary
  return setRelation(idOf(b.UserID), idOf(b.ToUserID), FSort, more)
})

/** Test mode: `count` made-up strangers listed after the user's own, for long lists. */
defineTestRoute('/__test/relations/filler', (b) => {
  world.filler.set(idOf(b.UserID), Math.max(0, Math.min(5000, Number(b.count) || 0)))
  return { ok: true }
})
