import WebSocket from 'ws'
import { test, expect, type Page, type StandIn } from './fixtures'
import { countTabPageCards, current, signIn, stored, tabPageCards, type AppWindow as App, type Login } from './helpers'

type AppWindow = App & { __tones: string[] }

// the sender as the chats tab lists him among its close friends (the stand-in's row for him)
const TON = { UserID: 10002, Icon: '/static/demo/avatar2.svg', NickName: 'Ton', Gender: 0, Nation: 'th', BReal: 0, MemberOrder: 0, BPrivaty: 0 }

/** Keeps what the tone players were asked to play, and how many cards the tab page's own banner opened. */
async function watchBanner(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as AppWindow
    w.__tones = []
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__tones.push(new URL(this.src).pathname)
      return Promise.resolve()
    }
  })
  await countTabPageCards(page)
}

let clock = Math.floor(Date.now() / 1000)
const deliver = (standIn: StandIn, text: string) =>
  standIn.control('/__test/im/deliver', { from: '10002', to: '10001', text, timestamp: ++clock })

/** The first message only primes the store (a fresh install has no last message to compare with). */
async function primed(page: Page, standIn: StandIn) {
  await expect
    .poll(async () => {
      await deliver(standIn, 'hello')
      await page.waitForTimeout(300)
      return (await stored(page, 'tuisongliaotian'))?.datas?.lastMessage?.elem?.text
    }, { timeout: 15_000 })
    .toBe('hello')
}

const pageCard = (page: Page) => page.locator('.tabbar-page > .notifys-host [data-testid="notifys"]')

/** A second device of the same user, straight on the IM service. */
async function secondDevice(standIn: StandIn, login: Login) {
  const ws = new WebSocket(standIn.url.replace(/^http/, 'ws') + '/im')
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  let id = 0
  const call = (op: string, data: object) =>
    new Promise<{ code: number }>((resolve) => {
      const mine = ++id
      const onMessage = (raw: WebSocket.RawData) => {
        const f = JSON.parse(raw.toString())
        if (f.id === mine) {
          ws.off('message', onMessage)
          resolve(f)
        }
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id: mine, op, data }))
    })
  expect((await call('login', { userId: String(login.UserID), userSig: login.IMUserSign })).code).toBe(0)
  return { call, close: () => ws.close() }
}

for (const lang of ['th', 'en'] as const) {
  test(`a chat message from another user opens the banner once, with the tone when on (${lang})`, async ({ page, standIn, consoleErrors }) => {
    const login = await signIn(page, standIn, lang, { MIYOU_DATA: [TON] })
    await watchBanner(page)
    await page.goto('/')
    await primed(page, standIn)
    expect(await tabPageCards(page)).toBe(0)

    await deliver(standIn, 'ไปกินข้าวกันไหม')
    await expect(pageCard(page)).toBeVisible()
    await expect(pageCard(page)).toContainText('Ton')
    await expect(pageCard(page)).toContainText('ไปกินข้าวกันไหม')
    await expect(pageCard(page)).toContainText(lang === 'th' ? 'ข้อความใหม่' : 'New message')
    await expect(pageCard(page)).toContainText('vebo')
    expect(await page.evaluate(() => (window as unknown as AppWindow).__tones)).toEqual([])

    // the switch turns the tone on and goes nowhere
    await pageCard(page).locator('[data-testid="notifys-switch"]').click()
    expect(await stored(page, 'tishiyin')).toBe(true)
    expect((await current(page)).path).toBe('/pages/tabbar/index')
    await expect(pageCard(page)).toBeHidden({ timeout: 3000 })

    await deliver(standIn, 'ok see you')
    await expect(pageCard(page)).toContainText('ok see you')
    // the look is taken of this card: the first one's switch must be reached within its moment on screen
    await page.waitForTimeout(320) // the slide-in has ended
    await page.screenshot({ path: `test-results/screens/banner-chat-${lang}.png` })
    // only the instance whose switch was turned on plays it
    expect(await page.evaluate(() => (window as unknown as AppWindow).__tones)).toEqual(['/static/start.mp3'])
    await expect(pageCard(page)).toBeHidden({ timeout: 3000 })
    const opened = await tabPageCards(page)
    expect(opened).toBe(2)

    // the same message comes again when another device of the user reads it: no second card
    const device = await secondDevice(standIn, login)
    expect((await device.call('markC2CMessageAsRead', { userId: '10002' })).code).toBe(0)
    await expect.poll(async () => (await stored(page, 'tuisongliaotian'))?.datas?.unreadCount).toBe(0)
    await page.waitForTimeout(500)
    expect(await tabPageCards(page)).toBe(opened)
    device.close()

    // a tap opens the single chat with the sender stored for it
    await deliver(standIn, 'tap me')
    await pageCard(page).locator('.notifys-card').click()
    await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/HM-chat', query: { userId: '10002' } })
    expect(await stored(page, 'USER_INFO')).toMatchObject({ ...TON, datas: { lastMessage: { elem: { text: 'tap me' } } } })
    expect(consoleErrors).toEqual([])
  })
}
