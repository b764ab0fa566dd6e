/**
 * Clubs: the categories, the official clubs, the lists near a position and the newest, the
 * searches by number, name and category in three orders, and the join. The club records live
 * here and are re-seeded on every reset; later endpoints (create, apply, approve, detail) read
 * and change them through the functions exported below, and the IM stand-in finds them through
 * `imGroupSeed`.
 *
 * How a free club admits a user differs by club, as the real backend's clubs do: for some the
 * backend answers "0" with `ECode` 1 and the app joins the IM group itself; for the others the
 * backend adds the member to the IM group on its side and answers "0" with `ECode` 0.
 */
import type { GroupCategory, GroupRow } from '../../../src/api/types.ts'
import { ImGroupAddOpt } from '../../../src/platform/im/types.ts'
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset } from '../../state.ts'
import { imService } from '../../im/link.ts'
import type { ImGroupSeed } from '../../im/world.ts'

export interface Club {
  /** The backend id; its decimal text is the IM group id. */
  ID: number
  /** The public number; below 1000 an official club. */
  SID: number
  GroupName: string
  GroupImg: string
  GroupInfo: string
  /** The owner's user id. */
  GroupMaster: number
  /** Joining needs the owner's approval. */
  JoinCheck: boolean
  /** Category id (`GetGroupChatSort`). */
  GroupSort: number
  latitude: number
  longitude: number
  /** Who puts an admitted user into the IM group: the app ("client", ECode 1) or the backend. */
  imJoin: 'client' | 'backend'
  /** User ids, the owner first. */
  members: number[]
  /** Members the owner made admins. */
  admins?: number[]
  /**
   * Who mirrors the owner's admin changes and a dismissal into the IM group: the app (the backend
   * answers 1001) or the backend itself (0). As with joins, the real backend's clubs differ.
   */
  imManage?: 'client' | 'backend'
  /** Unix seconds. */
  created: number
  /**
   * The app that created the club makes its IM group (the backend answered 1001), so the IM
   * service must not know the club before that app has made it.
   */
  imByApp?: boolean
}

const TEXTS = {
  noClub: { en: 'This club does not exist', th: 'ไม่พบคลับนี้', cn: '该群不存在' },
} as const satisfies Texts

const text = localised(TEXTS)

export const CATEGORIES: readonly GroupCategory[] = [
  { ID: 1, CnName: '游戏', ENName: 'Games', THName: 'เกม' },
  { ID: 2, CnName: '娱乐', ENName: 'Fun', THName: 'สนุกสนาน' },
  { ID: 3, CnName: '交友', ENName: 'Make friends', THName: 'หาเพื่อน' },
  { ID: 4, CnName: '学习', ENName: 'Study', THName: 'การเรียน' },
  { ID: 5, CnName: '兴趣', ENName: 'Hobbies', THName: 'งานอดิเรก' },
  { ID: 6, CnName: '时尚美容', ENName: 'Fashion and beauty', THName: 'แฟชั่นและความงาม' },
  { ID: 7, CnName: '本地', ENName: 'Local', THName: 'ท้องถิ่น' },
  { ID: 8, CnName: '粉丝', ENName: 'Fans', THName: 'แฟนคลับ' },
]

/** Clubs within this many kilometres count as nearby. */
export const NEARBY_KM = 50
const LIST_SIZE = 10
const PAGE_SIZE = 20
const DAY_S = 86_400

const logo = (id: number) => `/webapp/qun/logo_${id}.jpg`
/** The whole numbers from `first` to `last`. */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i)

