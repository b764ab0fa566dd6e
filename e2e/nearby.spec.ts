/**
 * People nearby on the friend tab: the rows and their photo layouts, paging by Num, the chat
 * button (a person who refuses strangers, the chat route with the partner), the photo preview and
 * the profile prompt of an incomplete profile.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { received, signIn, stack, stored, tap, toast, top } from './helpers'

const NEARBY = '/MatchFriends/GetLocalMatchList'
/**
 * The three locators nest: friend tab, then the FJR sub-tab, then the row whose data-user is the
 * person's Userid. A row for the same person in another sub-tab is therefore not matched.
 */
const friend = (page: Page) => top(page, '/pages/tabbar/index').locator('[data-tab="friend"]')
const list = (page: Page) => friend(page).locator('[data-subtab="FJR"]')
const row = (page: Page, id: number) => list(page).locator(`[data-user="${id}"]`)
/**
 * Wraps data in the answer shape the app expects. ECode can be set while the list is still
 * delivered, which the incomplete profile case uses with 1001.
 */
const ok = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })
/**
 * Scrolls the tab page's inner container, since the window itself is not what moves. The browser
 * limits scrollTop to the largest possible value, so scrollHeight lands at the very end. The flag
 * is passed as an argument because the function runs in the browser and cannot see variables of
 * the test.
 */
const scrollTo = (page: Page, where: 'top' | 'end') =>
  page.evaluate((end) => {
    const el = document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')!
    el.scrollTop = end ? el.scrollHeight : 0
  }, where === 'end')
const scrollToEnd = (page: Page) => scrollTo(page, 'end')
/** A made-up person nearby. */
const person = (i: number, more: Record<string, unknown> = {}) => ({
  Userid: 20001 + i,
  ProfileID: 30001 + i,
  NickName: `Person ${i + 1}`,
  UserIcon: `/static/demo/avatar${(i % 30) + 1}.svg`,
  Img1: '',
  Img2: '',
  Img3: '',
  Gender: i % 2,
  Age: 22 + i,
  MobNationStr: '',
  BReal: 0,
  BOnline: 0,
  MemberOrder: 0,
  TimAdminID: 0,
  Dis: 3.5,
  Info: `Hello from ${i + 1}`,
  BFollow: 0,
  BChatStranger: 1,
  ...more,
})

const photo = (n: number) => `/static/demo/photo${n}.jpg`
/** A first page of ten: one photo, two, three, none, a refusing one, an official one ... */
const FIRST = [
  person(0, { Dis: 0.19, BOnline: 1, Img1: photo(1), BReal: 1 }),
  person(1, { Dis: 0.5, Img1: photo(2), Img3: photo(3) }),
  person(2, { Dis: 12.34, BOnline: 1, Img1: photo(4), Img2: photo(5), Img3: photo(6), MemberOrder: 1, MobNationStr: 'jp' }),
  person(3, { Dis: 200.1, BChatStranger: 0 }),
  person(4, { Dis: 1, TimAdminID: 999, Img2: photo(7) }),
  ...Array.from({ length: 5 }, (_, k) => person(5 + k)),
]

/** Opens the nearby sub-tab on the forced answers, each `[body, times]` (the tab reloads at every show). */
async function openNearby(page: Page, standIn: StandIn, lang: 'th' | 'en', pages: Array<[unknown, number?]>) {
  // The answers are queued before the page loads, because the tab's requests use them up in order.
  // An entry without a count serves one request.
  await signIn(page, standIn, lang)
  for (const [body, times = 1] of pages) await standIn.control('/__test/force', { path: NEARBY, body, times })
  await page.goto('/')
  await friend(page).locator('[data-subtab-button="2"]').click()
  // Returning only after a row is visible lets callers act on the list at once.
  await expect(list(page).getByTestId('nearby-row').first()).toBeVisible()
}

