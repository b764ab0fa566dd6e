/*
 * Drives `usePostDetail` through a bare mounted component, with the API, navigation and dialogs
 * mocked and the toasts collected from the feedback events. A test opens a post with `onLoad`,
 * lets the mocked answers settle, then calls the returned methods and checks the requests sent,
 * the pages opened and the state left behind. Sending is debounced, so those tests switch to fake
 * timers, and they do so only once the post has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created with
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  GetFriendCircleInfoApi: vi.fn(),
  FriendCircleCommentCreateApi: vi.fn(),
  FriendCircleComComCreateApi: vi.fn(),
  FriendCircleCommentDeleteApi: vi.fn(),
  FriendCircleComComDeleteApi: vi.fn(),
  FriendCirclePraiseApi: vi.fn(),
  FollowFriendAddApi: vi.fn(),
  FollowFriendCancelApi: vi.fn(),
  ReportUserApi: vi.fn(),
  BlackListAddApi: vi.fn(),
}))
// This replaces the whole module, so an API function the composable starts to use must be added to
// the list above.
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_to: unknown) => true),
  redirectTo: vi.fn(async (_to: unknown) => true),
  reLaunch: vi.fn(async (_to: unknown) => true),
  navigateBack: vi.fn(async () => true),
}))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...nav }))
/**
 * By default the action sheet answers -1, which is no item's index, and the modal answers as
 * confirmed.
 */
const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(async (_o: { itemList: string[] }) => -1),
  showModal: vi.fn(async (_o: Record<string, unknown>) => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

import { COMMENT_PAGE, SEND_DEBOUNCE_MS, usePostDetail } from './usePostDetail'

const ME = 10001
const done = (Message = 'Done') => ({ Status: 0, ECode: 0, Message, Data: '' })
/**
 * The same envelope serves both as a rejection and as a resolved answer that holds no post.
 */
const refusal = (ECode = 5, Message = 'refused') => ({ Status: 1, ECode, Message, Data: null })

/**
 * `Profile` is derived from the author, so user 10004 has profile 20004, the `pid` expected in the
 * detail page's address.
 */
const comment = (id: number, author = 10002, replies: Array<Record<string, unknown>> = []) => ({
  CommentID: id,
  UserID: author,
  Profile: author + 10000,
  NickName: `n${id}`,
  Icon: '',
  CS: 0,
  Content: `c${id}`,
  AddTime: '2023-01-05 10:00:00',
  ComComts: replies,
})
const answer = (comments: unknown[], fields: Record<string, unknown> = {}) => ({
  CircleID: 7,
  Cont: 'a post',
  Imgs: [],
  PraiseNum: 3,
  CommentNum: comments.length,
  Creater: { UserID: 10002, Profile: 20002, NickName: 'Ton', BFollow: 0 },
  Comments: comments,
  ...fields,
})
/**
 * `many(5, 21)` gives the ids 21 to 25, which continue a first page of 1 to 20.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, k) => comment(from + k))

let toasts: string[] = []
let stop: () => void
function page() {
  // `mount` runs setup synchronously, so `d` is set before it is returned.
  let d!: ReturnType<typeof usePostDetail>
  mount(defineComponent(() => {
    d = usePostDetail()
    return () => h('div')
  }))
  return d
}
/**
 * A zero timeout fires after the promise callbacks already queued. It needs real timers: under
 * fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Navigation may be called with a plain address or an object holding `url`; both are reduced to
 * the address.
 */
const opened = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([to]) => (typeof to === 'string' ? to : (to as { url: string }).url))

beforeEach(() => {
  setStorageSync('USER', { Userid: ME })
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // `mockReset` also drops results queued with `mockResolvedValueOnce`, so an unused one can't
  // reach the next test. The navigation and dialog mocks are only cleared, which keeps their
  // default results.
  Object.values(api).forEach((f) => f.mockReset())
  Object.values(nav).forEach((f) => f.mockClear())
  Object.values(ui).forEach((f) => f.mockClear())
  // Needed after the reset above, which leaves the API mocks answering undefined.
  api.GetFriendCircleInfoApi.mockResolvedValue(answer([comment(1)]))
})
afterEach(() => {
  stop()
  // Runs even when a test fails halfway, so the next one can still use `settle`.
  vi.useRealTimers()
})

