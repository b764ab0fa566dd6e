/**
 * The request layer: every backend call goes through `requestApi`, which adds the signature or
 * the device fields, posts JSON, unwraps the response envelope and turns each kind of failure into
 * a dialog, a login restart, the service-stop notice or a rejection that callers can tell apart:
 * the envelope (Status 1), the `Message` text (other statuses), the HTTP response (502) or a
 * `RequestError` (no answer). Only the login-loss paths leave a call pending; the app restarts.
 * A lost login (401) the user chooses to stay with ends its calls with a `LoginExpiredError`,
 * which callers need not show.
 */
import { config } from '@/config'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { reLaunch } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { isEnvelope, type ResponseEnvelope } from './envelope'
import { setSigin } from './sign'
import { forgetUser } from './session'

export { isEnvelope, type ResponseEnvelope }

const log = createLogger('request')

export const REQUEST_TIMEOUT_MS = 60_000
export const LOGIN_PAGE = '/pages/login/index'
export const SERVICE_STOP_PAGE = '/pages/comm/tingfu'

export interface RequestOptions {
  /** A path beginning with "/", or an absolute address on a configured origin. */
  url: string
  data?: object | null
  isLoad?: boolean
  isLogin?: boolean
  /** Plain GET only: the game base address instead of the backend's. */
  isYX?: boolean
}

/** A transport failure: no answer, a time-out, or an address the app may not send to. */
export class RequestError extends Error {
  override name = 'RequestError'
}

/** The HTTP answer a 502 (or a failed plain GET) rejects with. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/**
 * The login expired (401) and the user closed the dialog without going to the login page: the
 * call ends so that whatever waits on it opens again, and there is nothing more to tell the user.
 */
export class LoginExpiredError extends Error {
  override name = 'LoginExpiredError'
}

export type RequestFailure = ResponseEnvelope | string | HttpResponse | RequestError | LoginExpiredError

export function isHttpResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && typeof (value as HttpResponse).statusCode === 'number'
}

/** The text a caller shows for a failure, where the failure carries one. */
export function failureMessage(reason: unknown): string | undefined {
  if (typeof reason === 'string') return reason || undefined
  if (isEnvelope(reason)) return typeof reason.Message === 'string' && reason.Message ? reason.Message : undefined
  return undefined
}

interface StoredLogin {
  GameID?: number | string
  DynamicPass?: string
}

interface StoredBox {
  platform?: string
  deviceId?: string
  appVersion?: string
  appWgtVersion?: string
}

// Set while one of this layer's dialogs is open; the layer never stacks or queues dialogs.
let modalOpen = false

// While the login-expired dialog is open: how to end each call that met the 401, should the
// user stay. Empty when that dialog is not the one open.
let expiredCalls: Array<(reason: LoginExpiredError) => void> = []
let expiredDialogOpen = false

// After a service stop the app is on its way to the notice page with the login gone; calls
// still in flight from the page that was open must not open the login-expired dialog over it.
let serviceStopped = false

/** For tests: forget an open dialog and a service stop. */
export function resetRequestState(): void {
  modalOpen = false
  serviceStopped = false
  expiredCalls = []
  expiredDialogOpen = false
}

function openModal(title: string, content: string, confirmText: string, onClose?: () => void): void {
  if (modalOpen) return
  modalOpen = true
  void showModal({ title, content, showCancel: false, confirmText }).then(() => {
    modalOpen = false
    onClose?.()
  })
}

function networkModal(): void {
  openModal(tr('chat.wenxintishi'), tr('comm.wlcw'), tr('comm.queren'))
}

function language(): string {
  const lang = getStorageSync<string>('I18N')
  return typeof lang === 'string' && lang ? lang : 'th'
}

function deviceFields(): Record<string, unknown> {
  const box = getStorageSync<StoredBox>('BOX') ?? {}
  const sys = box.platform === 'android' ? 1 : 2
  return {
    Lang: language(),
    Imei: getStorageSync('IMEI'),
    Sys: sys,
    Platformid: 12,
    Device: box.deviceId,
    DeviceSort: sys,
    Ver: `${box.appVersion ?? ''}_${box.appWgtVersion ?? ''}`,
  }
}

function hasLogin(login: StoredLogin | undefined): login is StoredLogin & { GameID: number | string } {
  return login != null && login.GameID != null && login.GameID !== ''
}

