/*
 * Mounts the wheel under fake timers and drives its spin tick by tick, checking where it stops,
 * how many ticks that takes and what it emits. `Math.random` is pinned where the exact end
 * matters, since it picks the number of whole turns. The later cases cover a second call during a
 * spin, sectors that are refused, unmounting mid-spin and a change of mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeWheel from './PrizeWheel.vue'
import { TICK_MS } from './spin'

type Wheel = { begin(sector: unknown): void; isStart: boolean; deg: number }

// Fake timers must be in place before a wheel starts, or its ticks would run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Runs the wheel's ticks one by one until it reports success; how many it took. */
function ticksUntilSuccess(wrapper: ReturnType<typeof mount>, limit = 2000): number {
  // The limit ends the loop when success never comes; without it a wheel that stopped early would
  // hang the test.
  let ticks = 0
  while (!wrapper.emitted('success') && ticks < limit) {
    vi.advanceTimersToNextTimer()
    ticks++
  }
  return ticks
}

describe('prizeWheel', () => {
  // Sector 3 in mode 2 has its centre at 2 * 45 + 22.5 = 112.5, so the target is 360 - 112.5 =
  // 247.5. At 16 degrees a tick the four turns take 90 ticks; the rest shrinks by a sixteenth for
  // 43 ticks, then goes degree by degree for 16, which makes 149. A random of 0.99 gives 4 + 3 = 7
  // turns.
  it.each([
    // sector, mode, random, ticks, end angle
    [3, 2, 0, 149, 4 * 360 + 247.5],
    [8, 2, 0, 112, 4 * 360 + 22.5],
    [1, 1, 0, 157, 5 * 360 + 22.5],
    [3, 2, 0.99, undefined, 7 * 360 + 247.5],
  ])('sector %i in mode %i (random %f) ends on the sector centre', async (sector, mode, random, ticks, end) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const wrapper = mount(PrizeWheel, { props: { mode } })
    const wheel = wrapper.vm as unknown as Wheel
    wheel.begin(sector)
    const taken = ticksUntilSuccess(wrapper)
    if (ticks !== undefined) expect(taken).toBe(ticks)
    expect(wheel.deg).toBe(end)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wheel.isStart).toBe(false)
    // Vue writes the new style on its next flush, so the angle is there before the DOM shows it.
    await wrapper.vm.$nextTick()
    const turned = mode === 1 ? wrapper.get('[data-testid="wheel-pointer"]') : wrapper.get('[data-testid="wheel-disc"]')
    expect(turned.attributes('style')).toBe(`transform: rotate(${end}deg);`)
  })

  it('keeps to the first sector while it spins, and starts the next spin from 0', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const wrapper = mount(PrizeWheel)
    const wheel = wrapper.vm as unknown as Wheel
    wheel.begin(3)
    vi.advanceTimersByTime(TICK_MS * 10)
    // Taking this call would move the end to 1440 + 157.5, the centre of sector 5.
    wheel.begin(5)
    ticksUntilSuccess(wrapper)
    expect(wheel.deg).toBe(1440 + 247.5)
    wheel.begin(8)
    vi.advanceTimersByTime(TICK_MS)
    // One full-speed tick from 0 gives 16; a spin going on from the old angle would stand far past
    // 1440.
    expect(wheel.deg).toBe(16)
  })

  it.each([[0], [9], [2.5], ['3'], [NaN], [undefined]])('stays at rest for sector %s', (sector) => {
    const wrapper = mount(PrizeWheel)
    const wheel = wrapper.vm as unknown as Wheel
    wheel.begin(sector)
    expect(wheel.isStart).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when it goes mid-spin, without success', () => {
    const wrapper = mount(PrizeWheel)
    ;(wrapper.vm as unknown as Wheel).begin(4)
    vi.advanceTimersByTime(TICK_MS * 5)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('taps on the pointer ask for a spin; a change of mode puts the wheel back at 0', async () => {
    const wrapper = mount(PrizeWheel)
    await wrapper.get('[data-testid="wheel-pointer"]').trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(1)
    const wheel = wrapper.vm as unknown as Wheel
    wheel.begin(2)
    ticksUntilSuccess(wrapper)
    expect(wheel.deg).not.toBe(0)
    await wrapper.setProps({ mode: 1 })
    expect(wheel.deg).toBe(0)
  })
})
