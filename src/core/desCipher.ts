// The stand-in backend compiles this file without the app's own declarations, hence the reference.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./forge.d.ts" />
/**
 * The backend's DES-CBC with PKCS#7 padding, key = IV, as lowercase hex; free of app settings so
 * that the stand-in backend uses the very same code. It is only loaded by the forms that encipher
 * (login, sign-up, password reset) and by the upload credentials, not at start.
 */
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import 'node-forge/lib/des.js'
import forgeCipher from 'node-forge/lib/cipher.js'
import forgeUtil from 'node-forge/lib/util.js'

// forge works on "binary strings", one character per byte.
function toBinary(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return s
}

function fromBinary(s: string): Uint8Array {
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

function keyBytes(key: string): string {
  const bytes = utf8ToBytes(key)
  // A longer key would silently switch forge to triple DES; the backend only speaks single DES.
  if (bytes.length !== 8) throw new Error('DES key must be 8 bytes')
  return toBinary(bytes)
}

export function desEncrypt(text: string, key: string): string {
  const k = keyBytes(key)
  const cipher = forgeCipher.createCipher('DES-CBC', k)
  cipher.start({ iv: k })
  cipher.update(forgeUtil.createBuffer(toBinary(utf8ToBytes(text)), 'raw'))
  cipher.finish()
  return bytesToHex(fromBinary(cipher.output.getBytes()))
}

const HEX_BLOCKS = /^(?:[0-9a-fA-F]{16})+$/
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Throws on text that is no whole number of hex DES blocks, on bad padding and on invalid UTF-8. */
export function desDecrypt(hex: string, key: string): string {
  if (!HEX_BLOCKS.test(hex)) throw new Error('not DES ciphertext')
  const k = keyBytes(key)
  const decipher = forgeCipher.createDecipher('DES-CBC', k)
  decipher.start({ iv: k })
  decipher.update(forgeUtil.createBuffer(toBinary(hexToBytes(hex.toLowerCase())), 'raw'))
  if (!decipher.finish()) throw new Error('DES padding invalid')
  return strictUtf8.decode(fromBinary(decipher.output.getBytes()))
}
