/**
 * A club's detail page: the club as the backend describes it, the viewer's place in it, the
 * owner's edit (name, introduction, approval, category and a new logo) saved at the backend and
 * then in the IM group, and the way out: the owner dismisses the club, anyone else quits it.
 *
 * Every step that changes the club goes on only when the step before it went through; a refusal
 * shows its text and leaves the page where it was (in edit mode, with the slider back at its
 * start), so nothing is reported as done that was not.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import {
  DismissGroupChatApi,
  ExitGroupChatUserSynApi,
  GetGroupChatMoreInfoApi,
  GetGroupChatSortApi,
  UpdateGroupChatApi,
  type GroupCategory,
  type GroupMasterInfo,
  type GroupMoreDetail,
} from '@/api'
import { globals } from '@/app/globals'
import { msg } from '@/core/appUtils'
import { useDebounce } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { storedLogin } from '@/core/session'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { im, ImGroupAddOpt } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { navigateBack, type Query } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { clubForm } from '@/components/groups/clubForm'
import { namedCategories, usablePicture } from '@/components/groups/groupRow'
import { LOGO_PLACEHOLDER, useGroupLogo, type CropLayerHandle } from '@/components/groups/useGroupLogo'
import type { ViewerRoles } from './useGroupMembers'

const log = createLogger('groupDetail')

export const NAME_MAX = 30
export const INFO_MAX = 200
/** Dismissing or quitting leaves this page and the club's chat this long after the toast. */
const LEAVE_AFTER_MS = 1000
const SAVE_DEBOUNCE_MS = 1000
export const DEFAULT_GROUP_FACE = '/GroupIcon/default.jpg'

const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * A refused call's text, or the failure text when it has none. A transport failure had its
 * dialog from the request layer already and shows nothing more.
 */
function showRefusal(reason: unknown): void {
  if (isEnvelope(reason)) msg(failureMessage(reason) ?? tr('comm.shibai'))
}

