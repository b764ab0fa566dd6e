/*
 * Drives the hall web view composable through its public methods, with navigation, location, the
 * picture picker, uploads, purchases, videos and invitations stubbed, while settings, storage,
 * feedback and the message reader stay real. A test stores what the composable reads at creation,
 * creates a view, then calls load, ready or onMessage. The effect shows up in a stub's calls, in
 * storage, in the toasts or in the list of calls into the site. The stubs are shared by the whole
 * module, so their records are cleared before each test. The last group feeds raw records straight
 * to the reader, without a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configure, resetConfig } from '@/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'
import { readHallMessage } from '@/components/games/hallMessages'

/**
 * Hoisted because vi.mock factories run before the ordinary constants of the module are
 * initialised. The field `pages` is the depth of the pretended page stack.
 */
const nav = vi.hoisted(() => ({
  pages: 2,
  navigateTo: vi.fn((_arg: unknown) => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn((_u: unknown) => Promise.resolve(true)),
}))
// The real module is spread in first, so buildUrl still makes the query string that the userDetail
// test compares.
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  reLaunch: nav.reLaunch,
  // Only the length counts, as leave() compares it with 2. It is worked out at each call, so a
  // test can change `pages` between messages.
  getCurrentPages: () => Array.from({ length: nav.pages }, () => ({})),
}))
/**
 * A null fix makes getLocation reject, which sends sitePosition into its Bangkok fallback.
 */
const place = vi.hoisted(() => ({ fix: null as null | { latitude: number; longitude: number } }))
vi.mock('@/platform/location', () => ({
  getLocation: vi.fn(() => (place.fix ? Promise.resolve({ ...place.fix, accuracy: 5 }) : Promise.reject(new Error('denied')))),
}))
/**
 * With the list empty, uploadPicture finds no path and stops before it uploads anything.
 */
const picker = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/core/pickPictures', () => ({ pickPictures: vi.fn(() => Promise.resolve(picker.paths)) }))
/**
 * `upload` returns nothing by default, so a test that picks a picture must first queue a record
 * with a name and a `done` promise.
 */
const uploads = vi.hoisted(() => ({ prepare: vi.fn(() => Promise.resolve('bucket-1')), dispose: vi.fn(), upload: vi.fn() }))
vi.mock('@/core/pageUploads', async (orig) => ({ ...(await orig<object>()), usePageUploads: () => uploads }))
/**
 * The module's other exports stay real because the composable reads PURCHASE_HOSTS while it is
 * being created.
 */
const pay = vi.hoisted(() => ({ start: vi.fn((_r: unknown) => Promise.resolve()), prepare: vi.fn(() => Promise.resolve()), dispose: vi.fn() }))
vi.mock('@/components/pay/purchase', async (orig) => ({ ...(await orig<object>()), usePurchase: () => pay }))
/**
 * A plain object is enough for `busy`, since showAdvert only reads its value at the moment a
 * message arrives. The real readAdType stays in use.
 */
const ad = vi.hoisted(() => ({ prepare: vi.fn(() => Promise.resolve()), setAdType: vi.fn(), play: vi.fn(() => Promise.resolve(true)), dispose: vi.fn(), busy: { value: false } }))
vi.mock('@/components/ads/useRewardedAd', async (orig) => ({ ...(await orig<object>()), useRewardedAd: () => ad }))
const invite = vi.hoisted(() => ({ shareInvitation: vi.fn((_t: string, _o: unknown) => Promise.resolve(true)) }))
vi.mock('@/components/invite/invitation', () => invite)

import { hallAddress, OVERLAY_CLOSE_MS, OVERLAY_CUTOFF_MS, useHallWebView } from './useHallWebView'

const HALL = 'https://hall.example/site'
/**
 * The secret holds a plus and an ampersand on purpose: unencoded, they would change the query
 * string. Encoded, it reads a%2Bb%26c.
 */
