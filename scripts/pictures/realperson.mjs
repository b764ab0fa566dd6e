// The real-person check: the back arrow of its dark header, the frame over the camera preview,
// the scanning line that runs down the preview, and the three example faces (full face, turned
// away, masked). The frame and the line are 750 screen units square; the preview is the
// 540 x 600 box at (105, 75) inside them.
import { writeFileSync } from 'node:fs'
import { encodeGif } from '../lib/gif.mjs'

const back = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M30 10 16 24l14 14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// white page around a rounded window onto the preview, blue corner marks at the window's corners
const BOX = { x: 105, y: 75, w: 540, h: 600, r: 40 }
const corner = (x, y, dx, dy) => `<path d="M${x} ${y + dy * 70}V${y}h${dx * 70}" />`
const frame = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 750"><defs><mask id="m"><rect width="750" height="750" fill="#fff"/><rect x="${BOX.x}" y="${BOX.y}" width="${BOX.w}" height="${BOX.h}" rx="${BOX.r}" fill="#000"/></mask></defs><rect width="750" height="750" fill="#fff" mask="url(#m)"/><rect x="${BOX.x - 6}" y="${BOX.y - 6}" width="${BOX.w + 12}" height="${BOX.h + 12}" rx="${BOX.r + 6}" fill="none" stroke="#dbe9fb" stroke-width="4"/><g fill="none" stroke="#408ce2" stroke-width="10" stroke-linecap="round">${corner(BOX.x - 18, BOX.y - 18, 1, 1)}${corner(BOX.x + BOX.w + 18, BOX.y - 18, -1, 1)}${corner(BOX.x - 18, BOX.y + BOX.h + 18, 1, -1)}${corner(BOX.x + BOX.w + 18, BOX.y + BOX.h + 18, -1, -1)}</g></svg>`

// one of the example faces: a head and shoulders, turned or masked, with a mark under it
function face({ turned = false, masked = false, good = true }) {
  const head = turned
    ? '<ellipse cx="66" cy="58" rx="26" ry="32" fill="#f2c9a8"/><path d="M40 50c4-22 40-30 52-6-12-6-30-4-44 10z" fill="#3a2f2a"/><circle cx="84" cy="58" r="3" fill="#3a2f2a"/>'
    : '<ellipse cx="60" cy="58" rx="28" ry="32" fill="#f2c9a8"/><path d="M32 52c0-26 56-30 56 0-10-10-44-12-56 0z" fill="#3a2f2a"/><circle cx="50" cy="60" r="3" fill="#3a2f2a"/><circle cx="70" cy="60" r="3" fill="#3a2f2a"/><path d="M52 74q8 6 16 0" fill="none" stroke="#c2805f" stroke-width="3" stroke-linecap="round"/>'
  const mask = masked ? '<path d="M36 64h48v14q-24 14-48 0z" fill="#7fb8f0"/><path d="M36 66 28 60M84 66l8-6" stroke="#7fb8f0" stroke-width="3"/>' : ''
  const mark = good
    ? '<circle cx="96" cy="112" r="14" fill="#22c08a"/><path d="M89 112l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<circle cx="96" cy="112" r="14" fill="#ff5f6d"/><path d="M90 106l12 12M102 106l-12 12" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 130"><rect x="4" y="4" width="112" height="118" rx="16" fill="#eef4fc"/><path d="M18 122c4-26 20-34 42-34s38 8 42 34z" fill="#9bb7d9"/>${head}${mask}${mark}</svg>`
}

export const pictures = [
  ['left.png', back, 48, 48],
  ['icon_zhenrenyanzhengquan0011.png', frame, 600, 600],
  ['icon_zhenrenyanzhengzhenglian001.png', face({}), 180, 195],
  ['icon_zhenrenyanzhengchelian001.png', face({ turned: true, good: false }), 180, 195],
  ['icon_zhenrenyanzhengdaikouzhao001.png', face({ masked: true, good: false }), 180, 195],
]

// The scanning line: 20 frames of a glowing band moving down the preview window, drawn at a
// third of the 750-unit square; only the band's own rows are stored in each frame.
export async function makeFiles({ out }) {
  const SIZE = 250
  const left = Math.round(BOX.x / 3) + 4
  const width = Math.round(BOX.w / 3) - 8
  const top = Math.round(BOX.y / 3)
  const travel = Math.round(BOX.h / 3) - 8
  const BAND = 8
  const FRAMES = 20
  const palette = [
    [0, 0, 0], // transparent
    [64, 140, 226],
    [140, 190, 245],
    [214, 232, 252],
  ]
  const frames = Array.from({ length: FRAMES }, (_, i) => {
    const pixels = new Uint8Array(width * BAND)
    // glow above the line (the line moves down), the bright line at the bottom of the band
    const rows = [0, 3, 0, 3, 3, 2, 2, 1]
    for (let y = 0; y < BAND; y++)
      for (let x = 0; x < width; x++) {
        // the band thins out towards its ends
        const edge = Math.min(x, width - 1 - x)
        pixels[y * width + x] = edge < 6 - y / 2 ? 0 : rows[y]
      }
    return { left, top: top + Math.round((i / (FRAMES - 1)) * travel), width, height: BAND, pixels }
  })
  writeFileSync(`${out}/icon_zhenrenyanzhengquan001.gif`, encodeGif(SIZE, SIZE, palette, frames, 8))
}
