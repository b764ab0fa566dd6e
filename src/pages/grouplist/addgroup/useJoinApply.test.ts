/*
 * Runs the join-apply logic against mocked backend, IM and navigation calls, from loading a club
 * to stepping back off the page. Toast events are collected into `toasts`, so a test can check the
 * text a user would see and that nothing else was shown. Tests start from answers that succeed and
 * override the ones they are about. Fake timers are switched on before a page is made, which lets
 * the delayed step back be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/app/globals'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return are made with
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ GetGroupChatInfoApi: vi.fn(), GroupChatApplyJoinLogApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ joinGroup: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useJoinApply } from './useJoinApply'

const ok = { Status: 0, ECode: 0, Message: '', Data: '' }
const club = {
  SID: 100211,
  GroupName: 'Runners',
  GroupImg: '/webapp/qun/logo_11.jpg',
  GroupMasterInfo: { UserID: 10001, ProfileID: 10001, Icon: '/static/demo/avatar1.svg', NickName: 'Ploy', GameID: 800001 },
}

let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  globals.$oss = 'https://files.example'
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.GetGroupChatInfoApi.mockReset().mockResolvedValue(club)
  api.GroupChatApplyJoinLogApi.mockReset().mockResolvedValue(ok)
  imClient.joinGroup.mockReset().mockResolvedValue({ status: true, code: 0 })
  // `mockClear` forgets earlier calls but keeps the implementation, so `navigateBack` goes on
  // resolving to true.
  nav.navigateBack.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

async function loaded(detail: unknown = club) {
  api.GetGroupChatInfoApi.mockResolvedValue(detail)
  const page = useJoinApply()
  await page.onLoad({ id: '11' })
  return page
}

describe('the club and its leader', () => {
  it('asks with the id as received and shows only pictures that hold "jpg"', async () => {
    const page = await loaded()
    expect(api.GetGroupChatInfoApi).toHaveBeenCalledWith({ GroupID: '11' })
    expect(page.groupLogo.value).toBe('/webapp/qun/logo_11.jpg')
    // The leader's picture is an .svg, so its path holds no "jpg" and the default under `$oss`
    // takes its place.
    expect(page.ownerIcon.value).toBe('https://files.example/Icon/default.jpg')
    expect(page.official.value).toBe(false)
  })

  it('falls back to the default club logo, and frames the app\'s own clubs', async () => {
    const page = await loaded({ ...club, SID: 102, GroupImg: '/webapp/qun/logo.png' })
    expect(page.groupLogo.value).toBe('https://files.example/GroupIcon/default.jpg')
    expect(page.official.value).toBe(true)
  })
})

describe('applying', () => {
  it('an empty message still goes, to the log and then to the IM join; then the notice and back a second later', async () => {
    const page = await loaded()
    await page.apply()
    // The id '11' goes to the log as the number 11 and to the IM join as a string again.
    expect(api.GroupChatApplyJoinLogApi).toHaveBeenCalledWith({ GroupID: 11, Info: '' })
    expect(imClient.joinGroup).toHaveBeenCalledWith({ groupId: '11', msg: '' })
    expect(toasts).toEqual(['Please wait for the club leader approval'])
    // locked until it has left
    await page.apply()
    // After a success `leaving` keeps `finally` from clearing `busy`, so the second press returns
    // before any call.
    expect(api.GroupChatApplyJoinLogApi).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an IM failure shows its text and stays, ready again', async () => {
    imClient.joinGroup.mockResolvedValueOnce({ status: false, code: 10013, msg: 'already a member of the group', Message: 'already a member of the group' })
    const page = await loaded()
    page.message.value = 'hi'
    await page.apply()
    expect(toasts).toEqual(['already a member of the group'])
    // A failed join leaves `leaving` false, so `finally` releases the button for another try.
    expect(page.busy.value).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a refused log shows the server text and no IM join is made', async () => {
    api.GroupChatApplyJoinLogApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'You are already a member of this club' })
    const page = await loaded()
    await page.apply()
    expect(toasts).toEqual(['You are already a member of this club'])
    expect(imClient.joinGroup).not.toHaveBeenCalled()
  })

  it('is locked while its calls run', async () => {
    let answer!: (v: unknown) => void
    api.GroupChatApplyJoinLogApi.mockReturnValue(new Promise((r) => (answer = r)))
    const page = await loaded()
    const first = page.apply()
    // `busy` is set before the first await, so it can be read while `first` is still open. The
    // next press has to return at once: a second log call would wait on the same unanswered
    // promise and hang the test.
    expect(page.busy.value).toBe(true)
    await page.apply()
    answer(ok)
    await first
    expect(api.GroupChatApplyJoinLogApi).toHaveBeenCalledTimes(1)
    expect(imClient.joinGroup).toHaveBeenCalledTimes(1)
  })
})
