/*
 * Checks which list requests `useGroupList` sends for a page query or a chosen order, and which
 * rows and labels it shows from the answers. The single API function is mocked, and `sent()` gives
 * the request bodies in call order, so tests compare whole sequences of loads. The i18n setup runs
 * before each test because titles and order labels are compared as English text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18nSetup } from '@/i18n'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

const api = vi.hoisted(() => ({ GetMoreGroupChatListApi: vi.fn() }))
vi.mock('@/api', () => api)

import { useGroupList } from './useGroupList'

const rows = [{ ID: 11, GroupName: 'Runners', Dis: 0.4 }, { ID: 18, GroupName: 'Coffee', Dis: 2.04 }]
const sent = () => api.GetMoreGroupChatListApi.mock.calls.map(([b]) => b)

beforeEach(() => {
  i18nSetup()
  api.GetMoreGroupChatListApi.mockReset().mockResolvedValue(rows)
})

describe('the three forms of the query', () => {
  // Columns are the query, the expected title and the expected loads. An empty or unusable value
  // gives no title and no request. In the combined query the loads build on each other: sort 4
  // alone, then with 'yo', then with order 2 as well.
  it.each([
    [{ id: '5', name: 'Hobbies' }, 'Hobbies', [{ IGsort: 5, Keyword: '', Order: 0 }]],
    [{ search: 'run' }, 'run', [{ IGsort: 0, Keyword: 'run', Order: 0 }]],
    [{ active: '1' }, 'Club nearby', [{ IGsort: 0, Keyword: '', Order: 1 }]],
    [{ search: '' }, '', []],
    [{ id: '', name: 'x' }, '', []],
    [{ id: 'abc', name: 'x' }, '', []],
    [{ active: '7' }, '', []],
    [{}, '', []],
    // each form there loads, in the table's order
    [{ active: '2', search: 'yo', id: '4', name: 'Study' }, 'Club nearby', [
      { IGsort: 4, Keyword: '', Order: 0 },
      { IGsort: 4, Keyword: 'yo', Order: 0 },
      { IGsort: 4, Keyword: 'yo', Order: 2 },
    ]],
  ])('%j: title %j, loads %j', async (query, title, loads) => {
    const list = useGroupList()
    list.onLoad(query as Record<string, string>)
    await flushPromises()
    expect(list.titles.value).toBe(title)
    expect(sent().map(({ IGsort, Keyword, Order }) => ({ IGsort, Keyword, Order }))).toEqual(loads)
  })

  it('sends the position stored when the page was made, an empty one as it is', async () => {
    setStorageSync('X', 13.7)
    const list = useGroupList()
    setStorageSync('Y', 100.5)
    list.onLoad({ search: 'a' })
    await flushPromises()
    // X was stored before the page was made and is sent; Y was stored after, so it goes out as an
    // empty string even though loading began later.
    expect(sent()[0]).toEqual({ X: 13.7, Y: '', Keyword: 'a', Pagenum: 0, Nation: 66, IGsort: 0, Order: 0 })
    // 0.4 is under one and shows as '<1km'; 2.04 is rounded to one decimal, '2.0km'.
    expect(list.groupData.value.map((r) => r.disName)).toEqual(['<1km', '2.0km'])
  })
})

describe('order and failures', () => {
  it('a choice, the current one too, reloads with it', async () => {
    const list = useGroupList()
    list.onLoad({ active: '1' })
    list.handlePopClick(1)
    list.handlePopClick(2)
    await flushPromises()
    // The first 1 is the load from the query, the second the repeated choice, then the change to
    // 2.
    expect(sent().map((b) => b.Order)).toEqual([1, 1, 2])
    expect(list.orderLabel.value).toBe('People amount')
  })

  it('a refusal toasts its message and keeps the rows; only the rows of the last choice show', async () => {
    const toasts: string[] = []
    const stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
    const list = useGroupList()
    list.onLoad({ search: 'a' })
    await flushPromises()
    api.GetMoreGroupChatListApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'later', Data: null })
    list.handlePopClick(2)
    await flushPromises()
    expect(toasts).toEqual(['later'])
    expect(list.groupData.value).toHaveLength(2)

    let late!: (v: unknown) => void
    // The first choice gets a promise held open, the second an immediate answer with club 18
    // alone. Releasing the first one last must not bring club 11 back.
    api.GetMoreGroupChatListApi.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce([rows[1]])
    list.handlePopClick(0)
    list.handlePopClick(1)
    await flushPromises()
    late(rows)
    await flushPromises()
    expect(list.groupData.value.map((r) => r.ID)).toEqual([18])
    stop()
  })
})
