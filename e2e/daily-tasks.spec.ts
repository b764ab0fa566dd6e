import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, signIn, stack, stored, toast, top, type AppWindow, type Login } from './helpers'

const DAILY = '/pages/esport/huodong/tasklist'
const NEWCOMER = '/pages/esport/huodong/newtask'
const TABS = '/pages/tabbar/index'
const SIGN_CLAIM = '/Activity/DailySignAdvPrizeGet'
const TASK_CLAIM = '/Activity/DailyTaskADVPrizeGet'

interface Watched {
  /** Coin animations the layer was given, and sounds played, with the page's time of each. */
  events: Array<{ kind: 'animation' | 'sound'; file: string; at: number }>
  copied: string[]
  shared: Array<{ text?: string; url?: string }>
}
/**
 * The handful of controls the tests use on the app's advert module: how long a rewarded advert
 * runs, how it behaves, and showing one directly.
 */
type Ads = { setRewardedLength(ms: number): void; setRewardedMode(m: string): void; showRewardedAd(o: object): Promise<unknown> }
type Win = AppWindow & { __watched: Watched; __app: { ads(): Promise<Ads>; stack: { top(): { call(h: string): void } } } }

/** Records the coin layer's animations, the sounds, the clipboard and the share sheet from the start. */
async function watch(page: Page): Promise<void> {
  // An init script runs at the start of each document, before the page's own scripts, so this has
  // to be called before `goto`. It also runs inside frames, and the check below leaves those
  // without a recorder.
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as Win
    const watched: Watched = (w.__watched = { events: [], copied: [], shared: [] })
    // Nothing is really played. The resolved promise also spares the page the rejection a browser
    // gives when sound starts without a user's gesture. Only the path is kept, so events compare
    // the same on any host.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watched.events.push({ kind: 'sound', file: new URL(this.src).pathname, at: Date.now() })
      return Promise.resolve()
    }
    // Both are defined on the `navigator` object itself, because the browser's own properties
    // there cannot simply be assigned.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void watched.copied.push(t) }, configurable: true })
    Object.defineProperty(navigator, 'share', { value: async (d: { text?: string; url?: string }) => void watched.shared.push(d), configurable: true })
    // The whole document is observed because the coin layer does not exist yet when this runs.
    // Only changes of `data-file` count, and an empty value, which the layer has once an animation
    // has played out, is passed over. One animation therefore gives one event and not two.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element
        const file = el.getAttribute('data-file')
        if (file && el.closest('[data-layer="jinbi"]')) watched.events.push({ kind: 'animation', file, at: Date.now() })
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-file'] })
  })
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as Win).__watched)
/**
 * The function travels to the browser as source text and is rebuilt there, so it can use its
 * argument and literals but no variable of the test around it. `a.setRewardedLength(500)` works; a
 * constant declared in the test in place of 500 would be undefined in the page.
 */
const ads = (page: Page, fn: (a: Ads) => unknown) => page.evaluate(async (src) => new Function('a', `return (${src})(a)`)(await (window as unknown as Win).__app.ads()), fn.toString())
const pullDown = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.stack.top().call('onPullDownRefresh'))
/**
 * Counts requests since the start of the test, so a later check has to include the earlier ones.
 */
const asked = async (standIn: StandIn, path: string) => (await received(standIn, path)).length

/** The stored system configuration names the advert units, once the tab page has stored its own. */
async function configureAdUnits(page: Page): Promise<void> {
  // Waits for a field that the app's own configuration has. Written any earlier, the advert units
  // would be lost when the tab page stores its answer over them.
  await expect.poll(() => stored(page, 'locatNumber')).toHaveProperty('PushNochatTime')
  // Replaces the stored value as a whole, within the `v` wrapper the app's storage uses.
  await page.evaluate(() => localStorage.setItem('kv:locatNumber', JSON.stringify({ v: { AdAndAD: 'dev-android-rewarded', AdIOSAD: 'dev-ios-rewarded' } })))
}

/**
 * Signed in on the tab page with the advert units configured, then `route` opened above it. With
 * `paused` the page's clock stands still from the opening and moves in small steps only until the
 * tasks are drawn, so what the first answer started is seen from its first moment.
 */
