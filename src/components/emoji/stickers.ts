/**
 * The app's twenty animated stickers, numbered 10 to 29 wherever they travel: the chats send the
 * number in a `bq` card, the post comments as "ia_3000000" and the number.
 */

export const FIRST_STICKER = 10
export const LAST_STICKER = 29

/** The sticker numbers in the order the box shows them. */
export const STICKERS: readonly number[] = Array.from({ length: LAST_STICKER - FIRST_STICKER + 1 }, (_, i) => FIRST_STICKER + i)

export function isSticker(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= FIRST_STICKER && n <= LAST_STICKER
}

/** The sticker's animated picture, shipped with the app. */
export const stickerSrc = (n: number): string => `/static/bq/ia_3000000${n}.gif`
