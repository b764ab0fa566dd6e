/**
 * Who likes you: the admirer log ten at a time with its own end-of-list flag, whether the viewer
 * is a member (the first row says), the viewer's own avatar, and the gauges' figures, taken from
 * the counters the store holds when the list is (re)initialised.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { SecretLoveLogApi, type AdmirerRow } from '@/api'
import { createPagedList } from '@/core/pagedList'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'
import { useUserMess } from '@/store'
import { gaugeFigures } from './gauges'

const log = createLogger('admirers')

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function ownAvatar(): string {
  const user = getStorageSync<unknown>('USER')
  return isRecord(user) && typeof user.UserIcon === 'string' ? user.UserIcon : ''
}

export function useAdmirers() {
  const store = useUserMess()
  /** A first list has come. */
  const loaded = ref(false)
  const paging = createPagedList<AdmirerRow>({
    fetch: (Num) => SecretLoveLogApi({ Num }),
    dress: (raw) => (isRecord(raw) ? (raw as AdmirerRow) : null),
    deliver: () => {
      loaded.value = true
    },
    // nothing is shown of a failure beyond the request layer's own dialog
    failed: (reason) => log.info('admirers not loaded', reason),
    loadingStatus: ref(false),
  })
  const dataList = paging.list
  const loadingStatus = paging.loadingStatus
  /** The viewer's membership order, from the first row; 0: no member. */
  const isVip = computed(() => Number(dataList.value[0]?.SelfMemberOrder) || 0)
  const avatar = ref(ownAvatar())
  const gauges = shallowRef(gaugeFigures(undefined))
  /** The sub-tab has shown once: the gauges' code may come. */
  const shown = ref(false)

  function init(): void {
    shown.value = true
    // not waited for: the gauges take what the store holds on the next tick, as a rule the
    // counters of the fetch before, and this fetch's at the next init
    void store.fetchMessCount()
    void paging.load('top')
    avatar.value = ownAvatar()
    void nextTick(() => {
      gauges.value = gaugeFigures(store.messageCount)
    })
  }

  function onBottom(): void {
    if (loadingStatus.value) return
    void paging.load('bottom')
  }

  return { dataList, loadingStatus, loaded, isVip, avatar, gauges, shown, init, onBottom }
}
