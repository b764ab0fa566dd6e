import { test, expect, type Page } from './fixtures'
import { routes, signIn, top } from './helpers'

const HARNESS = '/e2e/harness/match.html'
const tab = (page: Page) => top(page, '/pages/tabbar/index')
const cards = (page: Page) => tab(page).getByTestId('match-card')

test('explore', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  await page.goto(HARNESS)
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await expect(cards(page).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/match-en.png' })
})
