/*
 * Checks the groups tab's logic in two ways: the first group calls `useGroupsTab` directly, the
 * second mounts GroupsTab.vue and taps an official club. Showing the tab makes two position
 * requests, one for the lists and one for a check that drives the banner, and the tests settle
 * them in chosen orders to prove that a single list request follows. Answers end in the home store
 * and in storage, which serve as the cache when a later request fails. Each test starts with a new
 * Pinia, a stored login, English as the language and working default answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18nSetup } from '@/i18n'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'
import { useHomestore } from '@/store'

const api = vi.hoisted(() => ({
  GetGroupChatSortApi: vi.fn(),
  GetOfficialGroupChatListApi: vi.fn(),
  GetGroupChatListApi: vi.fn(),
  JoinGroupChatApplyApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', () => location)
const imClient = vi.hoisted(() => ({ joinGroup: vi.fn() }))
vi.mock('@/platform/im', () => ({ im: imClient }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useGroupsTab } from './useGroupsTab'
import GroupsTab from './GroupsTab.vue'

const login = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }
/**
 * The position expected in storage and in the list request once both position requests are
 * refused; `X` carries the latitude and `Y` the longitude.
 */
const DEFAULT = { X: 13.75165, Y: 100.4927 }
const near = { ID: 11, GroupName: 'Runners', Dis: 0.4 }
const fresh = { ID: 17, GroupName: 'Squad', Dis: 3 }

/** A position request that the test settles. */
function pending() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so `resolve` and `reject` are set before `pending` returns,
  // which is what the `!` on their declarations relies on.
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let toasts: string[] = []
let stopFeedback: () => void

beforeEach(() => {
  // A new store per test, so lists saved by one test are not the cache of the next.
  setActivePinia(createPinia())
  setStorageSync('TOKEN_KEY', login)
  // Decides the category name the tests expect ("Games") and the language of the toasts.
  setStorageSync('I18N', 'en')
  toasts = []
  stopFeedback = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.GetGroupChatSortApi.mockReset().mockResolvedValue([{ ID: 1, CnName: '游戏', ENName: 'Games', THName: 'เกม' }])
  api.GetOfficialGroupChatListApi.mockReset().mockResolvedValue([{ ID: 1, SID: 101, GroupName: 'Official' }])
  // The answer is a pair of lists: the first becomes `cityData`, the nearby clubs, and the second
  // `dataLists`, the new ones.
  api.GetGroupChatListApi.mockReset().mockResolvedValue([[near], [fresh]])
  api.JoinGroupChatApplyApi.mockReset()
  location.getLocation.mockReset()
  imClient.joinGroup.mockReset().mockResolvedValue({ status: true, code: 0 })
  nav.navigateTo.mockClear()
})
afterEach(() => stopFeedback())

const sentPositions = () => api.GetGroupChatListApi.mock.calls.map(([b]) => [b.X, b.Y])

