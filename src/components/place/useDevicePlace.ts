/**
 * Where the device is, for a page that sends its position and place name with a form: one
 * position request when the page opens, then the place name from reverse geocoding in the app
 * language. A lookup that fails asks for the position once more (the place name then stays
 * empty). Without a position the page takes central Bangkok, which the location-based lists
 * also read from `X` and `Y`.
 */
import { ref } from 'vue'
import { reverseGeocode } from '@/core/geocode'
import { DEFAULT_POSITION, storePosition } from '@/core/position'
import { getLocation, type LocationFix } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('place')

export interface DevicePlaceOptions {
  /** The place name of a geocoded address (`display_name`). */
  name: (displayName: string) => string
  /** The first request found no position; the default one is in place. */
  onNoPosition?: () => void
  /** A failed lookup was followed by a second request that failed too. */
  onRetryFailed?: () => void
}

export function useDevicePlace(o: DevicePlaceOptions) {
  const GpsX = ref(0)
  const GpsY = ref(0)
  const LocalName = ref('')
  let alive = true

  const take = (fix: LocationFix) => {
    GpsX.value = fix.latitude
    GpsY.value = fix.longitude
  }

  /** Central Bangkok, here and under `X` and `Y`. */
  function useDefault(): void {
    GpsX.value = DEFAULT_POSITION.x
    GpsY.value = DEFAULT_POSITION.y
    storePosition(DEFAULT_POSITION)
  }

  async function lookUp(): Promise<void> {
    try {
      const language = getStorageSync<string>('I18N') || 'en'
      const { displayName } = await reverseGeocode({ latitude: GpsX.value, longitude: GpsY.value, language })
      if (alive) LocalName.value = o.name(displayName)
    } catch {
      if (!alive) return
      try {
        const fix = await getLocation({ type: 'wgs84', geocode: true })
        if (alive) take(fix)
      } catch {
        if (alive) o.onRetryFailed?.()
      }
    }
  }

  /** Asks once for the position and its place name; settles when both are known or given up. */
  async function locate(): Promise<void> {
    let fix: LocationFix
    try {
      fix = await getLocation({ type: 'wgs84', geocode: true })
    } catch (err) {
      if (!alive) return
      log.info('no position', (err as Error).message)
      useDefault()
      o.onNoPosition?.()
      return
    }
    if (!alive) return
    take(fix)
    await lookUp()
  }

  /** The page is going: answers that come later change nothing. */
  function dispose(): void {
    alive = false
  }

  return { GpsX, GpsY, LocalName, locate, useDefault, dispose }
}
