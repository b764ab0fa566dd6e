/**
 * Swipe matching: the match tab (hosted in the tab page by a harness friend tab until the friend
 * tab is built), its adverts and refusals, the match-success page with its layer, the filter page.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, seed, stored, top, type Received } from './helpers'

const HARNESS = '/e2e/harness/match.html'
const LIST = '/MatchFriends/GetMatchList'
const APPLY = '/MatchFriends/MatchFriendApply'
const FAIL = '/MatchFriends/MatchFriendFail'
const SUCCESS = '/pages/friend/pdsuccess/index'
const FILTER = '/pages/friend/shaixuan/index'

test.use({ geolocation: { latitude: 13.8, longitude: 100.55 }, permissions: ['geolocation'] })

const tab = (page: Page) => top(page, '/pages/tabbar/index')
const cards = (page: Page) => tab(page).getByTestId('match-card')
const ok = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })
const adCalls = (page: Page) => page.evaluate(() => (window as unknown as { __ads: () => Array<{ kind: string }> }).__ads().map((c) => c.kind))

/** Made-up candidates, for roads that need many cards or known prices. */
const people = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    Userid: 20001 + i,
    ProfileID: 30001 + i,
    NickName: `Person ${i + 1}`,
    UserIcon: '/webapp/demo/p2.jpg',
    Img1: `/webapp/demo/p${(i % 8) + 1}.jpg`,
    Gender: 1,
    Age: 25,
    MobNationStr: '',
    ...extra(i),
  }))

interface Start {
  lang?: 'th' | 'en'
  mob?: string
  /** Answers for the first candidate requests (the one at start and the two reloads after the fixes). */
  batches?: unknown
}

/** Signs a demo user in, opens the tab page with the match tab and waits for the reloads after the first fixes. */
async function start(page: Page, standIn: StandIn, o: Start = {}) {
  const login = (await standIn.control('/__test/login', { Mob: o.mob ?? '0812345601' })) as Record<string, unknown>
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: ok({ LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600, MatchAdvTimes: 20, MatchAdvAppID: 'unit-match', LocalXSens: 0.01, LocalYSens: 0.01 }),
    times: 20,
  })
  if (o.batches) await standIn.control('/__test/force', { path: LIST, body: o.batches, times: 3 })
  await seed(page, {
    TOKEN_KEY: login,
    USER: login,
    I18N: o.lang ?? 'en',
    IS_PINGJIA: true,
    locatNumber: { MatchAdvTimes: 20, MatchAdvAppID: 'unit-match', LocalXSens: 0.01, LocalYSens: 0.01 },
  })
  await page.goto(HARNESS)
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // one request at start, one reload after each of the two position fixes of the first show
  await expect.poll(async () => (await received(standIn, LIST)).length).toBe(3)
  await expect(cards(page).first()).toBeVisible()
  await page.waitForTimeout(300)
  return login
}

const topId = (page: Page) => cards(page).first().getAttribute('data-userid')
const bodies = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r: Received) => r.body)

async function drag(page: Page, dx: number, release = true) {
  const box = (await cards(page).first().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + 4, { steps: 10 })
  if (release) await page.mouse.up()
}

