/**
 * The signed-in user's own area: the home-page record the me tab and the recharge page load,
 * the push and incognito switches of the settings and the change of password.
 */
import { defineEndpoint, fail, ok, type EndpointContext } from '../envelope.ts'
import { decipher } from '../crypto.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { isVip } from '../../vip.ts'

type Lang = 'th' | 'en' | 'cn'

const TEXTS = {
  wrongOld: { en: 'The original password is wrong', th: 'รหัสผ่านเดิมไม่ถูกต้อง', cn: '原密码错误' },
  badPassword: { en: 'Please enter a new password', th: 'กรุณากรอกรหัสผ่านใหม่', cn: '请输入新密码' },
  passwordChanged: { en: 'Password changed', th: 'เปลี่ยนรหัสผ่านแล้ว', cn: '密码已修改' },
  vipOnly: { en: 'Incognito is for VIP members', th: 'โหมดซ่อนตัวสำหรับสมาชิก VIP เท่านั้น', cn: '隐身功能仅限VIP会员' },
  badSwitch: { en: 'Unknown switch state', th: 'ไม่รู้จักสถานะสวิตช์', cn: '未知的开关状态' },
} as const satisfies Record<string, Record<Lang, string>>

function text(key: keyof typeof TEXTS, body: Record<string, unknown>): string {
  const lang = body.Lang === 'th' || body.Lang === 'cn' ? body.Lang : 'en'
  return TEXTS[key][lang]
}

/** What a demo user has filled in of the profile; a new user has nothing. */
interface Profile {
  /** Photo names under the file host's `/webapp/demo/`, for `Img1`..`Img3` ("" for none). */
  photos: [string, string, string]
  Info: string
  Height: number
  Weight: number
  Education: number
  Works: string
  GradSchool: string
  FollowNum: number
  MatchNum: number
  BReal: number
  TimAdminID: number
  /** The backend answers `ECode` 1001 (profile incomplete), the record still in `Data`. */
  incomplete: boolean
}

const EMPTY: Profile = {
  photos: ['', '', ''],
  Info: '',
  Height: 0,
  Weight: 0,
  Education: 0,
  Works: '',
  GradSchool: '',
  FollowNum: 0,
  MatchNum: 0,
  BReal: 0,
  TimAdminID: 0,
  incomplete: true,
}

/** Settings switches per user: 1 on, 0 off. */
interface Switches {
  chatPush: number
  socialPush: number
  stealth: number
}

let profiles = new Map<number, Profile>()
let switches = new Map<number, Switches>()

onReset(() => {
  profiles = new Map([
    // three photos and every tag
    [
      10001,
      {
        ...EMPTY,
        photos: ['ploy1.jpg', 'ploy2.jpg', 'ploy3.jpg'],
        Info: 'ชอบกาแฟ ทะเล และเกมมือถือ ☕',
        Height: 163,
        Weight: 48,
        Education: 2,
        Works: 'Designer',
        GradSchool: 'Chulalongkorn University',
        FollowNum: 12,
        MatchNum: 3,
        incomplete: false,
      },
    ],
    // only the second photo; verified; education outside the known codes shows no tag
    [
      10002,
      { ...EMPTY, photos: ['', 'ton2.jpg', ''], Info: 'Weekend footballer', Height: 178, Education: 5, BReal: 1, FollowNum: 4, MatchNum: 1, incomplete: false },
    ],
    // nothing filled in: the home page answers 1001 (10003 is this entry's absence)
    // the VIP, an official account
    [
      10004,
      { ...EMPTY, photos: ['arm1.jpg', 'arm2.jpg', ''], Info: 'Vebo team', Works: 'Community manager', TimAdminID: 999, BReal: 1, FollowNum: 120, MatchNum: 56, incomplete: false },
    ],
  ])
  switches = new Map()
})

/** The real-person check passed: the user's records say so from now on. */
export function markRealPerson(u: DemoUser): void {
  profiles.set(u.UserID, { ...(profiles.get(u.UserID) ?? EMPTY), BReal: 1 })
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

/** The file host is this server; photos are given as full addresses, as the backend gives them. */
function fileHost(ctx: Pick<EndpointContext, 'headers'>): string {
  const host = ctx.headers.host
  return typeof host === 'string' && host ? `http://${host}` : ''
}

export function homePageRecord(u: DemoUser, host = ''): Record<string, unknown> {
  const p = profiles.get(u.UserID) ?? EMPTY
  const photo = (name: string) => (name ? `${host}/webapp/demo/${name}` : '')
  return {
    Userid: u.UserID,
    GameID: u.GameID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Gender: u.Gender,
    Age: age(u.Birthday),
    MobNationStr: u.MobNationStr,
    Nation: u.MobNationStr,
    BReal: p.BReal,
    MemberOrder: isVip(u) ? 1 : 0,
    MemberOverDateStr: u.MemberOverDate,
    TimAdminID: p.TimAdminID,
    Gold: u.Gold,
    Ticket: u.Ticket,
    Img1: photo(p.photos[0]),
    Img2: photo(p.photos[1]),
    Img3: photo(p.photos[2]),
    Info: p.Info,
    Height: p.Height,
    Weight: p.Weight,
    Education: p.Education,
    Works: p.Works,
    GradSchool: p.GradSchool,
    FollowNum: p.FollowNum,
    MatchNum: p.MatchNum,
  }
}

defineEndpoint('/Account/GetUserSelftHomePage', (ctx) => {
  if (!ctx.user) return ok({})
  const record = homePageRecord(ctx.user, fileHost(ctx))
  const incomplete = (profiles.get(ctx.user.UserID) ?? EMPTY).incomplete
  return incomplete ? ok(record, { ECode: 1001, Message: 'profile incomplete' }) : ok(record)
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
