/*
 * Drives the player against a fake `svga` library, so that each test decides when a file finishes
 * loading and in which order. The fakes register themselves in the shared arrays `players` and
 * `loads`, in order of creation, and both are emptied before each test. A play is started, given
 * time to reach the parser, then its load is settled by hand and its promise awaited before the
 * fake player is inspected. The downloads are tested apart from this, with a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the arrays its factory uses must be lifted with it
 * through `vi.hoisted`.
 */
const players = vi.hoisted(() => [] as FakePlayer[])
const loads = vi.hoisted(() => [] as Array<{ url: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }>)
interface FakePlayer {
  currentFrame: number
  config: Record<string, unknown>
  onProcess?: () => void
  onEnd?: () => void
  mounted: unknown
  started: number
  cleared: number
  destroyed: boolean
  setConfig(o: Record<string, unknown>): void
  mount(v: unknown): Promise<void>
  start(): void
  stop(): void
  clear(): void
  destroy(): void
}
vi.mock('svga', () => ({
  Parser: class {
    load(url: string) {
      // Stays pending until a test calls the recorded `resolve` or `reject`.
      return new Promise((resolve, reject) => loads.push({ url, resolve, reject }))
    }
    destroy() {}
  },
  Player: class {
    currentFrame = 0
    config: Record<string, unknown> = {}
    mounted: unknown = null
    started = 0
    cleared = 0
    destroyed = false
    constructor() {
      players.push(this as unknown as FakePlayer)
    }
    setConfig(o: Record<string, unknown>) {
      Object.assign(this.config, o)
    }
    async mount(v: unknown) {
      this.mounted = v
    }
    start() {
      this.started++
    }
    stop() {}
    clear() {
      this.cleared++
    }
    destroy() {
      this.destroyed = true
    }
  },
}))

import { createSvgaPlayer, downloadUrls, releaseDownload, type SvgaState } from './svga'

/**
 * A play awaits the library's import before it asks the parser for the file, so `loads` gets its
 * entry some turns later. Indexing `loads` without this wait could find nothing there.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  players.length = 0
  loads.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('the SVGA player', () => {
  it('plays a file once or looping, reports each new frame and the end', async () => {
    const states: SvgaState[] = []
    const player = createSvgaPlayer(document.createElement('canvas'), (s) => states.push(s))
    const played = player.playAnimation({ filePath: '/a.svga', loop: false })
    await settle()
    loads[0]!.resolve({ name: 'a' })
    await played
    const p = players[0]!
    // The library counts repetitions: 1 plays the file once, 0 repeats it without end.
    expect(p.config.loop).toBe(1)
    expect(p.mounted).toEqual({ name: 'a' })
    expect(p.started).toBe(1)
    // Frame 0 is reported because the last frame starts at -1; the second 1 equals the last frame
    // and is dropped. Four calls therefore give three frame reports, and the end carries the
    // current frame, 5.
    for (const f of [0, 1, 1, 5]) {
      p.currentFrame = f
      p.onProcess?.()
    }
    p.onEnd?.()
    expect(states).toEqual([
      { type: 'onFrame', frame: 0 },
      { type: 'onFrame', frame: 1 },
      { type: 'onFrame', frame: 5 },
      { type: 'onFinished', frame: 5 },
    ])

    const looping = player.playAnimation({ filePath: '/b.svga', loop: true })
    await settle()
    loads[1]!.resolve({ name: 'b' })
    await looping
    // Checked on the same `p`: the player is created once and reused, with its loop setting and
    // video replaced.
    expect(p.config.loop).toBe(0)
    expect(p.mounted).toEqual({ name: 'b' })
  })

  it('lets a newer play win over one still loading, and draws nothing after clear or destroy', async () => {
    const player = createSvgaPlayer(document.createElement('canvas'))
    const first = player.playAnimation({ filePath: '/slow.svga', loop: true })
    await settle()
    const second = player.playAnimation({ filePath: '/fast.svga', loop: true })
    await settle()
    loads[1]!.resolve({ name: 'fast' })
    await second
    // The slow file belongs to generation 1 while the second play has moved the count to 2, so its
    // play returns before mounting and the start count stays 1.
    loads[0]!.resolve({ name: 'slow' })
    await first
    expect(players[0]!.mounted).toEqual({ name: 'fast' })
    expect(players[0]!.started).toBe(1)

    const third = player.playAnimation({ filePath: '/c.svga' })
    await settle()
    // A clear takes a generation too: the third play holds 3, this makes it 4, and the file
    // resolved next is discarded.
    await player.playAnimation({ clearsAfterStop: true })
    loads[2]!.resolve({ name: 'c' })
    await third
    expect(players[0]!.mounted).toEqual({ name: 'fast' })
    expect(players[0]!.cleared).toBe(1)

    player.destroy()
    expect(players[0]!.destroyed).toBe(true)
    await player.playAnimation({ filePath: '/d.svga' })
    // The play after `destroy` returned before reaching the parser, so the count is still the
    // three earlier loads.
    expect(loads).toHaveLength(3)
  })

  it('plays nothing from a file that cannot be read', async () => {
    const player = createSvgaPlayer(document.createElement('canvas'))
    const played = player.playAnimation({ filePath: '/broken.svga' })
    await settle()
    loads[0]!.reject(new Error('bad file'))
    await expect(played).resolves.toBeUndefined()
    // The player is created only after a file has loaded, so a failed first load leaves none
    // behind.
    expect(players).toHaveLength(0)
  })
})

describe('downloads', () => {
  it('hands a local path for a file, and a reason when the download fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (url.endsWith('ok.svga') ? new Response(new Blob(['x'])) : new Response('', { status: 404 }))))
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const got = await new Promise<unknown>((r) => downloadUrls('https://files.example/ok.svga', r))
    expect(got).toEqual({ filePath: expect.stringMatching(/^blob:/) })
    const failed = await new Promise<unknown>((r) => downloadUrls('https://files.example/missing.svga', r))
    expect(failed).toEqual({ errMsg: expect.stringContaining('404') })
    releaseDownload((got as { filePath: string }).filePath)
    // The first release took the path out of the set of downloads, so this one returns before
    // revoking.
    releaseDownload((got as { filePath: string }).filePath)
    expect(revoke).toHaveBeenCalledTimes(1)
  })
})
