/**
 * The steps of a club join, shared by the club rows and the official clubs of the groups tab:
 * asking the backend, joining the IM group when the backend leaves that to the app, the row's
 * slide-out, and the pages a join opens. Each caller decides which steps follow which answer.
 * Timers and late answers go with the component that made them.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { JoinGroupChatApplyApi, type GroupRow } from '@/api'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { im, type ImJoinGroupResult } from '@/platform/im'
import { buildUrl } from '@/platform/runtime'
import { APPLY_ROUTE, groupChatUrl, groupId, joinOutcome, JOIN_MESSAGE, type JoinOutcome } from './groupRow'

export const SLIDE_MS = 1000
export const SLIDE_CLASS = 'animation-slide-right'

export function useGroupJoin() {
  /** The `ID` of the row sliding out, -1 for none. */
  const active = ref(-1)
  const animation = ref('')
  const timers = createPageTimers()
  const opener = usePageOpener()
  let alive = true
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      timers.clear()
    })
  }

  /** What the backend answers to this user joining the club; a refused or failed call is a failure. */
  async function ask(row: GroupRow): Promise<JoinOutcome | 'gone'> {
    const id = groupId(row)
    if (id === undefined) return 'failed'
    let outcome: JoinOutcome
    try {
      outcome = joinOutcome(await JoinGroupChatApplyApi({ GroupID: id }))
    } catch {
      outcome = 'failed'
    }
    return alive ? outcome : 'gone'
  }

  /**
   * Joins the club's IM group; settles when the IM client calls back, with what it reports, or
   * with null when the caller has gone meanwhile.
   */
  async function joinIm(row: GroupRow): Promise<ImJoinGroupResult | null> {
    const result = await im.joinGroup({ groupId: String(groupId(row)), msg: JOIN_MESSAGE })
    return alive ? result : null
  }

  /** Slides the row out; after a second it is back in its place and `then` runs. */
  function slideOut(row: GroupRow, then?: () => void): void {
    active.value = Number(row.ID)
    animation.value = SLIDE_CLASS
    timers.after(SLIDE_MS, () => {
      active.value = -1
      animation.value = ''
      then?.()
    })
  }

  function later(fn: () => void): void {
    timers.after(SLIDE_MS, fn)
  }

  function openApply(row: GroupRow): void {
    void opener.open({ url: buildUrl(APPLY_ROUTE, { id: groupId(row) }), animationDuration: 200 })
  }

  function openChat(row: GroupRow): void {
    void opener.open({ url: groupChatUrl(row), animationDuration: 200 })
  }

  return { active, animation, ask, joinIm, slideOut, later, openApply, openChat }
}
