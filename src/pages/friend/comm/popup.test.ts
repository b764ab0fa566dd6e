/*
 * Mounts the overlay with a mocked animation platform and fake timers, so that playback, frame
 * events and clean-up can be checked without a canvas animation running. Each player the component
 * creates is recorded in creation order, and a test plays the platform's part by calling its
 * `onState`. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { SvgaState } from '@/platform/svga'

const svga = vi.hoisted(() => {
  const players: Array<{ onState: (s: SvgaState) => void; plays: unknown[]; destroyed: boolean }> = []
  return {
    players,
    download: { result: { filePath: 'blob:heart' } as unknown },
    released: [] as string[],
  }
})
vi.mock('@/platform/svga', () => ({
  createSvgaPlayer: (_c: HTMLCanvasElement, onState: (s: SvgaState) => void) => {
    const p = { onState, plays: [] as unknown[], destroyed: false }
    svga.players.push(p)
    return { playAnimation: async (o: unknown) => void p.plays.push(o), clear() {}, destroy: () => (p.destroyed = true) }
  },
  // The callback runs synchronously, so a successful download has already started the heart by the
  // time `mount` returns.
  downloadUrls: (_url: string, cb: (r: unknown) => void) => cb(svga.download.result),
  releaseDownload: (path: string) => svga.released.push(path),
}))

import Popup from './popup.vue'

let wrapper: VueWrapper
/**
 * Read through functions because the array is empty until a mount fills it: the heart's player is
 * created first, the loop's second.
 */
const [heartPlayer, loopPlayer] = [() => svga.players[0]!, () => svga.players[1]!]
const banner = () => wrapper.find('[data-testid="match-overlay-banner"]')

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, as the mocked module keeps pushing to this same array.
  svga.players.length = 0
  svga.released.length = 0
  svga.download.result = { filePath: 'blob:heart' }
})
afterEach(() => vi.useRealTimers())

describe('the match-success overlay', () => {
  it('plays the downloaded heart once, starts the loop after 1500 ms, and shows the banner from frame 28', async () => {
    wrapper = mount(Popup)
    expect(heartPlayer().plays).toEqual([{ filePath: 'blob:heart', loop: false }])
    expect(loopPlayer().plays).toEqual([])
    // Stopping at 1499 ms and then adding one pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(loopPlayer().plays).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(loopPlayer().plays).toEqual([{ filePath: expect.stringMatching(/\/webapp\/jy\/chenggong\.svga$/), loop: true }])

    heartPlayer().onState({ type: 'onFrame', frame: 27 })
    await wrapper.vm.$nextTick()
    expect(banner().exists()).toBe(false)
    // Frame 28 counts from the loop's player too. The later frame 2 shows that the banner, once
    // visible, stays when the frame number drops back.
    loopPlayer().onState({ type: 'onFrame', frame: 28 })
    await wrapper.vm.$nextTick()
    expect(banner().exists()).toBe(true)
    loopPlayer().onState({ type: 'onFrame', frame: 2 })
    await wrapper.vm.$nextTick()
    expect(banner().exists()).toBe(true)

    wrapper.unmount()
    expect(svga.players.every((p) => p.destroyed)).toBe(true)
    expect(svga.released).toEqual(['blob:heart'])
  })

  it('starts the loop without the heart when its download fails, and nothing after the page has gone', async () => {
    // A result without `filePath` stands for a failed download; the loop's timer does not depend
    // on it.
    svga.download.result = { errMsg: 'offline' }
    wrapper = mount(Popup)
    expect(heartPlayer().plays).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(loopPlayer().plays).toHaveLength(1)

    // The second mount adds players 2 and 3, so index 3 is its loop. Advancing 2000 ms passes the
    // 1500 ms start, which must not happen after the unmount.
    const again = mount(Popup)
    again.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(svga.players[3]!.plays).toEqual([])
  })
})
