/**
 * A transaction-log row as the spending log shows it: the amount as a compact count, the time in
 * the long form and the picture of its currency.
 */
import type { TransactionRecord } from '@/api'
import { dateTimeMs, PRICE, toDateR } from '@/core/comm'
import { fieldText as text } from '@/core/fieldText'

/** The coin and the ticket, by `PropID`; other currencies show no picture. */
export const CURRENCY_ICONS: Readonly<Record<number, string>> = {
  0: '/static/chat/icon_vebo-coin.png',
  1: '/static/my/icon_wojiangjunanubiao001.png',
}

export interface TransactionRow extends TransactionRecord {
  /** `GoldNum` as a compact count (1.25K, -1.5K, 2M). */
  num: string
  /** dd/mm/yyyy hh:mm:ss, empty when `AddTime` reads as no date. */
  time: string
  /** The currency's picture, empty when there is none. */
  icon: string
}

export function dressTransaction(raw: unknown): TransactionRow | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Partial<TransactionRecord>
  return {
    ...(r as TransactionRecord),
    num: String(PRICE(r.GoldNum)),
    time: toDateR(dateTimeMs(r.AddTime), 'str'),
    icon: CURRENCY_ICONS[typeof r.PropID === 'number' ? r.PropID : parseInt(String(r.PropID), 10)] ?? '',
    TradeSort: text(r.TradeSort),
  }
}
