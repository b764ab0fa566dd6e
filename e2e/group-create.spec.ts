import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, received, routes, signIn, top, toast, type AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const CREATE = '/pages/grouplist/addgroup/index'
/**
 * Given to the sign-in as the person's position and expected back as `X` and `Y` in the create
 * request.
 */
const DEFAULT = { X: 13.75165, Y: 100.4927 }
// a portrait photo, so the crop has something to cut away
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/static/jpy/33.jpg') }

const form = (page: Page) => top(page, CREATE)
const createRequests = (standIn: StandIn) => received(standIn, '/GroupChat/CreateGroupChat')

async function openCreate(page: Page, standIn: StandIn, lang: 'th' | 'en' = 'en'): Promise<void> {
  await signIn(page, standIn, lang, DEFAULT)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await top(page, TAB_PAGE).locator('[data-tab-button="groups"]').click()
  await top(page, TAB_PAGE).getByTestId('group-create').click()
  // The form is ready once its eight categories are there; `fillForm` clicks one of them.
  await expect(form(page).getByTestId('create-category')).toHaveCount(8)
}

/** Picks the photo from the album and waits until the cropper shows it. */
async function pickPhoto(page: Page, source: 'Choose photo' | 'เลือกจากอัลบั้ม' = 'Choose photo'): Promise<void> {
  await form(page).getByTestId('create-logo').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText(source, { exact: true }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByTestId('crop-layer').locator('img.vue-advanced-cropper__image')).toBeVisible()
}

const logoSrc = (page: Page) => form(page).getByTestId('create-logo-img').getAttribute('src')
/**
 * Gives null while the picture is still loading, so a poll goes on instead of comparing a size of
 * 0 × 0.
 */
const logoSize = (page: Page) =>
  form(page)
    .getByTestId('create-logo-img')
    .evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null))

/**
 * Leaves out the logo, without which the form is not sent, so callers pick one first. The press on
 * join turns it on, and category 3 is sent as `GroupSort` 3.
 */
async function fillForm(page: Page): Promise<void> {
  await form(page).getByTestId('create-name').fill('Night Owls')
  await form(page).getByTestId('create-info').fill('Late chats about everything')
  await form(page).getByTestId('create-join').click()
  await form(page).locator('[data-testid="create-category"][data-id="3"]').click()
}

test('an empty form says only that the logo is missing', async ({ page, standIn }) => {
  await openCreate(page, standIn)
  await form(page).getByTestId('create-submit').click()
  // Name, introduction and category are missing as well, but the logo is reported first and
  // nothing is sent.
  await expect(toast(page)).toHaveText('Please upload the group logo', { timeout: 4000 })
  expect(await createRequests(standIn)).toEqual([])
})

for (const lang of ['th', 'en'] as const) {
  test(`a picked photo is cropped and saved as the logo; the club is made once and shows in the tab (${lang})`, async ({ page, standIn, consoleErrors }) => {
    await openCreate(page, standIn, lang)
    // This placeholder does not count as a logo: submitting with it is refused in the test above.
    expect(await logoSrc(page)).toBe('/static/logo.png')
    await page.screenshot({ path: `test-results/screens/group-create-${lang}.png` })

    await pickPhoto(page, lang === 'th' ? 'เลือกจากอัลบั้ม' : 'Choose photo')
    await page.screenshot({ path: `test-results/screens/group-create-crop-${lang}.png` })
    await page.getByTestId('crop-save').click()
    await expect(page.getByTestId('crop-layer')).toHaveCount(0)
    // A `blob:` address shows that the picture is the one cropped in the page, not yet one from
    // the server.
    await expect.poll(() => logoSrc(page)).toMatch(/^blob:/)
    // the 300 px box written at half its size, within the compressor's 200 px
    await expect.poll(() => logoSize(page)).toEqual([150, 150])

    await fillForm(page)
    await expect(form(page).getByTestId('create-name-count')).toHaveText('10/30')
    await page.screenshot({ path: `test-results/screens/group-create-filled-${lang}.png` })
    // two presses within two seconds: one request
    await form(page).getByTestId('create-submit').click()
    // Keeps the two presses apart as separate clicks, yet well inside the two seconds.
    await page.waitForTimeout(300)
    await form(page).getByTestId('create-submit').click()
    // Only the tab page may be left in the stack, so the form has been closed and not just
    // covered.
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual([TAB_PAGE])
    const sent = await createRequests(standIn)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body
    expect(body).toMatchObject({ GroupName: 'Night Owls', GroupInfo: 'Late chats about everything', GroupSort: 3, Join: 1, ...DEFAULT })
    // The picture travels as bare text, without a `data:` head and without any plus sign.
    const icon = String(body.GroupIcon)
    expect(icon.startsWith('/9j/')).toBe(true)
    expect(icon).not.toContain('+')
    expect(icon).not.toContain('data:')

    // the IM club under the new id, with the stored logo as its face
    const club = (await (await fetch(`${standIn.url}/__test/groups/club`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"ID":100}' })).json()) as {
      GroupImg: string
      members: number[]
    }
    expect(club.members).toEqual([10001])
    // Runs inside the page because the IM client hangs on its `window`; the ids it takes and
    // returns are strings, while the club's own member list holds numbers.
    const info = await page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getGroupsInfo({ groupIdList: ['100'] })).groupInfoList)
    expect(info).toMatchObject([{ groupId: '100', groupName: 'Night Owls', groupAddOpt: 1, faceUrl: club.GroupImg, owner: '10001' }])
    // Fetching the address proves that it leads to a stored picture and is not just a well-formed
    // string.
    const served = await page.request.get(club.GroupImg)
    expect(served.headers()['content-type']).toBe('image/jpeg')

    // the groups tab lists it the next time it is shown
    const tab = top(page, TAB_PAGE)
    // The tab page was open all along, so its list is made to refresh by leaving the groups tab
    // and coming back.
    await tab.locator('[data-tab-button="friend"]').click()
    await tab.locator('[data-tab-button="groups"]').click()
    await expect(tab.getByTestId('new-list').locator('[data-testid="group-row"][data-id="100"]')).toBeVisible()
    // Checked last, so that errors from any earlier step of the run count.
    expect(consoleErrors).toEqual([])
  })
}

