/*
 * Drives the browser form of both advert kinds through its public functions and the card it puts
 * into the document. Events are read from callback mocks, clicks go to the card's close button,
 * and adCalls() gives the order of what happened. Loads, the visible card and the test switches
 * live in module variables, so each case depends on the reset after the one before it. Cases that
 * run the rewarded countdown use fake timers; the others wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  adCalls,
  loadInterstitialAd,
  loadRewardedAd,
  resetAds,
  rewardedEventKind,
  rewardedNotShown,
  setInterstitialLoadCode,
  setRewardedLength,
  setRewardedMode,
  showInterstitialAd,
  showRewardedAd,
} from './ads'

/**
 * A zero timeout queued here runs after the one a rewarded load has already queued, so the loaded
 * event is out once this resolves. Under fake timers it would hang, which is why those cases
 * advance the clock by 0 instead.
 */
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
    // The close is recorded by the card's own button handler, so the list proves the full order of
    // load, show and close.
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
    // The show takes the advert out of the loaded slot, so the later detach cannot stop it and the
    // card stays up. Detaching swaps the callback for an empty one, which keeps the 103 of the
    // close from arriving; the single call counted below is the earlier "0".
    const detach = loadInterstitialAd({ adId: 'unit-1' }, later)
    await settle()
    showInterstitialAd({})
    detach()
    ;(document.querySelector('[data-testid="interstitial-close"]') as HTMLButtonElement).click()
    await settle()
    expect(later).toHaveBeenCalledTimes(1)
  })
})

describe('rewarded videos (browser form)', () => {
  const card = () => document.querySelector('[data-testid="rewarded-ad"]')
  const close = () => (document.querySelector('[data-testid="rewarded-close"]') as HTMLButtonElement).click()

  it('loads, shows a countdown and pays 104 only when watched to the end', async () => {
    vi.useFakeTimers()
    try {
      setRewardedLength(1000)
      const events = vi.fn()
      loadRewardedAd({ adId: 'unit', appId: 'app' }, events)
      await vi.advanceTimersByTimeAsync(0)
      expect(events).toHaveBeenCalledWith({ code: '100', msg: 'loaded' })
      expect(await showRewardedAd({})).toEqual({ errorCode: 0, msg: 'shown' })
      expect(card()).not.toBeNull()
      // The countdown steps by 250 ms, so a length of 1000 pays on the fourth step, when nothing
      // is left.
      await vi.advanceTimersByTimeAsync(1000)
      expect(events).toHaveBeenLastCalledWith({ code: 104, msg: 'reward earned' })
      close()
      expect(card()).toBeNull()
      // spent: a second show finds nothing
      expect(rewardedNotShown(await showRewardedAd({}))).toBe(true)

      // closed early: no reward
      const early = vi.fn()
      loadRewardedAd({ adId: 'unit', appId: 'app' }, early)
      await vi.advanceTimersByTimeAsync(0)
      await showRewardedAd({})
      // Two of four steps have run, leaving 500 ms. Closing clears the interval, so the 2000 ms
      // that follow bring no reward.
      await vi.advanceTimersByTimeAsync(500)
      close()
      await vi.advanceTimersByTimeAsync(2000)
      expect(early.mock.calls.map(([e]) => rewardedEventKind(e))).toEqual(['loaded'])
      expect(adCalls().filter((c) => c.kind === 'closeRewarded')).toEqual([
        { kind: 'closeRewarded', earned: true },
        { kind: 'closeRewarded', earned: false },
      ])
    } finally {
      // The shared afterEach resets the adverts but not the clock, so real timers are restored
      // here even when an assertion fails.
      vi.useRealTimers()
    }
  })

  it('keeps one live load: a new load or a cancel silences the last and takes its advert down', async () => {
    const first = vi.fn()
    const cancelFirst = loadRewardedAd({ adId: 'one', appId: 'app' }, first)
    const second = vi.fn()
    const cancelSecond = loadRewardedAd({ adId: 'two', appId: 'app' }, second)
    await settle()
    // The second load replaced the first before its zero timeout ran; that timeout finds another
    // live load and reports nothing.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // A cancel from a replaced load must not touch its successor: the live load is cleared only
    // when it is the one being cancelled.
    cancelFirst()
    await showRewardedAd({})
    expect(card()).not.toBeNull()
    cancelSecond()
    expect(card()).toBeNull()
    expect(rewardedNotShown(await showRewardedAd({}))).toBe(true)
  })

  it('leaves a paid advert up for the user to close when the next load starts at the reward', async () => {
    vi.useFakeTimers()
    try {
      setRewardedLength(500)
      const events = vi.fn()
      loadRewardedAd({ adId: 'unit', appId: 'app' }, events)
      await vi.advanceTimersByTimeAsync(0)
      await showRewardedAd({})
      await vi.advanceTimersByTimeAsync(500)
      // Loading again cancels the previous load, but its card is marked as earned and is therefore
      // left in place. Had the 500 ms not run out, this call would have closed it with earned
      // false.
      loadRewardedAd({ adId: 'unit', appId: 'app' }, vi.fn())
      expect(card()).not.toBeNull()
      close()
      expect(card()).toBeNull()
      expect(adCalls().filter((c) => c.kind === 'closeRewarded')).toEqual([{ kind: 'closeRewarded', earned: true }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('answers the test switches: 106 for a failed load, silence while not ready', async () => {
    setRewardedMode('fail')
    const failed = vi.fn()
    loadRewardedAd({ adId: 'unit', appId: 'app' }, failed)
    await settle()
    expect(rewardedEventKind(failed.mock.calls[0]![0])).toBe('failed')

    setRewardedMode('notReady')
    const waiting = vi.fn()
    loadRewardedAd({ adId: 'unit', appId: 'app' }, waiting)
    await settle()
    expect(waiting).not.toHaveBeenCalled()
    // In this mode the load is registered but never becomes ready, so a show answers errorCode 1.
    expect(rewardedNotShown(await showRewardedAd({}))).toBe(true)
  })

  // The two 100 rows fix the uneven rule: the loaded code counts only as text, while 104 and 106
  // count in both forms. Unknown codes and a null event give null instead of throwing.
  it.each([
    [{ code: '100' }, 'loaded'],
    [{ code: 100 }, null],
    [{ code: 104 }, 'reward'],
    [{ code: '104' }, 'reward'],
    [{ code: '106' }, 'failed'],
    [{ code: 106 }, 'failed'],
    [{ code: '0' }, null],
    [null, null],
  ])('reads the event %j as %s', (event, kind) => {
    expect(rewardedEventKind(event)).toBe(kind)
  })
})
