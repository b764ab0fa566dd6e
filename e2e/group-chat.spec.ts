import { test, expect, type Page, type StandIn } from './fixtures'
import { CLUB, GROUP_CHAT as CHAT, OFFICIAL_ID as OFFICIAL, clubUrl, current, navigateTo, olderPagesMove, openClub, routes, secondWindow, toast, top, type AppWindow } from './helpers'

const TABS = '/pages/tabbar/index'
const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const MINT = { mob: '0812345603', id: 10003 }
const chat = (page: Page) => top(page, CHAT)
/**
 * hasText matches a substring anywhere in the row, the sender's name included, so each test needs
 * texts that don't contain one another.
 */
const rowsWith = (page: Page, text: string) => chat(page).getByTestId('chat-row').filter({ hasText: text })
/**
 * Reads the count the list states about itself. A missing attribute would turn into 0, since
 * Number(null) is 0.
 */
const rowCount = (page: Page) => chat(page).getByTestId('chat-list').getAttribute('data-rows').then(Number)
/**
 * The body is spread last, so a caller may override the club's groupId. The reply's msgId is what
 * a repeated delivery refers to.
 */
const deliver = (standIn: StandIn, body: Record<string, unknown>) =>
  standIn.control('/__test/im/deliver', { groupId: String(CLUB.id), ...body }) as Promise<{ ok: boolean; message: { msgId: string } }>

/**
 * An emptied input shows that the page took the text, not that it was delivered; callers who need
 * that check the row's data-state for "sent".
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
}

/**
 * Asks the page's IM client, not the screen, for the club's unread count. If the conversation
 * isn't among the first 50 the result is undefined, so an expected 0 can't pass by absence.
 */
const unread = (page: Page) =>
  page.evaluate(async (id) => {
    const list = await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 50 })
    return list.conversationList!.find((c) => c.conversationId === `group_${id}`)?.unreadCount
  }, CLUB.id)

test('two members: a text reaches the other once; other chats and repeats stay out', async ({ page, standIn }) => {
  await openClub(page, standIn, PLOY)
  const b = await secondWindow(page)
  await openClub(b.page, standIn, TON)

  await send(page, 'วิ่งคืนนี้ไหม')
  await expect(rowsWith(page, 'วิ่งคืนนี้ไหม')).toHaveAttribute('data-state', 'sent')
  await expect(rowsWith(b.page, 'วิ่งคืนนี้ไหม')).toHaveCount(1)
  // the sender's name over another member's row
  await expect(rowsWith(b.page, 'วิ่งคืนนี้ไหม').getByTestId('chat-name')).toHaveText('Ploy')

  // another club's message, a one-to-one message, and the same message delivered again
  await standIn.control('/__test/im/deliver', { from: MINT.id, groupId: '12', text: 'yoga club only' })
  await standIn.control('/__test/im/deliver', { from: MINT.id, to: TON.id, text: 'just for Ton' })
  const mint = await deliver(standIn, { from: MINT.id, text: 'from Mint' })
  // Sends the stored message again under its old msgId, to Ton alone, whose window must recognise
  // it and add no second row.
  await standIn.control('/__test/im/deliver', { again: mint.message.msgId, to: TON.id })
  // A closing marker: once this row shows, the deliveries before it have had their turn, so the
  // count below can be trusted to include any stray row.
  await deliver(standIn, { from: MINT.id, text: 'last one' })
  await expect(rowsWith(b.page, 'last one')).toHaveCount(1)
  await expect(rowsWith(b.page, 'from Mint')).toHaveCount(1)
  // The three are Ploy's text, "from Mint" once, and "last one".
  expect(await rowCount(b.page)).toBe(3)
  await b.context.close()
})

