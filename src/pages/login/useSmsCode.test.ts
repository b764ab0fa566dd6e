/*
 * Checks the SMS code logic apart from the pages that use it, with fake timers in place of real
 * seconds. `setUp` supplies the page's part, a code request, a submit handler and a captcha, as
 * mocks that a test can override. The tests then follow the user's order: number, captcha, request
 * and countdown, and separately the four code boxes. Because requests and submissions finish in
 * promise callbacks, tests await them or call `flush` before checking what follows. The last table
 * covers the country choice on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActiveLanguage } from '@/i18n'
import { countryTable } from '@/i18n/countries'
import { setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'
import { countryChoice, useSmsCode, type SmsCodeOptions } from './useSmsCode'

let toasts: string[] = []
let off = () => {}
beforeEach(() => {
  // The fake clock must be in place before a countdown starts, or `setInterval` would run in real
  // time and `advanceTimersByTime` would not move it.
  vi.useFakeTimers()
  setActiveLanguage('en')
  toasts = []
  off = onFeedback((e: FeedbackEvent) => void (e.kind === 'toast' && toasts.push(e.text)))
})
afterEach(() => {
  off()
  vi.useRealTimers()
})

function setUp(o: Partial<SmsCodeOptions> = {}) {
  // The offered countries are read once, when `useSmsCode` is called, so the storage entry has to
  // be written first.
  setStorageSync('INT_TEL', 'th,us')
  const requestCode = vi.fn<SmsCodeOptions['requestCode']>(() => Promise.resolve({ Status: 0, ECode: 0, Message: '', Data: '' }))
  const submit = vi.fn<SmsCodeOptions['submit']>()
  const captcha = { reset: vi.fn() }
  const sms = useSmsCode({ requestCode, submit, ...o })
  sms.useCaptcha(captcha)
  // Returns the functions really in use: a test's own override when given, else the default mock.
  return { sms, requestCode: (o.requestCode as typeof requestCode | undefined) ?? requestCode, submit: (o.submit as typeof submit) ?? submit, captcha }
}

/**
 * `submitting` is cleared in a `finally` after an await, a few microtasks after the handler
 * returns. Until then further keys are ignored.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

/**
 * Needs a valid number in `phoneno` beforehand; otherwise the captcha does not open and the first
 * expectation fails.
 */
async function passCaptcha(sms: ReturnType<typeof useSmsCode>) {
  sms.verifyFasong()
  expect(sms.captchaShown.value).toBe(true)
  await sms.verifyResult(true)
}

describe('send button and countdown', () => {
  it('English: sending, then Resent after59Seconds … 1, then Resend; taps open only at Resend', async () => {
    const { sms, requestCode, captcha } = setUp()
    sms.phoneno.value = '0812345678'
    expect(sms.vcodeBtnName.value).toBe('Send verification text message')
    await passCaptcha(sms)
    expect(requestCode).toHaveBeenCalledWith(countryTable[0], '0812345678')
    expect(captcha.reset).toHaveBeenCalledOnce()
    expect(sms.keyboardShown.value).toBe(true)
    expect(toasts).toEqual(['The text message has been sent, please check '])
    expect(sms.vcodeBtnName.value).toBe('Sending text message')

    const labels: string[] = []
    // Tick 1 lowers 60 to 59, tick 59 reaches 1, and tick 60 finds 1, stops the interval, puts the
    // count back to 60 and shows Resend. A tap is tried after each of the first 59 ticks, while
    // the button must stay closed.
    for (let i = 0; i < 60; i += 1) {
      vi.advanceTimersByTime(1000)
      labels.push(sms.vcodeBtnName.value)
      if (i < 59) {
        sms.verifyFasong()
        expect(sms.captchaShown.value).toBe(false)
      }
    }
    expect(labels[0]).toBe('Resent after59Seconds')
    expect(labels[58]).toBe('Resent after1Seconds')
    expect(labels[59]).toBe('Resend')
    expect(sms.countNum.value).toBe(60)
    // With the interval cleared, further seconds must not start the count again.
    vi.advanceTimersByTime(5000)
    expect(sms.vcodeBtnName.value).toBe('Resend')
    sms.verifyFasong()
    expect(sms.captchaShown.value).toBe(true)
  })

  it('Chinese: the countdown text begins with the number', async () => {
    setActiveLanguage('cn')
    const { sms } = setUp()
    sms.phoneno.value = '0812345678'
    await passCaptcha(sms)
    vi.advanceTimersByTime(1000)
    expect(sms.vcodeBtnName.value).toBe('59秒后重新发送')
  })

  // One reply goes through `catch`, the other resolves and is refused by `accepted` because its
  // `ECode` is 7.
  it.each([
    ['rejected', () => Promise.reject({ Status: 1, ECode: 1, Message: 'too many codes', Data: null })],
    ['answered with a refusing ECode', () => Promise.resolve({ Status: 0, ECode: 7, Message: 'too many codes', Data: '' })],
  ])('a code request %s shows its Message and leaves the button as it was', async (_, answer) => {
    const { sms } = setUp({ requestCode: vi.fn(answer) })
    sms.phoneno.value = '0812345678'
    await passCaptcha(sms)
    expect(toasts).toEqual(['too many codes'])
    // Three seconds would show up in the count if a refused request had started the countdown.
    vi.advanceTimersByTime(3000)
    expect([sms.vcodeBtnName.value, sms.countNum.value, sms.sendOpen.value, sms.keyboardShown.value]).toEqual([
      'Send verification text message',
      60,
      true,
      false,
    ])
  })

  // Besides the empty field, the rows hold nine and eleven digits for Thailand, one either side of
  // the ten-digit number used above, and a US number ending in a letter.
  it.each([
    ['', 'th'],
    ['081234567', 'th'],
    ['08123456789', 'th'],
    ['2125551234x', 'us'],
  ])('the number %j for %s is refused before the captcha', (phone, iso2) => {
    const { sms, requestCode } = setUp()
    sms.chooseCountry(countryTable.find((r) => r.iso2 === iso2)!)
    sms.phoneno.value = phone
    sms.verifyFasong()
    expect(sms.captchaShown.value).toBe(false)
    expect(toasts).toEqual(['Please enter the phone number'])
    expect(requestCode).not.toHaveBeenCalled()
  })

  it('a failed captcha does nothing; leaving the page stops the countdown', async () => {
    const { sms, requestCode } = setUp()
    sms.phoneno.value = '+660812345678'
    sms.verifyFasong()
    await sms.verifyResult(false)
    expect(requestCode).not.toHaveBeenCalled()
    // `verifyResult` does not ask whether the captcha is still shown, so a pass after a failed try
    // goes straight to the request.
    await sms.verifyResult(true)
    vi.advanceTimersByTime(1000)
    expect(sms.countNum.value).toBe(59)
    sms.dispose()
    vi.advanceTimersByTime(5000)
    // `dispose` stops the interval but does not reset the number, so it stays where the last tick
    // left it.
    expect(sms.countNum.value).toBe(59)
  })
})

