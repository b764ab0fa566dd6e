/**
 * The coin and ticket activities: the daily sign-in with its grid of seven days and its extra
 * advert, the day's tasks, the newcomer offer, and the rewarded-advert views that pay them. A
 * view is registered before its advert shows (the sign-in advert, task 18, or the hall site for
 * its own page) and pays one claim; a second claim is refused with a `Message`.
 *
 * The day is the stand-in's: a user's first sign-in call after a (re)seed or a test's "new day"
 * signs in and credits the coins. Test controls set a user's tasks, flags and newcomer end, start
 * a new day, register a view as the hall site would, and read what was done.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { dateTimeText } from '../../dates.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, state, type DemoUser } from '../../state.ts'

const TEXTS = {
  noView: { en: 'Watch the advert to the end first', th: 'กรุณาดูโฆษณาให้จบก่อน', cn: '请先看完广告' },
  claimed: { en: 'This reward has been claimed already', th: 'รับรางวัลนี้ไปแล้ว', cn: '该奖励已领取' },
  taskDone: { en: 'This task is finished for today', th: 'ภารกิจนี้ทำครบแล้วสำหรับวันนี้', cn: '今天的任务已完成' },
  offerOver: { en: 'The newcomer offer has ended', th: 'กิจกรรมผู้ใช้ใหม่สิ้นสุดแล้ว', cn: '新手活动已结束' },
  t7: { en: 'Sign in 3 days in a row', th: 'เช็คอินติดต่อกัน 3 วัน', cn: '连续签到3天' },
  t8: { en: 'Invite a friend', th: 'ชวนเพื่อน', cn: '邀请好友' },
  t9: { en: 'Like someone in matching', th: 'กดถูกใจในการจับคู่', cn: '在配对中点赞' },
  t10: { en: 'Say hi to people nearby', th: 'ทักทายคนใกล้เคียง', cn: '和附近的人打招呼' },
  t11: { en: 'Post a diary', th: 'โพสต์ไดอารี่', cn: '发布日记' },
  t12: { en: 'Play a game in the hall', th: 'เล่นเกมในห้องเกม', cn: '在游戏大厅玩游戏' },
  t13: { en: 'Visit people nearby', th: 'ดูคนใกล้เคียง', cn: '浏览附近的人' },
  t18: { en: 'Watch an advert', th: 'ดูโฆษณา', cn: '观看广告' },
  t99: { en: 'Coming soon', th: 'เร็วๆ นี้', cn: '即将推出' },
} as const satisfies Texts

const text = localised(TEXTS)

/** The sign-in grid: coins a day, and the extra coins of that day's advert. */
export const SIGN_GRID = [
  { PrizePropNum: 10, AdvPrizeNum: 5 },
  { PrizePropNum: 20, AdvPrizeNum: 5 },
  { PrizePropNum: 30, AdvPrizeNum: 10 },
  { PrizePropNum: 40, AdvPrizeNum: 10 },
  { PrizePropNum: 49, AdvPrizeNum: 15 },
  { PrizePropNum: 50, AdvPrizeNum: 20 },
  { PrizePropNum: 100, AdvPrizeNum: 30 },
] as const

interface TaskSeed {
  ID: number
  PrizePropNum: number
  TaskNum: number
  UserFishNum: number
}

/**
 * The day's tasks: every action of the task table and one id it does not know, with no count
 * (`TaskNum` 0), a count under way (2/3) and one done (3/3).
 */
const TASKS: readonly TaskSeed[] = [
  { ID: 8, PrizePropNum: 5, TaskNum: 0, UserFishNum: 0 },
  { ID: 9, PrizePropNum: 2, TaskNum: 3, UserFishNum: 2 },
  { ID: 10, PrizePropNum: 2, TaskNum: 1, UserFishNum: 0 },
  { ID: 11, PrizePropNum: 3, TaskNum: 0, UserFishNum: 0 },
  { ID: 12, PrizePropNum: 3, TaskNum: 3, UserFishNum: 1 },
  { ID: 13, PrizePropNum: 1, TaskNum: 0, UserFishNum: 0 },
  { ID: 18, PrizePropNum: 4, TaskNum: 3, UserFishNum: 0 },
  { ID: 99, PrizePropNum: 1, TaskNum: 0, UserFishNum: 0 },
  { ID: 7, PrizePropNum: 6, TaskNum: 3, UserFishNum: 3 },
]

