/*
 * Drives useSettings and formatCacheSize with the backend calls, navigation and cache replaced by
 * mocks, and checks what the user would see next to what lands in storage. A test stores its USER
 * and switch keys before calling useSettings, because the user and the opening switch states are
 * read at creation. The refs, the storage keys and the arguments sent are then compared, with
 * toasts gathered from the feedback channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActiveLanguage } from '@/i18n'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

/**
 * Created through vi.hoisted because vi.mock factories run ahead of the imports, where an ordinary
 * const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  SingleChatPushCloseApi: vi.fn(),
  SocialPushCloseApi: vi.fn(),
  VipStealthSwitchApi: vi.fn(),
  ChangeUserLanguageApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
// The other exports of the runtime module stay as they are; just the two navigation calls are
// swapped.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const cache = vi.hoisted(() => ({ getCacheSize: vi.fn(async () => 0), clearCache: vi.fn(async () => {}) }))
vi.mock('@/platform/cache', () => cache)

import { formatCacheSize, useSettings } from './useSettings'

/**
 * All three switch fields are 1, so a switch that starts off shows that the login record was not
 * consulted.
 */
const LOGIN = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 's', PushChatMsgEn: 1, PushSocialMsgEn: 1, EnStealth: 1 }
const DONE = { Status: 0, ECode: 0, Message: '', Data: {} }
/**
 * Serves both failure paths: rejected as it is, or resolved with Status 0, where ECode 1 alone has
 * to mark it as no change.
 */
const REFUSED = { Status: 1, ECode: 1, Message: 'refused', Data: null }
/**
 * useSettings starts measuring the cache without handing back the promise, so a test lets several
 * microtask turns pass before reading cacheText.
 */
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve()
}

let toasts: string[] = []
let off = () => {}
beforeEach(() => {
  setActiveLanguage('en')
  Object.values(api).forEach((f) => f.mockReset())
  // mockClear forgets the recorded calls but keeps the implementations that resolve to true; the
  // api mocks are reset fully, so a test sets the answers it needs.
  Object.values(nav).forEach((f) => f.mockClear())
  setStorageSync('TOKEN_KEY', LOGIN)
  toasts = []
  off = onFeedback((e: FeedbackEvent) => void (e.kind === 'toast' && toasts.push(e.text)))
})
// The listener reads the toasts variable when it fires, so one left subscribed would push into the
// next test's array and count a toast twice.
afterEach(() => off())

describe('the cache size text', () => {
  // The unit is chosen before rounding, so one byte under a megabyte, 1048575 / 1024 = 1023.999,
  // stays in KB and rounds up to 1024.00. The 1.005 MB row is floored to 1053818 bytes, about
  // 1.004999 MB, and shows 1.00.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 ** 2, '1.00MB'],
    [1.005 * 1024 ** 2, '1.00MB'],
    [1024 ** 3, '1.00GB'],
    [5.5 * 1024 ** 3, '5.50GB'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('a clear toasts success and measures again', async () => {
    // The first answer goes to the measurement useSettings starts itself, the second to the one
    // that follows the clear.
    cache.getCacheSize.mockResolvedValueOnce(4096).mockResolvedValueOnce(0)
    const s = useSettings()
    await flush()
    expect(s.cacheText.value).toBe('4.00KB')
    await s.handleClearCacheClick()
    expect(cache.clearCache).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['success'])
    expect(s.cacheText.value).toBe('0B')
  })
})

describe('reading the switches', () => {
  // The first read finds no key, takes 1 from the login record and stores true. The second finds
  // false and keeps it, though the login record still says 1.
  it('chat push falls back to the login record once, then keeps what is stored', () => {
    expect(useSettings().chatPush.value).toBe(true)
    expect(getStorageSync('PushChatMsgEn')).toBe(true)
    setStorageSync('PushChatMsgEn', false)
    expect(useSettings().chatPush.value).toBe(false)
  })

  it('social push reads the stored state only', () => {
    // Off although LOGIN carries PushSocialMsgEn 1: this switch has no fallback.
    expect(useSettings().socialPush.value).toBe(false)
    setStorageSync('PushSocialMsgEn', 1)
    expect(useSettings().socialPush.value).toBe(true)
  })

  it('incognito is read again at every show, from the login record when nothing is stored', () => {
    const s = useSettings()
    expect(s.incognito.value).toBe(true)
    // Stored as the number 1, whereas chat push stores a boolean.
    expect(getStorageSync('EnStealth')).toBe(1)
    setStorageSync('EnStealth', 0)
    s.show()
    expect(s.incognito.value).toBe(false)
  })
})

