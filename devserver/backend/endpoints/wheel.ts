/**
 * The lucky wheel: which activity each user is offered (the chats tab and the add-friend hub
 * advertise it, the wheel page reads it) and the draws. Every user starts on the daily tasks
 * (`Status` 1), the offer ending a few days after the seed; a draw is answered only while the
 * wheel is open to the user (`Status` 0, before `EndTime`), with the drawn sector as a bare number
 * in `Data`.
 *
 * Test control `/__test/wheel` {`GameID`?, `Status`?, `EndTime`?, `sectors`?: the next draws in
 * order (random once they are used up)} answers the user's offer and how many draws were made.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { daysFromNow } from '../../dates.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { testUserFor } from '../../users.ts'

const SECTORS = 8

const TEXTS = {
  closed: { en: 'The lucky wheel is not open to you', th: 'วงล้อนำโชคยังไม่เปิดให้คุณหมุน', cn: '幸运转盘暂未向你开放' },
  over: { en: 'The lucky wheel has ended', th: 'กิจกรรมวงล้อนำโชคสิ้นสุดแล้ว', cn: '幸运转盘活动已结束' },
} as const satisfies Texts

const text = localised(TEXTS)

interface Offer {
  /** 0 the wheel, 1 daily tasks, 2 newcomer tasks. */
  Status: number
  EndTime: string
  /** Sectors the next draws answer, first first. */
  sectors: number[]
  draws: number
}

const offers = new Map<number, Offer>()
onReset(() => offers.clear())

function offerOf(user: DemoUser): Offer {
  let offer = offers.get(user.UserID)
  if (!offer) {
    offer = { Status: 1, EndTime: daysFromNow(5), sectors: [], draws: 0 }
    offers.set(user.UserID, offer)
  }
  return offer
}

/** The end as the backend writes it, read in the stand-in's local time. */
function endMs(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text)
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime() : NaN
}

defineEndpoint('/Activity/UserTurnTable', ({ user }) => {
  if (!user) return ok({ Status: 1, EndTime: daysFromNow(5) })
  const { Status, EndTime } = offerOf(user)
  return ok({ Status, EndTime })
})

defineEndpoint('/Activity/TurnTableRandom', ({ body, user }) => {
  if (!user) return fail(text('closed', body))
  const offer = offerOf(user)
  if (offer.Status !== 0) return fail(text('closed', body))
  if (!(endMs(offer.EndTime) > Date.now())) return fail(text('over', body))
  offer.draws += 1
  const sector = offer.sectors.shift() ?? 1 + Math.floor(Math.random() * SECTORS)
  return ok(sector)
})

defineTestRoute('/__test/wheel', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  const offer = offerOf(user)
  if (typeof body.Status === 'number') offer.Status = body.Status
  if (typeof body.EndTime === 'string') offer.EndTime = body.EndTime
  if (Array.isArray(body.sectors)) offer.sectors = body.sectors.map(Number)
  return { Status: offer.Status, EndTime: offer.EndTime, draws: offer.draws }
})
