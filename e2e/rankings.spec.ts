import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, pullDown, received, refreshing, routes, scrollPageToEnd, signIn, top } from './helpers'

const RANKS = '/pages/esport/paihangbang/index'
const TAB = '/pages/tabbar/index'

const ranks = (page: Page) => top(page, RANKS)
const board = (page: Page) => ranks(page).getByTestId('rank-row')
const own = (page: Page) => ranks(page).getByTestId('rank-own')
const asked = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r) => r.body)

async function openRankings(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, RANKS)
}

for (const lang of ['th', 'en'] as const) {
  test(`rankings in ${lang}: 20 rows and the own row at 57, then Num 20; the game board picked and confirmed; no chart library`, async ({ page, standIn, consoleErrors }) => {
    // The listener has to be in place before `openRankings` loads the app, or the first scripts
    // would be missed. It keeps promises, because a body is read asynchronously, and a body that
    // can't be read becomes an empty string so that `Promise.all` at the end doesn't reject.
    const scripts: Promise<string>[] = []
    page.on('response', (r) => r.url().endsWith('.js') && scripts.push(r.text().catch(() => '')))
    await openRankings(page, standIn, lang)
    await expect(board(page)).toHaveCount(20)
    await expect(board(page).first().getByTestId('rank-medal')).toHaveAttribute('src', '/static/dating/rank_medal1.png')
    // `nth` counts from zero, so `nth(3)` is the fourth row, which shows its number as text, while
    // the first row carries a medal picture.
    await expect(board(page).nth(3).getByTestId('rank-cell')).toHaveText('4')
    await expect(own(page).getByTestId('rank-cell')).toHaveText('57')
    await expect(own(page).getByTestId('rank-medal')).toHaveCount(0)
    await expect(ranks(page).getByTestId('rank-tab-1')).toHaveText(lang === 'th' ? 'อันดับเศรษฐี' : 'Billionaires')
    await expect(board(page).first().locator('img.rank-line__coin')).toHaveCount(1)
    await page.screenshot({ path: `test-results/screens/rankings-${lang}.png` })

    // Num is the count of rows already held. The first call sends 0 and brings 20 rows, the end of
    // the scroll sends 20 and brings 6 more, which makes 26.
    await scrollPageToEnd(page, RANKS)
    await expect(board(page)).toHaveCount(26)
    await expect.poll(async () => (await asked(standIn, '/Game/GetGoldRank')).map((b) => b.Num)).toEqual([0, 20])

    // Changing to the game tab clears the board and the own row before a game is confirmed, so no
    // coin rows stay under the new tab. The picker opens with game 15 already marked, which is why
    // Confirm can follow without a choice.
    await ranks(page).getByTestId('rank-tab-2').click()
    await expect(board(page)).toHaveCount(0)
    await expect(own(page).getByTestId('rank-cell')).toHaveCount(0)
    const picker = page.getByTestId('rank-picker')
    await expect(picker.locator('[data-testid="rank-games-game"][data-kind="15"]')).toHaveClass(/strip__game--on/)
    await expect(picker.getByTestId('rank-games-game').locator('img').first()).toHaveJSProperty('complete', true)
    await page.screenshot({ path: `test-results/screens/rankings-picker-${lang}.png` })
    await picker.getByTestId('rank-confirm').click()
    await expect(board(page)).toHaveCount(7)
    await expect(own(page).getByTestId('rank-medal')).toHaveAttribute('src', '/static/dating/rank_medal2.png')
    await expect(board(page).first().getByTestId('rank-score')).toHaveText(lang === 'th' ? 'ชนะ 412 นัด' : 'WIN 412 matches')
    await page.screenshot({ path: `test-results/screens/rankings-game-${lang}.png` })
    // 7 board rows: the end of the scroll asks nothing
    await scrollPageToEnd(page, RANKS)
    // That no request was sent can't be polled for, so the test gives a stray one 300 ms to reach
    // the log. The exact list of one entry below then proves that there was no second page.
    await page.waitForTimeout(300)
    expect(await asked(standIn, '/Game/GetGameRank')).toEqual([expect.objectContaining({ KindID: 15, Num: 0 })])

    // The scripts are joined only now, so that those loaded late, for the picker or the game
    // board, are searched as well.
    const js = (await Promise.all(scripts)).join('\n')
    expect(js).not.toContain('echarts')
    expect(consoleErrors).toEqual([])
  })
}

