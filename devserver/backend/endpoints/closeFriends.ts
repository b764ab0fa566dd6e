/**
 * The viewer's close friends as the club invitation lists them, found by app id, name or phone
 * number. A small seeded table of who is whose close friend, re-seeded on every reset.
 */
import type { CloseFriendRow } from '../../../src/api/types.ts'
import { defineEndpoint, defineTestRoute, ok } from '../envelope.ts'
import { onReset, type DemoUser } from '../../state.ts'
import { userById } from '../../users.ts'

const friends = new Map<number, number[]>()

onReset(() => {
  friends.clear()
  // the four usual logins: Ploy with the official account first, the others a few each
  friends.set(10001, [10000, 10003, 10004, 10008, 10010])
  friends.set(10002, [10003])
  friends.set(10003, [10001, 10002])
  friends.set(10004, [10001])
})

export function closeFriendsOf(viewer: number): number[] {
  return friends.get(viewer) ?? []
}

/** The app id, the name or the phone number holds the search text (letter case and leading zeros aside). */
function matches(u: DemoUser, keyword: string): boolean {
  if (keyword === '') return true
  const k = keyword.toLowerCase()
  const digits = k.replace(/^0+/, '')
  return String(u.GameID).includes(k) || u.NickName.toLowerCase().includes(k) || (digits !== '' && u.Mob.replace(/^0+/, '').includes(digits))
}

function row(u: DemoUser): CloseFriendRow {
  return {
    UserID: u.UserID,
    ProfileID: u.UserID,
    Icon: u.UserIcon,
    TimAdminID: u.TimAdminID ?? 0,
    NickName: u.NickName,
    Gender: u.Gender,
    Nation: u.MobNationStr,
    BReal: u.BReal ?? 0,
    MemberOrder: u.MemberOrder ?? 0,
    Indro: u.Info ?? '',
  }
}

defineEndpoint('/Account/GetSelfCloseFriendList', ({ body, user }) => {
  if (!user) return ok([])
  const keyword = typeof body.Keyword === 'string' ? body.Keyword.trim() : ''
  const rows = closeFriendsOf(user.UserID).flatMap((id) => {
    const u = userById(id)
    return u && matches(u, keyword) ? [row(u)] : []
  })
  return ok(rows)
})

/** Test mode: sets a user's close friends. */
defineTestRoute('/__test/friends/close', (b) => {
  const viewer = typeof b.UserID === 'number' ? b.UserID : NaN
  const ids = Array.isArray(b.friends) ? b.friends.filter((x): x is number => typeof x === 'number') : null
  if (!Number.isInteger(viewer) || !ids) return { error: 'UserID and friends are needed' }
  friends.set(viewer, ids)
  return { ok: true }
})
