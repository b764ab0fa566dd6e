/*
 * Drives joinClub with the apply call, the IM client and navigation mocked, and checks the toasts,
 * IM joins and pages that follow from the backend's answer. Toasts arrive through the feedback
 * listener in one array, emptied before each test, so an expectation covers everything shown since
 * the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onFeedback } from '@/platform/ui'

/**
 * vi.mock is moved above the imports, so a mock its factory needs has to come from vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ JoinGroupChatApplyApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ joinGroup: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useClubInviteJoin } from './useClubInviteJoin'

const CARD = { type: 'yqjq', name: 'Runners', groupId: '11' } as const
const answer = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.JoinGroupChatApplyApi.mockReset()
  // The reset drops answers queued by an earlier test, and the default with them, so the
  // successful join is set again here.
  imClient.joinGroup.mockReset().mockResolvedValue({ status: true, code: 0 })
  nav.navigateTo.mockClear()
})
afterEach(() => stop())

describe('joining from an invitation card', () => {
  // Data and ECode decide together: '0' with ECode 0 is a finished join, '0' with ECode 1 leaves
  // the IM join to the app.
  it.each([
    ['approval needed: the apply page', answer('1'), [], 0, '/pages/grouplist/addgroup/shenqing?id=11'],
    ['admitted by the backend', answer('0'), ['Successful'], 0, null],
    ['admitted, the app joins the IM group', answer('0', 1), ['Successful'], 1, null],
    ['any other answer', answer('2'), ['Failure'], 0, null],
  ])('%s', async (_n, reply, shown, imJoins, opened) => {
    api.JoinGroupChatApplyApi.mockResolvedValueOnce(reply)
    await useClubInviteJoin().joinClub(CARD)
    expect(api.JoinGroupChatApplyApi).toHaveBeenCalledWith({ GroupID: 11 })
    expect(toasts).toEqual(shown)
    expect(imClient.joinGroup).toHaveBeenCalledTimes(imJoins)
    if (imJoins) expect(imClient.joinGroup).toHaveBeenCalledWith({ groupId: '11', msg: 'this is a join group msg' })
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(opened ? [opened] : [])
  })

  it('a refused call fails; an IM join the service refuses says why', async () => {
    api.JoinGroupChatApplyApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no club', Data: null })
    await useClubInviteJoin().joinClub(CARD)
    api.JoinGroupChatApplyApi.mockResolvedValueOnce(answer('0', 1))
    // joinClub shows Message before msg, and the general failure text only when both are empty.
    imClient.joinGroup.mockResolvedValueOnce({ status: false, code: 10013, msg: 'already a member of the group', Message: 'already a member of the group' })
    await useClubInviteJoin().joinClub(CARD)
    expect(toasts).toEqual(['Failure', 'already a member of the group'])
  })
})
