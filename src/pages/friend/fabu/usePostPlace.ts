/**
 * Where a post is written: the device's position and place name. Without a position the page
 * shows the location banner and leaves the place line off; a place name that cannot be found
 * stays empty.
 */
import { ref } from 'vue'
import { addressPieces } from '@/core/geocode'
import { useDevicePlace } from '@/components/place/useDevicePlace'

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
  /** The place name goes with the post. */
  const placeShown = ref(true)
  const gpsBanner = ref(false)
  const place = useDevicePlace({
    name: placeName,
    onNoPosition: () => {
      gpsBanner.value = true
      placeShown.value = false
    },
    onRetryFailed: o.onRefused,
  })

  /** What the post carries: the name only while the place line is on. */
  const postedName = (): string => (placeShown.value ? place.LocalName.value : '')

  return { GpsX: place.GpsX, GpsY: place.GpsY, LocalName: place.LocalName, placeShown, gpsBanner, locate: place.locate, postedName, dispose: place.dispose }
}
