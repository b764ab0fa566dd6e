/**
 * The address a game opens with: the game's own page followed by the fields it reads, which
 * include the login secret. So the page must be one of our game list's (never an address that a
 * received card names) and stand on a configured game or hall origin; every value is encoded on
 * its own. The address goes under `URL_YX` for the game container, and is never logged.
 */
import { config } from '@/config'
import { setStorageSync } from '@/platform/storage'

export const GAME_CONTAINER = '/pages/home/hm-chat/webview1'
export const GAME_ADDRESS_KEY = 'URL_YX'

export type LaunchFields = ReadonlyArray<readonly [name: string, value: string | number]>

/** The configured origins of the game and hall sites: the only ones a launch address or a bridge message may come from. */
export function gameOrigins(): string[] {
  const out: string[] = []
  for (const base of [config.YX_URL, config.YXDT_URL]) {
    try {
      out.push(new URL(base).origin)
    } catch {
      /* an unset address names no origin */
    }
  }
  return out
}

/** The launch address, the fields in their order; null for a page off the game origins. */
export function gameLaunchUrl(linkUrl: string, fields: LaunchFields): string | null {
  let page: URL
  try {
    page = new URL(linkUrl)
  } catch {
    return null
  }
  if ((page.protocol !== 'https:' && page.protocol !== 'http:') || !gameOrigins().includes(page.origin)) return null
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')
  return `${linkUrl}${linkUrl.includes('?') ? '&' : '?'}${query}`
}

/**
 * Stores the launch address of a game started by the player (hall, floating button, hall site):
 * the login, the language and the game's name, in that order. False, and nothing stored, for a
 * page off the game origins.
 */
export function storeGameLaunch(linkUrl: string, gameName: string, login: { GameID: number; DynamicPass: string }, lang: string): boolean {
  const address = gameLaunchUrl(linkUrl, [
    ['GameID', login.GameID],
    ['Password', login.DynamicPass],
    ['lang', lang],
    ['gameName', gameName],
  ])
  if (!address) return false
  setStorageSync(GAME_ADDRESS_KEY, address)
  return true
}
