import { test, expect, type Page } from './fixtures'
import { longPress, received, routes, signIn, stack, stored, tap, toast, top, type AppWindow } from './helpers'

const tabPage = (page: Page) => top(page, '/pages/tabbar/index')
const friend = (page: Page) => tabPage(page).locator('[data-tab="friend"]')
/**
 * Scoped to one feed, because the same post can have a row in more than one of them, such as the
 * square and the favourites.
 */
const feed = (page: Page, kind: 'square' | 'followed' | 'favourites') => friend(page).locator(`[data-feed="${kind}"]`)
const rowOf = (page: Page, kind: 'square' | 'followed' | 'favourites', id: number) => feed(page, kind).locator(`[data-circle="${id}"]`)
const SQUARE = '/FriendCircle/GetSquareFriendCircle'
/**
 * Appended to a clip's address to get a still picture of it, which the video box shows as its
 * image.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/**
 * `creater` overrides single fields of the author's record on the post, for instance an empty
 * `Nation` or a `NickName` with markup.
 */
type Seed = { author: number; Cont: string; Imgs?: string[]; LocalName?: string; Fontcolor?: string; likes?: number; creater?: Record<string, unknown> }

async function seedPosts(standIn: Parameters<typeof signIn>[1], posts: Seed[]): Promise<number[]> {
  // The defaults come first in the spread, so a post's own fields win: a seed with `likes: 12`
  // keeps 12, one without gets 0. `replace` drops the posts that were there, which lets tests
  // count rows exactly. The IDs are used in the order of the posts given, so destructuring must
  // follow that order.
  const answer = (await standIn.control('/__test/feeds/seed', { replace: true, posts: posts.map((p) => ({ Imgs: [], LocalName: '', Fontcolor: '', likes: 0, ...p })) })) as { ids: number[] }
  return answer.ids
}

/**
 * Expects at least one post on the square, as it waits for the first row; with none seeded it
 * would time out. Sign-in and seeding therefore come before it.
 */
async function openSquare(page: Page): Promise<void> {
  await page.goto('/')
  await expect(friend(page).locator('[data-subtab-button="3"]')).toBeVisible()
  await friend(page).locator('[data-subtab-button="3"]').click()
  await expect(feed(page, 'square').getByTestId('feed-row').first()).toBeVisible()
}

