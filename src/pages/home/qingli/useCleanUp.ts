/**
 * The clean-up page: how many of the user's friend slots are in use, and the three relation lists
 * to pick people from and remove in one step. Every load unchecks every row and counts the gauge
 * up again; a count still running gives way to the newest, and leaving the page ends it.
 *
 * The clean-up is locked while it runs; a refusal shows the server's text and keeps the selection.
 */
import { onBeforeUnmount, getCurrentInstance, ref, type Ref } from 'vue'
import { GetUsersAllChatListApi, SingleChatListMoveApi, type PersonRow } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope, isDone } from '@/core/envelope'
import { slotLimit, slotsUsed } from '@/components/contacts/chatList'
import { userIdOf } from '@/components/contacts/useContactRow'
import { createLogger } from '@/platform/logger'
import { createGaugeCount, GAUGE_AT_START, sharePercent, type GaugeState } from './slotGauge'

const log = createLogger('cleanUp')

export type CleanRow = PersonRow & { checked: boolean }

/** 1 close friends, 2 strangers, 3 blacklist. */
export type SectionType = 1 | 2 | 3

export interface Section {
  rows: Ref<CleanRow[]>
  /** Every row checked by the section's own checkbox (or one by one). */
  allChecked: Ref<boolean>
}

const rowsOf = (v: unknown): CleanRow[] =>
  Array.isArray(v) ? v.filter((r): r is PersonRow => !!r && typeof r === 'object' && userIdOf(r) !== undefined).map((r) => ({ ...r, checked: false })) : []

export function useCleanUp() {
  const used = ref(0)
  const limit = ref(0)
  /** The share in percent, as loaded. */
  const share = ref(0)
  const gauge = ref<GaugeState>(GAUGE_AT_START)
  const sections: Record<SectionType, Section> = {
    1: { rows: ref([]), allChecked: ref(false) },
    2: { rows: ref([]), allChecked: ref(false) },
    3: { rows: ref([]), allChecked: ref(false) },
  }
  const cleaning = ref(false)
  const count = createGaugeCount((s) => (gauge.value = s))
  if (getCurrentInstance()) onBeforeUnmount(count.stop)

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await GetUsersAllChatListApi({ Num: 0 })
    } catch (err) {
      msg(err)
      return
    }
    const data = isEnvelope(answer) ? answer.Data : answer
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      msg(answer)
      return
    }
    const a = data as Record<string, unknown>
    used.value = slotsUsed(a)
    limit.value = slotLimit(a)
    share.value = sharePercent(used.value, limit.value)
    sections[1].rows.value = rowsOf(a.SignleChat1)
    sections[2].rows.value = rowsOf(a.SignleChat3)
    sections[3].rows.value = rowsOf(a.SignleChat4)
    for (const s of Object.values(sections)) s.allChecked.value = false
    count.start(share.value)
  }

  /** The section's own checkbox: all rows checked, or all unchecked when it was set. */
  function selectAll(type: SectionType): void {
    const s = sections[type]
    const next = !s.allChecked.value
    for (const row of s.rows.value) row.checked = next
    s.allChecked.value = next
  }

  /** A row's checkbox. */
  function setData({ userid, type }: { userid: unknown; index: number; type: SectionType }): void {
    const s = sections[type]
    for (const row of s.rows.value) if (row.UserID === userid) row.checked = !row.checked
    s.allChecked.value = s.rows.value.length > 0 && s.rows.value.every((r) => r.checked)
  }

  function chosen(): number[] {
    return ([1, 2, 3] as const).flatMap((type) => sections[type].rows.value.filter((r) => r.checked).map((r) => userIdOf(r)!))
  }

  async function cleanUp(): Promise<void> {
    if (cleaning.value) return
    const ToUserid = chosen()
    if (ToUserid.length === 0) return
    cleaning.value = true
    try {
      const answer = await SingleChatListMoveApi({ ToUserid })
      if (!isDone(answer)) {
        msg(answer)
        return
      }
      await load()
    } catch (err) {
      log.warn('clean-up refused')
      msg(err)
    } finally {
      cleaning.value = false
    }
  }

  return { used, limit, share, gauge, sections, cleaning, load, selectAll, setData, cleanUp }
}
