/*
 * Runs the post form against a mocked create call, mocked page navigation and a modal that
 * confirms itself, while toasts, the event bus and the stored draft go through the real modules.
 * The form cases build a form from sources(), set its refs, run load(), publish() or keepDraft(),
 * and read the outcome from the mocks, the collected feedback and storage. The mocks and the two
 * collecting lists are shared between cases, so beforeEach resets them and afterEach takes the
 * listeners off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setActiveLanguage, tr, type MessageKey } from '@/i18n'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

/**
 * vi.mock factories are hoisted above the imports, so what they close over must come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ FriendCircleInfoCreateApi: vi.fn() }))
vi.mock('@/api', () => api)
const utils = vi.hoisted(() => ({ back: vi.fn(), navigate: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/core/appUtils', async (orig) => ({ ...(await orig<object>()), ...utils }))
const ui = vi.hoisted(() => ({ modals: [] as string[] }))
// the modal is confirmed as soon as it is shown
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: (o: { content: string }) => {
    ui.modals.push(o.content)
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))

import { $e } from '@/core/bus'
import { COLOURS, POST_ROUTE, seeGroupOf, usePostForm } from './usePostForm'

let feedback: FeedbackEvent[] = []
let off = () => {}
const toasts = () => feedback.flatMap((e) => (e.kind === 'toast' ? [e.text] : []))

/**
 * names() hands out the very array passed in, so a case can change the photos while publish() is
 * waiting. The blank in front of the place name must reach the create call untrimmed.
 */
function sources(o: { names?: string[]; failed?: boolean; settled?: () => Promise<void> } = {}) {
  const names = o.names ?? []
  return {
    photos: { names: () => names, settled: o.settled ?? (() => Promise.resolve()), anyFailed: () => o.failed ?? false },
    place: { GpsX: ref(13.75165), GpsY: ref(100.4927), postedName: () => ' Bowon Niwet/ Bangkok' },
  }
}

beforeEach(() => {
  setActiveLanguage('en')
  api.FriendCircleInfoCreateApi.mockReset()
  // This answer has neither ECode nor Status, so publish() does not take it for an envelope and
  // counts it as success.
  api.FriendCircleInfoCreateApi.mockResolvedValue({ CircleID: 5001 })
  utils.back.mockClear()
  utils.navigate.mockClear()
  feedback = []
  ui.modals = []
  off = onFeedback((e) => void feedback.push(e))
})
afterEach(() => {
  off()
  $e.remove(POST_ROUTE)
})

describe('colours and visibility', () => {
  it('offers the 18 swatches as lower-case #rrggbb, black first', () => {
    expect(COLOURS).toHaveLength(18)
    expect(COLOURS.slice(0, 3)).toEqual(['#000000', '#f44336', '#e91e63'])
    expect(COLOURS.at(-1)).toBe('#795548')
    // Guards the zero padding: 3, 169, 244 gives "03", "a9", "f4"; without it the 3 would leave a
    // five-digit colour.
    expect(COLOURS).toContain('#03a9f4')
  })

  // 0 and null must stay distinct: publish() refuses only on null, and a plain falsy check would
  // also block posts meant for everyone.
  it.each([
    [true, true, 0],
    [true, false, 1],
    [false, true, 2],
    [false, false, null],
  ])('public %s, close friends %s → %s', (pub, friends, code) => {
    expect(seeGroupOf(pub, friends)).toBe(code)
  })
})

