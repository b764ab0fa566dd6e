/*
 * Tests writing a post, from opening the page to the request that creates it. openPost signs in
 * and puts the post page on top of the tab page, addPhotos feeds the album chooser, and the checks
 * compare the page with the requests standIn recorded for uploads, creation and feed reloads.
 * Counts taken before a press are the baseline for what the press causes. One group runs with a
 * granted position; the last test stands outside it to have none.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from './fixtures'
import { navigateTo, received, routes, signIn, stack, stored, toast, top } from './helpers'

const POST = '/pages/friend/fabu/index'
const TAB = '/pages/tabbar/index'
const CREATE = '/FriendCircle/FriendCircleInfoCreate'
const REPORT = '/Account/UploadImgInfo'
const SQUARE = '/FriendCircle/GetSquareFriendCircle'
/**
 * Read once when the tests are loaded, with a path relative to the working directory; started from
 * elsewhere, the read fails before any test here runs.
 */
const PHOTOS = ['33', '34', '35'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(`public/static/jpy/${n}.jpg`) }))
const BANGKOK = { latitude: 13.7466, longitude: 100.5393 }

const postPage = (page: Page) => top(page, POST)

/** Signs in, lets the tab page settle and opens the post page with `query`. */
async function openPost(page: Page, standIn: Parameters<typeof signIn>[1], lang: 'th' | 'en', query = '', extra: Record<string, unknown> = {}) {
  const login = await signIn(page, standIn, lang, extra)
  await page.goto('/')
  // The tab page has to be on the stack first, because the tests later expect going back to land
  // on it.
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, POST + query)
  await expect(postPage(page).getByTestId('fabu-page')).toBeVisible()
  return login
}

async function addPhotos(page: Page, files: typeof PHOTOS, lang: 'th' | 'en') {
  // Registered ahead of the clicks so the chooser event is not missed. The function returns once
  // the files are handed over; uploads may still be running, so callers wait for data-state.
  const chooser = page.waitForEvent('filechooser')
  await postPage(page).getByTestId('fabu-add').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: lang === 'th' ? 'เลือกจากอัลบั้ม' : 'Choose photo' }).click()
  await (await chooser).setFiles(files)
}

