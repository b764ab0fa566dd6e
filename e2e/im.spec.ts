/*
 * Signs two browser windows in as two users and follows one text message from the IM client of the
 * first to that of the second. openSignedIn takes a window as far as an IM client that answers;
 * the receiving window then registers its listener before the sender acts, because arrivals are
 * collected from that moment on. The last part follows the unread count from one to zero.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { seed, top, type AppWindow as App } from './helpers'
import type { ImMessage } from '../src/platform/im/types'

type AppWindow = App & { __got: ImMessage[] }

async function openSignedIn(page: Page, standIn: StandIn, mob: string) {
  const login = await standIn.control('/__test/login', { Mob: mob })
  // the second window's context is not the fixture's: it needs the test flag of its own
  await page.addInitScript(() => sessionStorage.setItem('e2e', '1'))
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: 'en' })
  await page.goto('/')
  await expect(top(page, '/pages/tabbar/index')).toBeVisible()
  // the tab page logs in to the IM service on load; wait until the client answers as this user
  await expect
    .poll(() => page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 10 })).code))
    .toBe(0)
  return login as { UserID: number }
}

test('two windows signed in as two users exchange a text message', async ({ browser, page, standIn }) => {
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const pageB = await other.newPage()
  const a = await openSignedIn(page, standIn, '0812345601')
  const b = await openSignedIn(pageB, standIn, '0812345602')

  await pageB.evaluate(() => {
    const w = window as unknown as AppWindow
    w.__got = []
    w.__app.im.addAdvancedMsgListener((e) => e.message && w.__got.push(e.message))
  })
  // The callback runs inside the browser and cannot see the test's variables, so the receiver's id
  // goes in as an argument. It is a number in the login record and is turned into a string for the
  // IM call.
  const sent = await page.evaluate(async (to) => {
    const im = (window as unknown as AppWindow).__app.im
    const made = await im.createTextMessage({ text: 'สวัสดี from A' })
    return (await im.sendMessage({ priority: 0, messageKey: made.messageKey!, receiver: String(to) })).code
  }, b.UserID)
  expect(sent).toBe(0)

  await expect.poll(() => pageB.evaluate(() => (window as unknown as AppWindow).__got.map((m) => [m.elem.text, m.userId]))).toEqual([
    ['สวัสดี from A', String(a.UserID)],
  ])
  const unread = () =>
    pageB.evaluate(async (from) => {
      const list = await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 20 })
      // Gives undefined while no conversation with the sender is listed, which fails the check for
      // 1 as well as the one for 0.
      return list.conversationList?.find((c) => c.userId === String(from))?.unreadCount
    }, a.UserID)
  expect(await unread()).toBe(1)
  await pageB.evaluate((from) => (window as unknown as AppWindow).__app.im.markC2CMessageAsRead({ userId: String(from) }), a.UserID)
  await expect.poll(unread).toBe(0)
  await other.close()
})
