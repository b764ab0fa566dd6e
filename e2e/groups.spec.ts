import { test, expect, type Page, type StandIn } from './fixtures'
import { current, received, routes, signIn, stored, top, toast, type AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const LIST_PAGE = '/pages/grouplist/fenlei/index'
/**
 * X holds the latitude and Y the longitude, not the usual axes: the granted position below is sent
 * as X 18.79 and Y 98.98.
 */
const DEFAULT = { X: 13.75165, Y: 100.4927 }

const tab = (page: Page) => top(page, TAB_PAGE).locator('[data-tab="groups"]')
const nearby = (page: Page) => tab(page).getByTestId('nearby-list')
const newest = (page: Page) => tab(page).getByTestId('new-list')
/**
 * The list is a parameter because a club can stand in two lists at once; club 11 is in both the
 * nearby and the new clubs, with a distance only in the first.
 */
const rowIn = (list: ReturnType<typeof nearby>, id: number) => list.locator(`[data-testid="group-row"][data-id="${id}"]`)

/**
 * Expects a signed-in page. The route is awaited before the tap so that the tab button belongs to
 * a page that has settled.
 */
async function openGroupsTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await top(page, TAB_PAGE).locator('[data-tab-button="groups"]').click()
  await expect(tab(page)).toBeVisible()
}

