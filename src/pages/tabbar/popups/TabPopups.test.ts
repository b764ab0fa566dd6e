/*
 * Mounts the tab page's pop-ups with mocked API, device and dialog calls and checks when they come
 * up, what they show and what their buttons do. The page hooks run in the order load, show, ready;
 * after that a delivered push or the fake clock brings on the pop-ups that do not show at once.
 * Stored values such as the login, the language and the announcement flag have to be set before
 * the component is opened. Default API answers are put back before each test, since single tests
 * override them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { deliverPush, resetPushForTest } from '@/platform/push'
import { i18nSetup } from '@/i18n'

const api = vi.hoisted(() => ({
  GetRecommFriendApi: vi.fn(),
  GetSysCongApi: vi.fn(),
  StoreReviewsPraiseApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const device = vi.hoisted(() => ({ getNetworkType: vi.fn(), openAppSettings: vi.fn(), openURL: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

import TabPopups from './TabPopups.vue'

type Exposed = { pageLoad(q?: object): void; pageShow(): void; pageReady(): boolean; pageUnload(): void }

const login = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }
const people = [{ UserID: 10002, NickName: 'Ton', Gender: 0, MobNationStr: 'th', BReal: 1 }]
/**
 * Data is JSON text inside the record and not an object, which is why a plain string can play the
 * broken push below.
 */
const visit = { Event: 'visit', Data: JSON.stringify({ UserIcon: '/a.png', Gender: 1, MobNationStr: 'la', BReal: 0 }) }

let wrapper: VueWrapper

function open(): Exposed {
  wrapper = mount(TabPopups, { global: { plugins: [i18nSetup()] } })
  const vm = wrapper.vm as unknown as Exposed
  vm.pageLoad({})
  vm.pageShow()
  vm.pageReady()
  return vm
}
const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setStorageSync('TOKEN_KEY', login)
  api.GetRecommFriendApi.mockReset().mockResolvedValue(people)
  api.GetSysCongApi.mockReset().mockResolvedValue({ StoreRev: 50 })
  api.StoreReviewsPraiseApi.mockReset().mockResolvedValue({})
  device.getNetworkType.mockReset().mockResolvedValue('wifi')
  device.openAppSettings.mockClear()
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  wrapper?.unmount()
  resetPushForTest()
  vi.useRealTimers()
})

describe('admirer pop-up', () => {
  it('comes with a visit, match or follow push, not with other events or loose data', async () => {
    api.GetRecommFriendApi.mockResolvedValue([])
    open()
    deliverPush({ Event: 'comment', Data: visit.Data })
    // The event name is right here, so it is the unreadable Data that must keep the pop-up away.
    deliverPush({ Event: 'visit', Data: 'not json' })
    await nextTick()
    expect(has('admirer-popup')).toBe(false)
    deliverPush({ Event: 'follow', Data: visit.Data })
    await nextTick()
    expect(has('admirer-popup')).toBe(true)
    expect(wrapper.find('[data-testid="admirer-popup"] img').attributes('src')).toBe('/a.png')
  })

  it('waits while the greeting shows, and "check it out" emits love', async () => {
    open()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(has('greeting-popup')).toBe(true)
    // The push arrives while the greeting is up. It is held rather than lost: closing the greeting
    // brings the admirer pop-up without a second push.
    deliverPush(visit)
    await nextTick()
    expect(has('admirer-popup')).toBe(false)
    await wrapper.find('[data-testid="greeting-close"]').trigger('click')
    expect(has('greeting-popup')).toBe(false)
    expect(has('admirer-popup')).toBe(true)
    await wrapper.find('[data-testid="admirer-love"]').trigger('click')
    expect(wrapper.emitted('love')).toHaveLength(1)
    expect(has('admirer-popup')).toBe(false)
  })

  it('offers ignore, like the greeting close control, only from 5 s after the show', async () => {
    api.GetRecommFriendApi.mockResolvedValue([])
    open()
    deliverPush(visit)
    // The 5 s run from the push that showed the pop-up: no ignore control at 4999 ms, one at 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(has('admirer-ignore')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await wrapper.find('[data-testid="admirer-ignore"]').trigger('click')
    expect(has('admirer-popup')).toBe(false)
    expect(wrapper.emitted('love')).toBeUndefined()
  })
})

