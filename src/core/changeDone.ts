/**
 * A backend change counts only when it is plain success (`ECode` 0). Any other answer, and a
 * refusal, shows the server's text, or the failure text when it brings none (a transport failure
 * has shown its own dialog), so a failed change is never passed off as done.
 */
import { tr } from '@/i18n'
import { msg } from './appUtils'
import { isDone } from './envelope'
import { RequestError } from './request'

const hasText = (v: unknown): boolean =>
  !!v && typeof v === 'object' && typeof (v as { Message?: unknown }).Message === 'string' && (v as { Message: string }).Message.trim() !== ''

export async function changeDone(call: Promise<unknown>): Promise<boolean> {
  let answer: unknown
  try {
    answer = await call
  } catch (reason) {
    // a transport failure has had its own dialog
    if (!(reason instanceof RequestError)) msg(hasText(reason) ? reason : tr('comm.shibai'))
    return false
  }
  if (isDone(answer)) return true
  msg(hasText(answer) ? answer : tr('comm.shibai'))
  return false
}
