/*
 * Runs the close-friend request form against a mocked api, IM client and `navigateBack`, and
 * checks which calls go out, with what arguments and at what moment. `form()` fills the storage
 * that `onLoad` reads, so the partner and the own gender have to be stored before the form opens.
 * `beforeEach` puts the clock on fake timers, gathers toast texts in `toasts` and gives the api
 * and IM mocks a successful answer, which single tests replace for one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factories use has to come from
 * `vi.hoisted`; a plain const would not be set yet when they run.
 */
const api = vi.hoisted(() => ({
  ApplyCloseFriendApi: vi.fn(),
  ChangeSingleChatRelationApi: vi.fn(),
  UpdateSingleChatNickNameApi: vi.fn(),
  UpdateDiaryPrivatyApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ addFriend: vi.fn(), sendC2CCustomMessage: vi.fn() }))
// The real module is spread first, so `im` alone is replaced and the module's other exports keep
// working.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { friendPrice, useFriendRequestForm, type RequestPartner } from './useFriendRequestForm'

const MAN = 0
const WOMAN = 1
const envelope = (ECode: number, Message = '') => ({ Status: 0, ECode, Message, Data: '' })

let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  // The listener looks up `toasts` when an event comes, not when it is registered. One left over
  // from an earlier test would push into the new array as well and double the texts, hence the
  // `stop()` after each test.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // `mockReset` also drops one-time answers that a test queued but did not use up, and the default
  // answer with them, so it is set again here.
  api.ApplyCloseFriendApi.mockReset().mockResolvedValue(envelope(0, 'Your request has been sent'))
  api.ChangeSingleChatRelationApi.mockReset().mockResolvedValue(envelope(0, 'You are close friends now'))
  api.UpdateSingleChatNickNameApi.mockReset().mockResolvedValue(envelope(0))
  api.UpdateDiaryPrivatyApi.mockReset().mockResolvedValue(envelope(0))
  imClient.addFriend.mockReset().mockResolvedValue({ code: 0, status: true })
  imClient.sendC2CCustomMessage.mockReset().mockResolvedValue({ code: 0, status: true })
  // `mockClear` forgets the calls but keeps the implementation, so `navigateBack` still resolves
  // to true.
  nav.navigateBack.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

/** The form opened for `partner` by a user of gender `own`. */
function form(partner: Record<string, unknown>, own: number | undefined, query: Record<string, string> = { userId: '10001', sort: '4' }) {
  // The partner is spread last so that a case can override the defaults, as the one with an empty
  // `ProfileID` does.
  setStorageSync('USER_INFO', { NickName: 'Ploy', ProfileID: 10001, ...partner })
  setStorageSync('USER', own === undefined ? {} : { Gender: own })
  const f = useFriendRequestForm()
  f.onLoad(query)
  return f
}

describe('the price', () => {
  // Zero and negative taxes count as not set: 0 with 20 falls through to 20, and -5 with nothing
  // else gives 0. Numeric text is converted, so '15' gives 15.
  it.each([
    [{ AddFriendTax: 30, GetFiendTax: 20 }, 30],
    [{ AddFriendTax: 0, GetFiendTax: 20 }, 20],
    [{ GetFiendTax: '15' }, 15],
    [{ AddFriendTax: -5 }, 0],
    [{}, 0],
  ])('of %j is %i', (p, price) => expect(friendPrice(p as RequestPartner)).toBe(price))
})

describe('which call a request makes', () => {
  // A woman asked by a user who is not one makes the form apply whatever `FSort` says, as does
  // `FSort` -1 for any pair; the rest change the relation, and that call carries no price. A
  // missing `FSort` becomes NaN, which is not -1, so it changes too. In the fourth case the empty
  // `ProfileID` gives way to `Profile` 77, and the missing `sort` becomes 0.
  it.each<[string, Record<string, unknown>, number | undefined, Record<string, string>, unknown]>([
    ['a man asking a woman with a price, though strangers', { Gender: WOMAN, GetFiendTax: 20, FSort: 0 }, MAN, { userId: '10001', sort: '4' },
      ['apply', { ToUserid: 10001, Profile: 10001, ApplySort: 4, Gold: 20 }]],
    ['a user without a gender asking a woman without a price', { Gender: WOMAN, FSort: 1 }, undefined, { userId: '10001', sort: '4' },
      ['apply', { ToUserid: 10001, Profile: 10001, ApplySort: 4 }]],
    ['a woman asking her stranger', { Gender: MAN, FSort: 0, GetFiendTax: 20 }, WOMAN, { userId: '10004' }, ['change', { ToUserid: 10004, FSort: 1 }]],
    ['anyone asking someone without a relation, opened without a source', { Gender: MAN, FSort: -1, Profile: 77, ProfileID: '' }, MAN, { userId: '10004', pid: '9' },
      ['apply', { ToUserid: 10004, Profile: 77, ApplySort: 0 }]],
    ['a relation that is not given', { Gender: MAN }, WOMAN, { userId: '10004', sort: '5' }, ['change', { ToUserid: 10004, FSort: 1 }]],
  ])('%s', async (_, partner, own, query, expected) => {
    const f = form(partner, own, query)
    await f.submit()
    const made = [
      ...api.ApplyCloseFriendApi.mock.calls.map((c) => ['apply', c[0]]),
      ...api.ChangeSingleChatRelationApi.mock.calls.map((c) => ['change', c[0]]),
    ]
    // Both calls are gathered in one list, so equality with a single entry also proves that the
    // other call was not made.
    expect(made).toEqual([expected])
  })
})

