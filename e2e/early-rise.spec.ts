import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, openAboveTabPage, received, routes, toast, top } from './helpers'

const TAB = '/pages/tabbar/index'
const ZAOQI = '/pages/home/zaoqi/index'

const rise = (page: Page) => top(page, ZAOQI)
const action = (page: Page) => rise(page).getByTestId('zq-action')
/** A moment of the morning in Bangkok, the test browser's time zone. */
const morning = (hhmm: string) => new Date(`2026-12-27T${hhmm}:00+07:00`)
const bodies = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r) => r.body)

type Played = { src: string; at: number }

/** Keeps every sound the page starts, with the moment by the page's clock. */
async function watchSounds(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page is opened. The list starts empty again with each document.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: Played[] }
    w.__played = []
    // A plain function rather than an arrow, because the element whose source is recorded arrives
    // as `this`. Nothing is really played; the resolved promise lets callers that wait for
    // `play()` carry on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only the path is kept, so tests can compare with '/static/…' whatever host serves the app.
      // `Date.now()` reads the installed clock, which makes the moment exact enough to assert to
      // the millisecond.
      w.__played.push({ src: new URL(this.src, location.href).pathname, at: Date.now() })
      return Promise.resolve()
    }
  })
}
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played)

async function openRise(page: Page, standIn: StandIn, at: string, record: Record<string, unknown> = {}, lang: 'th' | 'en' = 'en') {
  await standIn.control('/__test/earlyRise', record)
  await page.clock.install({ time: morning(at) })
  await openAboveTabPage(page, standIn, ZAOQI, { lang })
  // Waiting for the window text means callers start with the activity's times already drawn.
  await expect(rise(page).getByTestId('zq-window')).toHaveText('06:00-08:30')
}

/** Opens the page again (a new load) at another moment. */
async function reopenAt(page: Page, at: string) {
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB])
  // the page left slides out before it goes
  await expect(rise(page)).toHaveCount(0)
  // Sets the date without firing pending timers. It happens after the old page has gone, so that
  // page cannot react to the new moment.
  await page.clock.setSystemTime(morning(at))
  await navigateTo(page, ZAOQI)
}

for (const lang of ['th', 'en'] as const) {
  test(`in ${lang}: the rules, the close friends with medals and flags, the reward days, the reminder`, async ({ page, standIn, consoleErrors }) => {
    await openRise(page, standIn, '07:10', {}, lang)
    await expect(rise(page).getByTestId('zq-rule')).toHaveText(lang === 'th' ? 'เช็คอินก่อน 08:30 ร่วมแบ่งรางวัลอย่างน้อย 100 ล้านเหรียญ' : 'Check in before 08:30 divvy up at least 100 million.')
    await expect(rise(page).getByTestId('zq-pot')).toHaveText('1287300')
    await expect(rise(page).getByTestId('zq-check-in')).toHaveText(`${lang === 'th' ? 'เช็คอิน' : 'Check in'}\u00a0\u00a006:00-08:30`)

    const friends = rise(page).getByTestId('zq-friend')
    await expect(friends).toHaveCount(6)
    const places = rise(page).getByTestId('zq-place')
    // Places count from zero here and the medal files from one: index 0 shows medal1.png and index
    // 2 shows medal3.png. From the fourth row on, the place is a plain number without a picture.
    for (const i of [0, 1, 2]) await expect(places.nth(i).locator('img')).toHaveAttribute('src', `/static/zaoqi/medal${i + 1}.png`)
    await expect(places.nth(3)).toHaveText('4')
    await expect(places.nth(3).locator('img')).toHaveCount(0)
    // the stand-in leaves the fifth friend's country out
    await expect(friends.nth(4).locator('[data-nation]')).toHaveAttribute('data-nation', 'th')
    await expect(friends.nth(3).locator('[data-nation]')).toHaveAttribute('data-nation', 'jp')
    await page.screenshot({ path: `test-results/screens/early-rise-${lang}.png`, fullPage: true })

    await rise(page).getByTestId('zq-tab-rewards').click()
    await expect(rise(page).getByTestId('zq-reward')).toHaveCount(7)
    // the stand-in's newest pay-out is yesterday's, by its clock in Bangkok
    const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString('en-GB', { timeZone: 'Asia/Bangkok' })
    await expect(rise(page).getByTestId('zq-reward-date').first()).toHaveText(yesterday)
    await rise(page).getByTestId('zq-rewards').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `test-results/screens/early-rise-rewards-${lang}.png` })

    const reminder = rise(page).getByTestId('zq-reminder')
    await expect(reminder).toHaveAttribute('aria-checked', 'true')
    await reminder.click()
    await expect(reminder).toHaveAttribute('aria-checked', 'false')
    // Polled, since the switch may change on screen before its request has arrived. Turning the
    // reminder off sends `Sw: 0`.
    await expect.poll(() => bodies(standIn, '/Activity/WakeupDailyRemind')).toEqual([expect.objectContaining({ Sw: 0 })])
    expect(consoleErrors).toEqual([])
  })
}

