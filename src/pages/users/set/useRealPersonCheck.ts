/**
 * The real-person check: the front camera's live preview, one snapshot per check sent to the
 * backend, the verdict shown and the page left. One check runs at a time: the page is busy from
 * the moment a snapshot is taken up until a refusal makes it ready again, so taps meanwhile only
 * toggle the scanning animation. The snapshot goes nowhere but the request and is never logged.
 */
import { ref } from 'vue'
import { CheckTrueHumanApi } from '@/api'
import { msg } from '@/core/appUtils'
import { inlineBase64 } from '@/core/comm'
import { appEvents } from '@/core/events'
import { closeSettingsModal, showSettingsModal } from '@/core/permissionModal'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import type { ZhenRenTexts } from '@/components/me/zhenRen'
import { releaseTempFile, type CameraContext } from '@/platform/camera'
import { getSystemInfoSync } from '@/platform/device'
import { imageToBase64 } from '@/platform/imageBase64'
import { createLogger } from '@/platform/logger'
import { GRANTED, REFUSED, requestPermission } from '@/platform/permissions'
import { navigateBack } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('zhenren')

const TEXT_FIELDS = ['title', 'ti', 'btn', 'tx', 'tx1', 'tx2', 'jj1', 'jj2', 'jj3'] as const

/** Every text the page shows, as the page that opened it left them; empty where nothing usable is stored. */
export function readZhenRenTexts(): ZhenRenTexts {
  const stored = getStorageSync<unknown>('ZHEN_REN')
  const rec = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  return Object.fromEntries(TEXT_FIELDS.map((k) => [k, typeof rec[k] === 'string' ? rec[k] : ''])) as unknown as ZhenRenTexts
}

/** The preview starts again this long after the page loaded, whatever the permission said. */
export const RESTART_MS = 1000
/** After a verdict: its message, then the page is left. */
export const VERDICT_TOAST_MS = 3000
export const VERDICT_LEAVE_MS = 3500
/** After a refusal: its message, and a new check may start. */
export const REFUSAL_MS = 1000

export function useRealPersonCheck(camera: () => CameraContext | null) {
  const texts = readZhenRenTexts()
  const info = getSystemInfoSync()
  const windowWidth = ref(info.windowWidth)
  const platform = info.platform
  const scanning = ref(false)
  const ready = ref(true)
  const timers = createPageTimers()
  let left = false
  // the refusal notice, while it waits for its button: it must not stay over the page gone back to
  let notice = false

  function startPreview(): void {
    if (left) return
    void camera()?.startPreview()
  }

  function closePreview(): void {
    const ctx = camera()
    ctx?.stopPreview()
    ctx?.pause()
  }

  async function load(): Promise<void> {
    windowWidth.value = getSystemInfoSync().windowWidth
    timers.after(RESTART_MS, startPreview)
    if (platform !== 'android') {
      startPreview()
      return
    }
    const answer = await requestPermission('camera')
    if (left) return
    if (answer === GRANTED) startPreview()
    else if (answer === REFUSED) void navigateBack(1)
    else {
      notice = true
      void showSettingsModal({ title: texts.jj3, content: texts.jj1, confirmText: texts.jj2 }).finally(() => (notice = false))
    }
  }

  async function send(img: string): Promise<void> {
    try {
      const verdict = await CheckTrueHumanApi({ Img: img })
      timers.after(VERDICT_TOAST_MS, () => {
        msg(verdict)
        appEvents.emit('onUserChange', true)
      })
      timers.after(VERDICT_LEAVE_MS, () => {
        closePreview()
        void navigateBack(2)
      })
    } catch (reason) {
      timers.after(REFUSAL_MS, () => {
        msg(reason)
        ready.value = true
        scanning.value = false
      })
    }
  }

  /** The button: toggles the animation and checks one snapshot unless a check is under way. */
  async function handleCheckClick(): Promise<void> {
    scanning.value = !scanning.value
    const ctx = camera()
    if (!ctx) return
    const shot = await ctx.snapshot()
    const path = shot.code === 0 ? shot.message.tempImagePath : ''
    if (!path) return
    if (!ready.value || left) {
      releaseTempFile(path)
      return
    }
    ready.value = false
    let img: string
    try {
      img = inlineBase64(await imageToBase64(path))
    } catch (err) {
      log.warn('snapshot could not be read', (err as Error)?.message)
      ready.value = true
      scanning.value = false
      msg(tr('comm.shibai'))
      return
    } finally {
      releaseTempFile(path)
    }
    await send(img)
  }

  function handleBackClick(): void {
    closePreview()
    void navigateBack(1)
  }

  /** The page goes, however it is left: the camera and every timer with it. */
  function leave(): void {
    left = true
    timers.clear()
    camera()?.stopPreview()
    if (notice) closeSettingsModal()
  }

  return { texts, windowWidth, platform, scanning, ready, load, handleCheckClick, handleBackClick, leave }
}
