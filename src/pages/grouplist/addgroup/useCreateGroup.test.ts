/*
 * Drives the club creation form from press to navigation with the backend, the IM client, the
 * image encoder and the back navigation mocked, while toasts are collected from the real feedback
 * channel. By default the backend answers 1001, which leads on to the IM club; tests of other
 * paths replace that answer. Timers are fake, so a delayed step runs only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { globals } from '@/app/globals'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use have to be created
 * through vi.hoisted.
 */
const api = vi.hoisted(() => ({ CreateGroupChatApi: vi.fn(), GetGroupChatSortApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ createGroupWithMemberList: vi.fn() }))
// The other exports of the module stay real; only the client object is replaced, and it has this
// single method.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const base64 = vi.hoisted(() => ({ imageToBase64: vi.fn() }))
vi.mock('@/platform/imageBase64', () => base64)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { createOutcome, groupFace, useCreateGroup } from './useCreateGroup'

const envelope = (ECode: number, extra: Record<string, unknown> = {}) => ({ Status: 0, ECode, Message: '', Data: '', ...extra })

let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  globals.$oss = 'https://files.example'
  setStorageSync('X', 13.7)
  setStorageSync('Y', 100.5)
  toasts = []
  // The listener reads the variable when a toast arrives, so it fills the array of the current
  // test.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // mockReset also drops unused one-time answers, so none leaks into the next test. navigateBack
  // is only cleared, because it must keep resolving with true.
  api.GetGroupChatSortApi.mockReset().mockResolvedValue([{ ID: 3, CnName: '交友', ENName: 'Make friends', THName: 'หาเพื่อน' }])
  api.CreateGroupChatApi.mockReset().mockResolvedValue(envelope(1001, { ID: 120, Icon: '/GroupIcon/120.jpg' }))
  imClient.createGroupWithMemberList.mockReset().mockResolvedValue({ status: true, code: 0 })
  // The plus signs and the data prefix are deliberate: the request must carry '/9j/%2Ba%2Bb', with
  // the prefix cut, each plus escaped and the slashes left alone.
  base64.imageToBase64.mockReset().mockResolvedValue('data:image/jpeg;base64,/9j/+a+b')
  nav.navigateBack.mockClear()
})
afterEach(() => {
  // A listener left subscribed would push into the same variable, and later tests would see each
  // toast twice.
  stop()
  vi.useRealTimers()
})

/** A form filled in completely: a saved logo, name, introduction, approval on and a category. */
function filled() {
  const form = useCreateGroup(ref(null))
  form.logo.tempFilePaths.value = 'blob:logo'
  // A single space counts as a filled-in name and is sent unchanged; trimming it would stop the
  // form at the name check.
  form.names.value = ' '
  form.qunjieshao.value = 'Late chats'
  form.setJoin(true)
  form.active.value = 3
  return form
}

describe('what an answer means', () => {
  // An answer that is no envelope counts as done. With 1001 the ID decides: '8' is turned into the
  // number 8 and a missing Icon into an empty string, while no ID at all means failure with the
  // server's text.
  it.each([
    [{ ID: 5, GroupName: 'x' }, { kind: 'done' }],
    [envelope(0), { kind: 'done' }],
    [envelope(1001, { ID: 7, Icon: '' }), { kind: 'im', club: { ID: 7, Icon: '' } }],
    [envelope(1001, { ID: '8' }), { kind: 'im', club: { ID: 8, Icon: '' } }],
    [envelope(1001, { Message: 'odd' }), { kind: 'failed', message: 'odd' }],
    [envelope(1, { Message: 'Name taken' }), { kind: 'failed', message: 'Name taken' }],
  ])('%j → %j', (answer, outcome) => {
    expect(createOutcome(answer)).toEqual(outcome)
  })

  it('gives the IM club its logo, or the default face', () => {
    // The backend's logo path goes through without the base address; only the default face is
    // built on it.
    expect(groupFace('/GroupIcon/1.jpg', 'https://f')).toBe('/GroupIcon/1.jpg')
    expect(groupFace('', 'https://f')).toBe('https://f/webapp/faceImg/group.png')
  })
})

