/**
 * Inviting close friends into a club: the searchable list of the user's close friends, each with
 * a tick, and one invitation card sent to every ticked friend. Every load of the list (search,
 * clear, pull-down) starts with no tick; the ticks stay after sending, so a second press invites
 * again.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { GetSelfCloseFriendListApi, type CloseFriendRow } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import type { Query } from '@/platform/runtime'
import { makeCard } from '@/components/chat/cards'

const log = createLogger('invite')

/** The fixed toast of each invitation the IM service took. */
export const SENT_TEXT = 'Success'

export type InviteRow = CloseFriendRow & { checked: boolean }

/** The friend rows of an answer: a list, or the (empty) list of an envelope; null for none. */
function friendRows(answer: unknown): CloseFriendRow[] | null {
  const list = isEnvelope(answer) ? answer.Data : answer
  if (!Array.isArray(list)) return null
  return list.filter((r): r is CloseFriendRow => typeof r === 'object' && r !== null && Number.isSafeInteger(Number((r as CloseFriendRow).UserID)))
}

export function useInvite() {
  const groupId = ref('')
  /** The club's name, as the card carries it. */
  const t = ref('')
  const Keyword = ref('')
  /** The search button shows while the box holds text. */
  const SearchType = ref(false)
  const friends = ref<InviteRow[]>([])
  const answered = ref(false)
  /** Each load supersedes the ones still on their way. */
  let generation = 0
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function load(): Promise<void> {
    const mine = ++generation
    let answer: unknown
    try {
      answer = await GetSelfCloseFriendListApi({ Num: 0, Keyword: Keyword.value })
    } catch (reason) {
      if (alive && mine === generation) msg(reason)
      return
    }
    if (!alive || mine !== generation) return
    const rows = friendRows(answer)
    if (!rows) {
      msg(answer)
      return
    }
    friends.value = rows.map((r) => ({ ...r, checked: false }))
    answered.value = true
  }

  function onLoad(query: Query): void {
    groupId.value = query.id ?? ''
    t.value = query.t ?? ''
    void load()
  }

  function onSearchInput(text: string): void {
    Keyword.value = text
    SearchType.value = text !== ''
  }

  function clearSearch(): void {
    Keyword.value = ''
    SearchType.value = false
    void load()
  }

  function toggle(row: InviteRow): void {
    row.checked = !row.checked
  }

  /** One card to each ticked friend, in list order, all started at once. */
  function handleInviteClick(): void {
    const to = friends.value.filter((r) => r.checked).map((r) => String(r.UserID))
    if (to.length === 0) return
    // the card names the club by its backend id: a whole number, never what a query smuggles in
    if (!/^\d{1,15}$/.test(groupId.value)) {
      msg(tr('comm.shibai'))
      return
    }
    const customMsg = makeCard.clubInvite(t.value, groupId.value)
    for (const userId of to) {
      void im.sendC2CCustomMessage({ customMsg, userId }).then((result) => {
        if (result.status) msg(SENT_TEXT)
        else log.info('invitation not sent', result.code)
      })
    }
  }

  return { groupId, t, Keyword, SearchType, friends, answered, onLoad, load, onSearchInput, clearSearch, toggle, handleInviteClick }
}
