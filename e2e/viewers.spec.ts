import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, signIn, top } from './helpers'

const VIDEOS = '/pages/home/hm-chat/videos'
const PLAIN = '/pages/home/hm-chat/videostwo'
const LINK = '/pages/home/hm-chat/wv'
const TABS = '/pages/tabbar/index'

/** The caller's way: the address encoded once into the query. */
const viewerUrl = (route: string, url: string) => `${route}?${new URLSearchParams({ url })}`

/**
 * Signs in before the first load and returns once the tab page is visible. The tests rely on that
 * page lying under the viewer, since closing a viewer is expected to lead back to it.
 */
async function start(page: Page, standIn: StandIn, lang: 'th' | 'en' = 'en'): Promise<void> {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect(top(page, TABS)).toBeVisible()
}

/** The route on top. */
const at = async (page: Page) => (await current(page)).path

/**
 * The query is appended as given, so the caller supplies its own "?" and any encoding.
 */
const clip = (standIn: StandIn, query = '') => `${standIn.url}/webapp/video/clip.mp4${query}`

test('video viewers: an address with its own query plays intact, with sound, once; the plain one leaves the bar empty; close goes back', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn)
  // a long address with a query of its own, "?" and "&" and an encoded "&" among them
  const address = clip(standIn, `?from=chat&note=${encodeURIComponent('a&b=c')}&pad=${'long-part-'.repeat(8)}`)
  // The note already holds "%26" for its "&". Encoding the whole address once more turns that into
  // "%2526", and one decoding gives "%26" back. A second decoding would yield a bare "&" and split
  // the note in two, which the exact text and src checks below would catch.
  await navigateTo(page, viewerUrl(VIDEOS, address))
  const viewer = top(page, VIDEOS)
  await expect(viewer.getByTestId('viewer-address')).toHaveText(address)
  const video = viewer.getByTestId('viewer-video')
  await expect(video).toHaveAttribute('src', address)
  // it starts by itself, inline, with its sound on and its own controls
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // Read from the live element's properties, because muted and loop can be changed by script
  // without any attribute showing it.
  expect(await video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, controls: v.controls, inline: v.playsInline, fit: getComputedStyle(v).objectFit }))).toEqual({
    muted: false,
    loop: false,
    controls: true,
    inline: true,
    fit: 'contain',
  })
  // the long address wraps inside the top tenth, beside the close control
  const bar = await viewer.getByTestId('viewer-address').evaluate((el) => ({ h: el.clientHeight, line: parseFloat(getComputedStyle(el).lineHeight), bar: el.parentElement!.clientHeight }))
  // More than one and a half line heights means the text takes at least two lines.
  expect(bar.h).toBeGreaterThan(bar.line * 1.5)
  // A tenth of the 844 px viewport is 84.4. Precision 0 accepts a difference below 0.5, so a
  // rounded height of 84 passes and 85 does not.
  expect(bar.bar).toBeCloseTo(844 * 0.1, 0)
  // the end is the last frame: no repeat
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10_000 }).toBe(true)
  // Ended alone could be caught just before a restart; paused as well shows that playback has come
  // to rest.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await viewer.getByTestId('viewer-close').click()
  await expect.poll(() => at(page)).toBe(TABS)

  await navigateTo(page, viewerUrl(PLAIN, clip(standIn, '?a=1&b=2')))
  const plain = top(page, PLAIN)
  await expect(plain.getByTestId('viewer-video')).toHaveAttribute('src', clip(standIn, '?a=1&b=2'))
  await expect(plain.getByTestId('viewer-address')).toHaveText('')
  await expect.poll(() => plain.getByTestId('viewer-video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(consoleErrors).toEqual([])
})

