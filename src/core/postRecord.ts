/**
 * The one dressing of a diary post that every list applies before it shows the post: the feeds,
 * the post poll's banner, the user's own posts. Rows come from the backend, so every field is
 * read with a guard and comes out of the expected type: texts as texts, the pictures as a list,
 * the counts as numbers, the flags as booleans.
 *
 * The counts stay the raw numbers: a like adds one to the number and the screen shows it compact
 * (`shownCount`), so 1,234 liked once reads 1,235 and shows "1.23K" rather than losing the count
 * to a text that cannot be added to.
 */
import type { PostCreator, PostRecord } from '@/api/types'
import { CheckUrl, fileType, getUrl, Mp3Type } from './appUtils'
import { PRICE, toDateR } from './comm'
import { fieldText as text } from './fieldText'

/** Appended to a video address, the object store answers with the video's first frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

export type MediaType = 'mp4' | 'mp3' | 'wy'

/** One link of a post's text: a video, an audio clip or any other web page. */
export interface MediaItem {
  name: string
  IStype: MediaType
  /** Video links only: the thumbnail address. */
  ISUvidos1?: string
}

export interface Post extends PostRecord {
  CircleID: number | string
  Cont: string
  Imgs: string[]
  Fontcolor: string
  LocalName: string
  AddTime: string
  PraiseNum: number
  CommentNum: number
  BPraise: boolean
  BFav: boolean
  Creater: PostCreator
  /** One item per link of `Cont`, in order; empty when it has none. */
  texts: MediaItem[]
  /** At least one item of `texts` is a video. */
  ISUvidosType: boolean
  /** The like animation to play: "heartBeat" after the viewer likes the post. */
  animateName: '' | 'heartBeat'
}

/** The author fields a list of one user's posts adds to each post. */
export interface PostOwner {
  GameID?: unknown
  TimAdminID?: unknown
  /** The viewer's own avatar and name (own posts only). */
  icons?: unknown
  NickName?: unknown
}

export interface UserPost extends Post {
  /** The post's day, dd/mm/yyyy. */
  time: string
  GameID: unknown
  TimAdminID: unknown
  icons?: unknown
  NickName?: unknown
}

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1' || v === 'true'

/** A count as a whole number: numeric text counts, anything else is 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The compact form a count is shown in (999, 1K, 1.23K, 2.5M, -1.23K). */
export function shownCount(v: unknown): number | string {
  return PRICE(countOf(v))
}

/** The pictures of a post: a list of addresses (an old comma-separated text is read too). */
export function pictureList(imgs: unknown): string[] {
  const list = Array.isArray(imgs) ? imgs : typeof imgs === 'string' ? imgs.split(',') : []
  return list.filter((s): s is string => typeof s === 'string').map((s) => s.trim()).filter((s) => s !== '')
}

/** The links of a text as media items, typed by what they point at. */
export function mediaOf(cont: unknown): MediaItem[] {
  const t = text(cont)
  if (!CheckUrl(t)) return []
  return getUrl(t).map((name): MediaItem => {
    if (fileType(name)) return { name, IStype: 'mp4', ISUvidos1: name + VIDEO_SNAPSHOT }
    if (Mp3Type(name)) return { name, IStype: 'mp3' }
    return { name, IStype: 'wy' }
  })
}

/**
 * The colour a post's text is drawn in: its own when it is a plain hex colour (nothing else may
 * reach a style), else black, or the `fallback` of a screen that is not white.
 */
export function postColour(colour: unknown, fallback = '#000'): string {
  return typeof colour === 'string' && /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(colour) ? colour : fallback
}

/** The day of a backend date-time text (yyyy-mm-dd hh:mm:ss) as dd/mm/yyyy; empty when unreadable. */
export function postDay(addTime: unknown): string {
  if (typeof addTime !== 'string' || addTime === '') return ''
  const ms = new Date(addTime.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? toDateR(ms, 'str', true) : ''
}

const hasId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * A post as the lists show it, or null for a row that is no post (not a record, or without an
 * id to act on). Fields the lists do not derive are kept as received.
 */
export function normalisePost(raw: unknown): Post | null {
  if (!isRecord(raw) || !hasId(raw.CircleID)) return null
  const texts = mediaOf(raw.Cont)
  return {
    ...raw,
    CircleID: raw.CircleID,
    Cont: text(raw.Cont),
    Imgs: pictureList(raw.Imgs),
    Fontcolor: text(raw.Fontcolor),
    LocalName: text(raw.LocalName),
    AddTime: text(raw.AddTime),
    PraiseNum: countOf(raw.PraiseNum),
    CommentNum: countOf(raw.CommentNum),
    BPraise: flag(raw.BPraise),
    BFav: flag(raw.BFav),
    Creater: isRecord(raw.Creater) ? (raw.Creater as PostCreator) : {},
    texts,
    ISUvidosType: texts.some((t) => t.IStype === 'mp4'),
    animateName: '',
  }
}

/** A post of a list of one user's posts: dressed as above, with its day and the owner's fields. */
export function normaliseUserPost(raw: unknown, owner: PostOwner): UserPost | null {
  const post = normalisePost(raw)
  if (!post) return null
  const out: UserPost = { ...post, time: postDay(post.AddTime), GameID: owner.GameID, TimAdminID: owner.TimAdminID ?? 0 }
  if ('icons' in owner) out.icons = owner.icons
  if ('NickName' in owner) out.NickName = owner.NickName
  return out
}

/** The avatar and the name a list shows: the post's own fields (own posts) before its author's. */
export function postAvatar(post: Post & { icons?: unknown }): string {
  return text(post.icons) || text(post.Creater.Icon)
}

export function postName(post: Post & { NickName?: unknown }): string {
  return text(post.NickName) || text(post.Creater.NickName)
}
