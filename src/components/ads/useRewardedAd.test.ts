/*
 * Runs useRewardedAd against the platform's simulated ads and faked claim endpoints, under fake
 * timers so that a video's length passes at once. A typical case prepares a load, sets the ad
 * type, plays the video to its reward and then counts claims, loads and toasts. The ad type may be
 * set after loading, because it is read when the reward arrives. The last group checks the two
 * pure readers of ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adCalls, resetAds, setRewardedLength, setRewardedMode } from '@/platform/ads'
import { configureDevice } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

const api = vi.hoisted(() => ({ DailySignAdvPrizeGetApi: vi.fn(), DailyTaskADVPrizeGetApi: vi.fn() }))
vi.mock('@/api', () => api)

import { adUnit, readAdType, useRewardedAd } from './useRewardedAd'

/**
 * Length in milliseconds given to the simulated video; a test that closes early advances by half
 * of it, 250.
 */
const WATCH_MS = 500
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  configureDevice({ platform: 'android' })
  // Has to be stored before useRewardedAd is called, because the unit id is read once during that
  // call and kept.
  setStorageSync('locatNumber', { AdAndAD: 'unit-android', AdIOSAD: 'unit-ios' })
  setRewardedLength(WATCH_MS)
  api.DailySignAdvPrizeGetApi.mockReset().mockResolvedValue({ Gold: 20 })
  api.DailyTaskADVPrizeGetApi.mockReset().mockResolvedValue({ Ticket: 5 })
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
})
// Unsubscribes the toast listener and resets the ads, so that a load left over from one test
// cannot report into the next.
afterEach(() => {
  stop()
  resetAds()
  vi.useRealTimers()
})

const loads = () => adCalls().filter((c) => c.kind === 'loadRewarded')

/** Shows the loaded video and lets it run to its reward. */
async function watch(ad: ReturnType<typeof useRewardedAd>): Promise<void> {
  // Advancing by zero lets pending promises and timers that are already due run, giving the load a
  // chance to finish before play asks for it.
  await vi.advanceTimersByTimeAsync(0)
  expect(await ad.play()).toBe(true)
  await vi.advanceTimersByTimeAsync(WATCH_MS)
}

