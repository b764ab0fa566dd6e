/**
 * Joining the game room a chat's game card invites to: the game's page comes from our own game
 * list by the card's game id, with the room and the inviter from the card, and opens in the game
 * container. The list is asked for once per chat (at load where the chat offers games to invite
 * to, else when a card is first tapped), and serves the invitations too.
 */
import { LoadSmallGameApi, type GameRow } from '@/api'
import { storedLogin } from '@/core/session'
import { usePageOpener } from '@/core/usePageOpener'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useT } from '@/i18n'
import type { GameCard } from '@/components/chat/cards'
import { GAME_ADDRESS_KEY, GAME_CONTAINER, gameLaunchUrl } from './launchAddress'

const log = createLogger('games')
const SLIDE_MS = 200

/** The language a game page is opened in: the stored one, else Thai. */
export function gameLanguage(): string {
  const lang = getStorageSync<unknown>('I18N')
  return typeof lang === 'string' && lang !== '' ? lang : 'th'
}

export function useGameJoin() {
  const opener = usePageOpener()
  const t = useT()
  let games: Promise<GameRow[]> | null = null

  function gameList(): Promise<GameRow[]> {
    games ??= LoadSmallGameApi({ Num: storedLogin()?.DE === 1 ? -99 : 1 }).then(
      (answer) => (Array.isArray(answer) ? answer : []),
      (err: unknown) => {
        log.warn('the game list did not come', err)
        games = null
        return []
      },
    )
    return games
  }

  /** Another member's game card: into that room of that game, as the inviter's guest. */
  async function joinFromCard(card: GameCard): Promise<boolean> {
    const login = storedLogin()
    if (!login) return false
    const game = (await gameList()).find((g) => g.KindID === card.id)
    const address =
      game &&
      gameLaunchUrl(game.LinkUrl, [
        ['GameID', login.GameID],
        ['ServerLevel', card.ServerLevel],
        ['Password', login.DynamicPass],
        ['lang', gameLanguage()],
        ['InviteGameID', card.InviteID],
        ['gameName', card.name],
      ])
    if (!address) {
      showToast({ title: t('comm.shibai'), icon: 'none' })
      return false
    }
    setStorageSync(GAME_ADDRESS_KEY, address)
    return opener.open({ url: GAME_CONTAINER, animationDuration: SLIDE_MS })
  }

  return { joinFromCard, gameList }
}
