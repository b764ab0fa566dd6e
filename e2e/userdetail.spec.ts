/**
 * Another user's detail page: the carousel and its marks, the person and what the relation
 * allows (heart, chat, the close-friend request, or the locked diary), the official frame, the
 * posts by the page's opening time, follow, chat and the request form, reports and the block.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, signIn, stack, stored, toast, top, type AppWindow, type Login } from './helpers'

const ROUTE = '/pages/friend/userdetail/index'
// the page on top (one just left may still be sliding out)
const detail = (page: Page) => top(page, ROUTE).last()
/**
 * This element carries the relation in data-fsort; the tests below meet 1 for a close friend, 0
 * for a stranger, 2 for the blacklist and -1 for no relation.
 */
const fsort = (page: Page) => detail(page).getByTestId('user-detail')
/**
 * Status stays 0 even for a refusal; a non-zero ECode with a Message is what the page treats as
 * one, as in the follow and hidden-profile tests.
 */
const ok = (Data: unknown, ECode = 0, Message = '') => ({ Status: 0, ECode, Message, Data })
const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Calls the handler of the page on top directly; no gesture is made and the requests it starts are
 * not awaited, so the caller polls for them.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow & { __app: { stack: { top(): { call(h: string): void } } } }).__app.stack.top().call('onPullDownRefresh'))
/**
 * Only moves the scroll position; loading the next posts is left to the page, so callers wait for
 * its effect.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate((route) => {
    const el = document.querySelector(`[data-route="${route}"] .rt-scroll`)!
    el.scrollTop = el.scrollHeight
  }, ROUTE)

/**
 * Signs in (Ploy unless `mob` names another), opens the tab page, then the detail of `userId`;
 * `opened` holds the whole seconds around the page's opening (from the call to the name shown),
 * however long a busy machine takes over it.
 */
async function openDetail(
  page: Page,
  standIn: StandIn,
  userId: number,
  o: { lang?: 'th' | 'en'; mob?: string } = {},
): Promise<{ login: Login; opened: { from: number; by: number } }> {
  const login = await signIn(page, standIn, o.lang ?? 'en', {}, o.mob)
  await page.goto('/')
  await expect(top(page, '/pages/tabbar/index').locator('[data-tab="friend"]')).toBeVisible()
  // Rounded down before the call, while by is rounded up after the name shows: an opening between
  // 100.4 and 102.2 gives 100 to 103, and a whole second taken in between must lie in that range.
  const from = nowSeconds()
  await navigateTo(page, `${ROUTE}?userId=${userId}&pid=${userId}&sort=4`)
  await expect(detail(page).getByTestId('ud-name')).not.toHaveText('')
  return { login, opened: { from, by: Math.ceil(Date.now() / 1000) } }
}

