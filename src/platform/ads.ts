/**
 * Full-screen adverts from the phone's ad network: interstitials, and rewarded videos that pay the
 * user for watching to the end. The browser has no ad network, so its form shows a full-screen
 * "Advert" card with a close control instead (a rewarded one counts down to its reward), and
 * records every call so that the roads which show adverts can be seen and tested.
 *
 * The native convention holds: an options record and a callback whose result carries a text
 * `code`. A load's callback stays attached and is called for every event of the advert it
 * loaded: "0" when it is ready, "103" once it has been shown and closed (a fresh advert is to be
 * loaded), "1" when loading failed. `showInterstitialAd` answers "0" when an advert was shown,
 * "1" when none was ready.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'

const log = createLogger('ads')

export interface AdResult {
  code: string
  msg?: string
}

export interface InterstitialOptions {
  /** The ad unit. */
  adId: string
}

export type AdCall =
  | { kind: 'loadInterstitial'; adId: string }
  | { kind: 'showInterstitial' }
  | { kind: 'closeInterstitial' }
  | { kind: 'initAds' }
  | { kind: 'loadRewarded'; adId: string; appId: string }
  | { kind: 'showRewarded' }
  | { kind: 'rewardEarned'; adId: string }
  | { kind: 'closeRewarded'; earned: boolean }

interface Loaded {
  adId: string
  callback: Callback<AdResult>
}

let loaded: Loaded | null = null
let shown: { card: HTMLElement; from: Loaded } | null = null
const calls: AdCall[] = []
let loadCode = '0'

/** Every call made since the page loaded (or since `resetAds`), oldest first. */
export function adCalls(): readonly AdCall[] {
  return calls
}

/** How the browser form answers the next loads: "0" ready (the default) or "1" failed. */
export function setInterstitialLoadCode(code: string): void {
  loadCode = code
}

export function resetAds(): void {
  shown?.card.remove()
  shown = null
  loaded = null
  calls.length = 0
  loadCode = '0'
  rewardedShown?.card.remove()
  rewardedShown = null
  liveRewarded = null
  rewardedMode = 'ready'
  rewardedLengthMs = REWARDED_LENGTH_MS
}

/**
 * Loads an interstitial advert of a unit. The callback is called for each event of that advert
 * until the next load replaces it or the returned function detaches it.
 */
export function loadInterstitialAd(options: InterstitialOptions, callback: Callback<AdResult>): () => void {
  const adId = String(options?.adId ?? '')
  calls.push({ kind: 'loadInterstitial', adId })
  const entry: Loaded = { adId, callback }
  if (loadCode !== '0' || !adId) {
    void answer({ code: '1', msg: adId ? 'no fill' : 'no ad unit' }, callback)
  } else {
    loaded = entry
    void answer({ code: '0', msg: 'loaded' }, callback)
  }
  return () => {
    if (loaded === entry) loaded = null
    entry.callback = () => {}
  }
}

function drawCard(onClose: () => void, testId = 'interstitial'): HTMLElement {
  const card = document.createElement('div')
  card.setAttribute('role', 'dialog')
  card.setAttribute('aria-modal', 'true')
  card.dataset.testid = `${testId}-ad`
  Object.assign(card.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '5000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'linear-gradient(160deg, #2b3a67, #0f1724)',
    color: '#fff',
    font: '600 28px system-ui, sans-serif',
    letterSpacing: '0.08em',
  })
  card.textContent = 'Advert'
  const close = document.createElement('button')
  close.type = 'button'
  close.setAttribute('aria-label', 'Close')
  close.dataset.testid = `${testId}-close`
  close.textContent = '\u00d7'
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    right: '16px',
    width: '40px',
    height: '40px',
    border: '0',
    borderRadius: '20px',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    font: '400 26px/40px system-ui, sans-serif',
    cursor: 'pointer',
  })
  close.addEventListener('click', onClose, { once: true })
  card.appendChild(close)
  return card
}

/** Shows the loaded interstitial, once; without one ready nothing is shown. */
export function showInterstitialAd(_options: Record<string, never> = {}, callback?: Callback<AdResult>): void {
  calls.push({ kind: 'showInterstitial' })
  const from = loaded
  if (!from || shown || typeof document === 'undefined') {
    void answer({ code: '1', msg: 'no advert ready' }, callback)
    return
  }
  loaded = null
  const card = drawCard(() => {
    calls.push({ kind: 'closeInterstitial' })
    card.remove()
    const was = shown
    shown = null
    // a shown interstitial is spent: its loader is told to load a fresh one
    if (was) void answer({ code: '103', msg: 'closed' }, (r) => was.from.callback(r))
  })
  shown = { card, from }
  document.body.appendChild(card)
  log.info('interstitial shown', from.adId)
  void answer({ code: '0', msg: 'shown' }, callback)
}

// ---- rewarded videos ----

/**
 * The native convention of rewarded videos: a load's callback hears every event of its advert,
 * `code` "100" loaded, 104 reward earned, 106 failed; a show answers `errorCode` 1 when nothing was
 * shown. The network sends some codes as numbers and some as texts.
 */
export interface RewardedLoadOptions {
  /** The ad unit. */
  adId: string
  /** The app's application id at the ad network. */
  appId: string
}

export interface RewardedEvent {
  code: string | number
  msg?: string
}

export interface RewardedShowResult {
  errorCode: string | number
  msg?: string
}

