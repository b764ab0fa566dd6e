/**
 * Saving a crop, the same on every page that crops a picture: the cut is asked for under the
 * loading indicator, the layer closes as soon as the cut is there, and the cut is compressed.
 * The caller keeps the compressed picture; a failed compression leaves it with what it had.
 */
import { msg } from '@/core/appUtils'
import { releaseImage } from '@/platform/imagePicker'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/ui'

const log = createLogger('saveCrop')

/** The system's own texts, as the crop pages show them whatever the language. */
export const NO_PICTURE_TEXT = '请选择图片'
export const COMPRESS_FAILED_TEXT = '压缩失败'

export interface SaveCropTexts {
  /** Shown when nothing was picked; empty shows nothing. */
  noPicture: string
  /** Shown when the cut cannot be compressed. */
  failed: string
}

export interface SaveCropSteps {
  /** The picture loaded into the cropper; empty when none was picked. */
  picked: string
  /** The cropper's cut as a local address, empty when it gives none. */
  cut: () => Promise<string>
  close: () => void
  compress: (path: string) => Promise<string>
  /** The pages' own texts; the system's Chinese ones when not given. */
  texts?: SaveCropTexts
}

/** Resolves with the compressed picture, or null when there is none (the reason already shown). */
export async function saveCrop(steps: SaveCropSteps): Promise<string | null> {
  const texts = steps.texts ?? { noPicture: NO_PICTURE_TEXT, failed: COMPRESS_FAILED_TEXT }
  if (!steps.picked) {
    msg(texts.noPicture)
    return null
  }
  showLoading('')
  let cut = ''
  try {
    cut = await steps.cut()
  } catch (err) {
    log.warn('no cut', err)
  }
  hideLoading()
  if (!cut) return null
  steps.close()
  try {
    const compressed = await steps.compress(cut)
    if (compressed !== cut) releaseImage(cut)
    return compressed
  } catch (err) {
    log.warn('compression failed', err)
    releaseImage(cut)
    hideLoading()
    msg(texts.failed)
    return null
  } finally {
    hideLoading()
  }
}