test('signed up with the end at 08:30: the button at 08:30 and at 05:00, the text at 08:31 and once the minute passes', async ({ page, standIn }) => {
  // The end minute belongs to the window: at 08:30 the button is still offered, at 08:31 it has
  // given way to the text. At 05:00, before the window opens at 06:00, the button is offered as
  // well.
  await openRise(page, standIn, '08:30')
  await expect(action(page)).toHaveAttribute('data-action', 'checkIn')
  await reopenAt(page, '05:00')
  await expect(action(page)).toHaveAttribute('data-action', 'checkIn')
  await reopenAt(page, '08:31')
  await expect(action(page)).toHaveAttribute('data-action', 'signedUp')
  await expect(rise(page).getByTestId('zq-signed-up')).toContainText("Signed successfully Don't forget check-in tomorrow  06:00-08:30")

  // the page stays open from 08:30 past the end minute
  await reopenAt(page, '08:30')
  await expect(action(page)).toHaveAttribute('data-action', 'checkIn')
  // 61 seconds from 08:30:00 lead to about 08:31:01, just past the end minute. The clock's timers
  // fire on the way, so the page has to change without being opened again.
  await page.clock.runFor(61_000)
  await expect(action(page)).toHaveAttribute('data-action', 'signedUp')
})

test('the state follows the next activity while the current one is 0 or 3; a check-in goes with the current ID and is celebrated', async ({ page, standIn }) => {
  await watchSounds(page)
  // The current activity has status 0 and the next one status 1, so the signed-up text can come
  // only from the next one.
  await openRise(page, standIn, '08:00', { NowAct: { Status: 0 }, NewAct: { Status: 1 } })
  await expect(action(page)).toHaveAttribute('data-action', 'signedUp')

  await standIn.control('/__test/earlyRise', { NowAct: { Status: 3, ID: 777 }, clockAt: '08:00' })
  await reopenAt(page, '08:00')
  const checkIn = rise(page).getByTestId('zq-check-in')
  await expect(checkIn).toBeVisible()
  // Stops the clock at exactly 08:01:00.000. If time kept flowing, the 499 and 1 millisecond steps
  // below could not pin the moment of the sound.
  await page.clock.pauseAt(morning('08:01'))
  await checkIn.click()
  await expect(toast(page)).toContainText('Checked in, the reward is on its way')
  await expect(rise(page).locator('[data-layer="jinbi"] [data-testid="animation-layer"]')).toHaveAttribute('data-file', '/static/jinbi.svga')
  expect(await bodies(standIn, '/Activity/WakeupDailyClock')).toEqual([expect.objectContaining({ AId: 777 })])
  // the reload shows the check-in made, with the pay-out time
  await expect(rise(page).getByTestId('zq-checked-in')).toContainText('(rewards will be issued at 09:00)')

  // The coin sound is due 500 ms after the check-in: nothing after 499 ms, exactly one entry after
  // one more, stamped 08:01:00.500. Filtering by file keeps other sounds out of the comparison.
  await page.clock.runFor(499)
  expect((await played(page)).filter((p) => p.src === '/static/jinbi_com.mp3')).toEqual([])
  await page.clock.runFor(1)
  expect((await played(page)).filter((p) => p.src === '/static/jinbi_com.mp3')).toEqual([{ src: '/static/jinbi_com.mp3', at: morning('08:01').getTime() + 500 }])
})

test('a sign-up sends the next ID; a check-in outside the window is refused with the reason shown, without coins', async ({ page, standIn }) => {
  await watchSounds(page)
  await openRise(page, standIn, '07:00', { NowAct: { Status: 0 }, NewAct: { Status: 0, ID: 902 } })
  await rise(page).getByTestId('zq-sign-up').click()
  await expect(toast(page)).toContainText('Signed up for tomorrow')
  await expect(action(page)).toHaveAttribute('data-action', 'signedUp')
  expect(await bodies(standIn, '/Activity/WakeupDailySign')).toEqual([expect.objectContaining({ AId: 902 })])

  await standIn.control('/__test/earlyRise', { NowAct: { Status: 1 }, clockAt: '09:00' })
  await reopenAt(page, '07:00')
  await rise(page).getByTestId('zq-check-in').click()
  await expect(toast(page)).toContainText('It is not check-in time')
  // Twice the 500 ms after which the coin sound follows a successful check-in, so its absence
  // means it was not scheduled rather than not yet due.
  await page.clock.runFor(1000)
  await expect(rise(page).locator('[data-layer="jinbi"] [data-testid="animation-layer"]')).toHaveAttribute('data-file', '')
  expect((await played(page)).filter((p) => p.src === '/static/jinbi_com.mp3')).toEqual([])
  // A refusal leaves the state unchanged, and the button is still there to try again.
  await expect(action(page)).toHaveAttribute('data-action', 'checkIn')
})