export type RewardedEventKind = 'loaded' | 'reward' | 'failed'

/** What an event of a load means: "100" counts only as text; 104 and 106 as numbers or texts. */
export function rewardedEventKind(event: unknown): RewardedEventKind | null {
  const code = (event as { code?: unknown } | null)?.code
  if (code === '100') return 'loaded'
  if (code === 104 || code === '104') return 'reward'
  if (code === 106 || code === '106') return 'failed'
  return null
}

/** Whether a show's answer says nothing was shown (`errorCode` 1, as a number or a text). */
export function rewardedNotShown(result: unknown): boolean {
  const code = (result as { errorCode?: unknown } | null)?.errorCode
  return code === 1 || code === '1'
}

/** How long the browser form's rewarded advert runs before it pays. */
export const REWARDED_LENGTH_MS = 5000

/**
 * How the browser form answers the next rewarded loads: "ready" loads them, "fail" reports 106,
 * "notReady" never reports (a show then finds nothing).
 */
export type RewardedMode = 'ready' | 'fail' | 'notReady'

interface RewardedLoad {
  adId: string
  callback: Callback<RewardedEvent>
  ready: boolean
}

let rewardedMode: RewardedMode = 'ready'
let rewardedLengthMs = REWARDED_LENGTH_MS
/** The one live load: a new load replaces it, and only it hears events. */
let liveRewarded: RewardedLoad | null = null
let rewardedShown: { card: HTMLElement; from: RewardedLoad; timer: ReturnType<typeof setInterval>; earned: boolean } | null = null

export function setRewardedMode(mode: RewardedMode): void {
  rewardedMode = mode
}

export function setRewardedLength(ms: number): void {
  rewardedLengthMs = Math.max(0, ms)
}

/** Prepares the ad network; it answers once it is ready. */
export function initAds(_options: Record<string, never> = {}, callback?: Callback<{ code: number }>): Promise<{ code: number }> {
  calls.push({ kind: 'initAds' })
  return answer({ code: 0 }, callback)
}

const tell = (load: RewardedLoad, event: RewardedEvent) => void answer(event, (e) => load.callback(e))

/**
 * Loads a rewarded video of a unit. There is one live load: a new one cancels the last, and the
 * returned function cancels this one (a page calls it when it goes). A cancelled load hears
 * nothing more and its advert is not shown.
 */
export function loadRewardedAd(options: RewardedLoadOptions, callback: Callback<RewardedEvent>): () => void {
  const adId = String(options?.adId ?? '')
  const appId = String(options?.appId ?? '')
  calls.push({ kind: 'loadRewarded', adId, appId })
  const load: RewardedLoad = { adId, callback, ready: false }
  cancelLoad(liveRewarded)
  liveRewarded = load
  if (!adId || !appId || rewardedMode === 'fail') {
    tell(load, { code: 106, msg: adId && appId ? 'no fill' : 'no ad unit' })
  } else if (rewardedMode === 'ready') {
    // the network answers a moment later, as a real load does
    setTimeout(() => {
      if (liveRewarded !== load) return
      load.ready = true
      tell(load, { code: '100', msg: 'loaded' })
    }, 0)
  }
  return () => cancelLoad(load)
}

function cancelLoad(load: RewardedLoad | null): void {
  if (!load) return
  load.callback = () => {}
  load.ready = false
  if (liveRewarded === load) liveRewarded = null
  // an advert that has paid stays up until the user closes it, as a phone's does when the app
  // loads the next one at the reward
  if (rewardedShown?.from === load && !rewardedShown.earned) closeRewarded(false)
}

function closeRewarded(earned: boolean): void {
  const was = rewardedShown
  if (!was) return
  rewardedShown = null
  clearInterval(was.timer)
  was.card.remove()
  calls.push({ kind: 'closeRewarded', earned })
}

/** Shows the loaded rewarded video, once; without one ready it answers `errorCode` 1. */
export function showRewardedAd(_options: Record<string, never> = {}, callback?: Callback<RewardedShowResult>): Promise<RewardedShowResult> {
  calls.push({ kind: 'showRewarded' })
  const from = liveRewarded
  if (!from?.ready || rewardedShown || typeof document === 'undefined') {
    return answer({ errorCode: 1, msg: 'no advert ready' }, callback)
  }
  from.ready = false
  let left = rewardedLengthMs
  let earned = false
  const card = drawCard(() => closeRewarded(earned), 'rewarded')
  const counter = document.createElement('span')
  counter.dataset.testid = 'rewarded-countdown'
  Object.assign(counter.style, { position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 24px)', left: '20px', font: '500 16px system-ui, sans-serif' })
  const paint = () => (counter.textContent = earned ? '\u2713' : String(Math.ceil(left / 1000)))
  paint()
  card.appendChild(counter)
  const STEP = 250
  const timer = setInterval(() => {
    left -= STEP
    if (left > 0) return paint()
    clearInterval(timer)
    earned = true
    if (rewardedShown?.card === card) rewardedShown.earned = true
    paint()
    calls.push({ kind: 'rewardEarned', adId: from.adId })
    log.info('rewarded advert watched', from.adId)
    tell(from, { code: 104, msg: 'reward earned' })
  }, STEP)
  rewardedShown = { card, from, timer, earned: false }
  document.body.appendChild(card)
  return answer({ errorCode: 0, msg: 'shown' }, callback)
}
