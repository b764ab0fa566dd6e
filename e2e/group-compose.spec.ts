import { test, expect, type Page } from './fixtures'
import type { Locator } from '@playwright/test'
import { CLUB, GROUP_CHAT, current, openClub, received, secondWindow, stored, top, type AppWindow } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const BANGKOK = { latitude: 13.75165, longitude: 100.4927 }
const PICKER = '/pages/home/hm-chat/webview_map'

// Granted up front, so no permission prompt can block the voice clip or the place picker. The
// fixed position is also the value the picker's query is compared with.
test.use({ permissions: ['microphone', 'geolocation'], geolocation: BANGKOK })

const chat = (page: Page) => top(page, GROUP_CHAT)
const rows = (page: Page) => chat(page).getByTestId('chat-row')
/**
 * `and` keeps elements that match both locators, so the kind only counts on a chat row of this
 * page.
 */
const kind = (page: Page, k: string) => rows(page).and(page.locator(`[data-kind="${k}"]`))
const at = async (page: Page) => (await current(page)).path
/** Waits until a sliding dialog stands still. */
async function settled(target: Locator): Promise<void> {
  // The old `last` is read before the assignment on its right replaces it, so two successive boxes
  // are compared. The first probe compares with '' and fails, which means at least two equal
  // measurements are needed. A hidden target gives null twice and would pass as still, so callers
  // first wait for the items' text.
  let last = ''
  await expect.poll(async () => last === (last = JSON.stringify(await target.boundingBox()))).toBe(true)
}

/** The club's newest messages as the IM service keeps them, newest first. */
const newest = (page: Page, count: number) =>
  page.evaluate(
    async ([id, n]) => (await (window as unknown as AppWindow).__app.im.getGroupHistoryMessageList({ groupId: String(id), count: n, msgId: '' })).messageList!,
    [CLUB.id, count] as const,
  )

async function type(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
  // The emptied input shows that the page took the text, and the next `fill` cannot overwrite it.
  // It does not prove delivery, which the tests check separately.
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
}

test('texts: a video link with a web link go as two video cards, web links once as typed, a double tap once; the other member gets them', async ({ page, standIn }) => {
  await openClub(page, standIn, PLOY)
  const b = await secondWindow(page)
  await openClub(b.page, standIn, TON)

  await type(page, 'watch https://cdn.example.com/run.mp4 then https://www.example.com/trip')
  // One typed text becomes two messages: with a video link in it, the web link goes as a `shipin`
  // card too, and the words around the links are dropped.
  await expect(kind(page, 'shipin')).toHaveCount(2)
  await type(page, 'ดูนี่ https://www.example.com/a นะ')
  await type(page, 'https://www.example.com/a https://www.example.com/b')
  // `type` would click only once, so the double tap is written out here.
  await chat(page).getByTestId('chat-input').fill('สองครั้ง')
  await chat(page).getByTestId('chat-send').dblclick()
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
  // The history is read next, so the last message must have been stored by then.
  await expect(rows(page).last()).toHaveAttribute('data-state', 'sent')

  // Five is two cards, two link texts and the double-tapped text, turned to oldest first. A second
  // copy of the last text would push the first card out of the five and fail the comparison.
  const sent = (await newest(page, 5)).reverse()
  expect(sent.map((m) => (m.elemType === 2 ? JSON.parse(m.elem.customMsg!) : m.elem.text))).toEqual([
    { url: 'https://cdn.example.com/run.mp4', img: 'https://cdn.example.com/run.mp4?x-oss-process=video/snapshot,t_0,f_jpg', type: 'shipin' },
    { url: 'https://www.example.com/trip', img: 'https://www.example.com/trip?x-oss-process=video/snapshot,t_0,f_jpg', type: 'shipin' },
    'ดูนี่ https://www.example.com/a นะ',
    'https://www.example.com/a https://www.example.com/b',
    'สองครั้ง',
  ])
  await expect(kind(b.page, 'shipin')).toHaveCount(2)
  await expect(rows(b.page).filter({ hasText: 'สองครั้ง' })).toHaveCount(1)
  await expect(rows(b.page)).toHaveCount(await rows(page).count())
  await b.context.close()
})

