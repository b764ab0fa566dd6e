/**
 * Inviting a chat to a game room: the games of our own game list with their pictures, the game
 * dialog, then the chosen game's rooms; a confirmed room is registered with the game host, sent
 * as a game card and opened in the game container; the lobby line opens the game without an
 * invitation. Both chats use it (through `useChatGames`); the chat says how a card is sent, what
 * must come before an invitation (the single chat's application), how it is charged (the paid
 * single chat's cost check) and whether the game address names the inviter.
 *
 * Only the answer for the game chosen last fills the room dialog, and the rooms still shown from
 * another game cannot be chosen meanwhile, so a confirm never invites to a game the user left.
 * One invitation runs at a time: a double tap on confirm invites once. A charge cleared before
 * the game host was asked belongs to the card: its send settles it, and an invitation that stops
 * before the card goes gives it back.
 */
import { ref, shallowRef } from 'vue'
import { GetGameRoomListApi, InviteGameApi, type GameRoomRow, type GameRow } from '@/api'
import { PRICE } from '@/core/comm'
import { storedLogin } from '@/core/session'
import type { PageOpener } from '@/core/usePageOpener'
import { useT } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { makeCard } from '@/components/chat/cards'
import type { Charge } from '@/components/chat/sender'
import { gamePicture } from './gameTable'
import { GAME_ADDRESS_KEY, GAME_CONTAINER, gameLaunchUrl, type LaunchFields } from './launchAddress'
import { gameLanguage } from './useGameJoin'

const log = createLogger('games/invite')
const SLIDE_MS = 200

/** A game of the dialog: its row and its picture path, when the game table has one. */
export type OfferedGame = GameRow & { img?: string }

/** A room as the dialog shows it, completed from its game. */
export interface Room extends GameRoomRow {
  name: string
  price: number | string
  checked: boolean
  type: 'c'
  linkurl: string
  img: string
  id: number
}

export interface InviteOptions {
  opener: PageOpener
  /** Our own game list, asked for once per chat. */
  games: () => Promise<GameRow[]>
  /**
   * Sends the game card (its JSON text) with `settle`, which hears the card's outcome once (it
   * holds the invitation's cleared charge, if any); true once the card is listed.
   */
  sendCard: (customMsg: string, settle: Charge) => Promise<boolean>
  /** Whether the game address names the inviter (`InviteGameID`). */
  withInviteId: () => boolean
  /** Runs at every confirm, a room chosen or not (the single chat's application); false stops it. */
  before?: () => Promise<boolean>
  /** The charge of one invitation, cleared before the game host is asked; none where invitations are free. */
  charge?: () => Charge
  alive: () => boolean
}

