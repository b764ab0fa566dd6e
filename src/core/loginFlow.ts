/**
 * What happens once the backend has answered a login or a registration: the login record is
 * stored, the IM client is logged in, the push token is reported and the app restarts at the
 * main tab page. The password login and the sign-up share these steps and differ only where
 * `signUp` says:
 *
 * - password login: store; loading indicator; IM `init`, then `login`; then the push-token report
 *   (only when a token is stored) and the loading indicator goes;
 * - sign-up: `SUBMIT` goes first, then the same keys; IM `login` only (the landing page below
 *   initialised the client), the loading indicator goes without waiting; after the IM answer
 *   the IM profile gets the nickname and picture, and the push-token report goes out even
 *   without a stored token.
 *
 * Only a real login record is stored: an answer without `GameID`, `DynamicPass`, `UserID` and
 * `IMUserSign` (a refusal that came back as an envelope, a service-stop notice) is a failed login,
 * its `Message` is toasted and nothing is written.
 */
import { GetuiCidImportApi } from '@/api'
import { config } from '@/config'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { reLaunch } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { msg } from './appUtils'
import { dropHandOvers } from './handOver'
import { forgetOtherUser, isLoginRecord, type LoginRecord } from './session'

const log = createLogger('login')

/** Where a completed login restarts the app: the main tab page on its default tab. */
export const MAIN_TAB_PAGE = '/pages/tabbar/index'

/**
 * How long a login waits for the IM service before it goes on without it; the main tab page
 * logs in to the IM service again when it loads.
 */
export const IM_LOGIN_WAIT_MS = 5000

/** Resolves when `work` does, or after `ms`, whichever comes first. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.warn('the IM service did not answer in time; going on')
      resolve()
    }, ms)
  })
  return Promise.race([work.then(() => undefined), late]).finally(() => clearTimeout(timer))
}

export interface CompleteLoginOptions {
  /** The registration of the SMS code page rather than the password login. */
  signUp?: boolean
}

/** The login record an answer carries: its `Data` when present, else the answer itself. */
export function loginRecordOf(answer: unknown): LoginRecord | undefined {
  const data = answer && typeof answer === 'object' && 'Data' in answer ? (answer as { Data: unknown }).Data : undefined
  const record = data != null ? data : answer
  return isLoginRecord(record) ? record : undefined
}

/** The keys a login writes, in the order each road writes them. */
export function storeLogin(record: LoginRecord, options: CompleteLoginOptions = {}): void {
  forgetOtherUser(record.UserID)
  // the sign-up's password and a reset's code end with any login, whichever road it took
  dropHandOvers()
  const pushTimes = String(Math.round(Date.now() / 1000))
  if (options.signUp) {
    setStorageSync('TOKEN_KEY', record)
    setStorageSync('PushSocialMsgEn', record.PushSocialMsgEn)
  } else {
    setStorageSync('PushSocialMsgEn', record.PushSocialMsgEn)
    setStorageSync('TOKEN_KEY', record)
  }
  setStorageSync('USER', record)
  setStorageSync('PushChatMsgEn', record.PushChatMsgEn)
  setStorageSync('PUSH_TIMES', pushTimes)
  setStorageSync('EnStealth', record.EnStealth)
}

/** IM `init` as every login road calls it; the result is only logged. */
export async function imInit(): Promise<void> {
  const r = await im.init({ isServerAuth: true, sdkAppId: config.IM_SDKAPPID, docPath: '_doc' })
  log.info('IM init', r.code)
}

/** IM `login` with the record's user id and signature; resolves whether or not it was accepted. */
export async function imLogin(record: Pick<LoginRecord, 'UserID' | 'IMUserSign'>): Promise<boolean> {
  const r = await im.login({ userId: String(record.UserID), userSig: record.IMUserSign })
  log.info('IM login', r.code)
  return r.status
}

/**
 * Reports the push token and restarts at the main tab page; the success toast shows only when
 * the report was answered. The password login reports only a stored token, the sign-up always.
 */
export async function reportPushTokenAndEnter(options: CompleteLoginOptions = {}): Promise<void> {
  const cid = getStorageSync<unknown>('cid')
  const token = typeof cid === 'string' ? cid : cid == null ? '' : String(cid)
  if (!options.signUp && token === '') {
    await reLaunch(MAIN_TAB_PAGE)
    return
  }
  let answered = false
  try {
    await GetuiCidImportApi({ GTCid: token })
    answered = true
  } catch (err) {
    log.warn('push token report failed', err)
  }
  if (answered) showToast({ title: tr('login.msg.success'), icon: 'none' })
  await reLaunch(MAIN_TAB_PAGE)
}

/**
 * Completes a login from the backend's answer. Resolves true once the app has been sent to the
 * main tab page, false when the answer held no login record (its `Message` was toasted and
 * nothing was stored).
 */
export async function completeLogin(answer: unknown, options: CompleteLoginOptions = {}): Promise<boolean> {
  const record = loginRecordOf(answer)
  if (!record) {
    const text = answer && typeof answer === 'object' ? (answer as { Message?: unknown }).Message : undefined
    msg(typeof text === 'string' && text.trim() ? text : tr('login.msg.err'))
    log.warn('the answer holds no login record')
    return false
  }

  storeLogin(record, options)
  log.info('login stored for user', record.UserID)

  if (options.signUp) {
    const loggedIn = imLogin(record)
    hideLoading()
    await atMost(loggedIn, IM_LOGIN_WAIT_MS)
    void im.setSelfInfo({ nickName: record.NickName ?? '', faceUrl: record.UserIcon ?? '' })
    await reportPushTokenAndEnter(options)
    return true
  }

  showLoading('')
  await atMost(
    imInit().then(() => imLogin(record)),
    IM_LOGIN_WAIT_MS,
  )
  // The report brings its own loading indicator; the IM one goes first so the two never overlap.
  hideLoading()
  await reportPushTokenAndEnter(options)
  return true
}
