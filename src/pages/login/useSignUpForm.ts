/**
 * The sign-up form: nickname, gender, birthday and password, checked here and handed to the SMS
 * code page as the `SUBMIT` record. The form itself sends nothing to the backend.
 */
import { reactive, ref } from 'vue'
import { encryptDes } from '@/core/des'
import { msg } from '@/core/appUtils'
import { tr, type MessageKey } from '@/i18n'
import { logEvent } from '@/platform/attribution'
import { usePageOpener } from '@/core/usePageOpener'
import { getStorageSync } from '@/platform/storage'
import { birthdayForServer, buildPicker, columnChanged, faceText, type Columns, type Positions } from './birthday'
import { dropSignUpRecord, storeSignUpRecord, type SignUpRecord } from '@/core/handOver'

export type Gender = 0 | 1 | 2

/** Every new user is placed at the same point (central Bangkok). */
export const GPS_X = '13.75165'
export const GPS_Y = '100.49270'

export const NICKNAME_MIN = 6
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

/**
 * The first rule the fields break, as its message key; none when all hold. Lengths count UTF-16
 * code units and nothing is trimmed.
 */
export function signUpProblem(nickName: string, password: string): MessageKey | null {
  if (nickName === '') return 'login.nicheng1'
  if (nickName.length < NICKNAME_MIN) return 'login.zhanghao1'
  if (password === '' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return 'login.pwd1'
  return null
}

export function buildSignUpRecord(
  form: { NickName: string; sex: Gender; pwd: string; demo2Val: string },
  lang: string | null | undefined,
): SignUpRecord {
  return {
    NickName: form.NickName,
    Img: '',
    Birthday: birthdayForServer(form.demo2Val, lang),
    Gender: form.sex,
    GpsX: GPS_X,
    GpsY: GPS_Y,
    PWD: encryptDes(form.pwd),
  }
}

export function useSignUpForm(today: () => Date = () => new Date()) {
  const Lang = getStorageSync<string>('I18N') ?? ''
  const opener = usePageOpener()
  const NickName = ref('')
  const sex = ref<Gender>(1)
  const pwd = ref('')
  const picker = reactive({
    multiArray: [[], [], []] as Columns,
    multiIndex: [0, 0, 0] as Positions,
    demo2Val: '',
  })
  // The positions of the last confirmation: a picker closed without confirming goes back to
  // them, so its face and the birthday that is sent never disagree.
  let confirmed: Positions = [0, 0, 0]

  function load(): void {
    void logEvent({ eventName: 'Sign', eventValues: {} })
    // A record left by an earlier, unfinished sign-up is of no use to this one.
    dropSignUpRecord()
    const built = buildPicker(today(), Lang)
    picker.multiArray = built.multiArray
    picker.multiIndex = built.multiIndex
    picker.demo2Val = built.demo2Val
    confirmed = [...built.multiIndex]
  }

  function handleSexClick(value: Gender): void {
    sex.value = value
  }

  function MultiColumnChange(column: number, position: number): void {
    const next = columnChanged(picker.multiArray, picker.multiIndex, column, position, Lang)
    picker.multiArray = next.multiArray
    picker.multiIndex = next.multiIndex
  }

  function MultiChange(positions: Positions): void {
    picker.multiIndex = [...positions]
    confirmed = [...positions]
    picker.demo2Val = faceText(picker.multiArray, picker.multiIndex)
  }

  /** The picker closed without a confirmation. */
  function MultiCancel(): void {
    const [, months, years] = picker.multiArray
    const rebuilt = columnChanged(picker.multiArray, confirmed, 1, confirmed[1], Lang)
    picker.multiArray = [rebuilt.multiArray[0], months, years]
    picker.multiIndex = [...confirmed]
  }

  /** Checks the form and hands it on; false when a rule stopped it. */
  function getSignClick(): boolean {
    // the code page is already on its way: a second tap writes and opens nothing
    if (opener.busy) return false
    const problem = signUpProblem(NickName.value, pwd.value)
    if (problem) {
      msg(tr(problem))
      return false
    }
    storeSignUpRecord(
      buildSignUpRecord({ NickName: NickName.value, sex: sex.value, pwd: pwd.value, demo2Val: picker.demo2Val }, Lang),
    )
    void opener.open({ url: '/pages/login/telCode', animationDuration: 200 })
    return true
  }

  /** Leaving the form leaves the sign-up: its hand-over record goes with it. */
  function unload(): void {
    dropSignUpRecord()
  }

  return { Lang, NickName, sex, pwd, picker, load, unload, handleSexClick, MultiColumnChange, MultiChange, MultiCancel, getSignClick }
}
