/*
 * Runs the purchase routine against a fake world: a billing client, a backend and a payment host
 * whose answers each test sets. Every call is appended to one list and every text or loading
 * change to another, so the order of steps is checked by comparing arrays. The tests follow a
 * purchase from the order through product lookup, owned purchases, payment and confirmation to the
 * consume, then cover retries, the differences between hosts, and preparation. Tests of the retry
 * delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PurchaseRecord } from '@/platform/billing'
import {
  createPurchase,
  isPaymentPage,
  PURCHASE_HOSTS,
  type PurchaseActions,
  type PurchaseDeps,
  type PurchaseHost,
  type PurchaseRequest,
} from './purchase'

// Translated texts come out as their key in angle brackets, which sets them apart from the fixed
// texts some hosts show.
vi.mock('@/i18n', () => ({ tr: (key: string) => `<${key}>` }))

const ORIGIN = 'https://pay.example'
/**
 * The amount is in millionths of the currency unit, so 35e6 matches the price of 35. The productId
 * equals the row's GSID, which is what the lookup asks for.
 */
const SKU = { productId: 'coins_60', type: 'inapp' as const, title: '60', description: '', price: '฿35', priceAmountMicros: 35e6, priceCurrencyCode: 'THB' }
const row = { GoodsID: 101, GSID: 'coins_60', Price: 35, PayWay: 3 }
const tap: PurchaseRequest = { row, code: 3 }

/**
 * The acknowledged flag is what steers the routine: false means the purchase still has to be
 * confirmed, true means it only has to be consumed.
 */
const owned = (token: string, productId: string, acknowledged: boolean): PurchaseRecord => ({
  original: { orderId: 'o', productId, purchaseToken: token, purchaseTime: 0, purchaseState: 1, acknowledged, obfuscatedAccountId: 'PO1', quantity: 1 },
})

/**
 * A field left out means that step succeeds: codes default to 0, nothing is owned, the host
 * answers 1 and the platform is Android.
 */
interface World {
  owned?: PurchaseRecord[]
  skuCode?: number
  skuMsg?: string
  purchasesCode?: number
  payCode?: number
  consumeCode?: number
  /** Answers of the payment host in turn; an Error is no answer. */
  answers?: unknown[]
  order?: unknown
  platform?: string
}

/** A fake billing client, payment host and backend; every call is written to `calls`. */
function world(w: World = {}) {
  const calls: string[] = []
  const shown: string[] = []
  // Copied because confirm takes answers off the front, which would otherwise alter the test's own
  // array.
  const answers = [...(w.answers ?? [1])]
  const deps: PurchaseDeps = {
    billing: {
      // The comma expression records the call first and then yields the answer, so a call is
      // listed even when it reports a failure code.
      init: async () => (calls.push('init'), { code: 0 }),
      querySku: async ({ inapp }) => (calls.push(`querySku:${inapp[0]}`), { code: w.skuCode ?? 0, msg: w.skuMsg, list: w.skuCode ? undefined : [SKU] }),
      queryPurchases: async () => (calls.push('queryPurchases'), { code: w.purchasesCode ?? 0, purchasesList: w.owned ?? [] }),
      payAll: async ({ accountId }) => {
        calls.push(`payAll:${accountId}`)
        // A successful payment returns an unacknowledged purchase, so it must still go through
        // confirm and consume like one found in the owned list.
        return w.payCode ? { code: w.payCode } : { code: 0, data: [owned('new', 'coins_60', false)] }
      },
      consume: async ({ purchaseToken }) => {
        // consumes finish on a later turn than they start
        await new Promise((r) => setTimeout(r, 0))
        // Written when the consume ends, not when it starts. A payment begun without waiting for
        // the consumes would therefore show up before them in the list.
        calls.push(`consume:${purchaseToken}`)
        return { code: w.consumeCode ?? 0 }
      },
    },
    createOrder: async (request) => {
      calls.push(`order:${request.Gid}/${request.Am}/${request.PayS}`)
      // A refused order arrives as a thrown plain object with a Message, not as an Error, so the
      // routine must read the text from that shape.
      if (w.order instanceof Error) throw { Status: 1, ECode: 1, Message: w.order.message, Data: null }
      return w.order ?? { Status: 0, ECode: 0, Message: '', Data: 'PO1' }
    },
    confirm: async (productId, token) => {
      calls.push(`confirm:${productId}:${token}`)
      // The last answer is never removed and repeats from then on: [lost, 1] fails once and then
      // accepts, while [lost] fails on every try.
      const next = answers.length > 1 ? answers.shift() : answers[0]
      if (next instanceof Error) throw next
      return next
    },
    openWebView: (ref) => calls.push(`web:${ref}`),
    openBrowser: (ref) => calls.push(`browser:${ref}`),
    platform: () => w.platform ?? 'android',
    paymentOrigins: () => [ORIGIN],
    toast: (text) => shown.push(text),
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hide'),
    retryDelays: [2000, 4000, 8000],
  }
  const actions = { onAnswer: vi.fn(), onSuccess: vi.fn(), onNotAccepted: vi.fn() } satisfies PurchaseActions
  // Each call builds a separate purchase with its own running state, but all of them write to the
  // same lists and actions of this world.
  const make = (host: PurchaseHost = PURCHASE_HOSTS.rechargePage) => createPurchase(host, actions, deps)
  return { calls, shown, actions, make }
}

