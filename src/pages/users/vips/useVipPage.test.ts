import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({
  plans: vi.fn(async (): Promise<unknown> => [
    { GoodsID: 201, GSID: 'vip_7', Price: 59, MoneySign: '฿', PayWay: 3, GiftValue: 7, GoldGift: 30 },
    { GoodsID: 202, GSID: 'vip_30', Price: 199, MoneySign: '฿', PayWay: 3, GiftValue: 30, GoldGift: 150 },
  ]),
  trial: vi.fn(async (): Promise<unknown> => ({ Status: 0, ECode: 0, Message: 'one hour is yours', Data: '' })),
  start: vi.fn(async (_req: unknown) => undefined),
  prepare: vi.fn(async () => undefined),
  events: [] as string[],
  platform: 'android' as 'android' | 'ios',
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), GetVipGoodsListApi: m.plans, VipFreeGetApi: m.trial, GetUserMessageApi: vi.fn(async () => ({})) }))
vi.mock('@/components/pay/purchase', () => ({
  PURCHASE_HOSTS: { vipPage: {} },
  usePurchase: () => ({ start: m.start, prepare: m.prepare, busy: false, dispose() {} }),
}))
vi.mock('@/platform/attribution', () => ({ logEvent: (o: { eventName: string }) => (m.events.push(o.eventName), Promise.resolve({ code: 0 })) }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: m.platform }) }
})

import { tr } from '@/i18n'
import { onFeedback } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useUserMess } from '@/store'
import { useVipPage } from './useVipPage'

// 15 March 2026, 10:00 in Bangkok
const NOW = new Date(2026, 2, 15, 10, 0, 0).getTime()
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(20000 + i))

let toasts: string[]
let off: () => void
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  setActivePinia(createPinia())
  toasts = []
  off = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  m.platform = 'android'
  m.events = []
  m.trial.mockClear()
  m.start.mockClear()
})
afterEach(() => {
  off()
  vi.useRealTimers()
})

/** The page with the store as given, loaded. */
async function page(o: { lang?: string; end?: string; partners?: number; freeVip?: number } = {}) {
  setStorageSync('I18N', o.lang ?? 'en')
  const store = useUserMess()
  store.LOCAT_NUMBER({ FreeVipSwitch: o.freeVip ?? 1 })
  store.MESSAGE_COUNT({ MemberOverDate: o.end ?? '2026-02-01 00:00:00' })
  store.LIAOTIANRENSHU(ids(o.partners ?? 0))
  const fetchMessCount = vi.spyOn(store, 'fetchMessCount').mockResolvedValue(undefined)
  const vip = useVipPage()
  vip.load()
  await vi.waitFor(() => expect(m.plans).toHaveBeenCalled())
  await Promise.resolve()
  return { vip, store, fetchMessCount }
}

describe('the free trial', () => {
  it.each([
    // language, VIP end as received, partners, asked of the backend, toast
    ['en', '2026-02-01 00:00:00', 9, false, 'kanwo.renwuhaimeiwancheng'],
    ['th', '2569-02-01 00:00:00', 9, false, 'kanwo.renwuhaimeiwancheng'],
    ['en', '2026-03-15 09:59:59', 12, true, ''],
    ['th', '2569-03-15 09:59:59', 10, true, ''],
    ['en', '2026-04-15 10:00:00', 10, false, 'kanwo.niyiyongyou'],
    ['th', '2569-04-15 10:00:00', 10, false, 'kanwo.niyiyongyou'],
    ['th', '2026-04-15 10:00:00', 10, false, 'kanwo.niyiyongyou'],
    ['en', '', 10, true, ''],
  ] as const)('%s, VIP end %j, %i partners: asked %s', async (lang, end, partners, asked, toast) => {
    const { vip, store, fetchMessCount } = await page({ lang, end, partners })
    expect(vip.counter.value).toBe(`${Math.min(partners, 10)}/10`)
    vip.select(0)
    fetchMessCount.mockClear()
    vip.handleBuyClick()
    await vi.waitFor(() => expect(vip.trialRunning.value).toBe(false))
    expect(m.trial).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) {
      expect(toasts).toEqual(['one hour is yours'])
      expect(m.events).toEqual(['vip1'])
      expect(fetchMessCount).toHaveBeenCalled()
      expect(store.tiaotianrenshu).toEqual([])
      expect(vip.counter.value).toBe('0/10')
    } else {
      expect(toasts).toEqual([tr(toast as 'kanwo.niyiyongyou')])
      expect(store.tiaotianrenshu).toHaveLength(partners)
    }
    expect(m.start).not.toHaveBeenCalled()
  })

  it('shows nothing for a refusal and keeps the partners; a second tap while asked asks nothing', async () => {
    let refuse!: (reason: unknown) => void
    m.trial.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    const { vip, store } = await page({ partners: 10 })
    vip.select(0)
    vip.handleBuyClick()
    vip.handleBuyClick()
    refuse({ Status: 1, ECode: 1, Message: 'You are a VIP already', Data: null })
    await vi.waitFor(() => expect(vip.trialRunning.value).toBe(false))
    expect(m.trial).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
    expect(store.tiaotianrenshu).toHaveLength(10)
  })
})

describe('the end line', () => {
  it.each([
    ['en', '2026-04-15 10:00:00', '15/04/2026 10:00:00'],
    ['th', '2569-04-15 10:00:00', '15/04/2569 10:00:00'],
    ['th', '2569-03-20 00:00:00', '20/03/2569 00:00:00'],
    ['en', '2026-03-15 09:00:00', null],
    ['th', '2569-03-15 09:00:00', null],
  ] as const)('%s, VIP end %s: %s', async (lang, end, shown) => {
    const { vip, store } = await page({ lang, end })
    expect(vip.timestatus.value).toBe(shown !== null)
    if (shown) expect(vip.tims.value).toBe(shown)
    // it follows the store
    store.MESSAGE_COUNT({ MemberOverDate: '2026-01-01 00:00:00' })
    expect(vip.timestatus.value).toBe(false)
  })
})

describe('the plans', () => {
  it('selects the first plan and buys the selected one', async () => {
    const { vip } = await page({ freeVip: 0 })
    expect(vip.trialShown.value).toBe(false)
    expect(vip.plans.value.map((p) => p.GoodsID)).toEqual([201, 202])
    vip.handleBuyClick()
    vip.select(2)
    vip.handleBuyClick()
    expect(m.start.mock.calls.map((c) => (c[0] as { row: { GoodsID: number } }).row.GoodsID)).toEqual([201, 202])
    expect(m.prepare).toHaveBeenCalled()
  })

  it('offers no plan on iOS, where the trial is what can be had', async () => {
    m.platform = 'ios'
    const { vip } = await page({ partners: 10 })
    expect(vip.plans.value).toEqual([])
    expect(vip.tabActive.value).toBe(0)
    vip.handleBuyClick()
    await vi.waitFor(() => expect(m.trial).toHaveBeenCalled())
    expect(m.start).not.toHaveBeenCalled()
  })

  it('leaves no plan tiles when the plans fail to load, and buys nothing', async () => {
    m.plans.mockRejectedValueOnce(new Error('offline'))
    const { vip } = await page({ freeVip: 0 })
    expect(vip.plans.value).toEqual([])
    vip.handleBuyClick()
    expect(m.start).not.toHaveBeenCalled()
  })
})
