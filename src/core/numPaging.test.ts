import { describe, expect, it, vi } from 'vitest'
import { createNumPaging } from './numPaging'

/** A backend log of `total` rows, answering `Num` as the rows held. */
function backend(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ id: i }))
  const fetch = vi.fn(async (Num: number) => rows.slice(Num, Num + 20))
  return { rows, fetch }
}

const dress = (r: unknown) => r as { id: number }

describe('Num paging', () => {
  it.each([
    // total rows, pages asked by load and three ends of the scroll, rows held
    [25, [0, 20, 25, 25], 25],
    [20, [0, 20, 20, 20], 20],
    [19, [0], 19],
    [0, [0], 0],
  ])('a log of %i rows asks %j and holds %i', async (total, asked, held) => {
    const { fetch } = backend(total)
    const p = createNumPaging({ fetch, dress, pageSize: 20 })
    expect(p.loadingStatus.value).toBe(true)
    await p.more() // nothing is asked before the first page
    await p.reload()
    for (let i = 0; i < 3; i++) await p.more()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(p.list.value).toHaveLength(held)
  })

  it('lets a reload supersede a page still on its way, and asks one further page at a time', async () => {
    let release!: (v: unknown) => void
    const fetch = vi.fn((Num: number) =>
      Num === 20 ? new Promise((r) => (release = r)) : Promise.resolve(Array.from({ length: 20 }, (_, i) => ({ id: Num + i }))),
    )
    const p = createNumPaging({ fetch, dress, pageSize: 20 })
    await p.reload()
    const late = p.more()
    await p.more() // a second end of the scroll while the first is on its way
    await p.reload()
    release([{ id: 999 }])
    await late
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 20, 0])
    expect(p.list.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('keeps the list and its flag when a call fails or answers no rows', async () => {
    const failed = vi.fn()
    const answers: Array<() => Promise<unknown>> = [
      async () => Array.from({ length: 20 }, (_, i) => ({ id: i })),
      async () => Promise.reject(new Error('offline')),
      async () => ({ Status: 0, ECode: 3, Message: 'no', Data: '' }),
    ]
    const p = createNumPaging({ fetch: () => answers.shift()!(), dress, pageSize: 20, failed })
    await p.reload()
    await p.more()
    await p.reload()
    expect(p.list.value).toHaveLength(20)
    expect(p.loadingStatus.value).toBe(false)
    expect(failed).toHaveBeenCalledTimes(2)
  })
})
