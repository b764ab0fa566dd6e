import { test, expect, type Page } from './fixtures'
import { received, reLaunch, routes, signIn, stack, stored, top, triggerBus } from './helpers'

const tabPage = (page: Page) => top(page, '/pages/tabbar/index')
const friend = (page: Page) => tabPage(page).locator('[data-tab="friend"]')
/**
 * Takes the id in the button's attribute, not its place in the strip: the tests treat 4 as the
 * followed feed, which stands fifth in STRIP.
 */
const subTab = (page: Page, id: number) => friend(page).locator(`[data-subtab-button="${id}"]`)
const SQUARE = '/FriendCircle/GetSquareFriendCircle'
const nowSeconds = () => Math.floor(Date.now() / 1000)

const STRIP = {
  th: ['จับคู่', 'คนใกล้ๆ', 'vebo diary', 'ใครแอบชอบคุณ', 'ที่ติดตาม', 'รายการโปรด'],
  en: ['Match', 'People nearby', 'vebo diary', 'Secret Love', 'Followed', 'Favorited'],
}
const BANNER = { th: 'เปิดบริการระบุตำแหน่งเพื่อความแม่นยำยิ่งขึ้น', en: 'Turn on GPS for better accuracy' }

/**
 * Data replaces the answer's whole payload, so a counter left out is absent rather than zero. The
 * answer is good for ten requests, so a repeated request within a test gets the same counters.
 */
const counters = (standIn: Parameters<typeof signIn>[1], Data: Record<string, unknown>) =>
  standIn.control('/__test/force', { path: '/Account/GetUserMessage', body: { Status: 0, ECode: 0, Message: '', Data }, times: 10 })

