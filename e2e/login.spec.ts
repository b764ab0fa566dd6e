import { test, expect, type Page } from './fixtures'
import { countClassOn, held, passCaptcha, received, routes, seed, stored, toast, top, type AppWindow } from './helpers'

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#ff3d78"/><text x="50" y="62" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">vebo</text></svg>`

/** The logo and the start tone live outside the login pages' own pictures; stand in for them while they are missing. */
async function standInSharedAssets(page: Page): Promise<void> {
  await page.route('**/static/logo_vebo.png', async (route) => {
    const r = await route.fetch()
    // Status alone is not enough: a server may answer a missing file with an HTML page and 200,
    // which is no picture.
    const isPicture = r.ok() && (r.headers()['content-type'] ?? '').startsWith('image/')
    await (isPicture ? route.fulfill({ response: r }) : route.fulfill({ status: 200, contentType: 'image/svg+xml', body: LOGO }))
  })
  await page.route('**/static/start.mp3', async (route) => {
    const r = await route.fetch()
    const isAudio = r.ok() && (r.headers()['content-type'] ?? '').startsWith('audio/')
    // There is no tone to put in its place, so a missing one gets an empty 204 instead of a failed
    // request.
    await (isAudio ? route.fulfill({ response: r }) : route.fulfill({ status: 204, body: '' }))
  })
}

/** The same drag by finger, through the browser's touch input. */
async function passCaptchaByTouch(page: Page): Promise<void> {
  const knob = page.getByTestId('captcha-knob')
  // The track carries the distance to travel in data-target, which the drag covers starting from
  // the knob's centre.
  const dx = Number(await page.getByTestId('captcha-track').getAttribute('data-target'))
  const box = (await knob.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps; with a target of 120 they land 12 apart and the last falls exactly 120 to the
  // right of the start.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

for (const lang of ['th', 'en'] as const) {
  test(`landing page and password login screens in ${lang}`, async ({ page, standIn, consoleErrors }) => {
    await standInSharedAssets(page)
    await seed(page, { I18N: lang })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    await expect(page.getByTestId('landing-page')).toContainText('Vebo #1')
    await expect(page.getByTestId('landing-overlay')).toBeVisible({ timeout: 6000 })
    // The whole string is compared, so the order of the countries counts too. Waiting for it here
    // also means the login button below finds its countries ready.
    await expect.poll(() => stored(page, 'INT_TEL')).toBe('th,us,cn,la,mm,kh,vn,my,sg,id,ph')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/login-landing-${lang}.png` })

    await page.getByTestId('landing-login').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/msgLogin'])
    await expect(page.getByTestId('login-country')).toContainText('TH')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/login-password-${lang}.png` })

    await page.getByTestId('login-country').locator('button').first().click()
    await expect(page.locator('.country-list')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/login-countries-${lang}.png` })
    // A country other than the TH shown at first, so the dial code checked below proves that the
    // choice reached the request.
    await page.locator('.country-list__row', { hasText: 'Laos' }).click()
    await expect(page.getByTestId('login-country')).toContainText('LA')

    await page.getByTestId('login-phone').fill('0812345601')
    await page.getByTestId('login-password').fill('wrong12')
    await page.getByTestId('login-submit').click()
    await expect(toast(page)).toBeVisible()
    await page.screenshot({ path: `test-results/screens/login-refused-${lang}.png` })
    // the dial code of the chosen country went out as a number
    await expect.poll(async () => (await received(standIn, '/Account/GetUserLoginfo')).at(-1)?.body.MobNation).toBe(856)

    // two more refusals, then the captcha, passed by finger, sends the next attempt at once
    for (let i = 2; i <= 3; i++) {
      // Submits are held back for a second, so 1.1 seconds keeps one attempt from running into the
      // next.
      await page.waitForTimeout(1100)
      await page.getByTestId('login-submit').click()
      // The first refusal is already counted, so the total grows to 2 and then to 3.
      await expect.poll(async () => (await received(standIn, '/Account/GetUserLoginfo')).length).toBe(i)
    }
    await page.waitForTimeout(1100)
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('captcha')).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/login-captcha-${lang}.png` })
    await passCaptchaByTouch(page)
    await expect(page.getByTestId('captcha')).toBeHidden()
    // Three refused attempts and the one released by the captcha make four, with no further tap on
    // submit.
    await expect.poll(async () => (await received(standIn, '/Account/GetUserLoginfo')).length).toBe(4)
    expect(consoleErrors).toEqual([])
  })
}

