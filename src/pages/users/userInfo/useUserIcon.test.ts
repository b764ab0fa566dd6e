/*
 * Runs useUserIcon with a stub crop layer and faked picking, compression, base64 reading and
 * upload, so no real picture or request is involved. Each case walks some part of the path open,
 * choose, saveImg, confirm, and reads the outcome from the toasts, the exposed refs and the
 * arguments the fakes received. The fakes are shared by the whole file and get their default
 * answers back before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { onFeedback } from '@/platform/ui'

/**
 * vi.mock factories are lifted above the imports, so the fakes they use must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ UploadUserIconApi: vi.fn() }))
vi.mock('@/api', () => api)
const files = vi.hoisted(() => ({ imageToBase64: vi.fn(), compressImage: vi.fn() }))
vi.mock('@/platform/imageBase64', () => ({ imageToBase64: files.imageToBase64 }))
vi.mock('@/platform/imageCompressor', async (orig) => ({ ...(await orig<object>()), compressImage: files.compressImage }))
vi.mock('@/core/pickPictures', () => ({ pickPictures: () => Promise.resolve(['blob:picked']) }))

import { USER_ICON_COMPRESS, useUserIcon } from './useUserIcon'

let toasts: string[] = []
let stop: () => void
beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  api.UploadUserIconApi.mockReset().mockResolvedValue({ Status: 0, ECode: 1003, Message: '', Data: '' })
  files.imageToBase64.mockReset().mockResolvedValue('data:image/png;base64,iVBOR+w0K+Gg==')
  // The #small suffix marks a path as compressed, so later assertions can tell the compressed
  // picture from the raw cut.
  files.compressImage.mockReset().mockImplementation((p: string) => Promise.resolve(`${p}#small`))
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

function page() {
  const layer = ref({ load: vi.fn(), getCropperImage: vi.fn(() => Promise.resolve('blob:cut')) })
  return { icon: useUserIcon(layer), layer }
}

describe('the avatar crop page', () => {
  it('sends nothing before a crop', async () => {
    const { icon } = page()
    // With no crop kept, encode() rejects; confirm catches that and returns before the upload,
    // without a toast.
    await icon.confirm()
    expect(api.UploadUserIconApi).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('asks for a picture when saving without one, and keeps the layer open', async () => {
    const { icon } = page()
    icon.open()
    await icon.saveImg()
    expect(toasts).toEqual(['请选择图片'])
    expect(icon.imgsPop.value).toBe(true)
  })

  it('compresses the cut to a PNG of at most 200 px and sends it inline; acceptance is silent', async () => {
    const { icon, layer } = page()
    icon.open()
    await icon.choose()
    await vi.advanceTimersByTimeAsync(100)
    expect(layer.value.load).toHaveBeenCalledWith('blob:picked')
    await icon.saveImg()
    expect(icon.imgsPop.value).toBe(false)
    expect(files.compressImage).toHaveBeenCalledWith('blob:cut', USER_ICON_COMPRESS)
    expect(USER_ICON_COMPRESS).toMatchObject({ maxSide: 200, minSide: 50, fileType: 'png' })
    expect(icon.tempFilePaths.value).toBe('blob:cut#small')
    await icon.confirm()
    expect(files.imageToBase64).toHaveBeenCalledWith('blob:cut#small')
    // The data-URL prefix is gone and each + has become %2B, while the == padding stays. Comparing
    // the whole call list also rules out a second upload.
    expect(api.UploadUserIconApi.mock.calls).toEqual([[{ imgbase: 'iVBOR%2Bw0K%2BGg==' }]])
    expect(toasts).toEqual([])
  })

  it('a failed compression says so and keeps the avatar it had; a refused upload shows its message', async () => {
    const { icon } = page()
    await icon.choose()
    await icon.saveImg()
    // Fails one compression only: the first saveImg has already kept blob:cut#small, which must
    // survive this second attempt.
    files.compressImage.mockRejectedValueOnce(new Error('unreadable'))
    await icon.choose()
    await icon.saveImg()
    expect(toasts).toEqual(['压缩失败'])
    expect(icon.tempFilePaths.value).toBe('blob:cut#small')
    api.UploadUserIconApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Picture too large', Data: null })
    await icon.confirm()
    expect(toasts).toEqual(['压缩失败', 'Picture too large'])
  })
})
