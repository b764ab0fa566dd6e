/*
 * Exercises the ticket form and the ticket history from the tab page onward: text limits, picture
 * uploads, sending, refusal, the draft left behind and paging. Pictures go to storage first and
 * are reported by name; the ticket then carries only those names, so the tests compare the
 * reports, the grid and the ticket body with each other. Forced answers last for a limited number
 * of calls and are set before the step that should meet them.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { navigateTo, received, routes, signIn, stored, toast, top } from './helpers'

const TICKET = '/pages/users/home/fabuwenti'
const HISTORY = '/pages/users/home/wentilist'
const TAB = '/pages/tabbar/index'
const CREATE = '/API/TicketCreate'
const REPORT = '/Account/UploadImgInfo'
/**
 * Read relative to the working directory, so the tests must run from the folder that holds public.
 * Every generated picture has these same bytes and differs only by file name.
 */
const PICTURE = readFileSync('public/static/jpy/33.jpg')
const pictures = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ name: `shot${from + i}.jpg`, mimeType: 'image/jpeg', buffer: PICTURE }))

const ticketPage = (page: Page) => top(page, TICKET)

async function openTicket(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  const login = await signIn(page, standIn, lang)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB])
  // Opening the form above the tab page gives it somewhere to return to: after sending and after
  // the back arrow, the stack is expected to be [TAB] again.
  await navigateTo(page, TICKET)
  await expect(ticketPage(page).getByTestId('ticket-page')).toBeVisible()
  return login
}

async function addPictures(page: Page, files: ReturnType<typeof pictures>, lang: 'th' | 'en') {
  // The wait starts before the taps that open the chooser, otherwise its event could be missed; it
  // is awaited only after the album entry is tapped.
  const chooser = page.waitForEvent('filechooser')
  await ticketPage(page).getByTestId('ticket-add').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: lang === 'th' ? 'เลือกจากอัลบั้ม' : 'Choose photo' }).click()
  await (await chooser).setFiles(files)
}

/**
 * Reads the cells once, in grid order and without waiting; an upload in progress changes the
 * result, so callers poll it.
 */
const photoStates = (page: Page) => ticketPage(page).getByTestId('ticket-photo').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')))

test('a ticket with three pictures and a refused fourth: 19 characters refused, 20 sent once, thanks and back', async ({ page, standIn, consoleErrors, consoleLines }) => {
  await openTicket(page, standIn, 'en')
  const p = ticketPage(page)
  // no coins named for a ticket: the button says only "Submit"
  await expect(p.getByTestId('ticket-submit')).toHaveText('Submit')
  await expect(p.getByTestId('ticket-prize')).toHaveCount(0)

  const field = p.getByTestId('ticket-text')
  await field.fill('a'.repeat(500))
  await field.press('b')
  await expect(field).toHaveValue('a'.repeat(500))
  await expect(p.getByTestId('ticket-text-count')).toHaveText('500/500')
  await field.fill('The app closes when')
  await p.getByTestId('ticket-submit').click()
  await expect(toast(page)).toContainText('at least 20')
  expect(await received(standIn, CREATE)).toHaveLength(0)

  await addPictures(page, pictures(3), 'en')
  await expect.poll(() => photoStates(page)).toEqual(['done', 'done', 'done'])
  // One refusal, set after three uploads are done, so it can only hit the fourth picture.
  await standIn.control('/__test/storage', { refuse: 1 })
  await addPictures(page, pictures(1, 4), 'en')
  await expect.poll(() => photoStates(page)).toEqual(['done', 'done', 'done', 'failed'])
  await expect(p.getByTestId('upload-failed')).toHaveCount(1)
  await field.fill('The app closes when I')
  await expect(p.getByTestId('ticket-text-count')).toHaveText('21/500')
  await page.screenshot({ path: 'test-results/screens/ticket-en.png' })

  // Four pictures were chosen but three reports exist: an upload that storage refused is not
  // reported.
  const reports = (await received(standIn, REPORT)).map((r) => r.body)
  expect(reports).toHaveLength(3)
  for (const r of reports) expect(r).toMatchObject({ UserID: 10001, Sort: 'pyq', File: expect.stringMatching(/^[A-Za-z0-9]{8}\d{14}\.jpg$/), Datetime: expect.stringMatching(/^\d{14}$/) })

  // a double tap, and one more while the call runs, file one ticket
  await standIn.control('/__test/force', { path: CREATE, body: { Status: 0, ECode: 0, Message: '', Data: '' }, delayMs: 600 })
  // The forced 600 ms delay keeps the first call open while the further taps arrive; without it
  // the call might end and the page close before them.
  await p.getByTestId('ticket-submit').dblclick()
  await p.getByTestId('ticket-submit').click({ force: true })
  await expect(toast(page)).toHaveText('The problem will be solved as soon as possible. The vebo team thank you for your support!')
  await expect.poll(() => routes(page)).toEqual([TAB])
  const creates = await received(standIn, CREATE)
  expect(creates).toHaveLength(1)
  const imgs = creates[0]!.body.Imgs as string[]
  expect(creates[0]!.body.Content).toBe('The app closes when I')
  // the three stored pictures, each once, under three different keys; the refused one is not there
  expect(imgs).toHaveLength(3)
  // Reports carry the name with .jpg and the ticket without it. Sets are compared because the
  // reports may arrive in another order than the grid.
  expect(new Set(imgs)).toEqual(new Set(reports.map((r) => String(r.File).replace(/\.jpg$/, ''))))
  for (const name of imgs) expect((await page.request.get(`/Switch/${name}.jpg`)).headers()['content-type']).toBe('image/jpeg')
  // a sent ticket leaves no draft of its own
  expect(await stored(page, 'TEXTAREA')).toBeUndefined()
  expect(consoleLines.join('\n')).not.toMatch(/AKID|secretKey|x-cos-signature/)
  // the browser's own line for the refused upload is all
  expect(consoleErrors.filter((e) => !e.includes('status of 403'))).toEqual([])
})

