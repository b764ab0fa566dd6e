/**
 * The game hall's data: the hall record (the user's card, news flag, official club, recent and new
 * games), all games, the banners and the record pop-up's matches; and what its controls do:
 * launching a game, the official club, the shortcuts. Lists are emptied and asked again at every
 * show and pull-down; only the answers of the latest load fill them.
 */
import { ref, shallowRef } from 'vue'
import {
  AdvListAapi,
  GameListApi,
  GetGameRecordApi,
  GetHallDataApi,
  type BannerRow,
  type GamePlayerCard,
  type GameRecordRow,
  type HallDataRecord,
  type OfficialClub,
} from '@/api'
import { config } from '@/config'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { storedLogin } from '@/core/session'
import { usePageOpener } from '@/core/usePageOpener'
import { useT } from '@/i18n'
import { logEvent } from '@/platform/attribution'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { bannerRoute } from '@/components/esport/banners'
import { enterClub, enteredClubChatUrl } from '@/components/groups/clubEntry'
import { GAME_CONTAINER, storeGameLaunch } from '@/components/games/launchAddress'
import { gameLanguage } from '@/components/games/useGameJoin'
import { fieldText as text } from '@/core/fieldText'

const log = createLogger('game hall')

export const NEWS_PAGE = '/pages/esport/news/index'
export const RANKING_PAGE = '/pages/esport/paihangbang/index'
export const MALL_PAGE = '/pages/esport/duiliwu/index'
export const RECHARGE_PAGE = '/pages/users/chongzhi/index'
/** The game the record pop-up first shows. */
export const FIRST_RECORD_GAME = 15
const SLIDE_MS = 200

/** A game of any of the hall's lists, as received, with the fields the screen uses. */
export interface HallGame {
  id: number
  name: string
  url: string
  img: string
  /** The short title of the record pop-up's strip (all games only). */
  lang?: string
}

export interface RecordRow extends GameRecordRow {
  time: string
}

/** -99 asks for every game when the login's `DE` is the number 1; anything else asks with 1. */
export function hallNum(login: { DE?: unknown } | undefined): number {
  return login?.DE === 1 ? -99 : 1
}

const rowsOf = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []

const iconOf = (kindId: unknown) => `${config.OSS}/webapp/youxi/${text(kindId)}icon.png`

/** The rows of the three lists, completed as the screen shows them. */
export function recentGames(rows: unknown): HallGame[] {
  return rowsOf(rows).map((r) => ({ ...r, id: Number(r.KindID), name: text(r.GameName), url: text(r.LinkUrl), img: iconOf(r.KindID) }))
}

export function newGames(rows: unknown): HallGame[] {
  return rowsOf(rows).map((r) => ({ ...r, id: Number(r.Gameid), name: text(r.GameName), url: text(r.LinkUrl), img: `/static/dating/yx_${text(r.Gameid)}.gif` }))
}