/** Scrolls the tab page to its end, as a finger would. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')!
    // The browser limits `scrollTop` to the largest possible offset, so the full height always
    // lands at the end.
    el.scrollTop = el.scrollHeight
  })
/**
 * Calls the handler of the page on top directly instead of making the gesture, so the tab page
 * must be on top when this is used.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow & { __app: { stack: { top(): { call(h: string): void } } } }).__app.stack.top().call('onPullDownRefresh'))

const pictures = (n: number) => Array.from({ length: n }, (_, k) => `/static/demo/photo${k + 1}.jpg`)

for (const lang of ['th', 'en'] as const) {
  test(`square rows in ${lang}: link lines, the video box, one picture or a grid, place, the Thai flag, the official frame`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    const clip = `${standIn.url}/demo/clip1.mp4`
    // Each post carries several cases. The first has an empty nation, a place, a colour and a
    // four-digit like count; the second has a clip and a web address amid words; the third has a
    // colour value with extra style text after it.
    const [official, links, ownPost] = await seedPosts(standIn, [
      { author: 10000, Cont: 'ยินดีต้อนรับสู่ vebo diary', Imgs: pictures(1), LocalName: 'สยามพารากอน/กรุงเทพมหานคร', Fontcolor: '#3f51b5', likes: 1234, creater: { Nation: '' } },
      { author: 10002, Cont: `look ${clip} and https://www.example.com/trip`, Imgs: pictures(3), Fontcolor: '#e91e63' },
      { author: 10001, Cont: 'My own post with six pictures', Imgs: pictures(6), Fontcolor: 'red;background:url(x)' },
    ])
    await openSquare(page)
    await expect(feed(page, 'square').getByTestId('feed-row')).toHaveCount(3)

    const first = rowOf(page, 'square', official)
    await expect(first.locator('[data-official="1"]')).toHaveCount(1)
    // The author's nation was seeded empty, and the flag falls back to 'th'.
    await expect(first.locator('[data-nation]')).toHaveAttribute('data-nation', 'th')
    await expect(first.locator('.post-pictures--one [data-testid="post-picture"]')).toHaveCount(1)
    await expect(first.getByTestId('post-place')).toHaveText('สยามพารากอน/กรุงเทพมหานคร')
    // 1234 likes are shortened to thousands with two decimals: 1.234 becomes 1.23K.
    await expect(first.getByTestId('post-likes')).toHaveText('1.23K')
    // The seeded #3f51b5 in decimal: 3f is 63, 51 is 81 and b5 is 181.
    await expect(first.getByTestId('post-text')).toHaveCSS('color', 'rgb(63, 81, 181)')

    const second = rowOf(page, 'square', links)
    // Once a text holds links, the row shows just the link lines. The words 'look' and 'and'
    // around them are not drawn, so there is no text element at all.
    await expect(second.getByTestId('post-text')).toHaveCount(0)
    await expect(second.getByTestId('post-link')).toHaveText([clip, 'https://www.example.com/trip'])
    await expect(second.locator('[data-testid="post-video"] img')).toHaveAttribute('src', clip + SNAPSHOT)
    // A width above zero means the still was loaded and decoded; the `src` check alone would pass
    // with a broken picture.
    await expect.poll(() => second.locator('[data-testid="post-video"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(second.locator('.post-pictures--grid [data-testid="post-picture"]')).toHaveCount(3)
    await expect(second.locator('[data-official]')).toHaveCount(0)
    // The seeded value is not a plain colour, so the whole of it is dropped and the text stays
    // black, rather than the leading 'red' being used.
    await expect(rowOf(page, 'square', ownPost).getByTestId('post-text')).toHaveCSS('color', 'rgb(0, 0, 0)')
    // Waits until no picture is still loading, so the screenshot does not catch half-drawn rows.
    await expect.poll(() => feed(page, 'square').locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `test-results/screens/feed-square-${lang}.png` })

    // the link lines and the video box open their viewers with the address
    await tap(second.getByTestId('post-link').nth(1))
    await expect.poll(() => stack(page)).toEqual([
      { path: '/pages/tabbar/index', query: { type: 'friend' } },
      { path: '/pages/home/hm-chat/wv', query: { url: 'https://www.example.com/trip' } },
    ])
    await page.goBack()
    await tap(second.getByTestId('post-video'))
    // Only the top of the stack is compared; the tab page below was checked in full just above.
    await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/hm-chat/videos', query: { url: clip } })
    await page.goBack()
    // a picture opens the preview with the post's pictures; the row opens the post
    await tap(second.getByTestId('post-picture').nth(2))
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/friend/comm/imgs'])
    // The preview takes its pictures from the stored `ImagePop`, not from the query. The index
    // counts from zero, so the third picture gives 2.
    expect(await stored(page, 'ImagePop')).toMatchObject({ index: 2, a: pictures(3), datas: { CircleID: links }, types: 2 })
    await page.goBack()
    await tap(first.getByTestId('post-place'))
    await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/users/comment/index', query: { cid: String(official) } })
    expect(consoleErrors).toEqual([])
  })
}

test('square paging: ten, then Num 10 and a page of 4 that ends it; a pull-down asks Num 0 again', async ({ page, standIn }) => {
  const login = await signIn(page, standIn, 'en')
  // Fourteen posts make one full page of ten and a short one of four. `Num` is the number of rows
  // already loaded, so the requests carry 0 and then 10.
  await standIn.control('/__test/feeds/seed', { replace: true, count: 14 })
  // an incomplete profile: the rows still come, in an envelope with ECode 1001
  await standIn.control('/__test/feeds/incomplete', { userId: login.UserID })
  // the first page comes late, so the placeholder is seen
  let late = true
  // Has to be registered before the page is opened, or the first request would pass undelayed. The
  // flag is cleared after the wait, so later pages come at normal speed.
  await page.route('**/FriendCircle/GetSquareFriendCircle', async (route) => {
    if (late) await new Promise((r) => setTimeout(r, 800))
    late = false
    await route.continue()
  })
  await page.goto('/')
  await friend(page).locator('[data-subtab-button="3"]').click()
  // the placeholder stands until the first answer
  await expect(feed(page, 'square').locator('.skeleton')).toBeVisible()
  await expect(feed(page, 'square').getByTestId('feed-row').first()).toBeVisible()
  await expect(feed(page, 'square').locator('.skeleton')).toHaveCount(0)
  // The `Num` of each request so far, in order. Comparing the whole list catches a repeated
  // request as well as a missing one.
  const asked = async () => (await received(standIn, SQUARE)).map((r) => r.body.Num)
  await expect.poll(asked).toEqual([0])
  await scrollToEnd(page)
  await expect.poll(asked).toEqual([0, 10])
  await page.waitForTimeout(200)
  // The second page brought four rows, fewer than ten, which marks the end of the list. Reaching
  // the bottom twice more, with a scroll up by 400 pixels between, must not ask for `Num` 14.
  await scrollToEnd(page)
  await page.evaluate(() => document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')!.scrollBy(0, -400))
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(await asked()).toEqual([0, 10])
  // the last post is drawn once the list has been scrolled to its end
  await expect(feed(page, 'square').getByTestId('feed-row').last()).toBeVisible()
  // A refresh starts again at 0 and also clears the end mark; the last step shows this, as
  // scrolling down asks for `Num` 10 once more.
  await pullDown(page)
  await expect.poll(asked).toEqual([0, 10, 0])
  // Going to the top first makes the next jump to the end a real scroll; from the bottom, setting
  // the same offset would fire no scroll event.
  await page.evaluate(() => document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')!.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await scrollToEnd(page)
  await expect.poll(asked).toEqual([0, 10, 0, 10])
})

