/**
 * A club's members on its detail page: ten a page after the owner's row, the owner making them
 * admins or taking that back, and the owner or an admin kicking one out. Each change happens at
 * the backend and in the IM group in the order the backend asks for: an admin change goes to the
 * backend first (which may leave the IM role to the app), a kick to the IM group first (the
 * backend is told once it went through).
 */
import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import { ExitGroupChatUserSynApi, GetGroupChatMoreUsersApi, UpdateGroupChatAdminApi, type GroupMemberRow } from '@/api'
import { msg } from '@/core/appUtils'
import { useDebounce } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { createNumPaging } from '@/core/numPaging'
import { tr } from '@/i18n'
import { im, ImGroupRole } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { showActionSheet } from '@/platform/ui'

const log = createLogger('groupMembers')

export const MEMBER_PAGE = 10
/** What the IM client carries with a kick. */
export const KICK_REASON = 'this is a reason'
/** Of taps on the admin buttons closer than this, the first is sent. */
const ADMIN_DEBOUNCE_MS = 3000

/** The viewer's place in the club, as the detail answer tells it. */
export interface ViewerRoles {
  /** The viewer's user id. */
  viewer: number | undefined
  isOwner: boolean
  isAdmin: boolean
}

/** What a member's row offers the viewer. */
export interface MemberButtons {
  /** The owner's admin button: make this member an admin, or take it back; null for none. */
  admin: 'set' | 'revoke' | null
  kick: boolean
  /** The plain "Admin" label, for everyone but the owner. */
  adminLabel: boolean
}

export const isAdminRow = (row: Pick<GroupMemberRow, 'Admin'>): boolean => row.Admin === true || Number(row.Admin) === 1

/**
 * The owner sees one admin button (never both) and a kick on every member; an admin a kick on
 * every row but their own; anyone but the owner sees an admin's label.
 */
export function memberButtons(row: Pick<GroupMemberRow, 'UserID' | 'Admin'>, roles: ViewerRoles): MemberButtons {
  const admin = isAdminRow(row)
  if (roles.isOwner) return { admin: admin ? 'revoke' : 'set', kick: true, adminLabel: false }
  const own = roles.viewer !== undefined && Number(row.UserID) === roles.viewer
  return { admin: null, kick: roles.isAdmin && !own, adminLabel: admin }
}

/** The member rows of an answer (`MemberList`); null when it holds none. */
function memberRows(answer: unknown): unknown[] | null {
  if (!answer || typeof answer !== 'object' || isEnvelope(answer)) return null
  const list = (answer as { MemberList?: unknown }).MemberList
  return Array.isArray(list) ? list : null
}

function dressMember(raw: unknown): GroupMemberRow | null {
  if (!raw || typeof raw !== 'object') return null
  const row = raw as GroupMemberRow
  const id = Number(row.UserID)
  return Number.isSafeInteger(id) && id > 0 ? { ...row, UserID: id, Admin: isAdminRow(row) } : null
}

export function useGroupMembers(groupId: Ref<string>, roles: () => ViewerRoles) {
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  const paging = createNumPaging<GroupMemberRow>({
    fetch: (UserNums) => GetGroupChatMoreUsersApi({ GroupID: Number(groupId.value), UserNums }),
    dress: dressMember,
    rowsOf: memberRows,
    pageSize: MEMBER_PAGE,
    // the members go by the page received: a full one may have another after it
    ended: (received) => received < MEMBER_PAGE,
  })
  const MemberList = paging.list

  const flip = (row: GroupMemberRow) => {
    const held = MemberList.value.find((r) => r.UserID === row.UserID)
    if (held) held.Admin = !isAdminRow(held)
  }

  /** `kind` 1 makes the member an admin, 2 takes it back. */
  async function setAdmin(row: GroupMemberRow, kind: 1 | 2): Promise<void> {
    const id = String(row.UserID)
    let answer: unknown
    try {
      answer = await UpdateGroupChatAdminApi({ GroupID: groupId.value, AddAdmin: kind === 1 ? [id] : [], RevokeAdmin: kind === 2 ? [id] : [] })
    } catch (reason) {
      if (alive) msg(reason)
      return
    }
    if (!alive) return
    const code = isEnvelope(answer) ? Number(answer.ECode) : 0
    if (code === 0) {
      msg(tr('comm.chenggong'))
      flip(row)
    } else if (code === 1001) {
      // the backend recorded it; the IM role is the app's to change
      const result = await im.setGroupMemberRole({ groupId: groupId.value, userId: id, role: kind === 1 ? ImGroupRole.Admin : ImGroupRole.Member })
      if (!alive) return
      if (result.status) {
        msg(tr('comm.chenggong'))
        flip(row)
      } else {
        msg(result.msg || tr('comm.shibai'))
      }
    }
  }

  const getSetAdminClick = useDebounce((row: GroupMemberRow, kind: 1 | 2) => void setAdmin(row, kind), ADMIN_DEBOUNCE_MS, true)

  async function kick(row: GroupMemberRow): Promise<void> {
    const id = String(row.UserID)
    const result = await im.kickGroupMember({ groupId: groupId.value, memberList: [id], reason: KICK_REASON })
    if (!alive) return
    if (!result.status) {
      // the backend hears of a kick only once the IM group has let the member go
      msg(result.msg || tr('comm.shibai'))
      return
    }
    msg(tr('comm.chenggong'))
    MemberList.value = MemberList.value.filter((r) => r.UserID !== row.UserID)
    const viewer = roles().viewer
    ExitGroupChatUserSynApi({ GroupID: Number(groupId.value), UserID: viewer ?? 0, OPUserID: row.UserID }).catch((err: unknown) =>
      log.warn('exit sync failed', err),
    )
  }

  /** Asks first: the member is kicked only on the sheet's first entry. */
  async function getDelClick(row: GroupMemberRow): Promise<void> {
    const choice = await showActionSheet({ title: tr('ql.tiquntext'), itemList: [tr('comm.queren'), tr('ql.quxiao')] })
    if (choice === 0 && alive) await kick(row)
  }

  return { MemberList, loadingStatus: paging.loadingStatus, reload: paging.reload, more: paging.more, getSetAdminClick, getDelClick }
}
