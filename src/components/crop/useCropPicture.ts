/**
 * A picture picked from the camera or the album and cropped on the page's `CropLayer` (ref
 * `layer`, bound to `imgsPop`, `width` and `height`, its cancel calling `cancel` and its save
 * `crop`). `crop` resolves with the compressed cut, which the caller keeps (and lets go of); the
 * picked picture is let go of when replaced and when the page goes.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { pickPictures } from '@/core/pickPictures'
import { createPageTimers } from '@/core/timers'
import { getSystemInfoSync } from '@/platform/device'
import { compressImage, type CompressSettings } from '@/platform/imageCompressor'
import { releaseImage } from '@/platform/imagePicker'
import { saveCrop, type SaveCropTexts } from './saveCrop'

/** The crop layer is laid out before the picture goes into it. */
const LOAD_DELAY_MS = 100

export interface CropLayerHandle {
  load(path: string): void
  getCropperImage(): Promise<string>
}

export interface CropPictureOptions {
  compress: CompressSettings
  /** What a save says when nothing was picked and when compression fails. */
  texts?: SaveCropTexts
}

export function useCropPicture(layer: Ref<CropLayerHandle | null>, o: CropPictureOptions) {
  /** The picture picked for cropping. */
  const tmpFace = ref('')
  const imgsPop = ref(false)
  const width = ref(50)
  const height = ref(50)
  const timers = createPageTimers()

  /** The crop area: the window less the bar's 50 px. */
  function setArea(): void {
    const info = getSystemInfoSync()
    width.value = info.windowWidth
    height.value = Math.max(50, info.windowHeight - 50)
  }

  /** The camera or the album; backing out does nothing, a refused permission offers the settings. */
  async function choose(): Promise<void> {
    const [path] = await pickPictures(1)
    if (!path) return
    releaseImage(tmpFace.value)
    tmpFace.value = path
    imgsPop.value = true
    timers.after(LOAD_DELAY_MS, () => layer.value?.load(path))
  }

  /** The layer closes; what the page shows stays as it was. */
  function cancel(): void {
    imgsPop.value = false
  }

  /** The compressed cut, or null when there is none (the reason already shown). */
  function crop(): Promise<string | null> {
    return saveCrop({
      picked: tmpFace.value,
      cut: () => layer.value?.getCropperImage() ?? Promise.resolve(''),
      close: () => (imgsPop.value = false),
      compress: (path) => compressImage(path, o.compress),
      texts: o.texts,
    })
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      timers.clear()
      releaseImage(tmpFace.value)
    })
  }

  return { tmpFace, imgsPop, width, height, setArea, choose, cancel, crop }
}
