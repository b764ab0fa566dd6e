/*
 * Tests the scanner's camera path from end to end by feeding the browser a generated video in
 * place of a camera. The clip is built while the module loads, because its path is a launch
 * argument and must exist before the browser starts. The test then opens the scanner and waits for
 * the friend request that the code triggers.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import QRCode from 'qrcode'
import config from '../playwright.config'
import { test, expect } from './fixtures'
import { navigateTo, received, routes, signIn, toast } from './helpers'
import { qrTextOf } from '../devserver/qrText'

const TAB_PAGE = '/pages/tabbar/index'
const SCANNER = '/pages/home/home/saoma'

/**
 * A clip for Chromium's fake camera (YUV4MPEG2, 4:2:0): a second of grey, then Pim's (10014)
 * code held still, on white. The browser plays it in a loop.
 */
function codeClip(text: string): string {
  const W = 640
  const H = 480
  const modules = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules
  // Fits the code and 8 spare modules into 400 pixels, using whole pixels per module to keep edges
  // sharp. With 37 modules: scale 8, side 296, x0 172, y0 92.
  const scale = Math.floor(400 / (modules.size + 8))
  const side = scale * modules.size
  const x0 = (W - side) >> 1
  const y0 = (H - side) >> 1
  const luma = (code: boolean) => {
    const y = Buffer.alloc(W * H, code ? 255 : 128)
    if (!code) return y
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++)
        if (modules.get(r, c)) for (let dy = 0; dy < scale; dy++) y.fill(0, (y0 + r * scale + dy) * W + x0 + c * scale, (y0 + r * scale + dy) * W + x0 + (c + 1) * scale)
    return y
  }
  // Two quarter-size colour planes, at the neutral 128, so the picture has no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = (code: boolean) => Buffer.concat([Buffer.from('FRAME\n'), luma(code), chroma])
  const parts = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)]
  // At 10 frames a second, frames 0 to 9 are grey and 10 to 29 show the code.
  for (let i = 0; i < 30; i++) parts.push(frame(i >= 10))
  mkdirSync('test-results/qr', { recursive: true })
  const file = resolve('test-results/qr/camera-10014.y4m')
  writeFileSync(file, Buffer.concat(parts))
  return file
}

const base = config.use!.launchOptions!
// Setting launchOptions replaces the configured object, so the base options and arguments are
// spread in first.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${codeClip(qrTextOf(10014))}`] } })

test("the scanner reads another user's code from the camera, applies with its exact text and goes back", async ({ page, standIn, consoleErrors }) => {
  await page.context().grantPermissions(['camera'])
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await navigateTo(page, SCANNER)
  // The longer limit covers camera start-up, the grey second and the decoding.
  await expect.poll(async () => (await received(standIn, '/MatchFriends/ApplyQRCloseFriend')).map((r) => r.body), { timeout: 20_000 }).toEqual([
    expect.objectContaining({ QRCode: qrTextOf(10014), ApplyFromSort: 2 }),
  ])
  await expect(toast(page)).toHaveText('Please wait opposite approval')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  // read once: the camera is let go and nothing more is sent
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.srcObject).length)).toBe(0)
  expect((await received(standIn, '/MatchFriends/ApplyQRCloseFriend')).length).toBe(1)
  expect(consoleErrors).toEqual([])
})
