/*
 * Drives the chat page in a browser and checks what each send costs, by comparing the state shown
 * on the chat rows with what the standIn server recorded. A test prepares standIn through its
 * control paths, opens a chat, sends through the small helpers here, then reads the newest row and
 * after that the charges and received requests. Row checks come first because they wait for the
 * send to settle, and the server counts depend on that. Paid, refused, unaffordable and free chats
 * are covered.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { CHAT, current, openChat, received, top } from './helpers'
import { palettePng } from '../devserver/tiles'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const MINT = { mob: '0812345603', id: 10003 }
const BANGKOK = { latitude: 13.75165, longitude: 100.4927 }
/** Ton asks 2 coins a message. */
const PAID = { UserID: TON.id, NickName: 'Ton', Icon: '', ChatTax: 2 }

test.use({ permissions: ['microphone', 'geolocation'], geolocation: BANGKOK })

/**
 * Confirmations are kept as a list, so a charge confirmed twice would show as [1, 1] and not pass
 * for [1]. In these tests 1 goes with a delivered message and 0 with a released charge.
 */
interface Charge {
  Histid: number
  amount: number
  state: string
  confirmations: number[]
}
const charges = async (standIn: StandIn) => ((await standIn.control('/__test/chat/charges')) as { charges: Charge[] }).charges

const chat = (page: Page) => top(page, CHAT)
const rows = (page: Page) => chat(page).getByTestId('chat-row')
/**
 * Resolved again at each use, so after a send it means the newest row. Until that row is drawn it
 * still points at the previous one, which may already be sent; checking kind or text before the
 * state guards against this.
 */
const last = (page: Page) => rows(page).last()

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
  // An emptied input shows that the page took the text, not that the message went out; callers
  // check the row for that. It also empties when the coins turn out to be missing.
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
}

/**
 * Leaves the drawer open, so a caller that needs the plain composer has to close it. A dblclick
 * gives two taps with no wait between them.
 */
async function sendSticker(page: Page, n: number, tap: 'click' | 'dblclick' = 'click'): Promise<void> {
  await chat(page).getByTestId('chat-emoji').click()
  await chat(page).getByTestId('sticker-tab').click()
  await chat(page).locator(`[data-sticker="${n}"]`)[tap]()
}

/** A picture twice as wide as a phone's picture limit. */
const bigPicture = () => {
  const w = 2560
  const h = 1440
  // One palette index per pixel, in bands 64 rows high: row 63 gives 0, row 64 gives 1, row 128
  // gives 2 and row 192 gives 0 again.
  const px = new Uint8Array(w * h)
  for (let y = 0; y < h; y++) px.fill(((y >> 6) % 3) as number, y * w, (y + 1) * w)
  return { name: 'wide.png', mimeType: 'image/png', buffer: palettePng(w, h, [[255, 95, 143], [250, 250, 252], [61, 139, 255]], px) }
}

async function sendPicture(page: Page): Promise<void> {
  await chat(page).getByTestId('chat-photo').click()
  // The listener has to exist before the click that opens the chooser, or the event could pass
  // unseen and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('Send pictures').click()
  await (await chooser).setFiles(bigPicture())
}

test('a paid chat clears, sends and confirms each kind once with its own charge', async ({ page, standIn }) => {
  // strangers pay Ton's price (close friends chat free)
  await standIn.control('/__test/chat/relation', { a: PLOY.id, b: TON.id, Fsort: 0 })
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: PAID })

  await send(page, 'hello Ton')
  await expect(last(page)).toHaveAttribute('data-state', 'sent')
  await send(page, 'look at https://example.com/page please')
  await expect(last(page)).toContainText('https://example.com/page')
  await expect(last(page)).toHaveAttribute('data-state', 'sent')

  await sendSticker(page, 15)
  await expect(last(page)).toHaveAttribute('data-kind', 'bq')
  await expect(last(page)).toHaveAttribute('data-state', 'sent')
  // a tap on the list closes the drawer
  await chat(page).getByTestId('chat-scroll').click({ position: { x: 20, y: 20 } })
  await expect(chat(page).getByTestId('composer')).toHaveAttribute('data-drawer', 'closed')

  await chat(page).getByTestId('chat-voice-toggle').click()
  // Raw mouse calls are used because the button must stay down while the take records; a click
  // would release it at once. A hidden button has no box and fails here.
  const hold = await chat(page).getByTestId('chat-hold').boundingBox()
  await page.mouse.move(hold!.x + hold!.width / 2, hold!.y + hold!.height / 2)
  await page.mouse.down()
  await expect(chat(page).getByTestId('chat-recording')).toBeVisible()
  // the length of a take is what is under test: the microphone records for real
  await page.waitForTimeout(1500)
  await page.mouse.up()
  await expect(last(page)).toHaveAttribute('data-kind', '4')
  await expect(last(page)).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  await chat(page).getByTestId('chat-voice-toggle').click()

  await sendPicture(page)
  await expect(last(page)).toHaveAttribute('data-kind', '3')
  await expect(last(page)).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  // the picture went with its long side at 1280 px
  const size = await last(page)
    .getByTestId('chat-picture')
    .evaluate(async (img: HTMLImageElement) => {
      // Sizes are read after decoding, since an image that is not loaded yet reports 0 by 0. The
      // 2560 by 1440 source is halved to 1280 by 720.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
  expect(size).toEqual([1280, 720])

  await chat(page).getByTestId('chat-place').click()
  const picker = top(page, '/pages/home/hm-chat/webview_map')
  await expect(picker.getByTestId('place-name')).toContainText('Bowon Niwet')
  await picker.getByTestId('place-confirm').click()
  await expect(last(page)).toHaveAttribute('data-kind', 'city')
  await expect(last(page)).toHaveAttribute('data-state', 'sent')

  // Six sends make six charges: two texts, a sticker, a voice take, a picture and a place, at 2
  // coins each. Polling is needed as a confirmation can reach the server after its row shows sent.
  await expect.poll(async () => (await charges(standIn)).map((c) => [c.amount, c.state, c.confirmations])).toEqual(
    Array.from({ length: 6 }, () => [2, 'delivered', [1]]),
  )
  const ids = (await received(standIn, '/SingleChat/SingleChatCostConfirm')).map((r) => r.body.Histid)
  expect(new Set(ids).size).toBe(6)
  expect(await received(standIn, '/SingleChat/ApplySingleChat')).toHaveLength(0)
})