/** Hosts of this machine, where a development stand-in may answer over plain http. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/**
 * Whether an absolute address may carry a call meant for `allowedBase`: only that base's origin,
 * and only over https, but for a development origin on this machine over http. Signed bodies
 * and login fields thus never reach a file host, the payment host or an eavesdropper.
 */
export function addressAllowed(address: string, allowedBase: string): boolean {
  let target: URL
  let allowed: URL
  try {
    target = new URL(address)
    allowed = new URL(allowedBase)
  } catch {
    return false
  }
  if (target.origin !== allowed.origin) return false
  if (target.protocol === 'https:') return true
  return target.protocol === 'http:' && isLoopback(target.hostname)
}

/** The full address, or a `RequestError` for an absolute address this call may not go to. */
function resolveAddress(url: string, base: string): string | RequestError {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return base + url
  return addressAllowed(url, base) ? url : new RequestError('request:fail address not allowed')
}

// Logs name the path only: queries and bodies may carry ids and secrets.
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://x').pathname
  } catch {
    return '?'
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** `Data` that is JSON text of record or list shape, parsed; otherwise undefined. */
function parseShapedJson(data: unknown): unknown {
  if (typeof data !== 'string') return undefined
  const shaped = (data.startsWith('{') && data.endsWith('}')) || (data.startsWith('[') && data.endsWith(']'))
  if (!shaped) return undefined
  try {
    return JSON.parse(data) as unknown
  } catch {
    return undefined
  }
}

/** 0, 10001 and 401 also count as numeric text; 1 and 2 only as numbers. */
function statusIs(status: unknown, code: number): boolean {
  if (typeof status === 'number') return status === code
  if (code === 1 || code === 2) return false
  return typeof status === 'string' && status.trim() !== '' && Number(status) === code
}

function messageOf(body: unknown): string {
  if (typeof body === 'object' && body !== null && typeof (body as { Message?: unknown }).Message === 'string') {
    return (body as { Message: string }).Message
  }
  return ''
}

interface Answer {
  status: number
  header: Record<string, string>
  body: unknown
}

async function send(address: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(address, { ...init, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, header: Object.fromEntries(res.headers.entries()), body: parseBody(text) }
  } catch (err) {
    throw new RequestError(timedOut ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/**
 * Posts one call. Completes with `Data` (Status 0, ECode 0, a record or list), the parsed text
 * (Status 10001), the service-stop notice (Status 2) or else the whole envelope; rejects with a
 * `RequestFailure`; never settles on the login-loss paths.
 */
export async function requestApi(options: RequestOptions): Promise<unknown> {
  const timespan = String(Math.floor(Date.now() / 1000))
  const fields = options.data && typeof options.data === 'object' ? { ...(options.data as Record<string, unknown>) } : {}
  const login = getStorageSync<StoredLogin>('TOKEN_KEY')

  let body: Record<string, unknown>
  if (options.isLogin) {
    body = { ...fields, ...deviceFields() }
  } else {
    if (!hasLogin(login)) {
      if (serviceStopped) return never()
      openModal(tr('chat.wenxintishi'), tr('comm.tokengq'), tr('comm.queren'), () => void reLaunch(LOGIN_PAGE))
      return never()
    }
    serviceStopped = false
    body = {
      ...fields,
      gameid: login.GameID,
      Lang: language(),
      timespan,
      sign: setSigin(login.GameID, timespan, login.DynamicPass ?? ''),
    }
  }

  const address = resolveAddress(options.url, config.WEBSITE_URL)
  if (address instanceof RequestError) {
    log.warn('not sent, the address is not the backend\'s')
    throw address
  }
  const path = pathOf(address)

  if (options.isLoad) showLoading('')
  log.info('POST', path)

  let answer: Answer
  try {
    answer = await send(address, {
      method: 'POST',
      headers: {
        gameid: String(hasLogin(login) ? login.GameID : 0),
        Accept: 'application/json;charset=UTF-8',
        'Content-Type': 'application/json;charset=UTF-8',
      },
      body: JSON.stringify(body),
    })
  } catch (err) {
    hideLoading()
    log.warn(path, (err as Error).message)
    networkModal()
    throw err
  }
  hideLoading()
  return resolveAnswer(path, answer)
}

function resolveAnswer(path: string, answer: Answer): Promise<unknown> {
  const { status, body } = answer
  const envelope = isEnvelope(body) ? body : undefined
  log.info(path, 'HTTP', status, 'Status', envelope?.Status, 'ECode', envelope?.ECode)

  if (status === 502) {
    networkModal()
    return Promise.reject({ statusCode: status, header: answer.header, data: body } satisfies HttpResponse)
  }
  if (status !== 200) {
    const message = messageOf(body)
    openModal(tr('chat.wenxintishi'), message || tr('comm.wlljsb'), tr('comm.queren'))
    return Promise.reject(message)
  }

  const s = envelope?.Status
  if (envelope && statusIs(s, 0)) {
    const data = envelope.Data
    const usable = typeof data === 'object' && data !== null && envelope.ECode === 0
    return Promise.resolve(usable ? data : envelope)
  }
  if (envelope && statusIs(s, 10001)) {
    const parsed = parseShapedJson(envelope.Data)
    return Promise.resolve(parsed === undefined ? envelope : parsed)
  }
  if (envelope && statusIs(s, 401)) return loginExpired()
  if (envelope && statusIs(s, 1)) {
    if (envelope.ECode === 2001) {
      openModal(
        getStorageSync<string>('TISHI') || tr('chat.wenxintishi'),
        getStorageSync<string>('zhqqwdl') || tr('comm.zhqqwdl'),
        getStorageSync<string>('queren') || tr('comm.queren'),
        () => {
          forgetUser()
          void reLaunch(LOGIN_PAGE)
        },
      )
      return never()
    }
    return Promise.reject(envelope)
  }
  if (envelope && statusIs(s, 2)) {
    const parsed = parseShapedJson(envelope.Data)
    const notice = parsed === undefined ? envelope : parsed
    forgetUser()
    serviceStopped = true
    setStorageSync('MESSAGE', notice)
    // The caller's completion runs first, then the app restarts at the notice page.
    setTimeout(() => void reLaunch(SERVICE_STOP_PAGE), 0)
    return Promise.resolve(notice)
  }

  // Any other Status, or an answer that is no envelope. Rejects even when another dialog is
  // already open (and this one is not shown), so the caller never waits for good.
  // An answer with no text of its own (no envelope at all: broken JSON, an empty body, an HTML
  // page, a list) says the exchange failed, so the dialog says so rather than stand empty.
  const message = messageOf(body)
  openModal(tr('chat.wenxintishi'), message || tr('comm.wlljsb'), tr('comm.queren'))
  return Promise.reject(message)
}

/**
 * A 401: the login is forgotten at once, so nothing sends it back to the tab page. Confirm
 * restarts at the landing page with the stack cleared (its calls need not end); cancel keeps the
 * page, and every call that met the 401 meanwhile rejects quietly, so its button opens again.
 */
function loginExpired(): Promise<never> {
  forgetUser()
  return new Promise<never>((_, reject) => {
    if (modalOpen && !expiredDialogOpen) {
      // another dialog of this layer is up; this call has nothing to wait for
      reject(new LoginExpiredError('login expired'))
      return
    }
    expiredCalls.push(reject)
    if (expiredDialogOpen) return
    modalOpen = true
    expiredDialogOpen = true
    void showModal({ title: 'notice', content: '您的登录状态已过期，请重新登录', showCancel: true }).then((r) => {
      const waiting = expiredCalls
      expiredCalls = []
      expiredDialogOpen = false
      modalOpen = false
      if (r.confirm) {
        void reLaunch(LOGIN_PAGE)
        return
      }
      hideLoading()
      for (const end of waiting) end(new LoginExpiredError('login expired'))
    })
  })
}

/** A plain GET without signing, dialogs or loading indicator; completes with the parsed body. */
export async function yxRequestApi(options: RequestOptions): Promise<unknown> {
  const resolved = resolveAddress(options.url, options.isYX ? config.YX_URL : config.WEBSITE_URL)
  if (resolved instanceof RequestError) {
    log.warn('not sent, the address is not the game host\'s')
    throw resolved
  }
  let address = resolved
  if (options.data && typeof options.data === 'object') {
    const query = new URLSearchParams()
    for (const [k, v] of Object.entries(options.data)) if (v != null) query.append(k, String(v))
    const q = query.toString()
    if (q) address += (address.includes('?') ? '&' : '?') + q
  }
  const path = pathOf(address)
  log.info('GET', path)
  const answer = await send(address, { method: 'GET' })
  log.info(path, 'HTTP', answer.status)
  if (answer.status !== 200) {
    throw { statusCode: answer.status, header: answer.header, data: answer.body } satisfies HttpResponse
  }
  return answer.body
}
