/*
 * Follows the daily sign-in composable on a fake clock, from the answer of its load to the popup,
 * the coins, their sound and the countdown, then through the advert and the reminder. The API, the
 * audio player and the advert are stubs, while the event bus is real and carries the coin
 * animation to a listener here. Coins and sounds are noted with the time they happened, so delays
 * can be compared exactly. A test sets its API answers first, because load() acts on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/core/events'
import { configureDevice } from '@/platform/device'

const api = vi.hoisted(() => ({
  DailySignInitApi: vi.fn(),
  DailySignRemindApi: vi.fn(),
  DailySignAdvDataPostApi: vi.fn(),
  DailySignAdvPrizeGetApi: vi.fn(),
  DailyTaskADVPrizeGetApi: vi.fn(),
}))
vi.mock('@/api', () => api)
/**
 * Each entry pairs the file with Date.now(), which the fake clock controls.
 */
const sounds = vi.hoisted(() => [] as Array<[string, number]>)
vi.mock('@/platform/audio', () => ({
  createInnerAudio: () => ({ play: (src: string) => sounds.push([src, Date.now()]), destroy: () => {} }),
}))
// the advert itself: what the page asks of it, and the claim it reports
const ad = vi.hoisted(() => ({ type: '' as unknown, plays: 0, onClaimed: null as null | ((t: 1 | 2) => void) }))
vi.mock('@/components/ads/useRewardedAd', async (orig) => ({
  ...(await orig<object>()),
  useRewardedAd: (o: { onClaimed?: (t: 1 | 2) => void }) => {
    // Keeps the composable's own callback, so a test can report an accepted claim without any
    // video being played.
    ad.onClaimed = o.onClaimed ?? null
    return { busy: { value: false }, setAdType: (t: unknown) => (ad.type = t), play: async () => (ad.plays++, true), prepare: async () => {} }
  },
}))

import { CLOSE_AFTER_MS, useDailyTasks } from './useDailyTasks'

/**
 * Seven days, indexed from zero: SignDays 3 picks the fourth entry, with 40 coins and an advert
 * prize of 4.
 */
const grid = [10, 20, 30, 40, 49, 50, 100].map((n, i) => ({ PrizePropNum: n, AdvPrizeNum: i + 1 }))
const answer = (more: Record<string, unknown> = {}) => ({ DailySignPrize: grid, SignDays: 3, BToday: false, BAdv: false, BRemind: false, Gold: 5, Ticket: 6, Task: [], Users: [], ...more })
let coins: number[]

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
  configureDevice({ platform: 'android' })
  // mockReset also drops one-time answers that an earlier test left unused; after it, each call
  // resolves to an empty object.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({})
  sounds.length = 0
  Object.assign(ad, { type: '', plays: 0 })
  coins = []
  appEvents.on('sendJinBi', onCoins)
})
afterEach(() => {
  appEvents.off('sendJinBi', onCoins)
  vi.useRealTimers()
})
/**
 * One shared function, because off() needs the same reference that on() was given.
 */
const onCoins = (p: unknown) => {
  expect(p).toEqual({ img: '/static/jinbi.svga' })
  coins.push(Date.now())
}

