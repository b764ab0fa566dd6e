import type { Stack } from '@/platform/runtime'
import * as runtime from '@/platform/runtime'
import { configureIm, im } from '@/platform/im'
import { $e } from '@/core/bus'
import { appEvents, type AppEvents } from '@/core/events'
import { getAppMemory } from '@/platform/storage'
import { switchLanguage } from '@/i18n/switchLanguage'
import { globals } from '@/app/globals'

/**
 * End-to-end tests drive the app through `window.__app`; it exists only when the test run asks
 * for it (a session flag set before the app loads), never for ordinary users.
 */
export function exposeTestHooks(stack: Stack): void {
  let wanted = false
  try {
    wanted = sessionStorage.getItem('e2e') === '1'
  } catch {
    wanted = false
  }
  if (!wanted) return
  ;(globalThis as unknown as { __app: unknown }).__app = {
    stack,
    runtime,
    im,
    configureIm,
    memory: getAppMemory,
    switchLanguage,
    bus: $e,
    // an app event as another page would send it (the coin layer's hosts are not built)
    emit: (name: keyof AppEvents, payload: unknown) => appEvents.emit(name, payload),
    // what the app's audio player holds and plays
    audio: () => globals.appAudioPlayer.state,
    // fetched when a test asks, so the first load does not carry it
    permissions: () => import('@/platform/permissions'),
    // the adverts' switches and calls, and the vibrations counted
    ads: () => import('@/platform/ads'),
    vibrate: () => import('@/platform/vibrate'),
    // the address book's stand-in: its contacts, the permission's answer, the reads
    contacts: () => import('@/platform/contacts').then((m) => m.contactsStandIn),
    // the QR decoder, to read what a page drew
    qr: () => import('@/platform/qr'),
  }
}
