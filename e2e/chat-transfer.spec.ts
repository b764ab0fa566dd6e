import { test, expect, type Page, type StandIn } from './fixtures'
import { CHAT, openChat, received, secondWindow, toast, top } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const TRANSFER = '/pages/home/hm-chat/zhuanzhang'

const chat = (page: Page) => top(page, CHAT)
const form = (page: Page) => top(page, TRANSFER)
/**
 * Transfer cards are the chat rows whose kind is zz. The second locator searches the whole page,
 * and and() narrows it to rows inside the chat on top.
 */
const transfers = (page: Page) => chat(page).getByTestId('chat-row').and(page.locator('[data-kind="zz"]'))

interface Order {
  TradeOrder: string
  Amount: number
  state: string
  confirmations: string[]
}
const orders = async (standIn: StandIn) => ((await standIn.control('/__test/trade/orders')) as { orders: Order[] }).orders

async function tryAmount(page: Page, typed: string, shown: string): Promise<void> {
  await form(page).getByTestId('transfer-amount').fill(typed)
  await form(page).getByTestId('transfer-confirm').click()
  await expect(toast(page)).toHaveText(shown)
  // Waits for the toast to go. Several amounts in a row give the same text, and a toast left from
  // the previous one would satisfy the next check.
  await expect(toast(page)).toBeHidden()
}

test('the transfer form checks the amount before it orders', async ({ page, standIn }) => {
  // Sets the figures the form shows below: a fee of 5% and a minimum of 1500, displayed as 1.5K.
  await standIn.control('/__test/trade/settings', { TransferMinValue: 1500, TransferTax: 5 })
  await openChat(page, standIn, PLOY, TON.id)
  await chat(page).getByTestId('chat-transfer-button').click()
  await expect(form(page).getByTestId('transfer-name')).toHaveText('Ton')
  // Ploy holds 1080 coins
  await expect(form(page).getByTestId('transfer-balance')).toHaveText('1080')
  await expect(form(page).getByTestId('transfer-fee')).toHaveText('Transfer vebo coin fee5%Minimum1.5K')
  await expect(form(page).getByTestId('transfer-amount')).toHaveAttribute('placeholder', 'Please enter the amount')
  await page.screenshot({ path: 'test-results/transfer-form-en.png' })

  // Empty, zero, leading zeros and a fraction all get the same prompt, before balance or minimum
  // is considered.
  for (const typed of ['', '0', '007', '1.5']) await tryAmount(page, typed, 'Please enter the amount')
  // above the balance and below the minimum: the balance speaks
  await tryAmount(page, '1200', 'vebo coin not enough please top up thank you for supporting vebo.')
  // 500 is within the balance of 1080, so the minimum of 1500 is what refuses it.
  await tryAmount(page, '500', 'TransferMinimum1500')
  // The form refused each amount itself, so the server holds no order.
  expect(await orders(standIn)).toEqual([])
})

test('an order goes as the pending card; the password confirms it once and the done card replaces it', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id, { lang: 'th' })
  // The recipient's window is open before the transfer, so the card has to reach it live.
  const b = await secondWindow(page)
  await openChat(b.page, standIn, TON, PLOY.id)

  await chat(page).getByTestId('chat-transfer-button').click()
  await form(page).getByTestId('transfer-amount').fill('300')
  await page.screenshot({ path: 'test-results/transfer-form-th.png' })
  await form(page).getByTestId('transfer-confirm').click()
  await expect(chat(page)).toBeVisible()
  // A locator is looked up again at each use, so own means whichever transfer card is last at that
  // moment, not one fixed element.
  const own = transfers(page).last()
  await expect(own.getByTestId('chat-transfer')).toHaveAttribute('data-status', 'pending')
  await expect(own.getByTestId('chat-transfer-amount')).toHaveText('300')
  await expect(transfers(b.page).last().getByTestId('chat-transfer-note')).toBeVisible()
  const [order] = await orders(standIn)
  expect(order).toMatchObject({ Amount: 300, state: 'pending' })

  await own.getByTestId('chat-transfer-confirm').click()
  const panel = page.getByTestId('transfer-password-panel')
  await expect(panel.getByTestId('transfer-password')).toHaveAttribute('type', 'password')
  await panel.getByTestId('transfer-password').fill('not it')
  await panel.getByTestId('transfer-password-confirm').click()
  await expect(toast(page)).toHaveText('รหัสผ่านไม่ถูกต้อง')
  // A wrong password leaves the panel open with the text still in it, and the card stays pending,
  // so the user can correct it and try again.
  await expect(panel.getByTestId('transfer-password')).toHaveValue('not it')
  await expect(own.getByTestId('chat-transfer')).toHaveAttribute('data-status', 'pending')
  await page.screenshot({ path: 'test-results/transfer-password-th.png' })

  await panel.getByTestId('transfer-password').fill('demo1234')
  // The double click stands for an impatient user. The confirmations checked below hold a single
  // 'done', so the second click must not confirm again.
  await panel.getByTestId('transfer-password-confirm').dblclick()
  await expect(panel).toBeHidden()
  // One card in total: the done card takes the pending one's place and is not added after it.
  await expect(transfers(page)).toHaveCount(1)
  await expect(transfers(page).last().getByTestId('chat-transfer')).toHaveAttribute('data-status', 'done')
  await expect(transfers(page).last().getByTestId('chat-transfer-confirm')).toHaveCount(0)
  await expect(transfers(b.page).last().getByTestId('chat-transfer')).toHaveAttribute('data-status', 'done')
  await expect(transfers(b.page).last().getByTestId('chat-transfer-amount')).toHaveText('300')
  expect((await orders(standIn))[0]!.confirmations).toEqual(['wrong password', 'done'])
  await page.screenshot({ path: 'test-results/transfer-done-th.png' })

  // the balance moved once
  await chat(page).getByTestId('chat-transfer-button').click()
  // 1080 less 300 is 780. A second deduction would leave 480, and a fee charged on top would also
  // show here.
  await expect(form(page).getByTestId('transfer-balance')).toHaveText('780')
  // The second window has a context of its own, which the test closes itself.
  await b.context.close()
})

test('an own pending card opens the password panel in English; an empty password asks for one and nothing is confirmed', async ({ page, standIn }) => {
  // a pending card Ploy sent from another phone
  await standIn.control('/__test/im/deliver', { from: PLOY.id, to: TON.id, customMsg: JSON.stringify({ number: '50', type: 'zz', status: false, id: 1, orderId: 'T77' }) })
  // The card was delivered before the chat opens, and its status false makes it show as pending
  // with a confirm button.
  await openChat(page, standIn, PLOY, TON.id)
  await transfers(page).last().getByTestId('chat-transfer-confirm').click()
  const panel = page.getByTestId('transfer-password-panel')
  await expect(panel.getByTestId('transfer-password')).toHaveAttribute('placeholder', 'Please enter password')
  await expect(panel.getByTestId('transfer-password-confirm')).toHaveText('Confirm')
  // The history spinner and the popup's fade must both be over, or the screenshot would catch them
  // halfway.
  await expect(chat(page).getByTestId('chat-history-spinner')).toHaveCount(0)
  await expect(page.locator('.van-popup-fade-enter-active')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/transfer-password-en.png' })
  await panel.getByTestId('transfer-password-confirm').click()
  await expect(toast(page)).toHaveText('Please enter password')
  // The empty password is stopped in the panel, so no confirm request reaches the server.
  expect(await received(standIn, '/Trade/TradeOrderConfirm')).toEqual([])
  // a tap on the shade closes it
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(panel).toBeHidden()
})
