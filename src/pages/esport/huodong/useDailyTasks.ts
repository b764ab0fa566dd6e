/**
 * The daily tasks page's data: the sign-in record with its grid, tasks and invited friends; the
 * sign-in popup of a day's first visit with its countdown and celebration; the sign-in advert;
 * the reminder switch.
 *
 * The coins of a watched advert are celebrated on Android only once the backend accepted the
 * claim, so a refused claim never plays the coins. The sign-in advert button waits while an
 * advert shows or a claim runs.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { DailySignAdvDataPostApi, DailySignInitApi, DailySignRemindApi } from '@/api'
import type { DailySignRecord, SignDayPrize } from '@/api/types'
import { config } from '@/config'
import { isDone, isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { useLifetime } from '@/core/timers'
import { createInnerAudio } from '@/platform/audio'
import { getSystemInfoSync } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { stopPullDownRefresh, useCurrentPage } from '@/platform/runtime'
import { SIGN_IN_AD, useRewardedAd } from '@/components/ads/useRewardedAd'
import { COIN_SOUND, COIN_SOUND_AFTER_MS, invitedRows, sendCoins, taskRows } from '@/components/tasks/tasks'

const log = createLogger('daily tasks')

/** The popup's count starts here and goes down each second, to 1. */
export const COUNT_FROM = 4
export const COUNT_STEP_MS = 1000
/** The popup can be closed this long after the answer. */
export const CLOSE_AFTER_MS = 3000
const PULL_DOWN_STOP_MS = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

const EMPTY: DailySignRecord = { DailySignPrize: [], SignDays: 0, BToday: true, BAdv: false, BRemind: false, Gold: 0, Ticket: 0, Task: [], Users: [] }

function signRecord(r: Record<string, unknown>): DailySignRecord {
  const grid = Array.isArray(r.DailySignPrize) ? r.DailySignPrize.filter(isRecord) : []
  return {
    DailySignPrize: grid.map((d): SignDayPrize => ({ PrizePropNum: num(d.PrizePropNum), AdvPrizeNum: num(d.AdvPrizeNum) })),
    SignDays: num(r.SignDays),
    BToday: r.BToday !== false,
    BAdv: r.BAdv === true,
    BRemind: r.BRemind === true,
    Gold: num(r.Gold),
    Ticket: num(r.Ticket),
    Task: taskRows(r.Task),
    Users: invitedRows(r.Users),
  }
}

export function useDailyTasks() {
  const life = useLifetime()
  const android = getSystemInfoSync().platform === 'android'
  const audio = createInnerAudio()

  const record = ref<DailySignRecord>({ ...EMPTY })
  /** The coins of today's entry, and of its advert; null: the grid has no entry for today. */
  const jinbi = ref<number | null>(null)
  const advCoins = ref<number | null>(null)
  const popup = ref(false)
  const canClose = ref(false)
  const count = ref(COUNT_FROM)
  const reminding = ref(false)
  let counting: ReturnType<typeof setInterval> | null = null
  let closeTimerSet = false

  // the coin layer comes with the page, a moment after it
  const layers = useCurrentPage()?.layersReady ?? Promise.resolve()

  /** Coins earned: the animation at once, the sound `soundAfter` ms later. */
  function celebrate(soundAfter: number): void {
    void layers.then(() => {
      if (!life.alive) return
      sendCoins()
      if (soundAfter > 0) life.timers.after(soundAfter, () => audio.play(COIN_SOUND))
      else audio.play(COIN_SOUND)
    })
  }

  const ad = useRewardedAd({
    appId: config.AD_APP_ID_HALL,
    onClaimed: () => {
      if (android) celebrate(0)
    },
  })

  function stopCounting(): void {
    if (counting) clearInterval(counting)
    counting = null
  }

  function signedInToday(): void {
    // an answer while the popup still shows has been celebrated already
    if (popup.value) return
    popup.value = true
    celebrate(COIN_SOUND_AFTER_MS)
    // a second sign-in in this page's life keeps the count where it stopped and the close control
    if (!counting && count.value === COUNT_FROM) {
      counting = setInterval(() => {
        count.value -= 1
        if (count.value <= 1) stopCounting()
      }, COUNT_STEP_MS)
    }
    if (!closeTimerSet) {
      closeTimerSet = true
      life.timers.after(CLOSE_AFTER_MS, () => (canClose.value = true))
    }
  }

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await DailySignInitApi({})
    } catch (reason) {
      log.warn('sign-in record not loaded', failureMessage(reason) ?? '')
      return
    }
    if (!life.alive || !isRecord(answer) || isEnvelope(answer)) return
    const next = signRecord(answer)
    record.value = next
    const today = next.DailySignPrize[next.SignDays]
    jinbi.value = today?.PrizePropNum ?? null
    advCoins.value = today?.AdvPrizeNum ?? null
    if (!next.BToday) signedInToday()
  }

  function pullDown(): void {
    life.timers.after(PULL_DOWN_STOP_MS, stopPullDownRefresh)
    void load()
  }

  /** The sign-in advert of the panel and of the popup. */
  function watchSignInAd(): void {
    if (record.value.BAdv || ad.busy.value) return
    ad.setAdType(SIGN_IN_AD)
    DailySignAdvDataPostApi({}).then(
      () => log.info('sign-in advert registered'),
      (reason: unknown) => log.warn('sign-in advert not registered', failureMessage(reason) ?? ''),
    )
    void ad.play()
    popup.value = false
  }

  async function setRemind(on: boolean): Promise<void> {
    if (reminding.value) return
    reminding.value = true
    try {
      const answer = await DailySignRemindApi({ Sw: on ? 1 : 0 })
      if (isDone(answer) && life.alive) record.value = { ...record.value, BRemind: !record.value.BRemind }
    } catch (reason) {
      log.warn('reminder not changed', failureMessage(reason) ?? '')
    } finally {
      reminding.value = false
    }
  }

  function closePopup(): void {
    if (canClose.value) popup.value = false
  }

  function dispose(): void {
    stopCounting()
    audio.destroy()
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { record, jinbi, advCoins, popup, canClose, count, reminding, ad, load, pullDown, watchSignInAd, setRemind, closePopup, dispose }
}
