/*
 * Drives the me tab as different demo accounts and compares what is drawn, stored and requested
 * with what those accounts should give. The phone number handed to openMe picks the account, so
 * each expected name, size and balance belongs to one number. Control runs from sign-in through
 * the first load and the tab button to the user's own id on screen; from there the tests click,
 * read browser storage, or read the requests that the standIn fixture recorded. Feed posts have to
 * be seeded before openMe loads the page. The last test skips the tab and opens the page by its
 * route. Each test ends by requiring an empty list of console errors.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, longPress, navigateTo, received, routes, signIn, stored, top } from './helpers'
import enMy from '../src/i18n/packs/en/my'
import thMy from '../src/i18n/packs/th/my'
import type { AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
/**
 * Lookups go through the tab page and then the me tab, so the same test id on another page or tab
 * cannot match.
 */
const me = (page: Page) => top(page, TAB_PAGE).getByTestId('me-tab')

/** Signed in as a demo user, on the tab page with the me tab shown and its record drawn. */
async function openMe(page: Page, standIn: StandIn, lang: 'th' | 'en', mob: string) {
  // Signing in comes before the first load, so the app starts with a session and lands on the tab
  // page.
  const login = await signIn(page, standIn, lang, {}, mob)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await top(page, TAB_PAGE).locator('[data-tab-button="users"]').click()
  // The id shown must equal the one from this login, so passing this line means the user's record
  // has arrived. Callers rely on that and read the tab straight away.
  await expect(me(page).getByTestId('me-id')).toHaveText(`Vebo id·${login.GameID}`)
  return login
}

