/*
 * Runs the feed actions against mocked API calls, navigation, action sheet and clipboard, while
 * storage, the event bus and the toasts stay real. A test builds a post with `row`, takes the
 * actions of one feed kind from `actionsFor`, and then looks at the calls made, the toasts
 * collected and the marks on the row. The viewer is user 10001 and a row's author is 10002 unless
 * overridden, so a post counts as someone else's by default. Several tests run the same action on
 * two feed kinds to pin down where their variants differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'
import { $e } from '@/core/bus'
import { normalisePost, type Post } from '@/core/postRecord'
import { tr } from '@/i18n'

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factories use have to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  FollowFriendAddApi: vi.fn(),
  FollowFriendCancelApi: vi.fn(),
  FriendCirclePraiseApi: vi.fn(),
  FriendCircleFavApi: vi.fn(),
  ReportUserApi: vi.fn(),
  BlackListAddApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_to: unknown) => true) }))
// Only `navigateTo` is replaced; `buildUrl` stays real, so the tests compare the finished
// addresses with their encoding.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))
/**
 * The default answer of -1 matches none of the choices, so a long press acts only when a test
 * supplies an index.
 */
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn(async () => -1) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showActionSheet: sheet.showActionSheet }))
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => clip)

import { useFeedActions } from './useFeedActions'
import { FEED_VARIANTS, type FeedKind } from './feedVariants'

const done = { Status: 0, ECode: 0, Message: 'done', Data: '' }
/**
 * Used as a rejection value; its `Message` is the text a failure toast is expected to show.
 */
const refusal = { Status: 1, ECode: 5, Message: 'refused', Data: null }

/**
 * Builds a reactive post through the real `normalisePost`. The three links in `Cont` are what the
 * opening tests address by index: 0 the video, 1 the audio, 2 the web page. `author` is merged
 * into the default author, whereas a `Creater` in `fields` would replace it whole.
 */
function row(fields: Record<string, unknown> = {}, author: Record<string, unknown> = {}): Post {
  return reactive(
    normalisePost({
      CircleID: 7,
      Cont: 'hello https://v.example/a.mp4 https://a.example/s.mp3 https://web.example/x?q=1&r=2',
      Imgs: ['/p1.jpg', '/p2.jpg'],
      PraiseNum: 12,
      Creater: { UserID: 10002, Profile: 20002, BFollow: 0, BChatStranger: 1, NickName: 'Ton', ...author },
      ...fields,
    })!,
  ) as Post
}

let toasts: string[] = []
let stopFeedback: () => void
/**
 * Calls the composable inside a component's setup, which gives lifecycle hooks an instance to
 * attach to. Setup runs synchronously during `mount`, so `out` is filled before it is returned.
 */
function actionsFor(kind: FeedKind) {
  let out!: ReturnType<typeof useFeedActions>
  mount(defineComponent(() => {
    out = useFeedActions(FEED_VARIANTS[kind])
    return () => h('div')
  }))
  return out
}

beforeEach(() => {
  // Has to be stored before `actionsFor` runs, because `useFeedActions` reads the viewer's id
  // once, when it is called.
  setStorageSync('USER', { Userid: 10001 })
  toasts = []
  stopFeedback = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // Reset rather than cleared, since an answer set with `mockResolvedValue` would otherwise carry
  // over into the next test. `navigateTo` is only cleared and so goes on resolving to true.
  Object.values(api).forEach((f) => f.mockReset())
  nav.navigateTo.mockClear()
})
afterEach(() => {
  stopFeedback()
  // Done here and not at the end of a test, so a failed assertion cannot leave fake timers behind.
  vi.useRealTimers()
})

