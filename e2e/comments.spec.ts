import { test, expect, type Page } from './fixtures'
import { longPress, navigateTo, received, reLaunch, routes, signIn, stack, toast, top, type AppWindow } from './helpers'

const DETAIL = '/pages/users/comment/index'
const TAB = '/pages/tabbar/index'
const INFO = '/FriendCircle/GetFriendCircleInfo'
const CREATE = '/FriendCircle/FriendCircleCommentCreate'
const REPLY = '/FriendCircle/FriendCircleComComCreate'
const ME = 10001

/**
 * `CS: 1` marks a sticker, whose `Content` is then the sticker's name; without it the content is
 * words. The type allows replies within replies, but the seeds here go one level deep.
 */
type Written = { author: number; Content: string; CS?: number; replies?: Written[] }

const detail = (page: Page) => top(page, DETAIL)
/**
 * Numbered from 1: `pictures(3)` gives photo1.jpg, photo2.jpg and photo3.jpg.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, k) => `/static/demo/photo${k + 1}.jpg`)

/** One post by `author` (Ton unless named), with the given comments; answers its id and the comments' ids. */
async function seedPost(standIn: Parameters<typeof signIn>[1], post: Record<string, unknown>, comments: Written[] = []) {
  // The post goes in before its comments because the second call needs its id as `CircleID`.
  // `post` is spread last, so a field given by a test wins over the default beside it, `author`
  // included.
  const { ids } = (await standIn.control('/__test/feeds/seed', {
    replace: true,
    posts: [{ author: 10002, Imgs: [], LocalName: '', Fontcolor: '', likes: 0, CommentNum: 0, ...post }],
  })) as { ids: number[] }
  const seeded = (await standIn.control('/__test/comments/seed', { CircleID: ids[0], comments })) as { ids: Array<{ CommentID: number; replies: number[] }> }
  // The comment ids come back with their reply ids nested under them, so a test can reach a reply
  // as `comments[0].replies[1]`.
  return { id: ids[0]!, comments: seeded.ids }
}

/** Signs in, lets the tab page settle and opens the post detail of `cid`. */
async function openDetail(page: Page, standIn: Parameters<typeof signIn>[1], lang: 'th' | 'en', query: string) {
  // The order matters: the tab page has to be the settled bottom of the stack before the detail is
  // opened above it, and `data-loaded` has to be 1 before a test reads rows, or it could look at a
  // page still waiting for its answer. `query` is the bare query string, such as `cid=7`.
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, `${DETAIL}?${query}`)
  await expect(detail(page).getByTestId('post-detail')).toHaveAttribute('data-loaded', '1')
}