test('cards are dragged, sprung back and thrown; buttons throw the top card; never more than six cards', async ({ page, standIn, consoleErrors }) => {
  await start(page, standIn)
  const drawn = () => tab(page).locator('[data-testid^="match-card"]').count()
  expect(await drawn()).toBe(6)
  expect(await stored(page, 'X')).toBeCloseTo(13.8)

  // the first request went out for the default position, the reloads for the fix
  const lists = await bodies(standIn, LIST)
  expect(lists[0]).toMatchObject({ X: 13.75165, Y: 100.4927, Gender: -1, Starsign: [], OSt: [], OGe: -1 })
  expect(lists[2]).toMatchObject({ X: 13.8, Y: 100.55 })

  // within 20 px nothing lights; short of 50 px the card springs back
  const first = await topId(page)
  await drag(page, 18, false)
  await expect(tab(page).getByTestId('like-badge')).toHaveCount(0)
  await page.mouse.up()
  await drag(page, -45)
  await expect.poll(() => topId(page)).toBe(first)
  expect(await bodies(standIn, FAIL)).toEqual([])

  // far to the right: the badge and the like button light, the release throws it
  await drag(page, 150, false)
  await expect(tab(page).getByTestId('like-badge')).toBeVisible()
  await expect(tab(page).getByTestId('match-like').first()).toHaveClass(/on/)
  expect(await drawn()).toBeLessThanOrEqual(6)
  await page.mouse.up()
  await expect.poll(() => topId(page)).not.toBe(first)
  await expect.poll(() => bodies(standIn, APPLY)).toEqual([expect.objectContaining({ ToUserID: Number(first) })])
  expect(await drawn()).toBeLessThanOrEqual(6)
  expect(await stored(page, 'PD_INFO')).toMatchObject({ Userid: Number(first) })

  // a drag to the left passes
  const second = await topId(page)
  await drag(page, -160, false)
  await expect(tab(page).getByTestId('pass-badge')).toBeVisible()
  await page.mouse.up()
  await expect.poll(() => bodies(standIn, FAIL)).toEqual([expect.objectContaining({ ToUserID: Number(second) })])

  // the buttons act on the top card
  const third = await topId(page)
  await tab(page).getByTestId('match-pass').first().click()
  await expect.poll(async () => (await bodies(standIn, FAIL)).at(-1)).toMatchObject({ ToUserID: Number(third) })
  const fourth = await topId(page)
  await tab(page).getByTestId('match-like').first().click()
  await expect.poll(async () => (await bodies(standIn, APPLY)).at(-1)).toMatchObject({ ToUserID: Number(fourth) })
  expect(await drawn()).toBeLessThanOrEqual(6)
  // a like by drag reports it once, a like by button at once and again after the throw
  await expect(tab(page).getByTestId('match-events').locator('li', { hasText: 'PD_SUCCESS' })).toHaveCount(3)
  expect(consoleErrors).toEqual([])
})

test('a non-member sees the advert on swipes 20 and 40, and a closed advert is loaded again', async ({ page, standIn }) => {
  await start(page, standIn, { batches: ok(people(45)) })
  expect(await adCalls(page)).toEqual(['loadInterstitial'])
  const pass = () => tab(page).getByTestId('match-pass').first().click()
  for (let i = 0; i < 19; i++) await pass()
  expect(await adCalls(page)).not.toContain('showInterstitial')
  await pass()
  await expect(page.getByTestId('interstitial-ad')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/match-advert.png' })
  await page.getByTestId('interstitial-close').click()
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0)
  // the spent advert answers "103" and the tab loads a fresh one
  await expect.poll(() => adCalls(page)).toEqual(['loadInterstitial', 'showInterstitial', 'closeInterstitial', 'loadInterstitial'])
  for (let i = 0; i < 19; i++) await pass()
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0)
  await pass()
  await expect(page.getByTestId('interstitial-ad')).toBeVisible()
  await expect.poll(async () => (await bodies(standIn, FAIL)).length).toBe(40)
})

test('a member never sees an advert', async ({ page, standIn }) => {
  await start(page, standIn, { mob: '0812345605', batches: ok(people(45)) })
  for (let i = 0; i < 41; i++) await tab(page).getByTestId('match-pass').first().click()
  await expect.poll(async () => (await bodies(standIn, FAIL)).length).toBe(41)
  expect(await adCalls(page)).toEqual(['loadInterstitial'])
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0)
})

test('after a batch flagged incomplete the next throw asks for the profile and sends nothing', async ({ page, standIn }) => {
  await start(page, standIn, { batches: ok(people(12), 1001) })
  await tab(page).getByTestId('match-like').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('please upload profile photos')
  await page.waitForTimeout(300)
  expect(await bodies(standIn, APPLY)).toEqual([])
  expect(await bodies(standIn, FAIL)).toEqual([])
  await dialog.getByRole('button').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/wszl/index', query: { type: '2' } })

  // back on the tab the next batch is complete: throws are counted and sent
  const reload = page.waitForResponse((r) => r.url().endsWith(LIST))
  await page.evaluate(() => (window as unknown as { __app: { runtime: { navigateBack(): Promise<boolean> } } }).__app.runtime.navigateBack())
  await reload
  await page.waitForTimeout(200)
  await tab(page).getByTestId('match-pass').first().click()
  await expect.poll(async () => (await bodies(standIn, FAIL)).length).toBe(1)
  await expect(dialog).toBeHidden()
})

test('a refused candidate list opens the profile page', async ({ page, standIn }) => {
  const login = await standIn.control('/__test/login', { Mob: '0812345607' })
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: 'en', IS_PINGJIA: true })
  await page.goto(HARNESS)
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/wszl/index', query: { type: '1' } })
})

