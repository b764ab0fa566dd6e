/**
 * What the game container does for the game page it shows: which address it opens, and every
 * bridge message the game posts (leave, a rewarded video, greet a player, the gift mall,
 * vibrate, top up, invite friends, record a voice clip), answered by calls into the game.
 *
 * Everything the page started ends with it: the advert's load, the vibrations, the recorder's
 * handlers, the uploads and the purchase's retries. The launch address carries the login secret:
 * it is never logged, and it is removed from storage once the game closes.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { AdvRegApi, AdvRegPrizeApi, ApplySingleChatApi } from '@/api'
import { config } from '@/config'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { usePageUploads, voiceAddress } from '@/core/pageUploads'
import { failureMessage } from '@/core/request'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { GAME_ADDRESS_KEY, gameOrigins } from '@/components/games/launchAddress'
import { bridgeHandler, readGameMessage, type GameMessage } from '@/components/games/gameMessages'
import { PURCHASE_HOSTS, usePurchase } from '@/components/pay/purchase'
import { initAds, loadRewardedAd, rewardedEventKind, showRewardedAd } from '@/platform/ads'
import { getSystemInfoSync } from '@/platform/device'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { getRecorderManager, type RecordedClip } from '@/platform/recorder'
import { navigateBack, redirectTo } from '@/platform/runtime'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { vibrateLong } from '@/platform/vibrate'
import { webOrigin, type BridgeRecord } from '@/platform/webBridge'

const log = createLogger('game container')

export const MALL_PAGE = '/pages/esport/duiliwu/index'
export const ADD_FRIEND_PAGE = '/pages/home/addfrand/addfrand'
const FRIEND_REMARK = 'this is a friendRemark'
/** The pause between two vibrations of one message. */
export const VIBRATION_GAP_MS = 500
/** A video load that reports nothing for this long takes its loading indicator down. */
export const AD_LOAD_CUTOFF_MS = 20_000

/**
 * The address the container loads: the stored launch address with the time appended, only when
 * it is a page on a game origin; null loads nothing.
 */
export function containerAddress(stored: unknown, now: number): string | null {
  if (typeof stored !== 'string' || stored === '') return null
  const origin = webOrigin(stored)
  if (!origin || !gameOrigins().includes(origin)) return null
  return `${stored}&t=${now}`
}

/** What the container can do to the game page it shows. */
export interface GameFrame {
  call(name: string, arg: unknown): void
}

/** An ad view as the backend registered it, or null when the answer is no such record. */
function adView(answer: unknown): { AdvFac: string; AdvOrder: string | number; AdvID: string } | null {
  if (!answer || typeof answer !== 'object' || isEnvelope(answer)) return null
  const r = answer as Record<string, unknown>
  const order = r.AdvOrder
  if ((typeof order !== 'string' || order === '') && typeof order !== 'number') return null
  return { AdvFac: typeof r.AdvFac === 'string' ? r.AdvFac : '', AdvOrder: order, AdvID: typeof r.AdvID === 'string' ? r.AdvID : String(r.AdvID ?? '') }
}

