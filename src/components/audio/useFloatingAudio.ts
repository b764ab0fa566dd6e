/**
 * A page's floating audio control over the app-wide playlist player: a tapped audio link shows
 * the control at once and, half a second later, hands the player one entry per link of the text
 * (so that the tapped link's position is its position in the list) and plays the tapped one,
 * with continuous play off. Each tap waits on its own: two quick taps hand both lists over in
 * turn and the later one plays.
 *
 * The control hears the player's stops and seeks (only logged) until its close mark is first
 * tapped; the close mark stops the player. Leaving the page stops nothing, unless the page asks
 * for it (`stopOnLeave`: a page whose control is the only way to stop the sound).
 */
import { onBeforeUnmount, ref } from 'vue'
import { useGlobals } from '@/app/globals'
import { config } from '@/config'
import { isWebLink, Mp3Type } from '@/core/appUtils'
import { createPageTimers } from '@/core/timers'
import { createLogger } from '@/platform/logger'
import type { PlaylistEntry } from '@/platform/playlist'

const log = createLogger('audio')

export const AUDIO_START_DELAY_MS = 500

const NO_ENTRY: PlaylistEntry = { title: '', singer: '', coverImgUrl: '', src: '' }

/**
 * The entry of a link: an audio (mp3) web address plays with the settings' placeholder title,
 * singer and cover, since a link carries none of its own; any other link holds its place in the
 * list and plays nothing.
 */
export function audioLinkEntry(link: string): PlaylistEntry {
  if (!isWebLink(link) || !Mp3Type(link)) return NO_ENTRY
  return { title: config.AUDIO_TITLE, singer: config.AUDIO_SINGER, coverImgUrl: config.AUDIO_COVER, src: link }
}

export interface FloatingAudioOptions {
  /** Stop the player when the page goes with its control shown. */
  stopOnLeave?: boolean
  /** Names the page in the log. */
  name?: string
}

export function useFloatingAudio(o: FloatingAudioOptions = {}) {
  const player = useGlobals().appAudioPlayer
  const timers = createPageTimers()
  /** The control is shown (`ismp3`). */
  const shown = ref(false)
  const name = o.name ?? 'page'
  const owner = `floating-audio:${name}:${Math.random().toString(36).slice(2)}`
  let listening = [
    player.on(owner, 'stop', () => log.info(`${name}: stopped`)),
    player.on(owner, 'seek', () => log.info(`${name}: moved to`, Math.round(player.state.position))),
  ]
  const stopListening = () => {
    listening.forEach((off) => off())
    listening = []
  }

  /** Shows the control and, shortly after, plays the link at `at` of `links`. */
  function playLinks(links: readonly string[], at = 0): void {
    shown.value = true
    const list = links.map(audioLinkEntry)
    timers.after(AUDIO_START_DELAY_MS, () => {
      player.setList(list)
      player.select(at)
      player.continuous = false
      player.play(at)
    })
  }

  /** The close mark (`handleDeLclick`). */
  function close(): void {
    timers.clear()
    stopListening()
    player.stop()
    shown.value = false
  }

  onBeforeUnmount(() => {
    if (o.stopOnLeave && shown.value) close()
    // a hand-over still waiting goes with the page; what already plays goes on
    timers.clear()
    stopListening()
  })

  return { shown, playLinks, close }
}
