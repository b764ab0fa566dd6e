/*
 * Checks the wheel composable with its two backend calls and the redirect stubbed and the clock
 * held at `NOW`. A test loads an offer through `opened`, draws on a fake wheel and reads what
 * reached `begin`, the toasts or the redirect. The offer has to be loaded before a draw, because
 * `draw` returns early without a record that is open and has time left. Stub answers and collected
 * toasts are shared between tests, so they are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` factories are moved above the imports, so the stubs they use must be made in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ UserTurnTableApi: vi.fn(), TurnTableRandomApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ redirectTo: vi.fn((_to: unknown) => Promise.resolve(true)) }))
// The real runtime module is spread first, so its other exports keep working and only `redirectTo`
// is replaced.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { NEWCOMER_ROUTE, timeLeft, useLuckyWheel, type WheelHandle } from './useLuckyWheel'

/**
 * Month 11 is December. The date is built from local parts, as the end times are read as local
 * time, so the differences hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0)
/**
 * A draw answer must be an envelope with the sector in `Data`. The offer is the reverse: a record
 * carrying `ECode` is refused.
 */
const drawn = (Data: unknown) => ({ Status: 0, ECode: 0, Message: '', Data })

let toasts: string[] = []
let stop: () => void

function wheel() {
  // `begin` only records its call and leaves `isStart` false, so a test that needs a spinning
  // wheel sets the flag itself.
  const handle = { begin: vi.fn((_sector: unknown) => {}), isStart: false }
  return handle satisfies WheelHandle
}

// The defaults are an open offer with two and a half hours left and a draw of sector 3.
// `mockReset` also drops one-time answers a test left unused, which would otherwise reach the next
// test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.UserTurnTableApi.mockReset().mockResolvedValue({ Status: 0, EndTime: '2026-12-26 12:30:00' })
  api.TurnTableRandomApi.mockReset().mockResolvedValue(drawn(3))
  nav.redirectTo.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

/**
 * The given record answers one load only; a later `opened()` without an argument gets the default
 * offer again.
 */
async function opened(record?: unknown) {
  if (record !== undefined) api.UserTurnTableApi.mockResolvedValueOnce(record)
  const lucky = useLuckyWheel()
  const open = await lucky.load()
  return { lucky, open }
}

describe('the wheel offer', () => {
  it('reads the end as local time and feeds the countdown the time left, zero once past', async () => {
    expect(timeLeft('2026-12-26 10:00:05')).toBe(5000)
    const { lucky, open } = await opened()
    expect(open).toBe(true)
    expect(lucky.countdown.value).toBe(String(2.5 * 3600_000))
    // This end lies 11 hours before `NOW`, so the time left is negative and the countdown shows
    // '0'. Status is still 0, which is why the page is not replaced.
    const past = await opened({ Status: 0, EndTime: '2026-12-25 23:00:00' })
    expect(past.lucky.countdown.value).toBe('0')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // The end time is days ahead in each row, so Status alone causes the redirect.
  it.each([[1], [2], [7]])('Status %i replaces the page with the newcomer tasks', async (Status) => {
    const { open } = await opened({ Status, EndTime: '2026-12-30 00:00:00' })
    expect(open).toBe(false)
    expect(nav.redirectTo).toHaveBeenCalledWith(NEWCOMER_ROUTE)
  })

  it('an envelope or a failure leaves the page without an offer, and nothing draws', async () => {
    // The first failure has Status 0 but carries `ECode`, so it is not taken for a record; the
    // second rejects. Both leave `record` null, and `draw` stops before its call.
    for (const fail of [() => api.UserTurnTableApi.mockResolvedValueOnce({ Status: 0, ECode: 1, Message: '', Data: '' }), () => api.UserTurnTableApi.mockRejectedValueOnce(new Error('offline'))]) {
      fail()
      const lucky = useLuckyWheel()
      expect(await lucky.load()).toBe(false)
      await lucky.draw(wheel())
    }
    expect(api.TurnTableRandomApi).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

describe('a draw', () => {
  it('asks the backend once and spins the wheel to the drawn sector', async () => {
    const { lucky } = await opened()
    const w = wheel()
    await lucky.draw(w)
    expect(api.TurnTableRandomApi).toHaveBeenCalledTimes(1)
    expect(w.begin).toHaveBeenCalledWith(3)
    expect(lucky.award.value).toBe(3)
  })

  it('sends nothing while a draw is on its way or the wheel spins', async () => {
    const { lucky } = await opened()
    const w = wheel()
    let answer: (v: unknown) => void = () => {}
    // The answer is held back so that the second `draw` runs while the first still waits and is
    // turned away by `drawing`.
    api.TurnTableRandomApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = lucky.draw(w)
    await lucky.draw(w)
    answer(drawn(4))
    await first
    // The first draw has finished and cleared `drawing`, so only `isStart` can stop the third
    // call.
    w.isStart = true
    await lucky.draw(w)
    expect(api.TurnTableRandomApi).toHaveBeenCalledTimes(1)
    expect(w.begin.mock.calls).toEqual([[4]])
  })

  // The first row ends exactly at `NOW`: zero ms left already counts as closed. The second has
  // days left but a Status other than 0.
  it.each([
    ['no time left', { Status: 0, EndTime: '2026-12-26 10:00:00' }],
    ['the daily tasks', { Status: 1, EndTime: '2026-12-30 00:00:00' }],
  ])('draws nothing with %s', async (_, record) => {
    const { lucky } = await opened(record)
    await lucky.draw(wheel())
    expect(api.TurnTableRandomApi).not.toHaveBeenCalled()
  })

  it('a refused draw shows its message and leaves the wheel at rest; a later tap draws again', async () => {
    const { lucky } = await opened()
    const w = wheel()
    api.TurnTableRandomApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'The lucky wheel has ended', Data: null })
    await lucky.draw(w)
    expect(toasts).toEqual(['The lucky wheel has ended'])
    expect(w.begin).not.toHaveBeenCalled()
    // This draw gets the default sector 3, and gets through only because `drawing` is cleared
    // after a refusal too.
    await lucky.draw(w)
    expect(w.begin).toHaveBeenCalledWith(3)
  })

  // An unusable sector still calls `begin`, with undefined, while `award` keeps its former value.
  it.each([
    ['digits as text', '6', 6],
    ['a fraction', 2.5, undefined],
    ['nothing', '', undefined],
  ])('a sector given as %s reaches the wheel as %s', async (_, Data, sector) => {
    const { lucky } = await opened()
    const w = wheel()
    api.TurnTableRandomApi.mockResolvedValueOnce(drawn(Data))
    await lucky.draw(w)
    expect(w.begin).toHaveBeenCalledWith(sector)
  })

  // `draw` itself does not redirect; `spun` decides from `award` once the wheel stops, so it must
  // follow the draw.
  it('after the spin sector 2 leads on to the newcomer tasks, any other stays', async () => {
    const { lucky } = await opened()
    api.TurnTableRandomApi.mockResolvedValueOnce(drawn(5))
    await lucky.draw(wheel())
    lucky.spun()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    api.TurnTableRandomApi.mockResolvedValueOnce(drawn(2))
    await lucky.draw(wheel())
    lucky.spun()
    expect(nav.redirectTo).toHaveBeenCalledWith(NEWCOMER_ROUTE)
  })
})