describe('code boxes', () => {
  it('the fourth digit submits; a digit into full boxes submits the same code again; delete empties the last box', async () => {
    const { sms, submit } = setUp()
    for (const d of [1, 2, 3]) sms.keyboardInput(d)
    expect(submit).not.toHaveBeenCalled()
    sms.keyboardInput(4)
    expect(submit).toHaveBeenLastCalledWith('1234')
    await flush()
    // No box is empty, so the 9 is dropped and the key only triggers another submission of 1234.
    sms.keyboardInput(9)
    expect(submit).toHaveBeenCalledTimes(2)
    expect(submit).toHaveBeenLastCalledWith('1234')
    await flush()
    sms.keyboardDelete()
    expect(sms.vcode.value).toEqual(['1', '2', '3', ''])
    sms.keyboardInput(7)
    expect(submit).toHaveBeenLastCalledWith('1237')
    await flush()
    sms.clearCode()
    // With all boxes empty there is no last filled one, and delete returns without a change.
    sms.keyboardDelete()
    expect(sms.vcode.value).toEqual(['', '', '', ''])
  })

  it('digits are ignored while a submission waits', async () => {
    let finish = () => {}
    const submit = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { sms } = setUp({ submit })
    // The 4 fills the last box and starts the submission; 5, 6 and the delete then meet
    // `submitting` and leave the boxes alone.
    for (const d of [1, 2, 3, 4, 5, 6]) sms.keyboardInput(d)
    sms.keyboardDelete()
    expect(submit).toHaveBeenCalledOnce()
    expect(sms.vcode.value).toEqual(['1', '2', '3', '4'])
    finish()
    await flush()
    expect(sms.submitting.value).toBe(false)
  })
})

describe('offered countries', () => {
  const codes = (rows: readonly { iso2: string }[]) => rows.map((r) => r.iso2)
  // An empty, absent or unknown nation entry offers no row, so the list becomes the Thai row
  // alone. The chosen row otherwise follows the order of the entry, not that of the table.
  it.each([
    ['th,us', undefined, ['th', 'us'], 'th'],
    ['us,hk', undefined, ['us', 'hk'], 'us'],
    ['', undefined, ['th'], 'th'],
    [undefined, undefined, ['th'], 'th'],
    ['uk', undefined, ['th'], 'th'],
    // a preselection that the list cannot give falls back to the first offered row
    ['us,hk', (rows: readonly (typeof countryTable)[number][]) => rows[2], ['us', 'hk'], 'us'],
  ])('%j', (nation, startRow, list, chosen) => {
    const c = countryChoice(nation, startRow)
    expect(codes(c.telCodeList)).toEqual(list)
    expect(c.telCode.iso2).toBe(chosen)
  })
})
