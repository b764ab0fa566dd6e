/*
 * Checks two promotion pages whose content is fixed, in Thai and English, by opening each above
 * the tab page and reading its texts. A last test replaces the browser's clock to measure, to the
 * millisecond, how the back arrow treats repeated taps.
 */
import { test, expect, type Page } from './fixtures'
import { navigateTo, openAboveTabPage, routes, top } from './helpers'

const TAB = '/pages/tabbar/index'
const PRICES = '/pages/esport/huodong/prices'
const PROMOTION = '/pages/esport/huodongtwo/index'

const backArrow = (page: Page) => top(page, PRICES).getByTestId('page-back')

for (const lang of ['th', 'en'] as const) {
  test(`in ${lang} the two promotion screens show their fixed layouts`, async ({ page, standIn, consoleErrors }) => {
    await openAboveTabPage(page, standIn, PRICES, { lang })
    const prices = top(page, PRICES).getByTestId('cash-prizes')
    await expect(prices).toContainText(lang === 'th' ? 'รางวัลเงินสด' : 'Cash prizes')
    // This label is expected in Chinese in both languages.
    await expect(prices).toContainText('支付渠道')
    await expect(prices).toContainText(lang === 'th' ? 'ค่าธรรมเนียม 1000' : 'Service fee 1000')
    // the redeem button does nothing
    await prices.getByTestId('cash-redeem').click()
    await expect.poll(() => routes(page)).toEqual([TAB, PRICES])
    await page.screenshot({ path: `test-results/screens/cash-prizes-${lang}.png` })

    // The first page is left before the second is pushed, so each stands directly above the tab
    // page.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB])
    await navigateTo(page, PROMOTION)
    const promotion = top(page, PROMOTION).getByTestId('sign-in-promotion')
    await expect(promotion.getByTestId('ticker-record')).toHaveCount(2)
    expect(await promotion.locator('[data-nation]').evaluateAll((els) => els.map((e) => e.getAttribute('data-nation')))).toEqual(['th', 'en'])
    await expect(promotion.getByTestId('ticker-record').first()).toContainText(lang === 'th' ? '20 บาท' : '20 Baht')
    await expect(promotion.getByTestId('promo-price')).toHaveText('0.99')
    await expect(promotion).toContainText(lang === 'th' ? 'เช็คอินครบ 5 วัน' : 'Check in for 5 days')
    await page.screenshot({ path: `test-results/screens/sign-in-promotion-${lang}.png` })
    expect(consoleErrors).toEqual([])
  })
}

test('five quick taps on the cash-prize page’s back arrow go back once, 500 ms after the last', async ({ page, standIn }) => {
  // Must come before the app loads, so that its timers are created on the controlled clock.
  await page.clock.install()
  await openAboveTabPage(page, standIn, PRICES)
  await expect(backArrow(page)).toBeVisible()
  // The clock can be paused only at a moment still to come, hence the 200 ms added to the page's
  // own time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  for (let i = 0; i < 5; i++) {
    await backArrow(page).click()
    await page.clock.runFor(100)
  }
  // The taps fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Another 399 reaches
  // 899, one short of the last tap plus 500.
  await page.clock.runFor(399)
  expect(await routes(page)).toEqual([TAB, PRICES])
  await page.clock.runFor(1)
  await expect.poll(() => routes(page)).toEqual([TAB])
  // Leaves time for any further timer from the earlier taps to show itself.
  await page.clock.runFor(2000)
  expect(await routes(page)).toEqual([TAB])
})
