import { test, expect, type Page, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'
import { actionSheetGone, CHAT, current, longPress, navigateTo, openChat, received, secondWindow, top, type AppWindow } from './helpers'

const PLOY = { mob: '0812345601', id: 10001 }
const TON = { mob: '0812345602', id: 10002 }
const MINT = { mob: '0812345603', id: 10003 }
const ARM = { mob: '0812345604', id: 10004 }

const chat = (page: Page) => top(page, CHAT)
const rows = (page: Page) => chat(page).getByTestId('chat-row')
const kind = (page: Page, k: string) => rows(page).and(page.locator(`[data-kind="${k}"]`))
const layerFile = (page: Page, route: string, layer: string) => top(page, route).locator(`[data-layer="${layer}"] [data-testid="animation-layer"]`)
const at = (page: Page) => current(page).then((c) => c.path)
const emit = (page: Page, name: string, img: string) =>
  page.evaluate(([n, i]) => (window as unknown as { __app: { emit(n: string, p: unknown): void } }).__app.emit(n, { img: i }), [name, img])

/**
 * Records every file a layer starts (a short animation may have ended before an assertion looks);
 * answers a reader of the files so far.
 */
async function recordFiles(page: Page, route: string, layer: string): Promise<() => Promise<string[]>> {
  await layerFile(page, route, layer).waitFor({ state: 'attached' })
  await page.evaluate(
    ([r, l]) => {
      const el = document.querySelector(`[data-route="${r}"] [data-layer="${l}"] [data-testid="animation-layer"]`)!
      const store = ((window as unknown as { __files?: Record<string, string[]> }).__files ??= {})
      const seen: string[] = (store[l] = [])
      new MutationObserver(() => {
        const f = el.getAttribute('data-file')
        if (f) seen.push(f)
      }).observe(el, { attributes: true, attributeFilter: ['data-file'] })
    },
    [route, layer] as const,
  )
  return () => page.evaluate((l) => (window as unknown as { __files: Record<string, string[]> }).__files[l]!, layer)
}

type Msg = { from: number; to: number } & Record<string, unknown>

/** One message of every kind the chat draws, from `a` and from `b` in turn, oldest first. */
function everyKind(a: number, b: number): Msg[] {
  const card = (o: Record<string, unknown>) => ({ customMsg: JSON.stringify(o) })
  const both = (m: Record<string, unknown>): Msg[] => [
    { from: a, to: b, ...m },
    { from: b, to: a, ...m },
  ]
  return [
    ...both({ text: 'plain words' }),
    { from: b, to: a, text: 'see https://example.com/menu' },
    ...both({ elemType: 3, elem: { imageList: [{ path: '/static/jpy/33.jpg', type: 0 }] } }),
    ...both({ elemType: 4, elem: { path: '/static/start.mp3', duration: 3 } }),
    { from: b, to: a, elemType: 5, elem: { path: 'https://example.com/clip.mp4', duration: 8, snapshot: { path: '/static/jpy/34.jpg' } } },
    { from: a, to: b, elemType: 7, elem: { desc: 'Lumphini Park', latitude: 13.7314, longitude: 100.5414 } },
    ...both(card({ number: 15, type: 'bq', id: 15 })),
    ...both(card({ img: '05', id: 5, price: 66, type: 'liwu' })),
    ...both(card({ text: 'Have a lovely day', type: 'sms' })),
    { from: a, to: b, ...card({ number: '50', type: 'zz', status: false, id: 1, orderId: 'T88' }) },
    { from: b, to: a, ...card({ number: '50', type: 'zz', status: false, id: 1, orderId: 'T89' }) },
    ...both(card({ number: 20, type: 'zz', status: true, id: 1 })),
    { from: b, to: a, ...card({ name: 'Roblox', type: 'c', linkurl: 'https://example.com/g', img: '/x.png', id: 3, price: '1.5K', InviteID: 5, ServerLevel: 2 }) },
    ...both(card({ name: 'Bangkok runners', groupId: '3001', type: 'yqjq' })),
    { from: b, to: a, ...card({ name: 'Hi, nice to meet you', type: 'liuyan' }) },
    { from: b, to: a, ...card({ type: 'file', name: 'x.pdf' }) },
  ]
}

async function seedChat(standIn: StandIn, messages: Msg[]): Promise<void> {
  const start = Math.floor(Date.now() / 1000) - 3600
  for (const [i, m] of messages.entries()) await standIn.control('/__test/im/deliver', { ...m, timestamp: start + i * 30 })
}

/** Scrolls the list up until it holds `count` rows. */
async function readAll(page: Page, count: number): Promise<void> {
  const scroll = chat(page).getByTestId('chat-scroll')
  await expect(async () => {
    await scroll.evaluate((el) => (el.scrollTop = 0))
    expect(Number(await chat(page).getByTestId('chat-list').getAttribute('data-rows'))).toBe(count)
  }).toPass({ timeout: 15_000 })
}

/**
 * The list is virtualised: a row is on the page only near the view. Scrolls down from the top
 * until a row matching `selector` (and holding `text`) is drawn, brings it to the middle and marks
 * it, all within the page, so that the list cannot draw it away in between; answers the marked row.
 */
async function seek(page: Page, selector: string, text = ''): Promise<Locator> {
  const scroll = chat(page).getByTestId('chat-scroll')
  await expect(async () => {
    const found = await scroll.evaluate(
      async (el, [sel, txt]) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        for (const old of el.querySelectorAll('[data-seek]')) old.removeAttribute('data-seek')
        const match = () => [...el.querySelectorAll<HTMLElement>(`.chat-row${sel}`)].find((r) => r.textContent!.includes(txt))
        el.scrollTop = 0
        await frame()
        for (;;) {
          const row = match()
          if (row) {
            row.scrollIntoView({ block: 'center' })
            await frame()
            await frame()
            const again = match()
            if (!again) return false
            again.setAttribute('data-seek', '1')
            return true
          }
          const before = el.scrollTop
          el.scrollTop += el.clientHeight * 0.6
          await frame()
          if (el.scrollTop === before) return false
        }
      },
      [selector, text] as const,
    )
    expect(found).toBe(true)
  }).toPass({ timeout: 20_000 })
  const target = chat(page).locator('[data-seek="1"]')
  // rows around it are measured as they come into view and may still move it: wait until it rests
  let last = ''
  await expect(async () => {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const now = JSON.stringify(await target.boundingBox())
    const settled = now === last && now !== 'null'
    last = now
    expect(settled).toBe(true)
  }).toPass()
  return target
}

