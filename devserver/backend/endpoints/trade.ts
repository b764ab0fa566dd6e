/** The signed-in user's coin and ticket transactions, twenty a page, newest first; and coin transfers. */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { decipher } from '../crypto.ts'
import { ledgerOf, recordTransaction, transactionRecord } from '../../ledger.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { userById } from '../../users.ts'
import { isVip } from '../../vip.ts'
import { langOf } from '../../lang.ts'

const PAGE_SIZE = 20

defineEndpoint('/Trade/TransactionLog', ({ body, user }) => {
  if (!user) return ok([])
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  const lang = langOf(body.Lang)
  return ok(ledgerOf(user.UserID).slice(from, from + PAGE_SIZE).map((t) => transactionRecord(t, lang)))
})

// ---- coin transfers between two users ----
//
// An order is made on the transfer page and moves coins only when its sender confirms it in the
// chat with the login password (enciphered as every password on the wire). The sender pays the
// amount; the receiver gets it less the fee. A confirmed order cannot be confirmed again.
//
// Test routes: `/__test/trade/orders` lists every order, `/__test/trade/settings`
// {TransferTax, TransferMinValue} sets the fee in percent and the minimum.

const DEFAULT_TAX = 5
const DEFAULT_MINIMUM = 100

const WRONG_PASSWORD = { th: 'รหัสผ่านไม่ถูกต้อง', en: 'Wrong password', cn: '密码错误' } as const
const ALREADY_DONE = { th: 'การโอนนี้เสร็จสิ้นแล้ว', en: 'This transfer is already complete', cn: '该转账已完成' } as const

interface TradeOrder {
  TradeOrder: string
  from: number
  to: number
  Amount: number
  state: 'pending' | 'done'
  /** Every confirmation tried on it, with its outcome. */
  confirmations: Array<'wrong password' | 'done' | 'already done'>
}

const orders = new Map<string, TradeOrder>()
let nextOrder = 1
let transferTax = DEFAULT_TAX
let transferMin = DEFAULT_MINIMUM

onReset(() => {
  orders.clear()
  nextOrder = 1
  transferTax = DEFAULT_TAX
  transferMin = DEFAULT_MINIMUM
})

function partnerOf(body: Record<string, unknown>, user: DemoUser): DemoUser | undefined {
  const text = body.ToUserID
  const id = typeof text === 'string' && /^\d{1,18}$/.test(text) ? Number(text) : NaN
  const partner = Number.isSafeInteger(id) ? userById(id) : undefined
  return partner === user ? undefined : partner
}

defineEndpoint('/Trade/GetTradeFriendInfo', ({ body, user }) => {
  if (!user) return fail('user not found')
  const partner = partnerOf(body, user)
  if (!partner) return fail('user not found')
  return ok({
    UserIcon: partner.UserIcon,
    NickName: partner.NickName,
    Gender: partner.Gender,
    MobNationStr: partner.MobNationStr,
    BReal: partner.BReal === 1,
    MemberOrder: isVip(partner) ? 1 : 0,
    SelfGold: user.Gold,
    TransferTax: transferTax,
    TransferMinValue: transferMin,
  })
})

defineEndpoint('/Trade/TradeOrderCreate', ({ body, user }) => {
  if (!user) return fail('user not found')
  const partner = partnerOf(body, user)
  if (!partner) return fail('user not found')
  const Amount = body.Amount
  if (typeof Amount !== 'number' || !Number.isSafeInteger(Amount) || Amount <= 0) return fail('Please enter the amount')
  if (Amount < transferMin) return fail(`Minimum ${transferMin}`)
  if (Amount > user.Gold) return fail('vebo coin not enough please top up thank you for supporting vebo.')
  const id = `ZZ${String(nextOrder++).padStart(6, '0')}`
  orders.set(id, { TradeOrder: id, from: user.UserID, to: partner.UserID, Amount, state: 'pending', confirmations: [] })
  return ok(id)
})

defineEndpoint('/Trade/TradeOrderConfirm', ({ body, user }) => {
  if (!user) return fail('user not found')
  const partner = partnerOf(body, user)
  const order = orders.get(String(body.TradeOrder))
  if (!partner || !order || order.from !== user.UserID || order.to !== partner.UserID) return fail('order not found')
  let password: string | undefined
  try {
    password = typeof body.PWD === 'string' ? decipher(body.PWD) : undefined
  } catch {
    password = undefined
  }
  if (password === undefined || password !== user.password) {
    order.confirmations.push('wrong password')
    return fail(WRONG_PASSWORD[langOf(body.Lang)])
  }
  if (order.state === 'done') {
    order.confirmations.push('already done')
    return fail(ALREADY_DONE[langOf(body.Lang)])
  }
  if (user.Gold < order.Amount) return fail('vebo coin not enough please top up thank you for supporting vebo.')
  const received = Math.floor((order.Amount * (100 - transferTax)) / 100)
  user.Gold -= order.Amount
  partner.Gold += received
  recordTransaction(user.UserID, 'transfer', 0, -order.Amount)
  recordTransaction(partner.UserID, 'transfer', 0, received)
  order.state = 'done'
  order.confirmations.push('done')
  return ok(null)
})

defineTestRoute('/__test/trade/orders', () => ({ orders: [...orders.values()] }))

defineTestRoute('/__test/trade/settings', (body) => {
  if (typeof body.TransferTax === 'number') transferTax = body.TransferTax
  if (typeof body.TransferMinValue === 'number') transferMin = body.TransferMinValue
  return { TransferTax: transferTax, TransferMinValue: transferMin }
})
