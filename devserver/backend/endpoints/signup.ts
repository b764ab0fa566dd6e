/**
 * Phone numbers proved by SMS: the code requests, the sign-up, the phone change and the password
 * reset. No text message is sent: the code is printed on this server's console (the one place a
 * code is ever shown) and kept for the test route `/__test/sms`.
 */
import { randomInt } from 'node:crypto'
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { decipher } from '../crypto.ts'
import { loginRecordFor, userByMobile } from '../../users.ts'
import { FREE_TRIAL_DAYS, newWallet, type DemoUser, type DevState } from '../../state.ts'
import { daysFromNow } from '../../dates.ts'
import type { Lang } from '../../lang.ts'

/**
 * `satisfies` makes the compiler demand all three languages for each message, while `as const`
 * keeps the exact keys that `text` accepts.
 */
const TEXTS = {
  badNumber: { en: 'Please enter a valid phone number', th: 'กรุณากรอกหมายเลขโทรศัพท์ให้ถูกต้อง', cn: '请输入正确的手机号码' },
  badCode: { en: 'Wrong verification code', th: 'รหัสยืนยันไม่ถูกต้อง', cn: '验证码错误' },
  registered: {
    en: 'This phone number is already registered, please log in',
    th: 'หมายเลขโทรศัพท์นี้ลงทะเบียนแล้ว กรุณาเข้าสู่ระบบ',
    cn: '该手机号码已注册，请登录',
  },
  badForm: { en: 'Please fill in all content', th: 'กรุณากรอกข้อมูลให้ครบ', cn: '请填写完整内容' },
  noAccount: { en: 'No account has this phone number', th: 'ไม่มีบัญชีที่ใช้หมายเลขโทรศัพท์นี้', cn: '该手机号码没有账号' },
  passwordChanged: { en: 'Password changed, please log in', th: 'เปลี่ยนรหัสผ่านแล้ว กรุณาเข้าสู่ระบบ', cn: '密码已修改，请登录' },
  phoneChanged: { en: 'Phone number changed', th: 'เปลี่ยนหมายเลขโทรศัพท์แล้ว', cn: '手机号码已更换' },
  samePhone: { en: 'This is already your phone number', th: 'นี่คือหมายเลขโทรศัพท์ของคุณอยู่แล้ว', cn: '这已是您的手机号码' },
  phoneTaken: { en: 'This phone number is used by another account', th: 'หมายเลขโทรศัพท์นี้ถูกใช้โดยบัญชีอื่น', cn: '该手机号码已被其他账号使用' },
} as const satisfies Record<string, Record<Lang, string>>

/**
 * A missing or unknown `Lang` falls back to English.
 */
function text(key: keyof typeof TEXTS, body: Record<string, unknown>): string {
  const lang = body.Lang === 'th' || body.Lang === 'cn' ? body.Lang : 'en'
  return TEXTS[key][lang]
}

/**
 * Anything that is not a string becomes '', so the emptiness and pattern checks below also cover
 * absent fields.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Accepts a positive whole number, not its text: 66 passes, '66' gives NaN. Callers must test with
 * `Number.isNaN`, as NaN equals nothing, itself included.
 */
const dial = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : NaN)
/**
 * 66 and '0812345601' give '66:0812345601'. The number is used exactly as sent, so the request for
 * a code and the call that uses it must spell it the same way.
 */
const codeKey = (dialCode: number, mob: string) => `${dialCode}:${mob}`

/** A fresh four-digit code for the number, printed for whoever runs the server. */
function sendCode(state: DevState, dialCode: number, mob: string): string {
  // The upper bound of `randomInt` is exclusive, so this gives 0 to 9999; padding turns 7 into
  // '0007'.
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  // A second request for the same number replaces the earlier code, which then stops working.
  state.smsCodes.set(codeKey(dialCode, mob), code)
  state.lastSmsCode = code
  console.log(`SMS code for +${dialCode} ${mob}: ${code}`)
  return code
}

/**
 * Only compares and does not consume, so a handler can still refuse for another reason and leave
 * the code usable. The code must be a string: a numeric 1234 fails even if '1234' was sent.
 */
function codeHolds(state: DevState, dialCode: number, mob: string, code: unknown): boolean {
  const sent = state.smsCodes.get(codeKey(dialCode, mob))
  return sent !== undefined && typeof code === 'string' && code === sent
}

/** A code proves its number once. */
function useCode(state: DevState, dialCode: number, mob: string): void {
  state.smsCodes.delete(codeKey(dialCode, mob))
}

function codeRequest(body: Record<string, unknown>, state: DevState) {
  const dialCode = dial(body.MobNa)
  const mob = str(body.Mob)
  // `trim` serves just to refuse a blank number; the untrimmed text is what gets stored.
  if (Number.isNaN(dialCode) || !mob.trim() || typeof body.MobNation !== 'string') return fail(text('badNumber', body))
  sendCode(state, dialCode, mob)
  return ok('', { Message: '' })
}

defineEndpoint('/API/GetMobVerifyCode', ({ body, state }) => codeRequest(body, state))