export function useGroupDetail(layer: Ref<CropLayerHandle | null>) {
  const groupId = ref('')
  const sid = ref('')
  /** Read-only view; false while the owner edits. */
  const isDB = ref(true)
  const isGroupData = ref(false)
  const isAdmin = ref(false)
  const names = ref('')
  const qunjieshao = ref('')
  const active = ref(-1)
  const JoinCheck = ref(false)
  const logos = ref(LOGO_PLACEHOLDER)
  const groupInfo = ref<GroupMasterInfo | null>(null)
  const datas = ref<GroupMoreDetail | null>(null)
  const fenleiData = ref<GroupCategory[]>([])
  const logo = useGroupLogo(layer)
  const userInfo = storedLogin()
  const viewer = userInfo ? Number(userInfo.UserID) : undefined
  const timers = createPageTimers()

  /** A save is on its way; a second one waits for its outcome. */
  let saving = false
  /** The backend dismissed the club and left the IM group to the app, whose call failed. */
  let imDismissPending = false
  let leaving = false
  let alive = true
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      timers.clear()
    })
  }

  const roles = (): ViewerRoles => ({ viewer, isOwner: isGroupData.value, isAdmin: isAdmin.value })
  /** As loaded: a kick does not change it until the page opens again. */
  const memberCount = computed(() => datas.value?.GroupUser ?? 0)

  async function loadCategories(): Promise<void> {
    try {
      const rows = namedCategories(await GetGroupChatSortApi(), getStorageSync('I18N'))
      if (alive && rows) fenleiData.value = rows
    } catch (err) {
      log.warn('categories failed', err)
    }
  }

  function apply(detail: GroupMoreDetail): void {
    datas.value = detail
    names.value = typeof detail.GroupName === 'string' ? detail.GroupName : ''
    qunjieshao.value = typeof detail.GroupInfo === 'string' ? detail.GroupInfo : ''
    const sort = Number(detail.GroupSort)
    active.value = Number.isFinite(sort) ? sort : -1
    JoinCheck.value = flagOn(detail.JoinCheck)
    logos.value = usablePicture(detail.GroupImg, globals.$oss, DEFAULT_GROUP_FACE)
    const owner = detail.GroupMasterInfo
    groupInfo.value = owner ? { ...owner, Icon: usablePicture(owner.Icon, globals.$oss, '/Icon/default.jpg') } : null
    if (viewer !== undefined && Number(owner?.UserID) === viewer) isGroupData.value = true
    // an admin stays one on this page: the flag is set, never cleared
    if (viewer !== undefined && (detail.MemberList ?? []).some((m) => flagOn(m.Admin) && Number(m.UserID) === viewer)) isAdmin.value = true
  }

  async function loadDetail(): Promise<void> {
    try {
      const answer = await GetGroupChatMoreInfoApi({ GroupID: Number(groupId.value) })
      if (alive && answer && typeof answer === 'object' && !isEnvelope(answer)) apply(answer)
    } catch (err) {
      // the page stays empty
      log.warn('detail failed', err)
    }
  }

  function onLoad(query: Query): void {
    groupId.value = query.id ?? ''
    sid.value = query.sid ?? ''
    logo.setArea()
    void loadCategories()
    void loadDetail()
  }

  /** The owner's edit icon. */
  function startEdit(): void {
    if (isGroupData.value) isDB.value = false
  }

  /** The logo in edit mode: pick, crop and compress; a new logo is saved with the form at once. */
  function pickLogo(): void {
    if (!isDB.value) void logo.hadleImgClick()
  }

  async function saveLogo(): Promise<void> {
    const before = logo.tempFilePaths.value
    await logo.saveImg()
    if (alive && logo.tempFilePaths.value && logo.tempFilePaths.value !== before) await save()
  }

  async function save(): Promise<void> {
    if (saving || isDB.value) return
    // names and introductions go as typed: spaces count as text
    if (names.value === '' || qunjieshao.value === '') {
      msg(tr('comm.tishi'))
      return
    }
    saving = true
    try {
      await saveNow()
    } finally {
      saving = false
    }
  }

  async function saveNow(): Promise<void> {
    const newLogo = logo.tempFilePaths.value !== ''
    let GroupIcon = ''
    if (newLogo) {
      try {
        GroupIcon = await logo.encodeLogo()
      } catch {
        hideLoading()
        return
      }
    }
    const sent = { groupName: names.value, introduction: qunjieshao.value, join: JoinCheck.value }
    let answer: unknown
    try {
      answer = await UpdateGroupChatApi({
        GroupID: groupId.value,
        ...clubForm({ name: sent.groupName, info: sent.introduction, sort: active.value, icon: GroupIcon, join: sent.join }),
      })
    } catch (reason) {
      if (alive) showRefusal(reason)
      return
    }
    if (!alive) return
    if (isEnvelope(answer) && Number(answer.ECode) !== 0) {
      showRefusal(answer)
      return
    }
    let faceUrl: string | undefined
    if (newLogo) {
      const stored = isEnvelope(answer) && typeof answer.Data === 'string' ? answer.Data : ''
      faceUrl = stored || `${globals.$oss}${DEFAULT_GROUP_FACE}`
      logos.value = faceUrl
    }
    const result = await im.setGroupInfo({
      groupId: groupId.value,
      groupName: sent.groupName,
      groupAddOpt: sent.join ? ImGroupAddOpt.Approval : ImGroupAddOpt.Free,
      introduction: sent.introduction,
      ...(faceUrl !== undefined ? { faceUrl } : {}),
    })
    if (!alive) return
    if (!result.status) {
      msg(result.msg || tr('comm.shibai'))
      return
    }
    logo.tempFilePaths.value = ''
    msg(tr('comm.chenggong'))
    isDB.value = true
  }

  /** The finish button: of presses closer than a second, the first is handled. */
  const handleFinish = useDebounce(() => void save(), SAVE_DEBOUNCE_MS, true)

  function leaveLater(): void {
    leaving = true
    msg(tr('comm.chenggong'))
    // this page and the club's chat
    timers.after(LEAVE_AFTER_MS, () => void navigateBack(2))
  }

  async function dismissIm(): Promise<boolean> {
    const result = await im.dismissGroup({ groupId: groupId.value })
    if (!alive) return false
    if (!result.status) {
      imDismissPending = true
      msg(result.msg || tr('comm.shibai'))
      return false
    }
    imDismissPending = false
    leaveLater()
    return true
  }

  async function dismiss(): Promise<boolean> {
    // the club is gone at the backend already: only the IM group is left to dismiss
    if (imDismissPending) return dismissIm()
    let answer: unknown
    try {
      answer = await DismissGroupChatApi({ GroupID: Number(groupId.value) })
    } catch (reason) {
      if (alive) showRefusal(reason)
      return false
    }
    if (!alive) return false
    const code = isEnvelope(answer) ? Number(answer.ECode) : 0
    if (code === 0) {
      leaveLater()
      return true
    }
    if (code === 1001) return dismissIm()
    showRefusal(answer)
    return false
  }

  async function quit(): Promise<boolean> {
    const result = await im.quitGroup({ groupId: groupId.value })
    if (!alive) return false
    if (!result.status) {
      // still a member as far as the IM group knows: the backend is not told otherwise
      msg(result.msg || tr('comm.shibai'))
      return false
    }
    leaveLater()
    ExitGroupChatUserSynApi({ GroupID: Number(groupId.value), UserID: viewer ?? 0, OPUserID: 0 }).catch((err: unknown) =>
      log.warn('exit sync failed', err),
    )
    return true
  }

  /** The slider reached its end: the owner dismisses, anyone else quits. Resolves whether the page is leaving. */
  function slideDone(): Promise<boolean> {
    if (leaving) return Promise.resolve(true)
    return isGroupData.value ? dismiss() : quit()
  }

  return {
    groupId,
    sid,
    isDB,
    isGroupData,
    isAdmin,
    names,
    qunjieshao,
    active,
    JoinCheck,
    logos,
    groupInfo,
    datas,
    memberCount,
    fenleiData,
    logo,
    viewer,
    roles,
    onLoad,
    startEdit,
    pickLogo,
    saveLogo,
    save,
    handleFinish,
    slideDone,
  }
}
