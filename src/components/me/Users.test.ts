/*
 * Mounts the whole me tab with the home-page call, navigation and event logging mocked, and checks
 * what it draws and what it leaves in storage. Data comes in through the mocked call, through the
 * methods the tab exposes to its page, through the `onUserChange` event and through the recharge
 * sheet, which is replaced by a stub. The photo list function is also tested on its own. Values
 * the tab reads while being created must be stored before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appEvents } from '@/core/events'
import { setActiveLanguage } from '@/i18n'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({ GetUserSelftHomePageApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
/**
 * The returned promise never settles, so code that awaited the report would hang. The top-up test
 * relies on this to show that navigation does not wait.
 */
const attribution = vi.hoisted(() => ({ logEvent: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/platform/attribution', () => attribution)

import Users from './Users.vue'
import { bannerOf } from './useMyHome'

/** The recharge sheet as the tab holds it: it only reports `ModleClone`. */
const SheetStub = defineComponent({ name: 'ChongZhi', emits: ['ModleClone'], setup: () => () => h('div') })

const photo = (n: number) => `http://files.example/webapp/demo/photo${n}.jpg`
/**
 * The figures are chosen for the abbreviations expected below: 1500 is drawn as 1.5K and 1,990,000
 * as 1.99M. `TimAdminID` 999 should turn up on the diary posts.
 */
const RECORD = { Userid: 10001, GameID: 800001, NickName: 'Ploy', Gold: 1500, Ticket: 1_990_000, Img1: photo(1), Img2: photo(2), Img3: photo(3), TimAdminID: 999 }

let w: VueWrapper
/**
 * Flushes after mounting, so the first load has been answered and drawn when this returns. `Swipe`
 * and `SwipeItem` are set to false to keep the real components.
 */
async function mountTab(): Promise<VueWrapper> {
  w = mount(Users, { global: { stubs: { ChongZhi: SheetStub, Swipe: false, SwipeItem: false } } })
  await flushPromises()
  return w
}
/**
 * The methods the surrounding page calls on the tab, reached through the instance with a cast
 * since the wrapper's type does not list them.
 */
const tab = () => w.vm as unknown as { ONSHOW(): void; MoreFriendCircle(list: object[]): void; onScrollChange(top: number): void }

beforeEach(() => {
  setActiveLanguage('en')
  api.GetUserSelftHomePageApi.mockReset().mockResolvedValue(RECORD)
  nav.navigateTo.mockClear()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('the photo list', () => {
  it.each([
    [RECORD, ['photo1.jpg', 'photo2.jpg', 'photo3.jpg']],
    [{ Img1: '', Img2: photo(2), Img3: '' }, ['photo2.jpg']],
    [{}, []],
  ])('%# keeps the set photos in order, named after the last "/"', (record, names) => {
    // Empty addresses are skipped and leave no gap: with just `Img2` set the result is a single
    // entry.
    expect(bannerOf(record).map((b) => b.name)).toEqual(names)
  })
})

describe('the me tab', () => {
  it('shows the stored photos before the answer, then the record, kept whole under USER', async () => {
    // The tab reads this list during setup, so it has to be there before mounting. Photo 9 is not
    // in the record, which tells stored photos from loaded ones.
    setStorageSync('USER_BANNER', [{ name: 'old.jpg', url: photo(9) }])
    let answer!: (v: unknown) => void
    // Held open to look at the tab between mounting and the answer.
    api.GetUserSelftHomePageApi.mockReturnValue(new Promise((r) => (answer = r)))
    w = mount(Users, { global: { stubs: { ChongZhi: SheetStub } } })
    await flushPromises()
    expect(w.findAll('[data-testid="me-photo"]').map((i) => i.attributes('src'))).toEqual([photo(9)])
    // The record comes wrapped in a 1001 envelope here, and `USER` must hold the inner record, not
    // the envelope.
    answer({ Status: 0, ECode: 1001, Message: '', Data: RECORD })
    await flushPromises()
    expect(getStorageSync('USER')).toEqual(RECORD)
    expect(getStorageSync('USER_BANNER')).toEqual(bannerOf(RECORD))
    expect(w.get('[data-testid="me-gold"]').text()).toBe('1.5K')
    expect(w.get('[data-testid="me-ticket"]').text()).toBe('1.99M')
    expect(w.get('[data-testid="me-id"]').text()).toBe('Vebo id·800001')
  })

  it('reloads on ONSHOW, on onUserChange until it goes, and when the recharge sheet reports ModleClone', async () => {
    await mountTab()
    expect(api.GetUserSelftHomePageApi).toHaveBeenCalledTimes(1)
    tab().ONSHOW()
    appEvents.emit('onUserChange', true)
    w.getComponent(SheetStub).vm.$emit('ModleClone', false)
    await flushPromises()
    // One call from mounting plus one each from `ONSHOW`, the event and the sheet makes four.
    // Overlapping loads are all sent, even though just the last one asked is shown.
    expect(api.GetUserSelftHomePageApi).toHaveBeenCalledTimes(4)
    w.unmount()
    appEvents.emit('onUserChange', true)
    // Still four: unmounting removed the event listener.
    expect(api.GetUserSelftHomePageApi).toHaveBeenCalledTimes(4)
  })

  it('a failed load keeps the record shown', async () => {
    await mountTab()
    // Rejects the next call alone; the first load has succeeded, so there is a name on screen to
    // keep.
    api.GetUserSelftHomePageApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no' })
    tab().ONSHOW()
    await flushPromises()
    expect(w.get('[data-testid="me-name"]').text()).toBe('Ploy')
  })

  it('shows each diary hand-over 1000 ms after it came, the last one staying, with the record\'s TimAdminID', async () => {
    // Switched on before mounting, so the delays of the hand-overs run on the fake clock.
    vi.useFakeTimers()
    await mountTab()
    const diary = () => w.get('[data-testid="my-diary"]')
    tab().MoreFriendCircle([{ CircleID: 1 }])
    vi.advanceTimersByTime(500)
    // The hand-overs come at 0 and 500 ms. At 999 ms nothing is shown, at 1000 the first list with
    // one post, and at 1500 the second with two.
    tab().MoreFriendCircle([{ CircleID: 1 }, { CircleID: 2 }])
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(diary().attributes('data-count')).toBe('0')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(diary().attributes('data-count')).toBe('1')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(diary().attributes('data-count')).toBe('2')
    expect(diary().attributes('data-users')).toBe('1')
    const shown = (w.getComponent({ name: 'MyDiary' }).props('dataList') as Array<{ TimAdminID: unknown }>).map((p) => p.TimAdminID)
    // The posts were handed over without this field; it is copied from the loaded record when the
    // delay ends.
    expect(shown).toEqual([999, 999])
  })

  it('turns the title dark on the first scroll and keeps it so', async () => {
    await mountTab()
    expect(w.get('[data-testid="me-title"]').attributes('style')).toContain('#fff')
    tab().onScrollChange(10)
    await flushPromises()
    expect(w.get('[data-testid="me-title"]').attributes('style')).toContain('#323232')
  })

  it('the real-person badge of a verified user does nothing; of another it stores the texts and opens the check', async () => {
    api.GetUserSelftHomePageApi.mockResolvedValue({ ...RECORD, BReal: 1 })
    await mountTab()
    await w.get('[data-testid="me-real"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('ZHEN_REN')).toBeUndefined()
    // `mountTab` overwrites `w` and the cleanup unmounts just the current one, so the first tab
    // has to be removed by hand.
    w.unmount()
    api.GetUserSelftHomePageApi.mockResolvedValue({ ...RECORD, BReal: 0 })
    await mountTab()
    await w.get('[data-testid="me-real"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/users/set/zhenren', animationDuration: 200 })
    // The text is in English because `beforeEach` sets that language; the texts are written in the
    // language active at the tap.
    expect(getStorageSync('ZHEN_REN')).toMatchObject({ btn: 'Start verification' })
  })

  it('top-up reports the event without waiting for it, then opens the recharge page', async () => {
    await mountTab()
    await w.get('[data-testid="me-topup"]').trigger('click')
    expect(attribution.logEvent).toHaveBeenCalledWith({ eventName: 'chongzhi', eventValues: {} }, expect.any(Function))
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/users/chongzhi/index', animationDuration: 0 })
  })
})