test('like, follow and chat on the square', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  // The three authors cover the three chat cases: one who accepts strangers, one who refuses them,
  // and the signed-in user.
  const [ton, bank, own] = await seedPosts(standIn, [
    { author: 10002, Cont: 'Ton accepts chats', likes: 12 },
    { author: 10009, Cont: 'Bank takes no chats from strangers' },
    { author: 10001, Cont: 'Ploy, the viewer' },
  ])
  await openSquare(page)

  const like = rowOf(page, 'square', ton).getByTestId('post-like')
  await like.click()
  await expect(like).toHaveClass(/post-counts-like--on/)
  await expect(like.getByTestId('post-likes')).toHaveText('13')
  await expect(like.locator('[data-animate="heartBeat"]')).toHaveCount(1)
  await expect(like.locator('.gal-animate')).toHaveCSS('animation-name', /^heartBeat/)
  await expect(like.locator('.gal-animate')).toHaveCSS('animation-duration', '2s')
  // The second click takes the like back: the count returns from 13 to 12, and the animation
  // wrapper goes with it, so the next like can start the animation afresh.
  await like.click()
  await expect(like.getByTestId('post-likes')).toHaveText('12')
  await expect(like).not.toHaveClass(/post-counts-like--on/)
  await expect(like.locator('[data-animate]')).toHaveCount(0)

  // a refused follow: the mark turns on at once, back when the refusal comes, with its message
  await standIn.control('/__test/force', { path: '/MatchFriends/FollowFriendAdd', body: { Status: 1, ECode: 7, Message: 'Follow limit reached', Data: null }, delayMs: 400 })
  const follow = rowOf(page, 'square', bank).getByTestId('post-follow')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  // Clicked while the first request is still on its way. The click must be ignored, which the
  // single recorded request below confirms; otherwise it would have sent a second one or flipped
  // the mark.
  await follow.click()
  await expect(toast(page)).toContainText('Follow limit reached')
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  expect(await received(standIn, '/MatchFriends/FollowFriendAdd')).toHaveLength(1)
  await follow.click()
  await expect(toast(page)).toContainText('Followed')
  await expect(follow).toHaveAttribute('aria-pressed', 'true')

  // chat: a refusing author toasts, the own post does nothing, another opens the chat
  await rowOf(page, 'square', bank).getByTestId('post-chat').click()
  await expect(toast(page)).toContainText('Opposite has turned off the making friends function')
  await rowOf(page, 'square', own).getByTestId('post-chat').click()
  // Nothing visible follows a tap on the own post, so the test gives a possible navigation time to
  // happen before checking that the stack is unchanged.
  await page.waitForTimeout(700)
  expect(await routes(page)).toEqual(['/pages/tabbar/index'])
  await rowOf(page, 'square', ton).getByTestId('post-chat').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/hm-chat/HM-chat', query: { userId: '10002' } })
  // The author's record is stored as the chat opens, while the query carries only the user ID, as
  // a string.
  expect(await stored(page, 'USER_INFO')).toMatchObject({ UserID: 10002, NickName: 'Ton', BChatStranger: 1 })
})

