/*
 * Exercises the real-person check, in which the page shows the camera preview, sends one still
 * picture and reports the backend's verdict. A shared opener seeds the page's texts, reaches the
 * page by one of two ways, waits for moving video and keeps the camera tracks on the window
 * object. The tests then follow success, refusal with a retry, the back arrow and a refused
 * camera. Those tracks let a test confirm that the camera was released after the preview element
 * itself is gone.
 */
import { test, expect, type Page } from './fixtures'
import { navigateTo, received, routes, signIn, stored, toast, top } from './helpers'
import en from '../src/i18n/packs/en'
import th from '../src/i18n/packs/th'

const ROUTE = '/pages/users/set/zhenren'
const CHECK = '/API/CheckTrueHuman'
const SETTINGS = '/pages/users/set/index'

// Grants the browser's camera permission for the whole file, so the refused cases at the end have
// to be produced inside the app.
test.use({ permissions: ['camera'] })

type Pack = typeof en
/** The texts the me tab leaves for the page, in its language. */
const zhenRen = (p: Pack) => ({
  title: p.my.zryz,
  ti: p.my.zxzj,
  btn: p.my.ksyz,
  tx: p.my.tx,
  tx1: p.my.tx1,
  tx2: p.my.tx2,
  jj1: p.comm.jj.tishi,
  jj2: p.comm.jj.btn,
  jj3: p.chat.wenxintishi,
})

/** Every track the preview had has ended. */
const cameraEnded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.every((t) => t.readyState === 'ended'))

/** Signed in, on the real-person page: opened from the settings page's row, or straight from the tab page. */
async function openCheck(page: Page, standIn: Parameters<typeof signIn>[1], lang: 'en' | 'th', via: 'settings' | 'tab page' = 'tab page') {
  // The texts are seeded along with the sign-in, before the first load, because the page takes
  // them from storage in the chosen language.
  await signIn(page, standIn, lang, { ZHEN_REN: zhenRen((lang === 'en' ? en : th) as Pack) })
  await page.goto('/')
  await expect(page.locator('[data-route="/pages/tabbar/index"]')).toBeVisible()
  // The settings way leaves three pages on the stack and the direct way two. A success that ends
  // on the tab page alone therefore has to drop the settings page too.
  if (via === 'settings') {
    await navigateTo(page, SETTINGS)
    await top(page, SETTINGS).getByTestId('set-zhenren').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SETTINGS, ROUTE])
  } else {
    await navigateTo(page, ROUTE)
  }
  const view = top(page, ROUTE)
  // the fake camera's picture is playing in the preview
  await expect
    .poll(() => view.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused))
    .toBe(true)
  // keep hold of the camera's tracks, to see them end when the page goes
  await view.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => {
    ;(window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = (v.srcObject as MediaStream).getTracks()
  })
  return view
}

test('from the settings: two quick taps send one picture; the verdict shows at 3 s and the tab page comes back at 3.5 s', async ({ page, standIn, consoleErrors }) => {
  const view = await openCheck(page, standIn, 'en', 'settings')
  await expect(view.getByText(en.my.zryz)).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/zhenren-en.png' })

  const button = view.getByTestId('zhenren-check')
  // Two clicks in one script call leave no time for an answer in between, so the page must ignore
  // the second by its own state.
  await button.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect(view.getByTestId('zhenren-scanning')).toHaveAttribute('data-shown', 'false')
  await expect.poll(async () => (await received(standIn, CHECK)).length).toBe(1)
  // Taken only after the request has been seen, so the time measured from here is a little shorter
  // than the page's own 3 s. The lower bound of 2500 ms allows for that.
  const sentAt = Date.now()

  const img = String((await received(standIn, CHECK))[0].body.Img)
  // Base64 without its data-URL head, every "+" written as "%2B"
  expect(img.startsWith('data:')).toBe(false)
  expect(img).toContain('%2B')
  expect(img).not.toContain('+')
  // Undoes the "%2B" replacement before decoding; the two bytes compared next are the ones a JPEG
  // file starts with.
  const bytes = Buffer.from(img.replace(/%2B/g, '+'), 'base64')
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])

  await expect(toast(page)).toHaveText('Real-person verification passed', { timeout: 6000 })
  expect(Date.now() - sentAt).toBeGreaterThan(2500)
  await expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['/pages/tabbar/index'])
  // The tracks are still reachable because moving between the app's pages keeps the same document
  // and window.
  expect(await cameraEnded(page)).toBe(true)
  // Counted again after the page has closed, to catch a second picture sent late.
  expect((await received(standIn, CHECK)).length).toBe(1)
  // the backend now reports a real person in the user's record (the recharge page reloads it)
  await navigateTo(page, '/pages/users/chongzhi/index')
  // Polled, because the stored user record changes only when the reload started by the recharge
  // page has come back.
  await expect.poll(async () => ((await stored(page, 'USER')) as { BReal?: number }).BReal).toBe(1)
  expect(consoleErrors).toEqual([])
})

