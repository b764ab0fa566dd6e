import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { $e } from '@/core/bus'
import { PageEntry } from '@/platform/runtime/stack'
import { PAGE_KEY } from '@/platform/runtime/usePage'
import { loadTabs, tabComponents } from '@/components/tabs'

const api = vi.hoisted(() => ({
  GetUserSelftMoreFriendCircleApi: vi.fn(async () => []),
  GetUserMessageApi: vi.fn(async () => ({ MatchNum: 100 })),
  LoginDailyApi: vi.fn(async () => ({})),
  UserTurnTableApi: vi.fn(async () => ({ Status: 1, EndTime: '' })),
  GetSysCongApi: vi.fn(async () => ({})),
  // the floating game button's list
  LoadSmallGameApi: vi.fn(async () => []),
}))
vi.mock('@/api', () => api)
// the tab page's wiring is watched through stand-ins that list the calls the friend and chats tabs get
vi.mock('@/components/friend/Friend.vue', async () => ({ default: (await import('@/components/tabs/stubs')).tabStub('friend') }))
vi.mock('@/components/contacts/ChatsTab.vue', async () => ({ default: (await import('@/components/tabs/stubs')).tabStub('homes') }))
vi.mock('./tabPageTasks', async (original) => ({ ...(await original<object>()), imRelogin: vi.fn(async () => undefined) }))
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), stopPullDownRefresh: vi.fn(), pageScrollTo: vi.fn(), reLaunch: vi.fn(async () => true) }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...runtime }))
const popupCalls = vi.hoisted(() => [] as string[])
vi.mock('./popups/TabPopups.vue', () => ({
  default: defineComponent({
    name: 'TabPopups',
    emits: ['love'],
    // The page calls these hooks on the component instance, and a setup that returns a render
    // function keeps its inside private, so they have to be exposed.
    setup(_, { expose }) {
      expose(Object.fromEntries(['pageLoad', 'pageShow', 'pageReady', 'pageHide', 'pageUnload'].map((k) => [k, () => popupCalls.push(k)])))
      return () => h('div', { 'data-popups': '' })
    },
  }),
}))

import TabPage from './index.vue'

// The groups and me tabs are built; here they only record the hooks they are handed, as the
// stand-ins do.
function probe(tab: string, hooks: readonly string[]) {
  return defineComponent({
    name: `${tab}Probe`,
    // Each call is written as text: no argument gives the bare hook name, 42 gives
    // onScrollChange(42), and an object or array gives the word record in brackets. unshift puts
    // the newest call first, which is why calls reverses the list.
    setup(_, { expose }) {
      const seen = reactive<string[]>([])
      const record = (hook: string) => (arg?: unknown) =>
        seen.unshift(arg === undefined ? hook : `${hook}(${typeof arg === 'object' ? 'record' : String(arg)})`)
      expose(Object.fromEntries(hooks.map((hook) => [hook, record(hook)])))
      return () => h('div', { 'data-tab': tab }, [h('ol', seen.map((c) => h('li', c)))])
    },
  })
}
const GroupsProbe = probe('groups', ['ONSHOW'])
const UsersProbe = probe('users', ['ONSHOW', 'MoreFriendCircle', 'onScrollChange'])

let wrapper: VueWrapper | undefined
let entry: PageEntry

/**
 * wrapper and entry are overwritten on each call, so a test with two copies must keep the first
 * pair itself. The probes come after tabComponents in the spread and so take the places of groups
 * and users.
 */
function mountPage(query: Record<string, string> = {}) {
  entry = new PageEntry(1, { path: '/pages/tabbar/index', isQuit: true, nativeRendered: false, style: {} }, query, TabPage, false, 0)
  wrapper = mount(TabPage, {
    global: { provide: { [PAGE_KEY as symbol]: entry }, components: { ...tabComponents, groups: GroupsProbe, users: UsersProbe } },
  })
  entry.call('onLoad', query)
  entry.call('onShow')
  entry.call('onReady')
  return wrapper
}
const calls = (tab: string) => [...wrapper!.findAll(`[data-tab="${tab}"] li`)].map((li) => li.text()).reverse()
const tap = (key: string) => wrapper!.find(`[data-tab-button="${key}"]`).trigger('click')

