// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../server.ts'
import { state } from '../state.ts'
import { signature } from '../../src/core/crypto.ts'
import { DEV_DES_KEY } from '../../src/core/devDefaults.ts'
import { decipher, defineEndpoint, desKey, encipher, ok } from './index.ts'

/**
 * Runs in the same process as the tests, so they can read and compare the imported state directly
 * after a call.
 */
let server: StandIn

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why calls go through server.url. Test mode
  // is needed for the /__test routes, the reset before each test among them.
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
beforeEach(() => post('/__test/reset', {}))

/**
 * A body that isn't JSON leaves json undefined instead of throwing, so tests can look at forced
 * raw answers through text. The status isn't checked here; that is left to the caller.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, text, json: json as Record<string, unknown> }
}

/**
 * The sign covers only the game id, the timespan and the user's DynamicPass, so a test may change
 * other fields afterwards. The default user is looked up at each call, and thus after the reset.
 * Because fields is spread first, it can't override the signed values.
 */
function signed(fields: Record<string, unknown> = {}, user = state.users[0]) {
  const timespan = String(Math.floor(Date.now() / 1000))
  return { ...fields, gameid: user.GameID, Lang: 'th', timespan, sign: signature(user.GameID, timespan, user.DynamicPass) }
}

describe('envelope and signature', () => {
  it('answers a signed call whose sign holds', async () => {
    const r = await post('/API/IntInfo', signed(), { gameid: String(state.users[0].GameID) })
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ Status: 0, ECode: 0, Message: '', Data: {} })
  })

  // The bodies are functions so that signed() runs inside each test, not while the table is being
  // collected, before the server exists. JSON.stringify drops undefined, so the first case sends
  // no sign field at all.
  it.each([
    ['no sign', () => ({ ...signed(), sign: undefined })],
    ['a wrong sign', () => ({ ...signed(), sign: '0'.repeat(32) })],
    ['a changed timespan', () => ({ ...signed(), timespan: '1' })],
    ['an unknown game id', () => ({ ...signed(), gameid: 1 })],
    ['no fields at all', () => ({})],
  ])('refuses %s with Status 1 and ECode 2001', async (_, body) => {
    // Asks for a language other than the one expected below, so a handler that ran in spite of the
    // refusal would be noticed.
    const r = await post('/Account/ChangeUserLanguage', { ...body(), Lang: 'en' })
    expect(r.json).toMatchObject({ Status: 1, ECode: 2001 })
    expect(state.users[0].Lang).toBe('th')
  })

  it('finds the user by the gameid header when the body has none', async () => {
    const user = state.users[1]
    // Takes gameid out of the body but keeps the sign made with it, leaving the header as the only
    // way to the user.
    const { gameid: _, ...body } = signed({}, user)
    const r = await post('/Account/ChangeUserLanguage', { ...body, Lang: 'en' }, { gameid: String(user.GameID) })
    expect(r.json).toMatchObject({ Status: 0, ECode: 0 })
    expect(user.Lang).toBe('en')
  })

  it('needs no sign on login-flow paths and answers unbuilt catalogue paths harmlessly', async () => {
    expect((await post('/API/GetCustomerServiceInfo', { Lang: 'th' })).json).toMatchObject({ Status: 0, ECode: 0 })
    expect((await post('/API/GetServiceAgreement?lang=en', { Lang: 'en' })).json).toMatchObject({ Status: 0 })
    expect((await post('/SingleChat/BalckLsitAdd', signed({ Num: 0 }))).json).toEqual({ Status: 0, ECode: 0, Message: '', Data: {} })
    // The same path without a sign is refused, which shows that the empty success above still went
    // through the check.
    expect((await post('/SingleChat/BalckLsitAdd', {})).json).toMatchObject({ Status: 1, ECode: 2001 })
  })

  it('answers the game host invitation with isSuccess as text', async () => {
    // Sent as a plain GET without a sign, and the answer is no envelope. The flag is compared as a
    // string, so a boolean true would fail.
    const yes = await fetch(`${server.url}/InviteGame?sourceid=800001&kindid=3&serverLevel=2`)
    expect(await yes.json()).toEqual({ isSuccess: 'true' })
    const no = await fetch(`${server.url}/InviteGame?sourceid=x&kindid=3&serverLevel=2`)
    expect(await no.json()).toEqual({ isSuccess: 'false' })
  })

  it('lets later work add endpoints that see the checked user', async () => {
    defineEndpoint('/Account/GetUserSelftQRCode', ({ user, body }) => ok({ who: user?.UserID, Num: body.Num }))
    // routes are mounted when the server is made
    const other = await createServer({ port: 0, testMode: false, distDir: '/nonexistent' })
    try {
      const res = await fetch(other.url + '/Account/GetUserSelftQRCode', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(signed({ Num: 3 })),
      })
      expect(await res.json()).toEqual({ Status: 0, ECode: 0, Message: '', Data: { who: state.users[0].UserID, Num: 3 } })
      // no control routes outside test mode
      expect((await fetch(other.url + '/__test/force', { method: 'POST', body: '{}' })).status).toBe(404)
    } finally {
      // Closed even when an expectation fails, or the second server would go on listening after
      // the test.
      await other.close()
    }
  })
})

