// The chat's gifts on the stand-in file host: for each gift of the stand-in's list a picture
// (/liwu/<NN>.png, shown in the gift panel and on gift cards) and an animation (/liwu/<NN>.svga,
// played over the chat when the gift is sent or received). Both are drawn from one set of vector
// parts, so the animation shows the very gift of the picture. Every animation plays once and
// fades out completely, so a player that keeps its last frame keeps nothing on screen.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { clamp01, easeOut, easeOutBack, encodeSvga, heartPath, place, SPARKLE } from '../lib/svga.mjs'

const K = 0.5523
/** A circle as four cubic curves, so that pictures and animations draw it alike. */
const circle = (x, y, r, ry = r) =>
  `M ${x - r} ${y} C ${x - r} ${y - K * ry} ${x - K * r} ${y - ry} ${x} ${y - ry} C ${x + K * r} ${y - ry} ${x + r} ${y - K * ry} ${x + r} ${y} ` +
  `C ${x + r} ${y + K * ry} ${x + K * r} ${y + ry} ${x} ${y + ry} C ${x - K * r} ${y + ry} ${x - r} ${y + K * ry} ${x - r} ${y} Z`

function star(x, y, outer, inner) {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    return `${(x + Math.cos(a) * r).toFixed(1)} ${(y + Math.sin(a) * r).toFixed(1)}`
  })
  return `M ${pts.join(' L ')} Z`
}

const fill = (d, colour) => ({ d, fill: colour })
const line = (d, colour, width) => ({ d, stroke: colour, width })

