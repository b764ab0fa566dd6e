import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, toast, top } from './helpers'

const VIP = '/pages/users/vips/index'
const TRIAL = '/Account/VipFreeGet'
const ACCOUNT = 'e2e-store-account'

const vip = (page: Page) => top(page, VIP)
/**
 * Makes distinct ids as strings, so partners(3) is 20001, 20002 and 20003. The page's count
 * follows the length of this list.
 */
const partners = (n: number) => Array.from({ length: n }, (_, i) => String(20001 + i))
const wallet = async (standIn: StandIn) => (await standIn.control('/__test/pay/wallet')) as { MemberOverDate: string; credited: number }

/** Signed in with the trial switched on or off and `n` chat partners counted, on the VIP page. */
async function openVip(page: Page, standIn: StandIn, o: { lang: 'th' | 'en'; partners?: number; freeVip?: number }) {
  // the system configuration the tab page loads, with the trial switch
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600, FreeVipSwitch: o.freeVip ?? 1 } },
    times: 20,
  })
  // The init script runs before the app's scripts on each load, so the app finds this fixed
  // account id from the start.
  await page.addInitScript((account) => localStorage.setItem('device:id', account), ACCOUNT)
  await signIn(page, standIn, o.lang, { tiaotianrenshu: partners(o.partners ?? 0) })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  // Listening starts before the navigation and is awaited last. The purchases answer may arrive
  // while the plans are still being drawn, and a listener added after that would wait in vain.
  const settled = page.waitForResponse((r) => r.url().endsWith('/store/purchases'))
  await navigateTo(page, VIP)
  await expect(vip(page).getByTestId('vip-plan')).toHaveCount(3)
  await settled
}

/** The VIP end line's date, Bangkok wall time (UTC+7, as the browser's zone), read back into a Common-Era moment. */
function endShown(text: string): number {
  // Day comes first, then month: 05/04 is the fifth of April. Text that doesn't match gives NaN,
  // and NaN fails the less-than checks of the callers, so a missing or malformed date can't pass.
  const m = /VIP (\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})/.exec(text)
  if (!m) return NaN
  // A year above 2400 is taken as Buddhist era, which runs 543 ahead: 2570 becomes 2027, while
  // 2027 stays as it is.
  const year = Number(m[3]) > 2400 ? Number(m[3]) - 543 : Number(m[3])
  // The wall time is first read as if it were UTC, then moved back seven hours: 09:00 in Bangkok
  // is 02:00 UTC. Months count from zero in Date.UTC, hence the minus one.
  return Date.UTC(year, Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6])) - 7 * 3_600_000
}

test('nine chat partners are not enough for the trial; nothing is asked', async ({ page, standIn, consoleErrors }) => {
  await openVip(page, standIn, { lang: 'en', partners: 9 })
  const trial = vip(page).getByTestId('vip-trial')
  await expect(trial).toContainText('1 Hour')
  await expect(trial).toContainText('Chat with 10 people and get responses')
  await expect(vip(page).getByTestId('vip-trial-count')).toHaveText('9/10')
  // the first plan is chosen, with its price, days, coins and coin picture
  const first = vip(page).getByTestId('vip-plan').first()
  await expect(first).toHaveAttribute('aria-selected', 'true')
  await expect(first).toContainText('59 ฿')
  await expect(first).toContainText('7 Day')
  await expect(first).toContainText('Free 30')
  await expect(first.locator('img')).toHaveAttribute('src', '/static/my/gold_2.png')
  await expect(vip(page).getByTestId('vip-plan').nth(1).locator('img')).toHaveAttribute('src', '/static/my/gold_4.png')
  await expect(vip(page).getByTestId('vip-end')).toHaveCount(0)
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/shots/vip-en.png' })

  await trial.click()
  await expect(trial).toHaveAttribute('aria-selected', 'true')
  await vip(page).getByTestId('vip-buy').click()
  await expect(toast(page)).toHaveText('Mission not yet completed')
  // Checked after the toast, when the tap has been answered; an empty list then shows that the
  // page refused by itself.
  expect(await received(standIn, TRIAL)).toHaveLength(0)
  expect(consoleErrors).toEqual([])
})

