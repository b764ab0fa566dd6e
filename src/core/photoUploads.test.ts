/*
 * Drives the photo list of a form with a hand-made uploader whose uploads end only when a test
 * says so. Each `add` pushes an entry into the shared `uploads` array, and calling its `end`
 * settles that upload, which lets the tests choose the order of answers and compare grid state,
 * stored names and backend reports. The array and the report mock are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { PageUpload, UploadUse } from './pageUploads'

const api = vi.hoisted(() => ({ UploadImgInfoApi: vi.fn((_record: Record<string, unknown>) => Promise.resolve({})) }))
vi.mock('@/api', () => api)

import { usePhotoUploads } from './photoUploads'

// each upload waits for the test to settle it
const uploads: Array<{ use: UploadUse; name: string; end: (stored: boolean) => void }> = []
const pageUploads = {
  upload(use: UploadUse, _path: string | Blob, name = ''): PageUpload {
    // The promise executor runs at once, so `end` is set before the entry is pushed.
    let end!: (stored: boolean) => void
    const done = new Promise<boolean>((r) => (end = r))
    uploads.push({ use, name, end })
    return { name, key: `Switch/${name}.jpg`, done }
  },
}

/**
 * A timer callback runs after the queued promise callbacks, so the whole chain behind an ended
 * upload has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const PICK_MS = new Date(2026, 11, 20, 9, 30, 5).getTime()

/**
 * The clock is fixed, so photos picked together carry the same time and differ only in their
 * random part.
 */
const photos = (use: 'photo' | 'picture' = 'photo') => usePhotoUploads({ uploads: pageUploads, use, max: 6, sort: 'pyq', now: () => PICK_MS })

beforeEach(() => {
  uploads.length = 0
  api.UploadImgInfoApi.mockClear()
  setStorageSync('TOKEN_KEY', { UserID: 10001, GameID: 800001 })
})

describe('form photos', () => {
  it('uploads each pick under its own name and reports each stored one, once', async () => {
    const p = photos()
    p.add(['blob:a', 'blob:b', 'blob:c'])
    const names = p.names()
    expect(names).toHaveLength(3)
    for (const n of names) expect(n).toMatch(/^[A-Za-z0-9]{8}20261220093005$/)
    expect(new Set(names).size).toBe(3)
    expect(uploads.map((u) => [u.use, u.name])).toEqual(names.map((n) => ['photo', n]))

    // answers in another order than the picks: each is credited to its own photo
    uploads[2]!.end(true)
    uploads[0]!.end(true)
    await flush()
    expect(p.photos.value.map((x) => x.state)).toEqual(['done', 'uploading', 'done'])
    // Stored names follow the grid, while the reports below follow the order in which the uploads
    // ended.
    expect(p.storedNames()).toEqual([names[0], names[2]])
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r)).toEqual([
      { UserID: 10001, File: `${names[2]}.jpg`, Sort: 'pyq', Datetime: '20261220093005' },
      { UserID: 10001, File: `${names[0]}.jpg`, Sort: 'pyq', Datetime: '20261220093005' },
    ])

    let settled = false
    void p.settled().then(() => (settled = true))
    // The second photo is still uploading, so `settled` must stay pending although the other two
    // have ended.
    await flush()
    expect(settled).toBe(false)
    uploads[1]!.end(true)
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(p.anyFailed()).toBe(false)
    expect(api.UploadImgInfoApi).toHaveBeenCalledTimes(3)
  })

  it('names other pictures without the time', () => {
    const p = photos('picture')
    p.add(['blob:a'])
    expect(p.names()[0]).toMatch(/^[A-Za-z0-9]{8}$/)
  })

  it('a removed photo takes only its own name out, also while the others still upload', async () => {
    const p = photos()
    p.add(['blob:a', 'blob:b', 'blob:c'])
    const [first, second, third] = p.names()
    uploads[0]!.end(true)
    await flush()
    // Index 1 is the second photo, whose upload is still running; `settled` looks only at photos
    // in the grid, so it resolves below without that upload ever ending.
    p.remove(1)
    uploads[2]!.end(true)
    await p.settled()
    expect(p.names()).toEqual([first, third])
    expect(p.storedNames()).toEqual([first, third])
    // its late answer changes nothing and is not reported
    uploads[1]!.end(true)
    await flush()
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r.File)).not.toContain(`${second}.jpg`)
  })

  it('keeps six at most: a pick beyond them is dropped', () => {
    const p = photos()
    p.add(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    // Four are held and the limit is six, so blob:5 and blob:6 fit while blob:7 is dropped without
    // an upload.
    p.add(['blob:5', 'blob:6', 'blob:7'])
    expect(p.photos.value.map((x) => x.path)).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'])
    expect(p.room()).toBe(0)
    p.add(['blob:8'])
    expect(p.photos.value).toHaveLength(6)
    expect(uploads).toHaveLength(6)
  })

  it('an upload that ends unstored marks its photo failed, without a report and out of the stored names', async () => {
    const p = photos()
    p.add(['blob:a', 'blob:b'])
    uploads[0]!.end(false)
    uploads[1]!.end(true)
    await p.settled()
    expect(p.photos.value.map((x) => x.state)).toEqual(['failed', 'done'])
    expect(p.anyFailed()).toBe(true)
    // The failed photo keeps its place in `names`, so the stored one is still at index 1.
    expect(p.storedNames()).toEqual([p.names()[1]])
    expect(api.UploadImgInfoApi).toHaveBeenCalledTimes(1)
  })

  it('once the form has gone, nothing settles or is reported', async () => {
    const p = photos()
    p.add(['blob:a'])
    p.dispose()
    uploads[0]!.end(true)
    await flush()
    // The state stays as it was at `dispose`, because the late answer returns before touching the
    // photo.
    expect(p.photos.value[0]!.state).toBe('uploading')
    expect(api.UploadImgInfoApi).not.toHaveBeenCalled()
    p.add(['blob:b'])
    // The count is still 1: a pick made after `dispose` never reaches the uploader.
    expect(uploads).toHaveLength(1)
  })
})
