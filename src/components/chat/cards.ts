/**
 * Custom IM cards: the records that travel as the text of a custom message (`elemType` 2), how a
 * received payload is read and checked, and the builders that write each card for sending.
 *
 * A payload comes from another device, so it is never run as code and every field a screen uses
 * is checked before the card reaches it: a card whose fields do not hold is shown as a card of an
 * unknown type (a row with only the avatar), as is a type this app has no view for.
 */
import { PAREAS } from '@/core/comm'
import { isWebLink } from '@/core/appUtils'
import type { ImMessage } from '@/platform/im'

/** Coin transfer: pending (`status` false, with its order) or done. */
export interface TransferCard {
  type: 'zz'
  /** The amount as the sender wrote it: text on a pending card, a number on a done one. */
  number: number | string
  status: boolean
  id: number
  orderId?: string | number
}

export interface GiftCard {
  type: 'liwu'
  /** Two-digit picture key ("07"). */
  img: string
  id: number
  price: number
}

export interface StickerCard {
  type: 'bq'
  /** 10 to 29. */
  number: number
  id: number
}

export interface PlaceCard {
  type: 'city'
  name: string
  address: string
  /** Decimal degrees, as text. */
  latitude: string
  longitude: string
  /** The map tile's address. */
  image: string
}

export interface GameCard {
  type: 'c'
  name: string
  linkurl: string
  /** Path of the game's picture under the file host. */
  img: string
  id: number
  /** The stake, compact: a number below 1000, else text such as "1.5K". */
  price: number | string
  InviteID: number
  ServerLevel: number
}

export interface VideoLinkCard {
  type: 'shipin'
  url: string
  img: string
}

export interface GreetingCard {
  type: 'sms'
  text: string
}

export interface ClubInviteCard {
  type: 'yqjq'
  name: string
  groupId: string
}

export interface NoteCard {
  type: 'liuyan'
  name: string
}

/** A call invitation: the sender's offline-push extension; the app has no call screen. */
export interface CallCard {
  type: 'video'
  fields: Record<string, unknown>
}

/** A payload that is a record but no card this app can show. */
export interface UnknownCard {
  type: 'unknown'
  /** The type the sender named, when it named one. */
  named: string
}

export type Card =
  | TransferCard
  | GiftCard
  | StickerCard
  | PlaceCard
  | GameCard
  | VideoLinkCard
  | GreetingCard
  | ClubInviteCard
  | NoteCard
  | CallCard
  | UnknownCard

export type CardType = Card['type']

/** The URL suffix that asks object storage for a video's first frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A whole number given as a number or as digits; undefined otherwise. */
function integer(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v)
  return undefined
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** Decimal degrees within a range, given as a number or as text; kept as text, as the card carries it. */
function degrees(v: unknown, limit: number): string | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^-?\d{1,3}(\.\d+)?$/.test(s)) return undefined
  return Math.abs(Number(s)) <= limit ? s : undefined
}

/** A positive amount, as a number or numeric text. */
function amount(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : undefined
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()) && Number(v) > 0) return v.trim()
  return undefined
}

/** A path on the file host: starts with "/", no step up, no other host. */
function fileHostPath(v: unknown): string | undefined {
  return typeof v === 'string' && /^\/(?!\/)[\w\-./]*$/.test(v) && !v.split('/').includes('..') ? v : undefined
}

const link = (v: unknown): string | undefined => (typeof v === 'string' && isWebLink(v) ? v : undefined)

function compactPrice(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : undefined
  return typeof v === 'string' && /^\d+(\.\d{1,2})?[KM]$/.test(v) ? v : undefined
}

const unknown = (named: unknown): UnknownCard => ({ type: 'unknown', named: typeof named === 'string' ? named : '' })

