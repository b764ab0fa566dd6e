// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

/**
 * Looked up anew on each call, so a balance read after a request is the one the state holds at
 * that moment.
 */
const PLOY = () => state.users.find((u) => u.UserID === 10001)!
const MINT = () => state.users.find((u) => u.UserID === 10003)!
/**
 * The field is spelled `ToUserid` here but `ToUserID` for the relation request, because each
 * endpoint reads its own spelling.
 */
const check = (to: number, who = PLOY()) => post('/SingleChat/SingleChatCostCheck', signed({ ToUserid: to, ChatSort: 0 }, who))
const confirm = (Histid: unknown, Status: number) => post('/SingleChat/SingleChatCostConfirm', signed({ Histid, Status }))

describe('the single chat on the stand-in', () => {
  it('answers each pair its own relation and the partner its friend price', async () => {
    const relation = async (to: number) => (await post('/SingleChat/SingleChatCostGet', signed({ ToUserID: to }))).Data
    // Only 10003 has an entry in the friend price table, so the other two partners fall back to 0.
    // The -1 is what the endpoint answers when no relation is held.
    expect([await relation(10002), await relation(10003), await relation(10004)]).toEqual([
      { Fsort: 1, GetFiendTax: 0 },
      { Fsort: -1, GetFiendTax: 20 },
      { Fsort: 0, GetFiendTax: 0 },
    ])
    // The 1001 is an instruction to the app and not a refusal, which is why `Status` stays 0.
    expect(await post('/SingleChat/ApplySingleChat', signed({ ToUserid: 10003, ApplyFromSort: 0 }))).toMatchObject({ Status: 0, ECode: 1001 })
    expect(await post('/SingleChat/ApplySingleChat', signed({ ToUserid: 10004, ApplyFromSort: 0 }))).toMatchObject({ Status: 0, ECode: 0 })
  })

  it('charges a message and settles it once: kept when delivered, given back when not', async () => {
    // Ploy and Ton are close friends, who chat for free: strangers pay Ton's price
    await post('/__test/chat/relation', { a: 10001, b: 10002, Fsort: 0 })
    const gold = PLOY().Gold
    const first = await check(10002)
    expect(first).toMatchObject({ Status: 0, ECode: 0, Data: expect.any(Number) })
    // The second charge is made before the first is settled, so both are held at once. Coins leave
    // at the check: two messages at 2 coins take 4.
    const second = await check(10002)
    expect(PLOY().Gold).toBe(gold - 4)
    expect(await confirm(first.Data, 1)).toMatchObject({ Status: 0 })
    expect(await confirm(second.Data, 0)).toMatchObject({ Status: 0 })
    // The late confirmation is refused but still recorded, hence the `[0, 1]` below. Delivery
    // keeps 2 coins and release returns 2, so the balance ends 2 below the start.
    expect(await confirm(second.Data, 1)).toMatchObject({ Status: 1 })
    expect(PLOY().Gold).toBe(gold - 2)
    const { charges } = (await post('/__test/chat/charges', {})) as { charges: Array<{ state: string; confirmations: number[] }> }
    expect(charges.map((c) => [c.state, c.confirmations])).toEqual([
      ['delivered', [1]],
      ['released', [0, 1]],
    ])
  })

  it('answers 1001 to a user without the coins, and charges nothing', async () => {
    expect(MINT().Gold).toBe(0)
    // Ton's price of 2 exceeds a balance of 0, and the endpoint answers before it stores a charge.
    expect(await check(10002, MINT())).toMatchObject({ Status: 0, ECode: 1001 })
    expect((await post('/__test/chat/charges', {})).charges).toEqual([])
  })

  it('lists a dozen gifts and charges one at its listed price, given back once when it did not go', async () => {
    const gifts = ((await post('/Mall/ChatGoodsList', signed({}))) as { Data: { ChatGoods: unknown[] } }).Data.ChatGoods
    expect(gifts).toHaveLength(12)
    expect(gifts).toContainEqual({ GId: 7, ImgID: '07', SoldPrice1: 100 })
    // `Pr` is deliberately wrong: gift 7 must still cost its listed 100 and not 1.
    const give = (Gid: number, who = PLOY()) => post('/SingleChat/SingleChatGiftGive', signed({ ToUserid: 10002, Gid, Pr: 1 }, who))
    const gold = PLOY().Gold
    const sent = await give(7)
    expect(sent).toMatchObject({ Status: 0, ECode: 0, Data: expect.any(Number) })
    expect(PLOY().Gold).toBe(gold - 100)
    expect(await confirm(sent.Data, 0)).toMatchObject({ Status: 0 })
    // A repeated release must not pay out again, so the balance returns to exactly `gold`.
    expect(await confirm(sent.Data, 0)).toMatchObject({ Status: 1 })
    expect(PLOY().Gold).toBe(gold)
    // An unknown gift is a plain failure with `Status` 1, while too few coins answer `Status` 0
    // with `ECode` 1001.
    expect(await give(99)).toMatchObject({ Status: 1 })
    expect(await give(7, MINT())).toMatchObject({ Status: 0, ECode: 1001 })
    expect(MINT().Gold).toBe(0)
  })
})
