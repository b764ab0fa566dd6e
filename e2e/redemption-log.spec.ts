import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, signIn, stored, toast, top } from './helpers'

const LOG = '/pages/esport/duiliwu/dhdetail'
const USER_LOG = '/Mall/EXChangeUserLog'

const log = (page: Page) => top(page, LOG)
const rows = (page: Page) => log(page).getByTestId('redemption-row')
const asked = async (standIn: StandIn) => (await received(standIn, USER_LOG)).map((r) => r.body.Num)

/** Scrolls the log to its end (from its top, so the end of the scroll is reached anew). */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = log(page).locator('.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  // Waiting for the top makes the next scroll a real movement, even when the list was already at
  // its end.
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] .rt-scroll`)!.scrollTop === 0, LOG)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function openLog(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, LOG)
}

for (const lang of ['th', 'en'] as const) {
  test(`the redemption log in ${lang}: 20 rows then 7, every layout, Copy of a code, the review hand-over`, async ({ page, standIn, consoleErrors, consoleLines }) => {
    // Without these permissions the browser may refuse the copy, or the reading of the clipboard
    // that verifies it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openLog(page, standIn, lang)
    await expect(rows(page)).toHaveCount(20)
    await expect(log(page).getByText(lang === 'th' ? 'รายละเอียดการแลกของขวัญ' : 'Gift redemption details')).toBeVisible()
    await page.screenshot({ path: `test-results/screens/redemption-log-${lang}.png` })

    // the newest: code, serial and expiry, reviewed already
    const newest = rows(page).nth(0)
    await expect(newest.getByTestId('redemption-time')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/)
    await expect(newest.getByTestId('redemption-coins')).toHaveText('500')
    // The newest row has all three lines, while the third row below has a code and nothing else.
    // Together they show that each line is drawn only for a gift that has it.
    for (const line of ['redemption-code', 'redemption-serial', 'redemption-expiry']) await expect(newest.getByTestId(line)).toHaveCount(1)
    await expect(newest.getByTestId('redemption-review')).toHaveCount(0)
    // a parcel on its way, tracked; a code alone; a parcel not sent yet: no parcel lines
    await expect(rows(page).nth(1).getByTestId('redemption-tracking').getByTestId('redemption-copy')).toHaveCount(1)
    await expect(rows(page).nth(1).getByTestId('redemption-service')).toContainText(/Express|Post/)
    const codeOnly = rows(page).nth(2)
    await expect(codeOnly.getByTestId('redemption-code')).toHaveCount(1)
    await expect(codeOnly.getByTestId('redemption-serial')).toHaveCount(0)
    await expect(codeOnly.getByTestId('redemption-expiry')).toHaveCount(0)
    await expect(rows(page).nth(3).getByTestId('redemption-service')).toHaveCount(0)
    await expect(rows(page).nth(3).getByTestId('redemption-review')).toHaveCount(1)
    await expect(rows(page).nth(4).getByTestId('redemption-coins')).toHaveText('2.8K')

    // The line reads as label, code and button text. For "Label: 1111-2222-3333-4444 Copy", the
    // split takes what follows the colon and the replacement cuts off the button's word in either
    // language, which leaves 1111-2222-3333-4444. The pattern below fails if the line is ever laid
    // out differently.
    const code = (await codeOnly.getByTestId('redemption-code').innerText()).split(': ')[1]!.replace(/\s*(Copy|คัดลอก)$/, '')
    expect(code).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/)
    await codeOnly.getByTestId('redemption-copy').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'คัดลอกแล้ว' : 'Copy successfully')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(27)
    // Index 26 is the last of the 27 rows, so this also shows that the second page was added after
    // the first.
    await expect(rows(page).nth(26).getByTestId('redemption-time')).toHaveText('05/04/2023')
    await expect.poll(() => asked(standIn)).toEqual([0, 20])
    await scrollToEnd(page)
    // The second page brought only 7 rows, yet the next end of the scroll asks again, now with Num
    // 27.
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 27])
    await expect(rows(page)).toHaveCount(27)

    await rows(page).nth(3).getByTestId('redemption-review').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/esport/duiliwu/fabu', query: {} })
    // The review page gets no query; the order travels through storage under this key. The fourth
    // row is a parcel not sent yet, hence the empty ExpressOrder.
    expect(await stored(page, 'DUIHUAN_DINGDAN')).toMatchObject({ Fac: 2, ExpressOrder: '', BC: false, time: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) })
    expect(consoleLines.some((l) => l.includes(code))).toBe(false)
    expect(consoleErrors).toEqual([])
  })
}

test('a log of 20 asks again with Num 20 at every end of the scroll; a log of 5 asks nothing more', async ({ page, standIn }) => {
  // The length has to be set before the log is opened, because page one is asked for on opening.
  await standIn.control('/__test/mall/log', { count: 20 })
  await openLog(page, standIn, 'en')
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect.poll(() => asked(standIn)).toEqual([0, 20])
  await scrollToEnd(page)
  // An answer without new rows doesn't end the paging: with 20 rows held, each end of the scroll
  // sends Num 20 once more.
  await expect.poll(() => asked(standIn)).toEqual([0, 20, 20])
  await expect(rows(page)).toHaveCount(20)

  await standIn.control('/__test/mall/log', { count: 5 })
  // The page is left and opened anew so that it starts from Num 0 with the shorter log.
  await page.goBack()
  await navigateTo(page, LOG)
  await expect(rows(page)).toHaveCount(5)
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  // The first three numbers belong to the earlier visit, and only the last 0 is new. With 5 rows
  // held, the end of the scroll sends nothing, and the pause above gives a stray call time to
  // show.
  expect(await asked(standIn)).toEqual([0, 20, 20, 0])
})
