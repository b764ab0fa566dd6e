import { readFileSync } from 'node:fs'
import { DEV_AD_APP_ID_HALL } from '../src/core/devDefaults'
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, signIn, stack, stored, toast, top, type Login } from './helpers'

const VIEW = '/pages/esport/home/webviews'
const TAB = '/pages/tabbar/index'
const CONTAINER = '/pages/home/hm-chat/webview1'
const GROUP_CHAT = '/pages/home/hm-chat/group-chat'
const PAYMENT_WEB_VIEW = '/pages/users/home/webviews'
const CHIANG_MAI = { latitude: 18.7883, longitude: 98.9853 }
/** The store account of the test browser: the device id the billing client uses. */
const ACCOUNT = 'e2e-hall-store'

/**
 * ads() returns a promise, so it is awaited before the advert's length is set or its calls are
 * read.
 */
type AdsHooks = { __app: { ads(): Promise<{ setRewardedLength(ms: number): void; adCalls(): Array<{ kind: string }> }> } }

/**
 * The frame is looked up again for each action, so the same locator still works after the frame
 * has moved to another site.
 */
const site = (page: Page) => top(page, VIEW).frameLocator('[data-testid="web-bridge-frame"]')
const siteLog = (page: Page) => site(page).getByTestId('hall-log').locator('li')
/**
 * These elements show what the site was given in its address; the test ids beginning with field-
 * are the inputs that fill its messages.
 */
const field = (page: Page, name: string) => site(page).locator(`[data-field="${name}"]`)

/** Signed in on the tab page, then the hall web view of a type on top of it. */
async function openView(page: Page, standIn: StandIn, type: string, lang: 'th' | 'en' = 'en', onTab?: () => Promise<void>): Promise<Login> {
  // Has to be registered before goto. Init scripts run in frames as well, which is why the foreign
  // site further down reports storage errors.
  await page.addInitScript((account) => localStorage.setItem('device:id', account), ACCOUNT)
  const login = await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  // The place for changes that need a running app but have to be made before the web view opens.
  await onTab?.()
  await navigateTo(page, `${VIEW}?type=${type}`)
  await expect.poll(() => routes(page)).toEqual([TAB, VIEW])
  return login
}

/** The site's page is up and has taken the overlay away. */
async function siteStands(page: Page): Promise<void> {
  // The site's page comes first, then the overlay's removal; with only the first wait, a tap could
  // still land on the overlay.
  await expect(site(page).getByTestId('hall-page')).toBeVisible()
  await expect(top(page, VIEW).getByTestId('hall-overlay')).toHaveCount(0)
}