test('twelve partners show as 10/10; the trial is granted once, the counter starts again and the end line shows (Thai)', async ({ page, standIn, consoleErrors }) => {
  await openVip(page, standIn, { lang: 'th', partners: 12 })
  const count = vip(page).getByTestId('vip-trial-count')
  await expect(count).toHaveText('10/10')
  await vip(page).getByTestId('vip-trial').click()
  // Both clicks run within one script call, so no server answer can arrive between them. Just one
  // request may result, which requires the page to block the second click before the first has
  // been answered.
  await vip(page).getByTestId('vip-buy').evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect(toast(page)).toHaveText('รับ VIP ฟรี 1 ชั่วโมงเรียบร้อยแล้ว')
  await expect(count).toHaveText('0/10')
  expect(await received(standIn, TRIAL)).toHaveLength(1)
  // the end an hour from now, its year in the Buddhist era as the backend sends it in Thai
  const end = vip(page).getByTestId('vip-end')
  await expect(end).toHaveText(/^VIP \d{2}\/\d{2}\/25\d{2} \d{2}:\d{2}:\d{2} หมดอายุ$/)
  // The shown end must lie within two minutes of one hour from now, which leaves room for whole
  // seconds and a slow run.
  expect(Math.abs(endShown(await end.innerText()) - (Date.now() + 3_600_000))).toBeLessThan(120_000)
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/shots/vip-th.png' })

  // The grant has put the counter back to 0, so this attempt fails on the partner count and the
  // total of requests stays at one.
  await vip(page).getByTestId('vip-buy').click()
  await expect(toast(page)).toHaveText('ภารกิจยังไม่สำเร็จ')
  expect(await received(standIn, TRIAL)).toHaveLength(1)
  expect(consoleErrors).toEqual([])
})

test('a Thai VIP ending next month sees the end line, and the trial asked with ten partners is refused on the phone', async ({ page, standIn }) => {
  // Set before the page opens, so the VIP is already running when its state is first loaded.
  await standIn.control('/__test/vip/end', { days: 30 })
  await openVip(page, standIn, { lang: 'th', partners: 10 })
  const end = vip(page).getByTestId('vip-end')
  await expect(end).toHaveText(/^VIP \d{2}\/\d{2}\/25\d{2} /)
  expect(Math.abs(endShown(await end.innerText()) - (Date.now() + 30 * 86_400_000))).toBeLessThan(120_000)
  await vip(page).getByTestId('vip-trial').click()
  await vip(page).getByTestId('vip-buy').click()
  // Ten partners satisfy the mission, so the refusal can only rest on the running VIP. The counter
  // below stays full because nothing was used up.
  await expect(toast(page)).toHaveText('คุณมี VIP อยู่แล้ว')
  expect(await received(standIn, TRIAL)).toHaveLength(0)
  await expect(vip(page).getByTestId('vip-trial-count')).toHaveText('10/10')
})

test('without the trial switch the first plan is bought through the store once, however fast the taps, and the end line moves', async ({ page, standIn, consoleErrors }) => {
  // The 0 reaches the configuration as the switch value, since the default of 1 in the opener
  // replaces only a missing value.
  await openVip(page, standIn, { lang: 'en', freeVip: 0 })
  await expect(vip(page).getByTestId('vip-trial')).toHaveCount(0)
  await expect(vip(page).getByTestId('vip-end')).toHaveCount(0)

  await vip(page).getByTestId('vip-buy').dblclick()
  const sheet = page.getByTestId('store-sheet')
  await expect(sheet).toBeVisible()
  // A dispatched event goes straight to the button, even with the store sheet lying over it; a
  // normal click would wait for the button to be reachable.
  await vip(page).getByTestId('vip-buy').dispatchEvent('click')
  await expect(sheet.getByTestId('store-price')).toHaveText('฿59.00')
  await sheet.getByTestId('store-buy').click()
  await expect(toast(page)).toHaveText('Successful')

  const end = vip(page).getByTestId('vip-end')
  await expect(end).toHaveText(/^VIP \d{2}\/\d{2}\/20\d{2} \d{2}:\d{2}:\d{2} END$/)
  // The first plan is worth 7 days, counted from now because no VIP was running before.
  expect(Math.abs(endShown(await end.innerText()) - (Date.now() + 7 * 86_400_000))).toBeLessThan(120_000)
  // Matching against an array also compares its length, so a second order would fail here.
  expect((await received(standIn, '/Mall/PayOrderCreate')).map((r) => r.body)).toMatchObject([{ Gid: 201, Am: 59 }])
  expect(await received(standIn, '/Pay/GooglePay/GooglePayNotify.ashx')).toHaveLength(1)
  // Order, store notification and credit are counted separately, since a doubling could occur at
  // any one of the three.
  expect((await wallet(standIn)).credited).toBe(1)

  // the plan's coins are in the spending log
  await navigateTo(page, '/pages/users/recordlog/index')
  const firstRow = top(page, '/pages/users/recordlog/index').getByTestId('record-row').first()
  await expect(firstRow).toContainText('VIP plan bonus')
  await expect(firstRow).toContainText('30')
  expect(consoleErrors).toEqual([])
})