/** The newcomer list: the invitation, a post and the advert. */
const NEWCOMER_TASKS: readonly number[] = [8, 11, 18, 10]

/** The user whose invitation brought friends in; everyone else has invited no one yet. */
const INVITER_ID = 10001
const INVITED = [
  { id: 10005, prize: 10 },
  { id: 10006, prize: 10 },
]

interface TaskUser {
  /** Grid days signed before today. */
  signDays: number
  signedToday: boolean
  bAdv: boolean
  remind: boolean
  /** How often each task was done today. */
  fish: Map<number, number>
  /** Registered advert views not claimed yet, by the prize they pay. */
  views: { sign: number; task: number }
  claims: { sign: number; task: number }
  /** When the newcomer offer ends (ms). */
  newcomerEnd: number
}

const DAY_MS = 86_400_000
let users = new Map<number, TaskUser>()

onReset(() => {
  users = new Map()
})

function taskUser(user: DemoUser): TaskUser {
  let t = users.get(user.UserID)
  if (!t) {
    t = {
      signDays: 3,
      signedToday: false,
      bAdv: false,
      remind: false,
      fish: new Map(TASKS.map((task) => [task.ID, task.UserFishNum])),
      views: { sign: 0, task: 0 },
      claims: { sign: 0, task: 0 },
      newcomerEnd: Date.now() + 2 * DAY_MS,
    }
    users.set(user.UserID, t)
  }
  return t
}

const dayOf = (t: TaskUser) => SIGN_GRID[Math.min(t.signDays, SIGN_GRID.length - 1)]!

function taskRows(t: TaskUser, ids: readonly number[], body: Record<string, unknown>) {
  return ids.map((id) => {
    const seed = TASKS.find((task) => task.ID === id)!
    return {
      ID: id,
      Title: text(`t${id}` as keyof typeof TEXTS, body),
      PrizePropNum: seed.PrizePropNum,
      TaskNum: seed.TaskNum,
      UserFishNum: t.fish.get(id) ?? 0,
    }
  })
}

function invitedRows(user: DemoUser) {
  if (user.UserID !== INVITER_ID) return []
  return INVITED.flatMap(({ id, prize }) => {
    const friend = state.users.find((u) => u.UserID === id)
    return friend ? [{ UserIcon: friend.UserIcon, NickName: friend.NickName, Mob: friend.Mob, Prize: prize }] : []
  })
}

defineEndpoint('/Activity/DailySignInit', ({ body, user }) => {
  if (!user) return fail('no user')
  const t = taskUser(user)
  const first = !t.signedToday
  if (first) {
    t.signedToday = true
    user.Gold += dayOf(t).PrizePropNum
  }
  return ok({
    DailySignPrize: SIGN_GRID.map((d) => ({ ...d })),
    SignDays: t.signDays,
    BToday: !first,
    BAdv: t.bAdv,
    BRemind: t.remind,
    Gold: user.Gold,
    Ticket: user.Ticket,
    Task: taskRows(t, TASKS.map((task) => task.ID), body),
    Users: invitedRows(user),
  })
})

defineEndpoint('/Activity/DailySignRemind', ({ body, user }) => {
  if (!user) return fail('no user')
  taskUser(user).remind = Number(body.Sw) === 1
  return ok({})
})

/** Registers a view of the sign-in advert; its claim pays that day's advert coins once a day. */
defineEndpoint('/Activity/DailySignAdvDataPost', ({ user }) => {
  if (!user) return fail('no user')
  taskUser(user).views.sign += 1
  return ok({})
})

/** Registers an advert view of a kind, as the hall site's own backend does before the site asks for its advert. */
export function registerAdView(user: DemoUser, kind: 'sign' | 'task'): void {
  taskUser(user).views[kind] += 1
}

/** Pays one registered, unclaimed view of a kind; without one the claim is refused. */
function claimView(path: string, kind: 'sign' | 'task', pay: (t: TaskUser, user: DemoUser) => Record<string, unknown>): void {
  defineEndpoint(path, ({ body, user }) => {
    if (!user) return fail('no user')
    const t = taskUser(user)
    if (t.views[kind] < 1) return fail(text(t.claims[kind] > 0 ? 'claimed' : 'noView', body))
    t.views[kind] -= 1
    t.claims[kind] += 1
    return ok(pay(t, user))
  })
}

