/**
 * The comments of a post as the post detail shows them. Comments come from other users, so every
 * field is read with a guard and drawn as text; a comment of the sticker kind shows a picture only
 * when it names one of the app's twenty stickers, and its words otherwise.
 */
import { postDay } from '@/core/postRecord'
import { isSticker, stickerSrc } from '@/components/emoji/stickers'
import { fieldText as text } from '@/core/fieldText'

/** A comment on a post, or a reply to one (`ComComID` in place of `CommentID`, no replies). */
export interface CommentBase {
  UserID: number | string | undefined
  Profile: number | string | undefined
  Icon: string
  NickName: string
  TimAdminID: unknown
  /** 0 words, 1 a sticker. */
  CS: number
  Content: string
  AddTime: string
  /** The day of `AddTime`, dd/mm/yyyy. */
  time: string
  /** The sticker's picture, when the row is a sticker the app has. */
  sticker: string | null
}

export interface ReplyRecord extends CommentBase {
  ComComID: number | string
}

export interface CommentRecord extends CommentBase {
  CommentID: number | string
  ComComts: ReplyRecord[]
}

/** A sticker comment's text: "ia_3000000" followed by the sticker number, 10 to 29. */
const STICKER_PREFIX = 'ia_3000000'

export const stickerName = (n: number): string => STICKER_PREFIX + n

/** The sticker a comment's text names, or null. */
function stickerOf(content: string): number | null {
  const digits = content.startsWith(STICKER_PREFIX) ? content.slice(STICKER_PREFIX.length) : ''
  const n = /^\d{2}$/.test(digits) ? Number(digits) : NaN
  return isSticker(n) ? n : null
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const id = (v: unknown): number | string | undefined => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : undefined)

/** The picture of a row, or null when it is words or names no sticker of the app. */
export function stickerPicture(cs: unknown, content: string): string | null {
  const n = Number(cs) === 1 ? stickerOf(content) : null
  return n === null ? null : stickerSrc(n)
}

function base(raw: Rec): CommentBase {
  const Content = text(raw.Content)
  const AddTime = text(raw.AddTime)
  return {
    UserID: id(raw.UserID),
    Profile: id(raw.Profile),
    Icon: text(raw.Icon),
    NickName: text(raw.NickName),
    TimAdminID: raw.TimAdminID,
    CS: Number(raw.CS) === 1 ? 1 : 0,
    Content,
    AddTime,
    time: postDay(AddTime),
    sticker: stickerPicture(raw.CS, Content),
  }
}

export function dressReply(raw: unknown): ReplyRecord | null {
  if (!isRecord(raw)) return null
  const ComComID = id(raw.ComComID)
  return ComComID === undefined ? null : { ...base(raw), ComComID }
}

/** A comment with its replies, or null for a row without an id to answer or delete it by. */
export function dressComment(raw: unknown): CommentRecord | null {
  if (!isRecord(raw)) return null
  const CommentID = id(raw.CommentID)
  if (CommentID === undefined) return null
  const replies = Array.isArray(raw.ComComts) ? raw.ComComts : []
  return { ...base(raw), CommentID, ComComts: replies.map(dressReply).filter((r): r is ReplyRecord => r !== null) }
}
