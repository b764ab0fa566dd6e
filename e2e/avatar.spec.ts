import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, toast, top } from './helpers'

const ROUTE = '/pages/users/userInfo/userInfo'
const TAB = '/pages/tabbar/index'
const ICON = '/Account/UploadUserIcon'
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/static/jpy/33.jpg') }

// a 375 px window, where the 200 px cut box starts at x 87.5
test.use({ viewport: { width: 375, height: 812 } })

async function openPage(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  // Start-up must have settled on the tab page first; otherwise its own navigation could replace
  // the page opened next.
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, ROUTE)
  return top(page, ROUTE)
}

/** Width and height of a PNG sent as inline Base64 ("+" written as "%2B"), read from its header. */
function pngSize(inline: string): { width: number; height: number } {
  // The plus signs must be restored before decoding, because "%2B" is not Base64 and would garble
  // the bytes.
  const bytes = Buffer.from(inline.replace(/%2B/g, '+'), 'base64')
  // Checked first, because the offsets below hold only for a PNG.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The signature takes 8 bytes, and the first chunk's length and type 4 each, so the width starts
  // at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

for (const lang of ['en', 'th'] as const) {
  test(`the avatar crop page in ${lang}: nothing sent before a crop, the centred box, a PNG of the cut sent inline`, async ({ page, standIn, consoleErrors }) => {
    const p = await openPage(page, standIn, lang)
    await expect(p.getByText('页面标题')).toBeVisible()
    await expect(p.getByText('Ploy')).toBeVisible()
    await expect(p.getByText('10001')).toBeVisible()
    await expect(p.getByTestId('user-info-avatar-img')).toHaveAttribute('src', /\/webapp\/faceImg\/user\.png$/)
    // The complete flag is also true for an image that failed, hence the check on naturalWidth.
    await expect.poll(() => p.getByTestId('user-info-avatar-img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: `test-results/screens/user-info-${lang}.png` })

    // confirm before any crop: nothing goes out
    await p.getByTestId('user-info-confirm').click()

    await p.getByTestId('user-info-avatar').click()
    const layer = page.getByTestId('crop-layer')
    await expect(layer.getByTestId('crop-choose')).toHaveText(lang === 'en' ? '+ Choose picture' : '+ เลือกรูปภาพ')
    // Saving with no picture chosen gives a message and leaves the layer open.
    await layer.getByTestId('crop-save').click()
    await expect(toast(page)).toHaveText('请选择图片')
    await expect(layer).toBeVisible()

    // The wait starts before the taps, as the chooser event would be missed if it fired first. It
    // is awaited only after the sheet's item is tapped.
    const chooser = page.waitForEvent('filechooser')
    await layer.getByTestId('crop-choose').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: lang === 'en' ? 'Choose photo' : 'เลือกจากอัลบั้ม' }).click()
    await (await chooser).setFiles(PHOTO)
    await expect(layer.locator('img.vue-advanced-cropper__image')).toBeVisible()
    const box = (await layer.locator('.vue-rectangle-stencil').boundingBox())!
    expect(box.x).toBeCloseTo(87.5, 0)
    expect(box.width).toBeCloseTo(200, 0)
    // The box is centred in the height left after 50 px: its middle lies at 381, not at the
    // window's 406.
    expect(box.y + box.height / 2).toBeCloseTo((812 - 50) / 2, 0)
    // Only visible toasts count, so the earlier message may remain in the page as a hidden
    // element.
    await expect(toast(page).filter({ visible: true })).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/user-info-crop-${lang}.png` })

    await layer.getByTestId('crop-save').click()
    await expect(layer).toHaveCount(0)
    await expect(p.getByTestId('user-info-avatar-img')).toHaveAttribute('src', /^blob:/)
    // The preview is a local blob address and nothing has gone out yet. This also covers the
    // confirm pressed before the crop, which by now would have left its request here.
    expect(await received(standIn, ICON)).toHaveLength(0)

    await p.getByTestId('user-info-confirm').click()
    await expect.poll(async () => (await received(standIn, ICON)).length).toBe(1)
    const imgbase = String((await received(standIn, ICON))[0]!.body.imgbase)
    // The field carries bare Base64: no data: prefix, and no raw plus sign, which form decoding
    // would turn into a space.
    expect(imgbase).not.toMatch(/^data:|\+/)
    // the 200 px box written at half its size: within the 200 px limit, so it keeps its size
    expect(pngSize(imgbase)).toEqual({ width: 100, height: 100 })
    // success says nothing and the page stays
    await page.waitForTimeout(300)
    await expect(toast(page).filter({ visible: true })).toHaveCount(0)
    expect(await routes(page)).toEqual([TAB, ROUTE])
    expect(consoleErrors).toEqual([])
  })
}

test('a refused avatar shows the backend’s message', async ({ page, standIn }) => {
  const p = await openPage(page, standIn, 'en')
  await p.getByTestId('user-info-avatar').click()
  const layer = page.getByTestId('crop-layer')
  const chooser = page.waitForEvent('filechooser')
  await layer.getByTestId('crop-choose').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: 'Choose photo' }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(layer.locator('img.vue-advanced-cropper__image')).toBeVisible()
  await layer.getByTestId('crop-save').click()
  await expect(layer).toHaveCount(0)
  // Set before the confirm, so that this very upload is the one refused.
  await standIn.control('/__test/force', { path: ICON, body: { Status: 1, ECode: 1, Message: 'The picture is too large', Data: null } })
  await p.getByTestId('user-info-confirm').click()
  await expect(toast(page)).toHaveText('The picture is too large')
})

test('a cut goes out as a PNG within 200 px, one of at most 50 px as it was', async ({ page }) => {
  await page.goto('/e2e/harness/compress.html')
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true)
  const send = (width: number, height: number) =>
    page.evaluate(([w, h]) => (window as unknown as { __avatarInline(w: number, h: number): Promise<{ inline: string; untouched: boolean }> }).__avatarInline(w!, h!), [width, height])
  // The longer side is brought down to 200 with the shape kept: 400 by 300 is halved to 200 by
  // 150. At 50 by 40 the picture is within 50 px and goes out untouched.
  for (const [w, h, size, untouched] of [
    [400, 300, { width: 200, height: 150 }, false],
    [50, 40, { width: 50, height: 40 }, true],
  ] as const) {
    const out = await send(w, h)
    expect(out.untouched).toBe(untouched)
    expect(out.inline).not.toMatch(/^data:|\+/)
    expect(pngSize(out.inline)).toEqual(size)
  }
})