describe('follow', () => {
  it('flips the mark at once, sends one call per row at a time and toasts a new follow', async () => {
    const a = actionsFor('square')
    const post = row()
    let answer!: (v: unknown) => void
    // The promise is held open so that the second tap falls while the first call is still running.
    api.FollowFriendAddApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = a.toggleFollow(post)
    expect(post.Creater.BFollow).toBe(true)
    // Returns at once because the row is still in `following`; without that guard this tap would
    // send a cancel and flip the mark back.
    await a.toggleFollow(post)
    expect(api.FollowFriendAddApi).toHaveBeenCalledTimes(1)
    expect(api.FollowFriendAddApi).toHaveBeenCalledWith({ ToUserID: 10002 })
    answer(done)
    await first
    expect(toasts).toEqual([tr('comm.guanzhule')])
    api.FollowFriendCancelApi.mockResolvedValueOnce(done)
    await a.toggleFollow(post)
    expect(api.FollowFriendCancelApi).toHaveBeenCalledWith({ ToUserID: 10002 })
    // Still one toast: following announces itself, a successful cancel does not.
    expect([post.Creater.BFollow, toasts.length]).toEqual([false, 1])
  })

  it.each([
    ['square', ['refused']],
    ['followed', []],
  ] as const)('a refused follow flips back; the %s feed toasts %j', async (kind, shown) => {
    const a = actionsFor(kind)
    const post = row()
    api.FollowFriendAddApi.mockRejectedValueOnce(refusal)
    await a.toggleFollow(post)
    expect(post.Creater.BFollow).toBe(false)
    expect(toasts).toEqual(shown)
    // an answer that is no success counts as a refusal too
    api.FollowFriendAddApi.mockResolvedValueOnce({ ...done, ECode: 3, Message: 'full' })
    // The call resolves this time, but `taken` turns the answer down and it is thrown into the
    // same catch that restores the mark.
    await a.toggleFollow(post)
    expect(post.Creater.BFollow).toBe(false)
  })

  it('sends nothing for an author id that is no number', async () => {
    const post = row({}, { UserID: '12; drop' })
    await actionsFor('square').toggleFollow(post)
    expect(api.FollowFriendAddApi).not.toHaveBeenCalled()
    // Still the 0 from the row and not false: the id is checked before the mark is written.
    expect(post.Creater.BFollow).toBe(0)
  })
})

describe('like', () => {
  it('12 likes become 13 with the pulse, and 12 again', async () => {
    const a = actionsFor('square')
    const post = row()
    // One answer serves both taps, since liking and unliking are the same call and the row's own
    // mark decides the direction.
    api.FriendCirclePraiseApi.mockResolvedValue(done)
    await a.toggleLike(post)
    expect([post.PraiseNum, post.BPraise, post.animateName]).toEqual([13, true, 'heartBeat'])
    await a.toggleLike(post)
    expect([post.PraiseNum, post.BPraise, post.animateName]).toEqual([12, false, ''])
    expect(api.FriendCirclePraiseApi).toHaveBeenCalledWith({ CircleID: 7 })
  })

  it.each([
    ['square', []],
    ['favourites', ['refused']],
  ] as const)('a refused like changes nothing; the %s feed toasts %j', async (kind, shown) => {
    const post = row()
    api.FriendCirclePraiseApi.mockRejectedValueOnce(refusal)
    await actionsFor(kind).toggleLike(post)
    // The count and mark are touched only after the answer was accepted, so there is nothing to
    // roll back, unlike a follow.
    expect([post.PraiseNum, post.BPraise, toasts]).toEqual([12, false, shown])
  })
})

