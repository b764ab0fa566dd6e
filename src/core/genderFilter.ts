/**
 * The filter of the friend tab's lists: the gender the filter page keeps under `XINGBIE` (the
 * text "0" for men, never the number, 1 women, 2 same-sex, -1 anyone; a missing, empty, zero or
 * unknown value means anyone), sent as a number, and the chosen zodiac ids 1 to 12.
 */
import { getStorageSync } from '@/platform/storage'

export type GenderFilter = '0' | 1 | 2 | -1

/** A stored or received gender filter, as the lists hold it. */
export function readGender(stored: unknown): GenderFilter {
  if (stored === '0') return '0'
  const n = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : Number.NaN
  return n === 1 || n === 2 ? n : -1
}

export function storedGenderFilter(): GenderFilter {
  return readGender(getStorageSync<unknown>('XINGBIE'))
}

/** The gender as the backend takes it: a number ("0" is 0). */
export const genderNumber = (g: unknown): number => {
  const n = Number(g)
  return g !== '' && g !== null && Number.isInteger(n) ? n : -1
}

/** A zodiac list from outside: the whole ids 1 to 12 it holds, each once, others dropped. */
export function zodiacIds(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  const out: number[] = []
  for (const v of value) {
    const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : Number.NaN
    if (Number.isInteger(n) && n >= 1 && n <= 12 && !out.includes(n)) out.push(n)
  }
  return out
}
