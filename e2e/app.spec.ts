import { test, expect } from './fixtures'

test('the app opens on its entry page without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(page.locator('[data-route="/pages/login/guide/judge"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/entry.png' })
  expect(consoleErrors).toEqual([])
})
