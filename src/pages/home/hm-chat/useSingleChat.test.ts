/*
 * Drives `useSingleChat` through a mounted component against a fake IM client, fake backend calls
 * and a recorder for the device, so that sending, charging and leaving can be followed without a
 * phone or a network. A test first sets the stored user records and the answers it needs, then
 * opens the page, lets pending promises run by moving the fake clock, and feeds IM events in by
 * hand. The fakes live at module level and are shared by the tests, so the setup before each test
 * clears the calls and state that the assertions count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ImMessage, ImMessageEvent, ImSendEvent } from '@/platform/im'

// ---- the device's IM client, the backend and the platform, as fakes ----

const fake = vi.hoisted(() => {
  // The page's listeners are kept in sets so that a test can call them in place of the IM service,
  // and can read `size` after leaving to prove that the page took its own away.
  const messageListeners = new Set<(e: unknown) => void>()
  const sendListeners = new Set<(e: unknown) => void>()
  // The count runs through the whole file and no setup starts it again. The sending test can name
  // `key1` to `key3` outright because no test before it creates a message through this client; a
  // new one placed earlier would shift those names. Later tests read the keys from the
  // `sendMessage` calls instead.
  let keys = 0
  const client = {
    // The comma expression adds the listener and then gives back the function that removes it,
    // which is the subscription's contract. Calling that function is the one way out of the set,
    // so a page that forgets it leaves `size` above zero.
    addAdvancedMsgListener: (fn: (e: unknown) => void) => (messageListeners.add(fn), () => messageListeners.delete(fn)),
    addSendMessageListener: (fn: (e: unknown) => void) => (sendListeners.add(fn), () => sendListeners.delete(fn)),
    getC2CHistoryMessageList: vi.fn(),
    createTextMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    createCustomMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    createImageMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    addFriend: vi.fn(async () => ({ status: true, code: 0 })),
    sendMessage: vi.fn(async () => ({ status: true, code: 0 })),
    markC2CMessageAsRead: vi.fn(async () => ({ status: true, code: 0 })),
    deleteConversation: vi.fn(async () => ({ status: true, code: 0 })),
    login: vi.fn(async () => ({ status: true, code: 0 })),
  }
  return { client, messageListeners, sendListeners }
})
// Vitest lifts `vi.mock` above the imports, so the factory may reach only what `vi.hoisted` has
// already made. The real module is spread first and `im` laid over it, which keeps its other
// exports as they are.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: fake.client }))

/**
 * Calls without an answer here get one in the setup or in the test itself. Those with a standing
 * answer need only their recorded calls cleared, since `mockClear` leaves the implementation in
 * place.
 */
