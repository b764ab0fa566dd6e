/**
 * Mono PCM (16-bit samples) to MP3, with the lamejs encoder. Runs in the recorder's worker, and
 * on the page itself where a worker cannot be started.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

const BLOCK = 1152

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Uint8Array<ArrayBuffer> {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length > 0) parts.push(out.slice())
  }
  const last = encoder.flush()
  if (last.length > 0) parts.push(last.slice())
  const mp3 = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    mp3.set(p, at)
    at += p.length
  }
  return mp3
}
