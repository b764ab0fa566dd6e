import { test, expect, type Page } from './fixtures'
import { CHAT, current, openChat, secondWindow, toast, top, type AppWindow } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
/**
 * Both the position the browser reports and the one expected in the picker's address and the sent
 * card.
 */
const BANGKOK = { latitude: 13.75165, longitude: 100.4927 }

test.use({ permissions: ['microphone', 'geolocation', 'clipboard-read', 'clipboard-write'], geolocation: BANGKOK })

const chat = (page: Page) => top(page, CHAT)
const rows = (page: Page) => chat(page).getByTestId('chat-row')
const last = (page: Page) => rows(page).last()
/**
 * Narrows the rows by their data-kind, which is the custom message's type, such as "city", or the
 * plain element type, such as "4" for sound.
 */
const kind = (page: Page, k: string) => rows(page).and(page.locator(`[data-kind="${k}"]`))

/** Addresses the app hands to the system to open (a new tab here) are kept instead. */
const recordOpened = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { opened: string[]; open: (url: string) => null }
    // Must be called after the page has loaded and before the tap, because a reload would bring
    // back the real window.open.
    w.opened = []
    w.open = (url) => (w.opened.push(url), null)
  })

/** The newest message of the conversation with `other`, as the IM service keeps it. */
const newest = (page: Page, other: number) =>
  page.evaluate(async (to) => {
    // Asks the service for a single message with no starting id, which gives the latest. The
    // assertion on entry 0 means an empty conversation fails the test.
    const list = await (window as unknown as AppWindow).__app.im.getC2CHistoryMessageList({ userId: String(to), count: 1, msgId: '' })
    return list.messageList![0]!
  }, other)

test('emoji join the text, a sticker goes at once to the partner, and a touch on the list closes the drawer', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  const b = await secondWindow(page)
  // The partner's window has its own browser context, so both accounts can be signed in at once;
  // the test closes it at the end.
  await openChat(b.page, standIn, TON, PLOY.id)

  await chat(page).getByTestId('chat-input').fill('ไปกันไหม ')
  await chat(page).getByTestId('chat-emoji').click()
  await expect(chat(page).getByTestId('composer')).toHaveAttribute('data-drawer', 'open')
  await chat(page).getByTestId('emoji').nth(1).click()
  await chat(page).getByTestId('emoji').nth(80).click()
  // The emoji are added to the typed text, whose trailing space is kept; nothing is sent until the
  // button is pressed.
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('ไปกันไหม 😃❤️')
  await chat(page).getByTestId('chat-send').click()
  await expect(last(page).getByTestId('chat-text')).toHaveText('ไปกันไหม 😃❤️')

  await chat(page).getByTestId('sticker-tab').click()
  await chat(page).locator('[data-sticker="25"]').click()
  await expect(kind(page, 'bq')).toHaveAttribute('data-state', 'sent')
  await expect(kind(b.page, 'bq').getByTestId('chat-sticker')).toHaveAttribute('src', '/static/bq/ia_300000025.gif')
  // The custom message travels as JSON text, so it is parsed before comparing and the order of its
  // keys does not matter.
  expect(JSON.parse((await newest(page, TON.id)).elem.customMsg!)).toEqual({ number: 25, type: 'bq', id: 25 })

  await chat(page).getByTestId('chat-scroll').click({ position: { x: 30, y: 30 } })
  await expect(chat(page).getByTestId('composer')).toHaveAttribute('data-drawer', 'closed')
  // The emoji box is taken out of the page, not just hidden, when the drawer closes.
  await expect(chat(page).getByTestId('emoji-box')).toHaveCount(0)
  await expect(chat(page).getByTestId('chat-place')).toBeVisible()
  await b.context.close()
})