test.describe('with a position', () => {
  test.use({ geolocation: BANGKOK, permissions: ['geolocation'] })

  test('a post from the square: colour, three photos, the place and public only; the square reloads with it on top', async ({ page, standIn, consoleErrors, consoleLines }) => {
    await signIn(page, standIn, 'en')
    await page.goto('/')
    const friend = top(page, TAB).locator('[data-tab="friend"]')
    await friend.locator('[data-subtab-button="3"]').click()
    // Waiting for a row means the square's first load is over and cannot be mistaken for the
    // reload after the post.
    await expect(friend.locator('[data-feed="square"] [data-testid="feed-row"]').first()).toBeVisible()
    await friend.getByTestId('post-button').click()
    await expect.poll(() => stack(page)).toEqual([
      { path: TAB, query: { type: 'friend' } },
      { path: POST, query: { type: '1' } },
    ])
    const p = postPage(page)
    await expect(p.getByTestId('fabu-place')).toHaveText(' Bowon Niwet/ Phra Nakhon District/ Bangkok/ 10200')
    await expect(p.getByTestId('fabu-gps')).toHaveCount(0)
    await expect(p.getByTestId('fabu-count')).toHaveText('0/300')

    await p.getByTestId('fabu-text').fill('Sunday market at Chatuchak')
    await p.locator('[data-colour="#e91e63"]').click()
    // The hex colour in decimal: e9 is 233, 1e is 30 and 63 is 99.
    await expect(p.getByTestId('fabu-text')).toHaveCSS('color', 'rgb(233, 30, 99)')
    await addPhotos(page, PHOTOS, 'en')
    await expect(p.getByTestId('fabu-photo')).toHaveCount(3)
    await expect.poll(async () => (await received(standIn, REPORT)).length).toBe(3)
    await expect(p.locator('[data-testid="fabu-photo"][data-state="done"]')).toHaveCount(3)
    // the preview opens on the tapped photo; the back key closes it and keeps the page
    await p.getByTestId('fabu-photo').nth(1).locator('img').click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    expect(await routes(page)).toEqual([TAB, POST])
    // Leaves public as the one audience, which arrives as SeeGroup 1 below.
    await p.getByTestId('fabu-friends').click()
    await expect(p.getByTestId('fabu-friends')).toHaveAttribute('aria-checked', 'false')
    await page.screenshot({ path: 'test-results/screens/post-en.png' })

    // Requests up to here are cut off later, so that a first-page request (Num 0) has to come
    // after the press to count.
    const squareAsks = (await received(standIn, SQUARE)).length
    await p.getByTestId('fabu-post').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
    const reports = (await received(standIn, REPORT)).map((r) => r.body)
    const [create] = (await received(standIn, CREATE)).map((r) => r.body)
    // the friend tab heard the post: the square asks its first page again and shows the post on top
    // (its clock 12 400 s ahead says it was the post's page event, not the tab page showing again)
    const ahead = async () =>
      (await received(standIn, SQUARE))
        .slice(squareAsks)
        .filter((r) => r.body.Num === 0 && Number(r.body.GTimespan) - Date.now() / 1000 > 19_000).length
    await expect.poll(ahead).toBe(1)
    const first = friend.locator('[data-feed="square"] [data-testid="feed-row"]').first()
    await expect(first.getByTestId('post-text')).toHaveText('Sunday market at Chatuchak')
    await expect(first.getByTestId('post-picture')).toHaveCount(3)
    // SeeGroup follows the two audience boxes: 1 for public only, 2 for friends only and 0 when
    // both stay on, as the other tests here show. The place keeps its leading space.
    expect(create).toMatchObject({ Content: 'Sunday market at Chatuchak', SeeGroup: 1, Fc: '#e91e63', LocalName: ' Bowon Niwet/ Phra Nakhon District/ Bangkok/ 10200' })
    // GpsX holds the latitude. Four digits allow a difference below 0.00005.
    expect(create!.GpsX).toBeCloseTo(BANGKOK.latitude, 4)
    expect(create!.Imgs).toHaveLength(3)
    // Compared as sets because uploads may finish in another order than the photos were picked.
    // The create request has the names without the extension, the reports with it.
    expect(new Set((create!.Imgs as string[]).map((n) => `${n}.jpg`))).toEqual(new Set(reports.map((r) => r.File)))
    for (const r of reports) expect(r).toMatchObject({ Sort: 'pyq', UserID: 10001, Datetime: expect.stringMatching(/^\d{14}$/) })
    await expect(toast(page)).toHaveText('Success')
    expect(await stored(page, 'TEXTAREA')).toBeUndefined()
    // each photo is in storage under its name
    for (const name of create!.Imgs as string[]) {
      // Asks for the file itself, since a report alone does not prove that the upload was stored.
      const picture = await page.request.get(`/Switch/${name}.jpg`)
      expect(picture.headers()['content-type']).toBe('image/jpeg')
    }
    // nothing of the storage credentials reaches the console
    expect(consoleLines.join('\n')).not.toMatch(/AKID|secretKey|x-cos-signature/)
    expect(consoleErrors).toEqual([])
  })

  test('text only goes at once; a double press posts once; opened from the me tab the own posts reload', async ({ page, standIn }) => {
    await openPost(page, standIn, 'th')
    const p = postPage(page)
    await expect(p.getByTestId('fabu-place')).not.toHaveText('...')
    await p.getByTestId('fabu-post').click()
    await expect(toast(page)).toHaveText('กรุณากรอกข้อความ')
    await p.getByTestId('fabu-text').fill('ไปเที่ยวเชียงใหม่มา')
    await p.getByTestId('fabu-public').click()
    // With both audiences off the post must be refused; the next press on friends turns one back
    // on and gives SeeGroup 2.
    await p.getByTestId('fabu-friends').click()
    await p.getByTestId('fabu-post').click()
    await expect(toast(page)).toHaveText('เลือกอย่างน้อย 1 รายการ')
    await p.getByTestId('fabu-friends').click()
    await page.screenshot({ path: 'test-results/screens/post-th.png' })

    const ownPosts = (await received(standIn, '/FriendCircle/GetUserSelftMoreFriendCircle')).length
    // The 800 ms delay keeps the create call open long enough for the third press to fall inside
    // it.
    await standIn.control('/__test/force', { path: CREATE, body: { Status: 0, ECode: 0, Message: '', Data: { CircleID: 1 } }, delayMs: 800 })
    // two quick presses, and one more while the create call runs
    await p.getByTestId('fabu-post').click()
    await p.getByTestId('fabu-post').click()
    await expect.poll(async () => (await received(standIn, CREATE)).length).toBe(1)
    // force skips Playwright's checks that the button can be clicked, so the press is made even if
    // the page disables or covers it during the call.
    await p.getByTestId('fabu-post').click({ force: true })
    await expect.poll(() => routes(page)).toEqual([TAB])
    const creates = await received(standIn, CREATE)
    expect(creates).toHaveLength(1)
    expect(creates[0]!.body).toMatchObject({ Content: 'ไปเที่ยวเชียงใหม่มา', Imgs: [], SeeGroup: 2, Fc: '#000000' })
    await expect.poll(async () => (await received(standIn, '/FriendCircle/GetUserSelftMoreFriendCircle')).length).toBe(ownPosts + 1)
  })

  test('a refused upload stops the post until its photo is removed; an incomplete profile leads to the profile page', async ({ page, standIn }) => {
    await openPost(page, standIn, 'en')
    const p = postPage(page)
    await standIn.control('/__test/storage', { refuse: 1 })
    await addPhotos(page, PHOTOS.slice(0, 2), 'en')
    // One of the two uploads is refused, and which one is left open, so the photos are found by
    // state and not by position.
    await expect(p.locator('[data-testid="fabu-photo"][data-state="failed"]')).toHaveCount(1)
    await expect(p.locator('[data-testid="fabu-photo"][data-state="done"]')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/post-en-failed-photo.png' })
    await p.getByTestId('fabu-post').click()
    await expect(toast(page)).toHaveText('Internet connect failed ,please sumbit again')
    expect(await received(standIn, CREATE)).toHaveLength(0)

    await p.locator('[data-testid="fabu-photo"][data-state="failed"]').getByTestId('fabu-remove').click()
    await expect(p.getByTestId('fabu-photo')).toHaveCount(1)
    // A refusal inside an HTTP 200 answer: the page has to go by Status, not by the HTTP code.
    await standIn.control('/__test/force', { path: CREATE, status: 200, body: { Status: 1, ECode: 1001, Message: 'Complete your profile first', Data: null } })
    await p.getByTestId('fabu-post').click()
    await expect(toast(page)).toHaveText('Complete your profile first')
    const [create] = await received(standIn, CREATE)
    // One name for the two photos picked: the removed one is gone from the request too.
    expect((create!.body.Imgs as string[])).toHaveLength(1)
    await page.locator('.van-dialog__confirm').click()
    // The stack holds the profile page alone, so it was opened in place of the others and not on
    // top of them.
    await expect.poll(() => routes(page)).toEqual(['/pages/friend/wszl/index'])
  })

  test('the draft survives the back control and the system back; a post clears it', async ({ page, standIn }) => {
    await openPost(page, standIn, 'en')
    const field = postPage(page).getByTestId('fabu-text')
    await field.fill('a'.repeat(300))
    // fill sets the value in one go; the key press is what tries to go past 300.
    await field.press('b')
    await expect(field).toHaveValue('a'.repeat(300))
    await expect(postPage(page).getByTestId('fabu-count')).toHaveText('300/300')
    await field.fill('first thoughts')
    await postPage(page).getByTestId('page-back').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
    // The page must be gone before the draft is read, as leaving may still be in progress when the
    // route has already changed.
    await expect(postPage(page)).toHaveCount(0)
    expect(await stored(page, 'TEXTAREA')).toBe('first thoughts')

    await navigateTo(page, POST)
    await expect(postPage(page).getByTestId('fabu-text')).toHaveValue('first thoughts')
    await postPage(page).getByTestId('fabu-text').fill('second thoughts')
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB])
    await expect(postPage(page)).toHaveCount(0)
    expect(await stored(page, 'TEXTAREA')).toBe('second thoughts')

    await navigateTo(page, POST)
    await expect(postPage(page).getByTestId('fabu-text')).toHaveValue('second thoughts')
    await postPage(page).getByTestId('fabu-post').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
    await expect(postPage(page)).toHaveCount(0)
    expect(await stored(page, 'TEXTAREA')).toBeUndefined()
    await navigateTo(page, POST)
    await expect(postPage(page).getByTestId('fabu-text')).toHaveValue('')
  })

  test('a failed place lookup leaves the name empty and the post goes without it', async ({ page, standIn }) => {
    // Set before the page opens, because the lookup starts without any further action.
    await standIn.control('/__test/geocoder', { fail: 1 })
    await openPost(page, standIn, 'en')
    const p = postPage(page)
    await expect(p.getByTestId('fabu-place')).toHaveText('...')
    await expect(p.getByTestId('fabu-gps')).toHaveCount(0)
    await p.getByTestId('fabu-text').fill('no name here')
    await p.getByTestId('fabu-post').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
    const [create] = await received(standIn, CREATE)
    // The dots are a placeholder on the page; the request carries an empty name, with the position
    // still in place.
    expect(create!.body).toMatchObject({ LocalName: '' })
    expect(create!.body.GpsX).toBeCloseTo(BANGKOK.latitude, 4)
  })
})