export function allGames(rows: unknown): HallGame[] {
  return rowsOf(rows).map((r) => ({ ...r, id: Number(r.KindID), name: text(r.KindName), url: text(r.LinkUrl), img: iconOf(r.KindID), lang: text(r.lang) }))
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" (local time) shown as "HH:MM dd/mm/yyyy"; empty when it cannot be read. */
export function recordTime(datetime: unknown): string {
  const d = new Date(text(datetime).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
}

const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function useGameHall() {
  const t = useT()
  const opener = usePageOpener()
  // read once: the page keeps the language it was created in, whatever the hall writes later
  const users = storedLogin()
  const LANG = gameLanguage()

  const swiperList = shallowRef<BannerRow[]>([])
  const userInfo = ref<NonNullable<HallDataRecord['UserInfo']>>({})
  const BNew = ref(false)
  const isGroup = ref<OfficialClub | null>(null)
  const zjyx = shallowRef<HallGame[]>([])
  const RecomGame = shallowRef<HallGame[]>([])
  const YXData = shallowRef<HallGame[]>([])
  const bsjlStatus = ref(false)
  const bisaiStatus = ref(FIRST_RECORD_GAME)
  const bisaiInfo = ref<GamePlayerCard>({})
  const bisaiData = shallowRef<RecordRow[]>([])

  let loadRound = 0

  /** The hall record and all games, both asked at once. */
  function loadHall(): void {
    const round = ++loadRound
    zjyx.value = []
    YXData.value = []
    RecomGame.value = []
    const Num = hallNum(users)
    GetHallDataApi({ Num }).then(
      (answer) => {
        if (round !== loadRound || !answer || typeof answer !== 'object' || isEnvelope(answer)) return
        const hall = answer as HallDataRecord
        userInfo.value = hall.UserInfo ?? {}
        BNew.value = flagOn(hall.BNews)
        isGroup.value = hall.OffGroup ?? null
        zjyx.value = recentGames(hall.Gamelog)
        RecomGame.value = newGames(hall.RecomGame)
        // later pages, later calls and the next start speak the server's language
        if (typeof hall.Lang === 'string' && hall.Lang) setStorageSync('I18N', hall.Lang)
      },
      (err: unknown) => log.warn('hall data not loaded', failureMessage(err) ?? ''),
    )
    GameListApi({ Num }).then(
      (answer) => {
        if (round === loadRound && Array.isArray(answer)) YXData.value = allGames(answer)
      },
      (err: unknown) => log.warn('game list not loaded', failureMessage(err) ?? ''),
    )
  }

  function loadBanners(): void {
    AdvListAapi().then(
      (answer) => {
        if (Array.isArray(answer)) swiperList.value = answer
      },
      (err: unknown) => log.warn('banners not loaded', failureMessage(err) ?? ''),
    )
  }

  function reload(): void {
    loadHall()
    loadBanners()
  }

  function open(url: string, slide = false): void {
    void opener.open(slide ? { url, animationDuration: SLIDE_MS } : url)
  }

  function report(eventName: string, eventValues: Record<string, unknown> = {}): void {
    void logEvent({ eventName, eventValues }, (r) => log.info('event', eventName, r.code))
  }

  function launch(game: HallGame): void {
    if (!users || opener.busy) return
    report(game.name)
    if (!storeGameLaunch(game.url, game.name, users, LANG)) {
      log.warn('game not opened: its page is not on a game origin', game.id)
      msg(t('comm.shibai'))
      return
    }
    open(GAME_CONTAINER, true)
  }

  function openBanner(row: BannerRow): void {
    const url = bannerRoute(row.AdvURL)
    if (url) open(url)
  }

  function openChat(club: OfficialClub, id: number): void {
    // the chat reads these in this order; each value encoded
    open(enteredClubChatUrl(text(club.GroupName), id, text(club.MasterID)), true)
  }

  let joining = false

  async function openClub(): Promise<void> {
    const club = isGroup.value
    const id = Number(club?.GroupID)
    if (!club || !Number.isSafeInteger(id) || id <= 0) {
      msg(t('es.qunkongzhi'))
      return
    }
    if (flagOn(club.BJoin)) return openChat(club, id)
    if (joining) return
    joining = true
    try {
      await enterClub(id, () => openChat(club, id))
    } finally {
      joining = false
    }
  }

  let recordRound = 0

  async function loadRecords(): Promise<void> {
    const round = ++recordRound
    const KindID = bisaiStatus.value
    try {
      const answer = await GetGameRecordApi({ KindID, RecordID: 0 })
      if (round !== recordRound || !answer || typeof answer !== 'object' || isEnvelope(answer)) return
      bisaiInfo.value = answer.SelfUserInfo ?? {}
      bisaiData.value = rowsOf(answer.Record).map((r) => ({ ...(r as unknown as GameRecordRow), time: recordTime(r.Datetime) }))
    } catch (err) {
      log.warn('records not loaded', failureMessage(err) ?? '')
    }
  }

  function openRecords(): void {
    void loadRecords()
    bsjlStatus.value = true
  }

  function chooseRecordGame(game: HallGame): void {
    bisaiStatus.value = game.id
    void loadRecords()
  }

  function topUp(): void {
    report('chongzhi')
    open(RECHARGE_PAGE)
  }

  function openMall(): void {
    report('duiliwu')
    open(MALL_PAGE)
  }

  return {
    swiperList,
    userInfo,
    BNew,
    isGroup,
    zjyx,
    RecomGame,
    YXData,
    bsjlStatus,
    bisaiStatus,
    bisaiInfo,
    bisaiData,
    hasLogin: () => storedLogin() !== undefined,
    reload,
    loadHall,
    report,
    launch,
    openBanner,
    openClub,
    openRecords,
    chooseRecordGame,
    topUp,
    openMall,
    openNews: () => open(NEWS_PAGE),
    openRanking: () => open(RANKING_PAGE),
  }
}
