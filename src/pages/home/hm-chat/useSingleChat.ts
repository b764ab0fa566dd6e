/**
 * The single chat with one partner: its history page by page, the partner's new messages as they
 * arrive, own sends through the outbox (listed at once, settled in place), the partner's profile,
 * and what leaving does. The screen (`HM-chat.vue`) only draws this state and calls these
 * operations; the list, rows, labels, cards and pending sends are the chat components' own, which
 * the group chat shares.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { GetGameUserProfileTwoApi, UpdateChatTimeApi, type ProfileCard } from '@/api'
import { useGlobals } from '@/app/globals'
import { back, msg } from '@/core/appUtils'
import { dateTimeMs } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { appEvents } from '@/core/events'
import { storedLogin } from '@/core/session'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { im, ImCode, ImElemType, isRefusalCode, type ImElem, type ImMessage, type ImMessageEvent, type ImSendEvent } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { buildUrl, type Query } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { vibrateLong } from '@/platform/vibrate'
import { useUserMess } from '@/store'
import { createHistoryPager, type HistoryPager } from '@/components/chat/historyPager'
import { outbox } from '@/components/chat/outbox'
import { createTimeline, messageRow, type ChatRow } from '@/components/chat/timeline'
import { useMessagePlayer } from '@/components/chat/useMessagePlayer'
import { readPartner, storedPartner, type ChatPartner } from './partner'

const log = createLogger('hm-chat')

export const USER_DETAIL = '/pages/friend/userdetail/index'
export const HISTORY_COUNT = 10
const SPINNER_MS = 1000
const GIFT_DELAY_MS = 500
const SLIDE_MS = 200
/** The face of a user without a picture, on the file host. */
export const DEFAULT_FACE = '/webapp/faceImg/user.png'
/** The sound of a transfer that has arrived, on the file host. */
export const COIN_SOUND = '/webapp/jy/jinbi.mp3'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The history answer that closes the page: the notice, then back. */
function cannotChat(): void {
  void showModal({ title: 'notice', content: 'this action cannot be performed', showCancel: false }).then(() => back())
}

