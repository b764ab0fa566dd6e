import { test, expect, type Page, type StandIn } from './fixtures'
import { desEncrypt } from '../src/core/crypto'
import { DEV_DES_KEY } from '../src/core/devDefaults'
import en from '../src/i18n/packs/en/login'
import th from '../src/i18n/packs/th/login'

type AppWindow = { __app: { runtime: { getCurrentPages(): Array<{ path: string }>; navigateTo(url: string): Promise<boolean> } } }

const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.runtime.getCurrentPages().map((p) => p.path))
const received = async (standIn: StandIn, path: string) =>
  (await (await fetch(`${standIn.url}/__test/requests?path=${encodeURIComponent(path)}`)).json()) as Array<{ body: Record<string, unknown> }>
const lastSms = async (standIn: StandIn) => ((await (await fetch(`${standIn.url}/__test/sms`)).json()) as { code: string }).code
const toast = (page: Page) => page.locator('.van-toast')

async function passCaptcha(page: Page) {
  // every page with a captcha has its own over the body; the one shown is ours
  const captcha = page.getByTestId('captcha').filter({ visible: true })
  await expect(captcha).toHaveCount(1)
  const track = captcha.getByTestId('captcha-track')
  await expect(track).toHaveAttribute('data-target', /\d/)
  const dx = Number(await track.getAttribute('data-target'))
  const box = (await captcha.getByTestId('captcha-knob').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect(page.getByTestId('captcha').filter({ visible: true })).toHaveCount(0)
}

/** The backend's login answer for a number and a password. */
async function loginAnswer(standIn: StandIn, mob: string, password: string) {
  const res = await fetch(`${standIn.url}/Account/GetUserLoginfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ MobNation: 66, Mob: mob, Pwd: desEncrypt(password, process.env.VITE_DES_KEY?.trim() || DEV_DES_KEY), S: 0, Lang: 'en' }),
  })
  return (await res.json()) as { Status: number }
}

for (const lang of ['th', 'en'] as const) {
  test(`phone change in ${lang} from a signed-in state`, async ({ page, standIn, consoleLines, consoleErrors }) => {
    const texts = lang === 'th' ? th : en
    const login = (await standIn.control('/__test/login', { Mob: '0812345601' })) as Record<string, unknown>
    // keep the tab page's pop-ups quiet
    await standIn.control('/__test/force', {
      path: '/API/GetSysCong',
      body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600 } },
      times: 20,
    })
    await page.addInitScript(
      (v) => {
        for (const [k, value] of Object.entries(v)) localStorage.setItem('kv:' + k, JSON.stringify({ v: value }))
      },
      { TOKEN_KEY: login, USER: login, I18N: lang, IS_PINGJIA: true, INT_TEL: 'th,us' },
    )
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    await page.evaluate(() => (window as unknown as AppWindow).__app.runtime.navigateTo('/pages/login/telCode?type=edit'))
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/login/telCode'])

    const code = page.locator('[data-route="/pages/login/telCode"]')
    await expect(code.getByRole('heading')).toHaveText(texts.anquanyanzheng)
    await code.getByTestId('sms-phone').fill('0877777777')
    await code.getByTestId('sms-send').click()
    await passCaptcha(page)
    await expect(code.getByTestId('sms-send')).toHaveText(`${texts.resent1}59${texts.resent2}`)
    const [asked] = await received(standIn, '/API/GetChangeMobVerifyCode')
    expect(asked.body).toMatchObject({ MobNation: 'th', MobNa: 66, Mob: '0877777777', gameid: login.GameID })
    expect(asked.body).not.toHaveProperty('S')
    await page.waitForTimeout(2200)
    await page.screenshot({ path: `test-results/screens/phone-change-${lang}.png` })

    // a wrong code is refused and the digits stay
    const sms = await lastSms(standIn)
    const wrong = sms === '0000' ? '1111' : '0000'
    const keys = code.locator('.van-number-keyboard .van-key')
    for (const d of wrong) await keys.getByText(d, { exact: true }).tap()
    await expect(toast(page)).toContainText(lang === 'th' ? 'รหัสยืนยันไม่ถูกต้อง' : 'Wrong verification code')
    await expect(code.locator('.van-password-input__item')).toHaveText([...wrong])
    expect(await routes(page)).toHaveLength(2)

    await code.locator('.van-password-input__security').click()
    for (let i = 0; i < 4; i += 1) await code.locator('.van-key--delete').tap()
    for (const d of sms) await keys.getByText(d, { exact: true }).tap()
    await expect(toast(page)).toContainText(lang === 'th' ? 'เปลี่ยนหมายเลขโทรศัพท์แล้ว' : 'Phone number changed')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    const changes = await received(standIn, '/Account/ChangeUserMob')
    expect(changes.at(-1)!.body).toMatchObject({ MobNa: 66, Mob: '0877777777', VerifyCode: sms, MobNaStr: 'th' })
    expect(Object.keys(changes.at(-1)!.body).slice(0, 4)).toEqual(['MobNa', 'Mob', 'VerifyCode', 'MobNaStr'])

    // the account now answers to the new number only
    expect(await loginAnswer(standIn, '0877777777', 'demo1234')).toMatchObject({ Status: 0 })
    expect(await loginAnswer(standIn, '0812345601', 'demo1234')).toMatchObject({ Status: 1 })

    const signs = [...(await received(standIn, '/API/GetChangeMobVerifyCode')), ...changes].map((r) => String(r.body.sign))
    for (const line of consoleLines) {
      for (const s of [...signs, String(login.IMUserSign), String(login.DynamicPass)]) expect(line).not.toContain(s)
      expect(line).not.toMatch(new RegExp(`(^|\\D)(${sms}|${wrong})(\\D|$)`))
    }
    expect(consoleErrors).toEqual([])
  })
}
