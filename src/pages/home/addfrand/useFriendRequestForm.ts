/**
 * The close-friend request form: the other person (from `USER_INFO`), a private nickname for them,
 * a note that reaches them as an IM card, and whether they may see the user's diary.
 *
 * A request goes through the apply call when a man asks a woman (with her price, when she set one)
 * or when the two have no relation yet; otherwise the relation changes at once. Only once that
 * call has answered do the nickname, the note and the diary setting go, side by side. The button
 * stays locked from the tap until the page has gone back or the call was refused, so a request
 * that carries coins goes once.
 */
import { computed, ref, shallowRef } from 'vue'
import { ApplyCloseFriendApi, ChangeSingleChatRelationApi, UpdateDiaryPrivatyApi, UpdateSingleChatNickNameApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { wholeNumber } from '@/core/comm'
import { useLifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import type { Query } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { addImFriend, answerCode, ECODE_IM_FRIEND } from '@/components/contacts/friendApply'

const log = createLogger('franddetatil')

export const REMARK_MAX = 50
const BACK_AFTER_MS = 1000
const WOMAN = 1
/** `FSort` of two users without any relation. */
const NO_RELATION = -1
const MAKE_CLOSE_FRIEND = 1

/** The other person as the page that opened the form left them in `USER_INFO`. */
export interface RequestPartner {
  NickName?: string
  Gender?: number
  AddFriendTax?: number
  GetFiendTax?: number
  /** -1 none, 0 stranger, 1 close friend, 2 blacklist; may be missing. */
  FSort?: number
  ProfileID?: number | string
  Profile?: number | string
  Icon?: string
  UserIcon?: string
  Nation?: string
  BReal?: boolean | number
  MemberOrder?: number
  TimAdminID?: number
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const positive = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The coins she asks for close friendship: `AddFriendTax` when set, else `GetFiendTax`; 0 for none. */
export function friendPrice(p: RequestPartner): number {
  return positive(p.AddFriendTax) || positive(p.GetFiendTax)
}

/** The note as the IM card the other person's chat shows. */
export function noteCard(note: string): string {
  return JSON.stringify({ name: note, type: 'liuyan' })
}

export function useFriendRequestForm() {
  const userId = ref('')
  const sorts = ref(0)
  const userName = shallowRef<RequestPartner>({})
  const ownGender = ref<unknown>(undefined)
  const nicheng = ref('')
  const liuyan = ref('')
  const switchC = ref(false)
  /** A woman asked by someone who is not: the request carries her price and always applies. */
  const isTrue = computed(() => Number(userName.value.Gender) === WOMAN && Number(ownGender.value) !== WOMAN)
  const picker = computed(() => {
    const price = friendPrice(userName.value)
    return price > 0 ? [price] : []
  })
  const index = 0
  /** From the tap until the page has gone or the call was refused. */
  const busy = ref(false)

  const avatar = computed(() => String((filled(userName.value.Icon) ? userName.value.Icon : userName.value.UserIcon) ?? ''))
  const profileId = computed(() => (filled(userName.value.ProfileID) ? userName.value.ProfileID : userName.value.Profile) ?? '')

  const life = useLifetime()

  function onLoad(query: Query): void {
    userId.value = query.userId ?? ''
    const sort = Number(query.sort)
    sorts.value = Number.isInteger(sort) ? sort : 0
    const partner = getStorageSync<unknown>('USER_INFO')
    userName.value = isRecord(partner) ? (partner as RequestPartner) : {}
    const own = getStorageSync<unknown>('USER')
    ownGender.value = isRecord(own) ? own.Gender : undefined
    nicheng.value = typeof userName.value.NickName === 'string' ? userName.value.NickName : ''
  }

  /** The nickname, the note and the diary setting, each on its own; their outcomes are only logged. */
  function sendExtras(id: number): void {
    const nickName = typeof userName.value.NickName === 'string' ? userName.value.NickName : ''
    if (nicheng.value !== nickName) {
      UpdateSingleChatNickNameApi({ Userid: id, Nickname: nicheng.value }).then(
        (a) => log.info('nickname set', { ECode: answerCode(a) }),
        (err: unknown) => log.warn('nickname not set', err),
      )
    }
    if (liuyan.value !== '') {
      void im.sendC2CCustomMessage({ customMsg: noteCard(liuyan.value), userId: String(id) }).then((r) => log.info('note sent', { code: r.code }))
    }
    UpdateDiaryPrivatyApi({ Userid: id, BSet: !switchC.value }).then(
      (a) => log.info('diary setting sent', { ECode: answerCode(a) }),
      (err: unknown) => log.warn('diary setting not sent', err),
    )
  }

  function leaveWith(answer: unknown): void {
    msg(answer)
    life.timers.after(BACK_AFTER_MS, back)
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const id = wholeNumber(userId.value)
    if (id === undefined) {
      msg(tr('comm.shibai'))
      return
    }
    busy.value = true
    const applies = isTrue.value || Number(userName.value.FSort) === NO_RELATION
    let answer: unknown
    try {
      answer = applies
        ? await ApplyCloseFriendApi({
            ToUserid: id,
            Profile: profileId.value,
            ApplySort: sorts.value,
            ...(picker.value.length ? { Gold: picker.value[index]! } : {}),
          })
        : await ChangeSingleChatRelationApi({ ToUserid: id, FSort: MAKE_CLOSE_FRIEND })
    } catch (err) {
      if (!life.alive) return
      msg(err)
      busy.value = false
      return
    }
    if (!life.alive) return
    sendExtras(id)
    if (applies && answerCode(answer) === ECODE_IM_FRIEND) {
      void addImFriend(id).then(() => {
        if (life.alive) leaveWith(answer)
      })
    } else {
      leaveWith(answer)
    }
  }

  return { userId, sorts, userName, nicheng, liuyan, switchC, isTrue, picker, index, busy, avatar, onLoad, submit }
}
