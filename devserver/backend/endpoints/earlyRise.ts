/**
 * The early-rise activity: each user has this morning's activity (checked in between its start
 * and end time) and tomorrow's (which a sign-up joins), a reminder switch, the close friends who
 * checked in and the pay-outs of the last days. Every user starts signed up for this morning and
 * not yet for tomorrow.
 *
 * A sign-up is taken for tomorrow's `ID` while it is open (status 0 or 3); a check-in for this
 * morning's `ID` once signed up, and only inside the window by the stand-in's clock. Test control
 * `/__test/earlyRise` {`GameID`?, `NowAct`?, `NewAct`? (fields to change), `BRe`?, `FriendData`?,
 * `RewardData`?, `clockAt`?: "hh:mm" the window is judged at (null: the real time)} answers the
 * user's record and the requests it took.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { testUserFor } from '../../users.ts'
import type { WakeupActivity, WakeupFriendRow, WakeupInfoRecord, WakeupRewardRow } from '../../../src/api/types.ts'

const TEXTS = {
  signed: { en: 'Signed up for tomorrow', th: 'สมัครรอบพรุ่งนี้เรียบร้อย', cn: '已报名明天的活动' },
  notOpen: { en: 'Sign-up for this activity is closed', th: 'ปิดรับสมัครกิจกรรมนี้แล้ว', cn: '该活动已停止报名' },
  checked: { en: 'Checked in, the reward is on its way', th: 'เช็คอินสำเร็จ รอรับรางวัลได้เลย', cn: '打卡成功，奖励即将发放' },
  notSigned: { en: 'You did not sign up for this morning', th: 'คุณยังไม่ได้สมัครกิจกรรมเช้านี้', cn: '你没有报名今天早上的活动' },
  outside: { en: 'It is not check-in time', th: 'ยังไม่อยู่ในช่วงเวลาเช็คอิน', cn: '现在不在打卡时间内' },
  noUser: { en: 'Please log in again', th: 'กรุณาเข้าสู่ระบบอีกครั้ง', cn: '请重新登录' },
} as const satisfies Texts

const text = localised(TEXTS)

interface Wakeup extends WakeupInfoRecord {
  /** "hh:mm" the window is judged at, or null for the stand-in's real local time. */
  clockAt: string | null
  signs: number[]
  clocks: number[]
  reminders: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')

function dayText(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function activity(ID: number, Status: number): WakeupActivity {
  return { ID, Status, StartTime: '06:00', EndTime: '08:30', ClearTime: '09:00', AttendNum: 12_873, TotalGold: 1_287_300, BaseGold: 100 }
}

const CHECK_TIMES = ['06:01', '06:07', '06:15', '06:32', '07:05', '07:48']

function seededFriends(user: DemoUser): WakeupFriendRow[] {
  const others = state.users.filter((u) => u.UserID !== user.UserID && u.TimAdminID !== 999)
  // early risers at home and abroad
  const home = others.filter((u) => u.MobNationStr === 'th').slice(0, 3)
  const abroad = others.filter((u) => u.MobNationStr !== 'th').slice(0, CHECK_TIMES.length - home.length)
  return [...home, ...abroad].map((u, i) => ({
      Icon: u.UserIcon,
      Nickname: u.NickName,
      Gender: u.Gender,
      // the backend leaves the country out for some users
      Nation: i === 4 ? '' : u.MobNationStr,
      BReal: u.BReal === 1,
      CheckTime: CHECK_TIMES[i]!,
    }))
}

function seededRewards(): WakeupRewardRow[] {
  return [1, 2, 3, 4, 5, 6, 7].map((d) => {
    const People = 9_000 + ((d * 1_537) % 4_000)
    const GetReward = 95 + ((d * 13) % 40)
    return { WDate: dayText(d), TotalGold: People * GetReward, People, GetReward }
  })
}

const records = new Map<number, Wakeup>()
onReset(() => records.clear())

function recordOf(user: DemoUser): Wakeup {
  let r = records.get(user.UserID)
  if (!r) {
    r = {
      BRe: true,
      NowAct: activity(501, 1),
      NewAct: { ...activity(502, 0), AttendNum: 4_210, TotalGold: 421_000 },
      FriendData: seededFriends(user),
      RewardData: seededRewards(),
      clockAt: null,
      signs: [],
      clocks: [],
      reminders: [],
    }
    records.set(user.UserID, r)
  }
  return r
}

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number)
  return (h ?? NaN) * 60 + (m ?? NaN)
}

function insideWindow(r: Wakeup): boolean {
  const d = new Date()
  const at = r.clockAt === null ? d.getHours() * 60 + d.getMinutes() : minutesOf(r.clockAt)
  return at >= minutesOf(r.NowAct.StartTime) && at <= minutesOf(r.NowAct.EndTime)
}

const info = (r: Wakeup): WakeupInfoRecord => ({
  BRe: r.BRe,
  NowAct: { ...r.NowAct },
  NewAct: { ...r.NewAct },
  FriendData: r.FriendData.map((f) => ({ ...f })),
  RewardData: r.RewardData.map((w) => ({ ...w })),
})

defineEndpoint('/Activity/WakeupDailyInfo', ({ body, user }) => (user ? ok(info(recordOf(user))) : fail(text('noUser', body))))

defineEndpoint('/Activity/WakeupDailySign', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const r = recordOf(user)
  r.signs.push(Number(body.AId))
  if (Number(body.AId) !== r.NewAct.ID || (r.NewAct.Status !== 0 && r.NewAct.Status !== 3)) return fail(text('notOpen', body))
  r.NewAct.Status = 1
  r.NewAct.AttendNum += 1
  return ok('', { Message: text('signed', body) })
})

defineEndpoint('/Activity/WakeupDailyClock', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const r = recordOf(user)
  r.clocks.push(Number(body.AId))
  if (Number(body.AId) !== r.NowAct.ID || r.NowAct.Status === 0 || r.NowAct.Status === 2) return fail(text('notSigned', body))
  if (!insideWindow(r)) return fail(text('outside', body))
  r.NowAct.Status = 2
  return ok('', { Message: text('checked', body) })
})

defineEndpoint('/Activity/WakeupDailyRemind', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const r = recordOf(user)
  r.reminders.push(Number(body.Sw))
  r.BRe = Number(body.Sw) === 1
  return ok('')
})

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

defineTestRoute('/__test/earlyRise', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  const r = recordOf(user)
  if (isRecord(body.NowAct)) Object.assign(r.NowAct, body.NowAct)
  if (isRecord(body.NewAct)) Object.assign(r.NewAct, body.NewAct)
  if (typeof body.BRe === 'boolean') r.BRe = body.BRe
  if (Array.isArray(body.FriendData)) r.FriendData = body.FriendData as WakeupFriendRow[]
  if (Array.isArray(body.RewardData)) r.RewardData = body.RewardData as WakeupRewardRow[]
  if (body.clockAt === null || typeof body.clockAt === 'string') r.clockAt = body.clockAt
  return { ...info(r), clockAt: r.clockAt, signs: r.signs, clocks: r.clocks, reminders: r.reminders }
})