test.describe('with the position granted', () => {
  // The clipboard permissions are for the usershare test, which reads back the copied text.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: CHIANG_MAI })

  for (const lang of ['th', 'en'] as const) {
    test(`type 3 in ${lang} opens the lucky wheel with the login and position, under the overlay until the site stands`, async ({ page, standIn, consoleLines, consoleErrors }) => {
      const login = await openView(page, standIn, '3', lang)
      // Checked straight after opening, because the overlay goes as soon as the site stands.
      await expect(top(page, VIEW).getByTestId('hall-overlay')).toBeVisible()
      await page.screenshot({ path: `test-results/screens/hall-web-view-loading-${lang}.png` })
      await expect(site(page).getByTestId('hall-page')).toHaveText('Lucky wheel')
      await siteStands(page)
      const frame = page.frames().find((f) => f.url().includes('/standin/hall'))!
      const url = new URL(frame.url())
      expect(url.origin + url.pathname).toBe(`${standIn.url}/standin/hall/`)
      // Login and position stand behind the #, a part of the address that browsers do not send to
      // the server. The pass is encoded because characters such as & would otherwise split the
      // query.
      expect(url.hash).toBe(
        `#/pages/huodong/zhuanpan?gid=${login.GameID}&p=${encodeURIComponent(login.DynamicPass)}&uid=${login.UserID}&lang=${lang}` +
          `&GpsX=${CHIANG_MAI.latitude}&GpsY=${CHIANG_MAI.longitude}`,
      )
      // The site shows only the length of the pass, so the screenshot does not hold the pass
      // itself.
      await expect(field(page, 'p')).toHaveText(`given (${login.DynamicPass.length} characters)`)
      await expect(field(page, 'uid')).toHaveText(String(login.UserID))
      await expect(page.getByTestId('web-bridge-frame')).toHaveAttribute('referrerpolicy', 'no-referrer')
      await page.screenshot({ path: `test-results/screens/hall-web-view-${lang}.png` })
      // The pass is part of the frame's address, so logging that address anywhere would fail here.
      expect(consoleLines.filter((l) => l.includes(login.DynamicPass))).toEqual([])
      expect(consoleErrors).toEqual([])
    })
  }

  test('types 1, 2 and 4 open their pages; back with two pages goes back one, with three restarts at the tab page', async ({ page, standIn }) => {
    await openView(page, standIn, '1')
    for (const [type, title] of [
      ['1', 'Game hall'],
      ['2', 'Daily tasks'],
      ['4', 'Newcomer tasks'],
    ] as const) {
      // Type 1 is already open from openView. Each round ends on the tab page, so each one goes
      // back from a stack of exactly two pages.
      if (type !== '1') await navigateTo(page, `${VIEW}?type=${type}`)
      await expect(site(page).getByTestId('hall-page')).toHaveText(title)
      await expect(field(page, 'GpsX')).toHaveText(String(CHIANG_MAI.latitude))
      // a tap while the overlay stands reaches the overlay, not the site
      await siteStands(page)
      await site(page).getByTestId('send-back').click()
      await expect.poll(() => routes(page)).toEqual([TAB])
    }

    // With a third page in between, back does not lead to that page: the stack is restarted with
    // the tab page alone, without a query.
    await navigateTo(page, '/pages/esport/index/index')
    await navigateTo(page, `${VIEW}?type=1`)
    await expect.poll(() => routes(page)).toEqual([TAB, '/pages/esport/index/index', VIEW])
    await siteStands(page)
    await site(page).getByTestId('send-back').click()
    await expect.poll(() => stack(page)).toEqual([{ path: TAB, query: {} }])
  })

  test('goCosImg uploads the album picture and gives the site its id; a refused upload says "error"', async ({ page, standIn }) => {
    await openView(page, standIn, '1')
    await siteStands(page)
    const picture = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/close.png') }
    // The wait for the chooser starts before the tap, because an event fired earlier would be
    // missed.
    let chooser = page.waitForEvent('filechooser')
    await site(page).getByTestId('send-goCosImg').click()
    await (await chooser).setFiles(picture)
    // An array of one pattern also demands exactly one log entry, with an id of eight letters or
    // digits.
    await expect(siteLog(page)).toHaveText([/^App2WebCurrecordClip\("[A-Za-z0-9]{8}"\)$/])
    // Takes the id from between the quotes. The picture is then fetched under it as a .jpg,
    // although the chosen file is a PNG.
    const id = /"(.+)"/.exec((await siteLog(page).first().textContent())!)![1]!
    const stored = await fetch(`${standIn.url}/Switch/${id}.jpg`)
    expect(stored.ok).toBe(true)
    await expect(site(page).getByTestId('picture')).toHaveJSProperty('complete', true)
    expect(await received(standIn, '/API/GetCosTmpKey')).toHaveLength(2)
    expect(await storedBucket(page)).toBeTruthy()

    await standIn.control('/__test/storage', { refuse: 1 })
    chooser = page.waitForEvent('filechooser')
    await site(page).getByTestId('send-goCosImg').click()
    await (await chooser).setFiles(picture)
    await expect(toast(page)).toHaveText('error')
    // Still the one entry of the first upload: a refused upload shows a toast but makes no call to
    // the site.
    await expect(siteLog(page)).toHaveCount(1)
  })

  test('goCZ: 1 opens the payment page, 2 a new tab, 3 buys in the stand-in store and tells the site', async ({ page, standIn, context }) => {
    const login = await openView(page, standIn, '1')
    await siteStands(page)
    // PayS chooses the way of paying; the same button is used with 1, 2 and 3, each from the stack
    // of tab page and view.
    await site(page).getByTestId('field-PayS').fill('1')
    await site(page).getByTestId('send-goCZ').click()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW, PAYMENT_WEB_VIEW])
    expect((await current(page)).query.url).toMatch(new RegExp(`^${standIn.url}/standin/pay\\?order=`))
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW])

    await site(page).getByTestId('field-PayS').fill('2')
    const opened = context.waitForEvent('page')
    await site(page).getByTestId('send-goCZ').click()
    await expect(await opened).toHaveURL(/\/standin\/pay\?order=/)
    // The payment page opened in a browser tab of its own, so the app's page stack is unchanged.
    expect(await routes(page)).toEqual([TAB, VIEW])

    const gold = async () => ((await standIn.control('/__test/pay/wallet', { GameID: login.GameID })) as { Gold: number }).Gold
    const before = await gold()
    await site(page).getByTestId('field-PayS').fill('3')
    await site(page).getByTestId('send-goCZ').click()
    await expect(page.getByTestId('store-sheet')).toBeVisible()
    await page.getByTestId('store-buy').click()
    await expect(toast(page)).toHaveText('success')
    await expect(siteLog(page).filter({ hasText: 'App2WebGooglePayType' })).toHaveText(['App2WebGooglePayType(true)'])
    // Exactly one credit of 66; a purchase credited twice would add 132.
    expect(await gold()).toBe(before + 66)
  })

  test('the navigation messages open their pages; userDetail with the own id stays', async ({ page, standIn }) => {
    const login = await openView(page, standIn, '1')
    await siteStands(page)
    // Three of these messages open a second tab page on top of the view, so the path alone does
    // not tell them apart; the query does.
    for (const [type, path, query] of [
      ['gopeidui', TAB, { type: 'friend' }],
      ['fujinren', TAB, { type: 'friend', status: '2' }],
      ['moshengren', TAB, { type: 'friend', status: '3' }],
      ['gopengyouquan', '/pages/friend/fabu/index', {}],
      ['userDetail', '/pages/friend/userdetail/index', { userId: '10003', pid: '10003', sort: '4' }],
    ] as const) {
      await site(page).getByTestId(`send-${type}`).click()
      await expect.poll(() => current(page)).toEqual({ path, query })
      await page.goBack()
      await expect.poll(() => routes(page)).toEqual([TAB, VIEW])
      // the page left slides out over the site, and a tap meant for the frame would land on it
      await expect(page.locator('[data-route]')).toHaveCount(2)
    }

    // A message that does nothing cannot be waited for, so one that opens a page is sent after it.
    // When that page stands, a stack of exactly three shows that the own id added none.
    await site(page).getByTestId('field-Userid').fill(String(login.UserID))
    await site(page).getByTestId('send-userDetail').click()
    await site(page).getByTestId('send-moshengren').click()
    await expect.poll(() => current(page)).toEqual({ path: TAB, query: { type: 'friend', status: '3' } })
    expect(await routes(page)).toEqual([TAB, VIEW, TAB])
  })

  test('yx opens the stand-in game in the container; goGroup answered "0" with ECode 0 opens the chat with its text; goGroupCart at once', async ({ page, standIn }) => {
    const login = await openView(page, standIn, '1')
    await siteStands(page)
    await site(page).getByTestId('send-yx').click()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW, CONTAINER])
    // The container's frame has the same test id as the hall's, so it is looked up inside the
    // container page.
    const game = top(page, CONTAINER).frameLocator('[data-testid="web-bridge-frame"]')
    await expect(game.getByTestId('game-title')).toHaveText('Pok Deng')
    await expect(game.locator('[data-field="GameID"]')).toHaveText(String(login.GameID))
    await game.getByTestId('send-QuitGame').click()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW])

    // Registered before the tap. The toast later shows this Message, which is how the test knows
    // that the answer's text was used.
    await standIn.control('/__test/force', {
      path: '/GroupChat/JoinGroupChatApply',
      body: { Status: 0, ECode: 0, Message: 'Welcome to the club', Data: '0' },
    })
    await site(page).getByTestId('send-goGroup').click()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW, GROUP_CHAT])
    await expect(toast(page)).toHaveText('Welcome to the club')
    // Opened from the hall, the chat gets no sid, unlike a chat opened from the clubs tab.
    expect((await current(page)).query).toEqual({ titles: 'Vebo Esports', id: '1', num: '1', master: '10001', isjoin: 'false' })
    expect((await received(standIn, '/GroupChat/JoinGroupChatApply')).map((r) => r.body)).toMatchObject([{ GroupID: 1 }])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW])

    await site(page).getByTestId('send-goGroupCart').click()
    await expect.poll(() => routes(page)).toEqual([TAB, VIEW, GROUP_CHAT])
    // Still the one request from goGroup, so goGroupCart opened the chat without asking to join.
    expect(await received(standIn, '/GroupChat/JoinGroupChatApply')).toHaveLength(1)
  })

  test('goAD plays the advert loaded at ready and claims the prize its type names, once a reward; usershare copies the text and the link', async ({ page, standIn }) => {
    // the system configuration names the rewarded unit (the tab page stores the one it got first)
    const login = await openView(page, standIn, '2', 'en', async () => {
      // Waits until the system configuration has been stored; arriving later, it would overwrite
      // the value written next. That value has to be there before the view opens, because the
      // advert is loaded when the site is ready.
      await expect.poll(() => stored(page, 'locatNumber')).toMatchObject({ PushNochatTime: 600 })
      await page.evaluate(() => localStorage.setItem('kv:locatNumber', JSON.stringify({ v: { AdAndAD: 'unit-hall-rewarded' } })))
    })
    await siteStands(page)
    // Shortens the advert to 600 ms so that its countdown ends quickly.
    await page.evaluate(async () => (await (window as unknown as AdsHooks).__app.ads()).setRewardedLength(600))
    // Claims as a pair, sign first and task second. The counts add up: type 2 gives [0, 1], and
    // type 1 after it gives [1, 1].
    const claims = async () => [(await received(standIn, '/Activity/DailySignAdvPrizeGet')).length, (await received(standIn, '/Activity/DailyTaskADVPrizeGet')).length]

    for (const [type, claimed] of [
      ['2', [0, 1]],
      ['1', [1, 1]],
    ] as const) {
      await site(page).getByTestId('field-adType').fill(type)
      await site(page).getByTestId('send-goAD').click()
      await expect(page.getByTestId('rewarded-ad')).toBeVisible()
      await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
      // The claim is awaited while the advert is still open, so it follows from the finished
      // countdown and not from closing.
      await expect.poll(claims).toEqual(claimed)
      await page.getByTestId('rewarded-close').click()
      await expect(page.getByTestId('rewarded-ad')).toHaveCount(0)
    }
    const tasks = (await standIn.control('/__test/tasks', { UserID: login.UserID })) as { claims: { sign: number; task: number } }
    expect(tasks.claims).toEqual({ sign: 1, task: 1 })
    // one load at ready, and one after each reward, each of the hall's unit and application id
    const loads = await page.evaluate(async () => (await (window as unknown as AdsHooks).__app.ads()).adCalls().filter((c) => c.kind === 'loadRewarded'))
    // One load at ready and two rewards make three. An unset or blank environment value falls back
    // to the default id, because || treats an empty string as missing.
    expect(loads).toEqual(Array.from({ length: 3 }, () => ({ kind: 'loadRewarded', adId: 'unit-hall-rewarded', appId: process.env.VITE_AD_APP_ID_HALL?.trim() || DEV_AD_APP_ID_HALL })))

    await site(page).getByTestId('field-text').fill('abc')
    await site(page).getByTestId('send-usershare').click()
    // The text, one space, then a link whose i parameter is the sender's user id.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`abc ${standIn.url}/#/pages/login/index?i=${login.UserID}`)
  })

  test("another site's messages are refused; a bad field is dropped", async ({ page, standIn, consoleLines, consoleErrors }) => {
    await openView(page, standIn, '1')
    await siteStands(page)
    // Not a club id, so the message is dropped and leaves a console line; the final check on the
    // stack shows that no chat was opened.
    await site(page).getByTestId('field-groupId').fill('1; drop')
    await site(page).getByTestId('send-goGroupCart').click()
    await expect.poll(() => consoleLines.some((l) => l.includes('message dropped') && l.includes('id is not a club id'))).toBe(true)

    // Moves the same frame to another site. From the hall's own site, back and the pairing message
    // would both change the stack, so an unchanged stack shows that neither was acted on.
    await site(page).getByTestId('open-foreign').click()
    await expect(site(page).getByTestId('post-back')).toBeVisible()
    await site(page).getByTestId('post-back').click()
    await site(page).getByTestId('post-peidui').click()
    await expect.poll(() => consoleLines.some((l) => l.includes('message refused') && l.includes('origin not accepted'))).toBe(true)
    expect(await routes(page)).toEqual([TAB, VIEW])
    // the test's own start-up scripts run in the other site's page too, which may not read this site's storage
    expect(consoleErrors.filter((e) => !/SecurityError: .*(local|session)Storage/.test(e))).toEqual([])
  })
})

