/**
 * The leader boards, each answer ending with the caller's own row. The coin board holds 26
 * people (a first page of 20 and the own row, the caller at 57); the board of the first game
 * holds 7 (the caller second); the second game's 3 (the caller at 12 345); the other games and
 * the friends board none but the caller's own row.
 *
 * Test control: `/__test/rankings` with `board` ("gold", "game", "friends") and `rows` (records)
 * replaces that board's rows for every game; `own` replaces the caller's own row.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'

const PAGE = 20

type Board = 'gold' | 'game' | 'friends'

interface Override {
  rows?: Array<Record<string, unknown>>
  own?: Record<string, unknown>
}

let overrides: Partial<Record<Board, Override>> = {}
onReset(() => void (overrides = {}))

function personRow(u: DemoUser, OrderNo: number, Gold: number): Record<string, unknown> {
  return {
    OrderNo,
    Userid: u.UserID,
    ProfileID: u.UserID,
    Icon: u.UserIcon,
    NickName: u.NickName,
    Gender: u.Gender,
    // the backend leaves Thailand out
    NationStr: u.MobNationStr === 'th' ? '' : u.MobNationStr,
    MemberOrder: u.MemberOrder ?? 0,
    Gold,
    Info: u.Info ?? '',
  }
}

/** People of the demo, the caller and the official account left out, as many as asked (round again). */
function others(caller: DemoUser, count: number): DemoUser[] {
  const pool = state.users.filter((u) => u.UserID !== caller.UserID && !u.TimAdminID)
  return Array.from({ length: count }, (_, i) => pool[i % pool.length]!)
}

function goldBoard(caller: DemoUser): { rows: Array<Record<string, unknown>>; own: Record<string, unknown> } {
  const rows = others(caller, 26).map((u, i) => personRow(u, i + 1, 2_500_000 - i * 73_500))
  return { rows, own: personRow(caller, 57, caller.Gold) }
}

function gameBoard(caller: DemoUser, kindId: number) {
  if (kindId === 15) {
    const people = others(caller, 6)
    const rows = [personRow(people[0]!, 1, 412), personRow(caller, 2, 388), ...people.slice(1).map((u, i) => personRow(u, i + 3, 301 - i * 37))]
    return { rows, own: personRow(caller, 2, 388) }
  }
  if (kindId === 21) return { rows: others(caller, 3).map((u, i) => personRow(u, i + 1, 95 - i * 11)), own: personRow(caller, 12_345, 1) }
  return { rows: [], own: personRow(caller, 0, 0) }
}

function answer(board: Board, built: { rows: Array<Record<string, unknown>>; own: Record<string, unknown> }, Num: unknown) {
  const o = overrides[board]
  const rows = o?.rows ?? built.rows
  const own = o?.own ?? built.own
  const from = typeof Num === 'number' && Number.isInteger(Num) && Num >= 0 ? Num : 0
  return ok([...rows.slice(from, from + PAGE), own])
}

defineEndpoint('/Game/GetGoldRank', ({ body, user }) => (user ? answer('gold', goldBoard(user), body.Num) : fail('no user')))

defineEndpoint('/Game/GetGameRank', ({ body, user }) => {
  if (!user) return fail('no user')
  const kindId = Number(body.KindID)
  if (!Number.isSafeInteger(kindId)) return fail('no such game')
  return answer('game', gameBoard(user, kindId), body.Num)
})

defineEndpoint('/Game/GetFriendsGameRank', ({ body, user }) =>
  user ? answer('friends', { rows: [], own: personRow(user, 1, user.Gold) }, body.Num) : fail('no user'),
)

defineTestRoute('/__test/rankings', (b) => {
  const board = b.board === 'game' || b.board === 'friends' ? b.board : 'gold'
  overrides[board] = {
    ...(Array.isArray(b.rows) ? { rows: b.rows as Array<Record<string, unknown>> } : {}),
    ...(typeof b.own === 'object' && b.own !== null ? { own: b.own as Record<string, unknown> } : {}),
  }
  return { ok: true }
})
