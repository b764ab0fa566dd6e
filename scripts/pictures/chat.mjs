// The single chat's files: the default face and the coin sound on the file host, the call ring
// the page loops, and the microphone of the recording panel.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodeGif } from '../lib/gif.mjs'
import { encodeMp3, render } from '../lib/mp3.mjs'

const face = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9ebf1"/><stop offset="1" stop-color="#d5d8e1"/></linearGradient></defs>
  <rect width="160" height="160" fill="url(#g)"/>
  <g fill="#fff"><circle cx="80" cy="64" r="28"/><path d="M28 150c4-34 26-52 52-52s48 18 52 52z"/></g>
  </svg>`

/** Drawn under devserver/files, the stand-in file host. */
export const hostPictures = [['webapp/faceImg/user.png', face, 160, 160]]

const TAU = Math.PI * 2

// A phone's ring: two short bursts of a warbling two-tone, then a pause; the page loops it.
function ring(t) {
  const inBurst = (t % 3) < 0.4 || ((t % 3) >= 0.6 && (t % 3) < 1.0)
  if (!inBurst) return 0
  const warble = 0.5 + 0.5 * Math.sign(Math.sin(TAU * 20 * t))
  return 0.28 * warble * (Math.sin(TAU * 440 * t) + Math.sin(TAU * 480 * t))
}

// A coin: two bright notes, each fading fast.
function coin(t) {
  const note = (f, start) => (t < start ? 0 : Math.sin(TAU * f * (t - start)) * Math.exp(-(t - start) * 9))
  return 0.45 * note(1318.5, 0) + 0.5 * note(1760, 0.09)
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

// The microphone while it listens: a white capsule on its stand with sound waves widening at both
// sides, for a dark panel.
function microphoneFrames() {
  const S = 120
  const frames = []
  for (let f = 0; f < 6; f++) {
    const px = new Uint8Array(S * S)
    const put = (x, y, c) => {
      if (x >= 0 && y >= 0 && x < S && y < S) px[y * S + x] = c
    }
    for (let y = 0; y < S; y++)
      for (let x = 0; x < S; x++) {
        const dx = x - 60
        // the capsule: a rounded bar
        const cy = Math.min(Math.max(y, 34), 58)
        if (Math.hypot(dx, y - cy) <= 14) put(x, y, 1)
        // its cradle and stand
        const r = Math.hypot(dx, y - 56)
        if (y >= 56 && r >= 20 && r <= 24) put(x, y, 1)
        if (Math.abs(dx) <= 2 && y >= 80 && y <= 92) put(x, y, 1)
        if (Math.abs(dx) <= 12 && y >= 90 && y <= 94) put(x, y, 1)
        // the waves: arcs at both sides, the outer ones fading in turn
        if (Math.abs(dx) > 26 && y > 26 && y < 80) {
          const d = Math.hypot(dx, y - 50)
          for (let i = 0; i < 3; i++) {
            const radius = 32 + i * 10
            if (Math.abs(d - radius) <= 2) put(x, y, (i + f) % 3 === 0 ? 1 : i <= f % 3 ? 2 : 0)
          }
        }
      }
    frames.push(px)
  }
  return encodeGif(S, S, [[0, 0, 0], [255, 255, 255], [190, 196, 210], [255, 95, 143]], frames, 16)
}

export async function makeFiles({ out, hostOut }) {
  write(`${out}/mkf.gif`, microphoneFrames())
  write(`${out}/voice/jieting.mp3`, encodeMp3(render(3, ring)))
  write(`${hostOut}/webapp/jy/jinbi.mp3`, encodeMp3(render(0.6, coin)))
}
