/**
 * The friend tab's state and what its hooks do: the active sub-tab, the feed clock, the position
 * fix, the filter, and the lists it loads itself and hands to the sub-tab that shows them. The
 * sub-tabs are reached through getters, so this works on whatever the screen has drawn.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import {
  GeFriendCircleFavApi,
  GetLocalMatchListApi,
  GetSelfFriendsFriendCircleApi,
  GetSquareFriendCircleApi,
  type FeedRequest,
  type MessageCountRecord,
} from '@/api'
import { msg } from '@/core/appUtils'
import { $e, type BusHandler, type TriggerRecord } from '@/core/bus'
import { genderNumber, readGender, storedGenderFilter, zodiacIds, type GenderFilter } from '@/core/genderFilter'
import { createPagedList, type LoadMode, type PagedList } from '@/core/pagedList'
import { applyFix, storedPosition } from '@/core/position'
import { normalisePost, type Post } from '@/core/postRecord'
import { getLocation } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { pageScrollTo } from '@/platform/runtime'
import { useUserMess } from '@/store'
import { SQUARE_FEED_KEY, SQUARE_RELOAD_TYPE } from '@/components/feed/feedVariants'
import { dressNearbyRow, nearbyAnswer, type NearbyRow } from '@/components/people/nearbyRows'

const log = createLogger('friend')

/** Sub-tab ids: 1 match, 2 nearby, 3 square, 4 followed, 5 favourites, 6 who likes you. */
export type SubTab = 1 | 2 | 3 | 4 | 5 | 6

export const FILTER_PAGE = '/pages/friend/shaixuan/index'
export const POST_PAGE = '/pages/friend/fabu/index'
const FILTER_TYPE = 'xingbie'
const OWN_POST_TYPE = 'fabuConent1'

/** The square and followed feeds ask for posts up to two hours past the feed clock. */
export const CLOCK_AHEAD_S = 7200
/** After an own post the clock runs this far ahead, so the new post is surely in the reload. */
export const OWN_POST_AHEAD_S = 12400

export interface MatchPane {
  ONshow?(again: boolean): void
  SHAIXUAN?(filter: { gender: GenderFilter; starsign: number[]; OSt: number[]; OGe: number }): void
}
export interface ListPane {
  init?(rows: unknown[]): void
}
export interface AdmirerPane {
  init?(): void
  onBottom?(): void
}

export interface FriendPanes {
  match(): MatchPane | null | undefined
  nearby(): ListPane | null | undefined
  square(): ListPane | null | undefined
  followed(): ListPane | null | undefined
  favourites(): ListPane | null | undefined
  admirers(): AdmirerPane | null | undefined
}

