// Pictures of the recharge screens: the coin icon, the four coin piles of the recharge sheet, the
// file host's gift box for first-pay bonuses, and the bouncing gift of the recharge page's link.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodeGif } from '../lib/gif.mjs'

const gradient = `<defs>
  <linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#f5a300"/></linearGradient>
  </defs>`

/** One coin seen from the front at (x, y) with radius r. */
const coin = (x, y, r) => `<g>
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#c)" stroke="#d98a00" stroke-width="${r / 10}"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#fff6c8" stroke-width="${r / 16}" opacity=".8"/>
  <path d="M${x - r * 0.36} ${y - r * 0.4}h${r * 0.22}l${r * 0.14} ${r * 0.5}l${r * 0.14} -${r * 0.5}h${r * 0.22}l-${r * 0.26} ${r * 0.8}h-${r * 0.2}z" fill="#b86e00"/>
  </g>`

/** A coin lying flat, seen from the side: a stack element. */
const flat = (x, y, w) => `<g>
  <ellipse cx="${x}" cy="${y + 4}" rx="${w}" ry="${w * 0.32}" fill="#d98a00"/>
  <ellipse cx="${x}" cy="${y}" rx="${w}" ry="${w * 0.32}" fill="url(#c)" stroke="#d98a00" stroke-width="1.5"/>
  </g>`

const stack = (x, base, n, w) => Array.from({ length: n }, (_, i) => flat(x, base - i * 6, w)).join('')

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${gradient}${body}</svg>`

// more coins for bigger packs
const piles = [
  svg(coin(48, 50, 30)),
  svg(stack(36, 78, 3, 20) + coin(60, 46, 24)),
  svg(stack(28, 80, 4, 18) + stack(66, 80, 6, 18) + coin(46, 34, 20)),
  svg(stack(22, 82, 5, 16) + stack(50, 82, 8, 16) + stack(76, 82, 6, 16) + coin(36, 28, 16) + coin(66, 26, 14)),
]

const giftBox = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect x="10" y="26" width="44" height="32" rx="4" fill="#ff4d6d"/>
  <rect x="6" y="18" width="52" height="12" rx="3" fill="#ff7290"/>
  <rect x="28" y="18" width="8" height="40" fill="#ffd24d"/>
  <path d="M32 18c-4-10-16-12-16-4 0 5 8 5 16 4zm0 0c4-10 16-12 16-4 0 5-8 5-16 4z" fill="#ffd24d"/>
  </svg>`

export const pictures = [
  ['chat/icon_vebo-coin.png', svg(coin(48, 48, 44)), 48, 48],
  ...piles.map((body, i) => [`my/gold_${i + 1}.png`, body, 96, 96]),
]

/** A picture of the file host, which the stand-in serves beside the uploads. */
export const hostPictures = [['webapp/libao.png', giftBox, 48, 48]]

// ---- the gift of the recharge page's link: a box that hops and lifts its lid ----
const SIZE = 40
const palette = [
  [0, 0, 0], // transparent
  [255, 77, 109], // box
  [255, 210, 77], // ribbon
  [255, 255, 255], // shine
]

function giftFrame(step) {
  const px = new Uint8Array(SIZE * SIZE)
  const hop = Math.round(Math.abs(Math.sin((step / 8) * Math.PI)) * 5)
  const lid = step % 8 >= 3 && step % 8 <= 5 ? 3 : 0
  const fill = (x0, y0, w, h, c) => {
    for (let y = Math.max(0, y0); y < Math.min(SIZE, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(SIZE, x0 + w); x++) px[y * SIZE + x] = c
  }
  const top = 16 - hop
  fill(8, top + 6, 24, 16, 1) // box
  fill(6, top - lid, 28, 6, 1) // lid
  fill(18, top - lid, 4, 22 + lid, 2) // ribbon
  fill(12, top - lid - 4, 6, 4, 2) // bow
  fill(22, top - lid - 4, 6, 4, 2)
  fill(10, top + 8, 2, 6, 3) // shine
  if (lid) {
    // sparkles over the open lid
    fill(14, top - lid - 8, 2, 2, 2)
    fill(25, top - lid - 9, 2, 2, 2)
  }
  return px
}

export async function makeFiles({ out }) {
  mkdirSync(`${out}/my`, { recursive: true })
  writeFileSync(`${out}/my/liwu.gif`, encodeGif(SIZE, SIZE, palette, Array.from({ length: 8 }, (_, s) => giftFrame(s)), 12))
}
