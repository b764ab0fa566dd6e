import { createLogger } from './logger'

/**
 * The device key-value store: synchronous, by key, keeping the value's type (a number stays a
 * number, the text "0" stays text, records stay records). Backed by localStorage; each entry is
 * a small JSON document `{"v": value}` so that types survive the round trip.
 */
const log = createLogger('storage')

const PREFIX = 'kv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// When localStorage is unavailable (private mode, quota) the store still works for this session.
const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const ls = backend()
  if (ls) {
    try {
      return ls.getItem(PREFIX + key)
    } catch {
      /* fall through to memory */
    }
  }
  return memory.get(key) ?? null
}

function writeRaw(key: string, raw: string): void {
  const ls = backend()
  if (ls) {
    try {
      ls.setItem(PREFIX + key, raw)
      memory.delete(key)
      return
    } catch (err) {
      log.warn('write failed, keeping in memory', key, err)
    }
  }
  memory.set(key, raw)
}

/** The stored value, or `undefined` when the key is absent or its entry cannot be read. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = readRaw(key)
  if (raw === null) return undefined
  try {
    const doc = JSON.parse(raw) as unknown
    if (doc && typeof doc === 'object' && 'v' in doc) return (doc as { v: T }).v
    log.warn('stored entry has no value, treated as absent', key)
    return undefined
  } catch {
    log.warn('stored entry cannot be read, treated as absent', key)
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  writeRaw(key, JSON.stringify({ v: value }))
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  const ls = backend()
  try {
    ls?.removeItem(PREFIX + key)
  } catch {
    /* nothing to remove */
  }
}

/** Every key the store holds. */
export function storageKeys(): string[] {
  const keys = new Set(memory.keys())
  const ls = backend()
  if (ls) {
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k?.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length))
    }
  }
  return [...keys]
}

/** Removes every key but those listed (used to forget a user while keeping device facts). */
export function clearStorageExcept(keep: Iterable<string>): void {
  const kept = new Set(keep)
  for (const key of storageKeys()) if (!kept.has(key)) removeStorageSync(key)
}

/*
 * Values kept only while the app runs: never written to the device, so nothing of them is left
 * after a restart. For records handed from one page to the next that hold secrets (an
 * enciphered password, an SMS code) and mean nothing once the app has stopped.
 */
const appMemory = new Map<string, unknown>()

export function getAppMemory<T = unknown>(key: string): T | undefined {
  return appMemory.has(key) ? (structuredClone(appMemory.get(key)) as T) : undefined
}

export function setAppMemory(key: string, value: unknown): void {
  if (value === undefined) appMemory.delete(key)
  else appMemory.set(key, structuredClone(value))
}

export function removeAppMemory(key: string): void {
  appMemory.delete(key)
}
