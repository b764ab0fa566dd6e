/*
 * Drives the leader boards' state directly, with the three rank requests mocked and navigation
 * recorded. The built answers keep the backend's shape, board rows first and the viewer's own row
 * last, because the split between board and band rests on that order alone. The recorded `Num`
 * values then show whether paging counted the board rows without the own row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ GetGoldRankApi: vi.fn(), GetGameRankApi: vi.fn(), GetFriendsGameRankApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_arg: unknown) => Promise.resolve(true)), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { rankCell, useRankings } from './useRankings'

/**
 * `extra` is spread last, so it can override a default field as well as add one.
 */
const row = (OrderNo: number, extra: Record<string, unknown> = {}) => ({ OrderNo, Userid: 100 + OrderNo, ProfileID: 200 + OrderNo, NickName: `P${OrderNo}`, Gold: OrderNo * 10, ...extra })
/**
 * `answer(6, 57, 20)` holds seven rows: ranks 21 to 26 for the board, then the own row ranked 57.
 */
const answer = (count: number, own: number, from = 0) => [...Array.from({ length: count }, (_, i) => row(from + i + 1)), row(own, { own: true })]

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  nav.navigateTo.mockClear()
})

describe('rank cell', () => {
  // 9999 is the last rank at normal size, as the test is strictly greater. A rank sent as text is
  // compared as a number but shown as received.
  it.each([
    [1, '/static/dating/rank_medal1.png', false],
    [3, '/static/dating/rank_medal3.png', false],
    [57, null, false],
    [9999, null, false],
    [10000, null, true],
    ['12345', null, true],
  ])('rank %j: medal %s, small %s', (orderNo, medal, small) => {
    expect(rankCell(orderNo)).toMatchObject({ medal, small, text: String(orderNo) })
  })
})

describe('rankings', () => {
  it('takes the last row as the own row and pages by the board rows alone', async () => {
    // Requests go out with 0, 20 and 26. Were the own row counted too, they would read 0, 21 and
    // 28.
    api.GetGoldRankApi.mockResolvedValueOnce(answer(20, 57)).mockResolvedValueOnce(answer(6, 57, 20))
    const r = useRankings()
    await r.loadFirst()
    expect(r.rows.value).toHaveLength(20)
    expect(r.own.value.map((o) => o.OrderNo)).toEqual([57])
    await r.more()
    await r.more()
    expect(api.GetGoldRankApi.mock.calls.map(([req]) => req)).toEqual([{ Num: 0 }, { Num: 20 }, { Num: 26 }])
  })

  it('an answer of the own row alone leaves an empty board that asks no more', async () => {
    // The last row is taken as the own row even when it is the sole one, so rank 1 lands in the
    // band. With no board rows held, `more` has no full page to go on from.
    api.GetFriendsGameRankApi.mockResolvedValue([row(1)])
    api.GetGoldRankApi.mockResolvedValue(answer(20, 57))
    const r = useRankings()
    r.choose(3)
    await flushPromises()
    expect(r.rows.value).toEqual([])
    expect(r.own.value).toHaveLength(1)
    await r.more()
    expect(api.GetFriendsGameRankApi).toHaveBeenCalledTimes(1)
  })

  it('a tab switch empties board and band, and a late answer of the old tab is dropped', async () => {
    let late!: (v: unknown) => void
    // The promise is held open so that its answer can arrive after the tab switch. Its executor
    // runs at once, which sets `late` before it is called.
    api.GetGoldRankApi.mockReturnValueOnce(new Promise((res) => (late = res)))
    const r = useRankings()
    void r.loadFirst()
    r.choose(2)
    late(answer(20, 57))
    await flushPromises()
    expect(r.picker.value).toBe(true)
    expect(r.rows.value).toEqual([])
    expect(r.own.value).toEqual([])
    expect(api.GetGameRankApi).not.toHaveBeenCalled()
    // Cancelling closes the picker but leaves the game tab active with an empty board, so
    // scrolling must not start a load that no game was confirmed for.
    r.cancel()
    await r.more()
    expect(api.GetGameRankApi).not.toHaveBeenCalled()
  })

  it('confirms the picked game, and a pull-down asks the same game again', async () => {
    // The same answer serves both loads. Choosing the tab asks nothing, so the two requests are
    // the confirmation and the pull-down; both start at `Num` 0, although three rows are held by
    // then.
    api.GetGameRankApi.mockResolvedValue(answer(3, 12345))
    const r = useRankings()
    r.choose(2)
    r.pick({ id: 21, img: '' })
    r.confirm()
    await flushPromises()
    expect(r.picker.value).toBe(false)
    expect(r.rows.value).toHaveLength(3)
    r.pullDown()
    await flushPromises()
    expect(api.GetGameRankApi.mock.calls.map(([req]) => req)).toEqual([
      { KindID: 21, Num: 0 },
      { KindID: 21, Num: 0 },
    ])
  })

  it('opens the user detail of a row with sort 4', async () => {
    const r = useRankings()
    // Row 5 carries user 105 and profile 205, which become `userId` and `pid` in the address.
    r.openUser(row(5) as never)
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/friend/userdetail/index?userId=105&pid=205&sort=4', animationDuration: 200 })
  })
})
