/*
 * Covers the user's own QR code page and the scanner, including the album, the torch, the route
 * stack and refused permissions. Code pictures are written to disk before the tests, picked
 * through the file chooser, and compared with the text that reaches the backend. Each test starts
 * on the tab page with the camera granted. Forced backend answers and permission answers have to
 * be set before the action that uses them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, toast, top, type AppWindow } from './helpers'
import { qrTextOf } from '../devserver/qrText'

const TAB_PAGE = '/pages/tabbar/index'
const SCANNER = '/pages/home/home/saoma'
const MY_CODE = '/pages/home/addfrand/usercode'
const APPLY = '/MatchFriends/ApplyQRCloseFriend'

/**
 * The app hands out its QR module through a promise, so a test can decode with the app's own
 * reader inside the page.
 */
type QrWindow = AppWindow & { __app: { qr(): Promise<typeof import('../src/platform/qr')> } }

// Ploy (10001) scans; Pim (10014, an even id: the app makes the IM request) and Mint (10003) show
// their codes. The browser's own fake camera shows no code, so only the album reads one here.
const PICTURES = 'test-results/qr'
const codePicture = (userId: number) => `${PICTURES}/code-${userId}.png`

test.beforeAll(async () => {
  mkdirSync(PICTURES, { recursive: true })
  // Pictures exist for these two ids alone; a test that needs another user's code has to add the
  // id here.
  for (const id of [10014, 10003]) writeFileSync(codePicture(id), await QRCode.toBuffer(qrTextOf(id), { errorCorrectionLevel: 'H', width: 360, margin: 2 }))
})

async function start(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  // Granted before the app loads, so no browser prompt can hold up the scanner.
  await page.context().grantPermissions(['camera'])
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
}

async function openScanner(page: Page) {
  await navigateTo(page, SCANNER)
  // A page on the stack may not have its camera view yet, and tests press its buttons straight
  // away.
  await expect(top(page, SCANNER).getByTestId('scanner-camera')).toBeVisible()
}

/** Picks a picture in the album (the browser's file chooser). */
async function pickFromAlbum(page: Page, file: string) {
  // Listening starts before the click so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await top(page, SCANNER).getByTestId('scanner-album').click()
  await (await chooser).setFiles(file)
}

/**
 * Reduces each request to a pair of code text and ApplyFromSort. An album scan of user 10014 gives
 * [qrTextOf(10014), 2].
 */
const applied = async (standIn: StandIn) => (await received(standIn, APPLY)).map((r) => [r.body.QRCode, r.body.ApplyFromSort])

/**
 * The torch texts name what a tap will do, so the first is shown while the light is off and the
 * second while it is on.
 */
const TEXTS = {
  th: { title: 'โค้ด vebo ของฉัน', saved: 'ดาวน์โหลดสำเร็จ', wait: 'กรุณารออีกฝ่ายตอบรับ', fail: 'สแกนไม่สำเร็จ', torch: ['เปิดไฟฉาย', 'ปิดไฟฉาย'] },
  en: { title: 'My vebo code', saved: 'Download successful', wait: 'Please wait opposite approval', fail: 'Scan fail', torch: ['Turn on', 'Turn off'] },
}

for (const lang of ['th', 'en'] as const) {
  test(`my QR code in ${lang}: the canvas reads back as the backend's text, and two saves give two posters`, async ({ page, standIn, consoleErrors }) => {
    await start(page, standIn, lang)
    await navigateTo(page, MY_CODE)
    const mine = top(page, MY_CODE)
    await expect(mine.locator('.page-head__title')).toHaveText(TEXTS[lang].title)
    // Waits for the drawing to finish, since a canvas that is visible may still be blank.
    await expect(mine.getByTestId('my-code-canvas')).toHaveAttribute('data-drawn', 'true')
    // waitForFunction runs the callback again until it returns something truthy, so an empty read
    // is retried. The decoded text comes back as a handle, which jsonValue unwraps.
    const read = await page.waitForFunction(async () => {
      const qr = await (window as unknown as QrWindow).__app.qr()
      return qr.scanPicture(document.querySelector<HTMLCanvasElement>('[data-testid="my-code-canvas"]')!)
    })
    expect(await read.jsonValue()).toBe(qrTextOf(10001))
    await page.screenshot({ path: `test-results/screens/my-code-${lang}.png` })

    const files: string[] = []
    for (let i = 0; i < 2; i++) {
      // Registered before the click, as the download may begin at once.
      const download = page.waitForEvent('download')
      await mine.getByTestId('my-code-save').click()
      const d = await download
      files.push(d.suggestedFilename())
      await expect(toast(page)).toHaveText(TEXTS[lang].saved)
      // The second save needs a button that can be pressed again, so each round ends by waiting
      // for it.
      await expect(mine.getByTestId('my-code-save')).toBeEnabled()
    }
    expect(files).toHaveLength(2)
    expect(files.every((f) => f.endsWith('.png'))).toBe(true)
    expect(consoleErrors).toEqual([])
  })
}

