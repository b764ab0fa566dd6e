/*
 * Runs the upload helpers with only the backend API mocked and global fetch stubbed, so
 * deciphering and the uploader take part for real. Before each test the uploader is reset, the
 * credential answer is renewed and the shared `fetched` and `lines` arrays are replaced; the tests
 * then read those arrays to see what was requested and logged. Uploads depend on an earlier
 * `prepare`, so the cases vary whether it ran, succeeded or was followed by `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configure, resetConfig } from '@/config'
import { setQuiet } from '@/platform/logger'
import * as uploader from '@/platform/uploader'
import { setStorageSync } from '@/platform/storage'
import { DEV_DES_KEY } from './devDefaults'
import { desEncrypt } from './desCipher'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object by then.
 */
const api = vi.hoisted(() => ({ GetCosTmpKeyApi: vi.fn(), UploadImgInfoApi: vi.fn((_r: Record<string, unknown>) => Promise.resolve({})) }))
vi.mock('@/api', () => api)

import { loginReporter, objectKey, objectName, reportPicture, UPLOAD_DEADLINE_MS, usePageUploads, voiceAddress, type UploadUse } from './pageUploads'

const PLAIN = { k: 'Zq7Lm2Pw', sid: 'AKIDsecretIdValue01', sk: 'secretKeyValue0123456789', bu: 'bucket-125', re: 'ap-bangkok', app: '1250000000' }
/**
 * Only `k` is enciphered under `DEV_DES_KEY`; the other fields are enciphered under the plain `k`,
 * so a reader has to recover `k` before anything else.
 */
function enciphered(): Record<string, string> {
  const { k, ...rest } = PLAIN
  return { k: desEncrypt(k, DEV_DES_KEY), ...Object.fromEntries(Object.entries(rest).map(([f, v]) => [f, desEncrypt(v, k)])) }
}
/**
 * Months count from 0, so 11 is December and the stamp reads 20261220093005.
 */
const AT = new Date(2026, 11, 20, 9, 30, 5).getTime()

let lines: string[] = []
let fetched: Array<{ url: string; init: RequestInit }> = []
beforeEach(() => {
  uploader.reset()
  api.GetCosTmpKeyApi.mockReset().mockResolvedValue(enciphered())
  // Clearing keeps the implementation, which must go on returning a promise because
  // `reportPicture` calls `catch` on the result.
  api.UploadImgInfoApi.mockClear()
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      fetched.push({ url, init })
      return new Response('{}', { status: 200 })
    }),
  )
  lines = []
  setQuiet(false)
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
  }
})
// Real timers return here rather than inside the timer test, so a failed assertion there cannot
// leave fake ones to later tests.
afterEach(() => {
  setQuiet(true)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetConfig()
})

const file = () => new Blob(['x'], { type: 'image/jpeg' })

describe('object names and keys', () => {
  it.each<[UploadUse, RegExp, RegExp]>([
    ['photo', /^[A-Za-z0-9]{8}20261220093005$/, /^Switch\/[A-Za-z0-9]{8}20261220093005\.jpg$/],
    ['picture', /^[A-Za-z0-9]{8}$/, /^Switch\/[A-Za-z0-9]{8}\.jpg$/],
    ['voice', /^[A-Za-z0-9]{8}$/, /^yx\/[A-Za-z0-9]{8}\.mp3$/],
  ])('%s: name and key', (use, name, key) => {
    const n = objectName(use, AT)
    expect(n).toMatch(name)
    expect(objectKey(use, n)).toMatch(key)
    // Both names share the same instant, so for a photo only the eight random characters can tell
    // them apart.
    expect(objectName(use, AT)).not.toBe(n)
  })

  it('reads a voice clip back from the second file host', () => {
    configure({ yxOSS: 'https://clips.example.com' })
    expect(voiceAddress('Ab3dE6gH')).toBe('https://clips.example.com/yx/Ab3dE6gH.mp3')
  })
})

