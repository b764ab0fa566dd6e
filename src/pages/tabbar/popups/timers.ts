/**
 * The pop-ups' timers. They keep running while another page covers the tab page (the pop-ups
 * are meant to come up then too) and all go when the tab page itself goes.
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
