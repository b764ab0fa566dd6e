/**
 * A page's floating audio control over the app-wide playlist player: a tapped audio link shows
 * the control at once and starts playing half a second later, with continuous play off. The
 * control's close mark stops the player; so does leaving the page that showed it, since the
 * control goes with the page and nothing would be left to stop the sound with.
 */
import { onBeforeUnmount, ref } from 'vue'
import { useGlobals } from '@/app/globals'
import { Mp3Type } from '@/core/appUtils'
import { createPageTimers } from '@/core/timers'
import type { PlaylistEntry } from '@/platform/playlist'

export const AUDIO_START_DELAY_MS = 500
/** The cover of an audio link, which carries none of its own. */
export const AUDIO_COVER = '/static/logo.png'

const NO_ENTRY: PlaylistEntry = { title: '', singer: '', coverImgUrl: '', src: '' }

/**
 * The entry of an audio link: the link as its source, its file name as the title, its site as
 * the singer and the app's logo as the cover. A link that is not audio holds a place and plays
 * nothing, so that positions in the list are the positions of the links.
 */
export function audioLinkEntry(link: string): PlaylistEntry {
  if (!Mp3Type(link)) return NO_ENTRY
  let title = ''
  let singer = ''
  try {
    const url = new URL(link)
    const file = url.pathname.split('/').filter(Boolean).pop() ?? ''
    title = decodeURIComponent(file).replace(/\.mp3$/i, '')
    singer = url.hostname
  } catch {
    /* not an address: the link itself is the title */
  }
  return { title: title || link, singer, coverImgUrl: AUDIO_COVER, src: link }
}

export function useFloatingAudio() {
  const player = useGlobals().appAudioPlayer
  const timers = createPageTimers()
  /** The control is shown (`ismp3`). */
  const shown = ref(false)

  /** Shows the control and, shortly after, plays the link at `at` of `links`. */
  function playLinks(links: readonly string[], at = 0): void {
    shown.value = true
    timers.clear()
    timers.after(AUDIO_START_DELAY_MS, () => {
      player.setList(links.map(audioLinkEntry))
      player.select(at)
      player.continuous = false
      player.play(at)
    })
  }

  /** The close mark (`handleDeLclick`). */
  function close(): void {
    timers.clear()
    player.stop()
    shown.value = false
  }

  onBeforeUnmount(() => {
    if (shown.value) close()
    timers.clear()
  })

  return { shown, playLinks, close }
}
