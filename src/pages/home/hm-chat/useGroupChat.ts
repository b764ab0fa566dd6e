/**
 * The chat of one club: its history fifty messages a page, the club's new messages and notices as
 * they arrive, own sends through the outbox (listed at once, settled in place), the count of
 * join requests for the owner, the pages the header opens, and what a tap or a long press on a
 * row does. The screen
 * (`group-chat.vue`) only draws this state and calls these operations; the list, rows, labels,
 * cards and pending sends are the chat components' own, shared with the single chat.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { GetGroupChatApplyListApi, UpdateChatTimeApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { storedLogin } from '@/core/session'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { im, ImCode, ImElemType, isRefusalCode, type ImElem, type ImMessage, type ImMessageEvent, type ImSendEvent } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { buildUrl, type Query } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { vibrateLong } from '@/platform/vibrate'
import { useUserMess } from '@/store'
import { createHistoryPager, type HistoryPager } from '@/components/chat/historyPager'
import { outbox } from '@/components/chat/outbox'
import { createTimeline, messageRow, type ChatRow } from '@/components/chat/timeline'
import { useMessagePlayer } from '@/components/chat/useMessagePlayer'
import { makeCard, type CardType } from '@/components/chat/cards'
import { createSender } from '@/components/chat/sender'
import { textParts } from '@/components/chat/composeText'
import { usePickers } from '@/components/chat/usePickers'
import { useRowActions } from '@/components/chat/useRowActions'
import { isSticker } from '@/components/emoji/stickers'
import { useChatGames } from '@/components/games/useChatGames'
import { useFloatingAudio } from '@/components/audio/useFloatingAudio'
import { isOfficialSender } from '@/components/kuang/presets'
import { USER_DETAIL } from './useSingleChat'

const log = createLogger('group-chat')

export const GROUP_HISTORY_COUNT = 50
export const JOIN_REQUESTS = '/pages/grouplist/addgroup/joinclub'
export const INVITE = '/pages/grouplist/invite/index'
export const GROUP_DETAIL = '/pages/grouplist/groupdetail/index'
/** How long the loading picture stays over the list after a history page. */
const LOADING_PICTURE_MS = 1000
/** The page leaves this long after the IM client's notice that the club cannot be read. */
const LEAVE_AFTER_MS = 1000
const SLIDE_MS = 200
/** The face of a member without an own picture, on the file host. */
export const GROUP_DEFAULT_FACE = '/Icon/default.jpg'
/**
 * The cards a club's rows show; the others (gifts, greeting cards, invitations, notes, calls)
 * show the sender alone.
 */
export const GROUP_CARDS: readonly CardType[] = ['c', 'bq', 'city', 'shipin', 'zz']

type Rec = Record<string, unknown>

const digits = (v: unknown): string => (typeof v === 'string' && /^\d{1,18}$/.test(v) ? v : '')

