import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, openAboveTabPage, received, routes, top } from './helpers'

const TAB = '/pages/tabbar/index'
const WHEEL = '/pages/esport/huodong/zhuanpan'
const NEWCOMER = '/pages/esport/huodong/newtask'
const DRAW = '/Activity/TurnTableRandom'

const wheelPage = (page: Page) => top(page, WHEEL)
const pointer = (page: Page) => wheelPage(page).getByTestId('wheel-pointer')
const draws = async (standIn: StandIn) => (await received(standIn, DRAW)).length

const pad = (n: number) => String(n).padStart(2, '0')
/** The backend's end text some hours from now, in the browser's time zone (Bangkok). */
function endIn(hours: number): string {
  // The extra seven hours make the UTC getters below read as Bangkok wall time, whatever zone the
  // test machine is in. At 20:00 UTC, endIn(5) gives 08:00 of the next day; a negative argument
  // gives an end already past.
  const d = new Date(Date.now() + hours * 3_600_000 + 7 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

async function openWheel(page: Page, standIn: StandIn, offer: Record<string, unknown>, lang: 'th' | 'en' = 'en') {
  await standIn.control('/__test/wheel', offer)
  await openAboveTabPage(page, standIn, WHEEL, { lang })
}

/** Lets the intro end as if it had played to the end. */
async function skipIntro(page: Page) {
  const intro = wheelPage(page).getByTestId('wheel-intro')
  await expect(intro).toBeVisible()
  // The page's own handler for the event removes the intro, so callers need not wait for the clip,
  // and the pointer underneath can be tapped.
  await intro.evaluate((v) => v.dispatchEvent(new Event('ended')))
  await expect(intro).toHaveCount(0)
}

/** The disc's resting angle within one turn, from its transform. */
async function restingAngle(page: Page): Promise<number> {
  await expect(wheelPage(page).getByTestId('prize-wheel')).toHaveAttribute('data-spinning', '0')
  const style = (await wheelPage(page).getByTestId('wheel-disc').getAttribute('style')) ?? ''
  // Whole turns are dropped by the remainder: 1957.5 becomes 157.5. A style without a plain
  // non-negative rotate gives NaN, which fails the callers' comparison instead of passing as 0.
  const deg = Number(/rotate\(([\d.]+)deg\)/.exec(style)?.[1])
  return deg % 360
}

for (const lang of ['th', 'en'] as const) {
  test(`in ${lang} the intro plays over everything to its end, then the wheel with the time left`, async ({ page, standIn, consoleErrors }) => {
    await openWheel(page, standIn, { Status: 0, EndTime: endIn(5) }, lang)
    const intro = wheelPage(page).getByTestId('wheel-intro')
    await expect(intro).toBeVisible()
    const playing = await intro.evaluate(async (v: HTMLVideoElement) => {
      // A clip that has already moved resolves at once; otherwise the first timeupdate does, so
      // the properties below are read from a video that is really playing.
      await new Promise((r) => (v.currentTime > 0 ? r(0) : v.addEventListener('timeupdate', r, { once: true })))
      return { muted: v.muted, controls: v.controls, poster: v.poster, covers: v.getBoundingClientRect().height >= innerHeight - 1 }
    })
    expect(playing).toEqual({ muted: true, controls: true, poster: expect.stringMatching(/\/webapp\/huodong\/hotm1\.jpg$/), covers: true })
    await page.screenshot({ path: `test-results/screens/wheel-intro-${lang}.png` })
    // the clip is three seconds long
    await expect(intro).toHaveCount(0, { timeout: 15_000 })
    await expect(wheelPage(page).getByTestId('wheel-time-left')).toContainText(lang === 'th' ? 'เหลือเวลา' : 'Remaining')
    // Five hours less the moments spent on the intro; the pattern holds while under a minute has
    // passed since endIn ran.
    await expect(wheelPage(page).getByTestId('wheel-countdown')).toHaveText(/^0?4:59:\d\d$/)
    await page.screenshot({ path: `test-results/screens/wheel-${lang}.png` })
    expect(consoleErrors).toEqual([])
  })
}

test('an offer of another kind replaces the wheel with the newcomer tasks, and back skips the wheel', async ({ page, standIn }) => {
  await openWheel(page, standIn, { Status: 1 })
  // The newcomer page takes the wheel's place in the stack instead of lying above it, which is why
  // one step back lands on the tab page.
  await expect.poll(() => routes(page)).toEqual([TAB, NEWCOMER])
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB])
  expect(await draws(standIn)).toBe(0)
})

