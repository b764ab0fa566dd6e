// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

// The tests rely on starting from the seed: the second one leaves an unreviewed redemption, which
// would make the third one's calls answer 1002.
useStandIn()

/**
 * The uneven capitals (EX, Ex) are the spelling the endpoints are registered under, so keep them
 * as they are.
 */
const LIST = '/Mall/EXchangeGoodsList'
const CHECK = '/Mall/ExChangeGoodsCheck'
const GET = '/Mall/ExChangeGoodsGet'
const LOG = '/Mall/EXChangeUserLog'
/**
 * A function, so that the user is read from the state at the moment of use and not once when the
 * module loads.
 */
const first = () => state.users[0]!
const second = () => state.users[1]!

const mall = async (user = first()) => (await post(LIST, signed({}, user))).Data as Record<string, unknown>
const logRows = async (Num: number, user = first()) => (await post(LOG, signed({ Num }, user))).Data as Array<Record<string, unknown>>
/**
 * Meets everything hasAddress asks of a parcel: five non-empty strings and a Nation that is a
 * number above zero.
 */
const address = { Name: 'Ploy', Nation: 66, Mob: '0812345678', UserCity: 'Bangkok', Addr: '1 Sukhumvit Rd', Zip: '10110' }

describe('the exchange mall stand-in', () => {
  it('sends the exact balance as its compact text, the goods of both kinds, and the ticker to the first demo user only', async () => {
    // 1239 tells cutting from rounding: cut after two decimals it reads 1.23K, rounded it would
    // read 1.24K.
    await post('/__test/mall/wallet', { Gold: 1239 })
    const record = await mall()
    expect(record).toMatchObject({ Gold: '1.23K', Ticket: 35, NickName: first().NickName })
    const goods = record.EXGoods as Array<Record<string, unknown>>
    expect(new Set(goods.map((g) => g.Fac))).toEqual(new Set(['1', '2']))
    expect(goods[0]).toMatchObject({ GId: 11, ImgID: 'card50', SoldPrice1: 500, GoodsName: 'Mobile top-up card 50 Baht' })
    expect((record.EXComm as unknown[]).length).toBeGreaterThan(1)
    expect(await mall(second())).not.toHaveProperty('EXComm')
    await post('/__test/mall/wallet', { Gold: 999 })
    expect((await mall()).Gold).toBe('999')
  })

  it('checks and redeems once: charged in coins and tickets, logged, then 1002 until the redemption is reviewed', async () => {
    await post('/__test/mall/wallet', { Gold: 1239, Ticket: 10 })
    // Fac is left out and falls back to '1', a code. The price of 1235 lies above the 1230 that
    // '1.23K' suggests but within the exact 1239, so the redemption passes only if the exact
    // balance is compared.
    await post('/__test/mall/goods', { goods: [{ GId: 1, SoldPrice1: 1235, SoldPrice2: 4 }] })
    expect(await post(CHECK, signed({ Gid: 1, Aid: 0 }))).toMatchObject({ Status: 0, ECode: 0 })
    expect(await post(GET, signed({ Gid: 1, Aid: 0 }))).toMatchObject({ Status: 0, ECode: 0, Message: 'Redeemed' })
    // An empty body changes nothing and just reads: 1239 - 1235 = 4 coins, 10 - 4 = 6 tickets, and
    // 27 seeded rows plus this one make 28.
    expect(await post('/__test/mall/wallet', {})).toMatchObject({ Gold: 4, Ticket: 6, redemptions: 28 })
    const [newest] = await logRows(0)
    expect(newest).toMatchObject({ Fac: 1, PayPropID1Num: 1235, PayPropID2Num: 4, BC: false, CardPwd: expect.stringMatching(/^\d{4}-/) })
    const ledger = (await post('/Trade/TransactionLog', signed({ Num: 0 }))).Data as Array<Record<string, unknown>>
    // Coins are recorded before tickets and the ledger answers newest first, so the ticket entry
    // (PropID 1) leads.
    expect(ledger.slice(0, 2).map((t) => [t.PropID, t.GoldNum])).toEqual([[1, -4], [0, -1235]])

    // Four coins could not pay 1235 either, but the unreviewed row is tested before the balance,
    // hence 1002 and not the text about coins.
    for (const path of [CHECK, GET]) expect(await post(path, signed({ Gid: 1, Aid: 0 }))).toMatchObject({ Status: 1, ECode: 1002 })
    expect(await post('/__test/mall/wallet', {})).toMatchObject({ Gold: 4, Ticket: 6 })
  })

  it('refuses what the balance cannot pay with its text, and a parcel without its address', async () => {
    // Five coins short of 1235, although both amounts would show as 1.23K.
    await post('/__test/mall/wallet', { Gold: 1230, Ticket: 100 })
    await post('/__test/mall/goods', { goods: [{ GId: 1, SoldPrice1: 1235 }, { GId: 2, SoldPrice1: 100, Fac: '2' }] })
    expect(await post(CHECK, signed({ Gid: 1, Aid: 0 }))).toMatchObject({ Status: 1, Message: 'Not enough vebo coins or coupons' })
    expect(await post(GET, signed({ Gid: 2, Aid: 0 }))).toMatchObject({ Status: 1, Message: 'Please fill in the delivery address' })
    // One empty field is enough for a refusal, and it comes before any charge: the balance at the
    // end is 1230 - 100 = 1130, a single payment.
    expect(await post(GET, signed({ Gid: 2, Aid: 0, ...address, Zip: '' }))).toMatchObject({ Status: 1 })
    expect(await post(GET, signed({ Gid: 2, Aid: 0, ...address }))).toMatchObject({ Status: 0, ECode: 0 })
    expect((await logRows(0))[0]).toMatchObject({ Fac: 2, ExpressOrder: '', CardsExpTime: '0001-01-01 00:00' })
    expect(await post('/__test/mall/wallet', {})).toMatchObject({ Gold: 1130 })
  })

  it('pages a demo person\'s 27 rows by Num, every layout among them', async () => {
    const page1 = await logRows(0)
    const page2 = await logRows(20)
    // Num is the offset of the first row, not a page number: 20 rows from 0, the last 7 from 20,
    // and an empty list from 27.
    expect([page1.length, page2.length, (await logRows(27)).length]).toEqual([20, 7, 0])
    const all = [...page1, ...page2]
    // The newest seeded row must be reviewed, or a demo person's first redemption would be refused
    // with 1002.
    expect(all[0].BC).toBe(true)
    expect(all.at(-1)).toMatchObject({ ExTime: '2023-04-05 10:11:12' })
    const has = (test: (r: Record<string, unknown>) => boolean) => all.some(test)
    expect(has((r) => r.Fac === 1 && r.CardPwd !== '' && r.CardCode === '' && r.CardsExpTime === '0001-01-01 00:00')).toBe(true)
    // A code still on its way: the serial number is already there while the code itself is empty.
    expect(has((r) => r.Fac === 1 && r.CardPwd === '' && r.CardCode !== '')).toBe(true)
    expect(has((r) => r.Fac === 2 && r.ExpressOrder !== '')).toBe(true)
    expect(has((r) => r.Fac === 2 && r.ExpressOrder === '' && r.ExpressCom !== '')).toBe(true)
    expect(has((r) => r.BC === false)).toBe(true)

    // The cut keeps the first rows, which are the newest five.
    await post('/__test/mall/log', { count: 5 })
    expect((await logRows(0)).length).toBe(5)
  })
})