/**
 * Goes back one page through the app's own runtime inside the browser, not through the browser's
 * history button.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.runtime.navigateBack(1))

for (const lang of ['en', 'th'] as const) {
  test(`the me tab in ${lang}: three photos, every tag, the balances, and the photo viewer`, async ({ page, standIn, consoleErrors }) => {
    const my = lang === 'th' ? thMy : enMy
    await openMe(page, standIn, lang, '0812345601')
    await expect(me(page).locator('.van-swipe-item')).toHaveCount(3)
    await expect(me(page).getByTestId('me-name')).toHaveText('Ploy')
    await expect(me(page).getByTestId('me-tags')).toContainText('163cm')
    await expect(me(page).getByTestId('me-tags')).toContainText('48kg')
    await expect(me(page).getByTestId('me-gold')).toHaveText('1.08K')
    await expect(me(page).getByTestId('me-ticket')).toHaveText('35')
    await expect(me(page).getByTestId('me-followed')).toContainText(my.guanzhu)
    await expect(me(page).getByTestId('me-vip').locator('img')).toHaveAttribute('src', '/static/chat/icon_viphui.png')
    // The stored banner is a list of name and url pairs, where the name is the last part of the
    // url. The photo slides above number the same three.
    expect(await stored(page, 'USER_BANNER')).toEqual([
      { name: 'photo1.jpg', url: '/static/demo/photo1.jpg' },
      { name: 'photo2.jpg', url: '/static/demo/photo2.jpg' },
      { name: 'photo3.jpg', url: '/static/demo/photo3.jpg' },
    ])
    await page.screenshot({ path: `test-results/me-${lang}.png` })
    // Wheel events go to wherever the mouse is, so the pointer is first put over the page;
    // otherwise the scroll could miss the tab's content.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 600)
    // The browser may report the colour as hex or as rgb. Hex 32 is 50 in decimal, so both
    // patterns name the same colour.
    await expect(me(page).getByTestId('me-title')).toHaveAttribute('style', /#323232|50, 50, 50/)
    await page.screenshot({ path: `test-results/me-${lang}-scrolled.png` })
    // Undoes the scroll so that the photos are back at the top for the click below.
    await page.mouse.wheel(0, -600)

    await me(page).getByTestId('me-photo').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
    expect(consoleErrors).toEqual([])
  })
}

for (const lang of ['th', 'en'] as const) {
  test(`the own diary in ${lang}: the posts under the user's own picture and name, no report button; a like and a delete change the tab's list`, async ({ page, standIn, consoleErrors }) => {
    // Seeds two posts by user 10001, the account opened below, and replaces what was there so the
    // counts are exact. The returned ids follow the order of the posts: ids[0] is the beach post,
    // ids[1] the coffee post.
    const { ids } = (await standIn.control('/__test/feeds/seed', {
      replace: true,
      posts: [
        { author: 10001, Cont: 'ทะเลที่หัวหินวันนี้สวยมาก', Imgs: ['/static/demo/photo1.jpg'], LocalName: 'Hua Hin', likes: 3 },
        { author: 10001, Cont: 'coffee first https://www.example.com/menu', Imgs: [], LocalName: '', likes: 0 },
      ],
    })) as { ids: number[] }
    await openMe(page, standIn, lang, '0812345601')
    const diary = me(page).getByTestId('item-list')
    // the list is drawn as it comes into view
    await expect(diary).toHaveAttribute('data-count', '2')
    await diary.scrollIntoViewIfNeeded()
    await expect(diary.getByTestId('item-row')).toHaveCount(2)
    await expect(diary.getByTestId('item-name')).toHaveText(['Ploy', 'Ploy'])
    // A report button makes no sense on one's own posts, so its absence is checked across the
    // whole list.
    await expect(diary.getByTestId('item-report')).toHaveCount(0)
    const [beach, coffee] = ids.map((id) => diary.locator(`[data-circle="${id}"]`))
    // Waits until the pictures have finished loading, so the screenshot does not catch a
    // half-drawn list.
    await expect.poll(() => diary.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `test-results/screens/me-diary-${lang}.png` })

    // The beach post was seeded with 3 likes, so one like must show 4.
    await beach!.getByTestId('post-like').click()
    await expect(beach!.getByTestId('post-likes')).toHaveText('4')
    await longPress(page, coffee!.getByTestId('item-time'))
    // The long press opens an action sheet. The entry is taken by position, counted from zero, so
    // nth(1) is the second one and the test needs no translated label.
    await page.locator('.van-action-sheet__item').nth(1).click()
    await expect(diary.getByTestId('item-row')).toHaveCount(1)
    // The surrounding diary block keeps its own count, which must drop from 2 to 1 along with the
    // row.
    await expect(me(page).getByTestId('my-diary')).toHaveAttribute('data-count', '1')
    // Exactly one delete request went out, and it names the coffee post, not the one that was
    // liked.
    expect((await received(standIn, '/FriendCircle/FriendCircleDelete')).map((r) => r.body.CircleID)).toEqual([ids[1]])
    expect(consoleErrors).toEqual([])
  })
}

test('only Img2 makes one slide; 1.5K coins and 1.99M tickets; the verified badge does nothing', async ({ page, standIn, consoleErrors }) => {
  await openMe(page, standIn, 'en', '0812345602')
  await expect(me(page).locator('.van-swipe-item')).toHaveCount(1)
  await expect(me(page).getByTestId('me-photo')).toHaveAttribute('src', '/static/demo/photo4.jpg')
  await expect(me(page).getByTestId('me-gold')).toHaveText('1.5K')
  await expect(me(page).getByTestId('me-ticket')).toHaveText('1.99M')
  // education 5 is no known level, and no weight is set
  await expect(me(page).getByTestId('me-tags')).toHaveText('178cm')
  await expect(me(page).getByTestId('me-real').locator('img')).toHaveAttribute('src', '/static/chat/icon_zhenrenyanzheng001.png')
  // Two clicks on the badge of a verified user must neither open a page nor store ZHEN_REN. For
  // the account in the entries test below, the same badge does both.
  await me(page).getByTestId('me-real').click()
  await me(page).getByTestId('me-real').click()
  expect(await routes(page)).toEqual([TAB_PAGE])
  expect(await stored(page, 'ZHEN_REN')).toBeUndefined()
  expect(consoleErrors).toEqual([])
})

test('an incomplete profile (1001) still fills the tab; without photos the default picture and "+"', async ({ page, standIn, consoleErrors }) => {
  await openMe(page, standIn, 'th', '0812345603')
  await expect(me(page).getByTestId('me-name')).toHaveText('Mint')
  await expect(me(page).getByTestId('me-photos-empty')).toContainText(thMy.gdzpjjgdpy)
  // The pattern is tied to the end of the address, so the host in front of the default picture may
  // differ.
  await expect(me(page).getByTestId('me-photos-empty').locator('img')).toHaveAttribute('src', /\/webapp\/profile\.jpg$/)
  // Missing photos are stored as empty strings in the record, while the banner list is empty
  // instead of holding three blank entries.
  expect(await stored(page, 'USER')).toMatchObject({ NickName: 'Mint', Img1: '', Img2: '', Img3: '' })
  expect(await stored(page, 'USER_BANNER')).toEqual([])
  await page.screenshot({ path: 'test-results/me-empty-th.png' })
  await me(page).getByTestId('me-add-photo').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/wszl/index', query: { type: '1' } })
  expect(consoleErrors).toEqual([])
})

test('every entry of the me tab opens its route', async ({ page, standIn, consoleErrors }) => {
  const login = await openMe(page, standIn, 'en', '0812345601')
  // Each entry holds a test id, the route it opens and the full query. The comparison is exact, so
  // an extra or missing query key fails. The settings entry carries the id from the login, turned
  // into text.
  const entries: Array<[string, string, Record<string, string>]> = [
    ['me-settings', '/pages/users/set/index', { mid: String(login.GameID) }],
    ['me-profile', '/pages/friend/wszl/index', { type: '1' }],
    ['me-real', '/pages/users/set/zhenren', {}],
    ['me-vip', '/pages/users/vips/index', {}],
    ['me-followed', '/pages/users/setUser/index', { type: '1' }],
    ['me-matched', '/pages/users/setUser/index', { type: '2' }],
    ['me-more-friends', '/pages/home/addfrand/addfrand', { names: enMy.ddpy }],
    ['me-topup', '/pages/users/chongzhi/index', {}],
    ['me-statement', '/pages/users/recordlog/index', {}],
    ['me-report', '/pages/users/home/fabuwenti', {}],
    ['me-post', '/pages/friend/fabu/index', {}],
  ]
  // Every round starts and ends on the bare tab page. The test id is passed as the message, so a
  // failure says which entry broke.
  for (const [testId, path, query] of entries) {
    await me(page).getByTestId(testId).click()
    await expect.poll(() => current(page), { message: testId }).toEqual({ path, query })
    await back(page)
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    // The page just left must be gone from the document before the next click, or it could still
    // cover the tab.
    await expect(top(page, path)).toHaveCount(0)
  }
  // Written when the me-real entry was opened during the loop, and still there after the later
  // rounds.
  expect(await stored(page, 'ZHEN_REN')).toMatchObject({ title: enMy.zryz, btn: enMy.ksyz })
  expect(consoleErrors).toEqual([])
})

// The last value is how many elements should carry the official frame: 0 proves it absent for the
// VIP, 1 proves it present for the official account. The official account shows the grey badge
// picture also expected for the first demo user.
for (const [who, mob, crown, official] of [
  ['a VIP', '0812345604', '/static/chat/icon_vip.png', 0],
  ['the official account', '0812345633', '/static/chat/icon_viphui.png', 1],
] as const) {
  test(`${who}: the VIP badge and the avatar frame`, async ({ page, standIn, consoleErrors }) => {
    await openMe(page, standIn, 'en', mob)
    await expect(me(page).getByTestId('me-vip').locator('img')).toHaveAttribute('src', crown)
    await expect(me(page).locator('[data-official="1"]')).toHaveCount(official)
    expect(consoleErrors).toEqual([])
  })
}

test('the me page of its own loads and shows the record, with no diary handed to it', async ({ page, standIn, consoleErrors }) => {
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await navigateTo(page, '/pages/users/home/index')
  const mePage = top(page, '/pages/users/home/index')
  await expect(mePage.getByTestId('me-name')).toHaveText('Ploy')
  // Opened by its route, the page gets no posts from a parent, so the count must be 0 and not
  // missing.
  await expect(mePage.getByTestId('my-diary')).toHaveAttribute('data-count', '0')
  expect(consoleErrors).toEqual([])
})
