// `npm run measure:feed`: how smoothly the square feed scrolls with 2 000 posts. The stand-in
// (test mode) seeds the posts, headless Chromium at a phone's size loads them page by page into
// the square, then scrolls the page from the first post to the last at a steady fling speed and
// times every frame. Prints the frame times; the budget is a p95 within 16.7 ms.
// Not a test: the figure depends on the machine, so it is measured, printed and read.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'

const POSTS = 2000
const PX_PER_FRAME = 100
const BUDGET_MS = 16.7

if (!existsSync('dist/index.html')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function startStandIn() {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdout.on('data', (chunk) => {
      out += chunk
      const m = /App and stand-ins:\s+(http:\/\/[^\s/]+)/.exec(out)
      if (m) resolve({ proc, url: m[1] })
    })
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
}

const { proc, url } = await startStandIn()
const control = (path, body = {}) =>
  fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  await control('/__test/reset')
  const login = await control('/__test/login', { Mob: '0812345601' })
  await control('/__test/force', { path: '/API/GetSysCong', body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600 } }, times: 50 })
  await control('/__test/feeds/seed', { replace: true, count: POSTS })

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem('kv:' + k, JSON.stringify({ v }))
  }, { TOKEN_KEY: login, USER: login, I18N: 'en', IS_PINGJIA: true })
  await page.goto(url + '/')
  const square = page.locator('[data-tab="friend"] [data-subtab-button="3"]')
  await square.waitFor()
  await square.click()
  const feed = page.locator('[data-feed="square"]')
  await feed.locator('[data-testid="feed-row"]').first().waitFor()

  // load every page: each time the end of the page is reached the friend tab asks for the next ten
  const count = () => feed.getAttribute('data-count').then(Number)
  const started = Date.now()
  while ((await count()) < POSTS) {
    const held = await count()
    await page.evaluate(async () => {
      const el = document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // away from the end and back, as a finger does, so the page sees the end reached again
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
    await page.waitForFunction((n) => Number(document.querySelector('[data-feed="square"]').dataset.count) > n, held, { timeout: 10_000 })
  }
  console.log(`loaded ${await count()} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`)

  // scroll from the top to the end at a steady speed, timing each frame
  const result = await page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-route="/pages/tabbar/index"] .rt-scroll')
        el.scrollTop = 0
        const frames = []
        let last = 0
        let settle = 10
        const tick = (t) => {
          if (settle > 0) {
            settle--
            last = t
            requestAnimationFrame(tick)
            return
          }
          frames.push(t - last)
          last = t
          const before = el.scrollTop
          el.scrollTop = before + step
          if (el.scrollTop === before) resolve({ frames, height: el.scrollHeight, rows: document.querySelectorAll('[data-feed="square"] [data-testid="feed-row"]').length })
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { step: PX_PER_FRAME },
  )
  // Frames come on the display's tick; the browser's clock is coarsened to 0.1 ms, so a frame on
  // time reads 16.6 to 16.8 ms. Each interval is counted in whole ticks (a dropped frame is two).
  const quantile = (list, q) => {
    const sorted = [...list].sort((a, b) => a - b)
    return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
  }
  const tick = quantile(result.frames, 0.5)
  const frames = result.frames.map((d) => Math.max(1, Math.round(d / tick)) * tick)
  const dropped = frames.filter((d) => d > tick * 1.5).length
  const p95 = quantile(frames, 0.95)
  console.log(`scrolled ${result.height} px in ${result.frames.length} frames (${PX_PER_FRAME} px a frame), ${result.rows} rows drawn at the end`)
  console.log(`display tick ${tick.toFixed(2)} ms; ${dropped} frames late (${((dropped / frames.length) * 100).toFixed(2)} %)`)
  console.log(`frame time p50 ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ${quantile(frames, 0.99).toFixed(1)} ms, max ${Math.max(...result.frames).toFixed(1)} ms; raw clock p95 ${quantile(result.frames, 0.95).toFixed(1)} ms (budget p95 ${BUDGET_MS} ms)`)
  if (p95 > BUDGET_MS) process.exitCode = 1
} finally {
  await browser.close()
  proc.kill('SIGTERM')
}