const own = (page: Page) => page.locator('.chat-row--own')
const theirs = (page: Page) => page.locator('.chat-row:not(.chat-row--own)')

test('a chat of every kind on both sides, its taps and long presses, in Thai and English', async ({ page, standIn }, info) => {
  // one long road through every kind of row, each brought into view in turn
  test.slow()
  // Arm and Ploy are strangers: the header has both controls and the list the partner's card
  const messages = everyKind(PLOY.id, ARM.id)
  await seedChat(standIn, messages)
  await openChat(page, standIn, PLOY, ARM.id, { lang: 'th', partnerRecord: { UserID: ARM.id, NickName: 'Arm', Icon: '', TimAdminID: 999 } })
  await readAll(page, messages.length)
  await expect(chat(page).getByTestId('partner-card')).toBeVisible()
  await page.screenshot({ path: info.outputPath('chat-th-top.png') })

  // text: link style only with a link; the partner's rows carry the framed avatar and the name
  const theirWords = await seek(page, ':not(.chat-row--own)', 'plain words')
  await expect(theirWords.locator('.chat-row__bubble--link')).toHaveCount(0)
  await expect(theirWords.getByTestId('chat-avatar')).toHaveCount(1)
  await expect(theirWords.getByTestId('chat-name')).toHaveText('Arm')
  await expect((await seek(page, '.chat-row--own', 'plain words')).getByTestId('chat-avatar')).toHaveCount(0)
  await expect((await seek(page, '', 'example.com/menu')).locator('.chat-row__bubble--link')).toHaveCount(1)
  await expect((await seek(page, '.chat-row--own[data-kind="3"]')).getByTestId('chat-picture')).toHaveCount(1)
  await expect((await seek(page, ':not(.chat-row--own)[data-kind="3"]')).getByTestId('chat-picture')).toHaveCount(1)
  // a text offers copy and delete on a long press, a card delete only, a location nothing
  await longPress(page, (await seek(page, '', 'example.com/menu')).getByTestId('chat-content'))
  await expect(page.locator('.van-action-sheet__item')).toHaveCount(2)
  await page.locator('.van-action-sheet__cancel').click()
  await actionSheetGone(page)
  await expect(await seek(page, '.chat-row--own[data-kind="4"]')).toContainText('3″')
  await expect((await seek(page, '[data-kind="5"]')).getByTestId('chat-video').locator('img')).toHaveAttribute('src', '/static/jpy/34.jpg')
  const location = await seek(page, '[data-kind="7"]')
  await expect(location.getByTestId('chat-location').locator('img')).toHaveAttribute('src', '/static/city.jpg')
  await expect(location).toContainText('Lumphini Park')
  await longPress(page, location.getByTestId('chat-content'))
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  // a tapped clip opens the plain video viewer with its address
  await (await seek(page, '[data-kind="5"]')).getByTestId('chat-content').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/videostwo', query: { url: 'https://example.com/clip.mp4' } })
  await page.goBack()
  await expect.poll(() => at(page)).toBe(CHAT)

  // gifts: the partner's card has the caption and replays its animation when tapped; one's own neither
  const ownGift = await seek(page, '.chat-row--own[data-kind="liwu"]')
  const theirGift = kind(page, 'liwu').and(theirs(page))
  await expect(ownGift.getByTestId('chat-gift-caption')).toHaveCount(0)
  await expect(theirGift.getByTestId('chat-gift-caption')).toHaveText('ดูของขวัญ')
  const played = await recordFiles(page, CHAT, 'liwu')
  await ownGift.getByTestId('chat-gift').click()
  await theirGift.getByTestId('chat-gift').click()
  await expect.poll(played).toEqual([expect.stringMatching(/\/liwu\/05\.svga$/)])
  // a sticker, a greeting card and a note do nothing when tapped
  for (const k of ['bq', 'sms', 'liuyan']) await (await seek(page, `[data-kind="${k}"]`)).getByTestId('chat-content').click()
  expect(await at(page)).toBe(CHAT)
  const greeting = await seek(page, '[data-kind="sms"]')
  await longPress(page, greeting.getByTestId('chat-content'))
  await expect(page.locator('.van-action-sheet__item')).toHaveCount(1)
  await page.locator('.van-action-sheet__cancel').click()
  await actionSheetGone(page)
  await page.screenshot({ path: info.outputPath('chat-th-middle.png') })

  // transfers: own pending has the button; the partner's pending says not yet; done ones neither
  const ownPending = await seek(page, '.chat-row--own[data-kind="zz"]:has([data-status="pending"])')
  await expect(ownPending.getByTestId('chat-transfer-confirm')).toHaveText('โอน')
  const theirPending = kind(page, 'zz').and(theirs(page)).and(page.locator(':has([data-status="pending"])'))
  await expect(theirPending.getByTestId('chat-transfer-confirm')).toHaveCount(0)
  await expect(theirPending.getByTestId('chat-transfer-note')).toHaveText('ยังไม่ได้โอน')
  const done = kind(page, 'zz').and(page.locator(':has([data-status="done"])'))
  await expect(done.getByTestId('chat-transfer-confirm')).toHaveCount(0)
  await expect(done.getByTestId('chat-transfer')).toContainText(['โอนสำเร็จแล้ว', 'โอนสำเร็จแล้ว'])
  await page.screenshot({ path: info.outputPath('chat-th-transfers.png') })
  // club invitations: only the partner's has the apply button
  await seek(page, ':not(.chat-row--own)[data-kind="yqjq"]')
  await expect(kind(page, 'yqjq').and(theirs(page)).getByTestId('chat-club-join')).toHaveCount(1)
  await expect(kind(page, 'yqjq').and(own(page)).getByTestId('chat-club-join')).toHaveCount(0)
  // a kind the app has no view for: the avatar and the name only
  const other = await seek(page, '[data-kind="unknown"]')
  await expect(other.getByTestId('chat-avatar')).toHaveCount(1)
  await expect(other.getByTestId('chat-content')).toHaveText('')

  await chat(page).getByTestId('chat-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.screenshot({ path: info.outputPath('chat-th-bottom.png') })
  await page.evaluate(() => (window as unknown as AppWindow).__app.switchLanguage('en'))
  await expect(chat(page).getByTestId('chat-greeting-button')).toBeVisible()
  await expect(kind(page, 'yqjq').and(theirs(page)).getByTestId('chat-club-join')).toHaveText('Join club apply')
  await page.screenshot({ path: info.outputPath('chat-en-bottom.png') })
  await seek(page, ':not(.chat-row--own)[data-kind="liwu"]')
  await page.screenshot({ path: info.outputPath('chat-en-middle.png') })
  await seek(page, '')
  await page.screenshot({ path: info.outputPath('chat-en-top.png') })
})

test('the header and notices follow the relation, the trial and the partner', async ({ page, standIn }, info) => {
  // before the relation answers: the settings only
  await standIn.control('/__test/force', {
    path: '/SingleChat/SingleChatCostGet',
    delayMs: 1500,
    body: { Status: 0, ECode: 0, Message: '', Data: { Fsort: -1, GetFiendTax: 20 } },
  })
  await openChat(page, standIn, PLOY, MINT.id, { partnerRecord: { UserID: MINT.id, NickName: 'Mint', Icon: '', Profile: 10003 } })
  await expect(chat(page).getByTestId('chat-settings')).toBeVisible()
  await expect(chat(page).getByTestId('chat-add')).toHaveCount(0)
  await expect(chat(page).getByTestId('partner-card')).toHaveCount(0)
  // Mint and Ploy have no relation: the add button with Mint's price and the card, no settings
  await expect(chat(page).getByTestId('chat-add')).toBeVisible()
  await expect(chat(page).getByTestId('chat-add-tax')).toHaveText('20')
  await expect(chat(page).getByTestId('chat-settings')).toHaveCount(0)
  await expect(chat(page).getByTestId('partner-card')).toBeVisible()
  // Ploy is in her trial: the trial notice, never the paid one
  await expect(chat(page).getByTestId('chat-trial')).toBeVisible()
  await expect(chat(page).getByTestId('chat-paid-notice')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('header-none-en.png') })

  // the name and the card reach the details with the profile id the record gave as Profile
  await chat(page).getByTestId('partner-card-detail').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10003', pid: '10003', sort: '0' } })
  await page.goBack()
  await chat(page).getByTestId('chat-add').click()
  await expect.poll(() => at(page)).toBe('/pages/home/addfrand/franddetatil')
  await page.goBack()
  // a photo of the card opens the preview at that photo
  await chat(page).getByTestId('partner-card-photo').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('strangers see both controls; a paid notice shows the price, 0 too, outside the trial', async ({ page, standIn }, info) => {
  // Ton's trial has ended; Ploy is a woman and Ton is not; Ploy asks nothing to be added
  await standIn.control('/__test/chat/relation', { a: TON.id, b: PLOY.id, Fsort: 0 })
  await openChat(page, standIn, TON, PLOY.id, { lang: 'th', partnerRecord: { UserID: PLOY.id, NickName: 'Ploy', Icon: '', ChatTax: 0, Profile: 10001 } })
  await expect(chat(page).getByTestId('chat-add')).toBeVisible()
  await expect(chat(page).getByTestId('chat-add-tax')).toHaveCount(0)
  await expect(chat(page).getByTestId('chat-settings')).toBeVisible()
  await expect(chat(page).getByTestId('partner-card')).toBeVisible()
  await expect(chat(page).getByTestId('chat-trial')).toHaveCount(0)
  await expect(chat(page).getByTestId('chat-paid-notice')).toHaveText('ข้อความละ 0 เหรียญ vebo, ยกเว้น Vip และเพื่อนสนิท')
  await page.screenshot({ path: info.outputPath('header-stranger-th.png') })
  await chat(page).getByTestId('chat-settings').click()
  await expect.poll(() => current(page)).toEqual({ path: '/pages/home/hm-chat/userset', query: { userId: '10001', pid: '10001' } })
  await page.goBack()
  await chat(page).getByTestId('chat-paid-notice').click()
  await expect.poll(() => at(page)).toBe('/pages/users/vips/index')
})

test('a paid chat opened with a gift charges it once, plays it on both sides and replays it; a free chat charges nothing', async ({ page, standIn }, info) => {
  // two windows, and animations that play to their end
  test.slow()
  await standIn.control('/__test/chat/relation', { a: PLOY.id, b: TON.id, Fsort: 0 })
  const b = await secondWindow(page)
  await openChat(b.page, standIn, TON, PLOY.id)
  const theirPlays = await recordFiles(b.page, CHAT, 'liwu')
  // the default gift: a second after the chat loaded, and charged a second after that
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: { UserID: TON.id, NickName: 'Ton', Icon: '', ChatTax: 2 }, query: '&liwu=1' })
  const ownPlays = await recordFiles(page, CHAT, 'liwu')
  await expect.poll(() => received(standIn, '/SingleChat/SingleChatGiftGive').then((r) => r.length), { timeout: 20_000 }).toBe(1)
  const [charge] = await received(standIn, '/SingleChat/SingleChatGiftGive')
  expect(charge.body).toMatchObject({ ToUserid: TON.id, Gid: 7, Pr: 100 })
  const sent = kind(page, 'liwu').last()
  await expect(sent).toHaveAttribute('data-state', 'sent')
  await expect.poll(ownPlays).toEqual([expect.stringMatching(/\/liwu\/07\.svga$/)])
  // the partner's window plays it after it came, and again when its card is tapped, once it ended
  const theirs = kind(b.page, 'liwu').last()
  await expect(theirs.getByTestId('chat-gift-caption')).toBeVisible()
  await expect.poll(theirPlays).toEqual([expect.stringMatching(/\/liwu\/07\.svga$/)])
  await expect(layerFile(b.page, CHAT, 'liwu')).toHaveAttribute('data-file', '', { timeout: 20_000 })
  await theirs.getByTestId('chat-gift').click()
  await expect.poll(theirPlays).toHaveLength(2)

  // a double tap in the panel charges one gift; the panel closes once it went
  const chargesBefore = (await received(standIn, '/SingleChat/SingleChatGiftGive')).length
  await chat(page).getByTestId('chat-gift-button').click()
  await expect(page.locator('[data-testid="gift"][data-gid="3"]')).toBeVisible()
  await page.screenshot({ path: info.outputPath('gift-panel-en.png') })
  await page.locator('[data-testid="gift"][data-gid="3"]').dblclick()
  await expect(page.locator('.gift-panel')).toBeHidden({ timeout: 20_000 })
  await expect.poll(() => received(standIn, '/SingleChat/SingleChatGiftGive').then((r) => r.length - chargesBefore)).toBe(1)
  const { charges } = (await standIn.control('/__test/chat/charges')) as { charges: Array<{ what: unknown; confirmations: number[] }> }
  const gifts = charges.filter((c) => typeof c.what === 'object')
  expect(gifts.map((c) => c.confirmations)).toEqual([[1], [1]])
  await b.context.close()
})

