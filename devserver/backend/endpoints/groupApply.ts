/**
 * Applications to clubs whose owner approves new members: the club record with its owner (the
 * apply page), the backend's apply log (written by the applicant, read and cleared by the owner)
 * and the member sync the owner's app sends once the IM service has admitted someone. The IM
 * side of an application (the IM service's own list) is the IM stand-in's.
 */
import type { GroupApplyRow, GroupDetail } from '../../../src/api/types.ts'
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { userById } from '../../users.ts'
import { homePageRecord } from './me.ts'
import { clubById, type Club } from './groups.ts'

const TEXTS = {
  noClub: { en: 'This club does not exist', th: 'ไม่พบคลับนี้', cn: '该群不存在' },
  member: { en: 'You are already a member of this club', th: 'คุณเป็นสมาชิกของคลับนี้แล้ว', cn: '你已经是该群成员' },
  longInfo: { en: 'The message is at most 100 characters', th: 'ข้อความยาวได้ไม่เกิน 100 ตัวอักษร', cn: '留言最多100个字' },
  notOwner: { en: 'Only the club leader can do this', th: 'เฉพาะหัวหน้าคลับเท่านั้น', cn: '只有群主可以操作' },
  noApplication: { en: 'This application has been handled', th: 'คำขอนี้ได้รับการจัดการแล้ว', cn: '该申请已处理' },
  noUser: { en: 'This user does not exist', th: 'ไม่พบผู้ใช้นี้', cn: '该用户不存在' },
} as const satisfies Texts

const text = localised(TEXTS)

interface LogEntry {
  ApplyID: number
  GroupID: number
  Userid: number
  ApplyInfo: string
}

const log = { entries: [] as LogEntry[], nextId: 1 }

onReset(() => {
  log.entries = []
  log.nextId = 1
})

/** The owner's fields as the club record carries them. */
function ownerInfo(u: DemoUser | undefined, c: Club): GroupDetail['GroupMasterInfo'] {
  if (!u) return { UserID: c.GroupMaster }
  const r = homePageRecord(u)
  return {
    UserID: u.UserID,
    ProfileID: u.UserID,
    Icon: u.UserIcon,
    NickName: u.NickName,
    GameID: u.GameID,
    Gender: u.Gender,
    Age: r.Age as number,
    Nation: u.MobNationStr,
    BReal: r.BReal as number,
    MemberOrder: r.MemberOrder as number,
    Info: r.Info as string,
  }
}

function applyRow(e: LogEntry): GroupApplyRow {
  const u = userById(e.Userid)
  const r = u ? homePageRecord(u) : undefined
  return {
    Userid: e.Userid,
    GroupID: e.GroupID,
    ApplyID: e.ApplyID,
    ApplyInfo: e.ApplyInfo,
    UserIcon: u?.UserIcon ?? '',
    NickName: u?.NickName ?? '',
    Gender: u?.Gender ?? -1,
    MobNationStr: u?.MobNationStr ?? '',
    BReal: (r?.BReal as number) ?? 0,
    MemberOrder: (r?.MemberOrder as number) ?? 0,
    TimAdminID: (r?.TimAdminID as number) ?? 0,
  }
}

defineEndpoint('/GroupChat/GetGroupChatInfo', ({ body }) => {
  // the apply page sends the id as its query holds it: text
  const c = clubById(body.GroupID)
  if (!c) return fail(text('noClub', body))
  const detail: GroupDetail = {
    ID: c.ID,
    SID: c.SID,
    GroupName: c.GroupName,
    GroupInfo: c.GroupInfo,
    GroupImg: c.GroupImg,
    GroupUser: c.members.length,
    JoinCheck: c.JoinCheck,
    GroupMasterInfo: ownerInfo(userById(c.GroupMaster), c),
  }
  return ok(detail)
})

defineEndpoint('/GroupChat/GroupChatApplyJoinLog', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c || !user) return fail(text('noClub', body))
  if (c.members.includes(user.UserID)) return fail(text('member', body))
  const info = typeof body.Info === 'string' ? body.Info : ''
  if ([...info].length > 100) return fail(text('longInfo', body))
  // every application is logged, a repeated one too: the owner's page takes the latest
  log.entries.push({ ApplyID: log.nextId++, GroupID: c.ID, Userid: user.UserID, ApplyInfo: info })
  return ok('')
})

/** The club's open applications, oldest first; only its owner sees them (others an empty list). */
defineEndpoint('/GroupChat/GetGroupChatApplyList', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c) return fail(text('noClub', body))
  if (!user || c.GroupMaster !== user.UserID) return ok([])
  return ok(log.entries.filter((e) => e.GroupID === c.ID).map(applyRow))
})

/** The owner decided an application: it leaves the log, with the same applicant's earlier ones. */
defineEndpoint('/GroupChat/GroupChatApplyJoinLogMove', ({ body, user }) => {
  const entry = log.entries.find((e) => e.ApplyID === body.Apply && e.GroupID === body.GroupID)
  if (!entry) return fail(text('noApplication', body))
  const c = clubById(entry.GroupID)
  if (!c || !user || c.GroupMaster !== user.UserID) return fail(text('notOwner', body))
  log.entries = log.entries.filter((e) => !(e.GroupID === entry.GroupID && e.Userid === entry.Userid && e.ApplyID <= entry.ApplyID))
  return ok('')
})

/** The IM service admitted the applicant; the backend counts them as a member from now on. */
defineEndpoint('/GroupChat/AddGroupChatUserSyn', ({ body, user }) => {
  const c = typeof body.GroupID === 'number' ? clubById(body.GroupID) : undefined
  if (!c) return fail(text('noClub', body))
  if (!user || c.GroupMaster !== user.UserID) return fail(text('notOwner', body))
  const member = typeof body.UserID === 'number' ? userById(body.UserID) : undefined
  if (!member) return fail(text('noUser', body))
  if (!c.members.includes(member.UserID)) c.members.push(member.UserID)
  return ok('')
})

/**
 * Test mode: files `count` applications to a club at once, each from an applicant of its own
 * (made-up ids the demo users do not use), as a busy club collects them.
 */
defineTestRoute('/__test/groups/applications', (b) => {
  const c = clubById(b.GroupID)
  const count = typeof b.count === 'number' && Number.isInteger(b.count) ? Math.min(Math.max(b.count, 0), 1000) : -1
  if (!c || count < 0) return { error: 'GroupID of a club and a count are needed' }
  for (let i = 0; i < count; i++) {
    const id = log.nextId++
    log.entries.push({ ApplyID: id, GroupID: c.ID, Userid: 30_000 + id, ApplyInfo: '' })
  }
  return { ok: true, count: log.entries.filter((e) => e.GroupID === c.ID).length }
})