test('Cancel leaves the game tab empty; another game is confirmed and pulled again; the friends board is empty; a row opens the user', async ({ page, standIn }) => {
  await openRankings(page, standIn, 'en')
  await expect(board(page)).toHaveCount(20)
  await ranks(page).getByTestId('rank-tab-2').click()
  const picker = page.getByTestId('rank-picker')
  await picker.getByTestId('rank-cancel').click()
  await expect(picker).toBeHidden()
  // Cancel doesn't return to the former tab: the game tab stays selected, with no rows, no own row
  // and no request.
  await expect(ranks(page).getByTestId('rank-tab-2')).toHaveAttribute('aria-selected', 'true')
  await expect(board(page)).toHaveCount(0)
  await expect(own(page).getByTestId('rank-cell')).toHaveCount(0)
  expect(await received(standIn, '/Game/GetGameRank')).toHaveLength(0)

  // the arrows move the strip; the picture chooses, Confirm asks for that game
  await ranks(page).getByTestId('rank-tab-2').click()
  // A tap on the tab that is already selected has brought the picker back. Choosing a picture only
  // marks the game; if it asked the host as well, the list checked below would hold three calls
  // instead of two.
  await picker.locator('[data-testid="rank-games-game"][data-kind="21"]').click()
  await expect(picker.locator('[data-testid="rank-games-game"][data-kind="21"]')).toHaveClass(/strip__game--on/)
  await picker.getByTestId('rank-confirm').click()
  await expect(board(page)).toHaveCount(3)
  await expect(own(page).getByTestId('rank-cell')).toHaveText('12345')
  await expect(own(page).getByTestId('rank-cell')).toHaveClass(/rank-line__rank--small/)
  // The pull-down repeats the call for game 21 without opening the picker, and from Num 0. The two
  // equal pairs are therefore Confirm first and the pull-down second.
  expect(await pullDown(page)).toBe(true)
  await expect.poll(() => refreshing(page)).toBe(false)
  await expect.poll(async () => (await asked(standIn, '/Game/GetGameRank')).map((b) => [b.KindID, b.Num])).toEqual([
    [21, 0],
    [21, 0],
  ])

  await ranks(page).getByTestId('rank-tab-3').click()
  await expect(own(page).getByTestId('rank-medal')).toHaveCount(1)
  await expect(board(page)).toHaveCount(0)
  // With no rows on the friends board, the end of the scroll must not ask for a further page, so
  // the single call is the one made by choosing the tab.
  await scrollPageToEnd(page, RANKS)
  await page.waitForTimeout(300)
  expect(await received(standIn, '/Game/GetFriendsGameRank')).toHaveLength(1)

  await ranks(page).getByTestId('rank-tab-1').click()
  await expect(board(page)).toHaveCount(20)
  // The own row is not a link: after the pause the routes are still the tab bar and the rankings.
  // Only then is a board row tapped, so the user page that opens can't be the late result of this
  // tap.
  await own(page).click()
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([TAB, RANKS])
  await board(page).nth(1).click()
  await expect.poll(() => current(page)).toMatchObject({ path: '/pages/friend/userdetail/index', query: { sort: '4' } })
  // The user's id comes from the seeded data, so only its form is checked, digits alone, and that
  // both parameters carry the same one.
  const { query } = await current(page)
  expect(query.userId).toMatch(/^\d+$/)
  expect(query.pid).toBe(query.userId)
  // no reload on show
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB, RANKS])
  // The two calls are the opening of the page and the return to the first tab. Coming back from
  // the user page adds none.
  expect((await received(standIn, '/Game/GetGoldRank')).length).toBe(2)
})
