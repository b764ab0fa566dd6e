/*
 * Drives the club chat's state from both ends: a test acts as the user through the returned
 * operations, and as the IM client by firing events at the listeners the chat registered. Each
 * chat runs in a bare mounted component over fakes of the IM client, backend calls and device, and
 * results are read from its rows and from what the fakes recorded. Timers are fake, so a test has
 * to advance them, even by 0 ms, before an awaited answer shows. Setup before each test clears the
 * records and stores a login; teardown unmounts the chat and empties the outbox, which outlives a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ImMessage, ImMessageEvent, ImSendEvent } from '@/platform/im'

// ---- the device's IM client, the backend and the platform, as fakes ----

const fake = vi.hoisted(() => {
  // The registered listeners are kept in sets so that `receive` and `sendEvent` can call them, and
  // so that the size tells whether unloading took them off again.
  const messageListeners = new Set<(e: unknown) => void>()
  const sendListeners = new Set<(e: unknown) => void>()
  // One counter serves texts, cards and clips and is not reset between tests. The sending test
  // expects `key1` to `key3`, so a test that sends anything must not be placed before it.
  let keys = 0
  const client = {
    // Adds the listener and returns its remover, which the chat keeps and calls when it stops.
    addAdvancedMsgListener: (fn: (e: unknown) => void) => (messageListeners.add(fn), () => messageListeners.delete(fn)),
    addSendMessageListener: (fn: (e: unknown) => void) => (sendListeners.add(fn), () => sendListeners.delete(fn)),
    getGroupHistoryMessageList: vi.fn(),
    createTextMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    createCustomMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    createSoundMessage: vi.fn(async () => ({ status: true, code: 0, messageKey: `key${++keys}` })),
    sendMessage: vi.fn(async () => ({ status: true, code: 0 })),
    markGroupMessageAsRead: vi.fn(() => new Promise(() => undefined)),
    getUsersInfo: vi.fn(),
    login: vi.fn(async () => ({ status: true, code: 0 })),
  }
  return { client, messageListeners, sendListeners }
})
// The real module is spread in first, so codes, element types and `isRefusalCode` stay real and
// only the client is replaced. Vitest lifts `vi.mock` above the imports, which is why the fakes
// come from `vi.hoisted`.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: fake.client }))

/**
 * The game list holds `KindID` 15, the id that the game card in the tap test carries.
 */
const api = vi.hoisted(() => ({
  GetGroupChatApplyListApi: vi.fn(),
  LoadSmallGameApi: vi.fn(async () => [{ KindID: 15, KindName: 'Pok Deng', LinkUrl: 'https://games.example/15/' }]),
  UpdateChatTimeApi: vi.fn(async () => ({})),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))

/**
 * What the chat did to the device. The mocks below close over this object, so it is refilled in
 * place before each test and must not be replaced.
 */
const device = vi.hoisted(() => ({
  vibrations: 0,
  plays: [] as Array<[string, boolean]>,
  toasts: [] as unknown[],
  backs: 0,
  pushes: [] as string[],
}))
vi.mock('@/platform/vibrate', () => ({ vibrateLong: () => (device.vibrations += 1) }))
vi.mock('@/platform/audio', () => ({
  createInnerAudio: () => ({
    // A missing loop option is recorded as false, so a ring reads `[RING, true]` and a sound
    // played once ends in false.
    play: (src: string, o?: { loop?: boolean }) => device.plays.push([src, o?.loop === true]),
    stop: () => undefined,
    destroy: () => undefined,
    onEnded: () => () => undefined,
    src: '',
  }),
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: unknown) => device.toasts.push(o),
}))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: async () => ((device.backs += 1), true),
  navigateTo: async (o: { url: string }) => (device.pushes.push(o.url), true),
}))

import { configure, resetConfig } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { messageRow, type ChatRow } from '@/components/chat/timeline'
import { outbox } from '@/components/chat/outbox'
import { RING } from '@/components/chat/useMessagePlayer'
import { joinBadge, useGroupChat } from './useGroupChat'

