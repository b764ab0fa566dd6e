/**
 * The data of the chats tab: the relation lists and clubs merged with the IM conversations, the
 * unread badge of the tab bar and the app icon, the search text, and the app's one listener for
 * conversation events, which feeds the push banner and reloads the tab.
 *
 * Reloads run one at a time: a reload asked while one is out marks the lists stale, and one more
 * runs when it ends, with the search text of that moment. So an older answer never lands after a
 * newer one, and a burst of IM events costs two reloads, not one each.
 */
import { computed, getCurrentInstance, onBeforeUnmount, onMounted, ref } from 'vue'
import { GetUsersAllChatListApi } from '@/api'
import { msg } from '@/core/appUtils'
import { format } from '@/core/comm'
import { loginGeneration, storedLogin } from '@/core/session'
import { getSystemInfoSync, setBadgeNumber } from '@/platform/device'
import { im, type ImConversationEvent } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { useHomestore, useUserMess } from '@/store'
import {
  announce,
  badgePlan,
  indexConversations,
  isQuietEvent,
  mergeSection,
  readChatList,
  unreadTotal,
  type ClubRow,
  type ContactRow,
} from './chatList'

const log = createLogger('chats')

export type SectionName = 'clubs' | 'closeFriends' | 'strangers' | 'blacklist'

export function useChatsTab() {
  const home = useHomestore()
  const user = useUserMess()

  const serchKey = ref('')
  const SearchType = ref(false)
  const sections = ref<Record<SectionName, boolean>>({ clubs: true, closeFriends: true, strangers: true, blacklist: true })
  const miYou = ref<ContactRow[]>([])
  const moShengRen = ref<ContactRow[]>([])
  const heiMingDan = ref<ContactRow[]>([])
  /** Share of the friend slots in use; above 0 the clean-up shortcut shows. */
  const share = ref(0)
  /** Until the first merge. */
  const loading = ref(true)

  const clubs = computed(() => home.qunData as ClubRow[])
  /** The requests of the last reload; the requests page takes rows out of this same list. */
  const requests = computed(() => home.addData as ContactRow[])

  let alive = true
  let running = false
  let stale = false

  function showBadge(total: number): void {
    const plan = badgePlan(total, getSystemInfoSync().brand)
    setBadgeNumber(plan.badge)
    setStorageSync('homeNumber', plan.homeNumber)
    user.HomeMessageEND()
  }

  async function reloadOnce(): Promise<void> {
    const asked = loginGeneration()
    const ours = () => alive && asked === loginGeneration()
    let answer: unknown
    try {
      answer = await GetUsersAllChatListApi({ Keyword: serchKey.value })
    } catch (reason) {
      if (ours()) msg(reason)
      return
    }
    if (!ours()) return
    const lists = readChatList(answer)
    if (!lists) {
      msg(answer)
      return
    }
    share.value = lists.share
    home.saveAddHaoYouData(lists.requests)
    heiMingDan.value = lists.blacklist

    const listed = await im.getConversationList({ nextSeq: 0, count: 9999 })
    if (!ours()) return
    const index = indexConversations(listed.conversationList)
    home.saveQunData(mergeSection(lists.clubs, index, 'club', format))
    const strangers = mergeSection(lists.strangers, index, 'person', format)
    moShengRen.value = [...strangers]
    home.saveMoShengRenData(strangers)
    const closeFriends = mergeSection(lists.closeFriends, index, 'person', format)
    miYou.value = [...closeFriends]
    home.saveMiYouData(closeFriends)
    showBadge(unreadTotal(closeFriends) + unreadTotal(strangers))
    loading.value = false
  }

  /** Reloads the tab, or has the reload that is out run once more. */
  async function init(): Promise<void> {
    if (running) {
      stale = true
      return
    }
    running = true
    try {
      do {
        stale = false
        await reloadOnce()
      } while (stale && alive)
    } catch (err) {
      log.error('reload failed', err)
    } finally {
      running = false
    }
  }

  function onConversationEvent(event: ImConversationEvent): void {
    if (!alive || isQuietEvent(event)) return
    const own = storedLogin()?.UserID
    const found = announce(
      event,
      { persons: [...(home.miYouData as ContactRow[]), ...(home.moShengRenData as ContactRow[])], clubs: home.qunData as ClubRow[] },
      own === undefined ? '' : String(own),
    )
    for (const row of found.chats) user.pushIm(row)
    for (const row of found.clubs) user.pushGroup(row)
    void init()
  }

  // the tab lives as long as the tab page; outside a component (a test) the caller listens
  let stopListening: (() => void) | null = null
  function listen(): void {
    stopListening ??= im.setConversationListener({}, onConversationEvent)
  }
  function stop(): void {
    alive = false
    stopListening?.()
    stopListening = null
  }
  if (getCurrentInstance()) {
    onMounted(listen)
    onBeforeUnmount(stop)
  }

  /** Typing: search mode while the box holds text; emptying it reloads at once. */
  function onSearchInput(text: string): void {
    serchKey.value = text
    SearchType.value = text !== ''
    if (text === '') void init()
  }

  function clearSearch(): void {
    serchKey.value = ''
    SearchType.value = false
    void init()
  }

  function toggle(name: SectionName): void {
    sections.value[name] = !sections.value[name]
  }

  return {
    serchKey,
    SearchType,
    sections,
    miYou,
    moShengRen,
    heiMingDan,
    clubs,
    requests,
    share,
    loading,
    init,
    ONSHOW: init,
    onSearchInput,
    clearSearch,
    toggle,
    listen,
    stop,
    onConversationEvent,
  }
}
