// The post detail's and the audio panel's files: the rank pictures of the first three comments
// (/static/my/pm1.png to pm3.png), the picture of a post without comments (pm4.png), the audio
// panel's cover, and two short tunes the stand-in's demo posts link to on the file host.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodeMp3, render } from '../lib/mp3.mjs'

// gold, silver, bronze: a round medal with its number under a ribbon
const MEDALS = [
  ['#ffcf3f', '#e59d00', '#fff3c4'],
  ['#d9dde5', '#9aa3b2', '#ffffff'],
  ['#f0a56a', '#b5632b', '#ffe0c7'],
]
const medal = ([face, rim, shine], n) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path d="M14 2h8l4 12h-8zM34 2h-8l-4 12h8z" fill="#ff5f6d"/>
  <path d="M22 2h4l-2 10z" fill="#d63a4a"/>
  <circle cx="24" cy="30" r="15" fill="${rim}"/>
  <circle cx="24" cy="30" r="12" fill="${face}"/>
  <path d="M15 26a10 10 0 0 1 8-7" fill="none" stroke="${shine}" stroke-width="2.4" stroke-linecap="round"/>
  <text x="24" y="35.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="15" font-weight="700" fill="#fff" stroke="${rim}" stroke-width="0.8">${n}</text>
  </svg>`

// an empty speech bubble with a small sparkle: nobody has said anything yet
const empty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180">
  <ellipse cx="120" cy="164" rx="74" ry="9" fill="#eceef3"/>
  <path d="M52 34h136a18 18 0 0 1 18 18v62a18 18 0 0 1-18 18h-76l-30 24 6-24H52a18 18 0 0 1-18-18V52a18 18 0 0 1 18-18z" fill="#f3ecff" stroke="#b79cff" stroke-width="4" stroke-linejoin="round"/>
  <g fill="#c9b6ff"><circle cx="88" cy="84" r="8"/><circle cx="120" cy="84" r="8"/><circle cx="152" cy="84" r="8"/></g>
  <path d="M200 14l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#ffcf3f"/>
  <path d="M30 18l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill="#ff8fb1"/>
  </svg>`

// the audio panel's cover: a record on a violet ground
const cover = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8e5cff"/><stop offset="1" stop-color="#ff6fa5"/></linearGradient></defs>
  <rect width="120" height="120" fill="url(#g)"/>
  <circle cx="60" cy="60" r="38" fill="#1d1b26"/>
  <g fill="none" stroke="#3a3646" stroke-width="1.5"><circle cx="60" cy="60" r="31"/><circle cx="60" cy="60" r="24"/></g>
  <circle cx="60" cy="60" r="12" fill="#ffcf3f"/>
  <circle cx="60" cy="60" r="3" fill="#1d1b26"/>
  </svg>`

export const pictures = [
  ...MEDALS.map((colours, i) => [`my/pm${i + 1}.png`, medal(colours, i + 1), 64, 64]),
  ['my/pm4.png', empty, 240, 180],
  ['audio/cover.png', cover, 120, 120],
]

const TAU = Math.PI * 2
const RATE = 16000

// a plucked note: a few harmonics fading fast
const pluck = (f, t) => (t < 0 ? 0 : Math.exp(-t * 3.2) * (Math.sin(TAU * f * t) + 0.35 * Math.sin(TAU * 2 * f * t) + 0.12 * Math.sin(TAU * 3 * f * t)))

/** A short tune: each note of `notes` (Hz, 0 a rest) lasts `beat` seconds, over a soft low note per bar. */
function tune(notes, beat, bass) {
  return (t) => {
    const k = Math.floor(t / beat)
    const f = notes[k % notes.length]
    const bar = Math.floor(t / (beat * 4))
    const low = bass[bar % bass.length]
    return 0.32 * (f ? pluck(f, t - k * beat) : 0) + 0.16 * pluck(low, t - bar * beat * 4)
  }
}

const C5 = 523.25, D5 = 587.33, E5 = 659.25, G5 = 783.99, A5 = 880, C6 = 1046.5
const tunes = {
  'tune1.mp3': [tune([E5, G5, A5, G5, E5, D5, C5, 0, D5, E5, G5, E5, D5, C5, D5, 0], 0.3, [130.81, 110, 174.61, 196]), 4.8],
  'tune2.mp3': [tune([C6, A5, G5, E5, G5, A5, C6, 0, A5, G5, E5, D5, E5, G5, C5, 0], 0.26, [174.61, 130.81, 196, 146.83]), 4.2],
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

export async function makeFiles({ hostOut }) {
  for (const [name, [at, seconds]] of Object.entries(tunes)) write(`${hostOut}/webapp/music/${name}`, encodeMp3(render(seconds, at, RATE), RATE, 24))
}