for (const lang of ['th', 'en'] as const) {
  test(`a mutual like opens the success page for the liked person in ${lang}`, async ({ page, standIn, consoleErrors }) => {
    const two = people(2, (i) => ({ GetFiendTax: i === 0 ? 20 : 0, Height: 170, Education: 2, Works: 'Chef', Info: 'Hello\nthere', LocalCtiyName: 'Chiang Mai', BOnline: 1, BReal: 1, MemberOrder: i === 0 ? 1 : 0 }))
    const login = await start(page, standIn, { lang, batches: ok([...two, ...people(6).slice(2)]) })
    await page.screenshot({ path: `test-results/screens/match-${lang}.png` })

    // the answer comes after two more cards have gone: the page shows the one liked. It is held
    // back until both are sent, not for a while: on a busy machine two taps can take longer
    let answerLike!: () => void
    const likeHeld = new Promise<void>((resolve) => (answerLike = resolve))
    await page.route(
      (url) => url.pathname.endsWith(APPLY),
      async (route) => {
        await likeHeld
        await route.continue()
      },
      { times: 1 },
    )
    await standIn.control('/__test/force', { path: APPLY, body: ok('', 1000) })
    const liked = await topId(page)
    await tab(page).getByTestId('match-like').first().click()
    await tab(page).getByTestId('match-pass').first().click()
    await tab(page).getByTestId('match-pass').first().click()
    await expect.poll(async () => (await bodies(standIn, FAIL)).length).toBe(2)
    expect(await routes(page)).toEqual(['/pages/tabbar/index'])
    answerLike()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SUCCESS])
    const success = top(page, SUCCESS)
    await expect(success.getByTestId('pf-name')).toHaveText('Person 1')
    expect(liked).toBe('20001')
    await expect(success.getByTestId('match-success-price')).toHaveText('20')
    await expect(success.getByTestId('pf-info')).toHaveText('Hello\nthere')
    await expect(success.getByTestId('pf-tags')).toHaveText(/170cm.*Chef/)

    // the heart, then the loop; the banner only once a frame 28 has been drawn
    const overlay = success.locator('[data-layer="concat"]').getByTestId('match-overlay')
    await expect(overlay).toHaveAttribute('data-banner', '0')
    await expect(overlay.getByTestId('match-overlay-heart')).toHaveAttribute('width', '750')
    await expect(overlay).toHaveAttribute('data-banner', '1')
    await expect(overlay.getByTestId('match-overlay-banner')).toBeVisible()
    await expect(overlay.getByTestId('match-overlay-loop')).toHaveAttribute('width', '750')
    await expect(success.getByTestId('match-success')).toHaveAttribute('data-sound-plays', '1')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/match-success-${lang}.png` })

    // the add button hands the partner, as the card had it, to the request form
    await overlay.evaluate((el) => ((el as unknown as { __mark: number }).__mark = 1))
    await success.getByTestId('match-success-add').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/home/addfrand/franddetatil', query: { userId: '20001' } })
    expect(await stored(page, 'USER_INFO')).toEqual(expect.objectContaining(two[0]))
    await page.evaluate(() => (window as unknown as { __app: { runtime: { navigateBack(): Promise<boolean> } } }).__app.runtime.navigateBack())
    await expect(success.getByTestId('match-success')).toHaveAttribute('data-sound-plays', '2')
    // the same layer, not started again
    expect(await overlay.evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBe(1)

    // a partner who asks nothing: the button without a price (the tab reloads when it shows again)
    await standIn.control('/__test/force', { path: LIST, body: ok([two[1]]) })
    await standIn.control('/__test/force', { path: APPLY, body: ok('', 1000) })
    await success.getByTestId('match-success-close').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    await expect(page.locator(`[data-route="${SUCCESS}"]`)).toHaveCount(0)
    await expect.poll(() => topId(page)).toBe('20002')
    await tab(page).getByTestId('match-like').first().click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SUCCESS])
    await expect(top(page, SUCCESS).getByTestId('pf-name')).toHaveText('Person 2')
    await expect(top(page, SUCCESS).getByTestId('match-success-add')).toHaveText(lang === 'th' ? /^\s*\S/ : 'Add as close friend')
    await expect(top(page, SUCCESS).getByTestId('match-success-price')).toHaveCount(0)
    expect(login.UserID).toBeTruthy()
    expect(consoleErrors).toEqual([])
  })
}

test('the filter reaches the match tab through the back icon only; male is stored as "0" and sent as 0', async ({ page, standIn }) => {
  await start(page, standIn, { lang: 'th' })
  await navigateTo(page, `${FILTER}?ge=-1&st=${encodeURIComponent('[3,5]')}`)
  const filter = top(page, FILTER)
  await expect(filter.getByTestId('filter-sign-3')).toHaveClass(/on/)
  await expect(filter.getByTestId('filter-sign-5')).toHaveClass(/on/)
  await expect(filter.locator('.sx-sign.on')).toHaveCount(2)
  await expect(filter.locator('.sx-title').first()).toHaveText('ตามเพศ')
  await page.screenshot({ path: 'test-results/screens/filter-th.png' })
  await filter.getByTestId('filter-sign-1').click()
  const before = (await received(standIn, LIST)).length
  await filter.getByTestId('filter-back').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await expect.poll(async () => (await bodies(standIn, LIST)).slice(before)[0]).toMatchObject({ Gender: -1, Starsign: [1, 3, 5], OSt: [3, 5], OGe: -1 })

  // the system back action sends nothing
  await expect(page.locator(`[data-route="${FILTER}"]`)).toHaveCount(0)
  await tab(page).getByTestId('open-filter').click()
  await expect(top(page, FILTER).getByTestId('filter-sign-1')).toHaveClass(/on/)
  await top(page, FILTER).getByTestId('filter-gender-0').click()
  expect(await stored(page, 'XINGBIE')).toBe('0')
  const count = (await received(standIn, LIST)).length
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // the tab reloads on show, with the filter it had
  await expect.poll(async () => (await received(standIn, LIST)).length).toBeGreaterThan(count)
  expect((await bodies(standIn, LIST)).slice(count)).toEqual([expect.objectContaining({ Gender: -1, Starsign: [1, 3, 5], OSt: [3, 5], OGe: -1 })])

  // tapping male again clears it; choosing it and leaving by the icon sends 0
  await expect(page.locator(`[data-route="${FILTER}"]`)).toHaveCount(0)
  await tab(page).getByTestId('open-filter').click()
  await expect(top(page, FILTER).getByTestId('filter-gender-0')).toHaveClass(/on/)
  await top(page, FILTER).getByTestId('filter-gender-0').click()
  expect(await stored(page, 'XINGBIE')).toBe(-1)
  await top(page, FILTER).getByTestId('filter-gender-0').click()
  await top(page, FILTER).getByTestId('filter-back').click()
  await expect.poll(async () => (await bodies(standIn, LIST)).at(-1)).toMatchObject({ Gender: 0, Starsign: [1, 3, 5], OSt: [1, 3, 5], OGe: -1 })
})

test('a filter page opened with an unreadable zodiac list has none chosen', async ({ page, standIn }) => {
  await start(page, standIn)
  await navigateTo(page, `${FILTER}?ge=1&st=oops`)
  await expect(top(page, FILTER).getByTestId('filter-sign-1')).toBeVisible()
  await expect(top(page, FILTER).locator('.sx-sign.on')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/filter-en.png' })
})

test('a card is reported or its person blocked from the report sheet; a block asks a fresh batch', async ({ page, standIn }) => {
  await start(page, standIn, { lang: 'en' })
  const reported = Number(await topId(page))
  const sheet = tab(page).getByTestId('report-sheet')
  await tab(page).getByTestId('match-report').first().click()
  const firstTap = Date.now()
  await expect(sheet).toContainText('Report suspect')
  await expect(sheet.locator('[data-reason]')).toHaveText(['Spam advertisement', 'Scammer', 'Pornography', 'Violence', 'Other', 'Block this user'])
  await page.screenshot({ path: 'test-results/screens/match-report-en.png' })
  await sheet.getByText('Scammer').click()
  await expect.poll(() => bodies(standIn, '/API/ReportUser')).toEqual([expect.objectContaining({ ToUserid: reported, ResonSort: 2, BProfile: true })])
  await expect(page.locator('.van-toast')).toContainText('Report received')

  const lists = (await received(standIn, LIST)).length
  await expect(sheet).toHaveCount(0)
  // the flag drops a tap within 500 ms of the one before, and the report can come back sooner
  await page.waitForTimeout(Math.max(0, 600 - (Date.now() - firstTap)))
  await tab(page).getByTestId('match-report').first().click()
  await sheet.getByText('Block this user').click()
  await expect.poll(() => bodies(standIn, '/MatchFriends/BlackListAdd')).toEqual([expect.objectContaining({ ToUserID: reported })])
  await expect.poll(async () => (await received(standIn, LIST)).length).toBe(lists + 1)
  expect(await bodies(standIn, '/API/ReportUser')).toHaveLength(1)
})
