/**
 * The viewer's own settings for one contact: the remark, the pin, whether the contact sees the
 * viewer's diary and the blacklist. The profile is read once; every change goes to the backend
 * at once and stays as the user set it, unless the backend does not take it: then the page says
 * why and puts the switch or the remark back.
 */
import { reactive, ref } from 'vue'
import {
  ChangeSingleChatRelationPointApi,
  GetGameUserProfileApi,
  UpdateDiaryPrivatyApi,
  UpdateSingleChatNickNameApi,
  UpdateSingleChatTopApi,
  type ProfileCard,
} from '@/api'
import { msg } from '@/core/appUtils'
import { changeDone } from '@/core/changeDone'
import { isEnvelope } from '@/core/envelope'
import { tr } from '@/i18n'
import type { Query } from '@/platform/runtime'
import { isOn } from '@/components/contacts/chatList'

/** The remark input takes at most this many characters. */
export const REMARK_MAX = 30
const BLACKLIST = 2
const STRANGER = 0

type SwitchName = 'top' | 'hideDiary' | 'blacklist'

export function useChatSettings() {
  const userId = ref('')
  const pid = ref('')
  /** The contact's profile as the backend answered it; empty until then. */
  const userName = ref<ProfileCard>({})
  /** The remark being typed, also the page's title. */
  const nickName = ref('')
  /** The profile has come: before that the remark is not sent (it would clear the one set). */
  const loaded = ref(false)
  const switches = reactive<Record<SwitchName, boolean>>({ top: false, hideDiary: false, blacklist: false })
  /** A switch whose change is on its way takes no other until the answer. */
  const busy = reactive<Record<SwitchName, boolean>>({ top: false, hideDiary: false, blacklist: false })
  /** The remark the backend holds. */
  let saved = ''
  let alive = true

  const id = () => Number(userId.value)

  async function load(): Promise<void> {
    try {
      const answer = await GetGameUserProfileApi({ ToUserid: id(), Profile: pid.value })
      if (!alive) return
      if (isEnvelope(answer) || typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        msg(answer)
        return
      }
      userName.value = answer
      saved = typeof answer.NickName === 'string' ? answer.NickName : ''
      nickName.value = saved
      switches.top = isOn(answer.BTop)
      switches.hideDiary = !isOn(answer.BSeeDiary)
      switches.blacklist = Number(answer.FSort) === BLACKLIST
      loaded.value = true
    } catch (reason) {
      msg(reason)
    }
  }

  function onLoad(query: Query): void {
    const u = query.userId ?? ''
    if (!/^\d{1,18}$/.test(u)) return
    userId.value = u
    pid.value = query.pid ?? ''
    void load()
  }

  /** Each time the remark input loses the focus its text goes, changed or not, empty too. */
  async function saveRemark(): Promise<void> {
    if (!loaded.value) return
    const text = nickName.value
    if (await changeDone(UpdateSingleChatNickNameApi({ Userid: id(), Nickname: text }))) {
      saved = text
      msg(tr('comm.chenggong'))
    } else if (alive && nickName.value === text) {
      nickName.value = saved
    }
  }

  const calls: Record<SwitchName, (on: boolean) => Promise<unknown>> = {
    top: (on) => UpdateSingleChatTopApi({ Userid: id(), BSet: on }),
    // the switch hides the diary: on means the contact may not see it
    hideDiary: (on) => UpdateDiaryPrivatyApi({ Userid: id(), BSet: !on }),
    // off makes them a stranger, whatever they were before the blacklist
    blacklist: (on) => ChangeSingleChatRelationPointApi({ ToUserid: id(), FSort: on ? BLACKLIST : STRANGER }),
  }

  async function flip(name: SwitchName, on: boolean): Promise<void> {
    if (!loaded.value || busy[name] || switches[name] === on) return
    switches[name] = on
    busy[name] = true
    try {
      if (!(await changeDone(calls[name](on))) && alive) switches[name] = !on
    } finally {
      busy[name] = false
    }
  }

  function onUnload(): void {
    alive = false
  }

  return { userId, pid, userName, nickName, loaded, switches, busy, onLoad, onUnload, saveRemark, flip }
}
