/**
 * The app's game table, by the game's id (`KindID`): its picture under the file host (game
 * invitations, rankings) and its packaged picture in the floating game button's column. A game
 * the table does not know is shown without a picture.
 */
export interface GameTableRow {
  id: number
  img: string
  img1: string
}

export const gameTable: readonly GameTableRow[] = [
  { id: 15, img: '/webapp/games/15.png', img1: '/static/youxi/15.png' },
  { id: 21, img: '/webapp/games/21.png', img1: '/static/youxi/21.png' },
  { id: 33, img: '/webapp/games/33.png', img1: '/static/youxi/33.png' },
  { id: 40, img: '/webapp/games/40.png', img1: '/static/youxi/40.png' },
]

const rowOf = (kindId: number | string): GameTableRow | undefined => gameTable.find((row) => row.id === Number(kindId))

/** The picture path of a game, or nothing. */
export const gamePicture = (kindId: number): string | undefined => rowOf(kindId)?.img

/** The game's picture in the floating button's column (an id as a number or its text), or nothing. */
export const columnPicture = (kindId: number | string): string | undefined => rowOf(kindId)?.img1

/** A game as a strip of games shows it: its id (`KindID`), its picture, and the labels it may carry. */
export interface StripGame {
  id: number
  img: string
  name?: string
  lang?: string
}
