/**
 * The floating game button of the tab page: the game list (asked once, with a login), which games
 * the column shows with which picture, starting a game from it, and where the button stands.
 * `left` counts from the right edge of the screen, as the button has always named it; a release
 * snaps the button to the nearer side, and the button never leaves the screen upwards or
 * downwards, where it could not be fetched back.
 */
import { onMounted, ref, shallowRef } from 'vue'
import { LoadSmallGameApi, type GameRow } from '@/api'
import { msg } from '@/core/appUtils'
import { storedLogin } from '@/core/session'
import { usePageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { columnPicture } from '@/components/games/gameTable'
import { GAME_CONTAINER, storeGameLaunch } from '@/components/games/launchAddress'
import { gameLanguage } from '@/components/games/useGameJoin'

const log = createLogger('youxiBtn')

export const START_LEFT = 10
export const START_BOTTOM = 225
/** Released further than this from the right edge, the button goes to the left side. */
export const SNAP_AT = 150
/** On the left side the button stands this far from the right edge, less than the screen width. */
export const LEFT_SIDE = 80
/** The button's own height, which must stay on the screen. */
export const BUTTON_SIZE = 60
const SLIDE_MS = 200

export interface ColumnGame extends GameRow {
  /** The column's picture; none for a game the game table does not know. */
  img?: string
}

/** Where a release puts the button: the left side beyond 150 from the right edge, else the right side. */
export function snapLeft(left: number, screenWidth: number): number {
  return left > SNAP_AT ? screenWidth - LEFT_SIDE : START_LEFT
}

/** The distance from the bottom, kept so that the whole button stays on the screen. */
export function keptBottom(bottom: number, screenHeight: number): number {
  return Math.min(Math.max(0, bottom), Math.max(0, screenHeight - BUTTON_SIZE))
}

/** The list's rows that name a game, each with its column picture. */
export function columnGames(answer: unknown): ColumnGame[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((r): r is GameRow => typeof r === 'object' && r !== null && typeof (r as GameRow).LinkUrl === 'string')
    .map((r) => ({ ...r, img: columnPicture(r.KindID) }))
}

export function useYouxiBtn() {
  // read once: the button keeps the login and the language it was made with
  const userInfoss = storedLogin()
  const LANG = gameLanguage()
  const screenWidth = globalThis.innerWidth || 375
  const opener = usePageOpener()

  const btnStatus = ref(false)
  const left = ref(START_LEFT)
  const bottom = ref(START_BOTTOM)
  const youxiList = shallowRef<ColumnGame[]>([])

  onMounted(() => {
    if (!userInfoss) return
    LoadSmallGameApi({ Num: userInfoss.DE === 1 ? -99 : 1 }).then(
      (answer) => {
        const games = columnGames(answer)
        if (games.length > 0) youxiList.value = games
      },
      (err: unknown) => log.warn('game list not loaded', err),
    )
  })

  const toggle = () => (btnStatus.value = !btnStatus.value)

  function start(game: ColumnGame): void {
    if (!userInfoss || opener.busy) return
    if (!storeGameLaunch(game.LinkUrl, String(game.KindName ?? ''), userInfoss, LANG)) {
      log.warn('game not opened: its page is not on a game origin', game.KindID)
      msg(tr('comm.shibai'))
      return
    }
    toggle()
    void opener.open({ url: GAME_CONTAINER, animationDuration: SLIDE_MS })
  }

  // ---- dragging ----
  let pageX = 0
  let pageY = 0

  function dragStart(x: number, y: number): void {
    pageX = x
    pageY = y
  }

  /** The finger moved: the button follows it. */
  function dragMove(x: number, y: number): void {
    left.value -= x - pageX
    bottom.value -= y - pageY
    pageX = x
    pageY = y
  }

  function dragEnd(): void {
    left.value = snapLeft(left.value, screenWidth)
    bottom.value = keptBottom(bottom.value, globalThis.innerHeight || bottom.value + BUTTON_SIZE)
  }

  return { btnStatus, left, bottom, youxiList, toggle, start, dragStart, dragMove, dragEnd }
}
