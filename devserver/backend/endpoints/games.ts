/**
 * The game list and each game's rooms: the games of the game host, each with its own page and its
 * short title (`lang`). The pages stand on the origin the request came to, the game host of a
 * development build.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'

export const GAMES = [
  { KindID: 15, KindName: 'Pok Deng', lang: 'Pok Deng' },
  { KindID: 21, KindName: 'Hi-Lo', lang: 'Hi-Lo' },
  { KindID: 33, KindName: 'Fish Prawn Crab', lang: 'FPC' },
  { KindID: 40, KindName: 'Dummy', lang: 'Dummy' },
] as const

/** `Num` -99 asks for every game, the ones still being tried out included (the last here). */
defineEndpoint('/Game/GameList', ({ body, headers }) => {
  const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1'
  const all = body.Num === -99
  return ok(
    GAMES.filter((_, i) => all || i < GAMES.length - 1).map((g) => ({ ...g, LinkUrl: `http://${host}/games/${g.KindID}/index.html` })),
  )
})

/** Each game's rooms by stake; the highest is closed to newcomers (`BEnter` false). */
const ROOMS = [
  { CellScore: 100, ServerLevel: 1, BEnter: true },
  { CellScore: 1500, ServerLevel: 2, BEnter: true },
  { CellScore: 2_000_000, ServerLevel: 3, BEnter: false },
]

defineEndpoint('/Game/GetGameRoomList', ({ body }) => {
  const kind = Number(body.KindID)
  if (!GAMES.some((g) => g.KindID === kind)) return fail('unknown game')
  // the second game has a room of its own, whose entry is not said
  return ok(kind === GAMES[1].KindID ? [...ROOMS.slice(0, 2), { CellScore: 50, ServerLevel: 4 }] : ROOMS)
})
