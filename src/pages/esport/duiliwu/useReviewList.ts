/**
 * Everybody's gift reviews, newest first as the server orders them, twenty a page, for all goods
 * or one. The request time `GTs` is taken each time the list is shown and kept for its pull-downs
 * and further pages, so paging walks one fixed list even while new reviews come in.
 */
import { computed, ref } from 'vue'
import { EXChangeLogApi, type ExchangeGoodsRecord, type ReviewRecord } from '@/api'
import { createNumPaging } from '@/core/numPaging'
import { createPageTimers } from '@/core/timers'
import { stopPullDownRefresh } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { GOODS_KEY } from './mall'
import { fieldText as text } from '@/core/fieldText'

export const REVIEW_PAGE_SIZE = 20
export const REFRESH_STOP_MS = 1000

/** A filter entry: goods by id; `GId` 0 is all goods, named by the page. */
export interface ReviewFilter {
  GId: number
  GoodsName: string
}

/** All goods first, then the goods the mall last listed. */
export function reviewFilters(stored: unknown): ReviewFilter[] {
  const goods = Array.isArray(stored) ? (stored as Array<Partial<ExchangeGoodsRecord>>) : []
  return [
    { GId: 0, GoodsName: '' },
    ...goods.filter((g) => typeof g?.GId === 'number' && g.GId !== 0).map((g) => ({ GId: g.GId as number, GoodsName: text(g.GoodsName) })),
  ]
}

export function dressReview(raw: unknown): ReviewRecord | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Partial<ReviewRecord>
  return {
    ...(r as ReviewRecord),
    Icon: text(r.Icon),
    NickName: text(r.NickName),
    GoodsName: text(r.GoodsName),
    Comm: text(r.Comm),
    Img: Array.isArray(r.Img) ? r.Img.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}

/** Unix time in whole seconds, rounded. */
export const requestTime = (now: number = Date.now()): number => Math.round(now / 1000)

export function useReviewList() {
  const filters = reviewFilters(getStorageSync(GOODS_KEY))
  const chosen = ref(0)
  const menu = ref(false)
  const timers = createPageTimers()
  let GTs = requestTime()

  const filter = computed(() => filters[chosen.value] ?? filters[0]!)
  const paging = createNumPaging<ReviewRecord>({
    fetch: (Num) => EXChangeLogApi({ Num, Gid: filter.value.GId, GTs }),
    dress: dressReview,
    pageSize: REVIEW_PAGE_SIZE,
  })

  /** Each showing: a new request time and the first page. */
  function show(): void {
    GTs = requestTime()
    void paging.reload()
  }

  function pullDown(): void {
    timers.after(REFRESH_STOP_MS, stopPullDownRefresh)
    void paging.reload()
  }

  function choose(index: number): void {
    chosen.value = index
    menu.value = false
    void paging.reload()
  }

  return {
    filters,
    chosen,
    filter,
    menu,
    list: paging.list,
    show,
    pullDown,
    choose,
    more: paging.more,
    dispose: () => timers.clear(),
  }
}
