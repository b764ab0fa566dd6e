/**
 * `npm run bench:start`: how soon the landing page comes up on a slow phone. Builds the app for
 * production (into a folder of its own), serves it with the stand-ins, and opens the landing page
 * in headless Chromium with the CPU slowed four times, each run in a fresh profile (nothing
 * cached), as a first visit. Prints the median first contentful paint and the median time until
 * the login button can be tapped (drawn, and the topmost element at its centre).
 *
 * The visitor is a first one on a Thai phone (system language "th-TH", nothing stored); with
 * `--stored th` (or en, cn) a returning one whose language is stored.
 *
 * A measurement, not a test: it fails nothing.
 *   npm run bench:start -- [--runs 7] [--stored th] [--app <checkout>]   (--app measures another checkout)
 */
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Number(arg('--runs', '7'))
const APP = resolve(arg('--app', '.'))
const STORED = arg('--stored', '')
const OUT = resolve(APP, 'node_modules/.cache/bench-build')
const CPU_SLOWDOWN = 4
const BUTTON = '[data-testid="landing-login"]'

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], {
  cwd: APP,
  stdio: 'inherit',
  env: { ...process.env, BUILD_HARNESS: '' },
})
if (built.status !== 0) process.exit(built.status ?? 1)

const { createServer } = (await import(pathToFileURL(resolve(APP, 'devserver/server.ts')).href)) as typeof import('../devserver/server.ts')
const server = await createServer({ port: 0, testMode: false, distDir: OUT })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || undefined,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})

/**
 * In the page: the first moment the login button is drawn and nothing covers its centre. Handed
 * over as text: the TypeScript loader would wrap a function with helpers the page does not have.
 */
const WATCH_BUTTON = `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(BUTTON)})
    if (!el) return false
    const box = el.getBoundingClientRect()
    if (!box.width || !box.height) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }
  const frame = () => {
    if (check()) window.__tappableAt = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

const fcp: number[] = []
const tappable: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'th-TH' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (STORED) await page.addInitScript(`localStorage.setItem('kv:I18N', ${JSON.stringify(JSON.stringify({ v: STORED }))})`)
    await page.addInitScript(WATCH_BUTTON)
    await page.goto(server.url + '/')
    // the paint entry is reported a little after its frame, which may be the button's own
    const [paint, tap] = (await (
      await page.waitForFunction(
        () => {
          const at = (window as unknown as { __tappableAt?: number }).__tappableAt
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          return at !== undefined && fcp ? [fcp.startTime, at] : null
        },
        null,
        { timeout: 30_000 },
      )
    ).jsonValue()) as [number, number]
    fcp.push(paint)
    tappable.push(tap)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (xs: number[]) => xs.map((x) => Math.round(x)).join(' ')
const visitor = STORED ? `returning visitor, language ${STORED} stored` : 'first visit on a Thai phone'
console.log(`landing page, ${visitor}, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} cold runs (${APP}):`)
console.log(`  first contentful paint      median ${Math.round(median(fcp))} ms   (${ms(fcp)})`)
console.log(`  login button can be tapped  median ${Math.round(median(tappable))} ms   (${ms(tappable)})`)
