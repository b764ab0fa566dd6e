/**
 * Video playback inside a page. The page's own video element plays: inline, with sound and the
 * element's own controls. A browser may refuse to start sound without a tap; then the playback
 * waits for the user instead of going on muted.
 */

export type PlaybackStart = 'playing' | 'needs-tap' | 'failed'

/** Starts the element with its sound on; a refusal for want of a user gesture asks for a tap. */
export async function startWithSound(video: HTMLVideoElement): Promise<PlaybackStart> {
  video.muted = false
  try {
    await video.play()
    return 'playing'
  } catch (err) {
    return err instanceof DOMException && err.name === 'NotAllowedError' ? 'needs-tap' : 'failed'
  }
}

/** Starts the element without sound, which a browser lets play by itself. */
export async function startMuted(video: HTMLVideoElement): Promise<PlaybackStart> {
  video.muted = true
  try {
    await video.play()
    return 'playing'
  } catch (err) {
    return err instanceof DOMException && err.name === 'NotAllowedError' ? 'needs-tap' : 'failed'
  }
}
