/*
 * Follows the address book page from the permission question through reading and matching to the
 * friend request. The contacts module supplies a settable book and permission answer, while the
 * backend, the IM client and navigateBack are mocked. The loading tests check how far onLoad got
 * by counting reads, backend calls and steps back; the request tests call apply directly with a
 * row, since it does not depend on a loaded list. Fake timers control the one-second wait before
 * the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contactsStandIn, resetContactsForTest } from '@/platform/contacts'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

const api = vi.hoisted(() => ({ GetUserFriendsPhoneApi: vi.fn(), ApplyPhoneBookCloseFrienApi: vi.fn() }))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ addFriend: vi.fn() }))
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const device = vi.hoisted(() => ({ openAppSettings: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))

import { phoneBookOf, useAddressBook } from './useAddressBook'

/**
 * Ton's first and third numbers have the same digits in different spelling, one contact has no
 * number, and one name is in Thai. phoneBookOf therefore gives 3 + 0 + 1 = 4 entries, with no
 * merging or reformatting.
 */
const BOOK = [
  { displayName: 'Ton', phoneNumbers: ['081 234 5602', '+66-2-123-4567', '0812345602'] },
  { displayName: 'No number', phoneNumbers: [] },
  { displayName: 'มิ้นท์', phoneNumbers: ['0812345603'] },
]
const MINT = { Userid: 10003, ProfileID: 10003, UpCode: 'c0de', MobName: 'มิ้นท์', Mob: '0812345603', FSort: -1 }
const envelope = (ECode: number, Message = '') => ({ Status: 0, ECode, Message, Data: '' })

let feedback: FeedbackEvent[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  feedback = []
  stop = onFeedback((e) => feedback.push(e))
  api.GetUserFriendsPhoneApi.mockReset().mockResolvedValue([MINT])
  api.ApplyPhoneBookCloseFrienApi.mockReset().mockResolvedValue(envelope(0))
  imClient.addFriend.mockReset().mockResolvedValue({ code: 0, status: true })
  nav.navigateBack.mockClear()
  contactsStandIn.set(BOOK)
  // The permission answer: 1 is granted, 0 refused this time, -1 refused for good. Granted is the
  // default, so the refusal tests override it before onLoad.
  contactsStandIn.answer(1)
})
afterEach(() => {
  stop()
  resetContactsForTest()
  vi.useRealTimers()
})

const shown = (kind: FeedbackEvent['kind']) => feedback.filter((e) => e.kind === kind).map((e) => ('text' in e ? e.text : ''))

