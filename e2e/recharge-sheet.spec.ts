/*
 * Exercises the recharge sheet on a harness page of its own instead of inside the app: one
 * purchase through the store, then one closing by the backdrop. The `closed` text counts closings
 * across both openings, so it reads 1 after the purchase and 2 at the end.
 */
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'

const GOLD = 1080

for (const lang of ['th', 'en'] as const) {
  test(`the recharge sheet in ${lang}: channels, packs, a purchase through the store, closed at the end`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    await page.goto(`/e2e/harness/chongzhi.html?lang=${lang}`)
    await page.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('recharge-sheet')
    const channels = sheet.getByTestId('sheet-channel')
    await expect(channels).toHaveCount(3)
    await expect(channels.first()).toContainText('+5%')
    await expect(sheet.getByTestId('sheet-pack')).toHaveCount(5)
    await expect(sheet.getByTestId('sheet-gift').first()).toContainText(lang === 'th' ? 'แถมฟรี 6' : 'Free 6')
    // `naturalWidth` is 0 until a picture has loaded, so 48 proves that the file arrived and not
    // merely that the tag is there.
    await expect(sheet.locator('[data-testid="sheet-gift"] img').first()).toHaveJSProperty('naturalWidth', 48)
    await expect(sheet.locator('.cz-pack__picture').last()).toHaveJSProperty('complete', true)
    await page.screenshot({ path: `test-results/screens/recharge-sheet-${lang}.png` })

    await channels.nth(2).click()
    await expect(channels.nth(2)).toHaveAttribute('aria-expanded', 'true')
    await sheet.getByTestId('sheet-pack').first().click()
    await page.getByTestId('store-buy').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'สำเร็จ' : 'Successful')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('closed')).toHaveText('1')
    // The wallet is read from the host, not from the screen: 1080 + 66 = 1146, credited once.
    expect(await standIn.control('/__test/pay/wallet')).toMatchObject({ Gold: GOLD + 66, credited: 1 })

    // the backdrop closes the sheet too
    await page.getByTestId('open-sheet').click()
    await expect(channels).toHaveCount(3)
    // The click goes by coordinates, 40 px below the top edge, and must land outside the sheet. A
    // sheet tall enough to reach that point would catch it and stay open.
    await page.mouse.click(195, 40)
    await expect(page.getByTestId('closed')).toHaveText('2')
    expect(consoleErrors).toEqual([])
  })
}