describe('the day\'s first visit', () => {
  it('opens the popup, plays the coins, their sound 500 ms later, counts 4 to 1 a second at a time and offers its close at 3 s', async () => {
    api.DailySignInitApi.mockResolvedValue(answer())
    const d = useDailyTasks()
    await d.load()
    await flushPromises()
    expect(d.popup.value).toBe(true)
    expect([d.jinbi.value, d.advCoins.value]).toEqual([40, 4])
    expect(coins).toEqual([1_000_000])
    const counts = [d.count.value]
    for (let s = 1; s <= 4; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      counts.push(d.count.value)
      // The close is looked at after 2 s, when it must not be offered yet, and again once the loop
      // has reached 4 s.
      if (s === 2) expect(d.canClose.value).toBe(false)
    }
    // The count starts at 4, loses one each second and rests at 1, so the fourth second changes
    // nothing.
    expect(counts).toEqual([4, 3, 2, 1, 1])
    expect(sounds).toEqual([['/static/jinbi_com.mp3', 1_000_500]])
    expect(d.canClose.value).toBe(true)
    d.closePopup()
    expect(d.popup.value).toBe(false)

    // another sign-in in the same page life: celebrated again, the count and the close kept
    await d.load()
    await flushPromises()
    expect([d.popup.value, d.count.value, d.canClose.value, coins.length]).toEqual([true, 1, true, 2])
    d.dispose()
  })

  it('celebrates nothing for an answer of a day already signed, and keeps the page as it was after a failed load', async () => {
    api.DailySignInitApi.mockResolvedValueOnce(answer({ BToday: true })).mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'x', Data: null })
    const d = useDailyTasks()
    await d.load()
    await d.load()
    // Time is moved on so that a sound or a count started by mistake would have had its chance to
    // show.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS)
    expect([d.popup.value, coins.length, sounds.length, d.record.value.Gold]).toEqual([false, 0, 0, 5])
    d.dispose()
  })

  it('has no coins to show for a day beyond the grid', async () => {
    // The grid's last index is 6, so 7 finds no entry and both amounts are null.
    api.DailySignInitApi.mockResolvedValue(answer({ SignDays: 7, BToday: true }))
    const d = useDailyTasks()
    await d.load()
    expect([d.jinbi.value, d.advCoins.value]).toEqual([null, null])
  })
})

describe('the sign-in advert', () => {
  it('registers the view without waiting, shows the advert as ad type 1 and hides the popup', async () => {
    api.DailySignInitApi.mockResolvedValue(answer())
    // This promise never settles, so the advert can only play if the composable does not wait for
    // the registration.
    api.DailySignAdvDataPostApi.mockReturnValue(new Promise(() => {}))
    const d = useDailyTasks()
    await d.load()
    d.watchSignInAd()
    await flushPromises()
    expect([ad.type, ad.plays, d.popup.value, api.DailySignAdvDataPostApi.mock.calls.length]).toEqual([1, 1, false, 1])
    d.dispose()
  })

  it('does nothing while the advert is spent for the day, and the popup stays', async () => {
    api.DailySignInitApi.mockResolvedValue(answer({ BAdv: true }))
    const d = useDailyTasks()
    await d.load()
    d.watchSignInAd()
    // A spent advert stops everything: no play, no registration, and the popup is not hidden.
    expect([ad.plays, d.popup.value, api.DailySignAdvDataPostApi.mock.calls.length]).toEqual([0, true, 0])
    d.dispose()
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s an accepted claim plays the coins and their sound %i times at once', async (platform, times) => {
    configureDevice({ platform })
    const d = useDailyTasks()
    ad.onClaimed?.(1)
    await flushPromises()
    // The clock is not advanced, so on Android the sound comes with the coins here, without the
    // 500 ms delay of the first visit.
    expect([coins.length, sounds.length]).toEqual([times, times])
    d.dispose()
  })
})

describe('the reminder', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('turned to %s sends Sw %i and flips the flag on success only', async (on, sw) => {
    // The flag starts as the opposite of what is asked for, so a change can be seen in both
    // directions.
    api.DailySignInitApi.mockResolvedValue(answer({ BRemind: !on }))
    const d = useDailyTasks()
    await d.load()
    api.DailySignRemindApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no', Data: null })
    // The refusal is handled inside setRemind, otherwise this await would throw. It uses up the
    // one-time rejection, so the same call succeeds next.
    await d.setRemind(on)
    expect(d.record.value.BRemind).toBe(!on)
    await d.setRemind(on)
    expect(api.DailySignRemindApi).toHaveBeenLastCalledWith({ Sw: sw })
    expect(d.record.value.BRemind).toBe(on)
  })
})