// No permission is granted at this level, so the browser gives no position and the app uses its
// own default.
test('location denied: the banner, central Bangkok and no place name even with the line on', async ({ page, standIn, consoleErrors }) => {
  await openPost(page, standIn, 'th')
  const p = postPage(page)
  await expect(p.getByTestId('fabu-gps')).toContainText('เปิดบริการระบุตำแหน่ง')
  await expect(p.getByTestId('fabu-place')).toHaveCount(0)
  // X is the latitude and Y the longitude, the same pair that goes out as GpsX and GpsY.
  expect([await stored(page, 'X'), await stored(page, 'Y')]).toEqual([13.75165, 100.4927])
  await p.getByTestId('fabu-place-switch').click()
  await expect(p.getByTestId('fabu-place')).toHaveText('...')
  await page.screenshot({ path: 'test-results/screens/post-th-no-gps.png' })
  await p.getByTestId('fabu-text').fill('ที่ไหนสักแห่ง')
  await p.getByTestId('fabu-post').click()
  await expect.poll(() => routes(page)).toEqual([TAB])
  const [create] = await received(standIn, CREATE)
  expect(create!.body).toMatchObject({ GpsX: 13.75165, GpsY: 100.4927, LocalName: '', SeeGroup: 0 })
  expect(consoleErrors).toEqual([])
})
