/*
 * Drives the password login form without a page: the backend call and the final login step are
 * mocked, while field rules, enciphering, failure counting and captcha gating run for real. Tests
 * set the form's refs, await an attempt, then read the refs, the mock calls and the collected
 * toasts. The failure count links the later cases, since it decides whether a tap sends a request
 * or opens the captcha.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'
import { decryptDes } from '@/core/des'
import { RequestError } from '@/core/request'

const api = vi.hoisted(() => ({ GetUserLoginfoApi: vi.fn() }))
vi.mock('@/api', () => api)
const flow = vi.hoisted(() => ({ completeLogin: vi.fn(async () => true) }))
// Only completeLogin is replaced; the spread keeps the module's other exports, so loginRecordOf
// still reads the answer for real.
vi.mock('@/core/loginFlow', async (orig) => ({ ...(await orig<object>()), ...flow }))

import { loginCountries, loginFieldError, useMsgLogin } from './useMsgLogin'

const record = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }
const refusal = { Status: 1, ECode: 1, Message: 'Wrong phone number or password', Data: null }

let toasts: string[]
beforeEach(() => {
  api.GetUserLoginfoApi.mockReset()
  // Clears the calls but keeps the default answer true, whereas the API mock above is reset fully
  // so that a lasting rejection cannot reach the next test.
  flow.completeLogin.mockClear()
  toasts = []
  return onFeedback((e) => void (e.kind === 'toast' && toasts.push(e.text)))
})

describe('field rules', () => {
  // The phone is checked before the password, so two empty fields report the phone. Five
  // characters are refused and six pass.
  it.each([
    ['', '', 'login.msg.telmeg'],
    ['', 'secret1', 'login.msg.telmeg'],
    ['0812345601', '', 'login.msg.pwdmsg'],
    ['0812345601', '12345', 'login.pwd1'],
    ['0812345601', '123456', null],
    // no pattern check and no upper limit
    ['12', 'x'.repeat(40), null],
  ])('phone %j, password %j gives %s', (phone, pwd, error) => {
    expect(loginFieldError(phone, pwd)).toBe(error)
  })
})

describe('offered countries', () => {
  // The offered order does not follow the stored one: 'us,th' still gives th first. Unknown codes
  // such as zz drop out.
  it.each([
    ['th,us', ['th', 'us']],
    ['us,th', ['th', 'us']],
    ['th,zz', ['th']],
    ['us', ['us']],
    // nothing usable stored: Thailand, so the page still has a country to send
    ['zz', ['th']],
    ['', ['th']],
    [undefined, ['th']],
  ])('INT_TEL %j offers %j', (intTel, codes) => {
    expect(loginCountries(intTel).map((r) => r.iso2)).toEqual(codes)
  })

  it('preselects the first offered row', () => {
    setStorageSync('INT_TEL', 'us,la,th')
    const form = useMsgLogin()
    form.load()
    expect(form.telCode.value?.iso2).toBe('th')
  })
})

/**
 * Calls load because an attempt without a chosen country returns before sending. The spaces in the
 * number are deliberate: they must reach the request unchanged.
 */
function filled() {
  setStorageSync('INT_TEL', 'th,us')
  const form = useMsgLogin()
  form.load()
  form.username.value = ' 0812 345601'
  form.pwd.value = 'demo1234'
  return form
}

describe('a login attempt', () => {
  it('sends the dial code as a number, the number as typed and the password enciphered', async () => {
    api.GetUserLoginfoApi.mockResolvedValue(record)
    const form = filled()
    await form.handleLoginClickTwo()
    const [sent] = api.GetUserLoginfoApi.mock.calls[0]
    expect(sent).toMatchObject({ MobNation: 66, Mob: ' 0812 345601', S: 0 })
    expect(sent.Pwd).toMatch(/^[0-9a-f]+$/)
    // Deciphering the sent text must give the typed password back.
    expect(decryptDes(sent.Pwd)).toBe('demo1234')
    expect(flow.completeLogin).toHaveBeenCalledWith(record, {})
    expect(form.btns.value).toBe(true)
    expect(form.userInfo.value).toEqual(record)
  })

  it('refuses empty and short fields on the page without sending', async () => {
    const form = filled()
    form.pwd.value = '12345'
    await form.handleLoginClickTwo()
    expect(toasts).toEqual(['6-16 characters'])
    expect(api.GetUserLoginfoApi).not.toHaveBeenCalled()
    // A refusal on the page does not count towards the captcha, since no request went out.
    expect(form.index.value).toBe(0)
  })

  it('counts refusals and transport failures, toasts only the server text, and shakes', async () => {
    // Must precede the attempts, so that the timer ending the shake is a fake one that can be
    // advanced.
    vi.useFakeTimers()
    const form = filled()
    api.GetUserLoginfoApi.mockRejectedValueOnce(refusal).mockRejectedValueOnce(new RequestError('request:fail'))
    await form.handleLoginClickTwo()
    expect(toasts).toEqual(['Wrong phone number or password'])
    expect(form.animation.value).toBe('shake')
    await form.handleLoginClickTwo()
    // Still one toast: a RequestError is no envelope, so the form shows nothing for it, yet the
    // count rises to 2.
    expect(toasts).toHaveLength(1)
    expect(form.index.value).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(form.animation.value).toBe('')
    vi.useRealTimers()
  })

  // The call resolves, so the button flag is first set to true; only completeLogin answering false
  // sends the form through its failure path, which clears the flag and adds one.
  it('an answer that is no login record counts as a failure and frees the button', async () => {
    api.GetUserLoginfoApi.mockResolvedValue({ Status: 0, ECode: 5, Message: 'x', Data: '' })
    flow.completeLogin.mockResolvedValueOnce(false)
    const form = filled()
    await form.handleLoginClickTwo()
    expect(form.btns.value).toBe(false)
    expect(form.index.value).toBe(1)
  })

  it('after three failures a tap only opens the captcha; a pass sends at once and allows three more', async () => {
    api.GetUserLoginfoApi.mockRejectedValue(refusal)
    const form = filled()
    const reset = vi.fn()
    form.useCaptcha({ reset })
    // The attempts start at counts 0, 1 and 2, so all three are sent and leave the count at 3,
    // where the next tap stops before the field checks.
    for (let i = 0; i < 3; i++) await form.handleLoginClickTwo()
    expect(api.GetUserLoginfoApi).toHaveBeenCalledTimes(3)

    form.username.value = ''
    await form.handleLoginClickTwo()
    expect(form.captchaShown.value).toBe(true)
    expect(api.GetUserLoginfoApi).toHaveBeenCalledTimes(3)
    // the fields are not checked before the captcha
    expect(toasts.filter((t) => t === 'Please enter the phone number')).toEqual([])

    form.verifyResult(false)
    expect(form.captchaShown.value).toBe(true)

    form.username.value = '0812345601'
    // Used once, ahead of the lasting refusal, so the attempt the captcha pass starts succeeds.
    api.GetUserLoginfoApi.mockResolvedValueOnce(record)
    form.verifyResult(true)
    expect(reset).toHaveBeenCalledOnce()
    expect(form.captchaShown.value).toBe(false)
    expect(form.index.value).toBe(0)
    // verifyResult returns no promise for the login it starts, so the test polls for its end. The
    // reset, the closed captcha and the zero count above are set synchronously.
    await vi.waitFor(() => expect(flow.completeLogin).toHaveBeenCalledOnce())
    expect(api.GetUserLoginfoApi).toHaveBeenCalledTimes(4)
  })
})
