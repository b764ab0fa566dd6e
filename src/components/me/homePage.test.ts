/*
 * Checks which answers of the home-page call count as a record and when that record replaces the
 * stored `USER`. The API is mocked, while session and storage are the real modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetUser } from '@/core/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({ GetUserSelftHomePageApi: vi.fn() }))
vi.mock('@/api', () => api)

import { loadHomePage } from './homePage'

const RECORD = { Userid: 10001, GameID: 800001, NickName: 'Ploy' }

beforeEach(() => api.GetUserSelftHomePageApi.mockReset())

describe('the home-page record', () => {
  it.each([
    ['the record itself', RECORD, RECORD],
    ['ECode 1001 with the record in Data', { Status: 0, ECode: 1001, Message: '', Data: RECORD }, RECORD],
    ['another code', { Status: 0, ECode: 3, Message: '', Data: RECORD }, undefined],
  ])('%s', async (_, answer, expected) => {
    setStorageSync('USER', { UserID: 1 })
    api.GetUserSelftHomePageApi.mockResolvedValue(answer)
    expect(await loadHomePage()).toEqual(expected)
    // `USER` starts with another value, so a rejected answer can be seen to leave it untouched.
    expect(getStorageSync('USER')).toEqual(expected ?? { UserID: 1 })
  })

  it('an answer that arrives after a logout is not stored for the next person', async () => {
    let answer!: (v: unknown) => void
    api.GetUserSelftHomePageApi.mockReturnValue(new Promise((r) => (answer = r)))
    const loading = loadHomePage()
    // Logging out between request and answer changes the login generation that `loadHomePage`
    // noted at the start, so the late record is discarded.
    forgetUser()
    answer(RECORD)
    expect(await loading).toBeUndefined()
    expect(getStorageSync('USER')).toBeUndefined()
  })
})
