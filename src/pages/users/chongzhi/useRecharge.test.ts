/*
 * Checks the amount ordering and channel hiding as plain functions, then mounts a bare component
 * so `useRecharge` runs inside a real setup. The goods and home page APIs and the purchase routine
 * are mocked; storage is real, so the tests can read back what a reload saved under `USER`. The
 * reload test is one long sequence: each reload starts from the amount and sections the previous
 * one left.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import type { MallGoodsMap } from '@/api'

const api = vi.hoisted(() => ({ GetMallGoodsListApi: vi.fn(), GetUserSelftHomePageApi: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<object>()), ...api }))
/**
 * `actions` keeps what the page passes to `usePurchase`, so a test can call `onAnswer` itself
 * without running a purchase.
 */
const flow = vi.hoisted(() => ({ prepare: vi.fn(async () => {}), start: vi.fn(async () => {}), actions: {} as { onAnswer?: () => void } }))
vi.mock('@/components/pay/purchase', async (original) => ({
  ...(await original<object>()),
  usePurchase: (_host: unknown, actions: { onAnswer?: () => void }) => {
    flow.actions = actions
    return { ...flow, busy: false, dispose() {} }
  },
}))

import { amountsOf, hiddenChannels, useRecharge } from './useRecharge'

/**
 * With `rows` 0 the channel exists but has no goods, which is how a section that must be dropped
 * is built.
 */
const ch = (TechID: number, sign: string, rows = 1) => ({
  PayName: `c${TechID}`,
  TechID,
  Data: Array.from({ length: rows }, (_, i) => ({ GoodsID: TechID * 10 + i, GSID: 'g', Price: 1, MoneySign: sign })),
})

describe('amounts', () => {
  it('whole numbers rise first, other keys follow as received, empty amounts are left out', () => {
    // '1000' has no channels and is dropped. '07' fails the whole-number pattern because of its
    // leading zero, so it stays with '9.99' and 'abc' in the order written here.
    const map = { '9.99': [ch(3, '$')], '100': [ch(3, '฿')], '35': [ch(3, '฿')], '1000': [], abc: [ch(1, '฿')], '07': [ch(1, '฿')] }
    expect(amountsOf(map as unknown as MallGoodsMap)).toEqual(['35', '100', '9.99', 'abc', '07'])
  })

  it.each([
    ['android', [4]],
    ['ios', [3, 4]],
  ])('%s hides the channels %j', (platform, hidden) => {
    expect([...hiddenChannels(platform)].sort()).toEqual(hidden)
  })
})

describe('reloads', () => {
  function mountPage() {
    let page!: ReturnType<typeof useRecharge>
    mount(defineComponent({ setup: () => ((page = useRecharge()), () => h('div')) }))
    return page
  }

  it('keep the chosen amount, fall back to the first when it is gone, and set the currency only then', async () => {
    api.GetUserSelftHomePageApi.mockResolvedValue({ Gold: 5 })
    // For amount 35, channel 2 has no rows and channel 4 is hidden, which leaves only channel 3.
    api.GetMallGoodsListApi.mockResolvedValueOnce({ 35: [ch(3, '฿'), ch(2, '฿', 0), ch(4, '฿')], 99: [ch(1, '$')], 179: [ch(3, '฿')] })
    const page = mountPage()
    page.reload()
    await flushPromises()
    expect(page.datas.value.Gold).toBe(5)
    expect(getStorageSync('USER')).toEqual({ Gold: 5 })
    // no App Store section on Android, no section without rows
    expect(page.sections.value.map((s) => s.TechID)).toEqual([3])
    expect(page.priceType.value).toBe('฿')

    // Index 1 is amount 99, priced in '$'. The currency still reads '฿' below because only a goods
    // load sets `priceType`; choosing an amount does not.
    page.chooseAmount(1)
    page.toggle(page.sections.value[0])
    expect(page.sections.value[0].c).toBe(false)
    expect(page.priceType.value).toBe('฿')

    // 179 is gone but index 1 is still in range, so 99 stays chosen. Its sections are rebuilt from
    // the answer, which opens the closed one again.
    api.GetMallGoodsListApi.mockResolvedValueOnce({ 35: [ch(3, '฿')], 99: [ch(1, '$')] })
    page.reload()
    await flushPromises()
    expect(page.priceStatus.value).toBe(1)
    expect(page.sections.value.map((s) => [s.TechID, s.c])).toEqual([[1, true]])
    expect(page.priceType.value).toBe('$')

    // One amount is left, so index 1 is past the end and falls back to 0.
    api.GetMallGoodsListApi.mockResolvedValueOnce({ 35: [ch(3, '฿')] })
    page.reload()
    await flushPromises()
    expect(page.priceStatus.value).toBe(0)
    expect(flow.prepare).toHaveBeenCalledTimes(3)

    // a failed load keeps what is shown
    api.GetMallGoodsListApi.mockRejectedValueOnce('down')
    page.reload()
    await flushPromises()
    expect(page.priceData.value).toEqual(['35'])
  })

  it('reload the balance as soon as a confirmation answers; an incomplete profile still counts', async () => {
    api.GetMallGoodsListApi.mockResolvedValue({})
    // The record sits inside an envelope with code 1001, and its `Data` is still taken as the
    // user's record.
    api.GetUserSelftHomePageApi.mockResolvedValue({ Status: 0, ECode: 1001, Message: '', Data: { Gold: 70 } })
    const page = mountPage()
    flow.actions.onAnswer?.()
    await flushPromises()
    expect(page.datas.value.Gold).toBe(70)
    // Any `USER` written from this answer would lose the balance, so the stored 70 must survive
    // it.
    api.GetUserSelftHomePageApi.mockResolvedValue({ Status: 0, ECode: 5, Message: 'x', Data: '' })
    flow.actions.onAnswer?.()
    await flushPromises()
    expect(getStorageSync('USER')).toEqual({ Gold: 70 })
  })
})
