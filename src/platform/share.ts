/**
 * The system share sheet. A phone opens its own sheet with a summary and an address; the browser
 * form uses the Web Share API where the browser has it and otherwise does nothing (callers put
 * what they share on the clipboard first, so the user can still paste it). It never throws:
 * the answer says whether a sheet was opened.
 */
import { createLogger } from './logger'

const log = createLogger('share')

export interface ShareOptions {
  /** The text shown with the address. */
  summary: string
  /** The address shared. */
  href: string
}

/** "shared": the user picked a target; "dismissed": the sheet was closed or refused; "unavailable": no sheet here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable'

export async function shareWithSystem(options: ShareOptions): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined
  if (typeof nav?.share !== 'function') return 'unavailable'
  const data: ShareData = { text: options.summary, url: options.href }
  try {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable'
    await nav.share(data)
    return 'shared'
  } catch (err) {
    // closing the sheet rejects too; it is an answer, not a fault
    log.info('share sheet closed', (err as { name?: string } | null)?.name ?? '')
    return 'dismissed'
  }
}
