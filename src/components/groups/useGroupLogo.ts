/**
 * A club's logo, picked, cropped, compressed and encoded: the create page and the club detail's
 * logo edit share it. The page holds a `CropLayer` (ref `layer`) bound to `imgsPop`, `width`,
 * `height` and `LOGO_CROP`, whose cancel calls `cancel` and whose save calls `saveImg`.
 *
 * Pictures are local addresses, let go of when replaced and when the page goes.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { inlineBase64 } from '@/core/comm'
import { showSettingsModal } from '@/core/permissionModal'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { getSystemInfoSync } from '@/platform/device'
import { imageToBase64 } from '@/platform/imageBase64'
import { compressImage, type CompressSettings } from '@/platform/imageCompressor'
import { chooseImage, isNoPermission, releaseImage } from '@/platform/imagePicker'
import { createLogger } from '@/platform/logger'
import { saveCrop } from '@/components/crop/saveCrop'

const log = createLogger('groupLogo')

/** What the logo shows until one is saved. */
export const LOGO_PLACEHOLDER = '/static/logo.png'
/** The cut box, the largest zoom and the export ratio of the logo's crop. */
export const LOGO_CROP = { box: 300, maxScale: 2.5, pixelRatio: 0.5 } as const
export const LOGO_COMPRESS: CompressSettings = { maxSide: 200, minSide: 50, fileType: 'jpg', quality: 0.8 }
/** The crop layer is laid out before the picture goes into it. */
const LOAD_DELAY_MS = 100

export interface CropLayerHandle {
  load(path: string): void
  getCropperImage(): Promise<string>
}

export function useGroupLogo(layer: Ref<CropLayerHandle | null>) {
  /** The compressed logo; empty until one was saved. */
  const tempFilePaths = ref('')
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
  async function hadleImgClick(): Promise<void> {
    let path: string | undefined
    try {
      const picked = await chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['camera', 'album'],
        extension: ['.png', '.jpg', '.jpeg'],
        sheet: { camera: tr('comm.paizhao'), album: tr('comm.congxiangcexaunze'), cancel: tr('comm.quxiao') },
      })
      path = picked.tempFilePaths[0]
    } catch (err) {
      if (isNoPermission(err)) void showSettingsModal()
      else log.info('nothing picked', err)
      return
    }
    if (!path) return
    releaseImage(tmpFace.value)
    tmpFace.value = path
    imgsPop.value = true
    timers.after(LOAD_DELAY_MS, () => layer.value?.load(path))
  }

  /** The layer closes; the logo stays as it was. */
  function cancel(): void {
    imgsPop.value = false
  }

  async function saveImg(): Promise<void> {
    const next = await saveCrop({
      picked: tmpFace.value,
      cut: () => layer.value?.getCropperImage() ?? Promise.resolve(''),
      close: () => (imgsPop.value = false),
      compress: (path) => compressImage(path, LOGO_COMPRESS),
    })
    if (!next) return
    releaseImage(tempFilePaths.value)
    tempFilePaths.value = next
  }

  /** The logo as the backend takes it inline; rejects when the file cannot be read. */
  async function encodeLogo(): Promise<string> {
    if (!tempFilePaths.value) throw new Error('no logo')
    return inlineBase64(await imageToBase64(tempFilePaths.value))
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      timers.clear()
      releaseImage(tmpFace.value)
      releaseImage(tempFilePaths.value)
    })
  }

  return { tempFilePaths, tmpFace, imgsPop, width, height, setArea, hadleImgClick, cancel, saveImg, encodeLogo }
}
