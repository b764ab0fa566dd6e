/**
 * The position the location-based lists are asked for, kept under the storage keys `X`
 * (latitude) and `Y` (longitude), and the rule by which a new device fix replaces it: only a move
 * beyond the system configuration's thresholds (`LocalXSens` degrees of latitude, `LocalYSens` of
 * longitude, either direction) counts, measured from the position stored when the screen was
 * made, so small wanderings of the fix do not reshuffle the lists on every show.
 */
import type { SysConfigRecord } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Latitude and longitude (WGS-84, degrees); empty where nothing is known. */
export interface Position {
  x: number | ''
  y: number | ''
}

/** Bangkok: where the lists are asked for when the device gives no position. */
export const DEFAULT_POSITION: Readonly<{ x: number; y: number }> = { x: 13.75165, y: 100.4927 }

function coordinate(v: unknown): number | '' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  if (typeof v !== 'string' || v.trim() === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The stored position (either coordinate may be empty). */
export function storedPosition(): Position {
  return { x: coordinate(getStorageSync<unknown>('X')), y: coordinate(getStorageSync<unknown>('Y')) }
}

export function storePosition(p: { x: number; y: number }): void {
  setStorageSync('X', p.x)
  setStorageSync('Y', p.y)
}

export const isKnown = (p: Position): boolean => p.x !== '' || p.y !== ''

const threshold = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/**
 * Whether a fix replaces the stored position. Without a reference any fix does; with one, only a
 * move beyond either threshold; while the thresholds have not arrived, none does.
 */
export function fixReplaces(reference: Position, fix: { x: number; y: number }, config: SysConfigRecord | undefined): boolean {
  if (!isKnown(reference)) return true
  const dx = Math.abs(fix.x - Number(reference.x || 0))
  const dy = Math.abs(fix.y - Number(reference.y || 0))
  // comparisons with NaN are false: no thresholds, no replacing
  return dx > threshold(config?.LocalXSens) || dy > threshold(config?.LocalYSens)
}

/**
 * Applies one answer of the device: a fix is stored when it replaces the position and then
 * used, else the stored position is used; a failure stores and uses the default position.
 */
export function applyFix(reference: Position, fix: { x: number; y: number } | null, config: SysConfigRecord | undefined): Position {
  if (!fix) {
    storePosition(DEFAULT_POSITION)
    return { ...DEFAULT_POSITION }
  }
  if (fixReplaces(reference, fix, config)) {
    storePosition(fix)
    return { ...fix }
  }
  return storedPosition()
}
