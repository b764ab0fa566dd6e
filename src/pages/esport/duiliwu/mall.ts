/** The exchange mall's pages, the device keys they hand data over by, and how a refusal shows. */
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { failureMessage } from '@/core/request'
import { tr } from '@/i18n'

export const MALL_ROUTE = '/pages/esport/duiliwu/index'
export const ADDRESS_FORM_ROUTE = '/pages/esport/duiliwu/formset'
export const REDEMPTION_LOG_ROUTE = '/pages/esport/duiliwu/dhdetail'
export const REVIEW_POST_ROUTE = '/pages/esport/duiliwu/fabu'

/** The goods list as last loaded, for the review filter. */
export const GOODS_KEY = 'DUILIWU'
/** The last delivery address sent. */
export const ADDRESS_KEY = 'USER_XINXI'
/** The redemption the user is about to review. */
export const REVIEW_ROW_KEY = 'DUIHUAN_DINGDAN'

/** The backend's refusal that sends the user to the log: a redemption still waits for its review. */
export const REVIEW_FIRST = 1002

/**
 * Toasts why a call did not go through: the backend's text, or the failure word when it sent
 * none. A transport failure has had its dialog from the request layer already.
 */
export function showRefusal(reason: unknown): void {
  if (isEnvelope(reason)) msg(failureMessage(reason) ?? tr('comm.shibai'))
}
