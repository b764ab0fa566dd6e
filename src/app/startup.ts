/**
 * The app's launch, show and hide hooks: the language, the page globals, the modal texts, the
 * native services, the post poll and the first route.
 */
import { DeviceCodeUpdateApi, IntInfoApi, SingleChatPushCloseApi } from '@/api'
import { config } from '@/config'
import { hasLogin, storedLogin } from '@/core/session'
import { chooseStartLanguage, storeModalTexts } from '@/i18n'
import * as analytics from '@/platform/analytics'
import * as attribution from '@/platform/attribution'
import { getSystemInfo, getSystemInfoSync, lockPortrait } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import * as push from '@/platform/push'
import * as referrer from '@/platform/referrer'
import { buildUrl, redirectTo, reLaunch } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { startUpdater } from '@/platform/updater'
import { globals } from './globals'

const log = createLogger('startup')

let pollTimer: ReturnType<typeof setInterval> | undefined

/** A new post to announce is first asked for a minute after start. */
export const POLL_INTERVAL_MS = 60_000

// The poll and the post dressing it needs stay out of the first load: fetched on the first tick.
function pollOnce(): void {
  void import('./pushdata').then((m) => m.pushdata()).catch((err: unknown) => log.warn('post poll failed', err))
}

function startPoll(): void {
  clearInterval(pollTimer)
  pollTimer = setInterval(pollOnce, POLL_INTERVAL_MS)
}

const logged = (what: string) => (p: Promise<unknown>) =>
  p.then(
    () => log.info(what, 'answered'),
    (err) => log.warn(what, 'failed', err),
  )

function reportDeviceCode(DeS: 1 | 2 | 3, DeviceCode: string): Promise<unknown> {
  return DeviceCodeUpdateApi({ DeS, DeviceCode })
}

function startAttribution(): void {
  void attribution.onAppOpenAttribution({})
  void attribution.registerDeepLink({})
  void attribution.initSdk(
    {
      devKey: config.AF_DEV_KEY,
      isDebug: false,
      appId: config.AF_APP_ID,
      timeToWaitForATTUserAuthorization: 10,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      collectAndroidID: false,
      collectIMEI: false,
    },
    (r) => log.info('attribution start', r.code),
  )
}

/** With a login stored: the attribution and advertising ids and the install referrer. */
function reportInstallFacts(): void {
  const login = storedLogin()
  void attribution.getAppsFlyerUID((r) => {
    if (r.code === 0 && r.uid) void logged('attribution id')(reportDeviceCode(1, r.uid))
  })
  void attribution.getGaid((r) => {
    if (r.code === 0 && r.gaid) void logged('advertising id')(reportDeviceCode(2, r.gaid))
  })
  if (login) void attribution.setCustomerUserId(String(login.UserID))
  void referrer.startConnect((c) => {
    if (c.code !== 0) return
    void referrer.getInstallReferrer((r) => {
      if (r.code !== 0 || !r.data) return
      reportDeviceCode(3, r.data.referrerUrl).then(
        () => void referrer.endConnect(),
        (err) => log.warn('install referrer report failed', err),
      )
    })
  })
}

function startPushServices(): void {
  void analytics.logEvent({
    name: 'select_content',
    params: { item_id: '1', content_type: 'image', item_name: 'app_open' },
  })
  void push.getToken((r) => {
    if (r.data) setStorageSync('cid', r.data.token)
  })
  for (const name of ['fcmNewToken', 'fcmMessageReceived', 'fcmDeletedMessages'] as const) {
    push.onPushEvent(name, () => log.info('push event', name))
  }
}

/** The first route: the main tab page with a login, the login landing page without. */
export function checkGuide(): void {
  const go = hasLogin() ? reLaunch('/pages/tabbar/index?type=friend') : redirectTo('/pages/login/index')
  go.catch((err) => log.error('first route failed', err))
}

export function onLaunchHook(): void {
  // 1. the post poll; its first run is a minute after launch
  startPoll()
  // 2. the language, once the system facts arrive
  void getSystemInfo().then((info) => chooseStartLanguage(info.language))
  // 3. page globals
  globals.$p = getStorageSync<string>('SKIN') || 'white'
  globals.$oss = config.OSS
  globals.$vlog = config.vlog
  globals.shebei = getSystemInfoSync().platform
  // 4. texts of the dialogs that open outside any page, in the language active now
  storeModalTexts()
  // 5.
  lockPortrait()
  // 7. install attribution
  startAttribution()
  // 8.
  if (hasLogin()) reportInstallFacts()
  // 9.
  if (config.ts === '1') startPushServices()
  // 10.
  checkGuide()
}

/** Where a tapped notification leads, or nothing. */
export function notificationRoute(args: string | undefined): string | null {
  const launch = push.parseLaunchArguments(args)
  if (!launch) return null
  if (launch.Event === 'comment') {
    const cid = String(launch.Data ?? '')
    // the post id comes from outside: only a plain number makes an address
    return /^\d+$/.test(cid) ? buildUrl('/pages/users/comment/index', { cid, type: 1 }) : null
  }
  if (['visit', 'match', 'follow'].includes(launch.Event)) return '/pages/tabbar/index?status=6'
  return null
}

export function onShowHook(): void {
  // the update check needs a login; a new user must not meet a login-expired dialog
  if (hasLogin()) startUpdater()
  if (config.ts === '1') {
    const route = notificationRoute(push.launchArguments())
    if (route) void reLaunch(route)
    queueMicrotask(() => push.clearLaunchArguments())
  }
  if (!hasLogin()) return
  // A browser hides the app on every tab switch and screen lock: the poll that hide stopped
  // starts again, or post banners would stop for the rest of the run.
  if (pollTimer === undefined) startPoll()
  if (config.ts === '2') void logged('chat push on')(SingleChatPushCloseApi({ Sw: 0 }))
  void logged('start report')(IntInfoApi({}))
}

export function onHideHook(): void {
  clearInterval(pollTimer)
  pollTimer = undefined
  if (config.ts === '2' && hasLogin() && getStorageSync('PushChatMsgEn')) {
    void logged('chat push off')(SingleChatPushCloseApi({ Sw: 1 }))
  }
}