export function useGameContainer(frame: () => GameFrame | null) {
  const platform = getSystemInfoSync().platform
  const opener = usePageOpener()
  const uploads = usePageUploads()
  const timers = createPageTimers()
  let alive = true
  /** Once the game has asked to leave, nothing more it posts is acted on. */
  let leaving = false

  const call = (name: string, arg: unknown) => {
    if (alive) frame()?.call(name, arg)
  }

  // the purchase's lock keeps a second top-up from charging while one runs
  const purchase = usePurchase(PURCHASE_HOSTS.gameContainer, { onSuccess: () => call('App2WebGooglePayType', true) }, opener)

  /** The page is ready: its upload credentials, and billing on Android. */
  function ready(): void {
    void uploads.prepare()
    void purchase.prepare()
  }

  // ---- rewarded video ----
  let cancelAd: (() => void) | null = null

  async function rewardedVideo(): Promise<void> {
    // the user asked: a video loaded earlier is shown at once (the answer is only logged)
    void showRewardedAd({}).then((r) => log.info('rewarded show', r.errorCode))
    let answer: unknown
    try {
      answer = await AdvRegApi()
    } catch (reason) {
      if (alive) msg(failureMessage(reason))
      return
    }
    if (!alive) return
    const view = adView(answer)
    if (!view) {
      msg(isEnvelope(answer) && answer.Message ? answer.Message : 'error')
      return
    }
    if (view.AdvFac === 'titok') return msg('titok error')
    if (view.AdvFac === 'facebook') return msg('facebook error')
    showLoading('')
    await initAds({})
    if (!alive) return hideLoading()
    // the reward of this load claims this view's own order, once
    const order = view.AdvOrder
    let claimed = false
    let heard = false
    cancelAd?.()
    cancelAd = loadRewardedAd({ adId: view.AdvID, appId: config.AD_APP_ID_GAME }, (event) => {
      heard = true
      hideLoading()
      const kind = rewardedEventKind(event)
      if (platform === 'android') {
        call('App2WebGoogleADMobType', true)
        if (kind === 'loaded') void showRewardedAd({}).then((r) => log.info('rewarded show', r.errorCode))
        if (kind === 'failed') msg('error')
      }
      if (kind === 'reward' && !claimed) {
        claimed = true
        AdvRegPrizeApi({ OrderID: order }).then(
          () => log.info('ad prize claimed'),
          (reason: unknown) => log.warn('ad prize not claimed', failureMessage(reason) ?? ''),
        )
      }
    })
    // a network that never answers must not leave the game under a spinner
    timers.after(AD_LOAD_CUTOFF_MS, () => {
      if (heard) return
      log.warn('rewarded video did not load in time')
      hideLoading()
    })
  }

  // ---- greeting a player ----
  async function sayHello(userId: string): Promise<void> {
    try {
      const answer = await ApplySingleChatApi({ ToUserid: Number(userId), ApplyFromSort: 0 })
      if (isEnvelope(answer) && Number(answer.ECode) === 1001) {
        im.addFriend({ userId, friendRemark: FRIEND_REMARK }).then(
          (r) => log.info('friend added', r.code),
          (err: unknown) => log.warn('friend not added', err),
        )
      }
    } catch (reason) {
      if (alive) msg(failureMessage(reason))
    }
  }

  // ---- vibration ----
  const pause = (ms: number) => new Promise<void>((resolve) => timers.after(ms, resolve))

  async function vibrate(times: number): Promise<void> {
    for (let count = 0; count < times; count++) {
      if (!alive) return
      // a failed vibration ends the series
      if (!(await vibrateLong())) return
      if (count + 1 < times) await pause(VIBRATION_GAP_MS)
    }
  }

  // ---- voice clip ----
  const recorder = getRecorderManager()
  /** A take of this page is under way (the recorder serves other pages too). */
  let recording = false

  function startRecording(): void {
    recording = true
    recorder.start({ format: 'mp3' })
    call('App2WebRecordStart', true)
  }

  function onClip(clip: RecordedClip): void {
    if (!recording) return
    recording = false
    if (!clip.tempFilePath) {
      call('App2WebRecordStart', false)
      return
    }
    const upload = uploads.upload('voice', clip.tempFilePath)
    void upload.done.then((stored) => {
      if (stored) call('App2WebCurrecordClip', voiceAddress(upload.name))
      else log.warn('voice clip not stored')
    })
  }

  function onRecorderError(): void {
    if (!recording) return
    recording = false
    call('App2WebRecordStart', false)
    hideLoading()
  }

  const removers = [recorder.onStop(onClip), recorder.onError(onRecorderError)]

  // ---- the bridge ----
  function leave(then: () => Promise<boolean>): void {
    leaving = true
    void then()
  }

  function act(m: GameMessage): void {
    switch (m.funcName) {
      case 'QuitGame':
        return leave(() => navigateBack())
      case 'gotoGiftLayer':
        // the mall takes the container's place, over the page the game was opened from
        return leave(() => redirectTo(MALL_PAGE))
      case 'gotoInviteFriend':
        return leave(() => redirectTo(ADD_FRIEND_PAGE))
      case 'clickVideo':
        return void rewardedVideo()
      case 'sayHello':
        return void sayHello(m.userId)
      case 'vibrate':
        return void vibrate(m.times)
      case 'recharge':
        if (m.payWay === 2 || m.payWay === 3 || m.payWay === 4) void purchase.start({ row: { GSID: m.GSID }, code: m.payWay, orderRef: m.url })
        return
      case 'Web2AppRecordStart':
        return startRecording()
      case 'GetCurrecordClip':
        if (recording) recorder.stop()
        return
    }
  }

  const onMessage: (record: BridgeRecord) => void = bridgeHandler(log, 'funcName', readGameMessage, act, () => alive && !leaving)

  function dispose(): void {
    if (!alive) return
    alive = false
    cancelAd?.()
    cancelAd = null
    timers.clear()
    hideLoading()
    for (const remove of removers) remove()
    // a take still running is dropped
    if (recording) {
      recording = false
      recorder.stop()
    }
    uploads.dispose()
    purchase.dispose()
    removeStorageSync(GAME_ADDRESS_KEY)
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    /** The address to load now, or null. */
    address: () => containerAddress(getStorageSync(GAME_ADDRESS_KEY), Date.now()),
    origins: gameOrigins,
    ready,
    onMessage,
    dispose,
  }
}