/**
 * A string, because the stored numeric `UserID` is turned into one and compared strictly with the
 * `master` of the page query.
 */
const ME = '10001'
const GROUP = '11'
const LOGIN = { UserID: 10001, GameID: 800001, DynamicPass: 'dp', IMUserSign: 'sig-1' }
/**
 * The owner of a club that approves its members, so a chat opened with these defaults also asks
 * for the join requests.
 */
const QUERY = { id: GROUP, titles: 'Night Runners', num: '3', sid: '100211', master: ME, isjoin: 'true' }
/**
 * Runs on through the whole file, giving each built message its own `msgId` and a timestamp one
 * second after the one before.
 */
let seq = 0

function message(extra: Partial<ImMessage> = {}): ImMessage {
  seq += 1
  return {
    msgId: `m${seq}`,
    elemType: 1,
    elem: { text: `text ${seq}` },
    timestamp: 1_700_000_000 + seq,
    sender: '10002',
    userId: '',
    groupId: GROUP,
    isSelf: false,
    nickName: 'Ton',
    faceUrl: '',
    status: 1,
    offlinePushInfo: { ext: '' },
    ...extra,
  }
}

const receive = (e: Partial<ImMessageEvent>) => fake.messageListeners.forEach((fn) => fn({ status: true, code: 0, ...e }))
/**
 * A failure unless told otherwise: without an `eventType` the status is false and the type
 * `onError`, so a failing send needs only its key and code.
 */
const sendEvent = (e: Partial<ImSendEvent> & { messageKey: string }) =>
  fake.sendListeners.forEach((fn) => fn({ status: e.eventType === 'onSuccess', code: 0, eventType: 'onError', ...e }))

let wrapper: VueWrapper | null = null
/**
 * Opens a chat as the page would. The one before is unmounted first, so a single chat listens at a
 * time and an event is not handled twice.
 */
function open(query: Record<string, string> = QUERY) {
  wrapper?.unmount()
  let chat!: ReturnType<typeof useGroupChat>
  wrapper = mount(
    defineComponent({
      // The composable has to be called inside a component's setup, since it registers
      // `onBeforeUnmount` to stop its timers and listeners.
      setup() {
        chat = useGroupChat()
        return () => h('div')
      },
    }),
  )
  // Nothing in the bare component calls the load step, so it is called here; until then the chat
  // has no club id and no listeners.
  chat.onLoad(query)
  return chat
}

const messageRowOf = (m: ImMessage): ChatRow => messageRow(m)!
/**
 * One readable value for a row: its text, else its card's type, else the element type, so a notice
 * shows as 9.
 */
const texts = (chat: ReturnType<typeof useGroupChat>) => chat.rows.value.map((r) => r.message.elem.text ?? r.card?.type ?? r.message.elemType)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  Object.assign(device, { vibrations: 0, plays: [], toasts: [], backs: 0, pushes: [] })
  // Reset rather than cleared, so a one-time answer left over from a test cannot reach the next;
  // the default is a successful empty page. The sends below are only cleared, which keeps their
  // successful answers.
  fake.client.getGroupHistoryMessageList.mockReset().mockResolvedValue({ status: true, code: 0, messageList: [] })
  fake.client.sendMessage.mockClear()
  fake.client.login.mockClear()
  fake.client.markGroupMessageAsRead.mockClear()
  fake.client.getUsersInfo.mockReset()
  api.GetGroupChatApplyListApi.mockReset().mockResolvedValue([])
  api.UpdateChatTimeApi.mockClear()
  // Must be stored before a chat is opened, because loading reads the own id from it once.
  setStorageSync('TOKEN_KEY', LOGIN)
  setStorageSync('USER', { Userid: 10001, UserIcon: '' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The first history page is followed by the outbox's rows for the same club, so a send left
  // pending here would turn up in the next test's list.
  outbox.forget()
  vi.useRealTimers()
})