test('a tap draws once and the wheel stops with that sector under the pointer; sector 5 stays, sector 2 leads on', async ({ page, standIn }) => {
  await page.clock.install()
  // The sectors are handed out in order, so the first draw lands on 5 and the second on 2.
  await openWheel(page, standIn, { Status: 0, EndTime: endIn(5), sectors: [5, 2] })
  await skipIntro(page)
  await pointer(page).click()
  await expect(wheelPage(page).getByTestId('prize-wheel')).toHaveAttribute('data-spinning', '1')
  await page.clock.runFor(500)
  // taps during the spin send nothing
  for (let i = 0; i < 3; i++) await pointer(page).click()
  await page.clock.runFor(10_000)
  // the centre of sector 5 (180° to 225° clockwise from the top) turned up to the pointer
  expect(await restingAngle(page)).toBe(360 - 202.5)
  expect(await draws(standIn)).toBe(1)
  await expect.poll(() => routes(page)).toEqual([TAB, WHEEL])

  await pointer(page).click()
  await page.clock.runFor(10_000)
  expect(await draws(standIn)).toBe(2)
  await expect.poll(() => routes(page)).toEqual([TAB, NEWCOMER])
})

test('with no time left a tap draws nothing', async ({ page, standIn }) => {
  await openWheel(page, standIn, { Status: 0, EndTime: endIn(-1) })
  await skipIntro(page)
  await expect(wheelPage(page).getByTestId('wheel-countdown')).toHaveText('00:00:00')
  await pointer(page).click()
  // Leaves a wrongly sent draw time to arrive; counting straight after the tap could miss it.
  await page.waitForTimeout(300)
  await expect(wheelPage(page).getByTestId('prize-wheel')).toHaveAttribute('data-spinning', '0')
  expect(await draws(standIn)).toBe(0)
})

test('the spin moves only a transform, and no frame of it waits over 50 ms', async ({ page, standIn }) => {
  await openWheel(page, standIn, { Status: 0, EndTime: endIn(5), sectors: [3] })
  await skipIntro(page)
  const wheel = wheelPage(page).getByTestId('prize-wheel')
  await wheel.evaluate((root) => {
    const w = window as unknown as { __changes: string[]; __gaps: number[] }
    w.__changes = []
    w.__gaps = []
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement
        // Node and text changes are recorded by type alone, so any redraw inside the wheel during
        // the spin shows up as an extra entry in the final list.
        w.__changes.push(r.type === 'attributes' ? `${el.dataset.testid ?? el.tagName}:${r.attributeName}` : `${r.type}`)
      }
    }).observe(root, { attributes: true, childList: true, subtree: true, characterData: true })
    let last = 0
    const frame = (t: number) => {
      if (last && root.getAttribute('data-spinning') === '1') w.__gaps.push(t - last)
      last = t
      // Frames are already running before the tap, so the loop goes on while no gap is recorded,
      // and ends once the wheel is back at rest with gaps collected.
      if (root.getAttribute('data-spinning') !== '0' || w.__gaps.length === 0) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await pointer(page).click()
  await expect(wheel).toHaveAttribute('data-spinning', '0', { timeout: 15_000 })
  const { changes, gaps } = await page.evaluate(() => {
    const w = window as unknown as { __changes: string[]; __gaps: number[] }
    return { changes: [...new Set(w.__changes)].sort(), gaps: w.__gaps }
  })
  expect(changes).toEqual(['prize-wheel:data-deg', 'prize-wheel:data-spinning', 'wheel-disc:style'])
  // Without this the limit below could pass on nothing, since Math.max of an empty list is
  // -Infinity.
  expect(gaps.length).toBeGreaterThan(30)
  expect(Math.max(...gaps)).toBeLessThanOrEqual(50)
  expect(await restingAngle(page)).toBe(247.5)
})

test('a draw refused by the backend leaves the wheel at rest with the reason shown', async ({ page, standIn }) => {
  await openWheel(page, standIn, { Status: 0, EndTime: endIn(5) })
  await skipIntro(page)
  // Changed after the page has read its offer: the wheel is still drawn and can be tapped, and the
  // refusal meets the draw itself.
  await standIn.control('/__test/wheel', { Status: 2 })
  await pointer(page).click()
  await expect(page.locator('.van-toast')).toContainText('The lucky wheel is not open to you')
  await expect(wheelPage(page).getByTestId('prize-wheel')).toHaveAttribute('data-spinning', '0')
  // the wheel page stays: the offer is read once, when it opens
  await navigateTo(page, WHEEL)
  // The second wheel page reads the new status and gives way to the newcomer tasks, while the
  // first one stays below it untouched.
  await expect.poll(() => routes(page)).toEqual([TAB, WHEEL, NEWCOMER])
})