export function useSingleChat() {
  const globals = useGlobals()
  const store = useUserMess()
  const timers = createPageTimers()
  const opener = usePageOpener()
  const player = useMessagePlayer()
  const timeline = createTimeline()

  const userId = ref('')
  const partner = shallowRef<ChatPartner>(readPartner(undefined))
  const userDA = shallowRef<ProfileCard | null>(null)
  const loading = ref(true)
  const isLoad = ref(true)
  const isLoads = ref(false)
  const isNewUserVip = ref(false)
  const own = shallowRef<Rec>({})

  const conversation = computed(() => `c2c_${userId.value}`)
  const banners = computed(() => {
    const card = userDA.value
    if (!card) return []
    return [card.Img1, card.Img2, card.Img3].filter((v): v is string => typeof v === 'string' && v !== '')
  })
  const defaultFace = computed(() => globals.$oss + DEFAULT_FACE)
  const ownAvatar = computed(() => (typeof own.value.UserIcon === 'string' && own.value.UserIcon) || defaultFace.value)
  const partnerAvatar = computed(() => partner.value.Icon || defaultFace.value)

  let pager: HistoryPager | null = null
  const removers: Array<() => void> = []
  let alive = true
  let leaving = false

  // ---- IM login again ----

  function init(): Promise<unknown> {
    const login = storedLogin()
    if (!login) return Promise.resolve()
    return im.login({ userId: String(login.UserID), userSig: login.IMUserSign }, (r) => log.info('IM login again', { code: r.code }))
  }

  // ---- history ----

  async function getC2CHistoryMessageList(kind: 'int' | 'top', again = false): Promise<void> {
    if (!pager) return
    const answer = await pager.next()
    if (!answer || !alive) return
    if (answer.code === ImCode.UnknownUser) {
      cannotChat()
      return
    }
    // the chat opened before the IM login came through: log in and ask once more
    if (kind === 'int' && !again && answer.code === ImCode.NotLoggedIn) {
      await init()
      if (alive) await getC2CHistoryMessageList(kind, true)
      return
    }
    const list = answer.status && Array.isArray(answer.messageList) ? answer.messageList : []
    isLoad.value = list.length > 0
    isLoads.value = list.length > 0
    if (list.length > 0) timers.after(SPINNER_MS, () => (isLoads.value = false))
    loading.value = false
    const rows = list.map((m) => messageRow(m)).filter((r): r is ChatRow => r !== null)
    timeline.prependPage(rows)
    // own messages still on their way (or failed) from an earlier visit stand after the history
    if (kind === 'int') for (const row of outbox.rows(conversation.value)) timeline.append(row)
  }

  function loadOlder(): void {
    if (!loading.value) void getC2CHistoryMessageList('top')
  }

  // ---- receiving ----

  function memberExpired(): boolean {
    const until = dateTimeMs(store.messageCount.MemberOverDate)
    return Number.isFinite(until) && until < Date.now()
  }

  function onMessage(event: ImMessageEvent): void {
    if (event.code === ImCode.MessageFlagged) {
      showToast({ title: 'error', icon: 'none' })
      return
    }
    const message = event.message
    if (!message) return
    if (message.sender !== userId.value || message.groupId || message.elemType === ImElemType.GroupTips) return
    if (timeline.has(message.msgId)) return
    const row = messageRow(message, true)
    if (!row) return
    if (memberExpired()) store.LiaoTianRenShu(userId.value)
    vibrateLong()
    const card = row.card
    if (card?.type === 'video') player.ring()
    else if (card?.type === 'zz' && card.status) player.playOnce(globals.$oss + COIN_SOUND)
    else if (card?.type === 'liwu') {
      const img = `${globals.$oss}/liwu/${card.img}.svga`
      timers.after(GIFT_DELAY_MS, () => appEvents.emit('sendLiWu', { img }))
    }
    timeline.append(row)
  }

  // ---- sending ----

  function ownDraft(elemType: number, elem: ImElem): ImMessage {
    const login = storedLogin()
    return {
      msgId: '',
      elemType,
      elem,
      timestamp: Math.floor(Date.now() / 1000),
      sender: login ? String(login.UserID) : '',
      userId: userId.value,
      groupId: '',
      isSelf: true,
      nickName: typeof own.value.NickName === 'string' ? own.value.NickName : '',
      faceUrl: ownAvatar.value,
      status: 0,
      offlinePushInfo: { ext: '' },
    }
  }

  /** Sends a text as typed; blank text sends nothing. True when its row is listed (the field may clear). */
  function sendText(text: string): boolean {
    if (!alive || userId.value === '' || text.trim() === '') return false
    const row = outbox.send({
      conversation: conversation.value,
      target: { receiver: userId.value },
      draft: ownDraft(ImElemType.Text, { text }),
      create: () => im.createTextMessage({ text }),
    })
    timeline.append(row)
    return true
  }

  function retry(row: ChatRow): void {
    outbox.retry(row.key)
  }

  function onSendResult(row: ChatRow, event?: ImSendEvent): void {
    if (!event) return
    if (event.code === ImCode.NotLoggedIn) void init()
    if (isRefusalCode(event.code)) {
      msg(event.msg)
      return
    }
    if (event.eventType === 'onError') {
      showToast({ title: 'error', icon: 'fail' })
      return
    }
    UpdateChatTimeApi({}).catch((err: unknown) => log.warn('chat time report failed', err))
    if (event.eventType === 'onSuccess' && event.message && event.message.elemType !== ImElemType.GroupTips) {
      timeline.settle(row.key, event.message)
    }
  }

  function setMsgListener(): void {
    removers.push(im.addAdvancedMsgListener(onMessage))
    removers.push(outbox.listen(conversation.value, onSendResult))
  }

  // ---- the partner ----

  async function fetchProfile(): Promise<void> {
    try {
      const answer = await GetGameUserProfileTwoApi({ ToUserid: Number(userId.value), Profile: partner.value.ProfileID })
      if (alive && isRecord(answer) && !isEnvelope(answer)) userDA.value = answer as ProfileCard
    } catch (err) {
      msg(err)
    }
  }

  function handleUserDetailClcik(): void {
    const p = partner.value
    void opener.open({ url: buildUrl(USER_DETAIL, { userId: p.UserID, pid: p.ProfileID, sort: 0 }), animationDuration: SLIDE_MS })
  }

  // ---- load and leave ----

  function onLoad(query: Query): void {
    const id = query.userId ?? ''
    if (!/^\d{1,18}$/.test(id)) {
      loading.value = false
      cannotChat()
      return
    }
    userId.value = id
    own.value = getStorageSync<Rec>('USER') ?? {}
    const trialEnd = dateTimeMs(storedLogin()?.NewerEndTime)
    isNewUserVip.value = Number.isFinite(trialEnd) && trialEnd > Date.now()
    pager = createHistoryPager(HISTORY_COUNT, (cursor) => im.getC2CHistoryMessageList({ userId: id, count: HISTORY_COUNT, msgId: cursor }))
    void getC2CHistoryMessageList('int')
    partner.value = storedPartner(id)
    void fetchProfile()
    setMsgListener()
  }

  function stop(): void {
    alive = false
    timers.clear()
    for (const remove of removers.splice(0)) remove()
  }

  function onUnload(): void {
    if (userId.value !== '') void im.markC2CMessageAsRead({ userId: userId.value })
    stop()
  }

  /** The header's back control; a chat with delete-after-reading on goes from the chats list first. */
  async function goback(): Promise<void> {
    if (leaving) return
    leaving = true
    if (userId.value !== '') void im.markC2CMessageAsRead({ userId: userId.value })
    const p = partner.value
    if (p.BPrivaty && p.conversationId !== '') await im.deleteConversation({ conversationId: p.conversationId })
    back()
  }

  onBeforeUnmount(stop)

  return {
    userId,
    partner,
    userDA,
    banners,
    loading,
    isLoad,
    isLoads,
    isNewUserVip,
    rows: timeline.rows,
    shift: timeline.shift,
    ownAvatar,
    partnerAvatar,
    defaultFace,
    ringing: player.ringing,
    stopRing: player.stopRing,
    onLoad,
    onUnload,
    goback,
    loadOlder,
    sendText,
    retry,
    handleUserDetailClcik,
  }
}
