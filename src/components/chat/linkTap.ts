/**
 * What a tap on a chat text opens: its first link, by kind. Only web addresses (http and https)
 * count as links, so a text cannot make the viewers open anything else.
 */
import { fileType, getUrl, isWebLink, Mp3Type } from '@/core/appUtils'

/** The video viewer of a link (`url`), and the link viewer. */
export const VIDEO_VIEWER = '/pages/home/hm-chat/videos'
export const LINK_VIEWER = '/pages/home/hm-chat/wv'

export type LinkTap = { kind: 'video' | 'audio' | 'web'; url: string }

/** The first link of a text and what it is; null for a text without one. */
export function linkTap(text: string | null | undefined): LinkTap | null {
  const url = getUrl(text)[0]
  if (!url || !isWebLink(url)) return null
  if (fileType(url)) return { kind: 'video', url }
  if (Mp3Type(url)) return { kind: 'audio', url }
  return { kind: 'web', url }
}