test('history: fifty a page, older pages above without a jump, labels by the chat rule; an unknown club leaves', async ({ page, standIn }) => {
  const day = 86_400
  const now = Math.floor(Date.now() / 1000)
  // midnight today in Bangkok (UTC+7)
  const midnight = Math.floor((now + 7 * 3600) / day) * day - 7 * 3600
  // These 110 end two days before midnight, so the three messages delivered next are the newest
  // and the total is 113.
  await standIn.control('/__test/im/seed', { groupId: String(CLUB.id), count: 110, endAt: midnight - 2 * day })
  for (const [text, at] of [
    ['at midnight', midnight],
    ['180 s later', midnight + 180],
    ['181 s after that', midnight + 361],
  ] as const) {
    await deliver(standIn, { from: TON.id, text, timestamp: at })
  }

  await openClub(page, standIn, PLOY)
  await expect(rowsWith(page, '181 s after that')).toBeVisible()
  expect(await rowCount(page)).toBe(50)
  const label = (text: string) => rowsWith(page, text).getByTestId('chat-time')
  // The expected labels put a message stamped exactly at midnight on yesterday's side, while one
  // 361 s later, 6 min 1 s, counts as today and shows only 0:06.
  await expect(label('at midnight')).toHaveText('昨天 0:00')
  // A label needs a gap of more than 180 s from the row before: 180 gives none, and 361 - 180 =
  // 181 gives one.
  await expect(label('180 s later')).toHaveCount(0)
  await expect(label('181 s after that')).toHaveText('0:06')

  const scroll = chat(page).getByTestId('chat-scroll')
  // the oldest message of each page the chat has asked for, as the IM service pages the club
  const oldestOfPages = await page.evaluate(async (groupId) => {
    const im = (window as unknown as AppWindow).__app.im
    const ids: string[] = []
    // An empty cursor starts at the newest message. Each list runs from new to old, so its last
    // entry is the oldest and becomes the cursor for the next page.
    for (let cursor = '', i = 0; i < 2; i++) {
      const list = (await im.getGroupHistoryMessageList({ groupId, count: 50, msgId: cursor })).messageList!
      cursor = list[list.length - 1]!.msgId
      ids.push(cursor)
    }
    return ids
  }, String(CLUB.id))
  // The totals expected after each load: 50 + 50 = 100, then the remaining 13 make 113. The
  // matching entry of oldestOfPages is the row that stood on top before that load.
  for (const [i, rows] of [100, 113].entries()) {
    const before = oldestOfPages[i]!
    expect(await olderPagesMove(scroll, rows)).toBeLessThanOrEqual(1)
    // the oldest row of the page before keeps its label where it stands
    await expect(chat(page).locator(`[data-key="${before}"]`).getByTestId('chat-time')).toHaveCount(1)
  }
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  // The very first row has no predecessor to measure a gap from, yet it must carry a label.
  await expect(chat(page).locator('[data-key]').first().getByTestId('chat-time')).toHaveCount(1)
  // Being at the top once more adds no rows when the history is used up.
  expect(await rowCount(page)).toBe(113)

  // a club the IM service does not know: its text, and back a second later
  await navigateTo(page, clubUrl({ id: 999 }))
  // (the second's wait is the unit tests' to time)
  await expect(toast(page)).toHaveText('group id is invalid')
  // Only the unknown club's page leaves; the first club's chat is still open beneath it.
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual([TABS, CHAT])
})

