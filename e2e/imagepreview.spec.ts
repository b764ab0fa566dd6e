/**
 * The image preview: the pictures the opening page left under ImagePop, the counter through a
 * circular swipe, reports about the post or the person the pictures belong to, the block that
 * closes the preview, and a record that cannot be read.
 */
import { test, expect, type Page } from './fixtures'
import { navigateTo, received, signIn, stack, toast, top } from './helpers'

const ROUTE = '/pages/friend/comm/imgs'
const TAB = '/pages/tabbar/index'
const preview = (page: Page) => top(page, ROUTE).last()
const counter = (page: Page) => preview(page).getByTestId('image-counter')
const PICTURES = [1, 2, 3].map((n) => `/static/demo/photo${n}.jpg`)

/** Writes the hand-over as an opening page would, just before the preview is pushed. */
const handOver = (page: Page, value: unknown) =>
  page.evaluate((v) => localStorage.setItem('kv:ImagePop', JSON.stringify({ v })), value)

async function openPreview(page: Page) {
  // The record must be in storage before this call, through signIn's seed or handOver, as nothing
  // is passed along with the route.
  await navigateTo(page, ROUTE)
  await expect(preview(page).getByTestId('image-preview')).toBeVisible()
}

/** A finger drawn from right to left across the pictures. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await preview(page).locator('.van-swipe').boundingBox())!
  const y = box.y + box.height / 2
  // Starts at 85% of the width and travels 70% of it in ten equal moves. For a box 390 wide at x 0
  // that is from 331.5 down to 58.5, 27.3 a step, so both ends stay inside the pictures.
  const from = box.x + box.width * 0.85
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (box.width * 0.7 * i) / 10, y }] })
  // The protocol wants an empty point list here: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

for (const lang of ['th', 'en'] as const) {
  test(`a post's pictures in ${lang}: from the last on to the first; a report names the post's author and stays`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang, {
      ImagePop: { index: 2, a: PICTURES, datas: { CircleID: 77, UserID: 10005, Creater: { UserID: 10002 } }, types: 2 },
    })
    await page.goto('/')
    await expect(top(page, TAB).locator('[data-tab="friend"]')).toBeVisible()
    await openPreview(page)
    // The record's index counts from zero, so 2 opens the third picture and the counter reads one
    // more.
    await expect(counter(page)).toHaveText('3/3')
    await expect(preview(page).getByTestId('image-picture')).toHaveCount(3)
    await expect(preview(page).locator('.van-swipe__indicators')).toHaveCount(0)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/imagepreview-${lang}.png` })

    // Moving on from the last of three has to wrap round to the first instead of stopping.
    await swipeLeft(page)
    await expect(counter(page)).toHaveText('1/3')

    await preview(page).getByTestId('image-report').click()
    await page.screenshot({ path: `test-results/screens/imagepreview-report-${lang}.png` })
    await preview(page).locator('[data-reason="3"]').click()
    await expect(toast(page)).toBeVisible()
    await expect(preview(page).getByTestId('report-sheet')).toHaveCount(0)
    const [sent] = (await received(standIn, '/API/ReportUser')).map((r) => r.body)
    // The record carries two ids. The report must name the author under Creater, 10002, and not
    // the 10005 beside it; CircleID 77 travels as FriendCircleID.
    expect(sent).toMatchObject({ ToUserid: 10002, ResonSort: 3, BFriendCircle: true, FriendCircleID: 77 })
    // toMatchObject lets extra keys pass, so the absent profile flag needs a check of its own.
    expect(sent!.BProfile).toBeUndefined()
    // Gives a late close time to happen. Checked at once, the stack would still hold the preview
    // even if it were about to go.
    await page.waitForTimeout(700)
    expect((await stack(page)).map((p) => p.path)).toEqual([TAB, ROUTE])
    expect(consoleErrors).toEqual([])
  })
}

test("a person's one photo reads 1/1 and reports the profile; a post without its author's id blocks its own UserID and closes", async ({ page, standIn }) => {
  // Userid and UserID both appear with different values, so the 10003 expected below shows which
  // one a record of types 1 reports.
  await signIn(page, standIn, 'en', { ImagePop: { index: 0, a: PICTURES.slice(0, 1), datas: { Userid: 10003, UserID: 1 }, types: 1 } })
  await page.goto('/')
  await expect(top(page, TAB).locator('[data-tab="friend"]')).toBeVisible()
  await openPreview(page)
  await expect(counter(page)).toHaveText('1/1')
  await preview(page).getByTestId('image-report').click()
  await preview(page).locator('[data-reason="1"]').click()
  await expect(toast(page)).toHaveText('Report received')
  const [sent] = (await received(standIn, '/API/ReportUser')).map((r) => r.body)
  expect(sent).toMatchObject({ ToUserid: 10003, ResonSort: 1, BProfile: true })
  expect(sent!.FriendCircleID).toBeUndefined()
  await page.goBack()
  await expect.poll(() => stack(page)).toHaveLength(1)

  // the record is read again at the next opening
  await handOver(page, { index: 1, a: PICTURES.slice(0, 2), datas: { CircleID: 78, UserID: 10005, Creater: { UserID: '' } }, types: 2 })
  await openPreview(page)
  await expect(counter(page)).toHaveText('2/2')
  await preview(page).getByTestId('image-report').click()
  await preview(page).locator('[data-reason="6"]').click()
  await expect(toast(page)).toHaveText('Blocked')
  await expect(preview(page).getByTestId('report-sheet')).toHaveCount(0)
  // Compared as a whole list, so a second block request would fail here too. The id is the
  // record's own UserID, 10005.
  expect((await received(standIn, '/MatchFriends/BlackListAdd')).map((r) => r.body.ToUserID)).toEqual([10005])
  // Unlike a report, a block takes the preview off the stack; polling allows for the time that
  // takes.
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([TAB])

  // a record that cannot be read sends the user back
  await handOver(page, { index: 0, a: [], datas: {}, types: 2 })
  // openPreview would not do here: it waits for a visible preview, while this record, with no
  // pictures, must end back on the tab page.
  await navigateTo(page, ROUTE)
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([TAB])
})
