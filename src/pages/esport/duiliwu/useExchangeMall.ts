/**
 * The exchange mall's data: the user's card, the goods and the ticker from one list call, loaded
 * at every show and pull-down, and the redemption of one goods item.
 *
 * A redemption charges coins and tickets, so one runs at a time: from the balance check to the
 * end of its sequence (the form opened, the popup shown, the log opened after a refusal) every
 * further tap on any redeem button is ignored.
 */
import { ref, shallowRef } from 'vue'
import {
  ExChangeGoodsCheckApi,
  ExChangeGoodsGetApi,
  EXchangeGoodsListApi,
  type ExchangeGoodsRecord,
  type ExchangeMallRecord,
  type ExchangeTickerItem,
} from '@/api'
import { globals } from '@/app/globals'
import { msg } from '@/core/appUtils'
import { PRICE } from '@/core/comm'
import { isDone, isEnvelope } from '@/core/envelope'
import { useLifetime } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { activeLanguage, tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl, stopPullDownRefresh } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { coinRange } from './coins'
import { ADDRESS_FORM_ROUTE, GOODS_KEY, REDEMPTION_LOG_ROUTE, REVIEW_FIRST, showRefusal } from './mall'

const log = createLogger('mall')

/** How long after a refusal to review first the log opens: after the check, after the redemption. */
export const LOG_AFTER_CHECK_MS = 600
export const LOG_AFTER_GET_MS = 1000
const PULL_DOWN_STOP_MS = 1000

/** A goods item as the mall shows it: its coin price as a compact count. */
export interface MallGoods extends ExchangeGoodsRecord {
  price: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const codeOf = (answer: unknown): number => (isEnvelope(answer) ? Number(answer.ECode) : NaN)

function dressGoods(list: unknown): MallGoods[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((g) => ({ ...(g as ExchangeGoodsRecord), price: String(PRICE(g.SoldPrice1)) }))
}

function tickerItems(list: unknown): ExchangeTickerItem[] {
  return Array.isArray(list) ? list.filter(isRecord).map((i) => i as unknown as ExchangeTickerItem) : []
}

type Outcome = { done: true } | { done: false; reason: unknown }

/** Whether a redemption call went through: answered with `ECode` 0; else what came instead. */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    const answer = await call
    return isDone(answer) ? { done: true } : { done: false, reason: answer }
  } catch (reason) {
    return { done: false, reason }
  }
}

/** Whether the user cannot pay for the item, by what the balances can stand for. */
export function cannotPay(user: ExchangeMallRecord, item: ExchangeGoodsRecord): boolean {
  const coins = coinRange(user.Gold)
  if (coins && coins.most < Number(item.SoldPrice1)) return true
  return Number(user.Ticket) < Number(item.SoldPrice2)
}

export function useExchangeMall() {
  const user = ref<ExchangeMallRecord>({})
  const goods = ref<MallGoods[]>([])
  const tickers = shallowRef<ExchangeTickerItem[]>([])
  const popup = ref(false)
  /** A redemption is running. */
  const redeeming = ref(false)
  // the pictures keep the language the page was opened in
  const lang = getStorageSync<string>('I18N') || activeLanguage()
  const life = useLifetime()
  const { timers } = life
  const opener = usePageOpener()
  let generation = 0

  const pictureOf = (item: ExchangeGoodsRecord): string => `${globals.$oss}/webapp/duiliwu/${item.ImgID}_${lang}.png`

  /** The list again; a failure, or an answer overtaken by a later load, leaves the screen as it is. */
  async function load(): Promise<void> {
    const mine = ++generation
    let answer: unknown
    try {
      answer = await EXchangeGoodsListApi()
    } catch (err) {
      log.warn('goods not loaded', err)
      return
    }
    if (!life.alive || mine !== generation) return
    if (!isRecord(answer) || isEnvelope(answer)) {
      log.warn('goods answer is no mall record')
      return
    }
    const record = answer as ExchangeMallRecord
    const list = dressGoods(record.EXGoods)
    user.value = record
    goods.value = list
    tickers.value = tickerItems(record.EXComm)
    setStorageSync(GOODS_KEY, list)
  }

  /** Opens the log a while after a refusal to review first; the redemption ends with it. */
  function logLater(ms: number, done: () => void): void {
    timers.after(ms, () => void opener.open({ url: REDEMPTION_LOG_ROUTE, animationDuration: 200 }).finally(done))
  }

  async function redeem(item: MallGoods): Promise<void> {
    if (redeeming.value) return
    if (cannotPay(user.value, item)) {
      msg(tr('es.jbbz'))
      return
    }
    redeeming.value = true
    let handedOn = false
    const release = () => (redeeming.value = false)
    try {
      const request = { Gid: item.GId, Aid: 0 } as const
      const check = await outcomeOf(ExChangeGoodsCheckApi(request))
      if (!life.alive) return
      if (!check.done) {
        showRefusal(check.reason)
        if (codeOf(check.reason) === REVIEW_FIRST) {
          handedOn = true
          logLater(LOG_AFTER_CHECK_MS, release)
        }
        return
      }
      if (item.Fac === '2') {
        // the address form sends the redemption itself
        await opener.open({ url: buildUrl(ADDRESS_FORM_ROUTE, { id: item.GId }), animationDuration: 200 })
        return
      }
      if (item.Fac !== '1') return
      const got = await outcomeOf(ExChangeGoodsGetApi(request))
      if (!life.alive) return
      if (got.done) {
        popup.value = true
        void load()
        return
      }
      showRefusal(got.reason)
      if (codeOf(got.reason) === REVIEW_FIRST) {
        handedOn = true
        logLater(LOG_AFTER_GET_MS, release)
      }
    } finally {
      if (!handedOn) release()
    }
  }

  /** A pull-down: the list again, the indicator gone a second later whatever the call does. */
  function pullDown(): void {
    timers.after(PULL_DOWN_STOP_MS, stopPullDownRefresh)
    void load()
  }

  return { user, goods, tickers, popup, redeeming, pictureOf, load, pullDown, redeem }
}
