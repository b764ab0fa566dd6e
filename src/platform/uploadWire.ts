/**
 * What the uploader and the storage host agree on: which object keys may be written, and the
 * signature an upload carries in place of the secret key itself.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

// Keys are plain object names: no "..", no empty segments, nothing that changes the address.
const OBJECT_KEY = /^(?:Switch|yx)\/(?:[A-Za-z0-9_\-.]+\/)*[A-Za-z0-9_\-.]+$/

/** Pictures go under "Switch/", voice clips under "yx/". */
export function isAllowedKey(key: unknown): key is string {
  return typeof key === 'string' && OBJECT_KEY.test(key) && !key.split('/').some((s) => s === '.' || s === '..')
}

/** Hex HMAC-SHA256 under the secret key of method, bucket and key, and the time. */
export function uploadSignature(secretKey: string, bucket: string, key: string, time: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(`PUT\n/${bucket}/${key}\n${time}`)))
}
