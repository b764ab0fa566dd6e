/**
 * The app's game table: a picture under the file host for each game of the game lists, by the
 * game's id (`KindID`). A game the table does not know is shown without a picture.
 */
export interface GameTableRow {
  id: number
  img: string
}

export const gameTable: readonly GameTableRow[] = [
  { id: 15, img: '/webapp/games/15.png' },
  { id: 21, img: '/webapp/games/21.png' },
  { id: 33, img: '/webapp/games/33.png' },
  { id: 40, img: '/webapp/games/40.png' },
]

/** The picture path of a game, or nothing. */
export const gamePicture = (kindId: number): string | undefined => gameTable.find((row) => row.id === kindId)?.img

/** A game as a strip of games shows it: its id (`KindID`), its picture, and the labels it may carry. */
export interface StripGame {
  id: number
  img: string
  name?: string
  lang?: string
}