describe('publishing', () => {
  it('sends a text-only post at once with the fields as they stand', async () => {
    const f = usePostForm(sources())
    // load() comes before the text is set, because a stored draft would overwrite it.
    f.load({})
    f.text.value = 'สวัสดีครับ'
    f.colour.value = '#e91e63'
    f.closeFriendsOn.value = false
    await f.publish()
    expect(api.FriendCircleInfoCreateApi).toHaveBeenCalledWith({
      Content: 'สวัสดีครับ',
      Imgs: [],
      GpsX: 13.75165,
      GpsY: 100.4927,
      LocalName: ' Bowon Niwet/ Bangkok',
      SeeGroup: 1,
      Fc: '#e91e63',
    })
  })

  type Form = ReturnType<typeof usePostForm>
  // The rows follow the order of the checks in publish(). The visibility row carries a photo to
  // get past the empty-post check, and the failed photo is noticed only after the wait for the
  // uploads.
  it.each<[string, MessageKey, { names?: string[]; failed?: boolean }, (f: Form) => void]>([
    ['nothing to post', 'jy.qsrnr', {}, () => {}],
    ['only blanks', 'jy.qsrnr', {}, (f) => void (f.text.value = '  \n ')],
    ['nobody to see it', 'comm.zsxzyg', { names: ['n1'] }, (f) => {
      f.publicOn.value = false
      f.closeFriendsOn.value = false
    }],
    ['a failed photo', 'comm.wlljsb', { names: ['n1', 'n2'], failed: true }, () => {}],
  ])('%s: the toast %s and no create', async (_, key, src, arrange) => {
    const f = usePostForm(sources(src))
    arrange(f)
    await f.publish()
    expect(toasts()).toEqual([tr(key)])
    expect(api.FriendCircleInfoCreateApi).not.toHaveBeenCalled()
  })

  it('waits for the uploads, then posts the names on screen then', async () => {
    let release = () => {}
    const names = ['n1', 'n2', 'n3']
    const f = usePostForm(sources({ names, settled: () => new Promise<void>((r) => (release = r)) }))
    // publish() runs synchronously up to its wait for the uploads, so release already holds the
    // real resolver when this line returns.
    const run = f.publish()
    await Promise.resolve()
    expect(api.FriendCircleInfoCreateApi).not.toHaveBeenCalled()
    expect(feedback).toContainEqual({ kind: 'loading', shown: true })
    // Takes n2 out during the wait. The names are read again afterwards, so n1 and n3 are posted
    // rather than the three present at the press.
    names.splice(1, 1)
    release()
    await run
    expect(api.FriendCircleInfoCreateApi.mock.calls[0]![0]).toMatchObject({ Content: '', Imgs: ['n1', 'n3'] })
  })

  it('takes no second press while the create call runs, nor once the post is made and the page going back', async () => {
    let answer = (_: unknown) => {}
    api.FriendCircleInfoCreateApi.mockReturnValue(new Promise((r) => (answer = r)))
    const f = usePostForm(sources())
    f.text.value = 'hi'
    const first = f.publish()
    // Returns at once, since the first call set busy before its first await.
    await f.publish()
    expect(f.busy.value).toBe(true)
    answer({ CircleID: 1 })
    await first
    expect(f.busy.value).toBe(false)
    // busy is false again here, so it is the posted flag that stops this press.
    await f.publish()
    expect(api.FriendCircleInfoCreateApi).toHaveBeenCalledTimes(1)
  })

  // Only the presence of the type key decides which event is raised; its value is not looked at.
  it.each([
    [{ type: '1' }, 'fabuConent1'],
    [{}, 'fabuConent'],
  ])('a post opened with %j raises %s, clears the draft and goes back', async (query, type) => {
    // The draft is the text of this post: load() puts it in the field, and without it publish()
    // would stop at the empty-post check.
    setStorageSync('TEXTAREA', 'draft words')
    const handler = vi.fn(() => true)
    $e.on(POST_ROUTE, type, handler)
    const f = usePostForm(sources())
    f.load(query)
    await f.publish()
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ type, page: POST_ROUTE, data: true }))
    expect(getStorageSync('TEXTAREA')).toBeUndefined()
    expect(toasts()).toEqual(['Success'])
    expect(utils.back).toHaveBeenCalledTimes(1)
    // The field still holds the posted words, but keepDraft() stores nothing once the post is
    // made.
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBeUndefined()
  })

  it('goes back after a post even when no page listens', async () => {
    const f = usePostForm(sources())
    f.text.value = 'hi'
    await f.publish()
    expect(utils.back).toHaveBeenCalledTimes(1)
  })

  it('an incomplete profile: the Message, then the modal that restarts at the profile page', async () => {
    api.FriendCircleInfoCreateApi.mockRejectedValue({ Status: 1, ECode: 1001, Message: 'Complete your profile', Data: null })
    const f = usePostForm(sources())
    f.text.value = 'hi'
    await f.publish()
    expect(toasts()).toEqual(['Complete your profile'])
    expect(ui.modals).toEqual([tr('my.wsgrdatishi')])
    // The form does not await the modal, so publish() can end before the navigation is asked for.
    await vi.waitFor(() => expect(utils.navigate).toHaveBeenCalledWith('/pages/friend/wszl/index', 'reLaunch'))
    expect(utils.back).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(false)
  })

  it('an answer with another ECode is no success: its Message, the page stays', async () => {
    // This refusal arrives as a resolved answer, not a rejection: ECode 7 is not 0, so it is
    // handled as refused, and not being 1001 it opens no profile modal.
    api.FriendCircleInfoCreateApi.mockResolvedValue({ Status: 0, ECode: 7, Message: 'Try later', Data: '' })
    const f = usePostForm(sources())
    f.text.value = 'hi'
    await f.publish()
    expect(toasts()).toEqual(['Try later'])
    expect(utils.back).not.toHaveBeenCalled()
  })
})

describe('the draft', () => {
  it('fills the field from TEXTAREA, up to 300 characters', () => {
    setStorageSync('TEXTAREA', 'x'.repeat(420))
    const f = usePostForm(sources())
    f.load({})
    expect(f.text.value).toHaveLength(300)
    expect(f.count.value).toBe(300)
  })

  it('is kept when the page is left with words, and left alone when the field is empty', () => {
    const f = usePostForm(sources())
    f.load({})
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBeUndefined()
    f.text.value = 'half a thought'
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBe('half a thought')
    // An emptied field does not erase the stored draft; a successful post does.
    f.text.value = ''
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBe('half a thought')
  })
})
