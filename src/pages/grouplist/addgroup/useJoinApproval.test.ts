/*
 * Drives the approval page's logic through loading, approving and refusing, with the backend, the
 * IM service and the pull-down indicator mocked. `imList` plays the IM service's live list: tests
 * change it after loading to move or settle an application behind the page's back. A decision then
 * runs as log move, fresh IM read, IM decision and, for an approval, member sync. Tests break that
 * chain at one step and check which calls, toasts and rows result, and what a second press still
 * sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ImGroupApplication } from '@/platform/im'
import { onFeedback } from '@/platform/ui'

const api = vi.hoisted(() => ({
  GetGroupChatApplyListApi: vi.fn(),
  GroupChatApplyJoinLogMoveApi: vi.fn(),
  AddGroupChatUserSynApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ getGroupApplicationList: vi.fn(), acceptGroupApplication: vi.fn(), refuseGroupApplication: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useJoinApproval } from './useJoinApproval'

/**
 * Builds an IM application; `handleStatus` 0 is pending, and a test passes 1 for one that has been
 * decided.
 */
const app = (groupId: string, fromUser: string, handleStatus = 0): ImGroupApplication => ({
  applicationId: `${groupId}-${fromUser}`,
  groupId,
  fromUser,
  requestMsg: '',
  addTime: 1,
  handleStatus,
  handleResult: 0,
})
const ok = { Status: 0, ECode: 0, Message: '', Data: '' }
/**
 * The backend's row for the same applicant: `Userid` is a number here while the IM's `fromUser` is
 * a string, so 10004 has to be matched with '10004'.
 */
const applyRow = (Userid: number, ApplyID: number) => ({ Userid, GroupID: 11, ApplyID, ApplyInfo: `from ${Userid}`, NickName: `u${Userid}` })

let imList: ImGroupApplication[] = []
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  // two applications to other clubs before this club's two
  imList = [app('12', '10002'), app('14', '10003'), app('11', '10004'), app('11', '10003')]
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // The list is read at call time, so a test's later change to `imList` shows in the page's next
  // read. Entries are copied, which keeps rows the page already holds from changing along with it.
  imClient.getGroupApplicationList.mockReset().mockImplementation(async () => ({ status: true, code: 0, applicationList: imList.map((a) => ({ ...a })) }))
  imClient.acceptGroupApplication.mockReset().mockResolvedValue({ status: true, code: 0 })
  imClient.refuseGroupApplication.mockReset().mockResolvedValue({ status: true, code: 0 })
  api.GetGroupChatApplyListApi.mockReset().mockResolvedValue([applyRow(10004, 5), applyRow(10003, 6)])
  api.GroupChatApplyJoinLogMoveApi.mockReset().mockResolvedValue(ok)
  api.AddGroupChatUserSynApi.mockReset().mockResolvedValue(ok)
})
afterEach(() => stop())

async function loaded() {
  const page = useJoinApproval()
  await page.onLoad({ id: '11' })
  return page
}

/**
 * Reduces a row to applicant, place in the IM list at load, and log id. Places count from 0 over
 * the applications of all clubs, so this club's first one is at 2.
 */
const shown = (page: Awaited<ReturnType<typeof loaded>>) => page.dataList.value.map((r) => [r.fromUser, r.i, r.ApplyID])

