/**
 * A club's detail page: the club with its owner and settings, its members ten a page, the owner's
 * edit (a new logo kept on the file host), admins made and taken back, the dismissal, and the
 * sync the app sends once a member has left the IM group (kicked or quit).
 *
 * Admin changes and dismissals reach the IM group as the club says (`imManage`): the backend
 * mirrors them itself and answers 0, or answers 1001 and leaves the IM call to the app. Either
 * way the IM service knows the club before the app makes its call.
 */
import type { GroupMemberRow, GroupMoreDetail } from '../../../src/api/types.ts'
import { ImGroupRole } from '../../../src/platform/im/types.ts'
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import type { DemoUser } from '../../state.ts'
import { userById } from '../../users.ts'
import { imService } from '../../im/link.ts'
import { isVip } from '../../vip.ts'
import { badLogo, clubFields, decodeLogo, storeLogo } from './groupCreate.ts'
import { clubById, removeClub, type Club } from './groups.ts'

const TEXTS = {
  noClub: { en: 'This club does not exist', th: 'ไม่พบคลับนี้', cn: '该群不存在' },
  notOwner: { en: 'Only the club leader can do this', th: 'เฉพาะหัวหน้าคลับเท่านั้น', cn: '只有群主可以操作' },
  notManager: { en: 'Only the club leader or an admin can do this', th: 'เฉพาะหัวหน้าคลับหรือแอดมินเท่านั้น', cn: '只有群主或管理员可以操作' },
  notMember: { en: 'This user is not a member of the club', th: 'ผู้ใช้นี้ไม่ได้เป็นสมาชิกของคลับ', cn: '该用户不是群成员' },
  oneMember: { en: 'Choose one member', th: 'กรุณาเลือกสมาชิกหนึ่งคน', cn: '请选择一位成员' },
} as const satisfies Texts

const text = localised(TEXTS)

export const MEMBER_PAGE = 10
const OFFICIAL_MARK = 999

/** A club of the request's `GroupID`, given as a number or as its decimal text. */
const clubOf = (body: Record<string, unknown>): Club | undefined => clubById(body.GroupID)

const isAdmin = (c: Club, userId: number) => (c.admins ?? []).includes(userId)

/** A person's fields as the detail page reads them. */
function personFields(u: DemoUser): Omit<GroupMemberRow, 'Admin'> {
  return {
    UserID: u.UserID,
    ProfileID: u.UserID,
    Icon: u.UserIcon,
    TAdmin: u.TimAdminID === OFFICIAL_MARK ? OFFICIAL_MARK : 0,
    NickName: u.NickName,
    Gender: u.Gender,
    Nation: u.MobNationStr,
    BReal: u.BReal ?? 0,
    MemberOrder: isVip(u) ? 1 : 0,
    Indro: u.Info ?? '',
  }
}

/** The members but the owner, in the order they joined. */
const membersOf = (c: Club): number[] => c.members.filter((id) => id !== c.GroupMaster)

defineEndpoint('/GroupChat/GetGroupChatMoreInfo', ({ body }) => {
  const c = clubOf(body)
  if (!c) return fail(text('noClub', body))
  const owner = userById(c.GroupMaster)
  const detail: GroupMoreDetail = {
    ID: c.ID,
    SID: c.SID,
    GroupName: c.GroupName,
    GroupInfo: c.GroupInfo,
    GroupSort: c.GroupSort,
    GroupImg: c.GroupImg,
    JoinCheck: c.JoinCheck,
    GroupUser: c.members.length,
    GroupMasterInfo: owner ? personFields(owner) : { UserID: c.GroupMaster },
    MemberList: membersOf(c).map((id) => ({ UserID: id, Admin: isAdmin(c, id) })),
  }
  return ok(detail)
})

