/*
 * Runs completeLogin with the IM client, the push-token call, the page restart and the app id
 * mocked, while storage and UI feedback stay real. Mocks, a feedback listener and a spy on the
 * device store all write to one journal, so most tests compare a login's steps as a single ordered
 * list. Each test starts with an empty journal, and those that store something first empty it
 * again before the login where the whole list is compared. The cases cover refused answers, both
 * login roads, dropped hand-over records and an IM service that stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppMemory, getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

// One journal of everything the flow does, so the order of the steps is checked as a whole.
const journal = vi.hoisted(() => [] as string[])
/**
 * Hoisted because vi.mock factories run before the imports and may only use values that exist by
 * then. Each mock writes its arguments to the journal, then answers success through the comma
 * expression.
 */
const imMock = vi.hoisted(() => ({
  init: vi.fn(async (o: object) => (journal.push(`im.init ${JSON.stringify(o)}`), { status: true, code: 0 })),
  login: vi.fn(async (o: object) => (journal.push(`im.login ${JSON.stringify(o)}`), { status: true, code: 0 })),
  setSelfInfo: vi.fn(async (o: object) => (journal.push(`im.setSelfInfo ${JSON.stringify(o)}`), { status: true, code: 0 })),
}))
vi.mock('@/platform/im', () => ({ im: imMock }))
const api = vi.hoisted(() => ({
  GetuiCidImportApi: vi.fn(async (o: object) => (journal.push(`GetuiCidImport ${JSON.stringify(o)}`), {})),
}))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(async (url: string) => (journal.push(`reLaunch ${url}`), true)) }))
// The spread keeps the module's real exports and replaces only reLaunch.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
// A fixed app id makes the expected im.init line independent of the build's settings.
vi.mock('@/config', async (orig) => {
  const real = await orig<{ config: object }>()
  return { ...real, config: { ...real.config, IM_SDKAPPID: 1400000001 } }
})

import { completeLogin, IM_LOGIN_WAIT_MS, loginRecordOf } from './loginFlow'
import { readResetCode, readSignUpRecord, storeResetCode, storeSignUpRecord } from './handOver'

const record = {
  GameID: 800001,
  DynamicPass: 'dp-secret',
  UserID: 10001,
  IMUserSign: 'im-sig',
  PushSocialMsgEn: 1,
  PushChatMsgEn: 0,
  EnStealth: 0,
  NickName: 'Ploy',
  UserIcon: '/a.svg',
  Extra: 'kept',
}

let stopFeedback: () => void

// The journal is emptied in place, since the hoisted mocks hold this very array. mockClear forgets
// the calls but keeps the implementations.
beforeEach(() => {
  journal.length = 0
  for (const f of [...Object.values(imMock), ...Object.values(api), ...Object.values(nav)]) f.mockClear()
  stopFeedback = onFeedback((e) => {
    if (e.kind === 'toast') journal.push(`toast ${e.text}`)
    if (e.kind === 'loading') journal.push(e.shown ? 'loading' : 'loading off')
  })
  // The real setItem still runs after the entry is written, so reads in the flow and in the
  // assertions see stored values. Removals are not journalled.
  const realSetItem = Storage.prototype.setItem
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    if (k.startsWith('kv:')) journal.push(`store ${k.slice(3)}`)
    realSetItem.call(this, k, v)
  })
})
afterEach(() => stopFeedback())

describe('an answer that is no login record', () => {
  // The first row's empty Data is not null, so it is taken as the record and refused; the second
  // has no Data, so the answer itself is checked. The last two carry no Message and fall back to
  // the general text.
  it.each([
    ['a Status 0 envelope with a non-zero ECode', { Status: 0, ECode: 3, Message: 'Wrong password', Data: '' }, 'Wrong password'],
    ['a record without the IM signature', { GameID: 1, DynamicPass: 'x', UserID: 2, Message: 'half a record' }, 'half a record'],
    ['a service-stop notice list', [{ Contents: 'a' }, { Contents: 'b' }], 'Login failed'],
    ['nothing at all', undefined, 'Login failed'],
  ])('%s stores nothing, toasts its Message and resolves false', async (_name, answer, toast) => {
    // With a token stored, a report sent by mistake would show in the journal. Storing it is
    // itself an entry, hence the emptying.
    setStorageSync('cid', 'tok')
    journal.length = 0
    expect(await completeLogin(answer, {})).toBe(false)
    expect(journal).toEqual([`toast ${toast}`])
    expect(getStorageSync('TOKEN_KEY')).toBeUndefined()
    expect(getStorageSync('USER')).toBeUndefined()
    expect(imMock.login).not.toHaveBeenCalled()
  })
})