test('a picture, a place through the picker and a clip of 1.5 s reach the other member', async ({ page, standIn }) => {
  await openClub(page, standIn, PLOY)
  const b = await secondWindow(page)
  await openClub(b.page, standIn, TON)

  await chat(page).getByTestId('chat-photo').click()
  // The wait for the chooser starts before the click that opens it, as an event fired earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('Send pictures').click()
  await (await chooser).setFiles('public/static/city.jpg')
  await expect(kind(page, '3')).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  await expect(kind(b.page, '3').getByTestId('chat-picture')).toBeVisible()

  await chat(page).getByTestId('chat-place').click()
  await expect.poll(() => at(page)).toBe(PICKER)
  expect((await current(page)).query).toEqual({ lat: String(BANGKOK.latitude), lan: String(BANGKOK.longitude), name: '', lang: 'en', type: '2' })
  await top(page, PICKER).getByTestId('place-confirm').click()
  await expect.poll(() => at(page)).toBe(GROUP_CHAT)
  await expect(kind(page, 'city')).toHaveAttribute('data-state', 'sent')
  // Tile addresses run zoom/x/y. At zoom 15 the world is 32768 tiles wide, so x is (100.4927 +
  // 180) / 360 × 32768, about 25531.07, cut to 25531; the latitude gives y 15120 in the Mercator
  // projection.
  await expect(kind(b.page, 'city').getByTestId('chat-place-picture')).toHaveAttribute('src', `${standIn.url}/tiles/15/25531/15120.png`)

  // the page's clock stands still while the finger is down: the take lasts exactly 1.5 s
  await page.clock.install()
  await chat(page).getByTestId('chat-voice-toggle').click()
  const box = (await chat(page).getByTestId('chat-hold').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The time is read inside the page because that is the clock being stopped, and it must lie
  // ahead since the clock only jumps forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.mouse.down()
  // This wait runs on real time and leaves the stopped page clock alone; the fast-forward then
  // moves that clock by the same 1500 ms.
  await page.waitForTimeout(1500)
  await page.clock.fastForward(1500)
  await page.mouse.up()
  await page.clock.resume()
  await expect(kind(page, '4')).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  // 1.5 s is cut down to 1; rounding would have given 2.
  expect((await newest(page, 1))[0]!.elem.duration).toBe(1)
  await expect(kind(b.page, '4').getByTestId('chat-voice')).toContainText('1″')
  await b.context.close()
})

test('a game invitation: the games, their rooms, confirm without a room does nothing, then the card and the game with the inviter', async ({ page, standIn }) => {
  const login = await openClub(page, standIn, PLOY, { lang: 'th' })
  const b = await secondWindow(page)
  await openClub(b.page, standIn, TON)
  expect((await received(standIn, '/Game/GameList')).map((r) => r.body.Num)).toContain(1)

  await chat(page).getByTestId('chat-game').click()
  // A locator is looked up anew at each use, so `games` and `rooms` still work after the dialog is
  // closed and opened again.
  const games = page.getByTestId('game-item')
  await expect(games).toHaveText(['Pok Deng', 'Hi-Lo', 'Fish Prawn Crab'])
  await settled(games.first())
  await page.screenshot({ path: 'test-results/screens/group-games-th.png' })
  await games.filter({ hasText: 'Hi-Lo' }).click()
  const rooms = page.getByTestId('room-item')
  await expect(rooms).toHaveText(['Hi-Lo 100 vebo coin', 'Hi-Lo 1.5K vebo coin', 'Hi-Lo 50 vebo coin'])
  await expect(rooms.nth(2)).toBeDisabled()
  await rooms.nth(1).click()
  await expect(rooms.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await settled(rooms.first())
  await page.screenshot({ path: 'test-results/screens/group-rooms-th.png' })

  // another game forgets the room: confirm now invites nobody
  await page.getByTestId('room-cancel').click()
  await chat(page).getByTestId('chat-game').click()
  await games.filter({ hasText: 'Pok Deng' }).click()
  await expect(rooms).toHaveText(['Pok Deng 100 vebo coin', 'Pok Deng 1.5K vebo coin', 'Pok Deng 2M vebo coin'])
  await expect(rooms.nth(2)).toBeDisabled()
  await page.getByTestId('room-confirm').click()
  // A request that must not happen cannot be polled for, so a wrong one gets 300 ms to arrive
  // before the list is checked.
  await page.waitForTimeout(300)
  expect(await received(standIn, '/InviteGame')).toEqual([])

  await rooms.nth(1).click()
  await page.getByTestId('room-confirm').click()
  await expect.poll(() => at(page)).toBe('/pages/home/hm-chat/webview1')
  expect((await received(standIn, '/InviteGame')).map((r) => r.query)).toEqual([{ sourceid: String(login.GameID), kindid: '15', serverLevel: '2' }])
  // The key list fixes both the names and the order of the address's parameters. `InviteGameID`
  // must be the inviter's own `GameID`, the same number sent as `sourceid`.
  const address = new URL((await stored(page, 'URL_YX')) as string)
  expect([address.pathname, [...address.searchParams.keys()], address.searchParams.get('InviteGameID'), address.searchParams.get('lang')]).toEqual([
    '/games/15/index.html',
    ['GameID', 'InviteGameID', 'ServerLevel', 'Password', 'lang', 'gameName'],
    String(login.GameID),
    'th',
  ])
  const card = kind(b.page, 'c').getByTestId('chat-game')
  await expect(card).toContainText('Come play Pok Deng')
  await expect(card).toContainText('1.5K')
  await b.context.close()
})
