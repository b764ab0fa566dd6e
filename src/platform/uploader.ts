/**
 * The object-storage uploader. On a phone it is a native component that pictures and voice clips
 * go through straight to object storage; here it sends them over HTTP to the storage host.
 *
 * `init` takes the temporary credentials the backend issued; they stay inside this module, are
 * never logged and never travel: each upload carries the secret id and an HMAC of the request
 * made with the secret key. Every upload answers for itself (its own promise and callback), so a
 * page that sends several pictures at once always knows which one finished.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'
import { isAllowedKey, uploadSignature } from './uploadWire'

export { isAllowedKey }

const log = createLogger('uploader')

export interface UploaderInitOptions {
  appId: string
  secretId: string
  secretKey: string
  regionName: string
  /** The app's private documents folder; a browser has none, kept for the phone's uploader. */
  docPath?: string
}

export interface UploaderResult {
  /** 0 success. */
  code: number
  msg?: string
}

export interface UploadObjectOptions {
  bucket: string
  /** Object key: "Switch/..." for pictures, "yx/..." for voice clips. */
  key: string
  /** The local file: a `blob:` or `data:` address, or the file itself. */
  path: string | Blob
}

export interface UploadObjectResult extends UploaderResult {
  /** "onSuccess" once the object is stored, else "onFailure". */
  eventType: 'onSuccess' | 'onFailure'
  /** The key this answer is about. */
  key: string
}

export const UploaderCode = {
  Ok: 0,
  /** `init` has not run, or ran with unusable options. */
  NotInitialised: 1001,
  InvalidParameters: 1002,
  /** The local file could not be read. */
  NoFile: 1003,
  /** The storage refused the upload (credentials expired, key not allowed ...). */
  Refused: 1004,
  /** No answer from the storage. */
  Network: 1005,
} as const

interface Credentials {
  appId: string
  secretId: string
  secretKey: string
  regionName: string
}

let credentials: Credentials | null = null

function sameOriginBase(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

function defaultEndpoint(): string {
  return sameOriginBase() + '/cos'
}

let endpoint: string | null = null

/** Points uploads at another storage address (scheme, host and path before the bucket). */
export function configureUploader(settings: { endpoint?: string }): void {
  if (settings.endpoint !== undefined) endpoint = settings.endpoint.replace(/\/+$/, '')
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function init(options: UploaderInitOptions, callback?: Callback<UploaderResult>): Promise<UploaderResult> {
  const o = options ?? ({} as UploaderInitOptions)
  if (![o.appId, o.secretId, o.secretKey, o.regionName].every(filled)) {
    credentials = null
    return answer({ code: UploaderCode.InvalidParameters, msg: 'credentials are incomplete' }, callback)
  }
  // a later init replaces the credentials: they are fresh ones
  credentials = { appId: o.appId, secretId: o.secretId, secretKey: o.secretKey, regionName: o.regionName }
  return answer({ code: UploaderCode.Ok }, callback)
}

export function isInitialised(): boolean {
  return credentials !== null
}

/** Forgets the credentials (tests, and a lost login). */
export function reset(): void {
  credentials = null
}

async function readFile(path: string | Blob): Promise<Blob> {
  if (typeof Blob !== 'undefined' && path instanceof Blob) return path
  const res = await fetch(path as string)
  if (!res.ok) throw new Error('file not readable')
  return res.blob()
}

/** Uploads one file; the promise and the callback answer for this file only. */
export async function uploadObject(
  options: UploadObjectOptions,
  callback?: Callback<UploadObjectResult>,
): Promise<UploadObjectResult> {
  const key = options?.key
  const fail = (code: number, msg: string) => answer<UploadObjectResult>({ code, msg, eventType: 'onFailure', key }, callback)
  const c = credentials
  if (!c) return fail(UploaderCode.NotInitialised, 'the uploader is not initialised')
  if (!filled(options?.bucket) || !/^[A-Za-z0-9-]+$/.test(options.bucket) || !isAllowedKey(key)) {
    return fail(UploaderCode.InvalidParameters, 'bucket or key not allowed')
  }
  let file: Blob
  try {
    file = await readFile(options.path)
  } catch {
    return fail(UploaderCode.NoFile, 'the file cannot be read')
  }
  const time = String(Math.floor(Date.now() / 1000))
  const address = `${endpoint ?? defaultEndpoint()}/${options.bucket}/${key}`
  let res: Response
  try {
    res = await fetch(address, {
      method: 'PUT',
      body: file,
      headers: {
        'Content-Type': 'application/octet-stream',
        'x-cos-meta-type': file.type || 'application/octet-stream',
        'x-cos-secret-id': c.secretId,
        'x-cos-time': time,
        'x-cos-signature': uploadSignature(c.secretKey, options.bucket, key, time),
      },
    })
  } catch {
    log.warn('upload got no answer', { key })
    return fail(UploaderCode.Network, 'no answer from the storage')
  }
  if (!res.ok) {
    log.warn('upload refused', { key, status: res.status })
    return fail(UploaderCode.Refused, `refused with HTTP ${res.status}`)
  }
  return answer<UploadObjectResult>({ code: UploaderCode.Ok, eventType: 'onSuccess', key }, callback)
}

export const uploader = { init, uploadObject, isInitialised, reset, configure: configureUploader }
