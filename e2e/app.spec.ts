/*
 * Opens the app as a user who has not signed in and checks where start-up leads, with a clean
 * console. The second test then returns to the entry page by hand to check its picture and
 * spinner.
 */
import { test, expect } from './fixtures'
import { navigateTo, top } from './helpers'

test('the app starts on its entry page and moves a new user on without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(top(page, '/pages/login/index')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/first-start.png' })
  expect(consoleErrors).toEqual([])
})

test('the entry page shows the picture placeholder under its loading animation', async ({ page }) => {
  await page.goto('/')
  await expect(top(page, '/pages/login/index')).toBeVisible()
  // start-up replaces the entry page at once; open it again to look at it
  await navigateTo(page, '/pages/login/guide/judge')
  const entry = top(page, '/pages/login/guide/judge')
  await expect(entry.locator('[data-layout="picture"]')).toBeVisible()
  // An image that failed to load has a naturalWidth of 0, so 64 shows that the file arrived.
  await expect(entry.locator('.judge-spinner')).toHaveJSProperty('naturalWidth', 64)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/screens/entry-page.png' })
})