test('the landing page stores the device facts and sends them with the service-info request', async ({ page, standIn }) => {
  await standInSharedAssets(page)
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  // Polled because the landing page fills storage after it loads; the single reads below rely on
  // that being done.
  await expect.poll(() => stored(page, 'SensitiveWords_Nick')).toEqual(expect.arrayContaining(['admin']))
  const box = await stored(page, 'BOX')
  expect(box).toMatchObject({ platform: expect.any(String), deviceId: expect.any(String), appVersion: expect.any(String), appWgtVersion: expect.any(String) })
  expect(String(await stored(page, 'IMEI'))).not.toBe('')
  const [first] = await received(standIn, '/API/GetCustomerServiceInfo')
  expect(first.body).toMatchObject({ Lang: 'en', Platformid: 12 })
  expect(first.body).not.toHaveProperty('sign')
})

test('three wrong passwords bring the captcha; after it the right one logs in to the backend and IM', async ({
  page,
  standIn,
  consoleErrors,
  consoleLines,
}) => {
  await standInSharedAssets(page)
  // The push token is seeded so that the report made after login can be recognised by it: it comes
  // back as GTCid.
  await seed(page, { I18N: 'en', cid: 'push-token-e2e' })
  await page.goto('/')
  await expect.poll(() => stored(page, 'INT_TEL')).toBeTruthy()
  await page.getByTestId('landing-login').click()
  await expect(page.getByTestId('msg-login-page')).toBeVisible()

  await page.getByTestId('login-phone').fill('0812345601')
  await page.getByTestId('login-password').fill('wrong-pass')
  const row = page.getByTestId('login-password-row')
  // Counting starts before the first tap. The class is on for about a second, and a plain look at
  // it could come too late.
  const shakes = await countClassOn(row, 'shake')
  for (let i = 1; i <= 3; i++) {
    // the tap is sent a second later (debounced) and the row shakes for a second from the answer
    const answered = page.waitForResponse((r) => r.url().includes('/Account/GetUserLoginfo'))
    // The wait for the answer was set up before this tap, so a quick answer is not missed.
    await page.getByTestId('login-submit').click()
    await answered
    expect(await received(standIn, '/Account/GetUserLoginfo')).toHaveLength(i)
    await expect(toast(page).filter({ hasText: 'Wrong phone number or password' })).toBeVisible()
    await expect.poll(shakes).toBe(i)
    // The class must be gone before the next round, or a new shake could not be told from the old
    // one.
    await expect(row).not.toHaveClass(/shake/)
  }

  await page.getByTestId('login-password').fill('demo1234')
  await page.getByTestId('login-submit').click()
  await expect(page.getByTestId('captcha')).toBeVisible()
  // Longer than the one-second hold on submits: had the tap sent a request, it would show in the
  // count by now.
  await page.waitForTimeout(1200)
  // the tap only opened the captcha
  expect(await received(standIn, '/Account/GetUserLoginfo')).toHaveLength(3)

  await passCaptcha(page)
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/pages/tabbar/index'])

  const login = await stored(page, 'TOKEN_KEY')
  expect(login).toMatchObject({ GameID: 800001, UserID: 10001, IMUserSign: expect.any(String), DynamicPass: expect.any(String) })
  // the login record, or the home-page record that the me tab puts in its place on the tab page
  expect(await stored(page, 'USER')).toMatchObject({ GameID: 800001, NickName: 'Ploy' })
  expect(await stored(page, 'PUSH_TIMES')).toMatch(/^\d{10}$/)
  const logins = await received(standIn, '/Account/GetUserLoginfo')
  expect(logins).toHaveLength(4)
  // The password must leave in another form: the pattern admits lower-case hex digits, and
  // demo1234 has an m and an o.
  expect(logins[3].body).toMatchObject({ MobNation: 66, Mob: '0812345601', S: 0, Pwd: expect.stringMatching(/^[0-9a-f]+$/) })
  const reports = await received(standIn, '/Account/GetuiCidImport')
  expect(reports[0].body).toMatchObject({ GTCid: 'push-token-e2e', gameid: 800001 })
  expect(consoleLines).toContain('[login] IM login 0')
  await page.waitForTimeout(500)

  // nothing secret reached the console on the whole road
  const secrets = ['demo1234', 'wrong-pass', String(login.IMUserSign), String(login.DynamicPass), String(logins[3].body.Pwd), String(reports[0].body.sign)]
  // Each line is held against each secret. The sent form of the password and the request signature
  // are among them, so the search has to wait until the login has run.
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret)
  expect(consoleErrors).toEqual([])
})

test('with a stored login the landing page hands over to the tab page at once', async ({ page, standIn }) => {
  await standInSharedAssets(page)
  const record = await standIn.control('/__test/login', { Mob: '0812345602' })
  await seed(page, { I18N: 'en', TOKEN_KEY: record })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // The first hand-over happened at start. This sends the running app back to the landing page,
  // which must hand over again.
  await page.evaluate(() => (window as unknown as AppWindow).__app.runtime.reLaunch('/pages/login/index'))
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
})