test.describe('long press', () => {
  // Without the read permission the test could not look into the clipboard to check what was
  // copied.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('copies, favours and reports a post; a block reloads the square but not the followed feed', async ({ page, standIn }) => {
    await signIn(page, standIn, 'en')
    const [ton, bank] = await seedPosts(standIn, [
      { author: 10002, Cont: 'ไปทะเลกันไหม https://www.example.com/sea', Imgs: pictures(2) },
      { author: 10009, Cont: 'Bank posts here' },
    ])
    await openSquare(page)
    // Looked up from the page and not within the friend tab, unlike the report sheet. `hasText`
    // matches part of the text, ignoring case.
    const sheetItem = (text: string) => page.locator('.van-action-sheet__item', { hasText: text })
    // a press while the last menu is still closing would land on its backdrop
    const menuGone = () => expect(page.locator('.van-action-sheet')).toHaveCount(0)

    await longPress(page, rowOf(page, 'square', ton).getByTestId('post-content'))
    await sheetItem('Copy').click()
    await expect(toast(page)).toContainText('Copy successfully')
    // The copy holds the full text as seeded, including the words that the row leaves out because
    // the text has a link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ไปทะเลกันไหม https://www.example.com/sea')
    // the long press opened nothing
    expect(await routes(page)).toEqual(['/pages/tabbar/index'])

    await menuGone()
    await longPress(page, rowOf(page, 'square', ton).getByTestId('post-content'))
    await sheetItem('Favorited').click()
    await expect(toast(page)).toContainText('Added to favourites')

    await menuGone()
    await longPress(page, rowOf(page, 'square', ton).getByTestId('post-content'))
    await sheetItem('Report suspect').click()
    const sheet = friend(page).getByTestId('report-sheet')
    await expect(sheet.locator('[data-reason]')).toHaveText(['Spam advertisement', 'Scammer', 'Pornography', 'Violence', 'Other', 'Block this user'])
    await menuGone()
    await page.screenshot({ path: 'test-results/screens/feed-report-en.png' })
    // Reasons are numbered from one in the order shown, so 3 is 'Pornography' and travels as
    // `ResonSort: 3`.
    await sheet.locator('[data-reason="3"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(toast(page)).toContainText('Report received')
    expect((await received(standIn, '/API/ReportUser')).map((r) => r.body)).toEqual([
      expect.objectContaining({ ToUserid: 10002, ResonSort: 3, BFriendCircle: true, FriendCircleID: ton }),
    ])

    // in the favourites a picture opens the preview too
    await friend(page).locator('[data-subtab-button="5"]').click()
    // Relies on the post having been favoured earlier in this test, so the steps cannot be
    // reordered freely.
    await expect(rowOf(page, 'favourites', ton)).toBeVisible()
    await rowOf(page, 'favourites', ton).getByTestId('post-picture').first().click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', '/pages/friend/comm/imgs'])
    await page.goBack()

    // block from the square: it reloads without the author
    await friend(page).locator('[data-subtab-button="3"]').click()
    // Counted after the return to the square and right before the block, so the one extra request
    // expected below belongs to the block.
    const squareAsks = (await received(standIn, SQUARE)).length
    await menuGone()
    await longPress(page, rowOf(page, 'square', bank).getByTestId('post-content'))
    await sheetItem('Report suspect').click()
    // The sixth entry is no report reason: it sends the author's ID to the block list instead.
    await sheet.locator('[data-reason="6"]').click()
    await expect(toast(page)).toContainText('Blocked')
    await expect.poll(async () => (await received(standIn, SQUARE)).length).toBe(squareAsks + 1)
    await expect(rowOf(page, 'square', bank)).toHaveCount(0)
    expect((await received(standIn, '/MatchFriends/BlackListAdd')).map((r) => r.body.ToUserID)).toEqual([10009])

    // block from the followed feed: the list stays as it was
    await friend(page).locator('[data-subtab-button="4"]').click()
    const followedRow = feed(page, 'followed').getByTestId('feed-row').first()
    await expect(followedRow).toBeVisible()
    // Both counts are taken before the block, because neither feed may reload after it. The
    // blocked author's row also stays visible, in contrast to the square, where it disappears.
    const followedAsks = (await received(standIn, '/FriendCircle/GetSelfFriendsFriendCircle')).length
    const squareNow = (await received(standIn, SQUARE)).length
    await menuGone()
    await longPress(page, followedRow.getByTestId('post-content'))
    await sheetItem('Report suspect').click()
    await sheet.locator('[data-reason="6"]').click()
    await expect(toast(page)).toContainText('Blocked')
    await page.waitForTimeout(300)
    expect((await received(standIn, '/FriendCircle/GetSelfFriendsFriendCircle')).length).toBe(followedAsks)
    expect((await received(standIn, SQUARE)).length).toBe(squareNow)
    await expect(followedRow).toBeVisible()
  })
})

