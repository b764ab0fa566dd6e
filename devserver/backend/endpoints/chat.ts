/**
 * What the single chat asks of the backend on its own: the partner's profile card, the relation
 * of the two users, the application for a chat, the cost of paid messages, the gifts and their
 * charges, the confirmations of both, and the report that the user has just chatted (whose answer
 * the app does not read).
 *
 * Seeded world (the relations are those of `relations.ts`): Ploy (10001) and Ton (10002) are close
 * friends, Ploy and Arm (10004) strangers, Ploy and Mint (10003) have no relation, and an
 * application between those two answers 1001 (the
 * app adds the IM friend itself). Ton asks 2 coins a message and Mint 20 coins to be added as a
 * close friend. Mint has no coins. A VIP or a close friend chats for free; the charge is still
 * made (of 0 coins) and confirmed like any other. A gift costs its price to everyone; its charge
 * is settled by the same confirmation as a message's.
 *
 * Test routes: `/__test/chat/charges` lists every charge with its confirmations,
 * `/__test/chat/gold` {userId, Gold} sets a balance, `/__test/chat/relation` {a, b, Fsort} a relation.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { userById } from '../../users.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { recordTransaction } from '../../ledger.ts'
import { isVip } from '../../vip.ts'
import { relate, relationOf as relationFrom, removeRelation, setRelation } from './relations.ts'

function age(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number)
  if (!y || !m || !d) return 0
  const had = now.getMonth() + 1 > m || (now.getMonth() + 1 === m && now.getDate() >= d)
  return now.getFullYear() - y - (had ? 0 : 1)
}

/** A demo user as the partner's profile card: their own facts and photos, the tags made up from the id. */
export function profileCard(u: DemoUser): Record<string, unknown> {
  const odd = u.UserID % 2 === 1
  const photos = u.Photos ?? []
  return {
    Userid: u.UserID,
    ProfileID: u.UserID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Gender: u.Gender,
    Age: age(u.Birthday),
    MobNationStr: u.MobNationStr,
    BReal: u.BReal === 1,
    BOnline: u.BOnline === 1,
    MemberOrder: isVip(u) ? 1 : 0,
    TimAdminID: u.TimAdminID ?? 0,
    Info: u.Info ?? '',
    Height: 160 + (u.UserID % 20),
    Weight: 50 + (u.UserID % 15),
    Education: (u.UserID % 4) + 1,
    Works: odd ? 'Designer' : 'Engineer',
    // one without a school, so that the card shows a fact left out
    GradSchool: u.UserID % 3 === 0 ? '' : 'Chulalongkorn',
    Img1: photos[0] ?? '',
    Img2: photos[1] ?? '',
    Img3: photos[2] ?? '',
  }
}

defineEndpoint('/Game/GetGameUserProfile', ({ body }) => {
  const partner = userById(Number(body.ToUserid))
  if (!partner) return fail('user not found')
  return ok(profileCard(partner))
})

defineEndpoint('/SingleChat/UpdateChatTime', () => ok({}))

// ---- relations, prices and charges ----

