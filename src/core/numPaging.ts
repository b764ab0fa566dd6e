/**
 * A list the backend hands out page by page, asked with `Num` = the rows already held (0 asks
 * the first page again). After every answer an end-of-list flag is set while the list holds
 * fewer rows in all than a full page, and cleared otherwise, so a list that holds a full page
 * asks again at every end of the scroll (the backend may have written more rows since).
 *
 * A reload supersedes every page still on its way, so a late answer never lands in the new list;
 * while a further page is on its way no second one is asked for. A call that fails, or answers
 * no list, leaves the list as it was.
 */
import { ref, type Ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { stopPullDownRefresh, usePage } from '@/platform/runtime'
import { createPageTimers } from './timers'

const log = createLogger('numPaging')

export interface NumPagingOptions<T> {
  /** Asks for one page, with `Num` rows held before it. */
  fetch(Num: number): Promise<unknown>
  /** Dresses one received row for the screen; null drops it. */
  dress(raw: unknown): T | null
  /** Rows of a full page: 20 for logs, reviews and rankings, 10 for people and members. */
  pageSize: number
  /** The rows of an answer, or null when it is none; by default only a list counts. */
  rowsOf?(answer: unknown): unknown[] | null
  /** Told of a failed call or an answer without rows, after it has been logged. */
  failed?(reason: unknown): void
  /**
   * Told of each answer that brought rows and was not superseded by a reload, before its rows are
   * in: a list that comes inside a record (a post's comments) takes the record's other fields here.
   */
  took?(answer: unknown, first: boolean): void
  /**
   * Whether no further page is to be asked, from the rows this page brought and the rows now
   * held; by default while fewer than a full page are held in all.
   */
  ended?(received: number, held: number): boolean
}

export interface NumPaging<T> {
  list: Ref<T[]>
  /** True: no further page is asked at the end of the scroll. Starts true, until a first page. */
  loadingStatus: Ref<boolean>
  /** Asks the first page again; its rows replace the list. */
  reload(): Promise<void>
  /** Asks the next page, unless the end flag is set or a page is on its way. */
  more(): Promise<void>
  /** Empties the list and sets the end flag; pages still on their way are forgotten. */
  clear(): void
}

const listRows = (answer: unknown): unknown[] | null => (Array.isArray(answer) ? answer : null)

export function createNumPaging<T>(o: NumPagingOptions<T>): NumPaging<T> {
  const list = ref([]) as Ref<T[]>
  const loadingStatus = ref(true)
  const rowsOf = o.rowsOf ?? listRows
  let generation = 0
  let reloading = 0
  let morePending = false

  async function ask(first: boolean): Promise<void> {
    const mine = first ? ++generation : generation
    const held = first ? 0 : list.value.length
    let answer: unknown
    try {
      answer = await o.fetch(held)
    } catch (err) {
      if (mine !== generation) return
      log.warn('page request failed', err)
      o.failed?.(err)
      return
    }
    if (mine !== generation) return
    const rows = rowsOf(answer)
    if (!rows) {
      log.warn('page answer holds no rows')
      o.failed?.(answer)
      return
    }
    o.took?.(answer, first)
    const page = rows.map((r) => o.dress(r)).filter((r): r is T => r !== null)
    list.value = first ? page : [...list.value, ...page]
    loadingStatus.value = o.ended ? o.ended(rows.length, list.value.length) : list.value.length < o.pageSize
  }

  async function reload(): Promise<void> {
    reloading++
    try {
      await ask(true)
    } finally {
      reloading--
    }
  }

  async function more(): Promise<void> {
    // a first page on its way decides what is held; a further page waits for it
    if (loadingStatus.value || morePending || reloading > 0) return
    morePending = true
    try {
      await ask(false)
    } finally {
      morePending = false
    }
  }

  function clear(): void {
    generation++
    list.value = []
    loadingStatus.value = true
  }

  return { list, loadingStatus, reload, more, clear }
}

export interface LogPageOptions<T> extends NumPagingOptions<T> {
  /** How long the refresh indicator stays after a pull-down: 0 (at once), 500 or 1000 ms. */
  refreshStopMs?: number
}

/**
 * A log page's list wired to its page: the first page on load and on pull-down (the refresh
 * indicator stops as the page says), the next one at the end of the scroll.
 */
export function useLogPage<T>(o: LogPageOptions<T>): NumPaging<T> {
  const paging = createNumPaging(o)
  const timers = createPageTimers()
  const stopMs = o.refreshStopMs ?? 0
  usePage({
    onLoad: () => void paging.reload(),
    onPullDownRefresh() {
      if (stopMs > 0) timers.after(stopMs, stopPullDownRefresh)
      else stopPullDownRefresh()
      void paging.reload()
    },
    onReachBottom: () => void paging.more(),
    onUnload: () => timers.clear(),
  })
  return paging
}
