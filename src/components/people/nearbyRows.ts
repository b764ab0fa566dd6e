/**
 * A row of people nearby as the list shows it: the person's card as the backend sent it, with the
 * photos it has, the distance as a short text, and whether the viewer's own profile was found
 * incomplete when the page came (then every action on the row asks for the profile first).
 */
import type { ProfileCard } from '@/api/types'
import { isEnvelope } from '@/core/envelope'
import { rowsOf } from '@/core/pagedList'

export interface NearbyRow extends ProfileCard {
  /** The answer came with `ECode` 1001: the viewer's profile is incomplete. */
  ISUser: boolean
  /** `Img1`, `Img2`, `Img3` that are not empty, in this order. */
  banners: string[]
  disName: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The distance text of `Dis` kilometres: under 200 m as "<200m", up to 1 km in whole metres,
 * beyond 200 km as "200km+", else kilometres with one decimal (0.2 itself and 1 to 200 included).
 */
export function distanceText(dis: unknown): string {
  const km = typeof dis === 'number' ? dis : typeof dis === 'string' && dis.trim() !== '' ? Number(dis) : NaN
  if (!Number.isFinite(km)) return ''
  if (km < 0.2) return '<200m'
  if (km > 0.2 && km < 1) return `${Math.round(km * 1000)}m`
  if (km > 200) return '200km+'
  return `${km.toFixed(1)}km`
}

/** The photos of a card that are set, in their order. */
export function photosOf(card: Pick<ProfileCard, 'Img1' | 'Img2' | 'Img3'>): string[] {
  return [card.Img1, card.Img2, card.Img3].filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/**
 * The rows of one answer of the nearby list, each marked with whether the answer said the viewer's
 * profile is incomplete; null when the answer holds no rows.
 */
export function nearbyAnswer(answer: unknown): unknown[] | null {
  const rows = rowsOf(answer)
  if (!rows) return null
  const incomplete = isEnvelope(answer)
  return rows.map((r) => (isRecord(r) ? { ...r, ISUser: incomplete } : r))
}

/** A received row dressed for the list, or null for one that is no person. */
export function dressNearbyRow(raw: unknown): NearbyRow | null {
  if (!isRecord(raw)) return null
  const card = raw as ProfileCard
  return { ...card, ISUser: raw.ISUser === true, banners: photosOf(card), disName: distanceText(card.Dis) }
}
