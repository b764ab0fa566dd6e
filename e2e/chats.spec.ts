import { test, expect, type Page, type StandIn } from './fixtures'
import { actionSheetGone, countTabPageCards, current, longPress, received, routes, signIn, stored, tabPageCards, toast, top, type AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const REQUESTS = '/pages/home/home/haoyou'
const tabPage = (page: Page) => top(page, TAB_PAGE)
const chats = (page: Page) => tabPage(page).locator('[data-tab="homes"]')
const section = (page: Page, name: string) => chats(page).locator(`[data-section="${name}"]`)
/**
 * Finds a contact inside one section, so a row that moved to another section, such as from
 * requests to close friends, no longer matches.
 */
const contact = (page: Page, name: string, userId: number) => section(page, name).locator(`[data-testid="contact-row"][data-user="${userId}"]`)
/**
 * Names in the order drawn, read at once without waiting. Poll it when the list may still be
 * changing; rows too far from the screen to be drawn are missing from the result.
 */
const names = (page: Page, name: string) => section(page, name).locator('[data-testid="contact-name"]').allTextContents()
/**
 * The tab asks for this list at each reload, so the number of entries serves as a reload counter
 * and the last entry's Keyword shows the search text in use.
 */
const chatLists = async (standIn: StandIn) => received(standIn, '/Account/GetUsersAllChatList')
/**
 * hasText matches a part of the text and ignores case, so 'Delete after reading' would also find
 * "Don't delete after reading". To tell the two states apart, look for the longer text.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })
/** A long press on a row once it has stopped moving (rows near the screen are drawn, then measured, as it scrolls). */
async function press(page: Page, row: ReturnType<typeof contact>) {
  // Works only on a row that is already drawn. For a section further down, call reveal() first.
  await row.scrollIntoViewIfNeeded()
  let last = ''
  // Two equal boxes in a row count as standing still. The first round compares with '' and so
  // cannot pass, which gives at least two measurements.
  await expect
    .poll(async () => {
      const box = JSON.stringify(await row.boundingBox())
      const steady = box === last
      last = box
      return steady
    })
    .toBe(true)
  await longPress(page, row)
}

/** Picks an item of the action sheet and waits for the sheet to be gone, so the next press reaches the page. */
async function choose(page: Page, text: string) {
  await sheetItem(page, text).click()
  await actionSheetGone(page)
}

/** Scrolls a section's header to the top of the page (below the tab's own header): only rows near the screen are drawn. */
const reveal = (page: Page, name: string) =>
  section(page, name).locator('[data-testid="section-head"]').evaluate((el) => {
    el.scrollIntoView({ block: 'start' })
    // Scrolls back by 60 pixels, because the tab's own header would otherwise cover the section
    // head just placed at the top.
    el.closest('.rt-scroll')!.scrollBy(0, -60)
  })

// Ploy (10001), the first demo login, as the stand-in seeds her: close friends Ton 10002,
// น้ำหวาน 10008, Fah 10010 and the official account; strangers Arm 10004 and four others; Praew
// 10012 blacklisted; requests from Pim 10014 and ต้นกล้า 10016; clubs 11 and 16; Mint 10003 none.
const ME = '10001'

/**
 * Starts an hour in the past and grows by one second per message, so each message is newer than
 * the one before and the sort order never depends on how fast the test runs. There is room for
 * 3600 messages before the stamps pass the time at which the file was loaded.
 */
let clock = Math.floor(Date.now() / 1000) - 3600
/**
 * Sends a direct message to Ploy. The extra fields are spread last, so they can add a custom
 * payload or replace a default; group messages and messages from Ploy herself go through the
 * control call directly.
 */
const deliver = (standIn: StandIn, from: string, text: string, more: Record<string, unknown> = {}) =>
  standIn.control('/__test/im/deliver', { from, to: ME, text, timestamp: ++clock, ...more })

/** Signs Ploy in with an announced message already stored, so the first new one opens a banner. */
async function start(page: Page, standIn: StandIn, lang: 'th' | 'en', extra: Record<string, unknown> = {}) {
  // extra is spread after the seeded announcement, so a test passing the same key would replace
  // it.
  await signIn(page, standIn, lang, { tuisongliaotian: { datas: { lastMessage: { timestamp: 1 } } }, ...extra })
}

/**
 * Waits for a close friend's row, so the list has been loaded when it returns. It cannot be used
 * where the first list is refused, since that row would not come.
 */
async function openChats(page: Page) {
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await tabPage(page).locator('[data-tab-button="homes"]').click()
  await expect(section(page, 'closeFriends').locator('[data-testid="contact-row"]').first()).toBeVisible()
}

/**
 * Expected headings by language. toHaveText with an array checks number and order too, so a
 * missing, extra or moved section fails.
 */
const TEXTS = {
  th: { title: 'แชท', sections: ['คลับ', 'เพื่อนสนิท', 'คนแปลกหน้า', 'บัญชีดำ'], tiles: ['กิจกรรมและข่าวสาร', 'แลกของขวัญ', 'คำขอเป็นเพื่อนสนิท', 'เข้าร่วมVebo Esports'] },
  en: { title: 'Chat', sections: ['Clubs talk', 'Close friend', 'Unfamiliar', 'Blacklist'], tiles: ['Events and News', 'Redeemgift', 'Close friendrequired', 'JoinVebo Esports'] },
}

for (const lang of ['th', 'en'] as const) {
  test(`chats tab in ${lang}: a close friend's message raises the badge, opens the banner once and moves the row up`, async ({ page, standIn, consoleErrors }) => {
    await start(page, standIn, lang)
    // Set up before the page loads, so banners are counted from the start; tabPageCards() reads
    // the count later.
    await countTabPageCards(page)
    // an older conversation with Ton, a card from Arm and a picture in the runners' club
    await deliver(standIn, '10002', 'ไปวิ่งกันไหมพรุ่งนี้เช้า')
    // The payload's keys are unquoted, so a strict JSON parser would reject it, yet the row must
    // still show it as a gift.
    await deliver(standIn, '10004', '', { customMsg: '{type:"liwu",img:"07",id:3,price:10}' })
    await standIn.control('/__test/im/deliver', { from: '10002', groupId: '11', elemType: 3, elem: { imageList: [{ type: 0, path: '/static/demo/photo1.jpg' }] }, timestamp: ++clock })
    await openChats(page)

    await expect(chats(page).locator('.ct-head__title')).toHaveText(TEXTS[lang].title)
    await expect(chats(page).locator('.ct-section__title')).toHaveText(TEXTS[lang].sections)
    await expect(chats(page).locator('.ct-tile__text')).toHaveText(TEXTS[lang].tiles)
    await expect(chats(page).locator('[data-testid="requests-count"]')).toHaveText('2')
    // Ton comes first among the close friends because he is the one with a conversation so far.
    expect((await names(page, 'closeFriends'))[0]).toBe('Ton')
    await reveal(page, 'strangers')
    await expect(contact(page, 'strangers', 10004).locator('[data-testid="contact-preview"]')).toHaveText(lang === 'th' ? 'ของขวัญ' : 'Gift')
    await reveal(page, 'clubs')
    await expect(section(page, 'clubs').locator('[data-club="11"] [data-testid="club-preview"]')).toHaveText(lang === 'th' ? 'รูปภาพ' : 'Photograph')
    await expect(section(page, 'clubs').locator('[data-club="11"] [data-testid="club-unread"]')).toHaveText('1')
    // Ton and Arm: clubs are not counted
    await expect(tabPage(page).locator('[data-tab-button="homes"] [data-testid="tab-badge"]')).toHaveText('2')
    // The checks above scrolled down to the strangers and clubs; this returns to the top for the
    // screenshot.
    await tabPage(page).locator('.rt-scroll').first().evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/chats-tab-${lang}.png` })

    await deliver(standIn, '10010', 'คืนนี้ว่างไหม <b>ออกไปกินข้าว</b>')
    // Two unread messages before, plus this one from Fah.
    await expect(tabPage(page).locator('[data-tab-button="homes"] [data-testid="tab-badge"]')).toHaveText('3')
    await expect.poll(() => names(page, 'closeFriends').then((n) => n[0])).toBe('Fah')
    const fah = contact(page, 'closeFriends', 10010)
    // The tags must appear as plain characters. If the message were rendered as markup, the text
    // would lack them and this would fail.
    await expect(fah.locator('[data-testid="contact-preview"]')).toHaveText('คืนนี้ว่างไหม <b>ออกไปกินข้าว</b>')
    await expect(fah.locator('[data-testid="contact-unread"]')).toHaveText('1')
    await expect(tabPage(page).locator('.tabbar-page > .notifys-host [data-testid="notifys"]')).toContainText('Fah')
    // The stored number has to match the badge.
    expect(await stored(page, 'homeNumber')).toBe(3)
    // the message's conversation event and its unread total: one card
    await page.waitForTimeout(600)
    expect(await tabPageCards(page)).toBe(1)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `test-results/screens/chats-tab-after-${lang}.png` })
    expect(consoleErrors).toEqual([])
  })
}

test('senders who are no cached row announce nothing, yet each message reloads the tab; a group notice shows no preview or count', async ({ page, standIn }) => {
  await start(page, standIn, 'en')
  await countTabPageCards(page)
  await openChats(page)
  // Snapshot of the last announced message, compared after the loop to prove that none of the
  // three deliveries replaced it.
  const before = await stored(page, 'tuisongliaotian')
  // The entries are functions, so each message goes out only when its turn comes, after the reload
  // caused by the previous one has been seen.
  for (const send of [
    () => deliver(standIn, '10012', 'from the blacklist'),
    () => deliver(standIn, '10014', 'from a pending request'),
    // the user's own message from another device
    () => standIn.control('/__test/im/deliver', { from: ME, to: '10002', text: 'sent elsewhere', timestamp: ++clock }),
  ]) {
    // Counted before sending, so a reload that starts at once is not missed. The check asks for
    // more, not for exactly one more.
    const reloads = (await chatLists(standIn)).length
    await send()
    await expect.poll(async () => (await chatLists(standIn)).length).toBeGreaterThan(reloads)
  }
  expect(await stored(page, 'tuisongliaotian')).toEqual(before)
  expect(await tabPageCards(page)).toBe(0)
  // the own message shows on Ton's row
  await expect(contact(page, 'closeFriends', 10002).locator('[data-testid="contact-preview"]')).toHaveText('sent elsewhere')

  await reveal(page, 'clubs')
  const club = section(page, 'clubs').locator('[data-club="11"]')
  await standIn.control('/__test/im/deliver', { from: '10002', groupId: '11', text: 'วิ่งกันไหม', timestamp: ++clock })
  await expect(club.locator('[data-testid="club-preview"]')).toHaveText('วิ่งกันไหม')
  await expect(club.locator('[data-testid="club-unread"]')).toHaveText('1')
  // Taken once the club row shows the text message. The group notice below must leave this record
  // as it is.
  const announced = await stored(page, 'tuisongqun')
  expect(announced).toMatchObject({ ID: 11, datas: { lastMessage: { elem: { text: 'วิ่งกันไหม' } } } })
  // someone joins: the club's last message is a group notice
  await standIn.control('/__test/im/deliver', { from: '10002', groupId: '11', elemType: 9, elem: { type: 0, memberList: [{ userId: '10009', nickName: 'Bank', faceUrl: '' }] }, timestamp: ++clock })
  // The emptied preview shows that the notice has been handled, so the checks after it do not
  // merely see the old state. The unread mark goes from 1 to absent, not to 0.
  await expect(club.locator('[data-testid="club-preview"]')).toHaveText('')
  await expect(club.locator('[data-testid="club-unread"]')).toHaveCount(0)
  await expect(club.locator('[data-testid="club-time"]')).toHaveCount(0)
  // The notice became the club's last message but was not announced: the stored record still holds
  // the earlier text.
  expect(await stored(page, 'tuisongqun')).toEqual(announced)
})

test('search: typing alone reloads nothing, an IM-started reload carries the text, clearing reloads all', async ({ page, standIn }) => {
  await start(page, standIn, 'th')
  await openChats(page)
  const box = chats(page).locator('[data-testid="chats-search"]')
  const reloads = (await chatLists(standIn)).length
  await box.fill('to')
  await expect(chats(page).locator('[data-testid="chats-search-button"]')).toBeVisible()
  // Allows time for a delayed reload, so the equal count that follows means typing really
  // triggered none.
  await page.waitForTimeout(300)
  expect((await chatLists(standIn)).length).toBe(reloads)
  await deliver(standIn, '10008', 'hi')
  // The incoming message causes the reload, and that reload picks up the text typed but not yet
  // submitted.
  await expect.poll(async () => (await chatLists(standIn)).at(-1)?.body.Keyword).toBe('to')
  // 'to' finds Ton regardless of case. The sender of the new message does not match, so even her
  // fresh message does not bring her into the list.
  await expect.poll(() => names(page, 'closeFriends')).toEqual(['Ton'])
  await expect.poll(() => names(page, 'strangers')).toEqual([])

  await box.fill('Arm')
  await chats(page).locator('[data-testid="chats-search-button"]').click()
  // The button submits the new text: Arm now appears among the strangers, where 'to' had left
  // none.
  await expect.poll(() => names(page, 'strangers')).toEqual(['Arm'])
  await page.screenshot({ path: 'test-results/screens/chats-search-th.png' })

  await chats(page).locator('[data-testid="chats-search-clear"]').click()
  await expect(chats(page).locator('[data-testid="chats-search-button"]')).toHaveCount(0)
  await expect.poll(async () => (await chatLists(standIn)).at(-1)?.body.Keyword).toBe('')
  // Reveals the section again in each round, because the list may redraw and push the strangers
  // out of the drawn range. Five are Arm and the four others seeded.
  await expect.poll(async () => (await reveal(page, 'strangers'), (await names(page, 'strangers')).length)).toBe(5)
})

test('long press: pin re-sorts, delete after reading hides the preview, delete takes the row out, remark opens the chat settings', async ({ page, standIn }) => {
  await start(page, standIn, 'en')
  await deliver(standIn, '10010', 'see you at 7')
  await openChats(page)
  // Her message gives Fah the first place, so the pin below has to beat a more recent
  // conversation.
  expect((await names(page, 'closeFriends'))[0]).toBe('Fah')

  await press(page, contact(page, 'closeFriends', 10008))
  await expect(sheetItem(page, 'Delete after reading')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/chats-sheet-en.png' })
  await choose(page, 'Stick to top')
  await expect(toast(page)).toContainText('Successful')
  // The pinned contact has no message in this test, yet now stands above Fah: a pin outranks
  // recency.
  await expect.poll(() => names(page, 'closeFriends').then((n) => n[0])).toBe('น้ำหวาน')
  await expect(contact(page, 'closeFriends', 10008).locator('[data-testid="kuang-pinned"]')).toBeVisible()

  const fah = contact(page, 'closeFriends', 10010)
  await expect(fah.locator('[data-testid="contact-preview"]')).toHaveText('see you at 7')
  await press(page, fah)
  await choose(page, 'Delete after reading')
  // Hides the text on the row while the count below stays, so the two must not be derived from one
  // another.
  await expect(fah.locator('[data-testid="contact-preview"]')).toHaveText('')
  // the unread count stays
  await expect(fah.locator('[data-testid="contact-unread"]')).toHaveText('1')
  await press(page, fah)
  // The item now offers the reverse, which shows the setting was kept. Cancelling leaves it on.
  await expect(sheetItem(page, "Don't delete after reading")).toBeVisible()
  await page.locator('.van-action-sheet__cancel').click()
  await actionSheetGone(page)

  // Counted before the deletion, to show later that the row disappears without the list being
  // requested again.
  const reloads = (await chatLists(standIn)).length
  await reveal(page, 'strangers')
  await press(page, contact(page, 'strangers', 10011))
  await choose(page, 'Delete this contact')
  await expect(contact(page, 'strangers', 10011)).toHaveCount(0)
  // Time for a reload to show up, since its absence cannot be awaited.
  await page.waitForTimeout(300)
  expect((await chatLists(standIn)).length).toBe(reloads)

  // a tap on a blacklisted row opens nothing; its long press still offers the sheet
  await reveal(page, 'blacklist')
  await contact(page, 'blacklist', 10012).click()
  await press(page, contact(page, 'blacklist', 10012))
  await choose(page, 'Give a nickname')
  // Query values are strings, and the contact's id is passed twice, as userId and as pid.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/userset', query: { userId: '10012', pid: '10012' } })
})

test('a contact tap opens the chat with the row stored; the placeholder stands until the first list, a refusal keeps it with the server text', async ({ page, standIn }) => {
  await start(page, standIn, 'th')
  // HTTP succeeds while the body carries an error code and no data, so the app has to judge by
  // ECode and not by the HTTP status.
  await standIn.control('/__test/force', { path: '/Account/GetUsersAllChatList', status: 200, body: { Status: 1, ECode: 5, Message: 'ระบบไม่ว่าง', Data: null } })
  // Opened by hand, because openChats() would wait for a contact that this refused list never
  // brings.
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  await tabPage(page).locator('[data-tab-button="homes"]').click()
  await expect(toast(page)).toContainText('ระบบไม่ว่าง')
  await expect(chats(page).locator('[data-layout="chats-list"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/chats-placeholder-th.png' })
  // Tapping the tab again asks for the list once more. The forced answer has been used up by the
  // first request, so this one succeeds and the placeholder gives way to the rows.
  await tabPage(page).locator('[data-tab-button="homes"]').click()
  await expect(chats(page).locator('[data-layout="chats-list"]')).toHaveCount(0)
  await reveal(page, 'strangers')
  await expect(contact(page, 'strangers', 10004)).toBeVisible()

  await contact(page, 'strangers', 10004).click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/HM-chat', query: { userId: '10004' } })
  // The chat route carries only the id; the rest of the tapped row is left in storage under
  // USER_INFO.
  expect(await stored(page, 'USER_INFO')).toMatchObject({ UserID: 10004, NickName: 'Arm', status: 3 })
})

for (const lang of ['th', 'en'] as const) {
  test(`friend requests in ${lang}: the rows with their source and roses, answers that count only on ECode 0, the empty page and tile`, async ({ page, standIn, consoleErrors }) => {
    await start(page, standIn, lang)
    await openChats(page)
    await chats(page).locator('[data-testid="tile-requests"]').click()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE, REQUESTS])
    const requests = top(page, REQUESTS)
    const rows = requests.locator('[data-testid="contact-row"]')
    await expect(rows).toHaveCount(2)
    await expect(requests.locator('.page-head__title')).toHaveText(lang === 'th' ? 'คำขอเป็นเพื่อนสนิท' : 'Add close friend request')
    await expect(rows.nth(0).locator('[data-testid="contact-preview"]')).toHaveText(lang === 'th' ? 'จากการจับคู่' : 'From match')
    await expect(rows.nth(0).locator('[data-testid="roses"]')).toHaveText('50')
    // A request without roses draws no counter at all, as opposed to one that reads 0.
    await expect(rows.nth(1).locator('[data-testid="roses"]')).toHaveCount(0)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/requests-${lang}.png` })

    // The row is looked up by position at each call, so after the first request is gone,
    // approve(0) answers the one that moved up.
    const approve = (row: number) => rows.nth(row).locator('[data-testid="request-approve"]').click()
    // The refusal applies to the next answer only. The decline further down uses the same path and
    // goes through.
    await standIn.control('/__test/force', { path: '/SingleChat/ConfirmSingleChatRelation', body: { Status: 0, ECode: 1, Message: 'Not this time', Data: '' } })
    await approve(0)
    await expect(toast(page)).toContainText('Not this time')
    // A refused approval must leave both requests in place.
    await expect(rows).toHaveCount(2)
    await rows.nth(0).locator('[data-testid="request-decline"]').click()
    await expect(rows).toHaveCount(1)
    // a button is no tap on the row
    expect(await routes(page)).toEqual([TAB_PAGE, REQUESTS])
    // approving the last request empties the page
    await approve(0)
    await expect(rows).toHaveCount(0)
    await expect(requests.locator('[data-testid="requests-empty"]')).toHaveText(lang === 'th' ? 'ไม่พบข้อมูล' : 'No data found')
    // Three posts, including the refused one. The ids show that the last approve(0) reached the
    // second requester, 10016.
    expect((await received(standIn, '/SingleChat/ConfirmSingleChatRelation')).map((r) => r.body)).toMatchObject([
      { ToUserid: 10014, Confirm: true },
      { ToUserid: 10014, Confirm: false },
      { ToUserid: 10016, Confirm: true },
    ])
    await page.screenshot({ path: `test-results/screens/requests-empty-${lang}.png` })

    await requests.locator('[data-testid="page-back"]').click()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    // With no requests left the tile has no counter, rather than a zero.
    await expect(chats(page).locator('[data-testid="requests-count"]')).toHaveCount(0)
    // the new close friend is listed at the next reload (the newest of those without a conversation first)
    await tabPage(page).locator('[data-tab-button="homes"]').click()
    await expect.poll(() => names(page, 'closeFriends').then((n) => n[0])).toBe('ต้นกล้า')
    expect(consoleErrors).toEqual([])
  })
}

