/**
 * A chat page's one sound player: voice clips, the coin sound and the call ring replace one
 * another. The app has no call screen, so a ring stops on its own after 30 s, at the next tap on
 * the page (`stopRing`) or when the page goes.
 */
import { onBeforeUnmount, ref } from 'vue'
import { createInnerAudio } from '@/platform/audio'

export const RING = '/static/voice/jieting.mp3'
export const RING_MAX_MS = 30_000

export function useMessagePlayer() {
  const audio = createInnerAudio()
  const ringing = ref(false)
  let ringTimer: ReturnType<typeof setTimeout> | undefined

  function quiet(): void {
    clearTimeout(ringTimer)
    ringTimer = undefined
    ringing.value = false
  }

  function ring(): void {
    quiet()
    audio.play(RING, { loop: true })
    ringing.value = true
    ringTimer = setTimeout(stopRing, RING_MAX_MS)
  }

  function stopRing(): void {
    if (!ringing.value) return
    quiet()
    audio.stop()
  }

  function playOnce(src: string): void {
    quiet()
    audio.play(src)
  }

  onBeforeUnmount(() => {
    quiet()
    audio.destroy()
  })

  return { ringing, ring, stopRing, playOnce, onEnded: audio.onEnded }
}