async function open(page: Page, standIn: StandIn, route: string, lang: 'th' | 'en' = 'en', mob?: string, o: { paused?: boolean } = {}): Promise<Login> {
  // The recorders come first since they take effect at the next page load, which is the `goto`
  // below.
  await watch(page)
  const login = await signIn(page, standIn, lang, {}, mob)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TABS])
  await configureAdUnits(page)
  // The clock can only be stopped at a moment still to come, so the target is one second ahead of
  // the page's own time. This needs `page.clock.install()` to have been called by the test
  // beforehand.
  if (o.paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await navigateTo(page, route)
  const first = top(page, route).getByTestId('task-row').first()
  if (o.paused) {
    // At most 500 steps of 10 ms, 5 seconds of page time. Stopping at the first visible row leaves
    // the clock within a few steps of the answer, before the 500 ms of the sound or the first
    // second of the countdown have gone by.
    for (let i = 0; i < 500 && !(await first.isVisible()); i++) await page.clock.runFor(10)
  }
  await expect(first).toBeVisible()
  return login
}

const daily = (page: Page) => top(page, DAILY)
const row = (page: Page, route: string, id: number) => top(page, route).locator(`[data-testid="task-row"][data-id="${id}"]`)

for (const lang of ['th', 'en'] as const) {
  test(`first visit of the day in ${lang}: the popup counts down to its close control, the coins play and their sound 500 ms later; the next load celebrates nothing`, async ({ page, standIn, consoleErrors }) => {
    // Installed before any page loads, so that every timer of the app runs on the clock the test
    // controls.
    await page.clock.install()
    await open(page, standIn, DAILY, lang, undefined, { paused: true })
    const popup = daily(page).getByTestId('sign-popup')
    await expect(popup.getByTestId('sign-popup-coins')).toHaveText('+40')
    await expect(popup).toContainText(lang === 'th' ? 'รางวัลเช็คอิน' : 'Check-in reward')
    // Read while time stands still, so the first value is the full count and cannot already have
    // dropped.
    const counts: string[] = [(await popup.getByTestId('sign-popup-count').textContent())!]
    await page.screenshot({ path: `test-results/screens/daily-popup-${lang}.png` })
    // the coins play with the answer; their sound waits (its 500 ms are timed in the unit test)
    await expect.poll(async () => (await watched(page)).events.map((e) => e.kind)).toEqual(['animation'])
    await page.clock.runFor(1000)
    counts.push((await popup.getByTestId('sign-popup-count').textContent())!)
    await page.clock.runFor(1000)
    counts.push((await popup.getByTestId('sign-popup-count').textContent())!)
    // One second of page time takes one off the count: 4s as drawn, 3s after 1000 ms, 2s after
    // 2000 ms. After the third second the close control takes over.
    expect(counts).toEqual(['4s', '3s', '2s'])
    await page.clock.runFor(1000)
    await expect(popup.getByTestId('sign-popup-close')).toBeVisible()

    const { events } = await watched(page)
    // The order is part of the check: the animation first, then the sound that was still missing
    // while the clock stood.
    expect(events.map((e) => [e.kind, e.file])).toEqual([
      ['animation', '/static/jinbi.svga'],
      ['sound', '/static/jinbi_com.mp3'],
    ])

    await popup.getByTestId('sign-popup-close').click()
    await expect(popup).toBeHidden()
    // the grid: three days signed, today's 40 coins, 49 a single coin and 50 the pack
    const days = daily(page).getByTestId('sign-day')
    await expect(days).toHaveCount(7)
    await expect(daily(page).getByTestId('day-tick')).toHaveCount(3)
    // Positions count from 0, so index 4 is the fifth day and index 5 the sixth.
    await expect(days.nth(4).getByTestId('day-coin')).toBeVisible()
    await expect(days.nth(5).getByTestId('day-pack')).toBeVisible()
    await expect(days.nth(6)).toContainText('7d')
    await expect(daily(page).getByTestId('daily-today')).toHaveText('+40')
    await expect(daily(page).getByTestId('sign-ad')).toContainText('+10')
    await expect(daily(page).getByTestId('invited-row')).toHaveCount(2)
    // GO! while a count is not reached or never done, Finished once done; counts only where counted
    const states = await daily(page).getByTestId('task-row').evaluateAll((rows) =>
      rows.map((r) => [Number(r.getAttribute('data-id')), r.querySelector('[data-testid="task-count"]')?.textContent ?? '', r.querySelector('button')!.textContent]),
    )
    // Compared as an ordered list, so the place of each row is checked too: task 7 has the lowest
    // id but stands last because it is finished. An empty string means the row shows no count at
    // all.
    expect(states).toEqual([
      [8, '', 'GO!'],
      [9, '(2/3)', 'GO!'],
      [10, '(0/1)', 'GO!'],
      [11, '', 'GO!'],
      [12, '(1/3)', 'GO!'],
      [13, '', 'GO!'],
      [18, '(0/3)', 'GO!'],
      [99, '', 'GO!'],
      [7, '(3/3)', 'Finished'],
    ])
    await page.screenshot({ path: `test-results/screens/daily-${lang}.png`, fullPage: true })

    await pullDown(page)
    // The total for the whole test, used to know that the refresh has sent its request before time
    // moves on.
    await expect.poll(() => asked(standIn, '/Activity/DailySignInit')).toBe(3)
    // Four seconds are more than the 500 ms a sound would wait, so a second celebration would be
    // recorded by now.
    await page.clock.runFor(4000)
    await expect(popup).toBeHidden()
    expect((await watched(page)).events).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })
}

