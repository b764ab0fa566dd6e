import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, pullDown, received, refreshing, routes, scrollPageToEnd, signIn, stored, toast, top } from './helpers'

const TAB = '/pages/tabbar/index'
const MALL = '/pages/esport/duiliwu/index'
const LOG = '/pages/esport/duiliwu/dhdetail'
const POST = '/pages/esport/duiliwu/fabu'
const LIST = '/pages/esport/duiliwu/commlist'
const CREATE = '/Mall/EXCommLogCreate'
const REVIEWS = '/Mall/EXChangeLog'
/**
 * Read once while the file loads and shared by all the test pictures. The path is relative, so the
 * tests have to be started from the project root.
 */
const PICTURE = readFileSync('public/static/jpy/33.jpg')
/**
 * Only the names differ, and `from` shifts their numbers: `pictures(2)` gives gift1 and gift2,
 * `pictures(1, 3)` gives gift3 alone.
 */
const pictures = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ name: `gift${from + i}.jpg`, mimeType: 'image/jpeg', buffer: PICTURE }))

const post = (page: Page) => top(page, POST)
const list = (page: Page) => top(page, LIST)
const rows = (page: Page) => list(page).getByTestId('review-row')
/**
 * Reads the upload state of the tiles once, in page order. Uploads take time, so the tests poll
 * this until it says done for all of them.
 */
const photoStates = (page: Page) => post(page).getByTestId('review-photo').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')))
/**
 * The keys identify the uploaded pictures: the same values are expected later in the request's Img
 * and in the picture paths of the list.
 */
const photoNames = (page: Page) => post(page).getByTestId('review-photo').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-key')!))

/** Picks pictures from the album; resolves whether the chooser took several. */
async function addPictures(page: Page, files: ReturnType<typeof pictures>, lang: 'th' | 'en'): Promise<boolean> {
  // The wait is started before the taps and awaited only after them; begun later, it could miss a
  // chooser that has already opened.
  const chooser = page.waitForEvent('filechooser')
  await post(page).getByTestId('review-add').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: lang === 'th' ? 'เลือกจากอัลบั้ม' : 'Choose photo' }).click()
  const c = await chooser
  // Tells whether the chooser allowed several files at once, which the page grants only while
  // there is room for more than one.
  const multiple = c.isMultiple()
  await c.setFiles(files)
  return multiple
}

/** From the mall through the redemption log to the review of its fourth row (a parcel, not reviewed). */
async function openPost(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, MALL)
  await expect(top(page, MALL).getByTestId('mall-nick')).toHaveText('Ploy')
  await navigateTo(page, LOG)
  const row = top(page, LOG).getByTestId('redemption-row').nth(3)
  await row.getByTestId('redemption-review').click()
  await expect.poll(() => routes(page)).toEqual([TAB, MALL, LOG, POST])
  // The tapped row's order, as the log page stored it. The tests compare the card on the post page
  // with it and expect its GUID as the EXOrder of the request.
  return (await stored(page, 'DUIHUAN_DINGDAN')) as { GUID: string; GoodsName: string; time: string }
}

const scrollToEnd = (page: Page) => scrollPageToEnd(page, LIST)
/**
 * Cuts each request down to the paging fields, so that whole sequences can be compared exactly
 * without listing the rest of the body.
 */
const asked = async (standIn: StandIn) => (await received(standIn, REVIEWS)).map((r) => ({ Num: r.body.Num, Gid: r.body.Gid, GTs: r.body.GTs }))

