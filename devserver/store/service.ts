/**
 * The stand-in app store that the browser form of store billing talks to (`/store/...`, see
 * `src/platform/billing/wire.ts`). It sells the stand-in goods under their product ids and keeps
 * each store account's purchases until they are consumed. A product that is owned cannot be
 * bought again until it is consumed, as in a real store.
 *
 * The payment host checks tokens against it and acknowledges what it has credited
 * (`purchaseByToken`, `acknowledge`). Test controls (test mode only):
 *   POST /__test/store/next       { op, code, msg? }   the next call of `op` fails with `code`
 *   POST /__test/store/own        { account, productId, accountId?, acknowledged? }  an owned purchase
 *   POST /__test/store/purchases  { account }          what the account owns
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { onReset } from '../state.ts'
import { goodsByProduct, goodsName, MONEY_SIGN, type Goods } from '../goods.ts'
import {
  BillingCode,
  OPERATION_OF_PATH,
  STORE_OPERATIONS,
  type PurchaseOriginal,
  type SkuDetails,
  type StoreAnswer,
  type StoreOperation,
  type StorePath,
  type StoreWire,
} from '../../src/platform/billing/wire.ts'

interface Owned extends PurchaseOriginal {
  account: string
}

/** Unconsumed purchases by token. */
const owned = new Map<string, Owned>()
const forced = new Map<StoreOperation, StoreAnswer[]>()
let serial = 0

onReset(() => {
  owned.clear()
  forced.clear()
  serial = 0
})

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function token(): string {
  return randomBytes(24).toString('base64url')
}

function details(g: Goods, language: string): SkuDetails {
  const lang = language.toLowerCase().startsWith('th') ? 'th' : language.toLowerCase().startsWith('zh') ? 'cn' : 'en'
  return {
    productId: g.GSID,
    type: 'inapp',
    title: `${goodsName(g, lang)} (vebo)`,
    description: goodsName(g, lang),
    price: `${MONEY_SIGN}${g.Price.toFixed(2)}`,
    priceAmountMicros: g.Price * 1_000_000,
    priceCurrencyCode: 'THB',
  }
}

const ownedBy = (account: string): Owned[] => [...owned.values()].filter((p) => p.account === account)

const publicRecord = ({ account: _, ...p }: Owned): PurchaseOriginal => p

export function makePurchase(account: string, productId: string, accountId: string, acknowledged = false): PurchaseOriginal {
  serial += 1
  const p: Owned = {
    account,
    orderId: `GPA.3300-${String(serial).padStart(4, '0')}-${randomBytes(2).toString('hex')}`,
    productId,
    purchaseToken: token(),
    purchaseTime: Date.now(),
    purchaseState: 1,
    acknowledged,
    obfuscatedAccountId: accountId,
    quantity: 1,
  }
  owned.set(p.purchaseToken, p)
  return publicRecord(p)
}

/** An unconsumed purchase the store knows by its token. */
export function purchaseByToken(purchaseToken: string): PurchaseOriginal | undefined {
  const p = owned.get(purchaseToken)
  return p && publicRecord(p)
}

/** The developer's server has granted the purchase. */
export function acknowledge(purchaseToken: string): void {
  const p = owned.get(purchaseToken)
  if (p) p.acknowledged = true
}

type Handlers = { [P in StorePath]: (req: StoreWire[P]['req']) => StoreWire[P]['res'] }

const handlers: Handlers = {
  '/connect': () => ({ code: BillingCode.Ok }),
  '/skus': ({ ids, language }) => {
    const list = (Array.isArray(ids) ? ids : []).flatMap((id) => {
      const g = goodsByProduct(text(id))
      return g ? [details(g, text(language))] : []
    })
    return list.length ? { code: BillingCode.Ok, list } : { code: BillingCode.ItemUnavailable, msg: 'Item unavailable' }
  },
  '/purchases': ({ account }) => ({ code: BillingCode.Ok, purchasesList: ownedBy(text(account)).map(publicRecord) }),
  '/buy': ({ account, productId, accountId }) => {
    if (!goodsByProduct(text(productId))) return { code: BillingCode.ItemUnavailable, msg: 'Item unavailable' }
    if (ownedBy(text(account)).some((p) => p.productId === productId)) {
      return { code: BillingCode.ItemAlreadyOwned, msg: 'Item already owned' }
    }
    return { code: BillingCode.Ok, purchase: makePurchase(text(account), text(productId), text(accountId)) }
  },
  '/consume': ({ account, purchaseToken }) => {
    const p = owned.get(text(purchaseToken))
    if (!p || p.account !== account) return { code: BillingCode.ItemNotOwned, msg: 'Item not owned' }
    owned.delete(p.purchaseToken)
    return { code: BillingCode.Ok }
  },
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export async function registerStore(app: FastifyInstance, opts: { testMode: boolean }): Promise<void> {
  for (const path of Object.keys(handlers) as StorePath[]) {
    app.post(`/store${path}`, async (req, reply) => {
      const body = record(req.body)
      if (!text(body.account)) return reply.code(400).send({ code: BillingCode.DeveloperError, msg: 'no account' })
      const next = forced.get(OPERATION_OF_PATH[path])?.shift()
      if (next) return next
      return (handlers[path] as (r: unknown) => unknown)(body)
    })
  }
  if (!opts.testMode) return

  app.post('/__test/store/next', async (req, reply) => {
    const o = record(req.body)
    const op = o.op as StoreOperation
    if (!STORE_OPERATIONS.includes(op)) return reply.code(400).send({ error: `op is one of ${STORE_OPERATIONS.join(', ')}` })
    const queue = forced.get(op) ?? []
    queue.push({ code: Number(o.code ?? BillingCode.Error), ...(typeof o.msg === 'string' ? { msg: o.msg } : {}) })
    forced.set(op, queue)
    return { ok: true }
  })
  app.post('/__test/store/own', async (req) => {
    const o = record(req.body)
    return makePurchase(text(o.account), text(o.productId), text(o.accountId), o.acknowledged === true)
  })
  app.post('/__test/store/purchases', async (req) => ownedBy(text(record(req.body).account)).map(publicRecord))
}