const api = vi.hoisted(() => ({
  GetGameUserProfileTwoApi: vi.fn(),
  UpdateChatTimeApi: vi.fn(async () => ({})),
  SingleChatCostGetApi: vi.fn(),
  ApplySingleChatApi: vi.fn(),
  SingleChatCostCheckApi: vi.fn(),
  SingleChatCostConfirmApi: vi.fn(async () => ({})),
  ChatGoodsListApi: vi.fn(async (): Promise<unknown> => ({ ChatGoods: [] })),
  SingleChatGiftGiveApi: vi.fn<(r: unknown) => Promise<unknown>>(),
  LoadSmallGameApi: vi.fn(async (): Promise<unknown> => [{ KindID: 15, KindName: 'Pok Deng', LinkUrl: 'https://games.example/15/' }]),
  GetGameRoomListApi: vi.fn(async (): Promise<unknown> => [{ CellScore: 1500, ServerLevel: 2, BEnter: true }]),
  InviteGameApi: vi.fn<(...a: unknown[]) => Promise<unknown>>(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))

/**
 * What the page does to the device ends up here as counts and lists in the order it happened. The
 * setup overwrites the fields of this same object rather than replacing it, because the mock
 * factories below hold on to it.
 */
const device = vi.hoisted(() => ({
  vibrations: 0,
  plays: [] as Array<[string, boolean]>,
  stops: 0,
  modals: [] as Array<{ title?: string; content?: string }>,
  toasts: [] as unknown[],
  backs: 0,
  pushes: [] as string[],
}))
vi.mock('@/platform/vibrate', () => ({ vibrateLong: () => (device.vibrations += 1) }))
vi.mock('@/platform/audio', () => ({
  // A play is recorded as source and loop flag, so a ring reads `[RING, true]` and a single sound
  // ends in `false`. `stop` and `destroy` raise the same count: either one silences the player,
  // and the tests do not care which was used.
  createInnerAudio: () => ({
    play: (src: string, o?: { loop?: boolean }) => device.plays.push([src, o?.loop === true]),
    stop: () => (device.stops += 1),
    destroy: () => (device.stops += 1),
    onEnded: () => () => undefined,
    src: '',
  }),
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: unknown) => device.toasts.push(o),
  showModal: async (o: { title?: string; content?: string }) => {
    // The dialog is recorded and confirmed at once, so code that waits for the user's tap goes on
    // within the same flush of promises.
    device.modals.push(o)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  // Going back and opening a page only leave a trace and report success; the component stays
  // mounted until the test unmounts it.
  navigateBack: async () => ((device.backs += 1), true),
  navigateTo: async (o: string | { url: string }) => (device.pushes.push(typeof o === 'string' ? o : o.url), true),
}))

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { configure, resetConfig } from '@/config'
import { appEvents } from '@/core/events'
import { globals } from '@/app/globals'
import { useUserMess } from '@/store'
import { outbox } from '@/components/chat/outbox'
import { RING, RING_MAX_MS } from '@/components/chat/useMessagePlayer'
import { useSingleChat } from './useSingleChat'

/**
 * `ME` and `PARTNER` are the text forms of the user ids. The IM side is addressed with the text,
 * while the backend calls are expected with the number, as in `{ ToUserID: 10002 }`.
 */
const ME = '10001'
const PARTNER = '10002'
/**
 * `NewerEndTime` lies in the past, so the trial is over by default. The controls test moves it to
 * 2099 for the case where it still runs.
 */
const LOGIN = { UserID: 10001, GameID: 800001, DynamicPass: 'dp', IMUserSign: 'sig-1', NewerEndTime: '2020-01-01 00:00:00' }
let seq = 0

/**
 * Builds a text from the partner to us unless `extra` says otherwise. Each call raises `seq`,
 * which gives a new id and a timestamp one second later, so the order of the calls is the order in
 * time. `extra` is spread last and replaces whole fields: an `elem` given there loses the default
 * text.
 */
function message(extra: Partial<ImMessage> = {}): ImMessage {
  seq += 1
  return {
    msgId: `m${seq}`,
    elemType: 1,
    elem: { text: `text ${seq}` },
    timestamp: 1_700_000_000 + seq,
    sender: PARTNER,
    userId: PARTNER,
    groupId: '',
    isSelf: false,
    nickName: 'Ton',
    faceUrl: '',
    status: 1,
    offlinePushInfo: { ext: '' },
    ...extra,
  }
}

/**
 * The event counts as good unless told otherwise, so `receive({})` is a good event without a
 * message, and `receive({ status: false, code: 80003 })` a failed one.
 */
const receive = (e: Partial<ImMessageEvent>) => fake.messageListeners.forEach((fn) => fn({ status: true, code: 0, ...e }))
/**
 * An event without `eventType` is a failure: `onError` is the default and `status` follows from
 * the argument, not from that default. A delivery must therefore name `onSuccess`.
 */
const sendEvent = (e: Partial<ImSendEvent> & { messageKey: string }) =>
  fake.sendListeners.forEach((fn) => fn({ status: e.eventType === 'onSuccess', code: 0, eventType: 'onError', ...e }))

let wrapper: VueWrapper | null = null
/**
 * Leaves any page still open, then runs `useSingleChat` in the setup of a real component, so that
 * its lifecycle hooks have an instance to belong to. `mount` runs the setup synchronously, which
 * is why `chat` is set by the time `onLoad` is called by hand. The requests made on load are
 * answered only after the test has flushed promises, usually with `advanceTimersByTimeAsync(0)`.
 */
function open(query: Record<string, string> = { userId: PARTNER }) {
  wrapper?.unmount()
  let chat!: ReturnType<typeof useSingleChat>
  wrapper = mount(
    defineComponent({
      setup() {
        chat = useSingleChat()
        return () => h('div')
      },
    }),
  )
  chat.onLoad(query)
  return chat
}

/**
 * The backend's answer as the charging code reads it: `envelope(0, 501)` lets a message go and
 * holds 501 as its history id, while `envelope(1001)` refuses it for want of coins or membership.
 */
const envelope = (ECode: number, Data: unknown = null, Message = '') => ({ Status: 0, ECode, Message, Data })

/**
 * One entry a row: the text, or the card's type where there is no text. A picture has neither and
 * shows as `undefined`.
 */
const texts = (chat: ReturnType<typeof useSingleChat>) => chat.rows.value.map((r) => r.message.elem.text ?? r.card?.type)

// Runs before the tests of every group. `mockReset` is used where a test queues answers of its
// own, so that one left over cannot reach the next test; the default answer is then set again.
// `mockClear` suffices where the standing answer is fine and only the calls are counted.
beforeEach(() => {
  setActivePinia(createPinia())
  // The clock stands still from here, before any page is opened, so the delays of 500, 1000, 1500
  // and 2000 ms can be checked to the millisecond.
  vi.useFakeTimers()
  Object.assign(device, { vibrations: 0, plays: [], stops: 0, modals: [], toasts: [], backs: 0, pushes: [] })
  fake.client.getC2CHistoryMessageList.mockReset().mockResolvedValue({ status: true, code: 0, messageList: [] })
  fake.client.sendMessage.mockClear()
  fake.client.login.mockClear()
  fake.client.deleteConversation.mockClear()
  fake.client.markC2CMessageAsRead.mockClear()
  api.GetGameUserProfileTwoApi.mockReset().mockResolvedValue({ Userid: 10002, Img1: '/a.jpg', Img2: '', Img3: '/c.jpg' })
  api.UpdateChatTimeApi.mockClear()
  api.SingleChatCostGetApi.mockReset().mockResolvedValue({ Fsort: 1, GetFiendTax: 0 })
  api.ApplySingleChatApi.mockReset().mockResolvedValue({})
  api.SingleChatCostCheckApi.mockReset()
  api.SingleChatCostConfirmApi.mockClear()
  fake.client.createTextMessage.mockClear()
  fake.client.createCustomMessage.mockClear()
  fake.client.createImageMessage.mockClear()
  fake.client.addFriend.mockClear()
  // The root of the files the page plays: the expected coin sound and gift animation addresses
  // start with it.
  globals.$oss = 'https://files.example'
  setStorageSync('TOKEN_KEY', LOGIN)
  setStorageSync('USER', { Userid: 10001, UserIcon: '' })
  // The partner's record has no `ChatTax`, which makes the chat a free one. A test of a paid chat
  // stores a record with `ChatTax: 2` before it calls `open`.
  setStorageSync('USER_INFO', { UserID: 10002, NickName: 'Ton', Icon: '', ProfileID: 55 })
})
// The page goes first, while the fake clock is still in place. The outbox is shared at module
// level and outlives a page, so it has to be emptied apart, or a failed row would turn up in the
// next test's chat with the same partner.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  outbox.forget()
  vi.useRealTimers()
})

