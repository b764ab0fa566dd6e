/*
 * Checks how the phone-only services behave in a browser: calls that need the phone answer a
 * failure code, event logging succeeds and is kept for reading, and test setters supply values a
 * phone would have. The services hold state at module level, so it is cleared after each test. The
 * last group replaces the global navigator to check the icon badge with and without browser
 * support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as analytics from './analytics'
import * as attribution from './attribution'
import * as push from './push'
import * as referrer from './referrer'
import * as social from './social'
import * as updater from './updater'

// Without this, ids, a referrer text or recorded events from one test would still be there in the
// next, and the failure table depends on none being set.
afterEach(() => {
  attribution.resetAttributionForTest()
  referrer.setInstallReferrerForTest(undefined)
  push.resetPushForTest()
  analytics.clearAnalyticsEvents()
  social.clearSocialEvents()
})

const initOptions: attribution.InitSdkOptions = {
  devKey: 'devkeydevkeydevkeydevk',
  appId: 'app.test',
  isDebug: false,
  timeToWaitForATTUserAuthorization: 10,
  onInstallConversionDataListener: true,
  onDeepLinkListener: true,
  collectAndroidID: false,
  collectIMEI: false,
}

/**
 * The shape the services share, whatever else their results carry, so one table can drive them
 * all.
 */
type Call = (cb: (r: { code: number }) => void) => Promise<{ code: number }>

describe('phone-only services in a browser', () => {
  it.each<[string, Call, number]>([
    ['attribution start', (cb) => attribution.initSdk(initOptions, cb), attribution.ATTRIBUTION_UNAVAILABLE],
    ['attribution open', (cb) => attribution.onAppOpenAttribution({}, cb), attribution.ATTRIBUTION_UNAVAILABLE],
    ['attribution deep link', (cb) => attribution.registerDeepLink({}, cb), attribution.ATTRIBUTION_UNAVAILABLE],
    ['attribution id', (cb) => attribution.getAppsFlyerUID(cb), attribution.ATTRIBUTION_UNAVAILABLE],
    ['advertising id', (cb) => attribution.getGaid(cb), attribution.ATTRIBUTION_UNAVAILABLE],
    ['referrer connection', (cb) => referrer.startConnect(cb), referrer.REFERRER_UNAVAILABLE],
    ['referrer without connection', (cb) => referrer.getInstallReferrer(cb), referrer.REFERRER_NOT_CONNECTED],
    ['push token', (cb) => push.getToken(cb), push.PUSH_TOKEN_UNAVAILABLE],
    ['key hash', (cb) => social.getKeyHash(cb), social.SOCIAL_UNAVAILABLE],
    ['resource package', (cb) => updater.install('https://files.test/appUpdate/vebo_1.0.1.wgt', cb), updater.UPDATE_UNAVAILABLE],
  ])('%s answers a failure code through the callback and the promise', async (_name, call, code) => {
    const cb = vi.fn()
    // Not awaited here: the next check must run in the same turn to show that the callback is not
    // called synchronously.
    const promise = call(cb)
    // Like a native callback, the answer comes on a later turn.
    expect(cb).not.toHaveBeenCalled()
    const result = await promise
    expect(result.code).toBe(code)
    // Guards the constants themselves: a failure code defined as 0 would pass the line above yet
    // read as success.
    expect(result.code).not.toBe(0)
    // The callback must get a result equal to the promise's, and a single call rules out answering
    // twice.
    expect(cb).toHaveBeenCalledExactlyOnceWith(result)
  })

  it('a callback that throws still settles the promise', async () => {
    // If the callback's error reached the promise, this await would throw and fail the test.
    const result = await push.getToken(() => {
      throw new Error('boom')
    })
    expect(result.code).toBe(push.PUSH_TOKEN_UNAVAILABLE)
  })

  it('records named events and the customer id for tests to read, and answers 0', async () => {
    expect((await analytics.logEvent({ name: 'select_content', params: { item_id: '1' } })).code).toBe(0)
    expect((await attribution.logEvent({ eventName: 'login', eventValues: {} })).code).toBe(0)
    expect((await attribution.setCustomerUserId('42')).code).toBe(0)
    expect((await social.logEvent({ name: 'login' })).code).toBe(0)
    expect(analytics.analyticsEvents()).toEqual([{ name: 'select_content', params: { item_id: '1' } }])
    expect(attribution.attributionEvents()).toEqual([{ eventName: 'login', eventValues: {} }])
    expect(attribution.attributionCustomerUserId()).toBe('42')
    // The event was logged without params and is recorded with an empty object, so readers need
    // not handle a missing field.
    expect(social.socialEvents()).toEqual([{ name: 'login', params: {} }])
  })

  it('never logs the attribution developer key', async () => {
    const { setQuiet } = await import('./logger')
    // Lifted for this test, since a silenced logger could let the check below pass with nothing
    // printed; the finally block restores it even when the call fails.
    setQuiet(false)
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    try {
      await attribution.initSdk(initOptions)
    } finally {
      setQuiet(true)
    }
    // Turning the calls into text also searches inside logged objects, such as a whole options
    // record, not just plain messages.
    expect(JSON.stringify(info.mock.calls)).not.toContain(initOptions.devKey)
  })

  it('test stand-ins give the ids a phone would have', async () => {
    attribution.setAttributionIdsForTest({ uid: 'af-1', gaid: 'ga-1' })
    expect(await attribution.getAppsFlyerUID()).toEqual({ code: 0, uid: 'af-1' })
    expect(await attribution.getGaid()).toEqual({ code: 0, gaid: 'ga-1' })

    // Setting the text also drops the connection, so the first read is refused until startConnect
    // succeeds. Ending the connection keeps the text but blocks reading again.
    referrer.setInstallReferrerForTest('utm_source=x')
    expect((await referrer.getInstallReferrer()).code).toBe(referrer.REFERRER_NOT_CONNECTED)
    expect((await referrer.startConnect()).code).toBe(0)
    expect(await referrer.getInstallReferrer()).toEqual({ code: 0, data: { referrerUrl: 'utm_source=x' } })
    await referrer.endConnect()
    expect((await referrer.getInstallReferrer()).code).toBe(referrer.REFERRER_NOT_CONNECTED)
  })
})

describe('app icon badge', () => {
  // Puts the real navigator back, so a stub does not reach later tests.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [5, ['set 5']],
    [undefined, ['clear']],
    [0, ['clear']],
    [-1, ['clear']],
  ])('%s on a browser with the badging calls', async (n, calls) => {
    const seen: string[] = []
    vi.stubGlobal('navigator', {
      // The body runs as soon as it is called, so the list is filled without awaiting; void
      // discards the number push returns.
      setAppBadge: async (c: number) => void seen.push(`set ${c}`),
      clearAppBadge: async () => void seen.push('clear'),
    })
    // The import is cached between rows while each row stubs a new navigator, so the rows pass
    // only if navigator is looked up at call time.
    const { setBadgeNumber } = await import('./device')
    setBadgeNumber(n)
    expect(seen).toEqual(calls)
  })

  it('does nothing, and throws nothing, where the browser has no badge', async () => {
    // An empty object has neither badge method, so calling one unchecked would throw a TypeError.
    vi.stubGlobal('navigator', {})
    const { setBadgeNumber } = await import('./device')
    expect(() => setBadgeNumber(3)).not.toThrow()
  })
})
