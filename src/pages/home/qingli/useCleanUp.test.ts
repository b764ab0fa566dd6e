/*
 * Checks the counting gauge by itself and then the clean-up state that drives it. Two backend
 * calls are replaced and toasts land in an array, while the gauge and `useCleanUp` run for real.
 * Fake timers carry the 20 ms steps, so a test loads first and then runs the timers to see the
 * dial's final value. `useCleanUp` is called outside a component, so no unmount hook is
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be hoisted as
 * well.
 */
const fake = vi.hoisted(() => ({
  api: { GetUsersAllChatListApi: vi.fn(), SingleChatListMoveApi: vi.fn() },
  toasts: [] as string[],
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...fake.api }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: { title: string }) => fake.toasts.push(o.title) }))

import { colourStops, createGaugeCount, type GaugeState } from './slotGauge'
import { useCleanUp } from './useCleanUp'

const people = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ UserID: from + i, NickName: `P${from + i}` }))
/**
 * Totals match the list lengths, and the id ranges (100s, 200s, 300s) tell the sections apart.
 * `SignleChat3` fills section 2 and `SignleChat4` section 3.
 */
const answer = (close: number, strangers: number, black: number, MaxFriendCount?: number) => ({
  TotalCloseFriend: close,
  TotalStrangerFriend: strangers,
  TotalBlackFriend: black,
  MaxFriendCount,
  SignleChat1: people(close, 100),
  SignleChat3: people(strangers, 200),
  SignleChat4: people(black, 300),
})

// Fake timers must be in place before a count starts. `mockReset` also drops queued one-time
// answers, and the toast array is emptied in place because the mock holds that same array.
beforeEach(() => {
  vi.useFakeTimers()
  for (const f of Object.values(fake.api)) f.mockReset()
  fake.toasts.length = 0
})
afterEach(() => vi.useRealTimers())

/** Runs a count to its end, keeping every value shown. */
function countTo(target: number): GaugeState[] {
  const shown: GaugeState[] = []
  createGaugeCount((s) => shown.push(s)).start(target)
  vi.runAllTimers()
  return shown
}

describe('friend-slot gauge', () => {
  it('counts 1 a step every 20 ms and ends at the share: 42% in 43 steps, orange up to 0.42', () => {
    const shown: GaugeState[] = []
    createGaugeCount((s) => shown.push(s)).start(42)
    vi.advanceTimersByTime(20)
    expect(shown.map((s) => s.value)).toEqual([0])
    // 840 ms in all is 42 steps, showing 0 to 41; the 43rd step, at 860 ms, shows the target.
    vi.advanceTimersByTime(20 * 41)
    expect(shown.at(-1)!.value).toBe(41)
    vi.advanceTimersByTime(20)
    expect(shown.at(-1)).toEqual({ value: 42, stops: [[0.42, '#FF7F36'], [1, '#80B8FF']] })
    expect(shown).toHaveLength(43)
    vi.advanceTimersByTime(1000)
    expect(shown).toHaveLength(43)
  })

  // The red limit is strict: 0.79 is still orange, 0.80 is red. A target of 0 keeps an orange stop
  // of zero width.
  it.each([
    [79, '#FF7F36'],
    [80, '#f00'],
    [0, '#FF7F36'],
  ])('ends %s%% with the ring %s', (target, colour) => {
    expect(countTo(target).at(-1)!.stops[0]).toEqual([target / 100, colour])
  })

  it('climbs to 100 at most and ends a share above it at its own value, the ring all red', () => {
    // Steps 100 to 119 all show 100, and only the last value, 120, escapes the cap.
    const values = countTo(120).map((s) => s.value)
    expect(Math.max(...values.slice(0, -1))).toBe(100)
    expect(values.at(-1)).toBe(120)
    expect(colourStops(1.2)).toEqual([[1, '#f00']])
  })

  it('a second count takes the place of one still running', () => {
    const shown: GaugeState[] = []
    const count = createGaugeCount((s) => shown.push(s))
    count.start(90)
    vi.advanceTimersByTime(200)
    count.start(5)
    vi.runAllTimers()
    expect(shown.at(-1)!.value).toBe(5)
    // The first 200 ms gave ten values, 0 to 9, so everything from index 10 belongs to the second
    // count; a surviving old timer would mix its values in.
    expect(shown.slice(10).map((s) => s.value)).toEqual([0, 1, 2, 3, 4, 5])
  })
})