describe('receiving', () => {
  it("lists the partner's messages once each, vibrating for each, and nothing of anyone else", async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    const first = message()
    receive({ message: first })
    // The same message again, with the same `msgId`: it must add neither a row nor a second
    // vibration.
    receive({ message: first })
    // From here each event is dropped for a reason of its own: another sender, an element type
    // that is not shown, a group's message, a custom message that is no card, and no message at
    // all. None may vibrate, hence the count of 1 at the end.
    receive({ message: message({ sender: '10003', userId: '10003' }) })
    receive({ message: message({ elemType: 9, elem: {} }) })
    receive({ message: message({ groupId: '77' }) })
    receive({ message: message({ elemType: 2, elem: { customMsg: 'no card' } }) })
    receive({})
    // The failed event is the source of the single toast; the dropped messages before it stay
    // silent.
    receive({ status: false, code: 80003 })
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(chat)).toEqual([first.elem.text])
    expect(device.vibrations).toBe(1)
    expect(device.toasts).toEqual([{ title: 'error', icon: 'none' }])
  })

  it('counts the partner once for a member whose membership has ended, and not otherwise', async () => {
    const store = useUserMess()
    open()
    // With the end date ahead the partner is not counted. Once the date is past, two messages add
    // the id a single time, so the list holds people and not messages.
    store.MESSAGE_COUNT({ MemberOverDate: '2099-01-01 00:00:00' })
    receive({ message: message() })
    expect(store.tiaotianrenshu).toEqual([])
    store.MESSAGE_COUNT({ MemberOverDate: '2020-01-01 00:00:00' })
    receive({ message: message() })
    receive({ message: message() })
    expect(store.tiaotianrenshu).toEqual([PARTNER])
  })

  it('rings for a call invitation until a tap, 30 s or leaving; plays the coin for a transfer; shows a gift 500 ms later', async () => {
    const gifts: unknown[] = []
    const onGift = (e: unknown) => gifts.push(e)
    appEvents.on('sendLiWu', onGift)
    const chat = open()
    const call = message({ elemType: 2, elem: { customMsg: '{"type":"sms","text":"x"}' }, offlinePushInfo: { ext: '{"room":1}' } })
    receive({ message: call })
    expect(device.plays).toEqual([[RING, true]])
    expect(chat.ringing.value).toBe(true)
    chat.stopRing()
    expect(chat.ringing.value).toBe(false)
    // The second invitation has an empty body and still rings, so it is the push `ext` that both
    // calls have in common. Nobody taps this time, and the ring has to end by itself after
    // `RING_MAX_MS`.
    receive({ message: message({ elemType: 2, elem: { customMsg: '{}' }, offlinePushInfo: { ext: '{"room":2}' } }) })
    await vi.advanceTimersByTimeAsync(RING_MAX_MS)
    expect(chat.ringing.value).toBe(false)

    // Two transfer cards that differ in `status`, in the type of `number` and in having an order
    // id yield one coin sound between them. `slice(2)` passes over the two rings recorded above.
    receive({ message: message({ elemType: 2, elem: { customMsg: '{"number":50,"type":"zz","status":true,"id":1}' } }) })
    receive({ message: message({ elemType: 2, elem: { customMsg: '{"number":"50","type":"zz","status":false,"id":1,"orderId":"9"}' } }) })
    expect(device.plays.slice(2)).toEqual([['https://files.example/webapp/jy/jinbi.mp3', false]])

    // The body is not valid JSON, as its keys have no quotes, and the gift has to be read all the
    // same. Its `img` of `07` becomes the animation's address below the file root, and the event
    // comes at 500 ms, not at 499.
    receive({ message: message({ elemType: 2, elem: { customMsg: '{img:"07",id:7,price:100,type:"liwu"}' } }) })
    await vi.advanceTimersByTimeAsync(499)
    expect(gifts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(gifts).toEqual([{ img: 'https://files.example/liwu/07.svga' }])
    appEvents.off('sendLiWu', onGift)

    receive({ message: message({ elemType: 2, elem: { customMsg: '{}' }, offlinePushInfo: { ext: '{"room":3}' } }) })
    // Stops have been counted since the first ring, so the test compares with the count just
    // before leaving instead of a fixed number.
    const stops = device.stops
    wrapper!.unmount()
    // Cleared by hand so that the cleanup after the test does not unmount the same wrapper again.
    wrapper = null
    expect(device.stops).toBeGreaterThan(stops)
    // the listeners went with the page
    expect(fake.messageListeners.size).toBe(0)
  })
})

