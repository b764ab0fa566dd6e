/*
 * Checks what the built app downloads and when: one language pack per visit, no tab page code on
 * the landing page, and the IM client after the first paint. Source names are turned into built
 * file names through the build's manifest, and these are compared with the requests the browser
 * made. The second half holds back or breaks a pack request during a language switch and watches
 * the tab labels. The manifest is read as the module loads, so a build has to exist before the
 * tests run.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from './fixtures'
import { routes, seed, signIn, stored, toast, top, type AppWindow } from './helpers'

// The build's own map of sources to files tells which request fetched what.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
/**
 * Throws for a source that the manifest lacks, so a renamed file fails loudly instead of passing
 * the checks for files not requested.
 */
const fileOf = (source: string) => '/' + manifest[source].file
const PACKS = {
  en: 'src/i18n/packs/en/index.ts',
  th: 'src/i18n/packs/th/index.ts',
  cn: 'src/i18n/packs/cn/index.ts',
  'zh-Hans': 'src/i18n/packs/zhHans.ts',
  hk: 'src/i18n/packs/hk.ts',
}
/** The tab page and every tab component its registry fetches, as the registry names them. */
const TAB_PAGE = [
  'src/pages/tabbar/index.vue',
  ...[...readFileSync('src/components/tabs/index.ts', 'utf8').matchAll(/import\('([^']+)'\)/g)].map(([, spec]) => {
    // Turns an import as written into a manifest key: `@/a/B.vue` becomes `src/a/B.vue`, and
    // `./B.vue` becomes `src/components/tabs/B.vue`. An import without an extension is matched
    // with the dot added, so `B` does not take `Bar.vue`.
    const path = spec.replace(/^@\//, 'src/').replace(/^\.\//, 'src/components/tabs/')
    return Object.keys(manifest).find((key) => key === path || key.startsWith(path + '.'))!
  }),
]
const IM_CLIENT = 'src/platform/im/wsClient.ts'

/**
 * Returns a list that keeps growing as requests go out. Call it before the first `goto`, or the
 * early requests are missed.
 */
function requestLog(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

for (const lang of ['th', 'en', 'cn'] as const) {
  test(`a visit to the landing page in ${lang} fetches its own pack only, nothing of the tab page, and the IM client after the first paint`, async ({ page, consoleErrors }) => {
    const requested = requestLog(page)
    await seed(page, { I18N: lang })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    await expect(page.getByTestId('landing-page')).toBeVisible()
    // the landing page signs the IM client out on load, which fetches it once the screen is up
    await expect.poll(() => requested.includes(fileOf(IM_CLIENT)), { timeout: 5000 }).toBe(true)
    const [paint, im] = await page.evaluate((file) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      const client = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === file)
      // A missing entry has to fail the comparison below: no paint counts as infinitely late, no
      // client request as -1.
      return [fcp?.startTime ?? Infinity, client?.startTime ?? -1]
    }, fileOf(IM_CLIENT))
    expect(im).toBeGreaterThan(paint)

    // The pack's id is passed as the message, so a failure names the language that was fetched or
    // missed.
    for (const [id, source] of Object.entries(PACKS)) expect(requested.includes(fileOf(source)), id).toBe(id === lang)
    for (const source of TAB_PAGE) expect(requested, source).not.toContain(fileOf(source))
    if (lang === 'cn') await page.screenshot({ path: 'test-results/screens/landing-cn.png' })
    expect(consoleErrors).toEqual([])
  })
}

/** Every text the tab bar showed, recorded as it changes. */
async function watchTabLabels(page: Page): Promise<void> {
  // The tab bar must already be on the page, since the observer needs an element to watch. It
  // records intermediate texts too, which a check of the final labels would miss.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __labels: string[] }).__labels = [])
    const bar = document.querySelector('[data-testid="tab-bar"]')!
    const note = () => seen.push(...[...bar.querySelectorAll('.tabbar-label')].map((l) => l.textContent ?? ''))
    note()
    new MutationObserver(note).observe(bar, { subtree: true, characterData: true, childList: true })
  })
}
const labelsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels)
/**
 * `void` drops the result of the switch, so the call returns at once. Waiting for it would hang
 * the test that holds the pack back until later.
 */
const switchTo = (page: Page, id: string) =>
  page.evaluate((l) => void (window as unknown as AppWindow).__app.switchLanguage(l), id)

const EN_LABELS = ['Meet friends', 'Clubs talk', 'Esport', 'Chat', 'Me']
/**
 * Matches raw keys such as `tabs.me`; labels like 'Chat' or 'Meet friends' have no dot and do not
 * match.
 */
const MESSAGE_KEY = /^[a-z]+\.[A-Za-z0-9.]+$/

test('a language switch in the running app shows the new texts once its pack is in, never the keys', async ({ page, standIn, consoleErrors }) => {
  await signIn(page, standIn, 'en')
  let release!: () => void
  // The pack request waits on this promise until `release` is called, which keeps the switch half
  // done for as long as the test needs.
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**${fileOf(PACKS.cn)}`, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const labels = top(page, '/pages/tabbar/index').locator('.tabbar-label')
  await expect(labels).toHaveText(EN_LABELS)
  await watchTabLabels(page)

  await switchTo(page, 'cn')
  // Gives a premature redraw time to happen; without the pause the old labels would pass simply
  // because nothing had run yet.
  await page.waitForTimeout(300)
  await expect(labels).toHaveText(EN_LABELS)
  release()
  await expect(labels.first()).toHaveText(/[\u4e00-\u9fff]/)
  expect(await stored(page, 'I18N')).toBe('cn')
  expect((await labelsSeen(page)).filter((t) => MESSAGE_KEY.test(t.trim()))).toEqual([])
  await page.screenshot({ path: 'test-results/screens/tabbar-cn.png' })
  expect(consoleErrors).toEqual([])
})

test('a pack out of reach leaves the language as it was and says so', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  // Only the Thai pack is cut off, so the app itself starts normally in English.
  await page.route(`**${fileOf(PACKS.th)}`, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  const labels = top(page, '/pages/tabbar/index').locator('.tabbar-label')
  await expect(labels).toHaveText(EN_LABELS)
  await switchTo(page, 'th')
  await expect(toast(page).filter({ hasText: 'Network connection failed' })).toBeVisible()
  await expect(labels).toHaveText(EN_LABELS)
  // The stored language must not run ahead of the pack, or the next start would ask for a language
  // the user never saw.
  expect(await stored(page, 'I18N')).toBe('en')
})