describe('post detail: loading', () => {
  // Only plain digits count as an id. '1.5', '-3' and '1e3' would all pass a simple conversion to
  // a number, hence their place here.
  it.each(['', 'abc', '12a', '1.5', '-3', '1e3'])('calls nothing for the post id %j', async (cid) => {
    const d = page()
    d.onLoad({ cid })
    await settle()
    expect(api.GetFriendCircleInfoApi).not.toHaveBeenCalled()
  })

  it('loads the post and its comments with their days, and more at the end only with a full page held', async () => {
    const d = page()
    api.GetFriendCircleInfoApi.mockResolvedValueOnce(answer(many(COMMENT_PAGE), { PraiseNum: 1234 }))
    d.onLoad({ cid: '7', type: '1' })
    await settle()
    expect(api.GetFriendCircleInfoApi).toHaveBeenLastCalledWith({ CircleID: '7', Num: 0 })
    expect(d.fromNotice.value).toBe(true)
    expect(d.post.value).toMatchObject({ CircleID: 7, PraiseNum: 1234 })
    expect(d.comments.value[0]).toMatchObject({ CommentID: 1, time: '05/01/2023', sticker: null })

    // The next page starts at 20, the number of comments held. Its 5 rows are appended to make 25,
    // and the post's own fields are refreshed from the same answer.
    api.GetFriendCircleInfoApi.mockResolvedValueOnce(answer(many(5, 21), { PraiseNum: 1300 }))
    await d.more()
    expect(api.GetFriendCircleInfoApi).toHaveBeenLastCalledWith({ CircleID: '7', Num: 20 })
    expect(d.comments.value).toHaveLength(25)
    expect(d.post.value?.PraiseNum).toBe(1300)

    // The reload replaces the 25 comments with 19, one short of a page, so `more` sends nothing.
    // The three calls are the opening, the first `more` and the reload.
    api.GetFriendCircleInfoApi.mockResolvedValueOnce(answer(many(19)))
    await d.reload()
    await d.more()
    expect(api.GetFriendCircleInfoApi).toHaveBeenCalledTimes(3)
  })

  it('keeps what it shows when a load fails or answers no post', async () => {
    const d = page()
    d.onLoad({ cid: '7' })
    await settle()
    api.GetFriendCircleInfoApi.mockRejectedValueOnce(refusal())
    await d.reload()
    // This one resolves rather than rejects, but an envelope is not a post, so it must not replace
    // the one shown.
    api.GetFriendCircleInfoApi.mockResolvedValueOnce(refusal(0))
    await d.reload()
    expect(d.comments.value.map((c) => c.CommentID)).toEqual([1])
    expect(toasts).toEqual([])
  })
})