const pair = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`)

/** Coins a user asks for each message sent to them. */
export const CHAT_TAX = new Map<number, number>([[10002, 2]])
/** Coins a user asks to be added as a close friend. */
const FRIEND_TAX = new Map<number, number>([[10003, 20]])
/** Pairs whose application for a chat asks the app to add the IM friend itself. */
const APPLY_BY_APP = new Set([pair(10001, 10003)])

/**
 * The gifts of the chat's gift panel, in the panel's order: more than one page of eight, the
 * default gift (7, "07", 100) among them. Their pictures and animations are on the file host under
 * /liwu/.
 */
export const CHAT_GIFTS: ReadonlyArray<{ GId: number; ImgID: string; SoldPrice1: number }> = [
  { GId: 1, ImgID: '01', SoldPrice1: 10 },
  { GId: 2, ImgID: '02', SoldPrice1: 20 },
  { GId: 3, ImgID: '03', SoldPrice1: 30 },
  { GId: 4, ImgID: '04', SoldPrice1: 50 },
  { GId: 5, ImgID: '05', SoldPrice1: 66 },
  { GId: 6, ImgID: '06', SoldPrice1: 88 },
  { GId: 7, ImgID: '07', SoldPrice1: 100 },
  { GId: 8, ImgID: '08', SoldPrice1: 199 },
  { GId: 9, ImgID: '09', SoldPrice1: 300 },
  { GId: 10, ImgID: '10', SoldPrice1: 520 },
  { GId: 11, ImgID: '11', SoldPrice1: 999 },
  { GId: 12, ImgID: '12', SoldPrice1: 1314 },
]

interface Charge {
  Histid: number
  /** A message's cost, or a gift (its `GId`). */
  what: 'message' | { gift: number }
  from: number
  to: number
  amount: number
  state: 'held' | 'delivered' | 'released'
  /** Every confirmation the app sent for it, in order. */
  confirmations: number[]
}

const charges = new Map<number, Charge>()
let nextHistid = 1
const applications: Array<{ from: number; to: number; ApplyFromSort: unknown }> = []

onReset(() => {
  charges.clear()
  nextHistid = 7001
  applications.length = 0
  const mint = userById(10003)
  if (mint) mint.Gold = 0
})

/** -1 no relation, 0 stranger, 1 close friend, 2 blacklist, as `a` holds it. */
const relationOf = (a: number, b: number): number => relationFrom(a, b)?.FSort ?? -1

function partnerOf(body: Record<string, unknown>, field: 'ToUserID' | 'ToUserid'): DemoUser | undefined {
  const id = Number(body[field])
  return Number.isSafeInteger(id) ? userById(id) : undefined
}

defineEndpoint('/SingleChat/SingleChatCostGet', ({ body, user }) => {
  const partner = partnerOf(body, 'ToUserID')
  if (!user || !partner || partner === user) return fail('user not found')
  return ok({ Fsort: relationOf(user.UserID, partner.UserID), GetFiendTax: FRIEND_TAX.get(partner.UserID) ?? 0 })
})

defineEndpoint('/SingleChat/ApplySingleChat', ({ body, user }) => {
  const partner = partnerOf(body, 'ToUserid')
  if (!user || !partner || partner === user) return fail('user not found')
  applications.push({ from: user.UserID, to: partner.UserID, ApplyFromSort: body.ApplyFromSort })
  return APPLY_BY_APP.has(pair(user.UserID, partner.UserID)) ? ok({}, { ECode: 1001 }) : ok({})
})

defineEndpoint('/SingleChat/SingleChatCostCheck', ({ body, user }) => {
  const partner = partnerOf(body, 'ToUserid')
  if (!user || !partner || partner === user) return fail('user not found')
  const free = isVip(user) || relationOf(user.UserID, partner.UserID) === 1
  const amount = free ? 0 : (CHAT_TAX.get(partner.UserID) ?? 0)
  if (user.Gold < amount) return ok(null, { ECode: 1001, Message: 'Not enough coins: top up or become a VIP to chat' })
  user.Gold -= amount
  if (amount > 0) recordTransaction(user.UserID, 'paidChat', 0, -amount)
  const Histid = nextHistid++
  charges.set(Histid, { Histid, what: 'message', from: user.UserID, to: partner.UserID, amount, state: 'held', confirmations: [] })
  return ok(Histid)
})

defineEndpoint('/Mall/ChatGoodsList', () => ok({ ChatGoods: CHAT_GIFTS }))

// The price is the backend's own: what the app sends as `Pr` is not what it is charged.
defineEndpoint('/SingleChat/SingleChatGiftGive', ({ body, user }) => {
  const partner = partnerOf(body, 'ToUserid')
  if (!user || !partner || partner === user) return fail('user not found')
  const gift = CHAT_GIFTS.find((g) => g.GId === Number(body.Gid))
  if (!gift) return fail('no such gift')
  const amount = gift.SoldPrice1
  if (user.Gold < amount) return ok(null, { ECode: 1001, Message: 'Not enough coins for this gift: top up first' })
  user.Gold -= amount
  recordTransaction(user.UserID, 'gift', 0, -amount)
  const Histid = nextHistid++
  charges.set(Histid, { Histid, what: { gift: gift.GId }, from: user.UserID, to: partner.UserID, amount, state: 'held', confirmations: [] })
  return ok(Histid)
})

defineEndpoint('/SingleChat/SingleChatCostConfirm', ({ body, user }) => {
  const charge = charges.get(Number(body.Histid))
  if (!user || !charge || charge.from !== user.UserID) return fail('no such charge')
  const status = Number(body.Status)
  charge.confirmations.push(status)
  if (charge.state !== 'held') return fail('the charge is settled already')
  if (status === 1) charge.state = 'delivered'
  else {
    charge.state = 'released'
    user.Gold += charge.amount
    if (charge.amount > 0) recordTransaction(user.UserID, charge.what === 'message' ? 'paidChat' : 'gift', 0, charge.amount)
  }
  return ok({})
})

defineTestRoute('/__test/chat/charges', () => ({ charges: [...charges.values()], applications }))

defineTestRoute('/__test/chat/gold', (body) => {
  const user = userById(Number(body.userId))
  if (!user || typeof body.Gold !== 'number') return { error: 'userId and Gold are needed' }
  user.Gold = body.Gold
  return { ok: true }
})

defineTestRoute('/__test/chat/relation', (body) => {
  const a = Number(body.a)
  const b = Number(body.b)
  if (!userById(a) || !userById(b) || typeof body.Fsort !== 'number') return { error: 'a, b and Fsort are needed' }
  // none, stranger and close friend hold for both; a blacklist is `a`'s own
  if (body.Fsort === -1) {
    removeRelation(a, b)
    removeRelation(b, a)
  } else if (body.Fsort === 0 || body.Fsort === 1) relate(a, b, body.Fsort)
  else if (body.Fsort === 2) setRelation(a, b, 2)
  else return { error: 'Fsort is -1, 0, 1 or 2' }
  return { ok: true }
})