claimView('/Activity/DailySignAdvPrizeGet', 'sign', (t, user) => {
  t.bAdv = true
  user.Gold += dayOf(t).AdvPrizeNum
  return { Gold: user.Gold }
})

/** Registers a view of the task advert (task 18) while the task still counts. */
defineEndpoint('/Activity/DailyTaskADVPost', ({ body, user }) => {
  if (!user) return fail('no user')
  const t = taskUser(user)
  const seed = TASKS.find((task) => task.ID === 18)!
  if ((t.fish.get(18) ?? 0) >= seed.TaskNum) return fail(text('taskDone', body))
  t.views.task += 1
  return ok({})
})

claimView('/Activity/DailyTaskADVPrizeGet', 'task', (t, user) => {
  t.fish.set(18, (t.fish.get(18) ?? 0) + 1)
  user.Ticket += TASKS.find((task) => task.ID === 18)!.PrizePropNum
  return { Ticket: user.Ticket }
})

for (const [path, id] of [
  ['/Activity/DailyTaskLocalFirendPost', 10],
  ['/Activity/DailyTaskPlayGamePost', 12],
] as const) {
  defineEndpoint(path, ({ user }) => {
    if (!user) return fail('no user')
    const t = taskUser(user)
    t.fish.set(id, (t.fish.get(id) ?? 0) + 1)
    return ok({})
  })
}

defineEndpoint('/Activity/TurnTablePrizeInfo', ({ body, user }) => {
  if (!user) return fail('no user')
  const t = taskUser(user)
  if (t.newcomerEnd <= Date.now()) return fail(text('offerOver', body), 1002)
  return ok({
    Task: taskRows(t, NEWCOMER_TASKS, body),
    Users: invitedRows(user),
    Gold: user.Gold,
    Ticket: user.Ticket,
    EndTime: dateTimeText(t.newcomerEnd),
  })
})

function controlled(b: Record<string, unknown>): { user: DemoUser; t: TaskUser } | { error: string } {
  const user = state.users.find((u) => u.UserID === Number(b.UserID))
  return user ? { user, t: taskUser(user) } : { error: 'no such user' }
}

const report = (t: TaskUser) => ({
  signDays: t.signDays,
  signedToday: t.signedToday,
  bAdv: t.bAdv,
  remind: t.remind,
  fish: Object.fromEntries(t.fish),
  views: { ...t.views },
  claims: { ...t.claims },
  newcomerEnd: dateTimeText(t.newcomerEnd),
})

/**
 * Test mode: a user's activity state ({`UserID`} and any of `newDay` (the next sign-in call
 * signs in again), `signDays`, `bAdv`, `remind`, `fish` {id: count}, `newcomerEndMs` (from
 * now; 0 or less: the offer is over)); answers the state.
 */
defineTestRoute('/__test/tasks', (b) => {
  const found = controlled(b)
  if ('error' in found) return found
  const { t } = found
  if (b.newDay === true) {
    if (t.signedToday) t.signDays = Math.min(t.signDays + 1, SIGN_GRID.length - 1)
    t.signedToday = false
    t.bAdv = false
  }
  if (typeof b.signDays === 'number') t.signDays = b.signDays
  if (typeof b.bAdv === 'boolean') t.bAdv = b.bAdv
  if (typeof b.remind === 'boolean') t.remind = b.remind
  if (b.fish && typeof b.fish === 'object') {
    for (const [id, n] of Object.entries(b.fish as Record<string, unknown>)) t.fish.set(Number(id), Number(n))
  }
  if (typeof b.newcomerEndMs === 'number') t.newcomerEnd = Date.now() + b.newcomerEndMs
  return report(t)
})

/** Test mode: registers an advert view for {`UserID`, `kind`: "sign" or "task"}, as the hall site does before its advert. */
defineTestRoute('/__test/tasks/view', (b) => {
  const found = controlled(b)
  if ('error' in found) return found
  if (b.kind !== 'sign' && b.kind !== 'task') return { error: 'kind is "sign" or "task"' }
  registerAdView(found.user, b.kind)
  return report(found.t)
})