test.describe('with the position refused', () => {
  // Without the permission the app falls back to its default position, which goes both to the site
  // and into the app's storage.
  test.use({ permissions: [] })

  test('the site gets Bangkok; a type that names no page loads nothing and can be left', async ({ page, standIn }) => {
    await openView(page, standIn, '2')
    await expect(site(page).getByTestId('hall-page')).toHaveText('Daily tasks')
    await expect(field(page, 'GpsX')).toHaveText('13.75165')
    await expect(field(page, 'GpsY')).toHaveText('100.4927')
    expect([await stored(page, 'X'), await stored(page, 'Y')]).toEqual([13.75165, 100.4927])
    await siteStands(page)
    await site(page).getByTestId('send-back').click()
    await expect.poll(() => routes(page)).toEqual([TAB])

    // With no page for the type there is neither frame nor overlay, so the site cannot send its
    // back message and the app's own back button is the way out.
    await navigateTo(page, `${VIEW}?type=5`)
    await expect(top(page, VIEW).getByTestId('bridge-back')).toBeVisible()
    await expect(top(page, VIEW).getByTestId('web-bridge-frame')).toHaveCount(0)
    await expect(top(page, VIEW).getByTestId('hall-overlay')).toHaveCount(0)
    await top(page, VIEW).getByTestId('bridge-back').click()
    await expect.poll(() => routes(page)).toEqual([TAB])
  })
})

/**
 * Declared below the tests that use it, which works because test bodies run only after the whole
 * module has loaded.
 */
const storedBucket = (page: Page) => stored(page, 'BU')
