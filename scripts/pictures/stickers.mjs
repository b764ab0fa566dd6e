// The twenty chat stickers, /static/bq/ia_300000010.gif to ia_300000029.gif: small round
// characters and signs, each a short looping animation in four colours (the first transparent),
// drawn frame by frame on a pixel grid and encoded by ../lib/gif.mjs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodeGif } from '../lib/gif.mjs'

// drawn in a 96-unit square, stored at 128 px (a sticker shows 140 layout units wide, about 146
// device pixels on a phone)
const UNITS = 96
/**
 * The middle of the square, 48 units; the stickers place their parts relative to it.
 */
const C = UNITS / 2
const S = 128
/**
 * Pixels per unit, 128 / 96 = 4/3. Shapes take units and must be scaled just once on the way to
 * the pixels.
 */
const F = S / UNITS

// palettes: [transparent, body, ink, accent]
const SUN = [[0, 0, 0], [255, 200, 61], [74, 50, 28], [255, 255, 255]]
/**
 * This palette and the next differ from SUN only in the accent, so index 3 means white, pink or
 * blue depending on the sticker's palette.
 */
const BLUSH = [[0, 0, 0], [255, 200, 61], [74, 50, 28], [255, 111, 145]]
const TEAR = [[0, 0, 0], [255, 200, 61], [74, 50, 28], [88, 170, 255]]
const RED = [[0, 0, 0], [255, 96, 96], [120, 24, 40], [255, 255, 255]]
const HEART = [[0, 0, 0], [255, 77, 121], [170, 22, 64], [255, 196, 214]]
const NIGHT = [[0, 0, 0], [255, 200, 61], [74, 50, 28], [120, 140, 220]]
const GREEN = [[0, 0, 0], [52, 199, 120], [18, 92, 56], [255, 255, 255]]
const STAR = [[0, 0, 0], [255, 205, 50], [232, 140, 20], [255, 250, 220]]
const PARTY = [[0, 0, 0], [255, 200, 61], [74, 50, 28], [150, 90, 255]]

/**
 * One frame as palette indices, row by row. The shape methods take units, while set takes pixels.
 * Nothing is blended: a later shape overwrites an earlier one, so the order of drawing decides
 * what is in front.
 */
class Canvas {
  constructor() {
    // A new array is all zeros, and index 0 is the transparent colour, so undrawn pixels stay
    // clear.
    this.px = new Uint8Array(S * S)
  }
  set(x, y, c) {
    x = Math.round(x)
    y = Math.round(y)
    // Pixels off the grid are dropped, so shapes may run over the edge. Without the check on x,
    // column 128 would land on the first pixel of the next row.
    if (x >= 0 && y >= 0 && x < S && y < S) this.px[y * S + x] = c
  }
  /** Filled ellipse. */
  ellipse(cx, cy, rx, ry, c) {
    ;[cx, cy, rx, ry] = [cx * F, cy * F, rx * F, ry * F]
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++)
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++)
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c)
  }
  /**
   * Passes plain units on, because ellipse does the scaling; scaling here too would apply F twice.
   */
  circle(cx, cy, r, c) {
    this.ellipse(cx, cy, r, r, c)
  }
  /** A ring of width w. */
  ring(cx, cy, r, w, c) {
    ;[cx, cy, r, w] = [cx * F, cy * F, r * F, w * F]
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x - cx, y - cy)
        if (d <= r && d >= r - w) this.set(x, y, c)
      }
  }
  /** A thick line with round ends. */
  line(x0, y0, x1, y1, w, c) {
    // Stamps a disc about every unit along the line. The minimum of 1 keeps a line of no length
    // from dividing by zero.
    const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
    for (let i = 0; i <= n; i++) this.circle(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, w / 2, c)
  }
  /** A thick arc from angle a0 to a1 (radians, 0 to the right, clockwise on screen). */
  arc(cx, cy, r, a0, a1, w, c) {
    // The step count follows the arc's length, angle times radius: the default smile spans 0.6 pi
    // at radius 16, about 30.2 units, so it takes 31 steps.
    const n = Math.max(4, Math.ceil(Math.abs(a1 - a0) * r))
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n
      this.circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, w / 2, c)
    }
  }
  /** Filled polygon (even-odd). */
  poly(points, c) {
    // Builds a new list instead of scaling the caller's points in place.
    points = points.map(([x, y]) => [x * F, y * F])
    const ys = points.map((p) => p[1])
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const xs = []
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]
        const [bx, by] = points[(i + 1) % points.length]
        // An edge counts from its upper end up to, but not including, its lower end. A corner
        // shared by two edges running on downwards is thus met once, and a level edge is skipped,
        // so by - ay can't be zero here.
        if ((ay <= y && by > y) || (by <= y && ay > y)) xs.push(ax + ((y - ay) * (bx - ax)) / (by - ay))
      }
      // The crossings must be in numeric order, since the next line fills between them in pairs; a
      // plain sort would compare them as text.
      xs.sort((a, b) => a - b)
      for (let i = 0; i + 1 < xs.length; i += 2) for (let x = Math.ceil(xs[i]); x <= Math.floor(xs[i + 1]); x++) this.set(x, y, c)
    }
  }
  /**
   * Two discs and a triangle. For size 60, r is 18: the discs sit 17.1 to each side and 7.2 up,
   * and the triangle runs from 34.2 on each side to a tip 33 below the centre.
   */
  heart(cx, cy, size, c) {
    const r = size * 0.3
    this.circle(cx - r * 0.95, cy - r * 0.4, r, c)
    this.circle(cx + r * 0.95, cy - r * 0.4, r, c)
    this.poly([[cx - r * 1.9, cy - r * 0.1], [cx + r * 1.9, cy - r * 0.1], [cx, cy + size * 0.55]], c)
  }
  star(cx, cy, outer, inner, turn, c) {
    const pts = []
    for (let i = 0; i < 10; i++) {
      // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Subtracting a
      // quarter turn puts the first tip at the top when turn is 0.
      const a = turn - Math.PI / 2 + (i * Math.PI) / 5
      const r = i % 2 === 0 ? outer : inner
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
    }
    this.poly(pts, c)
  }
}