describe('history', () => {
  // The failed row is made before the page opens, straight through the shared outbox under the
  // conversation's id. That shows that a message from an earlier visit is found again.
  it('asks ten at a time before the oldest, shows the indicator 1000 ms after a page, and adds own unsent rows after the first', async () => {
    const failed = outbox.send({
      conversation: `c2c_${PARTNER}`,
      target: { receiver: PARTNER },
      draft: message({ msgId: '', isSelf: true, sender: ME, elem: { text: 'unsent' } }),
      create: async () => ({ status: false, code: 6017 }),
    })
    await vi.advanceTimersByTimeAsync(0)
    // The service answers newest first, so the ten messages made in rising order are reversed.
    // `page[9]` is then the oldest, and its id is where the next request has to start.
    const page = Array.from({ length: 10 }, () => message()).reverse()
    fake.client.getC2CHistoryMessageList.mockResolvedValueOnce({ status: true, code: 0, messageList: page })
    const chat = open()
    expect(chat.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getC2CHistoryMessageList).toHaveBeenLastCalledWith({ userId: PARTNER, count: 10, msgId: '' })
    expect(chat.loading.value).toBe(false)
    expect(chat.isLoad.value && chat.isLoads.value).toBe(true)
    // Ten messages of history and one unsent row make eleven. The unsent one comes last, and
    // `toBe` asks for the very object of the outbox, so that its later state changes show in the
    // list.
    expect(chat.rows.value).toHaveLength(11)
    expect(chat.rows.value[10]).toBe(failed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.isLoads.value).toBe(false)

    // one request at a time; a short page ends the paging
    let answer!: (v: unknown) => void
    // The answer is held back so that the second `loadOlder` falls into the running request. Only
    // one of the two may reach the service: with the first page that makes two calls.
    fake.client.getC2CHistoryMessageList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    chat.loadOlder()
    chat.loadOlder()
    // One message where ten were asked for means there is nothing older, so the `loadOlder` after
    // it must not ask again and the count stays at 2.
    answer({ status: true, code: 0, messageList: [message({ timestamp: 1 })] })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getC2CHistoryMessageList).toHaveBeenCalledTimes(2)
    expect(fake.client.getC2CHistoryMessageList).toHaveBeenLastCalledWith({ userId: PARTNER, count: 10, msgId: page[9]!.msgId })
    chat.loadOlder()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getC2CHistoryMessageList).toHaveBeenCalledTimes(2)
  })

  it('closes with the notice for a user the IM service cannot chat with, and for an id that is no number', async () => {
    fake.client.getC2CHistoryMessageList.mockResolvedValueOnce({ status: false, code: 70107, msg: 'no' })
    open()
    await vi.advanceTimersByTimeAsync(0)
    // An id that is not made of digits ends the same way as the service's refusal above: the
    // notice, then back. The two pages together make two dialogs and two steps back.
    open({ userId: '12;drop' })
    await vi.advanceTimersByTimeAsync(0)
    expect(device.modals).toEqual([
      expect.objectContaining({ title: 'notice', content: 'this action cannot be performed', showCancel: false }),
      expect.objectContaining({ title: 'notice' }),
    ])
    expect(device.backs).toBe(2)
  })
})

describe('sending', () => {
  it('lists a text at once and settles it in place; a refusal or an error toasts and leaves it failed', async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    // Blank text is turned away with `false` and gives no row. Other text keeps its outer blanks,
    // as the row checked below shows.
    expect(await chat.sendText('   \n ')).toBe(false)
    expect(await chat.sendText(' สวัสดี ')).toBe(true)
    const row = chat.rows.value[0]!
    expect(row).toMatchObject({ state: 'pending', message: { elem: { text: ' สวัสดี ' }, isSelf: true } })
    await vi.advanceTimersByTimeAsync(0)
    // `row` was taken while the message was pending, and the same object must now read as sent
    // with the service's id. An implementation that put a new row in its place would fail here.
    sendEvent({ eventType: 'onSuccess', messageKey: 'key1', message: message({ msgId: 'sent-1', isSelf: true, sender: ME }) })
    expect(row).toMatchObject({ state: 'sent', message: { msgId: 'sent-1' } })
    expect(api.UpdateChatTimeApi).toHaveBeenCalledTimes(1)

    await chat.sendText('refused')
    await vi.advanceTimersByTimeAsync(0)
    sendEvent({ messageKey: 'key2', code: 120001, msg: 'blocked words' })
    await chat.sendText('no login')
    await vi.advanceTimersByTimeAsync(0)
    // Code 6014 shows the general error instead of the service's words and makes the page log in
    // again with the stored signature. The message itself stays failed. Neither failure updates
    // the chat time, which was told once for the delivered text.
    sendEvent({ messageKey: 'key3', code: 6014, msg: 'not logged in' })
    expect(chat.rows.value.map((r) => r.state)).toEqual(['sent', 'failed', 'failed'])
    expect(device.toasts).toEqual([
      { title: 'blocked words', icon: 'none' },
      { title: 'error', icon: 'fail' },
    ])
    expect(fake.client.login).toHaveBeenCalledWith({ userId: ME, userSig: 'sig-1' }, expect.any(Function))
    expect(api.UpdateChatTimeApi).toHaveBeenCalledTimes(1)
  })
})