describe('reading the address book', () => {
  it('gives one entry per number, in book order, as stored', () => {
    expect(phoneBookOf(BOOK)).toEqual([
      { Name: 'Ton', Mob: '081 234 5602' },
      { Name: 'Ton', Mob: '+66-2-123-4567' },
      { Name: 'Ton', Mob: '0812345602' },
      { Name: 'มิ้นท์', Mob: '0812345603' },
    ])
  })

  it('once granted, sends it and lists the answer', async () => {
    const book = useAddressBook()
    await book.onLoad()
    expect(api.GetUserFriendsPhoneApi).toHaveBeenCalledWith({ PhoneBook: phoneBookOf(BOOK) })
    expect([book.loading.value, book.list.value, book.isEmpty.value]).toEqual([false, [MINT], false])
  })

  it('refused this time, goes back with nothing read', async () => {
    contactsStandIn.answer(0)
    await useAddressBook().onLoad()
    expect([contactsStandIn.reads(), api.GetUserFriendsPhoneApi.mock.calls.length, nav.navigateBack.mock.calls.length]).toEqual([0, 0, 1])
  })

  it('refused for good, stays behind the settings notice with nothing read', async () => {
    contactsStandIn.answer(-1)
    const book = useAddressBook()
    // Not awaited, because nothing in this test answers the notice. vi.waitFor moves the fake
    // clock itself between its checks, so it works here without a manual advance.
    void book.onLoad()
    await vi.waitFor(() => expect(feedback).toContainEqual({ kind: 'modal', title: 'Notice', content: expect.stringContaining('refuse'), buttons: 1 }))
    expect([contactsStandIn.reads(), api.GetUserFriendsPhoneApi.mock.calls.length, nav.navigateBack.mock.calls.length, book.loading.value]).toEqual([0, 0, 0, true])
  })

  it('an empty address book still asks, and shows the empty state', async () => {
    contactsStandIn.set([])
    // The envelope is not an array, so the list becomes []. The empty state comes from the book
    // having no contacts, not from the answer having no rows.
    api.GetUserFriendsPhoneApi.mockResolvedValueOnce(envelope(0))
    const book = useAddressBook()
    await book.onLoad()
    expect(api.GetUserFriendsPhoneApi).toHaveBeenCalledWith({ PhoneBook: [] })
    expect([book.loading.value, book.list.value, book.isEmpty.value]).toEqual([false, [], true])
  })

  it('a refused match shows its text and an empty list without the empty state', async () => {
    // The book is empty here too, but the rejection skips the line that sets isEmpty, so it stays
    // false. The finally block still ends loading.
    contactsStandIn.set([])
    api.GetUserFriendsPhoneApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Try again later' })
    const book = useAddressBook()
    await book.onLoad()
    expect([shown('toast'), book.loading.value, book.isEmpty.value]).toEqual([['Try again later'], false, false])
  })

  it('an address book that cannot be opened keeps the placeholder', async () => {
    // With no book to read, readContacts fails and match() returns before the block whose finally
    // clears loading, so the placeholder stays.
    contactsStandIn.set(null)
    const book = useAddressBook()
    await book.onLoad()
    expect([api.GetUserFriendsPhoneApi.mock.calls.length, book.loading.value]).toEqual([0, true])
  })
})

describe('a request', () => {
  it('brings the match back as received; on 0 the notice and back a second later', async () => {
    const book = useAddressBook()
    await book.apply(MINT)
    expect(api.ApplyPhoneBookCloseFrienApi).toHaveBeenCalledWith({ ToUserid: 10003, Profile: 10003, UpCode: 'c0de' })
    expect(shown('topMessage')).toEqual(['Please wait opposite approval'])
    // 999 ms and then 1 ms pin the wait to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
    // The leaving flag is not cleared after the page goes back, so this second apply returns
    // before it reaches the backend.
    await book.apply(MINT)
    expect(api.ApplyPhoneBookCloseFrienApi).toHaveBeenCalledOnce()
  })

  it('on 1001 makes the IM request, then the toast and back', async () => {
    api.ApplyPhoneBookCloseFrienApi.mockResolvedValueOnce(envelope(1001))
    await useAddressBook().apply(MINT)
    expect(imClient.addFriend).toHaveBeenCalledWith({ userId: '10003', friendRemark: 'this is a friendRemark' })
    // The same text arrives by a different channel: code 1001 uses a toast, while code 0 uses the
    // top message.
    expect([shown('toast'), shown('topMessage')]).toEqual([['Please wait opposite approval'], []])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['another code', () => api.ApplyPhoneBookCloseFrienApi.mockResolvedValueOnce(envelope(1, 'This contact is no longer available'))],
    ['a refusal', () => api.ApplyPhoneBookCloseFrienApi.mockRejectedValueOnce({ Status: 1, ECode: 9, Message: 'This contact is no longer available' })],
  ])('%s shows the server text and the page stays', async (_, answer) => {
    answer()
    await useAddressBook().apply(MINT)
    // Twice the one-second wait, so a step back that had been scheduled by mistake would show up
    // in the count.
    await vi.advanceTimersByTimeAsync(2000)
    expect([shown('toast'), shown('topMessage'), nav.navigateBack.mock.calls.length]).toEqual([['This contact is no longer available'], [], 0])
  })
})
