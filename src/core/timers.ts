import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * A set of one-shot timers that belong to one page or component: each runs once, and `clear`
 * stops every one still waiting (when its owner goes).
 */
export interface PageTimers {
  after(ms: number, fn: () => void): void
  clear(): void
}

export function createPageTimers(): PageTimers {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    after(ms, fn) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
    },
    clear() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
}

export interface Lifetime {
  /** The component's one-shot timers, stopped when it goes. */
  timers: PageTimers
  /** False once the component has gone: an answer arriving later has nowhere to show. */
  readonly alive: boolean
}

/**
 * What a composable needs to know of the component that holds it: whether it is still there, and
 * timers that go with it. Outside a component (in tests) it simply stays alive.
 */
export function useLifetime(): Lifetime {
  const timers = createPageTimers()
  let alive = true
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      timers.clear()
    })
  }
  return {
    timers,
    get alive() {
      return alive
    },
  }
}