for (const lang of ['th', 'en'] as const) {
  test(`the friend tab in ${lang}: strip order, badges, the followed dot, and the location banner on sub-tabs 1 and 2 only`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    // A MatchNum of 100 is drawn as 99+, and the two flags go with the dots checked on sub-tabs 4
    // and 6.
    await counters(standIn, { MatchNum: 100, BGriendUpdate: 1, BSecret: 1 })
    // the followed feed answers late, so the dot is seen to go before its list arrives
    await standIn.control('/__test/force', { path: '/FriendCircle/GetSelfFriendsFriendCircle', body: { Status: 0, ECode: 0, Message: '', Data: [] }, delayMs: 1500 })
    await page.goto('/')
    await expect(friend(page).locator('[data-subtab-button] .friend-strip-name')).toHaveText(STRIP[lang])
    await expect(subTab(page, 1).getByTestId('match-badge')).toHaveText('99+')
    await expect(subTab(page, 4).getByTestId('strip-dot')).toBeVisible()
    await expect(subTab(page, 6).getByTestId('strip-dot')).toBeVisible()

    // location is not granted in this browser: Bangkok is stored and the banner shows
    const banner = friend(page).getByTestId('gps-banner')
    await expect(banner).toContainText(BANNER[lang])
    // The stored values are read once, without polling; the banner check before it serves as the
    // wait.
    expect([await stored(page, 'X'), await stored(page, 'Y')]).toEqual([13.75165, 100.4927])
    await page.screenshot({ path: `test-results/screens/friend-match-${lang}.png` })
    await subTab(page, 2).click()
    await expect(banner).toBeVisible()
    await subTab(page, 4).click()
    await expect(subTab(page, 4).getByTestId('strip-dot')).toHaveCount(0)
    await expect(banner).toHaveCount(0)
    await expect(friend(page).getByTestId('post-button')).toBeVisible()
    await subTab(page, 5).click()
    await expect(friend(page).getByTestId('post-button')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
}

test('no new match shows no badge; the filter and post buttons open their pages with their queries', async ({ page, standIn }) => {
  // The stored XINGBIE of 0 is what the filter page gets as ge in its query below.
  await signIn(page, standIn, 'en', { XINGBIE: '0' })
  await counters(standIn, { MatchNum: 0 })
  await page.goto('/')
  await expect(friend(page).locator('[data-subtab-button] .friend-strip-name').first()).toHaveText('Match')
  // A count of zero is true even before the counters have arrived, so the page is given time in
  // which a wrong badge could appear.
  await page.waitForTimeout(300)
  await expect(subTab(page, 1).getByTestId('match-badge')).toHaveCount(0)
  await friend(page).getByTestId('filter-button').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/friend/shaixuan/index'])
  expect((await stack(page))[1].query).toEqual({ ge: '0', st: '[]' })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await subTab(page, 3).click()
  await friend(page).getByTestId('post-button').click()
  await expect.poll(() => stack(page)).toEqual([
    { path: '/pages/tabbar/index', query: { type: 'friend' } },
    { path: '/pages/friend/fabu/index', query: { type: '1' } },
  ])
})

test('opened with status 3: the square with the post button, the clock two hours ahead; after an own post 19600 s ahead', async ({ page, standIn }) => {
  await signIn(page, standIn, 'th')
  // Taken before the page loads so that it can serve as a lower bound for the time of the request.
  // If before is 1000 and the request goes out at 1003, it carries 8203; checked at 1005, that is
  // 7203 above before and 7198 above now, so both bounds hold.
  const before = nowSeconds()
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await reLaunch(page, '/pages/tabbar/index?status=3')
  await expect(friend(page)).toHaveAttribute('data-active', '3')
  await expect(friend(page).getByTestId('post-button')).toBeVisible()
  await expect(friend(page).locator('[data-feed="square"] [data-testid="feed-row"]').first()).toBeVisible()
  // The first load may have asked for the square as well, so the last request is the one that
  // belongs to the relaunch.
  const first = (await received(standIn, SQUARE)).at(-1)!.body
  expect(first.Num).toBe(0)
  expect(Number(first.GTimespan) - before).toBeGreaterThanOrEqual(7200)
  expect(Number(first.GTimespan) - nowSeconds()).toBeLessThanOrEqual(7200)

  // the post page reports a new post: the square reloads with the clock shifted
  const asked = (await received(standIn, SQUARE)).length
  // Taken before the event, as the lower bound for the reload's clock. With sent at 2000, a
  // request in the same second carries 21600.
  const sent = nowSeconds()
  // Fires the event the post page would send, so the reload can be tested without writing a post.
  await triggerBus(page, { type: 'fabuConent1', page: '/pages/friend/fabu/index' })
  // Waits for exactly one more request; if two came together, the count would jump past the
  // expected value and the poll would fail.
  await expect.poll(async () => (await received(standIn, SQUARE)).length).toBe(asked + 1)
  const after = (await received(standIn, SQUARE)).at(-1)!.body
  expect(after.Num).toBe(0)
  expect(Number(after.GTimespan) - sent).toBeGreaterThanOrEqual(19600)
  expect(Number(after.GTimespan) - nowSeconds()).toBeLessThanOrEqual(19600)
  await page.screenshot({ path: 'test-results/screens/friend-square-th.png' })
})

test.describe('with the location allowed', () => {
  // Holds for this group alone. The tests above run without the permission, which is why they see
  // the banner and the Bangkok position.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 18.7883, longitude: 98.9853 } })

  test('the fix is stored, no banner shows, and the match tab asks for candidates there', async ({ page, standIn }) => {
    await signIn(page, standIn, 'en')
    await page.goto('/')
    // The position arrives some time after the load, so X is polled; Y is then read once and has
    // to be stored by that time.
    await expect.poll(() => stored(page, 'X')).toBe(18.7883)
    expect(await stored(page, 'Y')).toBe(98.9853)
    await expect(friend(page).getByTestId('gps-banner')).toHaveCount(0)
    // Earlier requests may carry another position, so one request with both new values is enough,
    // but both must be in the same request.
    await expect
      .poll(async () => (await received(standIn, '/MatchFriends/GetMatchList')).some((r) => r.body.X === 18.7883 && r.body.Y === 98.9853))
      .toBe(true)
  })
})
