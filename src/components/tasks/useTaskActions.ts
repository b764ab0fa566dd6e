/**
 * The "GO!" of a task row, by its id: share the invitation (8), open the friend tab (9), people
 * nearby after a report (10) or without one (13), the post editor (11), the game hall after a
 * report (12), or a task advert after its report (18); any other id does nothing. A failed report
 * is logged and opens nothing.
 *
 * One action runs at a time, so a second tap cannot report twice or show a second advert while
 * the first is on its way.
 */
import { ref } from 'vue'
import { DailyTaskADVPostApi, DailyTaskLocalFirendPostApi, DailyTaskPlayGamePostApi } from '@/api'
import type { TaskRow } from '@/api/types'
import { isDone } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { usePageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { TASK_AD, type useRewardedAd } from '@/components/ads/useRewardedAd'
import { shareInvitation } from '@/components/invite/invitation'

const log = createLogger('tasks')

export const FRIEND_TAB = '/pages/tabbar/index?type=friend'
export const NEARBY_TAB = '/pages/tabbar/index?type=friend&status=2'
export const POST_EDITOR = '/pages/friend/fabu/index'
export const GAME_HALL = '/pages/esport/index/index'

type RewardedAd = Pick<ReturnType<typeof useRewardedAd>, 'busy' | 'setAdType' | 'play'>

/** Whether a report went through; a failed one is logged. */
async function reported(name: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    const answer = await call()
    if (isDone(answer)) return true
    log.warn(`${name} not reported`, failureMessage(answer) ?? '')
  } catch (reason) {
    log.warn(`${name} not reported`, failureMessage(reason) ?? '')
  }
  return false
}

export function useTaskActions(ad: RewardedAd) {
  const opener = usePageOpener()
  const running = ref(false)
  const open = (url: string) => opener.open({ url, animationDuration: 200 })

  async function act(id: number): Promise<void> {
    switch (id) {
      case 8:
        await shareInvitation(tr('hot.fenxiang'))
        return
      case 9:
        await open(FRIEND_TAB)
        return
      case 10:
        if (await reported('nearby task', () => DailyTaskLocalFirendPostApi({}))) await open(NEARBY_TAB)
        return
      case 11:
        await open(POST_EDITOR)
        return
      case 12:
        if (await reported('game task', () => DailyTaskPlayGamePostApi({}))) await open(GAME_HALL)
        return
      case 13:
        await open(NEARBY_TAB)
        return
      case 18:
        if (ad.busy.value) return
        if (!(await reported('advert task', () => DailyTaskADVPostApi({})))) return
        ad.setAdType(TASK_AD)
        await ad.play()
        return
      default:
        log.info('task without an action', id)
    }
  }

  async function go(row: TaskRow): Promise<void> {
    if (running.value) return
    running.value = true
    try {
      await act(row.ID)
    } finally {
      running.value = false
    }
  }

  return { go, running }
}
