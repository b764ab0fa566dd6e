/*
 * Drives the geocoder through a stubbed global `fetch`, so the tests decide the status, body or
 * failure it sees. The lookups check the address asked for and how each bad answer maps to a
 * `GeocoderError` reason; the two text helpers are called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressPieces, GeocoderError, readDisplayName, reverseGeocode } from './geocoder'

afterEach(() => vi.unstubAllGlobals())

function answering(status: number, body: string) {
  // Each call builds its own `Response`, since a body can be read only once.
  const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(body, { status })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('reverse geocoding', () => {
  it('asks the configured service in Nominatim\'s form and takes the display name', async () => {
    const fetch = answering(200, JSON.stringify({ display_name: '1, Road, Bangkok, Thailand', address: {} }))
    // The trailing slash is cut before "/reverse" is appended, so the path asserted below has no
    // double slash.
    const service = { url: 'https://geo.example.org/nominatim/' }
    expect(await reverseGeocode({ latitude: 13.75, longitude: 100.49, language: 'th' }, service)).toEqual({ displayName: '1, Road, Bangkok, Thailand' })
    const url = new URL(fetch.mock.calls[0]![0])
    expect(url.origin + url.pathname).toBe('https://geo.example.org/nominatim/reverse')
    expect(Object.fromEntries(url.searchParams)).toEqual({ format: 'jsonv2', lat: '13.75', lon: '100.49', 'accept-language': 'th' })
  })

  it.each([
    ['an error status', 503, '{"display_name":"x"}', 'refused'],
    ['no JSON', 200, '<html>busy</html>', 'unreadable'],
    ['a display name that is no text', 200, '{"display_name":{"toString":"x"}}', 'unreadable'],
    ['a list', 200, '[{"display_name":"x"}]', 'unreadable'],
    ['an error record', 200, '{"error":"Unable to geocode"}', 'unreadable'],
  ])('%s rejects (%s)', async (_, status, body, reason) => {
    answering(status, body)
    await expect(reverseGeocode({ latitude: 1, longitude: 2, language: 'en' })).rejects.toEqual(new GeocoderError(reason as never))
  })

  it('rejects when the service does not answer', async () => {
    // This error is not a `GeocoderError` and the time-out has not fired, so it is reported as
    // `network`, not `timeout`.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    await expect(reverseGeocode({ latitude: 1, longitude: 2, language: 'en' })).rejects.toMatchObject({ reason: 'network' })
  })

  it('reads only a text display name', () => {
    expect(readDisplayName('{"display_name":""}')).toBe('')
    expect(readDisplayName('null')).toBeNull()
  })

  it('cuts address pieces from either end, keeping their blanks', () => {
    // Four pieces: the slice runs from 1 to 4 - 2 = 2 and leaves " b" with its blank.
    expect(addressPieces('a, b, c, d', { dropFirst: 1, dropLast: 2, separator: '/' })).toBe(' b')
    // Dropping more than there is gives an end of 2 - 1 = 1, raised to the start 2, so the slice
    // is empty.
    expect(addressPieces('a, b', { dropFirst: 2, dropLast: 1, separator: '/' })).toBe('')
  })
})