describe('chat', () => {
  it('opens the chat with the author as the partner, 500 ms after the tap on the square', async () => {
    vi.useFakeTimers()
    const a = actionsFor('square')
    const post = row()
    a.chat(post)
    a.chat(post)
    // 499 ms and then 1 ms more bracket the square's chat delay of 500 ms exactly; the two taps
    // above must end in one navigation.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/hm-chat/HM-chat?userId=10002', animationDuration: 200 })
    expect(getStorageSync('USER_INFO')).toMatchObject({ UserID: 10002, NickName: 'Ton' })
  })

  it('toasts an author who takes no strangers, and does nothing on an own post', async () => {
    vi.useFakeTimers()
    const a = actionsFor('followed')
    a.chat(row({}, { BChatStranger: 0 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual([tr('comm.duifangguanbi')])
    a.chat(row({}, { UserID: 10001 }))
    // The own post accepts strangers, so only the ownership check can stop it; the clock moves the
    // followed feed's full 1000 ms to let the delayed tap run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts).toHaveLength(1)
  })
})

describe('long press', () => {
  it('offers copy, the favourite by its state and the report; copy and favourite act', async () => {
    const a = actionsFor('square')
    const post = row({ BFav: 1 })
    sheet.showActionSheet.mockResolvedValueOnce(0)
    await a.longPress(post)
    expect(sheet.showActionSheet).toHaveBeenLastCalledWith({
      itemList: [tr('chat.fuzhi'), tr('jy.quxiaoshoucang'), tr('jy.jubaoweigui')],
      cancelText: tr('comm.quxiao'),
    })
    expect(clip.setClipboardData).toHaveBeenCalledWith(post.Cont)
    expect(toasts).toEqual([tr('chat.fuzhichenggong')])
    sheet.showActionSheet.mockResolvedValueOnce(1)
    api.FriendCircleFavApi.mockResolvedValueOnce({ ...done, Message: 'Removed' })
    await a.longPress(post)
    expect(api.FriendCircleFavApi).toHaveBeenCalledWith({ CircleID: 7 })
    // the mark stays until the list is loaded again
    expect([toasts.at(-1), post.BFav]).toEqual(['Removed', true])
  })

  it('reports another user\'s post with the fields the backend reads, ignoring taps while it runs', async () => {
    const a = actionsFor('followed')
    sheet.showActionSheet.mockResolvedValue(2)
    // Choice 2 is the report, which is not opened for the viewer's own post.
    await a.longPress(row({}, { UserID: 10001 }))
    expect(a.report.open.value).toBe(false)
    // The id is given as text here, and the call below is expected to carry it as the number
    // 10003.
    await a.longPress(row({ CircleID: 8 }, { UserID: '10003' }))
    expect(a.report.open.value).toBe(true)
    let answer!: (v: unknown) => void
    api.ReportUserApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = a.report.submit(3)
    // Sent while the first report is pending. Choice 6 is the one that blocks in the next test, so
    // an untouched `BlackListAddApi` shows it was ignored.
    void a.report.submit(6)
    answer({ ...done, Message: 'Thanks' })
    await first
    expect(api.ReportUserApi).toHaveBeenCalledTimes(1)
    expect(api.ReportUserApi).toHaveBeenCalledWith({ ToUserid: 10003, ResonSort: 3, BFriendCircle: true, FriendCircleID: 8 })
    expect(api.BlackListAddApi).not.toHaveBeenCalled()
    expect([a.report.open.value, toasts]).toEqual([false, ['Thanks']])
  })

  it.each([
    ['square', 1],
    ['followed', 0],
  ] as const)('a block from the %s feed tells the friend tab %i times', async (kind, times) => {
    const reload = vi.fn()
    // The same page key and type as `SQUARE_FEED_KEY` and `SQUARE_RELOAD_TYPE`, written out so
    // that a changed constant fails here.
    $e.on('/pages/friend/home/pyq', 'pyq', reload)
    const a = actionsFor(kind)
    sheet.showActionSheet.mockResolvedValue(2)
    await a.longPress(row())
    api.BlackListAddApi.mockResolvedValueOnce({ ...done, Message: 'Blocked' })
    await a.report.submit(6)
    expect(api.BlackListAddApi).toHaveBeenCalledWith({ ToUserID: 10002 })
    expect(reload).toHaveBeenCalledTimes(times)
    expect(toasts).toEqual(['Blocked'])
    // The bus is shared between the tests, so the listener is taken off by hand.
    $e.remove('/pages/friend/home/pyq', 'pyq')
  })
})

describe('opening', () => {
  it('opens links by kind with the address encoded, and never a link that is not http(s)', () => {
    const a = actionsFor('square')
    const post = row()
    a.openLink(post, 0)
    a.openLink(post, 2)
    a.openVideo(post)
    // The web link's own `?q=1&r=2` arrives as `%3Fq%3D1%26r%3D2`; left bare, its `&` would split
    // the viewer's query. `openVideo` finds the first mp4 line, index 0, hence the repeated
    // address.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      { url: '/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fa.mp4', animationDuration: 200 },
      { url: '/pages/home/hm-chat/wv?url=https%3A%2F%2Fweb.example%2Fx%3Fq%3D1%26r%3D2', animationDuration: 200 },
      { url: '/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fa.mp4', animationDuration: 200 },
    ])
    nav.navigateTo.mockClear()
    const forged = row()
    // Set after normalising, so the check made at opening time is tested on its own.
    forged.texts = [{ name: 'javascript:alert(1)', IStype: 'wy' }]
    a.openLink(forged, 0)
    // An audio line goes to `playAudio`, which `actionsFor` does not pass, so nothing opens.
    a.openLink(post, 1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('hands the pictures to the preview, opens the post and the author by the variant\'s rules', () => {
    const a = actionsFor('square')
    const post = row()
    a.openPicture(post, 1)
    expect(getStorageSync('ImagePop')).toMatchObject({ index: 1, a: ['/p1.jpg', '/p2.jpg'], datas: { CircleID: 7 }, types: 2 })
    a.openDetail(post)
    a.openAuthor(post)
    // This tap and the next add no navigation: the square wants a profile id, and the viewer's own
    // author entry does not open.
    a.openAuthor(row({}, { Profile: '' }))
    a.openAuthor(row({}, { UserID: 10001 }))
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/friend/comm/imgs',
      '/pages/users/comment/index?cid=7',
      '/pages/friend/userdetail/index?userId=10002&pid=20002&sort=4',
    ])
    nav.navigateTo.mockClear()
    // The favourites inherit `authorNeedsProfile: false` from the followed feed, so the same
    // author opens with an empty `pid`.
    actionsFor('favourites').openAuthor(row({}, { Profile: '' }))
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/friend/userdetail/index?userId=10002&pid=&sort=4')
  })

  it('opens the post from the followed feed 500 ms after the last tap', async () => {
    vi.useFakeTimers()
    const a = actionsFor('followed')
    a.openDetail(row())
    // A different post, to show that the last tap wins: 9 opens and 7 never does.
    a.openDetail(row({ CircleID: 9 }))
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/users/comment/index?cid=9']])
  })
})
