/**
 * Addresses that open a place in a map: the "geo:" address of Android's map apps, Apple Maps' web
 * address, and the web map of the configured map site. Coordinates must be numbers in range and
 * names are encoded, so a received card cannot make an address do anything else.
 */
import { config } from '@/config'

export interface Place {
  latitude: number
  longitude: number
  name: string
}

/** The point of a received place, or null when its coordinates are no numbers in range. */
export function placeAt(latitude: unknown, longitude: unknown, name: unknown): Place | null {
  const lat = typeof latitude === 'number' ? latitude : typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : NaN
  const lon = typeof longitude === 'number' ? longitude : typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : NaN
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  return { latitude: lat, longitude: lon, name: typeof name === 'string' ? name : '' }
}

export const geoAddress = (p: Place): string => `geo:${p.latitude},${p.longitude}?q=${encodeURIComponent(p.name)}`

export function appleMapsAddress(p: Place): string {
  const query = new URLSearchParams({ q: p.name, ll: `${p.latitude},${p.longitude}`, spn: '0.008766,0.019441' })
  return `https://maps.apple.com/?${query.toString()}`
}

/** The configured web map with a marker at the point, at `zoom`. */
export function webMapAddress(p: Place, zoom = 16): string {
  const query = new URLSearchParams({ mlat: String(p.latitude), mlon: String(p.longitude) })
  return `${config.MAP_URL}/?${query.toString()}#map=${zoom}/${p.latitude}/${p.longitude}`
}
