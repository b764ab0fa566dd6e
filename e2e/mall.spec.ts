import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, seed, signIn, stored, toast, top, type AppWindow } from './helpers'

const MALL = '/pages/esport/duiliwu/index'
const FORM = '/pages/esport/duiliwu/formset'
const LOG = '/pages/esport/duiliwu/dhdetail'
const CHECK = '/Mall/ExChangeGoodsCheck'
const GET = '/Mall/ExChangeGoodsGet'
/** The second demo user: the mall sends no ticker to anyone but the first. */
const SECOND = '0812345602'

const mall = (page: Page) => top(page, MALL)
const card = (page: Page, gid: number) => mall(page).locator(`[data-testid="goods-card"][data-gid="${gid}"]`)
const redeem = (page: Page, gid: number) => card(page, gid).getByTestId('goods-redeem')
const gold = (page: Page) => mall(page).getByTestId('mall-gold')
/**
 * Bodies come in order of arrival and pile up over a test, so later assertions slice off the ones
 * already accounted for.
 */
const asked = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r) => r.body)

const refusal = (ECode: number, Message: string) => ({ Status: 1, ECode, Message, Data: null })
const passed = { Status: 0, ECode: 0, Message: '', Data: '' }

/** Signed in, on the tab page, then the mall opened by its route with its goods drawn. */
async function openMall(page: Page, standIn: StandIn, lang: 'th' | 'en', mob?: string) {
  await signIn(page, standIn, lang, {}, mob)
  await page.goto('/')
  // The tab page must be in the stack before the mall is opened, or the mall would not lie above
  // it as the route assertions expect.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, MALL)
  await expect(mall(page).getByTestId('goods-card').first()).toBeVisible()
}

/** Stops the page's clock where it is: from now on only `runFor` moves it. */
async function holdClock(page: Page): Promise<void> {
  // The page's clock runs on between reading it and pausing it, and pauseAt can only go forward,
  // hence the 200 ms of headroom. The clock must have been installed before the page was loaded.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
}