function seedClubs(): Club[] {
  const now = Math.floor(Date.now() / 1000)
  const club = (c: Omit<Club, 'GroupImg' | 'created'> & { daysOld: number; GroupImg?: string }): Club => {
    const { daysOld, ...rest } = c
    return { GroupImg: logo(c.ID), ...rest, created: now - daysOld * DAY_S }
  }
  return [
    // official clubs
    club({
      ID: 1, SID: 101, GroupName: 'vebo Official', GroupSort: 8, JoinCheck: false, imJoin: 'client',
      GroupInfo: 'News, events and help from the vebo team. ข่าวสาร กิจกรรม และความช่วยเหลือจากทีม vebo',
      GroupMaster: 10004, members: [10004, 10002, 10003], latitude: 13.7563, longitude: 100.5018, daysOld: 400,
    }),
    club({
      ID: 2, SID: 102, GroupName: 'vebo Esport Hall', GroupSort: 1, JoinCheck: true, imJoin: 'backend',
      GroupInfo: 'Tournaments and game nights run by vebo. Tell us your favourite game when you apply.',
      GroupMaster: 10004, members: [10004, 10003], latitude: 13.7563, longitude: 100.5018, daysOld: 380,
    }),
    club({
      ID: 3, SID: 103, GroupName: 'vebo Thailand', GroupSort: 7, JoinCheck: false, imJoin: 'backend', GroupImg: '',
      GroupInfo: 'พูดคุยกับผู้ใช้ vebo ทั่วประเทศไทย',
      GroupMaster: 10004, members: [10004], latitude: 13.7563, longitude: 100.5018, daysOld: 360,
    }),
    // clubs of users, nearest the default position first
    club({
      ID: 11, SID: 100211, GroupName: 'Bangkok Night Runners', GroupSort: 5, JoinCheck: true, imJoin: 'backend',
      GroupInfo: 'วิ่งรอบสนามหลวงทุกคืนวันพุธ 19:30 มาวิ่งด้วยกันนะ Every Wednesday night around Sanam Luang, all paces welcome.',
      GroupMaster: 10001, members: [10001, 10002, 10003], latitude: 13.755, longitude: 100.493, daysOld: 40,
    }),
    club({
      ID: 12, SID: 100212, GroupName: 'Yoga in Lumphini', GroupSort: 5, JoinCheck: false, imJoin: 'backend',
      GroupInfo: 'Morning yoga by the lake, bring your own mat.',
      GroupMaster: 10003, members: [10003, 10002], latitude: 13.731, longitude: 100.5418, daysOld: 12,
    }),
    club({
      ID: 13, SID: 100213, GroupName: 'Siam Board Games', GroupSort: 1, JoinCheck: false, imJoin: 'client',
      GroupInfo: 'บอร์ดเกมทุกวันเสาร์ที่สยาม มือใหม่ก็มาได้',
      GroupMaster: 10003, members: [10003, 10004], latitude: 13.7455, longitude: 100.534, daysOld: 25,
    }),
    club({
      ID: 14, SID: 100214, GroupName: 'Thonglor Foodies', GroupSort: 2, JoinCheck: true, imJoin: 'backend',
      GroupInfo: 'ตะลุยกินร้านอร่อยย่านทองหล่อ เอกมัย Street food and new openings every weekend.',
      GroupMaster: 10002, members: [10002, 10003, 10004], latitude: 13.7246, longitude: 100.5789, daysOld: 60,
    }),
    club({
      ID: 15, SID: 100215, GroupName: 'ภาษาไทย–English Exchange', GroupSort: 4, JoinCheck: false, imJoin: 'client',
      GroupInfo: 'Practise Thai and English together. ฝึกภาษาไทยและภาษาอังกฤษไปด้วยกัน',
      GroupMaster: 10002, members: [10002], latitude: 13.765, longitude: 100.538, daysOld: 3,
    }),
    club({
      ID: 16, SID: 100216, GroupName: 'K-Beauty Talk', GroupSort: 6, JoinCheck: true, imJoin: 'backend',
      GroupInfo: 'Skincare routines, reviews and swaps.',
      GroupMaster: 10004, members: [10004, 10001], latitude: 13.82, longitude: 100.56, daysOld: 8,
    }),
    club({
      ID: 17, SID: 100217, GroupName: 'ROV Squad TH', GroupSort: 1, JoinCheck: false, imJoin: 'client',
      GroupInfo: 'หาทีมลงแรงค์ทุกคืน Looking for ranked teammates every night.',
      GroupMaster: 10002, members: [10002, 10003], latitude: 13.69, longitude: 100.75, daysOld: 1,
    }),
    // far from Bangkok
    club({
      ID: 18, SID: 100218, GroupName: 'ชมรมกาแฟเชียงใหม่', GroupSort: 7, JoinCheck: false, imJoin: 'backend',
      GroupInfo: 'Coffee lovers of Chiang Mai: cafés, beans and weekend trips to the farms.',
      GroupMaster: 10002, members: [10002, 10004], latitude: 18.7883, longitude: 98.9853, daysOld: 30,
    }),
    club({
      ID: 19, SID: 100219, GroupName: 'Phuket Divers', GroupSort: 5, JoinCheck: false, imJoin: 'client',
      GroupInfo: 'Dive buddies around Phuket and the Similan islands.',
      GroupMaster: 10004, members: [10004], latitude: 7.8804, longitude: 98.3923, daysOld: 5,
    }),
    // two busy clubs far from Bangkok, led by demo people outside the four usual logins: a full
    // page of members, and a page and a bit with an admin
    club({
      ID: 20, SID: 100220, GroupName: 'Khon Kaen Badminton', GroupSort: 3, JoinCheck: false, imJoin: 'backend', imManage: 'backend',
      GroupInfo: 'ตีแบดทุกเย็นวันอังคารและพฤหัส Badminton after work, all levels.',
      GroupMaster: 10008, members: [10008, ...range(10009, 10018)], latitude: 16.4419, longitude: 102.836, daysOld: 90,
    }),
    club({
      ID: 21, SID: 100221, GroupName: 'Hat Yai Photo Walk', GroupSort: 3, JoinCheck: true, imJoin: 'backend', imManage: 'client',
      GroupInfo: 'เดินถ่ายรูปในเมืองหาดใหญ่ทุกเช้าวันอาทิตย์ Street photography every Sunday morning.',
      GroupMaster: 10019, members: [10019, ...range(10020, 10031)], admins: [10020], latitude: 7.0086, longitude: 100.4747, daysOld: 100,
    }),
  ]
}

