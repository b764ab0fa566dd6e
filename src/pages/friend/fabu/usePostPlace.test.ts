/*
 * Checks how an address is cut down to a place name, and how the position, the name and the
 * location banner come out when the position or the lookup fails. Position and geocoder are mocked
 * per case, while the error classes and the address splitting stay real. Each locate() case queues
 * the answers, awaits the call and then reads the refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LocationError, type LocationFix } from '@/platform/location'
import { GeocoderError } from '@/core/geocode'

const geo = vi.hoisted(() => ({ getLocation: vi.fn(), reverseGeocode: vi.fn() }))
vi.mock('@/platform/location', async (orig) => ({ ...(await orig<object>()), getLocation: geo.getLocation }))
vi.mock('@/core/geocode', async (orig) => ({ ...(await orig<object>()), reverseGeocode: geo.reverseGeocode }))

import { placeName, usePostPlace } from './usePostPlace'

const FIX: LocationFix = { latitude: 13.7563, longitude: 100.5018, accuracy: 20 }
/**
 * Seven pieces: dropping the first two and the last leaves four, each with the blank that followed
 * its comma, hence the leading blank in the name.
 */
const SEVEN = '99, Ratchadamnoen Klang Road, Bowon Niwet, Phra Nakhon District, Bangkok, 10200, Thailand'

beforeEach(() => {
  geo.getLocation.mockReset()
  geo.reverseGeocode.mockReset()
})

describe('place name of an address', () => {
  it.each([
    // house number, road, sub-district, district, province, postcode, country
    [SEVEN, ' Bowon Niwet/ Phra Nakhon District/ Bangkok/ 10200'],
    ['99, ถนนราชดำเนินกลาง, แขวงบวรนิเวศ, เขตพระนคร, กรุงเทพมหานคร, 10200, ประเทศไทย', ' แขวงบวรนิเวศ/ เขตพระนคร/ กรุงเทพมหานคร/ 10200'],
    ['Road,District,Thailand', ''],
    ['Thailand', ''],
    ['', ''],
  ])('%j → %j', (address, name) => {
    expect(placeName(address)).toBe(name)
  })
})

describe('finding the place', () => {
  it('asks for the address of the fix in the app language', async () => {
    setStorageSync('I18N', 'th')
    geo.getLocation.mockResolvedValue(FIX)
    geo.reverseGeocode.mockResolvedValue({ displayName: SEVEN })
    const p = usePostPlace({ onRefused: vi.fn() })
    await p.locate()
    expect(geo.reverseGeocode).toHaveBeenCalledWith({ latitude: 13.7563, longitude: 100.5018, language: 'th' })
    expect([p.GpsX.value, p.GpsY.value, p.LocalName.value, p.gpsBanner.value]).toEqual([13.7563, 100.5018, ' Bowon Niwet/ Phra Nakhon District/ Bangkok/ 10200', false])
    // Switching the place line off empties only what is posted; LocalName keeps the name found.
    p.placeShown.value = false
    expect(p.postedName()).toBe('')
  })

  it('without a position: the banner, central Bangkok also under X and Y, the place line off and no name', async () => {
    geo.getLocation.mockRejectedValue(new LocationError('denied'))
    const p = usePostPlace({ onRefused: vi.fn() })
    await p.locate()
    expect([p.GpsX.value, p.GpsY.value, p.gpsBanner.value, p.placeShown.value]).toEqual([13.75165, 100.4927, true, false])
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([13.75165, 100.4927])
    expect(geo.reverseGeocode).not.toHaveBeenCalled()
    // Even with the line switched on again nothing is posted, because no name was ever looked up.
    p.placeShown.value = true
    expect(p.postedName()).toBe('')
  })

  it('a failed lookup asks for the position once more; a second refusal offers the settings', async () => {
    const onRefused = vi.fn()
    geo.reverseGeocode.mockRejectedValue(new GeocoderError('refused'))
    // The second fix answers the retry after the failed lookup. Its latitude of 13.8 replaces the
    // first one, the name stays empty and no banner shows.
    geo.getLocation.mockResolvedValueOnce(FIX).mockResolvedValueOnce({ ...FIX, latitude: 13.8 })
    const p = usePostPlace({ onRefused })
    await p.locate()
    expect([p.GpsX.value, p.LocalName.value, p.gpsBanner.value]).toEqual([13.8, '', false])
    expect(onRefused).not.toHaveBeenCalled()

    // Here the retry itself is refused, and that is what calls onRefused, once.
    geo.getLocation.mockResolvedValueOnce(FIX).mockRejectedValueOnce(new LocationError('denied'))
    const q = usePostPlace({ onRefused })
    await q.locate()
    expect(onRefused).toHaveBeenCalledTimes(1)
    expect(geo.reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ language: 'en' }))
  })
})
