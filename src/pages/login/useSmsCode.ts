/**
 * Proving a phone number by an SMS code, as the sign-up, phone-change and password-reset pages
 * do it: a country and a number, a slider captcha before each code request, a one-second resend
 * countdown, and four code boxes filled from the number keyboard. The page decides how to ask
 * for the code and what the four digits are for.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/request'
import { tr } from '@/i18n'
import { countryTable, matchesMobilePattern, offeredCountries, type CountryRow } from '@/i18n/countries'
import { getStorageSync } from '@/platform/storage'

export const COUNTDOWN_SECONDS = 60
export const CODE_LENGTH = 4

/** Where the send button stands: first text, after a countdown, just answered, counting down. */
export type SendPhase = 'send' | 'resend' | 'sending' | 'count'

export interface SmsCodeOptions {
  /** The preselected row among the offered ones; the first offered row when not given. */
  startRow?: (offered: readonly CountryRow[]) => CountryRow | undefined
  /** Asks the backend for a code for the chosen row and the typed number. */
  requestCode: (row: CountryRow, phone: string) => Promise<unknown>
  /** Runs with the four digits once the last box is filled. */
  submit: (code: string) => Promise<void> | void
}

/** The captcha the page shows over itself. */
export interface Captcha {
  reset(): void
}

const thaiRow = () => countryTable.find((r) => r.iso2 === 'th')!

/**
 * The offered rows and the preselected one. With no offered row, or fewer than the preselection
 * needs, the page still has a country to show, test and send: the first offered row, else the
 * table's Thai row.
 */
export function countryChoice(
  serviceNation: string | null | undefined,
  startRow?: (offered: readonly CountryRow[]) => CountryRow | undefined,
): { telCodeList: CountryRow[]; telCode: CountryRow } {
  const offered = offeredCountries(serviceNation)
  const telCodeList = offered.length > 0 ? offered : [thaiRow()]
  const telCode = (startRow ? startRow(offered) : offered[0]) ?? telCodeList[0]
  return { telCodeList, telCode }
}

/** Whether an answer is the one asked for: a record, or an envelope with `ECode` 0. */
export function accepted(answer: unknown): boolean {
  return !isEnvelope(answer) || answer.ECode === 0 || answer.ECode === undefined
}

export function useSmsCode(options: SmsCodeOptions) {
  const { telCodeList: list, telCode: start } = countryChoice(getStorageSync<string>('INT_TEL'), options.startRow)
  const telCodeList = shallowRef<CountryRow[]>(list)
  const telCode = shallowRef<CountryRow>(start)
  const phoneno = ref('')
  const vcode = ref<string[]>(Array.from({ length: CODE_LENGTH }, () => ''))
  const countNum = ref(COUNTDOWN_SECONDS)
  const phase = ref<SendPhase>('send')
  const captchaShown = ref(false)
  const keyboardShown = ref(false)
  /** A code request is on its way. */
  const requesting = ref(false)
  /** The four digits are on their way. */
  const submitting = ref(false)
  let countDownTimer: ReturnType<typeof setInterval> | null = null
  const counting = ref(false)
  let captcha: Captcha | null = null

  const vcodeBtnName = computed(() => {
    switch (phase.value) {
      case 'send':
        return tr('login.fasongyanzhengma')
      case 'resend':
        return tr('login.chongxinfasong')
      case 'sending':
        return tr('login.fasongzhong')
      default:
        return tr('login.resent1') + String(countNum.value) + tr('login.resent2')
    }
  })
  /** The send button takes taps only while no countdown runs and no request waits. */
  const sendOpen = computed(() => !counting.value && !requesting.value && (phase.value === 'send' || phase.value === 'resend'))
  const code = computed(() => vcode.value.join(''))

  function useCaptcha(c: Captcha | null): void {
    captcha = c
  }

  function stopCountDown(): void {
    if (countDownTimer !== null) clearInterval(countDownTimer)
    countDownTimer = null
    counting.value = false
  }

  function countDown(): void {
    if (countNum.value <= 1) {
      stopCountDown()
      countNum.value = COUNTDOWN_SECONDS
      phase.value = 'resend'
      return
    }
    countNum.value -= 1
    phase.value = 'count'
  }

  function startCountDown(): void {
    stopCountDown()
    countDownTimer = setInterval(countDown, 1000)
    counting.value = true
  }

  function verifyFasong(): void {
    if (!sendOpen.value) return
    if (!matchesMobilePattern(telCode.value, phoneno.value)) {
      msg(tr('login.msg.telmeg'))
      return
    }
    captchaShown.value = true
  }

  async function verifyResult(passed: boolean): Promise<void> {
    if (!passed || requesting.value) return
    captchaShown.value = false
    requesting.value = true
    try {
      const answer = await options.requestCode(telCode.value, phoneno.value)
      captcha?.reset()
      if (!accepted(answer)) {
        msg(answer)
        return
      }
      keyboardShown.value = true
      const wasIdle = phase.value === 'send' || phase.value === 'resend'
      if (wasIdle) {
        phase.value = 'sending'
        countNum.value = COUNTDOWN_SECONDS
        msg(tr('login.msgyifasong'))
      }
      startCountDown()
    } catch (reason) {
      // A passed captcha takes no further drag: without a fresh one the user could not ask again.
      captcha?.reset()
      msg(reason)
    } finally {
      requesting.value = false
    }
  }

  async function submitCode(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await options.submit(code.value)
    } finally {
      submitting.value = false
    }
  }

  function keyboardInput(digit: string | number): void {
    if (submitting.value) return
    const boxes = vcode.value
    const i = boxes.findIndex((b) => b === '')
    if (i < 0) {
      void submitCode()
      return
    }
    const next = [...boxes]
    next[i] = String(digit)
    vcode.value = next
    if (i === CODE_LENGTH - 1) void submitCode()
  }

  function keyboardDelete(): void {
    if (submitting.value) return
    const boxes = vcode.value
    let last = -1
    boxes.forEach((b, i) => {
      if (b !== '') last = i
    })
    if (last < 0) return
    const next = [...boxes]
    next[last] = ''
    vcode.value = next
  }

  function openKeyboard(): void {
    keyboardShown.value = true
  }

  function closeKeyboard(): void {
    keyboardShown.value = false
  }

  function clearCode(): void {
    vcode.value = vcode.value.map(() => '')
  }

  function setPhone(text: string): void {
    phoneno.value = text
  }

  function closeCaptcha(): void {
    captchaShown.value = false
  }

  function chooseCountry(row: CountryRow): void {
    telCode.value = row
  }

  function dispose(): void {
    stopCountDown()
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    telCodeList,
    telCode,
    phoneno,
    vcode,
    code,
    countNum,
    phase,
    vcodeBtnName,
    sendOpen,
    captchaShown,
    keyboardShown,
    requesting,
    submitting,
    useCaptcha,
    verifyFasong,
    verifyResult,
    keyboardInput,
    keyboardDelete,
    openKeyboard,
    closeKeyboard,
    clearCode,
    chooseCountry,
    setPhone,
    closeCaptcha,
    dispose,
  }
}

export type SmsCode = ReturnType<typeof useSmsCode>