describe('loading', () => {
  it('shows this club\'s pending applications in IM order, merged with the server rows', async () => {
    const page = await loaded()
    expect(api.GetGroupChatApplyListApi).toHaveBeenCalledWith({ GroupID: 11 })
    expect(shown(page)).toEqual([
      ['10004', 2, 5],
      ['10003', 3, 6],
    ])
  })

  it('a pull-down asks the server list only, and stops the indicator after half a second', async () => {
    // Fake timers must be on before the refresh schedules its stop; otherwise advancing the clock
    // by 500 would not reach it.
    vi.useFakeTimers()
    try {
      const page = await loaded()
      api.GetGroupChatApplyListApi.mockResolvedValue([applyRow(10004, 9)])
      page.onPullDownRefresh()
      await flushPromises()
      // The one call is from loading; the pull-down added none.
      expect(imClient.getGroupApplicationList).toHaveBeenCalledTimes(1)
      // Rows come from the applications kept at load, so 10003 stays although the new server list
      // lacks it, but without an `ApplyID`.
      expect(shown(page)).toEqual([
        ['10004', 2, 9],
        ['10003', 3, undefined],
      ])
      expect(nav.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('approving', () => {
  it('moves the log entry, accepts at the place read just now, syncs, and the row leaves', async () => {
    const page = await loaded()
    // a new application to another club in front: this one is now at 3, not 2
    imList.unshift(app('15', '10009'))
    await page.handleTongYi(page.dataList.value[0]!)
    expect(api.GroupChatApplyJoinLogMoveApi).toHaveBeenCalledWith({ GroupID: 11, Apply: 5 })
    // Index 3 comes from the read made inside the decision. The row's own `i` is still 2, where
    // another club's application now stands, so using it would admit the wrong person.
    expect(imClient.acceptGroupApplication).toHaveBeenCalledWith({ index: 3, reason: 'this is a reason' })
    expect(api.AddGroupChatUserSynApi).toHaveBeenCalledWith({ GroupID: 11, UserID: 10004 })
    expect(toasts).toEqual(['Successful'])
    // Dropping a row doesn't renumber the others: 10003 keeps the 3 it had at load.
    expect(shown(page)).toEqual([['10003', 3, 6]])
  })

  it('a refused log move ends it quietly', async () => {
    api.GroupChatApplyJoinLogMoveApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'handled' })
    const page = await loaded()
    await page.handleTongYi(page.dataList.value[0]!)
    // The log move comes first, and its failure ends the decision before the IM list is read
    // again.
    expect(imClient.acceptGroupApplication).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(page.dataList.value).toHaveLength(2)
  })

  it('an IM refusal shows its text, keeps the row and syncs nothing; the next press skips the log move', async () => {
    // Only the first accept is refused; the second press falls back to the succeeding default from
    // `beforeEach`.
    imClient.acceptGroupApplication.mockResolvedValueOnce({ status: false, code: 10007, msg: 'no permission' })
    const page = await loaded()
    const row = page.dataList.value[0]!
    await page.handleTongYi(row)
    expect(toasts).toEqual(['no permission'])
    expect(api.AddGroupChatUserSynApi).not.toHaveBeenCalled()
    expect(page.dataList.value).toHaveLength(2)
    await page.handleTongYi(row)
    // Two presses, one log move: `moved` was remembered for the row, so the second press went
    // straight to the IM decision.
    expect(api.GroupChatApplyJoinLogMoveApi).toHaveBeenCalledTimes(1)
    expect(api.AddGroupChatUserSynApi).toHaveBeenCalledTimes(1)
    expect(page.dataList.value).toHaveLength(1)
  })

  it('a failed sync shows the server text; pressing again only syncs', async () => {
    api.AddGroupChatUserSynApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'club is full' })
    const page = await loaded()
    const row = page.dataList.value[0]!
    await page.handleTongYi(row)
    // Admission and sync report separately, so the success toast for the IM step comes before the
    // sync's error. The row stays because it is dropped only after a sync that is done.
    expect(toasts).toEqual(['Successful', 'club is full'])
    expect(page.dataList.value).toHaveLength(2)
    await page.handleTongYi(row)
    expect(imClient.acceptGroupApplication).toHaveBeenCalledTimes(1)
    expect(api.AddGroupChatUserSynApi).toHaveBeenCalledTimes(2)
    expect(page.dataList.value).toHaveLength(1)
  })

  it('an application decided elsewhere meanwhile: the row leaves, nothing is accepted', async () => {
    const page = await loaded()
    // Same applicant at the same place, but no longer pending, so the fresh read finds no index
    // for it and the row is dropped without a toast.
    imList[2] = app('11', '10004', 1)
    await page.handleTongYi(page.dataList.value[0]!)
    expect(imClient.acceptGroupApplication).not.toHaveBeenCalled()
    expect(api.AddGroupChatUserSynApi).not.toHaveBeenCalled()
    expect(shown(page)).toEqual([['10003', 3, 6]])
  })
})

describe('refusing', () => {
  it('moves the log entry, refuses at the current place, and the row leaves', async () => {
    const page = await loaded()
    await page.handleJuJue(page.dataList.value[1]!)
    expect(api.GroupChatApplyJoinLogMoveApi).toHaveBeenCalledWith({ GroupID: 11, Apply: 6 })
    expect(imClient.refuseGroupApplication).toHaveBeenCalledWith({ index: 3, reason: 'this is a reason' })
    expect(api.AddGroupChatUserSynApi).not.toHaveBeenCalled()
    expect(toasts).toEqual(['Successful'])
    expect(shown(page)).toEqual([['10004', 2, 5]])
    // a decided row does not come back with the next server list
    page.onPullDownRefresh()
    // `onPullDownRefresh` doesn't return its load, so the pending promises are flushed before
    // looking. The mocked server list still holds 10003, but the merge starts from the kept
    // applications, which have lost it.
    await flushPromises()
    expect(shown(page)).toEqual([['10004', 2, 5]])
  })

  it('an IM refusal that fails keeps the row', async () => {
    imClient.refuseGroupApplication.mockResolvedValue({ status: false, code: 9508, msg: 'connection broke' })
    const page = await loaded()
    await page.handleJuJue(page.dataList.value[1]!)
    // The failure text stands alone: the success toast comes after the IM decision has gone
    // through.
    expect(toasts).toEqual(['connection broke'])
    expect(page.dataList.value).toHaveLength(2)
  })
})