test('the sign-in advert: watched to the end it claims once and then celebrates; a refused claim toasts and does not celebrate; closed early nothing', async ({ page, standIn }) => {
  await open(page, standIn, DAILY)
  // Half a second instead of the normal length, so that watching to the end costs little time.
  await ads(page, (a) => a.setRewardedLength(500))
  const popup = daily(page).getByTestId('sign-popup')
  // The sign-in's own animation and sound must both be recorded first: the check after the advert
  // skips exactly two events, and a late sound would be taken for part of the advert's reward.
  await expect.poll(async () => (await watched(page)).events.length).toBe(2)
  // the sign-in's coins have played out
  await expect(page.locator(`[data-route="${DAILY}"] [data-layer="jinbi"] [data-testid="animation-layer"]`)).toHaveAttribute('data-file', '')

  // the popup's GO! is the sign-in advert: the popup goes, the advert shows
  await popup.getByTestId('sign-popup-go').click()
  await expect(popup).toBeHidden()
  // The tick stands for an advert watched to its end; the claim goes out at that point, before the
  // advert is closed.
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await expect.poll(() => asked(standIn, SIGN_CLAIM)).toBe(1)
  // both at once, on Android, once the claim went through
  await expect.poll(async () => (await watched(page)).events.slice(2).map((e) => e.file).sort()).toEqual(['/static/jinbi.svga', '/static/jinbi_com.mp3'])
  await page.getByTestId('rewarded-close').click()
  // Starting the advert is reported separately from claiming its reward, and this report too is
  // sent once.
  expect(await asked(standIn, '/Activity/DailySignAdvDataPost')).toBe(1)

  // refused: its Message, no coins
  await standIn.control('/__test/force', { path: SIGN_CLAIM, body: { Status: 1, ECode: 1, Message: 'Already claimed today', Data: null } })
  await daily(page).getByTestId('sign-ad').click()
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await expect(toast(page)).toHaveText('Already claimed today')
  await page.getByTestId('rewarded-close').click()
  // Two in total: the accepted claim and the refused one. The refused claim did reach the server,
  // so the toast shows the server's own answer.
  expect(await asked(standIn, SIGN_CLAIM)).toBe(2)

  // closed early: no claim
  await ads(page, (a) => a.setRewardedLength(20_000))
  await daily(page).getByTestId('sign-ad').click()
  await expect(page.getByTestId('rewarded-ad')).toBeVisible()
  await page.getByTestId('rewarded-close').click()
  // Gives a wrong claim time to be logged before the absence of one is checked.
  await page.waitForTimeout(700)
  expect(await asked(standIn, SIGN_CLAIM)).toBe(2)
  // Still four: two from the sign-in and two from the accepted claim. Neither the refused claim
  // nor the early close added any.
  expect((await watched(page)).events).toHaveLength(4)
})

