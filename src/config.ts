/**
 * The configuration record. Every address, id and key comes from build settings (`VITE_*`); only
 * made-up development values live here, and every base address defaults to the page's own origin
 * so that the stand-ins served beside the app answer.
 */
import { DEV_AD_APP_ID_GAME, DEV_AD_APP_ID_HALL, DEV_AF_APP_ID, DEV_AF_DEV_KEY, DEV_DES_KEY, DEV_IM_APP_ID } from './core/devDefaults'

export interface AppConfig {
  /** Application id of the hosted IM service. */
  IM_SDKAPPID: number
  /** Backend base address: scheme and host, no trailing "/". */
  WEBSITE_URL: string
  /** File host for pictures, animations and sounds. */
  OSS: string
  /** Second file host; the game container reads voice clips back from it under "/yx/". */
  yxOSS: string
  /** Game hall web site. */
  YXDT_URL: string
  /**
   * Where an invitation link leads (the login page of the hall site, which opens the app): the
   * hall site unless set apart, and the app's own origin when neither is set, so that in the
   * stand-in setup the link opens this app's login page.
   */
  INVITE_URL: string
  /** Game host, for the plain GET calls. */
  YX_URL: string
  /** Build flavour: "beta" or "develop". */
  vlog: string
  /** Service flavour: "1" push and analytics at launch, "2" chat-push switching on show/hide. */
  ts: string
  /** Host of the store purchase confirmation. */
  PAY_URL: string
  /** Origins whose payment pages the app opens (in its web view or the browser); PAY_URL's by default. */
  PAY_PAGE_ORIGINS: string[]
  /** The store service the browser form of store billing talks to (a phone has its own). */
  BILLING_URL: string
  /** The DES key shared with the backend: 8 ASCII characters, also the CBC initialisation vector. */
  DES_KEY: string
  /** Address of the IM service the IM client connects to. */
  IM_URL: string
  /** Install attribution: the developer key issued by the service, and the app's id there. */
  AF_DEV_KEY: string
  AF_APP_ID: string
  /** The app's application ids at the ad network, for the rewarded videos of the game container and the hall web view. */
  AD_APP_ID_GAME: string
  AD_APP_ID_HALL: string
  /** Object storage the uploader sends files to (scheme, host and path before the bucket). */
  UPLOAD_URL: string
  /** Reverse-geocoding service (Nominatim's protocol): scheme, host and any path before "/reverse". */
  GEOCODER_URL: string
  /** Map tiles (OpenStreetMap's numbering): scheme, host and any path before "/<zoom>/<x>/<y>.png". */
  TILE_URL: string
  /** The web map site that shows a place where the device has no map of its own. */
  MAP_URL: string
  /** The app's pages in the two stores, opened by the update prompt. */
  STORE_URL_ANDROID: string
  STORE_URL_IOS: string
  /**
   * What the floating audio control shows for an audio link of a post or a chat, which carries
   * no title of its own: one title, singer and cover picture for every such entry.
   */
  AUDIO_TITLE: string
  AUDIO_SINGER: string
  AUDIO_COVER: string
}

function env(name: keyof ImportMetaEnv): string | undefined {
  const value = import.meta.env?.[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function sameOrigin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://localhost'
}

function base(name: keyof ImportMetaEnv): string {
  return (env(name) ?? sameOrigin()).replace(/\/+$/, '')
}

function origins(name: keyof ImportMetaEnv, fallback: string): string[] {
  const listed = (env(name) ?? fallback).split(',').flatMap((address) => {
    try {
      return [new URL(address.trim()).origin]
    } catch {
      return []
    }
  })
  return [...new Set(listed)]
}

function fromSettings(): AppConfig {
  const appId = Number(env('VITE_IM_APP_ID'))
  return {
    IM_SDKAPPID: Number.isFinite(appId) && appId > 0 ? appId : DEV_IM_APP_ID,
    WEBSITE_URL: base('VITE_BACKEND_URL'),
    OSS: base('VITE_FILE_URL'),
    yxOSS: base('VITE_FILE_URL_YX'),
    // the stand-in hall site: at the bare origin its "/#/…" addresses would load the app itself
    YXDT_URL: (env('VITE_HALL_URL') ?? sameOrigin() + '/standin/hall').replace(/\/+$/, ''),
    INVITE_URL: (env('VITE_INVITE_URL') ?? env('VITE_HALL_URL') ?? sameOrigin()).replace(/\/+$/, ''),
    YX_URL: base('VITE_GAME_URL'),
    vlog: env('VITE_VLOG') === 'develop' ? 'develop' : 'beta',
    ts: env('VITE_TS') === '2' ? '2' : '1',
    PAY_URL: base('VITE_PAY_URL'),
    PAY_PAGE_ORIGINS: origins('VITE_PAY_PAGE_ORIGINS', base('VITE_PAY_URL')),
    BILLING_URL: (env('VITE_BILLING_URL') ?? sameOrigin() + '/store').replace(/\/+$/, ''),
    DES_KEY: env('VITE_DES_KEY') ?? DEV_DES_KEY,
    IM_URL: env('VITE_IM_URL') ?? sameOrigin().replace(/^http/, 'ws') + '/im',
    AF_DEV_KEY: env('VITE_AF_DEV_KEY') ?? DEV_AF_DEV_KEY,
    AF_APP_ID: env('VITE_AF_APP_ID') ?? DEV_AF_APP_ID,
    AD_APP_ID_GAME: env('VITE_AD_APP_ID_GAME') ?? DEV_AD_APP_ID_GAME,
    AD_APP_ID_HALL: env('VITE_AD_APP_ID_HALL') ?? DEV_AD_APP_ID_HALL,
    UPLOAD_URL: (env('VITE_UPLOAD_URL') ?? sameOrigin() + '/cos').replace(/\/+$/, ''),
    GEOCODER_URL: base('VITE_GEOCODER_URL'),
    // the stand-in serves its tiles under /tiles, beside the app
    TILE_URL: (env('VITE_TILE_URL') ?? sameOrigin() + '/tiles').replace(/\/+$/, ''),
    MAP_URL: (env('VITE_MAP_URL') ?? 'https://www.openstreetmap.org').replace(/\/+$/, ''),
    STORE_URL_ANDROID: env('VITE_STORE_URL_ANDROID') ?? 'https://play.google.com/store/apps/details?id=app.example.friends',
    STORE_URL_IOS: env('VITE_STORE_URL_IOS') ?? 'itms-apps://apps.apple.com/app/id0000000000',
    AUDIO_TITLE: env('VITE_AUDIO_TITLE') ?? 'vebo music',
    AUDIO_SINGER: env('VITE_AUDIO_SINGER') ?? 'vebo',
    AUDIO_COVER: env('VITE_AUDIO_COVER') ?? '/static/audio/cover.png',
  }
}

/** The one configuration record; read it where needed rather than copying its values. */
export const config: Readonly<AppConfig> = fromSettings()

/** Tests point the app at their own servers with this; the app itself never changes the record. */
export function configure(overrides: Partial<AppConfig>): void {
  Object.assign(config as AppConfig, overrides)
}

/** Back to the values of the build settings. */
export function resetConfig(): void {
  Object.assign(config as AppConfig, fromSettings())
}
