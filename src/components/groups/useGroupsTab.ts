/**
 * The data of the groups tab: the categories and the nearby and new clubs (cached in the store,
 * so the last lists show at once after a restart), the official clubs, the position sent with
 * the lists and the location banner. Nothing is asked before the first `ONSHOW`.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { GetGroupChatListApi, GetGroupChatSortApi, GetOfficialGroupChatListApi, type GroupRow } from '@/api'
import { msg } from '@/core/appUtils'
import { loginGeneration } from '@/core/session'
import { getLocation } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomestore } from '@/store'
import { groupRows, namedCategories, withDisName } from './groupRow'

/** Where the app places a user whose device gives no position. */
export const DEFAULT_LATITUDE = 13.75165
export const DEFAULT_LONGITUDE = 100.4927

const LOCATION_OPTIONS = { type: 'wgs84', highAccuracy: true, geocode: true } as const

type Coordinate = number | string | undefined

const held = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function useGroupsTab() {
  const store = useHomestore()

  const serchKey = ref('')
  /** The search button beside the box shows while the box holds text. */
  const SearchType = ref(false)
  const GpsX = ref<Coordinate>(getStorageSync<number | string>('X'))
  const GpsY = ref<Coordinate>(getStorageSync<number | string>('Y'))
  const guanfang = ref<GroupRow[]>([])
  const loading = ref(true)
  const cityStatus = ref(false)
  const lang = ref(getStorageSync<string>('I18N'))

  const categories = computed(() => store.qunFenLeiData)
  const nearby = computed(() => (Array.isArray(store.qunListData.cityData) ? (store.qunListData.cityData as GroupRow[]) : []))
  const newest = computed(() => (Array.isArray(store.qunListData.dataLists) ? (store.qunListData.dataLists as GroupRow[]) : []))
  /** Lists from an earlier answer are at hand (they survive restarts). */
  const hasCache = computed(() => nearby.value.length > 0 || newest.value.length > 0)

  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  /** Answers go only to the login that asked for them, and only while the tab is there. */
  const stillOurs = (asked: number) => alive && asked === loginGeneration()

  async function loadCategories(): Promise<void> {
    const asked = loginGeneration()
    try {
      const answer = await GetGroupChatSortApi()
      const rows = namedCategories(answer, lang.value)
      if (rows && stillOurs(asked)) store.saveQunFenLeiData(rows)
    } catch (reason) {
      if (alive) msg(reason)
    }
  }

  async function loadOfficial(): Promise<void> {
    try {
      const rows = groupRows(await GetOfficialGroupChatListApi())
      if (rows && alive) guanfang.value = rows
    } catch {
      // the official clubs stay as they were
    }
  }

  // A list answer replaces the cache only when no later request has been sent since.
  let listRequest = 0

  async function sendLists(): Promise<void> {
    const mine = ++listRequest
    const asked = loginGeneration()
    try {
      const answer = await GetGroupChatListApi({
        X: GpsX.value as number | string,
        Y: GpsY.value as number | string,
        Keyword: serchKey.value,
        Pagenum: 0,
        Nation: 66,
        IGsort: 0,
        Order: 0,
      })
      if (!stillOurs(asked)) return
      loading.value = false
      const lists = Array.isArray(answer) && answer.length === 2 ? answer.map(groupRows) : null
      if (mine !== listRequest || !lists || !lists[0] || !lists[1]) return
      store.saveQunListData({
        cityData: withDisName(lists[0]),
        dataLists: lists[1].map((r) => ({ ...r, Dis: false })),
      })
    } catch {
      if (alive) loading.value = false
    }
  }

  /** The lists near the position the tab holds; without one the device is asked first. */
  function dataList(): void {
    if (held(GpsX.value) && held(GpsY.value)) {
      void sendLists()
      return
    }
    loading.value = false
    getLocation(LOCATION_OPTIONS).then(
      (fix) => {
        if (!alive) return
        GpsX.value = fix.latitude
        GpsY.value = fix.longitude
        dataList()
        setStorageSync('X', fix.latitude)
        setStorageSync('Y', fix.longitude)
      },
      () => {
        if (!alive) return
        // held by the tab only: the location check is the one that stores the default
        GpsX.value = DEFAULT_LATITUDE
        GpsY.value = DEFAULT_LONGITUDE
      },
    )
  }

  /** Keeps the position fresh for the next lists, and shows the banner while there is none. */
  function citys(): void {
    getLocation(LOCATION_OPTIONS).then(
      (fix) => {
        if (!alive) return
        GpsX.value = fix.latitude
        GpsY.value = fix.longitude
        cityStatus.value = false
        setStorageSync('X', fix.latitude)
        setStorageSync('Y', fix.longitude)
      },
      () => {
        if (!alive) return
        cityStatus.value = true
        setStorageSync('X', DEFAULT_LATITUDE)
        setStorageSync('Y', DEFAULT_LONGITUDE)
        // The device has just said it gives no position: the lists go out with the default now,
        // even when the lists' own request for a fix has not failed yet (its failure sends nothing).
        if (!held(GpsX.value) || !held(GpsY.value)) {
          GpsX.value = DEFAULT_LATITUDE
          GpsY.value = DEFAULT_LONGITUDE
        }
        dataList()
      },
    )
  }

  function ONSHOW(): void {
    cityStatus.value = false
    lang.value = getStorageSync<string>('I18N')
    void loadCategories()
    void loadOfficial()
    dataList()
    citys()
  }

  /** Typing: the search button shows while the box holds text. */
  function onSearchInput(text: string): void {
    serchKey.value = text
    SearchType.value = text !== ''
  }

  function clearSearch(): void {
    serchKey.value = ''
    SearchType.value = false
  }

  return {
    serchKey,
    SearchType,
    GpsX,
    GpsY,
    guanfang,
    loading,
    cityStatus,
    lang,
    categories,
    nearby,
    newest,
    hasCache,
    ONSHOW,
    dataList,
    onSearchInput,
    clearSearch,
  }
}