describe('the relation and paid messages', () => {
  // A `ChatTax` above 0 is what makes `paid()` true, so the cost check runs for messages to this
  // partner.
  const PAID = { UserID: 10002, NickName: 'Ton', Icon: '', ChatTax: 2 }
  // The first argument of each confirmation, in the order they were made, so a test can compare
  // both the history ids and the order of settling.
  const confirmations = () => api.SingleChatCostConfirmApi.mock.calls.map((c) => (c as unknown[])[0])
  /** The keys of the messages sent so far, in order. */
  const sentKeys = () => fake.client.sendMessage.mock.calls.map((c) => ((c as unknown[])[0] as { messageKey: string }).messageKey)
  const sentOk = (messageKey: string) => sendEvent({ eventType: 'onSuccess', messageKey, message: message({ msgId: `ok-${messageKey}`, isSelf: true, sender: ME }) })

  it('reads the relation once; a refusal toasts and closes the page 1500 ms later', async () => {
    api.SingleChatCostGetApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'blocked user' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.SingleChatCostGetApi).toHaveBeenCalledWith({ ToUserID: 10002 })
    // A refused read leaves the relation at its starting value, close friend, so no application
    // would be sent in the time before the page closes.
    expect(chat.relation.value.Fsort).toBe(1)
    expect(device.toasts).toEqual([{ title: 'blocked user', icon: 'none' }])
    // The 1500 ms count from the refusal, which the flush at 0 ms has already delivered; one
    // millisecond earlier the page must still be there.
    await vi.advanceTimersByTimeAsync(1499)
    expect(device.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.backs).toBe(1)
  })

  it('applies before each text and sticker while there is no relation, never before a picture; 1001 adds the IM friend', async () => {
    api.SingleChatCostGetApi.mockResolvedValueOnce({ Fsort: -1, GetFiendTax: 20 })
    // The first text's application is answered 1001 and adds the IM friend, the second is rejected
    // and toasted, and the sticker gets the default answer, which asks for nothing more. Three
    // applications thus stand against four messages sent, the picture going without one.
    api.ApplySingleChatApi.mockResolvedValueOnce(envelope(1001)).mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'try later' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.relation.value).toEqual({ Fsort: -1, GetFiendTax: 20 })
    await chat.sendText('one')
    await chat.sendText('two')
    chat.setEmojTwo(12)
    await vi.advanceTimersByTimeAsync(0)
    expect(await chat.sendImage('blob:picture')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.ApplySingleChatApi).toHaveBeenCalledTimes(3)
    expect(api.ApplySingleChatApi).toHaveBeenCalledWith({ ToUserid: 10002, ApplyFromSort: 0 })
    expect(fake.client.addFriend).toHaveBeenCalledTimes(1)
    expect(fake.client.addFriend).toHaveBeenCalledWith({ userId: PARTNER, friendRemark: 'this is a friendRemark' }, expect.any(Function))
    // the refused application is shown, and its text went all the same
    expect(device.toasts).toEqual([{ title: 'try later', icon: 'none' }])
    expect(texts(chat)).toEqual(['one', 'two', 'bq', undefined])
    expect(fake.client.sendMessage).toHaveBeenCalledTimes(4)
    // a free chat asks nothing of the cost
    expect(api.SingleChatCostCheckApi).not.toHaveBeenCalled()
    expect(api.SingleChatCostConfirmApi).not.toHaveBeenCalled()
  })

  it("checks each link of a paid text on its own and confirms each message's own charge once", async () => {
    setStorageSync('USER_INFO', PAID)
    // The text holds two links, and each becomes a message with a check of its own: 501 for the
    // first and 502 for the second. The words around the links are not sent.
    api.SingleChatCostCheckApi.mockResolvedValueOnce(envelope(0, 501)).mockResolvedValueOnce(envelope(0, 502))
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    await chat.sendText('a https://a.example/x b https://b.example/y')
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(chat)).toEqual(['https://a.example/x', 'https://b.example/y'])
    expect(api.SingleChatCostCheckApi).toHaveBeenCalledTimes(2)
    expect(api.SingleChatCostCheckApi).toHaveBeenCalledWith({ ToUserid: 10002, ChatSort: 0 })
    // the second is delivered first: each confirms its own id
    const [first, second] = sentKeys()
    // The answers come in the reverse order of sending. Each `charged` closure holds its own id,
    // so 502 is settled as delivered and 501 as given back; one variable shared by the chat would
    // mix them up.
    sentOk(second!)
    sendEvent({ messageKey: first!, code: 120001, msg: 'blocked words' })
    expect(confirmations()).toEqual([
      { Histid: 502, Status: 1 },
      { Histid: 501, Status: 0 },
    ])
    // the refused one's retry is checked anew and confirmed with its new id
    api.SingleChatCostCheckApi.mockResolvedValueOnce(envelope(0, 503))
    // The retry sends under the message's old key but runs `beforeSend` again, which replaces the
    // held id by 503. The success is then reported twice, and since `afterResult` empties `held`
    // before it confirms, no id is left for the second report.
    chat.retry(chat.rows.value[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentKeys()).toEqual([first, second, first])
    sentOk(first!)
    sentOk(first!)
    expect(confirmations().slice(2)).toEqual([{ Histid: 503, Status: 1 }])
    expect(chat.rows.value.map((r) => r.state)).toEqual(['sent', 'sent'])
  })

  it('asks once for a double tap; a refused check sends nothing and 1001 opens the VIP page 500 ms later', async () => {
    setStorageSync('USER_INFO', PAID)
    let answer!: (v: unknown) => void
    // The check stays open until the test calls `answer`, which leaves time for the second tap, a
    // text and a picture to arrive while it runs. The tap and the text are dropped, but the
    // picture is queued.
    api.SingleChatCostCheckApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    chat.setEmojTwo(10)
    chat.setEmojTwo(10)
    await vi.advanceTimersByTimeAsync(0)
    expect(await chat.sendText('while checking')).toBe(false)
    // a picked picture is not turned away: it waits for the sticker's check
    api.SingleChatCostCheckApi.mockResolvedValueOnce(envelope(1001))
    const picture = chat.sendImage('blob:picked')
    answer(envelope(1001, null, 'Not enough coins'))
    expect(await picture).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.SingleChatCostCheckApi).toHaveBeenCalledTimes(2)
    expect(chat.rows.value.map((r) => [r.message.elemType, r.state])).toEqual([
      [2, 'failed'],
      [3, 'failed'],
    ])
    expect(fake.client.createCustomMessage).not.toHaveBeenCalled()
    expect(device.toasts).toEqual([{ title: 'Not enough coins', icon: 'none' }])
    // Both the sticker and the picture were refused with 1001, yet `vipSoon` lets only the first
    // refusal start the timer, so a single page is opened, at 500 ms and not at 499.
    await vi.advanceTimersByTimeAsync(499)
    expect(device.pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(device.pushes).toEqual(['/pages/users/vips/index'])

    // a rejected check: its reason, and the VIP page only for 1001
    api.SingleChatCostCheckApi.mockRejectedValueOnce({ Status: 1, ECode: 7, Message: 'busy' })
    await chat.sendText('next')
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.toasts.at(-1)).toEqual({ title: 'busy', icon: 'none' })
    expect(device.pushes).toEqual(['/pages/users/vips/index'])
    expect(api.SingleChatCostConfirmApi).not.toHaveBeenCalled()
  })

  it('a gift opened with the chat is charged 2 s after load, once for a double tap, confirmed once by its own id, and played', async () => {
    setStorageSync('USER_INFO', PAID)
    const played: unknown[] = []
    const onGift = (e: unknown) => played.push(e)
    appEvents.on('sendLiWu', onGift)
    let charged!: (v: unknown) => void
    // The charge is left unanswered so that the panel can be tried while it runs: the tap on
    // another gift gets `false` and causes no second charge.
    api.SingleChatGiftGiveApi.mockReset().mockReturnValueOnce(new Promise((r) => (charged = r)))
    api.ChatGoodsListApi.mockResolvedValueOnce({ ChatGoods: [{ GId: 3, ImgID: '03', SoldPrice1: 30 }, { GId: 4, ImgID: '../x', SoldPrice1: 1 }] })
    const chat = open({ userId: PARTNER, liwu: '1' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.SingleChatGiftGiveApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.SingleChatGiftGiveApi).toHaveBeenCalledWith({ ToUserid: 10002, Gid: 7, Pr: 100 })
    // the gift with a bad key is left out of the panel
    expect(chat.userLiWu.value).toEqual([[{ GId: 3, ImgID: '03', SoldPrice1: 30 }]])
    // while the charge runs, the panel takes no other gift
    chat.liwu.value = true
    expect(await chat.handleLiWuClick({ GId: 3, ImgID: '03', SoldPrice1: 30 })).toBe(false)
    charged(envelope(0, 601))
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.liwu.value).toBe(false)
    const [key] = sentKeys()
    sentOk(key!)
    sentOk(key!)
    expect(confirmations()).toEqual([{ Histid: 601, Status: 1 }])
    expect(played).toEqual([{ img: 'https://files.example/liwu/07.svga' }])
    expect(api.SingleChatGiftGiveApi).toHaveBeenCalledTimes(1)

    // short of coins: nothing sent and the VIP page at once; the retry is charged anew
    api.SingleChatGiftGiveApi.mockResolvedValueOnce(envelope(1001, null, 'top up')).mockResolvedValueOnce(envelope(0, 602))
    const gift = chat.handleLiWuClick({ GId: 3, ImgID: '03', SoldPrice1: 30 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await gift).toBe(true)
    expect(device.pushes).toEqual(['/pages/users/vips/index'])
    const failed = chat.rows.value.at(-1)!
    expect(failed.state).toBe('failed')
    // The retry asks `SingleChatGiftGiveApi` again with the same gift and price, and the new id
    // 602 is the one confirmed. The refused attempt had no id, so it leaves no confirmation
    // behind.
    chat.retry(failed)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.SingleChatGiftGiveApi).toHaveBeenLastCalledWith({ ToUserid: 10002, Gid: 3, Pr: 30 })
    sentOk(sentKeys().at(-1)!)
    expect(confirmations().at(-1)).toEqual({ Histid: 602, Status: 1 })
    appEvents.off('sendLiWu', onGift)
  })

  it('a gift in a free chat goes at once with no charge and nothing to confirm', async () => {
    api.SingleChatGiftGiveApi.mockReset()
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    chat.liwu.value = true
    // `giftCharge` gives back an empty object in a free chat, so there are no hooks to wait for:
    // the gift goes and the panel closes without a call to the backend's charge.
    expect(await chat.handleLiWuClick({ GId: 3, ImgID: '03', SoldPrice1: 30 })).toBe(true)
    expect(chat.liwu.value).toBe(false)
    sentOk(sentKeys().at(-1)!)
    expect(api.SingleChatGiftGiveApi).not.toHaveBeenCalled()
    expect(api.SingleChatCostConfirmApi).not.toHaveBeenCalled()
  })

  it.each([
    // relation, partner gender, own gender, trial running → add, settings, card, paid notice
    ['before the answer', null, 1, 0, false, [false, true, false, false]],
    ['no relation', -1, 1, 0, false, [true, false, true, true]],
    ['strangers', 0, 1, 0, false, [true, true, true, true]],
    ['close friends', 1, 1, 0, false, [false, true, false, false]],
    ['strangers in the trial', 0, 1, 0, true, [true, true, true, false]],
    ['strangers, both women', 0, 1, 1, false, [true, true, true, false]],
    ['strangers, a man', 0, 0, 0, false, [true, true, true, false]],
  ] as const)('shows the controls by the relation: %s', async (_, sort, partnerGender, ownGender, trial, [add, settings, card, paidNotice]) => {
    // A promise that never settles keeps the relation at its starting value, so the first case
    // must show the same controls as close friends. The cases after `strangers` each change one
    // thing, the relation, the trial or a gender, and each of them loses the paid notice.
    if (sort === null) api.SingleChatCostGetApi.mockReturnValueOnce(new Promise(() => undefined))
    else api.SingleChatCostGetApi.mockResolvedValueOnce({ Fsort: sort, GetFiendTax: 0 })
    api.GetGameUserProfileTwoApi.mockResolvedValueOnce({ Userid: 10002, Gender: partnerGender })
    setStorageSync('USER', { Userid: 10001, UserIcon: '', Gender: ownGender })
    setStorageSync('TOKEN_KEY', { ...LOGIN, NewerEndTime: trial ? '2099-01-01 00:00:00' : '2020-01-01 00:00:00' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.controls.value).toEqual({ add, settings, card, paidNotice })
  })

  it("sends the picker's place as a city card, and tells of a place that does not hold", async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    // The place's text serves as both name and address, `x` becomes the latitude and `y` the
    // longitude, both kept as text. The card is compared as a JSON string, so the order of its
    // keys matters too.
    appEvents.emit('webview_map', { data: 'A/ B/ C', x: '13.75165', y: '100.4927', src: 'https://tiles.example/15/25531/15120.png' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.createCustomMessage).toHaveBeenCalledWith({
      customMsg: JSON.stringify({
        name: 'A/ B/ C',
        address: 'A/ B/ C',
        latitude: '13.75165',
        longitude: '100.4927',
        type: 'city',
        image: 'https://tiles.example/15/25531/15120.png',
      }),
    })
    // A coordinate that is no number and a picture address that is no web address: the place is
    // refused with a toast and no card is made.
    appEvents.emit('webview_map', { data: 'x', x: 'NaN', y: '1', src: 'javascript:alert(1)' })
    expect(device.toasts).toEqual([{ title: 'Failure', icon: 'none' }])
    chat.onUnload()
    // A valid place sent after unloading must find no listener. The count of 1 below covers both
    // this one and the refused place.
    appEvents.emit('webview_map', { data: 'A', x: '1', y: '1', src: 'https://tiles.example/1.png' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.createCustomMessage).toHaveBeenCalledTimes(1)
  })
})

