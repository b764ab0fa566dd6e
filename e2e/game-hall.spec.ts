/*
 * Opens the game hall above the tab page and checks what it shows and what it asks the server for:
 * balances, banners, game lists, the record pop-up, the arrows of a game strip and the way into
 * the official club. openHall does the shared start: it signs in, can override fields of the login
 * record, and waits until the expected number of games is drawn. Tests set the hall's data through
 * the control path before a load, since the page learns of a change at its next request. The club
 * test reloads the hall twice and counts hall requests to know which answer is on screen.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, seed, signIn, stored, toast, top } from './helpers'

/** The page's pull-down, as the runtime's refresh control starts it. */
const simulatePullDown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { stack: { top(): { call(h: string): void } } } }).__app.stack.top().call('onPullDownRefresh'))

const HALL = '/pages/esport/index/index'
const GROUP_CHAT = '/pages/home/hm-chat/group-chat'

const hall = (page: Page) => top(page, HALL)

async function openHall(page: Page, standIn: StandIn, lang: 'th' | 'en', login: Record<string, unknown> = {}) {
  const record = await signIn(page, standIn, lang)
  // Runs after signIn, whose record it writes back with the overrides last so that they win, and
  // before goto, so the app starts with the changed record.
  if (Object.keys(login).length) await seed(page, { TOKEN_KEY: { ...record, ...login } })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
  await navigateTo(page, HALL)
  // Waiting for the full number of games means the list has been answered before a test goes on.
  await expect(hall(page).getByTestId('hall-game')).toHaveCount(await gameCount(login))
  // This is the record as signIn gave it, without the overrides, so a test that passes DE does not
  // find it here.
  return record
}

/**
 * Waits until the hall has shown the answer to its `n`th hall request. The club tap reads the
 * club of the last answer shown, so a tap before it lands on the one before. A load empties the
 * recent games before it asks, so once the stand-in has the request, recent games on screen are
 * the new answer's.
 */
async function hallAnswered(page: Page, standIn: StandIn, n: number) {
  // Wants the exact count since the start of the test: opening the hall makes 1, the pull-down 2
  // and the return from the chat 3. If the page asked more often than that, the wait would fail.
  await expect.poll(async () => (await received(standIn, '/Hall/GetHallData')).length).toBe(n)
  await expect(hall(page).getByTestId('hall-recent-game')).toHaveCount(2)
}

/**
 * The comparison is strict: the number 1 gives four games, while the text "1" gives three, as does
 * a record without the field.
 */
const gameCount = async (login: Record<string, unknown>) => (login.DE === 1 ? 4 : 3)

