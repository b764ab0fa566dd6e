/*
 * Mounts the friend tab's composable with fake panes, fires its hooks, taps and bus events, and
 * compares the requests sent, the rows handed to the panes, the stored position and the toasts.
 * The API, the location fix and page scrolling are mocks; the store, the bus and storage are real.
 * The clock is frozen, so request times can be compared exactly. Each test primes its answers
 * before the action that asks for them, then flushes promises where the outcome depends on an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'
import { $e } from '@/core/bus'
import { useUserMess } from '@/store'

const api = vi.hoisted(() => ({
  GetSquareFriendCircleApi: vi.fn(),
  GetSelfFriendsFriendCircleApi: vi.fn(),
  GeFriendCircleFavApi: vi.fn(),
  GetLocalMatchListApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', () => location)
const runtime = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...runtime }))

import { useFriendTab } from './useFriendTab'

/**
 * A whole second, so the rounding down in the feed clock changes nothing and nowS can be compared
 * as it is.
 */
const NOW = Date.parse('2026-12-26T03:00:00Z')
const nowS = NOW / 1000
/**
 * Ids start at from + 1: posts(4, 10) gives 11 to 14, the rows that follow a first page of ten.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ CircleID: from + i + 1, Cont: `post ${from + i + 1}` }))

/**
 * Shared by all tests and by every tab mounted in one, so calls add up until beforeEach clears
 * them.
 */
const panes = {
  match: { ONshow: vi.fn(), SHAIXUAN: vi.fn() },
  nearby: { init: vi.fn() },
  square: { init: vi.fn() },
  followed: { init: vi.fn() },
  favourites: { init: vi.fn() },
  admirers: { init: vi.fn(), onBottom: vi.fn() },
}

/**
 * Holds the latest mount alone; a test that mounts twice has to unmount the first tab itself.
 */
let wrapper: VueWrapper | undefined
let tab!: ReturnType<typeof useFriendTab>
function mountTab() {
  wrapper = mount(
    defineComponent(() => {
      tab = useFriendTab({
        match: () => panes.match,
        nearby: () => panes.nearby,
        square: () => panes.square,
        followed: () => panes.followed,
        favourites: () => panes.favourites,
        admirers: () => panes.admirers,
      })
      return () => h('div')
    }),
  )
  return tab
}
const sent = (f: typeof api.GetSquareFriendCircleApi) => f.mock.calls.map((c) => c[0])

let toasts: string[] = []
let stopFeedback: () => void
beforeEach(() => {
  setActivePinia(createPinia())
  // Just Date is faked. Timers stay real, because flushPromises would otherwise wait on a clock
  // that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  for (const f of [...Object.values(api), location.getLocation, runtime.pageScrollTo]) f.mockReset()
  for (const p of Object.values(panes)) for (const f of Object.values(p)) f.mockClear()
  // Set after the reset above, which would wipe it. Unless a test says otherwise, a fix fails and
  // the default position is used.
  location.getLocation.mockRejectedValue(new Error('denied'))
  toasts = []
  stopFeedback = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stopFeedback()
  vi.useRealTimers()
})

