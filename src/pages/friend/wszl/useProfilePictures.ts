/**
 * The profile's pictures. The avatar is cropped, compressed, face-checked, uploaded and made the
 * user's avatar on the backend and in the IM service at once. A photo is compressed and
 * face-checked when picked, and that checked copy is what the save uploads (one photo after the
 * other) and the backend keeps.
 *
 * Every way through ends: the loading indicator goes, the pipeline's lock opens and the user is
 * told why when a step fails (the server's `Message`, else the network text).
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { CheckHumanImgApi, UploadUserIconApi } from '@/api'
import { msg } from '@/core/appUtils'
import { inlineBase64 } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { appEvents } from '@/core/events'
import { objectName, reportPicture, type PageUploads } from '@/core/pageUploads'
import { pickPictures } from '@/core/pickPictures'
import { failureMessage, LoginExpiredError, RequestError } from '@/core/request'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { imageToBase64 } from '@/platform/imageBase64'
import { compressImage, type CompressSettings } from '@/platform/imageCompressor'
import { releaseImage } from '@/platform/imagePicker'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/ui'
import { useCropPicture, type CropLayerHandle } from '@/components/crop/useCropPicture'
import { MAX_PHOTOS, photoAddress, type PhotoEntry } from './profileForm'

const log = createLogger('wszl/pictures')

/** The same for the avatar and the photos. */
export const PROFILE_COMPRESS: CompressSettings = { maxSide: 600, minSide: 440, fileType: 'jpg', quality: 0.7 }
/** The avatar's square cut box, its largest zoom and the ratio the cut is written at. */
export const AVATAR_CROP = { box: 300, maxScale: 2.5, pixelRatio: 0.5 } as const
/** The avatar's fixed texts, whatever the language. */
export const AVATAR_SAVED_TEXT = 'success'
export const AVATAR_FAILED_TEXT = 'error'

/** Tells the user why a step failed; a transport failure has had its dialog already. */
export function failureToast(reason: unknown): void {
  if (reason instanceof RequestError || reason instanceof LoginExpiredError) return
  msg(failureMessage(reason) ?? tr('comm.wlljsb'))
}

export interface PictureOptions {
  layer: Ref<CropLayerHandle | null>
  /** The page's uploads. */
  uploads: Pick<PageUploads, 'upload'>
  /** The user id of the loaded record, for object names and reports. */
  userId: () => unknown
  /** A save is under way: no avatar upload starts meanwhile. */
  saving: () => boolean
  now?: () => number
}

