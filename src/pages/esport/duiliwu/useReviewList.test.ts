/*
 * Checks the filter entries built from stored goods, then walks one list through show, choose,
 * more, pull-down and show again. The mocked API records every request, so the order, the offsets
 * and the request times are compared in one go at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({ EXChangeLogApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { requestTime, reviewFilters, useReviewList } from './useReviewList'

/**
 * With 20 rows a page is full, and the next one is asked for from `Num` 20.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => ({ Icon: '', NickName: `R${i}`, GoodsName: 'Card', Comm: 'ok', Img: [] }))

beforeEach(() => {
  vi.useFakeTimers()
  // The 600 ms make the rounding visible: the request time becomes 10:00:01, not 10:00:00.
  vi.setSystemTime(new Date('2026-12-26T10:00:00.600Z'))
  api.EXChangeLogApi.mockReset().mockResolvedValue(page(20))
  removeStorageSync('DUILIWU')
})
afterEach(() => vi.useRealTimers())

describe('the review filter', () => {
  it('offers all goods first, then the stored goods', () => {
    // The `null` entry is dropped without an error.
    expect(reviewFilters([{ GId: 11, GoodsName: 'Card' }, { GId: 21, GoodsName: 'Shirt' }, null])).toEqual([
      { GId: 0, GoodsName: '' },
      { GId: 11, GoodsName: 'Card' },
      { GId: 21, GoodsName: 'Shirt' },
    ])
    expect(reviewFilters(undefined)).toEqual([{ GId: 0, GoodsName: '' }])
  })
})

describe('the reviews list', () => {
  it('keeps its request time for pull-downs and further pages, takes a new one on each show, and pages within the chosen goods', async () => {
    // Stored before the composable is made, which reads the goods only once.
    setStorageSync('DUILIWU', [{ GId: 11, GoodsName: 'Card' }])
    const list = useReviewList()
    list.show()
    const shown = requestTime()
    expect(shown).toBe(Math.round(Date.parse('2026-12-26T10:00:00.600Z') / 1000))
    // Time passes so that a request time wrongly taken anew by `choose` would differ from `shown`.
    await vi.advanceTimersByTimeAsync(5000)
    list.choose(1)
    await vi.advanceTimersByTimeAsync(0)
    await list.more()
    list.pullDown()
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    list.show()
    await vi.advanceTimersByTimeAsync(0)
    // The clock has moved 5000 + 999 + 1 ms by the second show, hence `shown + 6`; the chosen
    // goods stay chosen.
    expect(api.EXChangeLogApi.mock.calls.map(([r]) => r)).toEqual([
      { Num: 0, Gid: 0, GTs: shown },
      { Num: 0, Gid: 11, GTs: shown },
      { Num: 20, Gid: 11, GTs: shown },
      { Num: 0, Gid: 11, GTs: shown },
      { Num: 0, Gid: 11, GTs: shown + 6 },
    ])
    expect(list.menu.value).toBe(false)
  })
})