describe('receiving', () => {
  it("lists this club's messages once each, notices and own messages from elsewhere included, and nothing else", async () => {
    const chat = open()
    // Lets the empty first page be answered before any message comes in.
    await vi.advanceTimersByTimeAsync(0)
    const first = message()
    receive({ message: first })
    receive({ message: first })
    receive({ message: message({ groupId: '12' }) })
    receive({ message: message({ groupId: '', userId: '10002' }) })
    receive({ message: message({ elemType: 9, elem: { type: 0, memberList: [] } }) })
    receive({ message: message({ isSelf: true, sender: ME, elem: { text: 'from my other phone' } }) })
    receive({ message: message({ elemType: 2, elem: { customMsg: 'no card' } }) })
    receive({})
    receive({ status: false, code: 80003 })
    // delivered again after another message: still once
    receive({ message: first })
    // Three of the ten events leave a row. The rest fall out as repeats, as another club's or a
    // direct message, as a custom message that gives no row, or for carrying no message at all.
    expect(texts(chat)).toEqual([first.elem.text, 9, 'from my other phone'])
    // Once for each listed row, own message included: the vibration comes after all the checks
    // that drop an event.
    expect(device.vibrations).toBe(3)
    expect(device.toasts).toEqual([{ title: 'error', icon: 'none' }])
  })

  it('rings for a live call invitation, not for one read from the history', async () => {
    // The same content is used for both ways in. Only `onMessage` passes true as the second
    // argument of `messageRow`, and that makes the row a `video` card, which rings; read from the
    // history it stays `bq`.
    const call = { elemType: 2, elem: { customMsg: '{"type":"bq","number":12,"id":12}' }, offlinePushInfo: { ext: '{"room":1}' } }
    fake.client.getGroupHistoryMessageList.mockResolvedValueOnce({ status: true, code: 0, messageList: [message(call)] })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.rows.value[0]!.card?.type).toBe('bq')
    expect(device.plays).toEqual([])
    receive({ message: message(call) })
    expect(chat.rows.value[1]!.card?.type).toBe('video')
    expect(device.plays).toEqual([[RING, true]])
  })
})

