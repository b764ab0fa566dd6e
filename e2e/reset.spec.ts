import { test, expect, type Page } from './fixtures'
import { held, lastSms, onDevice, passCaptcha, received, routes, seed, stored, toast, top, typeCode } from './helpers'
import enLogin from '../src/i18n/packs/en/login'
import thLogin from '../src/i18n/packs/th/login'
import enMy from '../src/i18n/packs/en/my'
import thMy from '../src/i18n/packs/th/my'

/**
 * Returns one boolean per step in page order, true where the step is lit. It reads the page once
 * without retrying, so the meter must already have followed the input when this is called.
 */
const meter = (page: Page) =>
  top(page, '/pages/login/wangjimimatwo')
    .locator('[data-testid="pwd-meter"] .pwd-meter__step')
    .evaluateAll((els) => els.map((e) => e.classList.contains('is-lit')))

/**
 * The `my` texts sit under their own key, so a text of the same name in the login pack is not
 * overwritten.
 */
const TEXTS = { en: { ...enLogin, my: enMy }, th: { ...thLogin, my: thMy } }

for (const lang of ['en', 'th'] as const) {
  test(`forgotten password in ${lang}: code, new password with the meter; the old one is refused and the new one logs in`, async ({ page, standIn, consoleLines, consoleErrors }) => {
    const t = TEXTS[lang]
    await seed(page, { I18N: lang })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    // The country table has to be stored before the walk goes on, since the first step offers its
    // countries.
    await expect.poll(() => stored(page, 'INT_TEL')).toContain('th')
    await page.getByTestId('landing-login').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/msgLogin'])
    await top(page, '/pages/login/msgLogin').getByTestId('login-forgot').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/msgLogin', '/pages/login/wangjimima'])

    const step1 = top(page, '/pages/login/wangjimima')
    await expect(step1.getByRole('heading')).toHaveText(t.wangjimima)
    // Thai starts on the first offered country (Thailand); any other language on the third
    // (th, us, sg … in table order)
    await expect(step1.locator('.country-picker__label')).toHaveText(lang === 'th' ? 'TH' : 'SG')
    if (lang !== 'th') {
      await step1.locator('.country-picker__trigger').click()
      await page.locator('.country-list__row', { hasText: 'Thailand' }).click()
      await expect(step1.locator('.country-picker__label')).toHaveText('TH')
    }
    // This number has nine digits and is refused with a toast; the next one has ten and goes on to
    // the captcha.
    await step1.getByTestId('sms-phone').fill('081234560')
    await step1.getByTestId('sms-send').click()
    await expect(toast(page)).toContainText(t.msg.telmeg)
    await step1.getByTestId('sms-phone').fill('0812345602')
    await step1.getByTestId('sms-send').click()
    await passCaptcha(page)
    await expect(step1.getByTestId('sms-send')).toHaveText(`${t.resent1}59${t.resent2}`)
    // Exactly one entry is expected, which also proves that the nine-digit attempt never reached
    // the server.
    expect((await received(standIn, '/API/GetMobVerifyCode')).map((r) => r.body)).toEqual([
      expect.objectContaining({ MobNation: 'th', MobNa: 66, Mob: '0812345602', S: 1 }),
    ])
    await page.waitForTimeout(2200)
    await page.screenshot({ path: `test-results/screens/reset-code-${lang}.png` })

    // a wrong code goes through the first step unseen and is refused at the second
    const sms = await lastSms(standIn)
    // Makes sure the code really is wrong: 0000 is used unless the server happened to send 0000,
    // in which case 1111 is.
    const wrong = sms === '0000' ? '1111' : '0000'
    await typeCode(page, '/pages/login/wangjimima', wrong)
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/msgLogin', '/pages/login/wangjimima', '/pages/login/wangjimimatwo'])
    // No reset request has gone out yet, so the first step cannot know that the code is wrong; it
    // only holds it as typed, next to the number with its leading zero.
    expect(await received(standIn, '/Account/ResetPWDBySms')).toEqual([])
    expect(await held(page, 'WANGJIMIMA')).toEqual({ MobNat: 66, Mob: '0812345602', VerCode: wrong })

    const step2 = top(page, '/pages/login/wangjimimatwo')
    await expect(step2.getByRole('heading')).toHaveText(t.wangjimima)
    const first = step2.getByTestId('reset-new')
    // Letters alone light one step, letters with digits two, and letters, digits and a sign all
    // three. The last two inputs are both six characters long, so the third step comes from the
    // kind of characters and not from the length.
    await first.fill('abc')
    expect(await meter(page)).toEqual([true, false, false])
    await first.fill('abc123')
    expect(await meter(page)).toEqual([true, true, false])
    await first.fill('abc1!x')
    expect(await meter(page)).toEqual([true, true, true])
    // The second field is still empty, which gives the first message; abc1!y against abc1!x then
    // gives the one for differing passwords. Both are settled before the request that is refused
    // for its code.
    await step2.getByTestId('reset-submit').click()
    await expect(toast(page)).toContainText(t.my.qzcsrymm)
    await step2.getByTestId('reset-again').fill('abc1!y')
    await step2.getByTestId('reset-submit').click()
    await expect(toast(page)).toContainText(t.my.lcmmbyz)
    await step2.getByTestId('reset-again').fill('abc1!x')
    await page.waitForTimeout(2200)
    await page.screenshot({ path: `test-results/screens/reset-password-${lang}.png` })
    await step2.getByTestId('reset-submit').click()
    await expect(toast(page)).toContainText(lang === 'th' ? 'รหัสยืนยันไม่ถูกต้อง' : 'Wrong verification code')
    // Four entries mean that the refusal left the second step open.
    expect(await routes(page)).toHaveLength(4)

    // back for the right code: going back drops the stored one; the full boxes send again
    await step2.getByTestId('page-back').click()
    await expect.poll(() => routes(page)).toHaveLength(3)
    expect(await held(page, 'WANGJIMIMA')).toBeUndefined()
    await step1.locator('.van-password-input__security').click()
    // The boxes still hold the four digits of the wrong code and each tap deletes one, so four
    // taps are needed before the right code can be typed.
    for (let i = 0; i < 4; i += 1) await step1.locator('.van-key--delete').tap()
    await typeCode(page, '/pages/login/wangjimima', sms)
    await expect.poll(() => routes(page)).toHaveLength(4)
    // The second step was left and opened anew, so both fields are filled again. `step2` can be
    // reused because a locator looks up its element at each use.
    await step2.getByTestId('reset-new').fill('abc1!x')
    await step2.getByTestId('reset-again').fill('abc1!x')
    await step2.getByTestId('reset-submit').click()
    await expect(toast(page)).toContainText(lang === 'th' ? 'เปลี่ยนรหัสผ่านแล้ว' : 'Password changed')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    expect(await held(page, 'WANGJIMIMA')).toBeUndefined()
    // Takes the last reset request, since an earlier one carried the wrong code.
    const [reset] = (await received(standIn, '/Account/ResetPWDBySms')).slice(-1)
    // The order of the first four keys is checked separately, because `toMatchObject` ignores key
    // order.
    expect(Object.keys(reset.body).slice(0, 4)).toEqual(['MobNat', 'Mob', 'VerCode', 'PWD'])
    // The password has to leave the page as sixteen hex digits, not as it was typed.
    expect(reset.body).toMatchObject({ MobNat: 66, Mob: '0812345602', VerCode: sms, PWD: expect.stringMatching(/^[0-9a-f]{16}$/) })

    // log in through the password login page: the old password is refused, the new one works
    await page.getByTestId('landing-login').click()
    const login = top(page, '/pages/login/msgLogin')
    await login.getByTestId('login-phone').fill('0812345602')
    // The old password is tried first, because a successful login would leave this page.
    await login.getByTestId('login-password').fill('demo1234')
    await login.getByTestId('login-submit').click()
    await expect(toast(page)).toContainText(lang === 'th' ? 'เบอร์โทรศัพท์หรือรหัสผ่านไม่ถูกต้อง' : 'Wrong phone number or password')
    await login.getByTestId('login-password').fill('abc1!x')
    await login.getByTestId('login-submit').click()
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/pages/tabbar/index'])
    expect(await stored(page, 'TOKEN_KEY')).toMatchObject({ UserID: 10002 })

    for (const line of consoleLines) {
      for (const s of ['abc1!x', 'demo1234', String(reset.body.PWD)]) expect(line).not.toContain(s)
      // The codes have only four digits and could turn up by chance inside a longer number, so a
      // match needs a non-digit or the line's edge on both sides. With the code 1234, "code=1234"
      // counts as a leak and "912345" does not.
      expect(line).not.toMatch(new RegExp(`(^|\\D)(${sms}|${wrong})(\\D|$)`))
    }
    expect(consoleErrors).toEqual([])
  })
}

