/**
 * The SMS code page's two roads: without `type` the last sign-up step (the fourth digit sends
 * the registration and a registered user is logged in), with a `type` the signed-in user's
 * change of phone number (the fourth digit sends the change).
 */
import { ref } from 'vue'
import { ChangeUserMobApi, GetChangeMobVerifyCodeDemoApi, GetMobVerifyCodeDemoApi, UserThirdRegInfoFailApi } from '@/api'
import type { RegisterRequest } from '@/api/types'
import { msg } from '@/core/appUtils'
import { completeLogin } from '@/core/loginFlow'
import { isEnvelope } from '@/core/request'
import { tr } from '@/i18n'
import type { CountryRow } from '@/i18n/countries'
import { logEvent } from '@/platform/attribution'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { dropSignUpRecord, readSignUpRecord } from '@/core/handOver'
import { accepted, useSmsCode } from './useSmsCode'

export const LOGIN_PAGE_AFTER_REFUSAL = '/pages/login/msgLogin'

export function registrationRecord(row: CountryRow, phone: string, code: string): RegisterRequest | undefined {
  const form = readSignUpRecord()
  if (!form) return undefined
  return {
    RegMobNationStr: row.iso2,
    MobNation: Number(row.dialCode),
    Mob: phone,
    VerifyCode: code,
    RID: 0,
    NickName: form.NickName,
    Img: form.Img,
    Birthday: form.Birthday,
    Gender: form.Gender,
    GpsX: form.GpsX,
    GpsY: form.GpsY,
    PWD: form.PWD,
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useTelCode() {
  /** The route's `type`: any non-empty text is the phone change. */
  const type = ref('')
  const isEdit = () => type.value !== ''
  let refusalTimer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const sms = useSmsCode({
    requestCode: (row, phone) =>
      isEdit()
        ? GetChangeMobVerifyCodeDemoApi({ MobNation: row.iso2, MobNa: Number(row.dialCode), Mob: phone })
        : GetMobVerifyCodeDemoApi({ MobNation: row.iso2, MobNa: Number(row.dialCode), Mob: phone, S: 0 }),
    submit: (code) => (isEdit() ? changePhone(code) : register(code)),
  })

  async function register(code: string): Promise<void> {
    const record = registrationRecord(sms.telCode.value, sms.phoneno.value, code)
    if (!record) {
      // The form's record is gone (the form was left): only a new pass through it can help.
      msg(tr('comm.tishi'))
      sms.clearCode()
      return
    }
    showLoading('')
    sms.closeKeyboard()
    let answer: unknown
    try {
      answer = await UserThirdRegInfoFailApi(record)
    } catch (reason) {
      hideLoading()
      msg(reason)
      sms.clearCode()
      if (isEnvelope(reason) && reason.Status === 1) {
        refusalTimer = setTimeout(() => {
          if (!left) void navigateTo(LOGIN_PAGE_AFTER_REFUSAL)
        }, 1000)
      }
      return
    }
    // Only a login record is a registration; anything else is shown and the user may retry.
    const done = await completeLogin(answer, { signUp: true })
    if (!done) {
      hideLoading()
      sms.clearCode()
    }
  }

  async function changePhone(code: string): Promise<void> {
    sms.closeKeyboard()
    const row = sms.telCode.value
    let answer: unknown
    try {
      answer = await ChangeUserMobApi({ MobNa: Number(row.dialCode), Mob: sms.phoneno.value, VerifyCode: code, MobNaStr: row.iso2 })
    } catch (reason) {
      sms.clearCode()
      msg(reason)
      return
    }
    msg(answer)
    if (!accepted(answer)) return
    // Digits typed in the last half second must not send the change again.
    await wait(500)
    if (!left) await navigateBack(1)
  }

  function load(query: Record<string, string>): void {
    type.value = query.type ?? ''
    void logEvent({ eventName: 'Sign1', eventValues: {} })
  }

  function unload(): void {
    left = true
    clearTimeout(refusalTimer)
    sms.dispose()
    // Backing out of the code page leaves the sign-up; the form writes a new record when sent again.
    if (!isEdit()) dropSignUpRecord()
  }

  return { type, isEdit, sms, load, unload }
}
