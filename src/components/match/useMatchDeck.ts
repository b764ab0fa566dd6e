/**
 * The match tab's data and rules: candidate batches (and the filter they are asked with), the
 * position they are asked for, what each throw sends, the advert count and the report sheet's
 * calls. The stack (`useCardStack`) draws and throws; this decides.
 */
import { onBeforeUnmount, ref } from 'vue'
import {
  GetMatchListApi,
  MatchFriendApplyApi,
  MatchFriendFailApi,
  type ProfileCard,
} from '@/api'
import { isEnvelope } from '@/core/envelope'
import { msg } from '@/core/appUtils'
import { createPageTimers } from '@/core/timers'
import { applyFix, DEFAULT_POSITION, storedPosition } from '@/core/position'
import { useT } from '@/i18n'
import { loadInterstitialAd, showInterstitialAd } from '@/platform/ads'
import { getLocation } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { useUserMess } from '@/store'
import {
  advertInterval,
  countSwipe,
  genderNumber,
  isMember,
  profileOf,
  readGender,
  userIdOf,
  zodiacIds,
} from './matchRules'

const log = createLogger('match')

export const PROFILE_PAGE = '/pages/friend/wszl/index'
export const SUCCESS_PAGE = '/pages/friend/pdsuccess/index'
export const VIP_PAGE = '/pages/users/vips/index'
const SWIPE_SOUND = '/static/match/swipe.mp3'
/**
 * Applies after a successful fix; when the fix fails, `ONshow` reloads without waiting.
 */
const RELOAD_AFTER_FIX_MS = 500

/** The filter record the friend tab hands over. */
export interface MatchFilter {
  /**
   * The fields are `unknown` because they are not checked by the sender; `SHAIXUAN` converts each
   * before it is used in a request.
   */
  gender: unknown
  starsign: unknown
  OSt: unknown
  OGe: unknown
}

export interface DeckEvents {
  PD_SUCCESS(): void
  /**
   * Raised for likes and passes alike, before `PD_SUCCESS`, but not for a throw stopped by the
   * profile dialog.
   */
  PD_DEL(): void
  /**
   * True after a failed fix, false after a good one and again when the delayed reload starts.
   */
  cityStatus(failed: boolean): void
}

