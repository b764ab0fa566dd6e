/**
 * The one purchase routine of the five screens that sell (recharge sheet, recharge page, VIP
 * page, hall web view, game container). Each screen calls it with its row of `PURCHASE_HOSTS`
 * and its own actions; everything else is the same for all:
 *
 * 1. the order: created on the backend, or the reference the screen's web page handed in;
 * 2. the way, by the channel code: the payment page in the app's web view, the payment page in
 *    the browser (both only on a configured payment origin), or store billing on Android;
 * 3. store billing: the product is looked up; owned purchases are settled first: unacknowledged
 *    ones are confirmed and consumed and nothing new is bought on this tap, acknowledged ones are
 *    consumed (and awaited, or the store would still count the product as owned); then the new
 *    purchase is made with the order reference, confirmed with the payment host and consumed.
 *
 * Money is charged once: one lock per screen from the tap to the outcome (a tap meanwhile does
 * nothing), one confirmation per purchase token at a time, and a confirmation that got no answer
 * is tried again after 2, 4 and 8 s while the screen lives. A purchase cut off before it was
 * confirmed is settled as soon as the screen's billing is ready (`prepare`). On iOS nothing is
 * bought: the App Store channel is not offered. Tokens, purchase records, order references and
 * payment addresses never reach the log.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { PayOrderCreateApi, type GoodsRecord, type PayOrderRequest } from '@/api'
import { ACCEPTED_ANSWERS, confirmPurchase } from '@/api/payHost'
import { config } from '@/config'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { msg } from '@/core/appUtils'
import { usePageOpener, type PageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { getSystemInfoSync, openURL } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/ui'
import type { BillingResult, PayResult, PurchaseRecord, PurchasesResult, SkuDetails, SkuResult } from '@/platform/billing'
import { billing, onPaymentEvent } from './billingClient'
import { isPaymentPage, PAYMENT_WEB_VIEW } from './paymentPage'

export { isPaymentPage, PAYMENT_WEB_VIEW }

const log = createLogger('purchase')

/** Channel codes, shared by `PayWay`, `TechID`, `PayS` and `payWay`. */
export const PAY_CHANNEL = { webPage: 1, browser: 2, storeBilling: 3, appStore: 4 } as const

/** The retries of a confirmation that got no answer. */
export const CONFIRM_RETRY_MS: readonly number[] = [2000, 4000, 8000]

export type PayWay = 'web' | 'browser' | 'platform' | 'none'

/** A screen's settings of the purchase flow. */
export interface PurchaseHost {
  /** The order is created on the backend; otherwise the screen's web page hands in its reference. */
  createsOrder: boolean
  /** The way a channel code leads. */
  way(code: number): PayWay
  /** Billing is initialised on every platform, not only on Android. */
  initEverywhere: boolean
  /** The loading indicator shows while an owned purchase is confirmed, too. */
  pendingLoading: boolean
  /** A refused order shows the refusal's text. */
  orderFailureToast: boolean
  /** The platform's payment events are subscribed (and logged). */
  paymentEvents: boolean
  successText(): string
  notAcceptedText(): string
}

const byCode = (ways: Partial<Record<number, PayWay>>, other: PayWay) => (code: number): PayWay => ways[code] ?? other

/** The app's own screens: the order on the backend, billing on Android, texts from the packs. */
const appScreen = {
  createsOrder: true,
  initEverywhere: false,
  pendingLoading: true,
  orderFailureToast: true,
  paymentEvents: true,
  successText: () => tr('comm.chenggong'),
  notAcceptedText: () => tr('comm.lianxikefu'),
} as const

/** The two web-view pages: the order comes from their web page, their texts are fixed. */
const webViewScreen = {
  createsOrder: false,
  initEverywhere: false,
  pendingLoading: false,
  orderFailureToast: false,
  paymentEvents: false,
  successText: () => 'success',
  notAcceptedText: () => 'Please contact customer service',
} as const

/** The five screens' rows. */
export const PURCHASE_HOSTS = {
  rechargeSheet: { ...appScreen, way: byCode({ 1: 'web', 2: 'browser' }, 'platform') },
  rechargePage: { ...appScreen, way: byCode({ 1: 'web', 2: 'browser', 3: 'platform' }, 'none') },
  vipPage: { ...appScreen, way: () => 'platform', orderFailureToast: false },
  hallWebView: { ...webViewScreen, way: byCode({ 1: 'web', 2: 'browser' }, 'platform'), initEverywhere: true },
  gameContainer: { ...webViewScreen, way: byCode({ 2: 'browser', 3: 'platform', 4: 'platform' }, 'none') },
} as const satisfies Record<string, PurchaseHost>

/** What the screen does once the confirmation has answered. */
export interface PurchaseActions {
  /** Any answer arrived, before anything else is done with it. */
  onAnswer?(): void
  /** Accepted and consumed (after the success toast). */
  onSuccess?(): void
  /** Not accepted (after its toast); the purchase stays owned for the next attempt. */
  onNotAccepted?(): void
}