describe('DES with the shared development key', () => {
  it('uses the app default unless VITE_DES_KEY is set', () => {
    // A key set in the environment would make this first comparison fail, so it is skipped then.
    // The fixed ciphertext passes its key explicitly and holds either way. Its plaintext fills one
    // 8-byte block, so padding adds a second and the result is 16 bytes.
    if (!process.env.VITE_DES_KEY) expect(desKey()).toBe(DEV_DES_KEY)
    // printf '%s' demo1234 | openssl enc -des-cbc -provider legacy -provider default \
    //   -K 4465764b65793031 -iv 4465764b65793031 | xxd -p
    expect(decipher('fc4e221204b4bf8b617fbd48380d8d12', 'DevKey01')).toBe('demo1234')
    // Passes no key and uses text whose characters take several bytes in UTF-8, so a byte-wise
    // mix-up would show.
    expect(decipher(encipher('รหัสผ่าน'))).toBe('รหัสผ่าน')
  })
})

describe('test control routes', () => {
  it('forces any Status for the given number of answers, then the endpoint answers again', async () => {
    const envelope = { Status: 2, ECode: 0, Message: 'stopped', Data: '' }
    // The calls that follow carry no sign, yet the first two get the envelope: a forced answer
    // comes before the sign check. The third reaches the endpoint and is refused.
    await post('/__test/force', { path: '/API/IntInfo', body: envelope, times: 2 })
    expect((await post('/API/IntInfo', {})).json).toEqual(envelope)
    expect((await post('/API/IntInfo', {})).json).toEqual(envelope)
    expect((await post('/API/IntInfo', {})).json).toMatchObject({ Status: 1, ECode: 2001 })
  })

  it('forces HTTP codes, bodies that are no envelope, and slow answers', async () => {
    // Four answers are queued for one path and used up in this order, one per call since times
    // isn't given. The last sets only a delay and therefore gives the plain empty success.
    await post('/__test/force', { path: '/API/IntInfo', status: 502, raw: 'Bad Gateway' })
    await post('/__test/force', { path: '/API/IntInfo', status: 500, body: { Message: 'boom' } })
    await post('/__test/force', { path: '/API/IntInfo', raw: '<html></html>' })
    await post('/__test/force', { path: '/API/IntInfo', delayMs: 150 })
    const bad = await post('/API/IntInfo', {})
    expect([bad.status, bad.text]).toEqual([502, 'Bad Gateway'])
    const err = await post('/API/IntInfo', {})
    expect([err.status, err.json]).toEqual([500, { Message: 'boom' }])
    expect((await post('/API/IntInfo', {})).text).toBe('<html></html>')
    const t0 = Date.now()
    const slow = await post('/API/IntInfo', {})
    // Ten milliseconds less than the forced delay, as timers and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(slow.json).toEqual({ Status: 0, ECode: 0, Message: '', Data: {} })
  })

  it('reports what a path received, and a reset forgets it with the forced answers', async () => {
    await post('/API/LoginDaily', signed({ a: 1 }), { gameid: '800001' })
    const seen = (await (await fetch(`${server.url}/__test/requests?path=/API/LoginDaily`)).json()) as Array<{
      body: Record<string, unknown>
      headers: Record<string, string>
    }>
    expect(seen).toHaveLength(1)
    expect(seen[0].body.a).toBe(1)
    expect(seen[0].headers.gameid).toBe('800001')

    // This answer is never fetched before the reset, so the 200 at the end proves it was dropped.
    await post('/__test/force', { path: '/API/LoginDaily', status: 503 })
    await post('/__test/reset', {})
    // Has to be asked before the next post, which would itself be recorded.
    expect(await (await fetch(`${server.url}/__test/requests?path=/API/LoginDaily`)).json()).toEqual([])
    expect((await post('/API/LoginDaily', signed())).status).toBe(200)
  })
})
