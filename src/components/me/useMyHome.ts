/**
 * The me tab's data: the signed-in user's record and photos, and the own diary list the tab page
 * hands over. The record is reloaded at every show, after a profile change and when the recharge
 * sheet closes; a failed load keeps what is shown.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { HomePageRecord } from '@/api'
import { appEvents } from '@/core/events'
import { createPageTimers } from '@/core/timers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadHomePage } from './homePage'

export interface BannerEntry {
  /** The text after the last "/" of the address. */
  name: string
  url: string
}

/** How long after a hand-over the own diary list is shown. */
export const DIARY_DELAY_MS = 1000

/** The photo list of a record: one entry for each of `Img1`..`Img3` that is set, in that order. */
export function bannerOf(record: HomePageRecord): BannerEntry[] {
  return [record.Img1, record.Img2, record.Img3]
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '')
    .map((url) => ({ name: url.slice(url.lastIndexOf('/') + 1), url }))
}

function storedBanner(): BannerEntry[] {
  const v = getStorageSync<unknown>('USER_BANNER')
  return Array.isArray(v) ? v.filter((e): e is BannerEntry => !!e && typeof (e as BannerEntry).url === 'string') : []
}

export function useMyHome<P extends { TimAdminID?: unknown }>() {
  const record = ref<HomePageRecord | null>(null)
  const banner = ref<BannerEntry[]>(storedBanner())
  // deep: the diary list changes a shown post (a like) and drops a deleted one in place
  const posts = ref([]) as Ref<P[]>
  const timers = createPageTimers()
  let alive = true
  let latest = 0

  async function load(): Promise<void> {
    // loads overlap (a show right after a profile change): only the last one asked is shown
    const mine = ++latest
    const answer = await loadHomePage()
    if (!answer || !alive || mine !== latest) return
    banner.value = bannerOf(answer)
    setStorageSync('USER_BANNER', banner.value)
    record.value = answer
  }

  /**
   * The tab page's own diary list. Each hand-over waits on its own, so two close together are
   * shown one after the other and the later one stays.
   */
  function MoreFriendCircle(list: P[]): void {
    const copy = list.slice()
    timers.after(DIARY_DELAY_MS, () => {
      const admin = record.value?.TimAdminID ?? 0
      posts.value = copy.map((post) => ({ ...post, TimAdminID: admin }))
    })
  }

  const onUserChange = () => void load()
  onMounted(() => {
    appEvents.on('onUserChange', onUserChange)
    void load()
  })
  onBeforeUnmount(() => {
    alive = false
    appEvents.off('onUserChange', onUserChange)
    timers.clear()
  })

  return { record, banner, posts, load, MoreFriendCircle }
}