describe('clean-up page', () => {
  it('84 of 200 in use: the badge figures and the gauge ending at 42%; no limit ends at 0%', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValueOnce(answer(30, 50, 4, 200)).mockResolvedValueOnce(answer(3, 0, 0))
    const c = useCleanUp()
    expect(c.gauge.value).toEqual({ value: 100, stops: [[1, '#80B8FF']] })
    await c.load()
    expect(fake.api.GetUsersAllChatListApi).toHaveBeenCalledWith({ Num: 0 })
    expect([c.used.value, c.limit.value, c.share.value]).toEqual([84, 200, 42])
    // `load` sets the share at once but only starts the count, so the dial needs the timers to
    // reach 42.
    vi.runAllTimers()
    expect(c.gauge.value.value).toBe(42)
    await c.load()
    vi.runAllTimers()
    expect([c.share.value, c.gauge.value.value]).toEqual([0, 0])
  })

  it('select-all checks and unchecks a section; rows checked one by one set it, one unchecked clears it', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValue(answer(2, 3, 0, 100))
    const c = useCleanUp()
    await c.load()
    const strangers = c.sections[2]
    c.selectAll(2)
    expect([strangers.rows.value.every((r) => r.checked), strangers.allChecked.value]).toEqual([true, true])
    c.selectAll(2)
    expect([strangers.rows.value.some((r) => r.checked), strangers.allChecked.value]).toEqual([false, false])
    // Rows are matched by `UserID`; each call flips one row and then works out `allChecked` anew.
    for (const [index, r] of c.sections[1].rows.value.entries()) c.setData({ userid: r.UserID, index, type: 1 })
    expect(c.sections[1].allChecked.value).toBe(true)
    c.setData({ userid: 100, index: 0, type: 1 })
    expect([c.sections[1].allChecked.value, c.sections[1].rows.value.map((r) => r.checked)]).toEqual([false, [false, true]])
  })

  it('sends the checked ids close friends first, once while it runs, then reloads with every box clear; nothing checked sends nothing', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValueOnce(answer(2, 2, 1, 100)).mockResolvedValueOnce(answer(1, 1, 0, 100))
    const c = useCleanUp()
    await c.load()
    await c.cleanUp()
    expect(fake.api.SingleChatListMoveApi).not.toHaveBeenCalled()
    c.selectAll(3)
    c.setData({ userid: 201, index: 1, type: 2 })
    c.setData({ userid: 101, index: 1, type: 1 })
    // The answer is held back so that the second `cleanUp` arrives while the lock is set.
    let done!: (v: unknown) => void
    fake.api.SingleChatListMoveApi.mockReturnValueOnce(new Promise((r) => (done = r)))
    const first = c.cleanUp()
    void c.cleanUp()
    done({ Status: 0, ECode: 0, Message: '', Data: '' })
    await first
    // Boxes were checked in the order 300, 201, 101, yet the ids go out by section.
    expect(fake.api.SingleChatListMoveApi.mock.calls).toEqual([[{ ToUserid: [101, 201, 300] }]])
    expect(Object.values(c.sections).flatMap((s) => [s.allChecked.value, ...s.rows.value.map((r) => r.checked)])).not.toContain(true)
  })

  it('a refused clean-up or list shows the server text and keeps what the page shows', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValueOnce(answer(2, 0, 0, 100)).mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Busy', Data: null })
    fake.api.SingleChatListMoveApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Not now', Data: null })
    const c = useCleanUp()
    await c.load()
    c.selectAll(1)
    await c.cleanUp()
    await c.load()
    // The refused clean-up skips its reload, so the queued "Busy" rejection is left for the
    // explicit `load`.
    expect([c.sections[1].allChecked.value, c.sections[1].rows.value.length, c.used.value]).toEqual([true, 2, 2])
    expect(fake.toasts).toEqual(['Not now', 'Busy'])
  })
})