const login = { GameID: 800001, DynamicPass: 'a+b&c', UserID: 10001, IMUserSign: 'sig' }
let calls: Array<[string, unknown]> = []
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  configure({ YXDT_URL: HALL, YX_URL: 'https://games.example' })
  setStorageSync('TOKEN_KEY', login)
  setStorageSync('I18N', 'en')
  removeStorageSync('X')
  removeStorageSync('URL_YX')
  place.fix = { latitude: 18.79, longitude: 98.98 }
  picker.paths = []
  nav.pages = 2
  // mockClear forgets the recorded calls but keeps the implementations given above, so the stubs
  // go on resolving.
  for (const f of [nav.navigateTo, nav.navigateBack, nav.reLaunch, uploads.upload, pay.start, ad.prepare, ad.setAdType, ad.play, invite.shareInvitation]) f.mockClear()
  ad.busy.value = false
  calls = []
  toasts = []
  // The listener pushes into whichever array `toasts` holds at that moment. Left subscribed, it
  // would add a second copy of each toast in later tests.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
})
afterEach(() => {
  stop()
  resetConfig()
  // Restored here rather than in the tests, so that a failed assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

/**
 * Created outside a component, so no unmount hook is registered and nothing is disposed by itself.
 * The login is read here, so storage has to be ready before the call.
 */
function view() {
  return useHallWebView(() => ({ call: (name, arg) => calls.push([name, arg]) }))
}
const post = (v: ReturnType<typeof view>, record: Record<string, unknown>) => v.onMessage(record)

describe('the site address', () => {
  it.each([
    ['1', '/#/?gid='],
    ['2', '/#/pages/huodong/tasklist?gid='],
    ['3', '/#/pages/huodong/zhuanpan?gid='],
    ['4', '/#/pages/huodong/newtask?gid='],
  ])('type %s opens its page with the six fields, each encoded', (type, page) => {
    expect(hallAddress(type, login, 'th', { GpsX: 13.75165, GpsY: 100.4927 })).toBe(
      `${HALL}${page}800001&p=a%2Bb%26c&uid=10001&lang=th&GpsX=13.75165&GpsY=100.4927`,
    )
  })

  // The first three are texts that are no key of the page table; undefined already fails the check
  // for a string.
  it.each([['5'], ['0'], [''], [undefined]])('type %s names no page', (type) => {
    expect(hallAddress(type, login, 'th', { GpsX: 1, GpsY: 2 })).toBeNull()
  })

  it('comes once the position has answered; a refused position sends Bangkok and stores it', async () => {
    const v = view()
    // Not awaited yet: load() has run as far as the position request, so the address must still be
    // null, which differs from the empty text for nothing to load.
    const loading = v.load('2')
    expect(v.address.value).toBeNull()
    await loading
    expect(v.address.value).toContain('&GpsX=18.79&GpsY=98.98')

    place.fix = null
    const w = view()
    await w.load('2')
    expect(w.address.value).toContain('&GpsX=13.75165&GpsY=100.4927')
    // The setup removed `X`, so the latitude found here was written by this load.
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([13.75165, 100.4927])
  })

  it('without a login, or for a type without a page, there is nothing to load and no overlay', async () => {
    vi.useFakeTimers()
    const v = view()
    await v.load('7')
    // load() has to come first, as ready() decides on the overlay and the video by the type it
    // kept. Type 7 has no page, so both are skipped.
    v.ready()
    vi.advanceTimersByTime(OVERLAY_CUTOFF_MS)
    expect([v.address.value, v.overlay.value]).toEqual(['', false])
    expect(ad.prepare).not.toHaveBeenCalled()

    removeStorageSync('TOKEN_KEY')
    // The first view still holds the login it read at creation, so the case without one needs a
    // new view.
    const w = view()
    await w.load('1')
    expect(w.address.value).toBe('')
  })
})

describe('the loading overlay', () => {
  it('opens at ready and goes 100 ms after the site says it stands', async () => {
    vi.useFakeTimers()
    const v = view()
    await v.load('1')
    v.ready()
    // ready() opens the overlay through a timer of 0 ms, so it is still closed until the clock is
    // advanced, even by nothing.
    expect(v.overlay.value).toBe(false)
    vi.advanceTimersByTime(0)
    expect(v.overlay.value).toBe(true)
    post(v, { type: 'guanbidonghua' })
    // Both sides of the limit are checked: open at 99 ms, closed at 100 ms.
    vi.advanceTimersByTime(OVERLAY_CLOSE_MS - 1)
    expect(v.overlay.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(v.overlay.value).toBe(false)
  })

  it('does not stay for good over a site that never says so', async () => {
    vi.useFakeTimers()
    const v = view()
    await v.load('1')
    v.ready()
    // The cutoff counts from ready(): at 19,999 ms the overlay is still there, and one millisecond
    // later it is gone.
    vi.advanceTimersByTime(OVERLAY_CUTOFF_MS - 1)
    expect(v.overlay.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(v.overlay.value).toBe(false)
  })

  it('keeps the bucket under BU once the credentials came', async () => {
    const v = view()
    // No load() is needed: credentials are asked for whatever the type, and the bucket is stored
    // once that promise settles.
    v.ready()
    await flushPromises()
    expect(getStorageSync('BU')).toBe('bucket-1')
  })
})

describe('the messages', () => {
  it('back goes back one page with exactly two pages, else restarts at the tab page, and nothing after it counts', async () => {
    const v = view()
    post(v, { type: 'back' })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The first message set the leaving flag, so this one is dropped before it reaches leave().
    post(v, { type: 'back' })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)

    for (const pages of [1, 3]) {
      nav.pages = pages
      // Each depth gets its own view, because one that has left ignores further messages.
      post(view(), { type: 'back' })
    }
    expect(nav.reLaunch.mock.calls).toEqual([['/pages/tabbar/index'], ['/pages/tabbar/index']])
  })

  it('userDetail opens another user with sort 4 and not the user, by number or text', async () => {
    const v = view()
    // The reader turns the number into text, and act() compares that with the login's user id as
    // text, so both spellings match.
    post(v, { type: 'userDetail', Userid: 10001, ProfileID: 7 })
    post(v, { type: 'userDetail', Userid: '10001' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    post(v, { type: 'userDetail', Userid: '10003', ProfileID: '33' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/friend/userdetail/index?userId=10003&pid=33&sort=4')
  })

  it('yx stores the launch address of a game page and opens the container; another host is refused', async () => {
    const v = view()
    post(v, { type: 'yx', url: 'https://evil.example/steal', name: 'x' })
    expect(toasts).toEqual(['error'])
    // The refusal comes before anything is stored or opened, so the same view can still start the
    // game below.
    expect(getStorageSync('URL_YX')).toBeUndefined()

    post(v, { type: 'yx', url: 'https://games.example/15/index.html', name: 'Pok Deng' })
    expect(getStorageSync('URL_YX')).toBe('https://games.example/15/index.html?GameID=800001&Password=a%2Bb%26c&lang=en&gameName=Pok%20Deng')
    // The object form comes from the slide option; without it the opener is handed the bare
    // address.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/hm-chat/webview1', animationDuration: 200 })
  })

  it('goCosImg answers the id only once the picture is stored; a failed upload says "error"', async () => {
    picker.paths = ['blob:one']
    uploads.upload.mockReturnValueOnce({ name: 'Ab12Cd34', key: 'Switch/Ab12Cd34.jpg', done: Promise.resolve(true) })
    const v = view()
    post(v, { type: 'goCosImg', name: 'x', url: 'y' })
    // Also lets the first upload finish: until then the picking flag is set and the second
    // goCosImg would be ignored.
    await flushPromises()
    expect(uploads.upload).toHaveBeenCalledWith('picture', 'blob:one')
    expect(calls).toEqual([['App2WebCurrecordClip', 'Ab12Cd34']])

    uploads.upload.mockReturnValueOnce({ name: 'Zz99Yy88', key: 'Switch/Zz99Yy88.jpg', done: Promise.resolve(false) })
    post(v, { type: 'goCosImg' })
    await flushPromises()
    // Still the single answer from the first picture; the failed one sends the site nothing.
    expect(calls).toHaveLength(1)
    expect(toasts).toEqual(['error'])
  })

  it('goAD names the prize of the video loaded at ready and shows it; while one is on the screen, a second ask is ignored', async () => {
    const v = view()
    await v.load('2')
    v.ready()
    expect(ad.prepare).toHaveBeenCalledTimes(1)
    post(v, { type: 'goAD', id: 2 })
    expect(ad.setAdType).toHaveBeenCalledWith(2)
    expect(ad.play).toHaveBeenCalledTimes(1)
    // The busy check stands before setAdType, so an ignored ask cannot change the prize of the
    // video being shown.
    ad.busy.value = true
    post(v, { type: 'goAD', id: '1' })
    expect(ad.play).toHaveBeenCalledTimes(1)
    ad.busy.value = false
    post(v, { type: 'goAD', id: '1' })
    expect(ad.setAdType).toHaveBeenLastCalledWith(1)
  })

  it('usershare invites with the site\'s text and sends no share event', () => {
    post(view(), { type: 'usershare', text: 'abc' })
    expect(invite.shareInvitation).toHaveBeenCalledWith('abc', { reportShare: false })
  })

  // The site sends PayS as text and it arrives as the number 3. The price is not passed on.
  it('goCZ hands the channel, product and reference to the purchase routine', () => {
    post(view(), { type: 'goCZ', url: 'https://pay.example/o/1', PayS: '3', price: '35', GSID: 'coins_60' })
    expect(pay.start).toHaveBeenCalledWith({ row: { GSID: 'coins_60' }, code: 3, orderRef: 'https://pay.example/o/1' })
  })
})

describe('reading a message', () => {
  // Ids of users and clubs come out as text and the advert id as a number, whichever way they were
  // sent. A missing ProfileID becomes an empty text.
  it.each<[Record<string, unknown>, unknown]>([
    [{ type: 'gopeidui' }, { type: 'gopeidui' }],
    [{ type: 'goAD', id: '2' }, { type: 'goAD', id: 2 }],
    [{ type: 'goGroup', id: 12, name: 'Club', MasterID: 10004 }, { type: 'goGroup', id: '12', name: 'Club', MasterID: '10004' }],
    [{ type: 'userDetail', Userid: '5' }, { type: 'userDetail', Userid: '5', ProfileID: '' }],
    [{ type: 'usershare', text: 'abc' }, { type: 'usershare', text: 'abc' }],
  ])('%j is read as %j', (record, read) => {
    expect(readHallMessage(record)).toEqual(read)
  })

  // The whole result is compared, so a refused record yields its reason and none of the fields
  // already read.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'goCZ', url: 'javascript:alert(1)', PayS: 1 }, 'url is not an http(s) address'],
    [{ type: 'goCZ', url: 'https://pay.example', PayS: 'one' }, 'PayS is not a number'],
    [{ type: 'userDetail', Userid: '5 OR 1' }, 'Userid is not a user id'],
    [{ type: 'goGroupCart', id: '1&titles=x' }, 'id is not a club id'],
    [{ type: 'yx', url: 'file:///etc/passwd', name: 'x' }, 'url is not an http(s) address'],
    [{ type: 'usershare', text: { html: 1 } }, 'text is not a text'],
    [{ type: 'QuitGame' }, 'unknown type'],
  ])('%j is dropped: %s', (record, refused) => {
    expect(readHallMessage(record)).toEqual({ refused })
  })
})