describe('history', () => {
  it('asks fifty at a time before the oldest, one request at a time, none after a short page', async () => {
    // Newest first, as the reversal leaves it, so `page[49]` is the oldest message and its id
    // becomes the cursor of the next request.
    const page = Array.from({ length: 50 }, () => message()).reverse()
    // The answer is held back so that the loading state can be seen and a message can arrive in
    // between.
    let answer!: (v: unknown) => void
    fake.client.getGroupHistoryMessageList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const chat = open()
    expect(chat.loading.value).toBe(true)
    // a message that arrives while the first page is on its way, and is on that page too
    receive({ message: page[0]! })
    answer({ status: true, code: 0, messageList: page })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getGroupHistoryMessageList).toHaveBeenLastCalledWith({ groupId: GROUP, count: 50, msgId: '' })
    expect(chat.loading.value).toBe(false)
    // 50 and not 51: the message listed while the page was under way is not added a second time.
    expect(chat.rows.value).toHaveLength(50)
    expect(chat.rows.value[0]!.showTimeStatus).toBe(true)
    expect(chat.isLoads.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.isLoads.value).toBe(false)

    let older!: (v: unknown) => void
    fake.client.getGroupHistoryMessageList.mockReturnValueOnce(new Promise((r) => (older = r)))
    // Both calls get past the `loading` check, which is already false, so it is the pager that
    // holds back the second one. The request count of 2 below is the first page plus one older
    // page.
    chat.loadOlder()
    chat.loadOlder()
    older({ status: true, code: 0, messageList: [message({ timestamp: 1 })] })
    // an older page waits for the list to measure what is on screen
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.client.getGroupHistoryMessageList).toHaveBeenCalledTimes(2)
    expect(fake.client.getGroupHistoryMessageList).toHaveBeenLastCalledWith({ groupId: GROUP, count: 50, msgId: page[49]!.msgId })
    expect(chat.rows.value).toHaveLength(51)
    // The older page brought 1 message where 50 were asked for, so the pager takes the history as
    // finished and the count stays at 2.
    chat.loadOlder()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getGroupHistoryMessageList).toHaveBeenCalledTimes(2)
  })

  // The chat accepts this code with either sign, so both are run. Stopping at 999 ms and then
  // adding 1 pins the delay exactly.
  it.each([10015, -10015])('code %i: the IM text as a toast, and back 1000 ms later', async (code) => {
    fake.client.getGroupHistoryMessageList.mockResolvedValueOnce({ status: false, code, msg: 'group id is invalid' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(999)
    expect(device.toasts).toEqual([{ title: 'group id is invalid', icon: 'none' }])
    expect(device.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.backs).toBe(1)
    expect(chat.rows.value).toEqual([])
  })

  it('counts any other failure as an empty page', async () => {
    fake.client.getGroupHistoryMessageList.mockResolvedValueOnce({ status: false, code: 10007, msg: 'not a member' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.loading.value).toBe(false)
    // The loading picture is only shown after a page that brought messages.
    expect(chat.isLoads.value).toBe(false)
    expect(device.toasts).toEqual([])
    expect(device.backs).toBe(0)
  })
})

describe('sending', () => {
  it('lists a text at once for the club and settles it; refusals and errors toast "error" and leave it failed', async () => {
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(await chat.sendText('  \n ')).toBe(false)
    expect(await chat.sendText(' สวัสดีทุกคน ')).toBe(true)
    // Taken while the send is pending and checked again after its answer, which shows that the row
    // is settled in place and not replaced by a new one.
    const row = chat.rows.value[0]!
    expect(row).toMatchObject({ state: 'pending', message: { groupId: GROUP, isSelf: true, elem: { text: ' สวัสดีทุกคน ' } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.sendMessage).toHaveBeenLastCalledWith({ priority: 0, messageKey: 'key1', groupId: GROUP })
    sendEvent({ eventType: 'onSuccess', messageKey: 'key1', message: message({ msgId: 'sent-1', isSelf: true, sender: ME }) })
    expect(row).toMatchObject({ state: 'sent', message: { msgId: 'sent-1' } })
    expect(api.UpdateChatTimeApi).toHaveBeenCalledTimes(1)

    await chat.sendText('refused')
    await vi.advanceTimersByTimeAsync(0)
    // A refusal code is looked for before the event type, so this one toasts with the icon `none`,
    // while the code of the next send is no refusal and falls through to `fail`.
    sendEvent({ messageKey: 'key2', code: 120001, msg: 'blocked words' })
    await chat.sendText('no login')
    await vi.advanceTimersByTimeAsync(0)
    sendEvent({ messageKey: 'key3', code: 6014, msg: 'not logged in' })
    expect(chat.rows.value.map((r) => r.state)).toEqual(['sent', 'failed', 'failed'])
    expect(device.toasts).toEqual([
      { title: 'error', icon: 'none' },
      { title: 'error', icon: 'fail' },
    ])
    // no new IM login, no chat time for a failed send
    expect(fake.client.login).not.toHaveBeenCalled()
    expect(api.UpdateChatTimeApi).toHaveBeenCalledTimes(1)
  })
})

describe('the header', () => {
  // Each hidden case changes one field of the default query, so each condition of the button is
  // tested alone. Where the button is hidden, the count is not even requested.
  it.each([
    ['the owner of a club that approves', QUERY, true],
    ['another member', { ...QUERY, master: '10003' }, false],
    ['a club anyone joins', { ...QUERY, isjoin: 'false' }, false],
    ['no owner given', { ...QUERY, master: '' }, false],
  ])('join requests for %s', async (_case, query, shown) => {
    api.GetGroupChatApplyListApi.mockResolvedValue(Array.from({ length: 3 }, (_, i) => ({ ApplyID: i })))
    const chat = open(query)
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.showJoinRequests.value).toBe(shown)
    expect(api.GetGroupChatApplyListApi).toHaveBeenCalledTimes(shown ? 1 : 0)
    if (shown) {
      expect(api.GetGroupChatApplyListApi).toHaveBeenCalledWith({ GroupID: 11 })
      expect(chat.badge.value).toBe('3')
    }
  })

  it('badge: the count, "99+" above 99, nothing at none; an answer that is no list or a failure counts none', async () => {
    expect([0, 1, 99, 100, 250].map(joinBadge)).toEqual(['', '1', '99', '99+', '99+'])
    // An object instead of an array counts as 0 requests.
    api.GetGroupChatApplyListApi.mockResolvedValueOnce({ Status: 0, ECode: 0, Data: '' })
    const chat = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.badge.value).toBe('')
    // The rejection is caught and logged, and the count keeps its starting value of 0; a new chat
    // is opened because the count is fetched only at load.
    api.GetGroupChatApplyListApi.mockRejectedValueOnce(new Error('offline'))
    const again = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(again.msgNumber.value).toBe(0)
  })

  it('opens the join requests, the invitation and the detail with their queries', async () => {
    const chat = open({ ...QUERY, titles: 'Runners & friends' })
    chat.handleJoinGroupClick()
    await vi.advanceTimersByTimeAsync(0)
    wrapper!.unmount()
    // No `sid` in this query and the next: a missing value becomes an empty string and still
    // stands in the address, as `sid=` in the last expected page.
    const bare = open({ id: GROUP, titles: 'Runners & friends' })
    bare.handleInviteClick()
    await vi.advanceTimersByTimeAsync(0)
    open({ id: GROUP }).handleSetClick()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.pushes).toEqual([
      '/pages/grouplist/addgroup/joinclub?id=11',
      '/pages/grouplist/invite/index?id=11&t=Runners+%26+friends',
      '/pages/grouplist/groupdetail/index?id=11&sid=',
    ])
  })
})

