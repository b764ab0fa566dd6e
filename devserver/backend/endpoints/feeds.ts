/**
 * Diary posts: the square (without the users the viewer blocked, reports.ts), the followed
 * users' posts, the favourites and one's own posts, ten to a page by `Num` and never later than
 * `GTimespan`, the posts written on the post page (posting.ts) among them; likes, favourites and
 * follows. Posts are written once with the demo people as authors; what each viewer did to them
 * (liked, favoured, followed, blocked) is kept per viewer, and every answer is made for the
 * viewer who asks.
 *
 * Addresses on the stand-in's own file host are kept with a `{files}` mark and answered with the
 * address the app reached the stand-in at, as a real backend answers absolute addresses.
 */
import type { IncomingHttpHeaders } from 'node:http'
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { DEMO_PEOPLE, DEMO_PHOTO_COUNT, demoPhoto } from '../../people.ts'
import { dateTimeText } from '../../dates.ts'
import { langOf, type Lang } from '../../lang.ts'
import { blockedBy, blocksOf, reports } from './reports.ts'
import { createdPosts, type NewPost } from './posting.ts'

export const PAGE_SIZE = 10
const FILES = '{files}'

export interface StoredPost {
  CircleID: number
  /** The author's user id. */
  author: number
  Cont: string
  Imgs: string[]
  Fontcolor: string
  LocalName: string
  SeeGroup: number
  /** Unix seconds. */
  time: number
  /** Likes from people other than the demo viewers' own. */
  likes: number
  CommentNum: number
  /** Test seeds only: author fields this post shows differently (an empty country, a name ...). */
  creater?: Record<string, unknown>
}

export interface FeedWorld {
  /** Newest first. */
  posts: StoredPost[]
  liked: Map<number, Set<number>>
  /** Likes of the demo viewers, per post. */
  likeCount: Map<number, number>
  /** Per viewer, the favoured posts, last favoured first. */
  favs: Map<number, number[]>
  follows: Map<number, Set<number>>
  /** Comments counted since the seed (comments.ts), in place of a post's seeded count. */
  commentCount: Map<number, number>
  /** Posts their authors deleted. */
  deleted: Set<number>
  nextId: number
}

export const feeds: FeedWorld = {
  posts: [],
  liked: new Map(),
  likeCount: new Map(),
  favs: new Map(),
  follows: new Map(),
  commentCount: new Map(),
  deleted: new Set(),
  nextId: 1,
}


const MESSAGES = {
  favAdded: { th: 'เพิ่มในรายการโปรดแล้ว', en: 'Added to favourites', cn: '已收藏' },
  favRemoved: { th: 'ลบออกจากรายการโปรดแล้ว', en: 'Removed from favourites', cn: '已取消收藏' },
  noPost: { th: 'ไม่พบโพสต์นี้', en: 'This post no longer exists', cn: '该动态不存在' },
  noUser: { th: 'ไม่พบผู้ใช้นี้', en: 'This user does not exist', cn: '用户不存在' },
  postDeleted: { th: 'ลบโพสต์แล้ว', en: 'Post deleted', cn: '动态已删除' },
  unfollowed: { th: 'เลิกติดตามแล้ว', en: 'Unfollowed', cn: '已取消关注' },
  notPostAuthor: { th: 'ลบได้เฉพาะโพสต์ของคุณเอง', en: 'You can only delete your own posts', cn: '只能删除自己的动态' },
} satisfies Record<string, Record<Lang, string>>

const setOf = <K, V>(m: Map<K, Set<V>>, k: K): Set<V> => {
  let s = m.get(k)
  if (!s) m.set(k, (s = new Set()))
  return s
}

// ---- the seeded posts ----

const TEXTS = [
  'ไปทะเลกันไหม อากาศดีมากวันนี้ 🌊',
  'Morning run done, 10 km along the river',
  'กาแฟแก้วแรกของวัน ☕ ร้านนี้ลาเต้อร่อยมาก',
  'Sunset at the pier, no filter',
  'ใครว่างเย็นนี้ไปกินหมูกระทะกัน',
  'First time trying durian. Verdict: surprisingly good',
  'แมวที่บ้านนอนทั้งวัน อิจฉา',
  'Rainy season playlist, send me your favourite songs',
  'ตลาดนัดกลางคืนคนเยอะมาก แต่ของกินคุ้ม',
  'Learning to cook khao soi from my grandmother',
  'วันนี้ได้ไปวัดพระแก้วมา สวยมากกก',
  'Looking for a badminton partner on weekends',
]
const VIDEO_TEXTS = [
  `คลิปพระอาทิตย์ตก ${FILES}/demo/clip1.mp4`,
  `My first drone shot ${FILES}/demo/clip2.mp4`,
  `Street food tour ${FILES}/demo/clip3.mp4 ดูจนจบนะ`,
]
// the tunes on the file host, drawn by scripts/pictures/comments.mjs
const AUDIO_TEXTS = [
  `เพลงที่ฟังวนทั้งวัน ${FILES}/webapp/music/tune1.mp3`,
  `Song of the day ${FILES}/webapp/music/tune2.mp3 and the lyrics https://www.example.com/lyrics`,
]
const WEB_TEXTS = ['Nice read https://www.example.com/travel/chiang-mai', 'ร้านนี้ https://www.example.com/food/noodles อร่อยมาก']
const PLACES = ['', 'Bangkok/Siam', '', 'Chiang Mai/Nimman', 'สยามพาราไดซ์/กรุงเทพมหานคร', '', 'Phuket/Patong', 'Khon Kaen']
const COLOURS = ['', '#000000', '', '#e91e63', '#3f51b5', '', '#009688', '#ff9800', '#9c27b0']

