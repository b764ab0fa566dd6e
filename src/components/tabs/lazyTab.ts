/**
 * A tab component that arrives on demand. The tab page holds a reference to it and calls its
 * hooks from its first turn on, usually before the tab's own code has been fetched; those calls
 * wait here and are handed over in order once the component has mounted, so none is lost and
 * none lands on a half-made tab. Properties and listeners pass through unchanged.
 */
import { defineComponent, h, nextTick, onBeforeUnmount, shallowRef, type Component, type ShallowRef } from 'vue'
import { createLogger } from '@/platform/logger'

const log = createLogger('tabs')

export type TabLoader = () => Promise<Component | { default: Component }>

type Hook = (...args: unknown[]) => unknown
type Call = readonly [hook: string, args: unknown[]]

/** More calls than a tab could need to catch up on; a tab that never arrives keeps only the latest. */
const MAX_WAITING = 50

export interface LazyTab {
  /** The component to place; it offers `hooks` as its own from the first render on. */
  component: Component
  /** Fetches the tab's component (once); later instances then render it at once. */
  load(): Promise<Component>
}

export function lazyTab(name: string, hooks: readonly string[], loader: TabLoader): LazyTab {
  let loaded: Component | null = null
  let loading: Promise<Component> | null = null

  function load(): Promise<Component> {
    loading ??= loader().then(
      (mod) => (loaded = 'default' in mod ? (mod.default as Component) : mod),
      (err: unknown) => {
        // a later call tries again (a dropped connection, a chunk from an older build ...)
        loading = null
        throw err
      },
    )
    return loading
  }

  const component = defineComponent({
    name: `LazyTab-${name}`,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const shown: ShallowRef<Component | null> = shallowRef(loaded)
      let inner: Record<string, unknown> | null = null
      let alive = true
      const waiting: Call[] = []

      function fetchTab(): void {
        if (shown.value) return
        load().then(
          (c) => {
            if (alive) shown.value = c
          },
          (err: unknown) => log.error('tab failed to load', name, err),
        )
      }

      function deliver([hook, args]: Call): void {
        const fn = inner?.[hook]
        if (typeof fn === 'function') (fn as Hook)(...args)
      }

      // A function ref runs while the tab is still being patched, before the tab's own refs are
      // set; the waiting calls go over once that rendering turn has finished.
      function setInner(el: unknown): void {
        if (!el) {
          inner = null
          return
        }
        void nextTick(() => {
          if (!alive) return
          inner = el as Record<string, unknown>
          while (waiting.length) deliver(waiting.shift()!)
        })
      }

      expose(
        Object.fromEntries(
          hooks.map((hook) => [
            hook,
            (...args: unknown[]) => {
              if (inner) return deliver([hook, args])
              waiting.push([hook, args])
              if (waiting.length > MAX_WAITING) waiting.shift()
              fetchTab()
            },
          ]),
        ),
      )
      fetchTab()
      onBeforeUnmount(() => {
        alive = false
        waiting.length = 0
      })

      return () => (shown.value ? h(shown.value, { ...attrs, ref: setInner }) : h('div', { class: 'lazy-tab', 'data-tab-loading': name }))
    },
  })

  return { component, load }
}