test('scanner in th: the torch alternates, an album picture applies with its exact text and goes back', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn, 'th')
  await openScanner(page)
  const scanner = top(page, SCANNER)
  const torch = scanner.getByTestId('scanner-torch-text')
  await expect(torch).toHaveText(TEXTS.th.torch[0])
  await expect(scanner.getByTestId('scanner-torch-icon')).toHaveAttribute('src', '/static/scanBar.png')
  await page.screenshot({ path: 'test-results/screens/scanner-th.png' })
  await scanner.getByTestId('scanner-torch').click()
  await expect(torch).toHaveText(TEXTS.th.torch[1])
  await expect(scanner.getByTestId('scanner-torch-icon')).toHaveAttribute('src', '/static/yellow-scanBar.png')
  await scanner.getByTestId('scanner-torch').click()
  await expect(torch).toHaveText(TEXTS.th.torch[0])

  // a picture without a code: the failure, and the camera reads on
  await pickFromAlbum(page, 'public/static/logo.png')
  await expect(toast(page)).toHaveText(TEXTS.th.fail)
  // Read after the failure toast, when the picture has been dealt with: no code means no request.
  expect(await applied(standIn)).toEqual([])

  // Pim's code: the request with the text as read, 1001, the IM request, the notice, back
  await pickFromAlbum(page, codePicture(10014))
  await expect.poll(() => applied(standIn)).toEqual([[qrTextOf(10014), 2]])
  await expect(toast(page)).toHaveText(TEXTS.th.wait)
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  expect(consoleErrors).toEqual([])
})

test('scanner: 1001 that the IM service refuses stays silent; another code shows its text; both stay', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn, 'en')
  await openScanner(page)
  // the backend names the viewer: the IM service takes no friend request to oneself
  await standIn.control('/__test/force', { path: APPLY, body: { Status: 0, ECode: 1001, Message: '', Data: '10001' } })
  await pickFromAlbum(page, codePicture(10014))
  // The first request must have arrived before the next answer is forced, or the new answer could
  // be given to it instead.
  await expect.poll(async () => (await applied(standIn)).length).toBe(1)
  await standIn.control('/__test/force', { path: APPLY, body: { Status: 0, ECode: 5, Message: 'Try again later', Data: '' } })
  await pickFromAlbum(page, codePicture(10003))
  await expect(toast(page)).toHaveText('Try again later')
  expect(await applied(standIn)).toEqual([
    [qrTextOf(10014), 2],
    [qrTextOf(10003), 2],
  ])
  // One toast in total, the one for the second code. The refused request must not have added its
  // own.
  await expect(toast(page)).toHaveCount(1)
  // Neither answer closes the scanner, which is also why the second picture could be picked
  // without reopening it.
  expect(await routes(page)).toEqual([TAB_PAGE, SCANNER])
  expect(consoleErrors).toEqual([])
})

test('scanner: my code takes its place, so back from it returns to the opener; back leaves the scanner', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn, 'en')
  await openScanner(page)
  await top(page, SCANNER).getByTestId('scanner-my-code').click()
  // The code page replaces the scanner instead of covering it. The stack therefore has two
  // entries, not three, and one step back reaches the tab page.
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE, MY_CODE])
  await top(page, MY_CODE).getByTestId('page-back').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])

  await openScanner(page)
  await top(page, SCANNER).getByTestId('scanner-back').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  // the camera was let go
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.srcObject).length)).toBe(0)
  expect(consoleErrors).toEqual([])
})

/** The device's next answers to a permission request (the hooks' permissions layer). */
const answerPermission = (page: Page, name: 'camera' | 'storage', answer: 1 | 0 | -1) =>
  page.evaluate(
    async ([n, a]) => {
      // This callback runs in the browser and cannot see the test's variables, so name and answer
      // are passed in as one array. Awaiting the evaluation means the answer is set before the
      // test goes on.
      const app = (window as unknown as { __app: { permissions(): Promise<{ setPermissionAnswerForTest(n: string, a: number): void }> } }).__app
      ;(await app.permissions()).setPermissionAnswerForTest(n as string, a as number)
    },
    [name, answer] as const,
  )

test('permissions: the camera refused goes back; refused for good the notice first; storage refused goes back from my code', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn, 'en')
  // 0 is a refusal and -1 a refusal for good. The answer is set first because the page asks for
  // the permission as it opens.
  await answerPermission(page, 'camera', 0)
  await navigateTo(page, SCANNER)
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])

  await answerPermission(page, 'camera', -1)
  await navigateTo(page, SCANNER)
  const notice = page.locator('.van-dialog')
  // With -1 the page explains itself before leaving; the return to the tab page is expected after
  // the notice is confirmed.
  await expect(notice).toContainText('Because you refuse to give permission')
  await notice.locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])

  // The code page depends on storage, not on the camera, and goes back without a notice on a plain
  // refusal.
  await answerPermission(page, 'storage', 0)
  await navigateTo(page, MY_CODE)
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  expect(consoleErrors).toEqual([])
})
