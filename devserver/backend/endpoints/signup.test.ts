// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'
import { encipher } from '../index.ts'

/**
 * The handle is kept because `codeFor` needs `url()` to reach the test route with a plain `fetch`.
 */
const server = useStandIn()

/**
 * Requests a code for the number and reads it back through `/__test/sms`, since the answer to the
 * request does not carry it. The defaults suit sign-up and password reset; the phone change tests
 * pass their own path and `signed` as `body`, because that route refuses unsigned calls.
 */
async function codeFor(mob: string, path = '/API/GetMobVerifyCode', body = (f: Record<string, unknown>) => f) {
  const r = await post(path, body({ MobNation: 'th', MobNa: 66, Mob: mob, S: 0, Lang: 'en' }))
  expect(r).toMatchObject({ Status: 0, ECode: 0 })
  const { code } = (await (await fetch(server.url() + '/__test/sms')).json()) as { code: string }
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/**
 * A form that passes every check as it stands. `o` is spread last, so a test overrides just the
 * field it wants wrong. `PWD` goes through `encipher` because the endpoint deciphers it before
 * storing.
 */
const registration = (mob: string, code: string, o: Record<string, unknown> = {}) => ({
  RegMobNationStr: 'th', MobNation: 66, Mob: mob, VerifyCode: code, RID: 0,
  NickName: 'newcomer', Img: '', Birthday: '2012-12-20', Gender: 1, GpsX: '13.75165', GpsY: '100.49270',
  PWD: encipher('pass1234'), Lang: 'en', ...o,
})

describe('sign-up', () => {
  it('prints the code on the console and registers a new user with the deciphered password', async () => {
    const code = await codeFor('0899999999')
    expect(console.log).toHaveBeenCalledWith(`SMS code for +66 0899999999: ${code}`)
    const r = await post('/Account/UserThirdRegInfo', registration('0899999999', code))
    expect(r.Status).toBe(0)
    const data = r.Data as Record<string, unknown>
    expect(data).toMatchObject({ NickName: 'newcomer', GameID: expect.any(Number), DynamicPass: expect.any(String), IMUserSign: expect.any(String) })
    const user = state.users.find((u) => u.UserID === data.UserID)!
    expect(user).toMatchObject({ Mob: '0899999999', MobNation: 66, MobNationStr: 'th', password: 'pass1234', Birthday: '2012-12-20', Gender: 1 })
    // the free VIP runs a week from now, whenever the test runs
    const trialEnd = Date.parse(String(data.NewerEndTime).replace(' ', 'T'))
    // The window leaves 0.1 day, or 2.4 hours, on either side of the seven days, so the time the
    // test takes and the rounding of the date text cannot fail it.
    expect(trialEnd - Date.now()).toBeGreaterThan(6.9 * 86_400_000)
    expect(trialEnd - Date.now()).toBeLessThan(7.1 * 86_400_000)
    // the code proves the number once
    expect(await post('/Account/UserThirdRegInfo', registration('0899999999', code))).toMatchObject({ Status: 1 })
  })

  // Each row breaks one thing in an otherwise good form, so the message shows which check refused
  // it. The registered number comes with its right code, because the code is checked earlier and a
  // wrong one would hide the message under test. The wrong code is picked to differ from whatever
  // was sent: '0000', or '1111' when '0000' was the real one.
  it.each([
    ['a wrong code', (c: string) => registration('0899999999', c === '0000' ? '1111' : '0000'), 'Wrong verification code'],
    ['a registered number', (c: string) => registration('0812345601', c), 'This phone number is already registered, please log in'],
    ['a plain password', (c: string) => registration('0899999999', c, { PWD: 'pass1234' }), 'Please fill in all content'],
  ])('refuses %s with Status 1 and a Message', async (_, body, message) => {
    // The row's form is built once with a dummy code just to learn its number, so that the code is
    // requested for the number the row then submits.
    const mob = String(body('0').Mob)
    const code = await codeFor(mob)
    expect(await post('/Account/UserThirdRegInfo', body(code))).toMatchObject({ Status: 1, Message: message })
  })

  it('answers in the language of the request', async () => {
    const code = await codeFor('0899999999')
    // The language comes from this request's own `Lang`; the code was asked for with 'en'.
    const r = await post('/Account/UserThirdRegInfo', registration('0899999999', code === '0000' ? '1111' : '0000', { Lang: 'th' }))
    expect(r.Message).toBe('รหัสยืนยันไม่ถูกต้อง')
  })
})

describe('password reset', () => {
  it('a wrong code is refused; the right one sets the new password', async () => {
    const code = await codeFor('0812345601')
    const wrong = code === '0000' ? '1111' : '0000'
    const reset = (c: string) => post('/Account/ResetPWDBySms', { MobNat: 66, Mob: '0812345601', VerCode: c, PWD: encipher('fresh99'), Lang: 'en' })
    // The refused attempt must not use up the code: the same one is accepted two lines below.
    expect(await reset(wrong)).toMatchObject({ Status: 1, Message: 'Wrong verification code' })
    expect(state.users[0].password).toBe('demo1234')
    expect(await reset(code)).toMatchObject({ Status: 0, ECode: 0, Message: 'Password changed, please log in' })
    expect(state.users[0].password).toBe('fresh99')
  })
})

describe('phone change', () => {
  const change = (mob: string, code: string) => post('/Account/ChangeUserMob', signed({ MobNa: 66, Mob: mob, VerifyCode: code, MobNaStr: 'th' }))

  it('needs a signed call and the code of the new number', async () => {
    // Without a signature the code request itself is refused with 2001, so no code exists for this
    // number yet.
    expect(await post('/API/GetChangeMobVerifyCode', { MobNation: 'th', MobNa: 66, Mob: '0877777777' })).toMatchObject({ Status: 1, ECode: 2001 })
    const code = await codeFor('0877777777', '/API/GetChangeMobVerifyCode', signed)
    // Refusals of the change keep `Status` 0 and differ by `ECode`, unlike sign-up and reset,
    // which answer `Status` 1.
    expect(await change('0877777777', code === '0000' ? '1111' : '0000')).toMatchObject({ Status: 0, ECode: 2 })
    expect(await change('0877777777', code)).toMatchObject({ Status: 0, ECode: 0, Message: 'Phone number changed' })
    expect(state.users[0].Mob).toBe('0877777777')
  })

  it('refuses a number another account holds', async () => {
    // A code is sent even for a number that is already held. The clash shows up when the change is
    // submitted with the right code, and the caller's own number must then be untouched.
    const code = await codeFor('0812345602', '/API/GetChangeMobVerifyCode', signed)
    expect(await change('0812345602', code)).toMatchObject({ Status: 0, ECode: 4 })
    expect(state.users[0].Mob).toBe('0812345601')
  })
})
