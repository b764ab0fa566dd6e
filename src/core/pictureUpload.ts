/**
 * Pictures the user uploads to object storage (post photos, profile photos, avatars): their
 * object names and keys, one upload that always ends (stored, refused or out of time), and the
 * report the backend gets of each stored picture.
 */
import { UploadImgInfoApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { uploadObject } from '@/platform/uploader'
import { toDatetwo, uuid } from './appUtils'

const log = createLogger('pictureUpload')

/** How long one picture may take to upload before it counts as failed. */
export const UPLOAD_DEADLINE_MS = 60_000

/** Report sorts: a post photo, a profile photo, an avatar. */
export type PictureSort = 'pyq' | 'grda' | 'grtx'

/** 8 random letters, the time (yyyyMMddHHmmss) and, where the page adds one, the user id. */
export const pictureName = (now: number, userId: unknown = ''): string => uuid(8) + toDatetwo(now, 'str') + String(userId ?? '')

export const objectKey = (name: string): string => `Switch/${name}.jpg`

export interface UploadPictureOptions {
  deadlineMs?: number
  /** The page went: the upload counts as failed at once and its deadline stops. */
  signal?: AbortSignal
}

/**
 * Uploads a local picture under its name; resolves true once it is stored, false when it was
 * refused, did not end within the deadline or was given up (an answer after that is ignored).
 */
export function uploadPicture(bucket: string, name: string, path: string, o: UploadPictureOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    if (o.signal?.aborted) return resolve(false)
    const end = (stored: boolean) => {
      clearTimeout(timer)
      o.signal?.removeEventListener('abort', abandon)
      resolve(stored)
    }
    const abandon = () => end(false)
    const timer = setTimeout(() => {
      log.warn('upload timed out')
      end(false)
    }, o.deadlineMs ?? UPLOAD_DEADLINE_MS)
    o.signal?.addEventListener('abort', abandon, { once: true })
    uploadObject({ bucket, key: objectKey(name), path }).then(
      (r) => {
        const stored = r.code === 0 && r.eventType === 'onSuccess'
        if (!stored) log.warn('upload failed', { code: r.code })
        end(stored)
      },
      (err: unknown) => {
        log.warn('upload failed', err)
        end(false)
      },
    )
  })
}

/** Tells the backend of a stored picture; its answer is not waited for. */
export function reportPicture(userId: unknown, name: string, sort: PictureSort, now: number): void {
  UploadImgInfoApi({ UserID: userId, File: `${name}.jpg`, Sort: sort, Datetime: toDatetwo(now, 'str') }).catch(() => {
    // the report is a courtesy to the backend; the picture is stored either way
  })
}
