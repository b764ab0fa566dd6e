/*
 * Converts between address strings and a route path with a flat text query, leaving escapes to
 * URLSearchParams both ways.
 */
import type { Query } from './types'

/** Splits "/pages/a/b?x=1&y=2" into its route path and query record. */
export function parseUrl(url: string): { path: string; query: Query } {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const rawPath = q < 0 ? trimmed : trimmed.slice(0, q)
  // One leading slash and no trailing one: "pages/a/b/" becomes "/pages/a/b", the form used as
  // route key.
  const path = '/' + rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    // A repeated key keeps its last value.
    for (const [k, v] of new URLSearchParams(trimmed.slice(q + 1))) query[k] = v
  }
  return { path, query }
}

/** Builds "/pages/a/b?x=1" with every value encoded. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) params.append(k, String(v))
  const s = params.toString()
  return s ? `${path}?${s}` : path
}
