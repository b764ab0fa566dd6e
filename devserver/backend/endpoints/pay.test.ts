// @vitest-environment node
// The stand-in store and the payment host together: what a purchase leaves behind and what the
// host credits for it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../../server.ts'
import { state } from '../../state.ts'
import { goodsById } from '../../goods.ts'
import { signature } from '../../../src/core/crypto.ts'

/**
 * Runs in the same process as the tests, so `state` imported here is the very state the endpoints
 * change, and balances can be read from it directly.
 */
let server: StandIn
const ACCOUNT = 'device-1'

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every request is built from
  // `server.url`.
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
// Each test starts from fresh users, orders and purchases. Balances are therefore read inside the
// test, after this has run.
beforeEach(() => post('/__test/reset', {}))

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read field by field
async function post(path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  // An empty answer gives undefined, as `JSON.parse` would throw on it.
  return { status: res.status, json: text ? JSON.parse(text) : undefined }
}

/**
 * The default user is looked up at each call, so it is the current first user after a reset. The
 * signature covers the GameID, the time in seconds and the user's DynamicPass, not the other
 * fields.
 */
function signed(fields: Record<string, unknown> = {}, user = state.users[0]) {
  const timespan = String(Math.floor(Date.now() / 1000))
  return { ...fields, gameid: user.GameID, Lang: 'en', timespan, sign: signature(user.GameID, timespan, user.DynamicPass) }
}

/**
 * The two values travel in the query with no body and no signature, because the confirm endpoint
 * is registered as unsigned.
 */
const confirm = (productId: string, token: string) =>
  post(`/Pay/GooglePay/GooglePayNotify.ashx?prid=${encodeURIComponent(productId)}&purtoken=${encodeURIComponent(token)}`)

/** An order on the backend and the store purchase made for it, as the app makes them. */
async function buy(Gid = 101, productId = 'coins_60') {
  // The order comes first because its id goes into the purchase as `accountId`, where the payment
  // host finds it again. `Gid` and `productId` must name the same goods, or the confirmation
  // answers 0.
  const order = (await post('/Mall/PayOrderCreate', signed({ Gid, Am: goodsById(Gid)!.Price, PayS: 3 }))).json
  await post('/store/connect', { account: ACCOUNT })
  const bought = (await post('/store/buy', { account: ACCOUNT, productId, accountId: order.Data })).json
  return { order: order.Data as string, token: bought.purchase.purchaseToken as string }
}

describe('orders', () => {
  it('answers a payment page address for channels 1 and 2 and an order id for store billing', async () => {
    for (const PayS of [1, 2]) {
      const r = (await post('/Mall/PayOrderCreate', signed({ Gid: 101, Am: 35, PayS }))).json
      expect(r).toMatchObject({ Status: 0, ECode: 0 })
      expect(r.Data).toMatch(new RegExp(`^${server.url}/standin/pay\\?order=PO`))
    }
    const r = (await post('/Mall/PayOrderCreate', signed({ Gid: 101, Am: 35, PayS: 3 }))).json
    expect(r.Data).toMatch(/^PO\w+$/)
  })

  it.each([
    ['an unknown row', { Gid: 999, Am: 35, PayS: 3 }],
    ['a price that is not the row price', { Gid: 101, Am: 1, PayS: 3 }],
    ['an unknown channel', { Gid: 101, Am: 35, PayS: 9 }],
  ])('refuses %s', async (_, fields) => {
    expect((await post('/Mall/PayOrderCreate', signed(fields))).json).toMatchObject({ Status: 1 })
  })
})

