/**
 * Goods, orders and the payment host. The backend lists the goods three ways (the recharge
 * sheet's channels, the recharge page's amounts, the VIP plans), takes an order for a row and
 * answers its reference: a payment page address for channels 1 and 2, an order id that goes into
 * the store purchase for the others. The payment host confirms a store purchase by its token:
 * 1 once the store knows the token and its product and the purchase carries an order of that
 * product, and a repeat of a confirmed token is 1 again without a second credit; 0 otherwise.
 * Coins (with the first-pay bonus) or VIP days are credited when an order is paid, once.
 *
 * Test controls: `/__test/pay/own` seeds an order with an owned store purchase for it,
 * `/__test/pay/wallet` reads a user's balance and how many orders were credited.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { COIN_PACKS, goodsById, goodsByProduct, goodsName, MONEY_SIGN, VIP_PLANS, type Goods } from '../../goods.ts'
import { langOf, type Lang } from '../../lang.ts'
import { recordTransaction } from '../../ledger.ts'
import { testUserFor } from '../../users.ts'
import { DAY_MS, extendVip } from '../../vip.ts'
import { acknowledge, makePurchase, purchaseByToken } from '../../store/service.ts'

export const PAYMENT_PAGE_PATH = '/standin/pay'
const CONFIRM_PATH = '/Pay/GooglePay/GooglePayNotify.ashx'

interface Order {
  id: string
  userId: number
  goods: Goods
  payS: number
  paid: boolean
  /** The store purchase that paid it. */
  token?: string
}

const orders = new Map<string, Order>()
/** Users who have paid once: the first-pay bonus is theirs no more. */
const paidUsers = new Set<number>()
let orderSerial = 0

onReset(() => {
  orders.clear()
  paidUsers.clear()
  orderSerial = 0
})

const CHANNEL_NAMES: Record<number, Record<Lang, string>> = {
  1: { th: 'บัตรเครดิต / เดบิต', en: 'Credit or debit card', cn: '银行卡支付' },
  2: { th: 'โอนผ่านธนาคารออนไลน์', en: 'Online banking', cn: '网银转账' },
  3: { th: 'ซื้อในแอป', en: 'In-app purchase', cn: '应用内购买' },
  4: { th: 'App Store', en: 'App Store', cn: 'App Store' },
}

function row(g: Goods, payWay: number, user: DemoUser | undefined, lang: Lang): Record<string, unknown> {
  return {
    GoodsID: g.GoodsID,
    GSID: g.GSID,
    Price: g.Price,
    MoneySign: MONEY_SIGN,
    PayWay: payWay,
    GoldNum: g.GoldNum,
    GoldGift: g.GoldGift,
    BFirstPay: g.kind === 'coins' && g.GoldGift > 0 && !!user && !paidUsers.has(user.UserID),
    AppPictureID: g.AppPictureID,
    GiftValue: g.GiftValue,
    ShowName: goodsName(g, lang),
  }
}

function channel(techId: number, rows: Goods[], user: DemoUser | undefined, lang: Lang, addition = '') {
  return {
    PayName: CHANNEL_NAMES[techId][lang],
    TechID: techId,
    Addition: addition,
    Data: rows.map((g) => row(g, techId, user, lang)),
  }
}

// The recharge sheet: every coin pack under each channel.
defineEndpoint('/Mall/GetGoodsList', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const packs = [...COIN_PACKS]
  return ok({
    1: channel(1, packs, user, lang, '5%'),
    2: channel(2, packs, user, lang),
    3: channel(3, packs, user, lang),
    4: channel(4, packs, user, lang),
  })
})

// The recharge page: the channels by top-up amount. The smallest amount has a channel without
// rows, and one amount has no channels at all; neither is shown.
defineEndpoint('/Mall/GetMallGoodsList', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const map: Record<string, unknown[]> = {}
  for (const g of COIN_PACKS) {
    map[String(g.Price)] = [
      channel(3, [g], user, lang),
      channel(1, [g], user, lang),
      channel(2, g === COIN_PACKS[0] ? [] : [g], user, lang),
      channel(4, [g], user, lang),
    ]
  }
  map['1000'] = []
  return ok(map)
})

defineEndpoint('/Mall/GetVipGoodsList', ({ body, user }) => {
  const lang = langOf(body.Lang)
  return ok(VIP_PLANS.map((g) => row(g, 3, user, lang)))
})

