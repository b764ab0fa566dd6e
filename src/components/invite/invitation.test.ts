/*
 * Checks the link rule and the share flow against a fake `navigator` whose clipboard and share
 * sheet push into `copied` and `shared`, so a case reads its outcome from those arrays and from
 * the recorded attribution events. The arrays, the invite host and the stored login are set afresh
 * before each case, which lets the last case overwrite the login without touching the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configure, resetConfig } from '@/config'
import { attributionEvents, resetAttributionForTest } from '@/platform/attribution'
import { setStorageSync } from '@/platform/storage'
import { invitationLink, shareInvitation } from './invitation'

const LOGIN = { GameID: 800001, UserID: 10001, DynamicPass: 'dp', IMUserSign: 'sig' }
let copied: string[]
let shared: ShareData[]

beforeEach(() => {
  configure({ INVITE_URL: 'https://hall.example' })
  setStorageSync('TOKEN_KEY', LOGIN)
  copied = []
  shared = []
  vi.stubGlobal('navigator', {
    clipboard: { writeText: async (t: string) => void copied.push(t) },
    share: async (d: ShareData) => void shared.push(d),
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetConfig()
  resetAttributionForTest()
})

describe('the invitation', () => {
  // An id must be digits only, as number or string: `10001&x=1` would otherwise add a second query
  // parameter to the link.
  it.each([
    [10001, 'https://hall.example/#/pages/login/index?i=10001'],
    ['10001', 'https://hall.example/#/pages/login/index?i=10001'],
    ['10001&x=1', null],
    [undefined, null],
  ])('the link of %j is %j', (id, link) => {
    expect(invitationLink(id)).toBe(link)
  })

  it('reports the share, copies the sentence, a blank and the link, then offers them to the share sheet', async () => {
    expect(await shareInvitation('Join me')).toBe(true)
    // `shareInvitation` resolves with the clipboard's answer and does not wait for the share
    // sheet, hence the wait here.
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    const link = 'https://hall.example/#/pages/login/index?i=10001'
    expect(copied).toEqual([`Join me ${link}`])
    expect(shared).toEqual([{ text: 'Join me', url: link }])
    expect(attributionEvents()).toEqual([{ eventName: 'share', eventValues: {} }])
  })

  it('copies without a share sheet and without the attribution event when asked', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } })
    expect(await shareInvitation('Hi', { reportShare: false })).toBe(true)
    expect(copied).toHaveLength(1)
    expect(attributionEvents()).toEqual([])
  })

  it('shares nothing without a signed-in user', async () => {
    // Without a `UserID` no link is built, and the function returns before it reaches the
    // clipboard or the share sheet.
    setStorageSync('TOKEN_KEY', { nope: 1 })
    expect(await shareInvitation('Hi')).toBe(false)
    expect(copied).toEqual([])
    expect(shared).toEqual([])
  })
})
