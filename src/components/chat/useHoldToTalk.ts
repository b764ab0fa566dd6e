/**
 * Hold to talk, the chats' voice button: a finger down starts a recording, sliding up by at least
 * 100/750 of the screen width arms cancelling (sliding back disarms it), and lifting the finger
 * ends it. The clip goes unless cancelling was armed or it lasted under a second (the user is
 * told); its length is the whole seconds between finger down and finger up. A recorder that
 * fails has the microphone permission asked for again.
 */
import { onBeforeUnmount, ref } from 'vue'
import type { MessageKey } from '@/i18n'
import type { RecordedClip, VoiceRecorder } from '@/platform/recorder'

/** How far up, in layout units of a 750-unit-wide screen, arms cancelling. */
export const CANCEL_RISE_UNITS = 100

export interface HoldToTalkOptions {
  recorder: VoiceRecorder
  /** A clip to send: its local address and whole seconds. */
  onClip: (path: string, seconds: number) => void
  /** The clip was under a second. */
  onTooShort: () => void
  /** The recorder failed: ask for the microphone again. */
  onRecorderError: () => void
  /** The screen's width in px. */
  width: () => number
  now?: () => number
}

export function useHoldToTalk(o: HoldToTalkOptions) {
  const now = o.now ?? Date.now
  const recording = ref(false)
  const willStop = ref(false)
  const voiceTis = ref<MessageKey>('comm.zanzhushuohua')
  const recordTis = ref<MessageKey>('comm.shouzhishanghua')
  /** Whole seconds of the last take. */
  const lastTime = ref(0)

  let startTime = 0
  let startY = 0
  /**
   * Takes ended by the finger whose stop the recorder has not reported yet, oldest first (a new
   * take may begin while the last one is still being encoded): whether cancelling was armed, and
   * how long it was held.
   */
  const ended: Array<{ dropped: boolean; seconds: number }> = []

  function touchstart(y: number): void {
    if (recording.value) return
    startTime = now()
    startY = y
    recording.value = true
    willStop.value = false
    voiceTis.value = 'comm.songkaijieshu'
    recordTis.value = 'comm.shouzhishanghua'
    o.recorder.start({ format: 'mp3' })
  }

  function touchmove(y: number): void {
    if (!recording.value) return
    const armed = startY - y >= (CANCEL_RISE_UNITS / 750) * o.width()
    willStop.value = armed
    recordTis.value = armed ? 'comm.songkaishouzhi' : 'comm.shouzhishanghua'
  }

  function idle(): void {
    recording.value = false
    willStop.value = false
    voiceTis.value = 'comm.zanzhushuohua'
    recordTis.value = 'comm.shouzhishanghua'
  }

  /** The finger went up; `cancelled`: the system took the touch away, which drops the take. */
  function touchend(cancelled = false): void {
    if (!recording.value) return
    lastTime.value = Math.floor((now() - startTime) / 1000)
    ended.push({ dropped: willStop.value || cancelled, seconds: lastTime.value })
    idle()
    o.recorder.stop()
  }

  function onStop(clip: RecordedClip): void {
    const take = ended.shift()
    if (!take || take.dropped) return
    if (take.seconds < 1 || clip.tempFilePath === '') return o.onTooShort()
    o.onClip(clip.tempFilePath, take.seconds)
  }

  function onError(): void {
    const take = ended.shift()
    if (!take) {
      // the take under way could not start (no microphone, or none allowed)
      if (!recording.value) return
      idle()
      return o.onRecorderError()
    }
    // a take the finger ended is judged as the user sees it: dropped, or too short to hold anything
    if (take.dropped) return
    if (take.seconds < 1) return o.onTooShort()
    o.onRecorderError()
  }

  const removers = [o.recorder.onStop(onStop), o.recorder.onError(onError)]
  onBeforeUnmount(() => {
    // a take still running when the page goes is dropped
    if (recording.value) touchend(true)
    for (const remove of removers) remove()
  })

  return { recording, willStop, voiceTis, recordTis, lastTime, touchstart, touchmove, touchend }
}