describe('game invitations', () => {
  const PAID = { UserID: 10002, NickName: 'Ton', Icon: '', ChatTax: 2 }
  const GAME = '/pages/home/hm-chat/webview1'
  const confirmations = () => api.SingleChatCostConfirmApi.mock.calls.map((c) => (c as unknown[])[0])
  const sentKeys = () => fake.client.sendMessage.mock.calls.map((c) => ((c as unknown[])[0] as { messageKey: string }).messageKey)
  const sentOk = (messageKey: string) => sendEvent({ eventType: 'onSuccess', messageKey, message: message({ msgId: `ok-${messageKey}`, isSelf: true, sender: ME }) })

  // Runs after the outer setup and adds what games need. `URL_YX` is removed because storage
  // outlives a test, and the tests take its absence to mean that no game was opened. `isSuccess`
  // is the text `'true'`, not a boolean.
  beforeEach(() => {
    configure({ YX_URL: 'https://games.example', YXDT_URL: 'https://hall.example' })
    setStorageSync('I18N', 'en')
    removeStorageSync('URL_YX')
    api.LoadSmallGameApi.mockClear()
    api.GetGameRoomListApi.mockClear()
    api.InviteGameApi.mockReset().mockResolvedValue({ isSuccess: 'true' })
  })
  afterEach(resetConfig)

  /** Opens the game dialog, the first game's rooms and chooses the first room. */
  async function chooseRoom(chat: ReturnType<typeof useSingleChat>): Promise<void> {
    chat.games.chooseYouxi()
    chat.games.handleYXClick(chat.games.youxiList.value[0]!)
    // The rooms come from an asynchronous call, so `checkboxData` has its first entry only after
    // this flush.
    await vi.advanceTimersByTimeAsync(0)
    chat.games.handleHomeClick(chat.games.checkboxData.value[0]!)
  }

  it('applies at every confirm while there is no relation; a paid chat clears the invitation once and its card settles that charge, the inviter left out', async () => {
    setStorageSync('USER_INFO', PAID)
    setStorageSync('TOKEN_KEY', { ...LOGIN, DE: 1 })
    api.SingleChatCostGetApi.mockResolvedValueOnce({ Fsort: -1, GetFiendTax: 0 })
    api.SingleChatCostCheckApi.mockResolvedValueOnce(envelope(0, 701))
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.LoadSmallGameApi).toHaveBeenCalledWith({ Num: -99 })
    // no room chosen: the application, and nothing more
    await chat.games.modalNameYouXiQueRenClick()
    // The three counts are applications, cost checks and invitations. Without a room the confirm
    // stops after the first, so nothing is charged.
    expect([api.ApplySingleChatApi.mock.calls.length, api.SingleChatCostCheckApi.mock.calls.length, api.InviteGameApi.mock.calls.length]).toEqual([1, 0, 0])

    await chooseRoom(chat)
    // Two confirms at once stand for a double tap. They add one application, one check and one
    // invitation, the last with our game id, the game's `KindID` 15 and the room's `ServerLevel`
    // 2.
    await Promise.all([chat.games.modalNameYouXiQueRenClick(), chat.games.modalNameYouXiQueRenClick()])
    await vi.advanceTimersByTimeAsync(0)
    expect(api.ApplySingleChatApi).toHaveBeenCalledTimes(2)
    expect(api.InviteGameApi.mock.calls).toEqual([[800001, 15, 2]])
    // the card runs no check of its own: the invitation's is its charge
    expect(api.SingleChatCostCheckApi).toHaveBeenCalledTimes(1)
    expect(chat.rows.value.map((r) => r.card?.type)).toEqual(['c'])
    expect(getStorageSync('URL_YX')).toBe('https://games.example/15/?GameID=800001&ServerLevel=2&Password=dp&lang=en&gameName=Pok%20Deng')
    expect([chat.games.modalNameYouXi.value, device.pushes]).toEqual([false, [GAME]])
    // The charge was cleared for the invitation, before the card existed, and it is the card's
    // delivery that settles 701. The repeated success must not confirm it again.
    sentOk(sentKeys()[0]!)
    sentOk(sentKeys()[0]!)
    expect(confirmations()).toEqual([{ Histid: 701, Status: 1 }])
  })

  it.each([
    ['coins missing: the VIP page', envelope(1001, null, 'top up'), { isSuccess: 'true' }, [], ['/pages/users/vips/index']],
    ['the game host says no: the charge goes back', envelope(0, 702), { isSuccess: 'false' }, [{ Histid: 702, Status: 0 }], []],
    ['the game host fails: the charge goes back', envelope(0, 703), new Error('offline'), [{ Histid: 703, Status: 0 }], []],
  ])('a paid invitation stops without a card or a game: %s', async (_, check, host, confirmed, pushes) => {
    // In the first case the check fails, so the game host is never asked and there is no charge to
    // settle. In the other two the check has passed, and the id must be confirmed with Status 0
    // although no message was ever sent.
    setStorageSync('USER_INFO', PAID)
    api.SingleChatCostCheckApi.mockResolvedValueOnce(check)
    if (host instanceof Error) api.InviteGameApi.mockRejectedValueOnce(host)
    else api.InviteGameApi.mockResolvedValueOnce(host)
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    await chooseRoom(chat)
    await chat.games.modalNameYouXiQueRenClick()
    // Half a second is the delay of the VIP page, so the first case needs it to see the page
    // opened.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.InviteGameApi).toHaveBeenCalledTimes(check.ECode === 0 ? 1 : 0)
    // No row, no stored game address, and the dialog below still open, so the user can choose
    // again.
    expect([chat.rows.value.length, confirmations(), device.pushes, getStorageSync('URL_YX')]).toEqual([0, confirmed, pushes, undefined])
    expect(chat.games.modalNameYouXi.value).toBe(true)
  })

  it("a free chat's address names the inviter; a partner's card joins our own list's game, an own card nothing", async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.LoadSmallGameApi).toHaveBeenCalledWith({ Num: 1 })
    await chooseRoom(chat)
    await chat.games.modalNameYouXiQueRenClick()
    expect(getStorageSync('URL_YX')).toBe('https://games.example/15/?GameID=800001&InviteGameID=800001&ServerLevel=2&Password=dp&lang=en&gameName=Pok%20Deng')
    expect([api.SingleChatCostCheckApi.mock.calls, api.SingleChatCostConfirmApi.mock.calls]).toEqual([[], []])

    const card = (extra: Partial<ImMessage>) =>
      message({
        elemType: 2,
        elem: { customMsg: '{"name":"Pok Deng","type":"c","linkurl":"https://evil.example/steal","img":"/x.png","id":15,"price":"1.5K","InviteID":800002,"ServerLevel":3}' },
        ...extra,
      })
    receive({ message: card({}) })
    const partners = chat.rows.value.at(-1)!
    // The invitation above has already opened the game page and stored an address. Both are
    // cleared so that what follows can come only from the taps.
    device.pushes = []
    removeStorageSync('URL_YX')
    // A copy of the row marked as our own: tapping it opens nothing and stores nothing.
    chat.tap({ ...partners, message: { ...partners.message, isSelf: true } })
    await vi.advanceTimersByTimeAsync(0)
    expect([device.pushes, getStorageSync('URL_YX')]).toEqual([[], undefined])
    chat.tap(partners)
    await vi.advanceTimersByTimeAsync(0)
    // The address is built from our own list's game with id 15, and the card's `linkurl` is
    // ignored. What the card does supply is the room level 3 and the inviter 800002.
    expect(getStorageSync('URL_YX')).toBe('https://games.example/15/?GameID=800001&ServerLevel=3&Password=dp&lang=en&InviteGameID=800002&gameName=Pok%20Deng')
    expect(device.pushes).toEqual([GAME])
    // the game list was asked for once, for the invitations and the joins alike
    expect(api.LoadSmallGameApi).toHaveBeenCalledTimes(1)
  })
})

