/*
 * Runs both stores against the platform storage, with only the two API calls mocked. Actions are
 * checked on two sides: the field in the store and the value under its storage key. A new Pinia
 * plays the part of an app restart, since a store reads storage only when it is created or
 * reloaded. The request tests cover an accepted answer, a failed or refused one, and one that
 * comes too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { forgetUser } from '@/core/session'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be hoisted too, or
 * they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ GetUserMessageApi: vi.fn(), GetSysCongApi: vi.fn() }))
vi.mock('@/api', () => api)

import { useHomestore, useUserMess } from '.'

// With a fresh Pinia the first `useUserMess()` or `useHomestore()` in a test builds its state
// anew; `mockReset` drops the answers set by the test before.
beforeEach(() => {
  setActivePinia(createPinia())
  api.GetUserMessageApi.mockReset()
  api.GetSysCongApi.mockReset()
})

describe('app-wide store', () => {
  it('starts from the defaults on empty storage, and from stored values after a restart', () => {
    const u = useUserMess()
    const h = useHomestore()
    expect([u.message, u.homeNumber, u.messageCount, u.tiaotianrenshu, u.tuisongqun]).toEqual([0, 0, {}, [], {}])
    expect([h.qunData, h.qunListData, h.qunFenLeiData]).toEqual([[], {}, []])

    u.MESSAGE(3)
    u.LOCAT_NUMBER({ MatchAdvTimes: 12 })
    h.saveQunFenLeiData([{ id: 1 }])
    h.saveMoShengRenData([{ UserID: 7 }])
    expect(getStorageSync('QUN_FENlEI_DATA')).toEqual([{ id: 1 }])
    expect(getStorageSync('MOSHENGREM_DATA')).toEqual([{ UserID: 7 }])

    // The stores held in `u` and `h` belong to the old Pinia; the calls below create new ones that
    // can know the values only from storage.
    setActivePinia(createPinia()) // a restart
    expect(useUserMess().message).toBe(3)
    expect(useUserMess().locatNumber).toEqual({ MatchAdvTimes: 12 })
    expect(useHomestore().qunFenLeiData).toEqual([{ id: 1 }])
  })

  it('a stored value of the wrong shape counts as nothing stored', () => {
    setStorageSync('tiaotianrenshu', 'oops')
    // The text '5' is not converted: its type differs from that of the default 0, so `stored`
    // returns the default.
    setStorageSync('message', '5')
    const u = useUserMess()
    expect(u.tiaotianrenshu).toEqual([])
    expect(u.message).toBe(0)
  })

  it('MessageEND never goes below 0 and stores nothing at 0', () => {
    const u = useUserMess()
    u.MessageEND()
    // At 0 the action skips the write as well as the subtraction, so the key stays absent.
    expect(getStorageSync('message')).toBeUndefined()
    u.MESSAGE(1)
    u.MessageEND()
    u.MessageEND()
    expect([u.message, getStorageSync('message')]).toEqual([0, 0])
  })

  it('LiaoTianRenShu keeps distinct ids in order; 999 empties the list', () => {
    const u = useUserMess()
    u.LiaoTianRenShu(5)
    u.LiaoTianRenShu('7')
    // The id becomes text first, so the list is briefly ['5', '7', '5']; the last entry goes
    // because `indexOf` finds '5' at 0, not 2.
    u.LiaoTianRenShu('5')
    expect(u.tiaotianrenshu).toEqual(['5', '7'])
    u.TUISONG_GROUP({ GroupName: 'g' })
    // Only the number 999 empties the list, as the comparison is strict; the text '999' would be
    // added as an id.
    u.LiaoTianRenShu(999)
    expect(getStorageSync('tiaotianrenshu')).toEqual([])
    expect(u.tuisongqun).toEqual({ GroupName: 'g' })
  })

  it('HomeMessageEND takes the count the chats tab stored', () => {
    const u = useUserMess()
    // Written straight to storage, past the store, so the field changes only once `HomeMessageEND`
    // reads the key.
    setStorageSync('homeNumber', 4)
    u.HomeMessageEND()
    expect(u.homeNumber).toBe(4)
    setStorageSync('homeNumber', 0)
    u.HomeMessageEND()
    expect(u.homeNumber).toBe(0)
  })

  it('fetchMessCount sends the offset time and stamps SecretLoveTime on an answer', async () => {
    // The clock is frozen so that the stamp, taken from `Date.now()`, can be compared exactly.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'))
    api.GetUserMessageApi.mockResolvedValue({ MatchNum: 4, SecretLove: 2 })
    const u = useUserMess()
    await u.fetchMessCount()
    // With no `SecretLoveTime` stored the start counts as 0, and 0 - 10000 gives -10000.
    expect(api.GetUserMessageApi).toHaveBeenCalledWith({ GTimespan: -10000 })
    expect(u.message).toBe(4)
    expect(u.messageCount).toEqual({ MatchNum: 4, SecretLove: 2 })
    expect(getStorageSync('SecretLoveTime')).toBe(String(Date.parse('2026-12-26T10:00:00Z') / 1000))
    vi.useRealTimers()
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['answered with a refusal envelope', () => Promise.resolve({ Status: 0, ECode: 5, Message: 'no', Data: '' })],
  ])('requests %s leave every field and SecretLoveTime as they were', async (_, answer) => {
    // The rows hold functions, so a rejected promise is made only when the action calls the mock
    // and is there to catch it.
    api.GetUserMessageApi.mockImplementation(answer)
    api.GetSysCongApi.mockImplementation(answer)
    const u = useUserMess()
    // A value set beforehand shows that a failed request keeps the old record, not merely that it
    // writes none.
    u.LOCAT_NUMBER({ StoreRev: 5 })
    await u.fetchMessCount()
    await u.userCityCount()
    expect(u.locatNumber).toEqual({ StoreRev: 5 })
    expect(u.messageCount).toEqual({})
    expect(getStorageSync('SecretLoveTime')).toBeUndefined()
  })

  it.each([
    ['counters', 'GetUserMessageApi', (u: ReturnType<typeof useUserMess>) => u.fetchMessCount(), { MatchNum: 9 }],
    ['system configuration', 'GetSysCongApi', (u: ReturnType<typeof useUserMess>) => u.userCityCount(), { StoreRev: 5 }],
  ] as const)('drops a %s answer that arrives after its user was forgotten', async (_, call, run, data) => {
    // The promise executor runs at once, so `answer` is assigned before the action is started.
    let answer!: (v: unknown) => void
    api[call].mockReturnValue(new Promise((r) => (answer = r)))
    const u = useUserMess()
    const pending = run(u)
    // The action noted its login generation before it began to wait. Forgetting the user between
    // request and answer makes that number stale, so the answer is dropped without touching a
    // field or a key.
    forgetUser()
    answer(data)
    await pending
    expect([u.message, u.locatNumber, getStorageSync('message'), getStorageSync('locatNumber'), getStorageSync('SecretLoveTime')]).toEqual([
      0,
      {},
      undefined,
      undefined,
      undefined,
    ])
  })
})