const world = { clubs: [] as Club[], nextId: 100 }

onReset(() => {
  world.clubs = seedClubs()
  world.nextId = 100
})

export function allClubs(): Club[] {
  return world.clubs
}

export function clubById(id: unknown): Club | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return world.clubs.find((c) => c.ID === n)
}

export const isOfficial = (c: Club): boolean => c.SID < 1000

/** The club is gone (dismissed); false when there was none. */
export function removeClub(id: number): boolean {
  const before = world.clubs.length
  world.clubs = world.clubs.filter((c) => c.ID !== id)
  return world.clubs.length !== before
}

/** A new club with the next free id and number; `members` defaults to its owner alone. */
export function addClub(fields: Partial<Omit<Club, 'ID'>> & { GroupName: string; GroupMaster: number }): Club {
  const ID = world.nextId++
  const c: Club = {
    ID,
    SID: fields.SID ?? 100200 + ID,
    GroupName: fields.GroupName,
    GroupImg: fields.GroupImg ?? '',
    GroupInfo: fields.GroupInfo ?? '',
    GroupMaster: fields.GroupMaster,
    JoinCheck: fields.JoinCheck ?? false,
    GroupSort: fields.GroupSort ?? 1,
    latitude: fields.latitude ?? 13.7563,
    longitude: fields.longitude ?? 100.5018,
    imJoin: fields.imJoin ?? 'backend',
    members: fields.members ?? [fields.GroupMaster],
    ...(fields.admins ? { admins: fields.admins } : {}),
    ...(fields.imManage ? { imManage: fields.imManage } : {}),
    created: fields.created ?? Math.floor(Date.now() / 1000),
    ...(fields.imByApp ? { imByApp: true } : {}),
  }
  world.clubs.push(c)
  return c
}

/** What the IM service needs of a club it has not met: the owner, the members and admins, the join option. */
export function imGroupSeed(groupId: string): ImGroupSeed | undefined {
  const c = clubById(groupId)
  if (!c || c.imByApp) return undefined
  return {
    groupName: c.GroupName,
    faceUrl: c.GroupImg,
    introduction: c.GroupInfo,
    groupAddOpt: c.JoinCheck ? ImGroupAddOpt.Approval : ImGroupAddOpt.Free,
    owner: String(c.GroupMaster),
    members: c.members.map(String),
    admins: (c.admins ?? []).map(String),
  }
}

// ---- lists ----

/** A position field as sent: a number or numeric text; anything else (empty text) is no position. */
function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** Great-circle distance in kilometres, to two decimals as the backend sends it. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a))) * 100) / 100
}

interface Position {
  latitude: number
  longitude: number
}

