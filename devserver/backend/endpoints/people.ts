/**
 * Other people as one user meets them outside matching: the list of people nearby (by a made-up
 * distance, nearest first, ten a page), another user's profile with the relation between the two,
 * and who likes the user (liked them in matching, looked at their profile, follows them).
 *
 * The demo people (the seed's first users) are the people here; what they show of themselves is
 * what their own profile holds (profile.ts), so a photo or a fact saved there shows here too.
 * A viewer who is no member gets the admirers' pictures veiled: a blurred copy on the file host,
 * never the real photo.
 *
 * Test control: `POST /__test/people/relation {viewer, other, FSort}` sets the relation that
 * `other`'s profile shows `viewer` (-1 none, 0 stranger, 1 close friend, 2 blacklist).
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { DEMO_PEOPLE } from '../../people.ts'
import { localised, type Texts } from '../../lang.ts'
import { isVip } from '../../vip.ts'
import { starsignOf } from '../../../src/components/birthday/birthday.ts'
import { ageOf, feeds, postsOfUser } from './feeds.ts'
import { address, fileHost, recordOf } from './profile.ts'
import { blockedBy } from './reports.ts'
import { pointedRelation, relationOf as contactOf } from './relations.ts'

export const PAGE_SIZE = 10

/**
 * Kilometres from the viewer, nearest first, for the people in their seed order (the viewer's own
 * row stands first, at 0): every way the list writes a distance is among them.
 */
export const DISTANCES = [
  0.05, 0.19, 0.2, 0.35, 0.5, 0.82, 1, 1.6, 2.4, 3.7, 5.2, 8.9, 12.34, 18, 25.5, 33, 47.8, 60, 75, 88.8, 102, 120, 150, 175,
  199.9, 200, 200.1, 260, 410, 880,
]

/** How many of the other demo people like each viewer. */
const ADMIRERS = 17

const TEXTS = {
  noUser: { en: 'This user does not exist', th: 'ไม่พบผู้ใช้นี้', cn: '用户不存在' },
} as const satisfies Texts
const text = localised(TEXTS)

type FSort = -1 | 0 | 1 | 2

/** Relations between two people, under "smaller id:larger id". */
let relations = new Map<string, FSort>()
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)

onReset(() => {
  // the first demo login has a close friend, a stranger and someone on the blacklist
  relations = new Map<string, FSort>([
    [pairKey(10001, 10002), 1],
    [pairKey(10001, 10003), 0],
    [pairKey(10001, 10009), 2],
  ])
})

/**
 * The relation `other`'s profile shows `viewer`: what the viewer last set in the chat settings,
 * else the blacklist when the viewer blocked them or holds them on it.
 */
function relationOf(viewer: DemoUser | undefined, other: DemoUser): FSort {
  if (!viewer) return -1
  const pointed = pointedRelation(viewer.UserID, other.UserID)
  if (pointed !== undefined) return pointed
  if (blockedBy(viewer.UserID).has(other.UserID) || contactOf(viewer.UserID, other.UserID)?.FSort === 2) return 2
  return relations.get(pairKey(viewer.UserID, other.UserID)) ?? -1
}

const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isFinite(n) ? Math.floor(n) : fallback
}

const numberList = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n)) : [])

/** The demo people; other modules add users of their own after them. */
const people = (): DemoUser[] => state.users.slice(0, DEMO_PEOPLE.length)

const follows = (viewer: DemoUser | undefined, other: DemoUser): boolean => !!viewer && (feeds.follows.get(viewer.UserID)?.has(other.UserID) ?? false)

/** A person as another user sees them: a `ProfileCard`. */
function cardOf(u: DemoUser, viewer: DemoUser | undefined, host: string): Record<string, unknown> {
  const own = recordOf(u)
  return {
    Userid: u.UserID,
    ProfileID: u.UserID,
    NickName: u.NickName,
    UserIcon: address(host, u.UserIcon),
    Img1: address(host, own.photos[0]),
    Img2: address(host, own.photos[1]),
    Img3: address(host, own.photos[2]),
    Gender: u.Gender,
    Age: ageOf(u.Birthday),
    MobNationStr: u.MobNationStr,
    BReal: u.BReal ?? 0,
    BOnline: u.BOnline ?? 0,
    MemberOrder: isVip(u) ? 1 : 0,
    TimAdminID: u.TimAdminID ?? 0,
    GameID: u.GameID,
    Info: own.Info,
    BFollow: follows(viewer, u) ? 1 : 0,
    BChatStranger: own.BChatStranger ? 1 : 0,
  }
}