describe('square feed paging', () => {
  it('asks with the clock two hours ahead, pages on a full page, stops on a short one, reloads from 0', async () => {
    const t = mountTab()
    api.GetSquareFriendCircleApi.mockResolvedValueOnce(posts(10)).mockResolvedValueOnce(posts(4, 10)).mockResolvedValueOnce(posts(10))
    t.tap(3)
    await flushPromises()
    // loadingStatus means that no further page is to be had, so a full page of ten sets it to
    // false.
    expect([t.loadingStatus.value, panes.square.init.mock.calls.at(-1)![0]]).toMatchObject([false, { length: 10 }])
    t.hooks.ONBOTTOM()
    await flushPromises()
    expect(t.loadingStatus.value).toBe(true)
    // The four rows before this ended the list, so this call sends nothing: the calls in this test
    // add up to three requests, not four.
    t.hooks.ONBOTTOM()
    t.hooks.ONSHOW()
    await flushPromises()
    expect(sent(api.GetSquareFriendCircleApi)).toEqual([
      { Num: 0, GTimespan: nowS + 7200, Ge: -1, St: [], OSt: [], OGe: -1 },
      { Num: 10, GTimespan: nowS + 7200, Ge: -1, St: [], OSt: [], OGe: -1 },
      { Num: 0, GTimespan: nowS + 7200, Ge: -1, St: [], OSt: [], OGe: -1 },
    ])
    expect(runtime.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    // Sub-tabs above 2 shift the strip by 200; the others put it back to 0.
    expect(t.stripOffset.value).toBe(200)
  })

  it('a reload from the top drops a page still on its way', async () => {
    const t = mountTab()
    api.GetSquareFriendCircleApi.mockResolvedValueOnce(posts(10))
    t.tap(3)
    await flushPromises()
    let late!: (v: unknown) => void
    api.GetSquareFriendCircleApi.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(posts(3, 100))
    // The page asked for here stays open until late() is called, by which time the reload from
    // ONSHOW has already delivered its rows.
    t.hooks.ONBOTTOM()
    t.hooks.ONSHOW()
    await flushPromises()
    late(posts(10, 10))
    await flushPromises()
    // Had the late page been kept, posts 11 to 20 would show up next to 101 to 103.
    expect(t.lists.square.list.value.map((p) => p.CircleID)).toEqual([101, 102, 103])
  })

  it('takes the rows of an incomplete-profile answer; an answer of no rows changes nothing, and only the favourites toast it', async () => {
    const t = mountTab()
    // Code 1001 still carries usable rows in Data, while the second answer has code 0 but a string
    // for Data, so the two rows from the first stay.
    api.GetSquareFriendCircleApi.mockResolvedValueOnce({ Status: 0, ECode: 1001, Message: '', Data: posts(2) }).mockResolvedValueOnce({ Status: 0, ECode: 0, Message: 'odd', Data: '' })
    t.tap(3)
    await flushPromises()
    expect(t.lists.square.list.value).toHaveLength(2)
    t.tap(3)
    await flushPromises()
    expect(t.lists.square.list.value).toHaveLength(2)
    api.GeFriendCircleFavApi.mockRejectedValueOnce({ Status: 1, ECode: 9, Message: 'no favourites now', Data: null })
    t.tap(5)
    await flushPromises()
    // The favourites request carries the offset alone, without clock or filter.
    expect(api.GeFriendCircleFavApi).toHaveBeenCalledWith({ Num: 0 })
    expect(toasts).toEqual(['no favourites now'])
  })
})

describe('hooks and the clock', () => {
  it('opens the sub-tab a route names after a render tick, and loads the square with the clock then', async () => {
    const t = mountTab()
    api.GetSquareFriendCircleApi.mockResolvedValue(posts(1))
    t.hooks.ontab('3')
    // ontab waits a tick so that the panes are drawn; until then the first sub-tab is still
    // active.
    expect(t.tabActive.value).toBe(1)
    await nextTick()
    // T holds the plain time; the 7200 seconds are added when a request is built, so they do not
    // pile up from load to load.
    expect([t.tabActive.value, t.T.value]).toEqual([3, nowS])
    expect(sent(api.GetSquareFriendCircleApi)[0]).toMatchObject({ Num: 0, GTimespan: nowS + 7200 })
    // 9 is outside 1 to 6 and is dropped without touching the active sub-tab, so the 6 that
    // follows decides.
    t.hooks.ontab('9')
    t.hooks.ontab(6)
    await nextTick()
    expect(t.tabActive.value).toBe(6)
    expect(panes.admirers.init).toHaveBeenCalledTimes(1)
  })

  it('after an own post the square asks 19600 s ahead, and later pages keep the shifted clock', async () => {
    const t = mountTab()
    api.GetSquareFriendCircleApi.mockResolvedValue(posts(10))
    api.GetSelfFriendsFriendCircleApi.mockResolvedValue(posts(10))
    t.tap(4)
    await flushPromises()
    // The event sets the clock 12400 s ahead and the request adds its usual 7200, which makes
    // 19600. The square is reloaded even though the followed feed is the active one.
    $e.trigger({ type: 'fabuConent1', page: '/pages/friend/fabu/index' })
    await flushPromises()
    expect(sent(api.GetSquareFriendCircleApi)[0]).toMatchObject({ Num: 0, GTimespan: nowS + 19600 })
    // Paging does not reset the clock, so the followed feed's second page carries the shift too.
    // It goes out because the square's full page left the shared end flag false.
    t.hooks.ONBOTTOM()
    await flushPromises()
    expect(sent(api.GetSelfFriendsFriendCircleApi).at(-1)).toMatchObject({ Num: 10, GTimespan: nowS + 19600 })
  })

  it('a filter change on the favourites reloads nothing; the next load sends it with the previous one', async () => {
    setStorageSync('XINGBIE', 0)
    const t = mountTab()
    expect(t.gender.value).toBe(-1)
    t.tap(5)
    api.GeFriendCircleFavApi.mockResolvedValue([])
    await flushPromises()
    // The strings are turned into numbers on the way in: data '0' becomes Ge 0 and ge '1' becomes
    // OGe 1. xuanzong ends up as St, and st, what the filter page opened with, as OSt.
    $e.trigger({ type: 'xingbie', page: '/pages/friend/shaixuan/index', obj: { data: '0', xuanzong: [3, 5], st: [1], ge: '1' } })
    await flushPromises()
    expect(api.GeFriendCircleFavApi).toHaveBeenCalledTimes(1)
    api.GetSquareFriendCircleApi.mockResolvedValue([])
    t.tap(3)
    // Read without a flush: the request goes out within the tap itself.
    expect(sent(api.GetSquareFriendCircleApi)[0]).toMatchObject({ Ge: 0, St: [3, 5], OSt: [1], OGe: 1 })
    // on the match tab the filter goes to the card stack
    t.tap(1)
    $e.trigger({ type: 'xingbie', page: '/pages/friend/shaixuan/index', obj: { data: -1, xuanzong: [], st: [3, 5], ge: '0' } })
    expect(panes.match.SHAIXUAN).toHaveBeenCalledWith({ gender: -1, starsign: [], OSt: [3, 5], OGe: 0 })
  })

  it('clears the followed dot and the admirer dot at once, in memory only', () => {
    const store = useUserMess()
    store.MESSAGE_COUNT({ MatchNum: 2, BGriendUpdate: 1, BSecret: 1 })
    const t = mountTab()
    // This promise does not settle, which shows that the dot is cleared on the tap and not on the
    // feed's answer.
    api.GetSelfFriendsFriendCircleApi.mockReturnValue(new Promise(() => undefined))
    t.tap(4)
    expect(store.messageCount.BGriendUpdate).toBe(0)
    // Storage keeps the 1, as clearCounter changes the store's record alone.
    expect(getStorageSync<Record<string, unknown>>('messageCount')!.BGriendUpdate).toBe(1)
    t.tap(6)
    expect([store.messageCount.BSecret, panes.admirers.init.mock.calls.length]).toEqual([0, 1])
    t.hooks.onTabLove()
    t.hooks.ONSHOWTwo()
    t.hooks.ONBOTTOM()
    // Three inits: the tap on 6, onTabLove and ONSHOWTwo. ONBOTTOM goes to the admirers pane
    // before the shared end flag is looked at, since that pane pages for itself.
    expect([panes.admirers.init.mock.calls.length, panes.admirers.onBottom.mock.calls.length]).toEqual([3, 1])
  })

  it('drops its bus handlers when it goes, but not a later tab\'s', () => {
    mountTab()
    const first = wrapper!
    mountTab()
    // The first tab goes while the second still listens. Removal passes the handler itself, so the
    // second tab's stays and the event below leads to exactly one request.
    first.unmount()
    api.GetSquareFriendCircleApi.mockResolvedValue([])
    $e.trigger({ type: 'pyq', page: '/pages/friend/home/pyq', data: true })
    expect(api.GetSquareFriendCircleApi).toHaveBeenCalledTimes(1)
    wrapper!.unmount()
    $e.trigger({ type: 'pyq', page: '/pages/friend/home/pyq', data: true })
    expect(api.GetSquareFriendCircleApi).toHaveBeenCalledTimes(1)
    // Both tabs are gone already; clearing this keeps afterEach from unmounting again.
    wrapper = undefined
  })
})

describe('position', () => {
  it('a refused location stores and uses Bangkok and shows the banner', async () => {
    const t = mountTab()
    t.hooks.ONSHOW()
    await flushPromises()
    expect([getStorageSync('X'), getStorageSync('Y'), t.GpsX.value, t.GpsY.value, t.cityStatus.value]).toEqual([13.75165, 100.4927, 13.75165, 100.4927, true])
    // Once, from ONSHOW itself with the match tab active; the failed fix does not refresh the
    // cards a second time.
    expect(panes.match.ONshow).toHaveBeenCalledTimes(1)
  })

  it('without a stored position every fix is taken; with one only a move beyond the thresholds', async () => {
    useUserMess().LOCAT_NUMBER({ LocalXSens: 0.01, LocalYSens: 0.01 })
    location.getLocation.mockResolvedValue({ latitude: 18.79, longitude: 98.98, accuracy: 10 })
    const t = mountTab()
    t.hooks.ONSHOW()
    await flushPromises()
    expect([getStorageSync('X'), getStorageSync('Y'), t.cityStatus.value]).toEqual([18.79, 98.98, false])
    // the reference stays empty for this tab's life: the next fix is taken again
    location.getLocation.mockResolvedValue({ latitude: 18.791, longitude: 98.98, accuracy: 10 })
    // The move is a mere 0.001, under the 0.01 threshold, and is stored all the same because this
    // tab read its reference when nothing was stored.
    t.hooks.ONSHOW()
    await flushPromises()
    expect(getStorageSync('X')).toBe(18.791)
    // Two per show: one at once and one when the fix arrives.
    expect(panes.match.ONshow.mock.calls.length).toBe(4)
    wrapper!.unmount()
    // a new tab compares with what is stored now
    location.getLocation.mockResolvedValue({ latitude: 18.795, longitude: 98.985, accuracy: 10 })
    const next = mountTab()
    next.hooks.ONSHOW()
    await flushPromises()
    // The new tab's reference is 18.791 and 98.98. The fix differs by 0.004 and 0.005, both below
    // 0.01, so the old position stays in storage and in use.
    expect([getStorageSync('X'), next.GpsX.value]).toEqual([18.791, 18.791])
  })
})

describe('people nearby', () => {
  const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Userid: 20001 + from + i, Dis: 0.5, Img2: '/b.jpg' }))

  it('without a position one fix is taken and not stored; the rows carry their photos, distance and the 1001 mark', async () => {
    location.getLocation.mockResolvedValue({ latitude: 18.79, longitude: 98.98, accuracy: 10 })
    api.GetLocalMatchListApi.mockResolvedValueOnce({ Status: 0, ECode: 1001, Message: '', Data: people(2) })
    const t = mountTab()
    t.tap(2)
    await flushPromises()
    // X is the latitude and Y the longitude, and the request waits for the fix.
    expect(sent(api.GetLocalMatchListApi)).toEqual([{ Num: 0, X: 18.79, Y: 98.98, Ge: -1, St: [], OSt: [], OGe: -1 }])
    expect(getStorageSync('X')).toBeUndefined()
    // ISUser comes from code 1001 on the whole answer, and the distance 0.5 is shown as 500m.
    expect(panes.nearby.init.mock.calls.at(-1)![0][0]).toMatchObject({ Userid: 20001, ISUser: true, banners: ['/b.jpg'], disName: '500m' })
    expect(t.loadingStatus.value).toBe(true)
  })

  it('a failed fix stores the default and shows the banner; a full page pages on with Num 10, a rejection toasts and keeps the rows', async () => {
    api.GetLocalMatchListApi.mockResolvedValueOnce(people(10)).mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'try later', Data: null })
    const t = mountTab()
    t.tap(2)
    await flushPromises()
    expect([getStorageSync('X'), getStorageSync('Y'), t.cityStatus.value]).toEqual([13.75165, 100.4927, true])
    expect(panes.nearby.init.mock.calls.at(-1)![0][0].ISUser).toBe(false)
    t.hooks.ONBOTTOM()
    await flushPromises()
    // The second page reuses the position the failed fix left behind, so it goes straight to the
    // request.
    expect(sent(api.GetLocalMatchListApi).map((r) => [r.Num, r.X, r.Y])).toEqual([
      [0, 13.75165, 100.4927],
      [10, 13.75165, 100.4927],
    ])
    // The single location call confirms that no new fix is tried once a position is set, and the
    // ten rows outlive the rejected page.
    expect([toasts, t.lists.nearby.list.value.length, location.getLocation.mock.calls.length]).toEqual([['try later'], 10, 1])
  })
})
