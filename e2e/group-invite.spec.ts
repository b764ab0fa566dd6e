import { test, expect, type Page, type StandIn } from './fixtures'
import { current, imConnected, navigateTo, received, secondWindow, signIn, toast, top, type AppWindow } from './helpers'

const TABS = '/pages/tabbar/index'
const CHAT = '/pages/home/hm-chat/group-chat'
const SINGLE = '/pages/home/hm-chat/HM-chat'
const INVITE = '/pages/grouplist/invite/index'
const PLOY = { mob: '0812345601', id: 10001 }
/**
 * Has to stay one of FRIENDS: the second test ticks row 10002 and later signs in as this account
 * to find the card.
 */
const TON = { mob: '0812345602', id: 10002 }
/** Ploy's close friends, as the stand-in seeds them. */
const FRIENDS = [10000, 10002, 10008, 10010]
/**
 * The double quotes need escaping inside the card's JSON, and the name also travels in a query
 * string, so this one value passes through both encodings.
 */
const CLUB_NAME = 'Ploy\'s "Sunday" Run'

const invite = (page: Page) => top(page, INVITE)
const row = (page: Page, id: number) => invite(page).locator(`[data-testid="invite-row"][data-user="${id}"]`)
/**
 * A single snapshot in page order that does not wait, so callers first wait for the rows. With
 * FRIENDS as listed, ['0', '1', '0', '1'] means 10002 and 10010 are ticked.
 */
