/**
 * What a tap and a long press on a listed message do, in both chats: a text's first link opens its
 * viewer (a video, the audio player, or the link viewer), a picture its preview, a clip plays, a
 * video opens the plain viewer, a location and a place card open the map; a long press offers
 * copying a text and deleting a message. Links open only when they are web (http or https)
 * addresses, and places only from coordinates that are numbers.
 */
import { ref } from 'vue'
import { isWebLink } from '@/core/appUtils'
import type { PageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfoSync } from '@/platform/device'
import { im, ImElemType } from '@/platform/im'
import { previewImage } from '@/platform/imagePreview'
import { createLogger } from '@/platform/logger'
import { openLocation, openMapAddress } from '@/platform/maps'
import { buildUrl } from '@/platform/runtime'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import type { CardType, PlaceCard } from './cards'
import { LINK_VIEWER, linkTap, VIDEO_VIEWER } from './linkTap'
import { appleMapsAddress, geoAddress, placeAt, webMapAddress } from './mapLinks'
import { outbox } from './outbox'
import type { ChatRow } from './timeline'

const log = createLogger('chat/rows')

export const PLAIN_VIDEO_VIEWER = '/pages/home/hm-chat/videostwo'
const SLIDE_MS = 200
const LOCATION_ZOOM = 16

export interface RowActionsContext {
  opener: PageOpener
  /** Plays a voice clip on the page's message player. */
  play: (src: string) => void
  /** Takes a row out of the chat's list. */
  remove: (row: ChatRow) => void
  /** An audio link was tapped: the page's floating audio control plays it. */
  playAudioLink: (src: string) => void
  /** The cards the chat draws (the others have no content, so nothing to press); all when not given. */
  cards?: readonly CardType[]
  /** On iOS a place opens in the map application the user picks from a sheet (the group chat). */
  mapSheet?: boolean
}

/** The iOS sheet of map applications and the alert when the chosen one cannot open the place. */
const MAP_SHEET = { title: '选择地图应用', cancel: '取消', apps: ['Apple地图', '高德地图', '谷歌地图'], missing: '本机未安装指定的地图应用' } as const

/** Kinds of long press: 1 a text (copy and delete), 2 anything else that can be deleted, 0 none. */
export function longPressKind(row: ChatRow, cards?: readonly CardType[]): 0 | 1 | 2 {
  const type = row.message.elemType
  if (type === ImElemType.Text) return 1
  if (type === ImElemType.Location) return 0
  if (type === ImElemType.Custom) {
    const card = row.card
    return card && card.type !== 'unknown' && card.type !== 'video' && (!cards || cards.includes(card.type)) ? 2 : 0
  }
  return type === ImElemType.Image || type === ImElemType.Sound || type === ImElemType.Video ? 2 : 0
}

/** The address a message's media is played or shown from: the service's, else the sender's own local copy. */
export function mediaSource(row: ChatRow): string {
  const elem = row.message.elem
  if (row.message.elemType === ImElemType.Image) return elem.imageList?.[0]?.path || elem.localPath || ''
  return elem.path || elem.localPath || ''
}

