/** What the two tickers show and where their links lead. */

export type { ExchangeTickerItem } from '@/api/types'

/** Who earned how much, in Baht. */
export interface EarnerTickerItem {
  /** Lower-case two-letter country code; empty means Thailand. */
  guojia: string
  name: string
  /** Baht. */
  price: number
}

/** The gift reviews, which every ticker record links to. */
export const REVIEWS_ROUTE = '/pages/esport/duiliwu/commlist'

/** The properties both tickers take, with the records each one shows. */
export interface TickerProps<T> {
  /** The records, one per band position. */
  items?: readonly T[]
  /** The position shown first (0). */
  current?: number
  /** Records follow each other upward instead of sideways. */
  vertical?: boolean
  /** How long each record stays, in ms (5000). */
  interval?: number
}
