/*
 * Follows a top-up from the tap on the recharge page to the credited balance, through the store
 * sheet and through the payment page. Store purchases are checked in three places: the requests
 * the host received, the purchases the store still holds for the account, and the wallet. A
 * finished purchase has left the store's list and raised the balance once; an unfinished one is
 * still owned and is settled later. `openRecharge` has to run before any tap, because it fixes the
 * store account and waits for the page's own look at owned purchases.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, toast, top } from './helpers'

const RECHARGE = '/pages/users/chongzhi/index'
const WEB_VIEW = '/pages/users/home/webviews'
const CONFIRM = '/Pay/GooglePay/GooglePayNotify.ashx'
/** The store account of the test browser: the device id the billing client uses. */
const ACCOUNT = 'e2e-store-account'
/** The first demo user's seeded balance. */
const GOLD = 1080

const recharge = (page: Page) => top(page, RECHARGE)
const gold = (page: Page) => recharge(page).getByTestId('recharge-gold')
/**
 * The `data-tech` number is also what the order carries as PayS: a tap in channel 3 creates an
 * order with PayS 3.
 */
const channel = (page: Page, tech: number) => recharge(page).locator(`[data-testid="recharge-channel"][data-tech="${tech}"]`)
const buyButton = (page: Page, tech: number) => channel(page, tech).getByTestId('recharge-buy').first()
const storeSheet = (page: Page) => page.getByTestId('store-sheet')

const wallet = async (standIn: StandIn) => (await standIn.control('/__test/pay/wallet')) as { Gold: number; credited: number }
/**
 * Lists what the store still holds for the test account. A consumed purchase drops out, so an
 * empty list means that nothing is left to settle.
 */
const ownedInStore = async (standIn: StandIn) =>
  (await standIn.control('/__test/store/purchases', { account: ACCOUNT })) as Array<{ productId: string; acknowledged: boolean }>

/** Signed in, on the recharge page, its goods drawn and its owned purchases already looked at. */
async function openRecharge(page: Page, standIn: StandIn, lang: 'th' | 'en' = 'en'): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, so it has
  // to be registered before `goto`. Without it the app would buy under another device id, and the
  // checks that ask for `ACCOUNT` would look at the wrong account.
  await page.addInitScript((account) => localStorage.setItem('device:id', account), ACCOUNT)
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await showRecharge(page)
}

async function showRecharge(page: Page): Promise<void> {
  // The wait starts before the navigation, because an answer that came earlier than the listener
  // would be missed and the test would hang. It is awaited last, so that on return the page has
  // its answer about owned purchases and a following tap doesn't race with it.
  const settled = page.waitForResponse((r) => r.url().endsWith('/store/purchases'))
  await navigateTo(page, RECHARGE)
  await expect(recharge(page).getByTestId('recharge-amount').first()).toBeVisible()
  await settled
}

for (const lang of ['th', 'en'] as const) {
  test(`a coin pack through the store in ${lang}: order, store sheet, confirmation, consume, the new balance`, async ({ page, standIn, consoleErrors, consoleLines }) => {
    await openRecharge(page, standIn, lang)
    await expect(gold(page)).toHaveText(String(GOLD))
    // amounts with channels only, in rising order; no App Store section, no section without rows
    await expect(recharge(page).getByTestId('recharge-amount')).toHaveText(['35 ฿', '99 ฿', '179 ฿', '349 ฿', '699 ฿'])
    await expect(recharge(page).getByTestId('recharge-channel')).toHaveCount(2)
    await expect(channel(page, 3).getByTestId('recharge-row')).toContainText(lang === 'th' ? '60 เหรียญ' : '60 coins')
    await expect(channel(page, 3).getByTestId('recharge-row')).toContainText('+6')
    await expect(recharge(page).locator('img[src="/static/my/liwu.gif"]')).toHaveJSProperty('complete', true)
    await page.screenshot({ path: `test-results/screens/recharge-${lang}.png` })

    await buyButton(page, 3).click()
    await expect(storeSheet(page)).toBeVisible()
    await expect(storeSheet(page).getByTestId('store-price')).toHaveText('฿35.00')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `test-results/screens/recharge-store-sheet-${lang}.png` })
    await storeSheet(page).getByTestId('store-buy').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'สำเร็จ' : 'Successful')
    // The row promises 60 coins and +6, so the balance goes from 1080 to 1146.
    await expect(gold(page)).toHaveText(String(GOLD + 60 + 6))

    const order = (await received(standIn, '/Mall/PayOrderCreate')).map((r) => r.body)
    // `toMatchObject` on an array also compares the length, so this line proves that exactly one
    // order was made.
    expect(order).toMatchObject([{ Gid: 101, Am: 35, PayS: 3 }])
    const confirmations = await received(standIn, CONFIRM)
    expect(confirmations).toHaveLength(1)
    expect(confirmations[0].query.prid).toBe('coins_60')
    expect(await ownedInStore(standIn)).toEqual([])
    // The token is taken from the confirmation itself, so the console is searched for the value
    // really in use.
    const token = confirmations[0].query.purtoken
    expect(consoleLines.some((l) => l.includes(token) || l.includes(String(order[0])))).toBe(false)
    expect(consoleErrors).toEqual([])
  })
}

