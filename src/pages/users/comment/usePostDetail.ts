/**
 * The post detail's data and what its controls do: the post with its comments, loaded twenty at
 * a time and from the top again after every change; the like and the follow; comments and
 * replies in words, emoji or a sticker; deleting one's own and reporting someone else's.
 *
 * One comment or reply is on its way at a time: a send, or a sticker tap, while one runs is
 * ignored, so two quick taps never write twice. A failed send keeps what was typed.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  FollowFriendAddApi,
  FollowFriendCancelApi,
  FriendCircleComComCreateApi,
  FriendCircleComComDeleteApi,
  FriendCircleCommentCreateApi,
  FriendCircleCommentDeleteApi,
  GetFriendCircleInfoApi,
} from '@/api'
import { fileType, getUrl, msg, navigate } from '@/core/appUtils'
import { useDebounce } from '@/core/debounce'
import { isEnvelope } from '@/core/envelope'
import { createNumPaging } from '@/core/numPaging'
import { normalisePost, type Post } from '@/core/postRecord'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl, navigateBack, redirectTo, stopPullDownRefresh, type Query } from '@/platform/runtime'
import { showActionSheet } from '@/platform/ui'
import { askToCompleteProfile } from '@/components/app/completeProfile'
import { likePost, openViewer, USER_DETAIL_ROUTE } from '@/components/feed/postActions'
import { viewerId } from '@/components/feed/useFeedActions'
import { numericId, taken, useReportHost } from '@/components/report/useReportHost'
import { isSticker } from '@/components/emoji/stickers'
import { dressComment, stickerName, type CommentRecord, type ReplyRecord } from './commentRecord'

const log = createLogger('comment')

/** Comments a full page holds: more are asked at the end of the scroll only while this many are held. */
export const COMMENT_PAGE = 20
const REFRESH_STOP_MS = 500
/** The send button's quiet time: taps within it send once, when it has passed. */
export const SEND_DEBOUNCE_MS = 1000
const TAB_PAGE = '/pages/tabbar/index'
/** The request source the user detail page is told. */
const FROM_DETAIL = 0
/** A comment refused because the writer's profile is incomplete. */
const PROFILE_INCOMPLETE = 1001

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1'

/** The comments of a post answer (none is an empty list); null for anything but a post. */
function commentsOf(answer: unknown): unknown[] | null {
  if (!isRecord(answer) || isEnvelope(answer)) return null
  return Array.isArray(answer.Comments) ? answer.Comments : []
}

