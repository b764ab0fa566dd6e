/**
 * The app's cache: what the browser keeps in Cache Storage for this origin (downloaded pictures,
 * clips, anything a worker cached). The device key-value store is not a cache and is never
 * touched here. Where Cache Storage does not exist (an insecure origin, a test DOM) the cache is
 * empty and clearing it does nothing.
 */
import { createLogger } from './logger'

const log = createLogger('cache')

function storage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/** The size in bytes of one cached answer: its declared length, else its body read once. */
async function entrySize(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request)
  if (!response) return 0
  const declared = Number(response.headers.get('content-length'))
  if (Number.isInteger(declared) && declared > 0) return declared
  try {
    return (await response.blob()).size
  } catch {
    // an opaque answer from another origin cannot be read; it is counted as nothing
    return 0
  }
}

/** The bytes held in every cache of this origin, as a whole number. */
export async function getCacheSize(): Promise<number> {
  const store = storage()
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const request of await cache.keys()) total += await entrySize(cache, request)
  }
  return Math.floor(total)
}

/** Removes every cache of this origin; resolves once all are gone, rejects when one could not be. */
export async function clearCache(): Promise<void> {
  const store = storage()
  if (!store) return
  const names = await store.keys()
  const results = await Promise.all(names.map((name) => store.delete(name)))
  log.info('caches removed', results.filter(Boolean).length)
}
