/**
 * Debounced button handlers. Each call of `debounce` makes a handler with a timer of its own, so
 * it must be made where the component instance is set up, never at module level: a handler made
 * once for a component definition would share its timer between every instance on screen (two
 * feed items tapped in quick succession would swallow each other's taps).
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops a pending run and ends the current burst. */
  cancel(): void
}

/**
 * Without `immediate`, each call restarts a `wait` ms timer and the handler runs once it expires,
 * with the last call's arguments and context. With `immediate`, the first call of a burst runs at
 * once and every call within `wait` ms of the previous one is dropped.
 */
export function debounce<A extends unknown[], T = unknown>(
  handler: (this: T, ...args: A) => unknown,
  wait: number,
  immediate = false,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null

  const debounced = function (this: T, ...args: A): void {
    const startsBurst = timer === null
    if (timer !== null) clearTimeout(timer)
    if (immediate) {
      timer = setTimeout(() => {
        timer = null
      }, wait)
      if (startsBurst) handler.apply(this, args)
    } else {
      timer = setTimeout(() => {
        timer = null
        handler.apply(this, args)
      }, wait)
    }
  } as Debounced<A>

  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return debounced
}

/**
 * `debounce` for a component's setup: the handler belongs to this instance, and a run still
 * pending when the component goes away is dropped rather than fired on an unmounted page.
 */
export function useDebounce<A extends unknown[], T = unknown>(
  handler: (this: T, ...args: A) => unknown,
  wait: number,
  immediate = false,
): Debounced<A> {
  const debounced = debounce(handler, wait, immediate)
  if (getCurrentInstance()) onBeforeUnmount(debounced.cancel)
  return debounced
}