/**
 * Calls the top page's refresh handler directly instead of imitating the drag, so it tests what a
 * refresh does and not the gesture.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow & { __app: { stack: { top(): { call(h: string): void } } } }).__app.stack.top().call('onPullDownRefresh'))
/**
 * Picks the first detail page in the document, so it fits only while a single one is open. The
 * paging test, which opens a second, scrolls the last match by itself.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate((route) => {
    const el = document.querySelector(`[data-route="${route}"] .rt-scroll`)!
    el.scrollTop = el.scrollHeight
  }, DETAIL)

for (const lang of ['th', 'en'] as const) {
  test(`a post in ${lang}: author, text, pictures, counts, ranked comments with replies and stickers, markup as text`, async ({ page, standIn, consoleErrors }) => {
    const { id } = await seedPost(
      standIn,
      { Cont: 'ตลาดน้ำอัมพวา ใครเคยไปบ้าง', Imgs: pictures(3), LocalName: 'Amphawa/Samut Songkhram', Fontcolor: '#e91e63', likes: 1234, creater: { Nation: '', BOnline: 1, MemberOrder: 2 } },
      [
        { author: 10003, Content: '<script>alert(1)</script><b>bold</b>', replies: [{ author: 10002, Content: 'ขอบคุณครับ' }] },
        { author: 10004, Content: 'ia_300000012', CS: 1 },
        { author: ME, Content: 'ia_3000000x9', CS: 1 },
        { author: 10008, Content: 'ไปด้วยคน' },
      ],
    )
    await openDetail(page, standIn, lang, `cid=${id}`)
    const d = detail(page)
    await expect(d.locator('.page-head__title')).toHaveText('Ton')
    await expect(d.locator('.detail-post').getByTestId('post-name')).toHaveText('Ton')
    await expect(d.locator('[data-nation]')).toHaveAttribute('data-nation', 'th')
    await expect(d.locator('.author-avatar-dot--on')).toHaveCount(1)
    await expect(d.getByTestId('vip-mark')).toBeVisible()
    await expect(d.getByTestId('detail-text')).toHaveText('ตลาดน้ำอัมพวา ใครเคยไปบ้าง')
    // The browser reports computed colours as rgb: the seeded #e91e63 is e9 = 233, 1e = 30, 63 =
    // 99.
    await expect(d.getByTestId('detail-text')).toHaveCSS('color', 'rgb(233, 30, 99)')
    await expect(d.locator('.post-pictures--grid [data-testid="post-picture"]')).toHaveCount(3)
    await expect(d.getByTestId('post-place')).toHaveText('Amphawa/Samut Songkhram')
    // counts as they arrive, not compact
    await expect(d.getByTestId('post-likes')).toHaveText('1234')
    // The post was seeded with `CommentNum: 0`, so this 4 comes from the four comments added after
    // it. The reply under the first one is not counted.
    await expect(d.getByTestId('post-comment-count')).toHaveText('4')

    const rows = d.getByTestId('comment')
    await expect(rows).toHaveCount(4)
    // Four comments but three rank pictures: the ranks stop after the third row, which is why the
    // row at index 3 must have none.
    await expect(d.getByTestId('comment-rank')).toHaveCount(3)
    await expect(rows.nth(0).getByTestId('comment-rank')).toHaveAttribute('src', '/static/my/pm1.png')
    await expect(rows.nth(3).getByTestId('comment-rank')).toHaveCount(0)
    await expect(rows.nth(0).getByTestId('comment-text')).toHaveText('<script>alert(1)</script><b>bold</b>')
    // The tags have to show as characters, as the line above checks; finding no `b` element as
    // well proves that none of the text was parsed into markup.
    await expect(rows.nth(0).locator('b')).toHaveCount(0)
    await expect(rows.nth(0).getByTestId('reply-text')).toHaveText('ขอบคุณครับ')
    await expect(rows.nth(1).getByTestId('comment-sticker')).toHaveAttribute('src', '/static/bq/ia_300000012.gif')
    await expect(rows.nth(1).getByTestId('comment-text')).toHaveCount(0)
    // a sticker name the app does not have shows as words
    await expect(rows.nth(2).getByTestId('comment-text')).toHaveText('ia_3000000x9')
    // The backslashes are doubled because the pattern is built from a template string. It fixes
    // the form of the date, such as 05/03/2024, and not its value, so the test does not depend on
    // the day it runs.
    await expect(rows.nth(0).getByTestId('comment-reply')).toHaveText(new RegExp(`^\\d\\d/\\d\\d/\\d{4} · ${lang === 'th' ? 'ตอบกลับ' : 'Reply'}$`))
    await page.screenshot({ path: `test-results/screens/comments-${lang}.png` })

    // the like turns at once when the server took it; a tap on the author opens their detail page
    await d.getByTestId('post-like').click()
    await expect(d.getByTestId('post-likes')).toHaveText('1235')
    await expect(d.locator('.post-counts-like--on [data-animate="heartBeat"]')).toHaveCount(1)
    await rows.nth(0).getByTestId('comment-name').click()
    // Polled, because the page opens some time after the tap. Values in a route's query are
    // strings, hence '10003' and not the number.
    await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10003', pid: '10003', sort: '0' } })
    await page.goBack()
    // the viewer's own name opens nothing
    await rows.nth(2).getByTestId('comment-name').click()
    // Something that must not happen cannot be polled for, so the test gives a wrong navigation
    // 300 ms to show itself before it reads the stack.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([TAB, DETAIL])
    expect(consoleErrors).toEqual([])
  })
}

test('a post without comments: the empty picture, then a comment, two replies that keep the label, and a sticker', async ({ page, standIn }) => {
  const { id } = await seedPost(standIn, { Cont: 'first day in Chiang Mai' })
  await openDetail(page, standIn, 'en', `cid=${id}`)
  const d = detail(page)
  await expect(d.getByTestId('comments-empty')).toContainText('RUSH!come be the first')
  await expect(d.locator('.detail-empty img')).toHaveAttribute('src', '/static/my/pm4.png')

  // empty text is refused
  await d.getByTestId('detail-send').click()
  // The refusal happens without a request: further down, the first comment request logged is the
  // one with real text.
  await expect(toast(page)).toHaveText('Please enter content')
  await d.getByTestId('detail-input').fill('Welcome to the north!')
  await d.getByTestId('detail-send').click()
  await expect(d.getByTestId('comment')).toHaveCount(1)
  await expect(toast(page)).toHaveText('Comment posted')
  // The box is emptied after a successful send. The test for an incomplete profile checks the
  // opposite case, where the text has to stay.
  await expect(d.getByTestId('detail-input')).toHaveValue('')
  await expect(d.getByTestId('comment').first().getByTestId('comment-rank')).toHaveAttribute('src', '/static/my/pm1.png')

  await d.getByTestId('comment-reply').first().click()
  // The label carries the name of the comment's author, here the signed-in user, who is replying
  // to their own comment.
  await expect(d.getByTestId('detail-input')).toHaveAttribute('placeholder', 'Reply·Ploy')
  for (const words of ['thanks!', 'see you there']) {
    await d.getByTestId('detail-input').fill(words)
    await d.getByTestId('detail-send').click()
    // Waiting for the empty box keeps the two sends apart. If the second text were filled in
    // earlier, the clearing that follows the first send could wipe it.
    await expect(d.getByTestId('detail-input')).toHaveValue('')
  }
  await expect(d.getByTestId('reply')).toHaveCount(2)
  await expect(d.getByTestId('detail-input')).toHaveAttribute('placeholder', 'Reply·Ploy')
  const [firstComment] = (await received(standIn, CREATE)).map((r) => r.body)
  // `CircleID` is a string because the page takes it from its own query; the seeded id is a number
  // and has to be converted to compare.
  expect(firstComment).toMatchObject({ CircleID: String(id), Content: 'Welcome to the north!', CS: 0 })
  const replies = (await received(standIn, REPLY)).map((r) => r.body)
  expect(replies.map((r) => [r.Content, r.CS])).toEqual([
    ['thanks!', 0],
    ['see you there', 0],
  ])
  // Both replies must name the same comment, which shows that the label kept after the first send
  // still stands for the real target. The id has to be a number here, unlike `CircleID`.
  expect(replies.every((r) => r.ComID === replies[0]!.ComID && typeof r.ComID === 'number')).toBe(true)

  // the comment mark clears the label: the sticker comments on the post
  await d.getByTestId('post-comments').click()
  await expect(d.getByTestId('detail-input')).toHaveAttribute('placeholder', '')
  await d.getByTestId('detail-emoji').click()
  await expect(d.getByTestId('detail-panel')).toBeVisible()
  // an emoji joins the text; the body and the input each close the panel
  await d.getByTestId('emoji').nth(1).click()
  await expect(d.getByTestId('detail-input')).toHaveValue('😃')
  // A click lands in the middle of an element by default; the offset puts it near the top edge of
  // the post instead.
  await d.locator('.detail-post').click({ position: { x: 300, y: 10 } })
  await expect(d.getByTestId('detail-panel')).toHaveCount(0)
  await d.getByTestId('detail-emoji').click()
  await d.getByTestId('detail-input').focus()
  await expect(d.getByTestId('detail-panel')).toHaveCount(0)
  await d.getByTestId('detail-emoji').click()
  await d.getByTestId('sticker-tab').click()
  await expect(d.getByTestId('sticker')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/screens/comments-stickers-en.png' })
  // The number on the tile ends up in the sticker's name: 15 is sent as ia_300000015 and drawn
  // from the gif of that name.
  await d.locator('[data-testid="sticker"][data-sticker="15"]').click()
  await expect(d.getByTestId('comment')).toHaveCount(2)
  await expect(d.getByTestId('comment').nth(1).getByTestId('comment-sticker')).toHaveAttribute('src', '/static/bq/ia_300000015.gif')
  await expect(d.getByTestId('detail-panel')).toHaveCount(0)
  // Sent as a new comment and not as a reply, so it is the last entry in the comment log, with
  // `CS` 1.
  expect((await received(standIn, CREATE)).at(-1)!.body).toMatchObject({ Content: 'ia_300000015', CS: 1 })
  // the sticker took the typed emoji with it
  await expect(d.getByTestId('detail-input')).toHaveValue('')
  await page.screenshot({ path: 'test-results/screens/comments-sent-en.png' })
})

test('paging: with twenty held the end asks Num 20 and appends; with nineteen it asks nothing; a pull-down asks Num 0', async ({ page, standIn }) => {
  const { id } = await seedPost(standIn, { Cont: 'lots to say' })
  await standIn.control('/__test/comments/seed', { CircleID: id, count: 25 })
  await openDetail(page, standIn, 'en', `cid=${id}`)
  const d = detail(page)
  await expect(d.getByTestId('comment')).toHaveCount(20)
  const asked = async () => (await received(standIn, INFO)).map((r) => r.body.Num)
  await scrollToEnd(page)
  // `Num` is the number of comments already held: 0 for the first load, then 20. The second answer
  // brings the remaining 5, which makes 25 rows.
  await expect.poll(asked).toEqual([0, 20])
  await expect(d.getByTestId('comment')).toHaveCount(25)
  await pullDown(page)
  await expect.poll(asked).toEqual([0, 20, 0])

  const other = await seedPost(standIn, { Cont: 'a few less' })
  await standIn.control('/__test/comments/seed', { CircleID: other.id, count: 19 })
  await navigateTo(page, `${DETAIL}?cid=${other.id}`)
  // Both detail pages are in the document now, and the one opened later is the last match.
  const second = page.locator(`[data-route="${DETAIL}"]`).last()
  await expect(second.getByTestId('comment')).toHaveCount(19)
  await page.evaluate((route) => {
    const all = document.querySelectorAll(`[data-route="${route}"] .rt-scroll`)
    const el = all[all.length - 1]!
    el.scrollTop = el.scrollHeight
  }, DETAIL)
  await page.waitForTimeout(400)
  // Filtered by post, because the log still holds the requests of the first one. A single 0 means
  // that reaching the end with 19 rows, fewer than a full page of 20, asked for nothing more.
  expect((await received(standIn, INFO)).filter((r) => r.body.CircleID === String(other.id)).map((r) => r.body.Num)).toEqual([0])
})

test("long presses: one's own reply is deleted with its comment's id, someone else's reply is reported with its own", async ({ page, standIn }) => {
  const { id, comments } = await seedPost(standIn, { Cont: 'who is coming?' }, [
    { author: 10003, Content: 'me!', replies: [{ author: ME, Content: 'great, see you' }, { author: 10004, Content: 'me too' }] },
  ])
  await openDetail(page, standIn, 'en', `cid=${id}`)
  const d = detail(page)
  // Reply ids come in the order they were seeded: the viewer's own first, then the one by 10004.
  const [mine, theirs] = comments[0]!.replies
  await longPress(page, d.locator(`[data-reply="${theirs}"]`))
  await page.locator('.van-action-sheet__item', { hasText: 'Report suspect' }).click()
  await d.getByTestId('report-sheet').locator('[data-reason="1"]').click()
  await expect(toast(page)).toHaveText('Report received')
  expect((await received(standIn, '/API/ReportUser')).map((r) => r.body)).toEqual([
    expect.objectContaining({ ToUserid: 10004, ResonSort: 1, BFriendCircle: true, FriendCircleID: String(id), ComID: theirs }),
  ])

  // The first sheet has to be gone before the next long press, or its items could still match when
  // the test reads what the second sheet offers.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await longPress(page, d.locator(`[data-reply="${mine}"]`))
  // The exact list matters: on the viewer's own reply Delete is the sole choice, with no Report
  // beside it.
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['Delete'])
  await page.locator('.van-action-sheet__item', { hasText: 'Delete' }).click()
  await expect(d.locator(`[data-reply="${mine}"]`)).toHaveCount(0)
  await expect(toast(page)).toHaveText('Deleted')
  // Deleting takes two ids, `ComComID` for the reply and `ComID` for the comment it hangs under,
  // whereas the report above puts the reply's own id in `ComID`.
  expect((await received(standIn, '/FriendCircle/FriendCircleComComDelete')).map((r) => r.body)).toEqual([
    expect.objectContaining({ CircleID: String(id), ComComID: mine, ComID: comments[0]!.CommentID }),
  ])
  await expect(d.getByTestId('reply')).toHaveCount(1)
})

test('the text opens its first link, a video here, encoded; opened from a notification the back control lands on the chats tab', async ({ page, standIn }) => {
  // The address has a query of its own on purpose. Put into the route unencoded, its `&s=2` would
  // be read as a second parameter of the video page and `url` would lose its end.
  const clip = `${standIn.url}/demo/clip1.mp4?t=1&s=2`
  const { id } = await seedPost(standIn, { Cont: `watch ${clip} then https://www.example.com/next` })
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  // a tapped notification of a comment restarts the app here
  await reLaunch(page, `${DETAIL}?cid=${id}&type=1`)
  const d = detail(page)
  await expect(d.getByTestId('post-detail')).toHaveAttribute('data-loaded', '1')
  await d.getByTestId('detail-text').click()
  // the whole address arrives, its own query with it
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/home/hm-chat/videos', query: { url: clip } })
  await page.goBack()
  await d.getByTestId('detail-back').click()
  // The restart left the detail page alone on the stack, with nothing beneath it to return to, so
  // back has to open the tab page itself and name the chats tab in the query.
  await expect.poll(() => stack(page)).toEqual([{ path: TAB, query: { type: 'homes' } }])
  await expect(top(page, TAB).locator('[data-tab="homes"]')).toBeVisible()
})

test('an incomplete profile: the comment is refused with the notice, which leads to the profile page; the text stays until then', async ({ page, standIn }) => {
  const { id } = await seedPost(standIn, { Cont: 'say hi' })
  await standIn.control('/__test/feeds/incomplete', { userId: ME })
  await openDetail(page, standIn, 'en', `cid=${id}`)
  const d = detail(page)
  await d.getByTestId('detail-input').fill('hello there')
  await d.getByTestId('detail-send').click()
  await expect(page.locator('.van-dialog')).toContainText('please upload profile photos')
  await expect(d.getByTestId('detail-input')).toHaveValue('hello there')
  await page.screenshot({ path: 'test-results/screens/comments-profile-en.png' })
  await page.locator('.van-dialog__confirm').click()
  // The profile page is the only entry: the dialog's button replaces the whole stack instead of
  // opening a page above the post.
  await expect.poll(() => routes(page)).toEqual(['/pages/friend/wszl/index'])
})

test('a double tap on send writes one comment, and three quick sticker taps one sticker', async ({ page, standIn }) => {
  const { id } = await seedPost(standIn, { Cont: 'tap tap tap' })
  await openDetail(page, standIn, 'en', `cid=${id}`)
  const d = detail(page)
  // The 800 ms delay keeps a request unanswered while the further taps arrive, which is the moment
  // a duplicate could slip out. It is set up anew before each of the two rounds.
  const slowCreate = () => standIn.control('/__test/force', { path: CREATE, body: { Status: 0, ECode: 0, Message: 'Comment posted', Data: '' }, delayMs: 800 })
  await slowCreate()
  await d.getByTestId('detail-input').fill('once only')
  await d.getByTestId('detail-send').dblclick()
  // This passes as soon as the first request is logged, so it does not rule out a late second one;
  // the complete list at the end of the test does.
  await expect.poll(async () => (await received(standIn, CREATE)).length).toBe(1)
  // The emptied box shows that the slow answer has arrived, so the sticker round starts with no
  // send under way.
  await expect(d.getByTestId('detail-input')).toHaveValue('')

  await slowCreate()
  await d.getByTestId('detail-emoji').click()
  await d.getByTestId('sticker-tab').click()
  const sticker = d.locator('[data-testid="sticker"][data-sticker="20"]')
  for (let k = 0; k < 3; k++) await sticker.click()
  await expect(d.getByTestId('detail-panel')).toHaveCount(0)
  await page.waitForTimeout(300)
  // Five taps in all, two on send and three on the sticker, and exactly two comments written.
  expect((await received(standIn, CREATE)).map((r) => [r.body.Content, r.body.CS])).toEqual([
    ['once only', 0],
    ['ia_300000020', 1],
  ])
})
