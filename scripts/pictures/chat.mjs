// The single chat's files: the default face and the coin sound on the file host, and the call
// ring the page loops.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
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

export async function makeFiles({ out, hostOut }) {
  write(`${out}/voice/jieting.mp3`, encodeMp3(render(3, ring)))
  write(`${hostOut}/webapp/jy/jinbi.mp3`, encodeMp3(render(0.6, coin)))
}
