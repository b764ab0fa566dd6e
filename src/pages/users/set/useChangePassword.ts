/**
 * Change of the login password: the old one, the new one twice with the meter. Both travel
 * enciphered, exactly as typed; none is kept anywhere but in the fields.
 */
import { ref } from 'vue'
import { UpdatePWDApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { encryptDes } from '@/core/des'
import { isEnvelope } from '@/core/envelope'
import { tr } from '@/i18n'
import { newPasswordProblem, useNewPasswordFields } from '@/components/password/useNewPasswordFields'

export function useChangePassword() {
  const oldPwd = ref('')
  const fields = useNewPasswordFields()
  /** A change is on its way: the button takes no second tap. */
  const sending = ref(false)

  async function handleSubmitClick(): Promise<void> {
    if (sending.value) return
    const problem = oldPwd.value === '' ? 'my.qsyysmm' : newPasswordProblem(fields.newPwd.value, fields.PWD.value)
    if (problem) {
      msg(tr(problem))
      return
    }
    sending.value = true
    try {
      const answer = await UpdatePWDApi({ OldPWD: encryptDes(oldPwd.value), PWD: encryptDes(fields.PWD.value) })
      msg(answer)
      // only a change the backend made leaves the page; any other answer keeps what was typed
      if (isEnvelope(answer) && answer.ECode !== 0) return
      back()
    } catch (reason) {
      msg(reason)
    } finally {
      sending.value = false
    }
  }

  return { oldPwd, ...fields, sending, handleSubmitClick }
}
