import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { fakePageUploads } from '@/test/fakeUploads'

const api = vi.hoisted(() => ({
  GetSysCongApi: vi.fn(),
  TicketCreateApi: vi.fn((_r: Record<string, unknown>) => Promise.resolve<unknown>({ Status: 0, ECode: 0, Message: '', Data: '' })),
  UploadImgInfoApi: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api', () => api)
const feedback = vi.hoisted(() => ({ toasts: [] as string[], backs: 0 }))
vi.mock('@/core/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/appUtils')>()),
  msg: (t: unknown) => feedback.toasts.push(typeof t === 'string' ? t : String((t as { Message?: unknown }).Message)),
  back: () => void feedback.backs++,
}))
vi.mock('@/i18n', () => ({ tr: (k: string) => k }))

import { ticketPrize, useTicketForm } from './useTicketForm'

const { uploads, pageUploads } = fakePageUploads()

beforeEach(() => {
  vi.useFakeTimers()
  uploads.length = 0
  feedback.toasts = []
  feedback.backs = 0
  api.TicketCreateApi.mockClear()
  removeStorageSync('TEXTAREA')
})
afterEach(() => vi.useRealTimers())

const TWENTY = 'The app closes a lot'

describe('the ticket form', () => {
  it('refuses 19 characters and sends 20, with the stored pictures only; thanks and goes back after 1 s', async () => {
    const f = useTicketForm(pageUploads)
    f.textareaVal.value = TWENTY.slice(0, 19)
    await f.submit()
    expect(feedback.toasts).toEqual(['my.wenzimiaoshu'])
    expect(api.TicketCreateApi).not.toHaveBeenCalled()

    f.textareaVal.value = TWENTY
    f.photos.add(['blob:a', 'blob:b', 'blob:c'])
    const [a, , c] = f.photos.names()
    uploads[0]!.end(true)
    uploads[1]!.end(false)
    const sending = f.submit()
    // the third is still on its way: the ticket waits for it
    await vi.advanceTimersByTimeAsync(0)
    expect(api.TicketCreateApi).not.toHaveBeenCalled()
    uploads[2]!.end(true)
    await sending
    expect(api.TicketCreateApi.mock.calls.map(([r]) => r)).toEqual([{ Content: TWENTY, Imgs: [a, c] }])
    expect(feedback.toasts.at(-1)).toBe('my.wentimsg')
    await vi.advanceTimersByTimeAsync(999)
    expect(feedback.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.backs).toBe(1)
    // the page is leaving: a tap more files nothing, and the sent text is not kept
    await f.submit()
    expect(api.TicketCreateApi).toHaveBeenCalledTimes(1)
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBeUndefined()
  })

  it('files one ticket for taps while its call runs', async () => {
    let answer!: (v: unknown) => void
    api.TicketCreateApi.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const f = useTicketForm(pageUploads)
    f.textareaVal.value = TWENTY
    const first = f.submit()
    await f.submit()
    await f.submit()
    expect(f.busy.value).toBe(true)
    answer({ Status: 0, ECode: 0, Message: '', Data: '' })
    await first
    expect(api.TicketCreateApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a rejection', () => api.TicketCreateApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Try later', Data: null })],
    ['an answer with another ECode', () => api.TicketCreateApi.mockResolvedValueOnce({ Status: 0, ECode: 5, Message: 'Try later', Data: '' })],
  ])('%s toasts its message and stays, ready to send again', async (_, arrange) => {
    arrange()
    const f = useTicketForm(pageUploads)
    f.textareaVal.value = TWENTY
    await f.submit()
    expect(feedback.toasts).toEqual(['Try later'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.backs).toBe(0)
    expect(f.busy.value).toBe(false)
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBe(TWENTY)
  })

  it('leaving with text keeps it under TEXTAREA; leaving empty keeps the draft there', () => {
    setStorageSync('TEXTAREA', 'a post draft')
    const f = useTicketForm(pageUploads)
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBe('a post draft')
    f.textareaVal.value = 'half a problem'
    f.keepDraft()
    expect(getStorageSync('TEXTAREA')).toBe('half a problem')
  })

  it.each([
    [{ TicketPrize: 5 }, 5],
    [{ TicketPrize: 0 }, 0],
    [{}, 0],
    [{ TicketPrize: '3' }, 3],
    [null, 0],
  ])('the coins of %j show as %s', (config, coins) => {
    expect(ticketPrize(config)).toBe(coins)
  })
})
