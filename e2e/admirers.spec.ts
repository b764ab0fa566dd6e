/**
 * Who likes you on the friend tab: the gauges from the counters the store holds, veiled tiles
 * leading a viewer who is no member to membership, a member's tiles to the person, the empty
 * list, paging by Num, the popularity tips, and the chart code fetched only with the sub-tab.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { received, signIn, stack, top } from './helpers'

const LOG = '/Account/SecretLoveLog'
/**
 * The locators nest: the page, its friend tab, the sub-tab, then the tiles. A test id that also
 * occurs elsewhere in the app is therefore not matched, and since locators are looked up on use,
 * these helpers work before the sub-tab exists.
 */
const friend = (page: Page) => top(page, '/pages/tabbar/index').locator('[data-tab="friend"]')
const tab = (page: Page) => friend(page).locator('[data-subtab="ALN"]')
const tiles = (page: Page) => tab(page).getByTestId('admirer-tile')
/**
 * The reply envelope used for forced answers: zero codes and an empty message around the given
 * Data.
 */
const ok = (Data: unknown) => ({ Status: 0, ECode: 0, Message: '', Data })
/**
 * A scrollTop beyond the range is clamped by the browser, so setting it to the full scrollHeight
 * lands on the end of the list.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')!
    el.scrollTop = el.scrollHeight
  })

/**
 * Signs in, forces the counters and opens the app, then returns the list of chart requests. The
 * listener stays attached, so the returned array keeps growing as the test goes on.
 */
async function start(page: Page, standIn: StandIn, lang: 'th' | 'en', counters: Record<string, unknown>, mob?: string) {
  await signIn(page, standIn, lang, {}, mob)
  // The counters are spread last, so a test's own values win over the fixed ones, and passing {}
  // leaves SecretLove and SecretRate out of the reply altogether. It has to be in place before the
  // page loads, as the gauges draw on it.
  await standIn.control('/__test/force', { path: '/Account/GetUserMessage', body: ok({ MatchNum: 0, BSecret: 1, ...counters }), times: 20 })
  const charts: string[] = []
  page.on('request', (r) => {
    if (/AdmirerGauge/.test(r.url())) charts.push(r.url())
  })
  await page.goto('/')
  await expect(friend(page).locator('[data-subtab-button="6"]')).toBeVisible()
  return charts
}

for (const lang of ['th', 'en'] as const) {
  test(`a viewer who is no member in ${lang}: gauges, veiled tiles to membership, Num 10 then 7 stops; the chart comes with the sub-tab`, async ({ page, standIn, consoleErrors }) => {
    const charts = await start(page, standIn, lang, { SecretLove: 1, SecretRate: 0.456 })
    // the tab page has loaded; nothing of the chart yet
    await page.waitForTimeout(500)
    // An empty list means something only because the listener was attached before goto; one added
    // later could miss an early request.
    expect(charts).toEqual([])
    await friend(page).locator('[data-subtab-button="6"]').click()
    await expect(tiles(page)).toHaveCount(10)
    expect(charts.length).toBeGreaterThan(0)
    await expect(tab(page).getByTestId('gauge-love')).toHaveAttribute('data-title', '13')
    await expect(tab(page).getByTestId('gauge-love')).toHaveAttribute('data-pointer', '0.576')
    // The rate is shown as a rounded percentage, 0.456 giving 46, while the pointer keeps the
    // unrounded fraction.
    await expect(tab(page).getByTestId('gauge-rate')).toHaveAttribute('data-title', '46')
    await expect(tab(page).getByTestId('gauge-rate')).toHaveAttribute('data-pointer', '0.456')
    await expect(tab(page).locator('canvas')).toHaveCount(2)

    // veiled pictures from the backend, blurred here too, each with the VIP mark
    const first = tiles(page).first()
    await expect(first.getByTestId('admirer-photo')).toHaveAttribute('src', /\/webapp\/veil\/\d+\.jpg$/)
    await expect(first).toHaveClass(/aln-tile--veiled/)
    await expect(first.getByTestId('admirer-vip')).toBeVisible()
    await expect(tab(page).getByTestId('admirer-scene').first()).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/admirers-${lang}.png` })

    await scrollToEnd(page)
    await expect(tiles(page).last()).toBeVisible()
    // The first page of 10 and the second of 7 make 17.
    await expect(tab(page)).toHaveAttribute('data-count', '17')
    // With all 17 loaded, another scroll to the end must ask for nothing; the pause gives a wrong
    // third request time to arrive.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    // Num is the count of tiles already held: 0 for the first page, 10 for the second. A third
    // entry would mean that the short page of 7 did not end the paging.
    expect((await received(standIn, LOG)).map((r) => r.body.Num)).toEqual([0, 10])

    await tiles(page).last().click()
    await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe('/pages/users/vips/index')
    expect(consoleErrors).toEqual([])
  })
}

test('a member sees clear pictures and opens the person with sort 0; the gauge tips lead to the profile page and stay', async ({ page, standIn }) => {
  await start(page, standIn, 'en', { SecretLove: 0, SecretRate: 0 }, '0812345604')
  await friend(page).locator('[data-subtab-button="6"]').click()
  await expect(tiles(page)).toHaveCount(10)
  await expect(tab(page).getByTestId('gauge-love')).toHaveAttribute('data-title', '0')
  await expect(tab(page).getByTestId('gauge-rate')).toHaveAttribute('data-title', '0')
  const first = tiles(page).first()
  await expect(first).not.toHaveClass(/aln-tile--veiled/)
  await expect(first.getByTestId('admirer-vip')).toHaveCount(0)
  await expect(first.getByTestId('admirer-photo')).toHaveAttribute('src', /\/static\/demo\/avatar\d+\.svg$/)
  // The id is read before the tap, so the address can be compared with the very tile that was
  // opened; it must appear as both userId and pid.
  const id = await first.getAttribute('data-user')
  await first.click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: id, pid: id, sort: '0' } })
  await page.goBack()

  await tab(page).getByTestId('gauge-rate').click()
  const tips = tab(page).getByTestId('popularity-modal')
  await expect(tips).toContainText('You are more popular than 70% of users!')
  await page.screenshot({ path: 'test-results/screens/admirers-tips-en.png' })
  await tips.getByTestId('popularity-profile').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/friend/wszl/index', query: { type: '1' } })
  await page.goBack()
  // The tips stay open under the profile page, so coming back finds them until the close mark is
  // used.
  await expect(tips).toBeVisible()
  await tips.getByTestId('popularity-close').click()
  await expect(tips).toHaveCount(0)
})

test('an empty list shows the empty state and counts the viewer as no member; unlock all opens membership', async ({ page, standIn }) => {
  // This is the account that counts as a member in the test above; here the empty list alone makes
  // data-vip 0.
  await start(page, standIn, 'en', {}, '0812345604')
  // Forced before the sub-tab is opened, so that the tiles of the usual answer do not come first.
  await standIn.control('/__test/force', { path: LOG, body: ok([]), times: 5 })
  await friend(page).locator('[data-subtab-button="6"]').click()
  await expect(tab(page).getByTestId('admirers-empty')).toHaveText('No data found')
  await expect(tab(page)).toHaveAttribute('data-vip', '0')
  await tab(page).getByTestId('admirers-unlock').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe('/pages/users/vips/index')
})