function positionOf(body: Record<string, unknown>): Position | undefined {
  const latitude = coordinate(body.X)
  const longitude = coordinate(body.Y)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

const distanceTo = (c: Club, from: Position) => distanceKm(from.latitude, from.longitude, c.latitude, c.longitude)

/** The club as the lists send it; `Dis` only when a position came with the request. */
export function rowOf(c: Club, from?: Position): GroupRow {
  const row: GroupRow = {
    ID: c.ID,
    ShowGroupID: c.SID,
    GroupName: c.GroupName,
    GroupImg: c.GroupImg,
    GroupInfo: c.GroupInfo,
    GroupUser: c.members.length,
    GroupMaster: c.GroupMaster,
    JoinCheck: c.JoinCheck,
  }
  if (from) row.Dis = distanceTo(c, from)
  return row
}

/** The number holds the search text, or the name does (letter case aside). */
function matches(c: Club, keyword: unknown): boolean {
  const k = typeof keyword === 'string' ? keyword.trim().toLowerCase() : ''
  if (k === '') return true
  return String(c.SID).includes(k) || c.GroupName.toLowerCase().includes(k)
}

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** Smart order: busy clubs first, nearness counting as much as size; no position: size alone. */
function smartScore(c: Club, from?: Position): number {
  return c.members.length / (1 + (from ? distanceTo(c, from) : 0) / 5)
}

defineEndpoint('/GroupChat/GetGroupChatSort', () => ok(CATEGORIES.map((c) => ({ ...c }))))

defineEndpoint('/GroupChat/GetOfficialGroupChatList', () => ok(world.clubs.filter(isOfficial).map((c) => rowOf(c))))

defineEndpoint('/GroupChat/GetGroupChatList', ({ body }) => {
  const from = positionOf(body)
  const found = world.clubs.filter((c) => !isOfficial(c) && matches(c, body.Keyword))
  const nearby = from
    ? found
        .map((c) => ({ c, d: distanceTo(c, from) }))
        .filter((x) => x.d <= NEARBY_KM)
        .sort((a, b) => a.d - b.d)
        .slice(0, LIST_SIZE)
        .map((x) => rowOf(x.c, from))
    : []
  const newest = [...found].sort((a, b) => b.created - a.created || b.ID - a.ID).slice(0, LIST_SIZE).map((c) => rowOf(c, from))
  return ok([nearby, newest])
})

defineEndpoint('/GroupChat/GetMoreGroupChatList', ({ body }) => {
  const from = positionOf(body)
  const category = wholeNumber(body.IGsort)
  const order = wholeNumber(body.Order)
  const page = wholeNumber(body.Pagenum)
  const found = world.clubs.filter((c) => (category === 0 || c.GroupSort === category) && matches(c, body.Keyword))
  const byDistance = (a: Club, b: Club) => (from ? distanceTo(a, from) - distanceTo(b, from) : 0)
  const sorted = [...found].sort((a, b) => {
    if (order === 1) return byDistance(a, b) || a.ID - b.ID
    if (order === 2) return b.members.length - a.members.length || byDistance(a, b) || a.ID - b.ID
    return smartScore(b, from) - smartScore(a, from) || a.ID - b.ID
  })
  return ok(sorted.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((c) => rowOf(c, from)))
})

defineEndpoint('/GroupChat/JoinGroupChatApply', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c || !user) return fail(text('noClub', body))
  // a member asking again is let in again: the app opens the club's chat
  if (c.members.includes(user.UserID)) return ok('0')
  if (c.JoinCheck) return ok('1')
  const im = imService()
  if (c.imJoin === 'client') {
    // The IM group takes its members from the club when it first meets it: it must know the
    // club before this member is added, or the app's own join would find them already in.
    im?.hasGroup(String(c.ID))
    c.members.push(user.UserID)
    return ok('0', { ECode: 1 })
  }
  c.members.push(user.UserID)
  im?.addGroupMembers(String(c.ID), [String(user.UserID)])
  return ok('0')
})

/** Test mode: the club record as the stand-in keeps it (members included), or null. */
defineTestRoute('/__test/groups/club', (b) => clubById(b.ID) ?? null)

/** Test mode: makes a club from the given fields and answers its row. */
defineTestRoute('/__test/groups/add', (b: Partial<Club>) => {
  if (typeof b.GroupName !== 'string' || typeof b.GroupMaster !== 'number') return { error: 'GroupName and GroupMaster are needed' }
  return rowOf(addClub({ ...b, GroupName: b.GroupName, GroupMaster: b.GroupMaster }))
})