for (const lang of ['th', 'en'] as const) {
  test(`a close friend in ${lang}: one photo with one mark, heart and chat but no request, the facts, the posts`, async ({ page, standIn, consoleErrors }) => {
    // Ton: only the second photo place is filled; Ploy's close friend in the seed
    await openDetail(page, standIn, 10002, { lang })
    await expect(fsort(page)).toHaveAttribute('data-fsort', '1')
    await expect(detail(page).getByTestId('ud-photo')).toHaveCount(1)
    await expect(detail(page).getByTestId('ud-mark')).toHaveCount(1)
    await expect(detail(page).getByTestId('ud-title')).toHaveText('Ton')
    await expect(detail(page).getByTestId('ud-follow')).toBeVisible()
    await expect(detail(page).getByTestId('ud-chat')).toBeVisible()
    // A close friend has nothing left to request, so this button is missing although follow and
    // chat are there.
    await expect(detail(page).getByTestId('ud-close-friend')).toHaveCount(0)
    await expect(detail(page).getByTestId('ud-gameid')).toHaveCount(0)
    await expect(detail(page).getByTestId('ud-tags')).toContainText('178cm')
    await expect(detail(page).getByTestId('item-list')).toHaveAttribute('data-count', '2')
    await expect(detail(page).getByTestId('item-report').first()).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/userdetail-${lang}.png` })

    // a tap on the photo opens the platform viewer over the carousel's pictures
    await detail(page).getByTestId('ud-photo').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })
}

test('a stranger, no relation and the blacklist; the default picture; the request at its price', async ({ page, standIn }) => {
  // Mint: a stranger without photos
  await openDetail(page, standIn, 10003)
  await expect(fsort(page)).toHaveAttribute('data-fsort', '0')
  await expect(detail(page).getByTestId('ud-photo-default')).toHaveAttribute('src', /\/webapp\/profile\.jpg$/)
  await expect(detail(page).getByTestId('ud-marks')).toHaveCount(0)
  await detail(page).getByTestId('ud-photo-default').click()
  // With no photos there is nothing for the viewer to show, so unlike the tap on a photo in the
  // test above this one must open nothing.
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  for (const id of ['ud-follow', 'ud-chat', 'ud-close-friend']) await expect(detail(page).getByTestId(id)).toBeVisible()
  await expect(detail(page).getByTestId('ud-price')).toHaveCount(0)
  await page.goBack()

  // Bank: on Ploy's blacklist
  await navigateTo(page, `${ROUTE}?userId=10009&pid=10009&sort=4`)
  await expect(fsort(page)).toHaveAttribute('data-fsort', '2')
  // Relation 2 locks the diary: a text takes the place of the list, and the three buttons are
  // gone.
  await expect(detail(page).getByTestId('ud-locked')).toContainText('Not allowed')
  await expect(detail(page).getByTestId('item-list')).toHaveCount(0)
  for (const id of ['ud-follow', 'ud-chat', 'ud-close-friend']) await expect(detail(page).getByTestId(id)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/userdetail-blocked-en.png' })
  await page.goBack()

  // Ploy seen by Arm: no relation, her close-friend price; the request form gets the record unchanged
  await standIn.control('/__test/people/relation', { viewer: 10004, other: 10001, FSort: -1 })
  await navigateTo(page, `${ROUTE}?userId=10001&pid=10001&sort=1`)
  await expect(fsort(page)).toHaveAttribute('data-fsort', '-1')
  await expect(detail(page).getByTestId('ud-price')).toHaveText('20')
  await detail(page).getByTestId('ud-close-friend').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/addfrand/franddetatil', query: { userId: '10001', sort: '1', pid: '10001' } })
  // The record is stored with Userid and no UserID; the chat button, in contrast, stores a record
  // that has UserID as well.
  const record = (await stored(page, 'USER_INFO')) as Record<string, unknown>
  expect(record).toMatchObject({ Userid: 10001, FSort: -1, GetFiendTax: 20 })
  expect(record.UserID).toBeUndefined()
})

test('an official account framed on the header and every post, the id line not shown; posts by the opening time', async ({ page, standIn }) => {
  const { opened } = await openDetail(page, standIn, 10000)
  await expect(detail(page).getByTestId('ud-avatar')).toHaveAttribute('data-official', '1')
  await expect(detail(page).getByTestId('ud-gameid')).toHaveCount(0)
  await expect(detail(page).getByTestId('item-list')).toHaveAttribute('data-count', '3')
  const rows = detail(page).getByTestId('item-row')
  await expect(rows.first().locator('.kuang')).toHaveAttribute('data-official', '1')
  await scrollToEnd(page)
  await expect(rows.last()).toHaveAttribute('data-circle', /\d+/)
  // all() takes the rows present at that moment and does not wait, so the line above first waits
  // for the last row to have its circle number.
  for (const r of await rows.all()) await expect(r.locator('.kuang')).toHaveAttribute('data-official', '1')

  // a post written now is not among them, not even after a pull-down
  await standIn.control('/__test/feeds/seed', { posts: [{ author: 10000, Cont: 'later news', time: nowSeconds() + 2 }] })
  // The seeded post is dated two seconds ahead of now, hence later than the opening time. The
  // pull-down repeats the first request with the same GTimespan, so the count stays at 3.
  await pullDown(page)
  await expect.poll(async () => (await received(standIn, '/FriendCircle/GetOneFriendCircle')).length).toBe(2)
  const asked = (await received(standIn, '/FriendCircle/GetOneFriendCircle')).map(({ body: { ToUserID, Num, GTimespan } }) => ({ ToUserID, Num, GTimespan }))
  expect(asked[1]).toEqual(asked[0])
  expect(asked[0]).toMatchObject({ ToUserID: 10000, Num: 0 })
  // GTimespan must fall within the seconds measured around the opening, which ties both requests
  // to that moment.
  expect(Number(asked[0]!.GTimespan)).toBeGreaterThanOrEqual(opened.from)
  expect(Number(asked[0]!.GTimespan)).toBeLessThanOrEqual(opened.by)
  // the pull-down asks the profile and the posts at once: either may reach the stand-in first
  await expect.poll(async () => (await received(standIn, '/MatchFriends/GetUserProfile')).length).toBe(2)
  await expect(detail(page).getByTestId('item-list')).toHaveAttribute('data-count', '3')
})

test('an official viewer sees the id line of whoever they open', async ({ page, standIn }) => {
  await openDetail(page, standIn, 10002, { mob: '0812345633' })
  // The same person, 10002, shows no id line to Ploy in the first test, so the line depends on who
  // is looking.
  await expect(detail(page).getByTestId('ud-gameid')).toHaveText('vebo id·800002')
  // Here the viewer is the official one, so the frame must not appear on the person viewed.
  await expect(detail(page).getByTestId('ud-avatar')).not.toHaveAttribute('data-official', '1')
})

test('follow sends the id as text and turns the heart only when taken; chat stores the partner; report and block send the id as a number', async ({ page, standIn }) => {
  // Ploy as Arm sees her: thirteen posts, a page of ten then three
  await openDetail(page, standIn, 10001, { mob: '0812345604' })
  await expect(detail(page).getByTestId('item-row').first()).toBeVisible()
  await scrollToEnd(page)
  // Num counts the posts already held: the first request brings ten, the second the remaining
  // three.
  await expect.poll(async () => (await received(standIn, '/FriendCircle/GetOneFriendCircle')).map((r) => r.body.Num)).toEqual([0, 10])
  await scrollToEnd(page)
  // The short second page ends the list. A request that must not come cannot be polled for, so the
  // test pauses before it counts.
  await page.waitForTimeout(300)
  expect((await received(standIn, '/FriendCircle/GetOneFriendCircle')).length).toBe(2)
  await page.evaluate((route) => document.querySelector(`[data-route="${route}"] .rt-scroll`)!.scrollTo(0, 0), ROUTE)

  const heart = detail(page).getByTestId('ud-follow')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  // Forced for one call: the first tap is refused and the second gets the ordinary answer. The
  // toast shows that the refusal was handled, and only then does the heart's unchanged state prove
  // anything.
  await standIn.control('/__test/force', { path: '/MatchFriends/FollowFriendAdd', body: ok('', 1, 'Try again later') })
  await heart.click()
  await expect(toast(page)).toHaveText('Try again later')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(detail(page).getByTestId('ud-heart-burst')).toBeVisible()
  // Both taps sent a request, the refused one too, and the id is the text '10001'; the block
  // further down sends the number 10001.
  expect((await received(standIn, '/MatchFriends/FollowFriendAdd')).map((r) => r.body.ToUserID)).toEqual(['10001', '10001'])
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  expect((await received(standIn, '/MatchFriends/FollowFriendCancel')).map((r) => r.body.ToUserID)).toEqual(['10001'])

  // a post's report
  await detail(page).getByTestId('item-report').first().click()
  // Turned into a number, because the report's FriendCircleID is compared with it by value and
  // type.
  const circle = Number(await detail(page).getByTestId('item-row').first().getAttribute('data-circle'))
  await detail(page).locator('[data-reason="2"]').click()
  await expect(toast(page)).toHaveText('Report received')
  await expect(detail(page).getByTestId('report-sheet')).toHaveCount(0)
  // the profile's report, and the block, after which the page stays
  await detail(page).getByTestId('ud-report').click()
  await detail(page).locator('[data-reason="5"]').click()
  await expect(detail(page).getByTestId('report-sheet')).toHaveCount(0)
  // toMatchObject on an array also checks its length, so exactly two reports were sent: the post's
  // with its circle number, then the profile's.
  expect((await received(standIn, '/API/ReportUser')).map((r) => r.body)).toMatchObject([
    { ToUserid: 10001, ResonSort: 2, BFriendCircle: true, FriendCircleID: circle },
    { ToUserid: 10001, ResonSort: 5, BProfile: true },
  ])
  await detail(page).getByTestId('ud-report').click()
  await detail(page).locator('[data-reason="6"]').click()
  await expect(toast(page)).toHaveText('Blocked')
  expect((await received(standIn, '/MatchFriends/BlackListAdd')).map((r) => r.body.ToUserID)).toEqual([10001])
  // Leaves time for a wrong return to show, since the page must stay open after a block.
  await page.waitForTimeout(600)
  expect((await stack(page)).at(-1)?.path).toBe(ROUTE)

  await detail(page).getByTestId('ud-chat').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/hm-chat/HM-chat', query: { userId: '10001' } })
  // The replace matches the empty start of the text and so puts the server's address in front of
  // the path.
  expect(await stored(page, 'USER_INFO')).toMatchObject({ Userid: 10001, UserID: 10001, Icon: '/static/demo/avatar1.svg'.replace(/^/, standIn.url) })
})

test('a person who refuses strangers toasts on chat; a profile that cannot be loaded toasts and goes back after 2 s', async ({ page, standIn }) => {
  // Bank takes no chats from strangers
  await standIn.control('/__test/people/relation', { viewer: 10001, other: 10009, FSort: 0 })
  // The relation is set to stranger before opening, since the seed has this person on the
  // blacklist, where the chat button is missing.
  await openDetail(page, standIn, 10009)
  await detail(page).getByTestId('ud-chat').click()
  await expect(toast(page)).toHaveText('Opposite has turned off the making friends function')
  // A chat that is refused must not store the partner, so USER_INFO stays unset.
  expect(await stored(page, 'USER_INFO')).toBeUndefined()
  await page.goBack()

  await standIn.control('/__test/force', { path: '/MatchFriends/GetUserProfile', body: ok(null, 3, 'This profile is hidden') })
  await navigateTo(page, `${ROUTE}?userId=10002&pid=10002&sort=0`)
  await expect(toast(page)).toHaveText('This profile is hidden')
  // Two pages on the stack show that the toast comes while the profile is still open; the next
  // poll allows up to 4 s for it to close by itself.
  await expect.poll(async () => (await stack(page)).length).toBe(2)
  await expect.poll(async () => (await stack(page)).length, { timeout: 4000 }).toBe(1)
})