describe('the tab page without a login', () => {
  it('asks for no greeting list but still listens for admirers', async () => {
    globalThis.localStorage.clear()
    open()
    // With a login the greeting is up after these same 12 s, so the missing request is not a
    // matter of looking too early.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(api.GetRecommFriendApi).not.toHaveBeenCalled()
    deliverPush(visit)
    await nextTick()
    expect(has('admirer-popup')).toBe(true)
  })
})

describe('no-network notice', () => {
  it('on a show without a network, its one button opens the app settings', async () => {
    device.getNetworkType.mockResolvedValue('none')
    // The mock answers by callback and by promise with the same result, so the single
    // openAppSettings call below also shows that the answer is acted on just once.
    ui.showModal.mockImplementation((o: { success?: (r: object) => void }) => {
      o.success?.({ confirm: true, cancel: false })
      return Promise.resolve({ confirm: true, cancel: false })
    })
    open()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({
      title: 'Notice',
      content: 'Failed to connect to the internet Click here to fix',
      showCancel: false,
    }))
    expect(device.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('says nothing with a network', async () => {
    open()
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('rating prompt on the page', () => {
  it('shows the promised coins and reports the ready step', async () => {
    const vm = open()
    // open has already called pageReady once and dropped its result; the value checked here is
    // that of a second call.
    expect(vm.pageReady()).toBe(false)
    // 12,000,000 ms is 200 minutes of fake time; the 50 read next is StoreRev from the mocked
    // GetSysCongApi.
    await vi.advanceTimersByTimeAsync(12_000_000)
    expect(wrapper.find('[data-testid="rating-coins"]').text()).toBe('50')
    await wrapper.find('[data-testid="rating-close"]').trigger('click')
    expect(has('rating-prompt')).toBe(false)
    expect(getStorageSync('IS_CLOSE')).toBeTypeOf('number')
  })
})

describe('announcement', () => {
  it('shows the pending notice in the page language, Thai standing in; closing ends it', async () => {
    setStorageSync('IS_HOT_MODEL', 1)
    setStorageSync('I18N', 'cn')
    // The ampersand is escaped twice: &amp;amp; becomes &amp; when decoded once and & when read as
    // HTML, while the p tags turn into a real paragraph and drop out of text(). With no cn entry,
    // the Thai text is taken although an English one exists.
    setStorageSync('APP_UPDATE', { th: '&lt;p&gt;ใหม่ &amp;amp; ดี&lt;/p&gt;', en: 'New' })
    open()
    await nextTick()
    // cleaning is checked in a real browser (e2e/popups.spec.ts); happy-dom cannot host the sanitiser
    expect(wrapper.find('[data-testid="announcement-body"]').text()).toBe('ใหม่ & ดี')
    await wrapper.find('[data-testid="announcement-close"]').trigger('click')
    expect(has('announcement-popup')).toBe(false)
    // Closing removes the flag, without which a later opening shows no notice.
    expect(getStorageSync('IS_HOT_MODEL')).toBeUndefined()
  })

  it('takes the English notice for an English page, and stays away without the flag', async () => {
    setStorageSync('I18N', 'en')
    setStorageSync('APP_UPDATE', { th: 'ไทย', en: 'English' })
    open()
    await nextTick()
    expect(has('announcement-popup')).toBe(false)
    // afterEach unmounts just the latest wrapper, so the first one goes here before open replaces
    // it.
    wrapper.unmount()
    setStorageSync('IS_HOT_MODEL', true)
    open()
    await nextTick()
    expect(wrapper.find('[data-testid="announcement-body"]').text()).toBe('English')
  })
})
