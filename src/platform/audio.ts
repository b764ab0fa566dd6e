/**
 * A page's own sound player (the phone's inner audio context): one clip at a time, a new source
 * replacing what plays. Separate from the app-wide playlist player with its floating control.
 */

export interface InnerAudio {
  /** Plays a file from its start; `loop` repeats it until stopped. */
  play(src: string, options?: { loop?: boolean }): void
  stop(): void
  /** What plays now, or empty text. */
  readonly src: string
  /** Called when a clip played to its end (never for a looping one). */
  onEnded(fn: () => void): () => void
  /** Stops and lets go of the player; it plays nothing afterwards. */
  destroy(): void
}

export function createInnerAudio(): InnerAudio {
  let el: HTMLAudioElement | null = null
  let current = ''
  let destroyed = false
  const ended = new Set<() => void>()
  const element = (): HTMLAudioElement | null => {
    if (destroyed || typeof Audio !== 'function') return null
    if (!el) {
      el = new Audio()
      el.addEventListener('ended', () => {
        current = ''
        for (const fn of [...ended]) fn()
      })
    }
    return el
  }
  return {
    play(src, options = {}) {
      const a = element()
      if (!a) return
      a.loop = options.loop === true
      a.src = src
      current = src
      a.currentTime = 0
      // a browser may refuse to play before the user has touched the page
      void a.play()?.catch(() => undefined)
    },
    stop() {
      current = ''
      if (!el) return
      el.pause()
      el.loop = false
    },
    get src() {
      return current
    },
    onEnded(fn) {
      ended.add(fn)
      return () => ended.delete(fn)
    },
    destroy() {
      this.stop()
      ended.clear()
      el?.removeAttribute('src')
      el = null
      destroyed = true
    },
  }
}
