import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, stored, toast, top } from './helpers'
import enMy from '../src/i18n/packs/en/my'
import thMy from '../src/i18n/packs/th/my'
import { DEVICE_KEYS } from '../src/core/session'

const SETTINGS = '/pages/users/set/index'
const VIP = '/pages/users/vips/index'
const settings = (page: Page) => top(page, SETTINGS)
/** Arm, the VIP among the first demo logins. */
const VIP_MOB = '0812345604'

/** Signed in (the first demo user unless `mob` says), on the tab page, then on the settings. */
async function openSettings(page: Page, standIn: StandIn, lang: 'th' | 'en', extra: Record<string, unknown> = {}, mob?: string) {
  // The login has to be in place before the first page load: the start page is then the tab page,
  // which the next poll relies on.
  const login = await signIn(page, standIn, lang, extra, mob)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, `${SETTINGS}?mid=${login.GameID}`)
  // The id in the row proves that the settings page has drawn with this login's `mid`; taps before
  // that could hit a page still coming in.
  await expect(settings(page).getByTestId('set-mid')).toHaveText(`Vebo id ${login.GameID}`)
  return login
}

/**
 * Reads the attribute once and does not wait for a value, so a check made right after a tap has to
 * wrap it in `expect.poll`. The result is the string 'true' or 'false', not a boolean.
 */
const switchState = (page: Page, id: string) => settings(page).getByTestId(id).getAttribute('aria-checked')

/**
 * Forces a newly built page, so whatever the switches show afterwards comes from what was kept and
 * not from the old component's state.
 */
async function leaveAndReopen(page: Page, mid: number) {
  await settings(page).getByTestId('page-back').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // the page that left slides out before the new copy comes in
  await expect(settings(page)).toHaveCount(0)
  await navigateTo(page, `${SETTINGS}?mid=${mid}`)
}

