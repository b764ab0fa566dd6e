/**
 * The profile page's form: the record loaded and applied, the gender rule, the visibility ticks
 * and the close-friend price, and the save: checked in order, the new photos uploaded one after
 * another, the whole form sent once (and once more when the backend asks for it with 1001).
 * Every save that does not succeed ends with the confirm button working again.
 */
import { reactive, ref, toRefs } from 'vue'
import { GetUserSelftProfileApi, UpdateUserSelfProfileApi, type ProfileRecord } from '@/api'
import { config } from '@/config'
import { back, msg, navigate } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { appEvents } from '@/core/events'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import * as attribution from '@/platform/attribution'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/ui'
import { starsignOf } from '@/components/birthday/birthday'
import {
  FEMALE,
  formOf,
  GENDER_LOCKED_TEXT,
  loadedPhotos,
  loadedSlots,
  saveRequest,
  toggleTick,
  type FactPrivacy,
  type GenderCode,
  type ProfileFormState,
  type Tick,
} from './profileForm'
import { failureToast, type usePictures } from './useProfilePictures'

const log = createLogger('wszl/form')

export const TAB_PAGE = '/pages/tabbar/index'
/** The success toast stays this long before the page is left. */
const LEAVE_AFTER_MS = 500
/** A 1001 answer has the form sent again this many times at most. */
const RESENDS = 1

export interface FormSources {
  pictures: ReturnType<typeof usePictures>
  place: { GpsX: { value: number }; GpsY: { value: number }; LocalName: { value: string } }
}

/** The record of a load answer: the answer itself, or its `Data` when it says the profile is incomplete. */
export function recordOf(answer: unknown): ProfileRecord | null {
  const isRecord = (v: unknown): v is ProfileRecord => typeof v === 'object' && v !== null && !Array.isArray(v)
  if (!isEnvelope(answer)) return isRecord(answer) ? answer : null
  return Number(answer.ECode) === 1001 && isRecord(answer.Data) ? answer.Data : null
}

const logEvent = (eventName: string) => void attribution.logEvent({ eventName, eventValues: {} })