describe('tapping the switches', () => {
  it('chat push shows and stores the new state at once and sends it', async () => {
    setStorageSync('PushChatMsgEn', true)
    // Holding the answer back keeps the call under way, so the state before the backend replies
    // can be checked.
    let answer!: (v: unknown) => void
    api.SingleChatPushCloseApi.mockReturnValue(new Promise((r) => (answer = r)))
    const s = useSettings()
    const tap = s.toggleChatPush()
    // No await is needed first: toggleChatPush sets the ref and the key synchronously, before its
    // call can answer.
    expect([s.chatPush.value, getStorageSync('PushChatMsgEn')]).toEqual([false, false])
    void s.toggleChatPush() // a second tap while the call runs is ignored
    answer(DONE)
    await tap
    // A second tap that got through would have flipped the switch back and added a call with Sw 1.
    expect(api.SingleChatPushCloseApi.mock.calls).toEqual([[{ Sw: 0 }]])
    expect(s.chatPush.value).toBe(false)
  })

  // The rejection reaches the catch branch, the resolved answer the ECode check; both have to
  // restore the ref and the key together. Starting from false, the tap sends Sw 1 and ends at
  // false again.
  it.each([
    ['rejected', () => Promise.reject(REFUSED)],
    ['answered with another code', () => Promise.resolve({ ...REFUSED, Status: 0 })],
  ])('a chat push call %s puts the switch and the stored state back', async (_, answer) => {
    setStorageSync('PushChatMsgEn', false)
    api.SingleChatPushCloseApi.mockImplementation(answer)
    const s = useSettings()
    await s.toggleChatPush()
    expect(api.SingleChatPushCloseApi).toHaveBeenCalledWith({ Sw: 1 })
    expect([s.chatPush.value, getStorageSync('PushChatMsgEn')]).toEqual([false, false])
    expect(toasts).toEqual(['refused'])
  })

  it('social push changes only when the backend took it', async () => {
    setStorageSync('PushSocialMsgEn', true)
    const s = useSettings()
    api.SocialPushCloseApi.mockRejectedValueOnce(REFUSED)
    await s.toggleSocialPush()
    expect([s.socialPush.value, getStorageSync('PushSocialMsgEn')]).toEqual([true, true])
    api.SocialPushCloseApi.mockResolvedValueOnce(DONE)
    await s.toggleSocialPush()
    // Sw is 0 both times: the refusal left the switch on, so the second tap asks for the same
    // change again.
    expect(api.SocialPushCloseApi.mock.calls).toEqual([[{ Sw: 0 }], [{ Sw: 0 }]])
    expect([s.socialPush.value, getStorageSync('PushSocialMsgEn')]).toEqual([false, false])
  })

  it('a non-VIP sees incognito off, stored 0, and lands plainly on the VIP page without a call', async () => {
    setStorageSync('USER', { MemberOrder: 0 })
    const s = useSettings()
    // On at first, from the login record; being a VIP is not checked until the tap.
    expect(s.incognito.value).toBe(true)
    await s.toggleIncognito()
    expect([s.incognito.value, getStorageSync('EnStealth')]).toEqual([false, 0])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/users/vips/index', animationDuration: 0 })
    expect(api.VipStealthSwitchApi).not.toHaveBeenCalled()
  })

  it('a VIP switches incognito through the backend and the choice is stored as 1 or 0', async () => {
    setStorageSync('USER', { MemberOrder: 1 })
    setStorageSync('EnStealth', 0)
    api.VipStealthSwitchApi.mockResolvedValue(DONE)
    const s = useSettings()
    await s.toggleIncognito()
    expect([s.incognito.value, getStorageSync('EnStealth')]).toEqual([true, 1])
    api.VipStealthSwitchApi.mockRejectedValueOnce(REFUSED)
    await s.toggleIncognito()
    // The refused call asked for 0, but the ref and the key are written after a good answer, so
    // both keep the earlier 1.
    expect([s.incognito.value, getStorageSync('EnStealth')]).toEqual([true, 1])
    expect(api.VipStealthSwitchApi.mock.calls).toEqual([[{ Sw: 1 }], [{ Sw: 0 }]])
  })
})

describe('language, real person and logout', () => {
  it('a language the backend took closes the sheet; a refused one leaves it open, switched all the same', async () => {
    const s = useSettings()
    s.sheet.value = 1
    api.ChangeUserLanguageApi.mockRejectedValueOnce(REFUSED)
    await s.pickLanguage('th')
    // I18N already holds th after the refusal, while the sheet, which closes on success, is still
    // 1.
    expect([s.sheet.value, getStorageSync('I18N')]).toEqual([1, 'th'])
    api.ChangeUserLanguageApi.mockResolvedValueOnce(DONE)
    await s.pickLanguage('th')
    expect([s.sheet.value, s.lang.value]).toEqual([0, 'th'])
    setActiveLanguage('en')
  })

  it.each([
    [0, true],
    [1, false],
  ])('the real-person row with BReal %d stores the texts and opens the check: %s', (BReal, opens) => {
    setStorageSync('USER', { BReal })
    useSettings().handleZhenRenClick()
    // The texts are stored before the verified check, so they are expected for BReal 1 too, where
    // no page opens. They are English because beforeEach sets that language.
    expect(getStorageSync('ZHEN_REN')).toMatchObject({ title: 'Real person verification', jj3: 'Notice' })
    expect(nav.navigateTo.mock.calls.length).toBe(opens ? 1 : 0)
  })

  it('logout sends the current chat push state, forgets the user and restarts at the login page', async () => {
    setStorageSync('PushChatMsgEn', false)
    setStorageSync('USER', { Userid: 10001 })
    setStorageSync('URL_YX', 'https://game.example/?Password=dp')
    setStorageSync('SKIN', 'white')
    api.SingleChatPushCloseApi.mockResolvedValue(DONE)
    await useSettings().confirmLogout()
    expect(api.SingleChatPushCloseApi).toHaveBeenCalledWith({ Sw: 0 })
    // Nothing besides I18N and SKIN may remain, which also covers the switch keys useSettings
    // wrote when it was created. I18N counts just when the store holds it.
    expect(storageKeys().sort()).toEqual(['I18N', 'SKIN'].filter((k) => getStorageSync(k) !== undefined))
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a refused logout keeps the user signed in', async () => {
    // The backend is asked before anything is forgotten, so a rejection returns early with the
    // login record intact.
    api.SingleChatPushCloseApi.mockRejectedValue(REFUSED)
    await useSettings().confirmLogout()
    expect(getStorageSync('TOKEN_KEY')).toEqual(LOGIN)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(toasts).toEqual(['refused'])
  })
})
