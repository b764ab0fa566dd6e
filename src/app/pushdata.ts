/**
 * The poll for a new post to announce in the push banner. Each answer is handled as it arrives;
 * a slow one may land after the next request has gone out.
 */
import { GetNewFriendCircleInfoApi } from '@/api'
import { CheckUrl, fileType, getUrl, Mp3Type } from '@/core/appUtils'
import { PRICE } from '@/core/comm'
import { hasLogin, loginGeneration } from '@/core/session'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserMess } from '@/store'

const log = createLogger('pushdata')

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

type Post = Record<string, unknown>

export interface MediaEntry {
  name: string
  IStype: 'mp4' | 'mp3' | 'wy'
  ISUvidos1?: string
}

/** The phone-side fields of a post: compact counts and the media found in its text. */
export function derivePostFields(post: Post): Post {
  const cont = typeof post.Cont === 'string' ? post.Cont : ''
  const texts: MediaEntry[] = CheckUrl(cont)
    ? getUrl(cont).map((name) => {
        if (fileType(name)) return { name, IStype: 'mp4', ISUvidos1: name + VIDEO_SNAPSHOT }
        if (Mp3Type(name)) return { name, IStype: 'mp3' }
        return { name, IStype: 'wy' }
      })
    : []
  post.CommentNum = PRICE(post.CommentNum)
  post.PraiseNum = PRICE(post.PraiseNum)
  post.ISUser = post.ECode === 1001
  post.ISUvidosType = texts.some((t) => t.IStype === 'mp4')
  post.texts = texts
  post.animateName = ''
  post.animateName1 = ''
  return post
}

function genderFilter(): number | string {
  const g = getStorageSync<unknown>('XINGBIE')
  // nothing stored, or the number 0, means no filter
  if (g === undefined || g === null || g === '' || g === 0) return -1
  return g as number | string
}

export async function pushdata(): Promise<void> {
  const since = getStorageSync<unknown>('PUSH_TIMES')
  // no request until a login has set the time, and none at all without a login
  if (!since || since === '0' || !hasLogin()) return
  const asked = loginGeneration()
  let answer: unknown
  try {
    answer = await GetNewFriendCircleInfoApi({ GTimespan: since as string, Ge: genderFilter() })
  } catch (err) {
    log.warn('new post request failed', err)
    return
  }
  // the user who asked has gone since: the answer is theirs, not the next user's
  if (asked !== loginGeneration()) return
  const store = useUserMess()
  const post = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Post) : null
  if (post && post.CircleID !== undefined && post.CircleID !== null && post.CircleID !== '') {
    setStorageSync('PUSH_TIMES', String(Math.round(Date.now() / 1000)))
    store.pushPyq(derivePostFields(post))
  } else {
    store.pushPyq({ CircleID: '' })
  }
}

export const POLL_INTERVAL_MS = 60_000
