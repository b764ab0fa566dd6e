/*
 * Exercises the add-friend hub from picker to request, with the backend calls, the IM client and
 * navigateBack mocked and the clock under fake timers. found() prepares a hub whose search has
 * already succeeded, which apply needs because it sends to the first user in userList. Feedback
 * events are logged in order, so the tests can tell the green notice (topMessage) from a plain
 * toast and check when the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

const api = vi.hoisted(() => ({ FindMobCloseFriendApi: vi.fn(), ApplyMobCloseFriendApi: vi.fn(), UserTurnTableApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ addFriend: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { APP_ID_ROW, pickerRows, useAddFriendHub } from './useAddFriendHub'

const TON = { UserID: 10002, Profile: 10002, NickName: 'Ton', Gender: 0, Nation: 'th' }
const ARM = { UserID: 10004, Profile: 10004, NickName: 'Arm', Gender: 0, Nation: 'th' }
const envelope = (ECode: number, Message = '') => ({ Status: 0, ECode, Message, Data: '' })

let feedback: FeedbackEvent[] = []
let stop: () => void

beforeEach(() => {
  // Fake timers go in before a hub is created, so the one-second tap window and the 500 ms wait
  // before going back move only when a test advances the clock.
  vi.useFakeTimers()
  feedback = []
  stop = onFeedback((e) => feedback.push(e))
  // Resetting also drops one-time answers left over from an earlier test. The find and apply mocks
  // get no default afterwards, so a test that reaches them has to supply its own answer.
  for (const fn of Object.values(api)) fn.mockReset()
  api.UserTurnTableApi.mockResolvedValue({ Status: 1, EndTime: '' })
  imClient.addFriend.mockReset().mockResolvedValue({ code: 0, status: true })
  // mockClear forgets the calls but keeps the implementation that resolves to true.
  nav.navigateBack.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

const shown = (kind: FeedbackEvent['kind']) => feedback.filter((e) => e.kind === kind).map((e) => ('text' in e ? e.text : ''))

/** A hub whose search has found `user`, with the Thai row chosen. */
async function found(user: Record<string, unknown> = TON) {
  // INT_TEL has to be stored before the hub is created, because the picker rows are read once at
  // that point. Row 0 is the app-id search, so the Thai row is at index 1.
  setStorageSync('INT_TEL', 'th')
  const hub = useAddFriendHub()
  hub.telCode.value = hub.telCodeList[1]!
  hub.onInput('0812345602')
  api.FindMobCloseFriendApi.mockResolvedValueOnce(user)
  await hub.search()
  return hub
}

describe('the code picker', () => {
  // The order comes from the country table and not from the setting: "us,th" and "th,us" give the
  // same rows. A repeated code is kept twice, while an upper-case or unknown code adds no row.
  it.each<[string | undefined, string[]]>([
    ['us,th', ['vebo id', 'th', 'us']],
    ['th,us', ['vebo id', 'th', 'us']],
    ['th,th', ['vebo id', 'th', 'th']],
    ['TH,xx', ['vebo id']],
    ['', ['vebo id']],
    [undefined, ['vebo id']],
  ])('INT_TEL %j gives %j', (intTel, rows) => {
    expect(pickerRows(intTel).map((r) => (r === APP_ID_ROW ? r.name : r.iso2))).toEqual(rows)
  })

  it('starts on the app-id row', () => {
    setStorageSync('INT_TEL', 'us,th')
    expect(useAddFriendHub().telCode.value).toBe(APP_ID_ROW)
  })
})