function newOrder(user: DemoUser, goods: Goods, payS: number): Order {
  orderSerial += 1
  const id = `PO${Date.now().toString(36).toUpperCase()}${String(orderSerial).padStart(4, '0')}`
  const order: Order = { id, userId: user.UserID, goods, payS, paid: false }
  orders.set(id, order)
  return order
}

defineEndpoint('/Mall/PayOrderCreate', ({ body, user, headers }) => {
  if (!user) return fail('no user')
  const goods = goodsById(body.Gid)
  const payS = Number(body.PayS)
  if (!goods) return fail('This item is no longer sold')
  if (Number(body.Am) !== goods.Price) return fail('The price has changed, please reload')
  if (![1, 2, 3, 4].includes(payS)) return fail('Unknown payment channel')
  const order = newOrder(user, goods, payS)
  if (payS === 1 || payS === 2) {
    const origin = `http://${String(headers.host ?? 'localhost')}`
    return ok(`${origin}${PAYMENT_PAGE_PATH}?order=${encodeURIComponent(order.id)}`)
  }
  return ok(order.id)
})

/**
 * An order made by a game site for its player, referenced by its payment page's address (games
 * pass that address as the reference of every top-up, the store's included); null for an unknown
 * product.
 */
export function makeGameOrder(user: DemoUser, productId: string, payWay: number, host: string): string | null {
  const goods = goodsByProduct(productId)
  if (!goods) return null
  const order = newOrder(user, goods, payWay === 2 ? 2 : 3)
  return `http://${host}${PAYMENT_PAGE_PATH}?order=${encodeURIComponent(order.id)}`
}

/** The order a store purchase names: its id, or the payment address a game gave as the reference. */
function orderOfReference(reference: string): Order | undefined {
  if (orders.has(reference)) return orders.get(reference)
  try {
    const u = new URL(reference)
    return u.pathname === PAYMENT_PAGE_PATH ? orders.get(u.searchParams.get('order') ?? '') : undefined
  } catch {
    return undefined
  }
}

/** Credits a paid order to its user, once. */
function credit(order: Order): void {
  const user = state.users.find((u) => u.UserID === order.userId)
  if (!user || order.paid) return
  const g = order.goods
  if (g.kind === 'vip') {
    extendVip(user, g.GiftValue * DAY_MS)
    user.Gold += g.GoldGift
    if (g.GoldGift > 0) recordTransaction(user.UserID, 'vipPlan', 0, g.GoldGift)
  } else {
    const coins = g.GoldNum + (paidUsers.has(user.UserID) ? 0 : g.GoldGift)
    user.Gold += coins
    recordTransaction(user.UserID, 'topUp', 0, coins)
  }
  paidUsers.add(user.UserID)
  order.paid = true
}

/** The stand-in payment page's Pay button: pays the order once; false for an unknown order. */
export function payOrderOnPage(id: string): Order | undefined {
  const order = orders.get(id)
  if (!order || (order.payS !== 1 && order.payS !== 2)) return undefined
  credit(order)
  return order
}

export function orderById(id: string): Order | undefined {
  return orders.get(id)
}

defineEndpoint(
  CONFIRM_PATH,
  ({ query }) => {
    const token = typeof query.purtoken === 'string' ? query.purtoken : ''
    const productId = typeof query.prid === 'string' ? query.prid : ''
    const purchase = purchaseByToken(token)
    if (!purchase || purchase.productId !== productId) {
      // a token this host has credited and the store has consumed since is still a repeat
      const done = [...orders.values()].find((o) => o.token === token && token !== '')
      return done && done.goods.GSID === productId ? 1 : 0
    }
    const order = orderOfReference(purchase.obfuscatedAccountId)
    if (!order || order.goods.GSID !== productId) return 0
    if (order.token === token) return 1
    if (order.paid) return 0
    order.token = token
    credit(order)
    acknowledge(token)
    return 1
  },
  { signed: false },
)

defineTestRoute('/__test/pay/own', (body) => {
  const user = testUserFor(body)
  const goods = goodsByProduct(String(body.productId ?? ''))
  if (!user || !goods) return { error: 'no such user or product' }
  const order = newOrder(user, goods, 3)
  const purchase = makePurchase(String(body.account ?? ''), goods.GSID, order.id, body.acknowledged === true)
  return { order: order.id, purchaseToken: purchase.purchaseToken }
})

defineTestRoute('/__test/pay/wallet', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  const credited = [...orders.values()].filter((o) => o.userId === user.UserID && o.paid).length
  return { Gold: user.Gold, MemberOverDate: user.MemberOverDate, credited }
})