for (const lang of ['th', 'en'] as const) {
  test(`nearby rows in ${lang}: state and distance, the marks, photo layouts; a full page asks Num 10 and a short one stops`, async ({ page, standIn, consoleErrors }) => {
    // FIRST holds ten people, five written out and five generated, so it counts as a full page.
    // The second answer brings 20011 to 20013.
    await openNearby(page, standIn, lang, [[ok(FIRST)], [ok([person(10), person(11), person(12)])]])
    // Dis is in kilometres. 0.19 falls under the 200 m floor, 0.5 becomes 500m, 12.34 is cut to
    // one decimal as 12.3km, 200.1 passes the upper limit and shows 200km+, and 1 shows as 1.0km.
    await expect(row(page, 20001).getByTestId('nearby-state')).toHaveText('online · <200m')
    await expect(row(page, 20002).getByTestId('nearby-state')).toHaveText('offline · 500m')
    await expect(row(page, 20002).getByTestId('nearby-state')).toHaveClass(/nb-row-state--off/)
    await expect(row(page, 20003).getByTestId('nearby-state')).toHaveText('online · 12.3km')
    await expect(row(page, 20004).getByTestId('nearby-state')).toHaveText('offline · 200km+')
    await expect(row(page, 20005).getByTestId('nearby-state')).toHaveText('offline · 1.0km')
    await expect(row(page, 20001).locator('.author-avatar-dot')).toHaveClass(/author-avatar-dot--on/)
    await expect(row(page, 20002).locator('.author-avatar-dot')).not.toHaveClass(/author-avatar-dot--on/)
    await expect(row(page, 20003).getByTestId('vip-mark')).toBeVisible()
    await expect(row(page, 20003).locator('[data-nation]')).toHaveAttribute('data-nation', 'jp')
    // Person 20005 is the one with a TimAdminID other than 0, and that is what brings the official
    // frame.
    await expect(row(page, 20005).locator('.kuang')).toHaveAttribute('data-official', '1')

    // one photo: 70 % of the row and 400 units high; two or three: a grid of three columns 200 high
    const unit = 390 / 750
    // The layout is drawn on a width of 750 units and shown at 390 pixels, so one unit is 0.52
    // pixels: 400 units are 208 pixels and 200 units are 104. The checks allow 1.5 pixels for
    // rounding.
    const one = await row(page, 20001).getByTestId('post-picture').boundingBox()
    const oneWidth = await row(page, 20001).getByTestId('post-pictures').evaluate((el) => el.getBoundingClientRect().width)
    expect(Math.abs(one!.height - 400 * unit)).toBeLessThan(1.5)
    expect(Math.abs(one!.width - 0.7 * oneWidth)).toBeLessThan(1.5)
    const grid = await row(page, 20003).getByTestId('post-picture').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.top), r.height, r.width]))
    expect(grid).toHaveLength(3)
    // The three rounded top edges collapse to one value, which proves the photos stand side by
    // side in a single row.
    expect(new Set(grid.map((g) => g[0])).size).toBe(1)
    for (const [, h] of grid) expect(Math.abs(h - 200 * unit)).toBeLessThan(1.5)
    // This person has Img1 and Img3 but an empty Img2. The gap is skipped instead of drawn as a
    // blank picture.
    await expect(row(page, 20002).getByTestId('post-picture')).toHaveCount(2)
    await expect(row(page, 20004).getByTestId('post-pictures')).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/nearby-${lang}.png` })

    await scrollToEnd(page)
    // Num is the number of rows already loaded: 0 at first, then 10.
    await expect.poll(async () => (await received(standIn, NEARBY)).map((r) => r.body.Num)).toEqual([0, 10])
    await expect(list(page)).toHaveAttribute('data-count', '13')
    await scrollToEnd(page)
    // A request that should not happen cannot be awaited, so the test gives it 300 ms to show up.
    // Three rows were a short page, and the total must stay at two requests.
    await page.waitForTimeout(300)
    expect((await received(standIn, NEARBY)).length).toBe(2)
    const first = (await received(standIn, NEARBY))[0]!.body
    expect(first).toMatchObject({ X: 13.75165, Y: 100.4927, Ge: -1, St: [], OSt: [], OGe: -1 })
    expect(consoleErrors).toEqual([])
  })
}

test('the chat button: a refusing person toasts; another opens the chat with the partner stored; a photo opens the preview', async ({ page, standIn }) => {
  // Five copies of the same answer cover the reloads when the test comes back from the chat and
  // from the preview.
  await openNearby(page, standIn, 'en', [[ok(FIRST), 5]])
  await tap(row(page, 20004).getByTestId('nearby-chat'))
  await expect(toast(page)).toHaveText('Opposite has turned off the making friends function')
  // The refusal must come before anything is saved, so no chat partner is left in storage.
  expect(await stored(page, 'USER_INFO')).toBeUndefined()

  // a burst of taps opens one chat, half a second after the last
  const chat = row(page, 20001).getByTestId('nearby-chat')
  await tap(chat)
  await tap(chat)
  await expect.poll(() => stack(page)).toEqual([
    { path: '/pages/tabbar/index', query: { type: 'friend' } },
    { path: '/pages/home/hm-chat/HM-chat', query: { userId: '20001' } },
  ])
  // The partner is stored under both spellings of the id and both names of the picture, with equal
  // values.
  expect(await stored(page, 'USER_INFO')).toMatchObject({ Userid: 20001, UserID: 20001, Icon: '/static/demo/avatar1.svg', UserIcon: '/static/demo/avatar1.svg' })
  await page.goBack()

  // the list is where the taps left it
  await scrollTo(page, 'top')
  await tap(row(page, 20003).getByTestId('post-picture').nth(1))
  await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe('/pages/friend/comm/imgs')
  // The tapped photo is the second, so the index is 1 counting from zero, and the whole set of
  // three is handed over together with the person's record.
  expect(await stored(page, 'ImagePop')).toMatchObject({ index: 1, a: [photo(4), photo(5), photo(6)], types: 1, datas: { Userid: 20003 } })
  await page.goBack()

  await scrollTo(page, 'top')
  await tap(row(page, 20002).getByTestId('nearby-name'))
  // The pid is the ProfileID, 30001 + 1 for this person, and not the Userid.
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '20002', pid: '30002', sort: '4' } })
})

test('the viewer\'s own row opens nothing; a follow turns on when taken; an incomplete profile asks for it and restarts at the profile page', async ({ page, standIn }) => {
  // The first row is given the viewer's own id, 10001. The second answer is kept for the later
  // reload and carries code 1001.
  await openNearby(page, standIn, 'en', [[ok([person(0, { Userid: 10001 }), ...FIRST.slice(1)])], [ok(FIRST, 1001)]])
  await tap(row(page, 10001).getByTestId('nearby-name'))
  await tap(row(page, 10001).getByTestId('nearby-chat'))
  // A chat opens half a second after the last tap, so the wait must be longer than that for the
  // single page on the stack to mean something.
  await page.waitForTimeout(700)
  expect((await stack(page)).length).toBe(1)

  // Two answers are queued in order, a refusal and then a success. The first tap must leave the
  // button unpressed, and the second turns it on. Both taps reach the server, as the two recorded
  // ids show.
  await standIn.control('/__test/force', { path: '/MatchFriends/FollowFriendAdd', body: { Status: 0, ECode: 1, Message: 'not now', Data: '' } })
  await standIn.control('/__test/force', { path: '/MatchFriends/FollowFriendAdd', body: ok('') })
  const follow = row(page, 20002).getByTestId('nearby-follow')
  await tap(follow)
  await page.waitForTimeout(300)
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  await tap(follow)
  await expect(toast(page)).toHaveText('Followed')
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  expect((await received(standIn, '/MatchFriends/FollowFriendAdd')).map((r) => r.body.ToUserID)).toEqual([20002, 20002])

  // the next load says the profile is incomplete: the photos still open, the rest asks for it
  await friend(page).locator('[data-subtab-button="2"]').click()
  // The tap must wait for the second list request, since its code 1001 is what makes the chat
  // button ask for the profile. Person 20002 accepts strangers, so the prompt is not a refusal.
  await expect.poll(async () => (await received(standIn, NEARBY)).length).toBe(2)
  await tap(row(page, 20002).getByTestId('nearby-chat'))
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('please upload profile photos')
  await modal.locator('.van-dialog__confirm').click()
  // The stack holds just the profile page, so the tab page was replaced and there is nothing to go
  // back to.
  await expect.poll(() => stack(page)).toEqual([{ path: '/pages/friend/wszl/index', query: {} }])
})
