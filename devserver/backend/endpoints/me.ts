/**
 * The signed-in user's own record, as the me tab and the recharge page load it.
 */
import { defineEndpoint, ok } from '../envelope.ts'
import type { DemoUser } from '../../state.ts'
import { isVip } from '../../users.ts'

function age(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number)
  if (!y) return 0
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)
  return now.getFullYear() - y - (before ? 1 : 0)
}

export function homePageRecord(u: DemoUser): Record<string, unknown> {
  const vip = isVip(u)
  return {
    Userid: u.UserID,
    GameID: u.GameID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Gender: u.Gender,
    Age: age(u.Birthday),
    MobNationStr: u.MobNationStr,
    Nation: u.MobNationStr,
    BReal: 0,
    MemberOrder: vip ? 1 : 0,
    MemberOverDateStr: u.MemberOverDate,
    TimAdminID: 0,
    Gold: u.Gold,
    Ticket: u.Ticket,
    Img1: '',
    Img2: '',
    Img3: '',
    Info: '',
    FollowNum: 0,
    MatchNum: 3,
  }
}

defineEndpoint('/Account/GetUserSelftHomePage', ({ user }) => (user ? ok(homePageRecord(user)) : ok({})))
