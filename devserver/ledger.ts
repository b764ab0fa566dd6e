/**
 * Every user's coin and ticket transactions, newest first, as the transaction log lists them.
 * Each user starts with a seeded history in both currencies; every credit or debit a stand-in
 * makes adds its row here with `recordTransaction`.
 */
import { dateTimeText } from './dates.ts'
import { onReset, state } from './state.ts'
import type { Lang } from './lang.ts'

/** What a transaction was; the log names it in the request's language. */
export type TradeKind = 'topUp' | 'vipPlan' | 'gift' | 'paidChat' | 'signIn' | 'task' | 'mall' | 'transfer' | 'event'

export const TRADE_NAMES: Readonly<Record<TradeKind, Record<Lang, string>>> = {
  topUp: { th: 'เติมเหรียญ', en: 'Top up', cn: '充值' },
  vipPlan: { th: 'ของแถมแพ็กเกจ VIP', en: 'VIP plan bonus', cn: 'VIP套餐赠送' },
  gift: { th: 'ส่งของขวัญ', en: 'Gift sent', cn: '赠送礼物' },
  paidChat: { th: 'ข้อความแบบชำระเงิน', en: 'Paid message', cn: '付费消息' },
  signIn: { th: 'เช็คอินรายวัน', en: 'Daily sign-in', cn: '每日签到' },
  task: { th: 'รางวัลภารกิจ', en: 'Task reward', cn: '任务奖励' },
  mall: { th: 'แลกของรางวัล', en: 'Mall redemption', cn: '商城兑换' },
  transfer: { th: 'โอนเหรียญ', en: 'Coin transfer', cn: '金币转账' },
  event: { th: 'กิจกรรมพิเศษ', en: 'Special event', cn: '特别活动' },
}

/** 0 coins, 1 tickets; the seed also holds a row of another currency (2). */
export type PropID = 0 | 1 | 2

export interface Transaction {
  Guid: string
  /** Unix ms. */
  at: number
  kind: TradeKind
  PropID: PropID
  GoldNum: number
}

const ledgers = new Map<number, Transaction[]>()
let serial = 0

const HOUR_MS = 3_600_000

/**
 * 25 rows, newest first: both currencies, the amounts a compact count shortens in each way
 * (1250, -999, -1500, 2 000 000, 1999) and one row of a currency that has no picture.
 */
const SEED: ReadonlyArray<[TradeKind, PropID, number]> = [
  ['topUp', 0, 1250],
  ['gift', 0, -999],
  ['transfer', 0, -1500],
  ['event', 0, 2_000_000],
  ['topUp', 0, 1999],
  ['event', 2, 15],
  ['signIn', 1, 5],
  ['paidChat', 0, -20],
  ['task', 1, 30],
  ['mall', 1, -120],
  ['gift', 0, -66],
  ['topUp', 0, 180],
  ['signIn', 1, 5],
  ['paidChat', 0, -10],
  ['task', 1, 50],
  ['gift', 0, -300],
  ['signIn', 1, 5],
  ['topUp', 0, 350],
  ['mall', 1, -80],
  ['paidChat', 0, -10],
  ['task', 1, 20],
  ['gift', 0, -520],
  ['signIn', 1, 5],
  ['transfer', 0, 200],
  ['topUp', 0, 60],
]

function nextGuid(userId: number): string {
  serial += 1
  return `TX${userId}-${String(serial).padStart(6, '0')}`
}

function seeded(userId: number, now: number): Transaction[] {
  // one every five hours, the newest an hour ago
  return SEED.map(([kind, PropID, GoldNum], i) => ({ Guid: nextGuid(userId), at: now - (1 + i * 5) * HOUR_MS, kind, PropID, GoldNum }))
}

onReset(() => {
  ledgers.clear()
  serial = 0
})

/** A user's rows, newest first; a user the log has not met yet starts with the seeded history. */
export function ledgerOf(userId: number): Transaction[] {
  let rows = ledgers.get(userId)
  if (!rows) {
    rows = state.users.some((u) => u.UserID === userId) ? seeded(userId, Date.now()) : []
    ledgers.set(userId, rows)
  }
  return rows
}

/** Writes a credit (positive) or a debit (negative) to a user's log. */
export function recordTransaction(userId: number, kind: TradeKind, PropID: PropID, GoldNum: number): void {
  ledgerOf(userId).unshift({ Guid: nextGuid(userId), at: Date.now(), kind, PropID, GoldNum })
}

/** A row as the backend sends it. */
export function transactionRecord(t: Transaction, lang: Lang): Record<string, unknown> {
  return { Guid: t.Guid, AddTime: dateTimeText(t.at), TradeSort: TRADE_NAMES[t.kind][lang], PropID: t.PropID, GoldNum: t.GoldNum }
}
