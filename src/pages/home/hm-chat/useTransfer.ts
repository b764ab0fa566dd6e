/**
 * The coin transfer form: the partner and the balance from the backend, the amount as typed, its
 * checks, and the order it creates. The order goes back to the chat through the page bus, which
 * sends it as the pending transfer card; the coins move only when that card is confirmed there.
 */
import { ref, shallowRef } from 'vue'
import { GetTradeFriendInfoApi, TradeOrderCreateApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { $e } from '@/core/bus'
import { isEnvelope } from '@/core/envelope'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import type { Query } from '@/platform/runtime'
import { showToast } from '@/platform/ui'

const log = createLogger('hm-chat/transfer')

export const TRANSFER_PAGE = '/pages/home/hm-chat/zhuanzhang'
export const TRANSFER_EVENT = 'zhuangZhangNumber'

/** What the chat gets of a created order: the amount (digits) and the order id. */
export interface TransferOrder {
  numbers: string
  orderId: string | number
}

export interface TradeFriendRecord {
  UserIcon: string
  NickName: string
  Gender: unknown
  MobNationStr: string
  BReal: unknown
  MemberOrder: unknown
  SelfGold: number
  TransferTax: number
  TransferMinValue: number
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN)

function readRecord(v: unknown): TradeFriendRecord | null {
  if (!isRecord(v) || isEnvelope(v)) return null
  return {
    UserIcon: text(v.UserIcon),
    NickName: text(v.NickName),
    Gender: v.Gender,
    MobNationStr: text(v.MobNationStr),
    BReal: v.BReal,
    MemberOrder: v.MemberOrder,
    SelfGold: num(v.SelfGold),
    TransferTax: num(v.TransferTax),
    TransferMinValue: num(v.TransferMinValue),
  }
}

/** A whole number of coins above 0, written without sign, point or leading zero. */
export const AMOUNT = /^[1-9]\d*$/

/**
 * Why `typed` cannot be ordered (the toast), or null when it can. The balance is checked before the
 * minimum; without the record (not answered, refused) the backend decides.
 */
export function amountRefusal(typed: string, record: Pick<TradeFriendRecord, 'SelfGold' | 'TransferMinValue'> | null): string | null {
  if (!AMOUNT.test(typed)) return tr('chat.shuruedu')
  const amount = Number(typed)
  if (record && Number.isFinite(record.SelfGold) && amount > record.SelfGold) return tr('chat.buzu')
  if (record && Number.isFinite(record.TransferMinValue) && amount < record.TransferMinValue) {
    return tr('chat.zhuanzhang') + tr('chat.tishi2') + String(record.TransferMinValue)
  }
  return null
}

function orderId(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  return typeof v === 'string' && /^[\w-]{1,64}$/.test(v) ? v : null
}

export function useTransfer() {
  const userId = ref('')
  const record = shallowRef<TradeFriendRecord | null>(null)
  const numbers = ref('')
  /** An order is being created: a second tap waits for its answer. */
  const creating = ref(false)
  let alive = true

  async function load(): Promise<void> {
    try {
      const answer = await GetTradeFriendInfoApi({ ToUserID: userId.value })
      if (alive) record.value = readRecord(answer)
    } catch (err) {
      log.warn('no transfer record', { ECode: isRecord(err) ? err.ECode : undefined })
    }
  }

  function onLoad(query: Query): void {
    const id = query.userId ?? ''
    if (!/^\d{1,18}$/.test(id)) {
      back()
      return
    }
    userId.value = id
    void load()
  }

  function onUnload(): void {
    alive = false
  }

  /** `chat.querenshue`: the checks, then the order, handed to the chat, and back to it. */
  async function confirm(): Promise<void> {
    if (creating.value || userId.value === '') return
    const typed = numbers.value.trim()
    const refusal = amountRefusal(typed, record.value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    creating.value = true
    try {
      const answer = await TradeOrderCreateApi({ ToUserID: userId.value, Amount: Number(typed) })
      if (!alive) return
      // only a plain success carries an order; any other code is a refusal with its reason
      const id = isEnvelope(answer) ? (Number(answer.ECode) === 0 ? orderId(answer.Data) : null) : orderId(answer)
      if (id === null) {
        log.warn('an order without an id')
        msg(answer)
        return
      }
      const order: TransferOrder = { numbers: typed, orderId: id }
      $e.trigger({ type: TRANSFER_EVENT, page: TRANSFER_PAGE, obj: order })
      // back whether or not a chat took it: the order waits on the backend either way
      back()
    } catch (err) {
      msg(err)
    } finally {
      creating.value = false
    }
  }

  return { userId, record, numbers, creating, onLoad, onUnload, confirm }
}
