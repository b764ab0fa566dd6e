/**
 * The free one-hour VIP trial: granted to a user without a running VIP, refused to a VIP.
 *
 * Test control: `/__test/vip/end` { GameID?, days } puts a user's VIP end that many days from now.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { daysFromNow } from '../../dates.ts'
import { testUserFor } from '../../users.ts'
import { langOf, type Lang } from '../../lang.ts'
import { extendVip, HOUR_MS, isVip } from '../../vip.ts'

const GRANTED: Record<Lang, string> = {
  th: 'รับ VIP ฟรี 1 ชั่วโมงเรียบร้อยแล้ว',
  en: 'You have one hour of VIP for free',
  cn: '已获得1小时免费VIP',
}
const ALREADY: Record<Lang, string> = {
  th: 'คุณเป็น VIP อยู่แล้ว',
  en: 'You are a VIP already',
  cn: '您已经是VIP了',
}

defineEndpoint('/Account/VipFreeGet', ({ body, user }) => {
  const lang = langOf(body.Lang)
  if (!user || isVip(user)) return fail(ALREADY[lang])
  extendVip(user, HOUR_MS)
  return ok('', { Message: GRANTED[lang] })
})

defineTestRoute('/__test/vip/end', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  user.MemberOverDate = daysFromNow(Number(body.days) || 0)
  return { MemberOverDate: user.MemberOverDate }
})