test('a restart in the middle of the reset leaves neither the number nor the code on the device', async ({ page, standIn }) => {
  await seed(page, { I18N: 'th' })
  await page.goto('/')
  await expect.poll(() => stored(page, 'INT_TEL')).toContain('th')
  await page.getByTestId('landing-login').click()
  await top(page, '/pages/login/msgLogin').getByTestId('login-forgot').click()
  const step1 = top(page, '/pages/login/wangjimima')
  await step1.getByTestId('sms-phone').fill('0812345602')
  await step1.getByTestId('sms-send').click()
  await passCaptcha(page)
  await typeCode(page, '/pages/login/wangjimima', await lastSms(standIn))
  await expect.poll(() => routes(page)).toHaveLength(4)
  // The value is there for the running app while the device has none, so it lives in memory only.
  // That is what the reload below relies on to lose it.
  expect(await held(page, 'WANGJIMIMA')).toMatchObject({ MobNat: 66, Mob: '0812345602' })
  expect(await onDevice(page, 'WANGJIMIMA')).toBe(false)

  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  // Both places are checked after the reload, because a copy written to the device while the page
  // went away would otherwise stay unnoticed.
  expect(await held(page, 'WANGJIMIMA')).toBeUndefined()
  expect(await onDevice(page, 'WANGJIMIMA')).toBe(false)
})
