/**
 * Following and unfollowing a person from the lists and pages that show one: the call, counted
 * done only when the server took it (an envelope with another code is refused), and the toast
 * that a new follow went through. The caller turns its own mark once this resolves.
 */
import { FollowFriendAddApi, FollowFriendCancelApi } from '@/api'
import { msg } from '@/core/appUtils'
import { tr } from '@/i18n'
import { taken } from '@/components/report/useReportHost'

/** Follows (`following` false) or unfollows the user; rejects with the refusal. */
export async function changeFollow(ToUserID: number | string, following: boolean): Promise<void> {
  const answer = following ? await FollowFriendCancelApi({ ToUserID }) : await FollowFriendAddApi({ ToUserID })
  if (!taken(answer)) throw answer
  if (!following) msg(tr('comm.guanzhule'))
}