describe('store billing on Android', () => {
  it.each([
    ['nothing owned: buys, confirms and consumes the new purchase', [], ['queryPurchases', 'payAll:PO1', 'confirm:coins_60:new', 'consume:new']],
    [
      'an unacknowledged purchase of another product: settled, nothing new bought',
      [owned('old', 'coins_180', false)],
      ['queryPurchases', 'confirm:coins_180:old', 'consume:old'],
    ],
    [
      'acknowledged purchases: both consumed before the new purchase starts',
      [owned('a', 'coins_60', true), owned('b', 'vip_7', true)],
      ['queryPurchases', 'consume:a', 'consume:b', 'payAll:PO1', 'confirm:coins_60:new', 'consume:new'],
    ],
    [
      'acknowledged and unacknowledged together: only the unacknowledged one is settled',
      [owned('a', 'coins_60', true), owned('p', 'coins_350', false)],
      ['queryPurchases', 'confirm:coins_350:p', 'consume:p'],
    ],
  ])('%s', async (_, ownedList, after) => {
    const w = world({ owned: ownedList })
    await w.make().start(tap)
    // The order entry reads goods id, amount and way of payment: 101, 35 and 3 from the tapped row
    // and code.
    expect(w.calls).toEqual(['order:101/35/3', 'querySku:coins_60', ...after])
    expect(w.shown).toEqual(['loading', '<comm.chenggong>'])
    // One settlement means one answer and one success, even where two acknowledged purchases were
    // consumed on the way.
    expect(w.actions.onAnswer).toHaveBeenCalledTimes(1)
    expect(w.actions.onSuccess).toHaveBeenCalledTimes(1)
  })

  it('confirms two pending purchases side by side, each with its own toast', async () => {
    const w = world({ owned: [owned('p1', 'coins_60', false), owned('p2', 'vip_7', false)] })
    await w.make().start(tap)
    // Sorted because the two confirmations run side by side, and how their steps interleave is not
    // part of the rule.
    expect(w.calls.filter((c) => c.startsWith('confirm') || c.startsWith('consume')).sort()).toEqual(
      ['confirm:coins_60:p1', 'confirm:vip_7:p2', 'consume:p1', 'consume:p2'],
    )
    expect(w.calls).not.toContain('payAll:PO1')
    expect(w.shown.filter((s) => s === '<comm.chenggong>')).toHaveLength(2)
  })

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [0, false],
    [4, false],
    ['1', false],
    ['ok', false],
    [null, false],
  ])('host answer %j accepted: %s', async (answer, accepted) => {
    const w = world({ answers: [answer] })
    await w.make().start(tap)
    // Only the numbers 1, 2 and 3 count as accepted; the text "1" does not. A purchase that is not
    // accepted must stay unconsumed, so that it is still owned and can be settled later.
    expect(w.calls.includes('consume:new')).toBe(accepted)
    expect(w.shown.at(-1)).toBe(accepted ? '<comm.chenggong>' : '<comm.lianxikefu>')
    expect(w.actions.onAnswer).toHaveBeenCalledTimes(1)
    expect(w.actions.onNotAccepted).toHaveBeenCalledTimes(accepted ? 0 : 1)
  })

  it.each([
    ['payAll cancelled', { payCode: 1 }, ['queryPurchases', 'payAll:PO1'], []],
    ['payAll failed', { payCode: 6 }, ['queryPurchases', 'payAll:PO1'], []],
    ['owned purchases cannot be read', { purchasesCode: 6 }, ['queryPurchases'], []],
    ['the product cannot be found', { skuCode: 4, skuMsg: 'Item unavailable' }, [], ['Item unavailable']],
  ])('%s: stops there, sends no confirmation', async (_, w0, after, shown) => {
    const w = world(w0)
    await w.make().start(tap)
    expect(w.calls).toEqual(['order:101/35/3', 'querySku:coins_60', ...after])
    // The loading indicator belongs to the confirmation, so a purchase that stops earlier never
    // shows it. Only the failed product lookup brings a text, the store's own message.
    expect(w.shown).toEqual(shown)
  })

  it('a failing consume after an accepted answer hides the loading indicator and shows nothing', async () => {
    const w = world({ consumeCode: 6 })
    await w.make().start(tap)
    expect(w.calls.at(-1)).toBe('consume:new')
    expect(w.shown).toEqual(['loading', 'hide'])
    // Success is reported after the consume, not after the host's answer: the host accepted here,
    // yet with consume code 6 the success action stays silent.
    expect(w.actions.onSuccess).not.toHaveBeenCalled()
  })

  it('a second tap while the first purchase runs does nothing', async () => {
    const w = world()
    const p = w.make()
    // Both starts are made before either can finish, so the guard has to be set before the routine
    // first waits.
    await Promise.all([p.start(tap), p.start(tap)])
    expect(w.calls.filter((c) => c.startsWith('order'))).toHaveLength(1)
    expect(w.calls.filter((c) => c.startsWith('payAll'))).toHaveLength(1)
    await p.start(tap)
    // The count rising to two shows that the guard is released when a purchase ends.
    expect(w.calls.filter((c) => c.startsWith('order'))).toHaveLength(2)
  })
})

