/*
 * Drives the photo list of a post with an uploader whose promises stay open until a case resolves
 * them, so answers can come late, out of order or not at all. add() puts photos in the list at
 * once, while their uploads begin only after the bucket promise resolves; the cases therefore let
 * pending promises run before they touch the uploads array. The results are read from the photo
 * states, settled(), and the calls that report stored pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { UploadObjectOptions, UploadObjectResult } from '@/platform/uploader'

const api = vi.hoisted(() => ({ UploadImgInfoApi: vi.fn((_record: Record<string, unknown>) => Promise.resolve({})) }))
vi.mock('@/api', () => api)
// each upload waits for the test to settle it
const uploads = vi.hoisted(() => [] as Array<{ key: string; resolve: (r: UploadObjectResult) => void }>)
vi.mock('@/platform/uploader', () => ({
  uploadObject: (o: UploadObjectOptions) => new Promise<UploadObjectResult>((resolve) => uploads.push({ key: o.key, resolve })),
}))

import { MAX_PHOTOS, UPLOAD_DEADLINE_MS, usePostPhotos } from './usePostPhotos'

/**
 * An upload counts as stored only with both code 0 and the onSuccess event.
 */
const ok = (key: string): UploadObjectResult => ({ code: 0, eventType: 'onSuccess', key })
const refused = (key: string): UploadObjectResult => ({ code: 1004, eventType: 'onFailure', key })
/**
 * A zero timeout fires after the queued promise steps, which is enough for the bucket to arrive
 * and uploadObject to be called.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Date counts months from 0, so 11 is December. The fixed clock makes the 14 digits in names and
 * reports predictable.
 */
const PICK_MS = new Date(2026, 11, 20, 9, 30, 5).getTime()

function photos(bucket: string | null = 'bucket-1') {
  return usePostPhotos({ bucket: () => Promise.resolve(bucket), now: () => PICK_MS })
}

beforeEach(() => {
  // Emptied in place, because the mocked uploader keeps pushing to this same array.
  uploads.length = 0
  api.UploadImgInfoApi.mockClear()
  // Without a Userid in the login, the reporter falls back to UserID.
  setStorageSync('TOKEN_KEY', { UserID: 10001, GameID: 800001 })
})
// flush() needs real timers; under fake ones it would hang.
afterEach(() => vi.useRealTimers())

describe('post photos', () => {
  it('uploads each pick under its own name and reports each stored one', async () => {
    const p = photos()
    p.add(['blob:a', 'blob:b', 'blob:c'])
    await flush()
    const names = p.names()
    expect(names).toHaveLength(3)
    for (const n of names) expect(n).toMatch(/^[A-Za-z0-9]{8}20261220093005$/)
    // All three share one pick time, so the eight random characters alone keep the names apart.
    expect(new Set(names).size).toBe(3)
    expect(uploads.map((u) => u.key)).toEqual(names.map((n) => `Switch/${n}.jpg`))

    // answers in another order than the picks: each is credited to its own photo
    uploads[2]!.resolve(ok(uploads[2]!.key))
    uploads[0]!.resolve(ok(uploads[0]!.key))
    await flush()
    expect(p.photos.value.map((x) => x.state)).toEqual(['done', 'uploading', 'done'])
    // Reports follow the order of completion, third pick before first, not the grid order.
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r)).toEqual([
      { UserID: 10001, File: `${names[2]}.jpg`, Sort: 'pyq', Datetime: '20261220093005' },
      { UserID: 10001, File: `${names[0]}.jpg`, Sort: 'pyq', Datetime: '20261220093005' },
    ])

    let settled = false
    void p.settled().then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    uploads[1]!.resolve(ok(uploads[1]!.key))
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(p.anyFailed()).toBe(false)
  })

  it('takes a removed photo out of the post, and one still uploading out of the wait', async () => {
    const p = photos()
    p.add(['blob:a', 'blob:b', 'blob:c'])
    await flush()
    const [first, second, third] = p.names()
    uploads[0]!.resolve(ok(uploads[0]!.key))
    uploads[2]!.resolve(ok(uploads[2]!.key))
    // The second upload is still open here. settled() looks only at photos in the list, so it can
    // resolve without that answer.
    p.remove(1)
    await p.settled()
    expect(p.names()).toEqual([first, third])
    // its late answer changes nothing and is not reported
    uploads[1]!.resolve(ok(uploads[1]!.key))
    await flush()
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r.File)).not.toContain(`${second}.jpg`)
  })

  it('keeps six at most: a pick beyond them is dropped', async () => {
    const p = photos()
    p.add(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    // Four photos are held, so two of these three fit and blob:7 is dropped.
    p.add(['blob:5', 'blob:6', 'blob:7'])
    expect(p.photos.value.map((x) => x.path)).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'])
    expect(p.room()).toBe(0)
    p.add(['blob:8'])
    expect(p.photos.value).toHaveLength(MAX_PHOTOS)
  })

  it.each([
    ['a refused upload', async (p: ReturnType<typeof photos>) => {
      p.add(['blob:a'])
      await flush()
      uploads[0]!.resolve(refused(uploads[0]!.key))
    }],
    ['no credentials', async (p: ReturnType<typeof photos>) => {
      p.add(['blob:a'])
    }],
  ])('%s marks its photo failed, without a report', async (_, arrange) => {
    // The row title doubles as the switch: a null bucket means the credentials did not come, and
    // uploadObject is then never called.
    const p = photos(_ === 'no credentials' ? null : 'bucket-1')
    await arrange(p)
    // settled() resolves after failures too; the caller has to ask anyFailed() for the outcome.
    await p.settled()
    expect(p.photos.value[0]!.state).toBe('failed')
    expect(p.anyFailed()).toBe(true)
    expect(api.UploadImgInfoApi).not.toHaveBeenCalled()
  })

  it('gives an upload up after 60 s; a late success stays failed', async () => {
    // Must precede add(), which starts the deadline timer.
    vi.useFakeTimers()
    const p = photos()
    p.add(['blob:a'])
    await vi.advanceTimersByTimeAsync(0)
    let settled = false
    void p.settled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(UPLOAD_DEADLINE_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(p.photos.value[0]!.state).toBe('failed')
    // The photo is no longer uploading, so this success neither changes its state nor gets
    // reported.
    uploads[0]!.resolve(ok(uploads[0]!.key))
    await vi.advanceTimersByTimeAsync(0)
    expect(p.photos.value[0]!.state).toBe('failed')
    expect(api.UploadImgInfoApi).not.toHaveBeenCalled()
  })

  it('leaves no deadline running once the page has gone', async () => {
    vi.useFakeTimers()
    const p = photos()
    p.add(['blob:a', 'blob:b'])
    await vi.advanceTimersByTimeAsync(0)
    // One deadline per open upload; dispose() has to clear both.
    expect(vi.getTimerCount()).toBe(2)
    p.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
