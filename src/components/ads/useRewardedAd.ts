/**
 * Rewarded videos that pay a prize of the backend: the daily tasks, the newcomer tasks and the
 * hall site. The page says when to load (`prepare`: the ad network first, then one load) and
 * which prize the next video pays (its ad type: 1 the sign-in ad, 2 a task ad); a video watched to
 * the end loads the next one at once and claims that prize.
 *
 * A page holds one live load: a new load cancels the one before (each load's callback hears
 * every later event of its advert, so piled-up loads would each claim the same reward), and the
 * last goes with the page. Each reward claims once.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { DailySignAdvPrizeGetApi, DailyTaskADVPrizeGetApi } from '@/api'
import type { SysConfigRecord } from '@/api/types'
import { msg } from '@/core/appUtils'
import { isDone, isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { initAds, loadRewardedAd, rewardedEventKind, rewardedNotShown, showRewardedAd } from '@/platform/ads'
import { getSystemInfoSync } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('rewarded ad')

/** Which prize the video being watched pays: 1 the sign-in ad, 2 a task ad, empty none. */
export type AdType = 1 | 2 | ''

/** The two prizes a reward can claim. */
export const SIGN_IN_AD: AdType = 1
export const TASK_AD: AdType = 2

const CLAIMS = {
  1: DailySignAdvPrizeGetApi,
  2: DailyTaskADVPrizeGetApi,
} as const

export interface RewardedAdOptions {
  /** The app's application id at the ad network. */
  appId: string
  /** After the backend accepted a claim: the page celebrates, or reloads. */
  onClaimed?: (type: 1 | 2) => void
}

/** The ad unit of the stored system configuration for this platform. */
export function adUnit(sysConfig: unknown, platform: string): string {
  const c = (sysConfig && typeof sysConfig === 'object' ? sysConfig : {}) as SysConfigRecord
  const unit = platform === 'ios' ? c.AdIOSAD : c.AdAndAD
  return typeof unit === 'string' ? unit : unit == null ? '' : String(unit)
}

/** Reads an ad type as a page or a web page hands it over (a number or its text). */
export function readAdType(value: unknown): AdType {
  const n = Number(value)
  return value !== '' && value !== null && (n === 1 || n === 2) ? n : ''
}

export function useRewardedAd(options: RewardedAdOptions) {
  // the unit ids come from the configuration stored when the page opened
  const adId = adUnit(getStorageSync('locatNumber'), getSystemInfoSync().platform)
  const adType = ref<AdType>('')
  /** A show or a claim is running: the page's ad buttons wait. */
  const busy = ref(false)
  let showing = false
  let claims = 0
  let cancelLoad: (() => void) | null = null
  let alive = true

  const settleBusy = () => (busy.value = showing || claims > 0)

  /** The ad network, then a fresh load in place of the page's last. */
  async function prepare(): Promise<void> {
    await initAds({})
    if (alive) load()
  }

  function load(): void {
    cancelLoad?.()
    let rewarded = false
    cancelLoad = loadRewardedAd({ adId, appId: options.appId }, (event) => {
      const kind = rewardedEventKind(event)
      if (kind === 'failed') log.info('rewarded video did not load')
      if (kind !== 'reward' || rewarded || !alive) return
      rewarded = true
      void prepare()
      void claim(adType.value)
    })
  }

  async function claim(type: AdType): Promise<void> {
    if (type === '') return log.info('reward without an ad type: nothing to claim')
    claims += 1
    settleBusy()
    try {
      const answer = await CLAIMS[type]()
      if (!isDone(answer)) {
        if (alive) msg(isEnvelope(answer) ? answer.Message : '')
        return
      }
      log.info('ad prize claimed', type)
      if (alive) options.onClaimed?.(type)
    } catch (reason) {
      if (alive) msg(failureMessage(reason))
    } finally {
      claims -= 1
      settleBusy()
    }
  }

  /** Sets which prize the next reward claims (kept until set again). */
  function setAdType(type: AdType): void {
    adType.value = type
  }

  /** Shows the loaded video; none ready gives the toast "error". Answers whether it showed. */
  async function play(): Promise<boolean> {
    showing = true
    settleBusy()
    try {
      const result = await showRewardedAd({})
      if (!rewardedNotShown(result)) return true
      if (alive) msg('error')
      return false
    } finally {
      showing = false
      settleBusy()
    }
  }

  function dispose(): void {
    alive = false
    cancelLoad?.()
    cancelLoad = null
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { adType, busy, prepare, setAdType, play, dispose }
}
