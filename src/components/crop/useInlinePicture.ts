/**
 * A picture picked, cropped and compressed on the page's `CropLayer`, kept as the page's current
 * one and sent inline (Base64 without its data-URL head, every "+" as "%2B"): a club's logo, an
 * avatar. A new crop replaces the kept picture; one that fails leaves it as it was.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { inlineBase64 } from '@/core/comm'
import { imageToBase64 } from '@/platform/imageBase64'
import { releaseImage } from '@/platform/imagePicker'
import { useCropPicture, type CropLayerHandle, type CropPictureOptions } from './useCropPicture'

export function useInlinePicture(layer: Ref<CropLayerHandle | null>, o: CropPictureOptions) {
  const picture = useCropPicture(layer, o)
  /** The compressed crop; empty until one was saved. */
  const tempFilePaths = ref('')

  /** The layer's save: the crop becomes the kept picture. */
  async function saveImg(): Promise<void> {
    const next = await picture.crop()
    if (!next) return
    releaseImage(tempFilePaths.value)
    tempFilePaths.value = next
  }

  /** The kept picture as the backend takes it inline; rejects when there is none or it cannot be read. */
  async function encode(): Promise<string> {
    if (!tempFilePaths.value) throw new Error('no picture')
    return inlineBase64(await imageToBase64(tempFilePaths.value))
  }

  if (getCurrentInstance()) onBeforeUnmount(() => releaseImage(tempFilePaths.value))

  return { ...picture, tempFilePaths, saveImg, encode }
}
