// Encodes generated sound (mono samples from -1 to 1) as MP3, for the sounds the app ships.
import { Mp3Encoder } from '@breezystack/lamejs'

/** `samples`: Float32Array or number[] of mono samples in [-1, 1]. */
export function encodeMp3(samples, sampleRate = 22050, kbps = 48) {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 0x7fff
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const chunks = []
  const BLOCK = 1152
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length) chunks.push(Buffer.from(out))
  }
  const last = encoder.flush()
  if (last.length) chunks.push(Buffer.from(last))
  return Buffer.concat(chunks)
}

/** Samples of `seconds` of sound made by `at(t)` for each moment t (seconds). */
export function render(seconds, at, sampleRate = 22050) {
  const out = new Float32Array(Math.round(seconds * sampleRate))
  for (let i = 0; i < out.length; i++) out[i] = at(i / sampleRate)
  return out
}