/** Pictures drawn before a screenshot. */
const picturesLoaded = (page: Page) =>
  expect
    .poll(() => tab(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true)

const listRequests = (standIn: StandIn) => received(standIn, '/GroupChat/GetGroupChatList')

for (const lang of ['th', 'en'] as const) {
  test(`first start in ${lang}, location refused: banner, the default position stored and sent`, async ({ page, standIn, consoleErrors, consoleLines }) => {
    await signIn(page, standIn, lang)
    await openGroupsTab(page)
    await expect(tab(page).getByTestId('location-banner')).toBeVisible()
    // Storing happens some time after the refusal, so X is polled; Y is then read once, which
    // relies on both being written together.
    await expect.poll(() => stored(page, 'X')).toBe(DEFAULT.X)
    expect(await stored(page, 'Y')).toBe(DEFAULT.Y)
    await expect.poll(async () => (await listRequests(standIn)).length).toBeGreaterThan(0)
    // The last request is taken, not the first, because a refused location check can make the
    // lists load more than once.
    const sent = (await listRequests(standIn)).at(-1)!.body
    // A partial match: fields not named here are left unchecked.
    expect(sent).toMatchObject({ ...DEFAULT, Keyword: '', Pagenum: 0, Nation: 66, IGsort: 0, Order: 0 })
    await expect(rowIn(nearby(page), 11)).toBeVisible()
    await expect(rowIn(nearby(page), 11).getByTestId('group-distance')).toHaveText('<1km')
    // the new clubs carry no distance
    await expect(rowIn(newest(page), 11).getByTestId('group-distance')).toHaveText('')
    // categories are named in the app language
    await expect(tab(page).getByTestId('group-category')).toHaveCount(8)
    await expect(tab(page).getByTestId('group-category').first()).toHaveText(lang === 'th' ? 'เกม' : 'Games')
    await picturesLoaded(page)
    await page.screenshot({ path: `test-results/screens/groups-tab-${lang}.png` })
    // Duration 0 jumps without an animation, and the short pause lets the page settle before the
    // second screenshot.
    await page.evaluate(() => (window as unknown as AppWindow).__app.runtime.pageScrollTo({ scrollTop: 800, duration: 0 }))
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/groups-tab-nearby-${lang}.png` })

    await tab(page).getByTestId('location-banner').click()
    // In the browser the tap shows itself only as a console line, so that line is what the test
    // waits for.
    await expect.poll(() => consoleLines.some((l) => l.includes('app settings'))).toBe(true)
    expect(consoleErrors).toEqual([])
  })
}

test('a granted position is sent and stored; distances follow it', async ({ page, context, standIn }) => {
  // Permission and position have to be in place before the app loads, since it asks for them while
  // the tab opens.
  await context.grantPermissions(['geolocation'])
  // Chiang Mai, by the coffee club
  await context.setGeolocation({ latitude: 18.79, longitude: 98.98 })
  await signIn(page, standIn, 'en')
  await openGroupsTab(page)
  // The whole list of pairs is compared, so an earlier request with the default position would
  // keep this from passing.
  await expect.poll(async () => (await listRequests(standIn)).map((r) => [r.body.X, r.body.Y])).toEqual([[18.79, 98.98]])
  await expect.poll(() => stored(page, 'X')).toBe(18.79)
  expect(await stored(page, 'Y')).toBe(98.98)
  await expect(tab(page).getByTestId('location-banner')).toBeHidden()
  // From Chiang Mai only club 18 is listed as near, while the default position used elsewhere
  // lists others such as 11, 12, 13 and 14.
  await expect(nearby(page).getByTestId('group-row')).toHaveCount(1)
  await expect(rowIn(nearby(page), 18).getByTestId('group-distance')).toHaveText('<1km')
})

test('after a restart the cached lists show while the answer is held back', async ({ page, standIn }) => {
  await signIn(page, standIn, 'th', { X: DEFAULT.X, Y: DEFAULT.Y })
  await openGroupsTab(page)
  // This visit fills the cache. Reloading before the rows had arrived would leave nothing to show
  // during the held answer.
  await expect(rowIn(nearby(page), 11)).toBeVisible()

  // The answer is a success with two empty lists, held for four seconds. Rows seen in that time
  // can only come from the cache, and their going shows that an empty answer replaces them.
  await standIn.control('/__test/force', {
    path: '/GroupChat/GetGroupChatList',
    body: { Status: 0, ECode: 0, Message: '', Data: [[], []] },
    delayMs: 4000,
    // the refused location check sends the lists a second time
    times: 2,
  })
  await page.reload()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await top(page, TAB_PAGE).locator('[data-tab-button="groups"]').click()
  // the cached rows, no placeholder, before the answer
  await expect(rowIn(nearby(page), 11)).toBeVisible()
  await expect(tab(page).locator('.skeleton')).toHaveCount(0)
  // the held answer replaces them
  await expect(nearby(page).getByTestId('group-row')).toHaveCount(0, { timeout: 8000 })
})

test('a first start shows the placeholder until the lists answer', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en', { X: DEFAULT.X, Y: DEFAULT.Y })
  // The 1500 ms delay is the time in which the placeholder can be seen and photographed. Two
  // forced answers are set so that a second load after the refused location check is refused as
  // well.
  await standIn.control('/__test/force', {
    path: '/GroupChat/GetGroupChatList',
    body: { Status: 1, ECode: 1, Message: 'busy', Data: null },
    delayMs: 1500,
    times: 2,
  })
  await openGroupsTab(page)
  await expect(tab(page).locator('.skeleton')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/groups-tab-skeleton.png' })
  // a refusal ends the placeholder and shows no toast
  await expect(tab(page).locator('.skeleton')).toHaveCount(0)
  await expect(nearby(page).getByTestId('group-row')).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
})

const joinCount = async (standIn: StandIn) => (await received(standIn, '/GroupChat/JoinGroupChatApply')).length

test.describe('joins', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, 'en', { X: DEFAULT.X, Y: DEFAULT.Y })
    await openGroupsTab(page)
    // A visible row means the lists have answered, so each test in this block can tap a row at
    // once.
    await expect(rowIn(nearby(page), 14)).toBeVisible()
  })

  test('an approval club opens the apply page with its id, after one request for two taps', async ({ page, standIn }) => {
    const join = rowIn(nearby(page), 14).getByTestId('group-join')
    await join.click()
    await join.click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/addgroup/shenqing', query: { id: '14' } })
    expect(await joinCount(standIn)).toBe(1)
    // The request carries the id as a number, while the page's query holds it as the string '14'.
    expect((await received(standIn, '/GroupChat/JoinGroupChatApply'))[0]!.body.GroupID).toBe(14)
  })

  test('a club the app joins in IM: a member there, the row slides, no page opens', async ({ page }) => {
    const row = rowIn(nearby(page), 13)
    await row.getByTestId('group-join').click()
    // The class is there only for the length of the slide, so it is checked straight after the
    // tap; further down the test waits for it to go.
    await expect(row).toHaveClass(/animation-slide-right/)
    const members = await page.evaluate(async () => {
      // The IM group has the club's ID, as a string. An answer without a member list becomes an
      // empty array, so the test fails at the expectation below and not inside the browser.
      const r = await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: '13' })
      return (r.memberInfoList ?? []).map((m) => m.userId)
    })
    expect(members).toContain('10001')
    await expect(row).not.toHaveClass(/animation-slide-right/)
    expect(await routes(page)).toEqual([TAB_PAGE])
    // This way of joining stays silent, unlike the join by the backend in the next test.
    await expect(toast(page)).toHaveCount(0)
  })

  test('a club the backend joins: toast, then the group chat with its query, the lists reloaded', async ({ page, standIn }) => {
    // Taken before the tap, so the reload is checked as exactly one more request, however many
    // loads opening the tab caused.
    const before = (await listRequests(standIn)).length
    const row = rowIn(nearby(page), 12)
    await row.getByTestId('group-join').click()
    await expect(toast(page)).toHaveText('Successful')
    await expect(row).toHaveClass(/animation-slide-right/)
    // The chat opens only after a pause. This immediate look shows that the toast and the slide
    // come first, on the tab page.
    expect(await routes(page)).toEqual([TAB_PAGE])
    // Query values are strings, and the sid is 100200 plus the club's ID: 12 gives '100212'.
    await expect.poll(() => current(page)).toEqual({
      path: '/pages/home/hm-chat/group-chat',
      query: { titles: 'Yoga in Lumphini', id: '12', sid: '100212', num: '2', master: '10003', isjoin: 'false' },
    })
    await expect.poll(async () => (await listRequests(standIn)).length).toBe(before + 1)
    // the backend put the member into the IM group
    const members = await page.evaluate(async () => {
      const r = await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: '12' })
      return (r.memberInfoList ?? []).map((m) => m.userId)
    })
    expect(members).toContain('10001')
  })

  test('a failed or refused join says so', async ({ page, standIn }) => {
    // Status and ECode are 0, so the request itself succeeds and the Data value '2' alone marks
    // the join as failed. The second forced answer fails through its Status instead; its message
    // 'full' is not shown, and both end in the same toast.
    await standIn.control('/__test/force', { path: '/GroupChat/JoinGroupChatApply', body: { Status: 0, ECode: 0, Message: '', Data: '2' } })
    await rowIn(nearby(page), 12).getByTestId('group-join').click()
    await expect(toast(page)).toHaveText('Failure')
    await standIn.control('/__test/force', { path: '/GroupChat/JoinGroupChatApply', body: { Status: 1, ECode: 1, Message: 'full', Data: null } })
    // Both toasts read the same, so a check made too soon after the first join could be met by the
    // first toast.
    await page.waitForTimeout(1100)
    await rowIn(nearby(page), 12).getByTestId('group-join').click()
    await expect(toast(page)).toHaveText('Failure')
    expect(await routes(page)).toEqual([TAB_PAGE])
  })

  test('a club named like a query opens its own id', async ({ page, standIn }) => {
    // Put into a query without encoding, this name would end at the 'a' and bring its own id of 9.
    const row = (await standIn.control('/__test/groups/add', { GroupName: 'a&id=9', GroupMaster: 10002 })) as { ID: number }
    // The club was added after the lists had loaded, so the tab button is tapped again to load
    // them anew.
    await top(page, TAB_PAGE).locator('[data-tab-button="groups"]').click()
    const added = rowIn(newest(page), row.ID)
    await expect(added.getByTestId('group-name')).toHaveText('a&id=9')
    await added.getByTestId('group-join').click()
    await expect.poll(() => current(page)).toMatchObject({
      path: '/pages/home/hm-chat/group-chat',
      query: { titles: 'a&id=9', id: String(row.ID), sid: String(100200 + row.ID), num: '1', master: '10002', isjoin: 'false' },
    })
  })

  test('official clubs: an approval club opens the apply page, an open one its chat', async ({ page }) => {
    // Official clubs have a test id of their own, so rowIn does not find them.
    const official = (id: number) => tab(page).locator(`[data-testid="official-row"][data-id="${id}"]`)
    await official(2).getByTestId('group-join').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/addgroup/shenqing', query: { id: '2' } })
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])

    // the IM join first, then the chat a second later
    await official(1).getByTestId('group-join').click()
    await expect(toast(page)).toHaveText('Successful')
    // An official club does not follow the 100200 rule for its sid: club 1 has '101'.
    await expect.poll(() => current(page)).toMatchObject({ path: '/pages/home/hm-chat/group-chat', query: { id: '1', sid: '101' } })
    const members = await page.evaluate(async () => {
      const r = await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: '1' })
      return (r.memberInfoList ?? []).map((m) => m.userId)
    })
    expect(members).toContain('10001')
  })
})

test('the tab opens the club list by search text, category and nearness', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en', { X: DEFAULT.X, Y: DEFAULT.Y })
  await openGroupsTab(page)
  const box = tab(page).getByTestId('group-search')
  // an empty box: confirm still opens the list, which loads nothing
  await box.press('Enter')
  await expect.poll(() => current(page)).toEqual({ path: LIST_PAGE, query: { search: '' } })
  await expect(top(page, LIST_PAGE).locator('.page-head__title')).toHaveText('')
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  // Checked after coming back, when the list page has been opened and left, so a request made on
  // opening would already be recorded.
  expect(await received(standIn, '/GroupChat/GetMoreGroupChatList')).toEqual([])

  await expect(tab(page).getByTestId('group-search-button')).toHaveCount(0)
  await box.fill('run')
  await expect(tab(page).getByTestId('group-search-button')).toBeVisible()
  // Clearing empties the box and takes the button away, but stays on the tab: the next steps fill
  // the same box again.
  await tab(page).getByTestId('group-search-clear').click()
  await expect(box).toHaveValue('')
  await expect(tab(page).getByTestId('group-search-button')).toHaveCount(0)
  await box.fill('run')
  await tab(page).getByTestId('group-search-button').click()
  await expect.poll(() => current(page)).toEqual({ path: LIST_PAGE, query: { search: 'run' } })
  const list = top(page, LIST_PAGE)
  await expect(list.getByTestId('group-row')).toHaveCount(1)
  await expect(list.getByTestId('group-name')).toHaveText('Bangkok Night Runners')
  await page.goBack()

  // nth counts from 0, so this is the fifth category, which has id 5. The name in the query is the
  // one shown in the app language, here English.
  await tab(page).getByTestId('group-category').nth(4).click()
  await expect.poll(() => current(page)).toEqual({ path: LIST_PAGE, query: { name: 'Hobbies', id: '5' } })
  await page.goBack()
  await tab(page).getByTestId('nearby-more').click()
  // The nearby form carries only active=1; the tests of the list page show that it turns into
  // Order 1 in the request.
  await expect.poll(() => current(page)).toEqual({ path: LIST_PAGE, query: { active: '1' } })
  await page.goBack()
  await tab(page).getByTestId('group-create').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/addgroup/index', query: {} })
})

test.describe('club list page', () => {
  for (const lang of ['th', 'en'] as const) {
    test(`in ${lang}: the three forms, the order panel, re-choosing reloads`, async ({ page, standIn }) => {
      await signIn(page, standIn, lang, { X: DEFAULT.X, Y: DEFAULT.Y })
      await page.goto('/')
      await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
      // The requests add up over the whole test: the category form is entry 0, the nearby form
      // entry 1, and each choice of an order adds one more.
      const more = () => received(standIn, '/GroupChat/GetMoreGroupChatList')
      const list = top(page, LIST_PAGE)

      // The address is passed as an argument because the function runs in the browser, where the
      // constants of this module do not exist.
      await page.evaluate((url) => (window as unknown as AppWindow).__app.runtime.navigateTo(url), `${LIST_PAGE}?name=Hobbies&id=5`)
      await expect(list.locator('.page-head__title')).toHaveText('Hobbies')
      // An exact match on the whole body, so an extra field fails. Values that vary by run are
      // matched by kind only. The id 5 of the address arrives as IGsort.
      await expect.poll(async () => (await more()).map((r) => r.body)).toEqual([
        { ...DEFAULT, Keyword: '', Pagenum: 0, Nation: 66, IGsort: 5, Order: 0, gameid: expect.anything(), Lang: lang, timespan: expect.any(String), sign: expect.any(String) },
      ])
      await expect(list.getByTestId('group-row').first()).toBeVisible()
      await page.goBack()
      await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
      // The page that was left has to be gone from the document first; otherwise the same locator
      // could still find its title and rows.
      await expect(list).toHaveCount(0)

      await page.evaluate((url) => (window as unknown as AppWindow).__app.runtime.navigateTo(url), `${LIST_PAGE}?active=1`)
      await expect(list.locator('.page-head__title')).toHaveText(lang === 'th' ? 'คลับใกล้ๆ' : 'Club nearby')
      await expect(list.getByTestId('order-line')).toHaveText(lang === 'th' ? 'ระยะทาง' : 'Distance')
      await expect.poll(async () => (await more()).length).toBe(2)
      // Nothing of the category form remains: IGsort is back to 0 and only the order has changed.
      expect((await more())[1]!.body).toMatchObject({ Order: 1, IGsort: 0, Keyword: '' })
      // nearest first
      await expect(list.getByTestId('group-row').first()).toHaveAttribute('data-id', '11')
      await expect(list.getByTestId('group-distance').first()).toHaveText('<1km')
      await page.screenshot({ path: `test-results/screens/group-list-${lang}.png` })

      await list.getByTestId('order-line').click()
      const entries = list.getByTestId('order-entry')
      await expect(entries).toHaveCount(3)
      // The entries stand in the order 0, 2, 1, so nth(2) is distance (code 1) and nth(1) is the
      // number of members (code 2). Position and code must not be mixed up in the taps below.
      expect(await entries.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code))).toEqual(['0', '2', '1'])
      await expect(entries.nth(2)).toHaveClass(/pop_acitve/)
      await expect(entries.nth(2).locator('svg')).toHaveCount(1)
      await page.screenshot({ path: `test-results/screens/group-list-panel-${lang}.png` })
      // the current order again reloads and closes
      await entries.nth(2).click()
      await expect(list.getByTestId('order-panel')).toHaveCount(0)
      await expect.poll(async () => (await more()).length).toBe(3)
      // most members first
      await list.getByTestId('order-line').click()
      await entries.nth(1).click()
      await expect.poll(async () => (await more()).at(-1)!.body.Order).toBe(2)
      await expect(list.getByTestId('order-line')).toHaveText(lang === 'th' ? 'จำนวนสมาชิก' : 'People amount')
      const counts = await list.getByTestId('group-members').allTextContents()
      // The shown numbers are compared with a copy sorted from high to low; clubs with equal
      // counts may stand in either order.
      expect(counts.map(Number)).toEqual([...counts.map(Number)].sort((a, b) => b - a))
    })
  }

  test('a refused load toasts and keeps the rows; a join that opens the chat leaves the list as it is', async ({ page, standIn }) => {
    await signIn(page, standIn, 'en', { X: DEFAULT.X, Y: DEFAULT.Y })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    await page.evaluate((url) => (window as unknown as AppWindow).__app.runtime.navigateTo(url), `${LIST_PAGE}?search=yoga`)
    const list = top(page, LIST_PAGE)
    await expect(list.getByTestId('group-row')).toHaveCount(1)
    // Registered after the first load has shown its row, so it is the reload by the order panel
    // that is refused.
    await standIn.control('/__test/force', { path: '/GroupChat/GetMoreGroupChatList', body: { Status: 1, ECode: 1, Message: 'try later', Data: null } })
    await list.getByTestId('order-line').click()
    await list.getByTestId('order-entry').nth(0).click()
    await expect(toast(page)).toHaveText('try later')
    await expect(list.getByTestId('group-row')).toHaveCount(1)

    await list.getByTestId('group-join').click()
    await expect.poll(() => current(page)).toMatchObject({ path: '/pages/home/hm-chat/group-chat', query: { id: '12' } })
    // Two loads in all, the opening and the refused one; joining added none. The tab's own lists
    // were not requested either, as this test never opens the groups tab.
    expect((await received(standIn, '/GroupChat/GetMoreGroupChatList')).length).toBe(2)
    expect((await received(standIn, '/GroupChat/GetGroupChatList')).length).toBe(0)
  })
})
