/**
 * The game list: the games of the game host, each with its own page and its short title (`lang`). The pages stand on the
 * origin the request came to, the game host of a development build.
 */
import { defineEndpoint, ok } from '../envelope.ts'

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