describe('post detail: writing', () => {
  async function opened7() {
    const d = page()
    d.onLoad({ cid: '7' })
    await settle()
    // Forgets the opening request, so later checks on this mock see only what the test itself
    // caused. The default answer stays.
    api.GetFriendCircleInfoApi.mockClear()
    return d
  }

  it('sends once, a second after the last of quick taps, and ignores a sticker while a comment is on its way', async () => {
    const d = await opened7()
    // Comes after `opened7`, whose `settle` depends on the real clock.
    vi.useFakeTimers()
    d.text.value = 'nice view'
    d.panelShown.value = true
    let answerComment!: (v: unknown) => void
    // Keeps the request open until `answerComment` is called, so the test can act while the
    // comment is on its way.
    api.FriendCircleCommentCreateApi.mockReturnValueOnce(new Promise((r) => (answerComment = r)))
    d.sendText()
    d.sendText()
    // The second tap restarts the wait; one millisecond short of the full delay nothing has been
    // sent.
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS - 1)
    expect(api.FriendCircleCommentCreateApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.FriendCircleCommentCreateApi).toHaveBeenCalledWith({ CircleID: '7', Content: 'nice view', CS: 0 })
    // Neither the sticker nor another text tap may add a request while the first is open, even
    // after the debounce has run out.
    d.sendSticker(12)
    d.sendText()
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS)
    expect(api.FriendCircleCommentCreateApi).toHaveBeenCalledTimes(1)

    // Only the answer clears the text, closes the panel and loads the comments again from the
    // start.
    answerComment(done('Comment posted'))
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['Comment posted'])
    expect([d.text.value, d.panelShown.value]).toEqual(['', false])
    expect(api.GetFriendCircleInfoApi).toHaveBeenCalledWith({ CircleID: '7', Num: 0 })
  })

  it('replies to the labelled comment until the comment mark is tapped; stickers go at once as their name', async () => {
    const d = await opened7()
    api.FriendCircleComComCreateApi.mockResolvedValue(done())
    api.FriendCircleCommentCreateApi.mockResolvedValue(done())
    d.replyTo(d.comments.value[0]!)
    expect(d.replyLabel.value).toBe('Reply·n1')
    d.sendSticker(29)
    await settle()
    // Stickers run from 10 to 29, so 9 and 30 lie just outside and send nothing.
    d.sendSticker(9)
    d.sendSticker(30)
    await settle()
    expect(api.FriendCircleComComCreateApi.mock.calls).toEqual([[{ CircleID: '7', ComID: 1, Content: 'ia_300000029', CS: 1 }]])
    // A sent reply does not end reply mode; only `clearReply` does, after which the next sticker
    // goes to the post itself.
    expect(d.replyLabel.value).toBe('Reply·n1')
    d.clearReply()
    d.text.value = 'on the post'
    d.sendText.cancel()
    d.sendSticker(10)
    await settle()
    expect(api.FriendCircleCommentCreateApi).toHaveBeenCalledWith({ CircleID: '7', Content: 'ia_300000010', CS: 1 })
    // The sticker was sent, not the draft, yet a successful send empties the text all the same.
    expect(d.text.value).toBe('')
  })

  it('refuses empty text; a failed send keeps the text and says why; an incomplete profile leads to the profile page', async () => {
    const d = await opened7()
    vi.useFakeTimers()
    d.text.value = '   '
    d.sendText()
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS)
    expect(toasts).toEqual(['Please enter content'])

    d.text.value = 'hello'
    api.FriendCircleCommentCreateApi.mockRejectedValueOnce(refusal(5, 'too fast'))
    d.sendText()
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS)
    expect(toasts.at(-1)).toBe('too fast')
    expect(d.text.value).toBe('hello')

    d.replyTo(d.comments.value[0]!)
    // Code 1001 on a reply only shows its message. The same code on a comment, further down,
    // brings up the modal and then the profile page.
    api.FriendCircleComComCreateApi.mockRejectedValueOnce(refusal(1001, 'profile first'))
    d.sendText()
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS)
    expect(toasts.at(-1)).toBe('profile first')
    expect(ui.showModal).not.toHaveBeenCalled()

    d.clearReply()
    api.FriendCircleCommentCreateApi.mockRejectedValueOnce(refusal(1001, 'profile first'))
    d.sendText()
    await vi.advanceTimersByTimeAsync(SEND_DEBOUNCE_MS)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, confirmText: 'Confirm' }))
    expect(opened(nav.reLaunch)).toEqual(['/pages/friend/wszl/index'])
    // The text outlives the move to the profile page, as after any other failed send here.
    expect(d.text.value).toBe('hello')
  })
})