/** The badge over the join-request button: the count, "99+" above 99, nothing at 0. */
export function joinBadge(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

export function useGroupChat() {
  const store = useUserMess()
  const timers = createPageTimers()
  const opener = usePageOpener()
  const player = useMessagePlayer()
  // the group chat's control goes with the page, and the sound with it
  const floating = useFloatingAudio({ stopOnLeave: true, name: 'group chat' })
  const timeline = createTimeline()
  const rowActions = useRowActions({
    opener,
    play: (src) => player.playOnce(src),
    remove: (row) => timeline.remove(row.key),
    playAudioLink: (link) => floating.playLinks([link]),
    cards: GROUP_CARDS,
    mapSheet: true,
  })

  const groupId = ref('')
  const titles = ref('')
  const num = ref('')
  const sid = ref('')
  const masterId = ref('')
  const isjoin = ref('')
  const msgNumber = ref(0)
  const loading = ref(true)
  const isLoads = ref(false)
  /** The home-page record (own `UserIcon`). */
  const userInfos = shallowRef<Rec>({})
  const ownId = ref('')

  /**
   * Join requests are the owner's business: the button shows only to the club's owner, and only
   * for a club that approves its members.
   */
  const showJoinRequests = computed(() => masterId.value !== '' && masterId.value === ownId.value && isjoin.value === 'true')
  const badge = computed(() => joinBadge(msgNumber.value))
  const conversation = computed(() => `group_${groupId.value}`)

  let pager: HistoryPager | null = null
  const removers: Array<() => void> = []
  let alive = true
  let leaving = false

  // ---- join requests ----

  async function fetchJoinRequests(): Promise<void> {
    try {
      const answer = await GetGroupChatApplyListApi({ GroupID: Number(groupId.value) })
      if (alive) msgNumber.value = Array.isArray(answer) ? answer.length : 0
    } catch (err) {
      log.warn('join requests could not be counted', err)
    }
  }

  // ---- history ----

  async function getGroupHistoryMessageList(first = false): Promise<void> {
    if (!pager) return
    const answer = await pager.next()
    if (!answer || !alive) return
    if (answer.code === ImCode.UnknownGroup || answer.code === -ImCode.UnknownGroup) {
      msg(answer.msg)
      timers.after(LEAVE_AFTER_MS, back)
      return
    }
    // any other failure counts as an empty page
    const list = answer.status && Array.isArray(answer.messageList) ? answer.messageList : []
    loading.value = false
    isLoads.value = list.length > 0
    if (list.length > 0) timers.after(LOADING_PICTURE_MS, () => (isLoads.value = false))
    timeline.prependPage(list.map((m) => messageRow(m)).filter((r): r is ChatRow => r !== null))
    // own messages still on their way (or failed) from an earlier visit stand after the history
    if (first) for (const row of outbox.rows(conversation.value)) timeline.append(row)
  }

  function loadOlder(): void {
    if (!loading.value) void getGroupHistoryMessageList()
  }

  // ---- receiving ----

  function onMessage(event: ImMessageEvent): void {
    if (event.code === ImCode.MessageFlagged) {
      showToast({ title: 'error', icon: 'none' })
      return
    }
    const message = event.message
    // this club's messages only; own ones sent from another device pass too
    if (!message || groupId.value === '' || String(message.groupId) !== groupId.value) return
    if (timeline.has(message.msgId)) return
    const row = messageRow(message, true)
    if (!row) return
    vibrateLong()
    if (row.card?.type === 'video') player.ring()
    timeline.append(row)
  }

  // ---- sending ----

  function ownDraft(elemType: number, elem: ImElem): ImMessage {
    return {
      msgId: '',
      elemType,
      elem,
      timestamp: Math.floor(Date.now() / 1000),
      sender: ownId.value,
      userId: '',
      groupId: groupId.value,
      isSelf: true,
      nickName: typeof userInfos.value.NickName === 'string' ? userInfos.value.NickName : '',
      faceUrl: typeof userInfos.value.UserIcon === 'string' ? userInfos.value.UserIcon : '',
      status: 0,
      offlinePushInfo: { ext: '' },
    }
  }

  const sender = createSender({
    conversation: () => conversation.value,
    target: () => ({ groupId: groupId.value }),
    draft: ownDraft,
    list: (row) => void timeline.append(row),
    alive: () => alive && groupId.value !== '',
  })

  /**
   * A typed text: once as typed, links and all, unless it holds a video link, when its links go as
   * video-link cards; blank sends nothing. True when its rows are listed (the field may clear).
   * Nothing is charged in a club, so the send is free; it is still one at a time, so a double tap
   * sends once.
   */
  function sendText(text: string): Promise<boolean> {
    return sender.send(textParts(text, 'together'))
  }

  /** What the user picked (a picture, a place) waits for a send under way rather than be lost. */
  const made = { queue: true }
  const pickers = usePickers({
    opener,
    alive: () => alive && groupId.value !== '',
    placeType: 2,
    sendImage: (path) => sender.send([{ kind: 'image', path }], made),
    sendPlace: (customMsg) => sender.send([{ kind: 'card', customMsg }], made),
  })
  /** Game invitations always name the inviter in a club's game address. */
  const invite = useChatGames({
    opener,
    sendCard: (customMsg) => sender.send([{ kind: 'card', customMsg }], made),
    withInviteId: () => true,
    alive: () => alive,
  })

  /** `setEmojTwo`: a sticker goes at once. */
  function setEmojTwo(sticker: number): void {
    if (isSticker(sticker)) void sender.send([{ kind: 'card', customMsg: makeCard.sticker(sticker) }])
  }

  /** `createSoundMessage`: a recorded clip of `duration` whole seconds; it waits for a send under way. */
  function createSoundMessage(path: string, duration: number): Promise<boolean> {
    return sender.send([{ kind: 'sound', path, duration }], made)
  }

  function retry(row: ChatRow): void {
    outbox.retry(row.key)
  }

  function onSendResult(row: ChatRow, event?: ImSendEvent): void {
    if (!event) return
    if (isRefusalCode(event.code)) {
      showToast({ title: 'error', icon: 'none' })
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

  // ---- members and the header ----

  /** Another member's avatar or name: their user detail, when their IM record names a profile. */
  async function handleUserInfo(message: ImMessage): Promise<void> {
    const answer = await im.getUsersInfo({ userIdList: [message.sender] })
    const info = answer.status ? answer.infoList?.[0] : undefined
    const pid = digits(info?.selfSignature)
    if (!alive || !info || pid === '') return
    const userId = digits(info.userId) || digits(message.sender)
    if (userId === '') return
    void opener.open({ url: buildUrl(USER_DETAIL, { userId, pid, sort: 0 }), animationDuration: SLIDE_MS })
  }

  const openPage = (path: string, query: Record<string, string>) => void opener.open({ url: buildUrl(path, query), animationDuration: SLIDE_MS })
  const handleJoinGroupClick = () => openPage(JOIN_REQUESTS, { id: groupId.value })
  const handleInviteClick = () => openPage(INVITE, { id: groupId.value, t: titles.value })
  const handleSetClick = () => openPage(GROUP_DETAIL, { id: groupId.value, sid: sid.value })

  /** Whether the configuration names the sender as one of the app's official accounts. */
  const isOfficial = (senderId: string): boolean => isOfficialSender(store.locatNumber, senderId)

  // ---- taps on rows ----

  /** A tap on a row: another member's game card joins their room; a transfer card is only shown here. */
  function tap(row: ChatRow): void {
    if (!invite.handleGoYouXiClick(row)) rowActions.tap(row)
  }

  // ---- load and leave ----

  function markRead(): void {
    if (groupId.value !== '') void im.markGroupMessageAsRead({ groupId: groupId.value })
  }

  function onLoad(query: Query): void {
    const text = (v: string | undefined) => v ?? ''
    groupId.value = digits(query.id)
    titles.value = text(query.titles)
    num.value = text(query.num)
    sid.value = text(query.sid)
    masterId.value = text(query.master)
    isjoin.value = text(query.isjoin)
    userInfos.value = getStorageSync<Rec>('USER') ?? {}
    const login = storedLogin()
    ownId.value = login ? String(login.UserID) : ''

    if (showJoinRequests.value && groupId.value !== '') void fetchJoinRequests()
    const id = groupId.value
    if (id !== '') {
      pager = createHistoryPager(GROUP_HISTORY_COUNT, (cursor) =>
        im.getGroupHistoryMessageList({ groupId: id, count: GROUP_HISTORY_COUNT, msgId: cursor }),
      )
      void getGroupHistoryMessageList(true)
    } else {
      loading.value = false
    }
    markRead()
    setMsgListener()
    removers.push(pickers.listenForPlaces())
    void invite.LoadSmallGame()
    removers.push(player.onEnded(rowActions.ended))
  }

  function stop(): void {
    alive = false
    timers.clear()
    for (const remove of removers.splice(0)) remove()
  }

  /** The header's back control: the club is marked read on the way out, without waiting for the IM answer. */
  function goback(): void {
    if (leaving) return
    leaving = true
    markRead()
    back()
  }

  onBeforeUnmount(stop)

  return {
    groupId,
    titles,
    num,
    sid,
    masterId,
    isjoin,
    msgNumber,
    badge,
    showJoinRequests,
    loading,
    isLoads,
    userInfos,
    rows: timeline.rows,
    shift: timeline.shift,
    ringing: player.ringing,
    stopRing: player.stopRing,
    ismp3: floating.shown,
    handleDeLclick: floating.close,
    playMsgid: rowActions.playMsgid,
    isOfficial,
    tap,
    textLongClick: rowActions.textLongClick,
    handleURLClick: rowActions.handleURLClick,
    setEmojTwo,
    createSoundMessage,
    chooseImage: pickers.chooseImage,
    invite,
    weizhi: pickers.weizhi,
    onLoad,
    onUnload: stop,
    goback,
    loadOlder,
    sendText,
    retry,
    handleUserInfo,
    handleJoinGroupClick,
    handleInviteClick,
    handleSetClick,
  }
}
