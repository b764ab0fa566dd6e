/**
 * The news page's two lists: the headlines, twenty asked at a time by the number held, and the
 * events, loaded whole. Choosing a tab loads its list again; a pull-down reloads the list in view.
 * Only a full page of ten is taken as a sign that more may come, so a first page of nine asks no
 * further.
 */
import { ref, shallowRef } from 'vue'
import { AdvListApi, GetNewsListApi, type BannerRow, type NewsRecord } from '@/api'
import { dateTextFields } from '@/core/comm'
import { createNumPaging } from '@/core/numPaging'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { bannerRoute } from '@/components/esport/banners'
import { failureMessage } from '@/core/request'
import { createLogger } from '@/platform/logger'
import { buildUrl, stopPullDownRefresh } from '@/platform/runtime'

const log = createLogger('news')

export const NEWS_DETAIL_ROUTE = '/pages/esport/news/newsdetail'
/** Headlines asked for at a time. */
export const NEWS_PAGE_SIZE = 20
/** Fewer held than this ends the list. */
export const NEWS_FULL_PAGE = 10
export const REFRESH_STOP_MS = 1000

export type NewsTab = 1 | 2

export interface Headline extends NewsRecord {
  /** Day and month of `IssueDate`, without leading zeros ("5/3"). */
  time: string
}

/** Day/month of a local date-time text, without leading zeros; empty when it reads as no date. */
export function dayMonth(issueDate: unknown): string {
  const fields = dateTextFields(issueDate)
  return fields ? `${fields[2]}/${fields[1]}` : ''
}

export function dressHeadline(raw: unknown): Headline | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Partial<NewsRecord>
  return {
    ...(r as NewsRecord),
    Subject: typeof r.Subject === 'string' ? r.Subject : '',
    time: dayMonth(r.IssueDate),
  }
}

export function useNews() {
  const current = ref<NewsTab>(1)
  const headlines = createNumPaging<Headline>({
    fetch: (N) => GetNewsListApi({ N, S: 0, PS: NEWS_PAGE_SIZE }),
    dress: dressHeadline,
    pageSize: NEWS_FULL_PAGE,
  })
  const events = shallowRef<BannerRow[]>([])
  const opener = usePageOpener()
  const timers = createPageTimers()
  let eventsRound = 0

  async function loadEvents(): Promise<void> {
    const round = ++eventsRound
    try {
      const answer = await AdvListApi()
      if (round === eventsRound && Array.isArray(answer)) events.value = answer
    } catch (err) {
      log.warn('events not loaded', failureMessage(err) ?? '')
    }
  }

  function load(tab: NewsTab): Promise<void> {
    return tab === 1 ? headlines.reload() : loadEvents()
  }

  function choose(tab: NewsTab): void {
    current.value = tab
    void load(tab)
  }

  function pullDown(): void {
    timers.after(REFRESH_STOP_MS, stopPullDownRefresh)
    void load(current.value)
  }

  function reachBottom(): void {
    if (current.value === 1) void headlines.more()
  }

  function openHeadline(row: Headline): void {
    void opener.open({ url: buildUrl(NEWS_DETAIL_ROUTE, { id: row.NewsID }), animationDuration: 200 })
  }

  function openEvent(row: BannerRow): void {
    const url = bannerRoute(row.AdvURL)
    if (url) void opener.open({ url, animationDuration: 200 })
  }

  return {
    current,
    list: headlines.list,
    loadingStatus: headlines.loadingStatus,
    events,
    load,
    choose,
    pullDown,
    reachBottom,
    openHeadline,
    openEvent,
    dispose: () => timers.clear(),
  }
}
