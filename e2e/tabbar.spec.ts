/*
 * Drives the tab page in a browser and checks its labels, badge, tab switching and the routes it
 * opens, often through the requests that standIn has received. Login state and forced answers are
 * set up before the page is opened, so the first start already meets them. The counts of received
 * requests keep growing within a test, so a step that expects new calls compares with a count
 * taken earlier or with an exact running total.
 */
import { test, expect, type Page } from './fixtures'
import { navigateTo, received, routes, signIn, stored, top } from './helpers'

/**
 * Can match several copies of the tab page at once; the test that opens a second copy picks it
 * with nth(1).
 */
const tabPage = (page: Page) => top(page, '/pages/tabbar/index')
const button = (page: Page, key: string) => tabPage(page).locator(`[data-tab-button="${key}"]`)

const LABELS = {
  th: ['หาเพื่อน', 'คลับ', 'Esport', 'แชท', 'ฉัน'],
  en: ['Meet friends', 'Clubs talk', 'Esport', 'Chat', 'Me'],
}

for (const lang of ['th', 'en'] as const) {
  test(`the tab page in ${lang}: five tabs, their hooks on tap, the esport button opens the hall`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    await expect(tabPage(page).locator('.tabbar-label')).toHaveText(LABELS[lang])
    await expect(button(page, 'friend')).toHaveClass(/tabbar-button--cur/)
    // the match tab's first batch, then a reload for the friend tab's show on load and one for its
    // ONSHOW 100 ms later
    await expect.poll(async () => (await received(standIn, '/MatchFriends/GetMatchList')).length).toBe(3)
    // the first pictures have loaded before the screenshot
    await expect.poll(() => tabPage(page).locator('.tabbar-icon img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `test-results/screens/tabbar-${lang}.png` })

    // Baseline for the check after the last tab tap: groups, homes, users and friend twice make
    // five taps, so the total must end at counters + 5. The esport tap comes after that check and
    // is not in the sum.
    const counters = (await received(standIn, '/Account/GetUserMessage')).length
    await button(page, 'groups').click()
    // the groups tab's show asks for its categories
    await expect.poll(async () => (await received(standIn, '/GroupChat/GetGroupChatSort')).length).toBe(1)
    // the chats tab's show reloads its lists
    const chatLists = (await received(standIn, '/Account/GetUsersAllChatList')).length
    await button(page, 'homes').click()
    await expect.poll(async () => (await received(standIn, '/Account/GetUsersAllChatList')).length).toBeGreaterThan(chatLists)
    await expect(tabPage(page).locator('[data-tab="homes"]')).toHaveAttribute('data-hot-type', '1')
    const homePages = (await received(standIn, '/Account/GetUserSelftHomePage')).length
    // Registered before the tap, because a response that arrives before the wait begins would be
    // missed.
    const ownPage = page.waitForResponse((r) => r.url().endsWith('/FriendCircle/GetUserSelftMoreFriendCircle'))
    await button(page, 'users').click()
    // the me tab's show reloads its record, and the own diary the page loaded is handed to it
    await expect.poll(async () => (await received(standIn, '/Account/GetUserSelftHomePage')).length).toBe(homePages + 1)
    const handed = ((await (await ownPage).json()) as { Data: unknown[] }).Data.length
    await expect(tabPage(page).getByTestId('my-diary')).toHaveAttribute('data-count', String(handed))
    const ownPosts = await received(standIn, '/FriendCircle/GetUserSelftMoreFriendCircle')
    // The newest request must ask from Num 0 and carry a number other than 0 as GTimespan.
    expect(ownPosts.at(-1)!.body).toMatchObject({ Num: 0, GTimespan: expect.any(Number) })
    expect(ownPosts.at(-1)!.body.GTimespan).not.toBe(0)
    await expect(button(page, 'users')).toHaveClass(/tabbar-button--cur/)

    // every tap runs the page's counters request, a tap on the tab already shown included
    await button(page, 'friend').click()
    await button(page, 'friend').click()
    await expect.poll(async () => (await received(standIn, '/Account/GetUserMessage')).length).toBe(counters + 5)

    // The taps before this one switch tabs inside the page, while this one puts a second page on
    // the stack.
    await button(page, 'esport').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/esport/index/index'])
    expect(consoleErrors).toEqual([])
  })
}

test('a match count of 100 shows 99+ on the friend button', async ({ page, standIn }) => {
  await signIn(page, standIn, 'th')
  // The page may ask for its counters more than once, so the forced answer covers ten calls;
  // otherwise the ordinary counters could replace it before the badge is read. Only MatchNum is
  // given, and the homes button must stay without a badge.
  await standIn.control('/__test/force', {
    path: '/Account/GetUserMessage',
    body: { Status: 0, ECode: 0, Message: '', Data: { MatchNum: 100 } },
    times: 10,
  })
  await page.goto('/')
  await expect(button(page, 'friend').locator('[data-testid="tab-badge"]')).toHaveText('99+')
  await expect(button(page, 'homes').locator('[data-testid="tab-badge"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/tabbar-badge.png' })
})

for (const lang of ['th', 'en'] as const) {
  test(`opened on the esport key in ${lang}: the placeholder's header, and its back arrow`, async ({ page, standIn }) => {
    await signIn(page, standIn, lang)
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    // a second copy of the tab page, opened on the esport key
    await navigateTo(page, '/pages/tabbar/index?type=esport')
    const second = tabPage(page).nth(1)
    await expect(second.locator('[data-tab="esport"] .page-head__title')).toHaveText(lang === 'th' ? 'สร้างคลับ' : 'Create a club')
    await expect(second.locator('[data-tab="friend"]')).toBeHidden()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/esport-tab-${lang}.png` })
    // The arrow closes only the second copy; the first is still on the stack beneath it.
    await second.locator('[data-testid="esport-back"]').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  })
}

test('the IM service refusing the login (70014) drops the login and opens the landing page', async ({ page, standIn }) => {
  const login = await signIn(page, standIn, 'en')
  // The refusal is keyed by the user id as text and must be in place before the page opens, since
  // the start leads to the IM login.
  await standIn.control('/__test/im/refuse-login', { userId: String(login.UserID) })
  await page.goto('/')
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/pages/login/index'])
  expect(await stored(page, 'TOKEN_KEY')).toBeUndefined()
  expect(await stored(page, 'USER')).toBeUndefined()
  // Dropping the login must leave the chosen language alone.
  expect(await stored(page, 'I18N')).toBe('en')
})