const TAU = Math.PI * 2

/** The round face every character shares, with an outline and a shine. */
function face(k, cx = C, cy = C + 2, r = 38, shine = 3) {
  // The outline is a full ink disc with a body disc 3 units smaller on top, so these two must stay
  // in this order.
  k.circle(cx, cy, r, 2)
  k.circle(cx, cy, r - 3, 1)
  // Here shine is a palette index, not a size. Zero leaves the shine out, as the stickers with a
  // blue or pink accent do.
  if (shine) k.ellipse(cx - r * 0.45, cy - r * 0.5, 6, 4, shine)
}
const eyes = (k, cx, cy, dx = 13, r = 4.5) => {
  k.circle(cx - dx, cy, r, 2)
  k.circle(cx + dx, cy, r, 2)
}
/**
 * Angles grow clockwise on screen, so 0.2 pi to 0.8 pi passes through the bottom of the circle and
 * the corners turn up. The mouth therefore lies below cy, by up to r.
 */
const smile = (k, cx, cy, r = 16, w = 4) => k.arc(cx, cy, r, 0.2 * Math.PI, 0.8 * Math.PI, w, 2)

/** Each sticker: a palette and its frames (`f` from 0 to n - 1). */
const stickers = [
  // 10 a happy face bouncing
  [SUN, 8, (k, f) => {
    // Half a sine wave over the loop: frame 0 is at rest, frame 4 is 8 units up, and what would be
    // frame 8 is at rest again, so the loop joins.
    const y = C + 2 - Math.abs(Math.sin((f / 8) * Math.PI)) * 8
    face(k, C, y)
    eyes(k, C, y - 6)
    smile(k, C, y + 2)
  }],
  // 11 laughing with tears of joy
  [TEAR, 6, (k, f) => {
    const y = C + 2 + (f % 2) * 2
    face(k, C, y, 38, 0)
    k.arc(C - 13, y - 5, 5, Math.PI, TAU, 3.5, 2)
    k.arc(C + 13, y - 5, 5, Math.PI, TAU, 3.5, 2)
    k.poly([[C - 18, y + 6], [C + 18, y + 6], [C, y + 24]], 2)
    const drop = (f / 6) * 16
    k.ellipse(C - 30, y + 2 + drop, 4, 6, 3)
    k.ellipse(C + 30, y + 2 + drop, 4, 6, 3)
  }],
  // 12 a wink
  [SUN, 8, (k, f) => {
    face(k)
    k.circle(C - 13, C - 4, 4.5, 2)
    if (f < 4) k.line(C + 8, C - 4, C + 18, C - 4, 4, 2)
    else k.circle(C + 13, C - 4, 4.5, 2)
    smile(k, C, C + 4)
  }],
  // 13 a beating heart
  [HEART, 8, (k, f) => {
    // Swings between 70 at frame 2 and 50 at frame 6; the outline and highlight below follow the
    // same s.
    const s = 60 + Math.sin((f / 8) * TAU) * 10
    k.heart(C, C + 2, s + 6, 2)
    k.heart(C, C + 2, s, 1)
    k.ellipse(C - s * 0.3, C - s * 0.22, s * 0.1, s * 0.07, 3)
  }],
  // 14 in love: heart eyes
  [BLUSH, 8, (k, f) => {
    face(k, C, C + 2, 38, 0)
    const s = 16 + (f % 4 < 2 ? 2 : 0)
    k.heart(C - 14, C - 4, s, 3)
    k.heart(C + 14, C - 4, s, 3)
    smile(k, C, C + 4, 14)
  }],
  // 15 crying: tears running
  [TEAR, 8, (k, f) => {
    face(k, C, C + 2, 38, 0)
    k.arc(C - 13, C - 2, 5, Math.PI * 1.1, Math.PI * 1.9, 3, 2)
    k.arc(C + 13, C - 2, 5, Math.PI * 1.1, Math.PI * 1.9, 3, 2)
    k.arc(C, C + 24, 10, Math.PI * 1.15, Math.PI * 1.85, 4, 2)
    const t = (f / 8) * 22
    k.ellipse(C - 13, C + 6 + t, 3.5, 5, 3)
    // Half of the 22-unit fall ahead of the left tear, so the two don't restart together: at frame
    // 4 this one is back at the top.
    k.ellipse(C + 13, C + 6 + ((t + 11) % 22), 3.5, 5, 3)
  }],
  // 16 angry, shaking
  [RED, 6, (k, f) => {
    // One sideways offset per frame. The table needs as many entries as the sticker has frames, or
    // x becomes NaN.
    const x = C + [0, -3, 3, -2, 2, 0][f]
    face(k, x, C + 2, 38, 0)
    k.line(x - 20, C - 14, x - 7, C - 8, 4, 2)
    k.line(x + 20, C - 14, x + 7, C - 8, 4, 2)
    eyes(k, x, C - 2, 13, 4)
    k.arc(x, C + 22, 10, Math.PI * 1.15, Math.PI * 1.85, 4, 2)
    if (f % 2 === 0) k.circle(x + 24, C - 22, 4, 3)
  }],
  // 17 surprised: the mouth opens
  [SUN, 6, (k, f) => {
    face(k)
    eyes(k, C, C - 6, 13, 5.5)
    const r = 4 + f * 1.3
    k.ellipse(C, C + 14, r * 0.8, r, 2)
  }],
  // 18 asleep: z rising
  [NIGHT, 8, (k, f) => {
    face(k, C - 6, C + 8, 32, 0)
    k.arc(C - 17, C + 4, 5, 0.1 * Math.PI, 0.9 * Math.PI, 3, 2)
    k.arc(C + 5, C + 4, 5, 0.1 * Math.PI, 0.9 * Math.PI, 3, 2)
    k.circle(C - 6, C + 20, 3, 2)
    for (let i = 0; i < 2; i++) {
      // The second z runs four frames, half a loop, behind or ahead of the first, so one is high
      // while the other is low.
      const t = ((f + i * 4) % 8) / 8
      const x = C + 22 + t * 10
      const y = C - 8 - t * 30
      const z = 5 + t * 4
      k.line(x - z, y - z, x + z, y - z, 2.5, 3)
      k.line(x + z, y - z, x - z, y + z, 2.5, 3)
      k.line(x - z, y + z, x + z, y + z, 2.5, 3)
    }
  }],
  // 19 a thumb up, nodding
  [GREEN, 6, (k, f) => {
    // Lifts the hand by 0, 2, 4, 6, 4, 2 units over the six frames; the green disc stays put.
    const y = C + 4 - (f < 3 ? f : 6 - f) * 2
    k.circle(C, C, 44, 1)
    // the thumb, then the fist with its folded fingers
    k.line(C - 6, y - 6, C - 2, y - 26, 15, 2)
    k.line(C - 6, y - 6, C - 2, y - 26, 10, 3)
    for (let i = 0; i < 4; i++) {
      k.line(C - 12, y - 2 + i * 8, C + 16, y - 2 + i * 8, 11, 2)
      k.line(C - 12, y - 2 + i * 8, C + 15, y - 2 + i * 8, 7, 3)
    }
    // Drawn last to cover the round left ends of the fingers.
    k.poly([[C - 26, y - 8], [C - 14, y - 8], [C - 14, y + 28], [C - 26, y + 28]], 2)
  }],
  // 20 a kiss sending a heart
  [BLUSH, 8, (k, f) => {
    face(k, C - 4, C + 4, 34, 0)
    k.arc(C - 16, C - 2, 4.5, Math.PI, TAU, 3, 2)
    k.arc(C + 6, C - 2, 4.5, Math.PI, TAU, 3, 2)
    k.circle(C - 4, C + 16, 4, 2)
    const t = f / 8
    k.heart(C + 24 + t * 8, C - 6 - t * 24, 14 + t * 6, 3)
  }],
  // 21 cool, with sunglasses glinting
  [SUN, 8, (k, f) => {
    face(k, C, C + 2, 38, 0)
    k.poly([[C - 30, C - 10], [C + 30, C - 10], [C + 28, C - 4], [C - 28, C - 4]], 2)
    k.ellipse(C - 14, C - 4, 11, 8, 2)
    k.ellipse(C + 14, C - 4, 11, 8, 2)
    const g = -20 + f * 6
    // The glint crosses from -20 to 16 in frames 0 to 6 and is absent in frame 7, a short pause
    // before the next pass.
    if (f < 7) k.line(C + g, C - 10, C + g - 5, C + 2, 2, 3)
    smile(k, C, C + 6, 13)
  }],
  // 22 shy, blushing
  [BLUSH, 8, (k, f) => {
    face(k, C, C + 2, 38, 0)
    k.arc(C - 13, C - 2, 5, 0.1 * Math.PI, 0.9 * Math.PI, 3, 2)
    k.arc(C + 13, C - 2, 5, 0.1 * Math.PI, 0.9 * Math.PI, 3, 2)
    const r = f % 4 < 2 ? 7 : 6
    k.ellipse(C - 22, C + 8, r, r * 0.6, 3)
    k.ellipse(C + 22, C + 8, r, r * 0.6, 3)
    k.arc(C, C + 8, 7, 0.25 * Math.PI, 0.75 * Math.PI, 3, 2)
  }],
  // 23 a nervous smile with a sweat drop
  [TEAR, 8, (k, f) => {
    face(k, C, C + 2, 38, 0)
    eyes(k, C, C - 4)
    k.line(C - 14, C + 14, C + 14, C + 14, 4, 2)
    const y = C - 24 + (f / 8) * 14
    k.ellipse(C + 26, y, 5, 7, 3)
    k.circle(C + 26, y - 5, 2.5, 3)
  }],
  // 24 a hello: a face with a waving hand
  [SUN, 8, (k, f) => {
    face(k, C - 8, C + 8, 32)
    eyes(k, C - 8, C + 2, 11, 4)
    smile(k, C - 8, C + 8, 13, 3.5)
    const a = Math.sin((f / 8) * TAU) * 0.4
    const hx = C + 26
    const hy = C - 18
    // The whole hand is drawn in ink first and then thinner in the body colour. Outlining each
    // finger in turn would leave ink lines across the palm.
    for (const [w, c] of [[9, 2], [5, 1]]) {
      for (let i = -1.5; i <= 1.5; i++) k.line(hx, hy, hx + Math.sin(a + i * 0.3) * 18, hy - Math.cos(a + i * 0.3) * 18, w, c)
      k.line(hx, hy, hx - 14 * Math.cos(a), hy - 6 - 14 * Math.sin(a), w, c)
      k.circle(hx, hy + 2, w === 9 ? 12 : 10, c)
    }
  }],
  // 25 a party: confetti falling round a happy face
  [PARTY, 8, (k, f) => {
    for (let i = 0; i < 8; i++) {
      const x = 6 + ((i * 41) % 84)
      const y = ((i * 23 + f * 6) % 56) - 4
      k.poly([[x, y], [x + 5, y + 2], [x + 3, y + 7], [x - 2, y + 5]], i % 2 ? 3 : 2)
    }
    // Comes after the confetti so that the pieces pass behind the face.
    face(k, C, C + 10, 32, 0)
    k.arc(C - 11, C + 6, 4, Math.PI, TAU, 3, 2)
    k.arc(C + 11, C + 6, 4, Math.PI, TAU, 3, 2)
    k.poly([[C - 12, C + 16], [C + 12, C + 16], [C, C + 28]], 2)
  }],
  // 26 thinking: dots appear one by one
  [SUN, 8, (k, f) => {
    face(k, C - 8, C + 10, 30)
    k.circle(C - 18, C + 4, 4, 2)
    k.circle(C + 2, C + 4, 4, 2)
    k.line(C - 16, C + 20, C, C + 18, 3.5, 2)
    for (let i = 0; i < 3; i++) if (f >= i * 2) k.circle(C + 18 + i * 9, C - 24 - i * 6, 3 + i, 2)
  }],
  // 27 OK: a tick drawn in a circle
  [GREEN, 8, (k, f) => {
    k.circle(C, C, 42, 2)
    k.circle(C, C, 38, 1)
    // Reaches 1 at frame 5, so the finished tick holds for the last frames. The short stroke takes
    // the first half of t and the long one the rest: at frame 3, t is 2/3, the short stroke is
    // complete and the long one a third drawn.
    const t = Math.min(1, (f + 1) / 6)
    const a = [C - 18, C + 2]
    const b = [C - 5, C + 16]
    const c = [C + 20, C - 14]
    const first = Math.min(1, t * 2)
    k.line(a[0], a[1], a[0] + (b[0] - a[0]) * first, a[1] + (b[1] - a[1]) * first, 8, 3)
    if (t > 0.5) {
      const second = (t - 0.5) * 2
      k.line(b[0], b[1], b[0] + (c[0] - b[0]) * second, b[1] + (c[1] - b[1]) * second, 8, 3)
    }
  }],
  // 28 a twinkling star
  [STAR, 8, (k, f) => {
    // A five-pointed star looks the same after a fifth of a turn, so turning just that far over
    // eight frames loops without a jump.
    const turn = (f / 8) * (TAU / 5)
    const s = 38 + (f % 4 < 2 ? 2 : -2)
    k.star(C, C + 2, s + 4, s * 0.45 + 2, turn, 2)
    k.star(C, C + 2, s, s * 0.45, turn, 1)
    const spark = f % 4
    k.line(C + 34, C - 30 - spark, C + 34, C - 18 + spark, 3, 3)
    k.line(C + 28 - spark, C - 24, C + 40 + spark, C - 24, 3, 3)
  }],
  // 29 goodbye: the face turns from side to side
  [SUN, 8, (k, f) => {
    const dx = Math.sin((f / 8) * TAU) * 6
    face(k, C + dx, C + 2)
    // The features shift 1.5 times as far as the head, 9 units against 6 at most, which makes the
    // face seem to turn and not just slide.
    eyes(k, C + dx * 1.5, C - 4)
    smile(k, C + dx * 1.5, C + 4, 12)
    k.ellipse(C + dx * 1.5 - 22, C + 8, 5, 3, 3)
  }],
]

export async function makeFiles({ out }) {
  mkdirSync(`${out}/bq`, { recursive: true })
  // The file number comes from the place in the list: index 0 gives 10 and index 19 gives 29.
  // Inserting or moving an entry renames the stickers after it, so new ones belong at the end.
  stickers.forEach(([palette, count, draw], i) => {
    const frames = Array.from({ length: count }, (_, f) => {
      // Each frame needs a new canvas, because the drawing only adds and would otherwise keep the
      // last frame's shapes.
      const k = new Canvas()
      draw(k, f)
      return k.px
    })
    writeFileSync(`${out}/bq/ia_3000000${10 + i}.gif`, encodeGif(S, S, palette, frames, 12))
  })
}
