/*
 * Walks the news pages: the paged headline list, the events tab and the article page. Most steps
 * check two sides, what the page shows and which requests the standIn fixture recorded, so that a
 * request too many fails as well as one missing. openNews leaves the tab page with the news page
 * on top, and leave expects to return to exactly that stack after an article. Changes to the
 * served news or forced answers have to be made before the step that asks for them.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, scrollPageToEnd, signIn, top } from './helpers'

const NEWS = '/pages/esport/news/index'
const DETAIL = '/pages/esport/news/newsdetail'
const TAB = '/pages/tabbar/index'
const LIST = '/Hall/GetNewsList'

const news = (page: Page) => top(page, NEWS)
const headlines = (page: Page) => news(page).getByTestId('news-headline')
/**
 * Lists the N of each headline request in the order sent, so one comparison covers both the
 * offsets and the number of requests.
 */
const asked = async (standIn: StandIn) => (await received(standIn, LIST)).map((r) => r.body.N)

/**
 * Works only from a single page opened on top of the news page. Waiting for the stack keeps the
 * next step from starting halfway through the return.
 */
async function leave(page: Page) {
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB, NEWS])
}

async function openNews(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await signIn(page, standIn, lang)
  await page.goto('/')
  // The tab page must be on the stack first, or the later stack checks would not hold.
  await expect.poll(() => routes(page)).toEqual([TAB])
  await navigateTo(page, NEWS)
}

for (const lang of ['th', 'en'] as const) {
  test(`news in ${lang}: 20 and 12 headlines, then N 32; the events; an article from its headline`, async ({ page, standIn, consoleErrors }) => {
    await openNews(page, standIn, lang)
    await expect(headlines(page)).toHaveCount(20)
    await expect(news(page).getByTestId('news-tab-1')).toHaveText(lang === 'th' ? 'ข่าวล่าสุด' : 'Last news')
    await page.screenshot({ path: `test-results/screens/news-${lang}.png` })
    await scrollPageToEnd(page, NEWS)
    await expect(headlines(page)).toHaveCount(32)
    // the thirtieth headline came out on 5 March
    await expect(headlines(page).nth(29).getByTestId('news-time')).toHaveText('5/3')
    await scrollPageToEnd(page, NEWS)
    // N is the count already loaded: 0, then 20, then 20 + 12 = 32. A page of 12 is still followed
    // by another request here, while the list of 9 below is not.
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 32])
    expect((await received(standIn, LIST)).every((r) => r.body.S === 0 && r.body.PS === 20)).toBe(true)

    await news(page).getByTestId('news-tab-2').click()
    await expect(news(page).getByTestId('news-event')).toHaveCount(3)
    await expect(headlines(page).first()).toBeHidden()
    // Waits for the event picture to finish loading before the screenshot.
    await expect(news(page).getByTestId('news-event').first()).toHaveJSProperty('complete', true)
    await page.screenshot({ path: `test-results/screens/news-events-${lang}.png` })
    // back on the news tab the headlines load from the top again
    await news(page).getByTestId('news-tab-1').click()
    // Returning to the tab adds a request with N 0, and the list shrinks from 32 to its first 20.
    await expect.poll(() => asked(standIn)).toEqual([0, 20, 32, 0])
    await expect(headlines(page)).toHaveCount(20)

    // The subject is read before the click, because afterwards the article covers the list. It is
    // then compared with the article's title.
    const subject = await headlines(page).first().locator('.news-row__subject').textContent()
    await headlines(page).first().click()
    await expect.poll(() => current(page)).toEqual({ path: DETAIL, query: { id: '1032' } })
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('news-detail-title')).toHaveText(subject!)
    await expect(detail.getByTestId('news-detail-date')).toHaveText('20/12/2026')
    await expect(detail.getByTestId('news-detail-body').locator('li')).toHaveCount(2)
    await page.screenshot({ path: `test-results/screens/news-detail-${lang}.png` })
    expect(consoleErrors).toEqual([])
  })
}

