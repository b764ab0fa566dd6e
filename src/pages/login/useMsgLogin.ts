/**
 * The phone-and-password login: the offered countries, the field rules, one login attempt, the
 * failure count that brings the slider captcha after three failures, and the hand-over to the
 * shared login completion.
 */
import { ref, shallowRef } from 'vue'
import { GetUserLoginfoApi } from '@/api'
import { msg } from '@/core/appUtils'
import { useDebounce } from '@/core/comm'
import { completeLogin, loginRecordOf } from '@/core/loginFlow'
import { isEnvelope } from '@/core/request'
import type { LoginRecord } from '@/core/session'
import { encryptDes } from '@/core/des'
import { tr, type MessageKey } from '@/i18n'
import { countryTable, offeredCountries, type CountryRow } from '@/i18n/countries'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('msgLogin')

export const FAILURES_BEFORE_CAPTCHA = 3
export const MIN_PASSWORD_LENGTH = 6
const SHAKE_MS = 1000
const DEBOUNCE_MS = 1000

/**
 * The rows offered for the stored allowed countries. With no usable code stored the page still
 * has a country to send: Thailand, the service's home.
 */
export function loginCountries(intTel: unknown): CountryRow[] {
  const rows = offeredCountries(typeof intTel === 'string' ? intTel : '')
  if (rows.length > 0) return rows
  const thai = countryTable.find((r) => r.iso2 === 'th')
  return thai ? [thai] : []
}

/** The first rule the fields break, as the text to toast; null when the attempt may go out. */
export function loginFieldError(username: string, pwd: string): MessageKey | null {
  if (username === '') return 'login.msg.telmeg'
  if (pwd === '') return 'login.msg.pwdmsg'
  if (pwd.length < MIN_PASSWORD_LENGTH) return 'login.pwd1'
  return null
}

/** The login request as the backend expects it: the number as typed, the password enciphered. */
export function loginRequest(row: CountryRow, username: string, pwd: string) {
  return { MobNation: Number(row.dialCode), Mob: username, Pwd: encryptDes(pwd), S: 0 as const }
}

export interface CaptchaHandle {
  reset(): void
}

export function useMsgLogin() {
  const telCodeList = shallowRef<CountryRow[]>([])
  const telCode = shallowRef<CountryRow | null>(null)
  const username = ref('')
  const pwd = ref('')
  const index = ref(0)
  const btns = ref(false)
  const animation = ref('')
  const captchaShown = ref(false)
  const userInfo = shallowRef<LoginRecord | null>(null)
  let captcha: CaptchaHandle | null = null
  let shakeTimer: ReturnType<typeof setTimeout> | undefined

  function load(): void {
    telCodeList.value = loginCountries(getStorageSync('INT_TEL'))
    telCode.value = telCodeList.value[0] ?? null
  }

  function hadleTelCodeClick(row: CountryRow): void {
    telCode.value = row
  }

  function failed(): void {
    btns.value = false
    animation.value = 'shake'
    clearTimeout(shakeTimer)
    shakeTimer = setTimeout(() => (animation.value = ''), SHAKE_MS)
    index.value += 1
  }

  /** One login attempt; resolves when its answer has been handled. */
  async function handleLoginClickTwo(): Promise<void> {
    if (index.value >= FAILURES_BEFORE_CAPTCHA) {
      captchaShown.value = true
      return
    }
    const problem = loginFieldError(username.value, pwd.value)
    if (problem) {
      msg(tr(problem))
      return
    }
    const row = telCode.value
    if (!row) return

    let answer: unknown
    try {
      answer = await GetUserLoginfoApi(loginRequest(row, username.value, pwd.value))
    } catch (reason) {
      // a refusal carries the server's text; transport failures were shown by the request layer
      if (isEnvelope(reason)) msg(reason)
      log.info('login refused')
      failed()
      return
    }
    btns.value = true
    userInfo.value = loginRecordOf(answer) ?? null
    const done = await completeLogin(answer, {})
    if (!done) failed()
  }

  const handleLoginClick = useDebounce(() => void handleLoginClickTwo(), DEBOUNCE_MS, false)

  function useCaptcha(handle: CaptchaHandle | null): void {
    captcha = handle
  }

  /** The captcha's outcome: a pass clears the count and sends the login at once. */
  function verifyResult(passed: boolean): void {
    if (!passed) return
    index.value = 0
    captchaShown.value = false
    captcha?.reset()
    void handleLoginClickTwo()
  }

  function closeCaptcha(): void {
    captchaShown.value = false
  }

  function dispose(): void {
    clearTimeout(shakeTimer)
  }

  return {
    telCodeList,
    telCode,
    username,
    pwd,
    index,
    btns,
    animation,
    captchaShown,
    userInfo,
    load,
    hadleTelCodeClick,
    handleLoginClick,
    handleLoginClickTwo,
    verifyResult,
    closeCaptcha,
    useCaptcha,
    dispose,
  }
}