/** Every field a view reads, checked; a field that does not hold makes the card an unknown one. */
const CHECKS: Readonly<Record<string, (r: Rec) => Card | undefined>> = {
  zz(r) {
    const number = amount(r.number)
    const id = integer(r.id)
    if (number === undefined || typeof r.status !== 'boolean' || id === undefined) return undefined
    const card: TransferCard = { type: 'zz', number, status: r.status, id }
    if (r.orderId !== undefined) {
      const order = integer(r.orderId) ?? (typeof r.orderId === 'string' && /^[\w-]{1,64}$/.test(r.orderId) ? r.orderId : undefined)
      if (order === undefined) return undefined
      card.orderId = order
    }
    return card
  },
  liwu(r) {
    const id = integer(r.id)
    const price = typeof r.price === 'number' && Number.isFinite(r.price) && r.price >= 0 ? r.price : undefined
    if (typeof r.img !== 'string' || !/^\d{2}$/.test(r.img) || id === undefined || price === undefined) return undefined
    return { type: 'liwu', img: r.img, id, price }
  },
  bq(r) {
    const number = integer(r.number)
    const id = integer(r.id)
    if (number === undefined || number < 10 || number > 29 || id === undefined) return undefined
    return { type: 'bq', number, id }
  },
  city(r) {
    const name = text(r.name)
    const address = text(r.address)
    const latitude = degrees(r.latitude, 90)
    const longitude = degrees(r.longitude, 180)
    const image = link(r.image)
    if (name === undefined || address === undefined || !latitude || !longitude || !image) return undefined
    return { type: 'city', name, address, latitude, longitude, image }
  },
  c(r) {
    const name = text(r.name)
    const linkurl = link(r.linkurl)
    const img = fileHostPath(r.img)
    const id = integer(r.id)
    const price = compactPrice(r.price)
    const InviteID = integer(r.InviteID)
    const ServerLevel = integer(r.ServerLevel)
    if (name === undefined || !linkurl || !img || id === undefined || price === undefined) return undefined
    if (InviteID === undefined || ServerLevel === undefined) return undefined
    return { type: 'c', name, linkurl, img, id, price, InviteID, ServerLevel }
  },
  shipin(r) {
    const url = link(r.url)
    const img = link(r.img)
    return url && img ? { type: 'shipin', url, img } : undefined
  },
  sms(r) {
    const t = text(r.text)
    return t === undefined ? undefined : { type: 'sms', text: t }
  },
  yqjq(r) {
    const name = text(r.name)
    const groupId = integer(r.groupId)
    return name === undefined || groupId === undefined || groupId <= 0 ? undefined : { type: 'yqjq', name, groupId: String(groupId) }
  },
  liuyan(r) {
    const name = text(r.name)
    return name === undefined ? undefined : { type: 'liuyan', name }
  },
}

/** A received record as a card: checked, or unknown. */
export function checkCard(record: Rec): Card {
  const type = record.type
  const check = typeof type === 'string' && Object.hasOwn(CHECKS, type) ? CHECKS[type] : undefined
  return check?.(record) ?? unknown(type)
}

/**
 * The card of a custom message, or null when its payload is no record (such a message is not
 * listed). `live`: the message has just arrived through the receive listener, where a non-empty
 * offline-push extension makes it a call invitation; history and own sent messages skip that step.
 * An extension that does not read as a record is passed over and the payload read as usual.
 */
export function readCard(message: Pick<ImMessage, 'elem' | 'offlinePushInfo'>, live = false): Card | null {
  const ext = message.offlinePushInfo?.ext
  if (live && typeof ext === 'string' && ext !== '') {
    let fields: unknown
    try {
      fields = JSON.parse(ext)
    } catch {
      fields = undefined
    }
    if (isRecord(fields)) return { type: 'video', fields: { ...fields, type: 'video' } }
  }
  const payload = PAREAS(message.elem?.customMsg)
  return isRecord(payload) ? checkCard(payload) : null
}

// ---- making cards: each sender writes the fields in this order ----

export const makeCard = {
  /** The pending transfer card, with the amount as typed and the backend's order id. */
  transferPending(number: string, orderId: string | number): string {
    return JSON.stringify({ number, type: 'zz', status: false, id: 1, orderId })
  },
  transferDone(number: number): string {
    return JSON.stringify({ number, type: 'zz', status: true, id: 1 })
  },
  gift(gift: { ImgID: string; GId: number; SoldPrice1: number }): string {
    return JSON.stringify({ img: gift.ImgID, id: gift.GId, price: gift.SoldPrice1, type: 'liwu' })
  },
  sticker(number: number): string {
    return JSON.stringify({ number, type: 'bq', id: number })
  },
  place(place: { name: string; latitude: string; longitude: string; image: string }): string {
    return JSON.stringify({
      name: place.name,
      address: place.name,
      latitude: place.latitude,
      longitude: place.longitude,
      type: 'city',
      image: place.image,
    })
  },
  game(game: Omit<GameCard, 'type'>): string {
    return JSON.stringify({
      name: game.name,
      type: 'c',
      linkurl: game.linkurl,
      img: game.img,
      id: game.id,
      price: game.price,
      InviteID: game.InviteID,
      ServerLevel: game.ServerLevel,
    })
  },
  videoLink(url: string): string {
    return JSON.stringify({ url, img: url + VIDEO_SNAPSHOT, type: 'shipin' })
  },
  greeting(line: string): string {
    return JSON.stringify({ text: line, type: 'sms' })
  },
  clubInvite(name: string, groupId: string): string {
    return JSON.stringify({ name, groupId, type: 'yqjq' })
  },
  note(name: string): string {
    return JSON.stringify({ name, type: 'liuyan' })
  },
}

/**
 * The `city` card of a place the picker hands back ({`data`, `x`, `y`, `src`}: name, latitude and
 * longitude as the picker's query texts, the map tile's address), as its JSON text; null when a
 * field does not hold, so that no card goes out that its receiver would not show.
 */
export function placeCard(picked: unknown): string | null {
  if (!isRecord(picked)) return null
  const { data, x, y, src } = picked
  if (typeof data !== 'string' || typeof x !== 'string' || typeof y !== 'string' || typeof src !== 'string') return null
  const customMsg = makeCard.place({ name: data, latitude: x, longitude: y, image: src })
  return checkCard(JSON.parse(customMsg) as Rec).type === 'city' ? customMsg : null
}
