/// <reference lib="webworker" />
/** The recorder's encoder off the page's thread: one message of PCM in, one of MP3 out. */
import { encodeMp3 } from './mp3Encoder'

interface Job {
  id: number
  pcm: Int16Array
  sampleRate: number
  kbps: number
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, pcm, sampleRate, kbps } = e.data
  try {
    const mp3 = encodeMp3(pcm, sampleRate, kbps)
    ;(self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, mp3 }, [mp3.buffer])
  } catch (err) {
    ;(self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, error: String(err) })
  }
}