describe('submitting', () => {
  // Each case spoils one field of a complete form, so the single toast shows which check stopped
  // it. An active value of -1 means no category is chosen.
  it.each([
    ['an empty form: the logo first', (f: ReturnType<typeof filled>) => (f.logo.tempFilePaths.value = ''), 'Please upload the group logo'],
    ['no name', (f: ReturnType<typeof filled>) => (f.names.value = ''), 'Please fill in all content'],
    ['no introduction', (f: ReturnType<typeof filled>) => (f.qunjieshao.value = ''), 'Please fill in all content'],
    ['no category', (f: ReturnType<typeof filled>) => (f.active.value = -1), 'Category'],
  ])('%s: one toast, nothing sent', async (_name, spoil, text) => {
    const form = filled()
    spoil(form)
    await form.qunTiJiao()
    expect(toasts).toEqual([text])
    expect(api.CreateGroupChatApi).not.toHaveBeenCalled()
  })

  it('sends the form as typed with the stored position and the encoded logo; 1001 makes the IM club and goes back', async () => {
    const form = filled()
    await form.qunTiJiao()
    expect(api.CreateGroupChatApi).toHaveBeenCalledWith({
      GroupName: ' ',
      GroupInfo: 'Late chats',
      GroupSort: 3,
      GroupIcon: '/9j/%2Ba%2Bb',
      X: 13.7,
      Y: 100.5,
      Join: 1,
    })
    // The IM club takes the backend's ID as a string, '120', and the logo path from the answer
    // rather than the local picture. Approval on gives groupAddOpt 1; off gives 2, as the retry
    // test below shows.
    expect(imClient.createGroupWithMemberList).toHaveBeenCalledWith({
      groupInfo: { groupId: '120', groupType: 'Public', groupName: ' ', groupAddOpt: 1, faceUrl: '/GroupIcon/120.jpg' },
    })
    expect(toasts).toEqual(['Successful'])
    // No timer has been advanced here, so on the 1001 path going back does not wait for the clock.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('ECode 0: success, back half a second later, and no second club meanwhile', async () => {
    api.CreateGroupChatApi.mockResolvedValue(envelope(0))
    const form = filled()
    await form.qunTiJiao()
    // This second press comes after the success but before the page is left; it must neither send
    // nor toast again.
    await form.qunTiJiao()
    expect(imClient.createGroupWithMemberList).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.CreateGroupChatApi).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['Successful'])
  })

  it('a failed IM creation says why; the next press makes only the IM club, with the same id', async () => {
    // Only the first attempt fails; the second falls back to the default success from beforeEach.
    imClient.createGroupWithMemberList.mockResolvedValueOnce({ status: false, code: 9508, msg: 'connection broke' })
    const form = filled()
    form.setJoin(false)
    await form.qunTiJiao()
    expect(toasts).toEqual(['connection broke'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // what is typed later does not change the club the backend already has
    form.names.value = 'Renamed'
    await form.qunTiJiao()
    expect(api.CreateGroupChatApi).toHaveBeenCalledTimes(1)
    expect(imClient.createGroupWithMemberList).toHaveBeenCalledTimes(2)
    // The retry reuses the name sent with the first request, still a space and not 'Renamed', so
    // the IM club matches the one the backend already holds.
    expect(imClient.createGroupWithMemberList.mock.calls[1]![0]).toEqual({
      groupInfo: { groupId: '120', groupType: 'Public', groupName: ' ', groupAddOpt: 2, faceUrl: '/GroupIcon/120.jpg' },
    })
    expect(toasts).toEqual(['connection broke', 'Successful'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an IM club already under that id counts as made (an earlier answer was lost)', async () => {
    // The second answer has status false, yet its code 10021 ends in the success toast and the way
    // back. 6012 is an ordinary failure that shows its message and leaves the form open for
    // another press.
    imClient.createGroupWithMemberList.mockResolvedValueOnce({ status: false, code: 6012, msg: 'time-out' }).mockResolvedValueOnce({ status: false, code: 10021, msg: 'in use' })
    const form = filled()
    await form.qunTiJiao()
    await form.qunTiJiao()
    expect(toasts).toEqual(['time-out', 'Successful'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('1001 with an empty logo address gives the IM club the default face', async () => {
    api.CreateGroupChatApi.mockResolvedValue(envelope(1001, { ID: 121, Icon: '' }))
    await filled().qunTiJiao()
    expect(imClient.createGroupWithMemberList.mock.calls[0]![0].groupInfo.faceUrl).toBe('https://files.example/webapp/faceImg/group.png')
  })

  it('another ECode shows the server text and stays; a rejection shows "error"; both may be tried again', async () => {
    // The rejected envelope carries the message 'x', but the toast is the fixed 'error'. The third
    // press gets the default 1001 answer, which proves that neither failure left the form locked.
    api.CreateGroupChatApi.mockResolvedValueOnce(envelope(1, { Message: 'Too many clubs' })).mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'x' })
    const form = filled()
    await form.qunTiJiao()
    await form.qunTiJiao()
    expect(toasts).toEqual(['Too many clubs', 'error'])
    expect(imClient.createGroupWithMemberList).not.toHaveBeenCalled()
    await form.qunTiJiao()
    expect(api.CreateGroupChatApi).toHaveBeenCalledTimes(3)
    expect(form.names.value).toBe(' ')
  })

  it('a logo that cannot be read stops without a word', async () => {
    base64.imageToBase64.mockRejectedValue(new Error('gone'))
    await filled().qunTiJiao()
    expect(api.CreateGroupChatApi).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('a press while one is running is ignored', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until the test answers it, and answer is assigned as soon as the
    // promise is built, before the form asks for it.
    api.CreateGroupChatApi.mockReturnValue(new Promise((r) => (answer = r)))
    const form = filled()
    const first = form.qunTiJiao()
    // This await returns only because the press is ignored; a second creation would wait on the
    // same open promise and hang the test.
    await form.qunTiJiao()
    answer(envelope(0))
    await first
    expect(api.CreateGroupChatApi).toHaveBeenCalledTimes(1)
  })
})
