/**
 * The unsent text of the post page, under `TEXTAREA`. The problem-ticket page leaves its text
 * there too, so the post page offers it next as its draft.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const DRAFT_KEY = 'TEXTAREA'

/** The draft, cut to what the field takes; empty when there is none. */
export function readDraft(maxLength: number): string {
  const draft = getStorageSync<unknown>(DRAFT_KEY)
  return typeof draft === 'string' ? draft.slice(0, maxLength) : ''
}

/** Keeps typed words for next time; an empty field leaves the stored draft as it is. */
export function storeDraft(text: string): void {
  if (text !== '') setStorageSync(DRAFT_KEY, text)
}

export function dropDraft(): void {
  removeStorageSync(DRAFT_KEY)
}
