/**
 * What both chats' composers pick before they send: one picture from the picture sheet, and a
 * place, read from the device's position and confirmed on the place picker, which answers the
 * chat on its own app event (`webview_map` the single chat, `webview_map_group` a club). A
 * refused picture permission offers the app's settings. The chat says how a picked picture or
 * place is sent.
 */
import { appEvents } from '@/core/events'
import { showSettingsModal } from '@/core/permissionModal'
import type { PageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { chooseImage as pickImage, isNoPermission } from '@/platform/imagePicker'
import { getLocation, LocationError, type LocationFix } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { requestPermission } from '@/platform/permissions'
import { buildUrl, navigateTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import { placeCard } from './cards'

const log = createLogger('chat/pickers')

export const PLACE_PICKER = '/pages/home/hm-chat/webview_map'
/** Pictures go with their long side at most this many pixels. */
export const PICTURE_SIDE = 1280

export interface PickerOptions {
  opener: PageOpener
  alive: () => boolean
  /** The picker's `type`: 1 answers the single chat, 2 a club. */
  placeType: 1 | 2
  /** Runs before the position is read (the single chat's application for a chat). */
  beforePlace?: () => Promise<unknown>
  sendImage: (path: string) => Promise<unknown>
  /** A picked place's `city` card, as its JSON text. */
  sendPlace: (customMsg: string) => Promise<unknown>
}

export function usePickers(options: PickerOptions) {
  let choosing = false

  /** `getImage`: one picture, its long side at most 1280 px; a refused permission offers the settings. */
  async function getImage(): Promise<void> {
    let path: string | undefined
    try {
      path = (await pickImage({ count: 1, sourceType: ['album'], maxSide: PICTURE_SIDE })).tempFilePaths[0]
    } catch (err) {
      if (isNoPermission(err)) void showSettingsModal()
      return
    }
    if (path && options.alive()) await options.sendImage(path)
  }

  /** `chooseImage`: the picture sheet, whose one row picks a picture (`beforePick` runs first) and sends it. */
  async function chooseImage(beforePick?: () => void): Promise<void> {
    if (choosing || !options.alive()) return
    choosing = true
    try {
      // a phone asks for its storage here; the answer is not waited for
      void requestPermission('storage')
      const index = await showActionSheet({ itemList: [tr('chat.fasongtupian')], cancelText: tr('chat.quxiao') })
      if (index !== 0 || !options.alive()) return
      beforePick?.()
      await getImage()
    } finally {
      choosing = false
    }
  }

  /** `weizhi`: reads the position and opens the place picker on it. */
  function weizhi(): Promise<boolean> {
    return options.opener.run(async () => {
      await options.beforePlace?.()
      let fix: LocationFix
      try {
        fix = await getLocation({ type: 'wgs84', geocode: true })
      } catch (err) {
        log.warn('no position for a place', { reason: err instanceof LocationError ? err.reason : String(err) })
        showToast({ title: tr('comm.shibai'), icon: 'none' })
        return false
      }
      if (!options.alive()) return false
      const lang = getStorageSync<string>('I18N') || 'en'
      // a club's picker is also given an empty place name
      const name = options.placeType === 2 ? { name: '' } : {}
      return navigateTo(buildUrl(PLACE_PICKER, { lat: fix.latitude, lan: fix.longitude, ...name, lang, type: options.placeType }))
    })
  }

  /** The picker's answer: the place as a `city` card. */
  function onPlace(payload: unknown): void {
    const customMsg = placeCard(payload)
    if (!customMsg) {
      log.warn('a picked place that does not hold')
      showToast({ title: tr('comm.shibai'), icon: 'none' })
      return
    }
    void options.sendPlace(customMsg)
  }

  /** Listens for the picker's answers until the returned remover runs (the chat's unload). */
  function listenForPlaces(): () => void {
    const event = options.placeType === 1 ? 'webview_map' : 'webview_map_group'
    appEvents.on(event, onPlace)
    return () => appEvents.off(event, onPlace)
  }

  return { chooseImage, getImage, weizhi, listenForPlaces }
}
