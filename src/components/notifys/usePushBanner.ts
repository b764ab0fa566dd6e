/**
 * The push-banner watcher a signed-in page or tab holds: whenever the store takes a new pushed
 * post, chat message or group message, it opens the holder's own banner card (the `Notifys`
 * element under the reference name `tuisong`). A holder without an element ignores the changes.
 */
import { computed, onBeforeUnmount, watch, type Ref } from 'vue'
import { useUserMess } from '@/store'
import { hasPost, isNewMessage, lastTimestamp } from './bannerContent'

export type BannerKind = 1 | 2 | 3

export interface BannerHandle {
  open(kind: BannerKind): void
  close(): void
}

export function usePushBanner(tuisong?: Ref<BannerHandle | null | undefined>) {
  const store = useUserMess()
  const open = (kind: BannerKind) => tuisong?.value?.open(kind)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // The post card opens after the update that stored the post has been applied.
  watch(
    () => store.tuisongpyq,
    (post) => {
      if (!hasPost(post)) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        open(1)
      }, 0)
      timers.add(timer)
    },
    { flush: 'sync' },
  )

  // Each holder remembers the last message it has seen of each kind, so an unchanged message
  // (a conversation that only changed its unread count) never opens a card twice.
  let lastChat = lastTimestamp(store.tuisongliaotian)
  watch(
    () => store.tuisongliaotian,
    (row) => {
      const previous = lastChat
      lastChat = lastTimestamp(row)
      if (isNewMessage(previous, row)) open(2)
    },
    { flush: 'sync' },
  )

  let lastGroup = lastTimestamp(store.tuisongqun)
  watch(
    () => store.tuisongqun,
    (row) => {
      const previous = lastGroup
      lastGroup = lastTimestamp(row)
      if (isNewMessage(previous, row)) open(3)
    },
    { flush: 'sync' },
  )

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return {
    tuisongpyq: computed(() => store.tuisongpyq),
    tuisongliaotian: computed(() => store.tuisongliaotian),
    tuisongqun: computed(() => store.tuisongqun),
    fetchMessCount: () => store.fetchMessCount(),
    userCityCount: () => store.userCityCount(),
    pushPyq: (post: Record<string, unknown>) => store.pushPyq(post),
    pushGroup: (row: Record<string, unknown>) => store.pushGroup(row),
  }
}
