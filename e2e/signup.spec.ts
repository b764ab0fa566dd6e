import type { Locator } from '@playwright/test'
import { test, expect, type Page } from './fixtures'
import { held, lastSms, onDevice, openSignUpCodePage, passCaptcha, received, routes, seed, stored, toast, top, typeCode } from './helpers'
import th from '../src/i18n/packs/th/login'
import en from '../src/i18n/packs/en/login'

/** Waits until a picker column stands still: its offset unchanged across two looks 150 ms apart. */
async function settle(col: Locator) {
  const wrapper = col.locator('.van-picker-column__wrapper')
  let last = ''
  await expect
    .poll(async () => {
      const now = await wrapper.evaluate((el) => getComputedStyle(el).transform)
      const still = now === last
      last = now
      return still
    }, { intervals: [150] })
    .toBe(true)
}

/**
 * Moves a picker column to an entry by tapping: the entry itself once it is in view, else the
 * farthest entry in view on its side. Each tap is read back from the column's selected mark, and
 * the next look waits for the column to stand still: while it glides, the entries in view are
 * those it is leaving, and the farthest of them can lie behind the entry just chosen. A column can
 * rest a little off its selected entry when a glide ends as the next tap starts another; what
 * counts is the entry it holds, which the field and the sent birthday show.
 */
