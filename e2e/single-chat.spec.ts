import { test, expect, type Page } from './fixtures'
import { CHAT, current, imConnected as connected, navigateTo, olderPagesMove, openChat, secondWindow, toast, top, type AppWindow } from './helpers'
import type { configureIm } from '../src/platform/im'

/**
 * Adds the IM settings hook to the app's window object, so that a test can shorten the request
 * time-out inside the page.
 */
type TestWindow = AppWindow & { __app: { configureIm: typeof configureIm } }

const TABS = '/pages/tabbar/index'
const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const MINT = { mob: '0812345603', id: 10003 }

const chat = (page: Page) => top(page, CHAT)
/**
 * Matches by substring, so the texts within a test must not contain one another, or a count would
 * take in a second row.
 */
const rowsWith = (page: Page, text: string) => chat(page).getByTestId('chat-row').filter({ hasText: text })
/**
 * Takes the number the list itself reports in `data-rows` instead of counting row elements. It is
 * read once, so a check on a list that is still loading has to poll.
 */
const rowCount = (page: Page) => chat(page).getByTestId('chat-list').getAttribute('data-rows').then(Number)

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
  // An emptied input means the page took the text over, not that it was delivered; callers check
  // `data-state` for that.
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
}

test('a text is pending while the connection is away, then sent, and the partner gets it once; others stay out', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  const b = await secondWindow(page)
  await openChat(b.page, standIn, TON, PLOY.id)

  // The connection is away for 1.5 s, and the text goes out inside that gap: the row must wait as
  // pending and be sent after the reconnect without a tap.
  await standIn.control('/__test/im/drop', { userId: PLOY.id, ms: 1500 })
  await send(page, 'สวัสดีค่ะ Ton')
  await expect(rowsWith(page, 'สวัสดีค่ะ Ton')).toHaveAttribute('data-state', 'pending')
  await expect(rowsWith(page, 'สวัสดีค่ะ Ton')).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  await expect(rowsWith(b.page, 'สวัสดีค่ะ Ton')).toHaveCount(1)
  await expect(rowsWith(b.page, 'สวัสดีค่ะ Ton')).toHaveAttribute('data-state', 'sent')

  // a third user's message, a payload that is no card, and the same message delivered again
  await standIn.control('/__test/im/deliver', { from: MINT.id, to: TON.id, text: 'from Mint' })
  await standIn.control('/__test/im/deliver', { from: PLOY.id, to: TON.id, customMsg: 'not a card' })
  // Well-formed JSON of a gift with an image path that leaves its folder. Unlike the plain string
  // before it, it gets a row, but without text.
  const bad = (await standIn.control('/__test/im/deliver', { from: PLOY.id, to: TON.id, customMsg: '{"img":"../x","id":7,"price":1,"type":"liwu"}' })) as {
    message: { msgId: string }
  }
  // Looks up the id of the greeting in the receiver's own history, so the next delivery repeats
  // that very message and tests that the page drops duplicates by id.
  const again = await b.page.evaluate(async (from) => {
    const list = await (window as unknown as AppWindow).__app.im.getC2CHistoryMessageList({ userId: String(from), count: 10, msgId: '' })
    return list.messageList!.find((m) => m.elem.text === 'สวัสดีค่ะ Ton')!.msgId
  }, PLOY.id)
  await standIn.control('/__test/im/deliver', { again, to: TON.id })
  // Serves as an end marker: once this row is in, the deliveries before it have had their turn,
  // and the checks for absent rows mean something.
  await standIn.control('/__test/im/deliver', { from: PLOY.id, to: TON.id, text: 'last one' })
  await expect(rowsWith(b.page, 'last one')).toHaveCount(1)
  // the bad gift is a row with the avatar only; nothing else came in
  await expect(b.page.locator(`[data-key="${bad.message.msgId}"]`)).toHaveCount(1)
  await expect(b.page.locator(`[data-key="${bad.message.msgId}"]`).getByTestId('chat-text')).toHaveCount(0)
  // Three rows: the greeting, the bad gift and 'last one'. The message from Mint, the payload that
  // is no card and the repeat add none.
  expect(await rowCount(b.page)).toBe(3)
  await expect(rowsWith(b.page, 'from Mint')).toHaveCount(0)
  await b.context.close()
})

