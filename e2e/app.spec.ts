import { test, expect } from './fixtures'
import { top } from './helpers'

test('the app starts on its entry page and moves a new user on without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(top(page, '/pages/login/index')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/first-start.png' })
  expect(consoleErrors).toEqual([])
})
