/**
 * What the end-to-end specs share: reading the runtime's pages and the device store through the
 * test hooks, seeding a signed-in start, asking the stand-in what it received, and the inputs of
 * the login pages (captcha, code keyboard).
 */
import { expect, type Page, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'
import type * as Runtime from '../src/platform/runtime'
import { desEncrypt } from '../src/core/desCipher'
import { DEV_DES_KEY } from '../src/core/devDefaults'
import type { ImClient } from '../src/platform/im/types'
import type { PushData } from '../src/platform/push'
import type { PageBus, TriggerRecord } from '../src/core/bus'
import type { ContactsStandIn, DeviceContact } from '../src/platform/contacts'

/** The hooks a test run finds on the app's window (they exist only under the test session flag). */
export interface AppWindow {
  __app: { runtime: typeof Runtime; im: ImClient; memory: (key: string) => unknown; switchLanguage(id: string): Promise<boolean>; bus: PageBus }
  __push: { deliver(data: PushData): void; launch(text: string): void }
}

/** The address book's stand-in, reached through the test hooks. */
interface AddressBookWindow {
  __app: { contacts(): Promise<ContactsStandIn> }
}

/** What the phone's address book holds (`null`: it cannot be opened) and what asking for it answers. */
export const addressBookHolds = (page: Page, contacts: DeviceContact[] | null, answer: 1 | 0 | -1) =>
  page.evaluate(
    async ([c, a]) => {
      const book = await (window as unknown as AddressBookWindow).__app.contacts()
      book.set(c)
      book.answer(a)
    },
    [contacts, answer] as const,
  )

/** How often the app read the address book. */
export const addressBookReads = (page: Page) => page.evaluate(async () => (await (window as unknown as AddressBookWindow).__app.contacts()).reads())

/** A demo user's login record as the stand-in issues it. */
export type Login = { UserID: number; GameID: number; IMUserSign: string; DynamicPass: string } & Record<string, unknown>

/** One request the stand-in received, as `/__test/requests` lists it. */
export interface Received {
  body: Record<string, unknown>
  query: Record<string, string>
}

/** Paths of the runtime's pages, the first opened first. */
export const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.runtime.getCurrentPages().map((p) => p.path))

/** The runtime's pages with their queries, the first opened first. */
export const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.runtime.getCurrentPages().map((p) => ({ path: p.path, query: p.query })))

/** The page on top, with its query. */
export const current = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as AppWindow).__app.runtime.getCurrentPages()
    const p = pages[pages.length - 1]
    return { path: p.path, query: p.query }
  })

export const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as AppWindow).__app.runtime.navigateTo(u), url)

export const reLaunch = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as AppWindow).__app.runtime.reLaunch(u), url)

/** Sends a page-bus event as the page named in it would. */
export const triggerBus = (page: Page, record: TriggerRecord) =>
  page.evaluate((r) => (window as unknown as AppWindow).__app.bus.trigger(r), record)

/** The app comes back to the foreground. */
export const simulateAppShow = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.runtime.simulateAppShow())

/** The drawn page of a route (covered pages stay in the document). */
export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

export const toast = (page: Page) => page.locator('.van-toast')

/** A device-store key as the app keeps it (`kv:` + key, the value under `v`); undefined when not set. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw === null ? undefined : JSON.parse(raw).v
  }, key)

/** A value the running app keeps in memory only (the login pages' hand-over records). */
export const held = (page: Page, key: string) => page.evaluate((k) => (window as unknown as AppWindow).__app.memory(k), key)

/** Whether a key is anywhere on the device: its store, or the tab's session storage. */
export const onDevice = (page: Page, key: string) =>
  page.evaluate((k) => [localStorage.getItem('kv:' + k), localStorage.getItem(k), sessionStorage.getItem(k)].some((v) => v !== null), key)

