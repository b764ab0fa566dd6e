import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, reLaunch, routes, signIn, toast, top } from './helpers'

const PROFILE = '/pages/friend/wszl/index'
const TAB = '/pages/tabbar/index'
const SAVE = '/Account/UpdateUserSelfProfile'
const REPORT = '/Account/UploadImgInfo'
const BANGKOK = { latitude: 13.7466, longitude: 100.5393 }
/**
 * The buffers are read once, when the module loads, from a path relative to the working directory,
 * so the run has to start at the project root. Tests take slices, since the file chooser wants a
 * list: slice(1, 2) is 34.jpg alone.
 */
const PHOTOS = ['33', '34', '35'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(`public/static/jpy/${n}.jpg`) }))
const LOGINS = { ploy: '0812345601', ton: '0812345602', mint: '0812345603', arm: '0812345604' } as const

const profile = (page: Page) => top(page, PROFILE)
/**
 * Gives the bodies alone, so a test can count the saves, expect none, or destructure the first.
 */
const saves = async (standIn: StandIn) => (await received(standIn, SAVE)).map((r) => r.body)

/** Signs a demo login in, lets the tab page settle and opens the profile page, pushed with `?type=1` or alone. */
async function openProfile(page: Page, standIn: StandIn, o: { lang?: 'th' | 'en'; who?: keyof typeof LOGINS; pushed?: boolean } = {}) {
  await signIn(page, standIn, o.lang ?? 'en', {}, LOGINS[o.who ?? 'ploy'])
  await page.goto('/')
  // The stack must hold the tab page before another page goes on top. Tests later expect exactly
  // [TAB, PROFILE], or [TAB] after a save.
  await expect.poll(() => routes(page)).toEqual([TAB])
  // Just an explicit false relaunches; leaving the option out pushes the page. The difference
  // shows later, as a relaunched page has no back arrow.
  if (o.pushed === false) await reLaunch(page, PROFILE)
  else await navigateTo(page, `${PROFILE}?type=1`)
  // Fields typed into before the record arrives could be overwritten by it, so no caller gets the
  // page until loading has ended.
  await expect(profile(page).getByTestId('wszl-page')).toHaveAttribute('data-loading', '0')
}

async function pick(page: Page, opener: string, files: typeof PHOTOS, lang: 'th' | 'en' = 'en') {
  // The wait starts before the clicks and is not awaited here. Started later, it could miss the
  // event; awaited here, it would block the clicks that cause it.
  const chooser = page.waitForEvent('filechooser')
  await profile(page).getByTestId(opener).click()
  // The sheet is looked up on the whole page, not inside the profile page. Its text depends on the
  // app's language, so lang has to match the one used at sign-in, or the filter finds nothing.
  await page.locator('.van-action-sheet__item').filter({ hasText: lang === 'th' ? 'เลือกจากอัลบั้ม' : 'Choose photo' }).click()
  await (await chooser).setFiles(files)
}

