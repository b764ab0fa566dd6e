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
import { makeCard } from '@/components/chat/cards'
import { usePickers } from '@/components/chat/usePickers'
import { textParts } from '@/components/chat/composeText'
import { createSender } from '@/components/chat/sender'
import { isSticker } from '@/components/emoji/stickers'
import { useRowActions } from '@/components/chat/useRowActions'
import { useFloatingAudio } from '@/components/audio/useFloatingAudio'
import { useChatGames } from '@/components/games/useChatGames'
import { Fsort, usePaidChat, VIP_PAGE } from './usePaidChat'
import { useGifts } from './useGifts'
import { useChatTransfers } from './useChatTransfers'
import { previewImage } from '@/platform/imagePreview'
import { useMessagePlayer } from '@/components/chat/useMessagePlayer'
import { readPartner, storedPartner, type ChatPartner } from './partner'

const log = createLogger('hm-chat')

export const USER_DETAIL = '/pages/friend/userdetail/index'
export const FRIEND_REQUEST = '/pages/home/addfrand/franddetatil'
export const CHAT_SETTINGS = '/pages/home/hm-chat/userset'
export const TRANSFER = '/pages/home/hm-chat/zhuanzhang'
export const RECHARGE = '/pages/users/chongzhi/index'
export const HISTORY_COUNT = 10
const SPINNER_MS = 1000
/** A gift the partner sent plays this long after it arrived. */
const GIFT_DELAY_MS = 500
const SLIDE_MS = 200
/** `TimAdminID` of an official account. */
const OFFICIAL = 999
/** The face of a user without a picture, on the file host. */
export const DEFAULT_FACE = '/webapp/faceImg/user.png'
/** The sound of a transfer that has arrived, on the file host. */
export const COIN_SOUND = '/webapp/jy/jinbi.mp3'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The history answer that closes the page: the notice, then back. */
function cannotChat(): Promise<unknown> {
  return showModal({ title: 'notice', content: 'this action cannot be performed', showCancel: false })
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
  const official = computed(() => partner.value.TimAdminID === OFFICIAL)

  let pager: HistoryPager | null = null
  const removers: Array<() => void> = []
  let alive = true
  let leaving = false

  const floating = useFloatingAudio()
  const rowActions = useRowActions({
    opener,
    play: (src) => player.playOnce(src),
    remove: (row) => timeline.remove(row.key),
    playAudioLink: (link) => floating.playLinks([link]),
  })

  const paidChat = usePaidChat({
    userId: () => userId.value,
    chatTax: () => partner.value.ChatTax,
    timers,
    opener,
    alive: () => alive,
  })

  /**
   * What the header and the top of the list show, by the relation (close friends until it
   * answered): the add button unless close friends, the settings unless no relation, the
   * partner's card between strangers or without a relation, and the paid-chat notice when a
   * woman's messages cost this user (not a woman) something outside the free trial.
   */
  const controls = computed(() => {
    const { Fsort: sort } = paidChat.relation.value
    const partnerGender = userDA.value ? Number(userDA.value.Gender) : NaN
    return {
      add: sort !== Fsort.CloseFriend,
      settings: sort !== Fsort.None,
      card: (sort === Fsort.None || sort === Fsort.Stranger) && userDA.value !== null,
      paidNotice: !isNewUserVip.value && partnerGender === 1 && Number(own.value.Gender) !== 1 && sort !== Fsort.CloseFriend,
    }
  })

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
      // the page may have closed meanwhile (its relation refused): nothing more to leave then
      void cannotChat().then(() => alive && back())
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
    else if (card?.type === 'liwu') timers.after(GIFT_DELAY_MS, () => gifts.play(card))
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

  const sender = createSender({
    conversation: () => conversation.value,
    target: () => ({ receiver: userId.value }),
    draft: ownDraft,
    list: (row) => void timeline.append(row),
    alive: () => alive && userId.value !== '',
    charge: paidChat.chargeFor,
  })
  const gifts = useGifts({
    sender,
    apply: paidChat.getUserGuanXi,
    paid: paidChat.paid,
    charge: paidChat.giftCharge,
    timers,
    alive: () => alive && userId.value !== '',
    fileHost: () => globals.$oss,
  })

  const transfers = useChatTransfers({
    sender,
    userId: () => userId.value,
    apply: paidChat.getUserGuanXi,
    charge: paidChat.chargeFor,
    mark: (key, card) => timeline.replaceCard(key, card),
    remove: (key) => timeline.remove(key),
    alive: () => alive && userId.value !== '',
  })

  /**
   * Game invitations: applied for while the two have no relation (a room chosen or not), then, in
   * a paid chat, cleared like a message before the game host is asked; the card goes with that
   * charge and no check of its own. Only a free chat's game address names the inviter.
   */
  const games = useChatGames({
    opener,
    before: async () => {
      await paidChat.getUserGuanXi()
      return alive
    },
    charge: paidChat.chargeFor,
    sendCard: (customMsg, settle) => sender.send([{ kind: 'card', customMsg }], { queue: true, charge: () => settle }),
    withInviteId: () => !paidChat.paid(),
    alive: () => alive && userId.value !== '',
  })

  /** Every kind but a picture (and a place, applied for before it was picked) applies for the chat first. */
  const applyFirst = { before: paidChat.getUserGuanXi }
  /** What the user made (a clip, a picture, a place) waits for a send under way rather than be lost. */
  const made = { queue: true }

  /** `sendText`: the typed text as its messages (see `textParts`); true when any was listed (the field may clear). */
  function sendText(text: string): Promise<boolean> {
    return sender.send(textParts(text), applyFirst)
  }

  /** `setEmojTwo`: a sticker goes at once. */
  function setEmojTwo(sticker: number): void {
    if (!isSticker(sticker)) return
    void sender.send([{ kind: 'card', customMsg: makeCard.sticker(sticker) }], applyFirst)
  }

  /** `createSoundMessage`: a recorded clip of `duration` whole seconds. */
  function createSoundMessage(path: string, duration: number): Promise<boolean> {
    return sender.send([{ kind: 'sound', path, duration }], { ...applyFirst, ...made })
  }

  /** A picked picture; pictures are never preceded by an application. */
  function sendImage(path: string): Promise<boolean> {
    return sender.send([{ kind: 'image', path }], made)
  }

  const pickers = usePickers({
    opener,
    alive: () => alive,
    placeType: 1,
    beforePlace: paidChat.getUserGuanXi,
    sendImage,
    sendPlace: (customMsg) => sender.send([{ kind: 'card', customMsg }], made),
  })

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
      if (row.card?.type === 'liwu') gifts.play(row.card)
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

  /** The header's add button: the close-friend request form. */
  function handleAddClick(): void {
    void opener.open({ url: buildUrl(FRIEND_REQUEST, { userId: userId.value }), animationDuration: SLIDE_MS })
  }

  /** The header's settings glyph: the chat's settings, without a slide. */
  function handleUserSetClick(): void {
    void opener.open(buildUrl(CHAT_SETTINGS, { userId: userId.value, pid: partner.value.ProfileID }))
  }

  /** The paid-chat notice: the VIP page, without a slide. */
  function handleGoVip(): void {
    void opener.open(VIP_PAGE)
  }

  /** `handleImgClick`: a photo of the profile card, in the preview of all of them. */
  function handleImgClick(url: string, list: readonly string[]): void {
    const current = Math.max(0, list.indexOf(url))
    void previewImage({ urls: [...list], current })
  }

  /** The transfer button: the transfer form for this partner. */
  function handleZhuangZhangClick(): void {
    void opener.open({ url: buildUrl(TRANSFER, { userId: userId.value }), animationDuration: SLIDE_MS })
  }

  /** The gift panel's top-up control. */
  function handleChongZhiClick(): void {
    void opener.open({ url: RECHARGE, animationDuration: SLIDE_MS })
  }

  /** The greeting-card picker is open (mounted afresh each time). */
  const smsStatus = ref(false)

  /** `smsClick`: the greeting-card button. */
  function smsClick(): void {
    smsStatus.value = true
  }

  /** `onSmsPushChange`: the card was paid for by the exchange, so it goes without an application or a cost check. */
  function onSmsPushChange(payload: { text: string }): void {
    smsStatus.value = false
    if (typeof payload.text !== 'string' || payload.text === '') return
    void sender.send([{ kind: 'card', customMsg: makeCard.greeting(payload.text) }], { queue: true, charge: () => ({}) })
  }

  /** `onQuxiaoSms`: cancelled or refused. */
  function onQuxiaoSms(): void {
    smsStatus.value = false
  }

  /** A tap on a listed message: a partner's game card joins the game, a partner's gift plays again; the rest is the rows' own. */
  function tap(row: ChatRow): void {
    if (games.handleGoYouXiClick(row)) return
    if (row.card?.type === 'liwu') {
      if (!row.message.isSelf) gifts.handleLiWuBoFangClick(row.card.img)
      return
    }
    rowActions.tap(row)
  }

  // ---- load and leave ----

  function onLoad(query: Query): void {
    const id = query.userId ?? ''
    if (!/^\d{1,18}$/.test(id)) {
      loading.value = false
      void cannotChat().then(back)
      return
    }
    userId.value = id
    own.value = getStorageSync<Rec>('USER') ?? {}
    const trialEnd = dateTimeMs(storedLogin()?.NewerEndTime)
    isNewUserVip.value = Number.isFinite(trialEnd) && trialEnd > Date.now()
    void paidChat.SingleChatCostGet()
    void gifts.ChatGoodsList()
    void games.LoadSmallGame()
    pager = createHistoryPager(HISTORY_COUNT, (cursor) => im.getC2CHistoryMessageList({ userId: id, count: HISTORY_COUNT, msgId: cursor }))
    void getC2CHistoryMessageList('int')
    partner.value = storedPartner(id)
    void fetchProfile()
    removers.push(pickers.listenForPlaces())
    removers.push(transfers.listen())
    setMsgListener()
    removers.push(player.onEnded(rowActions.ended))
    if (query.liwu) gifts.sendDefaultGift()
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
    official,
    controls,
    defaultFace,
    ringing: player.ringing,
    stopRing: player.stopRing,
    onLoad,
    onUnload,
    goback,
    loadOlder,
    relation: paidChat.relation,
    sendText,
    setEmojTwo,
    createSoundMessage,
    sendImage,
    weizhi: pickers.weizhi,
    chooseImage: pickers.chooseImage,
    retry,
    playMsgid: rowActions.playMsgid,
    ismp3: floating.shown,
    handleDeLclick: floating.close,
    tap,
    textLongClick: rowActions.textLongClick,
    handleUserDetailClcik,
    handleAddClick,
    handleUserSetClick,
    handleGoVip,
    handleImgClick,
    handleZhuangZhangClick,
    handleChongZhiClick,
    own,
    paid: paidChat.paid,
    userLiWu: gifts.userLiWu,
    liwu: gifts.liwu,
    giving: gifts.giving,
    handleLiWuClick: gifts.handleLiWuClick,
    smsStatus,
    smsClick,
    onSmsPushChange,
    onQuxiaoSms,
    queRenZhuanZhang: transfers.queRenZhuanZhang,
    pwd: transfers.pwd,
    confirmingTransfer: transfers.confirming,
    handleQRZZClick: transfers.handleQRZZClick,
    handleQRZZClickTwo: transfers.handleQRZZClickTwo,
    closeTransferPanel: transfers.closePanel,
    games,
  }
}