/** One purchase as a screen starts it. */
export interface PurchaseRequest {
  /** The row bought: `GoodsID`, `Price` and `PayWay` make the order, `GSID` is the store product. */
  row: Pick<GoodsRecord, 'GSID'> & Partial<Pick<GoodsRecord, 'GoodsID' | 'Price' | 'PayWay'>>
  /** The code that picks the way: the row's `PayWay`, the channel's `TechID` or the web page's. */
  code: number | string
  /** Screens that create no order: the reference their web page sent. */
  orderRef?: string
}

/** The billing client as the routine calls it (the platform boundary, or a fake in tests). */
export interface BillingClient {
  init(options: Record<string, never>): Promise<BillingResult>
  querySku(options: { inapp: string[] }): Promise<SkuResult>
  queryPurchases(options: { skuType: 'inapp' }): Promise<PurchasesResult>
  payAll(options: { sku: SkuDetails; accountId: string }): Promise<PayResult>
  consume(options: { purchaseToken: string }): Promise<BillingResult>
}

export interface PurchaseDeps {
  billing: BillingClient
  createOrder(request: PayOrderRequest): Promise<unknown>
  confirm(productId: string, purchaseToken: string): Promise<unknown>
  openWebView(reference: string): void
  openBrowser(reference: string): void
  platform(): string
  paymentOrigins(): readonly string[]
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
  retryDelays: readonly number[]
}

export interface Purchase {
  /** Starts a purchase; does nothing while the screen's previous one runs. */
  start(request: PurchaseRequest): Promise<void>
  /** Initialises billing as the screen's row says and settles what a cut-off purchase left owned. */
  prepare(): Promise<void>
  readonly busy: boolean
  /** The screen has gone: no retry, toast or screen action follows. */
  dispose(): void
}