test('six pictures hide the add tile, removing the third brings it back; coins shown; leaving keeps the text; a refusal stays', async ({ page, standIn, consoleErrors }) => {
  await standIn.control('/__test/force', {
    path: '/API/GetSysCong',
    body: { Status: 0, ECode: 0, Message: '', Data: { TicketPrize: 5, LastChatTime: '2099-01-01 00:00:00', PushNochatTime: 600 } },
    times: 20,
  })
  await openTicket(page, standIn, 'th')
  const p = ticketPage(page)
  await expect(p.getByTestId('ticket-prize')).toHaveText('+5')
  await expect(p.getByTestId('ticket-submit')).toContainText('ส่ง')

  await addPictures(page, pictures(4), 'th')
  // Four and four make eight chosen pictures, but the form holds six: two are dropped and the add
  // tile disappears.
  await addPictures(page, pictures(4, 5), 'th')
  await expect(p.getByTestId('ticket-photo')).toHaveCount(6)
  await expect(p.getByTestId('ticket-add')).toHaveCount(0)
  await expect.poll(() => photoStates(page)).toEqual(Array(6).fill('done'))
  // the names in grid order: the reports come as the uploads end, in any order
  const names = await p.getByTestId('ticket-photo').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-key')))
  expect(new Set((await received(standIn, REPORT)).map((r) => String(r.body.File).replace(/\.jpg$/, '')))).toEqual(new Set(names))
  // The addresses identify the pictures: removing index 2 of six must leave 0, 1, 3, 4 and 5 in
  // their old order.
  const shown = () => p.getByTestId('ticket-photo').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  const before = await shown()
  await p.getByTestId('ticket-remove').nth(2).click()
  await expect(p.getByTestId('ticket-photo')).toHaveCount(5)
  expect(await shown()).toEqual([...before.slice(0, 2), ...before.slice(3)])
  await expect(p.getByTestId('ticket-add')).toBeVisible()

  await p.getByTestId('ticket-text').fill('แอปค้างทุกครั้งที่เปิดหน้าแชทกลุ่มค่ะ')
  await page.screenshot({ path: 'test-results/screens/ticket-th.png' })
  await standIn.control('/__test/force', { path: CREATE, body: { Status: 1, ECode: 1, Message: 'ระบบไม่ว่าง', Data: null } })
  // The answer's Status 1 refuses the ticket: its Message is toasted as it stands and the form
  // stays open.
  await p.getByTestId('ticket-submit').click()
  await expect(toast(page)).toHaveText('ระบบไม่ว่าง')
  expect(await routes(page)).toEqual([TAB, TICKET])
  const [refused] = await received(standIn, CREATE)
  // the removed third picture's name went with it
  expect(new Set(refused!.body.Imgs as string[])).toEqual(new Set(names.filter((_, i) => i !== 2)))

  await p.getByTestId('page-back').click()
  await expect.poll(() => routes(page)).toEqual([TAB])
  // Leaving without a successful send stores the text as a draft, whereas the sent ticket in the
  // first test leaves TEXTAREA unset.
  expect(await stored(page, 'TEXTAREA')).toBe('แอปค้างทุกครั้งที่เปิดหน้าแชทกลุ่มค่ะ')
  expect(consoleErrors).toEqual([])
})

