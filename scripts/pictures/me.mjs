// Pictures of the me tab and the settings: the on and off switch, the grey VIP crown, the ticket
// icon, the bouncing megaphone of "report problem", and the file host's default profile picture.
import { writeFileSync } from 'node:fs'
import { encodeGif } from '../lib/gif.mjs'

const switchPicture = (track, knobX) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 52">
  <rect x="2" y="4" width="84" height="44" rx="22" fill="${track}"/>
  <circle cx="${knobX}" cy="26" r="18" fill="#fff"/>
  </svg>`

const crown = (bg) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">
  <rect width="64" height="40" rx="20" fill="${bg}"/>
  <path d="M12 28l3-16 8 8 9-12 9 12 8-8 3 16z" fill="#fff"/>
  </svg>`

const ticket = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb1"/><stop offset="1" stop-color="#9a5cff"/></linearGradient></defs>
  <path d="M6 14a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v6a4 4 0 0 0 0 8v6a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4v-6a4 4 0 0 0 0-8z" fill="url(#t)"/>
  <path d="M30 12v24" stroke="#fff" stroke-width="2" stroke-dasharray="3 3"/>
  <path d="M17 19l2.2 4.4 4.8.7-3.5 3.4.8 4.8-4.3-2.3-4.3 2.3.8-4.8-3.5-3.4 4.8-.7z" fill="#fff"/>
  </svg>`

const profile = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 700">
  <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2540"/><stop offset="1" stop-color="#17324a"/></linearGradient></defs>
  <rect width="750" height="700" fill="url(#p)"/>
  <g fill="#fff" opacity=".16"><circle cx="375" cy="270" r="110"/><path d="M185 640c20-170 110-250 190-250s170 80 190 250z"/></g>
  <g fill="none" stroke="#fff" stroke-width="6" opacity=".22"><rect x="90" y="90" width="140" height="110" rx="18"/><circle cx="160" cy="145" r="28"/></g>
  </svg>`

const host = '../../devserver/files/webapp'
export const pictures = [
  ['Switch.png', switchPicture('#9a5cff', 62), 88, 52],
  ['Switch_hui.png', switchPicture('#4a4d59', 26), 88, 52],
  ['chat/icon_viphui.png', crown('#7c8088'), 64, 40],
  ['my/icon_wojiangjunanubiao001.png', ticket, 48, 48],
  [`${host}/profile.jpg`, profile, 750, 700, 'jpeg'],
]

// ---- "report problem": a megaphone that shakes and sends out waves ----
const SIZE = 32
const palette = [
  [0, 0, 0], // transparent
  [255, 179, 107], // megaphone
  [255, 255, 255], // waves
  [255, 95, 143], // handle
]

function frame(step) {
  const px = new Uint8Array(SIZE * SIZE)
  const dy = step % 2 === 0 ? 0 : 1
  const set = (x, y, c) => {
    if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) px[y * SIZE + x] = c
  }
  // the cone grows from the mouthpiece at the left to the bell at the right
  for (let x = 5; x <= 19; x++) {
    const half = 2 + Math.floor(((x - 5) / 14) * 7)
    for (let y = 16 - half; y <= 16 + half; y++) set(x, y + dy, 1)
  }
  for (let y = 18; y <= 24; y++) for (let x = 8; x <= 10; x++) set(x, y + dy, 3)
  // waves move outwards: one more each step, then the cycle starts again
  const waves = step % 4
  for (let w = 0; w < waves; w++) {
    const r = 4 + w * 3
    for (let a = -0.9; a <= 0.9; a += 0.05) set(19 + Math.round(Math.cos(a) * r), 16 + dy + Math.round(Math.sin(a) * r), 2)
  }
  return px
}

export async function makeFiles({ out }) {
  writeFileSync(`${out}/jb.gif`, encodeGif(SIZE, SIZE, palette, Array.from({ length: 8 }, (_, s) => frame(s)), 14))
}
