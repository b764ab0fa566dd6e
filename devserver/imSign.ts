/**
 * IM login signatures of the stand-ins. The backend hands a user an `IMUserSign` with its login
 * answer; the IM service lets a connection act as that user only when the signature matches.
 *
 * The signature is the lowercase hex HMAC-SHA256 of the user id (decimal text) under a development
 * secret. The secret comes from `STANDIN_IM_SECRET`; the default is a made-up text, so a signature
 * from these stand-ins is worth nothing anywhere else.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

const DEV_SECRET = 'standin-im-dev-secret-not-for-production'

function secret(): string {
  const fromEnv = process.env.STANDIN_IM_SECRET
  return fromEnv && fromEnv.trim() !== '' ? fromEnv : DEV_SECRET
}

function mac(userId: string): Buffer {
  return createHmac('sha256', secret()).update(userId, 'utf8').digest()
}

export function issueUserSig(userId: string): string {
  return mac(String(userId)).toString('hex')
}

export function verifyUserSig(userId: string, sig: string): boolean {
  if (typeof userId !== 'string' || userId === '' || typeof sig !== 'string') return false
  if (!/^[0-9a-f]{64}$/.test(sig)) return false
  return timingSafeEqual(mac(userId), Buffer.from(sig, 'hex'))
}
