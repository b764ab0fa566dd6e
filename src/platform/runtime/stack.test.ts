/*
 * Runs the real navigation stack and address helpers without drawing anything. A small route table
 * and fake page loader feed the stack, and a mount helper plays the host, recording lifecycle
 * hooks in the order they fire. A navigation only adds or removes entries; onLoad and the first
 * onShow wait until the helper reports the entry as mounted, so tests that check events mount
 * after each push.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createStack } from './stack'
import { parseUrl, buildUrl } from './query'
import type { RouteRecord } from './types'

const Page = defineComponent({ render: () => null })
const Unavailable = defineComponent({ render: () => null })
/**
 * Only "/p/a" is a quit page; it is the entry page in these tests.
 */
const route = (path: string): RouteRecord => ({ path, isQuit: path === '/p/a', nativeRendered: false, style: {} })

function setup() {
  const stack = createStack({
    routes: ['/p/a', '/p/b', '/p/c', '/p/unbuilt'].map(route),
    loadPage: async (p) => (p === '/p/unbuilt' ? null : Page),
    unavailable: Unavailable,
  })
  const events: string[] = []
  // stand in for the host: each new entry is "mounted" at once and records its hooks
  const mountAll = () => {
    // The loaded check makes repeated calls harmless: an entry gets its recorders once, so no
    // event is written twice.
    for (const e of stack.pages) {
      if (!e.loaded) {
        const name = e.path.slice(3)
        for (const h of ['onLoad', 'onShow', 'onHide', 'onUnload'] as const) e.on(h, () => events.push(`${name}.${h}`))
        // The recorders must be on first, because this call runs onLoad and onShow before it
        // returns.
        stack.pageMounted(e)
      }
    }
  }
  return { stack, events, mountAll, paths: () => stack.pages.map((p) => p.path) }
}

describe('navigation stack', () => {
  it('pushes, pops by delta (clamped to the first page) and shows the new top', async () => {
    const { stack, events, mountAll, paths } = setup()
    await stack.reLaunch('/p/a')
    mountAll()
    await stack.navigateTo('/p/b')
    mountAll()
    await stack.navigateTo('p/b') // the same route may stand twice
    mountAll()
    await stack.navigateTo('/p/c')
    mountAll()
    expect(paths()).toEqual(['/p/a', '/p/b', '/p/b', '/p/c'])
    // Forgets the events of the four mounts, leaving just what going back causes.
    events.length = 0

    await stack.navigateBack(2)
    expect(paths()).toEqual(['/p/a', '/p/b'])
    // The two "b" entries share a name: the upper one is unloaded after "c", then the lower one is
    // shown.
    expect(events).toEqual(['c.onUnload', 'b.onUnload', 'b.onShow'])

    // Two pages are left, so 9 is cut to 1 and the first page survives; the next call finds a
    // single page and answers false.
    expect(await stack.navigateBack(9)).toBe(true)
    expect(paths()).toEqual(['/p/a'])
    expect(await stack.navigateBack()).toBe(false)
    expect(paths()).toEqual(['/p/a'])
  })

  it('refuses an unknown route without touching the stack, and draws an unbuilt one with the placeholder', async () => {
    const { stack, events, mountAll, paths } = setup()
    await stack.reLaunch('/p/a')
    mountAll()
    events.length = 0
    // The route lookup fails before a page is hidden, unloaded or popped, hence no events below.
    expect(await stack.navigateTo('/p/zzz?x=1')).toBe(false)
    expect(await stack.redirectTo('/nope')).toBe(false)
    expect(await stack.reLaunch('/nope')).toBe(false)
    expect(paths()).toEqual(['/p/a'])
    expect(events).toEqual([])

    await stack.navigateTo('/p/unbuilt')
    expect(stack.top()?.unavailable).toBe(true)
    // Identity holds although the entry is read through a reactive array, since the entry marks
    // its component raw.
    expect(stack.top()?.component).toBe(Unavailable)
  })

  it('serialises navigations fired together', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch('/p/a')
    // The back call waits its turn behind both pushes and removes "/p/c". Run at once, it would
    // find only "/p/a" and answer false, leaving three pages.
    await Promise.all([stack.navigateTo('/p/b'), stack.navigateTo('/p/c'), stack.navigateBack()])
    expect(paths()).toEqual(['/p/a', '/p/b'])
  })

  it('runs each page hook once per registration; a throwing handler does not stop the others', async () => {
    const { stack } = setup()
    await stack.reLaunch('/p/a')
    const top = stack.top()!
    const seen: string[] = []
    top.on('onShow', () => {
      throw new Error('boom')
    })
    const off = top.on('onShow', () => seen.push('second'))
    top.call('onShow')
    // Removes just this handler, so the second call adds nothing and the list keeps one item.
    off()
    top.call('onShow')
    expect(seen).toEqual(['second'])
  })

  it('back key: a page may keep itself; the first page stays', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch('/p/a')
    // With one page on the stack this starts no navigation, so the push that follows lands on
    // "/p/a".
    stack.backKey()
    await stack.navigateTo('/p/b')
    const keep = stack.top()!.on('onBackPress', () => true)
    stack.backKey()
    await Promise.resolve()
    expect(paths()).toEqual(['/p/a', '/p/b'])
    keep()
    stack.backKey()
    // backKey does not hand back the navigation's promise; a timer turn lets the queued pop finish
    // first.
    await new Promise((r) => setTimeout(r, 0))
    expect(paths()).toEqual(['/p/a'])
  })

  it('gives a popped page its slide-out once, and none to pages removed by redirect', async () => {
    const { stack } = setup()
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    const b = stack.top()!.id
    await stack.navigateBack()
    // 200 is the stack's default, as setup passes no duration. Reading it deletes the record, so
    // the second read gives 0.
    expect(stack.takeExitDuration(b)).toBe(200)
    expect(stack.takeExitDuration(b)).toBe(0)
    await stack.navigateTo('/p/c')
    const c = stack.top()!.id
    await stack.redirectTo('/p/b')
    expect(stack.takeExitDuration(c)).toBe(0)
  })
})

describe('route addresses', () => {
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['pages/a/b', '/pages/a/b', {}],
    ['/pages/a/b?x=1&y=', '/pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?name=%E0%B8%AA%20x&list=%5B1%5D', '/pages/a/b', { name: 'ส x', list: '[1]' }],
    ['/pages/a/b?a=1&a=2', '/pages/a/b', { a: '2' }],
    ['/pages/a/b?plus=a+b', '/pages/a/b', { plus: 'a b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds queries with every value encoded, dropping absent ones', () => {
    // An undefined value is left out while an empty string stays as "empty=". Numbers return as
    // text: 5 is read back as '5'.
    const url = buildUrl('/pages/x', { id: 5, name: 'a&b=c', skip: undefined, empty: '' })
    expect(url).toBe('/pages/x?id=5&name=a%26b%3Dc&empty=')
    expect(parseUrl(url).query).toEqual({ id: '5', name: 'a&b=c', empty: '' })
  })
})