test('with the sign-in advert spent both advert buttons do nothing; a task advert not ready toasts "error"; the reminder reaches the stand-in', async ({ page, standIn }) => {
  await watch(page)
  const login = await signIn(page, standIn, 'en')
  // `bAdv` marks the sign-in advert as used. It needs the user id, which is known after the
  // sign-in, and has to be in place before the page loads, so this test cannot go through `open`.
  await standIn.control('/__test/tasks', { UserID: login.UserID, bAdv: true })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TABS])
  // The mode belongs to the running page and is lost with a reload, so it is set after `goto`.
  await ads(page, (a) => a.setRewardedMode('notReady'))
  await navigateTo(page, DAILY)
  const popup = daily(page).getByTestId('sign-popup')
  await expect(popup).toBeVisible()
  // both say they do nothing, and do nothing when tapped all the same
  await expect(popup.getByTestId('sign-popup-go')).toHaveAttribute('aria-disabled', 'true')
  // `force` skips the checks Playwright makes before a click. Without it the click would wait for
  // a button that stays disabled, and the page's own handling of the tap would never be tried.
  await popup.getByTestId('sign-popup-go').click({ force: true })
  await daily(page).getByTestId('sign-ad').click({ force: true })
  // A working GO! closes the popup, so its being open still shows that the tap had no effect.
  await expect(popup).toBeVisible()
  await expect(page.getByTestId('rewarded-ad')).toHaveCount(0)
  expect(await asked(standIn, '/Activity/DailySignAdvDataPost')).toBe(0)

  // The clock is the real one in this test, so the close control takes a few seconds to appear.
  await expect(popup.getByTestId('sign-popup-close')).toBeVisible({ timeout: 5000 })
  await popup.getByTestId('sign-popup-close').click()
  await row(page, DAILY, 18).getByTestId('task-go').click()
  await expect(toast(page)).toHaveText('error')
  // The report goes out although no advert could be shown, so it is sent before the advert is
  // known to be missing.
  expect(await asked(standIn, '/Activity/DailyTaskADVPost')).toBe(1)

  const remind = daily(page).getByTestId('sign-remind')
  await expect(remind).toHaveAttribute('aria-checked', 'false')
  await remind.click()
  await expect(remind).toHaveAttribute('aria-checked', 'true')
  await remind.click()
  await expect(remind).toHaveAttribute('aria-checked', 'false')
  expect((await received(standIn, '/Activity/DailySignRemind')).map((r) => r.body.Sw)).toEqual([1, 0])
  expect(await standIn.control('/__test/tasks', { UserID: login.UserID })).toMatchObject({ remind: false })
})

test('each task lands on its route, reporting first where it must; task 8 copies the sentence and the link; task 18 claims the task prize; the unknown id does nothing', async ({ page, standIn }) => {
  const login = await open(page, standIn, DAILY)
  await ads(page, (a) => a.setRewardedLength(500))
  await daily(page).getByTestId('sign-popup').getByTestId('sign-popup-close').click({ timeout: 5000 })

  // Task id, the page it leads to and the query it arrives with. Tasks 10 and 13 share a landing,
  // while 9 opens the same tab without a status.
  const landings: Array<[number, string, Record<string, string>]> = [
    [9, TABS, { type: 'friend' }],
    [10, TABS, { type: 'friend', status: '2' }],
    [11, '/pages/friend/fabu/index', {}],
    [12, '/pages/esport/index/index', {}],
    [13, TABS, { type: 'friend', status: '2' }],
  ]
  for (const [id, path, query] of landings) {
    await row(page, DAILY, id).getByTestId('task-go').click()
    await expect.poll(() => current(page)).toEqual({ path, query })
    await page.goBack()
    // The task page has to be on top again before the next round, since `row` searches whichever
    // page it finds there.
    await expect.poll(() => current(page).then((c) => c.path)).toBe(DAILY)
  }
  // All five tasks were tapped once, so a count of 1 here and below means that just one of them
  // sends each report.
  expect(await asked(standIn, '/Activity/DailyTaskLocalFirendPost')).toBe(1)
  expect(await asked(standIn, '/Activity/DailyTaskPlayGamePost')).toBe(1)

  // a failed report opens nothing
  await standIn.control('/__test/force', { path: '/Activity/DailyTaskPlayGamePost', body: { Status: 1, ECode: 1, Message: 'no', Data: null } })
  await row(page, DAILY, 12).getByTestId('task-go').click()
  await expect.poll(() => asked(standIn, '/Activity/DailyTaskPlayGamePost')).toBe(2)
  await row(page, DAILY, 99).getByTestId('task-go').click()
  await page.waitForTimeout(300)
  // Two pages, the tabs and the daily tasks: neither the refused report of task 12 nor the unknown
  // task 99 opened a third.
  expect((await stack(page)).length).toBe(2)

  await row(page, DAILY, 8).getByTestId('task-go').click()
  // The link carries the user's own id as `i`. It stands behind the `#`, so it is part of the
  // app's route and not of the address sent to a server.
  const link = `${new URL(page.url()).origin}/#/pages/login/index?i=${login.UserID}`
  const sentence = 'vebo - Dating ,meet new friends nearby unlimited Join Esport to win the iPHONE13'
  await expect.poll(async () => (await watched(page)).shared).toEqual([{ text: sentence, url: link }])
  // The share sheet gets text and link as two fields, while the clipboard holds one string with a
  // space between them.
  expect((await watched(page)).copied).toEqual([`${sentence} ${link}`])

  await row(page, DAILY, 18).getByTestId('task-go').click()
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await page.getByTestId('rewarded-close').click()
  await expect.poll(() => asked(standIn, TASK_CLAIM)).toBe(1)
  // Two separate counts: `fish` shows task 18 done once, and `claims` shows one task prize paid.
  expect(await standIn.control('/__test/tasks', { UserID: login.UserID })).toMatchObject({ fish: { 18: 1 }, claims: { task: 1 } })
  // The same kind of advert ran here as for the sign-in, so the kind of prize has to follow from
  // the button that started it. A sign-in claim would mean that the two were mixed up.
  expect(await asked(standIn, SIGN_CLAIM)).toBe(0)
})

