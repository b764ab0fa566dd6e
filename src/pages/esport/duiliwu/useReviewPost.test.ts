import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { fakePageUploads } from '@/test/fakeUploads'

const api = vi.hoisted(() => ({
  EXCommLogCreateApi: vi.fn((_r: Record<string, unknown>) => Promise.resolve<unknown>({ Status: 0, ECode: 0, Message: 'Thanks!', Data: '' })),
  UploadImgInfoApi: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api', () => api)
const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/appUtils')>()),
  msg: (t: unknown) => feedback.toasts.push(typeof t === 'string' ? t : String((t as { Message?: unknown }).Message)),
}))
vi.mock('@/i18n', () => ({ tr: (k: string) => k }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_d?: number) => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', () => location)

import { useReviewPost } from './useReviewPost'

const { uploads, pageUploads } = fakePageUploads()

beforeEach(() => {
  vi.useFakeTimers()
  uploads.length = 0
  feedback.toasts = []
  api.EXCommLogCreateApi.mockClear()
  api.UploadImgInfoApi.mockClear()
  nav.navigateBack.mockClear()
  location.getLocation.mockReset().mockRejectedValue(new Error('location denied'))
  removeStorageSync('X')
  removeStorageSync('Y')
  setStorageSync('DUIHUAN_DINGDAN', { GUID: 'EX10001-00004', GoodsName: 'vebo T-shirt', time: '20/12/2026' })
})
afterEach(() => vi.useRealTimers())

const sent = () => api.EXCommLogCreateApi.mock.calls.map(([r]) => r)

describe('the review post', () => {
  it('asks for a picture first, then a text, and sends nothing until both are there', async () => {
    const p = useReviewPost(pageUploads)
    p.text.value = 'Nice'
    await p.post()
    p.text.value = ''
    p.photos.add(['blob:a'])
    await p.post()
    expect(feedback.toasts).toEqual(['jy.zsscyztp', 'hot.pinglunjiangpin'])
    expect(api.EXCommLogCreateApi).not.toHaveBeenCalled()
  })

  it('waits for the uploads, sends the stored names in order with the default position, once, and goes back two pages', async () => {
    const p = useReviewPost(pageUploads)
    await p.locate()
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([13.75165, 100.4927])
    p.photos.add(['blob:a', 'blob:b', 'blob:c'])
    p.photos.remove(1)
    p.text.value = 'Great shirt'
    const first = p.post()
    void p.post()
    uploads[0]!.end(true)
    uploads[2]!.end(true)
    await first
    expect(sent()).toEqual([
      { Comm: 'Great shirt', EXOrder: 'EX10001-00004', Img: [uploads[0]!.name, uploads[2]!.name], GpsX: 13.75165, GpsY: 100.4927, SeeGroup: 0, BF: true },
    ])
    expect(uploads.every((u) => /^[A-Za-z0-9]{8}$/.test(u.name))).toBe(true)
    // a review's pictures are not reported one by one: their names go with the review
    expect(api.UploadImgInfoApi).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual(['Thanks!'])
    await p.post()
    expect(api.EXCommLogCreateApi).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  it('drops a picture whose upload failed with a word, and a refusal keeps text and pictures for another try', async () => {
    location.getLocation.mockResolvedValue({ latitude: 18.79, longitude: 98.98, accuracy: 5 })
    const p = useReviewPost(pageUploads)
    await p.locate()
    p.photos.add(['blob:a', 'blob:b'])
    uploads[1]!.end(false)
    await flushPromises()
    expect(p.photos.photos.value.map((x) => x.name)).toEqual([uploads[0]!.name])
    expect(feedback.toasts).toEqual(['comm.shibai'])

    api.EXCommLogCreateApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Not now', Data: null })
    p.text.value = 'Good'
    uploads[0]!.end(true)
    await p.post()
    expect(sent()[0]).toMatchObject({ Img: [uploads[0]!.name], GpsX: 18.79, GpsY: 98.98 })
    expect(feedback.toasts).toEqual(['comm.shibai', 'Not now'])
    expect(p.busy.value).toBe(false)
    expect(p.text.value).toBe('Good')
    expect(p.photos.photos.value).toHaveLength(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a post whose every picture failed meanwhile sends nothing', async () => {
    const p = useReviewPost(pageUploads)
    p.photos.add(['blob:a'])
    p.text.value = 'Hi'
    const posting = p.post()
    uploads[0]!.end(false)
    await posting
    expect(api.EXCommLogCreateApi).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual(['comm.shibai', 'jy.zsscyztp'])
    expect(p.busy.value).toBe(false)
  })
})
