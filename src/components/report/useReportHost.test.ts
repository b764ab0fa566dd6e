/*
 * Drives the report host against a mocked API and reads the outcome from the open flag, the calls
 * made and the toasts shown. The toasts come through the platform's feedback listener, so the
 * message path from `submit` to the screen runs for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory returns have to be created in a
 * hoisted block too.
 */
const api = vi.hoisted(() => ({ BlackListAddApi: vi.fn(), ReportUserApi: vi.fn() }))
vi.mock('@/api', () => api)

import { useReportHost } from './useReportHost'

const envelope = (ECode: number, Message = 'm' + ECode) => ({ Status: 0, ECode, Message, Data: '' })

let toasts: string[] = []
let off: () => void
beforeEach(() => {
  toasts = []
  // The listener is taken off after each test; left on, it would go on collecting the toasts of
  // later ones.
  off = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  Object.values(api).forEach((f) => f.mockReset())
})
afterEach(() => off())

describe('report host', () => {
  it('reports a profile, blocks its user and reloads only after a block the server took', async () => {
    const afterBlock = vi.fn()
    const host = useReportHost({ afterBlock })
    api.ReportUserApi.mockResolvedValue(envelope(0, 'Report received'))
    host.show({ userId: '5', profile: true })
    await host.submit(3)
    // The text id '5' goes out as the number 5, since numeric ids are the default.
    expect(api.ReportUserApi).toHaveBeenCalledWith({ ToUserid: 5, ResonSort: 3, BProfile: true })
    expect([host.open.value, afterBlock.mock.calls.length, toasts]).toEqual([false, 0, ['Report received']])

    // Both calls resolve, but `ECode` 4 is not an answer the server took, so the callback runs for
    // the second block alone.
    api.BlackListAddApi.mockResolvedValueOnce(envelope(4, 'Already blocked')).mockResolvedValueOnce(envelope(0, 'Blocked'))
    host.show({ userId: 5, profile: true })
    await host.submit(6)
    host.show({ userId: 5, profile: true })
    await host.submit(6)
    expect(api.BlackListAddApi).toHaveBeenCalledWith({ ToUserID: 5 })
    expect(afterBlock).toHaveBeenCalledTimes(1)
    expect(toasts.slice(1)).toEqual(['Already blocked', 'Blocked'])
  })

  it('a refusal closes the sheet with its message; a user id that is no number sends nothing', async () => {
    const host = useReportHost()
    api.ReportUserApi.mockRejectedValueOnce({ Status: 1, ECode: 9, Message: 'Try later', Data: null })
    host.show({ userId: 7, post: 70, comment: 700 })
    await host.submit(1)
    expect(api.ReportUserApi).toHaveBeenCalledWith({ ToUserid: 7, ResonSort: 1, BFriendCircle: true, FriendCircleID: 70, ComID: 700 })
    expect([host.open.value, toasts]).toEqual([false, ['Try later']])
    host.show({ userId: 'x7', post: 70 })
    await host.submit(2)
    // The count stays at the one call made above: 'x7' fails the digits check before anything is
    // sent.
    expect(api.ReportUserApi).toHaveBeenCalledTimes(1)
    expect(host.open.value).toBe(false)
  })
})