describe('a confirmation without an answer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is tried again after 2, 4 and 8 s; the screen is free again after the first failure', async () => {
    const lost = new Error('no answer')
    const w = world({ answers: [lost, lost, lost, 1] })
    const p = w.make()
    const started = p.start(tap)
    // Advancing by zero runs the pending promise steps up to the first failed confirmation without
    // reaching the 2 s retry.
    await vi.advanceTimersByTimeAsync(0)
    // The start resolves after the first failure although retries are still to come; they go on in
    // the background while busy is already false.
    await started
    expect(w.shown).toEqual(['loading', 'hide'])
    expect(p.busy).toBe(false)
    const confirms = () => w.calls.filter((c) => c.startsWith('confirm')).length
    expect(confirms()).toBe(1)
    // One millisecond short of the delay, to pin the retry to 2000 ms exactly.
    await vi.advanceTimersByTimeAsync(1999)
    expect(confirms()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(confirms()).toBe(2)
    // Each delay counts from the failure before it, so the tries fall at 0, 2, 6 and 14 seconds.
    await vi.advanceTimersByTimeAsync(4000)
    expect(confirms()).toBe(3)
    await vi.advanceTimersByTimeAsync(8000)
    expect(confirms()).toBe(4)
    // The fake consume waits on a zero timeout, which needs the clock to move before it is
    // recorded.
    await vi.advanceTimersByTimeAsync(10)
    expect(w.calls.at(-1)).toBe('consume:new')
    // The loading indicator does not come back for the retries; only the final success text is
    // added.
    expect(w.shown).toEqual(['loading', 'hide', '<comm.chenggong>'])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(confirms()).toBe(4)
  })

  it('gives up after the third retry, and stops at once when the screen goes', async () => {
    const lost = new Error('no answer')
    const w = world({ answers: [lost] })
    const p = w.make()
    await p.start(tap)
    await vi.advanceTimersByTimeAsync(20_000)
    // Twenty seconds is past the last retry at 14, so the total is the first try plus three
    // retries.
    expect(w.calls.filter((c) => c.startsWith('confirm'))).toHaveLength(4)

    const w2 = world({ answers: [lost] })
    const p2 = w2.make()
    await p2.start(tap)
    // Disposing while the 2 s retry is waiting must cancel it, which leaves only the first
    // confirmation.
    p2.dispose()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w2.calls.filter((c) => c.startsWith('confirm'))).toHaveLength(1)
  })

  it('a tap while a pending purchase is being retried joins that confirmation instead of sending another', async () => {
    const lost = new Error('no answer')
    const w = world({ owned: [owned('old', 'coins_180', false)], answers: [lost, 1] })
    const p = w.make()
    // Resolves after the first lost answer, with the retry for the old purchase still pending.
    await p.prepare()
    expect(w.calls).toEqual(['init', 'queryPurchases', 'confirm:coins_180:old'])
    const again = p.start(tap)
    await vi.advanceTimersByTimeAsync(2000)
    await again
    // The first entry comes from prepare and the second from its retry after 2 s. The tap found
    // the same token already in hand and added no third, nor did it start a new payment.
    expect(w.calls.filter((c) => c.startsWith('confirm'))).toEqual(['confirm:coins_180:old', 'confirm:coins_180:old'])
    expect(w.calls).not.toContain('payAll:PO1')
  })
})

