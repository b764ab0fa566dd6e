/**
 * What the main tab page does in the background on load and show: the IM login again, the daily
 * start report, the activity the chats tab advertises and the page's own counters request. Every
 * failure is logged and changes nothing; only a refused IM login has a consequence.
 */
import { GetUserMessageApi, LoginDailyApi } from '@/api'
import { config } from '@/config'
import { isEnvelope } from '@/core/request'
import { forgetUser, loginGeneration, storedLogin } from '@/core/session'
import { im, ImCode } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { reLaunch } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { MessageCountRecord } from '@/store'

const log = createLogger('tabbar')

export const LOGIN_PAGE = '/pages/login/index'
export const DAY_MS = 86_400_000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Logs in to the IM service again with the stored login. A refusal of the signature (70014)
 * drops the login and restarts at the login page; anything else is only logged.
 */
export async function imRelogin(): Promise<void> {
  const init = await im.init({ isServerAuth: true, sdkAppId: config.IM_SDKAPPID, docPath: '_doc' })
  log.info('IM init', { code: init.code })
  // the login may have gone while the client started
  const login = storedLogin()
  if (!login) return
  const result = await im.login({ userId: String(login.UserID), userSig: login.IMUserSign })
  if (result.code === ImCode.LoginRefused) {
    log.warn('IM login refused; the stored login is dropped')
    forgetUser()
    await reLaunch(LOGIN_PAGE)
    return
  }
  log.info('IM login', { code: result.code })
}

/** Reports the start once a day; the time of the last report that went through is stored. */
export async function reportDailyStart(now = Date.now()): Promise<void> {
  const last = Number(getStorageSync<unknown>('IS_QIDONG')) || 0
  if (now - last <= DAY_MS) return
  const asked = loginGeneration()
  try {
    const answer = await LoginDailyApi({})
    // the user who started the day has gone since: the next one's day is not reported yet
    if (asked !== loginGeneration()) return
    if (isEnvelope(answer) && answer.ECode !== 0) {
      log.warn('daily start refused', { ECode: answer.ECode })
      return
    }
    setStorageSync('IS_QIDONG', Date.now())
  } catch (err) {
    log.warn('daily start report failed', err)
  }
}

export { fetchHotType } from '@/components/contacts/activity'

/**
 * The page's own counters request; resolves with the answer, or undefined (also when the user
 * who asked has been forgotten meanwhile: the counters are theirs, and nothing is written).
 */
export async function requestCounters(): Promise<MessageCountRecord | undefined> {
  const since = Number(getStorageSync<unknown>('SecretLoveTime')) || 0
  const asked = loginGeneration()
  try {
    const answer = await GetUserMessageApi({ GTimespan: since - 120000 })
    if (!isRecord(answer) || isEnvelope(answer) || asked !== loginGeneration()) return undefined
    setStorageSync('SecretLoveTime', String(Math.floor(Date.now() / 1000)))
    setStorageSync('USER_MESSAGE', answer)
    return answer as MessageCountRecord
  } catch (err) {
    log.warn('counters request failed', err)
    return undefined
  }
}