test('notices: every name in one welcome line, a leaver, an unknown kind and a notice without names', async ({ page, standIn }) => {
  await openClub(page, standIn, PLOY, { lang: 'th' })
  const members = [
    { userId: '20001', nickName: 'Nok' },
    { userId: '20002', nickName: 'ฝน' },
    { userId: '20003', nickName: '小明' },
  ]
  // An elemType of 9 makes a notice. Its inner type picks the line: 0 welcomes the names in
  // memberList, 1 reports opMember leaving, and 5 stands for a kind the page has no text for.
  await deliver(standIn, { from: TON.id, elemType: 9, elem: { type: 0, memberList: members } })
  await deliver(standIn, { from: MINT.id, elemType: 9, elem: { type: 1, opMember: { userId: String(MINT.id), nickName: 'Mint' } } })
  await deliver(standIn, { from: TON.id, elemType: 9, elem: { type: 5 } })
  await deliver(standIn, { from: TON.id, elemType: 9, elem: { type: 0, memberList: [] } })
  // All four become rows, even the unknown kind and the one without names.
  await expect.poll(() => rowCount(page)).toBe(4)

  const tips = chat(page).getByTestId('chat-row')
  // The \s* allows for whitespace between separately rendered names, while the anchors make sure
  // nothing else stands in the line.
  await expect(tips.nth(0).getByTestId('group-tip-join')).toHaveText(/^ยินดีต้อนรับ\s*Nok\s*ฝน\s*小明\s*เข้าสู่คลับ$/)
  await expect(tips.nth(1).getByTestId('group-tip-leave')).toHaveText(/^Mint\s*ออกจากคลับแล้ว$/)
  // An unknown kind leaves its row blank apart from a possible time label.
  await expect(tips.nth(2)).toHaveText(/^\s*(\d{1,2}:\d{2})?\s*$/)
  await expect(tips.nth(3).getByTestId('group-tip-join')).toHaveText(/^ยินดีต้อนรับ\s*เข้าสู่คลับ$/)
  // a notice has no sender: no avatar, name or bubble
  await expect(tips.getByTestId('chat-avatar')).toHaveCount(0)
  await expect(tips.getByTestId('chat-name')).toHaveCount(0)
  await expect(tips.getByTestId('chat-text')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/group-chat-tips-th.png' })
})

test("the owner's join requests: no badge at none, \"99+\" at a hundred; the button opens them", async ({ page, standIn }) => {
  await openClub(page, standIn, PLOY)
  const requests = chat(page).getByTestId('group-requests')
  await expect(requests).toBeVisible()
  await expect(requests.getByTestId('group-requests-badge')).toHaveCount(0)
  await requests.click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/addgroup/joinclub', query: { id: '11' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])

  // the count is read when the chat opens
  await standIn.control('/__test/groups/applications', { GroupID: CLUB.id, count: 100 })
  // The open chat would not pick up the new requests, so it is closed and opened again; waiting
  // for the tab page makes sure the old one is gone.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS])
  await navigateTo(page, clubUrl())
  await expect(chat(page).getByTestId('group-requests-badge')).toHaveText('99+')
})

test('the header: invite and settings open with their queries; another member sees no join requests', async ({ page, standIn }) => {
  // The ampersand is deliberate: left unencoded it would end the value, and the title would come
  // out as "Runners " here and in the invite page's query.
  await openClub(page, standIn, TON, { query: { titles: 'Runners & friends' }, skin: 'black' })
  await expect(chat(page).getByTestId('group-title')).toHaveText('Runners & friends')
  // Three members: 10001, 10002 and 10003.
  await expect(chat(page).getByTestId('group-count')).toHaveText('3')
  await expect(chat(page).getByTestId('group-requests')).toHaveCount(0)
  await deliver(standIn, { from: PLOY.id, text: 'พรุ่งนี้เจอกันที่สนามหลวงนะ 19:30' })
  await send(page, 'ok see you there 🏃')
  await expect(rowsWith(page, 'see you there')).toHaveAttribute('data-state', 'sent')
  await page.screenshot({ path: 'test-results/group-chat-dark.png' })
  await chat(page).getByTestId('group-invite').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/invite/index', query: { id: '11', t: 'Runners & friends' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])
  await chat(page).getByTestId('group-settings').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/grouplist/groupdetail/index', query: { id: '11', sid: '100211' } })
})

test('members: a tap opens the user detail by the profile id, none without one; the header back marks read, the browser back does not', async ({ page, standIn }) => {
  // This id is a member of the IM group but has no profile, so its row has nothing for a tap to
  // open.
  await standIn.control('/__test/im/add-members', { groupId: String(CLUB.id), userIds: ['99999'] })
  await openClub(page, standIn, PLOY)
  await deliver(standIn, { from: TON.id, text: 'tap my face' })
  await deliver(standIn, { from: '99999', text: 'no profile here' })
  await expect(rowsWith(page, 'no profile here')).toBeVisible()
  await page.screenshot({ path: 'test-results/group-chat-en.png' })

  await rowsWith(page, 'no profile here').getByTestId('chat-avatar').click()
  await rowsWith(page, 'no profile here').getByTestId('chat-name').click()
  // Nothing should happen after these two taps, so there is no event to await; the pause leaves
  // time for a wrong navigation to show.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([TABS, CHAT])
  await rowsWith(page, 'tap my face').getByTestId('chat-name').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10002', pid: '10002', sort: '0' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])

  // Both messages arrived while the chat was open and still count as unread: showing a row doesn't
  // mark it read, nor does the trip to the user detail.
  expect(await unread(page)).toBe(2)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS])
  // The pause gives a late read mark time to arrive, so that an unchanged 2 means that leaving by
  // the browser sent none.
  await page.waitForTimeout(300)
  expect(await unread(page)).toBe(2)

  await navigateTo(page, clubUrl())
  await deliver(standIn, { from: TON.id, text: 'one more' })
  await expect(rowsWith(page, 'one more')).toBeVisible()
  // Opening the chat again cleared the earlier two; only the message that came afterwards is
  // counted.
  expect(await unread(page)).toBe(1)
  await chat(page).getByTestId('group-back').click()
  await expect.poll(() => routes(page)).toEqual([TABS])
  // Polled, because the read mark may reach the IM client after the route has changed.
  await expect.poll(() => unread(page)).toBe(0)
})

