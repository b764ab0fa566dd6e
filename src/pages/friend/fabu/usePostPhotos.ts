/**
 * The photos of a post: up to six, each uploaded the moment it is picked and reported to the
 * backend once stored. Every photo follows its own upload (a promise per file, with a deadline),
 * so publishing waits for exactly the photos on screen and knows which one failed.
 */
import { ref } from 'vue'
import { objectKey, pictureName, reportPicture, UPLOAD_DEADLINE_MS } from '@/core/pictureUpload'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'
import { releaseImage } from '@/platform/imagePicker'
import { uploadObject } from '@/platform/uploader'

const log = createLogger('fabu/photos')

export const MAX_PHOTOS = 6
export { UPLOAD_DEADLINE_MS }

export type UploadState = 'uploading' | 'done' | 'failed'

export interface PostPhoto {
  /** Object name: 8 random letters and the pick time; stored as "Switch/<name>.jpg". */
  name: string
  /** The local picture. */
  path: string
  state: UploadState
}

/** The reporting user: the login's `Userid` when it has one, else its `UserID`. */
function reporter(): unknown {
  const login = getStorageSync<Record<string, unknown>>('TOKEN_KEY') ?? {}
  return login.Userid ?? login.UserID
}

export interface PhotoOptions {
  /** The storage bucket, once the upload credentials have come (null when they did not). */
  bucket: () => Promise<string | null>
  now?: () => number
}

export function usePostPhotos(o: PhotoOptions) {
  const now = o.now ?? Date.now
  const photos = ref<PostPhoto[]>([])
  const settling = new Map<string, Promise<void>>()
  const deadlines = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const held = (name: string) => photos.value.find((p) => p.name === name)

  function settle(name: string, state: UploadState): void {
    const p = held(name)
    // a photo removed meanwhile, or one already given up on, keeps what it has
    if (p && p.state === 'uploading') p.state = state
  }

  async function upload(name: string, path: string): Promise<void> {
    const bucket = await o.bucket()
    if (disposed || !held(name)) return
    if (!bucket) {
      settle(name, 'failed')
      return
    }
    const result = await uploadObject({ bucket, key: objectKey(name), path })
    if (disposed || held(name)?.state !== 'uploading') return
    if (result.code !== 0 || result.eventType !== 'onSuccess') {
      log.warn('upload failed', { code: result.code })
      settle(name, 'failed')
      return
    }
    settle(name, 'done')
    reportPicture(reporter(), name, 'pyq', now())
  }

  function start(name: string, path: string): void {
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        deadlines.delete(timer!)
        if (held(name)?.state === 'uploading') log.warn('upload timed out')
        settle(name, 'failed')
        resolve()
      }, UPLOAD_DEADLINE_MS)
      deadlines.add(timer)
    })
    const done = upload(name, path).catch((err) => {
      log.warn('upload failed', err)
      settle(name, 'failed')
    })
    settling.set(
      name,
      Promise.race([done, deadline]).finally(() => {
        clearTimeout(timer)
        deadlines.delete(timer!)
        settling.delete(name)
      }),
    )
  }

  /** Picked pictures join the grid in order and start uploading; those beyond six are dropped. */
  function add(paths: readonly string[]): void {
    for (const path of paths) {
      if (disposed || photos.value.length >= MAX_PHOTOS) {
        releaseImage(path)
        continue
      }
      const name = pictureName(now())
      photos.value.push({ name, path, state: 'uploading' })
      start(name, path)
    }
  }

  /** Takes a photo out of the grid and out of the post. */
  function remove(index: number): void {
    const [gone] = photos.value.splice(index, 1)
    if (gone) releaseImage(gone.path)
  }

  /** Resolves once no photo on screen is still uploading (photos picked meanwhile included). */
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

  const room = (): number => MAX_PHOTOS - photos.value.length

  /** The object names in grid order. */
  const names = (): string[] => photos.value.map((p) => p.name)

  const anyFailed = (): boolean => photos.value.some((p) => p.state === 'failed')

  /** The page is going: deadlines stop and the local pictures are let go. */
  function dispose(): void {
    disposed = true
    deadlines.forEach(clearTimeout)
    deadlines.clear()
    for (const p of photos.value) releaseImage(p.path)
  }

  return { photos, add, remove, settled, room, names, anyFailed, dispose }
}
