/**
 * The two new-password fields of the reset and the change of password: the text of each, the
 * meter's levels for the first, and the rules both must pass before anything is sent.
 */
import { computed, ref } from 'vue'
import type { MessageKey } from '@/i18n'
import { passwordStrength } from './passwordStrength'

/** The first rule the two fields break, as its message key; null when both are fine. */
export function newPasswordProblem(newPwd: string, confirmation: string): MessageKey | null {
  if (newPwd === '') return 'my.qsyymm'
  if (confirmation === '') return 'my.qzcsrymm'
  if (newPwd !== confirmation) return 'my.lcmmbyz'
  return null
}

export function useNewPasswordFields() {
  const newPwd = ref('')
  const PWD = ref('')
  const strength = ref(passwordStrength(''))
  const zhong = computed(() => strength.value.zhong)
  const qiang = computed(() => strength.value.qiang)

  /** The meter follows the whole text of the field at every change. */
  function InputChange(text: string): void {
    newPwd.value = text
    strength.value = passwordStrength(text)
  }

  return { newPwd, PWD, strength, zhong, qiang, InputChange }
}