test('newcomer tasks: the countdown runs; coming back from a task reloads; a reward with no ad type claims nothing; task 18 claims without coins', async ({ page, standIn }) => {
  await page.clock.install()
  await watch(page)
  const login = await signIn(page, standIn, 'th')
  // 2 * 3600000 + 5000 = 7205000 ms, so the offer ends 02:00:05 from now.
  await standIn.control('/__test/tasks', { UserID: login.UserID, newcomerEndMs: 2 * 3600_000 + 5000 })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TABS])
  await configureAdUnits(page)
  await navigateTo(page, NEWCOMER)
  const newcomer = top(page, NEWCOMER)
  const countdown = newcomer.getByTestId('newcomer-countdown')
  // Accepts either side of the two-hour mark: 02:00:04 if the page was quick, 01:59:58 if loading
  // used up the five spare seconds.
  await expect(countdown).toHaveText(/^0[12]:5\d:\d\d$|^02:00:0\d$/)
  await expect(newcomer.getByTestId('newcomer-title')).toHaveText('เหลือเพียง 100 สิทธิ์ รับค่าโทรศัพท์ฟรีเลยตอนนี้')
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const before = await countdown.textContent()
  await page.clock.runFor(3000)
  // With the clock stopped, only the 3000 ms run by hand can have changed the text, which proves
  // that the countdown follows the page's time.
  await expect(countdown).not.toHaveText(before!)
  await expect(newcomer.getByTestId('invited-row')).toHaveCount(2)
  await page.screenshot({ path: `test-results/screens/newcomer-th.png`, fullPage: true })
  // Time has to run again from here, as the page changes and the advert below depend on timers.
  await page.clock.resume()

  // Taken as a starting value, so the check after coming back asks for exactly one load more,
  // whatever number came before.
  const loads = await asked(standIn, '/Activity/TurnTablePrizeInfo')
  await row(page, NEWCOMER, 11).getByTestId('task-go').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe('/pages/friend/fabu/index')
  await page.goBack()
  await expect.poll(() => asked(standIn, '/Activity/TurnTablePrizeInfo')).toBe(loads + 1)

  // an advert shown without an ad type pays nothing here
  await ads(page, (a) => a.setRewardedLength(500))
  // shown as soon as the load of this show is ready
  await expect.poll(async () => ((await ads(page, (a) => a.showRewardedAd({}))) as { errorCode: number }).errorCode).toBe(0)
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await page.getByTestId('rewarded-close').click()
  await page.waitForTimeout(300)
  // Both claim addresses are added up, so a claim sent to either would fail this.
  expect(await asked(standIn, TASK_CLAIM) + (await asked(standIn, SIGN_CLAIM))).toBe(0)

  await row(page, NEWCOMER, 18).getByTestId('task-go').click()
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await page.getByTestId('rewarded-close').click()
  await expect.poll(() => asked(standIn, TASK_CLAIM)).toBe(1)
  // Empty for the whole test: on this page neither opening it nor the paid claim plays coins or
  // sound.
  expect((await watched(page)).events).toEqual([])
})

test('an offer that is over puts the daily tasks in the newcomer page\'s place, and back skips it; in English', async ({ page, standIn }) => {
  await watch(page)
  const login = await signIn(page, standIn, 'en', {}, '0812345602')
  // No time left, so the offer is already over when the page asks for it.
  await standIn.control('/__test/tasks', { UserID: login.UserID, newcomerEndMs: 0 })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TABS])
  await navigateTo(page, NEWCOMER)
  // Two entries and no newcomer page between them: it was replaced and not covered, so going back
  // from the daily tasks leads straight to the tabs.
  await expect.poll(() => routes(page)).toEqual([TABS, DAILY])
  await expect(daily(page).getByTestId('invite-banner')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/daily-no-friends-en.png', fullPage: true })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS])
})

test('the newcomer tasks in English', async ({ page, standIn }) => {
  // `open` returns once a task row is visible, so the title and the screenshot are taken from a
  // page that has its data.
  await open(page, standIn, NEWCOMER, 'en')
  await expect(top(page, NEWCOMER).getByTestId('newcomer-title')).toHaveText('Only 100 coupons Get phone bill now for free')
  await page.screenshot({ path: 'test-results/screens/newcomer-en.png', fullPage: true })
})