test('English to Thai redraws at once and reaches the stand-in; a refused language call leaves the sheet open', async ({ page, standIn, consoleErrors }) => {
  await openSettings(page, standIn, 'en')
  await expect(settings(page).getByTestId('set-password')).toHaveText(enMy.xgdlmm)
  await page.screenshot({ path: 'test-results/settings-en.png' })

  // The forced answer is used up by one call: the first tap on Thai is refused, the second goes
  // through.
  await standIn.control('/__test/force', { path: '/Account/ChangeUserLanguage', body: { Status: 1, ECode: 1, Message: 'no', Data: null } })
  await settings(page).getByTestId('set-language').click()
  await expect(page.getByTestId('language-sheet')).toBeVisible()
  await page.getByTestId('language-th').click()
  // switched on the phone all the same, but the sheet stays for another try
  await expect(settings(page).getByTestId('set-password')).toHaveText(thMy.xgdlmm)
  await expect(page.getByTestId('language-sheet')).toBeVisible()
  // The mark in the sheet follows the accepted language and not the displayed one: the texts are
  // Thai by now, yet English stays marked until the server agrees.
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-current', 'true')

  await page.getByTestId('language-th').click()
  await expect(page.getByTestId('language-sheet')).toBeHidden()
  // Two entries, one per tap: picking Thai again must call the server even though the phone
  // already shows Thai.
  expect((await received(standIn, '/Account/ChangeUserLanguage')).map((r) => r.body.Lang)).toEqual(['th', 'th'])
  expect(await stored(page, 'I18N')).toBe('th')
  await expect(settings(page).getByTestId('set-logout')).toHaveText(thMy.tczh)
  await page.screenshot({ path: 'test-results/settings-th.png' })

  await settings(page).getByTestId('set-language').click()
  await expect(page.getByTestId('language-th')).toHaveAttribute('aria-current', 'true')
  // Ratio 1 asks for the whole sheet inside the viewport, so the longer or taller Thai texts may
  // not push part of it off screen.
  await expect(page.getByTestId('language-sheet')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/settings-language-th.png' })
  expect(consoleErrors).toEqual([])
})

test("a non-VIP's incognito tap lands on the VIP page without a call; a VIP's choice survives leaving", async ({ page, standIn, consoleErrors }) => {
  await openSettings(page, standIn, 'en')
  expect(await switchState(page, 'set-incognito')).toBe('false')
  await settings(page).getByTestId('set-incognito').click()
  // The VIP page is put on top of the settings, not in their place, so back returns to the switch.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SETTINGS, VIP])
  // The stored choice is still 0 and no call went out, so the tap changed nothing on either side.
  expect(await stored(page, 'EnStealth')).toBe(0)
  expect(await received(standIn, '/Account/VipStealthSwitch')).toEqual([])
  expect(consoleErrors).toEqual([])
})

test("a VIP's incognito choice survives leaving and coming back", async ({ page, standIn, consoleErrors }) => {
  // the VIP's record as the me tab stores it
  const login = await openSettings(page, standIn, 'th', { USER: { Userid: 10004, MemberOrder: 1 } }, VIP_MOB)
  await settings(page).getByTestId('set-incognito').click()
  // The tap returns before the call is answered, so the state is polled. Leaving earlier could
  // reopen the page with the old value.
  await expect.poll(() => switchState(page, 'set-incognito')).toBe('true')
  await leaveAndReopen(page, login.GameID)
  await expect.poll(() => switchState(page, 'set-incognito')).toBe('true')
  await settings(page).getByTestId('set-incognito').click()
  await expect.poll(() => switchState(page, 'set-incognito')).toBe('false')
  await leaveAndReopen(page, login.GameID)
  await expect.poll(() => switchState(page, 'set-incognito')).toBe('false')
  // Two taps and two reopenings give exactly two calls, 1 for on and 0 for off: opening the page
  // must not send the switch again.
  expect((await received(standIn, '/Account/VipStealthSwitch')).map((r) => r.body.Sw)).toEqual([1, 0])
  expect(consoleErrors).toEqual([])
})

test('chat push off stays off on reopening though the login record says on; a refused call puts it back', async ({ page, standIn, consoleErrors }) => {
  const login = await openSettings(page, standIn, 'en')
  // Guards the premise: the login record says on, so an off state after reopening can only come
  // from the separately stored choice.
  expect(login.PushChatMsgEn).toBe(1)
  await expect(settings(page).getByTestId('set-chat-push').locator('img')).toHaveAttribute('src', '/static/Switch.png')
  await settings(page).getByTestId('set-chat-push').click()
  await expect(settings(page).getByTestId('set-chat-push').locator('img')).toHaveAttribute('src', '/static/Switch_hui.png')
  await leaveAndReopen(page, login.GameID)
  expect(await switchState(page, 'set-chat-push')).toBe('false')

  // The switch is off now, so this tap asks for on (Sw 1) and meets the refusal; the page has to
  // fall back to off.
  await standIn.control('/__test/force', { path: '/SingleChat/SingleChatPushClose', body: { Status: 1, ECode: 1, Message: 'Try again later', Data: null } })
  await settings(page).getByTestId('set-chat-push').click()
  await expect(toast(page)).toContainText('Try again later')
  await expect.poll(() => switchState(page, 'set-chat-push')).toBe('false')
  // The device keeps a boolean here, while the login record carries the number 1 for on.
  expect(await stored(page, 'PushChatMsgEn')).toBe(false)
  expect((await received(standIn, '/SingleChat/SingleChatPushClose')).map((r) => r.body.Sw)).toEqual([0, 1])
  expect(consoleErrors).toEqual([])
})

test('the cache row measures Cache Storage and clears it', async ({ page, standIn, consoleErrors }) => {
  // Signs in by hand instead of through `openSettings`, because the cache must be filled before
  // the settings page opens and measures it.
  const login = await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await page.evaluate(async () => {
    const cache = await caches.open('pictures')
    await cache.put('/cached/a.bin', new Response(new Uint8Array(1536)))
  })
  await navigateTo(page, `${SETTINGS}?mid=${login.GameID}`)
  // 1536 bytes / 1024 = 1.5, shown with two decimals; an empty cache reads 0B without decimals.
  await expect(settings(page).getByTestId('set-cache-size')).toHaveText('1.50KB')
  await settings(page).getByTestId('set-cache').click()
  await expect(toast(page)).toHaveText('success')
  await expect(settings(page).getByTestId('set-cache-size')).toHaveText('0B')
  // No cache names are left, so whole caches are deleted and not just the entries in them.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // the device store is no cache: the login is still there
  expect(await stored(page, 'TOKEN_KEY')).toMatchObject({ UserID: login.UserID })
  expect(consoleErrors).toEqual([])
})

test('logout with chat push off sends Sw 0, lands on the login page and keeps only device keys', async ({ page, standIn, consoleErrors }) => {
  // Starts with push already off and with an address holding a password in the store; the key
  // check at the end requires that address to be gone.
  await openSettings(page, standIn, 'th', { PushChatMsgEn: false, URL_YX: 'https://game.example/?Password=x' })
  await settings(page).getByTestId('set-logout').click()
  await expect(page.getByTestId('logout-sheet')).toContainText(thMy.tuishutishi)
  await expect(page.getByTestId('logout-sheet')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/settings-logout-th.png' })

  // A refused push call stops the logout: the route stack and the login record stay, and the sheet
  // stays open for the second confirm.
  await standIn.control('/__test/force', { path: '/SingleChat/SingleChatPushClose', body: { Status: 1, ECode: 1, Message: 'ไม่สำเร็จ', Data: null } })
  await page.getByTestId('logout-confirm').click()
  await expect(toast(page)).toContainText('ไม่สำเร็จ')
  expect(await routes(page)).toEqual(['/pages/tabbar/index', SETTINGS])
  expect(await stored(page, 'TOKEN_KEY')).toBeDefined()

  await page.getByTestId('logout-confirm').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  // Each confirm sends Sw 0 again, so the refused first try is not taken as done.
  expect((await received(standIn, '/SingleChat/SingleChatPushClose')).map((r) => r.body.Sw)).toEqual([0, 0])
  // Stored names carry the prefix `kv:`, three characters, which `slice(3)` removes so that they
  // compare with `DEVICE_KEYS`.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')).map((k) => k.slice(3)))
  expect(keys.filter((k) => !DEVICE_KEYS.includes(k))).toEqual([])
  // Keeps the check above from passing on a store that was simply emptied: the language has to
  // survive the logout.
  expect(keys).toContain('I18N')
  expect(consoleErrors).toEqual([])
})
