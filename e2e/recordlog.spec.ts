/*
 * Checks the spending log in both languages: how its rows are drawn and which page of the log each
 * scroll or pull-down asks for. `asked` returns the Num of each call so far, so every step is
 * expected to lengthen the same list by one. `scrollToEnd` can be called repeatedly without new
 * rows, because it goes back to the top before it scrolls down.
 */
import { test, expect, type Page } from './fixtures'
import { navigateTo, received, signIn, top } from './helpers'

const ROUTE = '/pages/users/recordlog/index'

/** Scrolls the log to its end (from its top, so the end of the scroll is reached anew). */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = top(page, ROUTE).locator('.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  // The top position has to be reached before the second scroll. A scroller already at its end
  // would otherwise not move, and no end of scroll would be reported.
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] .rt-scroll`)!.scrollTop === 0, ROUTE)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const asked = async (standIn: Parameters<typeof received>[0]) =>
  (await received(standIn, '/Trade/TransactionLog')).map((r) => r.body.Num)

for (const lang of ['en', 'th'] as const) {
  test(`the spending log in ${lang}: 20 rows, then 5, then Num 25 at every end of the scroll`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    await page.goto('/')
    await expect(page.locator('[data-route="/pages/tabbar/index"]')).toBeVisible()
    await navigateTo(page, ROUTE)
    const log = top(page, ROUTE)
    const rows = log.getByTestId('record-row')
    await expect(rows).toHaveCount(20)
    await expect(log.getByText(lang === 'en' ? 'Expenses record' : 'ประวัติการใช้จ่าย')).toBeVisible()

    // `allInnerTexts` reads once without retrying, so it relies on the 20 rows awaited above.
    const amounts = await log.getByTestId('record-amount').allInnerTexts()
    // Below a thousand the amount is written in full, as -999; above that it is shortened with K
    // or M, and the minus sign stays, as in -1.5K.
    expect(amounts.slice(0, 6)).toEqual(['1.25K', '-999', '-1.5K', '2M', '1.99K', '15'])
    // coins and tickets carry their picture, the sixth row's currency has none
    await expect(rows.nth(0).getByTestId('record-icon')).toHaveAttribute('src', '/static/chat/icon_vebo-coin.png')
    await expect(rows.nth(6).getByTestId('record-icon')).toHaveAttribute('src', '/static/my/icon_wojiangjunanubiao001.png')
    await expect(rows.nth(5).getByTestId('record-icon')).toHaveCount(0)
    await expect(rows.nth(0).getByTestId('record-time')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)
    if (lang === 'en') await page.screenshot({ path: 'test-results/shots/recordlog-en.png' })
    else await page.screenshot({ path: 'test-results/shots/recordlog-th.png' })

    await scrollToEnd(page)
    await expect(rows).toHaveCount(25)
    await expect.poll(() => asked(standIn)).toEqual([0, 20])
    // The last page was short, 5 rows, yet the log keeps asking. Each further end of the scroll
    // sends Num 25 again, and its answer leaves the 25 rows as they are.
    await scrollToEnd(page)
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 25])
    await scrollToEnd(page)
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 25, 25])
    await expect(rows).toHaveCount(25)

    // a pull-down stops at once and asks page one again
    const refreshing = await page.evaluate(() => {
      const stack = (window as unknown as { __app: { stack: { top(): { setRefreshing(v: boolean): void; call(h: string): void; refreshing: boolean } } } }).__app.stack
      const entry = stack.top()
      // All three steps run in one synchronous call in the page. The flag read at the end is false
      // only if the hook clears it at once, without waiting for the host.
      entry.setRefreshing(true)
      entry.call('onPullDownRefresh')
      return entry.refreshing
    })
    expect(refreshing).toBe(false)
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 25, 25, 0])
    // Page one replaces the rows instead of being added to them: 20 rows, not 45.
    await expect(rows).toHaveCount(20)
    expect(consoleErrors).toEqual([])
  })
}
