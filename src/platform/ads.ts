/**
 * Full-screen adverts from the phone's ad network. The browser has no ad network, so its form
 * shows a full-screen "Advert" card with a close control instead, and records every call so
 * that the roads which show adverts can be seen and tested.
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

export type AdCall = { kind: 'loadInterstitial'; adId: string } | { kind: 'showInterstitial' } | { kind: 'closeInterstitial' }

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

function drawCard(onClose: () => void): HTMLElement {
  const card = document.createElement('div')
  card.setAttribute('role', 'dialog')
  card.setAttribute('aria-modal', 'true')
  card.dataset.testid = 'interstitial-ad'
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
  close.dataset.testid = 'interstitial-close'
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
