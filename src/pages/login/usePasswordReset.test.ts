/*
 * Drives both password-reset steps as plain function calls, with no component mounted. Only the
 * two API calls and the two navigation calls are replaced; the SMS code logic, the hand-over
 * record, the cipher and the messages run as they are. The first-step tests work the number and
 * code boxes and read what lands under `WANGJIMIMA`, while the second-step tests put that record
 * there themselves before submitting. Messages are collected in `toasts` by a listener that is
 * registered before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptDes } from '@/core/des'
import { setActiveLanguage } from '@/i18n'
import { getAppMemory, setAppMemory, setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ GetMobVerifyCodeDemoApi: vi.fn(), ResetPWDBySmsApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
// The real module is spread first, so everything in it except the two navigation functions keeps
// working.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useNewPassword, useResetCode } from './usePasswordReset'

const CODE = { MobNat: 66, Mob: '0812345601', VerCode: '1234' }
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve()
}

let toasts: string[] = []
let off = () => {}
beforeEach(() => {
  setActiveLanguage('en')
  // `mockReset` also drops the reply a test has set, whereas `mockClear` below forgets the calls
  // only and keeps the resolved promise that callers await.
  Object.values(api).forEach((f) => f.mockReset())
  Object.values(nav).forEach((f) => f.mockClear())
  toasts = []
  off = onFeedback((e: FeedbackEvent) => void (e.kind === 'toast' && toasts.push(e.text)))
})
afterEach(() => off())

describe('first step', () => {
  // With three offered rows English takes index 2, `hk`. With two, index 2 is undefined and the
  // first offered row is used; with none, the table's Thai row.
  it.each([
    ['en', 'th,us,hk', 'hk'],
    ['th', 'th,us,hk', 'th'],
    ['en', 'th,us', 'th'],
    ['en', '', 'th'],
  ])('with %s and %j it starts on %s', (lang, nation, iso2) => {
    setStorageSync('I18N', lang)
    setStorageSync('INT_TEL', nation)
    expect(useResetCode().sms.telCode.value.iso2).toBe(iso2)
  })

  it('asks for a reset code with S 1; the fourth digit stores the code, sends nothing and opens the second step', async () => {
    setStorageSync('INT_TEL', 'th')
    api.GetMobVerifyCodeDemoApi.mockResolvedValue({ Status: 0, ECode: 0, Message: '', Data: '' })
    const page = useResetCode()
    page.load()
    page.sms.phoneno.value = '0812345601'
    page.sms.verifyFasong()
    await page.sms.verifyResult(true)
    expect(api.GetMobVerifyCodeDemoApi).toHaveBeenCalledWith({ MobNation: 'th', MobNa: 66, Mob: '0812345601', S: 1 })
    // Nothing is awaited after the last digit: the record is stored and the page opened in the
    // same synchronous run, before the first `await` in `submit` yields.
    for (const d of '1234') page.sms.keyboardInput(d)
    expect(getAppMemory('WANGJIMIMA')).toEqual(CODE)
    expect(Object.keys(getAppMemory<object>('WANGJIMIMA')!)).toEqual(['MobNat', 'Mob', 'VerCode'])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/wangjimimatwo')
    expect(page.sms.keyboardShown.value).toBe(true)
    expect(api.ResetPWDBySmsApi).not.toHaveBeenCalled()
    // The accepted code request started a real one-second interval, which would otherwise run on
    // after the test.
    page.sms.dispose()
  })

  it('the stored code goes when the step is left, and a stale one when it opens', () => {
    setAppMemory('WANGJIMIMA', CODE)
    const page = useResetCode()
    page.load()
    expect(getAppMemory('WANGJIMIMA')).toBeUndefined()
    // `load` has just removed the first record, so a second one is needed to show that `unload`
    // removes it too.
    setAppMemory('WANGJIMIMA', CODE)
    page.unload()
    expect(getAppMemory('WANGJIMIMA')).toBeUndefined()
  })
})

describe('second step', () => {
  // The rows follow the order of the checks: first field empty, second field empty, then the two
  // compared.
  it.each([
    ['', '', 'Please enter a new password'],
    ['abc', '', 'Please enter the new password again'],
    ['abc', 'abd', 'Two passwords do not match'],
  ])('%j / %j is refused with %j and sends nothing', async (a, b, text) => {
    setAppMemory('WANGJIMIMA', CODE)
    const form = useNewPassword()
    form.InputChange(a)
    form.PWD.value = b
    await form.handleSubmitClick()
    expect(toasts).toEqual([text])
    expect(api.ResetPWDBySmsApi).not.toHaveBeenCalled()
  })

  it('sends the stored code with the enciphered password, once however often tapped, then restarts at the landing page', async () => {
    setAppMemory('WANGJIMIMA', CODE)
    let answer = (_: unknown) => {}
    // The reply stays pending until `answer` is called, which keeps `sending` true while the
    // second tap arrives.
    api.ResetPWDBySmsApi.mockImplementation(() => new Promise((r) => (answer = r)))
    const form = useNewPassword()
    form.InputChange('abc')
    form.PWD.value = 'abc'
    const first = form.handleSubmitClick()
    void form.handleSubmitClick()
    expect(api.ResetPWDBySmsApi).toHaveBeenCalledOnce()
    const sent = api.ResetPWDBySmsApi.mock.calls[0][0]
    expect(Object.keys(sent)).toEqual(['MobNat', 'Mob', 'VerCode', 'PWD'])
    expect(sent).toMatchObject(CODE)
    expect(decryptDes(sent.PWD)).toBe('abc')
    answer({ Status: 0, ECode: 0, Message: 'Password changed', Data: '' })
    // The toast, the dropped record and the relaunch come after the awaited reply, so they can be
    // checked only once this promise has settled.
    await first
    expect(toasts).toEqual(['Password changed'])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(getAppMemory('WANGJIMIMA')).toBeUndefined()
  })

  // The two failures take different paths: a rejection lands in `catch`, while a resolved envelope
  // with `ECode` 3 is turned away by `accepted`. Both must end in the same state.
  it.each([
    ['rejected', () => Promise.reject({ Status: 1, ECode: 1, Message: 'Wrong verification code', Data: null })],
    ['answered with a refusing ECode', () => Promise.resolve({ Status: 0, ECode: 3, Message: 'Wrong verification code', Data: '' })],
  ])('a reset %s shows its Message and stays, fields filled', async (_, reply) => {
    setAppMemory('WANGJIMIMA', CODE)
    api.ResetPWDBySmsApi.mockImplementation(reply)
    const form = useNewPassword()
    form.InputChange('newpass1')
    form.PWD.value = 'newpass1'
    await form.handleSubmitClick()
    await flush()
    expect(toasts).toEqual(['Wrong verification code'])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect([form.newPwd.value, form.PWD.value, form.sending.value]).toEqual(['newpass1', 'newpass1', false])
    // The record survives a refusal, so the user can submit again from the same page; only success
    // or `unload` drops it.
    expect(getAppMemory('WANGJIMIMA')).toEqual(CODE)
    form.unload()
    expect(getAppMemory('WANGJIMIMA')).toBeUndefined()
  })

  it('the meter follows the first field', () => {
    const form = useNewPassword()
    form.InputChange('abc1!x')
    expect([form.strength.value.ruo, form.zhong.value, form.qiang.value]).toEqual([true, true, true])
    form.InputChange('')
    expect([form.strength.value.ruo, form.zhong.value, form.qiang.value]).toEqual([false, false, false])
  })
})