function contentFor(n: number): string {
  if (n % 11 === 3) return VIDEO_TEXTS[n % VIDEO_TEXTS.length]
  if (n % 13 === 5) return AUDIO_TEXTS[n % AUDIO_TEXTS.length]
  if (n % 9 === 7) return WEB_TEXTS[n % WEB_TEXTS.length]
  return TEXTS[n % TEXTS.length]
}

function picturesFor(n: number): string[] {
  const count = [0, 1, 3, 0, 2, 6, 0, 4, 1, 5][n % 10]
  return Array.from({ length: count }, (_, k) => FILES + demoPhoto(((n * 5 + k) % DEMO_PHOTO_COUNT) + 1))
}

const OFFICIAL_TEXTS = [
  'ยินดีต้อนรับสู่ vebo! แบ่งปันเรื่องราวของคุณในไดอารี่ได้เลย',
  'Weekend event: post a diary with a place and win coins https://www.example.com/events',
  'เคล็ดลับ: ติดตามเพื่อนเพื่อดูโพสต์ของเขาในแท็บที่ติดตาม',
]

function post(author: number, n: number, time: number, fields: Partial<StoredPost> = {}): StoredPost {
  return {
    CircleID: feeds.nextId++,
    author,
    Cont: contentFor(n),
    Imgs: picturesFor(n),
    Fontcolor: COLOURS[n % COLOURS.length],
    LocalName: PLACES[n % PLACES.length],
    SeeGroup: 0,
    time,
    likes: [12, 3, 0, 27, 1234, 8, 0, 56][n % 8],
    CommentNum: [0, 2, 5, 0, 1, 14][n % 6],
    ...fields,
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The demo people (the seed's first users); other modules add users of their own after them. */
const people = (): DemoUser[] => state.users.slice(0, DEMO_PEOPLE.length)

function seedPosts(): StoredPost[] {
  const now = nowSeconds()
  const out: StoredPost[] = []
  let n = 0
  for (const u of people()) {
    const official = u.TimAdminID === 999
    const count = u.UserID === 10001 ? 13 : official ? OFFICIAL_TEXTS.length : 2
    for (let k = 0; k < count; k++) {
      n++
      out.push(official ? post(u.UserID, n, 0, { Cont: OFFICIAL_TEXTS[k], Imgs: k === 0 ? [FILES + demoPhoto(18)] : [], Fontcolor: '#3f51b5', likes: 999 + k }) : post(u.UserID, n, 0))
    }
  }
  // the authors interleaved over the last days: a fixed shuffle of the places, 47 minutes apart
  const places = out.map((_, i) => i).sort((a, b) => ((a * 7919) % 101) - ((b * 7919) % 101) || a - b)
  places.forEach((at, i) => (out[i].time = now - 600 - at * 2820))
  return out.sort((a, b) => b.time - a.time)
}

onReset(() => {
  feeds.nextId = 1
  feeds.posts = seedPosts()
  feeds.liked = new Map()
  feeds.likeCount = new Map()
  feeds.favs = new Map()
  feeds.commentCount = new Map()
  feeds.deleted = new Set()
  // each demo viewer follows a few people, so the followed feed has posts from the start
  const all = people()
  feeds.follows = new Map(all.map((u, i) => [u.UserID, new Set([1, 2, 6, 9].map((d) => all[(i + d) % all.length].UserID))]))
})

// ---- answers ----

function filesBase(headers: IncomingHttpHeaders): string {
  const host = typeof headers.host === 'string' && /^[\w.:[\]-]+$/.test(headers.host) ? headers.host : '127.0.0.1'
  return `http://${host}`
}

export const ageOf = (birthday: string): number => {
  const [y, m, d] = birthday.split('-').map(Number)
  const now = new Date()
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return age
}

/** The author as a viewer sees them (`Creater`). */
export function authorFor(u: DemoUser, viewer: DemoUser | undefined): Record<string, unknown> {
  return {
    UserID: u.UserID,
    Profile: u.UserID,
    Icon: u.UserIcon,
    NickName: u.NickName,
    Gender: u.Gender,
    Age: ageOf(u.Birthday),
    Nation: u.MobNationStr,
    BReal: u.BReal ?? 0,
    MemberOrder: u.MemberOrder ?? 0,
    BFollow: viewer && feeds.follows.get(viewer.UserID)?.has(u.UserID) ? 1 : 0,
    BOnline: u.BOnline ?? 0,
    TimAdminID: u.TimAdminID ?? 0,
    BChatStranger: u.BChatStranger ?? 1,
    GameID: u.GameID,
  }
}

/** A post as the viewer receives it. */
export function postFor(p: StoredPost, viewer: DemoUser | undefined, headers: IncomingHttpHeaders): Record<string, unknown> | null {
  const author = state.users.find((u) => u.UserID === p.author)
  if (!author) return null
  const base = filesBase(headers)
  const liked = viewer ? (feeds.liked.get(viewer.UserID)?.has(p.CircleID) ?? false) : false
  return {
    CircleID: p.CircleID,
    Cont: p.Cont.split(FILES).join(base),
    Imgs: p.Imgs.map((i) => i.split(FILES).join(base)),
    Fontcolor: p.Fontcolor,
    LocalName: p.LocalName,
    SeeGroup: p.SeeGroup,
    AddTime: dateTimeText(p.time * 1000),
    PraiseNum: p.likes + (feeds.likeCount.get(p.CircleID) ?? 0),
    CommentNum: feeds.commentCount.get(p.CircleID) ?? p.CommentNum,
    BPraise: liked ? 1 : 0,
    BFav: viewer && feeds.favs.get(viewer.UserID)?.includes(p.CircleID) ? 1 : 0,
    MemberOrder: author.MemberOrder ?? 0,
    Creater: { ...authorFor(author, viewer), ...p.creater },
  }
}

/** A post written on the post page, as the lists keep posts: its pictures on the file host. */
const fromPostPage = (p: NewPost): StoredPost => ({
  CircleID: p.CircleID,
  author: p.author,
  Cont: p.Cont,
  Imgs: p.names.map((name) => `${FILES}/Switch/${name}.jpg`),
  Fontcolor: p.Fontcolor,
  LocalName: p.LocalName,
  SeeGroup: p.SeeGroup,
  time: p.time,
  likes: 0,
  CommentNum: 0,
})

/**
 * Every post not deleted, newest first: those written on the post page since the last reset, and
 * the seeded ones.
 */
function allPosts(): StoredPost[] {
  const all = createdPosts.length === 0 ? feeds.posts : [...createdPosts.map(fromPostPage), ...feeds.posts].sort((a, b) => b.time - a.time)
  return feeds.deleted.size === 0 ? all : all.filter((p) => !feeds.deleted.has(p.CircleID))
}

const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

/**
 * One page of posts for the viewer; ECode 1001 tells a viewer with an incomplete profile (on the
 * feeds: one user's posts say nothing of it).
 */
function page(list: StoredPost[], body: Record<string, unknown>, user: DemoUser | undefined, headers: IncomingHttpHeaders, tellIncomplete = true) {
  const from = Math.max(0, whole(body.Num, 0))
  const rows = list
    .slice(from, from + PAGE_SIZE)
    .map((p) => postFor(p, user, headers))
    .filter((r) => r !== null)
  return ok(rows, tellIncomplete && user?.profileIncomplete ? { ECode: 1001 } : {})
}

function byClockAndGender(body: Record<string, unknown>) {
  const until = whole(body.GTimespan, Number.MAX_SAFE_INTEGER)
  const ge = whole(body.Ge, -1)
  return (p: StoredPost) => {
    if (p.time > until) return false
    if (ge !== 0 && ge !== 1 && ge !== 2) return true
    return state.users.find((u) => u.UserID === p.author)?.Gender === ge
  }
}

defineEndpoint('/FriendCircle/GetSquareFriendCircle', ({ body, user, headers }) => {
  const blocked = user ? blockedBy(user.UserID) : undefined
  const keep = byClockAndGender(body)
  return page(allPosts().filter((p) => keep(p) && !blocked?.has(p.author)), body, user, headers)
})

defineEndpoint('/FriendCircle/GetSelfFriendsFriendCircle', ({ body, user, headers }) => {
  const followed = user ? feeds.follows.get(user.UserID) : undefined
  const keep = byClockAndGender(body)
  return page(allPosts().filter((p) => keep(p) && followed?.has(p.author)), body, user, headers)
})

defineEndpoint('/FriendCircle/GeFriendCircleFav', ({ body, user, headers }) => {
  const ids = user ? (feeds.favs.get(user.UserID) ?? []) : []
  const posts = allPosts()
  const list = ids.map((id) => posts.find((p) => p.CircleID === id)).filter((p): p is StoredPost => p !== undefined)
  return page(list, body, user, headers)
})

defineEndpoint('/FriendCircle/GetUserSelftMoreFriendCircle', ({ body, user, headers }) => {
  if (!user) return ok([])
  const until = whole(body.GTimespan, 0)
  return page(allPosts().filter((p) => p.author === user.UserID && (until <= 0 || p.time <= until)), body, user, headers)
})

/** One page of one user's posts, as their detail page lists them: none written after `GTimespan`. */
export function postsOfUser(author: number, body: Record<string, unknown>, user: DemoUser | undefined, headers: IncomingHttpHeaders) {
  const until = whole(body.GTimespan, Number.MAX_SAFE_INTEGER)
  return page(allPosts().filter((p) => p.author === author && p.time <= until), body, user, headers, false)
}

export const postById = (id: unknown): StoredPost | undefined => allPosts().find((p) => p.CircleID === whole(id, -1))

defineEndpoint('/FriendCircle/FriendCirclePraise', ({ body, user }) => {
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[langOf(body.Lang)])
  const mine = setOf(feeds.liked, user.UserID)
  const had = mine.has(p.CircleID)
  if (had) mine.delete(p.CircleID)
  else mine.add(p.CircleID)
  feeds.likeCount.set(p.CircleID, (feeds.likeCount.get(p.CircleID) ?? 0) + (had ? -1 : 1))
  return ok('')
})

defineEndpoint('/FriendCircle/FriendCircleFav', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  const mine = feeds.favs.get(user.UserID) ?? []
  const had = mine.includes(p.CircleID)
  feeds.favs.set(user.UserID, had ? mine.filter((id) => id !== p.CircleID) : [p.CircleID, ...mine])
  return ok('', { Message: had ? MESSAGES.favRemoved[lang] : MESSAGES.favAdded[lang] })
})

defineEndpoint('/FriendCircle/FriendCircleDelete', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  if (p.author !== user.UserID) return fail(MESSAGES.notPostAuthor[lang])
  feeds.deleted.add(p.CircleID)
  return ok('', { Message: MESSAGES.postDeleted[lang] })
})

