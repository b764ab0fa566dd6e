/*
 * Covers the recharge sheet in two parts: the pure sheetChannels function, which orders and marks
 * the channels for a platform, and the mounted ChongZhi component. For the component, the goods
 * request answers with a fixed channel map and usePurchase is replaced by spies. Taps are then
 * checked by what reaches the spied start, and outcomes are played by calling the actions the
 * sheet handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { configureDevice } from '@/platform/device'
import { tr } from '@/i18n'
import type { PayChannelMap } from '@/api'
import { sheetChannels } from './sheetChannels'

/**
 * The mock factories run before ordinary top-level constants are set, so the spies they use have
 * to be created in a hoisted block.
 */
const api = vi.hoisted(() => ({ GetGoodsListApi: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<object>()), GetGoodsListApi: api.GetGoodsListApi }))

/** The routine is replaced: the sheet's part is what it hands it and what it does on an outcome. */
const flow = vi.hoisted(() => ({ start: vi.fn(async () => {}), prepare: vi.fn(async () => {}), actions: {} as Record<string, () => void> }))
vi.mock('./purchase', async (original) => ({
  ...(await original<object>()),
  usePurchase: (_host: unknown, actions: Record<string, () => void>) => {
    // Keeping the sheet's own callbacks lets a test report a success or a refusal without running
    // a purchase.
    flow.actions = actions
    return { start: flow.start, prepare: flow.prepare, busy: false, dispose() {} }
  },
}))

import ChongZhi from './ChongZhi.vue'

/**
 * Each pack carries the same GoldGift of 6, so whether a gift is shown can only depend on
 * BFirstPay.
 */
const pack = (GoodsID: number, AppPictureID: number, BFirstPay = false, PayWay = 3) => ({
  GoodsID,
  GSID: `g${GoodsID}`,
  Price: 35,
  MoneySign: '฿',
  PayWay,
  GoldNum: 60 * GoodsID,
  GoldGift: 6,
  BFirstPay,
  AppPictureID,
})
/**
 * The channels are written out of order and one is meant for another store, so both the sorting
 * and the platform rule have something to act on.
 */
const channelMap = (): PayChannelMap => ({
  4: { PayName: 'App Store', TechID: 4, Data: [pack(9, 1, false, 4)] },
  3: { PayName: 'In-app', TechID: 3, Data: [pack(1, 0, true), pack(2, 2), pack(3, 4), pack(4, 7)] },
  1: { PayName: 'Card', TechID: 1, Addition: '5%', Data: [pack(5, 3, false, 1)] },
  2: { PayName: 'Banking', TechID: 2, Data: [pack(6, 1, false, 2)] },
})

describe('the sheet channels per platform', () => {
  it.each([
    ['android', ['1', '2', '3']],
    ['ios', ['1', '2']],
    ['other', ['1', '2']],
  ])('%s lists %j, in rising order, the first one open', (platform, listed) => {
    const channels = sheetChannels(channelMap(), platform)
    // A channel the platform does not offer stays in the result; only its status tells it apart,
    // so callers must filter on that.
    expect(channels.map((c) => String(c.TechID))).toEqual(['1', '2', '3', '4'])
    expect(channels.filter((c) => c.status).map((c) => String(c.TechID))).toEqual(listed)
    expect(channels.filter((c) => c.type).map((c) => c.name)).toEqual(['Card'])
  })

  it('orders the codes as numbers', () => {
    const map = { 10: { PayName: 'ten', TechID: 10, Data: [] }, 2: { PayName: 'two', TechID: 2, Data: [] } }
    // Compared as text, "10" would come before "2"; the expected order holds only for a numeric
    // comparison.
    expect(sheetChannels(map, 'android').map((c) => c.name)).toEqual(['two', 'ten'])
  })
})

describe('the recharge sheet', () => {
  let w: VueWrapper
  beforeEach(async () => {
    configureDevice({ platform: 'android' })
    api.GetGoodsListApi.mockResolvedValue(channelMap())
    w = mount(ChongZhi, { attachTo: document.body })
    // Mounting alone is not relied on to load the goods: init is called through the instance, as a
    // parent holding a reference would do.
    await (w.vm as unknown as { init(): Promise<void> }).init()
    await flushPromises()
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  const channels = () => w.findAll('[data-testid="sheet-channel"]')
  const packs = () => w.findAll('[data-testid="sheet-pack"]')

  it('prepares billing, lists the channels with their notes and opens the first', () => {
    expect(flow.prepare).toHaveBeenCalled()
    // Channel 4 is in the map but missing here, because an Android sheet lists only codes 1, 2 and
    // 3.
    expect(channels().map((c) => c.text())).toEqual(['Card+5%', 'Banking', 'In-app'])
    expect(packs()).toHaveLength(1)
  })

  it('opens only the channel tapped; its packs show their pile, coins, first-pay gift and price', async () => {
    await channels()[2].trigger('click')
    expect(channels().map((c) => c.attributes('aria-expanded'))).toEqual(['false', 'false', 'true'])
    // A pack without a picture yields false instead of a source. The AppPictureID values 0, 2, 4
    // and 7 give gold_1, gold_2, gold_4 and no image, so 0 falls back to the first pile.
    const pictures = packs().map((p) => p.find('img.cz-pack__picture').exists() && p.find('img.cz-pack__picture').attributes('src'))
    expect(pictures).toEqual(['/static/my/gold_1.png', '/static/my/gold_2.png', '/static/my/gold_4.png', false])
    const first = packs()[0]
    expect(first.find('[data-testid="sheet-gift"]').text()).toBe(`${tr('my.zengsong')} 6`)
    expect(first.find('[data-testid="sheet-gift"] img').attributes('src')).toMatch(/\/webapp\/libao\.png$/)
    expect(first.text()).toContain('35 ฿')
    expect(packs()[1].find('[data-testid="sheet-gift"]').exists()).toBe(false)
  })

  it('buys a tapped pack by its channel code once within a second', async () => {
    // Faked only after the sheet has loaded, so the setup's promise flushing still runs on real
    // timers.
    vi.useFakeTimers()
    await packs()[0].trigger('click')
    await packs()[0].trigger('click')
    expect(flow.start).toHaveBeenCalledTimes(1)
    // Card is the channel open at the start, hence its single pack 5 and the numeric code 1.
    expect(flow.start).toHaveBeenCalledWith({ row: expect.objectContaining({ GoodsID: 5 }), code: 1 })
    vi.advanceTimersByTime(1000)
    await packs()[0].trigger('click')
    expect(flow.start).toHaveBeenCalledTimes(2)
  })

  it('closes on the backdrop, the close icon and the end of a purchase, not on a tap inside', async () => {
    await w.find('.cz-sheet').trigger('click')
    expect(w.emitted('ModleClone')).toBeUndefined()
    await w.find('[data-testid="recharge-sheet"]').trigger('click')
    await w.find('[data-testid="recharge-sheet-close"]').trigger('click')
    flow.actions.onSuccess()
    flow.actions.onNotAccepted()
    // Four closes for five steps: the tap inside adds none, while backdrop, icon, success and
    // refusal each emit false once.
    expect(w.emitted('ModleClone')).toEqual([[false], [false], [false], [false]])
  })
})
