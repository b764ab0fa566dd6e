/**
 * The newcomer tasks page's data: the offer's tasks, balances, invited friends and the time left,
 * loaded at every show with a fresh advert load. An offer that is over (`ECode` 1002) puts the
 * daily tasks in this page's place. Prizes of adverts are claimed without a celebration here.
 */
import { ref } from 'vue'
import { TurnTablePrizeInfoApi } from '@/api'
import type { NewcomerRecord } from '@/api/types'
import { config } from '@/config'
import { now } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { useLifetime } from '@/core/timers'
import { createLogger } from '@/platform/logger'
import { redirectTo, stopPullDownRefresh } from '@/platform/runtime'
import { useRewardedAd } from '@/components/ads/useRewardedAd'
import { DAILY_TASKS_ROUTE, invitedRows, taskRows } from '@/components/tasks/tasks'

const log = createLogger('newcomer tasks')

const OFFER_OVER = 1002
const PULL_DOWN_STOP_MS = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The ms left until an end given as local date-time text ("-" read as "/"); NaN for unreadable text. */
export function timeLeft(endTime: unknown, nowMs: number): number {
  if (typeof endTime !== 'string' || !endTime.trim()) return NaN
  return new Date(endTime.replace(/-/g, '/')).getTime() - nowMs
}

export function useNewcomerTasks() {
  const life = useLifetime()
  const record = ref<NewcomerRecord>({ Task: [], Users: [], Gold: 0, Ticket: 0, EndTime: '' })
  /** The countdown control's start, as appUtils `now` gives it. */
  const countdown = ref('0')
  let replaced = false

  const ad = useRewardedAd({ appId: config.AD_APP_ID_HALL })

  function offerOver(): void {
    if (replaced) return
    replaced = true
    void redirectTo(DAILY_TASKS_ROUTE)
  }

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await TurnTablePrizeInfoApi({})
    } catch (reason) {
      if (isEnvelope(reason) && Number(reason.ECode) === OFFER_OVER) return offerOver()
      log.warn('newcomer offer not loaded', failureMessage(reason) ?? '')
      return
    }
    if (!life.alive) return
    if (isEnvelope(answer)) {
      if (Number(answer.ECode) === OFFER_OVER) return offerOver()
      log.warn('newcomer offer not loaded', answer.ECode)
      return
    }
    if (!isRecord(answer)) return
    record.value = {
      Task: taskRows(answer.Task),
      Users: invitedRows(answer.Users),
      Gold: num(answer.Gold),
      Ticket: num(answer.Ticket),
      EndTime: typeof answer.EndTime === 'string' ? answer.EndTime : '',
    }
    countdown.value = now('str', timeLeft(answer.EndTime, Date.now()))
  }

  /** Every show: the offer, then the advert network and a load in place of the last. */
  function show(): void {
    void load()
    void ad.prepare()
  }

  function pullDown(): void {
    life.timers.after(PULL_DOWN_STOP_MS, stopPullDownRefresh)
    void load()
  }

  return { record, countdown, ad, load, show, pullDown }
}
