import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, top } from './helpers'

const CLEAN_UP = '/pages/home/qingli/index'
const cleanUp = (page: Page) => top(page, CLEAN_UP)
const section = (page: Page, name: string) => cleanUp(page).locator(`[data-section="${name}"]`)
const row = (page: Page, name: string, userId: number) => section(page, name).locator(`[data-testid="clean-row"][data-user="${userId}"]`)
/**
 * One entry per request received, and that entry is the request's whole list of user ids, so the
 * result shows both how many requests went out and what each carried.
 */
const moves = async (standIn: StandIn) => (await received(standIn, '/SingleChat/SingleChatListMove')).map((r) => r.body.ToUserid)

// Ploy (10001): 4 close friends, 5 strangers and Praew 10012 blacklisted, with 74 made-up
// strangers more and 200 slots: 84 of 200 in use, 42%
async function open(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await standIn.control('/__test/relations/filler', { UserID: 10001, count: 74 })
  await standIn.control('/__test/relations/max', { UserID: 10001, MaxFriendCount: 200 })
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, CLEAN_UP)
}

const TEXTS = {
  th: { title: 'ล้างรายชื่อคนแปลกหน้า', button: 'ล้าง' },
  en: { title: 'Clean up strangers', button: 'Clean up' },
}

for (const lang of ['th', 'en'] as const) {
  test(`clean-up in ${lang}: the gauge ends at 42%, nothing checked sends nothing, a clean-up clears every box`, async ({ page, standIn, consoleErrors }) => {
    await open(page, standIn, lang)
    const gauge = cleanUp(page).getByTestId('slot-gauge')
    await expect(cleanUp(page).getByTestId('slot-badge')).toHaveText('84/200')
    await expect(gauge).toHaveAttribute('data-value', '42')
    await expect(gauge).toHaveAttribute('data-colour', '#FF7F36')
    await expect(gauge.locator('canvas')).toHaveCount(1)
    await expect(cleanUp(page).locator('.page-head__title')).toHaveText(TEXTS[lang].title)
    await expect(cleanUp(page).getByTestId('clean-up')).toHaveText(TEXTS[lang].button)
    await page.screenshot({ path: `test-results/screens/clean-up-${lang}.png` })

    // nothing checked: the tap sends nothing (the next clean-up is the first request)
    await cleanUp(page).getByTestId('clean-up').click()
    // the blacklist's own checkbox checks its row and leaves the section open
    await section(page, 'blacklist').getByTestId('select-all').click()
    await expect(section(page, 'blacklist')).toHaveAttribute('data-open', 'true')
    await expect(row(page, 'blacklist', 10012).getByTestId('clean-check')).toHaveAttribute('aria-checked', 'true')
    await row(page, 'strangers', 10004).getByTestId('clean-check').click()
    await row(page, 'closeFriends', 10010).getByTestId('clean-check').click()
    await cleanUp(page).getByTestId('clean-up').click()
    // The three ids travel in one request, ordered close friends, strangers, blacklist, although
    // they were checked the other way round. A request from the earlier empty tap would add an
    // entry to the outer list and fail this.
    await expect.poll(() => moves(standIn)).toEqual([[10010, 10004, 10012]])

    await expect(cleanUp(page).getByTestId('slot-badge')).toHaveText('81/200')
    // 84 - 3 = 81 slots remain in use, and 81 of 200 is 40.5%, which the gauge gives as 41.
    await expect(gauge).toHaveAttribute('data-value', '41')
    await expect(row(page, 'strangers', 10004)).toHaveCount(0)
    await expect(cleanUp(page).locator('[aria-checked="true"]')).toHaveCount(0)
    // a section's head folds it
    await section(page, 'strangers').getByTestId('section-head').click()
    await expect(section(page, 'strangers').getByTestId('clean-row')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
}