defineEndpoint('/MatchFriends/GetLocalMatchList', ({ body, user, headers }) => {
  if (!user) return fail('no user')
  if (!Number.isFinite(Number(body.X)) || !Number.isFinite(Number(body.Y))) return fail('no position')
  const host = fileHost(headers)
  const ge = whole(body.Ge, -1)
  const signs = numberList(body.St)
  const blocked = blockedBy(user.UserID)
  const others = people().filter((u) => u.UserID !== user.UserID && !blocked.has(u.UserID))
  const all = [{ u: user, Dis: 0 }, ...others.map((u, i) => ({ u, Dis: DISTANCES[i % DISTANCES.length] }))].filter(
    ({ u }) => (ge !== 0 && ge !== 1 && ge !== 2) || u.Gender === ge || u === user,
  )
  const shown = signs.length === 0 ? all : all.filter(({ u }) => u === user || signs.includes(starsignOf(u.Birthday)))
  const from = Math.max(0, whole(body.Num, 0))
  const rows = shown.slice(from, from + PAGE_SIZE).map(({ u, Dis }) => ({ ...cardOf(u, user, host), Dis }))
  return ok(rows, user.profileIncomplete ? { ECode: 1001, Message: 'profile incomplete' } : {})
})

defineEndpoint('/MatchFriends/GetUserProfile', ({ body, user, headers }) => {
  const other = state.users.find((u) => u.UserID === whole(body.ToUserid, -1))
  if (!user || !other) return fail(text('noUser', body))
  const own = recordOf(other)
  // the viewer's own settings for a contact: the remark, the pin, whether they see the diary
  const contact = contactOf(user.UserID, other.UserID)
  return ok({
    ...cardOf(other, user, fileHost(headers)),
    NickName: contact?.Remark || other.NickName,
    BTop: contact?.BTop ?? false,
    BSeeDiary: contact?.BSeeDiary ?? true,
    Height: own.Height,
    Weight: own.Weight,
    Education: own.Education,
    Works: own.Works,
    GradSchool: own.GradSchool,
    FSort: relationOf(user, other),
    GetFiendTax: own.GetFiendTax,
    AddFriendTax: 0,
  })
})

// one user's posts for their detail page; a person on the viewer's blacklist shows none
defineEndpoint('/FriendCircle/GetOneFriendCircle', ({ body, user, headers }) => {
  const other = state.users.find((u) => u.UserID === whole(body.ToUserID, -1))
  if (!other || relationOf(user, other) === 2) return ok([])
  return postsOfUser(other.UserID, body, user, headers)
})

/** Who liked the viewer in matching (1), saw their profile (2) or follows them (3). */
function admirersOf(viewer: DemoUser): Array<{ u: DemoUser; Scene: number }> {
  const others = people().filter((u) => u.UserID !== viewer.UserID && u.TimAdminID !== 999)
  const following = (u: DemoUser) => feeds.follows.get(u.UserID)?.has(viewer.UserID) ?? false
  // the followers first, then by turns a like in matching and a look at the profile
  return [...others.filter(following), ...others.filter((u) => !following(u))]
    .slice(0, ADMIRERS)
    .map((u, i) => ({ u, Scene: following(u) ? 3 : i % 2 === 0 ? 1 : 2 }))
}

/** The blurred copy of a demo avatar (/static/demo/avatar<i>.svg) on the file host. */
const veiled = (icon: string, host: string): string => {
  const n = /avatar(\d+)\.svg$/.exec(icon)?.[1]
  return `${host}/webapp/veil/${n ?? 'none'}.jpg`
}

defineEndpoint('/Account/SecretLoveLog', ({ body, user, headers }) => {
  if (!user) return ok([])
  const host = fileHost(headers)
  const member = isVip(user)
  const from = Math.max(0, whole(body.Num, 0))
  const rows = admirersOf(user)
    .slice(from, from + PAGE_SIZE)
    .map(({ u, Scene }) => ({
      UserID: u.UserID,
      ProfileID: u.UserID,
      // a viewer who is no member never receives the real picture
      Icon: member ? address(host, u.UserIcon) : veiled(u.UserIcon, host),
      Gender: u.Gender,
      Nation: u.MobNationStr,
      BReal: u.BReal ?? 0,
      Scene,
      SelfMemberOrder: member ? (user.MemberOrder ?? 0) || 1 : 0,
    }))
  return ok(rows)
})

defineTestRoute('/__test/people/relation', (body) => {
  const viewer = whole(body.viewer, -1)
  const other = whole(body.other, -1)
  const sort = whole(body.FSort, -1)
  if (viewer < 0 || other < 0 || ![-1, 0, 1, 2].includes(sort)) return { ok: false }
  relations.set(pairKey(viewer, other), sort as FSort)
  return { ok: true }
})
