/*
 * Moves a signed-in account to a new phone number, once per language: ask for a code, pass the
 * captcha, enter a wrong code, then the real one. The code is read back from standIn, and the
 * recorded requests and later logins prove the change. The console is checked last so that it
 * covers the whole run.
 */
import { test, expect } from './fixtures'
import { lastSms, loginAnswer, navigateTo, passCaptcha, received, routes, signIn, toast, top, typeCode } from './helpers'
import en from '../src/i18n/packs/en/login'
import th from '../src/i18n/packs/th/login'

for (const lang of ['th', 'en'] as const) {
  test(`phone change in ${lang} from a signed-in state`, async ({ page, standIn, consoleLines, consoleErrors }) => {
    const texts = lang === 'th' ? th : en
    const login = await signIn(page, standIn, lang, { INT_TEL: 'th,us' })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    await navigateTo(page, '/pages/login/telCode?type=edit')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/login/telCode'])

    const code = top(page, '/pages/login/telCode')
    await expect(code.getByRole('heading')).toHaveText(texts.anquanyanzheng)
    await code.getByTestId('sms-phone').fill('0877777777')
    await code.getByTestId('sms-send').click()
    await passCaptcha(page)
    // The countdown has to be caught at its 59 mark, so this check comes before anything slower.
    await expect(code.getByTestId('sms-send')).toHaveText(`${texts.resent1}59${texts.resent2}`)
    const [asked] = await received(standIn, '/API/GetChangeMobVerifyCode')
    expect(asked.body).toMatchObject({ MobNation: 'th', MobNa: 66, Mob: '0877777777', gameid: login.GameID })
    expect(asked.body).not.toHaveProperty('S')
    await page.waitForTimeout(2200)
    await page.screenshot({ path: `test-results/screens/phone-change-${lang}.png` })

    // a wrong code is refused and the digits stay
    const sms = await lastSms(standIn)
    // Gives a code that differs from the real one in either case: 4821 leads to 0000, while 0000
    // itself leads to 1111.
    const wrong = sms === '0000' ? '1111' : '0000'
    await typeCode(page, '/pages/login/telCode', wrong)
    await expect(toast(page)).toContainText(lang === 'th' ? 'รหัสยืนยันไม่ถูกต้อง' : 'Wrong verification code')
    await expect(code.locator('.van-password-input__item')).toHaveText([...wrong])
    expect(await routes(page)).toHaveLength(2)

    await code.locator('.van-password-input__security').click()
    // One delete for each of the four digits that the refusal left in place; the new code needs
    // empty cells.
    for (let i = 0; i < 4; i += 1) await code.locator('.van-key--delete').tap()
    await typeCode(page, '/pages/login/telCode', sms)
    await expect(toast(page)).toContainText(lang === 'th' ? 'เปลี่ยนหมายเลขโทรศัพท์แล้ว' : 'Phone number changed')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    // at(-1) below takes the accepted request, even if the refused try was recorded under this
    // path too.
    const changes = await received(standIn, '/Account/ChangeUserMob')
    expect(changes.at(-1)!.body).toMatchObject({ MobNa: 66, Mob: '0877777777', VerifyCode: sms, MobNaStr: 'th' })
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(changes.at(-1)!.body).slice(0, 4)).toEqual(['MobNa', 'Mob', 'VerifyCode', 'MobNaStr'])

    // the account now answers to the new number only
    expect(await loginAnswer(standIn, '0877777777', 'demo1234')).toMatchObject({ Status: 0 })
    expect(await loginAnswer(standIn, '0812345601', 'demo1234')).toMatchObject({ Status: 1 })

    const signs = [...(await received(standIn, '/API/GetChangeMobVerifyCode')), ...changes].map((r) => String(r.body.sign))
    for (const line of consoleLines) {
      for (const s of [...signs, String(login.IMUserSign), String(login.DynamicPass)]) expect(line).not.toContain(s)
      // The code counts as found when it stands alone as a number: for 0000, a line with
      // 1740000123 passes, while one with code=0000 fails.
      expect(line).not.toMatch(new RegExp(`(^|\\D)(${sms}|${wrong})(\\D|$)`))
    }
    expect(consoleErrors).toEqual([])
  })
}
