/**
 * Reverse geocoding: the address of a point, from a Nominatim-style service
 * (`GET <base>/reverse?format=jsonv2&lat=..&lon=..&accept-language=..`). The caller names the
 * service; the answer is outside data, so it is read with a guard and only its `display_name`
 * text is taken.
 */
import { createLogger } from './logger'

const log = createLogger('geocoder')

export interface ReverseQuery {
  latitude: number
  longitude: number
  /** Language of the names in the answer. */
  language: string
}

export interface ReverseAnswer {
  /** The whole address, its parts separated by commas, most specific first. */
  displayName: string
}

export type GeocoderFailure = 'network' | 'refused' | 'unreadable' | 'timeout'

export class GeocoderError extends Error {
  constructor(readonly reason: GeocoderFailure) {
    super(`reverse geocoding ${reason}`)
    this.name = 'GeocoderError'
  }
}

export interface GeocoderService {
  /** Scheme, host and any path before "/reverse"; the page's own origin when not given. */
  url?: string
  /** Milliseconds before a lookup fails as timed out (default 15 000). */
  timeoutMs?: number
}

function serviceBase(url: string | undefined): string {
  if (url) return url.replace(/\/+$/, '')
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/** The `display_name` of an answer text; null for anything else. */
export function readDisplayName(text: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const name = (parsed as { display_name?: unknown }).display_name
  return typeof name === 'string' ? name : null
}

/** The address of a point; rejects with a `GeocoderError`. */
export async function reverseGeocode(q: ReverseQuery, service: GeocoderService = {}): Promise<ReverseAnswer> {
  if (!Number.isFinite(q.latitude) || !Number.isFinite(q.longitude)) throw new GeocoderError('refused')
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(q.latitude),
    lon: String(q.longitude),
    'accept-language': q.language,
  })
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), service.timeoutMs ?? 15_000)
  let text: string
  try {
    const res = await fetch(`${serviceBase(service.url)}/reverse?${query.toString()}`, {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    })
    if (!res.ok) {
      log.info('refused', res.status)
      throw new GeocoderError('refused')
    }
    text = await res.text()
  } catch (err) {
    if (err instanceof GeocoderError) throw err
    const reason: GeocoderFailure = abort.signal.aborted ? 'timeout' : 'network'
    log.info('no answer', reason)
    throw new GeocoderError(reason)
  } finally {
    clearTimeout(timer)
  }
  const displayName = readDisplayName(text)
  if (displayName === null) {
    log.info('answer without a display name')
    throw new GeocoderError('unreadable')
  }
  return { displayName }
}

/**
 * Part of an address: its comma-separated pieces with `dropFirst` taken off the front and
 * `dropLast` off the end, joined with `separator`. Pieces are not trimmed, so each keeps the
 * blank that followed its comma.
 */
export function addressPieces(displayName: string, o: { dropFirst: number; dropLast: number; separator: string }): string {
  const pieces = displayName.split(',')
  return pieces.slice(o.dropFirst, Math.max(o.dropFirst, pieces.length - o.dropLast)).join(o.separator)
}
