/*
 * Tests the page-stack runtime by itself, on a harness page that offers its functions as
 * `window.__rt` and collects the lifecycle events of its pages in `window.__log`. The tests
 * navigate from inside the browser, then compare the events and the stack. Reading the log also
 * empties it, so a comparison sees only what happened since the last read, and some reads serve
 * just to discard earlier events.
 */
import { test, expect, type Page } from './fixtures'

/**
 * Gives the types only; the module is not loaded in the test process, as the real object lives in
 * the browser.
 */
type RT = typeof import('../src/platform/runtime')
const log = (page: Page) => page.evaluate(() => (window as unknown as { __log: string[] }).__log.splice(0))
/**
 * The function travels as source text and is rebuilt in the browser, so it can use its parameter
 * and literals but no variable of the test around it. A promise it returns is awaited.
 */
const rt = <T>(page: Page, fn: (r: RT) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__rt)`) as Promise<T>
/**
 * Reading the text content does not need a visible element, so this also works on a covered page.
 */
const ticks = async (page: Page, name: string) =>
  Number(await page.getByTestId(`page-${name}`).getByTestId('ticks').textContent())

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/runtime.html')
  await expect(page.getByTestId('page-a')).toBeVisible()
})

test('a covered page stays mounted and the lifecycle runs in order', async ({ page, consoleErrors }) => {
  expect(await log(page)).toEqual(['a:load', 'a:show', 'a:ready'])

  // The escaped bytes decode to one Thai letter and `x` stays a string, which the query check
  // below confirms.
  await rt(page, (r) => r.navigateTo('/pages/b?x=1&name=%E0%B8%AA'))
  await expect(page.getByTestId('page-b')).toBeVisible()
  await expect(page.getByTestId('page-b').getByTestId('query')).toHaveText('{"x":"1","name":"ส"}')
  expect(await log(page)).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready'])

  // the covered page's timer keeps running
  const before = await ticks(page, 'a')
  await page.waitForTimeout(300)
  // At least three more ticks are needed within the 300 ms, so one late tick is not enough to
  // pass.
  expect(await ticks(page, 'a')).toBeGreaterThan(before + 2)
  await expect(page.getByTestId('page-a')).toBeHidden()

  await rt(page, (r) => r.navigateBack())
  await expect(page.getByTestId('page-b')).toHaveCount(0)
  await expect(page.getByTestId('page-a')).toBeVisible()
  // The first page was never unmounted, so coming back gives it only a show, with no second load
  // or ready.
  expect(await log(page)).toEqual(['b:unload', 'a:show'])
  expect(consoleErrors).toEqual([])
})

test('redirect replaces the top page, relaunch leaves one page', async ({ page }) => {
  await log(page)
  await rt(page, (r) => r.navigateTo('/pages/b'))
  await rt(page, (r) => r.redirectTo('/pages/c'))
  expect(await rt(page, (r) => r.getCurrentPages().map((p) => p.path))).toEqual(['/pages/a', '/pages/c'])
  // The first page gets no show in between, because the redirect puts the new page straight in the
  // place of the old one.
  expect(await log(page)).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'c:load', 'c:show', 'c:ready'])

  await rt(page, (r) => r.navigateTo('/pages/b'))
  await log(page)
  await rt(page, (r) => r.reLaunch('/pages/c'))
  expect(await rt(page, (r) => r.getCurrentPages().map((p) => p.path))).toEqual(['/pages/c'])
  // The stack was a, c, b and is unloaded from the top down before the new page loads. The c
  // already in the stack is not reused: it unloads and a fresh one loads.
  expect(await log(page)).toEqual(['b:unload', 'c:unload', 'a:unload', 'c:load', 'c:show', 'c:ready'])
  await expect(page.locator('.rt-page')).toHaveCount(1)
})

test('the browser back button pops one page; on the first page it changes nothing', async ({ page }) => {
  await rt(page, (r) => r.navigateTo('/pages/b'))
  await rt(page, (r) => r.navigateTo('/pages/c'))
  await expect(page.getByTestId('page-c')).toBeVisible()
  await log(page)

  await page.goBack()
  await expect(page.getByTestId('page-c')).toHaveCount(0)
  await expect(page.getByTestId('page-b')).toBeVisible()
  expect(await log(page)).toEqual(['c:unload', 'b:show'])

  await page.goBack()
  await expect(page.getByTestId('page-a')).toBeVisible()
  await page.goBack()
  // Gives a late pop time to happen, since the stack looks right at once even if the back step
  // were still to come.
  await page.waitForTimeout(100)
  expect(await rt(page, (r) => r.getCurrentPages().map((p) => p.path))).toEqual(['/pages/a'])
})

test('an unknown route logs an error and changes nothing; an unbuilt page names its route', async ({ page, consoleErrors }) => {
  expect(await rt(page, (r) => r.navigateTo('/pages/nowhere'))).toBe(false)
  expect(await rt(page, (r) => r.getCurrentPages().length)).toBe(1)
  expect(consoleErrors.join('\n')).toContain('no such route')
  consoleErrors.length = 0

  await rt(page, (r) => r.navigateTo('/pages/missing'))
  await expect(page.getByText('Not available yet')).toBeVisible()
  await expect(page.getByText('/pages/missing')).toBeVisible()
})

test('a push slides in over 200 ms unless it asks for another duration', async ({ page }) => {
  // Opens a page and returns the duration of the slide in milliseconds. Null stands for no
  // duration given; the bare address is then passed, so the runtime's default applies.
  const timed = (url: string, animationDuration?: number) =>
    page.evaluate(
      async ([u, d]) => {
        const r = (window as unknown as { __rt: RT }).__rt
        await r.navigateTo(d === null ? u : { url: u as string, animationDuration: d as number })
        // Waits one frame, so that the new page's animation exists when it is read.
        await new Promise((res) => requestAnimationFrame(() => res(null)))
        const el = document.querySelector('.rt-page:last-child') as HTMLElement
        const anims = el.getAnimations()
        // Without an animation the result is 0, so the test fails on a plain number and not on a
        // missing element of the array.
        return anims.length ? Number(anims[0].effect?.getTiming().duration) : 0
      },
      [url, animationDuration ?? null] as const,
    )
  expect(await timed('/pages/b')).toBe(200)
  expect(await timed('/pages/c', 500)).toBe(500)
})
