/*
 * Checks the game hall composable and its small helpers for list numbers, record times and banner
 * routes. The backend, chat client, navigation and attribution are stubbed, while configuration,
 * storage and toasts are the real modules, so tests read results back from storage and from the
 * feedback listener. Login, language and hosts are put in place before each test, ahead of the
 * composable being made. Loads, launches and record requests are started without being awaited,
 * and `flushPromises` lets them settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configure, resetConfig } from '@/config'
import { tr } from '@/i18n'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * The stubs sit in one object so that the setup can reset them in a loop.
 */
const api = vi.hoisted(() => ({
  GetHallDataApi: vi.fn(),
  GameListApi: vi.fn(),
  AdvListAapi: vi.fn(),
  GetGameRecordApi: vi.fn(),
  JoinGroupChatApplyApi: vi.fn(),
}))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ joinGroup: vi.fn() }))
vi.mock('@/platform/im', () => ({ im: imClient }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_arg: unknown) => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const attribution = vi.hoisted(() => ({ logEvent: vi.fn(() => Promise.resolve({ code: 0 })) }))
vi.mock('@/platform/attribution', () => attribution)

import { bannerRoute } from '@/components/esport/banners'
import { hallNum, recordTime, useGameHall } from './useGameHall'

const GAME_HOST = 'https://games.example'
/**
 * There is no `DE` here, so a test that wants the -99 lists adds `DE: 1` itself.
 */
const login = { GameID: 800001, DynamicPass: 'dp-secret', UserID: 10001, IMUserSign: 'sig' }
const envelope = (Data: unknown, ECode = 0, Message = '') => ({ Status: 0, ECode, Message, Data })

let toasts: string[] = []
let stop: () => void
// Storage outlives a single test: one test stores another language and one leaves a game address
// in `URL_YX`. Both keys are put back here, or later checks would read old values.
beforeEach(() => {
  configure({ YX_URL: GAME_HOST, YXDT_URL: 'https://hall.example', OSS: 'https://files.example' })
  setStorageSync('TOKEN_KEY', login)
  setStorageSync('I18N', 'en')
  removeStorageSync('URL_YX')
  // The reset removes the answers as well, so the three list calls get empty ones again below. The
  // club and record calls have no default; a test that reaches them sets its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.GetHallDataApi.mockResolvedValue({})
  api.GameListApi.mockResolvedValue([])
  api.AdvListAapi.mockResolvedValue([])
  imClient.joinGroup.mockReset().mockResolvedValue({ code: 0 })
  nav.navigateTo.mockClear()
  attribution.logEvent.mockClear()
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
})
afterEach(() => {
  stop()
  resetConfig()
})

/**
 * Navigation may be called with a plain address or with an object holding `url`; both are reduced
 * to the address.
 */
const opened = () => nav.navigateTo.mock.calls.map(([a]) => (typeof a === 'string' ? a : (a as { url: string }).url))

describe('game hall rules', () => {
  // Only the number 1 gives -99. The text '1', a missing field and a missing login all give 1.
  it.each([
    [{ DE: 1 }, -99],
    [{ DE: 0 }, 1],
    [{ DE: '1' }, 1],
    [{}, 1],
    [undefined, 1],
  ])('asks the lists of a login %j with Num %i', (l, num) => {
    expect(hallNum(l)).toBe(num)
  })

  // The time comes first, without seconds, then day, month and year. Empty or unreadable text
  // shows as nothing.
  it.each([
    ['2026-12-26 09:05:33', '09:05 26/12/2026'],
    ['2026-01-02 23:59:00', '23:59 02/01/2026'],
    ['', ''],
    ['not a time', ''],
  ])('shows the record time %s as %s', (datetime, shown) => {
    expect(recordTime(datetime)).toBe(shown)
  })

  // Just the bare path of a known page is accepted, and it gains `type=1`. An empty text, a path
  // with its own query, an unknown path and a full address on another host all give null.
  it.each([
    ['/pages/esport/news/index', '/pages/esport/news/index?type=1'],
    ['', null],
    ['/pages/esport/news/index?x=1', null],
    ['/pages/not/a/route', null],
    ['https://elsewhere.example/pages/esport/news/index', null],
  ])('opens the banner route %s as %s', (advUrl, route) => {
    expect(bannerRoute(advUrl)).toBe(route)
  })
})

describe('game hall', () => {
  it('fills the lists from the latest load only, and stores the server language', async () => {
    setStorageSync('TOKEN_KEY', { ...login, DE: 1 })
    let firstHall!: (v: unknown) => void
    // The first hall call is kept waiting while the second answers at once, so the answers arrive
    // in the reverse order of the calls.
    api.GetHallDataApi.mockReturnValueOnce(new Promise((r) => (firstHall = r))).mockResolvedValueOnce({
      UserInfo: { Gold: 5 },
      BNews: true,
      Gamelog: [{ KindID: 15, GameName: 'Pok Deng', LinkUrl: `${GAME_HOST}/15` }],
      RecomGame: [{ Gameid: 33, GameName: 'Fish', LinkUrl: `${GAME_HOST}/33` }],
      Lang: 'th',
    })
    api.GameListApi.mockResolvedValue([{ KindID: 21, KindName: 'Hi-Lo', LinkUrl: `${GAME_HOST}/21`, lang: 'HL' }])
    const hall = useGameHall()
    hall.loadHall()
    hall.loadHall()
    await flushPromises()
    // The older answer arrives last. Its game 99 must not replace game 15, nor its language 'cn'
    // the stored 'th'.
    firstHall({ Gamelog: [{ KindID: 99, GameName: 'stale', LinkUrl: `${GAME_HOST}/99` }], Lang: 'cn' })
    await flushPromises()
    expect(api.GetHallDataApi.mock.calls.map(([b]) => b)).toEqual([{ Num: -99 }, { Num: -99 }])
    expect(api.GameListApi.mock.calls.map(([b]) => b)).toEqual([{ Num: -99 }, { Num: -99 }])
    // The three lists name their fields differently (`KindID` or `Gameid`, `GameName` or
    // `KindName`) but end up with the same `id` and `name`. Recent games take their picture from
    // the file host, recommended ones from the app's static folder.
    expect(hall.zjyx.value).toEqual([expect.objectContaining({ id: 15, name: 'Pok Deng', img: 'https://files.example/webapp/youxi/15icon.png' })])
    expect(hall.RecomGame.value).toEqual([expect.objectContaining({ id: 33, img: '/static/dating/yx_33.gif' })])
    expect(hall.YXData.value).toEqual([expect.objectContaining({ id: 21, name: 'Hi-Lo', lang: 'HL' })])
    expect(hall.BNew.value).toBe(true)
    expect(getStorageSync('I18N')).toBe('th')
  })

  it('launches a game with the fields in order, each encoded, in the language the page was made in', async () => {
    const hall = useGameHall()
    // The language changes after the composable was made, yet the address below still says
    // `lang=en`.
    setStorageSync('I18N', 'th')
    hall.launch({ id: 15, name: 'Pok Deng & ไทย', url: `${GAME_HOST}/pd/index.html`, img: '' })
    await flushPromises()
    // The name contains `&`, which would cut the query short if it were not encoded. The whole
    // address travels through storage; the route opened next carries none of it.
    expect(getStorageSync('URL_YX')).toBe(`${GAME_HOST}/pd/index.html?GameID=800001&Password=dp-secret&lang=en&gameName=Pok%20Deng%20%26%20${encodeURIComponent('ไทย')}`)
    expect(opened()).toEqual(['/pages/home/hm-chat/webview1'])
    expect(attribution.logEvent).toHaveBeenCalledWith({ eventName: 'Pok Deng & ไทย', eventValues: {} }, expect.any(Function))
  })

  it('opens no game whose page is off the game origins', async () => {
    const hall = useGameHall()
    // The host is not one of those configured in the setup, so neither the storage key nor the
    // navigation may be touched.
    hall.launch({ id: 15, name: 'x', url: 'https://evil.example/steal', img: '' })
    await flushPromises()
    expect(getStorageSync('URL_YX')).toBeUndefined()
    expect(opened()).toEqual([])
  })
})

describe('official club', () => {
  const club = { GroupID: 7, GroupName: 'vebo Official', MasterID: 10004 }
  // The space in the title is written as `+`, `GroupID` becomes `id` and `MasterID` becomes
  // `master`.
  const chat = '/pages/home/hm-chat/group-chat?titles=vebo+Official&id=7&num=1&master=10004&isjoin=false'

  // The club comes with the hall answer as `OffGroup`, so the hall has to be loaded and settled
  // before the tap.
  async function tapClub(offGroup: unknown) {
    api.GetHallDataApi.mockResolvedValue({ OffGroup: offGroup })
    const hall = useGameHall()
    hall.loadHall()
    await flushPromises()
    await hall.openClub()
    await flushPromises()
  }

  // A null club, an id of 0 and an absent id all count as no room, even when a name is given.
  it.each([null, { GroupID: 0, GroupName: 'x' }, {}])('with no room (%j) only says the club is full', async (offGroup) => {
    await tapClub(offGroup)
    expect(api.JoinGroupChatApplyApi).not.toHaveBeenCalled()
    expect(toasts).toEqual([tr('es.qunkongzhi')])
    expect(opened()).toEqual([])
  })

  it('opens the chat of a member without a call', async () => {
    // `BJoin` marks the user as a member already, so no request to join is sent.
    await tapClub({ ...club, BJoin: true })
    expect(api.JoinGroupChatApplyApi).not.toHaveBeenCalled()
    expect(opened()).toEqual([chat])
  })

  // The chat opens in all four cases. `Data` '1' opens it silently although a message came along;
  // the others show their message. Only '0' with an `ECode` above 0 joins the IM group first.
  it.each([
    ['"1"', envelope('1', 0, 'waiting'), false, []],
    ['"0" with ECode 0', envelope('0', 0, 'Welcome'), false, ['Welcome']],
    ['"0" with a positive ECode', envelope('0', 1, 'Joined'), true, ['Joined']],
    ['anything else', envelope('2', 0, 'Odd'), false, ['Odd']],
  ])('answered %s opens the chat (IM join first: %s)', async (_, answer, imJoin, shown) => {
    // Both stubs write into one list, since separate call counts could not show that the IM join
    // came before the chat.
    const order: string[] = []
    api.JoinGroupChatApplyApi.mockResolvedValue(answer)
    imClient.joinGroup.mockImplementation(async () => {
      order.push('im')
      return { code: 0 }
    })
    nav.navigateTo.mockImplementation(async () => {
      order.push('chat')
      return true
    })
    await tapClub(club)
    expect(api.JoinGroupChatApplyApi).toHaveBeenCalledWith({ GroupID: 7 })
    // The backend gets the group id as the number 7, the chat client as the text '7'.
    expect(imClient.joinGroup.mock.calls).toEqual(imJoin ? [[{ groupId: '7', msg: 'this is a join group msg' }]] : [])
    expect(order).toEqual(imJoin ? ['im', 'chat'] : ['chat'])
    expect(toasts).toEqual(shown)
  })

  it('opens the chat even when the IM join fails, and shows a refusal without opening', async () => {
    api.JoinGroupChatApplyApi.mockResolvedValueOnce(envelope('0', 1, 'Joined'))
    imClient.joinGroup.mockRejectedValueOnce(new Error('offline'))
    await tapClub(club)
    expect(opened()).toEqual([chat])

    // Calls and toasts of the first half are dropped, so the empty list below speaks for the
    // refused request alone.
    nav.navigateTo.mockClear()
    toasts = []
    // A rejected request differs from a failed IM join: its message is shown and the chat stays
    // closed.
    api.JoinGroupChatApplyApi.mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'Club closed', Data: null })
    await tapClub(club)
    expect(opened()).toEqual([])
    expect(toasts).toEqual(['Club closed'])
  })
})

describe('record pop-up', () => {
  // Opening asks for game 15 without a choice being made. Picking game 21 sends a new request,
  // again with `RecordID` 0.
  it('opens on game 15, then on the game picked, with the times shown', async () => {
    api.GetGameRecordApi.mockResolvedValue({
      SelfUserInfo: { NickName: 'me' },
      Record: [{ RecordID: 1, Score: 0, Ticket: 1, Datetime: '2026-12-26 09:05:00' }],
    })
    const hall = useGameHall()
    hall.openRecords()
    await flushPromises()
    expect(hall.bsjlStatus.value).toBe(true)
    hall.chooseRecordGame({ id: 21, name: 'Hi-Lo', url: '', img: '' })
    await flushPromises()
    expect(api.GetGameRecordApi.mock.calls.map(([b]) => b)).toEqual([
      { KindID: 15, RecordID: 0 },
      { KindID: 21, RecordID: 0 },
    ])
    expect(hall.bisaiInfo.value).toEqual({ NickName: 'me' })
    // Each row keeps its own fields and gains `time`, made from `Datetime` in the same form as the
    // record times above.
    expect(hall.bisaiData.value).toEqual([expect.objectContaining({ RecordID: 1, time: '09:05 26/12/2026' })])
  })
})
