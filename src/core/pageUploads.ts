/**
 * A page's uploads to object storage. The page runs its credential routine when it opens
 * (`prepare`: fresh credentials, of which it keeps the bucket; the uploader takes them on Android,
 * while on iOS the tab page initialised it once), then uploads files under the object keys of
 * their use. Every upload answers for itself and always ends: stored, refused, out of time, or
 * given up when the page goes. A page whose credentials did not come uploads nothing, and says
 * nothing of it: each of its uploads simply ends unstored.
 *
 * The credentials never leave `cos.ts` and the uploader; only the bucket name is held here.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { UploadImgInfoApi } from '@/api'
import { config } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/logger'
import type { PlatformName } from '@/platform/device'
import { uploadObject } from '@/platform/uploader'
import { toDatetwo, uuid } from './appUtils'
import { openUploads } from './cos'

const log = createLogger('pageUploads')

/** How long one file may take before it counts as failed. */
export const UPLOAD_DEADLINE_MS = 60_000

/**
 * What is uploaded: a form's photo (a problem ticket's, a post's), whose name carries the time; a
 * picture of the review post or the hall web view; a game voice clip.
 */
export type UploadUse = 'photo' | 'picture' | 'voice'

/** The random part of an object key: 8 letters and digits, for a photo followed by yyyyMMddHHmmss. */
export function objectName(use: UploadUse, now: number = Date.now()): string {
  return use === 'photo' ? uuid(8) + toDatetwo(now, 'str') : uuid(8)
}

/** "Switch/<name>.jpg" for pictures, "yx/<name>.mp3" for voice clips. */
export function objectKey(use: UploadUse, name: string): string {
  return use === 'voice' ? `yx/${name}.mp3` : `Switch/${name}.jpg`
}

/** Where a stored voice clip is read back: the second file host, "/yx/", the name, ".mp3". */
export function voiceAddress(name: string): string {
  return `${config.yxOSS}/${objectKey('voice', name)}`
}

export interface UploadFileOptions {
  deadlineMs?: number
  /** Aborted: the upload counts as failed at once, and a later answer is ignored. */
  signal?: AbortSignal
}

/**
 * Uploads one local file under a key; resolves true once it is stored, false when it was refused,
 * did not end within the deadline or was given up.
 */
export function uploadFile(bucket: string, key: string, path: string | Blob, o: UploadFileOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    if (o.signal?.aborted) return resolve(false)
    const end = (stored: boolean) => {
      clearTimeout(timer)
      o.signal?.removeEventListener('abort', abandon)
      resolve(stored)
    }
    const abandon = () => end(false)
    const timer = setTimeout(() => {
      log.warn('upload timed out', { key })
      end(false)
    }, o.deadlineMs ?? UPLOAD_DEADLINE_MS)
    o.signal?.addEventListener('abort', abandon, { once: true })
    uploadObject({ bucket, key, path }).then(
      (r) => {
        const stored = r.code === 0 && r.eventType === 'onSuccess'
        if (!stored) log.warn('upload failed', { key, code: r.code })
        end(stored)
      },
      (err: unknown) => {
        log.warn('upload failed', { key, err })
        end(false)
      },
    )
  })
}

/** Report sorts: a post or ticket photo, a profile photo, an avatar. */
export type PictureSort = 'pyq' | 'grda' | 'grtx'

/** The user a form's picture report names: the stored login's `Userid` when it has one, else its `UserID`. */
export function loginReporter(): unknown {
  const login = getStorageSync<Record<string, unknown>>('TOKEN_KEY') ?? {}
  return login.Userid ?? login.UserID
}

/** Tells the backend of a stored picture; its answer is not waited for. */
export function reportPicture(userId: unknown, name: string, sort: PictureSort, now: number = Date.now()): void {
  UploadImgInfoApi({ UserID: userId, File: `${name}.jpg`, Sort: sort, Datetime: toDatetwo(now, 'str') }).catch(() => {
    // the report is a courtesy to the backend; the picture is stored either way
  })
}

export interface PageUpload {
  /** The object name, without prefix and extension. */
  name: string
  key: string
  /** True once stored; false when refused, out of time, given up or without credentials. */
  done: Promise<boolean>
}

export interface PageUploadsOptions {
  /** The platform the credential routine runs for; the device's by default. */
  platform?: PlatformName
  deadlineMs?: number
  now?: () => number
}

export interface PageUploads {
  /** The page's credential routine; resolves with the bucket, or null when none came. */
  prepare(): Promise<string | null>
  /** Starts uploading a local file for a use; the name is made for it unless given. */
  upload(use: UploadUse, path: string | Blob, name?: string): PageUpload
  /** The page is going: uploads still running end unstored, and no new one starts. */
  dispose(): void
}

/**
 * The uploads of one page. Called in a component's setup, the uploads end with the component;
 * elsewhere the caller disposes of them.
 */
export function usePageUploads(o: PageUploadsOptions = {}): PageUploads {
  const now = o.now ?? Date.now
  const gone = new AbortController()
  let bucket: Promise<string | null> = Promise.resolve(null)

  function prepare(): Promise<string | null> {
    bucket = gone.signal.aborted
      ? Promise.resolve(null)
      : openUploads(o.platform).catch(() => {
          // nothing of what failed is logged: it may hold the credentials
          log.warn('credential routine failed')
          return null
        })
    return bucket
  }

  function upload(use: UploadUse, path: string | Blob, name: string = objectName(use, now())): PageUpload {
    const key = objectKey(use, name)
    // the bucket of the routine that ran last before this upload
    const from = bucket
    const done = from.then((b) => {
      if (!b) {
        log.info('upload without credentials', { key })
        return false
      }
      return uploadFile(b, key, path, { deadlineMs: o.deadlineMs, signal: gone.signal })
    })
    return { name, key, done }
  }

  function dispose(): void {
    gone.abort()
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { prepare, upload, dispose }
}
