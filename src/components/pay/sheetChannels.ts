/**
 * The recharge sheet's channels from the channel map: in rising order of their codes, each
 * shown or not on this platform, the first shown one open.
 */
import type { PayChannelMap, PayChannelRecord } from '@/api'
import { PAY_CHANNEL } from './purchase'

export interface SheetChannel extends PayChannelRecord {
  name: string
  /** Listed on this platform. */
  status: boolean
  /** Selected, its packs open. */
  type: boolean
}

/**
 * Payment pages (1, 2) everywhere, store billing (3) on Android. The App Store (4) is listed on
 * no platform, as no purchase can be made through it.
 */
export function channelListed(code: number, platform: string): boolean {
  if (code === PAY_CHANNEL.webPage || code === PAY_CHANNEL.browser) return true
  return code === PAY_CHANNEL.storeBilling && platform === 'android'
}

export function sheetChannels(map: PayChannelMap, platform: string): SheetChannel[] {
  const keys = Object.keys(map).sort((a, b) => Number(a) - Number(b))
  let opened = false
  return keys.flatMap((key) => {
    const ch = map[key]
    if (typeof ch !== 'object' || ch === null) return []
    const status = channelListed(Number(key), platform)
    const type = status && !opened
    if (type) opened = true
    return [{ ...ch, Data: Array.isArray(ch.Data) ? ch.Data : [], name: ch.PayName, status, type }]
  })
}
