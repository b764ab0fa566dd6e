/**
 * The phone's app-wide audio player: one playlist for the whole app, made once at start with
 * continuous play and autoplay off. Pages hand it a list of entries, point it at one, play,
 * pause or stop it, and follow its state under an owner's name (a later follower of the same
 * name replaces the earlier one). In a browser it plays through one audio element.
 */

export interface PlaylistEntry {
  title: string
  singer: string
  /** Address of the cover picture. */
  coverImgUrl: string
  /** Address of the sound; an entry without one holds a place in the list and plays nothing. */
  src: string
}

export interface PlaylistState {
  list: readonly PlaylistEntry[]
  /** The entry the control shows; -1 with an empty list. */
  index: number
  paused: boolean
  /** The entry at `index`, or null. */
  current: PlaylistEntry | null
  /** Seconds played of the current entry, and its length (0 while unknown). */
  position: number
  duration: number
}

export type PlaylistEvent = 'stop' | 'seek' | 'ended'

export interface PlaylistPlayer {
  /** Replaces the list; the control shows its first entry, paused. */
  setList(list: readonly PlaylistEntry[]): void
  /** Points the control at an entry without playing it. */
  select(index: number): void
  /** Plays an entry (the selected one by default) from its start, or goes on after a pause. */
  play(index?: number): void
  pause(): void
  /** Stops and goes back to the start of the entry. */
  stop(): void
  /** Goes to a moment (seconds) of the current entry. */
  seek(seconds: number): void
  /** Whether an entry that ends is followed by the next one. */
  continuous: boolean
  readonly state: Readonly<PlaylistState>
  /** Hears every change of state under `owner` until the returned remover is called. */
  follow(owner: string, fn: (state: Readonly<PlaylistState>) => void): () => void
  /** Hears stops and seeks under `owner`. */
  on(owner: string, event: PlaylistEvent, fn: () => void): () => void
}

export function createPlaylistPlayer(): PlaylistPlayer {
  let el: HTMLAudioElement | null = null
  let list: readonly PlaylistEntry[] = []
  let index = -1
  let paused = true
  let continuous = false
  const followers = new Map<string, (state: Readonly<PlaylistState>) => void>()
  const listeners = new Map<string, Map<PlaylistEvent, () => void>>()

  const state = (): PlaylistState => ({
    list,
    index,
    paused,
    current: list[index] ?? null,
    position: el && Number.isFinite(el.currentTime) ? el.currentTime : 0,
    duration: el && Number.isFinite(el.duration) ? el.duration : 0,
  })

  function changed(): void {
    const now = state()
    for (const fn of [...followers.values()]) fn(now)
  }

  function emit(event: PlaylistEvent): void {
    for (const byEvent of [...listeners.values()]) byEvent.get(event)?.()
  }

  function element(): HTMLAudioElement | null {
    if (typeof Audio !== 'function') return null
    if (!el) {
      el = new Audio()
      el.autoplay = false
      el.preload = 'none'
      el.addEventListener('timeupdate', changed)
      el.addEventListener('durationchange', changed)
      el.addEventListener('play', () => ((paused = false), changed()))
      el.addEventListener('pause', () => ((paused = true), changed()))
      el.addEventListener('ended', () => {
        paused = true
        emit('ended')
        if (continuous && index + 1 < list.length) player.play(index + 1)
        else changed()
      })
    }
    return el
  }

  const player: PlaylistPlayer = {
    setList(next) {
      player.stop()
      list = [...next]
      index = list.length > 0 ? 0 : -1
      changed()
    },
    select(at) {
      if (at < 0 || at >= list.length || at === index) return
      player.stop()
      index = at
      changed()
    },
    play(at = index) {
      const entry = list[at]
      const a = element()
      if (!entry || !a) return
      if (at !== index || a.getAttribute('src') !== entry.src) {
        index = at
        if (!entry.src) {
          a.removeAttribute('src')
          changed()
          return
        }
        a.src = entry.src
        a.currentTime = 0
      }
      // a browser may refuse to play before the user has touched the page
      void a.play()?.catch(() => ((paused = true), changed()))
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (el) {
        el.pause()
        if (el.getAttribute('src')) el.currentTime = 0
      }
      paused = true
      emit('stop')
      changed()
    },
    seek(seconds) {
      if (!el || !Number.isFinite(seconds)) return
      el.currentTime = Math.max(0, seconds)
      emit('seek')
    },
    get continuous() {
      return continuous
    },
    set continuous(on) {
      continuous = on
    },
    get state() {
      return state()
    },
    follow(owner, fn) {
      followers.set(owner, fn)
      fn(state())
      return () => {
        if (followers.get(owner) === fn) followers.delete(owner)
      }
    },
    on(owner, event, fn) {
      let byEvent = listeners.get(owner)
      if (!byEvent) listeners.set(owner, (byEvent = new Map()))
      byEvent.set(event, fn)
      return () => {
        if (byEvent.get(event) === fn) byEvent.delete(event)
        if (byEvent.size === 0 && listeners.get(owner) === byEvent) listeners.delete(owner)
      }
    },
  }
  return player
}
