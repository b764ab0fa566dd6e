/**
 * The stand-in's side of the wire cryptography: the same code and the same development key as
 * the app, unless `VITE_DES_KEY` names another (then both sides read it).
 */
import { signature } from '../../src/core/crypto.ts'
import { desDecrypt, desEncrypt } from '../../src/core/desCipher.ts'
import { DEV_DES_KEY } from '../../src/core/devDefaults.ts'
import type { DemoUser } from '../state.ts'

export function desKey(): string {
  const set = process.env.VITE_DES_KEY?.trim()
  return set ? set : DEV_DES_KEY
}

/** Deciphers a DES hex field as the app enciphers it; throws when it cannot. */
export function decipher(hex: string, key = desKey()): string {
  return desDecrypt(hex, key)
}

export function encipher(text: string, key = desKey()): string {
  return desEncrypt(text, key)
}

/** Whether a signed body's `sign` matches the user's login. */
export function signatureHolds(user: DemoUser, timespan: unknown, sign: unknown): boolean {
  if (typeof timespan !== 'string' || typeof sign !== 'string') return false
  return signature(user.GameID, timespan, user.DynamicPass) === sign
}