// Each gift in a 120-unit square around (0, 0), parts drawn in order.
const GIFTS = {
  // a red rose
  '01': [
    fill('M -3 4 L 3 4 L 4 56 L -2 56 Z', '#3fa35b'),
    fill('M -2 30 C -25 20 -36 34 -31 42 C -20 43 -8 38 -2 33 Z', '#4cbf6b'),
    fill('M 2 40 C 22 30 35 42 31 49 C 20 51 8 46 2 44 Z', '#4cbf6b'),
    fill('M 0 -50 C 28 -52 38 -30 32 -12 C 26 6 10 12 0 12 C -10 12 -26 6 -32 -12 C -38 -30 -28 -52 0 -50 Z', '#e8334a'),
    fill('M 0 -38 C 16 -38 22 -24 18 -14 C 14 -4 6 0 0 0 C -6 0 -14 -4 -18 -14 C -22 -24 -16 -38 0 -38 Z', '#ff5c6f'),
    fill('M -6 -28 C 2 -34 12 -28 9 -20 C 4 -23 -1 -25 -6 -28 Z', '#ff95a1'),
  ],
  // a swirl lollipop
  '02': [
    fill('M -3 0 L 3 0 L 3 58 L -3 58 Z', '#f3e1c7'),
    fill(circle(0, -18, 40), '#ff6fa8'),
    fill(circle(0, -18, 28), '#ffd166'),
    fill(circle(0, -18, 16), '#6fd3ff'),
    fill(circle(-4, -22, 6), '#ffffff'),
  ],
  // a cup of coffee with a heart
  '03': [
    fill(circle(-2, 50, 48, 8), '#d9d2c7'),
    fill('M 28 -2 C 54 -4 56 28 26 30 L 27 21 C 44 19 43 5 29 7 Z', '#f4f1ec'),
    fill('M -34 -10 L 30 -10 L 24 44 C 22 52 -28 52 -30 44 Z', '#f4f1ec'),
    fill(circle(-2, -10, 32, 7), '#7a4a2b'),
    fill(heartPath(-3, 20, 0.17), '#ff6f91'),
    fill('M -14 -22 C -22 -32 -6 -38 -14 -52 L -9 -52 C -1 -38 -17 -32 -9 -22 Z', '#e6ddd3'),
    fill('M 6 -22 C -2 -32 14 -38 6 -52 L 11 -52 C 19 -38 3 -32 11 -22 Z', '#e6ddd3'),
  ],
  // an ice cream cone with a cherry
  '04': [
    fill('M -26 -2 L 26 -2 L 0 58 Z', '#e8a85c'),
    fill('M -16 14 L 16 14 L 14 20 L -14 20 Z', '#d18a3e'),
    fill(circle(-13, -14, 20), '#ffb3c7'),
    fill(circle(13, -14, 20), '#a8e6cf'),
    fill(circle(0, -32, 20), '#fff3b0'),
    fill(circle(0, -55, 7), '#e8334a'),
  ],
  // a heart balloon
  '05': [
    fill('M -1 30 C -8 40 8 46 0 58 L 2 58 C 10 46 -6 40 1 30 Z', '#9aa0a8'),
    fill(heartPath(0, -12, 0.62), '#ff4d79'),
    fill('M -5 33 L 5 33 L 0 25 Z', '#d9305e'),
    fill('M -32 -42 C -38 -32 -36 -22 -30 -18 C -28 -26 -26 -34 -22 -40 Z', '#ff9ab5'),
  ],
  // a teddy bear
  '06': [
    fill(circle(-32, -30, 15), '#b07646'),
    fill(circle(32, -30, 15), '#b07646'),
    fill(circle(-32, -30, 8), '#e3b58a'),
    fill(circle(32, -30, 8), '#e3b58a'),
    fill(circle(0, 2, 42), '#c4875a'),
    fill(circle(0, 16, 18, 13), '#ecc9a2'),
    fill(circle(0, 10, 7, 5), '#4a2f21'),
    fill(circle(-15, -6, 5), '#4a2f21'),
    fill(circle(15, -6, 5), '#4a2f21'),
    fill(circle(-27, 12, 6), '#ff9ab5'),
    fill(circle(27, 12, 6), '#ff9ab5'),
  ],
  // a gift box with a bow: the gift a chat sends when it opens from a greeting
  '07': [
    fill('M -40 -6 L 40 -6 L 40 50 L -40 50 Z', '#ff5f8f'),
    fill('M -46 -22 L 46 -22 L 46 -4 L -46 -4 Z', '#ff7aa2'),
    fill('M -7 -22 L 7 -22 L 7 50 L -7 50 Z', '#ffd166'),
    fill('M 0 -22 C -10 -46 -38 -48 -31 -31 C -27 -23 -12 -22 0 -22 Z', '#ffc233'),
    fill('M 0 -22 C 10 -46 38 -48 31 -31 C 27 -23 12 -22 0 -22 Z', '#ffc233'),
    fill(circle(0, -22, 7), '#ffb000'),
    fill(heartPath(-23, 24, 0.13), '#ffffff'),
  ],
  // a birthday cake
  '08': [
    fill(circle(0, 50, 50, 8), '#e9e6ef'),
    fill('M -44 10 L 44 10 L 44 48 L -44 48 Z', '#ffd6e0'),
    fill('M -44 10 L 44 10 L 44 20 C 36 28 30 16 22 22 C 14 28 8 16 0 22 C -8 28 -14 16 -22 22 C -30 28 -36 16 -44 22 Z', '#ff7aa2'),
    fill('M -28 -18 L 28 -18 L 28 10 L -28 10 Z', '#fff0f4'),
    fill('M -3 -40 L 3 -40 L 3 -18 L -3 -18 Z', '#7cc6ff'),
    fill('M 0 -58 C 6 -50 6 -44 0 -42 C -6 -44 -6 -50 0 -58 Z', '#ffb000'),
    fill(circle(-16, -18, 5), '#e8334a'),
    fill(circle(16, -18, 5), '#e8334a'),
  ],
  // a diamond ring
  '09': [
    line(circle(0, 22, 30), '#f2c14e', 9),
    fill('M -10 -10 L 10 -10 L 8 -2 L -8 -2 Z', '#e0a93a'),
    fill('M -18 -30 L 18 -30 L 27 -19 L 0 8 L -27 -19 Z', '#8fe3ff'),
    fill('M -18 -30 L -7 -19 L 7 -19 L 18 -30 Z', '#c9f3ff'),
    fill('M -7 -19 L 7 -19 L 0 8 Z', '#5fcdf5'),
    fill('M 22 -50 L 25 -43 L 32 -40 L 25 -37 L 22 -30 L 19 -37 L 12 -40 L 19 -43 Z', '#ffffff'),
  ],
  // a crown
  '10': [
    fill('M -44 10 L -50 -30 L -24 -8 L 0 -40 L 24 -8 L 50 -30 L 44 10 Z', '#ffc233'),
    fill('M -44 10 L 44 10 L 44 28 L -44 28 Z', '#f0a500'),
    fill(circle(0, 19, 6), '#e8334a'),
    fill(circle(-26, 19, 5), '#4fc3f7'),
    fill(circle(26, 19, 5), '#4fc3f7'),
    fill(circle(-50, -32, 6), '#ffd166'),
    fill(circle(0, -42, 6), '#ffd166'),
    fill(circle(50, -32, 6), '#ffd166'),
  ],
  // a rocket
  '11': [
    fill('M -10 30 L 10 30 C 8 44 4 50 0 58 C -4 50 -8 44 -10 30 Z', '#ffb000'),
    fill('M -5 30 L 5 30 C 4 38 2 42 0 48 C -2 42 -4 38 -5 30 Z', '#fff0a8'),
    fill('M -16 4 L -33 34 L -14 28 Z', '#ff5f8f'),
    fill('M 16 4 L 33 34 L 14 28 Z', '#ff5f8f'),
    fill('M 0 -56 C 22 -36 22 10 16 30 L -16 30 C -22 10 -22 -36 0 -56 Z', '#f4f6fb'),
    fill('M 0 -56 C 9 -48 13 -42 15 -36 L -15 -36 C -13 -42 -9 -48 0 -56 Z', '#ff5f8f'),
    fill(circle(0, -12, 12), '#c9d2e3'),
    fill(circle(0, -12, 8), '#5aa9ff'),
  ],
  // a trophy
  '12': [
    line('M -29 -32 C -50 -32 -50 -6 -22 -4', '#ffc233', 7),
    line('M 29 -32 C 50 -32 50 -6 22 -4', '#ffc233', 7),
    fill('M -30 -42 L 30 -42 C 30 -6 18 8 0 10 C -18 8 -30 -6 -30 -42 Z', '#ffc233'),
    fill('M -6 10 L 6 10 L 9 30 L -9 30 Z', '#f0a500'),
    fill('M -24 30 L 24 30 L 24 44 L -24 44 Z', '#c98b12'),
    fill('M -30 44 L 30 44 L 30 52 L -30 52 Z', '#8d5a0c'),
    fill(star(0, -20, 14, 6), '#fff6d0'),
  ],
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

function pictureSvg(parts) {
  const body = parts
    .map((p) =>
      p.fill
        ? `<path d="${p.d}" fill="${p.fill}"/>`
        : `<path d="${p.d}" fill="none" stroke="${p.stroke}" stroke-width="${p.width}" stroke-linecap="round"/>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-60 -60 120 120"><g transform="translate(0 1)">${body}</g></svg>`
}

const shapesOf = (parts) =>
  parts.map((p) => (p.fill ? { path: p.d, fill: rgb(p.fill) } : { path: p.d, stroke: rgb(p.stroke), strokeWidth: p.width }))

// ---- the animation: the gift pops up in the middle of the chat, glows and fades ----
const W = 750
const H = 1500
const CX = W / 2
const CY = 640
const FRAMES = 50
const GOLD = [255, 214, 102]
const WHITE = [255, 255, 255]
const PINK = [255, 143, 177]

/** Alpha that rises over the first frames and falls to nothing over the last ones. */
const fadeInOut = (f, inFrames, outFrom) => Math.min(1, f / inFrames, Math.max(0, (FRAMES - 1 - f) / (FRAMES - 1 - outFrom)))

function giftAnimation(parts) {
  const shapes = shapesOf(parts)
  const glow = {
    frames: Array.from({ length: FRAMES }, (_, f) => ({
      alpha: 0.35 * fadeInOut(f, 6, 34) * (0.85 + 0.15 * Math.sin(f / 3)),
      transform: place(CX, CY, 1 + 0.05 * Math.sin(f / 4)),
      shapes: [{ ellipse: { x: 0, y: 0, radiusX: 250, radiusY: 250 }, fill: GOLD }],
    })),
  }
  const rays = Array.from({ length: 8 }, (_, k) => ({
    frames: Array.from({ length: FRAMES }, (_, f) => ({
      alpha: 0.5 * fadeInOut(f, 8, 32),
      transform: place(CX, CY, easeOut(f / 14), (k / 8) * 2 * Math.PI + f * 0.03),
      shapes: [{ path: 'M -14 -120 L 14 -120 L 0 -330 Z', fill: k % 2 ? WHITE : GOLD }],
    })),
  }))
  const gift = {
    frames: Array.from({ length: FRAMES }, (_, f) => {
      const grow = 3.4 * easeOutBack(f / 12)
      const out = clamp01((f - 38) / 11)
      const bob = f > 12 ? Math.sin((f - 12) / 4) * 12 : 0
      return { alpha: 1 - out, transform: place(CX, CY + bob - 60 * out, grow * (1 + 0.25 * out)), shapes }
    }),
  }
  const sparkles = Array.from({ length: 10 }, (_, k) => {
    const angle = (k / 10) * 2 * Math.PI + 0.4
    const d = 240 + (k % 3) * 50
    return {
      frames: Array.from({ length: FRAMES }, (_, f) => {
        const twinkle = Math.max(0, Math.sin(((f + k * 3) / 10) * Math.PI))
        return {
          alpha: twinkle * fadeInOut(f, 10, 36),
          transform: place(CX + Math.cos(angle) * d, CY + Math.sin(angle) * d, 0.5 + 0.7 * twinkle),
          shapes: [{ path: SPARKLE, fill: k % 2 ? WHITE : GOLD }],
        }
      }),
    }
  })
  const hearts = Array.from({ length: 6 }, (_, k) => {
    const x = CX - 250 + k * 100
    return {
      frames: Array.from({ length: FRAMES }, (_, f) => {
        // every heart has risen and gone before the last frame, which draws nothing
        const t = clamp01((f - 6 - k * 2) / 28)
        return {
          alpha: t === 0 || t === 1 ? 0 : Math.min(1, t * 5, (1 - t) * 3),
          transform: place(x + Math.sin(t * 6 + k) * 24, CY + 320 - t * 620, 0.3 + 0.08 * (k % 3)),
          shapes: [{ path: heartPath(0, 0, 1), fill: k % 2 ? PINK : WHITE }],
        }
      }),
    }
  })
  return encodeSvga({ width: W, height: H, fps: 20, frames: FRAMES, sprites: [glow, ...rays, ...hearts, gift, ...sparkles] })
}

export const hostPictures = Object.entries(GIFTS).map(([key, parts]) => [`liwu/${key}.png`, pictureSvg(parts), 120, 120])

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

export async function makeFiles({ hostOut }) {
  for (const [key, parts] of Object.entries(GIFTS)) write(`${hostOut}/liwu/${key}.svga`, giftAnimation(parts))
}
