/**
 * Applying to a club from a partner's invitation card: the backend says whether the club's owner
 * approves members (the apply page opens), whether the app is to join the IM group itself, or
 * that the user is in. A join the IM service refuses says why instead of reporting success.
 */
import type { GroupRow } from '@/api'
import { msg } from '@/core/appUtils'
import { useDebounce } from '@/core/comm'
import { tr } from '@/i18n'
import { useGroupJoin } from '@/components/groups/useGroupJoin'
import type { ClubInviteCard } from './cards'

const JOIN_DEBOUNCE_MS = 1000

export function useClubInviteJoin() {
  const join = useGroupJoin()

  async function joinClub(card: ClubInviteCard): Promise<void> {
    const row: GroupRow = { ID: Number(card.groupId), GroupName: card.name }
    const outcome = await join.ask(row)
    if (outcome === 'apply') join.openApply(row)
    else if (outcome === 'joined') msg(tr('comm.chenggong'))
    else if (outcome === 'failed') msg(tr('comm.shibai'))
    else if (outcome === 'imJoin') {
      const result = await join.joinIm(row)
      if (result) msg(result.status ? tr('comm.chenggong') : result.Message || result.msg || tr('comm.shibai'))
    }
  }

  /** The card's button: of taps closer than a second, the last one is sent. */
  const addfrandClcik = useDebounce((card: ClubInviteCard) => void joinClub(card), JOIN_DEBOUNCE_MS)
  return { addfrandClcik, joinClub }
}