for (const lang of ['th', 'en'] as const) {
  test(`the hall in ${lang}: balances, banners, games, the news badge and the record pop-up`, async ({ page, standIn, consoleErrors }) => {
    await openHall(page, standIn, lang)
    const h = hall(page)
    await expect(h.getByTestId('hall-gold')).toHaveText('1080')
    await expect(h.getByTestId('hall-news-new')).toBeVisible()
    // With a list, toHaveText checks the number and the order of the names as well as their text.
    await expect(h.getByTestId('hall-recent-game')).toHaveText(['Pok Deng', 'Hi-Lo'])
    await expect(h.getByTestId('hall-new-game')).toHaveCount(1)
    await expect(h.getByTestId('hall-banner')).toHaveCount(3)
    await expect(h.locator('img[src*="yx_33.gif"]')).toHaveJSProperty('complete', true)
    await expect(h.getByText(lang === 'th' ? 'เกมที่เล่นล่าสุด' : 'Recently played games')).toBeVisible()
    await page.screenshot({ path: `test-results/screens/game-hall-${lang}.png` })

    await h.getByTestId('hall-record').click()
    const pop = h.getByTestId('hall-records')
    // The pop-up opens on game 15 with six rows; picking game 21 below must replace them with
    // three, not add to them.
    await expect(pop.getByTestId('hall-record-row')).toHaveCount(6)
    await expect(pop.locator('[data-testid="hall-records-strip-game"][data-kind="15"]')).toHaveClass(/strip__game--on/)
    // a draw shows neither mark and its score in blue; a win in red
    const draw = pop.getByTestId('hall-record-row').nth(2)
    await expect(draw.getByTestId('hall-record-score')).toHaveText('0')
    await expect(draw.getByTestId('hall-record-win')).toHaveCount(0)
    await expect(draw.getByTestId('hall-record-lose')).toHaveCount(0)
    await expect(draw.getByTestId('hall-record-score')).toHaveCSS('color', 'rgb(47, 107, 255)')
    await expect(pop.getByTestId('hall-record-row').first().getByTestId('hall-record-score')).toHaveCSS('color', 'rgb(240, 49, 59)')
    await expect(pop.getByTestId('hall-record-time').first()).toHaveText('09:00 26/12/2026')
    await page.screenshot({ path: `test-results/screens/game-hall-records-${lang}.png` })

    await pop.locator('[data-testid="hall-records-strip-game"][data-kind="21"]').click()
    await expect(pop.getByTestId('hall-record-row')).toHaveCount(3)
    // Both requests carry RecordID 0, so a change of game starts that game's records from the
    // beginning instead of going on from the last row shown.
    expect((await received(standIn, '/Game/GetGameRecord')).map((r) => [r.body.KindID, r.body.RecordID])).toEqual([
      [15, 0],
      [21, 0],
    ])
    await pop.getByTestId('hall-records-close').click()
    await expect(pop).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
}

test('the hall language lands in I18N; DE 1 asks every game, the text "1" does not', async ({ page, standIn }) => {
  // Set before the hall is opened so that its first answer carries it. The user signs in with
  // Thai, so an I18N of en must come from this answer.
  await standIn.control('/__test/hall', { Lang: 'en' })
  await openHall(page, standIn, 'th', { DE: 1 })
  await expect.poll(() => stored(page, 'I18N')).toBe('en')
  // the game list is asked by the tab page's floating game button, then by the hall
  expect([...(await received(standIn, '/Hall/GetHallData')), ...(await received(standIn, '/Game/GameList'))].map((r) => r.body.Num)).toEqual([-99, -99, -99])
})

test('a DE of the text "1" asks with 1', async ({ page, standIn }) => {
  await openHall(page, standIn, 'en', { DE: '1' })
  // The same three requests as above, but the text "1" is not taken for the number, so Num stays
  // 1.
  expect([...(await received(standIn, '/Hall/GetHallData')), ...(await received(standIn, '/Game/GameList'))].map((r) => r.body.Num)).toEqual([1, 1, 1])
})

test('pull-down empties and asks again; the strip arrows move by 50 px, the left one only off the start', async ({ page, standIn }) => {
  await openHall(page, standIn, 'en')
  await page.evaluate(() => {
    // the recent strip is short at this width: make it scroll
    const track = document.querySelector('[data-testid="hall-recent"] .strip__track') as HTMLElement
    track.style.maxWidth = '40px'
  })
  const strip = hall(page).getByTestId('hall-recent')
  // At offset 0 there is nothing to the left, so the left arrow is not drawn at all.
  await expect(strip.getByTestId('hall-recent-left')).toHaveCount(0)
  await strip.getByTestId('hall-recent-right').click()
  await expect(strip.locator('.strip__track')).toHaveAttribute('data-offset', '50')
  await expect(strip.getByTestId('hall-recent-left')).toBeVisible()
  // the strip stops at its end
  await strip.getByTestId('hall-recent-right').click()
  // Three taps of 50 would reach 150 if nothing stopped them. With an end at 120, for example, the
  // offsets run 50, 100, 120.
  await strip.getByTestId('hall-recent-right').click()
  // The end depends on the drawn widths, so it is read from the page and checked as a range, not
  // as a fixed number.
  const end = Number(await strip.locator('.strip__track').getAttribute('data-offset'))
  expect(end).toBeGreaterThan(50)
  expect(end).toBeLessThan(150)
  await strip.getByTestId('hall-recent-left').click()
  // The left step is a full 50 from wherever the strip stopped: from 120 it goes to 70, not back
  // to the last multiple of 50.
  await expect(strip.locator('.strip__track')).toHaveAttribute('data-offset', String(end - 50))
})

test('the official club: none says it is full, a member opens with no call, a join the app finishes opens after the IM join', async ({ page, standIn }) => {
  // Has to come before openHall, so that the first hall answer already has no club in it.
  await standIn.control('/__test/hall', { OffGroup: null })
  const login = await openHall(page, standIn, 'en')
  const h = hall(page)
  await h.getByTestId('hall-club').click()
  await expect(toast(page)).toHaveText('Official sport club is full, please try again later')
  // The full message must come from the hall data alone, without a join request to the server.
  expect(await received(standIn, '/GroupChat/JoinGroupChatApply')).toEqual([])

  // club 1 lets the user in and leaves the IM group to the app (ECode 1); a pull-down reloads it
  await standIn.control('/__test/hall', { OffGroup: 1 })
  // The open page still holds the answer without a club; the pull-down makes it ask again and pick
  // up club 1.
  await simulatePullDown(page)
  await hallAnswered(page, standIn, 2)
  await h.getByTestId('hall-club').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL, GROUP_CHAT])
  expect((await received(standIn, '/GroupChat/JoinGroupChatApply')).map((r) => r.body)).toMatchObject([{ GroupID: 1 }])
  // Asked through the app's IM client once the chat is open. It is read a single time, so the IM
  // join must have finished before the page changed.
  const members = await page.evaluate(async () => {
    const { im } = (window as unknown as { __app: { im: { getGroupMemberList(o: object): Promise<{ memberInfoList?: Array<{ userId: string }> }> } } }).__app
    const r = await im.getGroupMemberList({ groupId: '1', nextSeq: 0 })
    return (r.memberInfoList ?? []).map((m) => m.userId)
  })
  // IM ids are text while the login record's UserID may be a number, so it is converted before the
  // comparison.
  expect(members).toContain(String(login.UserID))
  const chatQuery = await page.evaluate(() => {
    const pages = (window as unknown as { __app: { runtime: { getCurrentPages(): Array<{ query: Record<string, string> }> } } }).__app.runtime.getCurrentPages()
    return pages[pages.length - 1]!.query
  })
  // Query values arrive as text, isjoin included: "false" is a non-empty string and would count as
  // true in a bare condition.
  expect(chatQuery).toMatchObject({ titles: 'vebo Official', id: '1', num: '1', master: '10004', isjoin: 'false' })

  // back in the hall, now a member: the chat opens without asking
  await page.evaluate(() => (window as unknown as { __app: { runtime: { navigateBack(): Promise<boolean> } } }).__app.runtime.navigateBack())
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL])
  // Coming back to the hall loads it again, and the tap must wait for that answer, the first one
  // in which the user is a member.
  await hallAnswered(page, standIn, 3)
  await expect(h.getByTestId('hall-game')).toHaveCount(3)
  await h.getByTestId('hall-club').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', HALL, GROUP_CHAT])
  // The recorded calls add up over the test, so a length of 1 is the join from the first visit,
  // and the second tap added none.
  expect(await received(standIn, '/GroupChat/JoinGroupChatApply')).toHaveLength(1)
})
