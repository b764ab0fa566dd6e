import { test, expect, type Page, type StandIn } from './fixtures'
import { CHAT, openChat, received, secondWindow, toast, top } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const EXCHANGE = '/Mall/ExChangeGoodsGet'

const chat = (page: Page) => top(page, CHAT)
const picker = (page: Page) => chat(page).getByTestId('sms-push')
const greetingRows = (page: Page) => chat(page).getByTestId('chat-row').and(page.locator('[data-kind="sms"]'))
const exchanges = async (standIn: StandIn) => (await received(standIn, EXCHANGE)).length

test('the greeting picker turns its lines and sends the one shown once the card is paid for', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id, { lang: 'th' })
  const b = await secondWindow(page)
  await openChat(b.page, standIn, TON, PLOY.id, { lang: 'en' })

  // cancel calls nothing
  await chat(page).getByTestId('chat-greeting-button').click()
  await expect(picker(page).getByTestId('sms-position')).toHaveText('1/20')
  await expect(picker(page).getByTestId('sms-price')).toHaveText('10')
  await picker(page).getByTestId('sms-cancel').click()
  await expect(picker(page)).toHaveCount(0)
  expect(await exchanges(standIn)).toBe(0)

  await chat(page).getByTestId('chat-greeting-button').click()
  await expect(picker(page).getByTestId('sms-position')).toHaveText('1/20')
  await page.screenshot({ path: 'test-results/greeting-picker-th.png' })
  const swipe = picker(page).locator('.van-swipe')
  const box = (await swipe.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect(picker(page).getByTestId('sms-position')).toHaveText('2/20')
  const line = (await picker(page).getByTestId('sms-line').nth(1).textContent())!.trim()

  await picker(page).getByTestId('sms-send').dblclick()
  await expect(picker(page)).toHaveCount(0)
  await expect(greetingRows(page).last()).toContainText(line)
  // the Thai line reaches the English partner as it was written
  await expect(greetingRows(b.page).last()).toContainText(line)
  expect(await exchanges(standIn)).toBe(1)
  expect((await received(standIn, EXCHANGE))[0]!.body).toMatchObject({ Gid: 901, ToUserID: TON.id })

  // without the coins the exchange is refused: a toast, the picker closes, no card
  await standIn.control('/__test/chat/gold', { userId: PLOY.id, Gold: 0 })
  await chat(page).getByTestId('chat-greeting-button').click()
  await picker(page).getByTestId('sms-send').click()
  await expect(toast(page)).toHaveText('เหรียญ vebo หรือคูปองไม่พอ')
  await expect(picker(page)).toHaveCount(0)
  await expect(greetingRows(page)).toHaveCount(1)
  await b.context.close()
})

test('the picker in English: the title, the partner and the first line, the price of one card', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: { UserID: TON.id, NickName: 'Ton', Icon: '' } })
  await chat(page).getByTestId('chat-greeting-button').click()
  await expect(picker(page)).toContainText('Send love letters via SMS')
  await expect(picker(page).getByTestId('sms-name')).toHaveText('Ton')
  await expect(picker(page).getByTestId('sms-line').first()).toHaveText('Saw your profile and just had to say hi.')
  await expect(picker(page).getByTestId('sms-price')).toHaveText('10')
  await page.screenshot({ path: 'test-results/greeting-picker-en.png' })
})
