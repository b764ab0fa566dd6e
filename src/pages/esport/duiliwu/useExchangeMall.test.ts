/*
 * Drives the mall composable through a mocked API, with page opening and the pull-down stop
 * replaced by spies. Each test starts from a loaded mall, because a redemption measures the item
 * against the balance of the last list answer. From there it redeems items or loads again and
 * reads the toasts, the opened urls, the popup and the lock. The clock is fake, so the delays are
 * pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/app/globals'
import { onFeedback } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory returns must be hoisted too;
 * a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ EXchangeGoodsListApi: vi.fn(), ExChangeGoodsCheckApi: vi.fn(), ExChangeGoodsGetApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_to: unknown) => Promise.resolve(true)), stopPullDownRefresh: vi.fn() }))
// The rest of the runtime stays real: `buildUrl`, for one, builds the form url that the parcel
// test compares.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useExchangeMall, type MallGoods } from './useExchangeMall'

const ok = { Status: 0, ECode: 0, Message: '', Data: '' }
const refused = (ECode: number, Message: string) => ({ Status: 1, ECode, Message, Data: null })
/**
 * Priced at 999 to match the default balance exactly. The goods in the list answer cost 1250, so
 * redeeming one of those would stop at the balance.
 */
const item = (fields: Partial<MallGoods> = {}): MallGoods => ({
  GId: 7,
  GoodsName: 'Card',
  ImgID: 'card50',
  SoldPrice1: 999,
  SoldPrice2: 0,
  Fac: '1',
  price: '999',
  ...fields,
})
const answer = (fields: Record<string, unknown> = {}) => ({
  NickName: 'Ploy',
  Gold: '999',
  Ticket: 5,
  EXGoods: [{ GId: 7, GoodsName: 'Card', ImgID: 'card50', SoldPrice1: 1250, SoldPrice2: 0, Fac: '1' }],
  ...fields,
})

let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  globals.$oss = 'https://files.example'
  toasts = []
  // The callback reads `toasts` at each event, so it fills the current test's array; a listener
  // left over from an earlier test would push every toast twice.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // A reset, not a clear: it also drops once-answers that a test queued but never used.
  api.EXchangeGoodsListApi.mockReset().mockResolvedValue(answer())
  api.ExChangeGoodsCheckApi.mockReset().mockResolvedValue(ok)
  api.ExChangeGoodsGetApi.mockReset().mockResolvedValue(ok)
  // `mockClear` wipes the recorded calls and keeps the implementation, so `navigateTo` goes on
  // resolving to true.
  nav.navigateTo.mockClear()
  nav.stopPullDownRefresh.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

async function loaded(fields: Record<string, unknown> = {}) {
  // The given fields hold for this first load only; later loads get the default answer again.
  api.EXchangeGoodsListApi.mockResolvedValueOnce(answer(fields))
  const mall = useExchangeMall()
  await mall.load()
  return mall
}

const opened = () => nav.navigateTo.mock.calls.map(([arg]) => (arg as { url: string }).url)

