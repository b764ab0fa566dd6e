/*
 * Checks that a further page is held back while a reload is pending, with the reload's answer
 * released by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList } from './pagedList'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paged list', () => {
  it('asks no next page while a reload is on its way: it would count the rows of the list being replaced', async () => {
    let answer!: (v: unknown) => void
    const fetch = vi.fn().mockResolvedValueOnce(rows(20)).mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValue(rows(10, 10))
    const l = createPagedList({ fetch, dress: (r) => r as { id: number } })
    await l.load('top')
    const reload = l.load('top')
    // Returns without fetching; let through, it would have asked with `Num` 20, the old list's
    // count.
    await l.load('bottom')
    answer(rows(10))
    await reload
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 0])
    await l.load('bottom')
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 0, 10])
    // Ids 0 to 9 come from the reload, 10 to 19 from the page after it.
    expect(l.list.value.map((r) => r.id)).toEqual([...Array(20).keys()])
  })
})