test('a request row opens the requester; the shortcuts open their pages', async ({ page, standIn }) => {
  await start(page, standIn, 'en')
  await openChats(page)
  // Pairs of the control's test id and the route it must open.
  const cases: Array<[string, string]> = [
    ['chats-activity', '/pages/esport/huodong/tasklist'],
    ['chats-add-friend', '/pages/home/addfrand/addfrand'],
    ['chats-scan', '/pages/home/home/saoma'],
    ['chats-clean-up', '/pages/home/qingli/index'],
    ['tile-news', '/pages/esport/news/index'],
    ['tile-gift', '/pages/esport/duiliwu/index'],
    ['tile-game', '/pages/esport/index/index'],
  ]
  for (const [control, route] of cases) {
    await chats(page).locator(`[data-testid="${control}"]`).click()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE, route])
    await page.goBack()
    // The tab page must be back alone on the stack before the next shortcut is clicked, or the
    // click would meet a page that is still leaving.
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  }
  // the clean-up shortcut does not close the strangers
  await reveal(page, 'strangers')
  await expect(section(page, 'strangers').locator('[data-testid="contact-row"]').first()).toBeVisible()
  // Asks the app's own page stack as well, so a page left behind by one of the shortcuts would
  // show up here.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.runtime.getCurrentPages().length)).toBe(1)

  await chats(page).locator('[data-testid="tile-requests"]').click()
  await top(page, REQUESTS).locator('[data-testid="contact-row"]').first().click()
  // sort is passed along as 0 for a requester who is not yet a friend.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10014', pid: '10014', sort: '0' } })

  // a closed section draws nothing; its arrow turns back
  await page.goBack()
  // Two steps back: from the requester's details to the requests, then to the tab.
  await page.goBack()
  await reveal(page, 'strangers')
  await section(page, 'strangers').locator('[data-testid="section-head"]').click()
  // Closing removes the rows from the document instead of hiding them, so the count drops to zero.
  await expect(section(page, 'strangers').locator('[data-testid="contact-row"]')).toHaveCount(0)
  await expect(section(page, 'strangers').locator('[data-testid="section-head"]')).toHaveAttribute('aria-expanded', 'false')
})

test('of a thousand strangers only the rows near the screen are drawn', async ({ page, standIn }) => {
  await start(page, standIn, 'en')
  // Adds the strangers before the tab opens, so the first list already contains them.
  await standIn.control('/__test/relations/filler', { UserID: 10001, count: 1000 })
  await openChats(page)
  const strangers = section(page, 'strangers').locator('[data-testid="contact-row"]')
  await reveal(page, 'strangers')
  await expect(strangers.first()).toBeVisible()
  // Fewer than 40 of more than a thousand rows exist at once. The limit leaves room for rows drawn
  // just outside the screen.
  expect(await strangers.count()).toBeLessThan(40)
  // to the end of the page: the last stranger and the blacklist are there
  const scroller = tabPage(page).locator('.rt-scroll').first()
  // Scrolls again in each round: rows are measured as they appear, so the page height can change
  // and one jump to the end may fall short. The blacklist follows the strangers, so its row being
  // visible means the end was reached.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return contact(page, 'blacklist', 10012).isVisible()
    })
    .toBe(true)
  // Checked again at the far end, because rows passed on the way must have been removed and not
  // piled up.
  expect(await strangers.count()).toBeLessThan(40)
  await page.screenshot({ path: 'test-results/screens/chats-long-en.png' })
})