/** Scrolls the history to its end (from its top, so the end of the scroll is reached anew). */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = top(page, HISTORY).locator('.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  // The top must be seen before scrolling down again; otherwise a list already at its end might
  // not register a second arrival there.
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] .rt-scroll`)!.scrollTop === 0, HISTORY)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

for (const lang of ['en', 'th'] as const) {
  test(`the ticket history in ${lang}: 20 and 5, then Num 25 at every end, answers shown`, async ({ page, standIn, consoleErrors }) => {
    await openTicket(page, standIn, lang)
    await ticketPage(page).getByTestId('ticket-history').click()
    await expect.poll(() => routes(page)).toEqual([TAB, TICKET, HISTORY])
    const history = top(page, HISTORY)
    const rows = history.getByTestId('ticket-row')
    await expect(rows).toHaveCount(20)
    // Num is the number of rows already held: 0 brings 20, 20 brings 5, and at 25 nothing more
    // comes, yet each new arrival at the end asks again.
    const asked = async () => (await received(standIn, '/API/TicketLog')).map((r) => r.body.Num)

    await expect(rows.first().locator('.tl-name')).toHaveText('Ploy')
    await expect(rows.first().getByTestId('ticket-time')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/)
    // the first seeded ticket is answered, the second not yet
    await expect(rows.nth(0).getByTestId('ticket-team')).toHaveText(lang === 'en' ? 'vebo team' : 'ทีมงาน vebo')
    await expect(rows.nth(0).getByTestId('ticket-answer')).toContainText(lang === 'en' ? 'coins have been added' : 'เพิ่มเหรียญ')
    await expect(rows.nth(1).getByTestId('ticket-answer')).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/tickets-${lang}.png` })

    await scrollToEnd(page)
    await expect(rows).toHaveCount(25)
    await expect.poll(asked).toEqual([0, 20])
    await scrollToEnd(page)
    await expect.poll(asked).toEqual([0, 20, 25])
    await scrollToEnd(page)
    await expect.poll(asked).toEqual([0, 20, 25, 25])
    await expect(rows).toHaveCount(25)

    // a pull-down asks page one again; its indicator stays half a second
    type Entry = { setRefreshing(v: boolean): void; call(h: string): void; refreshing: boolean }
    const refreshing = () =>
      page.evaluate(() => (window as unknown as { __app: { stack: { top(): Entry } } }).__app.stack.top().refreshing)
    const started = await page.evaluate(() => {
      const entry = (window as unknown as { __app: { stack: { top(): Entry } } }).__app.stack.top()
      // No gesture is made: the test switches the indicator on and calls the page's handler
      // itself, and the page has to switch it off again.
      entry.setRefreshing(true)
      entry.call('onPullDownRefresh')
      return Date.now()
    })
    await expect.poll(refreshing).toBe(false)
    expect(Date.now() - started).toBeGreaterThanOrEqual(500)
    await expect.poll(asked).toEqual([0, 20, 25, 25, 0])
    // Page one replaces the 25 rows rather than being added to them, so the count falls back to
    // 20.
    await expect(rows).toHaveCount(20)
    expect(consoleErrors).toEqual([])
  })
}
