/**
 * The buyable goods of the stand-in world: coin packs and VIP plans. The backend lists them and
 * takes orders for them; the stand-in store sells the same products under the same ids, as a
 * store's console would be set up for the app.
 */

import type { Lang } from './lang.ts'

export interface Goods {
  GoodsID: number
  /** The store's product id. */
  GSID: string
  /** Baht. */
  Price: number
  /** Coins the row gives (VIP plans: none). */
  GoldNum: number
  /** Coin packs: the first-pay bonus; VIP plans: the coins that come with the plan. */
  GoldGift: number
  /** VIP plans: days of VIP. */
  GiftValue: number
  AppPictureID: number
  kind: 'coins' | 'vip'
}

export const MONEY_SIGN = '฿'

const coins = (GoodsID: number, GoldNum: number, Price: number, GoldGift: number, AppPictureID: number): Goods => ({
  GoodsID,
  GSID: `coins_${GoldNum}`,
  Price,
  GoldNum,
  GoldGift,
  GiftValue: 0,
  AppPictureID,
  kind: 'coins',
})

const vip = (GoodsID: number, GiftValue: number, Price: number, GoldGift: number): Goods => ({
  GoodsID,
  GSID: `vip_${GiftValue}`,
  Price,
  GoldNum: 0,
  GoldGift,
  GiftValue,
  AppPictureID: 0,
  kind: 'vip',
})

export const COIN_PACKS: readonly Goods[] = [
  coins(101, 60, 35, 6, 1),
  coins(102, 180, 99, 20, 2),
  coins(103, 350, 179, 40, 3),
  coins(104, 720, 349, 90, 4),
  coins(105, 1500, 699, 200, 4),
]

export const VIP_PLANS: readonly Goods[] = [vip(201, 7, 59, 30), vip(202, 30, 199, 150), vip(203, 90, 499, 500)]

export const ALL_GOODS: readonly Goods[] = [...COIN_PACKS, ...VIP_PLANS]

export const goodsById = (id: unknown): Goods | undefined => ALL_GOODS.find((g) => g.GoodsID === Number(id))
export const goodsByProduct = (productId: string): Goods | undefined => ALL_GOODS.find((g) => g.GSID === productId)

/** The row's name in a language. */
export function goodsName(g: Goods, lang: Lang): string {
  if (g.kind === 'vip') return { th: `VIP ${g.GiftValue} วัน`, en: `VIP ${g.GiftValue} days`, cn: `VIP ${g.GiftValue}天` }[lang]
  return { th: `${g.GoldNum} เหรียญ`, en: `${g.GoldNum} coins`, cn: `${g.GoldNum}金币` }[lang]
}