export function isSubTab(n: unknown): n is SubTab {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 6
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export function useFriendTab(panes: FriendPanes) {
  const store = useUserMess()
  let alive = true

  const tabActive = ref<SubTab>(1)
  /** The feed clock (Unix seconds); empty until first set. */
  const T = ref<number | ''>('')
  // compared with every later fix for as long as this tab lives
  const reference = storedPosition()
  const start = storedPosition()
  const GpsX = ref(start.x)
  const GpsY = ref(start.y)
  const cityStatus = ref(false)

  const gender = ref<GenderFilter>(storedGenderFilter())
  const Starsign = shallowRef<number[]>([])
  const OSt = shallowRef<number[]>([])
  const OGe = ref(-1)
  /** The counters record the tab page last handed over; the badges read the store. */
  const userMessage = shallowRef<MessageCountRecord | null>(null)
  const stripOffset = ref(0)

  /** One end-of-list flag for every list: true means no further page. */
  const loadingStatus = ref(true)

  const feedRequest = (Num: number): FeedRequest => ({
    Num,
    GTimespan: (T.value === '' ? nowSeconds() : T.value) + CLOCK_AHEAD_S,
    Ge: genderNumber(gender.value),
    St: [...Starsign.value],
    OSt: [...OSt.value],
    OGe: OGe.value,
  })

  function postList(fetch: (Num: number) => Promise<unknown>, pane: () => ListPane | null | undefined, toast: boolean): PagedList<Post> {
    return createPagedList<Post>({
      fetch,
      dress: normalisePost,
      deliver: (list) => pane()?.init?.(list),
      failed: (reason) => {
        log.info('feed not loaded', reason)
        if (toast) msg(reason)
      },
      loadingStatus,
    })
  }

  const square = postList((Num) => GetSquareFriendCircleApi(feedRequest(Num)), panes.square, false)
  const followed = postList((Num) => GetSelfFriendsFriendCircleApi(feedRequest(Num)), panes.followed, false)
  const favourites = postList((Num) => GeFriendCircleFavApi({ Num }), panes.favourites, true)

  const nearby = createPagedList<NearbyRow>({
    fetch: async (Num) =>
      nearbyAnswer(
        await GetLocalMatchListApi({
          Num,
          X: Number(GpsX.value),
          Y: Number(GpsY.value),
          Ge: genderNumber(gender.value),
          St: [...Starsign.value],
          OSt: [...OSt.value],
          OGe: OGe.value,
        }),
      ),
    dress: dressNearbyRow,
    deliver: (list) => panes.nearby()?.init?.(list),
    failed: (reason) => {
      log.info('nearby not loaded', reason)
      msg(reason)
    },
    loadingStatus,
  })

  /**
   * People nearby. Without a position yet, one fix comes first: it is used for this list and not
   * stored; when it fails, the default position is stored and used, and the banner shows.
   */
  async function loadNearby(mode: LoadMode): Promise<void> {
    if (GpsX.value === '' || GpsY.value === '') {
      let fixed = true
      try {
        const fix = await getLocation({ type: 'wgs84' })
        GpsX.value = fix.latitude
        GpsY.value = fix.longitude
      } catch {
        const p = applyFix(reference, null, store.locatNumber)
        GpsX.value = p.x
        GpsY.value = p.y
        fixed = false
      }
      if (!alive) return
      cityStatus.value = !fixed
      mode = 'top'
    }
    await nearby.load(mode)
  }

  /** The lists this tab loads, by sub-tab. */
  const lists: Partial<Record<SubTab, Pick<PagedList<unknown>, 'load'>>> = {
    2: { load: loadNearby },
    3: square,
    4: followed,
    5: favourites,
  }

  function load(n: SubTab, mode: LoadMode): void {
    void lists[n]?.load(mode)
  }

  function clearCounter(field: 'BGriendUpdate' | 'BSecret'): void {
    // in memory only: the next counters fetch brings the server's record again
    if (store.messageCount && typeof store.messageCount === 'object') store.messageCount[field] = 0
  }

  /** One fix, not waited for: it moves the position only beyond the thresholds. */
  function locate(): void {
    getLocation({ type: 'wgs84' }).then(
      (fix) => {
        if (!alive) return
        cityStatus.value = false
        const p = applyFix(reference, { x: fix.latitude, y: fix.longitude }, store.locatNumber)
        GpsX.value = p.x
        GpsY.value = p.y
        panes.match()?.ONshow?.(true)
      },
      () => {
        if (!alive) return
        const p = applyFix(reference, null, store.locatNumber)
        GpsX.value = p.x
        GpsY.value = p.y
        cityStatus.value = true
      },
    )
  }

  /** The tab is shown or pulled down: locate, then reload what the active sub-tab shows. */
  function ONSHOW(): void {
    registerBus()
    locate()
    T.value = nowSeconds()
    const n = tabActive.value
    if (n === 1) panes.match()?.ONshow?.(true)
    else if (n === 6) panes.admirers()?.init?.()
    else load(n, 'top')
  }

  function ONSHOWTwo(): void {
    if (tabActive.value === 6) panes.admirers()?.init?.()
  }

  /** Opens the sub-tab a route names ("2", "3", "6" ...), after the tab has been drawn. */
  function ontab(which: unknown): void {
    void nextTick(() => {
      const n = typeof which === 'string' && which.trim() !== '' ? Number(which) : which
      if (!alive || !isSubTab(n)) return
      tabActive.value = n
      T.value = nowSeconds()
      if (n === 2 || n === 3) load(n, 'top')
      else if (n === 6) panes.admirers()?.init?.()
    })
  }

  function onTabLove(): void {
    tabActive.value = 6
    panes.admirers()?.init?.()
  }

  function ONMESSAGE(record: MessageCountRecord): void {
    userMessage.value = record
  }

  function ONBOTTOM(): void {
    const n = tabActive.value
    if (n === 6) {
      panes.admirers()?.onBottom?.()
      return
    }
    if (loadingStatus.value || n === 1) return
    load(n, 'bottom')
  }

  /** A tap on a sub-tab's label (the active one reloads). */
  function tap(n: SubTab): void {
    tabActive.value = n
    pageScrollTo({ scrollTop: 0, duration: 0 })
    T.value = nowSeconds()
    if (n === 4) clearCounter('BGriendUpdate')
    if (n === 6) {
      clearCounter('BSecret')
      panes.admirers()?.init?.()
    } else if (n !== 1) load(n, 'top')
    stripOffset.value = n > 2 ? 200 : 0
  }

  /** The filter page's answer: {data: gender, xuanzong: zodiac list, st, ge: what it opened with}. */
  function takeFilter(record: TriggerRecord): void {
    const obj = record.obj
    if (typeof obj !== 'object' || obj === null) return
    const o = obj as Record<string, unknown>
    gender.value = readGender(o.data)
    Starsign.value = zodiacIds(o.xuanzong)
    OSt.value = zodiacIds(o.st)
    OGe.value = genderNumber(o.ge)
    const n = tabActive.value
    if (n === 1) panes.match()?.SHAIXUAN?.({ gender: gender.value, starsign: [...Starsign.value], OSt: [...OSt.value], OGe: OGe.value })
    else if (n === 2 || n === 3) load(n, 'top')
    else if (n === 4) {
      clearCounter('BGriendUpdate')
      load(4, 'top')
    }
  }

  const onFilter: BusHandler = (record) => takeFilter(record)
  const onOwnPost: BusHandler = () => {
    T.value = nowSeconds() + OWN_POST_AHEAD_S
    load(3, 'top')
  }
  const onBlocked: BusHandler = () => {
    T.value = nowSeconds()
    load(3, 'top')
  }

  // A second tab page pushed above this one registers its own; when this page shows again the
  // handlers are this tab's again, and a tab that goes removes only its own.
  function registerBus(): void {
    $e.on(FILTER_PAGE, FILTER_TYPE, onFilter)
    $e.on(POST_PAGE, OWN_POST_TYPE, onOwnPost)
    $e.on(SQUARE_FEED_KEY, SQUARE_RELOAD_TYPE, onBlocked)
  }
  onMounted(registerBus)
  onBeforeUnmount(() => {
    alive = false
    $e.remove(FILTER_PAGE, FILTER_TYPE, onFilter)
    $e.remove(POST_PAGE, OWN_POST_TYPE, onOwnPost)
    $e.remove(SQUARE_FEED_KEY, SQUARE_RELOAD_TYPE, onBlocked)
  })

  return {
    tabActive,
    T,
    GpsX,
    GpsY,
    cityStatus,
    gender,
    Starsign,
    OSt,
    OGe,
    userMessage,
    stripOffset,
    loadingStatus,
    lists: { nearby, square, followed, favourites },
    hooks: { ONSHOW, ONSHOWTwo, ontab, onTabLove, ONMESSAGE, ONBOTTOM },
    tap,
  }
}
