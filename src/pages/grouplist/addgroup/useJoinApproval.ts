/**
 * The owner's approval page of one club: the pending applications of the IM service, read once
 * when the page loads, with the backend's apply log merged in; each approved or refused in the
 * backend's log and in the IM service, and an approved applicant synced to the backend's members.
 *
 * The IM service acts on an application by its position in the list last read. The page reads
 * the list again before each decision, so an application that moved (or was decided elsewhere
 * meanwhile) is never mistaken for another. Each step that went through is remembered for the
 * row, so pressing again after a failure picks up where it stopped.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { AddGroupChatUserSynApi, GetGroupChatApplyListApi, GroupChatApplyJoinLogMoveApi } from '@/api'
import { msg } from '@/core/appUtils'
import { wholeNumber } from '@/core/comm'
import { isDone } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { im, type ImGroupApplication } from '@/platform/im'
import { stopPullDownRefresh, type Query } from '@/platform/runtime'
import { applyRows, currentIndex, mergeServerRows, pendingApplications, type JoinApplicationRow } from './joinApplications'

/** The reason the IM service records with a decision. */
export const DECISION_REASON = 'this is a reason'
const PULL_STOP_MS = 500

interface Progress {
  /** The backend's apply log no longer holds the application. */
  moved: boolean
  /** The IM service admitted the applicant. */
  accepted: boolean
}

const failureText = (answer: unknown): string => failureMessage(answer) ?? tr('comm.shibai')


export function useJoinApproval() {
  const groupId = ref('')
  const dataList = ref<JoinApplicationRow[]>([])
  /** Set once the server list has answered, so an empty page can say so. */
  const answered = ref(false)
  /** The applications read at load, less those decided since. */
  let kept: JoinApplicationRow[] = []
  const progress = new Map<string, Progress>()
  let deciding = false
  let alive = true
  const timers = createPageTimers()
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      timers.clear()
    })
  }

  async function readIm(): Promise<ImGroupApplication[] | null> {
    const r = await im.getGroupApplicationList({})
    return r.status ? (r.applicationList ?? []) : null
  }

  async function loadServer(): Promise<void> {
    const id = wholeNumber(groupId.value)
    if (id === undefined) return
    let rows
    try {
      rows = applyRows(await GetGroupChatApplyListApi({ GroupID: id }))
    } catch {
      return
    }
    if (!alive || !rows) return
    dataList.value = mergeServerRows(kept, rows)
    answered.value = true
  }

  async function onLoad(query: Query): Promise<void> {
    groupId.value = query.id ?? ''
    const list = await readIm()
    if (!alive) return
    kept = list ? pendingApplications(list, groupId.value) : []
    await loadServer()
  }

  function drop(row: JoinApplicationRow): void {
    kept = kept.filter((a) => a.fromUser !== row.fromUser)
    dataList.value = dataList.value.filter((a) => a.fromUser !== row.fromUser)
    progress.delete(row.fromUser)
  }

  function progressOf(row: JoinApplicationRow): Progress {
    let p = progress.get(row.fromUser)
    if (!p) progress.set(row.fromUser, (p = { moved: false, accepted: false }))
    return p
  }

  /** Takes the application out of the backend's log; false (nothing shown) when that is refused. */
  async function move(row: JoinApplicationRow, p: Progress): Promise<boolean> {
    if (p.moved) return true
    try {
      if (!isDone(await GroupChatApplyJoinLogMoveApi({ GroupID: row.GroupID, Apply: row.ApplyID }))) return false
    } catch {
      return false
    }
    p.moved = true
    return true
  }

  /** The IM decision on the application where it stands now; false when the row is finished with. */
  async function decideIm(row: JoinApplicationRow, accept: boolean): Promise<boolean> {
    const list = await readIm()
    if (!alive) return false
    if (!list) {
      msg(tr('comm.shibai'))
      return false
    }
    const index = currentIndex(list, groupId.value, row.fromUser)
    if (index < 0) {
      // decided elsewhere (another device, another admin) or withdrawn
      drop(row)
      return false
    }
    const options = { index, reason: DECISION_REASON }
    const r = accept ? await im.acceptGroupApplication(options) : await im.refuseGroupApplication(options)
    if (!alive) return false
    if (!r.status) {
      msg(r.msg || tr('comm.shibai'))
      return false
    }
    return true
  }

  async function decide(row: JoinApplicationRow, accept: boolean): Promise<void> {
    if (deciding) return
    deciding = true
    try {
      const p = progressOf(row)
      // admitted already, only the sync is missing: there is nothing left to refuse
      if (!accept && p.accepted) return
      if (!(await move(row, p)) || !alive) return
      if (!p.accepted) {
        if (!(await decideIm(row, accept))) return
        msg(tr('comm.chenggong'))
        if (!accept) {
          drop(row)
          return
        }
        p.accepted = true
      }
      try {
        const answer = await AddGroupChatUserSynApi({ GroupID: row.GroupID, UserID: row.Userid })
        if (!alive) return
        if (isDone(answer)) drop(row)
        else msg(failureText(answer))
      } catch (reason) {
        if (alive) msg(reason)
      }
    } finally {
      deciding = false
    }
  }

  const handleTongYi = (row: JoinApplicationRow) => decide(row, true)
  const handleJuJue = (row: JoinApplicationRow) => decide(row, false)

  /** The indicator stops after half a second; only the server list is asked again. */
  function onPullDownRefresh(): void {
    timers.after(PULL_STOP_MS, stopPullDownRefresh)
    void loadServer()
  }

  return { groupId, dataList, answered, onLoad, loadServer, handleTongYi, handleJuJue, onPullDownRefresh }
}
