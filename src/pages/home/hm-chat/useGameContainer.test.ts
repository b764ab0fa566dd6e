/*
 * Drives the game container by posting records as a game page would, and watches what follows:
 * calls into the game, page changes, toasts and requests to the mocked services. Adverts, the
 * recorder and the purchase do nothing by themselves; a test fires their stored callbacks to play
 * a load event, a finished clip or a completed payment. Configuration, storage and toast feedback
 * stay real and are set or read around each test. As no component is mounted, a container closes
 * only when a test calls dispose, so most containers outlive their test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configure, resetConfig } from '@/config'
import { configureDevice } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

const api = vi.hoisted(() => ({ AdvRegApi: vi.fn(), AdvRegPrizeApi: vi.fn(), ApplySingleChatApi: vi.fn() }))
// This replaces the whole module without the original, so these three calls are the only backend
// functions the container can reach.
vi.mock('@/api', () => api)
const ads = vi.hoisted(() => ({
  loads: [] as Array<{ options: { adId: string; appId: string }; callback: (e: unknown) => void; cancelled: boolean }>,
  initAds: vi.fn(() => Promise.resolve({ code: 0 })),
  showRewardedAd: vi.fn(() => Promise.resolve({ errorCode: 1 })),
}))
// The original module stays underneath because the container sorts the advert events with its real
// rewardedEventKind.
vi.mock('@/platform/ads', async (orig) => ({
  ...(await orig<object>()),
  initAds: ads.initAds,
  showRewardedAd: ads.showRewardedAd,
  // A load never reports on its own: the test calls the stored callback, and the returned cancel
  // function only sets a flag to check.
  loadRewardedAd: (options: { adId: string; appId: string }, callback: (e: unknown) => void) => {
    const load = { options, callback, cancelled: false }
    ads.loads.push(load)
    return () => (load.cancelled = true)
  },
}))
const imClient = vi.hoisted(() => ({ addFriend: vi.fn() }))
vi.mock('@/platform/im', () => ({ im: imClient }))
const device = vi.hoisted(() => ({ results: [] as boolean[], started: [] as number[] }))
vi.mock('@/platform/vibrate', () => ({
  vibrateLong: () => {
    device.started.push(Date.now())
    // Each vibration takes 400 ms and draws its result from the queue; an empty queue counts as
    // success. Both the timeout and Date.now follow the fake clock.
    return new Promise((r) => setTimeout(() => r(device.results.shift() ?? true), 400))
  },
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)), redirectTo: vi.fn((_u: unknown) => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const pay = vi.hoisted(() => ({ start: vi.fn((_r: unknown) => Promise.resolve()), prepare: vi.fn(() => Promise.resolve()), dispose: vi.fn(), actions: {} as { onSuccess?(): void } }))
vi.mock('@/components/pay/purchase', async (orig) => ({
  ...(await orig<object>()),
  usePurchase: (_host: unknown, actions: { onSuccess?(): void }) => {
    // Each new container overwrites the actions, so pay.actions belongs to the one created last.
    pay.actions = actions
    return pay
  },
}))
const rec = vi.hoisted(() => ({ stop: new Set<(c: unknown) => void>(), error: new Set<(e: unknown) => void>(), start: vi.fn(), stopCall: vi.fn() }))
vi.mock('@/platform/recorder', () => ({
  getRecorderManager: () => ({
    start: rec.start,
    stop: rec.stopCall,
    // The comma expression adds the handler and returns its remover, which the container calls on
    // dispose. These sets are not emptied between tests.
    onStop: (h: (c: unknown) => void) => (rec.stop.add(h), () => rec.stop.delete(h)),
    onError: (h: (e: unknown) => void) => (rec.error.add(h), () => rec.error.delete(h)),
  }),
}))
const uploads = vi.hoisted(() => ({ prepare: vi.fn(), dispose: vi.fn(), upload: vi.fn() }))
// The real voiceAddress is kept, so the clip's address below is built from the configured voice
// host and the upload's name.
vi.mock('@/core/pageUploads', async (orig) => ({ ...(await orig<object>()), usePageUploads: () => uploads }))

import { containerAddress, useGameContainer } from './useGameContainer'

const GAME = 'https://games.example'
let calls: Array<[string, unknown]> = []
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  configure({ YX_URL: GAME, YXDT_URL: 'https://hall.example', yxOSS: 'https://voice.example', AD_APP_ID_GAME: 'app-id' })
  // The container reads the platform once, when it is created, so a test that needs another one
  // must set it before calling container().
  configureDevice({ platform: 'android' })
  for (const fn of Object.values(api)) fn.mockReset()
  // A new array is enough here, since the mocked loader looks up ads.loads at the time of each
  // call.
  ads.loads = []
  ads.initAds.mockClear()
  ads.showRewardedAd.mockClear()
  imClient.addFriend.mockReset().mockResolvedValue({ code: 0 })
  device.results = []
  device.started = []
  nav.navigateBack.mockClear()
  nav.redirectTo.mockClear()
  pay.start.mockClear()
  rec.start.mockClear()
  rec.stopCall.mockClear()
  uploads.upload.mockReset()
  calls = []
  toasts = []
  // Other kinds of feedback, such as loading indicators, are passed over; only toast texts are
  // kept.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
})
afterEach(() => {
  stop()
  resetConfig()
  // Restored here rather than in the test, so a failed expectation cannot leave the fake clock to
  // the next one.
  vi.useRealTimers()
})

function container() {
  // The arrow reads the calls variable at each call, so a test may assign a fresh array halfway
  // and the container writes into that one.
  const c = useGameContainer(() => ({ call: (name, arg) => calls.push([name, arg]) }))
  return { ...c, post: (record: Record<string, unknown>) => c.onMessage(record) }
}

describe('the address', () => {
  it.each([
    [`${GAME}/15/index.html?GameID=1&Password=p`, `${GAME}/15/index.html?GameID=1&Password=p&t=1700`],
    ['', null],
    [undefined, null],
    ['https://evil.example/15/index.html?GameID=1', null],
    ['&t=5', null],
    ['javascript:alert(1)', null],
  ])('of a stored %s is %s', (stored, address) => {
    // The time is passed in, which makes the appended t=1700 exact. The rows that give null are
    // empty, have no origin, or have one that is not a configured game origin.
    expect(containerAddress(stored, 1700)).toBe(address)
  })
})

describe('the game container', () => {
  it('leaves once: QuitGame goes back one page and nothing posted after it acts', async () => {
    const c = container()
    c.post({ funcName: 'QuitGame' })
    c.post({ funcName: 'QuitGame' })
    c.post({ funcName: 'gotoGiftLayer' })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    // Leaving is final for a container, so the other way out needs a new one.
    const d = container()
    d.post({ funcName: 'gotoInviteFriend' })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/home/addfrand/addfrand')
  })

  it('vibrates times over, each 500 ms after the last ended; a failure ends the series', async () => {
    vi.useFakeTimers()
    const c = container()
    c.post({ funcName: 'vibrate', times: 3 })
    await vi.advanceTimersByTimeAsync(5000)
    // The pause counts from the end of a vibration: 400 ms of vibrating plus 500 ms of pause puts
    // the starts 900 ms apart.
    expect(device.started.map((t, i) => (i ? t - device.started[i - 1]! : 0))).toEqual([0, 900, 900])

    device.started = []
    device.results = [true, false]
    c.post({ funcName: 'vibrate', times: 5 })
    await vi.advanceTimersByTimeAsync(10_000)
    // The second vibration reports failure, so two of the five are started.
    expect(device.started).toHaveLength(2)

    device.started = []
    c.post({ funcName: 'vibrate', times: 4 })
    // At 500 ms the first vibration has ended and the pause would run until 900. Dispose clears
    // that timer, so the second never starts.
    await vi.advanceTimersByTimeAsync(500)
    c.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(device.started).toHaveLength(1)
  })

  it('greets a player and adds the IM friend only on 1001; a refusal is told', async () => {
    api.ApplySingleChatApi.mockResolvedValueOnce({ Status: 0, ECode: 1001, Message: '', Data: {} }).mockResolvedValueOnce({ Status: 0, ECode: 0, Message: '', Data: '' })
    const c = container()
    c.post({ funcName: 'sayHello', userId: '10003', text: 'hi' })
    await flushPromises()
    c.post({ funcName: 'sayHello', userId: 10002 })
    await flushPromises()
    // A string id and a numeric id both reach the backend as numbers, while the IM client below
    // gets the id as a string.
    expect(api.ApplySingleChatApi.mock.calls.map(([b]) => b)).toEqual([
      { ToUserid: 10003, ApplyFromSort: 0 },
      { ToUserid: 10002, ApplyFromSort: 0 },
    ])
    expect(imClient.addFriend.mock.calls).toEqual([[{ userId: '10003', friendRemark: 'this is a friendRemark' }]])

    api.ApplySingleChatApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Not allowed', Data: null })
    c.post({ funcName: 'sayHello', userId: '10004' })
    await flushPromises()
    expect(toasts).toEqual(['Not allowed'])
  })

  it('tops up through the purchase routine for payWay 2, 3 and 4 only, and tells the game when it is bought', () => {
    const c = container()
    for (const payWay of [1, 2, 3, 4, 5]) c.post({ funcName: 'recharge', payWay, url: 'https://pay.example/o?order=7', GSID: 'coins_60', price: 35 })
    // Ways 1 and 5 start nothing. The posted price is not handed on; the purchase gets the product
    // id, the way and the url as its order reference.
    expect(pay.start.mock.calls.map(([r]) => r)).toEqual(
      [2, 3, 4].map((code) => ({ row: { GSID: 'coins_60' }, code, orderRef: 'https://pay.example/o?order=7' })),
    )
    pay.actions.onSuccess?.()
    expect(calls).toEqual([['App2WebGooglePayType', true]])
  })

  it('records, uploads the clip under a voice key and answers its address; an empty take or an error answers false', async () => {
    uploads.upload.mockReturnValue({ name: 'Ab12Cd34', key: 'yx/Ab12Cd34.mp3', done: Promise.resolve(true) })
    const c = container()
    c.post({ funcName: 'Web2AppRecordStart' })
    expect(rec.start).toHaveBeenCalledWith({ format: 'mp3' })
    c.post({ funcName: 'GetCurrecordClip' })
    // The message only asks the recorder to stop; the clip arrives later through the stop
    // handlers, which the test fires itself.
    expect(rec.stopCall).toHaveBeenCalledTimes(1)
    // Handlers of containers from earlier tests are still in the set. They ignore the clip because
    // none of them has a take under way.
    rec.stop.forEach((h) => h({ tempFilePath: 'blob:clip', duration: 1200, fileSize: 900 }))
    await flushPromises()
    expect(uploads.upload).toHaveBeenCalledWith('voice', 'blob:clip')
    expect(calls).toEqual([
      ['App2WebRecordStart', true],
      ['App2WebCurrecordClip', 'https://voice.example/yx/Ab12Cd34.mp3'],
    ])

    // a stop of another page's take is not this page's
    rec.stop.forEach((h) => h({ tempFilePath: 'blob:other', duration: 900, fileSize: 500 }))
    calls = []
    c.post({ funcName: 'Web2AppRecordStart' })
    rec.stop.forEach((h) => h({ tempFilePath: '', duration: 0, fileSize: 0 }))
    c.post({ funcName: 'Web2AppRecordStart' })
    rec.error.forEach((h) => h(new Error('denied')))
    await flushPromises()
    // Still the one upload of the first take: the foreign clip, the empty take and the error added
    // none.
    expect(uploads.upload).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([
      ['App2WebRecordStart', true],
      ['App2WebRecordStart', false],
      ['App2WebRecordStart', true],
      ['App2WebRecordStart', false],
    ])
  })

  it('removes the launch address and lets go of the recorder when it closes', () => {
    setStorageSync('URL_YX', `${GAME}/15/index.html?GameID=1`)
    // Counted before the container exists, because handlers left by earlier tests are in the sets;
    // dispose must bring the total back to this number, not to zero.
    const handlers = rec.stop.size + rec.error.size
    const c = container()
    c.post({ funcName: 'Web2AppRecordStart' })
    c.dispose()
    expect(getStorageSync('URL_YX')).toBeUndefined()
    // The take was still running, so dispose stops it. Its handlers are removed first, so the clip
    // of that stop goes nowhere.
    expect(rec.stopCall).toHaveBeenCalledTimes(1)
    expect(rec.stop.size + rec.error.size).toBe(handlers)
    expect(pay.dispose).toHaveBeenCalled()
  })
})

describe('rewarded video', () => {
  // The unit id is derived from the order, so the load options show which registered view they
  // came from.
  const view = (AdvOrder: string, AdvFac = 'admob') => ({ AdvFac, AdvOrder, AdvID: `unit-${AdvOrder}` })

  it('claims each view\'s own order once, and tells the game of every load event on Android', async () => {
    api.AdvRegApi.mockResolvedValueOnce(view('A1')).mockResolvedValueOnce(view('A2'))
    api.AdvRegPrizeApi.mockResolvedValue({})
    const c = container()
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    // This show comes from the tap itself, before any load has reported.
    expect(ads.showRewardedAd).toHaveBeenCalledTimes(1)
    expect(ads.loads[0]!.options).toEqual({ adId: 'unit-A1', appId: 'app-id' })
    const first = ads.loads[0]!
    first.callback({ code: '100' })
    first.callback({ code: '104' })
    // The same event with its code as a number instead of a string: it counts as a second reward
    // for A1 and must not claim again.
    first.callback({ code: 104 })
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    // a new view's load replaces the last
    expect(first.cancelled).toBe(true)
    ads.loads[1]!.callback({ code: 104 })
    await flushPromises()
    expect(api.AdvRegPrizeApi.mock.calls.map(([b]) => b)).toEqual([{ OrderID: 'A1' }, { OrderID: 'A2' }])
    // Two taps and the one loaded event, code 100, make three; the reward events show nothing.
    expect(ads.showRewardedAd).toHaveBeenCalledTimes(3)
    // Three events of the first load and one of the second, the repeated reward included: the
    // claim is limited to one, the message to the game is not.
    expect(calls).toEqual([
      ['App2WebGoogleADMobType', true],
      ['App2WebGoogleADMobType', true],
      ['App2WebGoogleADMobType', true],
      ['App2WebGoogleADMobType', true],
    ])
  })

  it('on iOS claims the reward and does nothing else', async () => {
    configureDevice({ platform: 'ios' })
    api.AdvRegApi.mockResolvedValueOnce(view('B1'))
    api.AdvRegPrizeApi.mockResolvedValue({})
    const c = container()
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    ads.loads[0]!.callback({ code: '100' })
    ads.loads[0]!.callback({ code: '106' })
    ads.loads[0]!.callback({ code: '104' })
    await flushPromises()
    // The same kinds of event that on Android call the game, show the video or raise an error
    // toast have no such effect here; only the reward leads to a request.
    expect(calls).toEqual([])
    expect(toasts).toEqual([])
    expect(ads.showRewardedAd).toHaveBeenCalledTimes(1)
    expect(api.AdvRegPrizeApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['titok', 'titok error'],
    ['facebook', 'facebook error'],
  ])('refuses the vendor %s', async (fac, text) => {
    api.AdvRegApi.mockResolvedValueOnce(view('C1', fac))
    const c = container()
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    expect(toasts).toEqual([text])
    // The vendor is known only after the registration has answered, so the refusal falls between
    // that answer and the start of the advert library.
    expect(ads.initAds).not.toHaveBeenCalled()
    expect(ads.loads).toEqual([])
  })

  it('tells a refused registration and a failed load; the page going cancels the load', async () => {
    api.AdvRegApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Try later', Data: null }).mockResolvedValueOnce(view('D1'))
    const c = container()
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    c.post({ funcName: 'clickVideo' })
    await flushPromises()
    ads.loads[0]!.callback({ code: 106 })
    // The first text is the backend's own message from the refused registration; the second is the
    // fixed one for a failed load on Android.
    expect(toasts).toEqual(['Try later', 'error'])
    c.dispose()
    expect(ads.loads[0]!.cancelled).toBe(true)
  })
})
