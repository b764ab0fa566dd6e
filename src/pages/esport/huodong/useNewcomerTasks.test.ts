/*
 * Checks the newcomer offer's time arithmetic and how `load` treats good, refused and ended
 * offers, with the backend and the redirect stubbed. The clock is fixed at `NOW`, so each end time
 * gives an exact number of ms. Tests call `load` directly, twice where the state left by the first
 * call matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ TurnTablePrizeInfoApi: vi.fn(), DailySignAdvPrizeGetApi: vi.fn(), DailyTaskADVPrizeGetApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ redirectTo: vi.fn((_u: string) => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { timeLeft, useNewcomerTasks } from './useNewcomerTasks'

const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()

beforeEach(() => {
  // `load` reads `Date.now()` itself, so the clock must stand at `NOW` for the countdowns to
  // match.
  vi.useFakeTimers({ now: NOW })
  api.TurnTablePrizeInfoApi.mockReset()
  nav.redirectTo.mockClear()
})

describe('the time left', () => {
  // The first row is 2 h 30 min 5 s, or 9005000 ms. The last, a day ago, stays negative:
  // `timeLeft` does not stop at zero.
  it.each([
    ['2026-12-26 12:30:05', 2.5 * 3600_000 + 5000],
    ['2026/12/26 10:00:01', 1000],
    ['2026-12-25 10:00:00', -86_400_000],
  ])('until %s, read as local time, is %i ms', (end, ms) => {
    expect(timeLeft(end, NOW)).toBe(ms)
  })

  // A past end gives a negative number, and unreadable or absent text gives NaN; the countdown
  // starts at '0' for both. The tasks are filled in all the same.
  it.each([
    ['2026-12-26 12:00:00', String(2 * 3600_000)],
    ['2026-12-25 12:00:00', '0'],
    ['not a date', '0'],
    [undefined, '0'],
  ])('an offer ending %j starts the countdown at %j', async (EndTime, start) => {
    api.TurnTablePrizeInfoApi.mockResolvedValue({ Task: [{ ID: 18, Title: 'Ad', PrizePropNum: 4, TaskNum: 3, UserFishNum: 1 }], Users: [], Gold: 1, Ticket: 2, EndTime })
    const n = useNewcomerTasks()
    await n.load()
    expect(n.countdown.value).toBe(start)
    expect(n.record.value.Task).toHaveLength(1)
  })
})

describe('an offer that is over', () => {
  // The code 1002 can come as a rejection, handled in the catch of `load`, or as a resolved
  // envelope, handled after it. The second `load` meets 1002 again, but the `replaced` flag lets
  // only one redirect out.
  it.each([
    ['refused', () => Promise.reject({ Status: 1, ECode: 1002, Message: 'over', Data: null })],
    ['answered', () => Promise.resolve({ Status: 0, ECode: 1002, Message: 'over', Data: '' })],
  ])('%s with 1002 puts the daily tasks in the page\'s place, once', async (_, answer) => {
    api.TurnTablePrizeInfoApi.mockImplementation(answer)
    const n = useNewcomerTasks()
    await n.load()
    await n.load()
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/esport/huodong/tasklist']])
  })

  it('any other failure leaves the page as it was', async () => {
    api.TurnTablePrizeInfoApi.mockResolvedValueOnce({ Task: [], Users: [], Gold: 7, Ticket: 2, EndTime: '2026-12-26 11:00:00' })
    // Code 1 is not the end of the offer, so `load` returns before it writes: Gold stays 7 and the
    // countdown stays at one hour.
    api.TurnTablePrizeInfoApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'busy', Data: null })
    const n = useNewcomerTasks()
    await n.load()
    await n.load()
    expect([n.record.value.Gold, n.countdown.value, nav.redirectTo.mock.calls.length]).toEqual([7, String(3600_000), 0])
  })
})
