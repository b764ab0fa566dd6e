/*
 * Mounts a lazily fetched tab inside a small host and settles its loader by hand, so a case
 * decides what happens before and after the tab's code arrives. Calls go in through the host's
 * ref, wait inside `lazyTab`, and end as lines that the tab's child writes to a log, whose order
 * proves the hand-over. The cases cover a late arrival, an unmount before arrival and a fetch that
 * fails once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setQuiet } from '@/platform/logger'
import { lazyTab } from './lazyTab'

/**
 * A tab that records the hooks it receives and shows its property. Its hooks go through a ref to
 * a child of its own, as tabs built of smaller parts do, so they work only once it has fully mounted.
 */
function recordingTab(log: string[]): Component {
  const Child = defineComponent({
    setup(_, { expose }) {
      expose({ record: (line: string) => log.push(line) })
      return () => h('i')
    },
  })
  return defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['liked'],
    setup(props, { expose, emit }) {
      const child = ref<{ record(line: string): void } | null>(null)
      // `child.value` is still null while this tab is being patched, so a hook handed over too
      // early throws here instead of passing unnoticed.
      expose({ ONSHOW: () => child.value!.record('ONSHOW'), ontab: (n: number) => child.value!.record(`ontab(${n})`) })
      return () => h('button', { class: 'tab', onClick: () => emit('liked') }, [props.label, h(Child, { ref: child })])
    },
  })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return, as the `!`
  // declarations assume.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function host(component: Component, onLiked = () => {}) {
  let pane: Record<string, (...a: unknown[]) => void> | null = null
  const wrapper = mount(
    defineComponent(() => () => h(component, { label: 'friends', onLiked, ref: (el: unknown) => (pane = el as typeof pane) })),
  )
  return { wrapper, pane: () => pane! }
}

afterEach(() => setQuiet(false))

describe('a tab fetched on demand', () => {
  it('hands over the calls made before it arrived in order, then passes later calls, properties and listeners straight on', async () => {
    const log: string[] = []
    const arrival = deferred<Component>()
    const tab = lazyTab('friend', ['ONSHOW', 'ontab', 'ONBOTTOM'], () => arrival.promise)
    const liked = vi.fn()
    const { wrapper, pane } = host(tab.component, liked)
    // ontab is called first although ONSHOW leads the hook list, so the log can tell call order
    // from list order.
    pane().ontab(6)
    pane().ONSHOW()
    // a hook the tab turns out not to offer is dropped, not a failure
    pane().ONBOTTOM()
    expect(wrapper.find('[data-tab-loading="friend"]').exists()).toBe(true)
    arrival.resolve(recordingTab(log))
    await flushPromises()
    expect(log).toEqual(['ontab(6)', 'ONSHOW'])
    pane().ONSHOW()
    expect(log).toEqual(['ontab(6)', 'ONSHOW', 'ONSHOW'])
    expect(wrapper.find('.tab').text()).toBe('friends')
    await wrapper.find('.tab').trigger('click')
    expect(liked).toHaveBeenCalledTimes(1)
    // a second tab page renders the fetched component at once
    const second = host(tab.component)
    // No flush comes before this check: the new instance starts from the component the first fetch
    // kept.
    expect(second.wrapper.find('.tab').exists()).toBe(true)
  })

  it('a tab page gone before the tab arrived renders nothing and hands over nothing', async () => {
    const log: string[] = []
    const arrival = deferred<Component>()
    const { wrapper, pane } = host(lazyTab('groups', ['ONSHOW'], () => arrival.promise).component)
    pane().ONSHOW()
    wrapper.unmount()
    // The loader still settles, but the unmount has emptied the queue and cleared `alive`, so the
    // component is not shown.
    arrival.resolve(recordingTab(log))
    await flushPromises()
    expect(log).toEqual([])
  })

  it('a failed fetch is tried again on the next call, and the waiting calls still arrive', async () => {
    setQuiet(true)
    const log: string[] = []
    const loader = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(recordingTab(log))
    const { wrapper, pane } = host(lazyTab('users', ['ONSHOW', 'ontab'], loader).component)
    // Mounting has already started the failing fetch; this call joins the same pending promise,
    // which is why the loader count below is 1 and not 2.
    pane().ontab(1)
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(1)
    // The failure cleared the stored promise, so this call starts the second fetch, with ontab(1)
    // still queued ahead of it.
    pane().ONSHOW()
    await flushPromises()
    await nextTick()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['ontab(1)', 'ONSHOW'])
    expect(wrapper.find('.tab').exists()).toBe(true)
  })
})