describe('password login', () => {
  it('stores the record, logs in to IM after init, reports a stored token and restarts at the tab page', async () => {
    // Only Date is faked; the timer behind the IM wait stays real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T12:00:00.600Z'))
    setStorageSync('cid', 'push-token')
    journal.length = 0

    expect(await completeLogin({ Status: 0, ECode: 0, Message: '', Data: record }, {})).toBe(true)
    vi.useRealTimers()

    // PushSocialMsgEn comes before TOKEN_KEY here, the reverse of the sign-up, and the loading
    // indicator is gone before the report starts.
    expect(journal).toEqual([
      'store PushSocialMsgEn',
      'store TOKEN_KEY',
      'store USER',
      'store PushChatMsgEn',
      'store PUSH_TIMES',
      'store EnStealth',
      'loading',
      'im.init {"isServerAuth":true,"sdkAppId":1400000001,"docPath":"_doc"}',
      'im.login {"userId":"10001","userSig":"im-sig"}',
      'loading off',
      'GetuiCidImport {"GTCid":"push-token"}',
      'toast Login successful',
      'reLaunch /pages/tabbar/index',
    ])
    expect(getStorageSync('TOKEN_KEY')).toEqual(record)
    expect(getStorageSync('USER')).toEqual(record)
    expect(getStorageSync('PushChatMsgEn')).toBe(0)
    // rounded, not truncated, and kept as text
    expect(getStorageSync('PUSH_TIMES')).toBe(String(Date.parse('2026-03-01T12:00:01Z') / 1000))
  })

  it('takes the answer itself as the record when it has no Data', async () => {
    expect(loginRecordOf(record)).toEqual(record)
    expect(loginRecordOf({ Data: record })).toEqual(record)
    expect(await completeLogin(record, {})).toBe(true)
    expect(getStorageSync('TOKEN_KEY')).toEqual(record)
  })

  it("first forgets another user's data left on the device, but keeps the same user's and the device's", async () => {
    setStorageSync('USER', { ...record, UserID: 10002 })
    setStorageSync('MIYOU_DATA', [{ UserID: 7 }])
    setStorageSync('I18N', 'th')
    await completeLogin({ Data: record }, {})
    expect([getStorageSync('MIYOU_DATA'), getStorageSync('I18N')]).toEqual([undefined, 'th'])

    // The first login stored user 10001 under USER, so this second one finds the same user and
    // must leave the list alone.
    setStorageSync('MIYOU_DATA', [{ UserID: 7 }])
    await completeLogin({ Data: record }, {})
    expect(getStorageSync('MIYOU_DATA')).toEqual([{ UserID: 7 }])
  })

  it('without a stored token skips the report and the toast', async () => {
    await completeLogin(record, {})
    expect(api.GetuiCidImportApi).not.toHaveBeenCalled()
    expect(journal.filter((l) => l.startsWith('toast'))).toEqual([])
    expect(journal.at(-1)).toBe('reLaunch /pages/tabbar/index')
  })

  // The refusal only yields a false status and the rejection is caught, so neither stops the
  // restart; the success toast is missing because the report was not answered.
  it('goes on to the tab page when the IM login is refused and when the report is rejected', async () => {
    setStorageSync('cid', 'tok')
    imMock.login.mockResolvedValueOnce({ status: false, code: 70014 })
    api.GetuiCidImportApi.mockRejectedValueOnce({ Status: 1, ECode: 9, Message: 'no' })
    expect(await completeLogin(record, {})).toBe(true)
    expect(journal.filter((l) => l.startsWith('toast'))).toEqual([])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index')
  })
})

describe('sign-up', () => {
  it('logs in without init, sets the IM profile and reports an empty token', async () => {
    expect(await completeLogin({ Data: record }, { signUp: true })).toBe(true)

    // No loading entry is expected, although this road calls hideLoading. The profile is set only
    // after the IM answer, and the report carries an empty token because none is stored.
    expect(journal).toEqual([
      'store TOKEN_KEY',
      'store PushSocialMsgEn',
      'store USER',
      'store PushChatMsgEn',
      'store PUSH_TIMES',
      'store EnStealth',
      'im.login {"userId":"10001","userSig":"im-sig"}',
      'im.setSelfInfo {"nickName":"Ploy","faceUrl":"/a.svg"}',
      'GetuiCidImport {"GTCid":""}',
      'toast Login successful',
      'reLaunch /pages/tabbar/index',
    ])
    expect(imMock.init).not.toHaveBeenCalled()
  })
})

describe('hand-over records', () => {
  it.each([
    ['the sign-up', { signUp: true }],
    ['a password login', {}],
  ])('are dropped by %s, and never reach the device store', async (_, options) => {
    storeSignUpRecord({ NickName: 'Someone', Img: '', Birthday: '2000-01-02', Gender: 1, GpsX: '1', GpsY: '2', PWD: 'ab12' })
    storeResetCode({ MobNat: 66, Mob: '0812345602', VerCode: '1234' })
    // Reading both records back first proves they were there; otherwise finding them undefined
    // after the login would show nothing.
    expect([readSignUpRecord()?.PWD, readResetCode()?.VerCode]).toEqual(['ab12', '1234'])
    expect(journal.filter((l) => /SUBMIT|WANGJIMIMA/.test(l))).toEqual([])
    expect(Object.keys(localStorage).filter((k) => /SUBMIT|WANGJIMIMA/.test(k))).toEqual([])

    await completeLogin({ Data: record }, options)
    expect([getAppMemory('SUBMIT'), getAppMemory('WANGJIMIMA')]).toEqual([undefined, undefined])
  })
})

describe('an IM service that does not answer', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the password login', {}],
    ['the sign-up', { signUp: true }],
  ])('holds %s up for at most five seconds', async (_, options) => {
    // All timers are faked here, so the wait passes without real time.
    vi.useFakeTimers()
    // This promise never settles, which leaves the time limit as the only way on.
    imMock.login.mockImplementationOnce(() => new Promise(() => {}))
    let done = false
    // Not awaited, because the login can finish only once the test moves the clock below.
    void completeLogin({ Data: record }, options).then(() => (done = true))
    // At 4999 ms the login must still be waiting; the one further millisecond reaches the limit of
    // 5000 and lets it through.
    await vi.advanceTimersByTimeAsync(IM_LOGIN_WAIT_MS - 1)
    expect(done).toBe(false)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index')
    // the loading indicator, where the road shows one, is gone
    expect(journal.filter((l) => l.startsWith('loading')).at(-1) ?? 'loading off').toBe('loading off')
  })
})
