/**
 * The app's store billing client: the platform boundary pointed at the configured store service
 * (a phone's client needs no address; the browser's stand-in store does).
 */
import { config } from '@/config'
import * as boundary from '@/platform/billing'

boundary.configureBilling({ url: config.BILLING_URL })

export const billing = {
  init: (options: Record<string, never>) => boundary.init(options),
  querySku: (options: { inapp: string[] }) => boundary.querySku(options),
  queryPurchases: (options: { skuType: 'inapp' }) => boundary.queryPurchases(options),
  payAll: (options: { sku: boundary.SkuDetails; accountId: string }) => boundary.payAll(options),
  consume: (options: { purchaseToken: string }) => boundary.consume(options),
}

export const onPaymentEvent = boundary.onPaymentEvent
