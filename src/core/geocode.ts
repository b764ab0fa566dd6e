/**
 * Reverse geocoding against the service the build names (`VITE_GEOCODER_URL`). Pages ask through
 * here, so the lookup code loads with the first page that needs it and not at start-up.
 */
import { config } from '@/config'
import { reverseGeocode as lookUp, type ReverseAnswer, type ReverseQuery } from '@/platform/geocoder'

export { addressPieces, GeocoderError } from '@/platform/geocoder'

export function reverseGeocode(q: ReverseQuery): Promise<ReverseAnswer> {
  return lookUp(q, { url: config.GEOCODER_URL })
}