test('texts, names and links that hold markup or scripts are shown as text and run nothing', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  const dialogs: string[] = []
  // Listens before the square is opened, so a dialog raised during the first drawing would be
  // noted too. Dismissing it keeps the page from hanging, and the test then fails on the list at
  // the end rather than on a timeout.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The numbers 1 to 5 tell the payloads apart. 1, 2 and 5 would set `__xss` on the window, while
  // 3 and 4 would raise an alert, so the closing checks look at both traces.
  const [markup, script] = await seedPosts(standIn, [
    { author: 10002, Cont: '<img src=x onerror="window.__xss=1"> hello', creater: { NickName: '<img src=x onerror="window.__xss=2">' }, Fontcolor: 'javascript:alert(3)' },
    { author: 10003, Cont: 'javascript:alert(4) https://ok.example/a"><img src=x onerror=window.__xss=5>' },
  ])
  await openSquare(page)
  const first = rowOf(page, 'square', markup)
  await expect(first.getByTestId('post-text')).toHaveText('<img src=x onerror="window.__xss=1"> hello')
  await expect(first.getByTestId('post-name')).toHaveText('<img src=x onerror="window.__xss=2">')
  const second = rowOf(page, 'square', script)
  // The address ends at the quotation mark, so the markup after it is not part of the link, and
  // the leading 'javascript:' piece makes no link line of its own.
  await expect(second.getByTestId('post-link')).toHaveText(['https://ok.example/a'])
  await second.getByTestId('post-link').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/hm-chat/wv', query: { url: 'https://ok.example/a' } })
  await page.goBack()
  await first.getByTestId('post-text').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe('/pages/users/comment/index')
  // Read after the rows, the link and the post have been opened, so it covers the drawing as well
  // as the clicks.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  // No element was built from the seeded markup; an image with source 'x' could have come only
  // from there.
  expect(await feed(page, 'square').locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})
