/**
 * Payment pages (channels 1 and 2) open only as http(s) addresses on a configured payment origin;
 * an order reference that is anything else is never opened.
 */
import { config } from '@/config'

export const PAYMENT_WEB_VIEW = '/pages/users/home/webviews'

export function isPaymentPage(reference: unknown, origins: readonly string[] = config.PAY_PAGE_ORIGINS): reference is string {
  if (typeof reference !== 'string') return false
  try {
    const u = new URL(reference)
    return (u.protocol === 'https:' || u.protocol === 'http:') && origins.includes(u.origin)
  } catch {
    return false
  }
}