test('hold to talk on the fake microphone: under a second is refused, a take slid up is dropped, the next one goes', async ({ page, standIn }) => {
  // Installed before the app loads, so that the app's timers and dates run on this clock from the
  // start.
  await page.clock.install()
  await openChat(page, standIn, PLOY, TON.id)
  await chat(page).getByTestId('chat-voice-toggle').click()
  const button = chat(page).getByTestId('chat-hold')
  await expect(button).toHaveText('Tap and hold to start recording')
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2

  // the page's clock stands still while a finger is down, so a take lasts exactly what the test says
  const holdStill = async (ms: number, during: () => Promise<void> = async () => {}) => {
    // The clock can only be paused at a time still to come, and one second ahead leaves room for
    // the call itself. That jump is over before the finger goes down, so it does not lengthen the
    // take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.mouse.down()
    await during()
    await page.clock.fastForward(ms)
    await page.mouse.up()
    // Without this the page's timers would stay frozen after the release, and whatever waits on
    // one would hang.
    await page.clock.resume()
  }

  await page.mouse.move(x, y)
  // 900 ms is below the one-second minimum, so the release gives the message and no recording.
  await holdStill(900, () => expect(button).toHaveText('Release your finger to end recording'))
  await expect(toast(page)).toHaveText('Talking time is too short')
  await expect(button).toHaveText('Tap and hold to start recording')

  // 100 of 750 units up (52 px on this screen) arms the cancel
  await holdStill(1500, async () => {
    // Moving 60 px passes the 52 px threshold, and the steps send moves in between as a real
    // finger would. The hint is checked while the button is still down.
    await page.mouse.move(x, y - 60, { steps: 3 })
    await expect(chat(page).getByTestId('chat-record-hint')).toHaveText('Release your finger to cancel sending')
  })
  await expect(chat(page).getByTestId('chat-recording')).toHaveCount(0)
  await expect(button).toHaveText('Tap and hold to start recording')

  // the microphone records for real meanwhile: a take this long holds sound
  await page.mouse.move(x, y)
  // The inner wait is real time for the microphone, while the page clock advances 1500 ms only
  // afterwards, so the app measures 1.5 seconds.
  await holdStill(1500, () => page.waitForTimeout(1500))
  // A count of exactly one also proves that the short take and the cancelled one were never sent.
  await expect(kind(page, '4')).toHaveCount(1)
  await expect(kind(page, '4')).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })
  const clip = await newest(page, TON.id)
  // 1.5 seconds is kept as a whole 1. The first 22 characters are just the data address's type and
  // encoding, enough to show MP3 without comparing the sound itself.
  expect([clip.elemType, clip.elem.duration, clip.elem.path!.slice(0, 22)]).toEqual([4, 1, 'data:audio/mpeg;base64'])

  // a microphone refused for good: the notice with the way to the settings
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: { permissions(): Promise<{ setPermissionAnswerForTest(n: string, a: number): void }> } }).__app
    ;(await app.permissions()).setPermissionAnswerForTest('microphone', -1)
  })
  // The refusal shows as soon as the toggle is tapped, without holding anything.
  await chat(page).getByTestId('chat-voice-toggle').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('Notice')
  await expect(dialog).toContainText('Because you refuse to give permission')
  await dialog.getByRole('button', { name: 'Please click here to go to settings >>' }).click()
  await expect(dialog).toBeHidden()
})

