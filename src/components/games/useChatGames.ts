/**
 * The games of a chat, the single chat's and the club's alike: the invitation dialogs over our
 * own game list (asked for once per chat) and the join from another user's game card. A card
 * names its game by id only as far as we trust it: the page it opens is our list's, never the
 * address the card carries.
 */
import type { ChatRow } from '@/components/chat/timeline'
import { useGameInvite, type InviteOptions } from './useGameInvite'
import { useGameJoin } from './useGameJoin'

export function useChatGames(options: Omit<InviteOptions, 'games'>) {
  const join = useGameJoin()
  const invite = useGameInvite({ ...options, games: join.gameList })

  /**
   * `handleGoYouXiClick`: a tap on a game card; another user's card joins their room, one's own
   * does nothing. False for a row that holds no game card.
   */
  function handleGoYouXiClick(row: ChatRow): boolean {
    const card = row.card
    if (card?.type !== 'c') return false
    if (!row.message.isSelf) void join.joinFromCard(card)
    return true
  }

  return { ...invite, handleGoYouXiClick }
}
