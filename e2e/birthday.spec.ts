/*
 * Drives the birthday picker on a harness page whose address gives the language and the stored
 * date. The tests compare three views of one date: the cells on the page, the picker's columns and
 * the stored value. The Thai year is a matter of display only, so the value must stay in the
 * Common Era through loading, scrolling and confirming.
 */
import { test, expect } from './fixtures'

/**
 * The cells read day, month, year, the reverse of the stored order.
 */
const cells = (page: import('./fixtures').Page) => page.locator('[data-testid^="birthday-cell-"]')

test('the birthday picker in Thai: Buddhist-era years shown, the Common Era kept', async ({ page, consoleErrors }) => {
  await page.goto('/e2e/harness/birthday.html?lang=th&stored=1995-03-08')
  // The shown year is the stored one plus 543: 1995 becomes 2538.
  await expect(cells(page)).toHaveText(['08', '03', '2538'])
  await expect(page.getByTestId('birthday-value')).toHaveText('1995-03-08')

  await cells(page).first().click()
  const picker = page.getByTestId('birthday-picker')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.van-picker__title')).toHaveText('วันเกิด')
  // a scroll selects at once: February of 2538 (1995) has 28 days. The tap is dispatched to the
  // row itself: a pointer click would first scroll the clipped column to bring the row into view
  await picker.locator('.van-picker-column').nth(1).getByText('02', { exact: true }).dispatchEvent('click')
  await expect(cells(page)).toHaveText(['08', '02', '2538'])
  await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item')).toHaveCount(28)
  await expect(page.getByTestId('birthday-value')).toHaveText('1995-02-08')
  await expect(page.getByTestId('birthday-sign')).toHaveText('ราศีกุมภ์')
  // the column has come to rest on the picked month
  const frame = picker.locator('.van-picker__frame')
  const february = picker.locator('.van-picker-column').nth(1).getByText('02', { exact: true })
  const middle = async (l: typeof frame) => {
    const b = (await l.boundingBox())!
    return b.y + b.height / 2
  }
  // Polled because the column is still gliding when the value has already changed; under 2 px
  // counts as at rest.
  await expect.poll(async () => Math.abs((await middle(february)) - (await middle(frame)))).toBeLessThan(2)
  await page.screenshot({ path: 'test-results/screens/birthday-th.png' })
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  // Confirming only closes the picker; the value was already set by the scroll.
  await expect(page.getByTestId('birthday-value')).toHaveText('1995-02-08')
  expect(consoleErrors).toEqual([])
})

test('an old birthday joins the year column and stays as stored; none stands for 15 June 1990', async ({ page }) => {
  await page.goto('/e2e/harness/birthday.html?lang=th&stored=1950-05-02')
  await expect(cells(page)).toHaveText(['02', '05', '2493'])
  await expect(page.getByTestId('birthday-value')).toHaveText('1950-05-02')

  // The year 1 date counts as no birthday, so the default takes its place in both the cells and
  // the value.
  await page.goto('/e2e/harness/birthday.html?lang=en&stored=0001-01-01')
  await expect(cells(page)).toHaveText(['15', '06', '1990'])
  await expect(page.getByTestId('birthday-value')).toHaveText('1990-06-15')
  await expect(page.getByTestId('birthday-sign')).toHaveText('Gemini')
})
