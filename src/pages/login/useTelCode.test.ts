/*
 * Runs useTelCode without a component and checks what it sends, shows and opens in both variants:
 * the last sign-up step and the change of phone number. Each test sets the mocked API answers,
 * opens the page object, drives its code request or keyboard, and lets promises settle before it
 * looks at the mocks. The hand-over record lives in app memory under SUBMIT, and toast texts are
 * collected through the feedback channel. Timers are fake, so the delays before a page opens or
 * closes are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActiveLanguage } from '@/i18n'
import { getAppMemory, setAppMemory, setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return must be made in
 * vi.hoisted; a plain const would not be initialised yet when useTelCode pulls in the API module.
 */
const api = vi.hoisted(() => ({
  GetMobVerifyCodeDemoApi: vi.fn(),
  GetChangeMobVerifyCodeDemoApi: vi.fn(),
  UserThirdRegInfoFailApi: vi.fn(),
  ChangeUserMobApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const flow = vi.hoisted(() => ({ completeLogin: vi.fn() }))
vi.mock('@/core/loginFlow', () => flow)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useTelCode } from './useTelCode'

const SUBMIT = { NickName: 'somchai', Img: '', Birthday: '2012-12-20', Gender: 1, GpsX: '13.75165', GpsY: '100.49270', PWD: 'a1b2c3d4e5f60718' }
const envelope = (o: Record<string, unknown>) => ({ Status: 0, ECode: 0, Message: '', Data: '', ...o })
/**
 * Eight microtask turns let the chain from the fourth digit through the mocked API to its
 * follow-up settle. No fake timer moves meanwhile, so a pending delay stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve()
}

let toasts: string[] = []
let off = () => {}
beforeEach(() => {
  vi.useFakeTimers()
  setActiveLanguage('en')
  Object.values(api).forEach((f) => f.mockReset())
  flow.completeLogin.mockReset()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  setStorageSync('INT_TEL', 'th,us')
  toasts = []
  // Only toast events are kept. The returned function ends the subscription in afterEach;
  // otherwise an old listener would go on pushing into the next test's list.
  off = onFeedback((e: FeedbackEvent) => void (e.kind === 'toast' && toasts.push(e.text)))
})
afterEach(() => {
  off()
  vi.useRealTimers()
})

function open(query: Record<string, string> = {}) {
  const page = useTelCode()
  page.load(query)
  page.sms.phoneno.value = '0812345678'
  return page
}
/**
 * Digits go in one by one as from the on-screen keyboard, and the fourth starts the submit without
 * being awaited, so callers flush before they assert.
 */
const type4 = (page: ReturnType<typeof open>, digits = '1234') => [...digits].forEach((d) => page.sms.keyboardInput(d))

describe('sign-up variant', () => {
  it('asks for a sign-up code with the ISO code and the dial number', async () => {
    api.GetMobVerifyCodeDemoApi.mockResolvedValue(envelope({}))
    const page = open()
    page.sms.verifyFasong()
    await page.sms.verifyResult(true)
    expect(api.GetMobVerifyCodeDemoApi).toHaveBeenCalledWith({ MobNation: 'th', MobNa: 66, Mob: '0812345678', S: 0 })
    expect(api.GetChangeMobVerifyCodeDemoApi).not.toHaveBeenCalled()
  })

  it('the fourth digit registers with the hand-over record and completes the login', async () => {
    setAppMemory('SUBMIT', SUBMIT)
    const answer = { GameID: 1, DynamicPass: 'x', UserID: 2, IMUserSign: 's' }
    api.UserThirdRegInfoFailApi.mockResolvedValue(answer)
    flow.completeLogin.mockResolvedValue(true)
    const page = open()
    type4(page)
    await flush()
    const sent = api.UserThirdRegInfoFailApi.mock.calls[0][0]
    // toMatchObject ignores both extra fields and key order, so the key list is compared on its
    // own: it pins the twelve fields and the order in which registrationRecord writes them.
    expect(Object.keys(sent)).toEqual(['RegMobNationStr', 'MobNation', 'Mob', 'VerifyCode', 'RID', 'NickName', 'Img', 'Birthday', 'Gender', 'GpsX', 'GpsY', 'PWD'])
    expect(sent).toMatchObject({ RegMobNationStr: 'th', MobNation: 66, Mob: '0812345678', VerifyCode: '1234', RID: 0, PWD: SUBMIT.PWD })
    expect(flow.completeLogin).toHaveBeenCalledWith(answer, { signUp: true })
    expect(page.sms.keyboardShown.value).toBe(false)
  })

  it('a refusal with Status 1 empties the boxes and opens the password login a second later', async () => {
    setAppMemory('SUBMIT', SUBMIT)
    api.UserThirdRegInfoFailApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'already registered', Data: null })
    const page = open()
    type4(page)
    await flush()
    expect(toasts).toEqual(['already registered'])
    expect(page.sms.vcode.value).toEqual(['', '', '', ''])
    // The record outlives a refusal, since on this page it is unload that drops it; another
    // attempt can still build its request.
    expect(getAppMemory('SUBMIT')).toEqual(SUBMIT)
    vi.advanceTimersByTime(999)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/msgLogin')
  })

  it('an answer that is no login record is no registration: the boxes empty for another try', async () => {
    setAppMemory('SUBMIT', SUBMIT)
    // This answer resolves instead of rejecting, so it passes the catch block and the false from
    // completeLogin is what clears the boxes. No refusal timer is set on that path.
    api.UserThirdRegInfoFailApi.mockResolvedValue(envelope({ ECode: 5, Message: 'try later' }))
    flow.completeLogin.mockResolvedValue(false)
    const page = open()
    type4(page)
    await flush()
    expect(page.sms.vcode.value).toEqual(['', '', '', ''])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(page.sms.submitting.value).toBe(false)
  })

  it('leaving the page drops the hand-over record and the pending login page', async () => {
    setAppMemory('SUBMIT', SUBMIT)
    api.UserThirdRegInfoFailApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'x', Data: null })
    const page = open()
    type4(page)
    await flush()
    page.unload()
    vi.advanceTimersByTime(2000)
    expect(getAppMemory('SUBMIT')).toBeUndefined()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('phone-change variant', () => {
  it('asks for a change code without S and sends the change', async () => {
    api.GetChangeMobVerifyCodeDemoApi.mockResolvedValue(envelope({}))
    api.ChangeUserMobApi.mockResolvedValue(envelope({ Message: 'changed' }))
    const page = open({ type: 'edit' })
    page.sms.verifyFasong()
    await page.sms.verifyResult(true)
    expect(api.GetChangeMobVerifyCodeDemoApi).toHaveBeenCalledWith({ MobNation: 'th', MobNa: 66, Mob: '0812345678' })
    type4(page, '4321')
    await flush()
    expect(api.ChangeUserMobApi).toHaveBeenCalledWith({ MobNa: 66, Mob: '0812345678', VerifyCode: '4321', MobNaStr: 'th' })
    expect(toasts).toContain('changed')
    // no second change from digits typed while the page goes
    page.sms.keyboardInput('9')
    vi.advanceTimersByTime(499)
    await flush()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The wait resolves a promise and navigateBack runs in its continuation, so moving the clock
    // to 500 ms has to be followed by a flush.
    await flush()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(api.ChangeUserMobApi).toHaveBeenCalledOnce()
  })

  it('a refused change keeps the digits; a rejected one empties them; the sign-up record is not touched', async () => {
    setAppMemory('SUBMIT', SUBMIT)
    // A resolved envelope with ECode 2 is shown by msg and then stopped by accepted, before any
    // clearing; the rejection further down goes through the catch block, which does clear.
    api.ChangeUserMobApi.mockResolvedValueOnce(envelope({ ECode: 2, Message: 'wrong code' }))
    const page = open({ type: 'edit' })
    type4(page)
    await flush()
    expect(toasts).toEqual(['wrong code'])
    expect(page.sms.vcode.value).toEqual(['1', '2', '3', '4'])
    api.ChangeUserMobApi.mockRejectedValueOnce('server busy')
    // The boxes are still full from the refused try, and one more digit is enough to submit again.
    page.sms.keyboardInput('5')
    await flush()
    expect(api.ChangeUserMobApi).toHaveBeenCalledTimes(2)
    expect(page.sms.vcode.value).toEqual(['', '', '', ''])
    expect(toasts).toEqual(['wrong code', 'server busy'])
    page.unload()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // isEdit is true here, so unload skips dropSignUpRecord.
    expect(getAppMemory('SUBMIT')).toEqual(SUBMIT)
  })
})