/**
 * Calls the top page's refresh hook directly instead of making the gesture. It does not wait for
 * the answer, so callers wait for the new balance themselves.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow & { __app: { stack: { top(): { call(h: string): void } } } }).__app.stack.top().call('onPullDownRefresh'))

for (const lang of ['th', 'en'] as const) {
  test(`the mall in ${lang}: the user's card, goods pictures in ${lang}, a ticker moving every 5 s whose link opens the reviews`, async ({ page, standIn, consoleErrors }) => {
    await page.clock.install()
    await openMall(page, standIn, lang)
    await expect(mall(page).getByTestId('ticker-record')).toHaveCount(4)
    const pictures = mall(page).getByTestId('goods-picture')
    await expect(pictures).toHaveCount(8)
    for (const src of await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))) expect(src).toMatch(new RegExp(`/webapp/duiliwu/\\w+_${lang}\\.png$`))
    // A picture that failed to load has a natural width of 0, so this tells loaded files from
    // broken ones; it is polled because loading may end after the cards are drawn.
    await expect.poll(() => pictures.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth === 240))).toBe(true)
    await expect(mall(page).getByTestId('mall-nick')).toHaveText('Ploy')
    await expect(gold(page)).toHaveText('1.08K')
    await expect(card(page, 12).getByTestId('goods-coins')).toHaveText('999')
    await expect(card(page, 24).getByTestId('goods-coins')).toHaveText('150K')
    expect(await stored(page, 'DUILIWU')).toHaveLength(8)

    // the band started when the mall was drawn, a moment before the clock stops here
    const ticker = mall(page).getByTestId('exchange-ticker')
    await holdClock(page)
    await expect(ticker).toHaveAttribute('data-position', '0')
    await page.screenshot({ path: `test-results/screens/mall-${lang}.png` })
    // With the band started up to two seconds before the stop, 3 s more stays short of the first
    // move. The next 2.6 s bring the total to 5.6 s plus that lead, past 5 s but well before 10 s,
    // so each later 5 s step holds exactly one move.
    await page.clock.runFor(3000)
    await expect(ticker).toHaveAttribute('data-position', '0')
    await page.clock.runFor(2600)
    await expect(ticker).toHaveAttribute('data-position', '1')
    await page.clock.runFor(5000)
    await expect(ticker).toHaveAttribute('data-position', '2')
    await page.clock.runFor(5000)
    await expect(ticker).toHaveAttribute('data-position', '3')
    // four records: the first follows the last
    await page.clock.runFor(5000)
    await expect(ticker).toHaveAttribute('data-position', '0')
    await page.clock.runFor(5000)
    const shown = ticker.locator('[data-index="1"]')
    await expect(shown).toBeInViewport()
    await shown.getByTestId('ticker-link').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/esport/duiliwu/commlist', query: {} })
    expect(consoleErrors).toEqual([])
  })
}

test('the balance check: refusals without a call, a compact balance left to the stand-in, one redemption for a double tap', async ({ page, standIn }) => {
  // Prices are set around the balance of 999 coins and 35 tickets: item 1 costs exactly all the
  // coins, item 2 one coin too many and item 4 one ticket too many. Items 3 and 5 are for the
  // larger balances set further down.
  await standIn.control('/__test/mall/goods', {
    goods: [
      { GId: 1, SoldPrice1: 999 },
      { GId: 2, SoldPrice1: 1000 },
      { GId: 3, SoldPrice1: 150_000 },
      { GId: 4, SoldPrice1: 10, SoldPrice2: 36 },
      { GId: 5, SoldPrice1: 1235, SoldPrice2: 5 },
    ],
  })
  await standIn.control('/__test/mall/wallet', { GameID: 800002, Gold: 999, Ticket: 35 })
  await openMall(page, standIn, 'en', SECOND)
  await expect(mall(page).getByTestId('mall-ticker')).toHaveCount(0)
  await expect(gold(page)).toHaveText('999')

  // not enough coins, not enough tickets: the one toast, and no call
  for (const gid of [2, 4]) {
    await redeem(page, gid).click()
    await expect(toast(page)).toHaveText('Not enough vebo coin or coupon')
    // The next round expects the same text, so this toast must be gone first or it would be taken
    // for the new one.
    await expect(toast(page)).toBeHidden()
  }
  expect(await asked(standIn, CHECK)).toEqual([])

  // 999 coins pay a 999 item to the last coin
  await redeem(page, 1).click()
  await expect(page.getByTestId('mall-done')).toBeVisible()
  await expect(gold(page)).toHaveText('0')
  await page.getByTestId('mall-done-close').click()
  // Matching against a list also fixes its length: exactly one exchange has been sent so far.
  expect(await asked(standIn, GET)).toMatchObject([{ Gid: 1, Aid: 0 }])
  // the stand-in would now ask for that redemption's review first
  await standIn.control('/__test/mall/log', { GameID: 800002, count: 0 })

  // "2M" may pay 150 000: the check goes, and its refusal shows its text
  await standIn.control('/__test/mall/wallet', { GameID: 800002, Gold: 2_000_000 })
  // The page judges by the balance it has drawn, so it must show the new one before the tap; with
  // 0 coins it would refuse without a call.
  await pullDown(page)
  await expect(gold(page)).toHaveText('2M')
  await standIn.control('/__test/force', { path: CHECK, body: refusal(1, 'This gift is sold out') })
  await redeem(page, 3).click()
  await expect(toast(page)).toHaveText('This gift is sold out')
  expect((await asked(standIn, CHECK)).slice(1)).toMatchObject([{ Gid: 3, Aid: 0 }])

  // "1.23K" against 1235: the stand-in decides, refusing at 1230 and redeeming at 1239
  await standIn.control('/__test/mall/wallet', { GameID: 800002, Gold: 1230 })
  await pullDown(page)
  await expect(gold(page)).toHaveText('1.23K')
  await redeem(page, 5).click()
  // The wording differs from the page's own "coin or coupon" toast above, which shows that this
  // refusal came back from the check.
  await expect(toast(page)).toHaveText('Not enough vebo coins or coupons')
  // The one exchange is still that of item 1: a refused check stops the redemption before the
  // second request.
  expect(await asked(standIn, GET)).toHaveLength(1)

  await standIn.control('/__test/mall/wallet', { GameID: 800002, Gold: 1239 })
  await pullDown(page)
  await expect(mall(page).getByTestId('mall-ticket')).toHaveText('35')
  await redeem(page, 5).dblclick()
  const done = page.getByTestId('mall-done')
  await expect(done).toBeVisible()
  await expect(done).toContainText('Exchange successful')
  await expect(done).toContainText('Congratulations, your gift has been redeemed!')
  // 1239 less 1235 leaves 4 coins, and 35 less 5 leaves 30 tickets, so the double tap was charged
  // once.
  await expect(gold(page)).toHaveText('4')
  await expect(mall(page).getByTestId('mall-ticket')).toHaveText('30')
  await page.screenshot({ path: 'test-results/screens/mall-popup-en.png' })
  // The whole body is compared, so an unexpected extra field fails too; the timestamp and
  // signature change from call to call and are checked by type alone.
  expect((await asked(standIn, GET)).slice(1)).toEqual([{ Gid: 5, Aid: 0, gameid: 800002, Lang: 'en', timespan: expect.any(String), sign: expect.any(String) }])
  expect((await standIn.control('/__test/mall/wallet', { GameID: 800002 })) as object).toMatchObject({ Gold: 4, Ticket: 30 })
  await page.getByTestId('mall-done-close').click()
  await expect(done).toBeHidden()
})

test('1002: after the check the log opens 600 ms later, after the redemption 1000 ms later', async ({ page, standIn }) => {
  await page.clock.install()
  await openMall(page, standIn, 'en')
  // the first redemption is not reviewed yet, so the next check is refused
  await redeem(page, 11).click()
  await expect(page.getByTestId('mall-done')).toBeVisible()
  await page.getByTestId('mall-done-close').click()
  await expect(page.getByTestId('mall-done')).toBeHidden()
  // Held only after the popup has closed, so that from here the delay before the log opens passes
  // through runFor alone.
  await holdClock(page)
  await redeem(page, 13).click()
  await expect(toast(page)).toHaveText('Please review your last redemption before redeeming again')
  // 590 ms is just short of the 600 ms delay and the 20 ms after it just beyond, which pins the
  // delay without relying on real time.
  await page.clock.runFor(590)
  expect(await routes(page)).toEqual(['/pages/tabbar/index', MALL])
  await page.clock.runFor(20)
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', MALL, LOG])
  await page.goBack()
  await page.clock.runFor(500)
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', MALL])

  // The check is forced to pass so that the 1002 comes from the exchange, the case with the longer
  // delay of 1000 ms.
  await standIn.control('/__test/force', { path: CHECK, body: passed })
  await standIn.control('/__test/force', { path: GET, body: refusal(1002, 'Please review your last redemption before redeeming again') })
  await redeem(page, 13).click()
  await expect(toast(page)).toBeVisible()
  await page.clock.runFor(990)
  expect(await routes(page)).toEqual(['/pages/tabbar/index', MALL])
  await page.clock.runFor(20)
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', MALL, LOG])
})

for (const lang of ['th', 'en'] as const) {
  test(`goods sent by post in ${lang}: check, then the address form; refused and stored, then redeemed and back with the new balance`, async ({ page, standIn, consoleErrors }) => {
    await standIn.control('/__test/mall/wallet', { Gold: 5000 })
    await openMall(page, standIn, lang)
    await redeem(page, 21).click()
    await expect.poll(() => current(page)).toEqual({ path: FORM, query: { id: '21' } })
    expect(await asked(standIn, CHECK)).toMatchObject([{ Gid: 21, Aid: 0 }])
    expect(await asked(standIn, GET)).toEqual([])
    const form = top(page, FORM)
    // With no address stored, the country follows the language; the last test covers a stored one.
    await expect(form.locator('.country-picker__label')).toHaveText(lang === 'th' ? '+66' : '+852')

    await form.getByTestId('address-submit').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'กรอกเบอร์โทรศัพท์' : 'Enter the phone number')
    await form.getByTestId('address-mob').fill('0812345678')
    await form.getByTestId('address-submit').click()
    // The phone number is asked for first and on its own; the remaining empty fields share this
    // one message.
    await expect(toast(page)).toHaveText(lang === 'th' ? 'กรอกข้อมูลสำหรับรับของขวัญ' : 'Fill information for receiving gifts')
    await form.getByTestId('address-name').fill('ปลาย ใจดี')
    await form.getByTestId('address-city').fill('กรุงเทพฯ')
    await form.getByTestId('address-addr').fill('99/1 ถนนสุขุมวิท\nคลองเตย')
    await form.getByTestId('address-zip').fill('10110')
    await page.screenshot({ path: `test-results/screens/mall-form-${lang}.png` })
    await form.getByTestId('address-country').locator('button').click()
    await expect(page.locator('.country-list__row')).toHaveCount(11)
    await page.screenshot({ path: `test-results/screens/mall-form-countries-${lang}.png` })
    await page.locator('.country-list__row').filter({ hasText: 'Malaysia' }).click()
    await expect(form.locator('.country-picker__label')).toHaveText('+60')

    await standIn.control('/__test/force', { path: GET, body: refusal(1, lang === 'th' ? 'สินค้าหมด' : 'Out of stock') })
    await form.getByTestId('address-submit').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'สินค้าหมด' : 'Out of stock')
    // The same object is expected in storage and in the request. The country goes in as the number
    // 60, without the plus sign of its label, and the line break in the street address is kept.
    const address = { Gid: 21, Aid: 0, Name: 'ปลาย ใจดี', Nation: 60, Mob: '0812345678', UserCity: 'กรุงเทพฯ', Addr: '99/1 ถนนสุขุมวิท\nคลองเตย', Zip: '10110' }
    // The address is stored although the exchange was refused, so the user need not type it again.
    expect(await stored(page, 'USER_XINXI')).toEqual(address)
    expect(await routes(page)).toContain(FORM)

    await form.getByTestId('address-submit').dblclick()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'แลกสำเร็จ' : 'Redeemed')
    await expect.poll(() => current(page)).toEqual({ path: MALL, query: {} })
    // From 5000 coins one redemption leaves about 1500, too little to pay for the same item again.
    await expect(gold(page)).toHaveText('1.5K')
    const gets = await asked(standIn, GET)
    // One refused and one accepted: the double tap on submit added a single request.
    expect(gets).toHaveLength(2)
    expect(gets[1]).toMatchObject(address)
    expect(consoleErrors).toEqual([])
  })
}

test('the address form picks the stored country whatever the language', async ({ page, standIn }) => {
  await signIn(page, standIn, 'th')
  // Nation 60 differs from the Thai default of +66, so the label below can only come from the
  // stored address. The stored Gid 3 differs from the opened item 22, so the address is reused
  // across goods.
  await seed(page, { USER_XINXI: { Gid: 3, Aid: 0, Name: 'Aisha', Nation: 60, Mob: '123456789', UserCity: 'KL', Addr: 'Jalan 1', Zip: '50000' } })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, `${FORM}?id=22`)
  const form = top(page, FORM)
  await expect(form.locator('.country-picker__label')).toHaveText('+60')
  await expect(form.getByTestId('address-name')).toHaveValue('Aisha')
})