async function pick(page: Page, column: number, text: string) {
  const col = page.locator('[data-testid="sign-picker"] .van-picker-column').nth(column)
  const items = col.locator('.van-picker-column__item')
  for (let step = 0; step < 40; step += 1) {
    await settle(col)
    const next = await col.evaluate((el, want) => {
      const box = el.getBoundingClientRect()
      const all = [...el.querySelectorAll('.van-picker-column__item')]
      const current = all.findIndex((e) => e.classList.contains('van-picker-column__item--selected'))
      const target = all.findIndex((e) => e.textContent!.trim() === want)
      if (target < 0 || target === current) return target
      const inView = all.flatMap((e, i) => {
        const r = e.getBoundingClientRect()
        return r.top >= box.top && r.bottom <= box.bottom ? [i] : []
      })
      if (inView.includes(target)) return target
      return target < current ? inView[0] : inView[inView.length - 1]
    }, text)
    if (next < 0) break
    const selected = await items.nth(next).evaluate((e) => e.classList.contains('van-picker-column__item--selected'))
    if (selected && (await items.nth(next).textContent())!.trim() === text) return
    await items.nth(next).click()
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
  throw new Error(`could not pick ${text}`)
}

// today as the browser sees it, in Bangkok (UTC+7), whatever the zone the tests run in
const now = new Date(Date.now() + 7 * 3_600_000)
const thisMonth = String(now.getUTCMonth() + 1).padStart(2, '0')

const CASES = [
  // Thai: the picker shows Buddhist-era years; BE 2551 is CE 2008, a leap year, though 2551 is
  // no multiple of 4
  { lang: 'th', texts: th, nick: 'สมชายใจดี', year: '2551', mob: '0898765432', birthday: '2008-02-29', today: now.getUTCFullYear() + 530 },
  { lang: 'en', texts: en, nick: 'Newcomer', year: '2008', mob: '0898765433', birthday: '2008-02-29', today: now.getUTCFullYear() - 13 },
] as const

for (const c of CASES) {
  test(`sign-up in ${c.lang}: form, code page with captcha and countdown, registered and on the tab page`, async ({ page, standIn, consoleLines, consoleErrors }) => {
    // the IM frames show the login and the profile the app sent
    const imSent: Array<Record<string, unknown>> = []
    const imAnswers: Array<Record<string, unknown>> = []
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => imSent.push(JSON.parse(String(f.payload))))
      ws.on('framereceived', (f) => imAnswers.push(JSON.parse(String(f.payload))))
    })
    await seed(page, { I18N: c.lang })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    await expect.poll(() => stored(page, 'INT_TEL')).toContain('th')
    await page.getByTestId('landing-signup').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/sign'])

    const sign = top(page, '/pages/login/sign')
    await expect(sign.getByRole('heading')).toHaveText(c.texts.zhuceTitle)
    await expect(sign.getByTestId('sign-birthday')).toHaveText(new RegExp(`^\\d\\d-${thisMonth}-${c.today}$`))
    // the rules, first one first
    await sign.getByTestId('sign-submit').click()
    await expect(toast(page)).toContainText(c.texts.nicheng1)
    await sign.getByTestId('sign-nick').fill(c.nick.slice(0, 5))
    await sign.getByTestId('sign-submit').click()
    await expect(toast(page)).toContainText(c.texts.zhanghao1)

    await sign.getByTestId('sign-nick').fill(c.nick)
    await sign.getByTestId('sign-gender-0').click()
    await expect(sign.getByTestId('sign-gender-0')).toHaveAttribute('aria-checked', 'true')
    await sign.getByTestId('sign-birthday').click()
    await expect(page.getByTestId('sign-picker')).toBeVisible()
    await pick(page, 2, c.year)
    await pick(page, 1, '02')
    await pick(page, 0, '29')
    await page.screenshot({ path: `test-results/screens/signup-picker-${c.lang}.png` })
    await page.locator('[data-testid="sign-picker"] .van-picker__confirm').click()
    await expect(sign.getByTestId('sign-birthday')).toHaveText(`29-02-${c.year}`)
    await sign.getByTestId('sign-pwd').fill('pass1234')
    await expect(toast(page).filter({ visible: true })).toHaveCount(0) // the rules' toasts gone before the picture
    await page.screenshot({ path: `test-results/screens/signup-form-${c.lang}.png` })
    await sign.getByTestId('sign-submit').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/sign', '/pages/login/telCode'])
    const handed = (await held(page, 'SUBMIT')) as Record<string, unknown>
    expect(handed).toMatchObject({ NickName: c.nick, Img: '', Birthday: c.birthday, Gender: 0 })
    expect(handed.PWD).toMatch(/^[0-9a-f]{32}$/)

    const code = top(page, '/pages/login/telCode')
    await expect(code.getByRole('heading')).toHaveText(c.texts.anquanyanzheng)
    await expect(code.getByTestId('sms-send')).toHaveText(c.texts.fasongyanzhengma)
    await code.getByTestId('sms-phone').fill(c.mob)
    await code.getByTestId('sms-send').click()
    await passCaptcha(page)
    await expect(code.getByTestId('sms-send')).toHaveText(c.texts.fasongzhong)
    await expect(toast(page)).toContainText(c.texts.msgyifasong.trim())
    await expect(code.getByTestId('sms-send')).toHaveText(`${c.texts.resent1}59${c.texts.resent2}`)
    await expect(code.getByTestId('sms-send')).toHaveText(`${c.texts.resent1}58${c.texts.resent2}`)
    // a tap during the countdown opens no captcha
    await code.getByTestId('sms-send').click({ force: true })
    await expect(page.getByTestId('captcha').filter({ visible: true })).toHaveCount(0)
    expect((await received(standIn, '/API/GetMobVerifyCode')).map((r) => r.body)).toEqual([
      expect.objectContaining({ MobNation: 'th', MobNa: 66, Mob: c.mob, S: 0 }),
    ])
    await expect(code.locator('.van-number-keyboard')).toBeVisible()
    await expect(toast(page).filter({ visible: true })).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/signup-code-${c.lang}.png` })

    const sms = await lastSms(standIn)
    await typeCode(page, '/pages/login/telCode', sms)
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/pages/tabbar/index'])

    const login = (await stored(page, 'TOKEN_KEY')) as Record<string, unknown>
    expect(login).toMatchObject({ NickName: c.nick, GameID: expect.any(Number), IMUserSign: expect.any(String) })
    // the login record, or the home-page record that the me tab puts in its place on the tab page
    expect(await stored(page, 'USER')).toMatchObject({ NickName: c.nick, GameID: login.GameID })
    expect(await held(page, 'SUBMIT')).toBeUndefined()
    const [reg] = await received(standIn, '/Account/UserThirdRegInfo')
    expect(Object.keys(reg.body).slice(0, 12)).toEqual(['RegMobNationStr', 'MobNation', 'Mob', 'VerifyCode', 'RID', 'NickName', 'Img', 'Birthday', 'Gender', 'GpsX', 'GpsY', 'PWD'])
    expect(reg.body).toMatchObject({ RegMobNationStr: 'th', MobNation: 66, Mob: c.mob, VerifyCode: sms, Birthday: c.birthday, Gender: 0, PWD: handed.PWD })
    // logged in to the IM service with the issued signature, then the profile
    const imLogin = imSent.find((f) => f.op === 'login' && (f.data as { userId?: string }).userId === String(login.UserID))!
    expect(imLogin).toBeDefined()
    expect(imAnswers.find((a) => a.id === imLogin.id)).toMatchObject({ code: 0 })
    expect(imSent.find((f) => f.op === 'setSelfInfo')).toMatchObject({ data: expect.objectContaining({ nickName: c.nick }) })
    expect((await received(standIn, '/Account/GetuiCidImport')).length).toBeGreaterThan(0)

    // no secret in the console over the whole road
    const signs = (await received(standIn, '/Account/GetuiCidImport')).map((r) => String(r.body.sign))
    const secrets = ['pass1234', String(handed.PWD), String(login.IMUserSign), String(login.DynamicPass), ...signs]
    for (const line of consoleLines) {
      for (const s of secrets) expect(line).not.toContain(s)
      expect(line).not.toMatch(new RegExp(`(^|\\D)${sms}(\\D|$)`))
    }
    expect(consoleErrors).toEqual([])
  })
}

test('a registration refused by the server empties the boxes and opens the password login', async ({ page, standIn }) => {
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  const code = await openSignUpCodePage(page)
  // a number that already has an account
  await code.getByTestId('sms-phone').fill('0812345601')
  await code.getByTestId('sms-send').click()
  await passCaptcha(page)
  await typeCode(page, '/pages/login/telCode', await lastSms(standIn))
  await expect(toast(page)).toContainText('This phone number is already registered, please log in')
  await expect(code.locator('.van-password-input__item').first()).toHaveText('')
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/sign', '/pages/login/telCode', '/pages/login/msgLogin'])
  // the form's record stays for another try; backing out of the sign-up drops it
  expect(await held(page, 'SUBMIT')).toBeDefined()
  await page.goBack()
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/sign'])
  expect(await held(page, 'SUBMIT')).toBeUndefined()
})

test('a restart in the middle of the sign-up leaves no password record on the device', async ({ page }) => {
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  await openSignUpCodePage(page)
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/sign', '/pages/login/telCode'])
  expect(await held(page, 'SUBMIT')).toMatchObject({ NickName: 'Someone', PWD: expect.stringMatching(/^[0-9a-f]+$/) })
  expect(await onDevice(page, 'SUBMIT')).toBe(false)

  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  expect(await held(page, 'SUBMIT')).toBeUndefined()
  expect(await onDevice(page, 'SUBMIT')).toBe(false)
})