test('video viewer: a browser that refuses sound without a tap gets a play button, not a muted video', async ({ page, standIn }) => {
  // the first start is refused, as a browser refuses sound before any tap
  await page.addInitScript(() => {
    // The real method is kept so that later calls can reach it. The patch sits on the shared
    // prototype and is installed before the page's own scripts run, so it must be registered ahead
    // of the page load in start.
    const play = HTMLMediaElement.prototype.play
    let refused = false
    HTMLMediaElement.prototype.play = function () {
      // Only the first call in a document is refused. The flag lives in that document, so a fresh
      // load would refuse once again.
      if (refused) return play.call(this)
      refused = true
      return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
    }
  })
  await start(page, standIn, 'th')
  await navigateTo(page, viewerUrl(VIDEOS, clip(standIn)))
  const viewer = top(page, VIDEOS)
  const video = viewer.getByTestId('viewer-video')
  await expect(viewer.getByTestId('viewer-play')).toBeVisible()
  // Paused with muted false rules out a fallback that starts the clip silently.
  expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))).toEqual({ paused: true, muted: false })
  await page.screenshot({ path: 'test-results/screens/video-viewer-th.png' })
  await viewer.getByTestId('viewer-play').click()
  await expect(viewer.getByTestId('viewer-play')).toBeHidden()
  // The tap leads to a second play call, which reaches the real method, so the position advances.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
})

test('link viewer: a framable page in a sandboxed frame under a one-line address; a page that refuses frames offers the browser', async ({ page, standIn }) => {
  await start(page, standIn)
  const article = `${standIn.url}/web/article.html?tab=food&city=${'bangkok-'.repeat(10)}`
  await navigateTo(page, viewerUrl(LINK, article))
  const viewer = top(page, LINK)
  const frame = viewer.getByTestId('viewer-frame')
  await expect(frame).toHaveAttribute('src', article)
  // The sandbox list has no allow-same-origin, so the framed page runs in an opaque origin and
  // can't reach the app's storage or DOM. The frame is 200 px taller than the 844 px viewport,
  // 1044 in all.
  expect(await frame.evaluate((f: HTMLIFrameElement) => ({ sandbox: f.getAttribute('sandbox'), referrer: f.referrerPolicy, w: f.clientWidth, h: f.clientHeight }))).toEqual({
    sandbox: 'allow-scripts allow-forms allow-popups',
    referrer: 'no-referrer',
    w: 390,
    h: 844 + 200,
  })
  await expect(page.frameLocator('[data-testid="viewer-frame"]').getByTestId('article-title')).toHaveText('Night market guide')
  // the long address is one cut line within three quarters of the width
  const line = await viewer.getByTestId('viewer-address').evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, h: el.clientHeight, w: el.clientWidth, size: getComputedStyle(el).fontSize }))
  expect(line).toMatchObject({ cut: true, h: 40, size: '14px' })
  // Three quarters of 390 is 292.5 px.
  expect(line.w).toBeLessThanOrEqual(390 * 0.75)
  // the framed page's message to the app changes nothing
  await expect.poll(() => at(page)).toBe(LINK)
  await page.screenshot({ path: 'test-results/screens/link-viewer-en.png' })
  await viewer.getByTestId('viewer-close').click()
  // The first viewer has to be gone before the same route opens again, or the next lookup could
  // find the old page.
  await expect(viewer).toHaveCount(0)

  const refusing = `${standIn.url}/web/no-frame.html`
  await navigateTo(page, viewerUrl(LINK, refusing))
  const outside = top(page, LINK).getByTestId('viewer-outside')
  await expect(outside).toHaveAttribute('href', refusing)
  await expect(outside).toHaveAttribute('rel', /noopener/)
  // The wait for the popup is set up together with the click; started afterwards, it could miss a
  // window that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), outside.click()])
  await expect(popup).toHaveURL(refusing)
  // This is the effect of the noopener checked above: the opened page gets no handle on the app's
  // window.
  expect(await popup.evaluate(() => window.opener)).toBeNull()
  await popup.close()
})

test('viewers refuse what is not a web address: a message, and nothing loads', async ({ page, standIn }) => {
  await start(page, standIn, 'th')
  for (const route of [VIDEOS, LINK]) {
    await navigateTo(page, viewerUrl(route, 'javascript:alert(document.cookie)'))
    const viewer = top(page, route)
    await expect(viewer.getByTestId('viewer-refused')).toHaveText('ไม่สามารถเปิดลิงก์นี้ได้')
    // One selector covers both element kinds, so the same check serves the video route and the
    // link route.
    await expect(viewer.locator('iframe, video')).toHaveCount(0)
    await expect(viewer.getByTestId('viewer-outside')).toHaveCount(0)
    if (route === LINK) await page.screenshot({ path: 'test-results/screens/link-viewer-refused-th.png' })
    await viewer.getByTestId('viewer-close').click()
    // Back on the tab page before the next round, so both routes are opened from the same starting
    // point.
    await expect.poll(() => at(page)).toBe(TABS)
  }
})
