/**
 * Paging back through a conversation's history: one request at a time, each asking for the page
 * before the oldest message loaded so far, and none after a page shorter than asked for, since
 * there is nothing older.
 *
 * An older page is handed over only once the list has drawn and measured what the reader has just
 * scrolled to (two frames later): rows entering above rows not yet measured would move them.
 */
import type { ImHistoryResult } from '@/platform/im'

export interface HistoryPager {
  /** The next older page, or null when one is on its way or the oldest is in. */
  next(): Promise<ImHistoryResult | null>
  /** A request is on its way. */
  readonly busy: boolean
  /** The oldest page is in. */
  readonly done: boolean
  /** msgId of the oldest message loaded; empty text before the first page. */
  readonly cursor: string
}

export function createHistoryPager(count: number, fetch: (cursor: string) => Promise<ImHistoryResult>): HistoryPager {
  let cursor = ''
  let busy = false
  let done = false
  return {
    async next() {
      if (busy || done) return null
      busy = true
      try {
        const older = cursor !== ''
        const answer = await fetch(cursor)
        if (older) await afterLayout()
        const list = answer.status && Array.isArray(answer.messageList) ? answer.messageList : []
        const oldest = list[list.length - 1]
        if (oldest) cursor = oldest.msgId
        // a failed answer may be tried again; a short one ends the paging
        if (answer.status && list.length < count) done = true
        return answer
      } finally {
        busy = false
      }
    },
    get busy() {
      return busy
    },
    get done() {
      return done
    },
    get cursor() {
      return cursor
    },
  }
}

/** Two frames on, in a task of its own (not inside a frame's callbacks, where the list could not keep its place). */
function afterLayout(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
  })
}