const knownUser = (id: unknown) => state.users.find((u) => u.UserID === whole(id, -1))

defineEndpoint('/MatchFriends/FollowFriendAdd', ({ body, user }) => {
  const other = knownUser(body.ToUserID)
  if (!other || !user) return fail(MESSAGES.noUser[langOf(body.Lang)])
  setOf(feeds.follows, user.UserID).add(other.UserID)
  return ok('')
})

defineEndpoint('/MatchFriends/FollowFriendCancel', ({ body, user }) => {
  const other = knownUser(body.ToUserID)
  if (!other || !user) return fail(MESSAGES.noUser[langOf(body.Lang)])
  feeds.follows.get(user.UserID)?.delete(other.UserID)
  return ok('', { Message: MESSAGES.unfollowed[langOf(body.Lang)] })
})

// ---- test controls ----

/**
 * Seeds posts: `count` generated posts, or the given `posts` (fields of a stored post, `author`
 * a user id, `creater` author fields to show instead); `replace` drops the others first. The new
 * posts are the newest, in the given order.
 */
defineTestRoute('/__test/feeds/seed', (body) => {
  if (body.replace === true) feeds.posts = []
  const now = nowSeconds()
  const given = Array.isArray(body.posts) ? (body.posts as Array<Partial<StoredPost>>) : []
  const count = given.length || Math.max(0, Math.min(10_000, whole(body.count, 0)))
  const authors = people().filter((u) => u.TimAdminID !== 999)
  const made = Array.from({ length: count }, (_, k) => {
    const fields = given[k] ?? {}
    const author = whole(fields.author, authors[k % authors.length].UserID)
    return post(author, k + 1, now - 60 - k, fields)
  })
  feeds.posts = [...made, ...feeds.posts].sort((a, b) => b.time - a.time)
  return { ok: true, ids: made.map((p) => p.CircleID) }
})

/** Marks a user's profile incomplete (the lists then come with ECode 1001), or complete again. */
defineTestRoute('/__test/feeds/incomplete', (body) => {
  const u = state.users.find((x) => x.UserID === whole(body.userId, -1))
  if (!u) return { ok: false }
  u.profileIncomplete = body.on !== false
  return { ok: true }
})

/** The reports received since the last reset, and what each viewer follows and blocks. */
defineTestRoute('/__test/feeds/state', () => ({
  reports,
  follows: Object.fromEntries([...feeds.follows].map(([k, v]) => [k, [...v]])),
  blocks: blocksOf(),
}))
