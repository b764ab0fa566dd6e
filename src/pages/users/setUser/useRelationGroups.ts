/**
 * The relation groups page: the user's close friends, strangers and blacklist to move people
 * between, the people they follow and the people they matched with. All three tabs load when the
 * page opens; a tab tap or a pull-down loads its tab again.
 *
 * The followed and matched lists share one end-of-list flag, set from whichever list answered
 * last: paging goes on while that list holds a full page (ten) or more. A move or an unfollow
 * counts only when the backend answers `ECode` 0; anything else shows the server's text and
 * changes nothing.
 */
import { ref, type Ref } from 'vue'
import {
  ChangeSingleChatRelationPointApi,
  FollowFriendCancelApi,
  GetSelfFollowFriendListApi,
  GetSelfMatchFriendListApi,
  GetUsersAllChatListApi,
  type PersonRow,
} from '@/api'
import { msg } from '@/core/appUtils'
import { dateTimeMs, toDateR } from '@/core/comm'
import { isDone } from '@/core/envelope'
import { createPagedList, PAGE_SIZE, type LoadMode } from '@/core/pagedList'
import { readChatList } from '@/components/contacts/chatList'
import { userIdOf } from '@/components/contacts/useContactRow'
import type { MessageKey } from '@/i18n'
import { createLogger } from '@/platform/logger'

const log = createLogger('relationGroups')

/** 0 regroup, 1 followed, 2 matched. */
export type RelationTab = 0 | 1 | 2

export const TAB_TITLES: Record<RelationTab, MessageKey> = { 0: 'my.fenlei', 1: 'my.guanzhu', 2: 'my.pdcg' }

/** `FSort` of a move: 1 close friend, 0 stranger, 2 blacklist. */
export type RelationPoint = 0 | 1 | 2

/** A followed or matched row; a matched one carries its date as day/month/year. */
export type GroupRow = PersonRow & { date?: string }

/** The tab a `type` query names; none (or another text) is no tab. */
export function tabOf(type: unknown): RelationTab | undefined {
  return type === '0' || type === '1' || type === '2' ? (Number(type) as RelationTab) : undefined
}

function dressPerson(raw: unknown): GroupRow | null {
  return raw && typeof raw === 'object' && userIdOf(raw as PersonRow) !== undefined ? { ...(raw as PersonRow) } : null
}

function dressMatched(raw: unknown): GroupRow | null {
  const row = dressPerson(raw)
  if (row) row.date = toDateR(dateTimeMs(row.UpdateTimte), 'str', true)
  return row
}

export function useRelationGroups() {
  const tab = ref<RelationTab>(0)
  const title = ref<MessageKey | ''>('')
  const closeFriends = ref<PersonRow[]>([])
  const strangers = ref<PersonRow[]>([])
  const blacklist = ref<PersonRow[]>([])

  /** True: no next page of the followed or matched list. */
  const loadingStatus = ref(true)
  const ended = (_received: number, held: number) => held < PAGE_SIZE
  const failed = (reason: unknown) => log.warn('list not loaded', reason)
  const followed = createPagedList<GroupRow>({
    fetch: (Num) => GetSelfFollowFriendListApi({ Num, Keyword: '', Ge: -1 }),
    dress: dressPerson,
    ended,
    failed,
    loadingStatus,
  })
  const matched = createPagedList<GroupRow>({
    fetch: (Num) => GetSelfMatchFriendListApi({ Num, Keyword: '' }),
    dress: dressMatched,
    ended,
    failed,
    loadingStatus,
  })

  let relationsAsked = 0
  async function dataList(): Promise<void> {
    const mine = ++relationsAsked
    try {
      const lists = readChatList(await GetUsersAllChatListApi({}))
      if (mine !== relationsAsked) return
      if (!lists) return log.warn('relation lists not loaded')
      closeFriends.value = lists.closeFriends
      strangers.value = lists.strangers
      blacklist.value = lists.blacklist
    } catch (err) {
      failed(err)
    }
  }

  function loadTab(which: RelationTab, mode: LoadMode = 'top'): Promise<void> {
    if (which === 1) return followed.load(mode)
    if (which === 2) return matched.load(mode)
    return mode === 'top' ? dataList() : Promise.resolve()
  }

  function open(type: unknown): Promise<unknown> {
    const chosen = tabOf(type)
    if (chosen !== undefined) {
      tab.value = chosen
      title.value = TAB_TITLES[chosen]
    }
    return Promise.all([dataList(), followed.load('top'), matched.load('top')])
  }

  function selectTab(which: RelationTab): Promise<void> {
    tab.value = which
    title.value = TAB_TITLES[which]
    return loadTab(which)
  }

  const reloadTab = () => loadTab(tab.value)

  function nextPage(): Promise<void> {
    return loadingStatus.value || tab.value === 0 ? Promise.resolve() : loadTab(tab.value, 'bottom')
  }

  /** Moves a person to a list (also the one they are in); on success the lists load again. */
  async function move(row: PersonRow, FSort: RelationPoint): Promise<boolean> {
    const ToUserid = userIdOf(row)
    if (ToUserid === undefined) return false
    try {
      const answer = await ChangeSingleChatRelationPointApi({ ToUserid, FSort })
      msg(answer)
      if (!isDone(answer)) return false
      await dataList()
      return true
    } catch (err) {
      msg(err)
      return false
    }
  }

  async function unfollow(row: GroupRow): Promise<void> {
    const ToUserID = userIdOf(row)
    if (ToUserID === undefined) return
    try {
      const answer = await FollowFriendCancelApi({ ToUserID })
      msg(answer)
      if (!isDone(answer)) return
      const rows = followed.list.value
      const i = rows.indexOf(row)
      if (i >= 0) rows.splice(i, 1)
    } catch (err) {
      msg(err)
    }
  }

  return {
    tab,
    title,
    closeFriends,
    strangers,
    blacklist,
    followed: followed.list as Ref<GroupRow[]>,
    matched: matched.list as Ref<GroupRow[]>,
    loadingStatus,
    open,
    selectTab,
    reloadTab,
    nextPage,
    dataList,
    move,
    unfollow,
  }
}
