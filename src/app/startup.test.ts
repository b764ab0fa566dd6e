/*
 * Checks the post poll and the launch, show and hide hooks against mocked requests and navigation,
 * while storage, the store and the hook code run for real. Most cases set stored keys such as the
 * login and the poll time, call a hook or the poll, then look at the requests sent, the route
 * opened or the post left in the store. Time-dependent cases run on fake timers, so minutes of
 * polling pass at once and call counts are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the objects their factories use must be
 * created in `vi.hoisted` or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  GetNewFriendCircleInfoApi: vi.fn(),
  DeviceCodeUpdateApi: vi.fn(() => Promise.resolve({})),
  IntInfoApi: vi.fn(() => Promise.resolve({})),
  SingleChatPushCloseApi: vi.fn(() => Promise.resolve({})),
  GetUserMessageApi: vi.fn(),
  GetSysCongApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)), redirectTo: vi.fn(() => Promise.resolve(true)) }))
// Spreads the real module first, so only the two navigation calls are replaced and the rest of the
// runtime keeps working.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { checkGuide, notificationRoute, onHideHook, onLaunchHook, onShowHook } from './startup'
import { announcedPost, pushdata } from './pushdata'
import { useUserMess } from '@/store'
import { setAttributionIdsForTest, resetAttributionForTest } from '@/platform/attribution'
import { setLaunchArgumentsForTest, launchArguments } from '@/platform/push'

const login = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockClear` forgets recorded calls but keeps implementations, so the mocks that resolve by
  // default still return promises in the next test.
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockClear()
  resetAttributionForTest()
})

describe('post poll', () => {
  it('sends nothing without PUSH_TIMES or without a login', async () => {
    await pushdata()
    setStorageSync('PUSH_TIMES', '1700000000')
    // The first call stops at the missing time; this one has a time and gets as far as the login
    // check.
    await pushdata()
    expect(api.GetNewFriendCircleInfoApi).not.toHaveBeenCalled()
  })

  it('announces a new post, moving PUSH_TIMES to the time of the poll', async () => {
    vi.useFakeTimers()
    // The 600 ms make the rounding visible: 1798254000.6 seconds is stored as '1798254001'. The
    // post's own 2020 AddTime plays no part in it.
    vi.setSystemTime(new Date('2026-12-26T03:00:00.600Z'))
    setStorageSync('TOKEN_KEY', login)
    setStorageSync('PUSH_TIMES', '1700000000')
    setStorageSync('XINGBIE', 0)
    api.GetNewFriendCircleInfoApi.mockResolvedValue({ CircleID: 55, Cont: 'hi', CommentNum: 1500, PraiseNum: 3, AddTime: '2020-01-01 00:00:00' })
    await pushdata()
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenCalledWith({ GTimespan: '1700000000', Ge: -1 })
    expect(getStorageSync('PUSH_TIMES')).toBe(String(Math.round(Date.parse('2026-12-26T03:00:00.600Z') / 1000)))
    expect(useUserMess().tuisongpyq).toMatchObject({ CircleID: 55, CommentNum: 1500, PraiseNum: 3, ISUser: false, texts: [] })
    vi.useRealTimers()
  })

  it('clears the pushed post when there is none, and keeps everything on a failure', async () => {
    setStorageSync('TOKEN_KEY', login)
    setStorageSync('PUSH_TIMES', '1700000000')
    setStorageSync('XINGBIE', 1)
    // Seeds a post so that a failed request, which must leave it alone, can be told from an empty
    // answer, which replaces it with a blank CircleID.
    useUserMess().pushPyq({ CircleID: 9 })
    api.GetNewFriendCircleInfoApi.mockRejectedValueOnce({ Status: 1, ECode: 5 })
    await pushdata()
    expect(useUserMess().tuisongpyq).toEqual({ CircleID: 9 })
    api.GetNewFriendCircleInfoApi.mockResolvedValueOnce({ Status: 0, ECode: 0, Data: '' })
    await pushdata()
    // The time is still 1700000000 because a rejected request returns before anything is written;
    // only an answer with a post moves it.
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenLastCalledWith({ GTimespan: '1700000000', Ge: 1 })
    expect(useUserMess().tuisongpyq).toEqual({ CircleID: '' })
  })

  it('types the links of a post and gives a first-frame picture to videos only', () => {
    const post = announcedPost({
      CircleID: 5,
      Cont: 'clip https://f.example/a.mp4 song https://f.example/b.mp3 and https://news.example/x',
      CommentNum: 0,
      PraiseNum: 1000000,
    })
    expect(post!.texts).toEqual([
      { name: 'https://f.example/a.mp4', IStype: 'mp4', ISUvidos1: 'https://f.example/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg' },
      { name: 'https://f.example/b.mp3', IStype: 'mp3' },
      { name: 'https://news.example/x', IStype: 'wy' },
    ])
    // ISUser and animateName1 are set by `announcedPost` after the spread, so they win over fields
    // of the same name. The like count stays a plain number, not shortened text.
    expect([post!.ISUvidosType, post!.PraiseNum, post!.animateName, post!.ISUser, post!.animateName1]).toEqual([true, 1000000, '', false, ''])
  })
})

describe('launch, show and hide', () => {
  it('routes a new user to the landing page and a stored login to the friend tab', () => {
    checkGuide()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/index')
    setStorageSync('TOKEN_KEY', login)
    checkGuide()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index?type=friend')
  })

  it('reports the install facts only with a login, and polls every minute while shown', async () => {
    vi.useFakeTimers()
    setAttributionIdsForTest({ uid: 'af-1', gaid: 'ga-1' })
    onLaunchHook()
    // The async variant also lets pending promises run between timers, so a report sent after an
    // await would have shown up by now.
    await vi.advanceTimersByTimeAsync(10)
    expect(api.DeviceCodeUpdateApi).not.toHaveBeenCalled()

    setStorageSync('TOKEN_KEY', login)
    setStorageSync('PUSH_TIMES', '1700000000')
    api.GetNewFriendCircleInfoApi.mockResolvedValue({})
    onLaunchHook()
    await vi.advanceTimersByTimeAsync(10)
    expect(api.DeviceCodeUpdateApi).toHaveBeenCalledWith({ DeS: 1, DeviceCode: 'af-1' })
    expect(api.DeviceCodeUpdateApi).toHaveBeenCalledWith({ DeS: 2, DeviceCode: 'ga-1' })
    // Launching does not poll at once; the first request comes with the tick a full minute later.
    expect(api.GetNewFriendCircleInfoApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenCalledTimes(1)
    onHideHook()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenCalledTimes(1)

    // shown again: the poll comes back, once however many shows there are
    onShowHook()
    // A second timer from this repeated show would take the count from 1 to 3 after a minute
    // instead of 2.
    onShowHook()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenCalledTimes(2)
    // without a login a show starts nothing
    onHideHook()
    // Takes away only the login, under the prefixed key storage uses; PUSH_TIMES stays, so the
    // absent login is what keeps the count at 2.
    localStorage.removeItem('kv:TOKEN_KEY')
    onShowHook()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(api.GetNewFriendCircleInfoApi).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  // Data ends up in the query string, so '1&x=2' is refused rather than adding a parameter to the
  // route. Match and follow ignore Data, and text that isn't JSON gives null instead of throwing.
  it.each([
    ['{"Event":"comment","Data":123}', '/pages/users/comment/index?cid=123&type=1'],
    ['{"Event":"match","Data":""}', '/pages/tabbar/index?status=6'],
    ['{"Event":"follow"}', '/pages/tabbar/index?status=6'],
    ['{"Event":"other","Data":1}', null],
    ['{"Event":"comment","Data":"1&x=2"}', null],
    ['not json', null],
    [undefined, null],
  ])('launch arguments %s lead to %s', (args, route) => {
    expect(notificationRoute(args)).toBe(route)
  })

  it('follows a tapped notification once; the next show opens nothing', async () => {
    setLaunchArgumentsForTest('{"Event":"comment","Data":123}')
    onShowHook()
    await Promise.resolve()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/users/comment/index?cid=123&type=1')
    // The arguments are used up by the first show, which is why the second one below leaves the
    // count at 1.
    expect(launchArguments()).toBeUndefined()
    onShowHook()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('sends the start report on show only with a login', () => {
    onShowHook()
    expect(api.IntInfoApi).not.toHaveBeenCalled()
    setStorageSync('TOKEN_KEY', login)
    onShowHook()
    expect(api.IntInfoApi).toHaveBeenCalledTimes(1)
  })
})
