import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  check: vi.fn(async (_req: unknown): Promise<unknown> => ({ Status: 0, ECode: 0, Message: 'passed', Data: '' })),
  permission: vi.fn(async (_name: string): Promise<1 | 0 | -1> => 1),
  toBase64: vi.fn(async (_path: string) => 'data:image/jpeg;base64,/9j/A+B+C=='),
  back: vi.fn(async (_n?: number) => true),
  settings: vi.fn(async (_texts?: unknown) => undefined),
  closeSettings: vi.fn(),
  platform: 'android' as 'android' | 'ios',
}))
vi.mock('@/api', () => ({ CheckTrueHumanApi: m.check }))
vi.mock('@/platform/permissions', async (orig) => ({ ...(await orig<object>()), requestPermission: m.permission }))
vi.mock('@/platform/imageBase64', () => ({ imageToBase64: m.toBase64 }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: m.back }))
vi.mock('@/core/permissionModal', () => ({ showSettingsModal: m.settings, closeSettingsModal: m.closeSettings }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: m.platform }) }
})

import { appEvents } from '@/core/events'
import { onFeedback } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import type { CameraContext } from '@/platform/camera'
import { readZhenRenTexts, useRealPersonCheck } from './useRealPersonCheck'

const TEXTS = { title: 'T', ti: 'ti', btn: 'go', tx: 'tips', tx1: 'a', tx2: 'b', jj1: 'refused', jj2: 'settings', jj3: 'Notice' }

function fakeCamera() {
  let n = 0
  return {
    startPreview: vi.fn(async () => true),
    snapshot: vi.fn(async () => ({ code: 0, message: { tempImagePath: `blob:shot-${++n}` } })),
    stopPreview: vi.fn(),
    pause: vi.fn(),
  } satisfies CameraContext
}

let toasts: string[]
let off: () => void
beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  off = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  m.platform = 'android'
  setStorageSync('ZHEN_REN', TEXTS)
})
afterEach(() => {
  off()
  vi.useRealTimers()
})

function setUp() {
  const camera = fakeCamera()
  const check = useRealPersonCheck(() => camera)
  return { camera, check }
}

describe('opening the real-person check', () => {
  it('starts the preview once the camera is granted, and again 1000 ms after load', async () => {
    const { camera, check } = setUp()
    await check.load()
    expect(m.permission).toHaveBeenCalledWith('camera')
    expect(camera.startPreview).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(camera.startPreview).toHaveBeenCalledTimes(2)
  })

  it('goes back on a refusal, and on a refusal for good shows the notice with the stored texts', async () => {
    m.permission.mockResolvedValueOnce(0)
    const first = setUp()
    await first.check.load()
    expect(m.back).toHaveBeenCalledWith(1)
    expect(first.camera.startPreview).not.toHaveBeenCalled()
    first.check.leave()
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.camera.startPreview).not.toHaveBeenCalled()

    m.permission.mockResolvedValueOnce(-1)
    const second = setUp()
    await second.check.load()
    expect(m.settings).toHaveBeenCalledWith({ title: 'Notice', content: 'refused', confirmText: 'settings' })
    // answered: leaving closes nothing
    second.check.leave()
    expect(m.closeSettings).not.toHaveBeenCalled()
  })

  it('takes the notice away when the page is left before it is answered', async () => {
    m.permission.mockResolvedValueOnce(-1)
    m.settings.mockReturnValueOnce(new Promise<undefined>(() => {}))
    const { check } = setUp()
    await check.load()
    check.leave()
    expect(m.closeSettings).toHaveBeenCalledTimes(1)
  })

  it('asks nothing on iOS and starts at once', async () => {
    m.platform = 'ios'
    m.permission.mockClear()
    const { camera, check } = setUp()
    await check.load()
    expect(m.permission).not.toHaveBeenCalled()
    expect(camera.startPreview).toHaveBeenCalledTimes(1)
  })

  it('shows empty texts when none are stored', () => {
    setStorageSync('ZHEN_REN', { title: 5 })
    expect(Object.values(readZhenRenTexts()).every((t) => t === '')).toBe(true)
  })
})

describe('checking', () => {
  it('sends one check for two quick taps, then toasts at 3000 ms and leaves two pages at 3500 ms', async () => {
    m.check.mockClear()
    m.back.mockClear()
    const changes = vi.fn()
    appEvents.on('onUserChange', changes)
    const { camera, check } = setUp()
    await Promise.all([check.handleCheckClick(), check.handleCheckClick()])
    expect(m.check).toHaveBeenCalledTimes(1)
    // the data-URL head goes and every "+" travels as "%2B"
    expect(m.check).toHaveBeenCalledWith({ Img: '/9j/A%2BB%2BC==' })
    expect(check.scanning.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['passed'])
    expect(changes).toHaveBeenCalledWith(true)
    expect(m.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(camera.stopPreview).toHaveBeenCalled()
    expect(camera.pause).toHaveBeenCalled()
    expect(m.back).toHaveBeenCalledWith(2)
    appEvents.off('onUserChange', changes)
  })

  it('is ready again 1000 ms after a refusal, with its message and the animation hidden', async () => {
    m.check.mockClear()
    m.check.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no face', Data: null })
    const { check } = setUp()
    await check.handleCheckClick()
    expect(check.scanning.value).toBe(true)
    await check.handleCheckClick() // busy: only the animation changes
    expect(m.check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['no face'])
    expect(check.ready.value).toBe(true)
    expect(check.scanning.value).toBe(false)
    await check.handleCheckClick()
    expect(m.check).toHaveBeenCalledTimes(2)
  })

  it('makes the page ready again when the snapshot cannot be read', async () => {
    m.check.mockClear()
    m.toBase64.mockRejectedValueOnce(new Error('gone'))
    const { check } = setUp()
    await check.handleCheckClick()
    expect(m.check).not.toHaveBeenCalled()
    expect(toasts).toEqual(['Failure'])
    expect(check.ready.value).toBe(true)
    expect(check.scanning.value).toBe(false)
    await check.handleCheckClick()
    expect(m.check).toHaveBeenCalledTimes(1)
  })

  it('leaves nothing running once the page is left during a verdict', async () => {
    m.back.mockClear()
    const { check } = setUp()
    await check.handleCheckClick()
    check.leave()
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts).toEqual([])
    expect(m.back).not.toHaveBeenCalled()
  })
})