describe('members', () => {
  // The profile id is read from `selfSignature` and must be 1 to 18 digits. Otherwise the member
  // is still looked up, but no page opens.
  it.each([
    ['a profile id', { userId: '10002', selfSignature: '10002' }, ['/pages/friend/userdetail/index?userId=10002&pid=10002&sort=0']],
    ['no profile id', { userId: '10002', selfSignature: '' }, []],
    ['a profile id that is no number', { userId: '10002', selfSignature: 'hi there' }, []],
  ])('a member with %s', async (_case, info, pushes) => {
    fake.client.getUsersInfo.mockResolvedValue({ status: true, code: 0, infoList: [info] })
    const chat = open()
    await chat.handleUserInfo(message())
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.getUsersInfo).toHaveBeenCalledWith({ userIdList: ['10002'] })
    expect(device.pushes).toEqual(pushes)
  })
})

describe('taps on a text', () => {
  // Columns: the tapped text, the pages it should open, and whether the floating audio control
  // shows. The link is percent-encoded into the page address, so its own `?q=1` stays part of it
  // as `%3Fq%3D1`.
  it.each([
    ['a video link', 'watch https://v.example/clip.mp4 now', ['/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fclip.mp4'], false],
    ['a web link, the first of two', 'see https://a.example/x?q=1 and https://b.example', ['/pages/home/hm-chat/wv?url=https%3A%2F%2Fa.example%2Fx%3Fq%3D1'], false],
    ['an audio link', 'https://a.example/song.mp3', [], true],
    ['no link', 'no link here', [], false],
    ['a link of another scheme', 'javascript:alert(1)', [], false],
  ])('%s', async (_case, text, pushes, floating) => {
    const chat = open()
    chat.handleURLClick(text)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.pushes).toEqual(pushes)
    expect(chat.ismp3.value).toBe(floating)
  })
})

