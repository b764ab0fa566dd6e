import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, stored, toast, top, type Login } from './helpers'

// Granted for the whole file; the recording test needs it so that no permission prompt holds the
// recorder up.
test.use({ permissions: ['microphone'] })

const HALL = '/pages/esport/index/index'
const CONTAINER = '/pages/home/hm-chat/webview1'
const MALL = '/pages/esport/duiliwu/index'
const ADD_FRIEND = '/pages/home/addfrand/addfrand'
/** The store account of the test browser: the device id the billing client uses. */
const ACCOUNT = 'e2e-game-store'

/**
 * Both entries are functions that return a promise, so a test awaits the module first and then
 * reads the count or sets the video's length, which is in milliseconds.
 */
type Hooks = {
  __app: {
    ads(): Promise<{ setRewardedLength(ms: number): void; setRewardedMode(m: string): void }>
    vibrate(): Promise<{ vibrationCount(): number }>
  }
}

/**
 * A frame locator is looked up anew at each use, so it still works after the frame has moved to
 * another address or the container has been opened a second time.
 */
const game = (page: Page) => page.frameLocator('[data-testid="web-bridge-frame"]')
const gameLog = (page: Page) => game(page).getByTestId('game-log').locator('li')
/**
 * Gives a running total, so a test that expects vibrations notes the value first and compares with
 * that.
 */
const vibrations = (page: Page) => page.evaluate(async () => (await (window as unknown as Hooks).__app.vibrate()).vibrationCount())

/** Signed in, from the hall into the first game of its grid. */
async function openGame(page: Page, standIn: StandIn, lang: 'th' | 'en' = 'en'): Promise<Login> {
  // Must be registered before the first goto so the id is there when the app's scripts start. Init
  // scripts run in child frames too, which is where the storage errors filtered out in the
  // foreign-site test come from.
  await page.addInitScript((account) => localStorage.setItem('device:id', account), ACCOUNT)
  const login = await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, HALL)
  await top(page, HALL).locator('[data-testid="hall-game"][data-kind="15"]').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL, CONTAINER])
  // The title is drawn inside the frame, so once it shows, the game has loaded and its send
  // buttons can be pressed.
  await expect(game(page).getByTestId('game-title')).toHaveText('Pok Deng')
  return login
}

for (const lang of ['th', 'en'] as const) {
  test(`a tapped game in ${lang} opens the stand-in game with its launch fields; QuitGame closes only the container`, async ({ page, standIn, consoleErrors, consoleLines }) => {
    const login = await openGame(page, standIn, lang)
    const frame = page.frames().find((f) => f.url().includes('/games/15/'))!
    const url = new URL(frame.url())
    expect(url.origin + url.pathname).toBe(`${standIn.url}/games/15/index.html`)
    // Anchored at both ends, so the fields must come in this order with nothing added. The
    // password has to be URL-encoded, and t is checked by its shape alone because it differs from
    // run to run.
    expect(url.search).toMatch(
      new RegExp(`^\\?GameID=${login.GameID}&Password=${encodeURIComponent(login.DynamicPass)}&lang=${lang}&gameName=Pok%20Deng&t=\\d{13}$`),
    )
    // The game page prints the length in place of the password: one of 8 characters reads "given
    // (8 characters)". This keeps it out of the screenshot taken below.
    await expect(game(page).locator('[data-field="Password"]')).toHaveText(`given (${login.DynamicPass.length} characters)`)
    // With this policy the browser sends no Referer header when it loads the frame, so the game's
    // server is not told the app's address.
    await expect(page.getByTestId('web-bridge-frame')).toHaveAttribute('referrerpolicy', 'no-referrer')
    await page.screenshot({ path: `test-results/screens/game-container-${lang}.png` })

    await game(page).getByTestId('send-QuitGame').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL])
    // Closing the container must also remove the stored launch address, which would otherwise stay
    // behind with the password in it.
    expect(await stored(page, 'URL_YX')).toBeUndefined()
    expect(consoleLines.filter((l) => l.includes(login.DynamicPass))).toEqual([])
    expect(consoleErrors).toEqual([])
  })
}

test('gotoGiftLayer and gotoInviteFriend take the container\'s place', async ({ page, standIn }) => {
  await openGame(page, standIn)
  await game(page).getByTestId('send-gotoGiftLayer').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL, MALL])

  // One step back lands in the hall, not in the game, which shows that the container was replaced
  // rather than covered.
  await page.evaluate(() => (window as unknown as { __app: { runtime: { navigateBack(): Promise<boolean> } } }).__app.runtime.navigateBack())
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL])
  await top(page, HALL).locator('[data-testid="hall-game"][data-kind="21"]').click()
  await expect(game(page).getByTestId('game-title')).toHaveText('Hi-Lo')
  await game(page).getByTestId('send-gotoInviteFriend').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL, ADD_FRIEND])
})