describe('post detail: rows, people and leaving', () => {
  async function withRows() {
    // Comment 1 is the user's own and holds one own reply (11) and one by 10003 (12); comment 2 is
    // by 10004. The replies' `CommentID` of 0 plays no part, since a reply is known by its
    // `ComComID`.
    api.GetFriendCircleInfoApi.mockResolvedValue(
      answer([comment(1, ME, [{ ...comment(0, ME), ComComID: 11 }, { ...comment(0, 10003), ComComID: 12 }]), comment(2, 10004)]),
    )
    const d = page()
    d.onLoad({ cid: '7' })
    await settle()
    return d
  }

  it("deletes one's own comment or reply (with its comment's id) and reports someone else's with the row's id", async () => {
    const d = await withRows()
    const [mine, theirs] = d.comments.value
    // Index 0 is picked every time. What it does depends on the row's author: delete for one's
    // own, report for someone else's.
    ui.showActionSheet.mockResolvedValue(0)
    api.FriendCircleComComDeleteApi.mockResolvedValue(done('Deleted'))
    // The first argument is 2 for a reply and 1 for a comment. The last is the comment the row
    // belongs to, whose id a reply's deletion needs as `ComID`.
    await d.rowMenu(2, mine!.ComComts[0]!, mine!)
    expect(ui.showActionSheet.mock.calls[0]![0].itemList).toEqual(['Delete'])
    expect(api.FriendCircleComComDeleteApi).toHaveBeenCalledWith({ CircleID: '7', ComComID: 11, ComID: 1 })
    expect(toasts).toEqual(['Deleted'])
    api.FriendCircleCommentDeleteApi.mockRejectedValueOnce(refusal(5, 'not yours'))
    await d.rowMenu(1, mine!, mine!)
    expect(api.FriendCircleCommentDeleteApi).toHaveBeenCalledWith({ CircleID: '7', CommentID: 1 })
    expect(toasts.at(-1)).toBe('not yours')

    await d.rowMenu(2, mine!.ComComts[1]!, mine!)
    expect(ui.showActionSheet.mock.calls.at(-1)![0].itemList).toEqual(['Report suspect'])
    expect(d.report.open.value).toBe(true)
    api.ReportUserApi.mockResolvedValue(done('Report received'))
    await d.report.submit(2)
    // Unlike the deletion, the report's `ComID` is the id of the reported row itself, 12, not that
    // of its parent comment.
    expect(api.ReportUserApi).toHaveBeenCalledWith({ ToUserid: 10003, ResonSort: 2, BFriendCircle: true, FriendCircleID: '7', ComID: 12 })
    await d.rowMenu(1, theirs!, theirs!)
    api.BlackListAddApi.mockResolvedValue(done('Blocked'))
    // Choice 6 goes to the block list instead of the report call and sends only the author's id.
    await d.report.submit(6)
    expect(api.BlackListAddApi).toHaveBeenCalledWith({ ToUserID: 10004 })
  })

  it("opens another person's detail page, never one's own; follows once the server took it", async () => {
    const d = await withRows()
    // The first comment is the user's own, so only the second call opens a page.
    d.openUser(d.comments.value[0]!)
    d.openUser(d.comments.value[1]!)
    expect(opened(nav.navigateTo)).toEqual(['/pages/friend/userdetail/index?userId=10004&pid=20004&sort=0'])

    let answerFollow!: (v: unknown) => void
    api.FollowFriendAddApi.mockReturnValueOnce(new Promise((r) => (answerFollow = r)))
    const following = d.follow()
    // The first request is still open, so this call sends nothing, and `BFollow` keeps the
    // server's 0 until the answer arrives.
    await d.follow()
    expect(d.author.value?.BFollow).toBe(0)
    answerFollow(done())
    await following
    expect(api.FollowFriendAddApi).toHaveBeenCalledTimes(1)
    expect(d.author.value?.BFollow).toBe(true)
    expect(toasts).toEqual(['Followed'])
    // The author is followed now, so the same method cancels. A refusal leaves the state as it was
    // and shows no toast.
    api.FollowFriendCancelApi.mockRejectedValueOnce(refusal())
    await d.follow()
    expect(d.author.value?.BFollow).toBe(true)
    expect(toasts).toHaveLength(1)
  })

  it.each([
    ['a video then a web link', 'watch https://v.example/a.mp4 and https://w.example', '/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fa.mp4'],
    ['an audio link', 'hear https://a.example/s.mp3', '/pages/home/hm-chat/wv?url=https%3A%2F%2Fa.example%2Fs.mp3'],
    ['no link', 'just words', undefined],
  ])('the text opens its first link: %s', async (_name, Cont, url) => {
    api.GetFriendCircleInfoApi.mockResolvedValue(answer([], { Cont }))
    const d = page()
    d.onLoad({ cid: '7' })
    await settle()
    d.openText()
    // A video goes to the player page and the other link to the web view. The link is
    // percent-encoded because it travels as a query value.
    expect(opened(nav.navigateTo)).toEqual(url ? [url] : [])
  })

  it('back: the chats tab in its place when opened from a notification, else one page back', async () => {
    const d = page()
    // `type` '1' marks the notification case. There `goback` replaces the page with the chats tab
    // rather than stepping back.
    d.onLoad({ cid: '7', type: '1' })
    d.goback()
    expect(opened(nav.redirectTo)).toEqual(['/pages/tabbar/index?type=homes'])
    const plain = page()
    plain.onLoad({ cid: '7' })
    plain.goback()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })
})
