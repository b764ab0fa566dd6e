/**
 * What every list of posts does the same way, whichever screen shows it (the diary feeds, the
 * feed item list, the post detail): toggling the like, opening a picture in the preview, opening
 * a link in its viewer and copying the text. Links open only when they are web (http or https)
 * addresses, and go into the viewer's query encoded.
 */
import { toRaw } from 'vue'
import { FriendCirclePraiseApi } from '@/api'
import { isWebLink, msg } from '@/core/appUtils'
import type { MediaItem, Post } from '@/core/postRecord'
import { tr } from '@/i18n'
import { setClipboardData } from '@/platform/clipboard'
import { createLogger } from '@/platform/logger'
import { buildUrl, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { taken } from '@/components/report/useReportHost'

const log = createLogger('feed/post')

export const USER_DETAIL_ROUTE = '/pages/friend/userdetail/index'
export const IMAGE_PREVIEW_ROUTE = '/pages/friend/comm/imgs'
export const VIDEO_VIEWER_ROUTE = '/pages/home/hm-chat/videos'
export const LINK_VIEWER_ROUTE = '/pages/home/hm-chat/wv'
/** The viewers slide in from the right. */
const SLIDE_MS = 200
/** The image preview's kind for the pictures of a post. */
const POST_PICTURES = 2

/** The marks and counts of a post that a like changes. */
export interface Likeable {
  CircleID: Post['CircleID']
  BPraise: boolean
  PraiseNum: number
  animateName: Post['animateName']
}

/**
 * Likes or unlikes a post (the server toggles it) and, once the server took it, turns the mark,
 * the count and the pulse in the row itself. A refusal or a failed call rejects and leaves the
 * row as it was.
 */
export async function likePost(post: Likeable): Promise<void> {
  const answer = await FriendCirclePraiseApi({ CircleID: post.CircleID })
  if (!taken(answer)) throw answer
  if (post.BPraise) {
    post.animateName = ''
    post.PraiseNum -= 1
  } else {
    post.animateName = 'heartBeat'
    post.PraiseNum += 1
  }
  post.BPraise = !post.BPraise
}

/** Opens the image preview on picture `index` of a post. */
export function openPostPicture(post: Pick<Post, 'Imgs'>, index: number): void {
  const raw = toRaw(post)
  setStorageSync('ImagePop', { index, a: raw.Imgs, datas: raw, types: POST_PICTURES })
  void navigateTo(IMAGE_PREVIEW_ROUTE)
}

/** Opens a web address in the video viewer or the link viewer; anything else opens nothing. */
export function openViewer(link: unknown, video: boolean): boolean {
  if (!isWebLink(link)) return false
  void navigateTo({ url: buildUrl(video ? VIDEO_VIEWER_ROUTE : LINK_VIEWER_ROUTE, { url: link }), animationDuration: SLIDE_MS })
  return true
}

/** A tapped link line of a post: a video or a web page opens its viewer, an audio link plays. */
export function openMediaItem(item: MediaItem | undefined, playAudio: () => void): void {
  if (!item || !isWebLink(item.name)) return
  if (item.IStype === 'mp3') playAudio()
  else openViewer(item.name, item.IStype === 'mp4')
}

/** Puts a post's text on the clipboard and says so; a clipboard that refuses says nothing. */
export async function copyPostText(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    msg(tr('chat.fuzhichenggong'))
  } catch (err) {
    log.info('copy failed', err)
  }
}
