/**
 * `npm run bench:chat`: a chat of 10,000 messages in headless Chromium at a phone's size. The
 * stand-in seeds the history; the chat pages it in ten at a time from the top as a reader would,
 * and each older page must enter without moving the row on screen; then the list is scrolled from
 * its end to its start. Prints the largest move of a prepended page and the 95th percentile of
 * the time each scrolled frame took, and fails when either is over budget.
 *
 * A frame's time is measured from its animation callback to the first task after it, so it
 * covers the scroll handling, the list's update, style, layout and paint of that frame.
 */
import { execFileSync } from 'node:child_process'
import { chromium, type Page } from '@playwright/test'
import { createServer } from '../devserver/server.ts'
import { loginRecordFor, userById } from '../devserver/users.ts'

const ROWS = 10_000
const MAX_SHIFT_PX = 1
const MAX_P95_MS = 16.7
/** How far one frame scrolls: a quick fling. */
const SCROLL_STEP_PX = 240
const CHAT = '/pages/home/hm-chat/HM-chat'
const ME = 10001
const PARTNER = 10002

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

async function post(base: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Pages the whole history in from the top, as a reader scrolling up would. Around each page that
 * enters, the row on screen is watched from the last frame before to the second frame after,
 * with nobody scrolling in between: the largest move it makes is what a reader would see jump.
 */
function pageEverythingIn(page: Page): Promise<{ rows: number; pages: number; maxShift: number; ms: number }> {
  return page.evaluate(async (total) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    const scroller = document.querySelector<HTMLElement>('[data-testid="chat-scroll"]')!
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!
    const count = () => Number(list.dataset.rows)
    // the highest row whose top is in the window (the list keeps its rows in no set order)
    const onScreen = () => {
      const top = scroller.getBoundingClientRect().top
      let best: HTMLElement | null = null
      let bestTop = Infinity
      for (const el of scroller.querySelectorAll<HTMLElement>('[data-key]')) {
        const t = el.getBoundingClientRect().top
        if (t >= top && t < bestTop) {
          best = el
          bestTop = t
        }
      }
      return best!
    }
    const started = performance.now()
    let maxShift = 0
    let pages = 0
    while (count() < total) {
      const before = count()
      const deadline = performance.now() + 10_000
      let anchor = onScreen()
      let y = 0
      while (count() === before) {
        if (performance.now() > deadline) throw new Error(`no older page after ${before} rows`)
        // rows measured as they come into view may hold the list off the top: go up again
        if (scroller.scrollTop > 60) scroller.scrollTop = 0
        // where the row stands once our own scrolling is done
        anchor = onScreen()
        y = anchor.getBoundingClientRect().top
        await frame()
      }
      await frame()
      await frame()
      // the same message's row, whether or not the list drew it anew
      const again = scroller.querySelector<HTMLElement>(`[data-key="${anchor.dataset.key}"]`)
      const moved = again ? Math.abs(again.getBoundingClientRect().top - y) : Infinity
      maxShift = Math.max(maxShift, moved)
      pages += 1
    }
    return { rows: count(), pages, maxShift, ms: performance.now() - started }
  }, ROWS)
}

/** Scrolls from the end to the start, one step a frame; returns each frame's time (ms). */
function scrollEndToEnd(page: Page, step: number): Promise<{ work: number[]; intervals: number[] }> {
  return page.evaluate(async (px) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="chat-scroll"]')!
    scroller.scrollTop = scroller.scrollHeight
    await new Promise((r) => setTimeout(r, 300))
    const work: number[] = []
    const intervals: number[] = []
    const channel = new MessageChannel()
    let frameStart = 0
    channel.port1.onmessage = () => work.push(performance.now() - frameStart)
    await new Promise<void>((done) => {
      let last = 0
      const tick = (t: number) => {
        if (last) intervals.push(t - last)
        last = t
        frameStart = performance.now()
        if (scroller.scrollTop <= 0) {
          done()
          return
        }
        scroller.scrollTop -= px
        // runs once this frame has been drawn
        channel.port2.postMessage(0)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    return { work, intervals }
  }, step)
}

async function main(): Promise<void> {
  const server = await createServer({ port: 0, testMode: true, distDir: 'dist' })
  const base = server.url
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    await post(base, '/__test/reset', {})
    await post(base, '/__test/im/seed', { a: PARTNER, b: ME, count: ROWS })
    const login = loginRecordFor(userById(ME)!)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // the TypeScript runner names the functions this script hands to the page through a helper
    // of its own, which the page lacks
    await page.addInitScript('globalThis.__name = (fn) => fn')
    await page.addInitScript((values) => {
      sessionStorage.setItem('e2e', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem('kv:' + k, JSON.stringify({ v }))
    }, { TOKEN_KEY: login, USER: login, I18N: 'en', IS_PINGJIA: true, USER_INFO: { UserID: PARTNER, NickName: 'Ton' } })
    await page.goto(base + '/')
    await page.locator('[data-route="/pages/tabbar/index"]').waitFor()
    await page.waitForFunction(async () => {
      const app = (window as unknown as { __app: { im: { getConversationList(o: object): Promise<{ code: number }> } } }).__app
      return (await app.im.getConversationList({ nextSeq: 0, count: 1 })).code === 0
    })
    await page.evaluate((url) => (window as unknown as { __app: { runtime: { navigateTo(u: string): Promise<boolean> } } }).__app.runtime.navigateTo(url), `${CHAT}?userId=${PARTNER}`)
    await page.locator('[data-testid="chat-list"][data-rows="10"]').waitFor()

    const paged = await pageEverythingIn(page)
    const scrolled = await scrollEndToEnd(page, SCROLL_STEP_PX)
    const p95 = percentile(scrolled.work, 95)
    const intervalP95 = percentile(scrolled.intervals, 95)

    console.log(`chat of ${paged.rows} rows, paged in ${paged.pages} pages of 10 in ${(paged.ms / 1000).toFixed(1)} s`)
    console.log(`largest move of the row on screen when a page entered above: ${paged.maxShift.toFixed(2)} px (budget ${MAX_SHIFT_PX} px)`)
    console.log(
      `scrolling end to end, ${scrolled.work.length} frames of ${SCROLL_STEP_PX} px: p95 frame time ${p95.toFixed(2)} ms (budget ${MAX_P95_MS} ms), ` +
        `median ${percentile(scrolled.work, 50).toFixed(2)} ms, p95 interval between frames ${intervalP95.toFixed(2)} ms`,
    )
    const over = paged.maxShift > MAX_SHIFT_PX || p95 > MAX_P95_MS || paged.rows < ROWS
    if (over) {
      console.error('over budget')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