describe('after the answer', () => {
  it('sends the changed nickname, the note as a JSON card and the diary switch, then the text and back a second later', async () => {
    const f = form({ Gender: WOMAN, FSort: 0 }, MAN)
    // An emptied nickname differs from the stored 'Ploy', so it counts as a change and is sent as
    // empty text.
    f.nicheng.value = ''
    f.liuyan.value = 'say "hi" \\ ครับ\n'
    f.switchC.value = true
    await f.submit()
    expect(api.UpdateSingleChatNickNameApi).toHaveBeenCalledWith({ Userid: 10001, Nickname: '' })
    // The switch is inverted on its way out: on sends `BSet` false, off sends true.
    expect(api.UpdateDiaryPrivatyApi).toHaveBeenCalledWith({ Userid: 10001, BSet: false })
    const [card] = imClient.sendC2CCustomMessage.mock.calls[0]!
    expect(card.userId).toBe('10001')
    // The quote, the backslash and the line break have to be escaped inside the card, while the
    // Thai letters stay as they are. The parse below shows that the note survives the round trip.
    expect(card.customMsg).toBe('{"name":"say \\"hi\\" \\\\ ครับ\\n","type":"liuyan"}')
    expect(JSON.parse(card.customMsg)).toEqual({ name: 'say "hi" \\ ครับ\n', type: 'liuyan' })
    expect(imClient.addFriend).not.toHaveBeenCalled()
    expect(toasts).toEqual(['Your request has been sent'])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('leaves the nickname alone when unchanged, sends no empty note, and shows the diary with the switch off', async () => {
    const f = form({ Gender: MAN, FSort: 0 }, WOMAN, { userId: '10004' })
    await f.submit()
    expect(api.UpdateSingleChatNickNameApi).not.toHaveBeenCalled()
    expect(imClient.sendC2CCustomMessage).not.toHaveBeenCalled()
    expect(api.UpdateDiaryPrivatyApi).toHaveBeenCalledWith({ Userid: 10004, BSet: true })
    expect(toasts).toEqual(['You are close friends now'])
  })

  it('on 1001 makes the IM request and shows the text only when it has answered', async () => {
    api.ApplyCloseFriendApi.mockResolvedValueOnce(envelope(1001, 'Your request has been sent'))
    let answered: (v: unknown) => void = () => {}
    // The promise stays open until the test calls `answered`. `submit` does not wait for the IM
    // request, so awaiting it below still finishes.
    imClient.addFriend.mockReturnValueOnce(new Promise((r) => (answered = r)))
    const f = form({ Gender: WOMAN }, MAN)
    await f.submit()
    expect(imClient.addFriend).toHaveBeenCalledWith({ userId: '10001', friendRemark: 'this is a friendRemark' })
    // Three seconds is well past the one-second delay, so an empty result means that the timer has
    // not even been started.
    await vi.advanceTimersByTimeAsync(3000)
    expect([toasts, nav.navigateBack.mock.calls.length]).toEqual([[], 0])
    // A failed IM answer still leads to the text and the way back: the form waits for the request
    // to end, not for it to succeed.
    answered({ code: 6017, status: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect([toasts, nav.navigateBack.mock.calls.length]).toEqual([['Your request has been sent'], 1])
  })
})

describe('the button', () => {
  it('sends once however often it is tapped, until the page has gone', async () => {
    let answer: (v: unknown) => void = () => {}
    api.ApplyCloseFriendApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const f = form({ Gender: WOMAN, GetFiendTax: 50 }, MAN)
    const first = f.submit()
    // The first tap sets `busy` before its first await, so this second one returns at once
    // although the answer is still open.
    await f.submit()
    expect(f.busy.value).toBe(true)
    answer(envelope(0, 'Your request has been sent'))
    await first
    // Success does not unlock the button, so a tap while the page is waiting to go back sends
    // nothing either.
    await f.submit()
    expect(api.ApplyCloseFriendApi).toHaveBeenCalledOnce()
  })

  it('opens again after a refusal, which sends nothing else', async () => {
    // The refusal holds for one call; the second `submit` gets the default answer, which brings
    // the count to two.
    api.ApplyCloseFriendApi.mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'Not enough coins' })
    const f = form({ Gender: WOMAN, GetFiendTax: 50 }, MAN)
    f.nicheng.value = 'P'
    f.liuyan.value = 'hi'
    await f.submit()
    expect([toasts, f.busy.value]).toEqual([['Not enough coins'], false])
    expect([api.UpdateSingleChatNickNameApi, api.UpdateDiaryPrivatyApi, imClient.sendC2CCustomMessage, imClient.addFriend].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await f.submit()
    expect(api.ApplyCloseFriendApi).toHaveBeenCalledTimes(2)
  })

  it('sends nothing for a user id that is no number', async () => {
    const f = form({ Gender: WOMAN }, MAN, { userId: '10001&x=1' })
    await f.submit()
    // The id is checked before the lock is set, so `busy` stays false and the button is not left
    // locked.
    expect([api.ApplyCloseFriendApi.mock.calls.length, f.busy.value]).toEqual([0, false])
  })
})