test('a refused send gives its charge back once and stays failed; the retry is cleared anew; a double tap asks once', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: PAID })
  await standIn.control('/__test/im/refuse-send', { userId: PLOY.id, code: 120001, msg: 'This message was blocked' })
  await send(page, 'refused words')
  await expect(last(page)).toHaveAttribute('data-state', 'failed')
  await expect(page.locator('.van-toast')).toContainText('This message was blocked')
  await expect.poll(async () => (await charges(standIn)).map((c) => [c.state, c.confirmations])).toEqual([['released', [0]]])

  await standIn.control('/__test/im/refuse-send', { userId: PLOY.id, off: true })
  await last(page).getByTestId('chat-retry').click()
  await expect(last(page)).toHaveAttribute('data-state', 'sent')
  // The retry does not revive the released charge: the first entry stays as it was and a second
  // one is added and delivered.
  await expect
    .poll(async () => (await charges(standIn)).map((c) => [c.state, c.confirmations]))
    .toEqual([
      ['released', [0]],
      ['delivered', [1]],
    ])

  // the second tap comes while the first is being cleared
  await standIn.control('/__test/force', { path: '/SingleChat/SingleChatCostCheck', body: { Status: 0, ECode: 0, Message: '', Data: 424242 }, delayMs: 600 })
  await sendSticker(page, 20, 'dblclick')
  await expect(last(page)).toHaveAttribute('data-kind', 'bq')
  await expect(last(page)).toHaveAttribute('data-state', 'sent')
  expect(await rows(page).filter({ has: page.getByTestId('chat-sticker') }).count()).toBe(1)
  // One check each for the refused text, its retry and the sticker; a second tap that got through
  // would make it 4.
  expect(await received(standIn, '/SingleChat/SingleChatCostCheck')).toHaveLength(3)
})

test('without the coins nothing is sent and the VIP page opens; a free chat asks no cost', async ({ page, standIn }) => {
  await openChat(page, standIn, MINT, TON.id, { partnerRecord: PAID })
  await send(page, 'no coins')
  await expect.poll(() => current(page).then((c) => c.path)).toBe('/pages/users/vips/index')
  await expect(rows(page)).toHaveAttribute('data-state', 'failed')
  // Asks the chat client inside the page, which shows that the message did not get as far as the
  // history. The id is passed as an argument because the function runs in the browser and cannot
  // see the test's variables.
  const history = await page.evaluate(async (to) => {
    const app = (window as unknown as { __app: { im: { getC2CHistoryMessageList(o: object): Promise<{ messageList?: unknown[] }> } } }).__app
    return (await app.im.getC2CHistoryMessageList({ userId: String(to), count: 10, msgId: '' })).messageList
  }, TON.id)
  expect(history).toEqual([])
  expect(await charges(standIn)).toEqual([])
  // Baseline from the paid part; the free chat below must leave this count unchanged.
  const checked = (await received(standIn, '/SingleChat/SingleChatCostCheck')).length

  // Ploy and Mint have no relation: each text is preceded by an application, a picture is not
  await openChat(page, standIn, PLOY, MINT.id)
  await send(page, 'first')
  await send(page, 'second')
  await expect(rows(page).nth(1)).toHaveAttribute('data-state', 'sent')
  await sendPicture(page)
  await expect(last(page)).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  expect((await received(standIn, '/SingleChat/ApplySingleChat')).map((r) => r.body)).toEqual([
    expect.objectContaining({ ToUserid: MINT.id, ApplyFromSort: 0 }),
    expect.objectContaining({ ToUserid: MINT.id, ApplyFromSort: 0 }),
  ])
  expect(await received(standIn, '/SingleChat/SingleChatCostCheck')).toHaveLength(checked)
  expect(await received(standIn, '/SingleChat/SingleChatCostConfirm')).toHaveLength(0)
})
