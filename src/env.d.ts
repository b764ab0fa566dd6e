/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props and bindings are typed as plain `object` and data as `unknown`, so this fallback tells
  // the compiler nothing about a particular component's props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface of the same name from Vite's client types. That works because the file
 * has no top-level import or export, which would make this a local type. Values are strings, so
 * "false" is truthy, and a variable left unset reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_FILE_URL_YX?: string
  readonly VITE_GAME_URL?: string
  readonly VITE_HALL_URL?: string
  readonly VITE_INVITE_URL?: string
  readonly VITE_PAY_URL?: string
  readonly VITE_PAY_PAGE_ORIGINS?: string
  readonly VITE_BILLING_URL?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_DES_KEY?: string
  readonly VITE_AF_DEV_KEY?: string
  readonly VITE_AF_APP_ID?: string
  readonly VITE_AD_APP_ID_GAME?: string
  readonly VITE_AD_APP_ID_HALL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_STORE_URL_ANDROID?: string
  readonly VITE_STORE_URL_IOS?: string
  readonly VITE_AUDIO_TITLE?: string
  readonly VITE_AUDIO_SINGER?: string
  readonly VITE_AUDIO_COVER?: string
  readonly VITE_VLOG?: string
  readonly VITE_TS?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_WGT_VERSION?: string
}
