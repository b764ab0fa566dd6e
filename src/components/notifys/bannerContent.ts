/**
 * What the banner cards show of a pushed record, and where a tap on them leads. Pure functions
 * over the records the store holds, so each rule can be checked without a screen.
 */
import { buildUrl } from '@/platform/runtime'
import type { MessageKey } from '@/i18n'
import { GROUP_CHAT_ROUTE, groupChatUrl as clubChatUrl } from '@/components/groups/groupChat'
import { messagePreview } from '@/components/chat/preview'
import { postColour } from '@/core/postRecord'

export { pictureList as postPictures } from '@/core/postRecord'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export function lastMessageOf(record: unknown): Rec | undefined {
  if (!isRec(record) || !isRec(record.datas)) return undefined
  const last = record.datas.lastMessage
  return isRec(last) ? last : undefined
}

/** The last message's timestamp, or undefined when the record has no last message. */
export function lastTimestamp(record: unknown): unknown {
  const last = lastMessageOf(record)
  return last && last.timestamp !== undefined && last.timestamp !== null ? last.timestamp : undefined
}

/**
 * Whether a newly pushed chat or group record announces a new message: both it and the record it
 * replaces have a last message, and their timestamps differ.
 */
export function isNewMessage(previousTimestamp: unknown, next: unknown): boolean {
  const ts = lastTimestamp(next)
  return previousTimestamp !== undefined && ts !== undefined && String(ts) !== String(previousTimestamp)
}

export function hasPost(record: unknown): boolean {
  if (!isRec(record)) return false
  const id = record.CircleID
  return id !== undefined && id !== null && id !== ''
}

function customType(record: Rec): string {
  return isRec(record.msgs) && typeof record.msgs.type === 'string' ? record.msgs.type : ''
}

/**
 * The preview line of a chat or group card: null when the card shows no line (no conversation,
 * a private record, a message not delivered, an element without a preview), else its text ("" for
 * an empty line).
 */
export function previewLine(record: unknown, t: (key: MessageKey) => string): string | null {
  if (!isRec(record) || !isRec(record.datas)) return null
  if (record.BPrivaty) return null
  const last = lastMessageOf(record)
  if (!last || Number(last.status) !== 1) return null
  const elem = isRec(last.elem) ? last.elem : {}
  const line = messagePreview({ elemType: last.elemType, text: elem.text, cardType: customType(record) }, t)
  if (line === null && Number(last.elemType) === 9) return ''
  return line
}

/** The post's text colour on the dark card: its own when it is a plain hex colour, grey otherwise. */
export const bannerColour = (colour: unknown): string => postColour(colour, '#ccc')

/** The lines of a post card: the text itself, or only its links when it has any. */
export function postLines(post: Rec): string[] {
  const texts = Array.isArray(post.texts) ? post.texts : []
  if (texts.length === 0) return [typeof post.Cont === 'string' ? post.Cont : '']
  return texts.map((e) => (isRec(e) && typeof e.name === 'string' ? e.name : ''))
}

export const GENDER_BADGES: Readonly<Record<number, string>> = {
  0: '/static/login/icon_nanxuanzhong002gai.png',
  1: '/static/login/icon_nvxuanzhong002gai.png',
  2: '/static/login/icon_tongxinglianxuanzhong002gai.png',
}

export function genderBadge(gender: unknown): string | undefined {
  return GENDER_BADGES[Number(gender)]
}

export const SINGLE_CHAT_ROUTE = '/pages/home/hm-chat/HM-chat'
export { GROUP_CHAT_ROUTE }
export const POST_DETAIL_ROUTE = '/pages/users/comment/index'

type QueryValue = string | number | boolean | null | undefined

function queryValue(v: unknown): QueryValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined
}

export function singleChatUrl(row: Rec): string {
  return buildUrl(SINGLE_CHAT_ROUTE, { userId: queryValue(row.UserID) })
}

/** A club card opens the club's chat with the member count the row carries, 1 when it has none. */
export function groupChatUrl(row: Rec): string {
  return clubChatUrl(row, { keepZero: true })
}
