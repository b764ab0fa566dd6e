import { test, expect, type Page, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'
import { CHAT, current, openChat, received, secondWindow, stored, toast, top, type AppWindow } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const GAME = '/pages/home/hm-chat/webview1'
/** Ton asks 2 coins a message. */
const PAID = { UserID: TON.id, NickName: 'Ton', Icon: '', ChatTax: 2 }

const chat = (page: Page) => top(page, CHAT)
const kind = (page: Page, k: string) => chat(page).getByTestId('chat-row').and(page.locator(`[data-kind="${k}"]`))
const games = (page: Page) => page.getByTestId('game-item')
const rooms = (page: Page) => page.getByTestId('room-item')
const at = async (page: Page) => (await current(page)).path
const card = (standIn: StandIn, from: number, to: number, o: Record<string, unknown>) =>
  standIn.control('/__test/im/deliver', { from, to, customMsg: JSON.stringify(o) })

/** Waits until a sliding dialog stands still. */
async function settled(target: Locator): Promise<void> {
  let last = ''
  await expect.poll(async () => last === (last = JSON.stringify(await target.boundingBox()))).toBe(true)
}

/** The game address the page stored, as its parts. */
async function address(page: Page) {
  const url = new URL((await stored(page, 'URL_YX')) as string)
  return { page: url.origin + url.pathname, keys: [...url.searchParams.keys()], fields: Object.fromEntries(url.searchParams) }
}

test('a free chat invites to a room and opens the game naming the inviter; the partner joins from our own list, never the card\'s address', async ({ page, standIn }) => {
  const login = await openChat(page, standIn, PLOY, TON.id, { lang: 'th' })
  const b = await secondWindow(page)
  const ton = await openChat(b.page, standIn, TON, PLOY.id)
  // each window's tab page asks for its floating game button, and each chat for its game dialogs
  expect((await received(standIn, '/Game/GameList')).map((r) => r.body.Num)).toEqual([1, 1, 1, 1])

  await chat(page).getByTestId('chat-game-button').click()
  await expect(page.getByTestId('game-dialog')).toContainText('มาสนุกด้วยกันเถอะ!')
  await expect(games(page)).toHaveText(['Pok Deng', 'Hi-Lo', 'Fish Prawn Crab'])
  await settled(games(page).first())
  await page.screenshot({ path: 'test-results/screens/chat-games-th.png' })

  await games(page).filter({ hasText: 'Pok Deng' }).click()
  await expect(rooms(page)).toHaveText(['Pok Deng 100 vebo coin', 'Pok Deng 1.5K vebo coin', 'Pok Deng 2M vebo coin'])
  await expect(rooms(page).nth(2)).toBeDisabled()
  // confirm without a room: nothing
  await page.getByTestId('room-confirm').click()
  await page.waitForTimeout(300)
  expect(await received(standIn, '/InviteGame')).toEqual([])

  await rooms(page).nth(1).click()
  await expect(rooms(page).nth(1)).toHaveAttribute('aria-pressed', 'true')
  await settled(rooms(page).first())
  await page.screenshot({ path: 'test-results/screens/chat-rooms-th.png' })
  // the game host does not take the invitation: no card, no game
  await standIn.control('/__test/force', { path: '/InviteGame', body: { isSuccess: 'false' } })
  await page.getByTestId('room-confirm').click()
  await expect.poll(async () => (await received(standIn, '/InviteGame')).length).toBe(1)
  await page.waitForTimeout(300)
  await expect(kind(page, 'c')).toHaveCount(0)
  expect([await at(page), await stored(page, 'URL_YX')]).toEqual([CHAT, undefined])

  await page.getByTestId('room-confirm').click()
  await expect.poll(() => at(page)).toBe(GAME)
  expect((await received(standIn, '/InviteGame'))[1]!.query).toEqual({ sourceid: String(login.GameID), kindid: '15', serverLevel: '2' })
  expect(await address(page)).toEqual({
    page: `${standIn.url}/games/15/index.html`,
    keys: ['GameID', 'InviteGameID', 'ServerLevel', 'Password', 'lang', 'gameName'],
    fields: { GameID: String(login.GameID), InviteGameID: String(login.GameID), ServerLevel: '2', Password: login.DynamicPass, lang: 'th', gameName: 'Pok Deng' },
  })
  expect(await stored(page, 'URL_YX')).toContain('gameName=Pok%20Deng')

  // Ton gets the card; a card naming another site still opens our own page of that game
  const invitation = kind(b.page, 'c').getByTestId('chat-game')
  await expect(invitation).toContainText('Come play Pok Deng')
  await expect(invitation).toContainText('1.5K')
  await card(standIn, PLOY.id, TON.id, { name: 'Hi-Lo', type: 'c', linkurl: 'https://elsewhere.example/steal', img: '/webapp/games/21.png', id: 21, price: 100, InviteID: login.GameID, ServerLevel: 1 })
  await expect(kind(b.page, 'c')).toHaveCount(2)
  const foreign: string[] = []
  b.page.on('request', (r) => r.url().includes('elsewhere.example') && foreign.push(r.url()))
  await kind(b.page, 'c').last().getByTestId('chat-content').click()
  await expect.poll(() => at(b.page)).toBe(GAME)
  expect(await address(b.page)).toEqual({
    page: `${standIn.url}/games/21/index.html`,
    keys: ['GameID', 'ServerLevel', 'Password', 'lang', 'InviteGameID', 'gameName'],
    fields: { GameID: String(ton.GameID), ServerLevel: '1', Password: ton.DynamicPass, lang: 'en', InviteGameID: String(login.GameID), gameName: 'Hi-Lo' },
  })
  await expect(top(b.page, GAME).locator('iframe')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/games\/21\//)
  expect(foreign).toEqual([])
  await b.context.close()
})

test('a paid chat asks every game with DE 1, clears the invitation once and leaves the inviter out of the address', async ({ page, standIn }) => {
  await standIn.control('/__test/chat/relation', { a: PLOY.id, b: TON.id, Fsort: 0 })
  const login = await openChat(page, standIn, PLOY, TON.id, { partnerRecord: PAID, login: { DE: 1 } })
  // the tab page's floating game button asks too, by the same rule
  expect((await received(standIn, '/Game/GameList')).map((r) => r.body.Num)).toEqual([-99, -99])

  await chat(page).getByTestId('chat-game-button').click()
  await expect(games(page)).toHaveText(['Pok Deng', 'Hi-Lo', 'Fish Prawn Crab', 'Dummy'])
  await settled(games(page).first())
  await page.screenshot({ path: 'test-results/screens/chat-games-en.png' })
  await games(page).filter({ hasText: 'Hi-Lo' }).click()
  await expect(rooms(page)).toHaveText(['Hi-Lo 100 vebo coin', 'Hi-Lo 1.5K vebo coin', 'Hi-Lo 50 vebo coin'])
  await expect(rooms(page).nth(2)).toBeDisabled()
  await rooms(page).first().click()
  await settled(rooms(page).first())
  await page.screenshot({ path: 'test-results/screens/chat-rooms-en.png' })
  await page.getByTestId('room-confirm').dblclick()
  await expect.poll(() => at(page)).toBe(GAME)

  expect(await received(standIn, '/InviteGame')).toHaveLength(1)
  expect(await received(standIn, '/SingleChat/SingleChatCostCheck')).toHaveLength(1)
  expect((await address(page)).keys).toEqual(['GameID', 'ServerLevel', 'Password', 'lang', 'gameName'])
  expect((await address(page)).fields.GameID).toBe(String(login.GameID))
  // the one charge is the card's, confirmed once it was sent
  const charges = async () => ((await standIn.control('/__test/chat/charges')) as { charges: Array<{ state: string; confirmations: number[] }> }).charges
  await expect.poll(async () => (await charges()).map((c) => [c.state, c.confirmations])).toEqual([['delivered', [1]]])
})

test('club invitations in the single chat: the apply page where the owner approves, else in the club, joining the IM group only when the backend leaves it to the app', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  const members = (groupId: string) =>
    page.evaluate(async (id) => (await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: id })).memberInfoList?.map((m) => m.userId), groupId)
  for (const [name, groupId] of [
    ['Thonglor Foodies', '14'],
    ['Yoga in Lumphini', '12'],
    ['Siam Board Games', '13'],
  ]) {
    await card(standIn, TON.id, PLOY.id, { name, groupId, type: 'yqjq' })
  }
  const invitations = chat(page).getByTestId('chat-club-invite')
  await expect(invitations).toHaveCount(3)

  // a club that approves its members: its application form
  await invitations.nth(0).getByTestId('chat-club-join').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/addgroup/shenqing', query: { id: '14' } })
  await page.goBack()
  await expect.poll(() => at(page)).toBe(CHAT)

  // let in by the backend: success at once, and no IM join (the IM service would answer that
  // Ploy is in already, and that answer would be shown)
  await invitations.nth(1).getByTestId('chat-club-join').click()
  await expect(toast(page)).toBeVisible()
  await expect(toast(page)).toHaveText('Successful')
  await expect(toast(page)).toBeHidden()
  expect(await members('12')).toContain(String(PLOY.id))

  // the backend leaves the IM group to the app, which joins it and says so once it is in; taps
  // within a second ask once
  expect(await members('13')).not.toContain(String(PLOY.id))
  await invitations.nth(2).getByTestId('chat-club-join').click()
  await invitations.nth(2).getByTestId('chat-club-join').click()
  await expect(toast(page)).toBeVisible()
  await expect(toast(page)).toHaveText('Successful')
  expect(await members('13')).toContain(String(PLOY.id))
  expect((await received(standIn, '/GroupChat/JoinGroupChatApply')).map((r) => r.body.GroupID)).toEqual([14, 12, 13])
})
