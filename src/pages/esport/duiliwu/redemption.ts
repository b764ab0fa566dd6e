/**
 * A redemption-log row as the log shows it: its dates day/month/year, the coins paid as a
 * compact count, and which detail lines it carries.
 */
import type { RedemptionRecord } from '@/api'
import { dateTimeMs, PRICE, toDateR } from '@/core/comm'
import { fieldText as text } from '@/core/fieldText'

/** The expiry text that means the code never expires. */
export const NO_EXPIRY = '0001-01-01 00:00'

export interface RedemptionRow extends RedemptionRecord {
  /** `ExTime` as dd/mm/yyyy. */
  time: string
  /** `CardsExpTime` as dd/mm/yyyy. */
  extime: string
  /** `PayPropID1Num` as a compact count. */
  prices: string
}

/** A local date-time text (year-month-day, "-" or "/") as day/month/year; empty when it reads as no date. */
const dayOf = (v: unknown): string => toDateR(dateTimeMs(v), 'str', true)

export function dressRedemption(raw: unknown): RedemptionRow | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Partial<RedemptionRecord>
  return {
    ...(r as RedemptionRecord),
    GoodsName: text(r.GoodsName),
    Status: text(r.Status),
    CardPwd: text(r.CardPwd),
    CardCode: text(r.CardCode),
    CardsExpTime: text(r.CardsExpTime),
    ExpressCom: text(r.ExpressCom),
    ExpressOrder: text(r.ExpressOrder),
    time: dayOf(r.ExTime),
    extime: dayOf(r.CardsExpTime),
    prices: String(PRICE(r.PayPropID1Num)),
  }
}

/** What the detail band of a row holds. */
export interface RedemptionDetails {
  /** The code, with Copy. */
  code: boolean
  /** The card's serial number. */
  serial: boolean
  expiry: boolean
  /** The parcel service and its tracking number, with Copy. */
  parcel: boolean
  review: boolean
}

const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export function detailsOf(row: RedemptionRow): RedemptionDetails {
  const fac = Number(row.Fac)
  const atOnce = fac === 1
  return {
    code: atOnce && row.CardPwd !== '',
    serial: atOnce && row.CardCode !== '',
    expiry: atOnce && row.CardsExpTime !== NO_EXPIRY,
    parcel: fac === 2 && row.ExpressOrder !== '',
    review: !isSet(row.BC),
  }
}
