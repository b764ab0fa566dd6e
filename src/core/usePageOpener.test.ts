/*
 * Checks the guard against a real page entry while the push itself is mocked, so no page really
 * opens. A helper mounts a component under a parent that provides the page, and each test then
 * fires `onShow` by hand to play the return to that page. The last test calls the composable with
 * no page around it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this function to
 * exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_arg: unknown) => true) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo }))

import { PAGE_KEY } from '@/platform/runtime/usePage'
import { PageEntry } from '@/platform/runtime/stack'
import { usePageOpener, type PageOpener } from './usePageOpener'

const route = { path: '/pages/a/b', isQuit: false, nativeRendered: false, style: {} }

/** The opener of a component drawn in a page, and that page. */
function inPage(): { opener: PageOpener; page: PageEntry } {
  const page = new PageEntry(1, route, {}, defineComponent({ render: () => null }), false, 0)
  let opener!: PageOpener
  const Child = defineComponent({
    setup() {
      opener = usePageOpener()
      return () => null
    },
  })
  mount(
    defineComponent({
      setup() {
        // `provide` reaches descendants only, so the opener has to be taken in a child, not in
        // this component.
        provide(PAGE_KEY, page)
        return () => h(Child)
      },
    }),
  )
  return { opener, page }
}

describe('the page-opening guard', () => {
  it('opens one page for taps in the same moment and none until the page is shown again', async () => {
    nav.navigateTo.mockClear()
    const { opener, page } = inPage()
    // Nothing is awaited between the taps: the first `run` sets its flag before its first await,
    // so the other two already find it set.
    const taps = [opener.open('/pages/x'), opener.open('/pages/y'), opener.run(() => nav.navigateTo('/pages/z'))]
    expect(await Promise.all(taps)).toEqual([true, false, false])
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/x']])
    // the opened page lies above: a tap that reaches this page still opens nothing
    expect(await opener.open('/pages/x')).toBe(false)
    page.call('onShow')
    expect(opener.busy).toBe(false)
    expect(await opener.open('/pages/y')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a step that opens nothing', () => false],
    ['a navigation that fails', () => Promise.resolve(false)],
    ['a step that throws', () => Promise.reject(new Error('no'))],
  ])('takes the next tap at once after %s', async (_, step) => {
    const { opener } = inPage()
    expect(await opener.run(step)).toBe(false)
    expect(opener.busy).toBe(false)
    expect(await opener.run(() => true)).toBe(true)
  })

  it('holds taps while a slow step runs, even when the page is shown meanwhile', async () => {
    const { opener, page } = inPage()
    let finish!: (opened: boolean) => void
    // The promise executor runs while `run` calls the step, so `finish` is set before the next
    // line.
    const first = opener.run(() => new Promise<boolean>((r) => (finish = r)))
    // Showing the page clears only the "above" flag; the step is still running, so the next tap is
    // refused.
    page.call('onShow')
    expect(await opener.run(() => true)).toBe(false)
    finish(true)
    expect(await first).toBe(true)
    expect(opener.busy).toBe(true)
  })

  it('outside any page opens again once the opening has settled', async () => {
    nav.navigateTo.mockClear()
    const opener = usePageOpener()
    const [a, b] = [opener.open('/pages/x'), opener.open('/pages/x')]
    expect(await Promise.all([a, b])).toEqual([true, false])
    expect(await opener.open('/pages/x')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })
})
