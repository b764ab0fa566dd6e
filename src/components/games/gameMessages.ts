/**
 * The messages a game page posts to the game container, read into checked records. A game page
 * is outside the app, so every field is checked before anything acts on it: a player id is
 * digits, a vibration count a whole number up to 10, a payment address http(s). A message whose
 * name is unknown, or whose fields do not hold, is dropped.
 */
import type { Logger } from '@/platform/logger'

export type GameMessage =
  | { funcName: 'QuitGame' }
  | { funcName: 'clickVideo' }
  | { funcName: 'sayHello'; userId: string }
  | { funcName: 'gotoGiftLayer' }
  | { funcName: 'vibrate'; times: number }
  | { funcName: 'recharge'; payWay: number; url: string; GSID: string }
  | { funcName: 'gotoInviteFriend' }
  | { funcName: 'Web2AppRecordStart' }
  | { funcName: 'GetCurrecordClip' }

/** The most vibrations one message may ask for. */
export const MAX_VIBRATIONS = 10

const BARE = new Set(['QuitGame', 'clickVideo', 'gotoGiftLayer', 'gotoInviteFriend', 'Web2AppRecordStart', 'GetCurrecordClip'])

/** A positive id as digits (a number or its text), or null. */
export function digits(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? String(v) : null
  return typeof v === 'string' && /^\d{1,15}$/.test(v) && Number(v) > 0 ? v : null
}

/** A whole number, given as a number or as its text, or null. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** An http(s) address as given, or null. */
export function webAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null
  try {
    const u = new URL(v)
    return u.protocol === 'https:' || u.protocol === 'http:' ? v : null
  } catch {
    return null
  }
}

/** The checked message, or the reason it is dropped. */
export function readGameMessage(record: Record<string, unknown>): GameMessage | { refused: string } {
  const name = record.funcName
  if (typeof name !== 'string') return { refused: 'no funcName' }
  if (BARE.has(name)) return { funcName: name } as GameMessage
  switch (name) {
    case 'sayHello': {
      const userId = digits(record.userId)
      return userId ? { funcName: name, userId } : { refused: 'userId is not a player id' }
    }
    case 'vibrate': {
      // none given, or none asked for, vibrates none
      if (record.times === undefined || record.times === null) return { funcName: name, times: 0 }
      const times = wholeNumber(record.times)
      if (times === null || times > MAX_VIBRATIONS) return { refused: 'times is not a whole number up to 10' }
      return { funcName: name, times: Math.max(0, times) }
    }
    case 'recharge': {
      const payWay = wholeNumber(record.payWay)
      const url = webAddress(record.url)
      if (payWay === null) return { refused: 'payWay is not a number' }
      if (!url) return { refused: 'url is not an http(s) address' }
      const GSID = typeof record.GSID === 'string' || typeof record.GSID === 'number' ? String(record.GSID) : ''
      return { funcName: name, payWay, url, GSID }
    }
    default:
      return { refused: 'unknown funcName' }
  }
}

/**
 * The bridge handler of a web-view page: each record is read by `read`; one that holds is handed
 * to `act`, one that does not is dropped and logged by its name (`key`), and while `listening()`
 * says no, nothing is read at all.
 */
export function bridgeHandler<M extends object>(
  log: Logger,
  key: 'funcName' | 'type',
  read: (record: Record<string, unknown>) => M | { refused: string },
  act: (m: M) => void,
  listening: () => boolean,
): (record: Record<string, unknown>) => void {
  return (record) => {
    if (!listening()) return
    const name = typeof record[key] === 'string' ? record[key] : ''
    const m = read(record)
    if ('refused' in m) {
      log.warn('message dropped:', m.refused, name)
      return
    }
    log.info('message', name)
    act(m)
  }
}
