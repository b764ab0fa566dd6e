/**
 * The signed-in user's own posts for the me tab, loaded page by page. Each post is dressed for
 * the feed on arrival: compact counts, its day, the author's fields from the user record and the
 * media found among its links.
 */
import { ref } from 'vue'
import { GetUserSelftMoreFriendCircleApi, type PostRecord } from '@/api'
import { CheckUrl, fileType, getUrl, Mp3Type } from '@/core/appUtils'
import { PRICE, toDateR } from '@/core/comm'
import { createLogger } from '@/platform/logger'

const log = createLogger('tabbar/ownPosts')

/** A page of this many posts, or more held, means there may be another page. */
export const FULL_PAGE = 10
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

export interface MediaEntry {
  name: string
  IStype: 'mp4' | 'mp3' | 'wy'
  ISUvidos1?: string
}

export interface OwnPost extends Omit<PostRecord, 'CommentNum' | 'PraiseNum'> {
  /** Compact count texts ("1.23K"). */
  CommentNum: number | string
  PraiseNum: number | string
  time: string
  GameID: unknown
  TimAdminID: unknown
  icons: unknown
  NickName: unknown
  texts: MediaEntry[]
  ISUvidosType: boolean
  animateName: string
}

export type UserInfo = Record<string, unknown> | null | undefined

export function mediaOf(cont: unknown): MediaEntry[] {
  const text = typeof cont === 'string' ? cont : ''
  if (!CheckUrl(text)) return []
  return getUrl(text).map((name): MediaEntry => {
    if (fileType(name)) return { name, IStype: 'mp4', ISUvidos1: name + VIDEO_SNAPSHOT }
    if (Mp3Type(name)) return { name, IStype: 'mp3' }
    return { name, IStype: 'wy' }
  })
}

/** The day of a backend date-time text (year-month-day hours:minutes:seconds) as dd/mm/yyyy. */
export function dayOf(addTime: unknown): string {
  if (typeof addTime !== 'string' || addTime === '') return ''
  const ms = new Date(addTime.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? toDateR(ms, 'str', true) : ''
}

export function buildOwnPost(post: PostRecord, user: UserInfo): OwnPost {
  const u = user ?? {}
  const texts = mediaOf(post.Cont)
  return {
    ...post,
    CommentNum: PRICE(post.CommentNum),
    PraiseNum: PRICE(post.PraiseNum),
    time: dayOf(post.AddTime),
    GameID: u.GameID,
    TimAdminID: u.TimAdminID ?? 0,
    icons: u.UserIcon,
    NickName: u.NickName,
    texts,
    ISUvidosType: texts.some((t) => t.IStype === 'mp4'),
    animateName: '',
  }
}

export type LoadMode = 'top' | 'bottom'

/**
 * `deliver` gets the whole list after each page (the me tab's `MoreFriendCircle`). A load from
 * the top supersedes any page still on its way, so a late answer never lands in the new list;
 * while a further page is on its way no second one is asked for.
 */
export function useOwnPosts(deliver: (list: OwnPost[]) => void) {
  const MemberList = ref<OwnPost[]>([])
  const loadingStatus = ref(true)
  /** Unix seconds (text) of the last switch to the me tab by the tab bar; empty before any. */
  const T = ref('')
  let generation = 0
  let bottomPending = false

  async function load(mode: LoadMode, user: UserInfo): Promise<void> {
    if (mode === 'bottom' && bottomPending) return
    const mine = mode === 'top' ? ++generation : generation
    if (mode === 'bottom') bottomPending = true
    try {
      const Num = mode === 'top' ? 0 : MemberList.value.length
      const answer = await GetUserSelftMoreFriendCircleApi({ Num, GTimespan: T.value === '' ? 0 : Number(T.value) })
      if (mine !== generation) return
      if (!Array.isArray(answer)) {
        log.warn('own posts answer is no list')
        return
      }
      const page = answer.map((p) => buildOwnPost(p, user))
      MemberList.value = mode === 'top' ? page : [...MemberList.value, ...page]
      deliver(MemberList.value)
      loadingStatus.value = MemberList.value.length < FULL_PAGE
    } catch (err) {
      log.warn('own posts request failed', err)
    } finally {
      if (mode === 'bottom') bottomPending = false
    }
  }

  /** Marks a switch to the me tab by the tab bar. */
  function stamp(nowMs = Date.now()): void {
    T.value = String(Math.floor(nowMs / 1000))
  }

  return { MemberList, loadingStatus, T, load, stamp }
}
