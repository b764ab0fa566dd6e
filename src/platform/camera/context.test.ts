/*
 * Drives the camera context with a fake `getUserMedia` that stays pending until the test calls
 * `open`, so a stop can be placed before the camera arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCameraContext } from './context'

const OPTIONS = { devicePosition: 'front', aspect: '9:16', muted: true } as const

function camera() {
  const stop = vi.fn()
  // Set only once `getUserMedia` is called, so `startPreview` must come before `open`; it makes
  // that call before its first await.
  let open!: () => void
  const getUserMedia = vi.fn(
    () => new Promise((resolve) => (open = () => resolve({ getTracks: () => [{ stop }] }))),
  )
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  // only what the context touches of a video element
  const video = { muted: false, paused: true, srcObject: null as unknown, play: vi.fn(async () => undefined), pause: vi.fn() } as unknown as HTMLVideoElement
  // The wrapper reads `open` when called; at this point the variable is still unset.
  return { video, stop, getUserMedia, open: () => open() }
}

afterEach(() => vi.unstubAllGlobals())

describe('the camera preview', () => {
  it('opens the front camera once however often it is started, and lets it go when stopped', async () => {
    const c = camera()
    const ctx = createCameraContext(c.video, OPTIONS)
    const first = ctx.startPreview()
    const second = ctx.startPreview()
    c.open()
    expect(await Promise.all([first, second])).toEqual([true, true])
    // The stream is already held, so this start resolves without a second camera request.
    expect(await ctx.startPreview()).toBe(true)
    expect(c.getUserMedia).toHaveBeenCalledTimes(1)
    expect(c.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'user', aspectRatio: 9 / 16 } })
    ctx.stopPreview()
    expect(c.stop).toHaveBeenCalled()
    expect(c.video.srcObject).toBeNull()
  })

  it('lets go of a camera that opens after the preview was stopped', async () => {
    const c = camera()
    const ctx = createCameraContext(c.video, OPTIONS)
    const started = ctx.startPreview()
    // Raises the generation from 0 to 1 while the pending start still holds 0, so the late
    // stream's tracks are stopped and the start resolves false.
    ctx.stopPreview()
    c.open()
    expect(await started).toBe(false)
    expect(c.stop).toHaveBeenCalled()
  })

  it('has no snapshot before the preview runs', async () => {
    const c = camera()
    expect((await createCameraContext(c.video, OPTIONS).snapshot()).code).not.toBe(0)
  })
})
