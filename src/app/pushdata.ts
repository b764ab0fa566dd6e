/**
 * The poll for a new post to announce in the push banner. Each answer is handled as it arrives;
 * a slow one may land after the next request has gone out.
 */
import { GetNewFriendCircleInfoApi } from '@/api'
import { storedGenderFilter } from '@/core/genderFilter'
import { normalisePost } from '@/core/postRecord'
import { hasLogin, loginGeneration } from '@/core/session'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserMess } from '@/store'

const log = createLogger('pushdata')

/**
 * The announced post, dressed as every list dresses a post; the poll's own fields say no like or
 * favourite animation runs, and a post delivered as `Data` never carries the incomplete-profile
 * code.
 */
export function announcedPost(raw: unknown): Record<string, unknown> | null {
  const post = normalisePost(raw)
  return post && { ...post, ISUser: false, animateName1: '' }
}

export async function pushdata(): Promise<void> {
  const since = getStorageSync<unknown>('PUSH_TIMES')
  // no request until a login has set the time, and none at all without a login
  if (!since || since === '0' || !hasLogin()) return
  const asked = loginGeneration()
  let answer: unknown
  try {
    answer = await GetNewFriendCircleInfoApi({ GTimespan: since as string, Ge: storedGenderFilter() })
  } catch (err) {
    log.warn('new post request failed', err)
    return
  }
  // the user who asked has gone since: the answer is theirs, not the next user's
  if (asked !== loginGeneration()) return
  const store = useUserMess()
  const post = announcedPost(answer)
  if (post) {
    setStorageSync('PUSH_TIMES', String(Math.round(Date.now() / 1000)))
    store.pushPyq(post)
  } else {
    store.pushPyq({ CircleID: '' })
  }
}