describe('loading', () => {
  it('keeps the answer, prices the goods compact, stores them and takes the ticker only when sent', async () => {
    const mall = await loaded({ EXComm: [{ UserIcon: '/a.svg', NickName: 'Mint', GoodsName: 'Card' }] })
    expect(mall.user.value.NickName).toBe('Ploy')
    expect(mall.goods.value.map((g) => g.price)).toEqual(['1.25K'])
    expect(getStorageSync('DUILIWU')).toEqual(mall.goods.value)
    expect(mall.tickers.value).toHaveLength(1)
    // This answer has no `EXComm`, so the ticker is emptied instead of keeping the row from the
    // first load.
    api.EXchangeGoodsListApi.mockResolvedValueOnce(answer())
    await mall.load()
    expect(mall.tickers.value).toEqual([])
  })

  it('a failed load or an envelope changes nothing; a pull-down stops a second later', async () => {
    const mall = await loaded()
    // Two ways to fail, used up in this order: the first load rejects, the second resolves with an
    // envelope where a mall record is due.
    api.EXchangeGoodsListApi.mockRejectedValueOnce(refused(1, 'busy')).mockResolvedValueOnce(refused(5, 'odd'))
    await mall.load()
    await mall.load()
    expect(mall.user.value.Gold).toBe('999')
    mall.pullDown()
    vi.advanceTimersByTime(999)
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('names the pictures in the language stored when the page was made', async () => {
    setStorageSync('I18N', 'en')
    const mall = await loaded()
    // The language is read once, when the composable is made, so this later change must not reach
    // the picture name.
    setStorageSync('I18N', 'th')
    expect(mall.pictureOf(item({ ImgID: 'card50' }))).toBe('https://files.example/webapp/duiliwu/card50_en.png')
  })
})

describe('redeeming', () => {
  // Each row gives the balances, the item's prices and whether the check is asked. A compact
  // balance stands for a range and only its upper end can refuse: "1.23K" may still cover 1235, so
  // the backend is asked, but it can't reach 1240. A ticket count sent as text is compared as a
  // number, so "5" pays for 5.
  it.each<[string, Record<string, unknown>, Partial<MallGoods>, boolean]>([
    ['999 coins, a 999 item', { Gold: '999' }, { SoldPrice1: 999 }, true],
    ['999 coins, a 1000 item', { Gold: '999' }, { SoldPrice1: 1000 }, false],
    ['"2M", a 150 000 item', { Gold: '2M' }, { SoldPrice1: 150_000 }, true],
    ['"1.23K", a 1235 item: the backend decides', { Gold: '1.23K' }, { SoldPrice1: 1235 }, true],
    ['"1.23K", a 1240 item', { Gold: '1.23K' }, { SoldPrice1: 1240 }, false],
    ['enough coins, too few tickets', { Gold: '999', Ticket: 4 }, { SoldPrice2: 5 }, false],
    ['tickets as text', { Gold: '999', Ticket: '5' }, { SoldPrice2: 5 }, true],
  ])('%s', async (_, fields, goods, asks) => {
    const mall = await loaded(fields)
    await mall.redeem(item(goods))
    expect(api.ExChangeGoodsCheckApi).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(toasts).toEqual(asks ? [] : ['Not enough vebo coin or coupon'])
  })

  it('an item handed over at once: check, redemption, the popup and the list again; a tap meanwhile does nothing', async () => {
    const mall = await loaded()
    // A placeholder until the promise below hands over its resolver; holding the redemption open
    // lets the test look at the state halfway.
    let answerGet: (v: unknown) => void = () => {}
    api.ExChangeGoodsGetApi.mockReturnValueOnce(new Promise((r) => (answerGet = r)))
    const first = mall.redeem(item())
    // Advancing by 0 moves no clock time but lets the pending promises run, so the check has
    // passed and the redemption call is out.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.ExChangeGoodsCheckApi).toHaveBeenCalledWith({ Gid: 7, Aid: 0 })
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledWith({ Gid: 7, Aid: 0 })
    expect(mall.redeeming.value).toBe(true)
    // Both return at the lock without waiting for the first. The second has another `GId`, which
    // shows that the lock covers the whole mall and not one item.
    await mall.redeem(item())
    await mall.redeem(item({ GId: 8 }))
    answerGet(ok)
    await first
    expect(api.ExChangeGoodsCheckApi).toHaveBeenCalledTimes(1)
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledTimes(1)
    expect(mall.popup.value).toBe(true)
    // One call from `loaded`, one started after the redemption went through.
    expect(api.EXchangeGoodsListApi).toHaveBeenCalledTimes(2)
    expect(mall.redeeming.value).toBe(false)
  })

  it('a parcel: the check, then the address form for its goods, without a redemption', async () => {
    const mall = await loaded()
    await mall.redeem(item({ Fac: '2', GId: 21 }))
    expect(opened()).toEqual(['/pages/esport/duiliwu/formset?id=21'])
    expect(api.ExChangeGoodsGetApi).not.toHaveBeenCalled()
    expect(mall.popup.value).toBe(false)
  })

  it.each<'check' | 'get'>(['check', 'get'])('a refusal of the %s toasts its text and opens nothing', async (step) => {
    const mall = await loaded()
    const call = step === 'check' ? api.ExChangeGoodsCheckApi : api.ExChangeGoodsGetApi
    call.mockRejectedValueOnce(refused(1, 'Sold out'))
    await mall.redeem(item())
    expect(toasts).toEqual(['Sold out'])
    // Longer than both log delays (600 and 1000 ms), so a log wrongly scheduled for this code
    // would have opened by now.
    vi.advanceTimersByTime(2000)
    expect(opened()).toEqual([])
    expect(mall.redeeming.value).toBe(false)
    expect(mall.popup.value).toBe(false)
  })

  it.each<['check' | 'get', number]>([
    ['check', 600],
    ['get', 1000],
  ])('1002 on the %s: its text, and the log %i ms later, the redemption locked till then', async (step, ms) => {
    const mall = await loaded()
    const call = step === 'check' ? api.ExChangeGoodsCheckApi : api.ExChangeGoodsGetApi
    call.mockRejectedValueOnce(refused(1002, 'Review your last gift first'))
    await mall.redeem(item())
    expect(toasts).toEqual(['Review your last gift first'])
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(opened()).toEqual([])
    // The earlier `redeem` has already returned, but it handed the lock on to the log timer, so
    // this tap asks for no second check.
    await mall.redeem(item())
    expect(api.ExChangeGoodsCheckApi).toHaveBeenCalledTimes(1)
    // The async variant also lets the page opening settle, and only then is the lock released.
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/esport/duiliwu/dhdetail'])
    expect(mall.redeeming.value).toBe(false)
  })

  it('a check answered with another ECode is no pass; one without a text toasts the failure word', async () => {
    const mall = await loaded()
    // The call resolves here, so it is the `ECode` alone that makes it a refusal.
    api.ExChangeGoodsCheckApi.mockResolvedValueOnce({ ...ok, ECode: 7 })
    await mall.redeem(item())
    expect(api.ExChangeGoodsGetApi).not.toHaveBeenCalled()
    expect(toasts).toEqual(['Failure'])
  })

  it('a transport failure adds no toast to the dialog the request layer showed', async () => {
    const mall = await loaded()
    // A plain `Error` carries no code, so it can't count as the refusal that opens the log either.
    api.ExChangeGoodsCheckApi.mockRejectedValueOnce(new Error('network'))
    await mall.redeem(item())
    expect(toasts).toEqual([])
    expect(api.ExChangeGoodsGetApi).not.toHaveBeenCalled()
  })
})