defineEndpoint('/API/GetChangeMobVerifyCode', ({ body, state }) => codeRequest(body, state), { signed: true })

// The checks run before anything is changed. A form refused for its password, nickname, gender or
// birthday can be corrected and sent again with the same code.
defineEndpoint('/Account/UserThirdRegInfo', ({ body, state }) => {
  const dialCode = dial(body.MobNation)
  const mob = str(body.Mob)
  const iso2 = str(body.RegMobNationStr)
  const nick = str(body.NickName)
  const gender = body.Gender
  const birthday = str(body.Birthday)
  if (Number.isNaN(dialCode) || !mob || !/^[a-z]{2}$/.test(iso2)) return fail(text('badNumber', body))
  if (!codeHolds(state, dialCode, mob, body.VerifyCode)) return fail(text('badCode', body))
  // Comes after the code check, so a caller without the right code gets the wrong-code message
  // whether or not the number has an account.
  if (userByMobile(dialCode, mob)) return fail(text('registered', body))
  let password: string
  try {
    // A `PWD` that makes `decipher` throw is answered as an incomplete form; one that deciphers to
    // nothing is caught with the other fields below.
    password = decipher(str(body.PWD))
  } catch {
    return fail(text('badForm', body))
  }
  // The pattern fixes the shape and `Date.parse` rejects impossible values: '2012-13-01' fits the
  // pattern but parses to NaN.
  const validBirthday = /^\d{4}-\d{2}-\d{2}$/.test(birthday) && !Number.isNaN(Date.parse(birthday))
  // Gender is compared with each allowed value because 0 is valid and a plain truthiness test
  // would refuse it.
  if (!nick || (gender !== 0 && gender !== 1 && gender !== 2) || !validBirthday || !password) return fail(text('badForm', body))
  // Nothing below refuses the request, so the code is spent only on a sign-up that goes through.
  useCode(state, dialCode, mob)
  // One counter feeds both IDs: with `n` at 7, `UserID` is 10007 and `GameID` 800007.
  const n = state.nextId++
  const user: DemoUser = {
    UserID: 10000 + n,
    GameID: 800000 + n,
    DynamicPass: `dp${n}r${randomInt(1e9).toString(36)}`,
    IMUserSign: '',
    NickName: nick,
    UserIcon: str(body.Img),
    Gender: gender,
    Birthday: birthday,
    MobNation: dialCode,
    MobNationStr: iso2,
    Mob: mob,
    password,
    Lang: str(body.Lang) || 'th',
    NewerEndTime: daysFromNow(FREE_TRIAL_DAYS),
    ...newWallet(),
  }
  // The answer is the login record of the new user, so it carries the `DynamicPass` just made.
  state.users.push(user)
  return ok(loginRecordFor(user))
})

// Signed: the caller is the user whose number changes. Done or refused, the answer is an
// envelope whose `ECode` says which.
defineEndpoint(
  '/Account/ChangeUserMob',
  ({ body, state, user }) => {
    const dialCode = dial(body.MobNa)
    const mob = str(body.Mob)
    const iso2 = str(body.MobNaStr)
    if (!user) return fail(text('badForm', body))
    if (Number.isNaN(dialCode) || !mob || !/^[a-z]{2}$/.test(iso2)) return ok('', { ECode: 1, Message: text('badNumber', body) })
    if (!codeHolds(state, dialCode, mob, body.VerifyCode)) return ok('', { ECode: 2, Message: text('badCode', body) })
    // The order matters: the caller's own number also has a holder, so it must be recognised first
    // or it would be reported as taken by another account.
    const holder = userByMobile(dialCode, mob)
    if (holder === user) return ok('', { ECode: 3, Message: text('samePhone', body) })
    if (holder) return ok('', { ECode: 4, Message: text('phoneTaken', body) })
    useCode(state, dialCode, mob)
    // Dial code and number are looked up as a pair, so they change together, with the country text
    // kept in step.
    user.MobNation = dialCode
    user.MobNationStr = iso2
    user.Mob = mob
    return ok('', { ECode: 0, Message: text('phoneChanged', body) })
  },
  { signed: true },
)

// Not signed, since the code sent to the number is the proof here. The fields are named `MobNat`
// and `VerCode` in this call, unlike in the other two.
defineEndpoint('/Account/ResetPWDBySms', ({ body, state }) => {
  const dialCode = dial(body.MobNat)
  const mob = str(body.Mob)
  if (Number.isNaN(dialCode) || !mob) return fail(text('badNumber', body))
  if (!codeHolds(state, dialCode, mob, body.VerCode)) return fail(text('badCode', body))
  const user = userByMobile(dialCode, mob)
  if (!user) return fail(text('noAccount', body))
  let password: string
  try {
    password = decipher(str(body.PWD))
  } catch {
    return fail(text('badForm', body))
  }
  if (!password) return fail(text('badForm', body))
  // Reached once the account and the new password are both known to be usable; an earlier refusal
  // leaves the code valid for another try.
  useCode(state, dialCode, mob)
  user.password = password
  return ok('', { Message: text('passwordChanged', body) })
})
