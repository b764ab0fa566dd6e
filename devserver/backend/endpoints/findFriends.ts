/**
 * Finding people and asking them for close friendship: the search by phone number or app id,
 * the match of an address book's numbers, and the three close-friend requests (to a user found by
 * number, from the request form, to a user of the address book). Every request is filed with its
 * source in the relations' request list; the backend leaves the IM friend request to the app
 * (`ECode` 1001) for users with an even user id and makes it itself for the others.
 */
import { randomBytes } from 'node:crypto'
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { userByGameId, userById, userByMobile } from '../../users.ts'
import { addRequest, relationOf } from './relations.ts'

/** "The app makes the IM friend request itself." */
export const ECODE_IM_FRIEND = 1001

/** `ApplyFromSort` of the requests made here. */
const SOURCE = { phone: 1, addressBook: 5 } as const

const TEXTS = {
  notFound: { en: 'No user with this number', th: 'ไม่พบผู้ใช้หมายเลขนี้', cn: '没有找到该用户' },
  sent: { en: 'Your request has been sent', th: 'ส่งคำขอแล้ว', cn: '申请已发送' },
  self: { en: 'You cannot add yourself', th: 'ไม่สามารถเพิ่มตัวเองได้', cn: '不能添加自己' },
  already: { en: 'You are close friends already', th: 'คุณเป็นเพื่อนสนิทกันอยู่แล้ว', cn: '你们已经是密友了' },
  unknown: { en: 'This user does not exist', th: 'ไม่มีผู้ใช้นี้', cn: '该用户不存在' },
  stale: { en: 'This contact is no longer available, please reload', th: 'รายชื่อนี้ใช้ไม่ได้แล้ว กรุณาโหลดใหม่', cn: '该联系人已失效，请重新加载' },
} as const satisfies Texts

const text = localised(TEXTS)

/** "viewer:user" → the code of that match, issued with the address book's answer. */
let upCodes = new Map<string, string>()

onReset(() => {
  upCodes = new Map()
})

const idOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

/** A refusal the app shows and stays on: the envelope with a code of its own. */
const refused = (key: keyof typeof TEXTS, body: Record<string, unknown>) => ok('', { ECode: 1, Message: text(key, body) })

/** The user as the search answers them. */
function foundRecord(u: DemoUser): Record<string, unknown> {
  return {
    UserID: u.UserID,
    Profile: u.UserID,
    UserIcon: u.UserIcon,
    TimAdminID: u.TimAdminID ?? 0,
    NickName: u.NickName,
    Gender: u.Gender,
    Nation: u.MobNationStr,
    BReal: u.BReal ?? 0,
    MemberOrder: u.MemberOrder ?? 0,
  }
}

defineEndpoint('/MatchFriends/FindMobCloseFriend', ({ body }) => {
  const dial = Number(body.MobNaiton)
  const mob = Number(body.Mob)
  if (!Number.isSafeInteger(dial) || !Number.isSafeInteger(mob) || mob <= 0) return fail(text('notFound', body))
  const u = dial === 0 ? userByGameId(mob) : userByMobile(dial, String(mob))
  return u ? ok(foundRecord(u)) : fail(text('notFound', body))
})

/**
 * Files a close-friend request from the viewer to the other user, refusing one to the viewer
 * themselves, to an unknown user and to a close friend.
 */
function apply(viewer: DemoUser | undefined, body: Record<string, unknown>, ApplyFromSort: number, AddFriendTax = 0) {
  const other = userById(idOf(body.ToUserid))
  if (!viewer || !other) return refused('unknown', body)
  if (other.UserID === viewer.UserID) return refused('self', body)
  if (relationOf(viewer.UserID, other.UserID)?.FSort === 1) return refused('already', body)
  addRequest({ from: viewer.UserID, to: other.UserID, AddFriendTax, ApplyFromSort })
  return ok('', { ECode: other.UserID % 2 === 0 ? ECODE_IM_FRIEND : 0, Message: text('sent', body) })
}

defineEndpoint('/MatchFriends/ApplyMobCloseFriend', ({ body, user }) => apply(user, body, SOURCE.phone))

defineEndpoint('/MatchFriends/ApplyCloseFriend', ({ body, user }) => {
  const source = Number(body.ApplySort)
  const gold = Number(body.Gold)
  return apply(user, body, Number.isInteger(source) && source >= 0 && source <= 5 ? source : 0, Number.isFinite(gold) && gold > 0 ? gold : 0)
})

defineEndpoint('/MatchFriends/ApplyPhoneBookCloseFriend', ({ body, user }) => {
  const other = idOf(body.ToUserid)
  if (!user || typeof body.UpCode !== 'string' || upCodes.get(`${user.UserID}:${other}`) !== body.UpCode) return refused('stale', body)
  return apply(user, body, SOURCE.addressBook)
})

/**
 * The user whose number an address-book number is, in any of its usual spellings ("081-234 5602",
 * "+66 81 234 5602", "0066812345602", "812345602").
 */
function ownerOf(viewer: DemoUser, mob: unknown): DemoUser | undefined {
  if (typeof mob !== 'string') return undefined
  const digits = mob.replace(/\D/g, '').replace(/^00/, '')
  return state.users.find((u) => {
    if (u.UserID === viewer.UserID) return false
    const national = u.Mob.replace(/^0+/, '')
    return digits === national || digits === `0${national}` || digits === `${u.MobNation}${national}`
  })
}

defineEndpoint('/Account/GetUserFriendsPhone', ({ body, user }) => {
  if (!user) return ok([])
  const book = Array.isArray(body.PhoneBook) ? body.PhoneBook : []
  const rows: Record<string, unknown>[] = []
  const seen = new Set<number>()
  for (const entry of book) {
    if (!entry || typeof entry !== 'object') continue
    const { Name, Mob } = entry as Record<string, unknown>
    const u = ownerOf(user, Mob)
    if (!u || seen.has(u.UserID)) continue
    seen.add(u.UserID)
    const key = `${user.UserID}:${u.UserID}`
    let code = upCodes.get(key)
    if (!code) upCodes.set(key, (code = randomBytes(9).toString('base64url')))
    rows.push({
      Userid: u.UserID,
      ProfileID: u.UserID,
      UpCode: code,
      UserIcon: u.UserIcon,
      TimAdminID: u.TimAdminID ?? 0,
      MobName: typeof Name === 'string' ? Name : '',
      Mob,
      FSort: relationOf(user.UserID, u.UserID)?.FSort ?? -1,
    })
  }
  return ok(rows)
})
