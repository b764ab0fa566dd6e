/**
 * The DES codec under the configured key, for the fields the backend wants enciphered. It logs
 * nothing: its inputs and outputs are passwords and storage credentials.
 */
import { config } from '@/config'
import { desDecrypt, desEncrypt } from './desCipher'

/** Enciphers with the configured key, as lowercase hex (16 × (UTF-8 bytes div 8 + 1) digits). */
export function encryptDes(text: string): string {
  return desEncrypt(text, config.DES_KEY)
}

/** Deciphers hex text, with the configured key or with the given key text; throws when it cannot. */
export function decryptDes(hex: string, key?: string): string {
  return desDecrypt(hex, key ?? config.DES_KEY)
}
