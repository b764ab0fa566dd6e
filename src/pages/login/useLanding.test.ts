/*
 * Runs the landing page's storage work with the backend call mocked and the identifier queries
 * injected, while results are read back through the real storage functions. The identifier cases
 * follow the fallback from OAID to IMEI to random id. The service-info cases check that a good
 * answer is stored and that a failed one leaves earlier values alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted too.
 */
const api = vi.hoisted(() => ({ GetCustomerServiceInfoApi: vi.fn() }))
vi.mock('@/api', () => api)

import { fetchServiceInfo, storeDeviceIdentifier, type IdentifierQueries } from './useLanding'

/**
 * A function, so the rejected promise exists only once a query is asked and its rejection is
 * caught.
 */
const fails = () => Promise.reject(new Error('not available'))

describe('device identifier', () => {
  // An empty OAID is still an answer, so the IMEI is not asked; only a rejection leads there. '0'
  // and 'n/a' become 0 and NaN, and both end in a random id.
  it.each<[string, Partial<IdentifierQueries>, (v: unknown) => void]>([
    ['the OAID when there is one', { oaid: async () => 'oaid-77' }, (v) => expect(v).toBe('oaid-77')],
    ['a random id for an empty OAID', { oaid: async () => '' }, (v) => expect(v).toMatch(/^[0-9A-Za-z]{16}$/)],
    ['the IMEI as a number when the OAID fails', { oaid: fails, deviceInfo: async () => ({ imei: '860123456789012' }) }, (v) => expect(v).toBe(860123456789012)],
    ['a random id for a zero IMEI', { oaid: fails, deviceInfo: async () => ({ imei: '0' }) }, (v) => expect(v).toMatch(/^[0-9A-Za-z]{16}$/)],
    ['a random id for an IMEI that is no number', { oaid: fails, deviceInfo: async () => ({ imei: 'n/a' }) }, (v) => expect(v).toMatch(/^[0-9A-Za-z]{16}$/)],
    ['a random id when both fail', { oaid: fails, deviceInfo: fails }, (v) => expect(v).toMatch(/^[0-9A-Za-z]{16}$/)],
  ])('stores %s', async (_name, queries, check) => {
    // Not awaited yet: the function runs synchronously up to its first await, so the part before
    // the comma is already stored on the next line.
    const done = storeDeviceIdentifier({ ownId: () => 'own-1,own-2', oaid: fails, deviceInfo: fails, ...queries })
    // the own identifier's first part is there before any query answers
    expect(getStorageSync('IMEI')).toBe('own-1')
    await done
    check(getStorageSync('IMEI'))
  })

  it('an empty OAID gives a new random id on every show', async () => {
    const q: IdentifierQueries = { ownId: () => 'own', oaid: async () => '', deviceInfo: fails }
    await storeDeviceIdentifier(q)
    const first = getStorageSync('IMEI')
    await storeDeviceIdentifier(q)
    expect(getStorageSync('IMEI')).not.toBe(first)
  })
})

describe('service info', () => {
  let toasts: string[]
  beforeEach(() => {
    api.GetCustomerServiceInfoApi.mockReset()
    toasts = []
    // Vitest runs a function returned from beforeEach as cleanup after the test. The inner void
    // discards the number push returns.
    return onFeedback((e) => void (e.kind === 'toast' && toasts.push(e.text)))
  })

  it('stores the allowed countries and the nickname words', async () => {
    api.GetCustomerServiceInfoApi.mockResolvedValue({ ServiceNation: 'th', SensitiveWords_Nick: ['admin'] })
    expect(await fetchServiceInfo()).toBe('th')
    expect(api.GetCustomerServiceInfoApi).toHaveBeenCalledWith()
    expect(getStorageSync('INT_TEL')).toBe('th')
    expect(getStorageSync('SensitiveWords_Nick')).toEqual(['admin'])
  })

  // The second answer resolves, but without a ServiceNation string the code throws inside its own
  // try, so both rows end in the same catch.
  it.each([
    ['a rejection', () => api.GetCustomerServiceInfoApi.mockRejectedValue(new Error('offline'))],
    ['an answer without the list', () => api.GetCustomerServiceInfoApi.mockResolvedValue({ Status: 0, ECode: 1, Message: '', Data: '' })],
  ])('%s toasts "error" and keeps what was stored', async (_name, arrange) => {
    setStorageSync('INT_TEL', 'th,us')
    arrange()
    expect(await fetchServiceInfo()).toBeUndefined()
    expect(toasts).toEqual(['error'])
    expect(getStorageSync('INT_TEL')).toBe('th,us')
  })
})