describe('position and lists', () => {
  it('refused twice, the list step first: banner, default stored, one request with it', async () => {
    const lists = pending()
    const check = pending()
    // The order matters: the first position request of a show belongs to the list step, the second
    // to the check.
    location.getLocation.mockReturnValueOnce(lists.promise).mockReturnValueOnce(check.promise)
    const tab = useGroupsTab()
    tab.ONSHOW()
    expect(tab.loading.value).toBe(false)
    lists.reject(new Error('denied'))
    await flushPromises()
    // One refusal is not enough: until the check has failed too, no default is stored and no
    // request leaves without a position.
    expect(api.GetGroupChatListApi).not.toHaveBeenCalled()
    expect(getStorageSync('X')).toBeUndefined()
    check.reject(new Error('denied'))
    await flushPromises()
    expect(tab.cityStatus.value).toBe(true)
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([DEFAULT.X, DEFAULT.Y])
    expect(sentPositions()).toEqual([[DEFAULT.X, DEFAULT.Y]])
    // The whole body is compared, so a field added, dropped or renamed in the request fails here.
    expect(api.GetGroupChatListApi.mock.calls[0]![0]).toEqual({ ...DEFAULT, Keyword: '', Pagenum: 0, Nation: 66, IGsort: 0, Order: 0 })
  })

  // The same two refusals in the opposite order. Whichever step fails last, there must be one list
  // request, neither none nor two, and no third position request.
  it('refused twice, the check first: the lists still go out once, with the default', async () => {
    const lists = pending()
    const check = pending()
    location.getLocation.mockReturnValueOnce(lists.promise).mockReturnValueOnce(check.promise)
    const tab = useGroupsTab()
    tab.ONSHOW()
    check.reject(new Error('denied'))
    await flushPromises()
    lists.reject(new Error('denied'))
    await flushPromises()
    expect(sentPositions()).toEqual([[DEFAULT.X, DEFAULT.Y]])
    expect(location.getLocation).toHaveBeenCalledTimes(2)
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'wgs84', highAccuracy: true, geocode: true })
  })

  it('a granted position is sent and stored; the check sends nothing more and hides the banner', async () => {
    location.getLocation.mockResolvedValue({ latitude: 18.79, longitude: 98.98, accuracy: 5 })
    const tab = useGroupsTab()
    // Shown beforehand, so the final `false` proves that the check hid the banner and is not just
    // its starting value.
    tab.cityStatus.value = true
    tab.ONSHOW()
    await flushPromises()
    // Both position requests succeed here, yet a single list request goes out.
    expect(sentPositions()).toEqual([[18.79, 98.98]])
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([18.79, 98.98])
    expect(tab.cityStatus.value).toBe(false)
  })

  it('an answer gives nearby rows their distance text and the new rows no distance; the search text goes along', async () => {
    setStorageSync('X', 13.7)
    setStorageSync('Y', 100.5)
    location.getLocation.mockResolvedValue({ latitude: 13.7, longitude: 100.5, accuracy: 5 })
    const tab = useGroupsTab()
    tab.onSearchInput('run')
    tab.ONSHOW()
    await flushPromises()
    expect(api.GetGroupChatListApi.mock.calls[0]![0]).toMatchObject({ X: 13.7, Y: 100.5, Keyword: 'run' })
    // The new club came with a `Dis` of 3 and is kept with `false`, for which `disName` gives an
    // empty text; the nearby one at 0.4 gets "<1km".
    expect(useHomestore().qunListData).toEqual({ cityData: [{ ...near, disName: '<1km' }], dataLists: [{ ...fresh, Dis: false }] })
    expect(getStorageSync('QUN_LIST_DATA')).toEqual(useHomestore().qunListData)
    expect(tab.loading.value).toBe(false)
    expect(tab.categories.value).toEqual([{ ID: 1, CnName: '游戏', ENName: 'Games', THName: 'เกม', name: 'Games' }])
    expect(tab.guanfang.value).toEqual([{ ID: 1, SID: 101, GroupName: 'Official' }])
  })

  // Three answers that are not a pair of lists: a rejected call, a single list, and an envelope
  // whose `Data` is no list. None may overwrite the cache, and none is reported to the user.
  it.each([
    ['a refusal', () => api.GetGroupChatListApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'x', Data: null })],
    ['one list', () => api.GetGroupChatListApi.mockResolvedValue([[near]])],
    ['an envelope', () => api.GetGroupChatListApi.mockResolvedValue({ Status: 0, ECode: 1001, Message: '', Data: '' })],
  ])('%s keeps the cached lists and ends the placeholder', async (_, answer) => {
    // Saved before `useGroupsTab` is called, because `hasCache` is read right after the call,
    // ahead of any answer.
    useHomestore().saveQunListData({ cityData: [near], dataLists: [] })
    setStorageSync('X', 13.7)
    setStorageSync('Y', 100.5)
    location.getLocation.mockResolvedValue({ latitude: 13.7, longitude: 100.5, accuracy: 5 })
    answer()
    const tab = useGroupsTab()
    expect(tab.hasCache.value).toBe(true)
    tab.ONSHOW()
    await flushPromises()
    expect(tab.loading.value).toBe(false)
    expect(useHomestore().qunListData).toEqual({ cityData: [near], dataLists: [] })
    expect(toasts).toEqual([])
  })

  it('an older answer never replaces a newer one', async () => {
    setStorageSync('X', 13.7)
    setStorageSync('Y', 100.5)
    // Never settles, so the lists asked for here go out on the stored position alone.
    location.getLocation.mockReturnValue(new Promise(() => {}))
    const first = pending()
    // The first call stays open while the second is answered with the nearby club. When the first
    // finally brings [[], [fresh]], it is out of date and must be dropped, otherwise the tab would
    // show the result of a superseded request.
    api.GetGroupChatListApi.mockReturnValueOnce(first.promise).mockResolvedValueOnce([[near], []])
    const tab = useGroupsTab()
    tab.dataList()
    tab.dataList()
    await flushPromises()
    first.resolve([[], [fresh]])
    await flushPromises()
    expect(useHomestore().qunListData).toEqual({ cityData: [{ ...near, disName: '<1km' }], dataLists: [] })
  })

  // Three shows: the first caches the English names, the second is refused after the language
  // became Thai and so still has "Games", the third succeeds and is named in Thai. The refusal is
  // set for one call only; afterwards the default answer from `beforeEach` applies again.
  it('a refused category list toasts its message and keeps the cached one; the language is read at each show', async () => {
    location.getLocation.mockReturnValue(new Promise(() => {}))
    const tab = useGroupsTab()
    tab.ONSHOW()
    await flushPromises()
    setStorageSync('I18N', 'th')
    api.GetGroupChatSortApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'not now', Data: null })
    tab.ONSHOW()
    await flushPromises()
    expect(toasts).toEqual(['not now'])
    expect(tab.categories.value[0]!.name).toBe('Games')
    tab.ONSHOW()
    await flushPromises()
    expect(tab.categories.value[0]!.name).toBe('เกม')
  })

  it('clearing the search hides its button', () => {
    const tab = useGroupsTab()
    tab.onSearchInput('a')
    expect(tab.SearchType.value).toBe(true)
    tab.onSearchInput('')
    expect(tab.SearchType.value).toBe(false)
    // Text is entered again first, since the search is already empty here and `clearSearch` would
    // otherwise have nothing to clear.
    tab.onSearchInput('b')
    tab.clearSearch()
    expect([tab.serchKey.value, tab.SearchType.value]).toEqual(['', false])
  })
})