describe('the order and the way', () => {
  it.each([
    ['recharge page, channel 1: the payment page in the web view', PURCHASE_HOSTS.rechargePage, 1, `${ORIGIN}/p?o=1`, [`web:${ORIGIN}/p?o=1`]],
    ['recharge page, channel 2: the browser', PURCHASE_HOSTS.rechargePage, 2, `${ORIGIN}/p?o=1`, [`browser:${ORIGIN}/p?o=1`]],
    ['recharge page, channel 4: the order and nothing else', PURCHASE_HOSTS.rechargePage, 4, 'PO1', []],
    ['a page on another origin is dropped', PURCHASE_HOSTS.rechargePage, 1, 'https://evil.example/p', []],
    ['a script address is dropped', PURCHASE_HOSTS.rechargeSheet, 2, 'javascript:alert(1)', []],
  ])('%s', async (_, host, code, reference, after) => {
    const w = world({ order: { Status: 0, ECode: 0, Message: '', Data: reference } })
    await w.make(host).start({ row: { ...row, PayWay: code }, code })
    // An address that is refused leaves just the order in the list: it is opened neither in the
    // web view nor in the browser.
    expect(w.calls).toEqual([`order:101/35/${code}`, ...after])
  })

  it.each([
    ['a refusal', new Error('Sold out'), ['Sold out']],
    ['an answer whose ECode is not 0', { Status: 0, ECode: 1001, Message: 'Try later', Data: 'PO1' }, ['Try later']],
    ['an answer without a reference', { Status: 0, ECode: 0, Message: '', Data: '' }, []],
  ])('%s stops after the order (the VIP page shows nothing of its own)', async (_, order, shown) => {
    const w = world({ order })
    await w.make(PURCHASE_HOSTS.rechargePage).start(tap)
    expect(w.calls).toEqual(['order:101/35/3'])
    expect(w.shown).toEqual(shown)
    // A fresh world is used for the second host, so its empty list of texts is not mixed with what
    // the recharge page showed.
    const v = world({ order })
    await v.make(PURCHASE_HOSTS.vipPage).start(tap)
    expect(v.shown).toEqual([])
  })

  it('web-view hosts create no order, buy with the reference of their web page and show fixed texts', async () => {
    const w = world()
    await w.make(PURCHASE_HOSTS.hallWebView).start({ row: { GSID: 'coins_60' }, code: 3, orderRef: 'W77' })
    // No order entry comes first, and the reference from the web page, W77, takes the place of PO1
    // as the account id of the payment.
    expect(w.calls).toEqual(['querySku:coins_60', 'queryPurchases', 'payAll:W77', 'confirm:coins_60:new', 'consume:new'])
    expect(w.shown).toEqual(['loading', 'success'])

    const g = world()
    await g.make(PURCHASE_HOSTS.gameContainer).start({ row: { GSID: 'coins_60' }, code: 1, orderRef: `${ORIGIN}/p` })
    // Even a reference on the configured payment origin opens nothing here: with code 1 a web-view
    // host makes no call at all.
    expect(g.calls).toEqual([])
  })

  it('the web views confirm an owned purchase without the loading indicator', async () => {
    const w = world({ owned: [owned('old', 'coins_60', false)], answers: [0] })
    await w.make(PURCHASE_HOSTS.gameContainer).start({ row: { GSID: 'coins_60' }, code: 3, orderRef: 'W1' })
    // The text is fixed English without angle brackets, so it did not go through the translation.
    // No loading entry precedes it, unlike on the recharge page.
    expect(w.shown).toEqual(['Please contact customer service'])
  })

  it('on iOS no store billing is asked for anything, whatever the host', async () => {
    for (const host of Object.values(PURCHASE_HOSTS)) {
      const w = world({ platform: 'ios' })
      await w.make(host).start({ row, code: 3, orderRef: 'W1' })
      // Order entries are filtered out because hosts that create orders still do so on iOS; what
      // must be missing is every store step after them.
      expect(w.calls.filter((c) => !c.startsWith('order'))).toEqual([])
    }
  })
})