describe('the search', () => {
  it('sends the app id with MobNaiton 0 at first, and a phone number as a number with the dial code', async () => {
    setStorageSync('INT_TEL', 'th')
    const hub = useAddFriendHub()
    expect(hub.onInput('80 00-04x')).toBe('800004')
    api.FindMobCloseFriendApi.mockResolvedValueOnce(ARM)
    await hub.search()
    expect(api.FindMobCloseFriendApi).toHaveBeenLastCalledWith({ MobNaiton: 0, Mob: 800004 })
    expect(hub.userList.value).toEqual([ARM])

    hub.telCode.value = hub.telCodeList[1]!
    // Number() drops the leading zero, so 0812345602 goes out as 812345602, next to dial code 66
    // from the chosen row.
    hub.onInput('0812345602')
    api.FindMobCloseFriendApi.mockResolvedValueOnce(TON)
    await hub.search()
    expect(api.FindMobCloseFriendApi).toHaveBeenLastCalledWith({ MobNaiton: 66, Mob: 812345602 })
    expect(hub.userList.value).toEqual([TON])
    expect(getStorageSync('USER_INFO')).toEqual(TON)
  })

  // The two cases take different ways out of search(): a rejection lands in the catch, and an
  // envelope fails the found-user check. Both leave before USER_INFO and userList are written.
  it.each([
    ['refused', () => api.FindMobCloseFriendApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'No user with this number' })],
    ['answered without a user', () => api.FindMobCloseFriendApi.mockResolvedValueOnce(envelope(0))],
  ])('a second search %s keeps the first result and shows nothing', async (_, second) => {
    const hub = await found()
    second()
    hub.onInput('0899999999')
    await hub.search()
    expect(hub.userList.value).toEqual([TON])
    expect(getStorageSync('USER_INFO')).toEqual(TON)
    expect(feedback).toEqual([])
  })

  it('shows only the answer to the latest search', async () => {
    const hub = await found()
    let late: (v: unknown) => void = () => {}
    // found() used run 1, so the pending search is run 2 and the one answered with ARM is run 3.
    // When TON arrives late, 2 no longer equals the current run and the answer is dropped.
    api.FindMobCloseFriendApi.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(ARM)
    const first = hub.search()
    await hub.search()
    late(TON)
    await first
    expect(hub.userList.value).toEqual([ARM])
  })

  it('cleared, the field searches nothing', async () => {
    const hub = useAddFriendHub()
    hub.onInput('12')
    hub.clear()
    expect(hub.SearchType.value).toBe(false)
    await hub.search()
    expect(api.FindMobCloseFriendApi).not.toHaveBeenCalled()
  })
})

describe('the request', () => {
  it('goes once for taps within a second; on 1001 the IM request follows once, and the page leaves 500 ms after its answer', async () => {
    const hub = await found()
    api.ApplyMobCloseFriendApi.mockResolvedValue(envelope(1001))
    let answered: (v: unknown) => void = () => {}
    // The IM answer is held back to show that the notice waits for it: 2000 ms pass, far more than
    // the 500 ms wait, and nothing is shown.
    imClient.addFriend.mockReturnValueOnce(new Promise((r) => (answered = r)))
    hub.apply()
    await vi.advanceTimersByTimeAsync(600)
    hub.apply()
    expect(api.ApplyMobCloseFriendApi.mock.calls).toEqual([[{ Profile: 10002, ToUserid: 10002, ApplyCloseFriend: 1 }]])
    expect(imClient.addFriend.mock.calls).toEqual([[{ userId: '10002', friendRemark: 'this is a friendRemark' }]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown('topMessage')).toEqual([])
    // A failed IM result still counts as answered: applyNow awaits addImFriend but does not look
    // at its outcome before leaving.
    answered({ code: 6017, status: false })
    // Advancing by 0 ms lets the pending promise callbacks run without using up any of the 500 ms,
    // so the 499 + 1 steps below hit the exact boundary.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown('topMessage')).toEqual(['Please wait opposite approval'])
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('on ECode 0 shows the notice and leaves without the IM', async () => {
    const hub = await found()
    api.ApplyMobCloseFriendApi.mockResolvedValue(envelope(0))
    hub.apply()
    await vi.advanceTimersByTimeAsync(500)
    expect(imClient.addFriend).not.toHaveBeenCalled()
    expect([shown('topMessage'), nav.navigateBack.mock.calls.length]).toEqual([['Please wait opposite approval'], 1])
  })

  it.each([
    ['another ECode', () => api.ApplyMobCloseFriendApi.mockResolvedValueOnce(envelope(1, 'You are close friends already'))],
    ['a refusal', () => api.ApplyMobCloseFriendApi.mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'You are close friends already' })],
  ])('%s shows the server text and stays, ready for another tap', async (_, answer) => {
    const hub = await found()
    answer()
    hub.apply()
    // 1500 ms outlasts both the wait before going back and the one-second tap window, so the page
    // has truly stayed and the next tap is not dropped as part of the same burst.
    await vi.advanceTimersByTimeAsync(1500)
    expect([shown('toast'), shown('topMessage'), nav.navigateBack.mock.calls.length]).toEqual([['You are close friends already'], [], 0])
    api.ApplyMobCloseFriendApi.mockResolvedValueOnce(envelope(0))
    hub.apply()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.ApplyMobCloseFriendApi).toHaveBeenCalledTimes(2)
  })
})

describe('the activity', () => {
  // A plain answer gives its Status as the kind; an envelope carries no kind, so isHotType stays
  // undefined.
  it.each([
    [{ Status: 2, EndTime: '' }, 2],
    [envelope(1001), undefined],
  ])('takes its kind from %j', async (answer, kind) => {
    api.UserTurnTableApi.mockResolvedValueOnce(answer)
    const hub = useAddFriendHub()
    hub.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(hub.isHotType.value).toBe(kind)
  })
})
