/*
 * Checks when the rating prompt comes up for each kind of stored answer, and what each answer then
 * stores, reports and opens. The schedule tests seed storage, open a page and let a fake clock run
 * until the prompt shows. The answer tests mostly set the shown flag by hand instead of waiting
 * 200 minutes, since review and improve do nothing while it is false. Requests, navigation and
 * link opening are mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { configureDevice } from '@/platform/device'

const api = vi.hoisted(() => ({ GetSysCongApi: vi.fn(), StoreReviewsPraiseApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const device = vi.hoisted(() => ({ openURL: vi.fn() }))
// Only openURL is replaced; configureDevice and the platform lookup stay real, so a test can
// switch between Android and iOS.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))

import { isOpenableReviewLink, useRatingPrompt } from './useRatingPrompt'
import { createPageTimers } from '@/core/timers'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
const NOW = Date.parse('2026-03-01T10:00:00+07:00')

function openedPage() {
  const r = useRatingPrompt(createPageTimers())
  r.load()
  r.ready()
  return r
}

/** When the prompt first comes up after a load, in ms, within the next ten hours; null for never. */
async function firstPrompt(): Promise<number | null> {
  const r = openedPage()
  // The flag is read before each one-minute step, so the result is a whole number of minutes. Ten
  // hours leaves ample room beyond the longest delay, 200 minutes, before null is returned.
  for (let t = 0; t <= 10 * HOUR; t += MIN) {
    if (r.shown.value) return t
    await vi.advanceTimersByTimeAsync(MIN)
  }
  return null
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  configureDevice({ platform: 'android' })
  api.GetSysCongApi.mockReset().mockResolvedValue({ StoreRevAndUrl: 'market://details?id=app', StoreRevIOSUrl: 'itms-apps://x', StoreRev: 50 })
  api.StoreReviewsPraiseApi.mockReset().mockResolvedValue({})
  nav.navigateTo.mockClear()
  device.openURL.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('rating prompt schedule', () => {
  // The waits are strict: three days and one minute since "improve" passes the three-day limit and
  // gives 120 s, while two days does not. Any stored answer also rules out the 200-minute first
  // prompt, hence null rather than a late showing.
  it.each([
    ['no answer yet: 12 000 000 ms after the page is ready', {}, 200 * MIN],
    ['improve, just over three days ago: 120 s after load', { IS_HAIYAOTIGAO: NOW - 3 * DAY - MIN }, 2 * MIN],
    ['improve, two days ago: not this time', { IS_HAIYAOTIGAO: NOW - 2 * DAY }, null],
    ['closed, just over a day ago: 120 s after load', { IS_CLOSE: NOW - DAY - MIN }, 2 * MIN],
    ['closed an hour ago: not this time', { IS_CLOSE: NOW - HOUR }, null],
    ['reviewed: never again', { IS_PINGJIA: true }, null],
  ])('%s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(await firstPrompt()).toBe(expected)
  })
})

describe('rating prompt answers', () => {
  it('shows the promised coins and the platform link', async () => {
    const r = openedPage()
    await vi.advanceTimersByTimeAsync(0)
    expect([r.reviewLink.value, r.coins.value]).toEqual(['market://details?id=app', 50])
    // The platform is read when the configuration answer arrives, so a page opened after this
    // switch takes the iOS link.
    configureDevice({ platform: 'ios' })
    const i = openedPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(i.reviewLink.value).toBe('itms-apps://x')
  })

  it('the close control stores when, and a load a day later brings it back', async () => {
    const r = openedPage()
    r.shown.value = true
    r.close()
    expect(r.shown.value).toBe(false)
    expect(getStorageSync('IS_CLOSE')).toBe(NOW)
    // Moving the clock fires no timers; it only makes the stored close older than a day for the
    // next page's load.
    vi.setSystemTime(NOW + DAY + MIN)
    expect(await firstPrompt()).toBe(2 * MIN)
  })

  it('review: stores the answer, reports it and opens the store link', async () => {
    setStorageSync('IS_HAIYAOTIGAO', 1)
    setStorageSync('IS_CLOSE', 2)
    const r = openedPage()
    // Advancing by 0 ms lets the configuration answer settle; review reads the link at once and
    // would find it empty otherwise.
    await vi.advanceTimersByTimeAsync(0)
    r.shown.value = true
    r.review()
    expect(r.shown.value).toBe(false)
    expect([getStorageSync('IS_PINGJIA'), getStorageSync('IS_HAIYAOTIGAO'), getStorageSync('IS_CLOSE')]).toEqual([true, undefined, undefined])
    expect(api.StoreReviewsPraiseApi).toHaveBeenCalledTimes(1)
    expect(device.openURL).toHaveBeenCalledWith('market://details?id=app')
  })

  it('improve: stores when, reports it, opens the ticket form; a failed report changes nothing', async () => {
    setStorageSync('IS_CLOSE', 2)
    // The report is not awaited and its rejection is caught, so the stored time and the ticket
    // form must come out the same as after a successful report.
    api.StoreReviewsPraiseApi.mockRejectedValue({ Status: 1, ECode: 5 })
    const r = openedPage()
    r.shown.value = true
    r.improve()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.shown.value).toBe(false)
    expect([getStorageSync('IS_HAIYAOTIGAO'), getStorageSync('IS_CLOSE')]).toEqual([NOW, undefined])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/users/home/fabuwenti')
    expect(device.openURL).not.toHaveBeenCalled()
  })

  // The link stays empty when the request fails, yet the prompt is still scheduled and the review
  // answer is still stored.
  it('a failed configuration leaves the prompt without a link to open', async () => {
    api.GetSysCongApi.mockRejectedValue({ Status: 1, ECode: 5 })
    const r = openedPage()
    await vi.advanceTimersByTimeAsync(200 * MIN)
    expect(r.shown.value).toBe(true)
    r.review()
    expect(device.openURL).not.toHaveBeenCalled()
    expect(getStorageSync('IS_PINGJIA')).toBe(true)
  })

  // Two rows fail before the scheme is compared: the empty string is turned away first, and a
  // relative path makes the URL constructor throw. The other refused links parse, but their
  // schemes are not in the allowed set.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://play.google.com/x', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['/relative', false],
    ['', false],
  ])('review link %s opens: %s', (link, opens) => {
    expect(isOpenableReviewLink(link)).toBe(opens)
  })
})
