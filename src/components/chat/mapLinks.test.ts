/*
 * Checks that a point is taken only from valid coordinates, and that the three address builders
 * carry it and its name unchanged.
 */
import { describe, expect, it } from 'vitest'
import { appleMapsAddress, geoAddress, placeAt, webMapAddress } from './mapLinks'

describe('map links', () => {
  const bangkok = placeAt('13.75165', '100.4927', 'Phra Nakhon/ Bangkok & "more"?')!

  it('builds the geo: address from checked numbers and an encoded name', () => {
    expect(geoAddress(bangkok)).toBe('geo:13.75165,100.4927?q=Phra%20Nakhon%2F%20Bangkok%20%26%20%22more%22%3F')
  })

  it('builds the Apple Maps address field by field', () => {
    // Parsed back rather than compared as text, because URLSearchParams writes a space as a plus
    // sign.
    const url = new URL(appleMapsAddress(bangkok))
    expect([url.origin, url.searchParams.get('q'), url.searchParams.get('ll'), url.searchParams.get('spn')]).toEqual([
      'https://maps.apple.com',
      'Phra Nakhon/ Bangkok & "more"?',
      '13.75165,100.4927',
      '0.008766,0.019441',
    ])
  })

  it('marks the point on the web map', () => {
    expect(webMapAddress(bangkok)).toBe('https://www.openstreetmap.org/?mlat=13.75165&mlon=100.4927#map=16/13.75165/100.4927')
  })

  // 1e400 overflows to Infinity, and 95 exceeds 90. Empty text needs its own test, since
  // Number('') would give 0, a valid latitude.
  it.each([
    ['1e400', '0'],
    ['13.7;alert(1)', '100'],
    ['', '100'],
    ['95', '100'],
    [null, 100],
  ])('takes no point from (%j, %j)', (lat, lon) => {
    expect(placeAt(lat, lon, 'x')).toBeNull()
  })
})
