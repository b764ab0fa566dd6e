/**
 * A club's logo, picked, cropped, compressed and encoded: the create page and the club detail's
 * logo edit share it. The page holds a `CropLayer` (ref `layer`) bound to `imgsPop`, `width`,
 * `height` and `LOGO_CROP`, whose cancel calls `cancel` and whose save calls `saveImg`.
 *
 * Pictures are local addresses, let go of when replaced and when the page goes.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { inlineBase64 } from '@/core/comm'
import { imageToBase64 } from '@/platform/imageBase64'
import type { CompressSettings } from '@/platform/imageCompressor'
import { releaseImage } from '@/platform/imagePicker'
import { useCropPicture, type CropLayerHandle } from '@/components/crop/useCropPicture'

export type { CropLayerHandle }

/** What the logo shows until one is saved. */
export const LOGO_PLACEHOLDER = '/static/logo.png'
/** The cut box, the largest zoom and the export ratio of the logo's crop. */
export const LOGO_CROP = { box: 300, maxScale: 2.5, pixelRatio: 0.5 } as const
export const LOGO_COMPRESS: CompressSettings = { maxSide: 200, minSide: 50, fileType: 'jpg', quality: 0.8 }

export function useGroupLogo(layer: Ref<CropLayerHandle | null>) {
  const picture = useCropPicture(layer, { compress: LOGO_COMPRESS })
  /** The compressed logo; empty until one was saved. */
  const tempFilePaths = ref('')

  async function saveImg(): Promise<void> {
    const next = await picture.crop()
    if (!next) return
    releaseImage(tempFilePaths.value)
    tempFilePaths.value = next
  }

  /** The logo as the backend takes it inline; rejects when the file cannot be read. */
  async function encodeLogo(): Promise<string> {
    if (!tempFilePaths.value) throw new Error('no logo')
    return inlineBase64(await imageToBase64(tempFilePaths.value))
  }

  if (getCurrentInstance()) onBeforeUnmount(() => releaseImage(tempFilePaths.value))

  const { tmpFace, imgsPop, width, height, setArea, choose: hadleImgClick, cancel } = picture
  return { tempFilePaths, tmpFace, imgsPop, width, height, setArea, hadleImgClick, cancel, saveImg, encodeLogo }
}
