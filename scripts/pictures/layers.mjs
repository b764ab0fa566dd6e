// The animations that ship with the app for its overlay layers: the coins earned on the task and
// early-rise pages (/static/jinbi.svga, a layer anchored at the bottom of the screen) and the heart
// of a match success over the tab page (/static/pd_xin.svga, anchored at the top). Each plays once
// and ends with nothing drawn.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { clamp01, easeOut, easeOutBack, encodeSvga, heartPath, place, SPARKLE } from '../lib/svga.mjs'

const W = 750
const H = 1500
const GOLD = [255, 194, 51]
const LIGHT_GOLD = [255, 224, 130]
const DARK_GOLD = [214, 140, 0]
const WHITE = [255, 255, 255]
const PINK = [255, 95, 143]
const LIGHT_PINK = [255, 160, 190]

/** A coin seen face on, 80 units across: rim, face and a raised "V". */
const coin = () => [
  { ellipse: { x: 0, y: 0, radiusX: 40, radiusY: 40 }, fill: DARK_GOLD },
  { ellipse: { x: 0, y: 0, radiusX: 34, radiusY: 34 }, fill: GOLD },
  { ellipse: { x: -6, y: -8, radiusX: 20, radiusY: 18 }, fill: LIGHT_GOLD },
  { path: 'M -16 -14 L -7 -14 L 0 6 L 7 -14 L 16 -14 L 4 18 L -4 18 Z', fill: DARK_GOLD },
]

/** Coins thrown up from the bottom edge fall back and spin, a big coin pops in the middle (2.5 s). */
function coinsAnimation() {
  const frames = 60
  const g = 2.2
  const thrown = Array.from({ length: 16 }, (_, k) => {
    const vx = ((k % 8) - 3.5) * 3.1
    const vy = -(46 + (k * 37) % 18)
    const start = (k % 4) * 2
    const spin = 0.25 + (k % 5) * 0.06
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        const t = Math.max(0, f - start)
        const x = W / 2 + vx * t
        const y = H + 40 + vy * t + (g * t * t) / 2
        // turning about its upright axis: the face narrows and widens
        const turn = Math.cos(t * spin)
        const s = 0.8 + (k % 3) * 0.15
        const visible = f >= start && y < H + 60
        return {
          alpha: visible ? Math.min(1, (frames - 1 - f) / 10) : 0,
          transform: { a: s * turn, b: 0, c: 0, d: s, tx: x, ty: y },
          shapes: coin(),
        }
      }),
    }
  })
  const big = {
    frames: Array.from({ length: frames }, (_, f) => {
      const grow = 2.6 * easeOutBack((f - 6) / 12)
      const out = clamp01((f - 44) / 15)
      return { alpha: f < 6 ? 0 : 1 - out, transform: place(W / 2, 640 - 80 * out, Math.max(0, grow)), shapes: coin() }
    }),
  }
  const sparkles = Array.from({ length: 8 }, (_, k) => {
    const angle = (k / 8) * 2 * Math.PI
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        const t = clamp01((f - 14) / 26)
        return {
          alpha: t === 0 ? 0 : 1 - t,
          transform: place(W / 2 + Math.cos(angle) * (120 + 180 * easeOut(t)), 640 + Math.sin(angle) * (120 + 180 * easeOut(t)), 0.8),
          shapes: [{ path: SPARKLE, fill: k % 2 ? WHITE : LIGHT_GOLD }],
        }
      }),
    }
  })
  return encodeSvga({ width: W, height: H, fps: 24, frames, sprites: [...thrown, big, ...sparkles] })
}

/** A heart grows in the upper half, beats twice while small hearts rise around it, then fades (2 s). */
function likeAnimation() {
  const frames = 40
  const cx = W / 2
  const cy = 560
  const heart = {
    frames: Array.from({ length: frames }, (_, f) => {
      const grow = 1.9 * easeOutBack(f / 9)
      const beat = f >= 9 && f < 29 ? 1 + 0.1 * Math.abs(Math.sin(((f - 9) / 10) * Math.PI)) : 1
      const out = clamp01((f - 29) / 10)
      return { alpha: 1 - out, transform: place(cx, cy - 40 * out, grow * beat), shapes: [{ path: heartPath(0, 0, 1), fill: PINK }] }
    }),
  }
  const shine = {
    frames: Array.from({ length: frames }, (_, f) => {
      const grow = 1.9 * easeOutBack(f / 9)
      const out = clamp01((f - 29) / 10)
      return {
        alpha: (1 - out) * 0.9,
        transform: place(cx - 55 * grow * 0.55, cy - 45 * grow * 0.55 - 40 * out, grow * 0.22, -0.6),
        shapes: [{ ellipse: { x: 0, y: 0, radiusX: 40, radiusY: 22 }, fill: LIGHT_PINK }],
      }
    }),
  }
  const risers = Array.from({ length: 10 }, (_, k) => {
    const x = 90 + ((k * 173) % (W - 180))
    const start = (k * 3) % 14
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        const t = clamp01((f - start) / 24)
        return {
          alpha: t === 0 || t === 1 ? 0 : Math.min(1, t * 4, (1 - t) * 3),
          transform: place(x + Math.sin(t * 5 + k) * 30, cy + 380 - t * 640, 0.28 + 0.1 * (k % 3)),
          shapes: [{ path: heartPath(0, 0, 1), fill: k % 3 === 0 ? WHITE : k % 2 ? LIGHT_PINK : PINK }],
        }
      }),
    }
  })
  return encodeSvga({ width: W, height: H, fps: 20, frames, sprites: [...risers, shine, heart] })
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

export async function makeFiles({ out }) {
  write(`${out}/jinbi.svga`, coinsAnimation())
  write(`${out}/pd_xin.svga`, likeAnimation())
}
