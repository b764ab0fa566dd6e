/**
 * The club list of one category, one search text or the clubs nearby, in the order the user
 * picks. The position is the one stored when the page was made; the page never asks for one.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { GetMoreGroupChatListApi, type GroupRow } from '@/api'
import { msg } from '@/core/appUtils'
import { tr, type MessageKey } from '@/i18n'
import type { Query } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { groupRows, withDisName } from '@/components/groups/groupRow'

/** Order codes: 0 smart order, 1 nearest first, 2 most members first. */
export type OrderCode = 0 | 1 | 2

/** The order labels, by code. */
export const ORDER_LABELS: readonly MessageKey[] = ['ql.zhinengpaxi', 'ql.juliyouxain', 'ql.renshuyouxian']
/** The order panel's entries, top to bottom. */
export const PANEL_ORDER: readonly OrderCode[] = [0, 2, 1]

const filled = (v: string | undefined): v is string => typeof v === 'string' && v !== ''
const wholeNumber = (v: string): number | undefined => (/^\d+$/.test(v) ? Number(v) : undefined)
const isOrder = (n: number | undefined): n is OrderCode => n === 0 || n === 1 || n === 2

export function useGroupList() {
  const titles = ref('')
  const acitve = ref<OrderCode>(0)
  const IGsort = ref(0)
  const serchKey = ref('')
  const page = ref(0)
  const GpsX = ref(getStorageSync<number | string>('X') ?? '')
  const GpsY = ref(getStorageSync<number | string>('Y') ?? '')
  const groupData = ref<GroupRow[]>([])
  /** Set once an answer has come, so an empty answer can say so. */
  const answered = ref(false)
  const orderLabel = computed(() => tr(ORDER_LABELS[acitve.value]!))

  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  // each load supersedes the ones before it: the rows shown belong to the last choice made
  let latest = 0

  async function dataList(): Promise<void> {
    const mine = ++latest
    try {
      const answer = await GetMoreGroupChatListApi({
        X: GpsX.value,
        Y: GpsY.value,
        Keyword: serchKey.value,
        Pagenum: page.value,
        Nation: 66,
        IGsort: IGsort.value,
        Order: acitve.value,
      })
      const rows = groupRows(answer)
      if (!alive || mine !== latest || !rows) return
      groupData.value = withDisName(rows)
      answered.value = true
    } catch (reason) {
      if (alive) msg(reason)
    }
  }

  /** Each form of the query that is there and not empty loads the list, in this order. */
  function onLoad(query: Query): void {
    const id = filled(query.id) ? wholeNumber(query.id) : undefined
    if (id !== undefined) {
      IGsort.value = id
      titles.value = query.name ?? ''
      void dataList()
    }
    if (filled(query.search)) {
      titles.value = query.search
      serchKey.value = query.search
      void dataList()
    }
    const order = filled(query.active) ? wholeNumber(query.active) : undefined
    if (isOrder(order)) {
      acitve.value = order
      titles.value = tr('ql.fujin')
      void dataList()
    }
  }

  /** A choice in the order panel, the current one included, reloads the list. */
  function handlePopClick(code: OrderCode): void {
    acitve.value = code
    page.value = 0
    void dataList()
  }

  return { titles, acitve, IGsort, serchKey, page, GpsX, GpsY, groupData, answered, orderLabel, onLoad, dataList, handlePopClick }
}
