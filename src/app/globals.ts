/**
 * The page globals: the page bus and the shared audio player from set-up, the skin, file host,
 * build flavour and platform name from launch. Components read them through `useGlobals()`.
 */
import { reactive } from 'vue'
import { $e, type PageBus } from '@/core/bus'

export interface AudioPlayer {
  /** Plays a link; a new one replaces what plays. */
  play(src: string): void
  pause(): void
  stop(): void
  readonly src: string
  readonly playing: boolean
  onEnded(fn: () => void): () => void
}

/** One app-wide player: no continuous play, no auto-play. */
export function createAudioPlayer(): AudioPlayer {
  const state = reactive({ src: '', playing: false })
  let el: HTMLAudioElement | null = null
  const ended = new Set<() => void>()
  const element = () => {
    if (!el) {
      el = new Audio()
      el.autoplay = false
      el.loop = false
      el.addEventListener('ended', () => {
        state.playing = false
        ended.forEach((fn) => fn())
      })
      el.addEventListener('pause', () => (state.playing = false))
      el.addEventListener('play', () => (state.playing = true))
    }
    return el
  }
  return {
    play(src) {
      const a = element()
      if (a.src !== src) a.src = src
      state.src = src
      void a.play().catch(() => (state.playing = false))
    },
    pause: () => el?.pause(),
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    get src() {
      return state.src
    },
    get playing() {
      return state.playing
    },
    onEnded(fn) {
      ended.add(fn)
      return () => ended.delete(fn)
    },
  }
}

export interface PageGlobals {
  $e: PageBus
  appAudioPlayer: AudioPlayer
  $p: string
  $oss: string
  $vlog: string
  shebei: string
}

export const globals: PageGlobals = reactive({
  $e,
  appAudioPlayer: createAudioPlayer(),
  $p: '',
  $oss: '',
  $vlog: '',
  shebei: '',
}) as PageGlobals

export function useGlobals(): PageGlobals {
  return globals
}
