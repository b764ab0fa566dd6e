/*
 * Starts the app under chosen browser locales or with values already in storage, then checks the
 * page stack, the stored language and the handling of a tapped notification. Locale or storage is
 * set before the page is opened, because the start reads both. The checks poll, as routing and
 * storing may end after the page has loaded.
 */
import { test, expect } from './fixtures'
import { routes, seed, simulateAppShow, stack, stored, type AppWindow } from './helpers'

test.describe('first start in a Thai browser', () => {
  test.use({ locale: 'th-TH' })

  test('comes up in Thai, stores it, and lands a new user on the login page without a dialog', async ({ page, consoleErrors }) => {
    await page.goto('/')
    await expect.poll(() => stored(page, 'I18N')).toBe('th')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
    // the dialog texts are stored before the system language is known, so the first start keeps
    // the localiser's starting language; from the next start they are Thai
    expect(await stored(page, 'queren')).not.toMatch(/[\u0E00-\u0E7F]/)
    await page.reload()
    await expect.poll(() => stored(page, 'queren')).toMatch(/[\u0E00-\u0E7F]/)
  })

  test('a stored language wins over the browser language', async ({ page }) => {
    await seed(page, { I18N: 'en' })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    expect(await stored(page, 'I18N')).toBe('en')
    expect(await stored(page, 'queren')).not.toMatch(/[\u0E00-\u0E7F]/)
  })
})

test.describe('first start in another language', () => {
  test.use({ locale: 'th' })

  // With 'th-TH' above the result is 'th', while here 'th' gives 'en': the bare language tag is
  // not enough to pick Thai.
  test('a Thai browser without the region part gives English', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => stored(page, 'I18N')).toBe('en')
  })
})

test('a stored login opens the main tab page; a tapped notification opens the post once', async ({ page, standIn }) => {
  const login = await standIn.control('/__test/login', { Mob: '0812345601' })
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: 'en' })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])

  await page.evaluate(() => (window as unknown as AppWindow).__push.launch('{"Event":"comment","Data":123}'))
  await expect.poll(() => routes(page)).toEqual(['/pages/users/comment/index'])
  // The number 123 in the tap's Data reaches the page as the text '123', as the query values here
  // are strings.
  const [{ query }] = await stack(page)
  expect(query).toEqual({ cid: '123', type: '1' })

  // another show with no new tap stays where it is
  await simulateAppShow(page)
  // Nothing happening cannot be polled for, so a fixed pause gives a wrong second opening time to
  // show.
  await page.waitForTimeout(200)
  expect(await routes(page)).toEqual(['/pages/users/comment/index'])
})
