/**
 * The create-club form: logo, name, introduction, approval switch and one category, checked in
 * order and sent once. When the backend leaves the IM group to the app (1001), the app makes it
 * with the new club's id; if that fails, the next press makes only the IM group again, with the
 * same id, so a club is never founded twice.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { CreateGroupChatApi, GetGroupChatSortApi, type GroupCategory } from '@/api'
import { globals } from '@/app/globals'
import { back, msg } from '@/core/appUtils'
import { isDone, isEnvelope } from '@/core/envelope'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { im, ImCode, ImGroupAddOpt } from '@/platform/im'
import { getStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { namedCategories } from '@/components/groups/groupRow'
import { clubForm } from '@/components/groups/clubForm'
import { useGroupLogo, type CropLayerHandle } from '@/components/groups/useGroupLogo'

/** A club the backend founded whose IM group the app is to make. */
export interface ImPending {
  ID: number
  /** The stored logo's address; may be empty. */
  Icon: string
  groupName: string
  Join: 0 | 1
}

export type CreateOutcome = { kind: 'done' } | { kind: 'im'; club: Omit<ImPending, 'groupName' | 'Join'> } | { kind: 'failed'; message: string }

/**
 * What a creation's answer means: `ECode` 0 done (the backend made the IM group itself); 1001
 * with a club id the app makes the IM group; anything else failed, with the server's text.
 */
export function createOutcome(answer: unknown): CreateOutcome {
  if (isDone(answer) || !isEnvelope(answer)) return { kind: 'done' }
  const code = Number(answer.ECode)
  const message = typeof answer.Message === 'string' ? answer.Message : ''
  if (code === 1001) {
    const rec = answer as unknown as Record<string, unknown>
    const id = typeof rec.ID === 'number' ? rec.ID : typeof rec.ID === 'string' && /^\d+$/.test(rec.ID) ? Number(rec.ID) : NaN
    if (Number.isSafeInteger(id) && id > 0) return { kind: 'im', club: { ID: id, Icon: typeof rec.Icon === 'string' ? rec.Icon : '' } }
  }
  return { kind: 'failed', message }
}

/** The IM group's picture: the club's logo, else the file host's default club face. */
export function groupFace(icon: string, fileHost: string): string {
  return icon.trim() !== '' ? icon : `${fileHost}/webapp/faceImg/group.png`
}

export const NAME_MAX = 30
export const INFO_MAX = 200
/** Going back after a creation the backend finished alone. */
const BACK_AFTER_MS = 500

export function useCreateGroup(layer: Ref<CropLayerHandle | null>) {
  const names = ref('')
  const qunjieshao = ref('')
  const Join = ref<0 | 1>(0)
  const active = ref(-1)
  const fenleiData = ref<GroupCategory[]>([])
  const logo = useGroupLogo(layer)
  const timers = createPageTimers()

  /** A press is being handled; further presses wait for its outcome. */
  let running = false
  /** The club was made: the page is on its way back. */
  let leaving = false
  let pending: ImPending | null = null
  let alive = true
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      timers.clear()
    })
  }

  async function loadCategories(): Promise<void> {
    try {
      const rows = namedCategories(await GetGroupChatSortApi(), getStorageSync('I18N'))
      if (alive && rows) fenleiData.value = rows
    } catch (reason) {
      if (alive) msg(reason)
    }
  }

  function onLoad(): void {
    logo.setArea()
    void loadCategories()
  }

  /** The first check that fails, as its toast; null when the form is complete. */
  function missing(): string | null {
    if (!logo.tempFilePaths.value) return tr('login.qunlogo')
    // names and introductions go as typed: spaces count as text
    if (names.value === '') return tr('comm.tishi')
    if (qunjieshao.value === '') return tr('comm.tishi')
    if (active.value === -1) return tr('ql.xuanzefenlei')
    return null
  }

  async function createImGroup(club: ImPending): Promise<void> {
    const result = await im.createGroupWithMemberList({
      groupInfo: {
        groupId: String(club.ID),
        groupType: 'Public',
        groupName: club.groupName,
        groupAddOpt: club.Join === 1 ? ImGroupAddOpt.Approval : ImGroupAddOpt.Free,
        faceUrl: groupFace(club.Icon, globals.$oss),
      },
    })
    if (!alive) return
    // "in use": an earlier try made the group after all, though its answer was lost
    if (result.status || result.code === ImCode.GroupIdTaken) {
      pending = null
      leaving = true
      msg(tr('comm.chenggong'))
      back()
      return
    }
    msg(result.msg || tr('comm.shibai'))
  }

  async function found(): Promise<void> {
    let GroupIcon: string
    try {
      GroupIcon = await logo.encodeLogo()
    } catch {
      hideLoading()
      return
    }
    const sent = { groupName: names.value, Join: Join.value }
    let answer: unknown
    try {
      answer = await CreateGroupChatApi(clubForm({ name: sent.groupName, info: qunjieshao.value, sort: active.value, icon: GroupIcon, join: sent.Join === 1 }))
    } catch {
      if (alive) msg('error')
      return
    }
    if (!alive) return
    const outcome = createOutcome(answer)
    if (outcome.kind === 'done') {
      leaving = true
      msg(tr('comm.chenggong'))
      timers.after(BACK_AFTER_MS, back)
    } else if (outcome.kind === 'im') {
      pending = { ...outcome.club, ...sent }
      await createImGroup(pending)
    } else {
      msg(outcome.message || tr('comm.shibai'))
    }
  }

  /** The create button's work, once its debounce has let a press through. */
  async function qunTiJiao(): Promise<void> {
    if (running || leaving) return
    // the club exists already: only its IM group is still to be made
    if (pending) {
      running = true
      try {
        await createImGroup(pending)
      } finally {
        running = false
      }
      return
    }
    const problem = missing()
    if (problem) {
      msg(problem)
      return
    }
    running = true
    try {
      await found()
    } finally {
      running = false
    }
  }

  function setJoin(on: boolean): void {
    Join.value = on ? 1 : 0
  }

  return { names, qunjieshao, Join, active, fenleiData, logo, onLoad, qunTiJiao, setJoin }
}