test('a free chat sends a gift at once without a charge', async ({ page, standIn }) => {
  // Ploy and Ton are close friends: no price
  await openChat(page, standIn, PLOY, TON.id, { partnerRecord: { UserID: TON.id, NickName: 'Ton', Icon: '' } })
  const plays = await recordFiles(page, CHAT, 'liwu')
  await chat(page).getByTestId('chat-gift-button').click()
  await page.locator('[data-testid="gift"][data-gid="2"]').click()
  await expect(page.locator('.gift-panel')).toBeHidden()
  await expect(kind(page, 'liwu').last()).toHaveAttribute('data-state', 'sent')
  await expect.poll(plays).toEqual([expect.stringMatching(/\/liwu\/02\.svga$/)])
  expect(await received(standIn, '/SingleChat/SingleChatGiftGive')).toHaveLength(0)
  expect(await received(standIn, '/SingleChat/SingleChatCostConfirm')).toHaveLength(0)
})

test('layers: a second gift replaces the first; coin and like animations play once and clear; an idle layer lets the page work', async ({ page, standIn }) => {
  await openChat(page, standIn, PLOY, TON.id)
  const gift = layerFile(page, CHAT, 'liwu')
  await emit(page, 'sendLiWu', `${await page.evaluate(() => location.origin)}/liwu/01.svga`)
  await expect(gift).toHaveAttribute('data-file', /01\.svga$/)
  await emit(page, 'sendLiWu', `${await page.evaluate(() => location.origin)}/liwu/09.svga`)
  await expect(gift).toHaveAttribute('data-file', /09\.svga$/)
  await expect(gift).toHaveAttribute('data-file', '', { timeout: 20_000 })
  // under the idle layer the composer takes a tap
  await chat(page).getByTestId('chat-input').click()
  await expect(chat(page).getByTestId('chat-input')).toBeFocused()

  // the coin layer over the early-rise page
  const ZAOQI = '/pages/home/zaoqi/index'
  await navigateTo(page, ZAOQI)
  const coins = layerFile(page, ZAOQI, 'jinbi')
  await expect(coins).toBeAttached()
  await emit(page, 'sendJinBi', '/static/jinbi.svga')
  await expect(coins).toHaveAttribute('data-file', '/static/jinbi.svga')
  await expect(coins).toHaveAttribute('data-file', '', { timeout: 20_000 })
  await page.goBack()
  await page.goBack()

  // the like heart over the tab page, which stays usable under it
  const TABS = '/pages/tabbar/index'
  await expect.poll(() => at(page)).toBe(TABS)
  const like = layerFile(page, TABS, 'liwu1')
  await emit(page, 'sendLiWuTwo1', '/static/pd_xin.svga')
  await expect(like).toHaveAttribute('data-file', '/static/pd_xin.svga')
  await expect(like).toHaveAttribute('data-file', '', { timeout: 20_000 })
  // and the greeting's gift, from the file host
  const greeting = `${await page.evaluate(() => location.origin)}/liwu/07.svga`
  await emit(page, 'sendLiWuTwo', greeting)
  await expect(like).toHaveAttribute('data-file', greeting)
  await expect(like).toHaveAttribute('data-file', '', { timeout: 20_000 })
})
