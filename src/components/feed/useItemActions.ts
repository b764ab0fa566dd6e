/**
 * What a tap or a long press does on a row of `Item`, the list of one user's posts (the viewer's
 * own with `users` set, or another user's on the user detail page). The rows belong to the host:
 * a like turns the row's mark and count, a delete takes the row out of the host's own list.
 */
import { FriendCircleDeleteApi, FriendCircleFavApi } from '@/api'
import { fileType, getUrl, Mp3Type, msg, navigate } from '@/core/appUtils'
import { useDebounce } from '@/core/debounce'
import type { Post } from '@/core/postRecord'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl } from '@/platform/runtime'
import { showActionSheet } from '@/platform/ui'
import { POST_DETAIL_ROUTE } from '@/components/notifys/bannerContent'
import { taken } from '@/components/report/useReportHost'
import { copyPostText, likePost, openMediaItem, openPostPicture, openViewer } from './postActions'

const log = createLogger('feed/item')

/** A row of the list: a dressed post with what its host adds (its day, the owner's picture and name). */
export type ItemPost = Post & {
  time?: unknown
  TimAdminID?: unknown
  icons?: unknown
  NickName?: unknown
  SeeGroup?: unknown
}

/** The wait after a tap on a row before the post opens; taps within it count once. */
export const DETAIL_DEBOUNCE_MS = 500

export interface ItemActionOptions {
  /** The host's list, which a delete changes in place. */
  list: () => ItemPost[]
  /** The rows are the viewer's own posts. */
  own: () => boolean
  /** An audio link at `index` of the row's links was tapped. */
  playAudio(post: ItemPost, index: number): void
}

export function useItemActions(o: ItemActionOptions) {
  // handleCommentClick
  const openDetail = useDebounce((post: ItemPost) => {
    void navigate(buildUrl(POST_DETAIL_ROUTE, { cid: post.CircleID }), 'navigateTo')
  }, DETAIL_DEBOUNCE_MS)

  // handleDianZanClick: a refusal is only logged
  async function like(post: ItemPost): Promise<void> {
    try {
      await likePost(post)
    } catch (err) {
      log.info('like refused', err)
    }
  }

  // handleVideosClickTwo
  function openLink(post: ItemPost, index: number): void {
    openMediaItem(post.texts[index], () => o.playAudio(post, index))
  }

  // handleVideossClick: the first link of the text decides, an audio link opening nothing
  function openThumbnail(post: ItemPost): void {
    const first = getUrl(post.Cont)[0]
    if (!first || Mp3Type(first)) return
    openViewer(first, fileType(first))
  }

  // handleImgClick
  const openPicture = openPostPicture

  async function remove(post: ItemPost): Promise<void> {
    try {
      const answer = await FriendCircleDeleteApi({ CircleID: post.CircleID })
      if (!taken(answer)) throw answer
      const list = o.list()
      const at = list.findIndex((p) => p.CircleID === post.CircleID)
      if (at >= 0) list.splice(at, 1)
    } catch (err) {
      log.info('delete refused', err)
    }
  }

  // the favourite is toggled on the server; the row keeps its label until the host reloads
  async function favourite(post: ItemPost): Promise<void> {
    try {
      msg(await FriendCircleFavApi({ CircleID: post.CircleID }))
    } catch (err) {
      log.info('favourite change refused', err)
    }
  }

  // textLongClick
  async function menu(post: ItemPost): Promise<void> {
    const own = o.own()
    const second = own ? 'chat.shanchu' : post.BFav ? 'jy.quxiaoshoucang' : 'jy.shoucang'
    const choice = await showActionSheet({ itemList: [tr('chat.fuzhi'), tr(second)], cancelText: tr('comm.quxiao') })
    if (choice === 0) await copyPostText(post.Cont)
    else if (choice === 1) {
      await (own ? remove(post) : favourite(post))
    }
  }

  return { openDetail, like, openLink, openThumbnail, openPicture, menu }
}
