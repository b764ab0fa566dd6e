/**
 * What the single chat asks of the backend on its own: the partner's profile card, and the
 * report that the user has just chatted (whose answer the app does not read).
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { userById } from '../../users.ts'
import type { DemoUser } from '../../state.ts'

function age(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number)
  if (!y || !m || !d) return 0
  const had = now.getMonth() + 1 > m || (now.getMonth() + 1 === m && now.getDate() >= d)
  return now.getFullYear() - y - (had ? 0 : 1)
}

/** A demo user as the partner's profile card. */
export function profileCard(u: DemoUser): Record<string, unknown> {
  const odd = u.UserID % 2 === 1
  return {
    Userid: u.UserID,
    ProfileID: u.UserID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Gender: u.Gender,
    Age: age(u.Birthday),
    MobNationStr: u.MobNationStr,
    BReal: odd,
    BOnline: true,
    MemberOrder: odd ? 1 : 0,
    TimAdminID: 0,
    Info: odd ? 'ชอบกาแฟ ทะเล และแมว' : 'Weekend runner, coffee first.',
    Height: 160 + (u.UserID % 20),
    Weight: 50 + (u.UserID % 15),
    Education: (u.UserID % 4) + 1,
    Works: odd ? 'Designer' : 'Engineer',
    GradSchool: 'Chulalongkorn',
    Img1: u.UserIcon,
    Img2: '',
    Img3: '',
  }
}

defineEndpoint('/Game/GetGameUserProfile', ({ body }) => {
  const partner = userById(Number(body.ToUserid))
  if (!partner) return fail('user not found')
  return ok(profileCard(partner))
})

defineEndpoint('/SingleChat/UpdateChatTime', () => ok({}))
