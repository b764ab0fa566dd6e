/**
 * Small page operations nearly every page uses: toasts, navigation, links in post and chat texts,
 * random ids and time texts for uploaded object names, device facts and child-component lookup.
 */
import { isRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { hideLoading, isLoadingShown, showToast } from '@/platform/ui'
import { buildUrl, navigateBack, navigateTo, reLaunch } from '@/platform/runtime'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'

const log = createLogger('appUtils')

/**
 * Shows a short toast over the current page, in place of a loading indicator that is showing.
 * Callers also pass a failed call's reason: its `Message` is shown, and a reason without one
 * (a transport failure, already reported in a dialog) shows nothing.
 */
export function msg(text: unknown): void {
  let shown = ''
  if (typeof text === 'string') shown = text
  else if (typeof text === 'number') shown = String(text)
  else if (text && typeof text === 'object' && typeof (text as { Message?: unknown }).Message === 'string') {
    shown = (text as { Message: string }).Message
  }
  if (!shown.trim()) return
  if (isLoadingShown()) hideLoading()
  showToast({ title: shown, icon: 'none' })
}

/** Goes back one page. */
export function back(): void {
  void navigateBack(1)
}

export type NavigateMode = 'navigateTo' | 'reLaunch'
type QueryRecord = Record<string, string | number | boolean | null | undefined>

/**
 * Opens a page: "navigateTo" (the default) pushes it, "reLaunch" restarts the navigation at it.
 * Takes the address with its query, or the route and a query record whose values are encoded.
 */
export function navigate(url: string, mode?: NavigateMode): Promise<boolean>
export function navigate(path: string, query: QueryRecord, mode?: NavigateMode): Promise<boolean>
export function navigate(url: string, queryOrMode?: QueryRecord | NavigateMode, maybeMode?: NavigateMode): Promise<boolean> {
  const query = typeof queryOrMode === 'object' && queryOrMode !== null ? queryOrMode : undefined
  const mode = (query ? maybeMode : queryOrMode) ?? 'navigateTo'
  const address = query ? buildUrl(url, query) : url
  return mode === 'reLaunch' ? reLaunch(address) : navigateTo(address)
}

// Only http(s) links count. A link runs over the characters an address may hold (RFC 3986), so
// it ends at white space and at Thai or Chinese text written right after it.
const LINK = /https?:\/\/[A-Za-z0-9][A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*/gi
const TRAILING = /[.,;:!?'*]$/

const count = (s: string, c: string): number => s.split(c).length - 1

/** Drops the punctuation that closes the sentence around a link rather than the link itself. */
function trimLink(link: string): string {
  let s = link
  for (;;) {
    if (TRAILING.test(s)) s = s.slice(0, -1)
    else if (s.endsWith(')') && count(s, ')') > count(s, '(')) s = s.slice(0, -1)
    else if (s.endsWith(']') && count(s, ']') > count(s, '[')) s = s.slice(0, -1)
    else return s
  }
}

/** The web (http or https) addresses in a text, in order of appearance. */
export function getUrl(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return []
  const out: string[] = []
  for (const m of text.matchAll(LINK)) {
    const link = trimLink(m[0])
    // a scheme with nothing but punctuation after it is no address
    if (/^https?:\/\/[A-Za-z0-9]/i.test(link)) out.push(link)
  }
  return out
}

/** Whether a text is one web (http or https) address and nothing else: the only links the app opens. */
export function isWebLink(text: unknown): text is string {
  if (typeof text !== 'string' || /\s/.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** Whether a text holds at least one web address. */
export function CheckUrl(text: string | null | undefined): boolean {
  return getUrl(text).length > 0
}

function hasLinkEndingIn(text: string | null | undefined, extension: string): boolean {
  return getUrl(text).some((link) => link.replace(/[?#].*$/, '').toLowerCase().endsWith(extension))
}

/** Whether an address (or any address in a text) is a video (MP4) link; query text is ignored. */
export function fileType(text: string | null | undefined): boolean {
  return hasLinkEndingIn(text, '.mp4')
}

/** Whether an address (or any address in a text) is an MP3 audio link; query text is ignored. */
export function Mp3Type(text: string | null | undefined): boolean {
  return hasLinkEndingIn(text, '.mp3')
}

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
// Bytes from this value up are dropped, so every letter is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ID_ALPHABET.length)

/** A random id of `length` letters and digits, safe in object keys and file names. */
export function uuid(length: number): string {
  const n = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0
  let out = ''
  const bytes = new Uint8Array(n + 8)
  while (out.length < n) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (out.length === n) break
      if (b < UNBIASED_LIMIT) out += ID_ALPHABET[b % ID_ALPHABET.length]
    }
  }
  return out
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The local date-time of a moment as yyyyMMddHHmmss (14 digits), as uploaded object names carry
 * it and as the picture report sends it in `Datetime`; empty text for an unreadable time.
 */
export function toDatetwo(ms: number, _kind: 'str' = 'str'): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return (
    String(d.getFullYear()).padStart(4, '0') +
    pad2(d.getMonth() + 1) +
    pad2(d.getDate()) +
    pad2(d.getHours()) +
    pad2(d.getMinutes()) +
    pad2(d.getSeconds())
  )
}

/**
 * The start value of a countdown control for a time left in ms: the whole milliseconds as text,
 * which the countdown control takes as its `time`; a time already past gives "0".
 */
export function now(_kind: 'str', remainingMs: number): string {
  return Number.isFinite(remainingMs) && remainingMs > 0 ? String(Math.floor(remainingMs)) : '0'
}

/** The device facts (platform, window and status-bar size, ids, versions). */
export function system(): SystemInfo {
  return getSystemInfoSync()
}

/** Something that holds template refs: a component's public instance (`$refs`) or a record of refs. */
export type RefsHolder = { $refs?: Record<string, unknown> } | Record<string, unknown>

const REFS_POLL_MS = 50
// A child that has not appeared after this many looks is not coming; stop looking.
const REFS_MAX_TRIES = 100

function findRef(holder: RefsHolder | null | undefined, name: string, index: number): unknown {
  if (!holder) return undefined
  const refs = ('$refs' in holder && holder.$refs ? holder.$refs : holder) as Record<string, unknown>
  let found = refs[name]
  if (isRef(found)) found = found.value
  if (Array.isArray(found)) found = found[index]
  return found ?? undefined
}

/**
 * Calls `callback` with the child registered under `name` in `page` (the entry at `index` when
 * the ref is a list) as soon as it exists, looking again every 50 ms while it does not.
 */
export function getRefs<C = unknown>(
  name: string,
  page: RefsHolder | null | undefined,
  index: number = 0,
  callback?: (child: C) => void,
): void {
  let tries = 0
  const look = (): void => {
    const child = findRef(page, name, index)
    if (child !== undefined) {
      callback?.(child as C)
      return
    }
    tries++
    if (tries >= REFS_MAX_TRIES) {
      log.warn('child component never appeared', name)
      return
    }
    setTimeout(look, REFS_POLL_MS)
  }
  look()
}