test('taps on texts: a video link opens the viewer, a web link the link viewer, audio the floating player, no link nothing; the official frame', async ({ page, standIn }) => {
  // The official account has to be in the group before it can appear as one of its senders.
  await standIn.control('/__test/im/add-members', { groupId: String(CLUB.id), userIds: [String(OFFICIAL)] })
  await openClub(page, standIn, PLOY)
  const song = `${standIn.url}/static/voice/jieting.mp3`
  await deliver(standIn, { from: TON.id, text: 'clip https://cdn.example.com/run.mp4' })
  await deliver(standIn, { from: TON.id, text: 'map https://example.com/route?day=wed and more' })
  await deliver(standIn, { from: MINT.id, text: `song ${song}` })
  await deliver(standIn, { from: OFFICIAL, text: 'no link at all' })
  await expect(rowsWith(page, 'no link at all')).toBeVisible()
  await send(page, 'mine https://example.com/mine')

  // links in their colours: others' teal, own blue
  const colour = (text: string) => rowsWith(page, text).getByTestId('chat-text').evaluate((el) => getComputedStyle(el).color)
  expect(await colour('map https')).toBe('rgb(29, 189, 203)')
  expect(await colour('mine https')).toBe('rgb(48, 0, 255)')
  // Links are recognised per text: one without a link must not be underlined.
  expect(await rowsWith(page, 'no link at all').getByTestId('chat-text').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none')
  // only the official account's avatar carries the frame
  await expect(rowsWith(page, 'no link at all').locator('[data-official="1"]')).toHaveCount(1)
  await expect(rowsWith(page, 'map https').locator('[data-official="1"]')).toHaveCount(0)

  await rowsWith(page, 'no link at all').getByTestId('chat-text').click()
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([TABS, CHAT])

  await rowsWith(page, 'clip https').getByTestId('chat-text').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/videos', query: { url: 'https://cdn.example.com/run.mp4' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])
  await rowsWith(page, 'map https').getByTestId('chat-text').click()
  // The address is cut out of the sentence: it ends at the space before "and more", and its own
  // query part survives being passed as a parameter.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/wv', query: { url: 'https://example.com/route?day=wed' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])

  await rowsWith(page, 'song http').getByTestId('chat-text').click()
  const player = chat(page).getByTestId('floating-audio')
  await expect(player).toBeVisible()
  // Unlike the other links, audio stays on the chat page, with the player laid over it.
  await expect(player).toHaveAttribute('data-src', song)
  await expect(player.getByTestId('floating-audio-title')).toHaveText('vebo music')
  await page.screenshot({ path: 'test-results/group-chat-audio.png' })
  await player.getByTestId('floating-audio-close').click()
  await expect(player).toHaveCount(0)
})

test('rows of every kind the club shows; a game card joins from our own list; gifts and notes show the sender alone; long presses', async ({ page, standIn }) => {
  // A card travels as a JSON string inside customMsg, and its `type` becomes the row's kind.
  const card = (customMsg: object) => deliver(standIn, { from: TON.id, customMsg: JSON.stringify(customMsg) })
  // linkurl points to another host on purpose; the end of the test checks that the opened address
  // doesn't come from it.
  await card({ name: 'Pok Deng', type: 'c', linkurl: 'https://elsewhere.example/steal', img: '/webapp/qun/logo_13.jpg', id: 15, price: '1.5K', InviteID: 800002, ServerLevel: 2 })
  await card({ number: 15, type: 'bq', id: 15 })
  await card({ name: 'Sanam Luang', address: 'Sanam Luang', latitude: '13.7551', longitude: '100.4925', type: 'city', image: 'https://evil.example/x.png' })
  await card({ url: 'https://cdn.example.com/run.mp4', img: 'https://cdn.example.com/run.mp4?x-oss-process=video/snapshot,t_0,f_jpg', type: 'shipin' })
  await card({ number: '50', type: 'zz', status: false, id: 1, orderId: '9001' })
  await card({ img: '07', id: 7, price: 100, type: 'liwu' })
  await card({ name: 'ยินดีที่ได้รู้จัก', type: 'liuyan' })
  // From here on the messages are plain IM elements without a custom type: 3 a picture, 7 a
  // location, 4 a voice message, 5 a video.
  await deliver(standIn, { from: MINT.id, elemType: 3, elem: { imageList: [{ type: 0, path: `${standIn.url}/static/city.jpg` }] } })
  await deliver(standIn, { from: MINT.id, elemType: 7, elem: { desc: 'Lumphini Park', latitude: 13.7314, longitude: 100.5414 } })
  await deliver(standIn, { from: MINT.id, elemType: 4, elem: { path: `${standIn.url}/static/voice/jieting.mp3`, duration: 3 } })
  await deliver(standIn, { from: MINT.id, elemType: 5, elem: { path: 'https://cdn.example.com/lap.mp4', duration: 8, snapshot: { path: `${standIn.url}/static/city.jpg` } } })
  // a screen tall enough for every row at once
  await page.setViewportSize({ width: 390, height: 2600 })
  await openClub(page, standIn, PLOY)
  // data-kind holds the card's type, such as "bq", or for plain elements the elemType as text,
  // such as "3".
  const kind = (k: string) => chat(page).locator(`[data-kind="${k}"]`)
  // The video was delivered last, so its row shows that the history has been drawn.
  await expect(kind('5')).toBeVisible()

  await expect(kind('c').getByTestId('chat-game')).toContainText('Come play Pok Deng')
  await expect(kind('c').getByTestId('chat-game')).toContainText('2 Room')
  await expect(kind('c').getByTestId('chat-game')).toContainText('1.5K')
  // The file name is built from the sticker's number: 15 becomes 300000015.
  await expect(kind('bq').getByTestId('chat-sticker')).toHaveAttribute('src', '/static/bq/ia_300000015.gif')
  await expect(kind('city').getByTestId('chat-place')).toContainText('Sanam Luang')
  await expect(kind('shipin').getByTestId('chat-video-link')).toContainText('https://cdn.example.com/run.mp4')
  // a transfer is only shown here: no button to confirm it
  await expect(kind('zz').getByTestId('chat-transfer')).toHaveAttribute('data-status', 'pending')
  await expect(kind('zz').getByTestId('chat-transfer-amount')).toHaveText('50')
  await expect(kind('zz').getByTestId('chat-transfer').getByRole('button')).toHaveCount(0)
  // Gifts and notes keep the sender's avatar, but their content stays empty, so the note's text
  // must not leak into the row.
  for (const k of ['liwu', 'liuyan']) {
    await expect(kind(k).getByTestId('chat-avatar')).toHaveCount(1)
    await expect(kind(k).getByTestId('chat-content')).toHaveText('')
  }
  const picture = kind('3').getByTestId('chat-picture')
  await expect(picture).toBeVisible()
  const box = (await picture.boundingBox())!
  // 400 units of 750 at most, on a 390 px screen
  expect(Math.max(box.width, box.height)).toBeLessThanOrEqual(208.5)
  await expect(kind('7').getByTestId('chat-location')).toContainText('Lumphini Park')
  await expect(kind('4').getByTestId('chat-voice')).toContainText('3″')
  await expect(kind('5').getByTestId('chat-video')).toBeVisible()
  await page.screenshot({ path: 'test-results/group-chat-kinds.png' })

  const sheet = page.locator('.van-action-sheet')
  for (const k of ['liwu', '7']) {
    // The contextmenu event stands in for a long press. The short wait matters because the sheet
    // is hidden to begin with, and the check would otherwise pass before it could open.
    await kind(k).getByTestId('chat-content').dispatchEvent('contextmenu')
    await page.waitForTimeout(200)
    await expect(sheet).toBeHidden()
  }
  await kind('bq').getByTestId('chat-content').dispatchEvent('contextmenu')
  // An array of one text also demands exactly one item, so the sheet offers nothing besides
  // Delete.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['Delete'])
  await sheet.getByText('Delete').click()
  await expect(toast(page)).toHaveText('Successful')
  await expect(kind('bq')).toHaveCount(0)

  await kind('5').getByTestId('chat-content').click()
  // A video message opens a different viewer from the one used for a video link in a text.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/videostwo', query: { url: 'https://cdn.example.com/lap.mp4' } })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TABS, CHAT])

  // the game card: our own list's page of game 15, not the card's address
  await kind('c').getByTestId('chat-content').click()
  // The query is empty because the game's address is handed over through local storage, under the
  // key read next.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/webview1', query: {} })
  const address = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:URL_YX')!).v as string)
  expect(address).toBe(`${standIn.url}/games/15/index.html?GameID=800001&ServerLevel=2&Password=${encodeURIComponent(String((await page.evaluate(() => JSON.parse(localStorage.getItem('kv:TOKEN_KEY')!).v.DynamicPass)) as string))}&lang=en&InviteGameID=800002&gameName=Pok%20Deng`)
})
