/**
 * The service-stop notice as the request layer stored it under `MESSAGE`: the server's list of
 * notices (the second one is shown) or, failing that, the whole answer with its `Message`.
 */
import { backendHtml } from '@/core/html'
import { getStorageSync } from '@/platform/storage'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function noticeText(stored: unknown): string {
  if (Array.isArray(stored)) {
    if (stored.length < 2) return ''
    const second: unknown = stored[1]
    return second && typeof second === 'object' ? text((second as Record<string, unknown>).Contents) : ''
  }
  if (stored && typeof stored === 'object') return text((stored as Record<string, unknown>).Message)
  return ''
}

export function storedNoticeText(): string {
  return noticeText(getStorageSync<unknown>('MESSAGE'))
}

/** The stored notice as the popup draws it: decoded as the server writes it, then cleaned. */
export function noticeHtml(): string {
  return backendHtml(storedNoticeText())
}