test('cancel keeps the logo that was saved', async ({ page, standIn }) => {
  await openCreate(page, standIn)
  await pickPhoto(page)
  await page.getByTestId('crop-cancel').click()
  await expect(page.getByTestId('crop-layer')).toHaveCount(0)
  // First cancel: nothing has been saved yet, so the placeholder must stay.
  expect(await logoSrc(page)).toBe('/static/logo.png')

  await pickPhoto(page)
  await page.getByTestId('crop-save').click()
  await expect.poll(() => logoSrc(page)).toMatch(/^blob:/)
  // Second cancel: the address must stay exactly this one, as a new crop would get another `blob:`
  // address. The size check after it shows that the picture still displays.
  const saved = await logoSrc(page)
  await pickPhoto(page)
  await page.getByTestId('crop-cancel').click()
  expect(await logoSrc(page)).toBe(saved)
  await expect.poll(() => logoSize(page)).toEqual([150, 150])
})

test.describe('answers', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await openCreate(page, standIn)
    await pickPhoto(page)
    await page.getByTestId('crop-save').click()
    await expect.poll(() => logoSrc(page)).toMatch(/^blob:/)
    await fillForm(page)
  })

  test('1001 with an empty logo address gives the IM club the default face', async ({ page, standIn }) => {
    // The answer has to be in place before the press on submit. Its empty `Icon` leaves the IM
    // club without a stored logo, so the default face is used.
    await standIn.control('/__test/force', {
      path: '/GroupChat/CreateGroupChat',
      body: { Status: 0, ECode: 1001, Message: '', Data: '', ID: 4242, Icon: '' },
    })
    await form(page).getByTestId('create-submit').click()
    await expect(toast(page)).toHaveText('Successful', { timeout: 5000 })
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    const info = await page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getGroupsInfo({ groupIdList: ['4242'] })).groupInfoList)
    expect(info).toMatchObject([{ groupId: '4242', faceUrl: `${standIn.url}/webapp/faceImg/group.png` }])
  })

  test('another ECode shows the server text and the form stays filled', async ({ page, standIn }) => {
    await standIn.control('/__test/force', {
      path: '/GroupChat/CreateGroupChat',
      body: { Status: 0, ECode: 1, Message: 'You have made too many clubs today', Data: '' },
    })
    await form(page).getByTestId('create-submit').click()
    await expect(toast(page)).toHaveText('You have made too many clubs today', { timeout: 5000 })
    // A successful answer leads back to the tab page, so a wrongly started return gets 700 ms to
    // show before the route is checked.
    await page.waitForTimeout(700)
    expect(await current(page)).toEqual({ path: CREATE, query: {} })
    await expect(form(page).getByTestId('create-name')).toHaveValue('Night Owls')
    await expect(form(page).getByTestId('create-join')).toHaveAttribute('aria-checked', 'true')
  })
})
