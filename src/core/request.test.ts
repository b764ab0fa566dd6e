// @vitest-environment node
// A real stand-in backend answers on a local port; the dialogs, the page runtime and the texts are
// replaced so the test can watch and close what the request layer shows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configure, resetConfig } from '@/config'
import { clearStorageExcept, getStorageSync, setStorageSync } from '@/platform/storage'
import { signature } from './crypto'
import {
  addressAllowed,
  LoginExpiredError,
  RequestError,
  REQUEST_TIMEOUT_MS,
  requestApi,
  resetRequestState,
  yxRequestApi,
  isHttpResponse,
} from './request'

/**
 * One dialog the layer asked for: the options it passed, plus a `close` with which the test plays
 * the user's answer.
 */
interface ShownModal {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  close(confirm?: boolean): Promise<void>
}

/**
 * `vi.mock` factories are moved above the imports, so the arrays they write to must be hoisted
 * too; an ordinary constant would not be initialised yet when a factory ran.
 */
const ui = vi.hoisted(() => ({
  modals: [] as ShownModal[],
  loading: [] as string[],
}))

// The dialog promise stays open until the test calls `close`, which lets a test look at the state
// while the user has not answered yet.
vi.mock('@/platform/ui', () => ({
  showModal: (o: Omit<ShownModal, 'close'>) =>
    new Promise((resolve) => {
      ui.modals.push({
        ...o,
        // After answering, this waits one timer turn so that the layer's own continuations
        // (dropping the login, restarting, rejecting calls) have run before the test's next
        // assertion.
        close: async (confirm = true) => {
          resolve({ confirm, cancel: !confirm })
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    }),
  // Both calls go into one list, so a test can check their order as well as their number.
  showLoading: () => ui.loading.push('show'),
  hideLoading: () => ui.loading.push('hide'),
}))

vi.mock('@/platform/runtime', () => ({
  reLaunch: vi.fn(async () => true),
}))

// Texts come back as their key in angle brackets, so an expectation such as `<comm.wlcw>` names
// the message whatever the language. Texts without brackets did not come through `tr`.
vi.mock('@/i18n', () => ({ tr: (key: string) => `<${key}>` }))

/**
 * This is the mocked `reLaunch`, the same function the request layer gets, so its recorded calls
 * show where the app was sent.
 */
const { reLaunch } = await import('@/platform/runtime')

interface StandInModule {
  createServer(o: { port: number; testMode: boolean; distDir?: string }): Promise<{ url: string; close(): Promise<void> }>
}
interface StateModule {
  state: { users: Array<{ GameID: number; DynamicPass: string; UserID: number }> }
}
// Loaded by address so that the app's type check does not follow into the server's code. The
// whole stand-in is loaded with the file, not in the hook: on a busy machine its sixty modules
// and the web framework take longer to load than a hook may run.
const serverPath = new URL('../../devserver/server.ts', import.meta.url).pathname
const statePath = new URL('../../devserver/state.ts', import.meta.url).pathname
const { createServer } = (await import(/* @vite-ignore */ serverPath)) as StandInModule
const users: StateModule['state']['users'] = ((await import(/* @vite-ignore */ statePath)) as StateModule).state.users
let server: Awaited<ReturnType<StandInModule['createServer']>>

// Port 0 lets the system choose a free port, so the address is known only from `server.url` once
// this hook has finished.
beforeAll(async () => {
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
// The optional call matters when the start failed: `server` is then undefined, and the cleanup
// must not add an error of its own.
afterAll(() => server?.close())

beforeEach(async () => {
  await control('/__test/reset', {})
  configure({ WEBSITE_URL: server.url, YX_URL: server.url })
  clearStorageExcept([])
  ui.modals.length = 0
  ui.loading.length = 0
  resetRequestState()
  vi.mocked(reLaunch).mockClear()
})
// One test fakes `setTimeout`. `outcome` and `close` wait on it, so the real one has to be back
// before the next test.
afterEach(() => {
  vi.useRealTimers()
  resetConfig()
})

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const force = (path: string, o: Record<string, unknown>) => control('/__test/force', { path, ...o })

async function received(path: string): Promise<Array<{ body: Record<string, unknown>; headers: Record<string, string> }>> {
  return (await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`)).json()
}

function logIn(i = 0): void {
  const u = users[i]
  setStorageSync('TOKEN_KEY', { GameID: u.GameID, DynamicPass: u.DynamicPass, UserID: u.UserID })
}

/** Settles the promise within a short real-time window, or reports it still pending. */
async function outcome(p: Promise<unknown>, ms = 300): Promise<{ value?: unknown; reason?: unknown; pending?: true }> {
  // Some calls are meant to stay pending for good, so awaiting them would hang the test.
  // Rejections are turned into a `reason`, which means this race itself does not reject.
  return Promise.race([
    p.then((value) => ({ value }), (reason: unknown) => ({ reason })),
    new Promise<{ pending: true }>((r) => setTimeout(() => r({ pending: true }), ms)),
  ])
}

/**
 * Mind the argument order: `Data` comes before `Message`, unlike in the object built from them,
 * because most cases vary the data and leave the message at its default.
 */
const envelope = (Status: unknown, ECode: unknown, Data: unknown, Message = 'server says') => ({ Status, ECode, Message, Data })
const PATH = '/API/IntInfo'

describe('what a signed call sends', () => {
  // The caller's own `Lang` and `sign` must lose: "xx" is replaced by the stored "en" and "mine"
  // by the computed signature. The answer `{}` also shows the signature was accepted, since a
  // refused one leaves the call pending.
  it('adds gameid, Lang, timespan and a sign the stand-in accepts, replacing caller fields of those names', async () => {
    logIn(1)
    setStorageSync('I18N', 'en')
    // Rounded down to whole seconds like `timespan`; an unrounded value could be larger than a
    // timespan taken within the same second.
    const before = Math.floor(Date.now() / 1000)
    await expect(requestApi({ url: PATH, data: { Num: 3, Lang: 'xx', sign: 'mine' } })).resolves.toEqual({})
    const [{ body, headers }] = await received(PATH)
    const u = users[1]
    expect(body).toMatchObject({ Num: 3, gameid: u.GameID, Lang: 'en' })
    expect(Number(body.timespan)).toBeGreaterThanOrEqual(before)
    expect(body.timespan).toMatch(/^\d+$/)
    expect(body.sign).toBe(signature(u.GameID, body.timespan as string, u.DynamicPass))
    expect(headers.gameid).toBe(String(u.GameID))
    expect(headers.accept).toBe('application/json;charset=UTF-8')
  })

  // `toEqual` on the whole body proves the absence of `gameid`, `timespan` and `sign`, which
  // `toMatchObject` would let pass. `Ver` joins the two versions with an underscore, and the
  // `gameid` header falls back to 0.
  it('sends a login-flow call with the device fields and no login, Lang "th" by default', async () => {
    setStorageSync('IMEI', 'imei-1')
    setStorageSync('BOX', { platform: 'android', deviceId: 'dev-9', appVersion: '1.2.3', appWgtVersion: '1.2.4' })
    await requestApi({ url: '/API/GetCustomerServiceInfo', isLogin: true, data: { S: 0 } })
    const [{ body, headers }] = await received('/API/GetCustomerServiceInfo')
    expect(body).toEqual({ S: 0, Lang: 'th', Imei: 'imei-1', Sys: 1, Platformid: 12, Device: 'dev-9', DeviceSort: 1, Ver: '1.2.3_1.2.4' })
    expect(headers.gameid).toBe('0')

    setStorageSync('BOX', { platform: 'ios', deviceId: 'dev-9', appVersion: '1', appWgtVersion: '2' })
    await requestApi({ url: '/API/GetCustomerServiceInfo', isLogin: true })
    expect((await received('/API/GetCustomerServiceInfo'))[1].body).toMatchObject({ Sys: 2, DeviceSort: 2 })
  })

  // Neither call settles, so callers run no error handling of their own while the app is on its
  // way to the login page. The second call finds the dialog open and adds none.
  it('sends nothing without a stored login and shows one token-expired dialog that restarts at login', async () => {
    const first = requestApi({ url: PATH })
    const second = requestApi({ url: PATH })
    expect(await outcome(first)).toEqual({ pending: true })
    expect(await outcome(second, 10)).toEqual({ pending: true })
    expect(await received(PATH)).toEqual([])
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: '<chat.wenxintishi>', content: '<comm.tokengq>', confirmText: '<comm.queren>', showCancel: false })
    await ui.modals[0].close()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  // The second call hides an indicator it did not show: two calls, one of them with `isLoad`, give
  // show, hide, hide. Other tests use that hide as the sign that an answer has been handled.
  it('shows and hides the loading indicator only for isLoad calls, but hides it on every answer', async () => {
    logIn()
    await requestApi({ url: PATH, isLoad: true })
    await requestApi({ url: PATH })
    expect(ui.loading).toEqual(['show', 'hide', 'hide'])
  })
})

describe('resolution of answers', () => {
  beforeEach(() => logIn())

  // Only a list or a record counts as usable `Data`, empty ones included. `Status` may come as the
  // text "0".
  it.each([
    ['a record', envelope(0, 0, { a: 1 }), { a: 1 }],
    ['an empty list', envelope(0, 0, []), []],
    ['an empty record', envelope(0, 0, {}), {}],
    ['Status as numeric text', envelope('0', 0, [1]), [1]],
  ])('completes with Data for Status 0, ECode 0 and %s', async (_, body, expected) => {
    await force(PATH, { body })
    expect(await requestApi({ url: PATH })).toEqual(expected)
  })

  // When `Data` is neither a list nor a record, or `ECode` is not the number 0, the caller gets
  // the envelope itself and has to look inside. For 10001 the same happens if its text does not
  // parse to a list or record. None of this opens a dialog.
  it.each([
    ['Data 0', envelope(0, 0, 0)],
    ['Data ""', envelope(0, 0, '')],
    ['Data null', envelope(0, 0, null)],
    ['Data missing', { Status: 0, ECode: 0, Message: 'm' }],
    ['Data a text', envelope(0, 0, '1')],
    ['ECode 1001 with a record', envelope(0, 1001, { a: 1 })],
    ['ECode "0" as text', envelope(0, '0', { a: 1 })],
    ['10001 with a plain word', envelope(10001, 0, 'hello')],
    ['10001 with broken JSON', envelope(10001, 0, '{"a":}')],
    ['10001 with a record, not text', envelope(10001, 0, { a: 1 })],
  ])('completes with the whole envelope for %s', async (_, body) => {
    await force(PATH, { body })
    expect(await requestApi({ url: PATH })).toEqual(body)
    expect(ui.modals).toEqual([])
  })

  // The second answer carries `ECode` 5 and still completes with the parsed text, so 10001 does
  // not depend on `ECode`.
  it.each([
    ['a list', '[1,2]', [1, 2]],
    ['a record', '{"Contents":"x"}', { Contents: 'x' }],
  ])('completes with the parsed text of Status 10001 holding %s (also as "10001")', async (_, text, parsed) => {
    await force(PATH, { body: envelope(10001, 0, text), times: 1 })
    await force(PATH, { body: envelope('10001', 5, text) })
    expect(await requestApi({ url: PATH })).toEqual(parsed)
    expect(await requestApi({ url: PATH })).toEqual(parsed)
  })

  // Status 1 is a refusal the caller must explain itself, which is why it receives the whole
  // envelope, code and message included.
  it('rejects Status 1 with the whole envelope and no dialog', async () => {
    const body = envelope(1, 1001, null, 'not enough coins')
    await force(PATH, { body })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: body })
    expect(ui.modals).toEqual([])
  })

  // Text is accepted for 0, 10001 and 401 but not for 1 and 2. So "1" with `ECode` 2001 does not
  // count as a lost login, and "2" stores no service-stop notice; both just reject with their
  // message.
  it('treats Status "1" and "2" as text like any other unknown status', async () => {
    await force(PATH, { body: envelope('1', 2001, null, 'odd'), times: 1 })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: 'odd' })
    expect(getStorageSync('TOKEN_KEY')).toBeDefined()
    await ui.modals[0].close()
    await force(PATH, { body: envelope('2', 0, null, 'odd2') })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: 'odd2' })
    expect(getStorageSync('MESSAGE')).toBeUndefined()
  })

  // Not stacking a dialog must not swallow the failure: the second call gets no dialog of its own,
  // but its caller still has to learn that it ended.
  it('rejects any other Status with its Message behind a dialog; a dialog already open is not stacked, yet the call still rejects', async () => {
    await force(PATH, { body: envelope(7, 0, null, 'maintenance'), times: 2 })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: 'maintenance' })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: 'maintenance' })
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: '<chat.wenxintishi>', content: 'maintenance', confirmText: '<comm.queren>' })
    // once closed, the next failure has a dialog of its own
    await ui.modals[0].close()
    await force(PATH, { body: envelope(7, 0, null, 'again') })
    await outcome(requestApi({ url: PATH }))
    expect(ui.modals).toHaveLength(2)
  })

  // An answer that is no readable envelope rejects with an empty text, even with status 404. The
  // dialog text `<comm.wlljsb>` differs from the `<comm.wlcw>` shown for a 502 or a dead
  // connection.
  it.each([
    ['broken JSON', { raw: '{"Status":' }],
    ['an empty body', { raw: '' }],
    ['an HTML page', { raw: '<html>maintenance</html>' }],
    ['an HTML page with 404', { status: 404, raw: '<html>Not Found</html>' }],
    ['a list', { body: [1, 2] }],
    ['an envelope of an unknown Status and no text', { body: envelope(7, 0, null, '') }],
  ])('shows the network-failure text for %s and rejects without a text', async (_, answer) => {
    await force(PATH, answer)
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: '' })
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: '<chat.wenxintishi>', content: '<comm.wlljsb>' })
  })
})

describe('login loss and service stop', () => {
  beforeEach(() => logIn())

  // The login is kept until the dialog is answered, unlike on a 401, where it goes at once. The
  // dialog texts come from storage when they are there.
  it('shows one dialog for two simultaneous 2001 answers, then drops the login and restarts at login', async () => {
    setStorageSync('TISHI', 'แจ้งเตือน')
    setStorageSync('zhqqwdl', 'บัญชีเข้าสู่ระบบที่อื่น')
    setStorageSync('queren', 'ตกลง')
    await force(PATH, { body: envelope(1, 2001, null), times: 2 })
    const a = requestApi({ url: PATH })
    const b = requestApi({ url: PATH })
    // Every answer hides the loading indicator, so two hides mean both answers have been handled
    // and a second dialog would have shown by now.
    await vi.waitFor(() => expect(ui.loading.filter((x) => x === 'hide')).toHaveLength(2))
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: 'แจ้งเตือน', content: 'บัญชีเข้าสู่ระบบที่อื่น', confirmText: 'ตกลง' })
    expect(getStorageSync('TOKEN_KEY')).toBeDefined()
    await ui.modals[0].close()
    expect(getStorageSync('TOKEN_KEY')).toBeUndefined()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(await outcome(a, 10)).toEqual({ pending: true })
    expect(await outcome(b, 10)).toEqual({ pending: true })
  })

  it('answers a bad signature with the same login-loss dialog, with the message-pack texts when none are stored', async () => {
    setStorageSync('TOKEN_KEY', { GameID: users[0].GameID, DynamicPass: 'stale' })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ pending: true })
    expect(ui.modals[0]).toMatchObject({ title: '<chat.wenxintishi>', content: '<comm.zhqqwdl>', confirmText: '<comm.queren>' })
  })

  // The user data goes together with the login, but the chosen language stays. After confirming,
  // the calls remain pending because the app restarts, and two calls lead to one restart.
  it('forgets the login on 401 and asks once; confirm restarts at the landing page and the calls stay pending', async () => {
    setStorageSync('USER', { UserID: 1 })
    setStorageSync('I18N', 'th')
    await force(PATH, { body: envelope('401', 0, null), times: 2 })
    const a = requestApi({ url: PATH })
    const b = requestApi({ url: PATH })
    await vi.waitFor(() => expect(ui.loading.filter((x) => x === 'hide')).toHaveLength(2))
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: 'notice', content: '您的登录状态已过期，请重新登录', showCancel: true })
    // gone before the user answers: the landing page must not send a stored login back
    expect(getStorageSync('TOKEN_KEY')).toBeUndefined()
    expect(getStorageSync('USER')).toBeUndefined()
    expect(getStorageSync('I18N')).toBe('th')
    await ui.modals[0].close(true)
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/login/index']])
    expect(await outcome(a, 10)).toEqual({ pending: true })
    expect(await outcome(b, 10)).toEqual({ pending: true })
  })

  // Cancelling leaves the user on the page, so every waiting caller must be released; the call
  // that opened the dialog and the one that merely met it both reject.
  it('on cancel ends every call that met the 401 with a quiet LoginExpiredError and opens the next dialog again', async () => {
    await force(PATH, { body: envelope(401, 0, null), times: 2 })
    const a = outcomeLater(requestApi({ url: PATH }))
    const b = outcomeLater(requestApi({ url: PATH }))
    await vi.waitFor(() => expect(ui.loading.filter((x) => x === 'hide')).toHaveLength(2))
    expect(ui.modals).toHaveLength(1)
    expect(a.settled).toBeUndefined()
    await ui.modals[0].close(false)
    expect(a.settled?.reason).toBeInstanceOf(LoginExpiredError)
    expect(b.settled?.reason).toBeInstanceOf(LoginExpiredError)
    expect(reLaunch).not.toHaveBeenCalled()
    // the flag is clear again
    await force(PATH, { body: envelope(9, 0, null, 'next') })
    // The 401 dropped the login, so a signed call would stop at the token-expired check without
    // reaching the scripted answer; a login-flow call needs no login.
    await outcome(requestApi({ url: PATH, isLogin: true }))
    expect(ui.modals).toHaveLength(2)
  })

  // The open dialog belongs to another failure and its answer says nothing about this 401. The
  // call therefore rejects immediately instead of waiting for a question that was not asked.
  it('ends a 401 at once when another dialog of the layer is open', async () => {
    await force(PATH, { body: envelope(9, 0, null, 'first'), times: 1 })
    await outcome(requestApi({ url: PATH }))
    await force(PATH, { body: envelope(401, 0, null) })
    expect((await outcome(requestApi({ url: PATH }))).reason).toBeInstanceOf(LoginExpiredError)
    expect(ui.modals).toHaveLength(1)
  })

  // `null` in the last column means the data could not be parsed; the whole envelope then serves
  // as the notice, both as the result and under `MESSAGE`.
  it.each([
    ['a two-entry list as JSON text', '[{"Contents":"a"},{"Contents":"<b>b</b>"}]', [{ Contents: 'a' }, { Contents: '<b>b</b>' }]],
    ['empty Data', '', null],
    ['a plain text', 'closed for upgrade', null],
  ])('on a service stop with %s stores the notice, drops the login and opens the notice page after the caller ran', async (_, data, parsed) => {
    const body = envelope(2, 0, data, 'closed')
    await force(PATH, { body })
    const order: string[] = []
    // Both the restart and the caller's continuation write to `order`, which proves that the
    // caller finishes with its result before the page is replaced.
    vi.mocked(reLaunch).mockImplementationOnce(async () => {
      order.push('reLaunch')
      return true
    })
    const value = await requestApi({ url: PATH }).then((v) => {
      order.push('caller')
      return v
    })
    const notice = parsed ?? body
    expect(value).toEqual(notice)
    expect(getStorageSync('MESSAGE')).toEqual(notice)
    expect(getStorageSync('TOKEN_KEY')).toBeUndefined()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/comm/tingfu'))
    expect(order).toEqual(['caller', 'reLaunch'])
    expect(ui.modals).toEqual([])
  })

  // The service stop has removed the login, so the next signed call finds none. Normally that
  // opens the token-expired dialog; here the call just stays pending and the notice page remains
  // undisturbed.
  it('keeps the login-expired dialog off the notice page for calls made after a service stop', async () => {
    await force(PATH, { body: envelope(2, 0, '', 'closed') })
    await requestApi({ url: PATH })
    expect(await outcome(requestApi({ url: PATH }), 10)).toEqual({ pending: true })
    expect(ui.modals).toEqual([])
  })
})

describe('transport and HTTP failures', () => {
  beforeEach(() => logIn())

  // For a 502 the caller gets the response itself, with status, headers and body, where other HTTP
  // failures are reduced to a text.
  it('rejects a 502 with the HTTP response behind the network dialog', async () => {
    await force(PATH, { status: 502, raw: 'Bad Gateway' })
    const { reason } = await outcome(requestApi({ url: PATH }))
    expect(isHttpResponse(reason)).toBe(true)
    expect(reason).toMatchObject({ statusCode: 502, data: 'Bad Gateway' })
    expect((reason as { header: Record<string, string> }).header['content-type']).toMatch(/text\/plain/)
    expect(ui.modals[0]).toMatchObject({ title: '<chat.wenxintishi>', content: '<comm.wlcw>' })
  })

  // The HTTP status decides before the envelope does: `Status` 1 would otherwise reject with the
  // whole envelope and no dialog.
  it('rejects another HTTP status with the Message text of its envelope', async () => {
    await force(PATH, { status: 500, body: { Status: 1, ECode: 0, Message: 'internal', Data: null } })
    expect(await outcome(requestApi({ url: PATH }))).toEqual({ reason: 'internal' })
    expect(ui.modals[0]).toMatchObject({ content: 'internal' })
  })

  // Nothing is expected to listen at the configured address. The window is 5000 ms because a
  // failing connection may take longer than the usual 300, and the indicator must be hidden even
  // without an answer.
  it('rejects with a RequestError when nothing answers', async () => {
    configure({ WEBSITE_URL: 'http://127.0.0.1:9' })
    const { reason } = await outcome(requestApi({ url: PATH, isLoad: true }), 5000)
    expect(reason).toBeInstanceOf(RequestError)
    expect(ui.modals[0]).toMatchObject({ content: '<comm.wlcw>' })
    expect(ui.loading).toEqual(['show', 'hide'])
  })

  it('gives up after 60 000 ms with a RequestError', async () => {
    await force(PATH, { delayMs: 10 * REQUEST_TIMEOUT_MS })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = outcomeLater(requestApi({ url: PATH }))
    // vi.waitFor would move the faked clock, so wait on real I/O instead
    for (let i = 0; i < 100 && (await received(PATH)).length === 0; i++);
    expect(await received(PATH)).toHaveLength(1)
    // Stops one millisecond short of the limit, then makes a real round trip so that a premature
    // rejection would have time to surface. The last millisecond must bring it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    await received(PATH)
    expect(p.settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    for (let i = 0; i < 100 && !p.settled; i++) await received(PATH)
    expect(p.settled?.reason).toBeInstanceOf(RequestError)
    expect((p.settled?.reason as Error).message).toMatch(/timeout/)
  })
})

/**
 * Watches a promise without awaiting it: `settled` stays undefined until it ends. Both handlers
 * are attached at once, so a rejection that comes before the test looks is not reported as
 * unhandled.
 */
function outcomeLater(p: Promise<unknown>): { settled?: { value?: unknown; reason?: unknown } } {
  const box: { settled?: { value?: unknown; reason?: unknown } } = {}
  p.then(
    (value) => (box.settled = { value }),
    (reason: unknown) => (box.settled = { reason }),
  )
  return box
}

describe('addresses', () => {
  beforeEach(() => logIn())

  const BACKEND = 'https://api.example.com'
  const GAME = 'https://game.example.com'
  // The second address is the one base the call may go to, and scheme, host and port all have to
  // match it. Plain http passes only for this machine, so the backend over http is refused even
  // when the base says http too.
  it.each([
    ['the backend over https', `${BACKEND}/API/IntInfo`, BACKEND, true],
    ['the backend with a path and query', `${BACKEND}/API/GetServiceAgreement?lang=th`, BACKEND, true],
    ['the game host for the game GET', `${GAME}/InviteGame?sourceid=1`, GAME, true],
    ['the game host for a backend call', `${GAME}/API/IntInfo`, BACKEND, false],
    ['the backend for the game GET', `${BACKEND}/InviteGame`, GAME, false],
    ['a file host', 'https://files.example.com/API/IntInfo', BACKEND, false],
    ['the payment host', 'https://pay.example.com/Pay/GooglePay/GooglePayNotify.ashx', BACKEND, false],
    ['the backend over plain http', 'http://api.example.com/API/IntInfo', 'http://api.example.com', false],
    ['the backend on another port', 'https://api.example.com:8443/API/IntInfo', BACKEND, false],
    ['a development backend on this machine over http', 'http://127.0.0.1:8080/API/IntInfo', 'http://127.0.0.1:8080', true],
    ['localhost over http', 'http://localhost:5173/x', 'http://localhost:5173', true],
    ['another page scheme', 'javascript:alert(1)', BACKEND, false],
  ])('%s: %s', (_, address, base, allowed) => {
    expect(addressAllowed(address, base)).toBe(allowed)
  })

  it('sends an absolute address on the backend origin unchanged', async () => {
    await expect(requestApi({ url: server.url + PATH })).resolves.toEqual({})
  })

  // Being configured is not enough: two of these hosts are set as `OSS` and `PAY_URL`, yet a
  // signed call may go only to the backend. The refusal comes as an error without a dialog.
  it.each(['https://elsewhere.example/API/IntInfo', 'http://127.0.0.2:1/API/IntInfo', 'javascript:alert(1)'])(
    'refuses %s without sending',
    async (url) => {
      configure({ OSS: 'http://127.0.0.2:1', PAY_URL: 'https://elsewhere.example' })
      const { reason } = await outcome(requestApi({ url }))
      expect(reason).toBeInstanceOf(RequestError)
      expect(await received(PATH)).toEqual([])
      expect(ui.modals).toEqual([])
    },
  )

  it('sends the game GET to the game host only', async () => {
    configure({ YX_URL: 'http://127.0.0.2:1' })
    expect((await outcome(yxRequestApi({ url: server.url + '/InviteGame', isYX: true }))).reason).toBeInstanceOf(RequestError)
    expect(await received('/InviteGame')).toEqual([])
  })
})

describe('plain GET', () => {
  // The backend address is set to a dead one, so an answer can only have come through `YX_URL`.
  // The body arrives as it is, without envelope handling, and the loading indicator is not
  // touched, not even hidden.
  it('goes to the game host without fields or headers of the layer and completes with the body', async () => {
    configure({ WEBSITE_URL: 'http://127.0.0.1:9' })
    const body = await yxRequestApi({ url: '/InviteGame?sourceid=800001&kindid=3&serverLevel=2', isYX: true })
    expect(body).toEqual({ isSuccess: 'true' })
    const [seen] = await received('/InviteGame')
    expect(seen.body).toEqual({})
    expect(seen.headers.gameid).toBeUndefined()
    expect(ui.loading).toEqual([])
  })

  // The failures take the same shapes as for signed calls, an HTTP response or a `RequestError`,
  // but telling the user is left to the caller.
  it('rejects another status with the HTTP response and a dead host with a RequestError, without dialogs', async () => {
    await force('/InviteGame', { status: 500, raw: 'oops' })
    const { reason } = await outcome(yxRequestApi({ url: '/InviteGame', isYX: true }))
    expect(reason).toMatchObject({ statusCode: 500, data: 'oops' })
    configure({ YX_URL: 'http://127.0.0.1:9' })
    expect((await outcome(yxRequestApi({ url: '/InviteGame', isYX: true }), 5000)).reason).toBeInstanceOf(RequestError)
    expect(ui.modals).toEqual([])
  })
})
