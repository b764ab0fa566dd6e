/**
 * The map tile that holds a point, in the standard OpenStreetMap numbering: the picture a place
 * card shows is the zoom-15 tile of its coordinates.
 */

export const CARD_TILE_ZOOM = 15

/** The tile of a point at `zoom`; null for a point that is no position on the map. */
export function tileOf(lat: number, lon: number, zoom = CARD_TILE_ZOOM): { x: number; y: number } | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 85.0511 || Math.abs(lon) > 180) return null
  const n = 2 ** zoom
  const r = (lat * Math.PI) / 180
  const x = Math.floor(((lon + 180) / 360) * n)
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n)
  // longitude 180 is the east edge, which belongs to the last tile
  return { x: Math.min(x, n - 1), y: Math.min(Math.max(y, 0), n - 1) }
}

/** The address of a tile's picture on the tile service at `base`. */
export const tileAddress = (base: string, zoom: number, x: number, y: number): string => `${base}/${zoom}/${x}/${y}.png`
