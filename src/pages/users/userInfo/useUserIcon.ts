/**
 * A new avatar made on this page: a picture chosen inside the crop layer, a 200 px square cut
 * out of it and kept as a PNG, then sent inline when the user confirms. A confirm without a crop
 * sends nothing; the backend's refusal is shown, its acceptance is not.
 */
import type { Ref } from 'vue'
import { UploadUserIconApi } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { createLogger } from '@/platform/logger'
import type { CompressSettings } from '@/platform/imageCompressor'
import { hideLoading } from '@/platform/ui'
import type { CropLayerHandle } from '@/components/crop/useCropPicture'
import { useInlinePicture } from '@/components/crop/useInlinePicture'

const log = createLogger('userInfo')

/** The cut box, the largest zoom and the ratio the cut is written at. */
export const USER_ICON_CROP = { box: 200, maxScale: 2.5, pixelRatio: 0.5 } as const
export const USER_ICON_COMPRESS: CompressSettings = { maxSide: 200, minSide: 50, fileType: 'png', quality: 0.8 }

export function useUserIcon(layer: Ref<CropLayerHandle | null>) {
  const picture = useInlinePicture(layer, { compress: USER_ICON_COMPRESS })

  /** A tap on the avatar: the layer opens, empty until a picture is chosen in it. */
  function open(): void {
    picture.imgsPop.value = true
  }

  /** The red button: the kept crop goes to the backend. */
  async function confirm(): Promise<void> {
    let imgbase: string
    try {
      imgbase = await picture.encode()
    } catch (err) {
      hideLoading()
      log.info('no avatar to send', err)
      return
    }
    hideLoading()
    try {
      const answer = await UploadUserIconApi({ imgbase })
      log.info('avatar sent', { ECode: isEnvelope(answer) ? answer.ECode : 0 })
    } catch (err) {
      msg(err)
    }
  }

  return { ...picture, open, confirm }
}
