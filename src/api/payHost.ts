/**
 * The payment host's purchase confirmation: an unsigned POST with the product id and the
 * purchase token in the query and no body, answered by a bare JSON number. It does not go
 * through the request layer (no signing, no envelope, no dialogs). The product id and the token
 * are encoded, so a character of theirs can never change the query.
 */
import { config } from '@/config'
import { REQUEST_TIMEOUT_MS, RequestError } from '@/core/request'

export const CONFIRM_PATH = '/Pay/GooglePay/GooglePayNotify.ashx'

/** Answers the host gives for a purchase it accepts; they are not told apart. */
export const ACCEPTED_ANSWERS: ReadonlySet<unknown> = new Set([1, 2, 3])

/**
 * Sends the confirmation. Completes with the parsed answer (a number when the host keeps to its
 * format, whatever else it sent otherwise); rejects with a `RequestError` when no answer came
 * or the host answered with an HTTP failure.
 */
export async function confirmPurchase(productId: string, purchaseToken: string): Promise<unknown> {
  const address =
    `${config.PAY_URL}${CONFIRM_PATH}?prid=${encodeURIComponent(productId)}&purtoken=${encodeURIComponent(purchaseToken)}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  let res: Response
  let text: string
  try {
    res = await fetch(address, { method: 'POST', signal: controller.signal })
    text = await res.text()
  } catch {
    throw new RequestError('confirmation:fail no answer')
  } finally {
    clearTimeout(timer)
  }
  if (!res.ok) throw new RequestError(`confirmation:fail HTTP ${res.status}`)
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
