/**
 * What the hall web view does for the hall site it shows: which page of the site it opens (with
 * the player's login and position), its loading overlay, and every bridge message the site posts
 * (leave, pictures, top-ups, rewarded videos, the invitation, the app's pages, games and clubs),
 * answered by calls into the site.
 *
 * The site's address carries the login secret, so it is built only on the configured hall
 * origin, never logged, and only that origin's messages count. Everything the page started ends
 * with it: the overlay's timers, the video's load, the uploads and the purchase.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { config } from '@/config'
import { msg } from '@/core/appUtils'
import { usePageUploads } from '@/core/pageUploads'
import { pickPictures } from '@/core/pickPictures'
import { DEFAULT_POSITION, storePosition } from '@/core/position'
import { storedLogin } from '@/core/session'
import { createPageTimers } from '@/core/timers'
import { usePageOpener } from '@/core/usePageOpener'
import { readAdType, useRewardedAd } from '@/components/ads/useRewardedAd'
import { enterClub, enteredClubChatUrl } from '@/components/groups/clubEntry'
import { shareInvitation } from '@/components/invite/invitation'
import { bridgeHandler } from '@/components/games/gameMessages'
import { readHallMessage, type ClubFields, type HallMessage } from '@/components/games/hallMessages'
import { GAME_CONTAINER, storeGameLaunch } from '@/components/games/launchAddress'
import { gameLanguage } from '@/components/games/useGameJoin'
import { PURCHASE_HOSTS, usePurchase } from '@/components/pay/purchase'
import { releaseImage } from '@/platform/imagePicker'
import { getLocation } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { buildUrl, getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { webOrigin, type BridgeRecord, type WebBridge } from '@/platform/webBridge'

const log = createLogger('hall web view')

export const TAB_PAGE = '/pages/tabbar/index'
export const POST_PAGE = '/pages/friend/fabu/index'
export const USER_DETAIL_PAGE = '/pages/friend/userdetail/index'
/** The user detail's source code for the hall. */
const FROM_HALL = 4
const SLIDE_MS = 200
/** The overlay goes this long after the site says it stands. */
export const OVERLAY_CLOSE_MS = 100
/** A site that never says it stands does not keep the overlay over it for good. */
export const OVERLAY_CUTOFF_MS = 20_000

/** The site's page for each `type`, after the hall's base address. */
const HALL_PAGES: Readonly<Record<string, string>> = {
  '1': '/#/?gid=',
  '2': '/#/pages/huodong/tasklist?gid=',
  '3': '/#/pages/huodong/zhuanpan?gid=',
  '4': '/#/pages/huodong/newtask?gid=',
}

/** The app's pages the site's navigation messages open. */
const NAVIGATION: Readonly<Record<string, string>> = {
  gopeidui: `${TAB_PAGE}?type=friend`,
  fujinren: `${TAB_PAGE}?type=friend&status=2`,
  moshengren: `${TAB_PAGE}?type=friend&status=3`,
  gopengyouquan: POST_PAGE,
}

export const hasHallPage = (type: unknown): boolean => typeof type === 'string' && type in HALL_PAGES

/** The hall site's origin, the only one whose messages count; none when the setting names none. */
export function hallOrigins(): string[] {
  const origin = webOrigin(config.YXDT_URL)
  return origin ? [origin] : []
}

export interface SitePosition {
  /** Latitude. */
  GpsX: number
  /** Longitude. */
  GpsY: number
}

/**
 * The site's address for a `type`: its page with the game id, the login secret, the user id, the
 * language and the position, each value encoded; null for a `type` that names no page.
 */
export function hallAddress(type: unknown, login: { GameID: number; DynamicPass: string; UserID: number }, lang: string, at: SitePosition): string | null {
  if (!hasHallPage(type)) return null
  const e = (v: string | number) => encodeURIComponent(String(v))
  return (
    `${config.YXDT_URL}${HALL_PAGES[type as string]}${e(login.GameID)}&p=${e(login.DynamicPass)}&uid=${e(login.UserID)}` +
    `&lang=${e(lang)}&GpsX=${e(at.GpsX)}&GpsY=${e(at.GpsY)}`
  )
}

/** The device's position in high accuracy; when there is none, Bangkok (kept as the stored position too). */
export async function sitePosition(): Promise<SitePosition> {
  try {
    const fix = await getLocation({ type: 'wgs84', highAccuracy: true })
    return { GpsX: fix.latitude, GpsY: fix.longitude }
  } catch {
    storePosition(DEFAULT_POSITION)
    return { GpsX: DEFAULT_POSITION.x, GpsY: DEFAULT_POSITION.y }
  }
}

