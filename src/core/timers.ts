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