export function usePostDetail() {
  /** The post id, as the query gave it; empty when the query named no plain number. */
  const cid = ref('')
  const fromNotice = ref(false)
  const post = ref<Post | null>(null)
  const author = computed(() => post.value?.Creater ?? null)
  const paging = createNumPaging<CommentRecord>({
    fetch: (Num) => GetFriendCircleInfoApi({ CircleID: cid.value, Num }),
    dress: dressComment,
    pageSize: COMMENT_PAGE,
    rowsOf: commentsOf,
    took: (answer) => {
      const next = normalisePost(answer)
      if (next) post.value = next
    },
  })
  const comments = paging.list

  const text = ref('')
  const replyTarget = shallowRef<CommentRecord | null>(null)
  const replyLabel = ref('')
  const panelShown = ref(false)
  const panelTab = ref<1 | 2>(1)
  const sending = ref(false)
  const report = useReportHost()
  const timers = createPageTimers()
  const viewer = viewerId()
  const isOwn = (userId: unknown): boolean => viewer !== undefined && userId !== undefined && String(userId) === viewer

  function onLoad(query: Query): void {
    const id = typeof query.cid === 'string' ? query.cid.trim() : ''
    fromNotice.value = query.type !== undefined
    if (!/^\d+$/.test(id)) {
      log.warn('post detail opened without a post id')
      return
    }
    cid.value = id
    void reload()
  }

  function reload(): Promise<void> {
    return cid.value ? paging.reload() : Promise.resolve()
  }

  function pullDown(): void {
    timers.after(REFRESH_STOP_MS, stopPullDownRefresh)
    void reload()
  }

  const more = (): Promise<void> => (cid.value ? paging.more() : Promise.resolve())

  async function like(): Promise<void> {
    if (!post.value) return
    try {
      await likePost(post.value)
    } catch (err) {
      msg(err)
    }
  }

  let following = false
  // handleFollowClick: failures are only logged
  async function follow(): Promise<void> {
    const a = author.value
    const userId = numericId(a?.UserID)
    if (!a || userId === undefined || following) return
    following = true
    try {
      if (flag(a.BFollow)) {
        const answer = await FollowFriendCancelApi({ ToUserID: userId })
        if (!taken(answer)) throw answer
        a.BFollow = false
      } else {
        const answer = await FollowFriendAddApi({ ToUserID: userId })
        if (!taken(answer)) throw answer
        msg(tr('comm.guanzhule'))
        a.BFollow = true
      }
    } catch (err) {
      log.info('follow change refused', err)
    } finally {
      following = false
    }
  }

  /** The person of a row or of the post opens their detail page; one's own opens nothing. */
  function openUser(person: { UserID?: unknown; Profile?: unknown } | null): void {
    if (!person || isOwn(person.UserID)) return
    const userId = numericId(person.UserID)
    if (userId === undefined) return
    const pid = typeof person.Profile === 'number' || typeof person.Profile === 'string' ? person.Profile : undefined
    void navigate(USER_DETAIL_ROUTE, { userId, pid, sort: FROM_DETAIL }, 'navigateTo')
  }

  /** The post's text opens its first link: a video in the video viewer, any other in the link viewer. */
  function openText(): void {
    const first = getUrl(post.value?.Cont)[0]
    if (first) openViewer(first, fileType(first))
  }

  // handleHuiFuClick
  function replyTo(comment: CommentRecord): void {
    replyTarget.value = comment
    replyLabel.value = `${tr('my.huifu')}·${comment.NickName}`
  }

  /** The comment mark: the next message comments on the post. */
  function clearReply(): void {
    replyTarget.value = null
    replyLabel.value = ''
  }

  /** Writes a comment, or a reply while the label names a comment; the label stays either way. */
  async function submit(Content: string, CS: 0 | 1): Promise<void> {
    if (sending.value || !cid.value) return
    sending.value = true
    const target = replyTarget.value
    try {
      const answer = target
        ? await FriendCircleComComCreateApi({ CircleID: cid.value, ComID: target.CommentID, Content, CS })
        : await FriendCircleCommentCreateApi({ CircleID: cid.value, Content, CS })
      if (!taken(answer)) throw answer
      msg(answer)
      text.value = ''
      panelShown.value = false
      void reload()
    } catch (err) {
      if (!target && isEnvelope(err) && Number(err.ECode) === PROFILE_INCOMPLETE) void askToCompleteProfile()
      else msg(err)
    } finally {
      sending.value = false
    }
  }

  // sendTextData
  function sendTyped(): void {
    if (text.value.trim() === '') {
      msg(tr('jy.qsrnr'))
      return
    }
    void submit(text.value, 0)
  }
  // sendText
  const sendText = useDebounce(sendTyped, SEND_DEBOUNCE_MS)

  // setEmoj
  function addEmoji(emoji: string): void {
    text.value += emoji
  }

  // setEmojTwo: a sticker goes at once
  function sendSticker(n: number): void {
    if (isSticker(n)) void submit(stickerName(n), 1)
  }

  async function remove(kind: 1 | 2, row: CommentRecord | ReplyRecord, parent: CommentRecord): Promise<void> {
    try {
      const answer =
        kind === 1
          ? await FriendCircleCommentDeleteApi({ CircleID: cid.value, CommentID: parent.CommentID })
          : await FriendCircleComComDeleteApi({ CircleID: cid.value, ComComID: (row as ReplyRecord).ComComID, ComID: parent.CommentID })
      if (!taken(answer)) throw answer
      msg(answer)
      void reload()
    } catch (err) {
      msg(err)
    }
  }

  /**
   * handleDelClick, on a comment (kind 1, `parent` the comment itself) or a reply (kind 2, `parent`
   * its comment): one's own row may be deleted, someone else's reported.
   */
  async function rowMenu(kind: 1 | 2, row: CommentRecord | ReplyRecord, parent: CommentRecord): Promise<void> {
    const rowId = kind === 1 ? parent.CommentID : (row as ReplyRecord).ComComID
    if (isOwn(row.UserID)) {
      const choice = await showActionSheet({ itemList: [tr('chat.shanchu')], cancelText: tr('my.quxiao') })
      if (choice === 0) await remove(kind, row, parent)
      return
    }
    const choice = await showActionSheet({ itemList: [tr('jy.jubaoweigui')], cancelText: tr('my.quxiao') })
    if (choice === 0) report.show({ userId: row.UserID, post: cid.value, comment: rowId })
  }

  // goback: opened from a notification, the tab page's chats tab takes this page's place
  function goback(): void {
    if (fromNotice.value) void redirectTo(buildUrl(TAB_PAGE, { type: 'homes' }))
    else void navigateBack(1)
  }

  function dispose(): void {
    timers.clear()
    sendText.cancel()
  }

  return {
    cid,
    fromNotice,
    post,
    author,
    comments,
    text,
    replyTarget,
    replyLabel,
    panelShown,
    panelTab,
    sending,
    report,
    isOwn,
    onLoad,
    reload,
    pullDown,
    more,
    like,
    follow,
    openUser,
    openText,
    replyTo,
    clearReply,
    sendText,
    addEmoji,
    sendSticker,
    rowMenu,
    goback,
    dispose,
  }
}
