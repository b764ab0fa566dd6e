/**
 * Device and app facts, as a phone would report them. In a browser they come from the navigator,
 * the window and build settings; the calls that only a phone can honour (app settings, quit) do
 * nothing here.
 */
import { createLogger } from './logger'

const log = createLogger('device')

export type PlatformName = 'android' | 'ios'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemInfo {
  platform: PlatformName
  /** The system language as the platform names it, e.g. "th-TH". */
  language: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  deviceId: string
  model: string
  /** The maker as the phone names it, upper case ("HUAWEI"); empty when unknown. */
  brand: string
  appVersion: string
  /** Version of the app's resource package. */
  appWgtVersion: string
}

export interface DeviceSettings {
  platform: PlatformName
  appVersion: string
  appWgtVersion: string
  /** The maker to report; by default read from the browser's user agent. */
  brand?: string
}

let settings: DeviceSettings = {
  platform: (import.meta.env?.VITE_PLATFORM as PlatformName) === 'ios' ? 'ios' : 'android',
  appVersion: (import.meta.env?.VITE_APP_VERSION as string) || '1.0.0',
  appWgtVersion: (import.meta.env?.VITE_APP_WGT_VERSION as string) || '1.0.0',
}

export function configureDevice(next: Partial<DeviceSettings>): void {
  settings = { ...settings, ...next }
}

const DEVICE_ID_KEY = 'device:id'

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A stable id for this browser, made on first use. */
export function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = randomHex(16)
      localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return 'web-' + randomHex(8)
  }
}

/** The system language alone, without the rest of the facts (reading it stores nothing). */
export function getSystemLanguage(): string {
  return globalThis.navigator?.language || 'en-US'
}

/** Makers whose phones name themselves in the browser's user agent. */
const BRANDS = ['HUAWEI', 'HONOR', 'XIAOMI', 'SAMSUNG', 'OPPO', 'VIVO'] as const

function brandOf(userAgent: string): string {
  const ua = userAgent.toUpperCase()
  return BRANDS.find((b) => new RegExp(`\\b${b}\\b`).test(ua)) ?? ''
}

export function getSystemInfoSync(): SystemInfo {
  const nav = globalThis.navigator
  return {
    platform: settings.platform,
    language: getSystemLanguage(),
    windowWidth: Math.min(globalThis.innerWidth || 390, 480),
    windowHeight: globalThis.innerHeight || 844,
    statusBarHeight: 0,
    deviceId: deviceId(),
    model: nav?.userAgent?.includes('Mobile') ? 'mobile-web' : 'web',
    brand: settings.brand ?? brandOf(nav?.userAgent ?? ''),
    appVersion: settings.appVersion,
    appWgtVersion: settings.appWgtVersion,
  }
}

/** The asynchronous query a phone offers; the answer comes on a later turn. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

interface NetworkInformationLike {
  effectiveType?: string
  type?: string
}

export function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined
  if (nav && nav.onLine === false) return Promise.resolve('none')
  const c = nav?.connection
  if (c?.type === 'wifi') return Promise.resolve('wifi')
  if (c?.type === 'ethernet') return Promise.resolve('ethernet')
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return Promise.resolve(eff)
  return Promise.resolve('unknown')
}

/** Opens an address outside the app (a new browser tab here). */
/** Hands an address to the system; false when it could not be opened. */
export function openURL(url: string): boolean {
  try {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer')
    return true
  } catch (err) {
    log.warn('cannot open address', err)
    return false
  }
}

/** Opens the app's page in the system settings; a browser has none. */
export function openAppSettings(): void {
  log.info('app settings are not available in a browser')
}

/** Leaves the app; a browser page cannot close itself. */
export function quitApp(): void {
  log.info('quit is not available in a browser')
}

/** Portrait lock: a no-op in a browser, kept so callers read as on a phone. */
export function lockPortrait(): void {}

export type StatusBarStyle = 'dark' | 'light'

/** The status bar's text colour; in a browser a class on the root element that styles may use. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  const root = globalThis.document?.documentElement
  if (!root) return
  root.classList.toggle('statusbar-light', style === 'light')
  root.classList.toggle('statusbar-dark', style === 'dark')
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/**
 * The app icon's badge: a number above 0 shows it, no number (or 0) clears it. Some launchers
 * clear it only on -1, so any number below 0 clears it too. In a browser this is the installed
 * web app's badge, where the browser offers one; elsewhere nothing happens.
 */
export function setBadgeNumber(n?: number): void {
  const nav = globalThis.navigator as (Navigator & BadgingNavigator) | undefined
  const count = typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : 0
  try {
    const done = count > 0 ? nav?.setAppBadge?.(count) : (nav?.clearAppBadge?.() ?? nav?.setAppBadge?.(0))
    void done?.catch((err: unknown) => log.info('app badge refused', err))
  } catch (err) {
    log.info('app badge not available', err)
  }
}