export function useRowActions(ctx: RowActionsContext) {
  /** The msgId of the clip playing, cleared when it ends. */
  const playMsgid = ref('')

  const open = (route: string, url: string) => void ctx.opener.open({ url: buildUrl(route, { url }), animationDuration: SLIDE_MS })

  /** `handleURLClick`: the text's first link, by its kind. */
  function handleURLClick(text: string): void {
    const tap = linkTap(text)
    if (!tap) return
    if (tap.kind === 'audio') ctx.playAudioLink(tap.url)
    else open(tap.kind === 'video' ? VIDEO_VIEWER : LINK_VIEWER, tap.url)
  }

  /** `handleCityClick`: the place in the system's map, by the platform's kind of map address. */
  async function handleCityClick(card: PlaceCard): Promise<void> {
    const place = placeAt(card.latitude, card.longitude, card.name)
    if (!place) return
    const web = webMapAddress(place)
    if (getSystemInfoSync().platform === 'android') {
      openMapAddress(geoAddress(place), web)
      return
    }
    if (!ctx.mapSheet) {
      openMapAddress(appleMapsAddress(place), web)
      return
    }
    const choice = await showActionSheet({ title: MAP_SHEET.title, itemList: [...MAP_SHEET.apps], cancelText: MAP_SHEET.cancel })
    if (choice === 1) return openLocation({ ...place, scale: LOCATION_ZOOM }, webMapAddress(place, LOCATION_ZOOM))
    const address = choice === 0 ? appleMapsAddress(place) : choice === 2 ? geoAddress(place) : null
    if (address && !openMapAddress(address, web)) void showModal({ title: '', content: MAP_SHEET.missing, showCancel: false })
  }

  function tap(row: ChatRow): void {
    const { elemType, elem } = row.message
    switch (elemType) {
      case ImElemType.Text:
        return handleURLClick(elem.text ?? '')
      case ImElemType.Image: {
        const src = mediaSource(row)
        if (src) void previewImage({ urls: [src], current: 0 })
        return
      }
      case ImElemType.Sound: {
        const src = mediaSource(row)
        if (!src) return
        playMsgid.value = row.message.msgId
        ctx.play(src)
        return
      }
      case ImElemType.Video:
        if (isWebLink(elem.path)) open(PLAIN_VIDEO_VIEWER, elem.path)
        return
      case ImElemType.Location: {
        const place = placeAt(elem.latitude, elem.longitude, elem.desc)
        if (place) openLocation({ ...place, scale: LOCATION_ZOOM }, webMapAddress(place, LOCATION_ZOOM))
        return
      }
      case ImElemType.Custom:
        if (row.card?.type === 'city') void handleCityClick(row.card)
        else if (row.card?.type === 'shipin') open(PLAIN_VIDEO_VIEWER, row.card.url)
        return
    }
  }

  async function copy(text: string): Promise<void> {
    try {
      await setClipboardData(text)
      showToast({ title: tr('chat.fuzhichenggong'), icon: 'none' })
    } catch (err) {
      log.info('copy failed', err)
      showToast({ title: tr('comm.shibai'), icon: 'none' })
    }
  }

  /** Deletes a message: from the IM service when it went, from the outbox when it did not. */
  async function remove(row: ChatRow): Promise<void> {
    let done = false
    if (row.state === 'failed') done = outbox.discard(row.key)
    else if (row.state === 'sent' && row.message.msgId !== '') {
      const result = await im.deleteMessages({ msgIdList: [row.message.msgId] })
      done = result.status
      if (!done) log.warn('delete refused', { code: result.code })
    }
    if (done) ctx.remove(row)
    showToast({ title: tr(done ? 'comm.chenggong' : 'comm.shibai'), icon: 'none' })
  }

  /** `textLongClick`: the sheet of the message's kind; a message still on its way can only be copied. */
  async function textLongClick(row: ChatRow): Promise<void> {
    const kind = longPressKind(row, ctx.cards)
    if (kind === 0) return
    const deletable = row.state !== 'pending'
    const items = kind === 1 ? ['copy', ...(deletable ? ['delete'] : [])] : deletable ? ['delete'] : []
    if (items.length === 0) return
    const index = await showActionSheet({
      title: '',
      itemList: items.map((i) => tr(i === 'copy' ? 'chat.fuzhi' : 'chat.shanchu')),
      cancelText: tr('comm.quxiao'),
    })
    const chosen = items[index]
    if (chosen === 'copy') await copy(row.message.elem.text ?? '')
    else if (chosen === 'delete') await remove(row)
  }

  function ended(): void {
    playMsgid.value = ''
  }

  return { playMsgid, tap, textLongClick, handleURLClick, handleCityClick, ended }
}
