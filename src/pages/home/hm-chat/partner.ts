/**
 * The chat partner as the opening page left it under `USER_INFO`. Its writers differ (a chats-tab
 * row, a banner payload, a post's author, a profile card), so each field is read under every name
 * it comes by and checked before use.
 */
import { getStorageSync } from '@/platform/storage'
import { fieldText as textOf } from '@/core/fieldText'

export interface ChatPartner {
  /** Empty when the record names no user. */
  UserID: string
  NickName: string
  /** Empty: the default face. */
  Icon: string
  TimAdminID: number
  /** Coins per message; 0 for a free chat. */
  ChatTax: number
  BPrivaty: boolean
  /** The IM conversation of a chats-tab row; empty for every other writer. */
  conversationId: string
  /** Empty when unknown. */
  ProfileID: string
}

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

function id(v: unknown): string {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  return typeof v === 'string' && /^\d{1,18}$/.test(v) ? v : ''
}

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function readPartner(value: unknown): ChatPartner {
  const r = isRecord(value) ? value : {}
  const conversation = isRecord(r.data) ? r.data : {}
  return {
    UserID: id(r.UserID ?? r.Userid),
    NickName: textOf(r.NickName),
    Icon: textOf(r.Icon || r.UserIcon),
    TimAdminID: numberOf(r.TimAdminID),
    ChatTax: Math.max(0, numberOf(r.ChatTax)),
    BPrivaty: r.BPrivaty === true || r.BPrivaty === 1 || r.BPrivaty === '1' || r.BPrivaty === 'true',
    conversationId: typeof conversation.conversationId === 'string' ? conversation.conversationId : '',
    ProfileID: id(r.ProfileID ?? r.Profile),
  }
}

/**
 * The stored partner of the chat with `userId`. A record left for someone else (a stale one, or a
 * page that opened the chat without writing it) gives nothing but the id: its name must not
 * stand over this chat, nor its delete-after-reading switch remove this conversation.
 */
export function storedPartner(userId: string): ChatPartner {
  const partner = readPartner(getStorageSync<unknown>('USER_INFO'))
  if (partner.UserID !== '' && partner.UserID !== userId) return readPartner({ UserID: userId })
  return { ...partner, UserID: userId }
}
