/**
 * Password reset in two steps. The first proves the number: its fourth digit stores the number
 * and the code under `WANGJIMIMA` and opens the second, which sends them with the new password.
 * The backend sees the code only at the second step.
 */
import { ref } from 'vue'
import { GetMobVerifyCodeDemoApi, ResetPWDBySmsApi } from '@/api'
import { encryptDes } from '@/core/des'
import { msg } from '@/core/appUtils'
import { LOGIN_PAGE } from '@/core/request'
import { tr } from '@/i18n'
import type { CountryRow } from '@/i18n/countries'
import { reLaunch } from '@/platform/runtime'
import { usePageOpener } from '@/core/usePageOpener'
import { getStorageSync } from '@/platform/storage'
import { dropResetCode, readResetCode, storeResetCode } from '@/core/handOver'
import { newPasswordProblem, useNewPasswordFields } from '@/components/password/useNewPasswordFields'
import { accepted, useSmsCode } from './useSmsCode'

/** The preselected country: the first offered row in Thai, the third in any other language. */
export function resetStartRow(offered: readonly CountryRow[], lang: string | null | undefined): CountryRow | undefined {
  return lang === 'th' ? offered[0] : offered[2]
}

export function useResetCode() {
  const lang = getStorageSync<string>('I18N')
  const opener = usePageOpener()
  const sms = useSmsCode({
    startRow: (offered) => resetStartRow(offered, lang),
    requestCode: (row, phone) => GetMobVerifyCodeDemoApi({ MobNation: row.iso2, MobNa: Number(row.dialCode), Mob: phone, S: 1 }),
    submit: async (code) => {
      // a digit typed again while the second step is on its way opens no second copy
      if (opener.busy) return
      storeResetCode({ MobNat: Number(sms.telCode.value.dialCode), Mob: sms.phoneno.value, VerCode: code })
      await opener.open('/pages/login/wangjimimatwo')
    },
  })

  function load(): void {
    // a code kept from an earlier, unfinished reset belongs to no one now
    dropResetCode()
  }

  function unload(): void {
    sms.dispose()
    dropResetCode()
  }

  return { sms, load, unload }
}

export function useNewPassword() {
  const { newPwd, PWD, strength, zhong, qiang, InputChange } = useNewPasswordFields()
  /** A reset is on its way: the button takes no second tap. */
  const sending = ref(false)

  async function handleSubmitClick(): Promise<void> {
    if (sending.value) return
    const problem = newPasswordProblem(newPwd.value, PWD.value)
    if (problem) {
      msg(tr(problem))
      return
    }
    const stored = readResetCode()
    if (!stored) {
      // the code step was left: a new code is needed
      msg(tr('comm.tishi'))
      return
    }
    sending.value = true
    try {
      const answer = await ResetPWDBySmsApi({ MobNat: stored.MobNat, Mob: stored.Mob, VerCode: stored.VerCode, PWD: encryptDes(newPwd.value) })
      msg(answer)
      if (!accepted(answer)) return
      dropResetCode()
      await reLaunch(LOGIN_PAGE)
    } catch (reason) {
      msg(reason)
    } finally {
      sending.value = false
    }
  }

  function unload(): void {
    dropResetCode()
  }

  return { newPwd, PWD, strength, zhong, qiang, sending, InputChange, handleSubmitClick, unload }
}
