/**
 * What a tap or a long press on a post of a diary feed does: open the post, its author, a chat,
 * a picture, a link or the video; follow, like, copy, favourite, report or block. The rows are
 * the friend tab's own records, so a mark or a count changed here stays in its list.
 */
import { toRaw } from 'vue'
import { FollowFriendAddApi, FollowFriendCancelApi, FriendCircleFavApi } from '@/api'
import { msg } from '@/core/appUtils'
import { $e } from '@/core/bus'
import { useDebounce } from '@/core/debounce'
import type { Post } from '@/core/postRecord'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl, navigateTo } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showActionSheet } from '@/platform/ui'
import { POST_DETAIL_ROUTE, SINGLE_CHAT_ROUTE } from '@/components/notifys/bannerContent'
import { numericId, taken, useReportHost } from '@/components/report/useReportHost'
import { SQUARE_FEED_KEY, SQUARE_RELOAD_TYPE, type FeedVariant } from './feedVariants'
import { copyPostText, likePost, openMediaItem, openPostPicture, USER_DETAIL_ROUTE } from './postActions'

const log = createLogger('feed')

/** The request source the user detail page is told: the feeds. */
const FROM_FEED = 4
const SLIDE_MS = 200

/** The viewer's user id from the stored user record (`Userid`, or the login's `UserID` before the me tab has loaded). */
export function viewerId(): string | undefined {
  const user = getStorageSync<unknown>('USER')
  if (typeof user !== 'object' || user === null) return undefined
  const rec = user as Record<string, unknown>
  const id = rec.Userid ?? rec.UserID
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined
}

const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1'

export interface FeedActionOptions {
  /** An audio line was tapped (the playlist player plays it). */
  playAudio?: (post: Post, index: number) => void
}

export function useFeedActions(variant: FeedVariant, o: FeedActionOptions = {}) {
  const viewer = viewerId()
  const isOwn = (post: Post): boolean => viewer !== undefined && String(post.Creater.UserID ?? '') === viewer
  const following = new WeakSet<object>()
  let pressedPost: Post['CircleID'] | undefined

  const report = useReportHost({
    afterBlock: () => {
      if (variant.reloadSquareAfterBlock) $e.trigger({ type: SQUARE_RELOAD_TYPE, page: SQUARE_FEED_KEY, data: true })
    },
  })

  // 1
  function openPost(post: Post): void {
    void navigateTo(buildUrl(POST_DETAIL_ROUTE, { cid: post.CircleID }))
  }
  const openDetail = variant.detailDebounceMs > 0 ? useDebounce(openPost, variant.detailDebounceMs) : openPost

  // 2
  function openAuthor(post: Post): void {
    if (isOwn(post)) return
    const author = post.Creater
    const profile = author.Profile
    if (variant.authorNeedsProfile && (profile === undefined || profile === null || profile === '')) return
    const userId = numericId(author.UserID)
    if (userId === undefined) return
    void navigateTo(buildUrl(USER_DETAIL_ROUTE, { userId, pid: profile as string | number | undefined, sort: FROM_FEED }))
  }

  // 3: one call per row at a time; the mark flips at once and back when the call fails
  async function toggleFollow(post: Post): Promise<void> {
    const row = toRaw(post)
    if (following.has(row)) return
    const author = post.Creater
    const userId = numericId(author.UserID)
    if (userId === undefined) return
    const wasFollowing = flag(author.BFollow)
    author.BFollow = !wasFollowing
    following.add(row)
    try {
      if (wasFollowing) {
        const answer = await FollowFriendCancelApi({ ToUserID: userId })
        if (!taken(answer)) throw answer
      } else {
        const answer = await FollowFriendAddApi({ ToUserID: userId })
        if (!taken(answer)) throw answer
        msg(tr('comm.guanzhule'))
      }
    } catch (err) {
      author.BFollow = wasFollowing
      if (!wasFollowing && variant.followFailureToast) msg(err)
      log.info('follow change refused', err)
    } finally {
      following.delete(row)
    }
  }

  // 4: the row changes only once the server took the like
  async function toggleLike(post: Post): Promise<void> {
    try {
      await likePost(post)
    } catch (err) {
      if (variant.likeFailureToast) msg(err)
    }
  }

  // 5
  function chatWith(post: Post): void {
    if (isOwn(post)) return
    const author = post.Creater
    if (!flag(author.BChatStranger)) {
      msg(tr('comm.duifangguanbi'))
      return
    }
    const userId = numericId(author.UserID)
    if (userId === undefined) return
    setStorageSync('USER_INFO', toRaw(author))
    void navigateTo({ url: buildUrl(SINGLE_CHAT_ROUTE, { userId }), animationDuration: SLIDE_MS })
  }
  const chat = useDebounce(chatWith, variant.chatDebounceMs)

  // 6
  async function longPress(post: Post): Promise<void> {
    pressedPost = post.CircleID
    const choice = await showActionSheet({
      itemList: [tr('chat.fuzhi'), tr(post.BFav ? 'jy.quxiaoshoucang' : 'jy.shoucang'), tr('jy.jubaoweigui')],
      cancelText: tr('comm.quxiao'),
    })
    if (choice === 0) await copyPostText(post.Cont)
    else if (choice === 1) {
      try {
        const answer = await FriendCircleFavApi({ CircleID: post.CircleID })
        msg(answer)
      } catch (err) {
        log.info('favourite change refused', err)
      }
    } else if (choice === 2 && !isOwn(post)) {
      report.show({ userId: post.Creater.UserID, post: pressedPost })
    }
  }

  // 8
  const openPicture = openPostPicture

  // 9, 10, 11
  function openLink(post: Post, index: number): void {
    openMediaItem(post.texts[index], () => o.playAudio?.(post, index))
  }

  function openVideo(post: Post): void {
    const index = post.texts.findIndex((t) => t.IStype === 'mp4')
    if (index >= 0) openLink(post, index)
  }

  return { isOwn, openDetail, openAuthor, toggleFollow, toggleLike, chat, longPress, openPicture, openLink, openVideo, report }
}
