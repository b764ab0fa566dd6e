import { test, expect } from './fixtures'
import { seed, top } from './helpers'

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
  await page.waitForTimeout(500)
  await expect(dialog).toHaveCount(1)
  await page.screenshot({ path: 'test-results/screens/login-lost.png' })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(top(page, '/pages/login/index')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('kv:TOKEN_KEY'))).toBeNull()
})