export function useHallWebView(frame: () => Pick<WebBridge, 'call'> | null) {
  const login = storedLogin()
  // read once: the page keeps the language it was created in
  const LANG = gameLanguage()
  const opener = usePageOpener()
  const uploads = usePageUploads()
  const timers = createPageTimers()
  /** The site's address: null until the position is known, '' when there is nothing to load. */
  const address = ref<string | null>(null)
  const overlay = ref(false)
  let status = ''
  let alive = true
  /** Once the site has asked to leave, nothing more it posts is acted on. */
  let leaving = false

  const call = (name: string, arg: unknown) => {
    if (alive) frame()?.call(name, arg)
  }

  // the purchase's lock keeps a second top-up from charging while one runs
  const purchase = usePurchase(PURCHASE_HOSTS.hallWebView, { onSuccess: () => call('App2WebGooglePayType', true) }, opener)
  // the site asks only to show; a video is loaded at ready and again after each reward, which
  // claims the prize of the ad type the site named, once
  const ad = useRewardedAd({ appId: config.AD_APP_ID_HALL })

  /** The position first, then the site's page for the route's `type`. */
  async function load(type: unknown): Promise<void> {
    status = typeof type === 'string' ? type : ''
    if (!login || !hasHallPage(status)) {
      if (login) log.info('no hall page for this type')
      address.value = ''
      return
    }
    const at = await sitePosition()
    if (alive) address.value = hallAddress(status, login, LANG, at) ?? ''
  }

  /** Fresh upload credentials; the bucket is kept under `BU` as well. */
  function credentials(): Promise<string | null> {
    return uploads.prepare().then((bucket) => {
      if (bucket && alive) setStorageSync('BU', bucket)
      return bucket
    })
  }

  /** The page is ready: credentials, the loading overlay and a video for a site being loaded, billing. */
  function ready(): void {
    void credentials()
    if (login && hasHallPage(status)) {
      void ad.prepare()
      timers.after(0, () => (overlay.value = true))
      timers.after(OVERLAY_CUTOFF_MS, () => {
        if (!overlay.value) return
        log.warn('the hall site did not say it stands')
        overlay.value = false
      })
    }
    void purchase.prepare()
  }

  // ---- pictures ----
  let picking = false

  async function uploadPicture(): Promise<void> {
    if (picking) return
    picking = true
    try {
      // new credentials side by side with the picker; the upload waits for them
      void credentials()
      const [path] = await pickPictures(1, ['album'])
      if (!path || !alive) return
      const upload = uploads.upload('picture', path)
      const stored = await upload.done
      releaseImage(path)
      if (!alive) return
      // the site shows the picture by its id: it hears the id only once the picture is there
      if (stored) call('App2WebCurrecordClip', upload.name)
      else msg('error')
    } finally {
      picking = false
    }
  }

  // ---- rewarded videos ----
  function showAdvert(type: number): void {
    // a video on the screen, or its prize on its way: the site's second ask would only fail
    if (ad.busy.value) return log.info('rewarded video busy')
    ad.setAdType(readAdType(type))
    void ad.play()
  }

  // ---- pages ----
  function open(url: string, slide = false): void {
    void opener.open(slide ? { url, animationDuration: SLIDE_MS } : url)
  }

  function leave(): void {
    leaving = true
    void (getCurrentPages().length === 2 ? navigateBack() : reLaunch(TAB_PAGE))
  }

  function openChat(club: ClubFields): void {
    open(enteredClubChatUrl(club.name, club.id, club.MasterID), true)
  }

  let joining = false

  async function joinClub(club: ClubFields): Promise<void> {
    if (joining) return
    joining = true
    try {
      await enterClub(Number(club.id), () => {
        if (alive) openChat(club)
      })
    } finally {
      joining = false
    }
  }

  function startGame(url: string, name: string): void {
    if (!login || opener.busy) return
    if (!storeGameLaunch(url, name, login, LANG)) {
      log.warn('game not opened: its page is not on a game origin')
      msg('error')
      return
    }
    open(GAME_CONTAINER, true)
  }

  // ---- the bridge ----
  function act(m: HallMessage): void {
    switch (m.type) {
      case 'back':
        return leave()
      case 'guanbidonghua':
        timers.after(OVERLAY_CLOSE_MS, () => (overlay.value = false))
        return
      case 'goCosImg':
        return void uploadPicture()
      case 'goCZ':
        return void purchase.start({ row: { GSID: m.GSID }, code: m.PayS, orderRef: m.url })
      case 'goAD':
        return showAdvert(m.id)
      case 'usershare':
        // the hall's invitations are not reported as share events
        return void shareInvitation(m.text, { reportShare: false })
      case 'gopeidui':
      case 'fujinren':
      case 'moshengren':
      case 'gopengyouquan':
        return open(NAVIGATION[m.type]!)
      case 'userDetail':
        // the user's own details are not opened from the site
        if (login && m.Userid === String(login.UserID)) return
        return open(buildUrl(USER_DETAIL_PAGE, { userId: m.Userid, pid: m.ProfileID, sort: FROM_HALL }))
      case 'yx':
        return startGame(m.url, m.name)
      case 'goGroup':
        return void joinClub(m)
      case 'goGroupCart':
        return openChat(m)
    }
  }

  const onMessage: (record: BridgeRecord) => void = bridgeHandler(log, 'type', readHallMessage, act, () => alive && !leaving)

  function dispose(): void {
    if (!alive) return
    alive = false
    timers.clear()
    overlay.value = false
    ad.dispose()
    uploads.dispose()
    purchase.dispose()
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { address, overlay, origins: hallOrigins, load, ready, onMessage, dispose }
}
