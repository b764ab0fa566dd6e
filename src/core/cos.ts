/**
 * Temporary object-storage credentials: fetched from the backend enciphered, deciphered here at
 * run time and handed to the uploader. Nothing of them, enciphered or not, reaches the log; a
 * failure is logged by its kind only.
 */
import { GetCosTmpKeyApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { getSystemInfoSync, type PlatformName } from '@/platform/device'
import { init as initUploader } from '@/platform/uploader'
import { decryptDes } from './des'

const log = createLogger('cos')

export interface CosCredentials {
  secretId: string
  secretKey: string
  bucket: string
  region: string
  appId: string
}

const FIELDS = ['k', 'sid', 'sk', 'bu', 're', 'app'] as const

/**
 * Asks the backend for credentials and deciphers them: `k` under the built-in key, the other five
 * under `k`. Null when the call fails, a field is missing or one does not decipher. Pages that
 * upload keep the bucket from this for their uploads.
 */
export async function fetchCosCredentials(): Promise<CosCredentials | null> {
  let answer: unknown
  try {
    answer = await GetCosTmpKeyApi({})
  } catch {
    log.warn('credential request failed')
    return null
  }
  const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  if (!FIELDS.every((f) => typeof record[f] === 'string' && record[f] !== '')) {
    log.warn('credential answer is incomplete')
    return null
  }
  const r = record as Record<(typeof FIELDS)[number], string>
  try {
    const k = decryptDes(r.k)
    return {
      secretId: decryptDes(r.sid, k),
      secretKey: decryptDes(r.sk, k),
      bucket: decryptDes(r.bu, k),
      region: decryptDes(r.re, k),
      appId: decryptDes(r.app, k),
    }
  } catch {
    log.warn('credentials do not decipher')
    return null
  }
}

/** The app's private documents folder, as the uploader names it. */
export const DOC_PATH = '_doc'

async function initWith(c: CosCredentials): Promise<boolean> {
  const result = await initUploader({
    appId: c.appId,
    secretId: c.secretId,
    secretKey: c.secretKey,
    regionName: c.region,
    docPath: DOC_PATH,
  })
  log.info('uploader init', { code: result.code })
  return result.code === 0
}

/** The whole routine; resolves true once the uploader took the credentials. */
export async function runGetCos(): Promise<boolean> {
  const c = await fetchCosCredentials()
  return c ? initWith(c) : false
}

/**
 * What a page that uploads pictures runs when it opens, on every platform: fresh credentials, of
 * which it keeps the bucket for its object keys; the uploader takes them on Android only (on iOS
 * the tab page initialised it once). Resolves with the bucket, or null when none came.
 */
export async function openUploads(platform: PlatformName = getSystemInfoSync().platform): Promise<string | null> {
  const c = await fetchCosCredentials()
  if (!c) return null
  if (platform === 'android') await initWith(c)
  return c.bucket
}

/** Fetches fresh credentials and initialises the uploader; returns at once. */
export function getCos(): void {
  void runGetCos()
}