export function usePictures(o: PictureOptions) {
  const now = o.now ?? Date.now
  /** A profile picture's object name also carries the user id. */
  const pictureName = () => objectName('photo', now()) + String(o.userId() ?? '')
  const crop = useCropPicture(o.layer, { compress: PROFILE_COMPRESS, texts: { noPicture: '', failed: AVATAR_FAILED_TEXT } })
  /** The avatar saved in this visit (a local picture); empty until then. */
  const tempFilePaths = ref('')
  const imgLists = ref<PhotoEntry[]>([])
  /** The avatar's pipeline runs; the save waits for it to end. */
  const avatarBusy = ref(false)
  const gone = new AbortController()

  /** Sends a compressed picture to the face check under the loading indicator; true when it passed. */
  async function faceCheck(path: string): Promise<boolean> {
    showLoading('')
    try {
      await CheckHumanImgApi({ Img: inlineBase64(await imageToBase64(path)) })
      return true
    } catch (err) {
      hideLoading()
      if (isEnvelope(err)) msg(err)
      else if (!(err instanceof RequestError || err instanceof LoginExpiredError)) msg(AVATAR_FAILED_TEXT)
      return false
    }
  }

  /** `saveImg`: the crop becomes the avatar, or the old one stays. */
  async function saveImg(): Promise<void> {
    if (!crop.tmpFace.value || avatarBusy.value || o.saving()) return
    avatarBusy.value = true
    let file: string | null = null
    try {
      file = await crop.crop()
      if (!file || gone.signal.aborted) return
      if (!(await faceCheck(file)) || gone.signal.aborted) return
      const faceUrl = await uploadAvatar(file)
      if (faceUrl === null || gone.signal.aborted) return
      const set = await im.setSelfInfo({ faceUrl })
      if (gone.signal.aborted) return
      releaseImage(tempFilePaths.value)
      tempFilePaths.value = file
      file = null
      appEvents.emit('onUserChange', true)
      hideLoading()
      // the backend has the avatar either way; the IM profile may lag until the next save
      if (set.code === 0) msg(AVATAR_SAVED_TEXT)
      else {
        log.warn('IM avatar not set', set.code)
        msg(tr('comm.wlljsb'))
      }
    } finally {
      if (file) releaseImage(file)
      avatarBusy.value = false
    }
  }

  /** Uploads the avatar and hands it to the backend; resolves with its address, null when refused. */
  async function uploadAvatar(file: string): Promise<string | null> {
    const name = pictureName()
    showLoading('')
    const stored = await o.uploads.upload('photo', file, name).done
    if (!stored) {
      hideLoading()
      failureToast(undefined)
      return null
    }
    reportPicture(o.userId(), name, 'grtx', now())
    let answer: unknown
    try {
      answer = await UploadUserIconApi({ Img: name })
    } catch (err) {
      hideLoading()
      failureToast(err)
      return null
    }
    const taken = isEnvelope(answer) && (Number(answer.ECode) === 0 || Number(answer.ECode) === 1003) && typeof answer.Data === 'string'
    if (!taken) {
      hideLoading()
      failureToast(answer)
      return null
    }
    return (answer as { Data: string }).Data
  }

  /** `addImg`: the add tile picks one picture; it joins the photos once compressed and checked. */
  async function addImg(): Promise<void> {
    if (imgLists.value.length >= MAX_PHOTOS) return
    const [picked] = await pickPictures(1)
    if (!picked) return
    let file: string
    try {
      file = await compressImage(picked, PROFILE_COMPRESS)
    } catch (err) {
      log.info('picture not compressed', err)
      releaseImage(picked)
      return
    }
    if (file !== picked) releaseImage(picked)
    const passed = await faceCheck(file)
    if (passed) hideLoading()
    // two picks at once may both pass: the one that finds the list full is dropped
    if (!passed || gone.signal.aborted || imgLists.value.length >= MAX_PHOTOS) {
      releaseImage(file)
      return
    }
    imgLists.value.push({ kind: 'local', path: file })
  }

  /** Takes a photo out of the list; nothing is sent until the save. */
  function remove(index: number): void {
    const [p] = imgLists.value.splice(index, 1)
    if (p?.kind === 'local') releaseImage(p.path)
  }

  /**
   * `upImg` for a save: uploads the photos that are still local, one after another, and reports
   * each; a photo uploaded earlier in the same save (`names`) goes up no second time. Resolves
   * false as soon as one fails.
   */
  async function uploadPhotos(names: Map<string, string>): Promise<boolean> {
    const locals = imgLists.value.filter((p): p is Extract<PhotoEntry, { kind: 'local' }> => p.kind === 'local')
    for (const p of locals) {
      if (names.has(p.path)) continue
      const name = pictureName()
      if (gone.signal.aborted || !(await o.uploads.upload('photo', p.path, name).done)) return false
      names.set(p.path, name)
      reportPicture(o.userId(), name, 'grda', now())
    }
    return true
  }

  /** The addresses the preview shows, in list order. */
  const addresses = (): string[] => imgLists.value.map(photoAddress)

  function dispose(): void {
    if (avatarBusy.value && !gone.signal.aborted) hideLoading()
    gone.abort()
    releaseImage(tempFilePaths.value)
    for (const p of imgLists.value) if (p.kind === 'local') releaseImage(p.path)
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    tempFilePaths,
    imgLists,
    avatarBusy,
    crop,
    saveImg,
    addImg,
    remove,
    uploadPhotos,
    addresses,
    dispose,
  }
}