/** What the deck needs of the stack that shows its cards. */
export interface DeckCards {
  /**
   * The first entry is the card a throw is about: `delCard` and `keepFirst` both read index 0.
   */
  readonly list: () => ProfileCard[]
  set(cards: ProfileCard[]): void
  append(cards: ProfileCard[]): void
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything but an array gives no cards, and entries that are not plain records, such as null, are
 * left out.
 */
const cardsOf = (v: unknown): ProfileCard[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export function useMatchDeck(cards: DeckCards, events: DeckEvents) {
  const t = useT()
  const store = useUserMess()
  const timers = createPageTimers()

  // read once, when the tab is created
  const userInfo = getStorageSync<unknown>('USER')
  const reference = storedPosition()

  // False while the last answer said the profile is incomplete (1001). `delCard` then shows a
  // dialog instead of sending.
  const isUser = ref(true)
  const loading = ref(true)
  // May hold the text '0' as well as a number; `genderNumber` turns it into a number when the
  // request is built.
  const gender = ref<number | '0'>(readGender(getStorageSync('XINGBIE')))
  const starsign = ref<number[]>([])
  const ost = ref<number[]>([])
  const oge = ref(-1)
  // Both stay null until a fix settles or `getData` fills in the default position, which then
  // remains until `ONshow` sets another.
  let GpsX: number | null = null
  let GpsY: number | null = null
  // Despite its name, this is the number of swipes left until the next advert.
  let setType = advertInterval(getStorageSync('locatNumber'))

  // Cleared at unmount. Callbacks of pending requests check it before they touch cards, events or
  // storage.
  let alive = true

  // ---- candidates ----
  async function getData(mode?: 'sx'): Promise<void> {
    if (GpsX === null || GpsY === null) {
      GpsX = DEFAULT_POSITION.x
      GpsY = DEFAULT_POSITION.y
    }
    let answer: unknown
    try {
      answer = await GetMatchListApi({
        Gender: genderNumber(gender.value),
        Starsign: starsign.value,
        X: GpsX,
        Y: GpsY,
        OSt: ost.value,
        OGe: genderNumber(oge.value),
      })
    } catch (reason) {
      loading.value = false
      // Refusals leave the cards and `isUser` as they were. Status 1 with 1001 leads to the
      // profile page; other reasons go to `msg`.
      if (isEnvelope(reason) && Number(reason.Status) === 1 && reason.ECode === 1001) {
        void navigateTo(`${PROFILE_PAGE}?type=1`)
      } else msg(reason)
      return
    }
    if (!alive) return
    const incomplete = isEnvelope(answer) && answer.ECode === 1001
    // only lists become cards: an envelope of any other kind adds nothing
    const rows = incomplete ? cardsOf((answer as { Data: unknown }).Data) : isEnvelope(answer) ? [] : cardsOf(answer)
    if (mode === 'sx') {
      // An incomplete-profile answer without rows keeps the current cards: with cards 1 and 2
      // shown, an empty 1001 answer leaves [1, 2], while a plain empty list clears them.
      if (!incomplete || rows.length) cards.set(rows)
    } else cards.append(rows)
    isUser.value = !incomplete
    loading.value = false
  }

  // ---- position ----
  function ONshow(): void {
    // Latitude is used as x and longitude as y throughout, matching the X and Y of the request.
    void getLocation({ type: 'wgs84', geocode: true }).then(
      (fix) => {
        if (!alive) return
        events.cityStatus(false)
        const p = applyFix(reference, { x: fix.latitude, y: fix.longitude }, store.locatNumber)
        // `applyFix` can give '' for a coordinate. The raw fix is used then, so the request still
        // gets a number.
        GpsX = p.x === '' ? fix.latitude : p.x
        GpsY = p.y === '' ? fix.longitude : p.y
        // Runs on the page timers, which unmounting clears. `getData` is called without a mode and
        // appends, so the old cards have to be emptied first.
        timers.after(RELOAD_AFTER_FIX_MS, () => {
          cards.set([])
          events.cityStatus(false)
          void getData()
        })
      },
      () => {
        if (!alive) return
        const p = applyFix(reference, null, store.locatNumber)
        GpsX = p.x === '' ? DEFAULT_POSITION.x : p.x
        GpsY = p.y === '' ? DEFAULT_POSITION.y : p.y
        loading.value = false
        events.cityStatus(true)
        void getData()
      },
    )
  }

  function SHAIXUAN(filter: MatchFilter): void {
    // A numeric 0 is passed on as the text '0'. The optional chaining lets a missing filter
    // through as undefined fields.
    gender.value = readGender(filter?.gender === 0 ? '0' : filter?.gender)
    starsign.value = zodiacIds(filter?.starsign)
    ost.value = zodiacIds(filter?.OSt)
    oge.value = genderNumber(filter?.OGe)
    // Cards of the previous filter go before the request starts, so they cannot be thrown while
    // the new batch loads.
    cards.set([])
    void getData('sx')
  }

  // ---- throws ----
  let sound: HTMLAudioElement | null = null
  function playSwipe(): void {
    if (typeof Audio !== 'function') return
    // One audio element is reused; rewinding it lets quick swipes restart the sound. Browsers may
    // refuse playback before a user gesture, and that rejection is swallowed.
    sound ??= new Audio(SWIPE_SOUND)
    sound.currentTime = 0
    void sound.play()?.catch(() => {})
  }

  function keepFirst(): void {
    const first = cards.list()[0]
    // With an empty list the previously stored card stays in place.
    if (first) setStorageSync('PD_INFO', first)
  }

  function countAdvert(): void {
    // The interval is read from storage at each swipe, so a changed setting can take effect
    // without recreating the tab.
    const next = countSwipe(setType, isMember(userInfo), advertInterval(getStorageSync('locatNumber')))
    setType = next.left
    if (next.advert) showInterstitialAd({}, (r) => log.info('interstitial', r.code))
  }

  function delCard(direction: number): void {
    // Taken before `PD_DEL` is raised, because the listener may change the list. A direction above
    // 0 is a like, anything else a pass.
    const card = cards.list()[0]
    playSwipe()
    if (!isUser.value) {
      void showModal({
        title: t('chat.wenxintishi'),
        content: t('my.wsgrdatishi'),
        showCancel: false,
        confirmText: t('comm.queren'),
        success: (r) => {
          if (!r.confirm) return
          // Lifted on confirmation alone, without a new answer from the backend: the next throw is
          // sent normally until another batch reports 1001.
          isUser.value = true
          void navigateTo(`${PROFILE_PAGE}?type=2`)
        },
      })
      return
    }
    countAdvert()
    store.MessageEND()
    events.PD_DEL()
    const to = userIdOf(profileOf(card))
    if (direction > 0) {
      events.PD_SUCCESS()
      // The swipe has been counted and the events raised by this point; a card without an id
      // merely skips the request.
      if (to === null) return log.warn('like without a user id')
      MatchFriendApplyApi({ ToUserID: to }).then(
        (answer) => {
          if (!alive || !isEnvelope(answer) || answer.ECode !== 1000) return
          // the card applied for, whatever has been swiped since
          setStorageSync('PD_INFO', card)
          void navigateTo({ url: SUCCESS_PAGE, animationDuration: 200 })
        },
        (err) => log.info('like not sent', err),
      )
    } else {
      if (to === null) return log.warn('pass without a user id')
      MatchFriendFailApi({ ToUserID: to }).catch((err) => log.info('pass not sent', err))
    }
  }

  // ---- report sheet ----
  // ---- adverts ----
  let detachAdvert: (() => void) | null = null
  // Detaches the previous listener before loading again, so at most one is kept. Code '103' starts
  // another load, other codes are logged.
  function loadAdvert(): void {
    detachAdvert?.()
    const adId = String(store.locatNumber?.MatchAdvAppID ?? '')
    detachAdvert = loadInterstitialAd({ adId }, (r) => {
      if (r.code === '103') loadAdvert()
      else log.info('interstitial load', r.code)
    })
  }

  onBeforeUnmount(() => {
    alive = false
    timers.clear()
    detachAdvert?.()
    sound?.pause()
    sound = null
  })

  // Creating the deck requests nothing; its owner calls this to load the advert and the first
  // batch.
  function start(): void {
    loadAdvert()
    void getData()
  }

  return {
    isUser,
    loading,
    filter: { gender, starsign, ost, oge },
    start,
    getData,
    ONshow,
    SHAIXUAN,
    keepFirst,
    delCard,
    /** Swipes left until the next advert (for tests and the dev console). */
    advertCountdown: () => setType,
  }
}

export type MatchDeck = ReturnType<typeof useMatchDeck>
