/**
 * The stored login and what belongs to the user behind it. When the login goes (logout, a login
 * lost on the server, a service stop) the previous user's data goes with it, so the next user of
 * the device starts clean; the device's own facts stay.
 */
import type { LoginRecord } from '@/api/types'
import { clearStorageExcept, getStorageSync, removeStorageSync } from '@/platform/storage'

export type { LoginRecord }

/** Keys that describe the device, not a user: they survive a logout. */
export const DEVICE_KEYS: readonly string[] = [
  'I18N', // chosen language
  'SKIN', // skin name
  'BOX', // system facts
  'IMEI', // device id
  'cid', // push token of this device
  'TISHI', // texts of the dialog shown outside any page
  'zhqqwdl',
  'queren',
  'tishiyin', // the push banner's sound switch
  'INT_TEL', // countries the service is offered in
  'SensitiveWords_Nick', // words a nickname must not hold
  // the rating prompt's answers: a user of this device who rated is not asked again
  'IS_PINGJIA',
  'IS_CLOSE',
  'IS_HAIYAOTIGAO',
  'APP_UPDATE', // the update notice
  'IS_HOT_MODEL', // its announcement is still to be shown
]

/** Whether a login is stored: the record with the fields every signed call needs. */
export function isLoginRecord(value: unknown): value is LoginRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const r = value as Record<string, unknown>
  const id = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))
  return id(r.GameID) && id(r.UserID) && typeof r.DynamicPass === 'string' && r.DynamicPass !== '' && typeof r.IMUserSign === 'string'
}

export function storedLogin(): LoginRecord | undefined {
  const v = getStorageSync<unknown>('TOKEN_KEY')
  return isLoginRecord(v) ? v : undefined
}

export function hasLogin(): boolean {
  return getStorageSync('TOKEN_KEY') !== undefined
}

type Forgetter = () => void
const forgetters: Forgetter[] = []

let generation = 0

/**
 * Changes each time a user is forgotten. An answer that arrives after that belongs to the user who
 * asked for it, so callers compare the value from before their request and drop a stale answer.
 */
export function loginGeneration(): number {
  return generation
}

/** The user id of the login stored now, or of the last user record. */
function previousUserId(): unknown {
  const rec = (getStorageSync<Record<string, unknown>>('TOKEN_KEY') ?? getStorageSync<Record<string, unknown>>('USER')) as
    | Record<string, unknown>
    | undefined
  return rec && typeof rec === 'object' ? rec.UserID : undefined
}

/**
 * Before a new login is stored: when what the device holds belongs to another user (a login that
 * expired without being removed, say), that user's data goes first.
 */
export function forgetOtherUser(userId: unknown): void {
  const prev = previousUserId()
  if (prev !== undefined && String(prev) !== String(userId)) forgetUser()
}

/** In-memory holders of user data (the store) register how to forget it. */
export function onForgetUser(fn: Forgetter): void {
  forgetters.push(fn)
}

/** Drops the login and every key of the user's; keeps the device facts. */
export function forgetUser(): void {
  generation += 1
  removeStorageSync('TOKEN_KEY')
  clearStorageExcept(DEVICE_KEYS)
  for (const fn of forgetters) fn()
}