test('a lost answer and a drop past the time-out still give the partner one copy', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)

  // the service takes the message, the answer is lost, and the connection then breaks
  await standIn.control('/__test/im/lose-answer', { userId: PLOY.id })
  await send(page, 'answer lost')
  await expect(rowsWith(page, 'answer lost')).toHaveAttribute('data-state', 'pending')
  // The break makes the client send the unanswered message again on reconnecting, though the
  // service already holds it; the history check at the end shows that only one copy was kept.
  await standIn.control('/__test/im/drop', { userId: PLOY.id, ms: 300 })
  await expect(rowsWith(page, 'answer lost')).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })

  // away for longer than a request may wait: failed, and the retry sends it once
  await page.evaluate(() => (window as unknown as TestWindow).__app.configureIm({ requestTimeoutMs: 1500 }))
  // 2500 ms away against a time-out of 1500 ms: the request gives up before the connection
  // returns, so the row fails instead of staying pending.
  await standIn.control('/__test/im/drop', { userId: PLOY.id, ms: 2500 })
  await send(page, 'sent again')
  await expect(rowsWith(page, 'sent again')).toHaveAttribute('data-state', 'failed', { timeout: 10_000 })
  await expect(toast(page)).toContainText('error')
  // The retry has to wait for the connection, or it could run into the same gap and fail again.
  await connected(page)
  await rowsWith(page, 'sent again').getByTestId('chat-retry').click()
  await expect(rowsWith(page, 'sent again')).toHaveAttribute('data-state', 'sent')

  const history = await page.evaluate(async (to) => {
    const list = await (window as unknown as AppWindow).__app.im.getC2CHistoryMessageList({ userId: String(to), count: 10, msgId: '' })
    return list.messageList!.map((m) => m.elem.text)
  }, TON.id)
  // Newest first, and compared as a whole list, so a second copy of either text would fail the
  // test.
  expect(history).toEqual(['sent again', 'answer lost'])
})

test('failed rows: not logged in logs in again, a refusal shows its reason; both stay after reopening', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  // Logs the IM client out behind the page's back; the page still looks usable, and only the send
  // finds out.
  await page.evaluate(() => (window as unknown as AppWindow).__app.im.logout({}))
  await send(page, 'while logged out')
  await expect(rowsWith(page, 'while logged out')).toHaveAttribute('data-state', 'failed')
  await expect(toast(page)).toContainText('error')
  // the page logged in again: the retry goes
  await connected(page)
  await rowsWith(page, 'while logged out').getByTestId('chat-retry').click()
  await expect(rowsWith(page, 'while logged out')).toHaveAttribute('data-state', 'sent')

  // Refuses the send with a message of its own, which the toast must show in place of the general
  // 'error'.
  await standIn.control('/__test/im/refuse-send', { userId: PLOY.id, code: 120001, msg: 'This message was blocked' })
  await send(page, 'refused text')
  await expect(toast(page)).toContainText('This message was blocked')
  await expect(rowsWith(page, 'refused text')).toHaveAttribute('data-state', 'failed')

  await chat(page).getByTestId('chat-back').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(TABS)
  // The old copy of the page has to be gone first, otherwise the row checks after reopening could
  // match it.
  await expect(chat(page)).toHaveCount(0)
  await navigateTo(page, `${CHAT}?userId=${TON.id}`)
  await expect(rowsWith(page, 'refused text')).toHaveAttribute('data-state', 'failed')
  // The row that failed and was then retried appears once: the retry must not leave a failed copy
  // beside the sent one.
  await expect(rowsWith(page, 'while logged out')).toHaveCount(1)
})

