/**
 * The signed-in user's own area: the home-page record the me tab and the recharge page load,
 * the push and incognito switches of the settings and the change of password.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { decipher } from '../crypto.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { isVip } from '../../vip.ts'
import type { HomePageRecord } from '../../../src/api/types.ts'

const TEXTS = {
  wrongOld: { en: 'The original password is wrong', th: 'รหัสผ่านเดิมไม่ถูกต้อง', cn: '原密码错误' },
  badPassword: { en: 'Please enter a new password', th: 'กรุณากรอกรหัสผ่านใหม่', cn: '请输入新密码' },
  passwordChanged: { en: 'Password changed', th: 'เปลี่ยนรหัสผ่านแล้ว', cn: '密码已修改' },
  vipOnly: { en: 'Incognito is for VIP members', th: 'โหมดซ่อนตัวสำหรับสมาชิก VIP เท่านั้น', cn: '隐身功能仅限VIP会员' },
  badSwitch: { en: 'Unknown switch state', th: 'ไม่รู้จักสถานะสวิตช์', cn: '未知的开关状态' },
} as const satisfies Texts

const text = localised(TEXTS)

/**
 * What the user's own record holds beyond what others see of the user: the profile facts shown
 * as tags, the counters, the real-person mark (the check writes it here), and for some demo
 * users which of their photos sit in which of the three places.
 */
type HomeExtras = Pick<HomePageRecord, 'Height' | 'Weight' | 'Education' | 'Works' | 'GradSchool' | 'FollowNum' | 'MatchNum'> & {
  /** For `Img1`..`Img3`: the index of the user's photo in that place, null for none. */
  slots?: Array<number | null>
  BReal?: number
  /** The backend answers `ECode` 1001 (profile incomplete), the record still in `Data`. */
  incomplete?: boolean
}

/** Settings switches per user: 1 on, 0 off. */
interface Switches {
  chatPush: number
  socialPush: number
  stealth: number
}

let extras = new Map<number, HomeExtras>()
let switches = new Map<number, Switches>()

onReset(() => {
  extras = new Map<number, HomeExtras>([
    // three photos and every tag
    [10001, { Height: 163, Weight: 48, Education: 2, Works: 'Designer', GradSchool: 'Chulalongkorn University', FollowNum: 12, MatchNum: 3 }],
    // only the second place holds a photo; verified; education 5 is no known level and shows no tag
    [10002, { slots: [null, 0, null], Height: 178, Education: 5, BReal: 1, FollowNum: 4, MatchNum: 1 }],
    // nothing filled in: no photo, and the home page answers 1001
    [10003, { slots: [null, null, null], incomplete: true }],
  ])
  switches = new Map()
})

/** The real-person check passed: the user's own record says so from now on. */
export function markRealPerson(u: DemoUser): void {
  extras.set(u.UserID, { ...(extras.get(u.UserID) ?? {}), BReal: 1 })
}

/**
 * What the profile page saved: its facts, and its photos in their places (paths on the file
 * host, "" for an empty place), which become the photos others see.
 */
export function saveProfileFacts(
  u: DemoUser,
  facts: Pick<HomeExtras, 'Height' | 'Weight' | 'Education' | 'Works' | 'GradSchool'>,
  places: readonly string[],
): void {
  let next = 0
  const slots = places.map((p) => (p ? next++ : null))
  u.Photos = places.filter((p) => p !== '')
  extras.set(u.UserID, { ...(extras.get(u.UserID) ?? {}), ...facts, slots, incomplete: false })
}

function isIncomplete(u: DemoUser): boolean {
  return extras.get(u.UserID)?.incomplete ?? u.profileIncomplete ?? !u.Photos?.length
}

function switchesOf(u: DemoUser): Switches {
  let s = switches.get(u.UserID)
  if (!s) switches.set(u.UserID, (s = { chatPush: 1, socialPush: 1, stealth: 0 }))
  return s
}

function age(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number)
  if (!y) return 0
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)
  return now.getFullYear() - y - (before ? 1 : 0)
}

export function homePageRecord(u: DemoUser): Record<string, unknown> {
  const x = extras.get(u.UserID) ?? {}
  const photos = u.Photos ?? []
  const place = (i: number) => {
    const at = x.slots ? x.slots[i] : i
    return at === null || at === undefined ? '' : (photos[at] ?? '')
  }
  return {
    Userid: u.UserID,
    GameID: u.GameID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Gender: u.Gender,
    Age: age(u.Birthday),
    MobNationStr: u.MobNationStr,
    Nation: u.MobNationStr,
    BReal: x.BReal ?? 0,
    MemberOrder: isVip(u) ? 1 : 0,
    MemberOverDateStr: u.MemberOverDate,
    TimAdminID: u.TimAdminID ?? 0,
    Gold: u.Gold,
    Ticket: u.Ticket,
    Img1: place(0),
    Img2: place(1),
    Img3: place(2),
    Info: u.Info ?? '',
    Height: x.Height ?? 0,
    Weight: x.Weight ?? 0,
    Education: x.Education ?? 0,
    Works: x.Works ?? '',
    GradSchool: x.GradSchool ?? '',
    FollowNum: x.FollowNum ?? 0,
    MatchNum: x.MatchNum ?? 0,
  }
}

defineEndpoint('/Account/GetUserSelftHomePage', ({ user }) => {
  if (!user) return ok({})
  const record = homePageRecord(user)
  return isIncomplete(user) ? ok(record, { ECode: 1001, Message: 'profile incomplete' }) : ok(record)
})

function switchValue(body: Record<string, unknown>): 0 | 1 | undefined {
  return body.Sw === 0 || body.Sw === 1 ? body.Sw : undefined
}

defineEndpoint('/SingleChat/SingleChatPushClose', ({ body, user }) => {
  const sw = switchValue(body)
  if (sw === undefined) return fail(text('badSwitch', body))
  if (user) switchesOf(user).chatPush = sw
  return ok({})
})

defineEndpoint('/Account/SocialPushClose', ({ body, user }) => {
  const sw = switchValue(body)
  if (sw === undefined) return fail(text('badSwitch', body))
  if (user) switchesOf(user).socialPush = sw
  return ok({})
})

defineEndpoint('/Account/VipStealthSwitch', ({ body, user }) => {
  const sw = switchValue(body)
  if (sw === undefined) return fail(text('badSwitch', body))
  if (!user || !isVip(user)) return fail(text('vipOnly', body))
  switchesOf(user).stealth = sw
  return ok({})
})

function deciphered(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return decipher(value)
  } catch {
    return undefined
  }
}

defineEndpoint('/Account/UpdatePWD', ({ body, user }) => {
  if (!user) return fail(text('wrongOld', body))
  if (deciphered(body.OldPWD) !== user.password) return fail(text('wrongOld', body))
  const next = deciphered(body.PWD)
  if (!next) return fail(text('badPassword', body))
  user.password = next
  return ok({}, { Message: text('passwordChanged', body) })
})
