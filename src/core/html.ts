/**
 * HTML that the backend serves (legal texts, announcements, the service-stop notice) arrives with
 * its special characters written as entities. It is decoded the way the backend writes it, then
 * cleaned, because the text is drawn inside the app's own page: only plain formatting survives,
 * links and pictures only with http(s) addresses, and nothing that runs.
 *
 * The decoding turns "<br/>" into a line break character, so a renderer should keep line breaks
 * (`white-space: pre-line`).
 */
import DOMPurify from 'dompurify'

/**
 * Each replacement runs over the whole text, in this order. "&amp;" goes first, so a doubly
 * escaped character ("&amp;lt;") ends up as the plain character.
 */
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['<br/>', '\n'],
]

export function decodeHtml(text: string | null | undefined): string {
  if (!text) return ''
  let out = String(text)
  for (const [from, to] of REPLACEMENTS) out = out.split(from).join(to)
  return out
}

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'hr', 'pre', 'code',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title']
const HTTP = /^https?:\/\//i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const tag = el.tagName?.toLowerCase()
    // an address belongs only to its own tag, and only an absolute http(s) one
    if (el.hasAttribute?.('href') && (tag !== 'a' || !HTTP.test(el.getAttribute('href') ?? '')))
      el.removeAttribute('href')
    if (el.hasAttribute?.('src') && (tag !== 'img' || !HTTP.test(el.getAttribute('src') ?? '')))
      el.removeAttribute('src')
    // links leave the app in a window of their own, telling the other site nothing
    if (tag === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Plain formatting only; scripts, handlers, styles, frames and forms are removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: HTTP,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string
}

/** Backend HTML as a page may draw it: decoded, then cleaned. */
export function backendHtml(contents: string | null | undefined): string {
  return sanitizeHtml(decodeHtml(contents))
}