defineEndpoint('/GroupChat/GetGroupChatMoreUsers', ({ body }) => {
  const c = clubOf(body)
  if (!c) return fail(text('noClub', body))
  const held = typeof body.UserNums === 'number' && Number.isInteger(body.UserNums) && body.UserNums > 0 ? body.UserNums : 0
  const MemberList = membersOf(c)
    .slice(held, held + MEMBER_PAGE)
    .flatMap((id) => {
      const u = userById(id)
      return u ? [{ ...personFields(u), Admin: isAdmin(c, id) }] : []
    })
  return ok({ MemberList })
})

defineEndpoint('/GroupChat/UpdateGroupChat', ({ body, user }) => {
  // the detail page sends the id as text
  const c = clubOf(body)
  if (!c) return fail(text('noClub', body))
  if (!user || user.UserID !== c.GroupMaster) return fail(text('notOwner', body))
  const fields = clubFields(body)
  if ('refusal' in fields) return fields.refusal
  let logo: ReturnType<typeof decodeLogo> = null
  if (body.GroupIcon !== '' && body.GroupIcon !== undefined) {
    logo = decodeLogo(body.GroupIcon)
    if (!logo) return badLogo(body)
  }
  c.GroupName = fields.name
  c.GroupInfo = fields.info
  c.GroupSort = fields.sort
  c.JoinCheck = Number(body.Join) === 1
  if (logo) c.GroupImg = storeLogo(c.ID, logo)
  // the IM group's name, introduction and face are the app's to set
  return ok(c.GroupImg)
})

const idList = (v: unknown): number[] =>
  Array.isArray(v) ? v.flatMap((x) => (typeof x === 'string' && /^\d+$/.test(x) ? [Number(x)] : typeof x === 'number' ? [x] : [])) : []

defineEndpoint('/GroupChat/UpdateGroupChatAdmin', ({ body, user }) => {
  const c = clubOf(body)
  if (!c) return fail(text('noClub', body))
  if (!user || user.UserID !== c.GroupMaster) return fail(text('notOwner', body))
  const add = idList(body.AddAdmin)
  const revoke = idList(body.RevokeAdmin)
  if (add.length + revoke.length !== 1) return fail(text('oneMember', body))
  const member = add[0] ?? revoke[0]!
  if (member === c.GroupMaster || !c.members.includes(member)) return fail(text('notMember', body))
  const admins = new Set(c.admins ?? [])
  if (add.length > 0) admins.add(member)
  else admins.delete(member)
  c.admins = [...admins]
  const im = imService()
  // the IM group must know the club before the app (or this backend) changes a role in it
  im?.hasGroup(String(c.ID))
  if (c.imManage === 'client') return ok('', { ECode: 1001 })
  im?.setGroupRole(String(c.ID), String(member), add.length > 0 ? ImGroupRole.Admin : ImGroupRole.Member)
  return ok('')
})

defineEndpoint('/GroupChat/DismissGroupChat', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c) return fail(text('noClub', body))
  if (!user || user.UserID !== c.GroupMaster) return fail(text('notOwner', body))
  const im = imService()
  im?.hasGroup(String(c.ID))
  removeClub(c.ID)
  if (c.imManage === 'client') return ok('', { ECode: 1001 })
  im?.dismissGroup(String(c.ID))
  return ok('')
})

/**
 * A member left the IM group: the viewer quit (`OPUserID` 0), or the owner or an admin kicked
 * the member named. The backend counts them out from now on.
 */
defineEndpoint('/GroupChat/ExitGroupChatUserSyn', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c) return fail(text('noClub', body))
  if (!user || body.UserID !== user.UserID) return fail(text('notMember', body))
  const kicked = typeof body.OPUserID === 'number' ? body.OPUserID : -1
  const leaving = kicked === 0 ? user.UserID : kicked
  if (kicked !== 0 && user.UserID !== c.GroupMaster && !isAdmin(c, user.UserID)) return fail(text('notManager', body))
  if (leaving === c.GroupMaster || !c.members.includes(leaving)) return fail(text('notMember', body))
  c.members = c.members.filter((id) => id !== leaving)
  if (c.admins) c.admins = c.admins.filter((id) => id !== leaving)
  return ok('')
})
