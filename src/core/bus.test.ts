/*
 * Checks how a bus picks handlers for a record and when it reports back to the sender. Handlers
 * are kept per page and type; a trigger reaches one page's table, or walks all tables in
 * registration order. Each case builds its own bus, so no registration carries over, and mocks
 * record both who ran and what `success` received.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageBus } from './bus'

const POST = '/pages/friend/fabu/index'
const FILTER = '/pages/friend/shaixuan/index'

describe('page bus', () => {
  it('delivers a named-page trigger to that page only, then calls success with the result', () => {
    const bus = createPageBus()
    const onPost = vi.fn(() => 'done')
    const onFilter = vi.fn()
    bus.on(POST, 'fabuConent', onPost).on(FILTER, 'fabuConent', onFilter)
    const success = vi.fn()
    const record = { type: 'fabuConent', page: POST, obj: { data: true }, success }
    bus.trigger(record)
    expect(onPost).toHaveBeenCalledWith(record)
    expect(onFilter).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith('done')
  })

  it('replaces a handler registered again for the same page and type', () => {
    const bus = createPageBus()
    const first = vi.fn()
    const second = vi.fn()
    bus.on(POST, 'fabuConent', first)
    bus.on(POST, 'fabuConent', second)
    bus.trigger({ type: 'fabuConent', page: POST })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('runs "all" (also an empty page) in order of first registration, success once per handler', () => {
    const bus = createPageBus()
    const order: string[] = []
    bus.on(FILTER, 'x', () => order.push('filter'))
    bus.on(POST, 'x', () => order.push('post'))
    bus.on(FILTER, 'y', () => undefined) // a later registration keeps the page's place
    const success = vi.fn()
    bus.trigger({ type: 'x', page: 'all', success })
    bus.trigger({ type: 'x', page: '', success })
    bus.trigger({ type: 'x', success })
    expect(order).toEqual(['filter', 'post', 'filter', 'post', 'filter', 'post'])
    // Three triggers times the two handlers of type "x" make six calls; the "y" entry adds none.
    expect(success).toHaveBeenCalledTimes(6)
  })

  it.each([[0], [''], [undefined], [null], [false]])('calls success with no argument when the handler returns %j', (value) => {
    const bus = createPageBus()
    bus.on(POST, 't', () => value)
    const success = vi.fn()
    bus.trigger({ type: 't', page: POST, success })
    expect(success).toHaveBeenCalledOnce()
    // The argument list must be empty, not `[undefined]`: a falsy result takes the bare
    // `success()` branch, so even 0 or false does not reach the sender.
    expect(success.mock.calls[0]).toEqual([])
  })

  it('does nothing, success included, when no page or type matches', () => {
    const bus = createPageBus()
    const handler = vi.fn()
    bus.on(POST, 'fabuConent', handler)
    const success = vi.fn()
    bus.trigger({ type: 'fabuConent', page: FILTER, success })
    bus.trigger({ type: 'other', page: POST, success })
    // With no page given, the trigger visits the registered table, finds no "other" there and
    // leaves `success` uncalled.
    bus.trigger({ type: 'other', success })
    expect(handler).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
  })

  it('given the handler, removes a type only while that handler holds it', () => {
    const bus = createPageBus()
    const earlier = vi.fn()
    const later = vi.fn()
    bus.on(POST, 'fabuConent', earlier)
    bus.on(POST, 'fabuConent', later)
    // `later` holds the type by now, so the identity check fails and nothing is removed; without
    // that check, the earlier page's cleanup would unhook its successor.
    bus.remove(POST, 'fabuConent', earlier)
    bus.trigger({ type: 'fabuConent', page: POST })
    expect(later).toHaveBeenCalledOnce()
    bus.remove(POST, 'fabuConent', later)
    bus.trigger({ type: 'fabuConent', page: POST })
    expect(later).toHaveBeenCalledOnce()
  })

  it('removes one type, a whole page, and ignores unknown or empty pages', () => {
    const bus = createPageBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on(POST, 'a', a).on(POST, 'b', b)
    // `remove` returns at once on an empty page name, although `trigger` reads the same empty name
    // as every page.
    bus.remove('', 'a')
    bus.remove('/pages/none', 'a')
    bus.remove(POST, 'a')
    bus.trigger({ type: 'a', page: POST })
    bus.trigger({ type: 'b', page: POST })
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    bus.remove(POST)
    bus.trigger({ type: 'b', page: POST })
    expect(b).toHaveBeenCalledOnce()
  })
})