test('a review with two pictures from a log row: the checks, 2 then 1, a refused upload, the second of three removed, one post, two pages back', async ({ page, standIn, consoleErrors }) => {
  const row = await openPost(page, standIn, 'en')
  const p = post(page)
  await expect(p.getByTestId('review-card-name')).toHaveText('Ploy')
  await expect(p.getByTestId('review-card-goods')).toHaveText(row.GoodsName)
  await expect(p.getByTestId('review-card-time')).toHaveText(row.time)
  await expect(p.getByTestId('review-text')).toHaveAttribute('placeholder', 'Please review last redeem before new redeem')
  // the position was refused: the default one is kept for the lists too
  await expect.poll(() => stored(page, 'X')).toBe(13.75165)
  expect(await stored(page, 'Y')).toBe(100.4927)

  await p.getByTestId('review-text').fill('Soft and fits well')
  // There is text but no picture yet, so the picture check answers. Further down it is the other
  // way round, with pictures and no text.
  await p.getByTestId('review-post').click()
  await expect(toast(page)).toHaveText('Upload at least one image')

  expect(await addPictures(page, pictures(2), 'en')).toBe(true)
  await expect.poll(() => photoStates(page)).toEqual(['done', 'done'])
  // room for one more only: the chooser takes a single picture and the add tile goes at three
  expect(await addPictures(page, pictures(1, 3), 'en')).toBe(false)
  await expect(p.getByTestId('review-photo')).toHaveCount(3)
  await expect(p.getByTestId('review-add')).toHaveCount(0)
  await expect.poll(() => photoStates(page)).toEqual(['done', 'done', 'done'])
  // The second key is skipped because that picture is removed below; the first and third must be
  // the ones that get posted.
  const [first, , third] = await photoNames(page)
  // a tap previews all three from the tapped one; the back key closes the preview and keeps the page
  await p.getByTestId('review-photo').nth(1).locator('img').click()
  // `nth` counts from zero and the preview from one, so the tile at index 1 opens as 2 of 3.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(await routes(page)).toEqual([TAB, MALL, LOG, POST])
  await p.getByTestId('review-remove').nth(1).click()
  await expect(p.getByTestId('review-photo')).toHaveCount(2)

  // an upload the storage refuses leaves with a word
  await standIn.control('/__test/storage', { refuse: 1 })
  await addPictures(page, pictures(1, 4), 'en')
  // The toast has to be awaited first: two tiles are also what the page shows before the upload
  // starts, so the count alone could pass too early.
  await expect(toast(page)).toHaveText('Failure')
  await expect(p.getByTestId('review-photo')).toHaveCount(2)
  // The remaining keys are compared too, to show that the failed picture left and not one of the
  // earlier two.
  expect(await photoNames(page)).toEqual([first, third])

  await p.getByTestId('review-text').fill('')
  await p.getByTestId('review-post').click()
  await expect(toast(page)).toHaveText('Review prizes')
  const field = p.getByTestId('review-text')
  await field.fill('x'.repeat(500))
  // The field is full at 500 characters, so one more key press must leave the counter where it is.
  // The sentence filled in next has 18 characters, which gives 18/500.
  await field.press('y')
  await expect(p.getByTestId('review-text-count')).toHaveText('500/500')
  await field.fill('Soft and fits well')
  await expect(p.getByTestId('review-text-count')).toHaveText('18/500')
  await page.screenshot({ path: 'test-results/screens/review-post-en.png' })
  // The attempts without a picture and without text were both stopped in the page: no request has
  // been sent so far.
  expect(await received(standIn, CREATE)).toHaveLength(0)

  // Three taps in a row must give a single post. The last is forced, so Playwright does not wait
  // for the button to become clickable and taps even if it is disabled.
  await p.getByTestId('review-post').dblclick()
  await p.getByTestId('review-post').click({ force: true })
  await expect(toast(page)).toHaveText('Thank you for your review!')
  // Success takes away the post page and the log under it, so the user is back on the mall page.
  await expect.poll(() => routes(page)).toEqual([TAB, MALL])
  const creates = await received(standIn, CREATE)
  expect(creates).toHaveLength(1)
  // Img carries the keys of the two remaining pictures in the order shown, and the position is the
  // default one stored under X and Y.
  expect(creates[0]!.body).toMatchObject({ Comm: 'Soft and fits well', EXOrder: row.GUID, Img: [first, third], GpsX: 13.75165, GpsY: 100.4927, SeeGroup: 0, BF: true })

  // the review leads the list, and the list of its goods
  await navigateTo(page, LIST)
  await expect(rows(page)).toHaveCount(20)
  const mine = rows(page).first()
  await expect(mine.getByTestId('review-name')).toHaveText('Ploy')
  await expect(mine.getByTestId('review-text')).toHaveText('Soft and fits well')
  await expect(mine.getByTestId('review-picture')).toHaveCount(2)
  // Only the path of each picture is compared, so the host it is served from does not matter. The
  // order must be that of the post.
  expect(await mine.getByTestId('review-picture').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
    `/Switch/${first}.jpg`,
    `/Switch/${third}.jpg`,
  ])
  await list(page).getByTestId('reviews-filter').click()
  await list(page).getByTestId('reviews-menu-item').filter({ hasText: row.GoodsName }).click()
  await expect(list(page).getByTestId('reviews-filter-name')).toHaveText(row.GoodsName)
  await expect(rows(page).first().getByTestId('review-name')).toHaveText('Ploy')
  // With an array, `toHaveText` wants one match per element, so the expected name is repeated once
  // for each row; a single row of other goods would fail.
  await expect(rows(page).getByTestId('review-goods')).toHaveText(Array(await rows(page).count()).fill(row.GoodsName))

  // the log now shows the row reviewed
  await navigateTo(page, LOG)
  // The rows are awaited first, because the check for a missing review button would also pass on a
  // list that is still empty.
  await expect(top(page, LOG).getByTestId('redemption-row')).toHaveCount(20)
  await expect(top(page, LOG).getByTestId('redemption-row').nth(3).getByTestId('redemption-review')).toHaveCount(0)
  // The browser logs the refused upload as a failed resource with status 403, so that line is
  // expected and left out.
  expect(consoleErrors.filter((e) => !e.includes('status of 403'))).toEqual([])
})

