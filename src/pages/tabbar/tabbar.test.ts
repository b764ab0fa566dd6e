/*
 * Covers the pieces behind the main tab page: badge texts and icons, the paged list of the user's
 * own posts, and the background tasks run on load and show. The API, the IM client and the
 * relaunch are mocked, while session and storage run for real, so effects are checked in the
 * stored keys. Several tests hold a request open and let another load or a logout overtake it, to
 * prove that a late answer is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { forgetUser } from '@/core/session'

const api = vi.hoisted(() => ({
  GetUserSelftMoreFriendCircleApi: vi.fn(),
  GetUserMessageApi: vi.fn(),
  LoginDailyApi: vi.fn(),
  UserTurnTableApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const im = vi.hoisted(() => ({ init: vi.fn(), login: vi.fn() }))
// Only the client object is replaced; ImCode stays the real one, so the refusal code in the tests
// is compared with the actual constant.
vi.mock('@/platform/im', async (original) => ({ ...(await original<object>()), im }))
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn(async () => true) }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), reLaunch: runtime.reLaunch }))

import { badgeText, tabIcon } from './useTabBadges'
import { buildOwnPost, useOwnPosts } from './useOwnPosts'
import { fetchHotType, imRelogin, reportDailyStart, requestCounters } from './tabPageTasks'

/**
 * The offset keeps ids distinct between pages: posts(3, 10) gives ids 10, 11 and 12, so a test can
 * tell which page ended up in the list.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ CircleID: from + i, Cont: 'x', AddTime: '2026-12-01 10:00:00' }))

beforeEach(() => {
  // A reset also discards one-time answers left unused, which would otherwise be served to the
  // next test.
  Object.values(api).forEach((f) => f.mockReset())
  im.init.mockReset().mockResolvedValue({ status: true, code: 0 })
  im.login.mockReset()
  runtime.reLaunch.mockClear()
})

describe('tab bar', () => {
  // Zero, negative and absent counts give an empty text; 99 is the last count shown as a number,
  // and 100 already becomes 99+.
  it.each([
    [0, ''], [-1, ''], [undefined, ''], [1, '1'], [99, '99'], [100, '99+'], [5000, '99+'],
  ])('a count of %s shows %j', (n, text) => expect(badgeText(n)).toBe(text))

  it('names each picture by key, skin and state; esport has no skin variant', () => {
    expect(tabIcon('friend', 'white', true)).toBe('/static/tabbar/friend_1_cur.png')
    expect(tabIcon('users', 'black', false)).toBe('/static/tabbar/users.png')
    expect(tabIcon('esport', 'white', false)).toBe('/static/tabbar/esport.png')
  })
})

describe('own posts', () => {
  it('dresses each post from the user record and its links', () => {
    const p = buildOwnPost(
      { CircleID: 1, Cont: 'run https://a.example/r.mp4 and https://a.example/s.mp3 https://a.example', AddTime: '2026-03-07 23:30:00', PraiseNum: 1234, CommentNum: 0 },
      { GameID: 800001, UserIcon: '/me.png', NickName: 'Ploy' },
    )
    expect(p).toMatchObject({ time: '07/03/2026', PraiseNum: 1234, CommentNum: 0, GameID: 800001, TimAdminID: 0, icons: '/me.png', NickName: 'Ploy', ISUvidosType: true, animateName: '' })
    // The text holds three links and each yields its own entry, in order: the two file links are
    // typed by extension, the bare address as wy.
    expect(p!.texts.map((t) => t.IStype)).toEqual(['mp4', 'mp3', 'wy'])
    expect(p!.texts[0].ISUvidos1).toBe('https://a.example/r.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
  })

  it('pages on while 10 or more are held; a page of 10 then 3 asks next with Num 13', async () => {
    const delivered: number[] = []
    const o = useOwnPosts((list) => delivered.push(list.length))
    api.GetUserSelftMoreFriendCircleApi.mockResolvedValueOnce(posts(10)).mockResolvedValueOnce(posts(3, 10)).mockResolvedValueOnce([])
    await o.load('top', {})
    expect(o.loadingStatus.value).toBe(false)
    await o.load('bottom', {})
    await o.load('bottom', {})
    // Num is the count of posts already held: 0 at first, 10 after the full page, 13 after the
    // page of three. The empty third page still delivers the 13 held posts.
    expect(api.GetUserSelftMoreFriendCircleApi.mock.calls.map((c) => c[0])).toEqual([
      { Num: 0, GTimespan: 0 }, { Num: 10, GTimespan: 0 }, { Num: 13, GTimespan: 0 },
    ])
    expect(delivered).toEqual([10, 13, 13])
    o.stamp(Date.parse('2026-12-26T03:00:00Z'))
    api.GetUserSelftMoreFriendCircleApi.mockResolvedValueOnce(posts(3))
    await o.load('top', {})
    // The stamp is given in milliseconds but sent in whole seconds. A load from the top starts
    // again at Num 0 and replaces the 13 held posts with the 3 new ones.
    expect(api.GetUserSelftMoreFriendCircleApi).toHaveBeenLastCalledWith({ Num: 0, GTimespan: 1798254000 })
    expect([o.MemberList.value.length, o.loadingStatus.value]).toEqual([3, true])
  })

  it('a load from the top drops a page still on its way; a failure changes nothing', async () => {
    const o = useOwnPosts(() => undefined)
    api.GetUserSelftMoreFriendCircleApi.mockResolvedValueOnce(posts(10))
    await o.load('top', {})
    let late!: (v: unknown) => void
    // The promise constructor runs its callback at once, so the resolver is already set when the
    // test calls it. The first answer goes to the bottom load and the second to the top load that
    // overtakes it.
    api.GetUserSelftMoreFriendCircleApi.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(posts(10, 100))
    const bottom = o.load('bottom', {})
    await o.load('top', {})
    // The older page arrives last with ids 10 to 19; the list must keep ids 100 to 109 from the
    // newer load, neither replaced nor extended.
    late(posts(10, 10))
    await bottom
    expect(o.MemberList.value.map((p) => p.CircleID)).toEqual(posts(10, 100).map((p) => p.CircleID))
    api.GetUserSelftMoreFriendCircleApi.mockRejectedValueOnce(new Error('offline'))
    await o.load('bottom', {})
    expect(o.MemberList.value).toHaveLength(10)
  })
})

describe('background tasks', () => {
  const login = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }

  it('a refused IM login drops the login and the user data, keeps the device facts, and restarts at login', async () => {
    setStorageSync('TOKEN_KEY', login)
    setStorageSync('USER', { NickName: 'Ploy' })
    setStorageSync('I18N', 'th')
    im.login.mockResolvedValue({ status: false, code: 70014 })
    await imRelogin()
    expect(im.init).toHaveBeenCalledWith({ isServerAuth: true, sdkAppId: expect.any(Number), docPath: '_doc' })
    expect(im.login).toHaveBeenCalledWith({ userId: '10001', userSig: 'sig' })
    // Forgetting the user removes the login and the user record, but the language belongs to the
    // device and has to survive.
    expect([getStorageSync('TOKEN_KEY'), getStorageSync('USER'), getStorageSync('I18N')]).toEqual([undefined, undefined, 'th'])
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('any other IM answer is only logged; no login stored means no IM login', async () => {
    setStorageSync('TOKEN_KEY', login)
    im.login.mockResolvedValue({ status: false, code: 6012 })
    await imRelogin()
    expect(getStorageSync('TOKEN_KEY')).toEqual(login)
    expect(runtime.reLaunch).not.toHaveBeenCalled()
    // Without a stored login the client is still initialised, since the login is looked up only
    // afterwards; the task then ends before calling login.
    localStorage.clear()
    im.login.mockClear()
    await imRelogin()
    expect(im.login).not.toHaveBeenCalled()
  })

  it('reports the start once a day, and again after a refused report', async () => {
    const now = Date.parse('2026-12-26T03:00:00Z')
    // The first answer is an envelope with a non-zero ECode, which counts as refused: no time is
    // stored, so the second call with the same clock value sends the report again.
    api.LoginDailyApi.mockResolvedValueOnce({ Status: 0, ECode: 3, Message: 'no', Data: '' }).mockResolvedValue({})
    await reportDailyStart(now)
    expect(getStorageSync('IS_QIDONG')).toBeUndefined()
    await reportDailyStart(now)
    // The stored time comes from Date.now() and not from the argument, so only its type can be
    // checked here.
    expect(typeof getStorageSync('IS_QIDONG')).toBe('number')
    // This puts the last report 86,399,000 ms back, one second short of a day, so the third call
    // returns without a request and the count stays at 2.
    setStorageSync('IS_QIDONG', now - 86_400_000 + 1000)
    await reportDailyStart(now)
    expect(api.LoginDailyApi).toHaveBeenCalledTimes(2)
  })

  it('reads the activity from its record, never from an envelope', async () => {
    api.UserTurnTableApi.mockResolvedValueOnce({ Status: 2, EndTime: '2026-12-31 00:00:00' })
    expect(await fetchHotType()).toBe(2)
    // An envelope has a Status field too; reading it as the activity would give 0, so the expected
    // result is undefined.
    api.UserTurnTableApi.mockResolvedValueOnce({ Status: 0, ECode: 1001, Message: '', Data: '' })
    expect(await fetchHotType()).toBeUndefined()
    api.UserTurnTableApi.mockRejectedValueOnce(new Error('offline'))
    expect(await fetchHotType()).toBeUndefined()
  })

  it.each([
    ['the counters', 'GetUserMessageApi', () => requestCounters(), { MatchNum: 4 }, ['SecretLoveTime', 'USER_MESSAGE']],
    ['the daily start', 'LoginDailyApi', () => reportDailyStart(), {}, ['IS_QIDONG']],
  ] as const)('%s answered after a logout write nothing', async (_, call, run, data, keys) => {
    setStorageSync('TOKEN_KEY', login)
    let answer!: (v: unknown) => void
    api[call].mockReturnValue(new Promise((r) => (answer = r)))
    // The task notes the login generation before it waits for the answer. Forgetting the user must
    // therefore come after this call; done earlier, the generations would match and the answer
    // would be stored.
    const pending = run()
    forgetUser()
    answer(data)
    expect(await pending).toBeUndefined()
    expect(keys.map((k) => getStorageSync(k))).toEqual(keys.map(() => undefined))
  })

  it('the counters request sends the stored time minus 120000 and stores the answer', async () => {
    setStorageSync('SecretLoveTime', '1798254000')
    api.GetUserMessageApi.mockResolvedValue({ MatchNum: 4 })
    expect(await requestCounters()).toEqual({ MatchNum: 4 })
    expect(api.GetUserMessageApi).toHaveBeenCalledWith({ GTimespan: 1798254000 - 120000 })
    expect(getStorageSync('USER_MESSAGE')).toEqual({ MatchNum: 4 })
    api.GetUserMessageApi.mockRejectedValue(new Error('offline'))
    // The first, successful request has just renewed this time. A failed one must leave it alone,
    // so that the next request still asks from the last point that was answered.
    const before = getStorageSync('SecretLoveTime')
    expect(await requestCounters()).toBeUndefined()
    expect(getStorageSync('SecretLoveTime')).toBe(before)
  })
})
