/**
 * The comments of a post as the post detail shows them. Comments come from other users, so every
 * field is read with a guard and drawn as text; a comment of the sticker kind shows a picture only
 * when it names one of the app's twenty stickers, and its words otherwise.
 */
import { postDay } from '@/core/postRecord'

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
export const STICKER_PREFIX = 'ia_3000000'
const STICKER_NAME = /^ia_3000000(1\d|2\d)$/

export const stickerName = (n: number): string => STICKER_PREFIX + n

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const id = (v: unknown): number | string | undefined => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : undefined)

/** The picture of a row, or null when it is words or names no sticker of the app. */
export function stickerPicture(cs: unknown, content: string): string | null {
  return Number(cs) === 1 && STICKER_NAME.test(content) ? `/static/bq/${content}.gif` : null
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
