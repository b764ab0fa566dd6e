/**
 * The gifts of a chat: the gift list (`ChatGoodsList`, asked once when the chat opens) cut into
 * the gift panel's pages of eight, each gift checked before its picture address is made of it,
 * and the addresses of a gift's picture and animation on the file host.
 */
import { shallowRef } from 'vue'
import { ChatGoodsListApi, type GiftRecord } from '@/api'
import { isEnvelope } from '@/core/envelope'
import { createLogger } from '@/platform/logger'

const log = createLogger('chat/gifts')

export const GIFTS_A_PAGE = 8

/** The gift a chat opened from a greeting sends: it goes whether or not the list holds it. */
export const DEFAULT_GIFT: Readonly<GiftRecord> = { GId: 7, ImgID: '07', SoldPrice1: 100 }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A row of the list as a gift, or null when a field does not hold (the key makes file addresses). */
export function giftOf(row: unknown): GiftRecord | null {
  if (!isRecord(row)) return null
  const { GId, ImgID, SoldPrice1 } = row
  if (typeof GId !== 'number' || !Number.isSafeInteger(GId) || GId <= 0) return null
  if (typeof ImgID !== 'string' || !/^\d{2}$/.test(ImgID)) return null
  if (typeof SoldPrice1 !== 'number' || !Number.isFinite(SoldPrice1) || SoldPrice1 < 0) return null
  return { GId, ImgID, SoldPrice1 }
}

/** The gifts in list order, in pages of eight. */
export function giftPages(rows: readonly GiftRecord[]): GiftRecord[][] {
  const pages: GiftRecord[][] = []
  for (let i = 0; i < rows.length; i += GIFTS_A_PAGE) pages.push(rows.slice(i, i + GIFTS_A_PAGE))
  return pages
}

/** The picture of a gift by its two-digit key. */
export const giftPicture = (fileHost: string, key: string): string => `${fileHost}/liwu/${key}.png`
/** The animation of a gift by its two-digit key. */
export const giftAnimation = (fileHost: string, key: string): string => `${fileHost}/liwu/${key}.svga`

export function useGiftList() {
  const userLiWu = shallowRef<GiftRecord[][]>([])

  /** `ChatGoodsList`: a list that does not come leaves the panel empty. */
  async function ChatGoodsList(): Promise<void> {
    try {
      const answer = await ChatGoodsListApi({})
      const rows = isRecord(answer) && !isEnvelope(answer) && Array.isArray(answer.ChatGoods) ? answer.ChatGoods : []
      userLiWu.value = giftPages(rows.map(giftOf).filter((g): g is GiftRecord => g !== null))
    } catch (err) {
      log.warn('the gift list did not come', err)
    }
  }

  return { userLiWu, ChatGoodsList }
}
