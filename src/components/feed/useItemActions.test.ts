/*
 * Mounts the row actions in a throwaway component, triggers them as a tap or long press would, and
 * checks what comes out: the URLs navigated to, the toasts, and the changes to the row or the
 * host's list. The post API calls, navigation and the action sheet are mocks that each test primes
 * first, while URL building and toast feedback stay real. Hooks around each test reset the mocks
 * and the toast listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { onFeedback } from '@/platform/ui'
import { normaliseUserPost } from '@/core/postRecord'

/**
 * vi.mock factories run before this module's own constants are set, so the mocks they hand out
 * must come from vi.hoisted.
 */
const api = vi.hoisted(() => ({ FriendCirclePraiseApi: vi.fn(), FriendCircleDeleteApi: vi.fn(), FriendCircleFavApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_to: unknown) => true) }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))
/**
 * The -1 is neither 0 nor 1, so menu() takes neither branch until a test picks an entry.
 */
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn(async (_o: { itemList: string[] }) => -1) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showActionSheet: sheet.showActionSheet }))

import { DETAIL_DEBOUNCE_MS, useItemActions, type ItemPost } from './useItemActions'

const done = { Status: 0, ECode: 0, Message: 'Done', Data: '' }
const refusal = { Status: 1, ECode: 5, Message: 'refused', Data: null }

const row = (CircleID: number, Cont = 'hello', fields: Record<string, unknown> = {}) =>
  normaliseUserPost({ CircleID, Cont, Imgs: [], PraiseNum: 7, AddTime: '2023-01-05 10:00:00', Creater: { UserID: 10002 }, ...fields }, {}) as ItemPost

function actionsFor(list: ItemPost[], own: boolean, playAudio = vi.fn()) {
  // Setup runs synchronously inside mount, so out is filled before the return; the ! tells
  // TypeScript so.
  let out!: ReturnType<typeof useItemActions>
  mount(defineComponent(() => {
    out = useItemActions({ list: () => list, own: () => own, playAudio })
    return () => h('div')
  }))
  return out
}

let toasts: string[] = []
let stop: () => void
beforeEach(() => {
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  Object.values(api).forEach((f) => f.mockReset())
  // mockClear drops the recorded calls but keeps the implementation that resolves to true.
  nav.navigateTo.mockClear()
  sheet.showActionSheet.mockReset()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

const opened = () => nav.navigateTo.mock.calls.map(([to]) => (typeof to === 'string' ? to : (to as { url: string }).url))

describe('feed item rows', () => {
  it('opens the post once, half a second after the last of quick taps', () => {
    vi.useFakeTimers()
    const a = actionsFor([], false)
    a.openDetail(row(3))
    a.openDetail(row(4))
    // Both taps fall at time 0: nothing may open at 499 ms, and at 500 ms just the last post, 4,
    // does.
    vi.advanceTimersByTime(DETAIL_DEBOUNCE_MS - 1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['/pages/users/comment/index?cid=4'])
  })

  // The inner link is percent-encoded: its own & becomes %26, so y=2 stays part of the link
  // instead of becoming a parameter of the viewer page. In the audio case the later video is not
  // tried.
  it.each([
    ['a video first', 'see https://v.example/a.mp4?x=1&y=2 and https://w.example', ['/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fa.mp4%3Fx%3D1%26y%3D2']],
    ['a web page first', 'see https://w.example/p then https://v.example/a.mp4', ['/pages/home/hm-chat/wv?url=https%3A%2F%2Fw.example%2Fp']],
    ['an audio link first', 'hear https://a.example/s.mp3 then https://v.example/a.mp4', []],
    ['no link', 'just words', []],
  ])('the video frame opens the first link of the text: %s', (_name, Cont, urls) => {
    actionsFor([], false).openThumbnail(row(1, Cont))
    expect(opened()).toEqual(urls)
  })

  it('a like turns the row only once the server took it', async () => {
    const a = actionsFor([], false)
    const post = reactive(row(1)) as ItemPost
    api.FriendCirclePraiseApi.mockResolvedValueOnce(refusal)
    await a.like(post)
    expect([post.BPraise, post.PraiseNum, post.animateName]).toEqual([false, 7, ''])
    api.FriendCirclePraiseApi.mockResolvedValue(done)
    await a.like(post)
    expect([post.BPraise, post.PraiseNum, post.animateName]).toEqual([true, 8, 'heartBeat'])
    // The server gives the same answer as before, yet the count goes from 8 back to 7: the
    // direction comes from the row's own mark.
    await a.like(post)
    expect([post.BPraise, post.PraiseNum, post.animateName]).toEqual([false, 7, ''])
    expect(toasts).toEqual([])
  })

  it("one's own menu: copy and delete, the row leaving the host's list only when the server took it", async () => {
    const list = reactive([row(1), row(2), row(3)]) as ItemPost[]
    const a = actionsFor(list, true)
    sheet.showActionSheet.mockResolvedValue(1)
    // The rejection jumps to the catch in remove() before the list is searched, so all three rows
    // stay.
    api.FriendCircleDeleteApi.mockRejectedValueOnce(refusal)
    await a.menu(list[1]!)
    expect(list.map((p) => p.CircleID)).toEqual([1, 2, 3])
    api.FriendCircleDeleteApi.mockResolvedValueOnce(done)
    await a.menu(list[1]!)
    expect(sheet.showActionSheet.mock.calls[0]![0].itemList).toEqual(['Copy', 'Delete'])
    expect(api.FriendCircleDeleteApi).toHaveBeenLastCalledWith({ CircleID: 2 })
    expect(list.map((p) => p.CircleID)).toEqual([1, 3])
  })

  it("another's menu: the favourite labelled by the row, its answer toasted, the label kept", async () => {
    const post = row(1, 'x', { BFav: 1 })
    const a = actionsFor([post], false)
    sheet.showActionSheet.mockResolvedValue(1)
    api.FriendCircleFavApi.mockResolvedValueOnce({ ...done, Message: 'Removed from favourites' })
    await a.menu(post)
    expect(sheet.showActionSheet.mock.calls[0]![0].itemList).toEqual(['Copy', 'Remove'])
    expect(toasts).toEqual(['Removed from favourites'])
    // The server has removed the favourite, but the row still says true, as favourite() leaves it
    // alone.
    expect(post.BFav).toBe(true)
    api.FriendCircleFavApi.mockRejectedValueOnce(refusal)
    await a.menu(post)
    // Still the one toast from before: a rejected change is logged, not shown.
    expect(toasts).toHaveLength(1)
  })

  it('a link line opens its viewer or plays, only for web addresses', () => {
    const playAudio = vi.fn()
    const post = row(1, 'a https://a.example/s.mp3 b https://w.example/x')
    const a = actionsFor([post], false, playAudio)
    a.openLink(post, 0)
    a.openLink(post, 1)
    // Added by hand as index 2, since its scheme is not a web one; the single URL expected below
    // shows that it opened nothing.
    post.texts.push({ name: 'javascript:alert(1)', IStype: 'wy' })
    a.openLink(post, 2)
    expect(playAudio).toHaveBeenCalledWith(post, 0)
    expect(opened()).toEqual(['/pages/home/hm-chat/wv?url=https%3A%2F%2Fw.example%2Fx'])
  })
})
