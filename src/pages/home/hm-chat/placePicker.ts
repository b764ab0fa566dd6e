/**
 * The place picker's state: the point it was opened on, the zoom-15 map tile that holds it (whose
 * picture the chat's place card shows), and the place name from a reverse-geocoded address.
 */
import { ref } from 'vue'
import { config } from '@/config'
import { back } from '@/core/appUtils'
import { appEvents } from '@/core/events'
import { addressPieces, reverseGeocode } from '@/core/geocode'
import { createLogger } from '@/platform/logger'
import type { Query } from '@/platform/runtime'
import { CARD_TILE_ZOOM, tileAddress, tileOf } from '@/components/chat/placeTile'

export const MAP_ZOOM = 16

/**
 * The place name of an address: its comma-separated pieces without the last two (on a full
 * address the postcode and the country), joined with "/"; each piece keeps the blank after its comma.
 */
export const placeName = (displayName: string): string => addressPieces(displayName, { dropFirst: 0, dropLast: 2, separator: '/' })

/** The confirmation both chats hear: the name, the query's own latitude and longitude texts, the tile. */
export interface PickedPlace {
  data: string
  x: string
  y: string
  src: string
}

/** The event a confirmation goes out on: "1" is the single chat, anything else the group chat. */
export const placeEvent = (type: string | undefined): 'webview_map' | 'webview_map_group' => (type === '1' ? 'webview_map' : 'webview_map_group')

// ---- the page's state ----

const log = createLogger('webview_map')

const number = (text: string | undefined): number => (typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN)

/**
 * The picker's page state: the point of its query, the tile picture's address, the place name
 * once the geocoder has answered, and the one confirmation, which can come at once (before the
 * name, which then goes empty).
 */
export function usePlacePicker() {
  const x = ref('')
  const y = ref('')
  const type = ref('')
  const src = ref('')
  const LocalCtiyName = ref('')
  const point = ref<{ lat: number; lon: number } | null>(null)
  let alive = true
  let confirmed = false

  async function lookUp(lat: number, lon: number, language: string): Promise<void> {
    try {
      const { displayName } = await reverseGeocode({ latitude: lat, longitude: lon, language })
      if (alive) LocalCtiyName.value = placeName(displayName)
    } catch (err) {
      log.info('no place name', err)
    }
  }

  function onLoad(query: Query): void {
    x.value = query.lat ?? ''
    y.value = query.lan ?? ''
    type.value = query.type ?? ''
    const lat = number(query.lat)
    const lon = number(query.lan)
    const tile = tileOf(lat, lon)
    if (!tile) {
      log.warn('opened without a point')
      return
    }
    point.value = { lat, lon }
    src.value = tileAddress(config.TILE_URL, CARD_TILE_ZOOM, tile.x, tile.y)
    void lookUp(lat, lon, query.lang || 'en')
  }

  /** Both bars confirm; the first tap sends the place and leaves. */
  function confirm(): void {
    if (confirmed) return
    confirmed = true
    const payload: PickedPlace = { data: LocalCtiyName.value, x: x.value, y: y.value, src: src.value }
    appEvents.emit(placeEvent(type.value), payload)
    back()
  }

  function onUnload(): void {
    alive = false
  }

  return { x, y, src, LocalCtiyName, point, onLoad, confirm, onUnload }
}