/** The sheets and the loading indicator have gone, so a screenshot shows the page. */
async function settled(page: Page) {
  // toBeHidden also passes when no such element exists, so this works whether or not a sheet was
  // ever opened.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * Reads the attribute a single time. A caller that expects it to change has to poll.
 */
const avatarSrc = (page: Page) => profile(page).getByTestId('wszl-avatar').locator('img').getAttribute('src')

test.describe('with a position', () => {
  test.use({ geolocation: BANGKOK, permissions: ['geolocation'] })

  test('a woman: the form fills after the placeholder; price sheet, ticks and facts saved; pushed, the save goes back', async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, 'en')
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual([TAB])
    // A promise executor runs at once, so answer is already the real resolve function when the
    // route handler is set up. Until it is called, the profile request hangs and the placeholder
    // stays on screen for the checks and the screenshot.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Has to be in place before the page opens, or the request could slip past. After the release
    // the promise stays resolved, so later requests go straight through.
    await page.route('**/Account/GetUserSelftProfile', async (route) => {
      await held
      await route.continue()
    })
    // The page is opened by hand because openProfile waits for data-loading to be 0, which cannot
    // happen while the answer is held.
    await navigateTo(page, `${PROFILE}?type=1`)
    const p = profile(page)
    await expect(p.locator('.skeleton')).toBeVisible()
    await expect(p.getByTestId('wszl-page')).toHaveAttribute('data-loading', '1')
    await expect(p.getByTestId('wszl-submit')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/profile-loading-en.png' })
    answer()
    await expect(p.getByTestId('wszl-page')).toHaveAttribute('data-loading', '0')
    await expect(p.locator('.skeleton')).toHaveCount(0)
    await expect(p.getByTestId('wszl-name')).toHaveValue('Ploy')
    await expect(p.getByTestId('page-back')).toBeVisible()
    await expect(p.getByTestId('wszl-photo')).toHaveCount(3)
    await expect(p.getByTestId('wszl-add')).toHaveCount(0)
    await expect(p.getByTestId('wszl-price')).toHaveText(/to recevie\s+20\s+vebo coins/)
    await expect(p.getByTestId('wszl-height')).toHaveText('163cm')
    await page.screenshot({ path: 'test-results/screens/profile-en.png' })
    // Scrolling to the button and then to the last group of ticks brings the facts into the
    // viewport, which is all that a plain screenshot captures.
    await p.getByTestId('wszl-submit').scrollIntoViewIfNeeded()
    await p.getByTestId('wszl-fact-GradPrivacy').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/screens/profile-en-facts.png' })

    // the sheet confirmed without a scroll keeps the price
    await p.getByTestId('wszl-price').click()
    const sheet = page.getByTestId('wszl-price-sheet')
    await expect(sheet).toBeVisible()
    // The class is present while the sheet slides in; without this wait the picture could catch it
    // halfway.
    await expect(page.locator('.column-sheet')).not.toHaveClass(/van-popup-slide-bottom-enter-active/)
    await page.screenshot({ path: 'test-results/screens/profile-price-en.png' })
    await sheet.locator('.van-picker__confirm').click()
    await expect(p.getByTestId('wszl-price')).toHaveText(/20/)
    await p.getByTestId('wszl-price').click()
    // A string in hasText matches any part of the text, and click insists on a single match, so
    // exactly one item may contain 50. The height below uses an anchored pattern for an exact
    // match.
    await sheet.locator('.van-picker-column__item').filter({ hasText: '50' }).click()
    await sheet.locator('.van-picker__confirm').click()
    await expect(p.getByTestId('wszl-price')).toHaveText(/50/)

    await p.getByTestId('wszl-height').click()
    await page.getByTestId('wszl-fact-sheet').locator('.van-picker-column__item').filter({ hasText: /^164cm$/ }).click()
    await page.getByTestId('wszl-fact-sheet').locator('.van-picker__confirm').click()
    // The number in the test id is not the value that is saved: tick 4 ends up as HeightPrivacy 8,
    // and tick 2 as ProPrivacy 4.
    await p.getByTestId('wszl-tick-HeightPrivacy-4').click()
    await p.getByTestId('wszl-tick-ProPrivacy-2').click()
    await p.getByTestId('wszl-info').fill('Coffee and the sea')
    // The text has 18 characters with its three spaces, out of the 50 allowed.
    await expect(p.getByTestId('wszl-info-count')).toHaveText('18/50')
    // The outer spaces are deliberate: the body is expected to carry the name untrimmed.
    await p.getByTestId('wszl-name').fill(' Ploy P ')
    await p.getByTestId('wszl-submit').click()
    await expect(toast(page)).toHaveText('Successful')
    await expect.poll(() => routes(page)).toEqual([TAB])
    const [body] = await saves(standIn)
    // toMatchObject ignores fields that are not listed. Img1 is empty although a photo is there,
    // because it was not changed; BImg1 false goes with that kept photo, whereas an empty place is
    // sent as true in the photo test below.
    expect(body).toMatchObject({
      NickName: ' Ploy P ',
      Gender: 1,
      ChatTax: 2,
      BChatStranger: true,
      GetFiendTax: 50,
      Height: 164,
      HeightPrivacy: 8,
      ProPrivacy: 4,
      GradPrivacy: 0,
      Info: 'Coffee and the sea',
      Img1: '',
      BImg1: false,
      IImg1: 0,
      BFri: true,
      LocalName: ' Ratchadamnoen Klang Road/ Bowon Niwet/ Phra Nakhon District/ Bangkok',
    })
    // GPSX carries the latitude, not the longitude. Four digits means a difference below 0.00005.
    expect(body!.GPSX).toBeCloseTo(BANGKOK.latitude, 4)
    expect(consoleErrors).toEqual([])
  })

  test('photos: add, preview, remove, three hide the add tile; a failed upload lets confirm work again', async ({ page, standIn }) => {
    await openProfile(page, standIn, { who: 'ton' })
    const p = profile(page)
    // a man: one photo, no price
    await expect(p.getByTestId('wszl-photo')).toHaveCount(1)
    await expect(p.getByTestId('wszl-price')).toHaveCount(0)
    await pick(page, 'wszl-add', PHOTOS.slice(0, 1))
    await expect(p.getByTestId('wszl-photo')).toHaveCount(2)
    await pick(page, 'wszl-add', PHOTOS.slice(1, 2))
    await expect(p.getByTestId('wszl-photo')).toHaveCount(3)
    await expect(p.getByTestId('wszl-add')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/profile-photos-en.png' })
    await p.getByTestId('wszl-photo').nth(2).locator('img').click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
    // Going back closes the preview alone. The stack checked next still has the profile on top, so
    // the unsaved photos are not lost.
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    expect(await routes(page)).toEqual([TAB, PROFILE])
    // The first tile is the photo that was already saved. Removing it leaves two of three places
    // filled, which brings the add tile back.
    await p.getByTestId('wszl-remove').first().click()
    await expect(p.getByTestId('wszl-add')).toHaveCount(1)
    // the face check saw the picture the list holds
    const checks = await received(standIn, '/API/CheckHumanImg')
    // One check for each added photo; the one that came with the profile is not checked again.
    expect(checks).toHaveLength(2)
    expect(String(checks[0]!.body.Img)).not.toContain('+')

    // Makes storage refuse once. The first submit uses that up, so the second can succeed without
    // another control call.
    await standIn.control('/__test/storage', { refuse: 1 })
    await p.getByTestId('wszl-submit').click()
    await expect(toast(page)).toHaveText('Internet connect failed ,please sumbit again')
    // Photos are uploaded before the form is sent, so a refused upload must leave no save behind.
    expect(await saves(standIn)).toEqual([])
    await p.getByTestId('wszl-submit').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
    const [body] = await saves(standIn)
    // the saved photo was removed: the two new ones take the first places
    expect(body).toMatchObject({ Gender: 0, ChatTax: 0, BChatStranger: true, GetFiendTax: 0, Img3: '', IImg1: 0, IImg2: 0, BImg2: false, BImg3: true })
    const reports = (await received(standIn, REPORT)).map((r) => r.body)
    // Photos are reported under grda and the avatar under grtx. Two entries also show that the
    // refused upload was never reported.
    expect(reports.map((r) => r.Sort)).toEqual(['grda', 'grda'])
    // the failed upload's name was not sent; the second try's names are the saved ones
    expect([body!.Img1, body!.Img2].map((n) => `${n}.jpg`)).toEqual(reports.map((r) => r.File))
    // A matching name does not prove that the file exists, so both pictures are fetched back.
    for (const name of [body!.Img1, body!.Img2]) {
      expect((await page.request.get(`/Switch/${name}.jpg`)).ok()).toBe(true)
    }
  })

  test('the avatar: cropped, checked and stored, shown at once; a refused face keeps the old one', async ({ page, standIn, consoleErrors, consoleLines }) => {
    await openProfile(page, standIn)
    const before = await avatarSrc(page)
    // The forced answer serves the first picture. Nothing clears it, and the second picture below
    // is expected to pass the check.
    await standIn.control('/__test/force', { path: '/API/CheckHumanImg', body: { Status: 1, ECode: 1, Message: 'No face in this picture', Data: null } })
    await pick(page, 'wszl-avatar', PHOTOS.slice(0, 1))
    // The cropper needs its picture on screen before saving, or there would be nothing to cut.
    await expect(page.getByTestId('crop-layer').locator('img.vue-advanced-cropper__image')).toBeVisible()
    await page.getByTestId('crop-save').click()
    await expect(toast(page)).toHaveText('No face in this picture')
    expect(await avatarSrc(page)).toBe(before)
    expect(await received(standIn, '/Account/UploadUserIcon')).toEqual([])

    await pick(page, 'wszl-avatar', PHOTOS.slice(2, 3))
    await expect(page.getByTestId('crop-layer').locator('img.vue-advanced-cropper__image')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/profile-crop-en.png' })
    await page.getByTestId('crop-save').click()
    await expect(toast(page)).toHaveText('success')
    // The new avatar is shown from the browser's memory, hence the blob address. Polling allows
    // for the image changing a moment after the toast.
    await expect.poll(() => avatarSrc(page)).toMatch(/^blob:/)
    const [icon] = await received(standIn, '/Account/UploadUserIcon')
    const name = String(icon!.body.Img)
    // Eight letters or digits, then fourteen digits, then the user id 10001: 27 characters in all.
    expect(name).toMatch(/^[A-Za-z0-9]{8}\d{14}10001$/)
    expect((await page.request.get(`/Switch/${name}.jpg`)).ok()).toBe(true)
    // Comparing the whole list also proves that the refused picture was not reported.
    expect((await received(standIn, REPORT)).map((r) => r.body)).toEqual([expect.objectContaining({ File: `${name}.jpg`, Sort: 'grtx', UserID: 10001 })])
    // the next load has it as the user's avatar
    const again = (await (await fetch(`${standIn.url}/__test/profile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
      record: { UserIcon: string }
    }
    expect(again.record.UserIcon).toBe(`/Switch/${name}.jpg`)
    // nothing of the storage credentials reaches the console
    expect(consoleLines.join('\n')).not.toMatch(/AKID|secretKey|x-cos-signature/)
    expect(consoleErrors).toEqual([])
  })

  test('a forced 1001 sends the form twice, no more; a locked gender says so', async ({ page, standIn }) => {
    await openProfile(page, standIn, { who: 'arm' })
    const p = profile(page)
    await p.getByTestId('wszl-gender-1').click()
    await expect(toast(page)).toHaveText('can be modified again after 90 days')
    // The click on gender 1 must leave gender 0 selected, not merely show the notice.
    await expect(p.getByTestId('wszl-gender-0')).toHaveAttribute('aria-checked', 'true')
    // The id has to be that of the login in use. Five is more than the two sends expected below,
    // so it is the page that stops and not the backend that runs out of 1001 answers.
    await standIn.control('/__test/profile', { UserID: 10004, resubmit: 5 })
    await p.getByTestId('wszl-submit').click()
    await expect(toast(page)).toHaveText('Please submit again')
    expect(await saves(standIn)).toHaveLength(2)
    expect(await routes(page)).toEqual([TAB, PROFILE])
  })
})

test('in Thai, opened alone: 08/03/2538 saves as 1995-03-08; a first-time woman saves 10 coins and every fact at 8; no position sends Bangkok', async ({ page, standIn, consoleErrors }) => {
  // Set before the page opens, because the form is filled from the record at load.
  await standIn.control('/__test/profile', { UserID: 10003, record: { Birthday: '1995-03-08' } })
  await openProfile(page, standIn, { lang: 'th', who: 'mint', pushed: false })
  const p = profile(page)
  await expect(p.getByTestId('page-back')).toHaveCount(0)
  // The Thai cells run day, month, year, with the year in the Buddhist era: 1995 + 543 = 2538. The
  // save turns it back into 1995-03-08.
  await expect([0, 1, 2].map((i) => p.getByTestId(`birthday-cell-${i}`))[0]!).toHaveText('08')
  await expect(p.getByTestId('birthday-cell-1')).toHaveText('03')
  await expect(p.getByTestId('birthday-cell-2')).toHaveText('2538')
  await expect(p.getByTestId('wszl-price')).toContainText('10')
  await expect(p.getByTestId('wszl-height')).toHaveText('170cm')
  await expect(p.getByTestId('wszl-education')).toHaveText('มัธยมปลาย')
  // nothing filled in yet: no photo, so the save asks for one
  await expect(p.getByTestId('wszl-photo')).toHaveCount(0)
  await p.getByTestId('wszl-submit').click()
  await expect(toast(page)).toHaveText('กรุณาอัปโหลดรูปอย่างน้อย 1 รูป')
  await pick(page, 'wszl-add', PHOTOS.slice(0, 1), 'th')
  await expect(p.getByTestId('wszl-photo')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/screens/profile-th.png' })
  await p.getByTestId('wszl-fact-GradPrivacy').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/profile-th-facts.png' })
  await p.getByTestId('wszl-submit').click()
  await expect.poll(() => routes(page)).toEqual([TAB])
  const [body] = await saves(standIn)
  expect(body).toMatchObject({ Birthday: '1995-03-08', Starsign: 2, Gender: 1, ChatTax: 10, BChatStranger: true, GetFiendTax: 10, Height: 170, Weight: 50, Education: 1 })
  // Unlike the first test, where GradPrivacy is 0, a profile never filled in sends 8 for all six.
  // The keys follow the request's own spelling, including EducationtPrivacy; another spelling
  // would read undefined.
  expect(['ProPrivacy', 'HeightPrivacy', 'WeightPrivacy', 'EducationtPrivacy', 'GradPrivacy', 'WorkPrivacy'].map((f) => body![f])).toEqual([8, 8, 8, 8, 8, 8])
  // Without a position the page sends fixed coordinates, so they are compared exactly, and the
  // place name stays empty.
  expect(body).toMatchObject({ GPSX: 13.75165, GPSY: 100.4927, LocalName: '' })
  expect(consoleErrors).toEqual([])
})
