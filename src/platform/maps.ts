/**
 * The system's map: a place shown by the phone's own map view, or a map address handed to the
 * system ("geo:" on Android, a web address on iOS). A browser has neither, so each call also
 * names the web map address that shows the same place, which the browser opens in a new tab.
 */
import { openURL } from './device'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  /** The map's zoom level. */
  scale?: number
}

/** The phone's map view at a point; the browser opens `webAddress`. */
export function openLocation(_point: MapPoint, webAddress: string): void {
  openURL(webAddress)
}

/**
 * Hands a map address to the system; the browser cannot open "geo:" and opens `webAddress` for
 * it. False when no application took the address.
 */
export function openMapAddress(address: string, webAddress: string): boolean {
  return openURL(address.startsWith('geo:') ? webAddress : address)
}