test('after a refusal the page is ready again and a new tap sends a new picture (Thai)', async ({ page, standIn, consoleErrors }) => {
  // No repeat count is given, and the second tap below expects success, so this refusal has to be
  // used up by the first picture.
  await standIn.control('/__test/force', {
    path: CHECK,
    body: { Status: 1, ECode: 1, Message: 'ไม่พบใบหน้าในภาพ กรุณาลองอีกครั้ง', Data: null },
  })
  const view = await openCheck(page, standIn, 'th')
  await expect(view.getByText(th.my.zryz)).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/zhenren-th.png' })
  const scanning = view.getByTestId('zhenren-scanning')

  await view.getByTestId('zhenren-check').click()
  await expect(scanning).toHaveAttribute('data-shown', 'true')
  await expect(toast(page)).toHaveText('ไม่พบใบหน้าในภาพ กรุณาลองอีกครั้ง')
  await expect(scanning).toHaveAttribute('data-shown', 'false')
  // A refusal, unlike a success, leaves the check page on top, ready for another try.
  expect(await routes(page)).toEqual(['/pages/tabbar/index', ROUTE])

  await view.getByTestId('zhenren-check').click()
  await expect.poll(async () => (await received(standIn, CHECK)).length).toBe(2)
  await expect(toast(page)).toHaveText('ยืนยันตัวตนจริงสำเร็จ', { timeout: 6000 })
  expect(consoleErrors).toEqual([])
})

test('the back arrow stops the camera and goes back one page', async ({ page, standIn }) => {
  const view = await openCheck(page, standIn, 'en')
  await view.getByTestId('zhenren-back').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // Leaving without taking a picture must release the camera as well.
  expect(await cameraEnded(page)).toBe(true)
})

// The two answers part the ways: 0 returns to the tab page without a dialog, -1 keeps the page
// open and explains.
for (const [answer, road] of [
  [0, 'goes back at once'],
  [-1, 'shows the settings notice and stays'],
] as const) {
  test(`a camera refused ${answer === 0 ? 'this time' : 'for good'} ${road}`, async ({ page, standIn }) => {
    await signIn(page, standIn, 'en', { ZHEN_REN: zhenRen(en as Pack) })
    await page.goto('/')
    await expect(page.locator('[data-route="/pages/tabbar/index"]')).toBeVisible()
    // The answer is passed in as an argument because the callback runs in the browser and can't
    // see the test's variables. It must be set before the navigation, since the page asks for the
    // camera on opening.
    await page.evaluate(async (a) => {
      const app = (window as unknown as { __app: { permissions(): Promise<{ setPermissionAnswerForTest(n: string, a: number): void }> } }).__app
      ;(await app.permissions()).setPermissionAnswerForTest('camera', a)
    }, answer)
    await navigateTo(page, ROUTE)
    if (answer === 0) {
      await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
      return
    }
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText(en.chat.wenxintishi)
    await expect(dialog).toContainText(en.comm.jj.tishi)
    // With no cancel button, the notice offers one way out, and taking it leaves the user on the
    // check page.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/shots/zhenren-refused.png' })
    await dialog.getByText(en.comm.jj.btn).click()
    await expect(dialog).toBeHidden()
    expect(await routes(page)).toEqual(['/pages/tabbar/index', ROUTE])
  })
}
