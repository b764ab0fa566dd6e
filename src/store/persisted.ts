import { getStorageSync, setStorageSync } from '@/platform/storage'

type Plain = Record<string, unknown> | unknown[] | number | string

/** A field's start value: what its key holds, or the default when the key holds nothing usable. */
export function stored<T extends Plain>(key: string, fallback: T): T {
  const v = getStorageSync<unknown>(key)
  if (v === undefined || v === null) return fallback
  // a value of another shape (written by an older build, say) counts as nothing stored
  if (Array.isArray(fallback) !== Array.isArray(v) || typeof v !== typeof fallback) return fallback
  return v as T
}

export function persist(key: string, value: unknown): void {
  setStorageSync(key, value)
}