export function useProfileForm(src: FormSources) {
  const { pictures, place } = src
  const form = reactive<ProfileFormState>({
    NickName: '',
    birthday: '',
    xingbie: -1,
    meiguiIndex: '',
    prices: [],
    meiguiIndex1: 0,
    textareaVal: '',
    Works: '',
    GradSchool: '',
    shengaoIndex: 70,
    tizhongIndex: 20,
    xueliIndex: 0,
    ticks: { ProPrivacy: [], HeightPrivacy: [], WeightPrivacy: [], EducationtPrivacy: [], WorkPrivacy: [], GradPrivacy: [] },
  })
  /** Opened with `type`: a save goes back; else it restarts at the tab page. */
  const goBack = ref(false)
  /** The submit guard: a save may start. */
  const tijiaoType = ref(true)
  /** Until the record has been applied. */
  const loading = ref(true)
  const datas = ref<ProfileRecord | null>(null)
  /** The loaded avatar. */
  const logos = ref('')
  /** The diary switch. */
  const switchs = ref(true)
  /** The loaded slots as they came. */
  const imgListsTwo = ref<[string, string, string]>(['', '', ''])
  const timers = createPageTimers()
  let alive = true

  function apply(record: ProfileRecord): void {
    datas.value = record
    logos.value = typeof record.UserIcon === 'string' ? record.UserIcon : ''
    Object.assign(form, formOf(record))
    imgListsTwo.value = loadedSlots(record)
    pictures.imgLists.value = loadedPhotos(record)
    loading.value = false
  }

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await GetUserSelftProfileApi({})
    } catch (err) {
      // the request layer has said what went wrong; the placeholder stays
      log.info('profile not loaded', isEnvelope(err) ? err.ECode : 'no answer')
      return
    }
    if (!alive) return
    const record = recordOf(answer)
    if (record) apply(record)
    else log.warn('profile answer without a record')
  }

  function onLoad(query: Record<string, string>): void {
    tijiaoType.value = true
    goBack.value = typeof query.type === 'string' && query.type !== ''
    void load()
    logEvent('UserDetail')
  }

  /** `handleXingBieClick`: only while the backend allows a change. */
  function handleXingBieClick(code: GenderCode): void {
    const r = datas.value
    if (!r?.BGender) {
      msg(GENDER_LOCKED_TEXT)
      return
    }
    form.xingbie = code
    if (code === FEMALE) {
      if (Number(r.BSysstate) === 0) form.meiguiIndex = '3'
    } else {
      form.meiguiIndex = '1'
    }
  }

  function toggle(fact: FactPrivacy, value: Tick): void {
    form.ticks[fact] = toggleTick(form.ticks[fact], value)
  }

  const isDefaultAvatar = () => !pictures.tempFilePaths.value && logos.value === `${config.OSS}/Icon/default.jpg`

  /** The checks of a save, in order; false (with its toast) when one stops it. */
  function passesChecks(): boolean {
    if (isDefaultAvatar()) msg(tr('login.shangchuantouxaing'))
    else if (form.NickName === '') msg(tr('comm.tishi'))
    else if (pictures.imgLists.value.length === 0) msg(tr('jy.zsscyztp'))
    else return true
    return false
  }

  /** The save ended without success: the guard opens and the user hears why. */
  function failed(reason: unknown): void {
    hideLoading()
    tijiaoType.value = true
    failureToast(reason)
  }

  function succeeded(): void {
    msg(tr('comm.chenggong'))
    void im.setSelfInfo({ nickName: form.NickName })
    appEvents.emit('onUserChange', true)
    timers.after(LEAVE_AFTER_MS, () => {
      if (goBack.value) back()
      else void navigate(TAB_PAGE, 'reLaunch')
    })
  }

  /** One sending of the form; the photos uploaded by an earlier sending of this save are in `names`. */
  async function send(names: Map<string, string>, resends: number): Promise<void> {
    showLoading('')
    const uploaded = await pictures.uploadPhotos(names)
    if (!alive) return
    if (!uploaded) return failed(undefined)
    const request = saveRequest(form, {
      birthday: form.birthday,
      starsign: starsignOf(form.birthday),
      photos: pictures.imgLists.value,
      nameOf: (path) => names.get(path) ?? '',
      GpsX: place.GpsX.value,
      GpsY: place.GpsY.value,
      LocalName: place.LocalName.value,
      switchs: switchs.value,
    })
    let answer: unknown
    try {
      answer = await UpdateUserSelfProfileApi(request)
    } catch (err) {
      if (!alive) return
      if (isEnvelope(err)) logEvent('UserDetailSubmit')
      return failed(err)
    }
    if (!alive) return
    logEvent('UserDetailSubmit')
    const code = isEnvelope(answer) ? Number(answer.ECode) : 0
    if (code === 0) return succeeded()
    if (code === 1001 && resends > 0) {
      log.info('the form is asked for again')
      if (passesChecks()) return send(names, resends - 1)
      hideLoading()
      tijiaoType.value = true
      return
    }
    failed(answer)
  }

  /** `handleSubmitClick`, the confirm button. */
  async function handleSubmitClick(): Promise<void> {
    if (!tijiaoType.value || pictures.avatarBusy.value) return
    if (!passesChecks()) return
    tijiaoType.value = false
    await send(new Map(), RESENDS)
  }

  function dispose(): void {
    // a save cut short by leaving must not leave its indicator over the next page
    if (alive && !tijiaoType.value) hideLoading()
    alive = false
    timers.clear()
  }

  return {
    ...toRefs(form),
    form,
    goBack,
    tijiaoType,
    loading,
    datas,
    logos,
    switchs,
    imgListsTwo,
    onLoad,
    handleXingBieClick,
    toggle,
    handleSubmitClick,
    dispose,
  }
}
