/**
 * The system clipboard. A phone sets and reads it without asking; the browser form uses the
 * asynchronous Clipboard API (a secure page, and for reading the user's permission) and, where
 * that is missing or refused, the older copy command on a hidden text field. Every call settles:
 * done, or a rejection with a `ClipboardError`.
 */
import { createLogger } from './logger'

const log = createLogger('clipboard')

export class ClipboardError extends Error {
  constructor(readonly reason: 'unsupported' | 'refused') {
    super(`clipboard ${reason}`)
    this.name = 'ClipboardError'
  }
}

function copyCommand(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  doc.body.appendChild(field)
  field.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Puts a text on the clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  const api = globalThis.navigator?.clipboard
  if (api?.writeText) {
    try {
      await api.writeText(text)
      return
    } catch (err) {
      log.info('clipboard write refused, trying the copy command', err)
    }
  }
  if (copyCommand(text)) return
  throw new ClipboardError(api ? 'refused' : 'unsupported')
}

/** The text on the clipboard. */
export async function getClipboardData(): Promise<string> {
  const api = globalThis.navigator?.clipboard
  if (!api?.readText) throw new ClipboardError('unsupported')
  try {
    return await api.readText()
  } catch {
    throw new ClipboardError('refused')
  }
}
