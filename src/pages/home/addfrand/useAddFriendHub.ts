/**
 * The add-friend hub's data: the user's own record, the code picker's rows (the app-id search,
 * then the countries the service admits), the search for one user by phone number or app id,
 * and the close-friend request to the user found.
 *
 * A request counts as sent only on `ECode` 0, or on 1001 once the IM friend request the backend
 * left to the app has been answered: then the green notice shows and the page goes back half a
 * second later. Any other code shows the server's text and the page stays.
 */
import { computed, ref, shallowRef } from 'vue'
import { ApplyMobCloseFriendApi, FindMobCloseFriendApi, type FoundUserRecord } from '@/api'
import { back, msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { useDebounce } from '@/core/debounce'
import { useLifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { offeredCountries } from '@/i18n/countries'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showTopMessage } from '@/platform/ui'
import { fetchHotType } from '@/components/contacts/activity'
import { addImFriend, answerCode, ECODE_IM_FRIEND } from '@/components/contacts/friendApply'
import type { PickerRow } from '@/components/country/pickerRow'

const log = createLogger('addfrand')

/** The picker's first row: no country, but the search by app id. */
export const APP_ID_ROW: PickerRow = Object.freeze({ name: 'vebo id', dialCode: 0, iso2: 1111111 })
export const isAppIdRow = (row: PickerRow): boolean => row.iso2 === APP_ID_ROW.iso2

const APPLY_WAIT_MS = 1000
const BACK_AFTER_MS = 500

/** The app-id row, then the countries of the comma-separated codes in the table's order. */
export function pickerRows(intTel: unknown): PickerRow[] {
  return [APP_ID_ROW, ...offeredCountries(typeof intTel === 'string' ? intTel : '')]
}

/** The signed-in user as the own card shows them. */
export interface OwnCard {
  UserIcon?: string
  NickName?: string
  GameID?: number | string
  TimAdminID?: number
  Gender?: number
  Nation?: string
  MobNationStr?: string
  BReal?: boolean | number
  MemberOrder?: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A found user is a record with a user id; an envelope (an empty answer) finds nobody. */
const isFoundUser = (v: unknown): v is FoundUserRecord => isRecord(v) && !isEnvelope(v) && v.UserID !== undefined && v.UserID !== null

export function useAddFriendHub() {
  const userInfo: OwnCard = (() => {
    const stored = getStorageSync<unknown>('USER')
    return isRecord(stored) ? (stored as OwnCard) : {}
  })()
  const telCodeList = pickerRows(getStorageSync('INT_TEL'))
  const telCode = shallowRef<PickerRow>(telCodeList[0]!)
  const searchKey = ref('')
  const SearchType = computed(() => searchKey.value !== '')
  const userList = shallowRef<FoundUserRecord[]>([])
  /** The activity's kind; undefined until `UserTurnTableApi` answers. */
  const isHotType = ref<number | undefined>(undefined)

  const life = useLifetime()
  /** The request went and the page is on its way back: no further request. */
  let leaving = false

  function onLoad(): void {
    void fetchHotType().then((kind) => {
      if (life.alive) isHotType.value = kind
    })
  }

  /** Only digits go into the field (a pasted number keeps its digits). */
  function onInput(text: string): string {
    searchKey.value = text.replace(/\D/g, '')
    return searchKey.value
  }

  function clear(): void {
    searchKey.value = ''
  }

  /** Only the answer to the latest search is shown. */
  let searchRun = 0

  async function search(): Promise<void> {
    if (!SearchType.value) return
    const run = ++searchRun
    try {
      const answer = await FindMobCloseFriendApi({ MobNaiton: Number(telCode.value.dialCode), Mob: Number(searchKey.value) })
      if (!life.alive || run !== searchRun) return
      if (!isFoundUser(answer)) {
        log.info('search found nobody', { ECode: isEnvelope(answer) ? answer.ECode : undefined })
        return
      }
      setStorageSync('USER_INFO', answer)
      userList.value = [answer]
    } catch (err) {
      // nobody found: the former result stays; a transport failure has had its dialog
      log.info('search refused', { ECode: isRecord(err) ? err.ECode : undefined })
    }
  }

  function leave(): void {
    leaving = true
    showTopMessage(tr('comm.qnxdddfpz'))
    life.timers.after(BACK_AFTER_MS, back)
  }

  async function applyNow(): Promise<void> {
    const found = userList.value[0]
    if (!found || leaving) return
    let answer: unknown
    try {
      answer = await ApplyMobCloseFriendApi({ Profile: found.Profile ?? '', ToUserid: Number(found.UserID), ApplyCloseFriend: 1 })
    } catch (err) {
      if (life.alive) msg(err)
      return
    }
    if (!life.alive) return
    const code = answerCode(answer)
    if (code === ECODE_IM_FRIEND) {
      await addImFriend(found.UserID)
      if (life.alive) leave()
    } else if (code === 0) {
      leave()
    } else {
      msg(answer)
    }
  }

  /** The footer button: the first tap of a burst sends, the others within a second are dropped. */
  const apply = useDebounce(() => void applyNow(), APPLY_WAIT_MS, true)

  return { userInfo, telCodeList, telCode, searchKey, SearchType, userList, isHotType, onLoad, onInput, clear, search, apply }
}

/** The notice shown once before the address book opens for the first time. */
export function contactsNoticeSeen(): boolean {
  return Boolean(getStorageSync('IS_MIS'))
}

export function markContactsNoticeSeen(): void {
  setStorageSync('IS_MIS', true)
}