test('a long press copies a text and deletes a message; taps open the link viewers and the map', async ({ page, standIn }) => {
  const song = `${standIn.url}/static/voice/jieting.mp3`
  for (const text of ['a clip https://v.example/clip.mp4', 'read https://news.example/story?id=7&x=1', `a song ${song}`])
    await standIn.control('/__test/im/deliver', { from: TON.id, to: PLOY.id, text })
  await standIn.control('/__test/im/deliver', {
    from: TON.id,
    to: PLOY.id,
    customMsg: JSON.stringify({ url: 'https://v.example/b.mp4', img: 'https://v.example/b.mp4?x-oss-process=video/snapshot,t_0,f_jpg', type: 'shipin' }),
  })
  await standIn.control('/__test/im/deliver', {
    from: TON.id,
    to: PLOY.id,
    customMsg: JSON.stringify({ name: 'Sanam Luang', address: 'Sanam Luang', latitude: '13.7551', longitude: '100.4925', type: 'city', image: 'https://evil.example/x.png' }),
  })
  await openChat(page, standIn, PLOY, TON.id)
  await chat(page).getByTestId('chat-input').fill('copy me ✂️')
  await chat(page).getByTestId('chat-send').click()
  await expect(last(page)).toHaveAttribute('data-state', 'sent')

  const sheet = page.locator('.van-action-sheet')
  // The contextmenu event is what a browser raises for a long press, so dispatching it stands for
  // the held finger.
  await last(page).getByTestId('chat-content').dispatchEvent('contextmenu')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['Copy', 'Delete'])
  await sheet.getByText('Copy').click()
  await expect(toast(page)).toHaveText('Copy successfully')
  // Reading the clipboard back relies on the permissions granted at the top, and shows that the
  // emoji survived the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copy me ✂️')

  const place = kind(page, 'city')
  // the place card draws the tile of its own coordinates, never the sender's picture
  await expect(place.getByTestId('chat-place-picture')).toHaveAttribute('src', /\/tiles\/15\/25531\/15119\.png$/)
  await place.getByTestId('chat-content').dispatchEvent('contextmenu')
  // A place card has no text to copy, so deleting is the only choice.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['Delete'])
  await sheet.getByText('Delete').click()
  await expect(toast(page)).toHaveText('Successful')
  await expect(place).toHaveCount(0)

  await rows(page).filter({ hasText: 'news.example' }).getByTestId('chat-content').click()
  // The link has a query of its own; "&x=1" must arrive as part of url and not as a separate
  // parameter of the viewer page.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/wv', query: { url: 'https://news.example/story?id=7&x=1' } })
  await page.goBack()
  await rows(page).filter({ hasText: 'clip.mp4' }).getByTestId('chat-content').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/videos', query: { url: 'https://v.example/clip.mp4' } })
  await page.goBack()
  await kind(page, 'shipin').getByTestId('chat-content').click()
  // The viewer gets the video's url and not the snapshot address in img. An uploaded video opens
  // another page than a typed link to one.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/videostwo', query: { url: 'https://v.example/b.mp4' } })
  await page.goBack()
  // an audio link plays in the floating control, whose close mark stops and hides it
  await rows(page).filter({ hasText: 'jieting.mp3' }).getByTestId('chat-content').click()
  const floating = chat(page).getByTestId('floating-audio')
  await expect(floating).toHaveAttribute('data-src', song)
  await floating.getByTestId('floating-audio-close').click()
  await expect(floating).toHaveCount(0)

  // deleted for this user: the reopened chat does not list it
  await page.goBack()
  await expect.poll(() => current(page).then((c) => c.path)).toBe('/pages/tabbar/index')
  await page.evaluate((id) => (window as unknown as AppWindow).__app.runtime.navigateTo(`/pages/home/hm-chat/HM-chat?userId=${id}`), TON.id)
  // Finding this text first shows that the history has loaded; without it the absence of the card
  // would also hold for a list still empty.
  await expect(rows(page).filter({ hasText: 'copy me' })).toHaveCount(1)
  await expect(kind(page, 'city')).toHaveCount(0)
})

test('the place picker: a confirmation before the name sends an empty one, and the partner gets the place', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  const b = await secondWindow(page)
  await openChat(b.page, standIn, TON, PLOY.id)
  // One geocoder lookup is made to fail, so the picker has no name or address when the place is
  // confirmed.
  await standIn.control('/__test/geocoder', { fail: 1 })
  await chat(page).getByTestId('chat-place').click()
  const picker = top(page, '/pages/home/hm-chat/webview_map')
  await expect(picker.getByTestId('place-confirm')).toHaveText('Confirm')
  // Query values are strings, hence the conversion of the coordinates.
  expect((await current(page)).query).toEqual({ lat: String(BANGKOK.latitude), lan: String(BANGKOK.longitude), lang: 'en', type: '1' })
  await picker.getByTestId('place-name').click()
  await expect.poll(() => current(page).then((c) => c.path)).toBe(CHAT)
  await expect(kind(page, 'city')).toHaveAttribute('data-state', 'sent')
  const card = JSON.parse((await newest(page, TON.id)).elem.customMsg!)
  // The coordinates go out as strings and the failed lookup leaves both texts empty, yet the card
  // is still sent.
  expect(card).toEqual({
    name: '',
    address: '',
    latitude: String(BANGKOK.latitude),
    longitude: String(BANGKOK.longitude),
    type: 'city',
    image: `${standIn.url}/tiles/15/25531/15120.png`,
  })
  // The tile follows from the coordinates at zoom 15: (100.4927 + 180) / 360 × 32768 is about
  // 25531.07, so column 25531. Rows count from the north, which is why the slightly more northern
  // place in the test above falls in row 15119 and this one in 15120.
  await expect(kind(b.page, 'city').getByTestId('chat-place-picture')).toHaveAttribute('src', `${standIn.url}/tiles/15/25531/15120.png`)

  // a place card opens the map: Android's geo: address, which a browser shows as the web map
  await recordOpened(page)
  await kind(page, 'city').getByTestId('chat-content').click()
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'https://www.openstreetmap.org/?mlat=13.75165&mlon=100.4927#map=16/13.75165/100.4927',
  ])
  await b.context.close()
})