describe('prepare', () => {
  it('settles an owned purchase once billing is ready, without the loading indicator', async () => {
    const w = world({ owned: [owned('cut', 'coins_60', false)] })
    await w.make().prepare()
    // Init has to come before the owned purchases are read. The purchase found is then settled
    // without any tap.
    expect(w.calls).toEqual(['init', 'queryPurchases', 'confirm:coins_60:cut', 'consume:cut'])
    expect(w.shown).toEqual(['<comm.chenggong>'])
  })

  it('does not hold the screen: a tap while it settles still buys', async () => {
    const w = world()
    const p = w.make()
    // Deliberately not awaited, so the tap lands while preparation is still under way. Preparing
    // must not mark the purchase as busy, or the payment below would be skipped.
    const preparing = p.prepare()
    await p.start(tap)
    await preparing
    expect(w.calls).toContain('payAll:PO1')
  })

  it('initialises billing on Android only, but for the hall web view, which settles nothing on iOS', async () => {
    const ios = world({ platform: 'ios', owned: [owned('cut', 'coins_60', false)] })
    await ios.make(PURCHASE_HOSTS.rechargePage).prepare()
    expect(ios.calls).toEqual([])
    await ios.make(PURCHASE_HOSTS.hallWebView).prepare()
    // Both hosts share one world, so a single init also proves the recharge page added nothing.
    // The purchase owned here stays untouched, since the list is not even read.
    expect(ios.calls).toEqual(['init'])
  })
})

describe('isPaymentPage', () => {
  it.each([
    [`${ORIGIN}/pay?order=1`, true],
    ['http://pay.example/pay', false],
    ['https://pay.example.evil.test/pay', false],
    ['javascript:alert(1)', false],
    ['/relative/pay', false],
    [42, false],
  ])('%j: %s', (reference, ok) => {
    // The whole origin has to match, scheme included: http on the same host fails, and so does a
    // longer host that merely begins with the allowed name. A relative path has no origin and
    // cannot be parsed alone, which counts as a refusal rather than an error.
    expect(isPaymentPage(reference, [ORIGIN])).toBe(ok)
  })
})