test('the hostile article runs nothing and loads nothing of its own; "&amp;lt;" shows "<"', async ({ page, standIn }) => {
  const dialogs: string[] = []
  const hostile: string[] = []
  // Once a listener is attached, a dialog blocks the page until it is handled, so it is noted and
  // dismissed at once. Both listeners are in place before the article opens.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('request', (r) => r.url().includes('__hostile') && hostile.push(r.url()))
  await openNews(page, standIn, 'en')
  await navigateTo(page, `${DETAIL}?id=1032`)
  const body = top(page, DETAIL).getByTestId('news-detail-body')
  await expect(body).toContainText('Rule of thumb: 3 < 5 and never share your password.')
  await expect(body.locator('b')).toHaveText('vebo')
  // None of these elements or attributes may survive in the drawn body, whether or not they would
  // have done something.
  expect(await body.locator('script, iframe, [onerror], [href^="javascript"]').count()).toBe(0)
  await expect(body.locator('a[href="https://vebo.example/help"]')).toHaveAttribute('rel', 'noopener noreferrer')
  await body.getByText('Claim your prize').click()
  // Leaves time for a dialog or request caused by the click to arrive before the two lists are
  // checked.
  await page.waitForTimeout(500)
  expect(dialogs).toEqual([])
  expect(hostile).toEqual([])
  expect((await received(standIn, '/Hall/GetNewsInfo')).map((r) => r.body.ID)).toEqual([1032])
})

test('9 headlines ask no more; 5 March shows 05/03; an id that is no number asks nothing; a refused article stays empty', async ({ page, standIn }) => {
  await standIn.control('/__test/news', { count: 9 })
  await openNews(page, standIn, 'th')
  await expect(headlines(page)).toHaveCount(9)
  await scrollPageToEnd(page, NEWS)
  await page.waitForTimeout(300)
  // Still the first request alone: scrolling to the end of 9 headlines asked for nothing more.
  expect(await asked(standIn)).toEqual([0])

  // Raises the count again because article 1003 must exist: 1032 - 29 = 1003.
  await standIn.control('/__test/news', { count: 32 })
  // the thirtieth headline's article: 1032 is the newest, 1003 the thirtieth
  await navigateTo(page, `${DETAIL}?id=1003`)
  await expect(top(page, DETAIL).getByTestId('news-detail-date')).toHaveText('05/03/2026')
  await leave(page)
  await navigateTo(page, `${DETAIL}?id=10x3`)
  // The page for 10x3 sends no request, so this answer is still waiting when 1010 asks. The list
  // of ids below, 1003 and 1010, confirms it.
  await standIn.control('/__test/force', { path: '/Hall/GetNewsInfo', body: { Status: 1, ECode: 1, Message: 'gone', Data: null } })
  await leave(page)
  await navigateTo(page, `${DETAIL}?id=1010`)
  await expect.poll(async () => (await received(standIn, '/Hall/GetNewsInfo')).map((r) => r.body.ID)).toEqual([1003, 1010])
  const detail = top(page, DETAIL)
  // The earlier article pages must be gone, so the empty title and body belong to the refused one.
  await expect(detail).toHaveCount(1)
  await expect(detail.getByTestId('news-detail-title')).toHaveText('')
  await expect(detail.getByTestId('news-detail-body')).toBeEmpty()
})

test('events: a route opens with ?type=1, an empty address and another site do nothing', async ({ page, standIn }) => {
  await openNews(page, standIn, 'en')
  await news(page).getByTestId('news-tab-2').click()
  const events = news(page).getByTestId('news-event')
  await expect(events).toHaveCount(3)
  // The two events that lead nowhere are clicked first, so the unchanged stack can be checked
  // before the working one adds a second news page.
  await events.nth(1).click()
  await events.nth(2).click()
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([TAB, NEWS])
  await events.nth(0).click()
  await expect.poll(() => current(page)).toEqual({ path: NEWS, query: { type: '1' } })
  expect(await routes(page)).toEqual([TAB, NEWS, NEWS])
})
