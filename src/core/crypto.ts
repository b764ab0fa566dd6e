/**
 * The MD5 request signature, free of app settings so that the stand-in backend uses the very same
 * code. Every signed call needs it; the DES codec is apart (`desCipher`), as only a few forms do.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The request signature: MD5 of game id, timespan and dynamic pass written one after another. */
export function signature(gameId: number | string, timespan: string, dynamicPass: string): string {
  return md5Hex(`${gameId}${timespan}${dynamicPass}`)
}