export function useGameInvite(options: InviteOptions) {
  const t = useT()
  const youxiList = shallowRef<OfferedGame[]>([])
  /** The game dialog is open. */
  const youxi = ref(false)
  const checkboxData = ref<Room[]>([])
  /** The room dialog is open. */
  const modalNameYouXi = ref(false)
  const querenYouXIStatus = shallowRef<Room | null>(null)
  /** The game whose rooms the dialog asked for last. */
  const chosenGame = ref<number | null>(null)
  let inviting = false

  /** `LoadSmallGame`: the games, each with its picture. */
  async function LoadSmallGame(): Promise<void> {
    const games = await options.games()
    if (options.alive()) youxiList.value = games.map((g) => ({ ...g, img: gamePicture(g.KindID) }))
  }

  const chooseYouxi = () => (youxi.value = true)
  const closeYouxi = () => (youxi.value = false)

  function forgetRoom(): void {
    querenYouXIStatus.value = null
    for (const room of checkboxData.value) room.checked = false
  }

  /** `youxiHome`: the game's rooms, completed as the dialog shows them; an earlier game's answer is dropped. */
  async function youxiHome(game: OfferedGame): Promise<void> {
    try {
      const answer = await GetGameRoomListApi({ KindID: game.KindID })
      if (!options.alive() || chosenGame.value !== game.KindID || !Array.isArray(answer)) return
      checkboxData.value = answer.map((r) => ({
        ...r,
        name: game.KindName,
        price: PRICE(r.CellScore),
        checked: false,
        type: 'c',
        linkurl: game.LinkUrl,
        img: game.img ?? '',
        id: game.KindID,
      }))
    } catch (err) {
      log.warn('the rooms did not come', err)
    }
  }

  /** `handleYXClick`: a game forgets the room chosen before, asks for its rooms and opens the room dialog. */
  function handleYXClick(game: OfferedGame): void {
    forgetRoom()
    chosenGame.value = game.KindID
    void youxiHome(game)
    youxi.value = false
    modalNameYouXi.value = true
  }

  /** A room can be chosen when it can be entered and belongs to the game chosen last. */
  const canChoose = (room: Room): boolean => room.BEnter === true && room.id === chosenGame.value

  /** `handleHomeClick`: that room alone is chosen. */
  function handleHomeClick(room: Room): void {
    if (!canChoose(room)) return
    for (const r of checkboxData.value) r.checked = r === room
    querenYouXIStatus.value = room
  }

  function modalNameYouXiQuXiao(): void {
    forgetRoom()
    modalNameYouXi.value = false
  }

  /** The page of a game of our own list, with the fields a game reads; null when it cannot be made. */
  async function launchAddress(kindId: number, fields: (login: { GameID: number; DynamicPass: string }) => LaunchFields): Promise<string | null> {
    const login = storedLogin()
    const game = (await options.games()).find((g) => g.KindID === kindId)
    return login && game ? gameLaunchUrl(game.LinkUrl, fields(login)) : null
  }

  function openGame(address: string): void {
    setStorageSync(GAME_ADDRESS_KEY, address)
    void options.opener.open({ url: GAME_CONTAINER, animationDuration: SLIDE_MS })
  }

  /** `modalNameYouXiQueRenClick`: the chosen room is registered, sent as a card and opened. */
  async function modalNameYouXiQueRenClick(): Promise<void> {
    if (inviting) return
    const room = querenYouXIStatus.value
    inviting = true
    let owed: Charge = {}
    try {
      if (options.before && !(await options.before())) return
      // the choice was cleared (or changed) while the application ran: that room is not wanted now
      const login = storedLogin()
      if (!room || querenYouXIStatus.value !== room || !login || !options.alive()) return
      const charge = options.charge?.() ?? {}
      if (charge.beforeSend && !(await charge.beforeSend())) return
      owed = charge
      let answer: unknown
      try {
        answer = await InviteGameApi(login.GameID, room.id, room.ServerLevel)
      } catch (err) {
        log.warn('the invitation did not go', err)
        return
      }
      if ((answer as { isSuccess?: unknown } | null)?.isSuccess !== 'true' || !options.alive()) return
      const address = await launchAddress(room.id, (me) => [
        ['GameID', me.GameID],
        ...(options.withInviteId() ? ([['InviteGameID', me.GameID]] as const) : []),
        ['ServerLevel', room.ServerLevel],
        ['Password', me.DynamicPass],
        ['lang', gameLanguage()],
        ['gameName', room.name],
      ])
      if (!address) {
        showToast({ title: t('comm.shibai'), icon: 'none' })
        return
      }
      const card = makeCard.game({
        name: room.name,
        linkurl: room.linkurl,
        img: room.img,
        id: room.id,
        price: room.price,
        InviteID: login.GameID,
        ServerLevel: room.ServerLevel,
      })
      // from here the card's send settles the charge, whatever becomes of it
      const settle: Charge = owed.afterResult ? { afterResult: owed.afterResult } : {}
      owed = {}
      if (!(await options.sendCard(card, settle))) {
        settle.afterResult?.({ sent: false })
        return
      }
      if (!options.alive()) return
      modalNameYouXi.value = false
      openGame(address)
    } finally {
      owed.afterResult?.({ sent: false })
      inviting = false
    }
  }

  /** `getGoHomeClick`: the first room's game, opened without an invitation. */
  async function getGoHomeClick(): Promise<void> {
    const first = checkboxData.value[0]
    if (!first) return
    const address = await launchAddress(first.id, (me) => [
      ['GameID', me.GameID],
      ['Password', me.DynamicPass],
      ['lang', gameLanguage()],
      ['gameName', first.name],
    ])
    forgetRoom()
    modalNameYouXi.value = false
    if (address) openGame(address)
    else showToast({ title: t('comm.shibai'), icon: 'none' })
  }

  return {
    youxiList,
    youxi,
    checkboxData,
    modalNameYouXi,
    querenYouXIStatus,
    canChoose,
    LoadSmallGame,
    chooseYouxi,
    closeYouxi,
    handleYXClick,
    handleHomeClick,
    modalNameYouXiQuXiao,
    modalNameYouXiQueRenClick,
    getGoHomeClick,
  }
}
