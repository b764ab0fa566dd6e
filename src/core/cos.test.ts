/*
 * Runs the credential routines of `./cos` against a mocked backend call, with the cipher and the
 * uploader module left real. Each test arranges the backend's answer, runs `runGetCos`, `getCos`
 * or `openUploads`, then checks the uploader's state or its `init` calls. The uploader and the
 * captured log lines are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setQuiet } from '@/platform/logger'
import { DEV_DES_KEY } from './devDefaults'
import { desEncrypt } from './desCipher'

/**
 * `vi.mock` is lifted above the imports, so the mock function has to be created in `vi.hoisted` to
 * exist when the factory runs.
 */
const api = vi.hoisted(() => ({ GetCosTmpKeyApi: vi.fn() }))
vi.mock('@/api', () => api)

import { fetchCosCredentials, getCos, openUploads, runGetCos } from './cos'
import * as uploader from '@/platform/uploader'

// what the backend holds, and the record it sends: k under the shared key, the rest under k
const PLAIN = { k: 'Zq7Lm2Pw', sid: 'AKIDsecretIdValue01', sk: 'secretKeyValue0123456789', bu: 'bucket-125', re: 'ap-bangkok', app: '1250000000' }
/**
 * `over` is spread last and wins over the enciphered fields: `{ app: undefined }` leaves `app`
 * without a string, which the field check in `fetchCosCredentials` refuses.
 */
function enciphered(over: Record<string, unknown> = {}): Record<string, unknown> {
  const { k, ...rest } = PLAIN
  return {
    k: desEncrypt(k, DEV_DES_KEY),
    ...Object.fromEntries(Object.entries(rest).map(([f, v]) => [f, desEncrypt(v, k)])),
    ...over,
  }
}

let lines: string[] = []
beforeEach(() => {
  uploader.reset()
  api.GetCosTmpKeyApi.mockReset()
  lines = []
  // The logger must be able to write here, or there would be no lines to search for secrets.
  setQuiet(false)
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
  }
})
afterEach(() => setQuiet(true))

/** Nothing of the credentials, plain or enciphered, may appear in any log line. */
function expectNothingLogged(record: Record<string, unknown>): void {
  const secrets = [...Object.values(PLAIN), ...Object.values(record).filter((v): v is string => typeof v === 'string')]
  for (const line of lines) for (const s of secrets) expect(line).not.toContain(s)
}

describe('getCos', () => {
  it('deciphers the credentials made with the development key and initialises the uploader', async () => {
    const record = enciphered()
    api.GetCosTmpKeyApi.mockResolvedValue(record)
    // The spy calls through, so `isInitialised` below reflects a real `init`.
    const init = vi.spyOn(uploader, 'init')

    expect(await runGetCos()).toBe(true)
    expect(init).toHaveBeenCalledWith(
      { appId: PLAIN.app, secretId: PLAIN.sid, secretKey: PLAIN.sk, regionName: PLAIN.re, docPath: '_doc' },
    )
    expect(uploader.isInitialised()).toBe(true)
    // The bucket is not among the arguments of `init`, so it is checked through a second fetch.
    expect(await fetchCosCredentials()).toMatchObject({ bucket: PLAIN.bu })
    expectNothingLogged(record)
  })

  // The first case stops at the request, the next two at the field check; the last two hold
  // non-empty strings throughout and get as far as deciphering.
  it.each([
    ['a rejected call', () => api.GetCosTmpKeyApi.mockRejectedValue({ Status: 1, ECode: 9, Message: 'no', Data: null })],
    ['an envelope (ECode not 0)', () => api.GetCosTmpKeyApi.mockResolvedValue({ Status: 0, ECode: 1001, Message: '', Data: '' })],
    ['a missing field', () => api.GetCosTmpKeyApi.mockResolvedValue(enciphered({ app: undefined }))],
    ['k under another key', () => api.GetCosTmpKeyApi.mockResolvedValue(enciphered({ k: desEncrypt(PLAIN.k, 'Other123') }))],
    ['a field that is no ciphertext', () => api.GetCosTmpKeyApi.mockResolvedValue(enciphered({ sk: 'zz-not-hex' }))],
  ])('%s ends the routine without initialising or logging a value', async (_, arrange) => {
    arrange()
    const init = vi.spyOn(uploader, 'init')
    expect(await runGetCos()).toBe(false)
    expect(init).not.toHaveBeenCalled()
    expect(uploader.isInitialised()).toBe(false)
    // Without a logged line the secrecy check would loop over nothing and pass.
    expect(lines.length).toBeGreaterThan(0)
    expectNothingLogged(enciphered())
  })

  it('returns at once and initialises later; a second run takes fresh credentials', async () => {
    api.GetCosTmpKeyApi.mockResolvedValue(enciphered())
    const init = vi.spyOn(uploader, 'init')
    expect(getCos()).toBeUndefined()
    // `runGetCos` is still awaiting the backend's answer at this point, so `init` cannot have run
    // yet.
    expect(init).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1))
    getCos()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2))
  })
})

describe('openUploads, for a page that uploads', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s keeps the bucket; the uploader initialised: %s', async (platform, initialised) => {
    const record = enciphered()
    api.GetCosTmpKeyApi.mockResolvedValue(record)
    expect(await openUploads(platform)).toBe(PLAIN.bu)
    // On iOS the bucket still comes back, but `openUploads` skips `initWith`.
    expect(uploader.isInitialised()).toBe(initialised)
    expectNothingLogged(record)
  })

  it('gives no bucket when the credentials do not come', async () => {
    api.GetCosTmpKeyApi.mockRejectedValue(new Error('offline'))
    expect(await openUploads('android')).toBeNull()
    expect(uploader.isInitialised()).toBe(false)
  })
})