export function createPurchase(host: PurchaseHost, actions: PurchaseActions, deps: PurchaseDeps): Purchase {
  let locked = false
  let alive = true
  // the screen's own purchase state, replaced by its next purchase
  let developerPayload = ''
  let googletoken: PurchaseRecord | null = null
  /** Confirmations running, by token, each with the promise of its first outcome. */
  const confirming = new Map<string, Promise<void>>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const id = setTimeout(() => {
        timers.delete(id)
        resolve()
      }, ms)
      timers.add(id)
    })

  async function withLock(run: () => Promise<void>): Promise<void> {
    if (locked || !alive) return
    locked = true
    try {
      await run()
    } catch (err) {
      log.error('purchase step failed', err)
      deps.hideLoading()
    } finally {
      locked = false
    }
  }

  /** The order reference, or undefined when there is none to go on with. */
  async function createOrder(row: PurchaseRequest['row']): Promise<string | undefined> {
    const refused = (text: string | undefined) => {
      if (host.orderFailureToast && text) deps.toast(text)
      return undefined
    }
    let answer: unknown
    try {
      answer = await deps.createOrder({ Gid: Number(row.GoodsID), Am: Number(row.Price), PayS: Number(row.PayWay) })
    } catch (reason) {
      log.warn('order refused')
      return refused(failureMessage(reason))
    }
    if (isEnvelope(answer) && answer.ECode === 0 && typeof answer.Data === 'string' && answer.Data !== '') {
      log.info('order created')
      return answer.Data
    }
    log.warn('order answer without a reference')
    return refused(isEnvelope(answer) ? failureMessage(answer) : undefined)
  }

  /**
   * Confirms one purchase with the payment host and consumes it when accepted. Resolves once the
   * first attempt's outcome is known; retries go on in the background while the screen lives.
   */
  function confirm(record: PurchaseRecord, withLoading: boolean): Promise<void> {
    const { productId, purchaseToken } = record.original
    const running = confirming.get(purchaseToken)
    if (running) return running
    let firstOutcome!: () => void
    const first = new Promise<void>((resolve) => (firstOutcome = resolve))
    confirming.set(purchaseToken, first)

    const run = async () => {
      let loading = withLoading
      if (loading) deps.showLoading()
      const done = () => {
        if (loading) deps.hideLoading()
        loading = false
        firstOutcome()
      }
      for (let attempt = 0; ; attempt++) {
        let answer: unknown
        try {
          answer = await deps.confirm(productId, purchaseToken)
        } catch {
          log.warn('confirmation got no answer', { attempt })
          done()
          const delay = deps.retryDelays[attempt]
          if (delay === undefined || !alive) return
          await wait(delay)
          if (!alive) return
          continue
        }
        if (alive) actions.onAnswer?.()
        if (!ACCEPTED_ANSWERS.has(answer)) {
          log.info('purchase not accepted')
          if (alive) {
            loading = false
            deps.toast(host.notAcceptedText())
            actions.onNotAccepted?.()
          }
          done()
          return
        }
        const consumed = await deps.billing.consume({ purchaseToken })
        if (consumed.code !== 0) {
          log.warn('consume failed', consumed.code)
        } else if (alive) {
          loading = false
          deps.toast(host.successText())
          actions.onSuccess?.()
        }
        done()
        return
      }
    }
    void run()
      .catch((err) => log.error('confirmation failed', err))
      .finally(() => {
        confirming.delete(purchaseToken)
        firstOutcome()
      })
    return first
  }

  /** 'pending' when owned purchases were confirmed (nothing new is bought), 'clear' to go on. */
  async function settleOwned(withLoading: boolean): Promise<'pending' | 'clear' | 'stop'> {
    const owned = await deps.billing.queryPurchases({ skuType: 'inapp' })
    if (owned.code !== 0) return 'stop'
    const list = (owned.purchasesList ?? []).filter((p) => p?.original && typeof p.original.purchaseToken === 'string')
    const pending = list.filter((p) => p.original.acknowledged !== true)
    if (pending.length > 0) {
      await Promise.all(pending.map((p) => confirm(p, withLoading)))
      return 'pending'
    }
    await Promise.all(list.map((p) => deps.billing.consume({ purchaseToken: p.original.purchaseToken })))
    return 'clear'
  }

  async function storeBilling(productId: string): Promise<void> {
    const sku = await deps.billing.querySku({ inapp: [productId] })
    const details = sku.code === 0 ? sku.list?.[0] : undefined
    if (!details) {
      if (sku.msg) deps.toast(sku.msg)
      return
    }
    if ((await settleOwned(host.pendingLoading)) !== 'clear') return
    googletoken = null
    const paid = await deps.billing.payAll({ sku: details, accountId: developerPayload })
    const record = paid.code === 0 ? paid.data?.[0] : undefined
    if (!record?.original) return
    googletoken = record
    await confirm(googletoken, true)
  }

  async function run(request: PurchaseRequest): Promise<void> {
    if (host.createsOrder) {
      const reference = await createOrder(request.row)
      if (reference === undefined) return
      developerPayload = reference
    } else {
      developerPayload = typeof request.orderRef === 'string' ? request.orderRef : ''
    }
    const way = host.way(Number(request.code))
    if (way === 'web' || way === 'browser') {
      if (!isPaymentPage(developerPayload, deps.paymentOrigins())) {
        log.warn('payment page not opened: not on a payment origin')
        return
      }
      if (way === 'web') deps.openWebView(developerPayload)
      else deps.openBrowser(developerPayload)
      return
    }
    if (way === 'none') return
    const platform = deps.platform()
    if (platform !== 'android') {
      log.info('no store billing on this platform', platform)
      return
    }
    await storeBilling(String(request.row.GSID ?? ''))
  }

  return {
    start: (request) => withLock(() => run(request)),
    async prepare() {
      const platform = deps.platform()
      if (platform !== 'android' && !host.initEverywhere) return
      const ready = await deps.billing.init({})
      if (ready.code !== 0) {
        log.warn('billing not ready', ready.code)
        return
      }
      if (platform !== 'android' || !alive) return
      // What a purchase cut off before its confirmation left owned is settled now, not at a tap.
      // This takes no lock, so a tap meanwhile still starts; both meet one confirmation per token.
      try {
        await settleOwned(false)
      } catch (err) {
        log.error('settling owned purchases failed', err)
      }
    },
    get busy() {
      return locked
    },
    dispose() {
      alive = false
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}

/** The routine's real surroundings; the payment web view opens through the screen's page guard. */
export function defaultPurchaseDeps(opener: PageOpener): PurchaseDeps {
  return {
    billing,
    createOrder: (request) => PayOrderCreateApi(request),
    confirm: confirmPurchase,
    openWebView: (reference) => void opener.open(`${PAYMENT_WEB_VIEW}?url=${encodeURIComponent(reference)}`),
    openBrowser: openURL,
    platform: () => getSystemInfoSync().platform,
    paymentOrigins: () => config.PAY_PAGE_ORIGINS,
    toast: msg,
    showLoading: () => showLoading(''),
    hideLoading,
    retryDelays: CONFIRM_RETRY_MS,
  }
}

/**
 * The purchase routine of one screen component: its state lives and dies with the component, and
 * so do its retries and its payment-event subscription. A screen that opens pages of its own
 * passes its page guard, so that the payment web view and its other pages open one at a time.
 */
export function usePurchase(host: PurchaseHost, actions: PurchaseActions = {}, opener: PageOpener = usePageOpener()): Purchase {
  const purchase = createPurchase(host, actions, defaultPurchaseDeps(opener))
  const off = host.paymentEvents ? onPaymentEvent((name) => log.info('payment event', name)) : undefined
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      purchase.dispose()
      off?.()
    })
  }
  return purchase
}
