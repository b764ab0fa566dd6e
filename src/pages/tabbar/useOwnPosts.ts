/**
 * The signed-in user's own posts for the me tab, loaded page by page. Each post is dressed as
 * every list dresses a post, with its day and the author's fields from the user record.
 */
import { ref } from 'vue'
import { GetUserSelftMoreFriendCircleApi } from '@/api'
import { normaliseUserPost, type UserPost } from '@/core/postRecord'
import { createPagedList, PAGE_SIZE, type LoadMode } from '@/core/pagedList'
import { createLogger } from '@/platform/logger'

const log = createLogger('tabbar/ownPosts')

export type OwnPost = UserPost

export type UserInfo = Record<string, unknown> | null | undefined

/** One of the user's own posts: the author's fields come from the user record. */
export function buildOwnPost(post: unknown, user: UserInfo): OwnPost | null {
  const u = user ?? {}
  return normaliseUserPost(post, { GameID: u.GameID, TimAdminID: u.TimAdminID, icons: u.UserIcon, NickName: u.NickName })
}

/**
 * `deliver` gets the whole list after each page (the me tab's `MoreFriendCircle`). Paging goes on
 * while a page's worth of posts is held.
 */
export function useOwnPosts(deliver: (list: OwnPost[]) => void) {
  /** Unix seconds (text) of the last switch to the me tab by the tab bar; empty before any. */
  const T = ref('')
  let user: UserInfo
  const paged = createPagedList<OwnPost>({
    fetch: (Num) => GetUserSelftMoreFriendCircleApi({ Num, GTimespan: T.value === '' ? 0 : Number(T.value) }),
    dress: (raw) => buildOwnPost(raw, user),
    ended: (_received, held) => held < PAGE_SIZE,
    deliver,
    failed: (reason) => log.warn('own posts request failed', reason),
  })

  function load(mode: LoadMode, who: UserInfo): Promise<void> {
    user = who
    return paged.load(mode)
  }

  /** Marks a switch to the me tab by the tab bar. */
  function stamp(nowMs = Date.now()): void {
    T.value = String(Math.floor(nowMs / 1000))
  }

  return { MemberList: paged.list, loadingStatus: paged.loadingStatus, T, load, stamp }
}
