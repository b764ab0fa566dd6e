/*
 * Runs the news lists and the article loader without mounting a page, with backend calls mocked
 * and navigation recorded instead of carried out. A test queues answers on the shared mocks,
 * drives the state through its handlers, then reads the refs or the recorded requests. Handlers
 * such as `choose` and `reachBottom` return nothing to await, so `flushPromises` must run before
 * their effect is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories are moved above the imports; an ordinary constant would not
 * be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ GetNewsListApi: vi.fn(), AdvListApi: vi.fn(), GetNewsInfoApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_arg: unknown) => Promise.resolve(true)), stopPullDownRefresh: vi.fn() }))
// The real runtime stays beneath the two mocks, so `buildUrl` still builds the address checked
// below.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { dayMonth, useNews } from './useNews'
import { articleDate, useNewsDetail } from './useNewsDetail'

/**
 * IDs fall as `from` grows: `headlines(20)` gives 500 to 481 and `headlines(12, 20)` goes on with
 * 480 to 469, so the pages share no headline.
 */
const headlines = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ NewsID: 500 - from - i, Subject: `News ${from + i}`, IssueDate: '2026-03-05 09:30:00' }))

beforeEach(() => {
  // The reset also drops answers still queued by an earlier test; navigation is merely cleared,
  // because `navigateTo` must go on returning a promise.
  for (const fn of Object.values(api)) fn.mockReset()
  nav.navigateTo.mockClear()
  nav.stopPullDownRefresh.mockClear()
})

describe('news dates', () => {
  it.each([
    ['2026-03-05 09:30:00', '5/3', '05/03/2026'],
    ['2026/12/20 23:59:59', '20/12', '20/12/2026'],
    ['2026-01-09T08:00:00', '9/1', '09/01/2026'],
    ['', '', ''],
    ['soon', '', ''],
  ])('%s shows %s in the list and %s in the article', (issueDate, list, detail) => {
    expect(dayMonth(issueDate)).toBe(list)
    expect(articleDate(issueDate)).toBe(detail)
  })
})

describe('news page', () => {
  it('asks N 0, then the headlines held, while ten or more are held; a short first page ends it', async () => {
    // `N` is the number held, not a page number: 0, then 20, then 20 + 12 = 32. The empty standing
    // answer serves the third request.
    api.GetNewsListApi.mockResolvedValueOnce(headlines(20)).mockResolvedValueOnce(headlines(12, 20)).mockResolvedValue([])
    const news = useNews()
    await news.load(1)
    news.reachBottom()
    await flushPromises()
    expect(news.list.value).toHaveLength(32)
    expect(news.list.value[0]!.time).toBe('5/3')
    news.reachBottom()
    await flushPromises()
    expect(api.GetNewsListApi.mock.calls.map(([r]) => r)).toEqual([
      { N: 0, S: 0, PS: 20 },
      { N: 20, S: 0, PS: 20 },
      { N: 32, S: 0, PS: 20 },
    ])

    // Resetting also zeroes the call count, so the single call expected below is the reload. Nine
    // held is under `NEWS_FULL_PAGE`, so reaching the bottom asks nothing.
    api.GetNewsListApi.mockReset().mockResolvedValue(headlines(9))
    await news.load(1)
    news.reachBottom()
    await flushPromises()
    expect(api.GetNewsListApi).toHaveBeenCalledTimes(1)
  })

  it('the events tab loads the events whole, a failure keeps them, and its end asks nothing', async () => {
    const rows = [{ ActivityID: 1, HomePic: 'a.jpg', AdvURL: '/pages/esport/news/index' }]
    api.GetNewsListApi.mockResolvedValue(headlines(20))
    // The second answer rejects, and `loadEvents` assigns `events` only after a good answer, so
    // the rows of the first load survive the pull-down.
    api.AdvListApi.mockResolvedValueOnce(rows).mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'x', Data: null })
    const news = useNews()
    news.choose(2)
    await flushPromises()
    expect(news.events.value).toEqual(rows)
    news.pullDown()
    await flushPromises()
    expect(news.events.value).toEqual(rows)
    news.reachBottom()
    expect(api.GetNewsListApi).not.toHaveBeenCalled()
  })

  it('opens a headline by its id, and an event only at a bare route of the app', async () => {
    const news = useNews()
    news.openHeadline({ NewsID: 1032, Subject: 'x', IssueDate: '', time: '' })
    await flushPromises()
    news.openEvent({ HomePic: '', AdvURL: 'https://elsewhere.example/promo' })
    news.openEvent({ HomePic: '', AdvURL: '' })
    expect(nav.navigateTo.mock.calls.map(([a]) => (a as { url: string }).url)).toEqual(['/pages/esport/news/newsdetail?id=1032'])
  })
})

describe('news detail', () => {
  // The id must be a string of digits from end to end, so a trailing letter, an empty text, a
  // missing id and a minus sign all return before the request.
  it.each([['12a'], [''], [undefined], ['-3']])('asks nothing for the id %j', async (id) => {
    await useNewsDetail().load(id)
    expect(api.GetNewsInfoApi).not.toHaveBeenCalled()
  })

  // the cleaning is seen in a real browser (e2e/news.spec.ts): happy-dom hides node names from DOMPurify
  it('asks by the number and shows the title and the date', async () => {
    api.GetNewsInfoApi.mockResolvedValue({
      Subject: 'Hello',
      IssueDate: '2026-03-05 09:30:00',
      Body: '&lt;p&gt;hi&lt;/p&gt;',
    })
    const article = useNewsDetail()
    // Leading zeros pass the digit check and vanish in `Number`, so '0042' is asked as 42.
    await article.load('0042')
    expect(api.GetNewsInfoApi).toHaveBeenCalledWith({ ID: 42 })
    expect(article.title.value).toBe('Hello')
    expect(article.date.value).toBe('05/03/2026')
  })
})