test('a double tap on top-up makes one order and one store sheet; Cancel sends no confirmation', async ({ page, standIn }) => {
  await openRecharge(page, standIn)
  // Both clicks arrive within the debounce, so the second must not create another order.
  await buyButton(page, 3).dblclick()
  await expect(storeSheet(page)).toBeVisible()
  // past the debounce, the purchase still running keeps a further tap from doing anything
  await page.waitForTimeout(1100)
  // `click()` would first wait until nothing covers the button, and the store sheet is still open.
  // `dispatchEvent` hands the event straight to the button, so the running purchase is what has to
  // stop it.
  await buyButton(page, 3).dispatchEvent('click')
  await page.waitForTimeout(300)
  // `count()` reads once and doesn't retry, so the pause above has to give a second sheet the time
  // to appear.
  expect(await storeSheet(page).count()).toBe(1)
  expect(await received(standIn, '/Mall/PayOrderCreate')).toHaveLength(1)

  await storeSheet(page).getByTestId('store-cancel').click()
  await expect(storeSheet(page)).toHaveCount(0)
  // `toBeHidden` passes at once when there is no toast, so without this pause a late one would go
  // unnoticed.
  await page.waitForTimeout(300)
  await expect(toast(page)).toBeHidden()
  expect(await received(standIn, CONFIRM)).toEqual([])
  expect(await ownedInStore(standIn)).toEqual([])
  expect((await wallet(standIn)).Gold).toBe(GOLD)
})

test('a host answer of 0 shows the customer-service text and the purchase stays owned', async ({ page, standIn }) => {
  await openRecharge(page, standIn)
  // The answer has to be forced before the tap, as the confirmation follows the purchase without a
  // further step.
  await standIn.control('/__test/force', { path: CONFIRM, raw: '0' })
  await buyButton(page, 3).click()
  await storeSheet(page).getByTestId('store-buy').click()
  await expect(toast(page)).toHaveText('Please contact customer service')
  // The purchase must be neither consumed nor acknowledged here. Staying in the store's list is
  // what lets a later visit find it and settle it.
  expect(await ownedInStore(standIn)).toMatchObject([{ productId: 'coins_60', acknowledged: false }])
  expect((await wallet(standIn)).Gold).toBe(GOLD)
})

test('a purchase cut off before its confirmation is settled and credited once when the page opens again', async ({ page, standIn }) => {
  await openRecharge(page, standIn)
  await standIn.control('/__test/force', { path: CONFIRM, status: 503 })
  await buyButton(page, 3).click()
  await storeSheet(page).getByTestId('store-buy').click()
  // The reload waits until the host has received the confirmation. Reloading earlier could cut the
  // purchase off before any confirmation was sent, which is another case than the failed one
  // tested here.
  await expect.poll(async () => (await received(standIn, CONFIRM)).length).toBe(1)
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // The failed confirmation credited nothing, and neither did loading the tab bar again. Whatever
  // is credited below therefore comes from opening the recharge page.
  expect((await wallet(standIn)).credited).toBe(0)

  // No button is tapped: opening the page finds the owned purchase and sends its confirmation
  // again. The forced 503 was used up by the first attempt, so this one succeeds.
  await showRecharge(page)
  await expect(toast(page)).toHaveText('Successful')
  await expect(gold(page)).toHaveText(String(GOLD + 66))
  expect(await wallet(standIn)).toMatchObject({ Gold: GOLD + 66, credited: 1 })
  expect(await ownedInStore(standIn)).toEqual([])

  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await showRecharge(page)
  // The two confirmations are the failed one and the settled one. The third opening finds nothing
  // owned, so it sends none and the balance stays at 1146.
  expect(await received(standIn, CONFIRM)).toHaveLength(2)
  expect(await wallet(standIn)).toMatchObject({ Gold: GOLD + 66, credited: 1 })
})

