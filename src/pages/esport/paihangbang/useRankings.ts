/**
 * The three leader boards: the richest users, the winners of one chosen game, and the user's
 * friends. Each answer ends with the viewer's own row, which goes to the band under the board;
 * the rows before it are the board's, twenty a page by the number of board rows held. A tab
 * switch empties board and band at once (an answer still on its way for the old tab is
 * forgotten); the game tab only opens its picker, and loads once a game is confirmed.
 */
import { ref, shallowRef } from 'vue'
import { GetFriendsGameRankApi, GetGameRankApi, GetGoldRankApi, type RankRow } from '@/api'
import { config } from '@/config'
import { createNumPaging } from '@/core/numPaging'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { USER_DETAIL_ROUTE } from '@/components/feed/postActions'
import { gameTable, type StripGame } from '@/components/games/gameTable'
import { buildUrl, stopPullDownRefresh } from '@/platform/runtime'

export type RankTab = 1 | 2 | 3

export const RANK_PAGE_SIZE = 20
/** The game board first offered. */
export const FIRST_GAME = 15
export const REFRESH_STOP_MS = 1000
/** Where the rankings say a user detail was opened from. */
export const FROM_RANKINGS = 4

const isRow = (v: unknown): v is RankRow => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The board's rows of an answer (all but the last) and the own row (the last). */
export function splitAnswer(answer: unknown): { board: RankRow[]; own: RankRow | null } | null {
  if (!Array.isArray(answer)) return null
  const rows = answer.filter(isRow)
  const own = rows.length > 0 ? rows[rows.length - 1]! : null
  return { board: rows.slice(0, -1), own }
}

/** The rank cell: a medal for 1 to 3, else the number (small above 9999). */
export function rankCell(orderNo: unknown): { medal: string | null; text: string; small: boolean } {
  const n = Number(orderNo)
  if (n === 1 || n === 2 || n === 3) return { medal: `/static/dating/rank_medal${n}.png`, text: String(n), small: false }
  const text = typeof orderNo === 'number' || typeof orderNo === 'string' ? String(orderNo) : ''
  return { medal: null, text, small: Number.isFinite(n) && n > 9999 }
}

/** The pictures of the game picker, in the game table's order. */
export const pickerGames = (): StripGame[] => gameTable.map((g) => ({ id: g.id, img: `${config.OSS}${g.img}` }))

export function useRankings() {
  const tab = ref<RankTab>(1)
  const own = shallowRef<RankRow[]>([])
  const game = ref(FIRST_GAME)
  const picker = ref(false)
  const timers = createPageTimers()
  const opener = usePageOpener()

  const ask = (Num: number): Promise<unknown> => {
    if (tab.value === 1) return GetGoldRankApi({ Num })
    if (tab.value === 2) return GetGameRankApi({ KindID: game.value, Num })
    return GetFriendsGameRankApi({ Num })
  }

  const board = createNumPaging<RankRow>({
    fetch: ask,
    dress: (r) => (isRow(r) ? r : null),
    pageSize: RANK_PAGE_SIZE,
    rowsOf: (answer) => splitAnswer(answer)?.board ?? null,
    took: (answer) => {
      const own_ = splitAnswer(answer)?.own
      own.value = own_ ? [own_] : []
    },
  })

  /** The first page of the active board; the coin board empties itself first. */
  function loadFirst(): Promise<void> {
    if (tab.value === 1) board.list.value = []
    return board.reload()
  }

  function choose(next: RankTab): void {
    tab.value = next
    board.clear()
    own.value = []
    if (next === 2) picker.value = true
    else void loadFirst()
  }

  function pick(g: StripGame): void {
    game.value = g.id
  }

  function confirm(): void {
    board.clear()
    picker.value = false
    void loadFirst()
  }

  function cancel(): void {
    picker.value = false
  }

  function pullDown(): void {
    timers.after(REFRESH_STOP_MS, stopPullDownRefresh)
    void loadFirst()
  }

  function openUser(row: RankRow): void {
    void opener.open({
      url: buildUrl(USER_DETAIL_ROUTE, { userId: String(row.Userid), pid: String(row.ProfileID ?? ''), sort: FROM_RANKINGS }),
      animationDuration: 200,
    })
  }

  return {
    tab,
    rows: board.list,
    own,
    game,
    picker,
    loadFirst,
    choose,
    pick,
    confirm,
    cancel,
    pullDown,
    more: board.more,
    openUser,
    dispose: () => timers.clear(),
  }
}
