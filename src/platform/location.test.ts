/*
 * Drives `getLocation` with a fake geolocation that only stores its callbacks, so a test decides
 * when, and whether, the device answers. Fake timers stand in for both the deferred request and
 * the guard timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LocationError } from './location'

type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void
type Failure = (e: { code: number }) => void

function fakeGeolocation() {
  const calls: Array<{ ok: Success; fail: Failure }> = []
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: Success, fail: Failure) => calls.push({ ok, fail }) } })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('location', () => {
  it('asks the device in a task of its own, so a caller may ask again from inside an answer', async () => {
    vi.useFakeTimers()
    const calls = fakeGeolocation()
    const first = getLocation()
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    let again: Promise<unknown> | undefined
    const chained = first.then(() => {
      again = getLocation()
    })
    // Answering the first request runs the chained callback, which asks again; the count stays at
    // one until the timers advance.
    calls[0].ok({ coords: { latitude: 13.7, longitude: 100.5, accuracy: 5 } })
    await chained
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    calls[1].fail({ code: 1 })
    await expect(again).rejects.toEqual(new LocationError('denied'))
  })

  it('gives up when the browser never answers', async () => {
    vi.useFakeTimers()
    fakeGeolocation()
    const fix = getLocation({ timeout: 1000 })
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const settled = expect(fix).rejects.toEqual(new LocationError('timeout'))
    // The guard fires at the timeout plus 1000 ms, here 2000.
    await vi.advanceTimersByTimeAsync(2000)
    await settled
  })
})
