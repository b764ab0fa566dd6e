/**
 * Where a post is written: one position request when the page opens, then the place name from
 * reverse geocoding. Without a position the post carries central Bangkok, which the friend tab
 * also takes from `X` and `Y`; a place name that cannot be found stays empty.
 */
import { ref } from 'vue'
import { addressPieces, reverseGeocode } from '@/core/geocode'
import { getLocation } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const log = createLogger('fabu/place')

export const DEFAULT_POSITION = { GpsX: 13.75165, GpsY: 100.4927 } as const

/**
 * The place name of an address: its pieces without the first two (house number, road) and the
 * last (country), joined with "/"; pieces keep the blank after their comma.
 */
export const placeName = (displayName: string): string =>
  addressPieces(displayName, { dropFirst: 2, dropLast: 1, separator: '/' })

export interface PlaceOptions {
  /** The way to the app's settings after a refused location, offered once it is clear. */
  onRefused: () => void
}

export function usePostPlace(o: PlaceOptions) {
  const GpsX = ref(0)
  const GpsY = ref(0)
  const LocalName = ref('')
  /** The place name goes with the post. */
  const placeShown = ref(true)
  const gpsBanner = ref(false)
  let alive = true

  const take = (fix: { latitude: number; longitude: number }) => {
    GpsX.value = fix.latitude
    GpsY.value = fix.longitude
  }

  /** `letss`: the place name of the position; on failure the position is asked for once more. */
  async function lookUp(): Promise<void> {
    try {
      const language = getStorageSync<string>('I18N') || 'en'
      const { displayName } = await reverseGeocode({ latitude: GpsX.value, longitude: GpsY.value, language })
      if (alive) LocalName.value = placeName(displayName)
    } catch {
      if (!alive) return
      try {
        take(await getLocation({ type: 'wgs84', geocode: true }))
      } catch {
        if (alive) o.onRefused()
      }
    }
  }

  async function locate(): Promise<void> {
    try {
      const fix = await getLocation({ type: 'wgs84', geocode: true })
      if (!alive) return
      take(fix)
      await lookUp()
    } catch (err) {
      if (!alive) return
      log.info('no position', (err as Error).message)
      gpsBanner.value = true
      GpsX.value = DEFAULT_POSITION.GpsX
      GpsY.value = DEFAULT_POSITION.GpsY
      setStorageSync('X', DEFAULT_POSITION.GpsX)
      setStorageSync('Y', DEFAULT_POSITION.GpsY)
      placeShown.value = false
    }
  }

  /** What the post carries: the name only while the place line is on. */
  const postedName = (): string => (placeShown.value ? LocalName.value : '')

  function dispose(): void {
    alive = false
  }

  return { GpsX, GpsY, LocalName, placeShown, gpsBanner, locate, postedName, dispose }
}
