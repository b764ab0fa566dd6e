/*
 * Opens the country picker on a small harness page in two languages, checks its first row, and
 * picks a country by its dial code to see which value comes out.
 */
import { test, expect } from './fixtures'

for (const lang of ['th', 'cn'] as const) {
  test(`the country picker lists flags, names and dial codes (${lang})`, async ({ page, consoleErrors }) => {
    await page.goto(`/e2e/harness/countries.html?lang=${lang}`)
    // Waits for the translations: until they are there a text could show as its raw key, which
    // begins with `login.`.
    await expect(page.getByTestId('placeholder')).not.toHaveText(/login\./)
    await page.screenshot({ path: `test-results/screens/countries-field-${lang}.png` })
    await page.getByRole('button', { expanded: false }).first().click()
    const rows = page.locator('.country-list__row')
    await expect(rows.first()).toContainText('+66')
    await expect(rows.first().locator('img')).toHaveJSProperty('complete', true)
    await page.screenshot({ path: `test-results/screens/countries-${lang}.png` })
    // The row is found by dial code because the names change with the language.
    await rows.filter({ hasText: '+86' }).click()
    await expect(page.getByTestId('chosen')).toHaveText('cn')
    expect(consoleErrors).toEqual([])
  })
}