describe('the rewarded video of a page', () => {
  it.each([
    ['android', 'unit-android'],
    ['ios', 'unit-ios'],
  ] as const)('loads the %s unit of the stored configuration with the given application id', async (platform, unit) => {
    // Overrides the Android default of the setup, and must come before useRewardedAd, which reads
    // the platform when called.
    configureDevice({ platform })
    await useRewardedAd({ appId: 'app-1' }).prepare()
    expect(adCalls().map((c) => c.kind)).toEqual(['initAds', 'loadRewarded'])
    expect(loads()).toEqual([{ kind: 'loadRewarded', adId: unit, appId: 'app-1' }])
  })

  it.each([
    [1, 'DailySignAdvPrizeGetApi'],
    [2, 'DailyTaskADVPrizeGetApi'],
  ] as const)('a video watched with ad type %i claims %s once, loads the next and reports the claim', async (type, claim) => {
    const onClaimed = vi.fn()
    const ad = useRewardedAd({ appId: 'app', onClaimed })
    await ad.prepare()
    ad.setAdType(type)
    await watch(ad)
    expect(api[claim]).toHaveBeenCalledTimes(1)
    expect(onClaimed).toHaveBeenCalledWith(type)
    // One load comes from prepare, the second from the reward itself, which prepares the next
    // video without waiting for the claim.
    expect(loads()).toHaveLength(2)
    // Sums the calls of both endpoints, so a claim sent to the wrong one as well would show.
    expect(Object.values(api).reduce((n, fn) => n + fn.mock.calls.length, 0)).toBe(1)
  })

  it('claims nothing for a reward while the ad type is empty, and nothing for a video closed early', async () => {
    const onClaimed = vi.fn()
    const ad = useRewardedAd({ appId: 'app', onClaimed })
    await ad.prepare()
    await watch(ad)
    ;(document.querySelector('[data-testid="rewarded-close"]') as HTMLButtonElement).click()

    // Set after the first reward has passed: that reward was read with an empty type and must not
    // be claimed belatedly.
    ad.setAdType(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(await ad.play()).toBe(true)
    await vi.advanceTimersByTimeAsync(WATCH_MS / 2)
    ;(document.querySelector('[data-testid="rewarded-close"]') as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(WATCH_MS)
    expect(api.DailyTaskADVPrizeGetApi).not.toHaveBeenCalled()
    expect(api.DailySignAdvPrizeGetApi).not.toHaveBeenCalled()
    expect(onClaimed).not.toHaveBeenCalled()
  })

  // The two refusals take different paths in claim: a rejection lands in the catch, while a
  // resolved envelope with a refusing code fails isDone. Both must end in the same toast.
  it.each([
    ['a rejection', () => Promise.reject({ Status: 1, ECode: 1, Message: 'claimed already', Data: null })],
    ['a refusing code', () => Promise.resolve({ Status: 0, ECode: 1002, Message: 'claimed already', Data: '' })],
  ])('toasts the Message of a claim refused by %s and reports no claim', async (_, answer) => {
    api.DailySignAdvPrizeGetApi.mockImplementation(answer)
    const onClaimed = vi.fn()
    const ad = useRewardedAd({ appId: 'app', onClaimed })
    await ad.prepare()
    ad.setAdType(1)
    await watch(ad)
    expect(toasts).toEqual(['claimed already'])
    expect(onClaimed).not.toHaveBeenCalled()
  })

  // The flag that stops a second claim belongs to a single load. Without cancelling the earlier
  // loads, three prepares would leave three callbacks, and one reward would claim three times.
  it('keeps one live load however often the page loads, so one reward claims once', async () => {
    const ad = useRewardedAd({ appId: 'app' })
    await ad.prepare()
    await ad.prepare()
    await ad.prepare()
    ad.setAdType(2)
    await watch(ad)
    expect(api.DailyTaskADVPrizeGetApi).toHaveBeenCalledTimes(1)
  })

  it('is busy while the claim runs', async () => {
    // Keeps the claim open until settle is called, so the state in between can be observed.
    let settle!: (v: unknown) => void
    api.DailyTaskADVPrizeGetApi.mockImplementation(() => new Promise((r) => (settle = r)))
    const ad = useRewardedAd({ appId: 'app' })
    await ad.prepare()
    ad.setAdType(2)
    await watch(ad)
    // The show is over by now, so busy rests on the claim counter alone, which stands at 1 until
    // the answer arrives.
    expect(ad.busy.value).toBe(true)
    settle({})
    await vi.advanceTimersByTimeAsync(0)
    expect(ad.busy.value).toBe(false)
  })

  it('toasts "error" when no video is ready', async () => {
    setRewardedMode('notReady')
    const ad = useRewardedAd({ appId: 'app' })
    await ad.prepare()
    expect(await ad.play()).toBe(false)
    expect(toasts).toEqual(['error'])
  })

  it('hears nothing once its page has gone', async () => {
    const ad = useRewardedAd({ appId: 'app' })
    await ad.prepare()
    ad.setAdType(2)
    await vi.advanceTimersByTimeAsync(0)
    await ad.play()
    // Called by hand because no component instance exists here, so the composable has registered
    // no unmount hook. It comes mid-video, before the reward is due.
    ad.dispose()
    await vi.advanceTimersByTimeAsync(WATCH_MS)
    expect(api.DailyTaskADVPrizeGetApi).not.toHaveBeenCalled()
  })
})

describe('reading ids', () => {
  it.each([
    [{ AdAndAD: 'a', AdIOSAD: 'i' }, 'android', 'a'],
    [{ AdAndAD: 'a', AdIOSAD: 'i' }, 'ios', 'i'],
    [{}, 'android', ''],
    [null, 'ios', ''],
  ])('the unit of %j on %s is %j', (sys, platform, unit) => {
    // A configuration that is missing or lacks the unit gives an empty text, never undefined or
    // null.
    expect(adUnit(sys, platform)).toBe(unit)
  })

  it.each([
    [1, 1],
    ['2', 2],
    ['', ''],
    [3, ''],
    [null, ''],
  ])('the ad type %j reads as %j', (value, type) => {
    // Text and number read alike, since "2" converts to 2; whatever is not 1 or 2 becomes the
    // empty type, which claims nothing.
    expect(readAdType(value)).toBe(type)
  })
})