describe('the payment host', () => {
  it('credits the coins and the first-pay bonus once, and answers 1 to a repeat', async () => {
    const gold = state.users[0].Gold
    const { token } = await buy()
    expect((await confirm('coins_60', token)).json).toBe(1)
    // 60 coins from the pack plus its first-pay gift of 6.
    expect(state.users[0].Gold).toBe(gold + 60 + 6)
    const owned = (await post('/__test/store/purchases', { account: ACCOUNT })).json
    // The test did not acknowledge the purchase itself; the host does so when it credits.
    expect(owned).toMatchObject([{ purchaseToken: token, acknowledged: true }])
    expect((await confirm('coins_60', token)).json).toBe(1)
    await post('/store/consume', { account: ACCOUNT, purchaseToken: token })
    // The earlier repeat was recognised through the purchase still held by the store. After
    // consumption the host has to find the token on its own order.
    expect((await confirm('coins_60', token)).json).toBe(1)
    expect(state.users[0].Gold).toBe(gold + 66)
    // the bonus was for the first pay only
    const rows = (await post('/Mall/GetMallGoodsList', signed())).json.Data['99'][0].Data
    // The list is keyed by price, so '99' is the 180-coin pack, and the first channel under it is
    // store billing. The flag is false although this pack was not bought, since the bonus belongs
    // to the user's first payment of any kind.
    expect(rows[0].BFirstPay).toBe(false)
    const second = await buy(102, 'coins_180')
    await confirm('coins_180', second.token)
    expect(state.users[0].Gold).toBe(gold + 66 + 180)
  })

  it('gives VIP days and the plan coins for a VIP plan', async () => {
    const gold = state.users[0].Gold
    const { token } = await buy(202, 'vip_30')
    expect((await confirm('vip_30', token)).json).toBe(1)
    // With a T in place of the space the date is in the standard form that `Date.parse` reads as
    // local time.
    const end = Date.parse(state.users[0].MemberOverDate.replace(' ', 'T'))
    // Slightly under the full 30 days, because some time passes between the credit and this check.
    expect(end - Date.now()).toBeGreaterThan(29.9 * 86_400_000)
    expect(state.users[0].Gold).toBe(gold + 150)
  })

  // The cases are functions because they need the running server, and a purchase made before the
  // reset would be gone. 'PO-none' is neither a known order id nor a URL, so no order is found for
  // it.
  it.each([
    ['an unknown token', async () => ['coins_60', 'nope']],
    ['another product than the purchase', async () => ['coins_180', (await buy()).token]],
    [
      'a purchase without an order',
      async () => ['coins_60', (await post('/__test/store/own', { account: ACCOUNT, productId: 'coins_60', accountId: 'PO-none' })).json.purchaseToken],
    ],
    [
      'a purchase whose order is for another product',
      async () => {
        // Gid 102 is the 180-coin pack, so store and request agree on `coins_60` and only the
        // order's product differs.
        const order = (await post('/Mall/PayOrderCreate', signed({ Gid: 102, Am: 99, PayS: 3 }))).json.Data
        return ['coins_60', (await post('/__test/store/own', { account: ACCOUNT, productId: 'coins_60', accountId: order })).json.purchaseToken]
      },
    ],
  ])('answers 0 for %s and credits nothing', async (_, make) => {
    // Read before the case is set up, so this also shows that ordering and buying credit nothing
    // by themselves.
    const gold = state.users[0].Gold
    const [productId, token] = await make()
    expect((await confirm(productId, token)).json).toBe(0)
    expect(state.users[0].Gold).toBe(gold)
  })
})

describe('the store', () => {
  it('sells a product once until it is consumed, and answers forced outcomes once', async () => {
    await buy()
    const again = (await post('/store/buy', { account: ACCOUNT, productId: 'coins_60', accountId: 'x' })).json
    // The purchase made by `buy` has been neither confirmed nor consumed, so the store still
    // counts the product as owned.
    expect(again.code).toBe(7)
    await post('/__test/store/next', { op: 'querySku', code: 4, msg: 'Not in this country' })
    expect((await post('/store/skus', { account: ACCOUNT, ids: ['coins_60'], language: 'th-TH' })).json).toEqual({ code: 4, msg: 'Not in this country' })
    // The same request again: the forced answer was used up by the first one, and the normal list
    // returns.
    const sku = (await post('/store/skus', { account: ACCOUNT, ids: ['coins_60'], language: 'th-TH' })).json
    expect(sku).toMatchObject({ code: 0, list: [{ productId: 'coins_60', price: '฿35.00' }] })
  })
})