test('a tap that meets an unacknowledged purchase of another product settles it and buys nothing new', async ({ page, standIn }) => {
  await openRecharge(page, standIn)
  // The purchase is planted after `openRecharge` has returned. Planted earlier, it would be
  // settled by the page's own look at opening, and the tap would meet nothing.
  await standIn.control('/__test/pay/own', { account: ACCOUNT, productId: 'coins_180' })
  const buys: string[] = []
  page.on('request', (r) => r.url().endsWith('/store/buy') && buys.push(r.url()))
  await buyButton(page, 3).click()
  await expect(toast(page)).toHaveText('Successful')
  // The credit is for the planted product and not for the tapped one: 1080 + 180 + 20 = 1280,
  // where the tapped pack would have given 1146.
  await expect(gold(page)).toHaveText(String(GOLD + 180 + 20))
  expect(await storeSheet(page).count()).toBe(0)
  // The absence of the sheet alone could be a matter of timing. The recorded requests show that
  // the store was not asked to buy at all.
  expect(buys).toEqual([])
  expect(await ownedInStore(standIn)).toEqual([])
})

test('channel 1 pays on the payment page in the app, channel 2 opens it in a new tab', async ({ page, standIn, context, consoleErrors }) => {
  await openRecharge(page, standIn)
  await buyButton(page, 1).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', RECHARGE, WEB_VIEW])
  const frame = top(page, WEB_VIEW).getByTestId('payment-frame')
  await expect(frame).toHaveAttribute('src', /\/standin\/pay\?order=PO/)
  // The payment page is a document of its own inside the frame, so its elements can only be
  // reached through a frame locator.
  const payment = page.frameLocator(`[data-route="${WEB_VIEW}"] [data-testid="payment-frame"]`)
  await expect(payment.getByTestId('pay-amount')).toHaveText('฿35.00')
  // The box is measured from the top left of the viewport, so `y + height` is the lower edge of
  // the frame, which has to end within 844 px.
  const box = (await frame.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  await page.screenshot({ path: 'test-results/screens/recharge-payment-web-view.png' })
  await payment.getByTestId('pay-button').click()
  await expect(payment.getByTestId('pay-note')).toHaveText('Payment received. You can close this page.')
  await top(page, WEB_VIEW).getByTestId('payment-close').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', RECHARGE])
  // Closing the payment page shows the new balance, 1080 + 66 = 1146, without a pull-down or a
  // reload.
  await expect(gold(page)).toHaveText(String(GOLD + 66))

  // the top-up buttons share one debounce: the next tap counts once a second has passed
  await page.waitForTimeout(1000)
  // The wait for the new tab starts before the tap that opens it, or the event could pass unseen.
  const opened = context.waitForEvent('page')
  // The first amount shows two channels, 1 and 3, so another amount has to be chosen before
  // channel 2 can be tapped.
  await recharge(page).getByTestId('recharge-amount').nth(1).click()
  const banking = recharge(page).locator('[data-testid="recharge-channel"][data-tech="2"]')
  await banking.getByTestId('recharge-buy').click()
  const tab = await opened
  await expect(tab).toHaveURL(/\/standin\/pay\?order=PO/)
  expect(await routes(page)).toEqual(['/pages/tabbar/index', RECHARGE])
  expect(consoleErrors).toEqual([])
})

test('the chosen amount survives a reload of the page, and its sections open again', async ({ page, standIn }) => {
  await openRecharge(page, standIn)
  const amounts = recharge(page).getByTestId('recharge-amount')
  await amounts.nth(2).click()
  // The section is closed by hand first. When it is visible again further down, that shows the
  // pull-down really drew the sections anew.
  await channel(page, 1).getByRole('button', { expanded: true }).click()
  await expect(channel(page, 1).getByTestId('recharge-row')).toBeHidden()
  await expect(channel(page, 3).getByTestId('recharge-row')).toContainText('350')

  // a pull-down, then a show after another page was on top
  await page.evaluate(() => {
    // The pull-down is made through the app's runtime instead of a gesture: the top entry is
    // marked as refreshing, then its pull-down hook is called.
    const pages = (window as unknown as { __app: { runtime: { getCurrentPages(): Array<{ call(h: string): void; setRefreshing(v: boolean): void }> } } }).__app.runtime.getCurrentPages()
    const entry = pages[pages.length - 1]
    entry.setRefreshing(true)
    entry.call('onPullDownRefresh')
  })
  await expect(amounts.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(channel(page, 1).getByTestId('recharge-row')).toBeVisible()
  // The gift button puts another page on top, so going back shows the recharge page again. The
  // third amount and its row with 350 have to survive that too.
  await recharge(page).getByTestId('recharge-gift').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', RECHARGE, '/pages/esport/duiliwu/index'])
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', RECHARGE])
  await expect(amounts.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(channel(page, 3).getByTestId('recharge-row')).toContainText('350')
  await expect(recharge(page).locator('[data-tech="4"]')).toHaveCount(0)
})
