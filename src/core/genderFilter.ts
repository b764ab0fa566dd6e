/**
 * The gender filter the filter page keeps under `XINGBIE`: the text "0" for men (never the
 * number), 1 women, 2 same-sex, -1 anyone. A missing, empty or zero value means anyone; requests
 * send it as a number.
 */
import { getStorageSync } from '@/platform/storage'

export type GenderFilter = number | string

export function storedGenderFilter(): GenderFilter {
  const g = getStorageSync<unknown>('XINGBIE')
  if (g === undefined || g === null || g === '' || g === 0) return -1
  return typeof g === 'number' || typeof g === 'string' ? g : -1
}

/** The filter as requests send it: "0" gives 0; what is no gender gives -1. */
export function genderNumber(g: unknown): number {
  const n = typeof g === 'number' ? g : typeof g === 'string' && g.trim() !== '' ? Number(g) : NaN
  return n === 0 || n === 1 || n === 2 ? n : -1
}
