/**
 * What a tap does on a row of people nearby: open the person's details, a chat, a photo, or turn
 * the follow. While the viewer's profile is incomplete (the rows came with `ECode` 1001) the row,
 * the chat button and the follow ask for the profile instead; the photos still open. The viewer's
 * own row opens nothing.
 */
import { toRaw } from 'vue'
import { msg } from '@/core/appUtils'
import { useDebounce } from '@/core/debounce'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { buildUrl, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { askToCompleteProfile } from '@/components/app/completeProfile'
import { IMAGE_PREVIEW_ROUTE, USER_DETAIL_ROUTE } from '@/components/feed/postActions'
import { viewerId } from '@/components/feed/useFeedActions'
import { SINGLE_CHAT_ROUTE } from '@/components/notifys/bannerContent'
import { numericId } from '@/components/report/useReportHost'
import { changeFollow } from './follow'
import type { NearbyRow } from './nearbyRows'

const log = createLogger('nearby')

/** Quiet time after the last tap before the row or the chat button acts. */
export const TAP_DEBOUNCE_MS = 500
/** The request source the user detail page is told: people nearby. */
const FROM_NEARBY = 4
/** The image preview's kind for a person's pictures. */
const PERSON_PICTURES = 1

const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1'

export function useNearbyActions() {
  // the viewer as stored when the list was made
  const viewer = viewerId()
  const isOwn = (row: NearbyRow): boolean => viewer !== undefined && String(row.Userid ?? '') === viewer
  const following = new WeakSet<object>()

  const openRow = useDebounce((row: NearbyRow) => {
    if (isOwn(row)) return
    if (row.ISUser) return void askToCompleteProfile()
    const userId = numericId(row.Userid)
    if (userId === undefined) return
    void navigateTo(buildUrl(USER_DETAIL_ROUTE, { userId, pid: row.ProfileID, sort: FROM_NEARBY }))
  }, TAP_DEBOUNCE_MS)

  const chat = useDebounce((row: NearbyRow) => {
    if (row.ISUser) return void askToCompleteProfile()
    if (isOwn(row)) return
    if (!flag(row.BChatStranger)) {
      msg(tr('comm.duifangguanbi'))
      return
    }
    const userId = numericId(row.Userid)
    if (userId === undefined) return
    // the chat reads the partner under these names
    setStorageSync('USER_INFO', { ...toRaw(row), UserID: row.Userid, Icon: row.UserIcon })
    void navigateTo({ url: buildUrl(SINGLE_CHAT_ROUTE, { userId }), animationDuration: 200 })
  }, TAP_DEBOUNCE_MS)

  function openPhoto(row: NearbyRow, index: number): void {
    const raw = toRaw(row)
    setStorageSync('ImagePop', { index, a: raw.banners, datas: raw, types: PERSON_PICTURES })
    void navigateTo(IMAGE_PREVIEW_ROUTE)
  }

  /** The mark turns once the server took the change; a refusal is only logged. */
  async function toggleFollow(row: NearbyRow): Promise<void> {
    if (row.ISUser) return void askToCompleteProfile()
    const userId = numericId(row.Userid)
    const raw = toRaw(row)
    if (userId === undefined || following.has(raw)) return
    following.add(raw)
    const was = flag(row.BFollow)
    try {
      await changeFollow(userId, was)
      row.BFollow = !was
    } catch (err) {
      log.info('follow change refused', err)
    } finally {
      following.delete(raw)
    }
  }

  return { isOwn, openRow, chat, openPhoto, toggleFollow }
}
