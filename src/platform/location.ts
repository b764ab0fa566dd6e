/**
 * The device position. A phone asks its location service; the browser form asks the Geolocation
 * API, which shows the browser's own permission prompt (end-to-end tests grant or deny it through
 * the browser context). Positions are WGS84; the browser has no other coordinate system.
 *
 * Every request settles: a fix, or a failure with a reason (denied, unavailable, timed out, no
 * location service at all). Nothing is cached here; callers keep what they need.
 */
import { createLogger } from './logger'

const log = createLogger('location')

export interface LocationOptions {
  /** Only "wgs84" is offered. */
  type?: 'wgs84'
  highAccuracy?: boolean
  /** Asked for by some callers; the browser has no geocoder, so no address comes back. */
  geocode?: boolean
  /** Milliseconds before the request fails as timed out (default 15 000). */
  timeout?: number
}

export interface LocationFix {
  latitude: number
  longitude: number
  accuracy: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`)
    this.name = 'LocationError'
  }
}

const REASONS: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/** One request for the current position; rejects with a `LocationError`. */
export function getLocation(options: LocationOptions = {}): Promise<LocationFix> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError('unsupported'))
  const timeout = options.timeout ?? 15_000
  return new Promise((resolve, reject) => {
    // the browser may never call back while its permission prompt stays open
    const guard = setTimeout(() => reject(new LocationError('timeout')), timeout + 1000)
    // Asked from a task of its own: Chromium holds a request made while it delivers another
    // request's position (a caller asking again from its answer) until the device moves.
    setTimeout(() =>
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(guard)
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy })
        },
        (e) => {
          clearTimeout(guard)
          const reason = REASONS[e.code] ?? 'unavailable'
          log.info('no fix', reason)
          reject(new LocationError(reason))
        },
        { enableHighAccuracy: options.highAccuracy ?? false, timeout, maximumAge: 0 },
      ),
    )
  })
}
