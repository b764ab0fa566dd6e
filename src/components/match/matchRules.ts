/**
 * The rules of the match stack that do not need a screen: when a drag shows like or pass
 * feedback, when a release throws the card, when a swipe brings an advert, and how the tab reads
 * what it was handed (stored records; the filter's readers come from core/genderFilter).
 */
import type { ProfileCard } from '@/api'

export { genderNumber, readGender, zodiacIds } from '@/core/genderFilter'

/** A drag nearer the start than this shows no feedback. */
export const FEEDBACK_PX = 20
/** A release at least this far to either side throws the card; nearer, it springs back. */
export const THROW_PX = 50
/** The like feedback shows above this drag ratio, the pass feedback above the other. */
export const LIKE_RATIO = 0.4
export const PASS_RATIO = 0.5
/** Swipes between two adverts when no configuration has been stored yet. */
export const DEFAULT_ADVERT_INTERVAL = 20

export interface DragRatios {
  /** The drag ratio of a drag to the left, to the right; 0 near the centre. */
  L: number
  R: number
}

/** The feedback ratios for a drag `dx` pixels from the start with the stack's drag ratio. */
export function moveJudge(dx: number, ratio: number): DragRatios {
  if (dx > FEEDBACK_PX) return { L: 0, R: ratio }
  if (dx < -FEEDBACK_PX) return { L: ratio, R: 0 }
  return { L: 0, R: 0 }
}

/** What a release `dx` pixels from the start does to the card. */
export function endJudge(dx: number): 'back' | 'throw' {
  return Math.abs(dx) < THROW_PX ? 'back' : 'throw'
}

export const likeLit = (r: DragRatios): boolean => r.R > LIKE_RATIO
export const passLit = (r: DragRatios): boolean => r.L > PASS_RATIO

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Swipes between adverts, from the stored system configuration (the `locatNumber` key): its
 * `MatchAdvTimes`, or 20 when nothing is stored. A stored record without a usable count gives
 * NaN, which never counts down to an advert.
 */
export function advertInterval(stored: unknown): number {
  if (stored === undefined || stored === null || stored === '') return DEFAULT_ADVERT_INTERVAL
  const n = isRecord(stored) ? stored.MatchAdvTimes : undefined
  if (typeof n === 'number') return n
  if (typeof n === 'string' && n.trim() !== '') return Number(n)
  return Number.NaN
}

export const isMember = (user: unknown): boolean => isRecord(user) && Number(user.MemberOrder) > 0

/**
 * One counted swipe: the count goes down by one; when it reaches exactly 0 for a non-member an
 * advert is shown and the count starts again. A member's count runs on below zero.
 */
export function countSwipe(left: number, member: boolean, interval: number): { left: number; advert: boolean } {
  const next = left - 1
  if (next === 0 && !member) return { left: interval, advert: true }
  return { left: next, advert: false }
}

/** A stored or received person record, or null when the value is none. */
export function profileOf(value: unknown): ProfileCard | null {
  return isRecord(value) ? (value as ProfileCard) : null
}

/** The user id of a card as a number, or null when it holds none. */
export function userIdOf(card: ProfileCard | null | undefined): number | null {
  const id: unknown = card?.Userid
  const n = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? Number(id) : Number.NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
