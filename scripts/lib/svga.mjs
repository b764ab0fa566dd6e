// Writes SVGA 2 animation files: a protocol-buffers MovieEntity, zlib-deflated. Only what our
// animations use is written: the movie's size, frame rate and count, optional PNG images, and
// sprites whose frames carry alpha, layout, transform and vector shapes (paths, rectangles,
// ellipses with fill and stroke).
//
//   encodeSvga({ width, height, fps, frames, images?: { key: pngBytes },
//                sprites: [{ imageKey?, frames: [{ alpha, transform?, shapes?: [shape] }] }] })
//   shape: { path: 'M0 0L10 0Z' } | { rect: { x, y, width, height, cornerRadius? } }
//          | { ellipse: { x, y, radiusX, radiusY } }, plus fill?: [r, g, b] (0..255),
//          stroke?: [r, g, b], strokeWidth?, transform?
//   transform: { a, b, c, d, tx, ty } (an affine matrix); helpers below build the usual ones.
import { deflateSync } from 'node:zlib'

// ---- protocol buffers, the wire format only ----
const VARINT = 0
const LEN = 2
const FIXED32 = 5

function varint(n) {
  const out = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return Buffer.from(out)
}

const tag = (field, wire) => varint((field << 3) | wire)

function float(field, value) {
  const b = Buffer.alloc(4)
  b.writeFloatLE(value, 0)
  return Buffer.concat([tag(field, FIXED32), b])
}

const int = (field, value) => Buffer.concat([tag(field, VARINT), varint(value)])

function bytes(field, value) {
  const b = Buffer.isBuffer(value) ? value : Buffer.from(value)
  return Buffer.concat([tag(field, LEN), varint(b.length), b])
}

const message = (field, parts) => bytes(field, Buffer.concat(parts.filter(Boolean)))
const string = (field, text) => bytes(field, Buffer.from(text, 'utf8'))

// ---- the SVGA messages (field numbers of the format's published schema) ----
const transformMsg = (field, t) =>
  message(field, [float(1, t.a), float(2, t.b), float(3, t.c), float(4, t.d), float(5, t.tx), float(6, t.ty)])

const colour = (field, [r, g, b]) => message(field, [float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, 1)])

const SHAPE = 0
const RECT = 1
const ELLIPSE = 2
const ROUND = 1

function shapeMsg(s) {
  const parts = []
  if (s.path !== undefined) parts.push(int(1, SHAPE), message(2, [string(1, s.path)]))
  else if (s.rect) {
    const r = s.rect
    parts.push(int(1, RECT), message(3, [float(1, r.x), float(2, r.y), float(3, r.width), float(4, r.height), float(5, r.cornerRadius ?? 0)]))
  } else if (s.ellipse) {
    const e = s.ellipse
    parts.push(int(1, ELLIPSE), message(4, [float(1, e.x), float(2, e.y), float(3, e.radiusX), float(4, e.radiusY)]))
  } else throw new Error('a shape needs a path, a rect or an ellipse')
  parts.push(
    message(10, [
      s.fill ? colour(1, s.fill) : null,
      s.stroke ? colour(2, s.stroke) : null,
      s.stroke ? float(3, s.strokeWidth ?? 1) : null,
      s.stroke ? int(4, ROUND) : null,
      s.stroke ? int(5, ROUND) : null,
    ]),
  )
  parts.push(transformMsg(11, s.transform ?? IDENTITY))
  return parts
}

function frameMsg(f, width, height) {
  return message(2, [
    float(1, f.alpha ?? 1),
    message(2, [float(1, 0), float(2, 0), float(3, width), float(4, height)]),
    transformMsg(3, f.transform ?? IDENTITY),
    ...(f.shapes ?? []).map((s) => message(5, shapeMsg(s))),
  ])
}

export function encodeSvga({ width, height, fps, frames, images = {}, sprites }) {
  for (const s of sprites) if (s.frames.length !== frames) throw new Error(`a sprite has ${s.frames.length} frames, not ${frames}`)
  const movie = Buffer.concat([
    string(1, '2.0'),
    message(2, [float(1, width), float(2, height), int(3, fps), int(4, frames)]),
    ...Object.entries(images).map(([key, png]) => message(3, [string(1, key), bytes(2, png)])),
    ...sprites.map((s, i) => message(4, [string(1, s.imageKey ?? `shape${i}`), ...s.frames.map((f) => frameMsg(f, width, height))])),
  ])
  return deflateSync(movie, { level: 9 })
}

// ---- transforms ----
export const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }

/** Scale about the origin, then rotate (radians), then move to (x, y). */
export function place(x, y, scale = 1, rotate = 0) {
  const cos = Math.cos(rotate) * scale
  const sin = Math.sin(rotate) * scale
  return { a: cos, b: sin, c: -sin, d: cos, tx: x, ty: y }
}

// ---- timing helpers for keyframe-free animation code ----
export const clamp01 = (v) => Math.max(0, Math.min(1, v))
export const easeOut = (t) => 1 - (1 - clamp01(t)) ** 3
/** Back-out easing: overshoots a little before settling. */
export const easeOutBack = (t) => {
  const s = 1.70158
  const u = clamp01(t) - 1
  return u * u * ((s + 1) * u + s) + 1
}

// ---- shapes shared by pictures and animations (SVG path data) ----
/** A heart centred near (x, y), about 150 units wide at scale 1. */
export const heartPath = (x, y, s) =>
  `M ${x} ${y + 45 * s} C ${x - 20 * s} ${y + 30 * s} ${x - 75 * s} ${y} ${x - 75 * s} ${y - 30 * s} C ${x - 75 * s} ${y - 60 * s} ${x - 45 * s} ${y - 75 * s} ${x - 25 * s} ${y - 70 * s} C ${x - 12 * s} ${y - 67 * s} ${x - 4 * s} ${y - 58 * s} ${x} ${y - 48 * s} C ${x + 4 * s} ${y - 58 * s} ${x + 12 * s} ${y - 67 * s} ${x + 25 * s} ${y - 70 * s} C ${x + 45 * s} ${y - 75 * s} ${x + 75 * s} ${y - 60 * s} ${x + 75 * s} ${y - 30 * s} C ${x + 75 * s} ${y} ${x + 20 * s} ${y + 30 * s} ${x} ${y + 45 * s} Z`

/** A four-pointed sparkle around the origin, 48 units across. */
export const SPARKLE = 'M 0 -24 L 6 -6 L 24 0 L 6 6 L 0 24 L -6 6 L -24 0 L -6 -6 Z'