test('vibrate 3 gives three; more than ten gives none; sayHello on 1001 adds the IM friend, on 0 not', async ({ page, standIn }) => {
  const sent: string[] = []
  // Has to be attached before openGame: Playwright reports a socket when it opens, and one opened
  // during the load would be missed. Binary frames are skipped, because the search for addFriend
  // needs text.
  page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.includes('addFriend') && sent.push(f.payload)))
  await openGame(page, standIn)
  const before = await vibrations(page)
  await game(page).getByTestId('send-vibrate').click()
  await expect.poll(() => vibrations(page), { timeout: 8000 }).toBe(before + 3)

  // Eleven is just above the limit of ten. No event marks a vibration that does not come, so the
  // count is checked further down, once the greeting sent after it has gone through.
  await game(page).getByTestId('field-times').fill('11')
  await game(page).getByTestId('send-vibrate').click()
  await game(page).getByTestId('send-sayHello').click()
  // the greeting goes: the first demo user and 10003 answer 1001
  await expect.poll(() => sent.length).toBe(1)
  // The IM frame carries the id as text, while the ApplySingleChat body below carries it as a
  // number.
  expect(JSON.parse(sent[0]!)).toMatchObject({ data: { userId: '10003', friendRemark: 'this is a friendRemark' } })
  expect(await vibrations(page)).toBe(before + 3)

  await game(page).getByTestId('field-userId').fill('10002')
  await game(page).getByTestId('send-sayHello').click()
  await expect.poll(async () => (await received(standIn, '/SingleChat/ApplySingleChat')).length).toBe(2)
  expect((await received(standIn, '/SingleChat/ApplySingleChat')).map((r) => r.body)).toMatchObject([
    { ToUserid: 10003, ApplyFromSort: 0 },
    { ToUserid: 10002, ApplyFromSort: 0 },
  ])
  // The second greeting must send no IM frame, so a wrong one is given time to show up before the
  // list is counted.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)
})

test('clickVideo: a watched video claims its own view\'s order once, one closed early claims nothing', async ({ page, standIn }) => {
  await openGame(page, standIn)
  // Shortens the video to 800 ms so that its countdown can finish within the test; it must be set
  // before the video is opened.
  await page.evaluate(async () => (await (window as unknown as Hooks).__app.ads()).setRewardedLength(800))
  const advert = page.getByTestId('rewarded-ad')
  const claims = async () => (await received(standIn, '/Activity/AdvRegPrize')).map((r) => r.body.OrderID)

  await game(page).getByTestId('send-clickVideo').click()
  await expect(advert).toBeVisible()
  // The tick marks the video as watched. Closing it earlier would be the case tested next, with no
  // claim.
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await page.getByTestId('rewarded-close').click()
  await expect.poll(claims).toEqual(['ADV000001'])
  // the load and the reward each told the game
  await expect(gameLog(page)).toHaveText(['App2WebGoogleADMobType(true)', 'App2WebGoogleADMobType(true)'])

  // A minute-long video is certain to be still counting when it is closed right after it appears.
  await page.evaluate(async () => (await (window as unknown as Hooks).__app.ads()).setRewardedLength(60_000))
  await game(page).getByTestId('send-clickVideo').click()
  await expect(advert).toBeVisible()
  await page.getByTestId('rewarded-close').click()
  await expect(advert).toHaveCount(0)

  await page.evaluate(async () => (await (window as unknown as Hooks).__app.ads()).setRewardedLength(800))
  await game(page).getByTestId('send-clickVideo').click()
  await expect(page.getByTestId('rewarded-countdown')).toHaveText('✓')
  await page.getByTestId('rewarded-close').click()
  // The gap at ADV000002 carries the proof: the video closed early claimed nothing, and the third
  // claimed its own order instead of the one left over.
  await expect.poll(claims).toEqual(['ADV000001', 'ADV000003'])
  const views = (await standIn.control('/__test/hall/views')) as Array<{ AdvOrder: string; claims: number }>
  expect(views.map((v) => [v.AdvOrder, v.claims])).toEqual([
    ['ADV000001', 1],
    ['ADV000002', 0],
    ['ADV000003', 1],
  ])

  // a vendor the app does not serve
  await standIn.control('/__test/hall', { AdvFac: 'facebook' })
  await game(page).getByTestId('send-clickVideo').click()
  await expect(toast(page)).toHaveText('facebook error')
})

