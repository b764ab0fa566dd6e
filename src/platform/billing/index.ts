/**
 * Store billing: the phone's billing client. Five operations, each with an options record and a
 * callback (and a promise) of a result whose `code` is 0 on success:
 *
 *   init({})                            connect to the store
 *   querySku({ inapp: [productId] })    { list: [details] }
 *   queryPurchases({ skuType: 'inapp' }) { purchasesList: [purchase] }, owned and not yet consumed
 *   payAll({ sku: details, accountId }) the store's purchase sheet; { data: [purchase] }
 *   consume({ purchaseToken })          the purchase is used up and may be bought again
 *
 * A purchase is reported as `{ original }` with the store's record. In a browser the store is a
 * service at a configured address and the purchase sheet is drawn here; the store account is this
 * device's, as on a phone, so purchases stay with the device whoever is signed in to the app.
 * Tokens never reach the log.
 */
import { deviceId } from '../device'
import { createLogger } from '../logger'
import { answer, type Callback } from '../native'
import { showStoreSheet } from './storeSheet'
import {
  BillingCode,
  type PurchaseOriginal,
  type SkuDetails,
  type StorePath,
  type StoreWire,
} from './wire'

export { BillingCode, type PurchaseOriginal, type SkuDetails }

const log = createLogger('billing')

export interface BillingResult {
  code: number
  msg?: string
}

export interface PurchaseRecord {
  original: PurchaseOriginal
}

export interface SkuResult extends BillingResult {
  list?: SkuDetails[]
}

export interface PurchasesResult extends BillingResult {
  purchasesList?: PurchaseRecord[]
}

export interface PayResult extends BillingResult {
  data?: PurchaseRecord[]
}

export interface BillingSettings {
  /** The store service's base address. */
  url: string
  /** The store account; the device's id unless set. */
  account?: () => string
}

let settings: BillingSettings = { url: '' }
let connected = false
let sheetOpen = false

export function configureBilling(next: BillingSettings): void {
  if (next.url !== settings.url) connected = false
  settings = { ...next }
}

const account = (): string => (settings.account ?? deviceId)()

async function call<P extends StorePath>(path: P, body: StoreWire[P]['req']): Promise<StoreWire[P]['res'] | BillingResult> {
  if (!settings.url) return { code: BillingCode.BillingUnavailable, msg: 'billing is not configured' }
  try {
    const res = await fetch(settings.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!res.ok) return { code: BillingCode.ServiceUnavailable, msg: `store answered ${res.status}` }
    const parsed = (await res.json()) as unknown
    if (typeof parsed !== 'object' || parsed === null || typeof (parsed as BillingResult).code !== 'number') {
      return { code: BillingCode.Error, msg: 'unreadable store answer' }
    }
    return parsed as StoreWire[P]['res']
  } catch {
    return { code: BillingCode.ServiceUnavailable, msg: 'store not reachable' }
  }
}

function notReady(): BillingResult {
  return { code: BillingCode.BillingUnavailable, msg: 'billing is not initialised' }
}

const wrap = (o: PurchaseOriginal): PurchaseRecord => ({ original: o })

export async function init(_options: Record<string, never> = {}, callback?: Callback<BillingResult>): Promise<BillingResult> {
  const result = await call('/connect', { account: account() })
  connected = result.code === BillingCode.Ok
  if (!connected) log.warn('store connection failed', result.code)
  return answer({ code: result.code, msg: result.msg }, callback)
}

export async function querySku(options: { inapp: string[] }, callback?: Callback<SkuResult>): Promise<SkuResult> {
  if (!connected) return answer(notReady(), callback)
  const ids = Array.isArray(options?.inapp) ? options.inapp.filter((id) => typeof id === 'string') : []
  const language = globalThis.navigator?.language ?? 'en'
  return answer(await call('/skus', { account: account(), ids, language }), callback)
}

export async function queryPurchases(
  _options: { skuType: 'inapp' },
  callback?: Callback<PurchasesResult>,
): Promise<PurchasesResult> {
  if (!connected) return answer(notReady(), callback)
  const result = (await call('/purchases', { account: account() })) as StoreWire['/purchases']['res']
  if (result.code !== BillingCode.Ok) return answer({ code: result.code, msg: result.msg }, callback)
  return answer({ code: BillingCode.Ok, purchasesList: (result.purchasesList ?? []).map(wrap) }, callback)
}

/** Shows the store's purchase sheet; the purchase is made when the user taps Buy there. */
export async function payAll(options: { sku: SkuDetails; accountId: string }, callback?: Callback<PayResult>): Promise<PayResult> {
  if (!connected) return answer(notReady(), callback)
  const sku = options?.sku
  if (!sku || typeof sku.productId !== 'string') {
    return answer({ code: BillingCode.DeveloperError, msg: 'no product details' }, callback)
  }
  // the store runs one purchase at a time
  if (sheetOpen) return answer({ code: BillingCode.DeveloperError, msg: 'a purchase is already running' }, callback)
  sheetOpen = true
  try {
    const choice = await showStoreSheet(sku, account())
    if (choice === 'cancel') return answer({ code: BillingCode.UserCanceled, msg: 'cancelled' }, callback)
    const result = (await call('/buy', {
      account: account(),
      productId: sku.productId,
      accountId: String(options.accountId ?? ''),
    })) as StoreWire['/buy']['res']
    if (result.code !== BillingCode.Ok || !result.purchase) {
      return answer({ code: result.code || BillingCode.Error, msg: result.msg }, callback)
    }
    return answer({ code: BillingCode.Ok, data: [wrap(result.purchase)] }, callback)
  } finally {
    sheetOpen = false
  }
}

export async function consume(options: { purchaseToken: string }, callback?: Callback<BillingResult>): Promise<BillingResult> {
  if (!connected) return answer(notReady(), callback)
  const result = await call('/consume', { account: account(), purchaseToken: String(options?.purchaseToken ?? '') })
  return answer({ code: result.code, msg: result.msg }, callback)
}

export type PaymentEventName = 'paymentError' | 'paymentAuthorize' | 'paymentFinish'

type PaymentListener = (name: PaymentEventName, detail: unknown) => void
const paymentListeners = new Set<PaymentListener>()

/**
 * The platform's payment events. A browser has no platform payment channel, so none arrive here;
 * the subscription is kept so that callers read as on a phone. Returns the unsubscribe function.
 */
export function onPaymentEvent(listener: PaymentListener): () => void {
  paymentListeners.add(listener)
  return () => paymentListeners.delete(listener)
}

/** For tests: forget the connection and any open sheet. */
export function resetBilling(): void {
  connected = false
  sheetOpen = false
  paymentListeners.clear()
}
