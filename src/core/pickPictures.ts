/**
 * Pictures for a form, from the camera or the album as the user chooses in a sheet (or from the one
 * source a caller names): compressed, PNG or JPEG. Backing out, or picking nothing usable, needs no
 * word; a permission refused for good offers the way to the settings.
 */
import { tr } from '@/i18n'
import { chooseImage, isNoPermission, type ImageSource } from '@/platform/imagePicker'
import { createLogger } from '@/platform/logger'
import { showSettingsModal } from './permissionModal'

const log = createLogger('pickPictures')

/** Resolves with the local addresses of at most `count` pictures; none when nothing was picked. */
export async function pickPictures(count: number, sources: ImageSource[] = ['camera', 'album']): Promise<string[]> {
  if (count <= 0) return []
  try {
    const picked = await chooseImage({
      count,
      sizeType: ['compressed'],
      sourceType: sources,
      extension: ['.png', '.jpg', '.jpeg'],
      sheet: { camera: tr('comm.paizhao'), album: tr('comm.congxiangcexaunze'), cancel: tr('comm.quxiao') },
    })
    return picked.tempFilePaths
  } catch (err) {
    if (isNoPermission(err)) void showSettingsModal()
    else log.info('nothing picked', err)
    return []
  }
}