// the tab components are fetched on demand; here they are in place before the page mounts (their
// first transform can take a while on a busy machine)
beforeAll(() => loadTabs(), 60_000)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  setStorageSync('TOKEN_KEY', { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 's' })
  // mockClear drops the recorded calls but keeps the default answers given above, which the page
  // needs while it starts.
  Object.values(api).forEach((f) => f.mockClear())
  Object.values(runtime).forEach((f) => f.mockClear())
  popupCalls.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('main tab page', () => {
  it('opened with status 6 alone shows the friend tab and hands it the sub-tab, then its show hooks', async () => {
    mountPage({ status: '6' })
    await flushPromises()
    expect(wrapper!.find('.tabbar-page').attributes('data-current')).toBe('friend')
    expect(calls('friend').slice(0, 3)).toEqual(['ontab(6)', 'ONSHOW', 'ONSHOWTwo'])
    await vi.advanceTimersByTimeAsync(100)
    expect(calls('friend').filter((c) => c === 'ONSHOW')).toHaveLength(2)
    expect(popupCalls).toEqual(['pageLoad', 'pageShow', 'pageReady'])
    // the store's counters: 100 matches show "99+" on the friend button
    expect(wrapper!.find('[data-tab-button="friend"] [data-testid="tab-badge"]').text()).toBe('99+')
  })

  it('a tap on the tab already shown runs the counters request and nothing more on friend', async () => {
    mountPage()
    // 200 ms lets the start-up calls of the friend tab finish, the repeated ONSHOW among them, so
    // that before counts them and the slice below holds just what the tap caused.
    await vi.advanceTimersByTimeAsync(200)
    const before = calls('friend').length
    api.GetUserMessageApi.mockClear()
    await tap('friend')
    await flushPromises()
    expect(api.GetUserMessageApi).toHaveBeenCalledTimes(1)
    expect(calls('friend').slice(before)).toEqual(['ONMESSAGE(record)'])
    expect(runtime.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })

  it('tab taps run each tab its hooks; the esport button opens the game hall and switches nothing', async () => {
    mountPage()
    await flushPromises()
    await tap('groups')
    await tap('homes')
    expect([calls('groups'), calls('homes')]).toEqual([['ONSHOW'], ['ONSHOW']])
    // homes was tapped last and must remain current, since this button leads to another page.
    await tap('esport')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/esport/index/index' })
    expect(wrapper!.find('.tabbar-page').attributes('data-current')).toBe('homes')
    expect(wrapper!.find('[data-tab="homes"]').attributes('data-hot-type')).toBe('1')
  })

  it('the me tab shown first sends GTimespan 0 until the tab bar switches to it', async () => {
    mountPage({ type: 'users' })
    await flushPromises()
    expect(api.GetUserSelftMoreFriendCircleApi).toHaveBeenLastCalledWith({ Num: 0, GTimespan: 0 })
    expect(calls('users')).toEqual(['MoreFriendCircle(record)', 'ONSHOW'])
    // later than now: the view ignores events older than its handlers
    const at = Math.floor(Date.now() / 1000) + 3600
    // The variable at is in whole seconds and the clock in milliseconds; setting it to exactly at
    // * 1000 lets the GTimespan sent by the tap equal at without rounding.
    vi.setSystemTime(at * 1000)
    await tap('users')
    expect(api.GetUserSelftMoreFriendCircleApi).toHaveBeenLastCalledWith({ Num: 0, GTimespan: at })
    entry.call('onPageScroll', { scrollTop: 42 })
    await flushPromises()
    expect(calls('users')).toContain('onScrollChange(42)')
  })

  it("the admirer pop-up's check-it-out shows the friend tab's who-likes-you list from any tab", async () => {
    mountPage()
    await flushPromises()
    await tap('users')
    await wrapper!.findComponent({ name: 'TabPopups' }).vm.$emit('love')
    await flushPromises()
    expect(wrapper!.find('.tabbar-page').attributes('data-current')).toBe('friend')
    expect(calls('friend')).toContain('onTabLove')
  })

  it('pull-down on the esport placeholder only runs the counters and stops after 500 ms', async () => {
    mountPage({ type: 'esport' })
    await flushPromises()
    expect(wrapper!.find('[data-tab="esport"]').isVisible()).toBe(true)
    // The requests of the opening are cleared first, so the single one counted below belongs to
    // the pull-down.
    api.GetUserMessageApi.mockClear()
    entry.call('onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(runtime.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.GetUserMessageApi).toHaveBeenCalledTimes(1)
    // the friend tab hears the counters, and nothing else of this pull-down
    expect(calls('friend').filter((c) => c !== 'ONSHOW')).toEqual(['ONMESSAGE(record)'])
  })

  it("a second copy's unload leaves the first copy the post page's handler", async () => {
    const lower = mountPage({ type: 'users' })
    const lowerEntry = entry
    await flushPromises()
    const upper = mountPage({ type: 'users' })
    await flushPromises()
    api.GetUserSelftMoreFriendCircleApi.mockClear()
    // entry now means the upper copy. Its unload must take away its own fabuConent handler and
    // leave the lower copy's in place; the show that follows stands for the lower page coming back
    // into view.
    entry.call('onUnload')
    upper.unmount()
    lowerEntry.call('onShow')
    await flushPromises()
    // Cleared again, because a request sent around the show hook could otherwise satisfy the check
    // below by itself.
    api.GetUserSelftMoreFriendCircleApi.mockClear()

    const success = vi.fn()
    $e.trigger({ type: 'fabuConent', page: '/pages/friend/fabu/index', success })
    await flushPromises()
    expect(success).toHaveBeenCalledWith(true)
    expect(api.GetUserSelftMoreFriendCircleApi).toHaveBeenCalledWith({ Num: 0, GTimespan: 0 })
    // and when the first copy goes, nothing is left to answer
    lowerEntry.call('onUnload')
    lower.unmount()
    // wrapper still points at the upper copy, unmounted by hand above; unsetting it keeps
    // afterEach from unmounting it again.
    wrapper = undefined
    success.mockClear()
    $e.trigger({ type: 'fabuConent', page: '/pages/friend/fabu/index', success })
    expect(success).not.toHaveBeenCalled()
  })

  it('without a stored login it restarts at the login page and reports nothing', async () => {
    // This removes the login that beforeEach stored. reLaunch is a mock and leaves the page
    // mounted, so the missing LoginDailyApi call is the page's own restraint and not an effect of
    // leaving.
    localStorage.clear()
    mountPage()
    await flushPromises()
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(api.LoginDailyApi).not.toHaveBeenCalled()
  })
})
