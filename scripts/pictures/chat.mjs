// The single chat's files: the default face and the coin sound on the file host, the call ring
// the page loops, the microphone of the recording panel, the greeting card and the action row's
// animated greeting-card button.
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

// The greeting card: a rose-coloured letter card with hearts at its corners; the chat writes the
// caption at its top and the greeting in its middle, so the middle stays calm.
const smallHeart = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 9C-4 6-15 0-15-6-15-12-9-15-5-14-2-13-1-11 0-10 1-11 2-13 5-14 9-15 15-12 15-6 15 0 4 6 0 9Z" fill="${fill}"/>`
const greetingCard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb1"/><stop offset="1" stop-color="#ff5f8f"/></linearGradient>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7fa"/><stop offset="1" stop-color="#ffe6ee"/></linearGradient>
  </defs>
  <rect width="600" height="400" rx="36" fill="url(#g)"/>
  <rect x="26" y="26" width="548" height="348" rx="24" fill="url(#p)"/>
  <path d="M26 60 L300 210 L574 60" fill="none" stroke="#ffc2d4" stroke-width="4" stroke-linejoin="round" opacity="0.7"/>
  ${smallHeart(70, 330, 1.6, '#ff8fb1')}${smallHeart(112, 346, 0.9, '#ffb3c9')}
  ${smallHeart(530, 330, 1.6, '#ff8fb1')}${smallHeart(488, 346, 0.9, '#ffb3c9')}
  ${smallHeart(300, 352, 1.1, '#ff5f8f')}
</svg>`

/** Drawn into public/static, shipped with the app. */
// The paper plane before the word on the greeting card's send button, white on its gradient.
const sendPlane = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
  <g fill="none" stroke="#fff" stroke-width="3.6" stroke-linejoin="round" stroke-linecap="round"><path d="M9 27.5L47 10 37.5 47l-9.5-14.5z"/><path d="M28 32.5L47 10"/></g>
</svg>`

export const pictures = [
  ['chat/2.png', greetingCard, 450, 300],
  ['chat/1.png', sendPlane, 56, 56],
]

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

// The greeting-card button: a letter with a heart rising out of it and beating, for the action row.
function greetingButtonFrames() {
  const S = 96
  const frames = []
  const heart = (px, cx, cy, r, c) => {
    for (let y = Math.floor(cy - 2 * r); y <= cy + 2 * r; y++)
      for (let x = Math.floor(cx - 2 * r); x <= cx + 2 * r; x++) {
        const u = (x - cx) / r
        const v = -(y - cy) / r
        // the classic heart curve, (u² + v² − 1)³ ≤ u² v³
        const q = u * u + v * v - 1
        if (q * q * q - u * u * v * v * v <= 0 && x >= 0 && y >= 0 && x < S && y < S) px[y * S + x] = c
      }
  }
  const lifts = [0, 3, 6, 8, 9, 8, 6, 3]
  for (const lift of lifts) {
    const px = new Uint8Array(S * S)
    // the heart behind the letter, rising out of it
    heart(px, 48, 40 - lift * 1.6, 11 + (lift > 6 ? 1.5 : 0), 3)
    // the letter: a pink body with a white flap
    for (let y = 44; y < 82; y++)
      for (let x = 14; x < 82; x++) {
        const edge = x < 17 || x > 78 || y > 78
        px[y * S + x] = edge ? 3 : 1
      }
    for (let x = 14; x < 82; x++) {
      const y = 44 + Math.round(Math.abs(x - 48) < 34 ? 18 - (Math.abs(x - 48) * 18) / 34 : 0)
      for (let t = -1; t <= 1; t++) if (y + t >= 44 && y + t < 82) px[(y + t) * S + x] = 2
    }
    frames.push(px)
  }
  return encodeGif(S, S, [[0, 0, 0], [255, 143, 177], [255, 255, 255], [232, 51, 92]], frames, 12)
}

export async function makeFiles({ out, hostOut }) {
  write(`${out}/mkf.gif`, microphoneFrames())
  write(`${out}/xf-gif.gif`, greetingButtonFrames())
  write(`${out}/voice/jieting.mp3`, encodeMp3(render(3, ring)))
  write(`${hostOut}/webapp/jy/jinbi.mp3`, encodeMp3(render(0.6, coin)))
  // the same chime celebrates coins won on the activity pages, packaged with the app
  write(`${out}/jinbi_com.mp3`, encodeMp3(render(0.6, coin)))
}