test('the login button asks for the countries again when the first request failed, and toasts a second failure', async ({ page, standIn }) => {
  await standInSharedAssets(page)
  // A single failure is spent on the request made at start, so the tap further down gets a real
  // answer.
  await standIn.control('/__test/force', { path: '/API/GetCustomerServiceInfo', status: 502, raw: 'Bad Gateway', times: 1 })
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  // A closed dialog may stay in the page while hidden; counting the visible ones lets the count
  // fall to 0.
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toHaveCount(1)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toHaveCount(0)
  // The failed answer must leave no country list in storage.
  expect(await stored(page, 'INT_TEL')).toBeUndefined()

  // the service answers now: one tap asks again and opens the login page
  await page.getByTestId('landing-login').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/msgLogin'])
  expect(await received(standIn, '/API/GetCustomerServiceInfo')).toHaveLength(2)
  await expect(page.getByTestId('login-country')).toContainText('TH')

  // failing at start and at the tap: the tap ends in the toast, and the landing page stays
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  // Coming back to the landing page makes a third request. It has to reach the server before the
  // failures below are set, or it would use one of them up.
  await expect.poll(async () => (await received(standIn, '/API/GetCustomerServiceInfo')).length).toBe(3)
  // Removes what the answered requests stored, so that the reload starts without countries.
  await page.evaluate(() => localStorage.clear())
  // Two failures: the reload's own request takes one, the tap takes the other.
  await standIn.control('/__test/force', { path: '/API/GetCustomerServiceInfo', status: 502, raw: 'Bad Gateway', times: 2 })
  await page.reload()
  await expect(dialog).toHaveCount(1)
  await dialog.locator('.van-dialog__confirm').click()
  await page.getByTestId('landing-login').click()
  await expect(toast(page)).toHaveText('error')
  // The dialog from the reload was confirmed, so this one belongs to the tap's request and stands
  // along with the toast.
  await expect(dialog).toHaveCount(1)
  expect(await routes(page)).toEqual(['/pages/login/index'])
})

/** Two clicks on one control in the same task, as a quick double tap can deliver them. */
const doubleClick = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // Hidden copies have no offsetParent and are passed over; of the rest, the last in document
    // order is taken. With none left, the first click throws and fails the test.
    const el = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].filter((e) => e.offsetParent !== null).at(-1)!
    el.click()
    // No redraw can come between the two clicks, so a control that is disabled by a redraw would
    // still take the second.
    el.click()
  }, testId)

test('a double tap on each page-opening control of the login road opens one page', async ({ page }) => {
  await standInSharedAssets(page)
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  // With the countries stored, the login button can open its page without asking for them first.
  await expect.poll(() => stored(page, 'INT_TEL')).toContain('th')
  const landing = '/pages/login/index'

  for (const [control, opened] of [
    ['landing-login', '/pages/login/msgLogin'],
    ['landing-agreement', '/pages/login/agreement'],
    ['landing-policy', '/pages/login/policy'],
    ['landing-signup', '/pages/login/sign'],
  ] as const) {
    await doubleClick(page, control)
    await expect.poll(() => routes(page)).toEqual([landing, opened])
    // The poll passes as soon as the first page is open. A second one opened a moment later would
    // show up only after this pause, so the stack is read again.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([landing, opened])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([landing])
    // the page slides away before the next is opened
    await expect(page.locator(`[data-route="${opened}"]`)).toHaveCount(0)
  }

  // sign-up's "next": one code page, and leaving it leaves the form's record to the form
  await doubleClick(page, 'landing-signup')
  await expect.poll(() => routes(page)).toEqual([landing, '/pages/login/sign'])
  const sign = top(page, '/pages/login/sign')
  await sign.getByTestId('sign-nick').fill('Someone')
  await sign.getByTestId('sign-pwd').fill('pass1234')
  await doubleClick(page, 'sign-submit')
  await expect.poll(() => routes(page)).toEqual([landing, '/pages/login/sign', '/pages/login/telCode'])
  await page.waitForTimeout(300)
  expect(await routes(page)).toHaveLength(3)
  // With the code page open, the form's record must still be held under the nickname typed above.
  expect(await held(page, 'SUBMIT')).toMatchObject({ NickName: 'Someone' })
  await page.goBack()
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([landing])

  // the password login's "forgot password"
  await page.getByTestId('landing-login').click()
  await expect.poll(() => routes(page)).toEqual([landing, '/pages/login/msgLogin'])
  await doubleClick(page, 'login-forgot')
  await expect.poll(() => routes(page)).toEqual([landing, '/pages/login/msgLogin', '/pages/login/wangjimima'])
  await page.waitForTimeout(300)
  // Three pages, not four: the second click must not have stacked another copy.
  expect(await routes(page)).toHaveLength(3)
})
