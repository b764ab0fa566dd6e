/**
 * Applying to a club whose owner approves new members: the club and its owner as the backend
 * describes them, and a message (which may be empty) that goes first into the backend's apply
 * log and then, with the IM join, to the owner. The apply button is locked while its calls run.
 */
import { computed, ref } from 'vue'
import { GetGroupChatInfoApi, GroupChatApplyJoinLogApi, type GroupDetail } from '@/api'
import { globals } from '@/app/globals'
import { back, msg } from '@/core/appUtils'
import { wholeNumber } from '@/core/comm'
import { isDone, isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { useLifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { usablePicture } from '@/components/groups/groupRow'
import { isOfficialGroup } from '@/components/kuang/presets'
import { im } from '@/platform/im'
import type { Query } from '@/platform/runtime'

export { USER_DETAIL_ROUTE } from '@/components/feed/postActions'
export const MESSAGE_MAX = 100
const BACK_AFTER_MS = 1000

export function useJoinApply() {
  const id = ref('')
  const detail = ref<GroupDetail | null>(null)
  const message = ref('')
  /** The apply calls are running, or the page is on its way back. */
  const busy = ref(false)
  const life = useLifetime()

  const owner = computed(() => detail.value?.GroupMasterInfo ?? null)
  const groupLogo = computed(() => usablePicture(detail.value?.GroupImg, globals.$oss, '/GroupIcon/default.jpg'))
  const ownerIcon = computed(() => usablePicture(owner.value?.Icon, globals.$oss, '/Icon/default.jpg'))
  /** The app's own clubs are drawn in the official frame. */
  const official = computed(() => isOfficialGroup(detail.value))

  async function onLoad(query: Query): Promise<void> {
    id.value = query.id ?? ''
    try {
      const answer = await GetGroupChatInfoApi({ GroupID: id.value })
      if (life.alive && !isEnvelope(answer) && typeof answer === 'object' && answer !== null) detail.value = answer
    } catch {
      // nothing to show: the page stays empty
    }
  }

  async function apply(): Promise<void> {
    if (busy.value) return
    const groupId = wholeNumber(id.value)
    if (groupId === undefined) {
      msg(tr('comm.shibai'))
      return
    }
    busy.value = true
    let leaving = false
    try {
      const text = message.value
      let answer: unknown
      try {
        answer = await GroupChatApplyJoinLogApi({ GroupID: groupId, Info: text })
      } catch (reason) {
        // a transport failure has had its dialog already; a refusal shows its text
        if (life.alive) msg(reason)
        return
      }
      if (!life.alive) return
      if (!isDone(answer)) {
        msg(failureMessage(answer) ?? tr('comm.shibai'))
        return
      }
      const joined = await im.joinGroup({ groupId: String(groupId), msg: text })
      if (!life.alive) return
      if (joined.status) {
        leaving = true
        msg(tr('ql.qingdangdai'))
        life.timers.after(BACK_AFTER_MS, back)
      } else {
        msg(joined.Message || joined.msg || tr('comm.shibai'))
      }
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { id, detail, owner, message, busy, groupLogo, ownerIcon, official, onLoad, apply }
}