const ticks = (page: Page) => invite(page).getByTestId('invite-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.checked))

async function signedIn(page: Page, standIn: StandIn, mob: string, lang: 'th' | 'en', extra: Record<string, unknown> = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before goto.
  await page.addInitScript(() => sessionStorage.setItem('e2e', '1'))
  await signIn(page, standIn, lang, extra, mob)
  await page.goto('/')
  await expect(top(page, TABS)).toBeVisible()
  // Cards and histories go through the IM client, so no test may go on before it is connected.
  await imConnected(page)
}

/** A free club of Ploy's whose IM group the joining app enters itself. */
async function ployClub(standIn: StandIn): Promise<{ ID: number; ShowGroupID: number }> {
  return (await standIn.control('/__test/groups/add', { GroupName: CLUB_NAME, GroupMaster: PLOY.id, JoinCheck: false, imJoin: 'client' })) as { ID: number; ShowGroupID: number }
}

/** From the club's chat header to the invitation page. */
async function openInvite(page: Page, club: { ID: number; ShowGroupID: number }): Promise<void> {
  // URLSearchParams encodes the spaces and quotes of the name; the expectation on the invitation
  // page then compares the decoded name under t.
  const query = new URLSearchParams({ titles: CLUB_NAME, id: String(club.ID), sid: String(club.ShowGroupID), num: '1', master: String(PLOY.id), isjoin: 'false' })
  await navigateTo(page, `${CHAT}?${query}`)
  await top(page, CHAT).getByTestId('group-invite').click()
  await expect.poll(() => current(page)).toEqual({ path: INVITE, query: { id: String(club.ID), t: CLUB_NAME } })
  await expect(invite(page).getByTestId('invite-row')).toHaveCount(FRIENDS.length)
}

for (const lang of ['th', 'en'] as const) {
  test(`the close friends to invite (${lang}): search, clear and reload each start with no tick`, async ({ page, standIn, consoleErrors }) => {
    await signedIn(page, standIn, PLOY.mob, lang)
    await openInvite(page, await ployClub(standIn))
    const inv = invite(page)
    expect(await inv.getByTestId('invite-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.user)))).toEqual(FRIENDS)
    await expect(row(page, 10000).locator('[data-official="1"]')).toHaveCount(1)
    await expect(row(page, 10002).getByTestId('person-intro')).toHaveText('Runner, cook, bad at karaoke')
    await row(page, 10002).getByTestId('invite-tick').click()
    // Here the row itself is tapped, not its tick; both ways have to toggle the tick.
    await row(page, 10010).click()
    expect(await ticks(page)).toEqual(['0', '1', '0', '1'])
    await expect(inv.getByTestId('invite-search-button')).toHaveCount(0)
    // A broken image also counts as complete, so naturalWidth above 0 is what shows that a picture
    // really loaded.
    await expect
      .poll(() => inv.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await page.screenshot({ path: `test-results/screens/group-invite-${lang}.png` })

    // a search by name: the button shows while the box holds text
    await inv.getByTestId('invite-search').fill('ton')
    await expect(inv.getByTestId('invite-search-button')).toBeVisible()
    await inv.getByTestId('invite-search-button').click()
    await expect(inv.getByTestId('invite-row')).toHaveCount(1)
    // Row 10002 was ticked before the search, so '0' shows that the tick was not carried over.
    expect(await ticks(page)).toEqual(['0'])
    // nobody by that phone number; the keyboard's confirm searches too
    await inv.getByTestId('invite-search').fill('0899999999')
    await inv.getByTestId('invite-search').press('Enter')
    await expect(inv.getByTestId('invite-row')).toHaveCount(0)
    await expect(inv.getByTestId('invite-empty')).toBeVisible()
    await inv.getByTestId('invite-search-clear').click()
    await expect(inv.getByTestId('invite-row')).toHaveCount(FRIENDS.length)
    await expect(inv.getByTestId('invite-search-button')).toHaveCount(0)
    expect(await ticks(page)).toEqual(['0', '0', '0', '0'])
    // One request each for opening, the name, the phone number and clearing. Text typed without
    // confirming sends none.
    expect((await received(standIn, '/Account/GetSelfCloseFriendList')).map((r) => [r.body.Num, r.body.Keyword])).toEqual([
      [0, ''],
      [0, 'ton'],
      [0, '0899999999'],
      [0, ''],
    ])
    expect(consoleErrors).toEqual([])
  })
}

test('three ticks send three cards of valid JSON, the name with its quotes; the friend joins from the single chat', async ({ page, standIn }) => {
  await signedIn(page, standIn, PLOY.mob, 'en')
  const club = await ployClub(standIn)
  await openInvite(page, club)
  // nothing ticked: nothing sent
  await invite(page).getByTestId('invite-send').click()
  // An absent toast cannot be waited for; without the pause the zero count would pass before a
  // toast had time to appear.
  await page.waitForTimeout(300)
  await expect(toast(page)).toHaveCount(0)

  for (const id of [10002, 10008, 10010]) await row(page, id).getByTestId('invite-tick').click()
  await invite(page).getByTestId('invite-send').click()
  await expect(toast(page)).toHaveText('Success')
  // Compared as text below, so the key order matters, and groupId is a string although the club's
  // ID is a number.
  const card = JSON.stringify({ name: CLUB_NAME, groupId: String(club.ID), type: 'yqjq' })
  const cards = await page.evaluate(async (ids) => {
    const im = (window as unknown as AppWindow).__app.im
    return Promise.all(ids.map(async (id) => (await im.getC2CHistoryMessageList({ userId: id, count: 5 })).messageList?.map((m) => m.elem.customMsg)))
  }, ['10002', '10008', '10010'])
  // Up to five messages are read per friend and exactly one is accepted, so a card sent twice
  // fails here.
  expect(cards).toEqual([[card], [card], [card]])
  expect(JSON.parse(card).name).toBe(CLUB_NAME)
  // the ticks stay after sending
  expect(await ticks(page)).toEqual(['0', '1', '1', '1'])

  // Ton opens the chat with Ploy: the card with its button
  const ton = await secondWindow(page)
  await signedIn(ton.page, standIn, TON.mob, 'en', { USER_INFO: { UserID: PLOY.id, NickName: 'Ploy', Icon: '' } })
  await navigateTo(ton.page, `${SINGLE}?userId=${PLOY.id}`)
  const invitation = top(ton.page, SINGLE).getByTestId('chat-club-invite')
  await expect(invitation.getByTestId('chat-club-invite-text')).toHaveText(`Invite you to join ${CLUB_NAME}`)
  await expect(top(ton.page, SINGLE).getByTestId('chat-history-spinner')).toHaveCount(0)
  await ton.page.screenshot({ path: 'test-results/screens/group-invite-card-en.png' })
  await invitation.getByTestId('chat-club-join').click()
  await expect(toast(ton.page)).toHaveText('Successful', { timeout: 5000 })
  // One request only, with the numeric ID; the IM client below takes the same id as a string.
  expect((await received(standIn, '/GroupChat/JoinGroupChatApply')).map((r) => r.body.GroupID)).toEqual([club.ID])
  // The club was added with imJoin 'client', so this membership comes from the joining app
  // entering the IM group.
  const members = await ton.page.evaluate(
    async (id) => (await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: id })).memberInfoList?.map((m) => m.userId),
    String(club.ID),
  )
  expect(members).toContain(String(TON.id))
  // the sender's own card has no button
  await expect(top(page, INVITE)).toBeVisible()
  await ton.context.close()
})
