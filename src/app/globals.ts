/**
 * The page globals: the page bus and the shared audio player from set-up, the skin, file host,
 * build flavour and platform name from launch. Components read them through `useGlobals()`.
 */
import { markRaw, reactive } from 'vue'
import { $e, type PageBus } from '@/core/bus'
import { setStatusBarStyle } from '@/platform/device'
import { createPlaylistPlayer, type PlaylistPlayer } from '@/platform/playlist'

export interface PageGlobals {
  $e: PageBus
  /** The app-wide playlist player (continuous play and autoplay off). */
  appAudioPlayer: PlaylistPlayer
  $p: string
  $oss: string
  $vlog: string
  shebei: string
}

export const globals: PageGlobals = reactive({
  $e,
  appAudioPlayer: markRaw(createPlaylistPlayer()),
  $p: '',
  $oss: '',
  $vlog: '',
  shebei: '',
}) as PageGlobals

export function useGlobals(): PageGlobals {
  return globals
}

/** The status bar's text for the skin in use: dark on the white skin, light on the others. */
export function skinStatusBar(): void {
  setStatusBarStyle((globals.$p || 'white') === 'white' ? 'dark' : 'light')
}
