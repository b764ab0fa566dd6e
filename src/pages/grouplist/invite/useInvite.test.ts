/*
 * Drives the real useInvite against a mocked friend-list API and a mocked IM client, and collects
 * the toasts it raises through onFeedback. The tests begin with opened(), which loads three
 * friends, then change the ticks or the next mocked answer and check the list, the toasts and the
 * cards handed to the IM client. The toast log is shared by the module, so it is emptied and its
 * listener renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onFeedback } from '@/platform/ui'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ GetSelfCloseFriendListApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ sendC2CCustomMessage: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))

import { PAREAS } from '@/core/comm'
import { useInvite } from './useInvite'

const friend = (UserID: number, NickName = `f${UserID}`) => ({ UserID, NickName, Icon: '', Indro: '' })
let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.GetSelfCloseFriendListApi.mockReset().mockResolvedValue([friend(10003), friend(10004), friend(10008)])
  imClient.sendC2CCustomMessage.mockReset().mockResolvedValue({ status: true, code: 0 })
})
afterEach(() => stop())

async function opened(t = 'Runners', id = '11') {
  const page = useInvite()
  page.onLoad({ id, t })
  await vi.waitFor(() => expect(page.friends.value).toHaveLength(3))
  return page
}

describe('the friend list', () => {
  it('asks the first page with the search text; every load starts with no tick', async () => {
    const page = await opened()
    page.toggle(page.friends.value[0]!)
    page.onSearchInput('mi')
    expect(page.SearchType.value).toBe(true)
    // An envelope with an empty Data array is a valid empty list: friendRows gives [] and not
    // null, so the rows are replaced and no message shows.
    api.GetSelfCloseFriendListApi.mockResolvedValueOnce({ Status: 0, ECode: 0, Message: '', Data: [] })
    await page.load()
    expect(api.GetSelfCloseFriendListApi).toHaveBeenLastCalledWith({ Num: 0, Keyword: 'mi' })
    expect(page.friends.value).toEqual([])
    page.clearSearch()
    expect(page.SearchType.value).toBe(false)
    await vi.waitFor(() => expect(page.friends.value).toHaveLength(3))
    expect(api.GetSelfCloseFriendListApi).toHaveBeenLastCalledWith({ Num: 0, Keyword: '' })
    expect(page.friends.value.every((r) => !r.checked)).toBe(true)
  })

  it('a refused list shows its text and keeps what it had', async () => {
    const page = await opened()
    api.GetSelfCloseFriendListApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Try again later', Data: null })
    await page.load()
    expect([toasts, page.friends.value.length]).toEqual([['Try again later'], 3])
  })
})

describe('sending', () => {
  it('one card per ticked friend in list order, started without waiting; each one taken says "Success"; the ticks stay', async () => {
    const page = await opened('Ploy\'s "Sunday" Run \\ club')
    // Ticked third, then first: the expected ids 10003, 10008 show that list order decides, not
    // tick order.
    page.toggle(page.friends.value[2]!)
    page.toggle(page.friends.value[0]!)
    let answer: (r: { status: boolean; code: number }) => void = () => {}
    // The first send stays pending, yet both calls are recorded right after the press, so the loop
    // does not await. The second answer has status false and is only logged, which leaves a single
    // "Success".
    imClient.sendC2CCustomMessage.mockReturnValueOnce(new Promise((r) => (answer = r)))
    imClient.sendC2CCustomMessage.mockResolvedValueOnce({ status: false, code: 20003 })
    page.handleInviteClick()
    expect(imClient.sendC2CCustomMessage.mock.calls.map((c) => c[0].userId)).toEqual(['10003', '10008'])
    const card = imClient.sendC2CCustomMessage.mock.calls[0]![0].customMsg as string
    expect(card).toBe('{"name":"Ploy\'s \\"Sunday\\" Run \\\\ club","groupId":"11","type":"yqjq"}')
    expect(PAREAS(card)).toEqual({ name: 'Ploy\'s "Sunday" Run \\ club', groupId: '11', type: 'yqjq' })
    answer({ status: true, code: 0 })
    await vi.waitFor(() => expect(toasts).toEqual(['Success']))
    expect(page.friends.value.map((r) => r.checked)).toEqual([true, false, true])
  })

  it('sends nothing with no tick, or for a club id that is no number', async () => {
    // This id fails the digits-only check. The first press stops earlier, at the empty selection;
    // the second has a tick and stops at the id.
    const page = await opened('Runners', '11&x=1')
    page.handleInviteClick()
    page.toggle(page.friends.value[1]!)
    page.handleInviteClick()
    expect(imClient.sendC2CCustomMessage).not.toHaveBeenCalled()
  })
})
