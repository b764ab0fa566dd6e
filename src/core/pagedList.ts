/**
 * A list loaded page by page with `Num` = the number of rows held (0 reloads from the top).
 *
 * A reload from the top supersedes every page still on its way, so a late answer never lands in
 * the new list; while a further page is on its way no second one is asked for, nor while a reload
 * is (it would count the rows of the list being replaced). After each answer
 * the end-of-list flag says whether another page may be asked for.
 */
import { ref, type Ref } from 'vue'
import { isEnvelope } from './envelope'

/** Rows a full page holds. */
export const PAGE_SIZE = 10

export type LoadMode = 'top' | 'bottom'

export interface PagedListOptions<T> {
  /** Asks for one page; `Num` rows are held before it. */
  fetch(Num: number, mode: LoadMode): Promise<unknown>
  /** Dresses one received row; null drops it. */
  dress(raw: unknown): T | null
  /**
   * Whether no further page is to be asked for, from the rows this page brought and the rows now
   * held. By default: a short page, or fewer than a page held.
   */
  ended?(received: number, held: number): boolean
  /** Called with the whole list after each answer that brought rows. */
  deliver?(list: T[]): void
  /** A call that failed, or an answer that is no list of rows; the list stays as it was. */
  failed?(reason: unknown): void
  /** The end-of-list flag to write; several lists may share one. */
  loadingStatus?: Ref<boolean>
}

export interface PagedList<T> {
  list: Ref<T[]>
  loadingStatus: Ref<boolean>
  load(mode: LoadMode): Promise<void>
}

/**
 * The rows of an answer: a list, or the list in `Data` of an envelope whose `ECode` 1001 says the
 * viewer's profile is incomplete (the rows still come). Anything else is no answer of rows.
 */
export function rowsOf(answer: unknown): unknown[] | null {
  if (Array.isArray(answer)) return answer
  if (isEnvelope(answer) && Number(answer.ECode) === 1001 && Array.isArray(answer.Data)) return answer.Data
  return null
}

const defaultEnded = (received: number, held: number): boolean => received < PAGE_SIZE || held < PAGE_SIZE

export function createPagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  // deep: the screens change a row's marks and counts in place, and those changes must show
  const list = ref([]) as Ref<T[]>
  const loadingStatus = o.loadingStatus ?? ref(true)
  const ended = o.ended ?? defaultEnded
  let generation = 0
  let bottomPending = false
  let topsPending = 0

  async function load(mode: LoadMode): Promise<void> {
    if (mode === 'bottom' && (bottomPending || topsPending > 0)) return
    const mine = mode === 'top' ? ++generation : generation
    if (mode === 'top') topsPending++
    if (mode === 'bottom') bottomPending = true
    try {
      const answer = await o.fetch(mode === 'top' ? 0 : list.value.length, mode)
      if (mine !== generation) return
      const rows = rowsOf(answer)
      if (!rows) {
        o.failed?.(answer)
        return
      }
      const page = rows.map((r) => o.dress(r)).filter((r): r is T => r !== null)
      list.value = mode === 'top' ? page : [...list.value, ...page]
      loadingStatus.value = ended(rows.length, list.value.length)
      o.deliver?.(list.value)
    } catch (err) {
      if (mine === generation) o.failed?.(err)
    } finally {
      if (mode === 'bottom') bottomPending = false
      else topsPending--
    }
  }

  return { list, loadingStatus, load }
}