test('recharge 3 buys through the stand-in store and tells the game', async ({ page, standIn }) => {
  const login = await openGame(page, standIn)
  // Reads the wallet on the server, not a figure on the page, so the check does not depend on the
  // hall being redrawn.
  const gold = async () => ((await standIn.control('/__test/pay/wallet', { GameID: login.GameID })) as { Gold: number }).Gold
  const before = await gold()
  await game(page).getByTestId('send-recharge').click()
  await expect(page.getByTestId('store-sheet')).toBeVisible()
  await page.getByTestId('store-buy').click()
  await expect(toast(page)).toHaveText('success')
  // The log may hold other lines, so it is narrowed to the purchase message, which must appear
  // exactly once.
  await expect(gameLog(page).filter({ hasText: 'App2WebGooglePayType' })).toHaveText(['App2WebGooglePayType(true)'])
  // The purchase adds 66, so a wallet of 100 would end at 166. It is read once, after both the
  // toast and the game's message, so the coins must be credited by then.
  expect(await gold()).toBe(before + 66)
})

test('recording on the fake microphone uploads an mp3 whose address the game gets', async ({ page, standIn }) => {
  await openGame(page, standIn)
  await game(page).getByTestId('send-Web2AppRecordStart').click()
  await expect(gameLog(page)).toHaveText(['App2WebRecordStart(true)'])
  // Gives the recorder a second and a half of sound to encode; the size check at the end needs
  // more than 500 bytes.
  await page.waitForTimeout(1500)
  await game(page).getByTestId('send-GetCurrecordClip').click()
  const line = gameLog(page).filter({ hasText: 'App2WebCurrecordClip' })
  // The clip has to be encoded and uploaded before the game is told, so this wait is given 15
  // seconds.
  await expect(line).toHaveCount(1, { timeout: 15_000 })
  // The log shows the call with its argument as JSON. From App2WebCurrecordClip("a.mp3") the
  // pattern takes "a.mp3" with its quotes, and JSON.parse removes them.
  const address = JSON.parse(/App2WebCurrecordClip\((.*)\)/.exec((await line.textContent())!)![1]!) as string
  expect(address).toMatch(new RegExp(`^${standIn.url}/yx/[A-Za-z0-9]{8}\\.mp3$`))
  // This fetch runs in the test process, outside the browser, so the file must be served to a
  // client that has no session of the app.
  const res = await fetch(address)
  expect(res.ok).toBe(true)
  const bytes = new Uint8Array(await res.arrayBuffer())
  // an MP3: an ID3 tag or a frame sync at the start
  expect(bytes.length).toBeGreaterThan(500)
  // A frame sync is eleven set bits: a first byte of 0xff and the top three bits of the second.
  // For 0xfb, masking with 0xe0 leaves 0xe0 and passes; 0x1b leaves 0 and fails.
  expect(String.fromCharCode(...bytes.slice(0, 3)) === 'ID3' || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)).toBe(true)
})

test('a nested frame\'s and another site\'s messages are refused and logged', async ({ page, standIn, consoleLines, consoleErrors }) => {
  await openGame(page, standIn)
  // This frame sits inside the game's frame, so its messages come from a window other than the web
  // view's own, which is the first ground for refusal.
  const nested = game(page).frameLocator('[data-testid="nested-frame"]')
  await nested.getByTestId('post-quit').click()
  await expect.poll(() => consoleLines.some((l) => l.includes('message refused') && l.includes('not from the web view'))).toBe(true)

  // Now the game's own frame shows another site. The sending window is the right one and the
  // origin is wrong, so the second ground for refusal is reached.
  await game(page).getByTestId('open-foreign').click()
  await expect(game(page).getByTestId('post-quit')).toBeVisible()
  await game(page).getByTestId('post-quit').click()
  await game(page).getByTestId('post-vibrate').click()
  await expect.poll(() => consoleLines.some((l) => l.includes('message refused') && l.includes('origin not accepted'))).toBe(true)
  // Neither message may have had an effect: the quit would have taken the container off the stack,
  // and the vibrate would have raised the count above 0.
  expect(await routes(page)).toEqual(['/pages/tabbar/index', HALL, CONTAINER])
  expect(await vibrations(page)).toBe(0)
  // the test's own start-up scripts run in the other site's page too, which may not read this site's storage
  expect(consoleErrors.filter((e) => !/SecurityError: .*(local|session)Storage/.test(e))).toEqual([])
})

test('the container loads nothing for an empty or foreign address, nor from its url query', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en', { URL_YX: 'https://evil.example/steal?GameID=1' })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // The query holds an address on the app's own origin, so an empty container shows that the query
  // is not used, rather than that its address was turned down.
  await navigateTo(page, `${CONTAINER}?url=${encodeURIComponent(`${standIn.url}/games/15/index.html`)}`)
  // Waits until the container is drawn; without this, the check for no frame would pass on a page
  // that had not rendered yet.
  await expect(top(page, CONTAINER).getByTestId('game-back')).toBeVisible()
  await expect(page.getByTestId('web-bridge-frame')).toHaveCount(0)
  await top(page, CONTAINER).getByTestId('game-back').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // The stored address is removed on leaving even though it was not loaded.
  expect(await stored(page, 'URL_YX')).toBeUndefined()
})
