/**
 * The pictures of a form (a post, a problem ticket): up to a number, each uploaded the moment it
 * is picked and reported to the backend once stored. Every picture follows its own upload, so
 * its success is its own and counts once, a removed picture takes only its own name out, and a
 * form that sends waits for exactly the pictures on screen.
 */
import { ref } from 'vue'
import { releaseImage } from '@/platform/imagePicker'
import { hideLoading, showLoading } from '@/platform/ui'
import { loginReporter, objectName, reportPicture, type PageUploads, type PictureSort, type UploadUse } from './pageUploads'

export type UploadState = 'uploading' | 'done' | 'failed'

export interface FormPhoto {
  /** Object name, without "Switch/" and ".jpg". */
  name: string
  /** The local picture. */
  path: string
  state: UploadState
}

export interface PhotoUploadsOptions {
  uploads: Pick<PageUploads, 'upload'>
  /** Photos carry the time in their names; other pictures do not. */
  use: Extract<UploadUse, 'photo' | 'picture'>
  max: number
  /** The sort code of the picture report; without one no picture is reported (the form sends the names itself). */
  sort?: PictureSort
  /** Told of a picture whose upload failed, while it is still in the grid. */
  onFailed?(photo: FormPhoto): void
  now?: () => number
}

export function usePhotoUploads(o: PhotoUploadsOptions) {
  const now = o.now ?? Date.now
  const photos = ref<FormPhoto[]>([])
  const settling = new Map<string, Promise<void>>()
  let disposed = false

  const held = (name: string) => photos.value.find((p) => p.name === name)

  function start(name: string, path: string): void {
    const done = o.uploads
      .upload(o.use, path, name)
      .done.catch(() => false)
      .then((stored) => {
        const p = held(name)
        // a picture removed meanwhile keeps nothing, and is not reported
        if (disposed || !p || p.state !== 'uploading') return
        p.state = stored ? 'done' : 'failed'
        if (stored && o.sort) reportPicture(loginReporter(), name, o.sort, now())
        if (!stored) o.onFailed?.(p)
      })
      .finally(() => settling.delete(name))
    settling.set(name, done)
  }

  /** Picked pictures join the grid in order and start uploading; those beyond the room are dropped. */
  function add(paths: readonly string[]): void {
    for (const path of paths) {
      if (disposed || photos.value.length >= o.max) {
        releaseImage(path)
        continue
      }
      const name = objectName(o.use, now())
      photos.value.push({ name, path, state: 'uploading' })
      start(name, path)
    }
  }

  /** Takes a picture out of the grid and out of the form. */
  function remove(index: number): void {
    const [gone] = photos.value.splice(index, 1)
    if (gone) releaseImage(gone.path)
  }

  /** Resolves once no picture on screen is still uploading (pictures picked meanwhile included). */
  async function settled(): Promise<void> {
    for (;;) {
      const pending = photos.value
        .filter((p) => p.state === 'uploading')
        .map((p) => settling.get(p.name))
        .filter((w): w is Promise<void> => w !== undefined)
      if (pending.length === 0 || disposed) return
      await Promise.all(pending)
    }
  }

  /** Waits for the uploads still running behind the loading indicator; at once when none is. */
  async function awaitUploads(): Promise<void> {
    if (!photos.value.some((p) => p.state === 'uploading')) return
    showLoading('')
    try {
      await settled()
    } finally {
      hideLoading()
    }
  }

  const room = (): number => o.max - photos.value.length

  /** The object names in grid order. */
  const names = (): string[] => photos.value.map((p) => p.name)

  /** The names of the pictures stored, in grid order. */
  const storedNames = (): string[] => photos.value.filter((p) => p.state === 'done').map((p) => p.name)

  const anyFailed = (): boolean => photos.value.some((p) => p.state === 'failed')

  /** The form is going: the local pictures are let go of (the page's uploads end with the page). */
  function dispose(): void {
    disposed = true
    for (const p of photos.value) releaseImage(p.path)
  }

  return { photos, add, remove, settled, awaitUploads, room, names, storedNames, anyFailed, dispose }
}