describe('taps on cards, stickers and clips', () => {
  // Its `linkurl` names another host than the game list does, so the address checked below shows
  // that the card supplies the game's id, level and inviter, but not the link.
  const game = '{"name":"Pok Deng","type":"c","linkurl":"https://elsewhere.example/","img":"/yx/15.png","id":15,"price":950,"InviteID":800002,"ServerLevel":2}'

  it("joins another member's game from our own list; an own game card and a transfer card do nothing", async () => {
    configure({ YX_URL: 'https://games.example' })
    const chat = open()
    // Tapped before the game list requested at load has been answered; the page opens once the
    // pending promises have run.
    chat.tap(messageRowOf(message({ elemType: 2, elem: { customMsg: game } })))
    await vi.advanceTimersByTimeAsync(0)
    expect(device.pushes).toEqual(['/pages/home/hm-chat/webview1'])
    // The game's address travels through storage, since the pushed page has no query. `GameID` and
    // `Password` come from the stored login, `InviteGameID` and `ServerLevel` from the card.
    expect(getStorageSync<string>('URL_YX')).toMatch(/^https:\/\/games\.example\/15\/\?GameID=800001&ServerLevel=2&Password=dp&lang=th&InviteGameID=800002&gameName=Pok%20Deng$/)
    const again = open()
    again.tap(messageRowOf(message({ elemType: 2, isSelf: true, sender: ME, elem: { customMsg: game } })))
    again.tap(messageRowOf(message({ elemType: 2, elem: { customMsg: '{"number":"50","type":"zz","status":false,"id":1,"orderId":"9"}' } })))
    await vi.advanceTimersByTimeAsync(0)
    // Still the one page from the first tap, as the record is not cleared between the two chats.
    expect(device.pushes).toHaveLength(1)
    resetConfig()
  })

  it('sends a sticker at once and a clip as recorded, both to the club', async () => {
    const chat = open()
    chat.setEmojTwo(12)
    // 99 is not a sticker number, so `isSticker` drops it and only one card is created.
    chat.setEmojTwo(99)
    await vi.advanceTimersByTimeAsync(0)
    await chat.createSoundMessage('blob:clip', 3)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.client.createCustomMessage).toHaveBeenCalledTimes(1)
    expect(fake.client.createCustomMessage).toHaveBeenCalledWith({ customMsg: '{"number":12,"type":"bq","id":12}' })
    expect(fake.client.createSoundMessage).toHaveBeenCalledWith({ path: 'blob:clip', duration: 3 })
    // The cast is needed because the fake declares no parameters, so its recorded calls are typed
    // as empty.
    expect((fake.client.sendMessage.mock.calls as unknown as Array<[{ groupId?: string }]>).map(([o]) => o.groupId)).toEqual([GROUP, GROUP])
  })
})

describe('leaving', () => {
  it('the header back marks the club read and leaves at once; unloading marks nothing and stops listening', async () => {
    const chat = open()
    chat.goback()
    // The second press is ignored by the `leaving` flag, hence one mark on the way out and one
    // step back.
    chat.goback()
    expect(fake.client.markGroupMessageAsRead).toHaveBeenCalledTimes(2) // once at load, once on the way out
    expect(fake.client.markGroupMessageAsRead).toHaveBeenLastCalledWith({ groupId: GROUP })
    await vi.advanceTimersByTimeAsync(0)
    // The fake mark-as-read never answers, so the chat could not have left if it waited for it.
    expect(device.backs).toBe(1)
    chat.onUnload()
    expect(fake.client.markGroupMessageAsRead).toHaveBeenCalledTimes(2)
    expect(fake.messageListeners.size).toBe(0)
  })

  it('without a club id (or one that is no number) asks for nothing and marks nothing', async () => {
    // Both end as an empty club id, since `digits` accepts nothing but digits. Loading must then
    // be ended by hand, as no page will come to end it, and the sender counts the chat as not
    // alive and lists nothing.
    for (const id of [undefined, '11&x=1']) {
      const chat = open(id === undefined ? { titles: 'x' } : { id })
      await vi.advanceTimersByTimeAsync(0)
      expect(chat.loading.value).toBe(false)
      expect(await chat.sendText('hello')).toBe(false)
    }
    expect(fake.client.getGroupHistoryMessageList).not.toHaveBeenCalled()
    expect(fake.client.markGroupMessageAsRead).not.toHaveBeenCalled()
  })
})
