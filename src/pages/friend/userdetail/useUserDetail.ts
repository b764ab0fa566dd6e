/**
 * Another user's detail page: the profile, then that user's posts ten at a time up to the moment
 * the page was opened, the follow, the chat and the close-friend request, and the reports of the
 * profile or a post and the block. Only an answer the server took (`Data`, or `ECode` 0) counts
 * as done; any other shows its message and changes nothing.
 */
import { ref, shallowRef, toRaw } from 'vue'
import { GetGameUserProfileApi, GetOneFriendCircleApi, type ProfileCard } from '@/api'
import { back, msg, navigate } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { createPagedList } from '@/core/pagedList'
import { normaliseUserPost, type UserPost } from '@/core/postRecord'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl, navigateTo, stopPullDownRefresh } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SINGLE_CHAT_ROUTE } from '@/components/notifys/bannerContent'
import { changeFollow } from '@/components/people/follow'
import { photosOf } from '@/components/people/nearbyRows'
import { numericId, useReportHost } from '@/components/report/useReportHost'
import { fieldText as queryText } from '@/core/fieldText'

const log = createLogger('userdetail')

export const REQUEST_FORM_ROUTE = '/pages/home/addfrand/franddetatil'
/** After a profile that cannot be loaded the page goes back this much later. */
export const BACK_AFTER_FAILURE_MS = 2000
/** The refresh indicator of a pull-down stays this long. */
export const REFRESH_STOP_MS = 500

export interface UserDetailQuery {
  userId?: unknown
  pid?: unknown
  sort?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1'

/** Whether the viewer in storage is an official account. */
function viewerIsOfficial(): boolean {
  const user = getStorageSync<unknown>('USER')
  return isRecord(user) && Number(user.TimAdminID) === 999
}

export function useUserDetail() {
  const timers = createPageTimers()
  const userId = ref('')
  const pid = ref('')
  const sorts = ref('')
  /** Unix seconds of the opening; a pull-down keeps it. */
  let T = 0
  const datas = ref<ProfileCard>({})
  const banners = shallowRef<string[]>([])
  /** The first posts answer has come. */
  const postsLoaded = ref(false)
  // read once, when the page is made
  const official = viewerIsOfficial()
  /** The follow heart has just been turned on (its animation plays for this value). */
  const hearts = ref(0)
  let following = false

  const posts = createPagedList<UserPost>({
    fetch: (Num) => GetOneFriendCircleApi({ ToUserID: Number(userId.value), Num, GTimespan: T }),
    // the avatars of an official account's posts carry its frame
    dress: (raw) => normaliseUserPost(raw, { GameID: datas.value.GameID, TimAdminID: datas.value.TimAdminID ?? 0 }),
    deliver: () => {
      postsLoaded.value = true
    },
    failed: (reason) => log.info('posts not loaded', reason),
  })

  const report = useReportHost()

  function giveUp(reason: unknown): void {
    msg(reason)
    timers.after(BACK_AFTER_FAILURE_MS, back)
  }

  async function loadProfile(): Promise<void> {
    banners.value = []
    try {
      const answer = await GetGameUserProfileApi({ ToUserid: Number(userId.value), Profile: pid.value })
      if (!isRecord(answer) || isEnvelope(answer)) throw answer
      const card = answer as ProfileCard
      banners.value = photosOf(card)
      datas.value = card
    } catch (err) {
      giveUp(err)
    }
  }

  function open(query: UserDetailQuery): void {
    userId.value = queryText(query.userId)
    pid.value = queryText(query.pid)
    sorts.value = queryText(query.sort)
    T = Math.round(Date.now() / 1000)
    if (numericId(userId.value) === undefined) {
      log.warn('no user to show')
      giveUp(tr('comm.nrbcz'))
      return
    }
    void loadProfile().then(() => posts.load('top'))
  }

  function refresh(): void {
    timers.after(REFRESH_STOP_MS, stopPullDownRefresh)
    if (numericId(userId.value) === undefined) return
    void loadProfile()
    void posts.load('top')
  }

  function more(): void {
    if (!posts.loadingStatus.value) void posts.load('bottom')
  }

  /** The follow, sent with the id as the page was opened with it; the heart turns once it is taken. */
  async function toggleFollow(): Promise<void> {
    if (following || numericId(userId.value) === undefined) return
    following = true
    const was = flag(datas.value.BFollow)
    try {
      await changeFollow(userId.value, was)
      datas.value.BFollow = !was
      if (!was) hearts.value++
    } catch (err) {
      msg(err)
    } finally {
      following = false
    }
  }

  function chat(): void {
    const card = datas.value
    if (!flag(card.BChatStranger)) {
      msg(tr('comm.duifangguanbi'))
      return
    }
    const id = numericId(card.Userid)
    if (id === undefined) return
    // the chat reads the partner under these names
    card.UserID = card.Userid
    card.Icon = card.UserIcon
    setStorageSync('USER_INFO', toRaw(card))
    void navigateTo({ url: buildUrl(SINGLE_CHAT_ROUTE, { userId: id }), animationDuration: 200 })
  }

  function askCloseFriend(): void {
    setStorageSync('USER_INFO', toRaw(datas.value))
    void navigate(REQUEST_FORM_ROUTE, { userId: userId.value, sort: sorts.value, pid: pid.value })
  }

  function reportProfile(): void {
    report.show({ userId: userId.value, profile: true })
  }

  function reportPost(circleId: unknown): void {
    report.show({ userId: userId.value, post: circleId })
  }

  return {
    userId,
    pid,
    sorts,
    datas,
    banners,
    posts: posts.list,
    loadingStatus: posts.loadingStatus,
    postsLoaded,
    official,
    hearts,
    report,
    open,
    refresh,
    more,
    toggleFollow,
    chat,
    askCloseFriend,
    reportProfile,
    reportPost,
    clear: () => timers.clear(),
  }
}
