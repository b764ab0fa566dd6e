/**
 * A club's logo, picked, cropped, compressed and encoded: the create page and the club detail's
 * logo edit share it. The page holds a `CropLayer` (ref `layer`) bound to `imgsPop`, `width`,
 * `height` and `LOGO_CROP`, whose cancel calls `cancel` and whose save calls `saveImg`.
 *
 * Pictures are local addresses, let go of when replaced and when the page goes.
 */
import type { Ref } from 'vue'
import type { CompressSettings } from '@/platform/imageCompressor'
import type { CropLayerHandle } from '@/components/crop/useCropPicture'
import { useInlinePicture } from '@/components/crop/useInlinePicture'

export type { CropLayerHandle }

/** What the logo shows until one is saved. */
export const LOGO_PLACEHOLDER = '/static/logo.png'
/** The cut box, the largest zoom and the export ratio of the logo's crop. */
export const LOGO_CROP = { box: 300, maxScale: 2.5, pixelRatio: 0.5 } as const
export const LOGO_COMPRESS: CompressSettings = { maxSide: 200, minSide: 50, fileType: 'jpg', quality: 0.8 }

export function useGroupLogo(layer: Ref<CropLayerHandle | null>) {
  const { tempFilePaths, tmpFace, imgsPop, width, height, setArea, choose, cancel, saveImg, encode } = useInlinePicture(layer, {
    compress: LOGO_COMPRESS,
  })
  return { tempFilePaths, tmpFace, imgsPop, width, height, setArea, hadleImgClick: choose, cancel, saveImg, encodeLogo: encode }
}