test('history: the newest ten first, older pages at the top without a jump, labels by the chat rule', async ({ page, standIn }) => {
  const day = 86_400
  // Shifting by seven hours before rounding down picks the Bangkok day. At 20:00 UTC on the 4th it
  // is 03:00 on the 5th there: the sum rounds down to 00:00 on the 5th, and taking the seven hours
  // off gives 17:00 UTC on the 4th.
  const now = Math.floor(Date.now() / 1000)
  // midnight today in Bangkok (UTC+7)
  const midnight = Math.floor((now + 7 * 3600) / day) * day - 7 * 3600
  const deliver = (text: string, timestamp: number) => standIn.control('/__test/im/deliver', { from: TON.id, to: PLOY.id, text, timestamp })
  await deliver('last year', new Date('2023-04-09T09:05:00+07:00').getTime() / 1000)
  // The history adds up to 34: one old message, these 30, and three around midnight. Pages of ten
  // therefore give 10, 20, 30 and a last one of four.
  await standIn.control('/__test/im/seed', { a: TON.id, b: PLOY.id, count: 30, endAt: midnight - 2 * day })
  for (const [text, at] of [
    ['at midnight', midnight],
    ['180 s later', midnight + 180],
    ['181 s after that', midnight + 361],
  ] as const) {
    await deliver(text, at)
  }

  await openChat(page, standIn, PLOY, TON.id)
  await expect(rowsWith(page, '181 s after that')).toBeVisible()
  expect(await rowCount(page)).toBe(10)
  const label = (text: string) => rowsWith(page, text).getByTestId('chat-time')
  // A message at exactly midnight still counts as the day before (昨天, yesterday), while one at
  // 0:06 shows the time alone.
  await expect(label('at midnight')).toHaveText('昨天 0:00')
  // A gap of 180 s to the row before gets no time label; 361 - 180 = 181 s does.
  await expect(label('180 s later')).toHaveCount(0)
  await expect(label('181 s after that')).toHaveText('0:06')

  // reading from the top: each older page enters above without moving the row on screen
  const scroll = chat(page).getByTestId('chat-scroll')
  for (const rows of [20, 30]) {
    // At most 1 is allowed for rounding in the scroll position; more would be a visible jump.
    const moved = await olderPagesMove(scroll, rows)
    expect(moved).toBeLessThanOrEqual(1)
  }
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => rowCount(page)).toBe(34)
  // Loading the last four rows kept the view where it was, so the oldest row lies above it and
  // needs a second scroll.
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(label('last year')).toHaveText('2023-4-9 9:05')

  // a message while reading far up: counted under the marker, not scrolled to; an own send always scrolls
  await deliver('while you read', now)
  await expect(chat(page).getByTestId('chat-unseen')).toHaveText('New message')
  // The new message has no row yet; it is drawn when the marker is tapped.
  await expect(rowsWith(page, 'while you read')).toHaveCount(0)
  await chat(page).getByTestId('chat-unseen').click()
  await expect(rowsWith(page, 'while you read')).toBeInViewport()
  await expect(chat(page).getByTestId('chat-unseen')).toHaveCount(0)
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  await send(page, 'mine at the end')
  await expect(rowsWith(page, 'mine at the end')).toBeInViewport()
})

test('leaving: delete-after-reading removes the conversation through the header back only, and only with a conversation', async ({ page, standIn }) => {
  // Delivered before the chat opens, so that a conversation exists that could be deleted.
  await standIn.control('/__test/im/deliver', { from: TON.id, to: PLOY.id, text: 'read me' })
  const conversations = () =>
    page.evaluate(async () => {
      const list = await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 20 })
      return list.conversationList!.map((c) => c.conversationId)
    })
  // Deleting needs both parts of this record: `BPrivaty` set and a conversation id, here
  // `c2c_10002`. The steps below vary the id and the way of leaving, one at a time.
  const record = { UserID: TON.id, NickName: 'Ton', Icon: '', BPrivaty: true, data: { conversationId: `c2c_${TON.id}` } }
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: record })
  await expect(rowsWith(page, 'read me')).toBeVisible()

  // the browser's back leaves without deleting
  await page.goBack()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(TABS)
  await expect(chat(page)).toHaveCount(0)
  expect(await conversations()).toContain(`c2c_${TON.id}`)

  // without the conversation in the record, the header back deletes nothing either
  await page.evaluate((r) => localStorage.setItem('kv:USER_INFO', JSON.stringify({ v: r })), { ...record, data: undefined })
  await navigateTo(page, `${CHAT}?userId=${TON.id}`)
  await chat(page).getByTestId('chat-back').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(TABS)
  await expect(chat(page)).toHaveCount(0)
  expect(await conversations()).toContain(`c2c_${TON.id}`)

  await page.evaluate((r) => localStorage.setItem('kv:USER_INFO', JSON.stringify({ v: r })), record)
  await navigateTo(page, `${CHAT}?userId=${TON.id}`)
  await chat(page).getByTestId('chat-back').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(TABS)
  await expect(chat(page)).toHaveCount(0)
  // Read once, after the page has gone: the deletion has to be finished by then.
  expect(await conversations()).not.toContain(`c2c_${TON.id}`)
})

test('a chat the IM service cannot hold shows the notice and goes back', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, 99999)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('notice')
  await expect(dialog).toContainText('this action cannot be performed')
  // Playwright refuses to click when several buttons match, so this also holds the notice to a
  // single button.
  await dialog.getByRole('button').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(TABS)
  await expect(chat(page)).toHaveCount(0)
})
