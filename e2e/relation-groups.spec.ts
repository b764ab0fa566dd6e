import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, signIn, toast, top } from './helpers'

const GROUPS = '/pages/users/setUser/index'
const groups = (page: Page) => top(page, GROUPS)
const section = (page: Page, name: string) => groups(page).locator(`[data-section="${name}"]`)
const rowOf = (page: Page, name: string, userId: number) => section(page, name).locator(`[data-testid="relation-row"][data-user="${userId}"]`)
const asked = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r) => r.body.Num)

// Ploy (10001) as the stand-in seeds her: close friends the official account, Ton 10002, 10008
// and 10010; five strangers; Praew 10012 blacklisted; four matches; four people followed.
async function open(page: Page, standIn: StandIn, lang: 'th' | 'en', query = '') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, GROUPS + query)
  await expect(groups(page).getByTestId('relation-groups-page')).toBeVisible()
}

const TEXTS = {
  th: { tabs: ['จัดกลุ่มใหม่', 'กำลังติดตาม', 'จับคู่แล้ว'], sections: ['เพื่อนสนิท', 'คนไม่คุ้นเคย', 'บัญชีดำ'] },
  en: { tabs: ['Regroup', 'Followed', 'Matched'], sections: ['Close friend', 'Unfamiliar person', 'Blacklist'] },
}

for (const lang of ['th', 'en'] as const) {
  test(`relation groups in ${lang}: a close friend moved to the blacklist lands in its closed section`, async ({ page, standIn, consoleErrors }) => {
    await open(page, standIn, lang)
    // no type: the regroup tab under an empty title; all three tabs were asked at once
    await expect(groups(page).locator('.page-head__title')).toHaveText('')
    await expect(groups(page).getByTestId('relation-tab')).toHaveText(TEXTS[lang].tabs)
    await expect(groups(page).locator('.section-head__title')).toHaveText(TEXTS[lang].sections)
    await expect.poll(() => asked(standIn, '/Account/GetSelfFollowFriendList')).toEqual([0])
    await expect.poll(() => asked(standIn, '/Account/GetSelfMatchFriendList')).toEqual([0])
    await expect(section(page, 'closeFriends').getByTestId('relation-row')).toHaveCount(4)
    await expect(section(page, 'strangers').getByTestId('relation-row')).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/relation-groups-${lang}.png` })

    // the marked column still sends the move, with the row's own relation
    const fah = rowOf(page, 'closeFriends', 10010)
    await fah.locator('[data-testid="relation-mark"][data-fsort="1"]').click()
    await expect.poll(async () => (await received(standIn, '/SingleChat/ChangeSingleChatRelationPoint')).map((r) => [r.body.ToUserid, r.body.FSort])).toEqual([[10010, 1]])
    await expect(toast(page)).toHaveText(lang === 'th' ? 'เรียบร้อย' : 'Done')

    await fah.locator('[data-testid="relation-mark"][data-fsort="2"]').click()
    await expect(rowOf(page, 'closeFriends', 10010)).toHaveCount(0)
    await expect(section(page, 'blacklist')).toHaveAttribute('data-open', 'false')
    await section(page, 'blacklist').getByTestId('section-head').click()
    await expect(section(page, 'blacklist').getByTestId('relation-row')).toHaveCount(2)
    await expect(rowOf(page, 'blacklist', 10010).locator('.rg-mark--on')).toHaveAttribute('data-fsort', '2')

    // the name opens the person, sort 0
    await rowOf(page, 'blacklist', 10010).getByTestId('relation-name').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10010', pid: '10010', sort: '0' } })
    expect(consoleErrors).toEqual([])
  })
}

test('relation groups: type 1 and 2 pick the tab and title; twelve followed ask Num 10, fewer ask nothing; unfollow and the match dates', async ({ page, standIn, consoleErrors }) => {
  await standIn.control('/__test/relations/follows', { UserID: 10001, count: 12 })
  // a short phone, so that ten rows fill more than the screen and the list can be scrolled to its end
  await page.setViewportSize({ width: 390, height: 640 })
  await open(page, standIn, 'en', '?type=1')
  await expect(groups(page).locator('.page-head__title')).toHaveText('Followed')
  const rows = groups(page).getByTestId('relation-row')
  await expect(rows).toHaveCount(10)
  // the matched list (four) answered last at opening: no paging until the tab is loaded again
  await groups(page).locator('[data-tab-button="1"]').click()
  await expect.poll(() => asked(standIn, '/Account/GetSelfFollowFriendList')).toEqual([0, 0])
  const scroller = groups(page).locator('.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(12)
  await expect.poll(() => asked(standIn, '/Account/GetSelfFollowFriendList')).toEqual([0, 0, 10])

  await rows.first().getByTestId('relation-unfollow').click()
  await expect(toast(page)).toHaveText('Unfollowed')
  await expect(rows).toHaveCount(11)

  await groups(page).locator('[data-tab-button="2"]').click()
  await expect(groups(page).locator('.page-head__title')).toHaveText('Matched')
  await expect(rows).toHaveCount(4)
  await expect(rows.first().getByTestId('relation-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/)
  await page.screenshot({ path: 'test-results/screens/relation-groups-matched-en.png' })
  // four matched rows: the end of the scroll asks nothing; nor does the regroup tab
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await groups(page).locator('[data-tab-button="0"]').click()
  await expect.poll(async () => (await received(standIn, '/Account/GetUsersAllChatList')).length).toBe(2)
  await section(page, 'strangers').getByTestId('section-head').click()
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // a call made after the scroll tells that the scroll's own calls would have come by now
  await groups(page).locator('[data-tab-button="0"]').click()
  await expect.poll(async () => (await received(standIn, '/Account/GetUsersAllChatList')).length).toBe(3)
  expect(await asked(standIn, '/Account/GetSelfMatchFriendList')).toEqual([0, 0])
  expect(await asked(standIn, '/Account/GetSelfFollowFriendList')).toEqual([0, 0, 10])

  await navigateTo(page, GROUPS + '?type=2')
  await expect(top(page, GROUPS).last().locator('.page-head__title')).toHaveText('Matched')
  expect(consoleErrors).toEqual([])
})
