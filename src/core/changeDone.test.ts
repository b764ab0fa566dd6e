import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this array too, so it exists before
 * the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: { title: string }) => toasts.push(o.title) }))

import { tr } from '@/i18n'
import { changeDone } from './changeDone'
import { RequestError } from './request'

describe('changeDone', () => {
  it.each([
    ['a record', () => Promise.resolve({ UserID: 1 }), true, []],
    ['an envelope with ECode 0', () => Promise.resolve({ Status: 0, ECode: 0, Message: 'ok', Data: '' }), true, []],
    ['another ECode, with its text', () => Promise.resolve({ Status: 0, ECode: 1, Message: 'Not a contact', Data: '' }), false, ['Not a contact']],
    ['another ECode without a text', () => Promise.resolve({ Status: 0, ECode: 5, Message: ' ', Data: '' }), false, [tr('comm.shibai')]],
    ['a refusal with its text', () => Promise.reject({ Status: 1, ECode: 3, Message: 'Server busy' }), false, ['Server busy']],
    ['a transport failure, which had its dialog', () => Promise.reject(new RequestError('offline')), false, []],
  ])('%s', async (_, call, done, shown) => {
    // Emptied in place, since the mock keeps pushing to this same array in every case.
    toasts.length = 0
    expect(await changeDone(call())).toBe(done)
    expect(toasts).toEqual(shown)
  })
})