describe('official clubs in the tab', () => {
  let w: VueWrapper
  const env = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })

  beforeEach(async () => {
    vi.useFakeTimers()
    // The position stays open for the whole group, so joining an official club is shown not to
    // depend on it.
    location.getLocation.mockReturnValue(new Promise(() => {}))
    w = mount(GroupsTab, { global: { plugins: [i18nSetup()] } })
    ;(w.vm as unknown as { ONSHOW(): void }).ONSHOW()
    await flushPromises()
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  const joinOfficial = async () => {
    // Looked up inside the official row because the rows of the club list carry the same
    // `group-join` test id.
    await w.find('[data-testid="official-row"] [data-testid="group-join"]').trigger('click')
    // The request waits a second after the tap, so when this helper returns the answer has been
    // handled but the delayed chat has not opened yet.
    await vi.advanceTimersByTimeAsync(1000)
  }

  // Unlike a row of the club list, which only slides after an IM join, an official club goes on to
  // the success text and the chat. Its record has no `GroupUser` and no `ShowGroupID`, hence num=1
  // and the `SID` of 101 as `sid`.
  it('success only when admitted: the IM join first when asked, then the chat a second later', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValue(env('0', 1))
    await joinOfficial()
    expect(toasts).toEqual(['Successful'])
    expect(imClient.joinGroup).toHaveBeenCalledWith({ groupId: '1', msg: 'this is a join group msg' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/group-chat\?titles=Official&id=1&sid=101&num=1/), animationDuration: 200 })
  })

  it('an approval club opens the apply page; another answer is a failure', async () => {
    // Two answers in a row for two taps: "1" opens the apply page, "3" is none of the known
    // answers and fails.
    api.JoinGroupChatApplyApi.mockResolvedValueOnce(env('1')).mockResolvedValueOnce(env('3'))
    await joinOfficial()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/grouplist/addgroup/shenqing?id=1', animationDuration: 200 })
    expect(toasts).toEqual([])
    await joinOfficial()
    // Longer than the second a chat would wait before opening, so the unchanged count of one
    // navigation shows that the failure opened nothing, even late.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual(['Failure'])
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})
