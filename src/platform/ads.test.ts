import { afterEach, describe, expect, it, vi } from 'vitest'
import { adCalls, loadInterstitialAd, resetAds, setInterstitialLoadCode, showInterstitialAd } from './ads'

const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => resetAds())

describe('interstitial adverts (browser form)', () => {
  it('loads, shows a full-screen card, and tells the loader to load afresh once it is closed', async () => {
    const events = vi.fn()
    loadInterstitialAd({ adId: 'unit-1' }, events)
    await settle()
    expect(events).toHaveBeenLastCalledWith({ code: '0', msg: 'loaded' })

    const shown = vi.fn()
    showInterstitialAd({}, shown)
    await settle()
    expect(shown).toHaveBeenCalledWith({ code: '0', msg: 'shown' })
    const card = document.querySelector('[data-testid="interstitial-ad"]')!
    expect(card.textContent).toContain('Advert')

    ;(card.querySelector('[data-testid="interstitial-close"]') as HTMLButtonElement).click()
    await settle()
    expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull()
    expect(events).toHaveBeenLastCalledWith({ code: '103', msg: 'closed' })
    expect(adCalls().map((c) => c.kind)).toEqual(['loadInterstitial', 'showInterstitial', 'closeInterstitial'])

    // a spent advert is not shown twice
    const again = vi.fn()
    showInterstitialAd({}, again)
    await settle()
    expect(again).toHaveBeenCalledWith(expect.objectContaining({ code: '1' }))
    expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull()
  })

  it('reports a failed load and shows nothing; a detached loader hears nothing more', async () => {
    setInterstitialLoadCode('1')
    const events = vi.fn()
    loadInterstitialAd({ adId: 'unit-1' }, events)
    await settle()
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ code: '1' }))
    showInterstitialAd({})
    expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull()

    setInterstitialLoadCode('0')
    const later = vi.fn()
    const detach = loadInterstitialAd({ adId: 'unit-1' }, later)
    await settle()
    showInterstitialAd({})
    detach()
    ;(document.querySelector('[data-testid="interstitial-close"]') as HTMLButtonElement).click()
    await settle()
    expect(later).toHaveBeenCalledTimes(1)
  })
})