test('a refused review keeps its text and pictures, in Thai; the page has no pull-down', async ({ page, standIn, consoleErrors }) => {
  await openPost(page, standIn, 'th')
  const p = post(page)
  await expect(p.getByTestId('review-post')).toHaveText('โพสต์')
  await addPictures(page, pictures(1), 'th')
  await p.getByTestId('review-text').fill('ได้รับเสื้อแล้ว ผ้านุ่มมาก')
  // The upload has to be finished before the post, so that the forced refusal is what the test
  // meets.
  await expect.poll(() => photoStates(page)).toEqual(['done'])
  expect(await pullDown(page)).toBe(false)
  await page.screenshot({ path: 'test-results/screens/review-post-th.png' })
  // A well-formed answer with an error code: the toast must show its Message as it came.
  await standIn.control('/__test/force', { path: CREATE, body: { Status: 1, ECode: 1, Message: 'ระบบไม่ว่าง', Data: null } })
  await p.getByTestId('review-post').click()
  await expect(toast(page)).toHaveText('ระบบไม่ว่าง')
  expect(await routes(page)).toEqual([TAB, MALL, LOG, POST])
  await expect(p.getByTestId('review-text')).toHaveValue('ได้รับเสื้อแล้ว ผ้านุ่มมาก')
  await expect(p.getByTestId('review-photo')).toHaveCount(1)
  // The button takes taps again, so the kept text and picture can be sent once more without
  // entering them anew.
  await expect(p.getByTestId('review-post')).toBeEnabled()
  expect(consoleErrors).toEqual([])
})

for (const lang of ['th', 'en'] as const) {
  test(`the reviews in ${lang}: 20 and 5, one request time for every page, the goods filter pages on, texts as text, a picture opens the preview`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual([TAB])
    // the mall keeps its goods for the filter
    await navigateTo(page, MALL)
    await expect(top(page, MALL).getByTestId('mall-nick')).toHaveText('Ploy')
    await navigateTo(page, LIST)
    await expect(rows(page)).toHaveCount(20)
    await expect(list(page).getByTestId('reviews-filter-name')).toHaveText(lang === 'th' ? 'ทั้งหมด' : 'All')
    // a review whose text holds markup shows the markup as typed
    const marked = rows(page).nth(4)
    await expect(marked.getByTestId('review-text')).toHaveText('<b>Best</b> mall <img src=x onerror=alert(1)> ever')
    // If the text were parsed as markup, a b element would exist here and its tags would be
    // missing from the text above.
    await expect(marked.locator('b')).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/reviews-${lang}.png` })

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(25)
    const [firstAsk] = await asked(standIn)
    expect(firstAsk).toMatchObject({ Num: 0, Gid: 0 })
    // GTs is a time in seconds, hence the division by 1000. The value of the first request is
    // kept, as the later ones must repeat it exactly.
    const GTs = firstAsk!.GTs as number
    expect(Math.abs(GTs - Date.now() / 1000)).toBeLessThan(30)

    await list(page).getByTestId('reviews-filter').click()
    await expect(list(page).getByTestId('reviews-menu-item')).toHaveCount(9)
    await page.screenshot({ path: `test-results/screens/reviews-filter-${lang}.png` })
    const card = lang === 'th' ? 'บัตรเติมเงินมือถือ 50 บาท' : 'Mobile top-up card 50 Baht'
    await list(page).getByTestId('reviews-menu-item').filter({ hasText: card }).click()
    await expect(list(page).getByTestId('reviews-menu')).toHaveCount(0)
    // The list held 25 rows before the filter, so 20 shows that it was replaced and not added to.
    // Scrolling then brings the one remaining row of these goods.
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(21)
    // Num is the number of rows already loaded, 0 and then 20, and choosing other goods starts
    // again at 0 with their Gid. GTs stays the same in all four, and the exact comparison also
    // rules out an extra request.
    expect(await asked(standIn)).toEqual([
      { Num: 0, Gid: 0, GTs },
      { Num: 20, Gid: 0, GTs },
      { Num: 0, Gid: 11, GTs },
      { Num: 20, Gid: 11, GTs },
    ])

    // a pull-down keeps the request time and stops after a second
    expect(await pullDown(page)).toBe(true)
    await expect.poll(() => refreshing(page)).toBe(false)
    // The last request before the pull-down had Num 20, so Num 0 at the end can only come from the
    // refresh.
    await expect.poll(async () => (await asked(standIn)).at(-1)).toEqual({ Num: 0, Gid: 11, GTs })

    // Index 2 asks for a third picture inside the row, so this finds the first review with at
    // least three; the preview's total then confirms three.
    const withThree = rows(page).filter({ has: page.getByTestId('review-picture').nth(2) }).first()
    await withThree.getByTestId('review-picture').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.screenshot({ path: `test-results/screens/reviews-preview-${lang}.png` })
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // The back key was used up by the preview, so the list is still the top page.
    expect(await routes(page)).toEqual([TAB, MALL, LIST])
    expect(consoleErrors).toEqual([])
  })
}