describe('the partner and leaving', () => {
  it('fetches the profile by the stored ids and opens the user detail with them', async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.GetGameUserProfileTwoApi).toHaveBeenCalledWith({ ToUserid: 10002, Profile: '55' })
    // The profile has an empty second picture, which is left out, so the banner shows two and not
    // three.
    expect(chat.banners.value).toEqual(['/a.jpg', '/c.jpg'])
    chat.handleUserDetailClcik()
    expect(device.pushes).toEqual(['/pages/friend/userdetail/index?userId=10002&pid=55&sort=0'])
  })

  it('toasts a refused profile', async () => {
    api.GetGameUserProfileTwoApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no such user' })
    open()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.toasts).toEqual([{ title: 'no such user', icon: 'none' }])
  })

  it.each([
    ['delete-after-reading with a conversation', { BPrivaty: true, data: { conversationId: 'c2c_10002' } }, 1],
    ['delete-after-reading without one (a feed, the banner)', { BPrivaty: true }, 0],
    ['the switch off', { BPrivaty: false, data: { conversationId: 'c2c_10002' } }, 0],
    ["another user's record", { UserID: 10009, BPrivaty: true, data: { conversationId: 'c2c_10009' } }, 0],
  ])('header back: %s', async (_case, record, deletes) => {
    // The record is spread last, so the last case replaces the user id as well. The conversation
    // is deleted only when the record is the partner's, the switch is on and a conversation id is
    // there; marking as read and going back happen in all four cases.
    setStorageSync('USER_INFO', { UserID: 10002, NickName: 'Ton', ...record })
    const chat = open()
    await chat.goback()
    expect(fake.client.markC2CMessageAsRead).toHaveBeenCalledWith({ userId: PARTNER })
    expect(fake.client.deleteConversation).toHaveBeenCalledTimes(deletes)
    expect(device.backs).toBe(1)
  })

  it('marks the conversation read when the page unloads, and stops listening', () => {
    const chat = open()
    // The page's own unload hook is called without unmounting the component, so the reading mark
    // and the removal of the listener have to come from `onUnload` itself.
    chat.onUnload()
    expect(fake.client.markC2CMessageAsRead).toHaveBeenCalledWith({ userId: PARTNER })
    expect(fake.messageListeners.size).toBe(0)
  })
})

