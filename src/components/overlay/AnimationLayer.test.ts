/*
 * Checks AnimationLayer from the outside, by sending it app events and reading what a fake player
 * was asked to do. The mocked factory writes each play and each destroy into one hoisted record
 * and keeps the state callback the layer passes in, so a test can end an animation by hand. Plays
 * and callback are reset before each test, while the destroyed count runs on through the file.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SvgaState } from '@/platform/svga'

const player = vi.hoisted(() => ({
  plays: [] as unknown[],
  onState: null as null | ((s: SvgaState) => void),
  destroyed: 0,
}))
vi.mock('@/platform/svga', async (orig) => ({
  ...(await orig<object>()),
  createSvgaPlayer: (_canvas: unknown, onState: (s: SvgaState) => void) => {
    player.onState = onState
    return {
      // The void drops the new array length that push returns, so the promise resolves with
      // undefined.
      playAnimation: async (o: unknown) => void player.plays.push(o),
      clear: () => undefined,
      destroy: () => (player.destroyed += 1),
    }
  },
}))

import { appEvents } from '@/core/events'
import AnimationLayer from './AnimationLayer.vue'

/** The player's module is fetched with the first event. */
async function settle(): Promise<void> {
  // One round may only finish the import and let its followers start new promises, so three are
  // run. A fixed wait is needed where the test expects nothing to happen, since there is no
  // condition to poll for.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

const GIFT = [{ name: 'sendLiWu', packaged: false }] as const
const COINS = [{ name: 'sendJinBi', packaged: true }] as const

// the layer fetches the player's module with its first event: have it at hand, so that a busy
// machine does not make the wait the matter under test
beforeAll(async () => {
  await import('@/platform/svga')
})
beforeEach(() => {
  player.plays = []
  player.onState = null
})

describe('an overlay layer', () => {
  it('plays each remote file once, a new one at once in its place; at the end it forgets the file and leaves the drawing', async () => {
    const layer = mount(AnimationLayer, { props: { events: GIFT, clearAtEnd: false } })
    appEvents.emit('sendLiWu', { img: 'https://files.example/liwu/01.svga' })
    appEvents.emit('sendLiWu', { img: 'https://files.example/liwu/09.svga' })
    // No onFinished has been sent yet, so reaching two plays proves the second file did not queue
    // behind the first.
    await vi.waitFor(() => expect(player.plays).toHaveLength(2), { timeout: 5000 })
    expect(player.plays).toEqual([
      { filePath: 'https://files.example/liwu/01.svga', loop: false },
      { filePath: 'https://files.example/liwu/09.svga', loop: false },
    ])
    expect(layer.attributes('data-file')).toBe('https://files.example/liwu/09.svga')
    player.onState!({ type: 'onFinished', frame: 49 })
    await settle()
    expect(layer.attributes('data-file')).toBe('')
    expect(player.plays).toHaveLength(2)
    layer.unmount()
    expect(player.destroyed).toBeGreaterThan(0)
    // gone with its host: an event plays nothing more
    appEvents.emit('sendLiWu', { img: 'https://files.example/liwu/02.svga' })
    await settle()
    expect(player.plays).toHaveLength(2)
  })

  it('plays a packaged file from its local path once and clears at the end; anything else plays nothing', async () => {
    const layer = mount(AnimationLayer, { props: { events: COINS, clearAtEnd: true } })
    appEvents.emit('sendJinBi', { img: '/static/../secret.svga' })
    appEvents.emit('sendJinBi', { img: 'https://elsewhere.example/x.svga' })
    // The three refused values are a path climbing out of its folder, a remote address on a
    // packaged event, and a non-string.
    appEvents.emit('sendJinBi', { img: 42 })
    await settle()
    expect(player.plays).toEqual([])
    appEvents.emit('sendJinBi', { img: '/static/jinbi.svga' })
    await vi.waitFor(() => expect(player.plays).toEqual([{ filePath: '/static/jinbi.svga', loop: false }]), { timeout: 5000 })
    player.onState!({ type: 'onFinished', frame: 30 })
    await settle()
    // Clearing also goes through playAnimation, so it is recorded as one more entry after the
    // file's own play.
    expect(player.plays.at(-1)).toEqual({ clearsAfterStop: true })
    expect(layer.attributes('data-file')).toBe('')
    layer.unmount()
  })
})
