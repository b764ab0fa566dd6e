/*
 * Checks the pop-ups of the tab page and the no-network notice in Thai and English. Storage is
 * seeded and standIn answers are forced before the page loads. In the first test a fake clock
 * brings up the timed pop-ups without real waiting. That test is one timeline: announcement,
 * greeting, admirer, rating and second greeting follow one another, and the clock steps add up, so
 * changing one moves the rest.
 */
import { test, expect, type Page } from './fixtures'
import { current, received, seed, stored, type AppWindow as App } from './helpers'

/**
 * The fixed offset makes this the same instant, 03:00 UTC, whatever zone the test machine uses.
 */
const START = new Date('2026-03-01T10:00:00+07:00')
const DAY = 86_400_000

type AppWindow = App & { __opened: string[] }

/** Seeds the store, and keeps what the system's URL opener was asked to open (the store-review link goes there). */
async function seedKeepingLinks(page: Page, values: Record<string, unknown>) {
  await seed(page, values)
  // Runs in the page before its own scripts on each load, so this must be set up before goto. The
  // replacement opens no window and returns null, which keeps the test on one page.
  await page.addInitScript(() => {
    const w = window as unknown as AppWindow
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
}

/**
 * Order matters: the first entry is greeted first, and the second, people[1], is the one the test
 * later says hi to.
 */
const people = [
  { UserID: 10002, ProfileID: 10002, NickName: 'ต้นกล้า', UserIcon: '/static/popups/avatar.svg', Gender: 0, MobNationStr: 'th', BReal: 1 },
  { UserID: 10003, ProfileID: 10003, NickName: 'Mint', UserIcon: '', Gender: 1, MobNationStr: 'la', BReal: 0 },
]

/**
 * Escaped markup that the app has to decode before showing. The less-than sign in the second
 * paragraph is escaped twice, so one decoding yields markup and the next the visible sign. The
 * last three pieces would set a window flag to 1, 2 or 3, which tells which of them ran.
 */
const notice = (lang: string) =>
  `&lt;p&gt;&lt;b&gt;${lang === 'th' ? 'เวอร์ชันใหม่มาแล้ว' : 'A new version is here'}&lt;/b&gt;&lt;/p&gt;<br/>` +
  '&lt;p&gt;1 &amp;lt; 2 &amp;amp; more&lt;/p&gt;' +
  '&lt;img src=x onerror=&quot;window.__hacked=1&quot;&gt;' +
  '&lt;a href=&quot;javascript:window.__hacked=2&quot;&gt;link&lt;/a&gt;' +
  '&lt;script&gt;window.__hacked=3&lt;/script&gt;'

for (const lang of ['th', 'en'] as const) {
  test(`pop-ups of the tab page in ${lang}`, async ({ page, standIn }) => {
    const login = await standIn.control('/__test/login', { Mob: '0812345601' })
    await standIn.control('/__test/force', { path: '/MatchFriends/GetRecommFriend', body: { Status: 0, ECode: 0, Message: '', Data: people } })
    await seedKeepingLinks(page, {
      TOKEN_KEY: login,
      USER: login,
      I18N: lang,
      IS_HOT_MODEL: 1,
      APP_UPDATE: { th: notice('th'), en: notice('en') },
      IS_CLOSE: START.getTime() - 2 * DAY,
    })
    // Installed before goto so that timers set during loading run on the fake clock; runFor then
    // fires those that fall due.
    await page.clock.install({ time: START })
    await page.goto('/')

    // the announcement, cleaned of what would run
    const announcement = page.getByTestId('announcement-popup')
    await expect(announcement).toBeVisible()
    const body = page.getByTestId('announcement-body')
    await expect(body.locator('b')).toHaveText(lang === 'th' ? 'เวอร์ชันใหม่มาแล้ว' : 'A new version is here')
    await expect(body).toContainText('1 < 2 & more')
    // The markup is read as well as the text, because an event handler or a link target would not
    // show in the text.
    const markup = await body.innerHTML()
    expect(markup).not.toMatch(/script|onerror|javascript/i)
    await page.screenshot({ path: `test-results/screens/popup-announcement-${lang}.png` })
    await page.getByTestId('announcement-close').click()
    await expect(announcement).toHaveCount(0)
    expect(await stored(page, 'IS_HOT_MODEL')).toBeUndefined()

    // the greeting, 12 s after load; an admirer waits behind it
    await page.clock.runFor(12_500)
    const greeting = page.getByTestId('greeting-popup')
    await expect(greeting).toBeVisible()
    await expect(greeting).toContainText('ต้นกล้า')
    await expect(page.getByTestId('greeting-close')).toBeVisible()
    await page.screenshot({ path: `test-results/screens/popup-greeting-${lang}.png` })

    await page.evaluate(() =>
      (window as unknown as AppWindow).__push.deliver({
        Event: 'visit',
        Data: JSON.stringify({ UserIcon: '/static/popups/avatar.svg', Gender: 1, MobNationStr: 'th', BReal: 1 }),
      }),
    )
    // toHaveCount(0) would pass at once, so the page first gets a moment in which an admirer
    // pop-up shown too early could appear.
    await page.waitForTimeout(100)
    await expect(page.getByTestId('admirer-popup')).toHaveCount(0)
    await page.getByTestId('greeting-close').click()
    await expect(page.getByTestId('admirer-popup')).toBeVisible()
    await page.screenshot({ path: `test-results/screens/popup-admirer-${lang}.png` })
    await page.getByTestId('admirer-love').click()
    await expect(page.getByTestId('admirer-popup')).toHaveCount(0)
    // the friend tab opens who likes you and has it load
    await expect(page.locator('[data-tab="friend"]')).toHaveAttribute('data-active', '6')
    await expect.poll(async () => (await received(standIn, '/Account/SecretLoveLog')).map((r) => r.body.Num)).toEqual([0])

    // the rating prompt: closed two days ago, so 120 s after this load
    await page.clock.runFor(108_000)
    // 12.5 s plus 108 s makes 120.5 s, just past the 120 s mark.
    const rating = page.getByTestId('rating-prompt')
    await expect(rating).toBeVisible()
    await expect(page.getByTestId('rating-coins')).toHaveText('50')
    await page.screenshot({ path: `test-results/screens/popup-rating-${lang}.png` })
    await page.getByTestId('rating-review').click()
    await expect(rating).toHaveCount(0)
    expect(await stored(page, 'IS_PINGJIA')).toBe(true)
    expect(await stored(page, 'IS_CLOSE')).toBeUndefined()
    await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__opened)).toEqual([
      'https://play.google.com/store/apps/details?id=app.example.friends',
    ])

    // the next person 120 s after the close; "Say hi" opens the single chat with the greeting gift
    await page.clock.runFor(13_000)
    // 108 s plus 13 s makes 121 s since the greeting was closed, past the 120 s it waits.
    await expect(greeting).toBeVisible()
    await expect(greeting).toContainText('Mint')
    await page.getByTestId('greeting-greet').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/HM-chat', query: { userId: '10003', liwu: '1' } })
    expect(await stored(page, 'USER_INFO')).toEqual(people[1])
    expect(await stored(page, 'DazhanhuaNumber')).toBe(0)
    // Read at the end, so that a piece of the notice that ran late would also be noticed.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  test(`no-network notice in ${lang}`, async ({ page, standIn }) => {
    const login = await standIn.control('/__test/login', { Mob: '0812345602' })
    await standIn.control('/__test/force', { path: '/MatchFriends/GetRecommFriend', body: { Status: 0, ECode: 0, Message: '', Data: [] } })
    await seedKeepingLinks(page, { TOKEN_KEY: login, USER: login, I18N: lang, IS_PINGJIA: true })
    await page.goto('/')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    // Checked after the tab bar is drawn, since an empty page would have no dialog either.
    await expect(page.locator('.van-dialog')).toHaveCount(0)

    // the device now says it has no network; the next show asks
    await page.evaluate(() => {
      // onLine is a read-only getter on the prototype, so a getter on navigator itself hides it.
      // No offline event is sent this way; the simulated show is what makes the app look.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
      ;(window as unknown as AppWindow).__app.runtime.simulateAppShow()
    })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(lang === 'th' ? 'เชื่อมต่ออินเทอร์เน็ตไม่สำเร็จ' : 'Failed to connect to the internet')
    await page.waitForTimeout(400) // the dialog's fade-in
    await page.screenshot({ path: `test-results/screens/popup-no-network-${lang}.png` })
    await dialog.locator('button').click()
    await expect(dialog).toBeHidden()
  })
}