/** Writes device-store keys before any page script runs, on every load. */
export const seed = (page: Page, values: Record<string, unknown>) =>
  page.addInitScript((v) => {
    // the app's own window only: a sandboxed frame (the link viewer's) may not touch storage
    if (window !== window.top) return
    for (const [k, value] of Object.entries(v)) localStorage.setItem('kv:' + k, JSON.stringify({ v: value }))
  }, values)

/** What the stand-in received on a path, oldest first. */
export const received = async (standIn: StandIn, path: string) =>
  (await (await fetch(`${standIn.url}/__test/requests?path=${encodeURIComponent(path)}`)).json()) as Received[]

/** The backend's login answer for a Thai number and a password, as the login page would ask. */
export async function loginAnswer(standIn: StandIn, mob: string, password: string) {
  const res = await fetch(`${standIn.url}/Account/GetUserLoginfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ MobNation: 66, Mob: mob, Pwd: desEncrypt(password, process.env.VITE_DES_KEY?.trim() || DEV_DES_KEY), S: 0, Lang: 'en' }),
  })
  return (await res.json()) as { Status: number }
}

/** The code of the last text message the stand-in sent. */
export const lastSms = async (standIn: StandIn) => ((await (await fetch(`${standIn.url}/__test/sms`)).json()) as { code: string }).code

/**
 * Signs a demo user (the first unless `mob` names another) in before the app starts, with the
 * tab page's pop-ups kept quiet (no review prompt, no greeting for a long while); `extra` stores
 * more keys with the login.
 */
export async function signIn(page: Page, standIn: StandIn, lang: 'th' | 'en', extra: Record<string, unknown> = {}, mob = '0812345601'): Promise<Login> {
  const login = (await standIn.control('/__test/login', { Mob: mob })) as Login
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600 } },
    times: 20,
  })
  await seed(page, { TOKEN_KEY: login, USER: login, I18N: lang, IS_PINGJIA: true, ...extra })
  return login
}

/** Drags the captcha's knob onto the gap (the track tells where it is under the test flag). */
export async function passCaptcha(page: Page): Promise<void> {
  // every page with a captcha has its own over the body; the one shown is ours
  const captcha = page.getByTestId('captcha').filter({ visible: true })
  await expect(captcha).toHaveCount(1)
  const track = captcha.getByTestId('captcha-track')
  await expect(track).toHaveAttribute('data-target', /\d/)
  const dx = Number(await track.getAttribute('data-target'))
  const box = (await captcha.getByTestId('captcha-knob').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect(page.getByTestId('captcha').filter({ visible: true })).toHaveCount(0)
}

/** Taps a code on the number keyboard of a route's page. */
export async function typeCode(page: Page, route: string, code: string): Promise<void> {
  for (const d of code) await top(page, route).locator('.van-number-keyboard .van-key').getByText(d, { exact: true }).tap()
}

/** From the landing page through a plain sign-up form to the SMS code page, which it returns. */
export async function openSignUpCodePage(page: Page) {
  await page.getByTestId('landing-signup').click()
  const sign = top(page, '/pages/login/sign')
  await sign.getByTestId('sign-nick').fill('Someone')
  await sign.getByTestId('sign-pwd').fill('pass1234')
  await sign.getByTestId('sign-submit').click()
  return top(page, '/pages/login/telCode')
}

/** Rests a finger (the mouse here) on an element for longer than a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20))
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Waits until the page's IM client answers as its user. */
export async function imConnected(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 1 })).code), {
      timeout: 15_000,
    })
    .toBe(0)
}

/** A second phone: a window of its own at the same size, touch and time zone. */
export async function secondWindow(page: Page) {
  const context = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Bangkok' })
  return { context, page: await context.newPage() }
}

export const CHAT = '/pages/home/hm-chat/HM-chat'

/**
 * Signs a demo user in (Ploy unless `mob` names another), waits for the tab page and its IM
 * login, and runs `before` (setting up the device) before the page at `url` opens above it.
 */
export async function openAboveTabPage(
  page: Page,
  standIn: StandIn,
  url: string,
  options: { lang?: 'th' | 'en'; mob?: string; extra?: Record<string, unknown>; before?: () => Promise<unknown> } = {},
): Promise<Login> {
  const login = await signIn(page, standIn, options.lang ?? 'en', options.extra, options.mob)
  await page.goto('/')
  await expect(top(page, '/pages/tabbar/index')).toBeVisible()
  await imConnected(page)
  await options.before?.()
  await navigateTo(page, url)
  return login
}

/** Signs a demo user in on this page (`login` adds to the login record), opens the tab page and then the chat with `partner`. */
export async function openChat(
  page: Page,
  standIn: StandIn,
  who: { mob: string },
  partner: number,
  options: { lang?: 'th' | 'en'; partnerRecord?: Record<string, unknown>; query?: string; login?: Record<string, unknown> } = {},
): Promise<Login> {
  const login = { ...((await standIn.control('/__test/login', { Mob: who.mob })) as Login), ...options.login }
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600 } },
    times: 20,
  })
  // a second window's context is not the fixture's: it needs the test flag of its own
  await page.addInitScript(() => window === window.top && sessionStorage.setItem('e2e', '1'))
  await seed(page, {
    TOKEN_KEY: login,
    USER: login,
    I18N: options.lang ?? 'en',
    IS_PINGJIA: true,
    USER_INFO: options.partnerRecord ?? { UserID: partner, NickName: `Partner ${partner}`, Icon: '' },
  })
  await page.goto('/')
  await expect(top(page, '/pages/tabbar/index')).toBeVisible()
  await imConnected(page)
  await navigateTo(page, `${CHAT}?userId=${partner}${options.query ?? ''}`)
  await expect(top(page, CHAT).getByTestId('chat-list')).toBeVisible()
  return login
}

/**
 * Reads a chat list from the top until it holds `rows` rows, going up again whenever rows measured
 * as they came into view hold it off the top, and answers how far (px) the row that was highest on
 * screen moved when the older page came in.
 */
export function olderPagesMove(scroll: ReturnType<Page['locator']>, rows: number): Promise<number> {
  return scroll.evaluate(async (el, expected) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const count = () => Number(el.closest<HTMLElement>('[data-rows]')!.dataset.rows)
    const top = el.getBoundingClientRect().top
    const highest = () =>
      [...el.querySelectorAll<HTMLElement>('[data-key]')]
        .filter((r) => r.getBoundingClientRect().top >= top)
        .sort((x, z) => x.getBoundingClientRect().top - z.getBoundingClientRect().top)[0]!
    let anchor = highest()
    let y = 0
    while (count() < expected) {
      if (el.scrollTop > 60 || anchor === undefined) el.scrollTop = 0
      anchor = highest()
      y = anchor.getBoundingClientRect().top
      await frame()
    }
    await frame()
    await frame()
    return Math.abs(el.querySelector(`[data-key="${anchor.dataset.key}"]`)!.getBoundingClientRect().top - y)
  }, rows)
}

/** Waits until no action sheet is left on screen: a long press while the last one closes lands on its backdrop. */
/**
 * Brings a row's control to the middle of its list and waits until the list stands still: a
 * virtual list takes no taps while it scrolls, and the middle is clear of the tab page's header
 * and of the floating game button by the right edge.
 */
export async function centred(target: Locator, timeout?: number): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await expect.poll(() => target.evaluate((el) => getComputedStyle(el).pointerEvents), { timeout }).toBe('auto')
}

/**
 * A tap on a row's control once it is in the middle of the list. A click that finds something
 * over the control retries by scrolling again, so a blocked attempt would keep the list scrolling
 * for good: each try is short and starts again from the middle. A click that failed sent nothing,
 * so a retry taps once.
 */
export async function tap(target: Locator): Promise<void> {
  await expect(async () => {
    await centred(target, 3000)
    await target.click({ timeout: 1500 })
  }).toPass({ timeout: 30_000 })
}

export const actionSheetGone = (page: Page) => expect(page.locator('.van-action-sheet')).toHaveCount(0)

/** Counts, from the page's start, the cards the tab page's own push banner opens (read with `tabPageCards`). */
export const countTabPageCards = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __cards: number }
    w.__cards = 0
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === 'notifys' && n.parentElement?.parentElement?.classList.contains('tabbar-page')) w.__cards++
    }).observe(document, { childList: true, subtree: true })
  })

export const tabPageCards = (page: Page) => page.evaluate(() => (window as unknown as { __cards: number }).__cards)

/**
 * Counts, from now on, the times `target` takes the class `cls`. A class that is on for only a
 * second (a shake) can come and go between two looks of a retrying assertion on a busy machine;
 * the observer sees every change. Read the count with the function returned.
 */
export async function countClassOn(target: Locator, cls: string): Promise<() => Promise<number>> {
  const handle = await target.elementHandle()
  await handle!.evaluate((el, c) => {
    const w = el as Element & { __classOn?: number }
    let on = el.classList.contains(c)
    w.__classOn = 0
    new MutationObserver(() => {
      const now = el.classList.contains(c)
      if (now && !on) w.__classOn!++
      on = now
    }).observe(el, { attributes: true, attributeFilter: ['class'] })
  }, cls)
  return () => handle!.evaluate((el) => (el as Element & { __classOn?: number }).__classOn ?? 0)
}

export const GROUP_CHAT = '/pages/home/hm-chat/group-chat'
/** The app's official account, among the club's members. */
export const OFFICIAL_ID = 10000
/** The stand-in's club that approves its members, owned by Ploy, with Ton and Mint as members. */
export const CLUB = { id: 11, sid: 100211, name: 'Bangkok Night Runners', master: 10001 }

export const clubUrl = (query: Record<string, string | number> = {}) =>
  `${GROUP_CHAT}?${new URLSearchParams({ titles: CLUB.name, id: String(CLUB.id), sid: String(CLUB.sid), num: '3', master: String(CLUB.master), isjoin: 'true', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })}`

/** Signs a demo user in on this window, opens the tab page and then the club's chat. */
export async function openClub(
  page: Page,
  standIn: StandIn,
  who: { mob: string },
  options: { lang?: 'th' | 'en'; query?: Record<string, string | number>; skin?: string } = {},
): Promise<Login> {
  // a second window's context is not the fixture's: it needs the test flag of its own
  await page.addInitScript(() => window === window.top && sessionStorage.setItem('e2e', '1'))
  // the configuration names the official account among club members; no greeting for a long while
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: { Status: 0, ECode: 0, Message: '', Data: { LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600, AdminUserID: [OFFICIAL_ID] } },
    times: 20,
  })
  const login = await signIn(page, standIn, options.lang ?? 'en', options.skin ? { SKIN: options.skin } : {}, who.mob)
  await page.goto('/')
  await expect(top(page, '/pages/tabbar/index')).toBeVisible()
  await imConnected(page)
  await navigateTo(page, clubUrl(options.query))
  await expect(top(page, GROUP_CHAT).getByTestId('chat-list')).toBeVisible()
  return login
}

/** Scrolls a page to its end from its top, so the end of the scroll is reached anew. */
export async function scrollPageToEnd(page: Page, route: string): Promise<void> {
  const scroller = top(page, route).locator('.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] .rt-scroll`)!.scrollTop === 0, route)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A pull-down on the top page, as the runtime's refresh control starts it; resolves whether it still spins. */
export const pullDown = (page: Page) =>
  page.evaluate(() => {
    const stack = (window as unknown as { __app: { stack: { top(): { setRefreshing(v: boolean): void; call(h: string): void; refreshing: boolean } } } }).__app.stack
    const entry = stack.top()
    entry.setRefreshing(true)
    entry.call('onPullDownRefresh')
    return entry.refreshing
  })

/** Whether the top page's refresh indicator still spins. */
export const refreshing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { stack: { top(): { refreshing: boolean } } } }).__app.stack.top().refreshing)
