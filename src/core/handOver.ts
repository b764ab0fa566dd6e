/**
 * Records the sign-up and the password-reset pages hand to the page after them. They hold an
 * enciphered password (`SUBMIT`) or a phone number with its SMS code (`WANGJIMIMA`), so each
 * lives only while its flow runs: in the running app's memory (never on the device, so a restart
 * leaves none), dropped once used, when the user leaves the flow and at any login.
 */
import { getAppMemory, removeAppMemory, setAppMemory } from '@/platform/storage'

export const SUBMIT = 'SUBMIT'
export const WANGJIMIMA = 'WANGJIMIMA'

/** What the sign-up form hands to the SMS code page. */
export interface SignUpRecord {
  NickName: string
  /** No avatar is taken at sign-up. */
  Img: ''
  /** yyyy-mm-dd, Common Era. */
  Birthday: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender: 0 | 1 | 2
  GpsX: string
  GpsY: string
  /** The password DES-enciphered, as hex: never the plain text. */
  PWD: string
}

/** What the first reset page hands to the second: the number and the code typed for it. */
export interface ResetCodeRecord {
  MobNat: number
  Mob: string
  VerCode: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function storeSignUpRecord(record: SignUpRecord): void {
  setAppMemory(SUBMIT, record)
}

/** The stored record, when one of the right shape is there. */
export function readSignUpRecord(): SignUpRecord | undefined {
  const v = getAppMemory<unknown>(SUBMIT)
  if (!isRecord(v)) return undefined
  const ok =
    typeof v.NickName === 'string' &&
    typeof v.Birthday === 'string' &&
    (v.Gender === 0 || v.Gender === 1 || v.Gender === 2) &&
    typeof v.PWD === 'string' &&
    /^[0-9a-f]+$/.test(v.PWD)
  return ok ? (v as unknown as SignUpRecord) : undefined
}

export function dropSignUpRecord(): void {
  removeAppMemory(SUBMIT)
}

export function storeResetCode(record: ResetCodeRecord): void {
  setAppMemory(WANGJIMIMA, record)
}

export function readResetCode(): ResetCodeRecord | undefined {
  const v = getAppMemory<unknown>(WANGJIMIMA)
  if (!isRecord(v)) return undefined
  const ok = typeof v.MobNat === 'number' && typeof v.Mob === 'string' && typeof v.VerCode === 'string'
  return ok ? (v as unknown as ResetCodeRecord) : undefined
}

export function dropResetCode(): void {
  removeAppMemory(WANGJIMIMA)
}

/** A login begins a new session: nothing handed over before it belongs to it. */
export function dropHandOvers(): void {
  dropSignUpRecord()
  dropResetCode()
}