describe('a page’s uploads', () => {
  it('Android: initialises the uploader and uploads under the deciphered bucket; nothing of the credentials is logged', async () => {
    // The spy counts calls but still runs the real `init`, which the uploads below build on.
    const init = vi.spyOn(uploader, 'init')
    const uploads = usePageUploads({ platform: 'android', now: () => AT })
    expect(await uploads.prepare()).toBe(PLAIN.bu)
    expect(init).toHaveBeenCalledTimes(1)
    const u = uploads.upload('photo', file())
    expect(await u.done).toBe(true)
    expect(u.key).toBe(`Switch/${u.name}.jpg`)
    expect(fetched[0]!.url).toMatch(new RegExp(`/cos/${PLAIN.bu}/Switch/${u.name}\\.jpg$`))
    // a refused one answers for itself
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 403 }))
    // The refusal applies to this one request and comes back as false, not as a rejection.
    expect(await uploads.upload('picture', file()).done).toBe(false)
    // The plain bucket name is left out because it is part of every upload address.
    const secrets = [...Object.values(PLAIN).filter((v) => v !== PLAIN.bu), ...Object.values(enciphered())]
    // Without a captured line the loop below would pass while checking nothing; the refused upload
    // logs at least one warning.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(s)
  })

  it('iOS: no init of its own, the uploads use the bucket it deciphered', async () => {
    // the tab page initialised the uploader once for the app
    await uploader.init({ appId: PLAIN.app, secretId: PLAIN.sid, secretKey: PLAIN.sk, regionName: PLAIN.re })
    // Spied on only after the call above, so the count covers `prepare` alone.
    const init = vi.spyOn(uploader, 'init')
    const uploads = usePageUploads({ platform: 'ios' })
    expect(await uploads.prepare()).toBe(PLAIN.bu)
    expect(init).not.toHaveBeenCalled()
    expect(await uploads.upload('voice', file()).done).toBe(true)
    expect(fetched[0]!.url).toMatch(new RegExp(`/cos/${PLAIN.bu}/yx/[A-Za-z0-9]{8}\\.mp3$`))
  })

  // The last column says whether `prepare` is called; when it is not, the upload meets the initial
  // bucket promise, which holds null.
  it.each([
    ['the credentials did not come', () => api.GetCosTmpKeyApi.mockRejectedValue({ Status: 1, ECode: 9, Message: 'no', Data: null }), true],
    ['the routine never ran', () => {}, false],
  ])('%s: every upload ends unstored, without a word', async (_, arrange, prepare) => {
    arrange()
    const uploads = usePageUploads({ platform: 'android' })
    if (prepare) expect(await uploads.prepare()).toBeNull()
    expect(await uploads.upload('photo', file()).done).toBe(false)
    expect(fetched).toEqual([])
  })

  it('gives an upload up after 60 s, and every one still running when the page goes', async () => {
    vi.useFakeTimers()
    // This fetch never settles, so only the deadline or `dispose` can end an upload.
    vi.mocked(fetch).mockImplementation(() => new Promise<Response>(() => {}))
    const uploads = usePageUploads({ platform: 'android' })
    await uploads.prepare()
    const slow = uploads.upload('photo', file())
    let ended: boolean | undefined
    // The result is watched rather than awaited, since awaiting it before the clock moves would
    // hang the test.
    void slow.done.then((v) => (ended = v))
    await vi.advanceTimersByTimeAsync(UPLOAD_DEADLINE_MS - 1)
    expect(ended).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(false)

    const left = uploads.upload('photo', file())
    // Advancing by 0 ms lets the bucket promise resolve, so the upload has really started and set
    // its deadline timer before the page goes.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(1)
    uploads.dispose()
    expect(await left.done).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // The bucket is still known here, but the aborted signal is checked before any request or
    // timer is made.
    expect(await uploads.upload('photo', file()).done).toBe(false)
  })

  it('reports a form’s stored picture as the login’s Userid, else its UserID', () => {
    // The login is read from storage at each `loginReporter` call, so the second write changes who
    // the next report names.
    setStorageSync('TOKEN_KEY', { UserID: 10001, Userid: 20002 })
    reportPicture(loginReporter(), 'Ab3dE6gH20261220093005', 'pyq', AT)
    setStorageSync('TOKEN_KEY', { UserID: 10001 })
    reportPicture(loginReporter(), 'Ab3dE6gH20261220093005', 'pyq', AT)
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r)).toEqual([
      { UserID: 20002, File: 'Ab3dE6gH20261220093005.jpg', Sort: 'pyq', Datetime: '20261220093005' },
      { UserID: 10001, File: 'Ab3dE6gH20261220093005.jpg', Sort: 'pyq', Datetime: '20261220093005' },
    ])
  })
})
