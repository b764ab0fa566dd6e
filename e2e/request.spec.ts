import { test, expect, type Page } from './fixtures'
import { lastSms, openSignUpCodePage, passCaptcha, received, routes, seed, stored, top, typeCode } from './helpers'
import en from '../src/i18n/packs/en/comm'

test('a login used elsewhere shows one dialog whose button lands on the login landing page', async ({ page, standIn }) => {
  const login = await standIn.control('/__test/login', { Mob: '0812345601' })
  const lost = { Status: 1, ECode: 2001, Message: 'logged in elsewhere', Data: '' }
  // every signed call the tab page makes at its first show answers the same
  for (const path of ['/API/IntInfo', '/Account/GetUserMessage', '/API/GetSysCong'])
    await standIn.control('/__test/force', { path, body: lost, times: 5 })
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: 'en' })
  await page.goto('/')

  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toHaveCount(1)
  // The count assertion passes as soon as one dialog is there, so the half second gives later
  // answers time to open another before the count is taken again.
  await page.waitForTimeout(500)
  await expect(dialog).toHaveCount(1)
  await page.screenshot({ path: 'test-results/screens/login-lost.png' })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(top(page, '/pages/login/index')).toBeVisible()
  // Null here means the key itself is gone from localStorage; a login stored as an empty value
  // would fail.
  expect(await page.evaluate(() => localStorage.getItem('kv:TOKEN_KEY'))).toBeNull()
})

const EXPIRED = { Status: 401, ECode: 0, Message: '', Data: '' }
/**
 * Counts only what the user can see, so a closed dialog that stays in the DOM does not spoil the
 * count of zero.
 */
const dialogs = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

test('a lost login (401) on the tab page asks once; confirm lands on the landing page with nothing stored and no second dialog', async ({ page, standIn }) => {
  const login = await standIn.control('/__test/login', { Mob: '0812345601' })
  // every signed call the tab page makes answers 401
  for (const path of [
    '/API/IntInfo',
    '/API/LoginDaily',
    '/Activity/UserTurnTable',
    '/Account/GetUserMessage',
    '/API/GetSysCong',
    '/MatchFriends/GetRecommFriend',
    '/API/GetUpdateInfo',
    '/FriendCircle/GetUserSelftMoreFriendCircle',
  ])
    await standIn.control('/__test/force', { path, body: EXPIRED, times: 10 })
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: 'en', IS_PINGJIA: true })
  await page.goto('/')

  await expect(dialogs(page)).toHaveCount(1)
  await expect(dialogs(page)).toContainText('您的登录状态已过期，请重新登录')
  await page.waitForTimeout(500)
  await expect(dialogs(page)).toHaveCount(1)
  // the login is gone already: nothing can send the user back to the tab page
  expect(await stored(page, 'TOKEN_KEY')).toBeUndefined()
  await page.screenshot({ path: 'test-results/screens/login-expired.png' })
  await dialogs(page).locator('.van-dialog__confirm').click()
  // The whole stack is compared: a single entry proves that the tab page was removed and does not
  // lie covered under the landing page.
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  // Several calls were answered with 401, and some answers may arrive after the confirm. The
  // second of waiting lets them try to open a dialog or move the stack before both are checked
  // once more.
  await page.waitForTimeout(1000)
  await expect(dialogs(page)).toHaveCount(0)
  expect(await routes(page)).toEqual(['/pages/login/index'])
  expect(await stored(page, 'TOKEN_KEY')).toBeUndefined()
})

test('a lost login (401) on the sign-up road: cancel leaves the buttons working, confirm leaves the landing page alone', async ({ page, standIn }) => {
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  await expect.poll(() => stored(page, 'INT_TEL')).toContain('th')
  const code = await openSignUpCodePage(page)
  await code.getByTestId('sms-phone').fill('0898765499')

  // the code request meets a 401; cancel: the send button takes taps again
  await standIn.control('/__test/force', { path: '/API/GetMobVerifyCode', body: EXPIRED, times: 1 })
  // The forced 401 is set for one use and this tap spends it, so the second tap further down gets
  // the ordinary answer and starts the countdown.
  await code.getByTestId('sms-send').click()
  await passCaptcha(page)
  await expect(dialogs(page)).toHaveCount(1)
  await dialogs(page).locator('.van-dialog__cancel').click()
  await expect(dialogs(page)).toHaveCount(0)
  await expect(code.getByTestId('sms-send')).toHaveText('Send verification text message')
  await code.getByTestId('sms-send').click()
  await passCaptcha(page)
  // The seconds are matched as any number, because the countdown runs on while the assertion
  // retries.
  await expect(code.getByTestId('sms-send')).toHaveText(/Resent after\d+Seconds/)

  // the registration meets a 401; cancel: the boxes take a new code
  await standIn.control('/__test/force', { path: '/Account/UserThirdRegInfo', body: EXPIRED, times: 2 })
  // Both registrations below meet the forced answer, which is set for two uses, so the one code
  // read here can be typed both times.
  const sms = await lastSms(standIn)
  await typeCode(page, '/pages/login/telCode', sms)
  await expect(dialogs(page)).toHaveCount(1)
  await dialogs(page).locator('.van-dialog__cancel').click()
  // An empty first box means that the typed code was cleared, so the second typing starts from the
  // beginning.
  await expect(code.locator('.van-password-input__item').first()).toHaveText('')
  expect(await routes(page)).toEqual(['/pages/login/index', '/pages/login/sign', '/pages/login/telCode'])

  // once more, and confirm: the landing page alone
  await code.locator('.van-password-input__security').click()
  await typeCode(page, '/pages/login/telCode', sms)
  await expect(dialogs(page)).toHaveCount(1)
  await dialogs(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  // Two typed codes give exactly two requests: neither cancel nor confirm sends the registration
  // again by itself.
  expect(await received(standIn, '/Account/UserThirdRegInfo')).toHaveLength(2)
})

test('an answer that is no envelope shows the network-failure text', async ({ page, standIn }) => {
  // The HTTP status is 200 on purpose: the request itself succeeds and only the body lacks the
  // Status, ECode, Message and Data shape of the other answers.
  await standIn.control('/__test/force', { path: '/API/GetCustomerServiceInfo', status: 200, raw: '<html><body>maintenance</body></html>', times: 1 })
  await seed(page, { I18N: 'en' })
  await page.goto('/')
  await expect(dialogs(page)).toHaveCount(1)
  await expect(dialogs(page).locator('.van-dialog__message')).toHaveText(en.wlljsb)
  await page.waitForTimeout(2500) // the landing page's own "error" toast goes first
  await page.screenshot({ path: 'test-results/screens/request-no-envelope.png' })
})
