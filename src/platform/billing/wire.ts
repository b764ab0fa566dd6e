/**
 * What the browser form of store billing and the store service agree on. A phone's billing client
 * speaks to the store itself; in a browser the same client posts these JSON records to a store
 * service whose address is a setting. The result codes are the store's own.
 */

export const BillingCode = {
  Ok: 0,
  UserCanceled: 1,
  ServiceUnavailable: 2,
  /** `init` has not succeeded yet. */
  BillingUnavailable: 3,
  ItemUnavailable: 4,
  DeveloperError: 5,
  Error: 6,
  /** The product is owned and not yet consumed. */
  ItemAlreadyOwned: 7,
  ItemNotOwned: 8,
} as const

/** A product as the store describes it; the client hands it back unchanged to `payAll`. */
export interface SkuDetails {
  productId: string
  type: 'inapp'
  title: string
  description: string
  /** The price as the store shows it, currency included. */
  price: string
  priceAmountMicros: number
  priceCurrencyCode: string
}

/** A purchase as the store keeps it. */
export interface PurchaseOriginal {
  orderId: string
  productId: string
  purchaseToken: string
  /** Milliseconds. */
  purchaseTime: number
  /** 1 purchased. */
  purchaseState: number
  acknowledged: boolean
  /** What the app passed as `accountId` to the purchase (its order reference). */
  obfuscatedAccountId: string
  quantity: number
}

export interface StoreAnswer {
  code: number
  msg?: string
}

/** The store service's paths under its base address, and what each answers beside `code`. */
export interface StoreWire {
  '/connect': { req: { account: string }; res: StoreAnswer }
  '/skus': { req: { account: string; ids: string[]; /** The device language, e.g. "th-TH". */ language: string }; res: StoreAnswer & { list?: SkuDetails[] } }
  '/purchases': { req: { account: string }; res: StoreAnswer & { purchasesList?: PurchaseOriginal[] } }
  '/buy': { req: { account: string; productId: string; accountId: string }; res: StoreAnswer & { purchase?: PurchaseOriginal } }
  '/consume': { req: { account: string; purchaseToken: string }; res: StoreAnswer }
}

export type StorePath = keyof StoreWire

/** The operations a test may make fail once, through the service's test controls. */
export const STORE_OPERATIONS = ['init', 'querySku', 'queryPurchases', 'payAll', 'consume'] as const
export type StoreOperation = (typeof STORE_OPERATIONS)[number]

/** Which client operation each path serves. */
export const OPERATION_OF_PATH: Record<StorePath, StoreOperation> = {
  '/connect': 'init',
  '/skus': 'querySku',
  '/purchases': 'queryPurchases',
  '/buy': 'payAll',
  '/consume': 'consume',
}
