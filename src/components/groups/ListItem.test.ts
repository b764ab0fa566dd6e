/*
 * Mounts the club list with the backend call, the IM client and navigation mocked, taps its join
 * buttons and checks the toasts, the sliding row, the emitted event and the page opened. Time runs
 * on a fake clock, because a join holds two waits of a second: the debounce before the request,
 * then the slide that the chat waits for. The hooks refill the shared mocks, toasts and wrappers
 * around each test, so a test only sets the backend's answer before it taps. The last group checks
 * that club texts are never read as markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18nSetup } from '@/i18n'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` is moved above the imports, so whatever its factories use has to come from
 * `vi.hoisted`; a plain const would not exist yet when ListItem.vue loads the mocked modules.
 */
const api = vi.hoisted(() => ({ JoinGroupChatApplyApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ joinGroup: vi.fn() }))
vi.mock('@/platform/im', () => ({ im: imClient }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// Only `navigateTo` is replaced. The rest stays real because the chat and apply addresses are
// built with this module's `buildUrl`, and the tests compare the finished URLs.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import ListItem from './ListItem.vue'

/**
 * `joinOutcome` reads just `Data` and `ECode`: "1" asks for approval, "0" admits, and "0" with an
 * `ECode` above 0 leaves the IM join to the app.
 */
const env = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })
const rows = [
  { ID: 12, ShowGroupID: 100212, GroupName: 'Yoga', GroupUser: 0, GroupMaster: 10003, JoinCheck: false, disName: '<1km' },
  { ID: 14, ShowGroupID: 100214, GroupName: 'Food', GroupUser: 3, GroupMaster: 10002, JoinCheck: true, disName: '2.0km' },
]

let wrappers: VueWrapper[] = []
let toasts: string[] = []
let stopFeedback: () => void

function list() {
  const w = mount(ListItem, { props: { dataLists: rows }, global: { plugins: [i18nSetup()] } })
  wrappers.push(w)
  return w
}
const join = (w: VueWrapper, i: number) => w.findAll('[data-testid="group-join"]')[i]!.trigger('click')
const sliding = (w: VueWrapper) => w.findAll('[data-testid="group-row"]').map((r) => r.classes('animation-slide-right'))

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  stopFeedback = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.JoinGroupChatApplyApi.mockReset()
  imClient.joinGroup.mockReset().mockResolvedValue({ status: true, code: 0 })
  // Cleared rather than reset, so the calls go but the resolving implementation given at creation
  // stays.
  nav.navigateTo.mockClear()
})
afterEach(() => {
  // Unmounted while the clock is still fake, so timers a list leaves pending are dropped on the
  // clock that made them.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  stopFeedback()
  vi.useRealTimers()
})

describe('join decision', () => {
  // Taps at 0 and 600 ms: the second restarts the wait, so nothing has gone at 1599 ms and the
  // single request leaves at 1600 ms, with the second row's id.
  it('sends one request a second after the last of quick taps, for the row tapped last', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('1'))
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(600)
    await join(w, 1)
    await vi.advanceTimersByTimeAsync(999)
    expect(api.JoinGroupChatApplyApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.JoinGroupChatApplyApi).toHaveBeenCalledTimes(1)
    expect(api.JoinGroupChatApplyApi).toHaveBeenCalledWith({ GroupID: 14 })
  })

  // A debounce shared by all lists would let the tap in `b` cancel the one in `a`, and only club
  // 14 would be asked for.
  it('keeps one debounce per list: taps in two lists both go', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('1'))
    const a = list()
    const b = list()
    await join(a, 0)
    await join(b, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.JoinGroupChatApplyApi.mock.calls).toEqual([[{ GroupID: 12 }], [{ GroupID: 14 }]])
  })

  it('opens the apply page when the owner approves members, and nothing else', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('1'))
    const w = list()
    await join(w, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/grouplist/addgroup/shenqing?id=14', animationDuration: 200 })
    expect(toasts).toEqual([])
    expect(sliding(w)).toEqual([false, false])
  })

  // The request goes at 1000 ms, the row slides from then until 2000 ms. The IM client takes the
  // group id as text, hence '12' for the row's 12.
  it('joins in IM when the backend leaves it to the app: the row slides out and back, nothing opens', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('0', 1))
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(imClient.joinGroup).toHaveBeenCalledWith({ groupId: '12', msg: 'this is a join group msg' })
    expect(sliding(w)).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sliding(w)).toEqual([false, false])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(w.emitted('addItem')).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('slides even when the IM join fails, which the user is not told', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('0', 1))
    imClient.joinGroup.mockResolvedValue({ status: false, code: 10013, msg: 'already a member' })
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sliding(w)).toEqual([true, false])
    expect(toasts).toEqual([])
  })

  // The first row has a `GroupUser` of 0, which the chat address turns into num=1; `sid` is its
  // `ShowGroupID`.
  it('admitted: success at once, then a second later the event and the chat with one member for none', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('0'))
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['Successful'])
    expect(sliding(w)).toEqual([true, false])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('addItem')).toEqual([[{ id: 12 }]])
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages/home/hm-chat/group-chat?titles=Yoga&id=12&sid=100212&num=1&master=10003&isjoin=false',
      animationDuration: 200,
    })
    expect(imClient.joinGroup).not.toHaveBeenCalled()
  })

  // The answers are functions because `beforeEach` resets the mock: one set while the table is
  // built would be gone by the time the test runs. The refusal's own message, "full", must not
  // reach the toast.
  it.each([
    ['another answer', () => api.JoinGroupChatApplyApi.mockResolvedValue(env('2'))],
    ['a refusal', () => api.JoinGroupChatApplyApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'full', Data: null })],
  ])('%s shows the failure text', async (_, answer) => {
    answer()
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['Failure'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('does nothing more once the list has gone', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('0'))
    const w = list()
    await join(w, 0)
    await vi.advanceTimersByTimeAsync(1000)
    // Unmounted at 1000 ms, when the answer is in but the chat is not due until 2000 ms; the clock
    // then runs to 3000 ms to show that the pending step went with the list.
    w.unmount()
    wrappers = []
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it('draw names and introductions as text', () => {
    const w = mount(ListItem, {
      props: { dataLists: [{ ID: 1, GroupName: '<img src=x onerror=alert(1)>', GroupInfo: '<b>bold</b>' }] },
      global: { plugins: [i18nSetup()] },
    })
    wrappers.push(w)
    // The selector asks for the injected `src` alone, so pictures the row draws itself do not
    // matter.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('[data-testid="group-name"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('[data-testid="group-info"]').text()).toBe('<b>bold</b>')
  })
})
