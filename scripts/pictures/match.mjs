// Swipe matching: the match-success page's pictures, sound and two animations and the zodiac
// tiles of the filter page (all served by the stand-in's file host under /webapp/), the swipe
// sound that ships with the app, and demo profile photos for the stand-in's candidates.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { Mp3Encoder } from '@breezystack/lamejs'
import { clamp01, easeOut, easeOutBack, encodeSvga, heartPath, place, SPARKLE } from '../lib/svga.mjs'

// under devserver/files/, which the stand-in serves as the file host
const HOST = 'webapp'

// ---- pictures ----
const bg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 325">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b1030"/><stop offset="0.55" stop-color="#3a1240"/><stop offset="1" stop-color="#5c1a4a"/></linearGradient>
    <radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ff6f9f" stop-opacity="0.45"/><stop offset="1" stop-color="#ff6f9f" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="150" height="325" fill="url(#g)"/>
  <circle cx="30" cy="60" r="40" fill="url(#r)"/><circle cx="125" cy="150" r="55" fill="url(#r)"/>
  <circle cx="40" cy="270" r="60" fill="url(#r)"/><circle cx="120" cy="300" r="30" fill="url(#r)"/>
</svg>`

/**
 * The radius of 48 is half the height, which makes both ends half circles. The faint white bar on
 * the upper half is the gloss. The id g recurs in other pictures here without a clash, since each
 * is an SVG document of its own.
 */
const button = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5f8f"/><stop offset="1" stop-color="#ff9a62"/></linearGradient></defs>
  <rect width="600" height="96" rx="48" fill="url(#g)"/>
  <rect x="6" y="5" width="588" height="40" rx="20" fill="#fff" opacity="0.12"/>
</svg>`

// A ribbon with two hearts and sparkles: no words, so it reads the same in every language.
const banner = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 570 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5f8f"/><stop offset="0.5" stop-color="#ff88b0"/><stop offset="1" stop-color="#ff5f8f"/></linearGradient></defs>
  <path d="M20 30 L70 30 L55 55 L70 80 L20 80 L35 55 Z" fill="#c23a68"/>
  <path d="M550 30 L500 30 L515 55 L500 80 L550 80 L535 55 Z" fill="#c23a68"/>
  <rect x="60" y="18" width="450" height="64" rx="14" fill="url(#g)"/>
  <path d="${heartPath(250, 52, 0.42)}" fill="#fff"/>
  <path d="${heartPath(320, 52, 0.42)}" fill="#fff" opacity="0.85"/>
  <g fill="#ffe27a"><path d="M150 50 l6 -14 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 z"/><path d="M415 44 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 z"/></g>
</svg>`

// zodiac ids 1 Aquarius to 12 Capricorn, as the profile codes them
const SIGNS = ['\u2652', '\u2653', '\u2648', '\u2649', '\u264a', '\u264b', '\u264c', '\u264d', '\u264e', '\u264f', '\u2650', '\u2651']
const zodiac = (glyph, chosen) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="${chosen ? '#20c997' : '#3a3d44'}"/>
  <text x="48" y="50" font-family="DejaVu Sans" font-size="50" text-anchor="middle" dominant-baseline="central" fill="${chosen ? '#fff' : '#9aa0a8'}">${glyph}\ufe0e</text>
</svg>`

/**
 * The position of a pair sets both the number in the file name and the layout that photo()
 * computes, so inserting one in the middle changes the photos after it.
 */
const PHOTO_COLOURS = [
  ['#f7a8b8', '#7b4b94'], ['#8ec5fc', '#3d5a80'], ['#f6d365', '#fda085'], ['#84fab0', '#2a7f62'],
  ['#fbc2eb', '#a6c1ee'], ['#ff9a8b', '#6a3093'], ['#a1c4fd', '#c2e9fb'], ['#d4fc79', '#4f9a94'],
]
/**
 * The index varies the layout: even photos get a vertical gradient, odd ones a diagonal, and the
 * pale circle moves and grows. For i = 7 it sits at (470, 200) with radius 112.
 */
const photo = ([a, b], i) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800">
  <defs><linearGradient id="g" x1="0" y1="0" x2="${i % 2}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="600" height="800" fill="url(#g)"/>
  <circle cx="${120 + i * 50}" cy="${140 + (i % 3) * 60}" r="${70 + i * 6}" fill="#fff" opacity="0.18"/>
  <g fill="#fff" opacity="0.55"><circle cx="300" cy="330" r="105"/><path d="M95 800c15-190 110-290 205-290s190 100 205 290z"/></g>
</svg>`

/**
 * Each entry is path, SVG text, width and height, with a fifth item where the format is jpeg. File
 * numbers start at 1, so SIGNS[0] gives xz1.png and its chosen form xz1_cur.png.
 */
export const hostPictures = [
  [`${HOST}/pd_bg.png`, bg, 150, 325],
  [`${HOST}/pd_btn_bg.png`, button, 600, 96],
  [`${HOST}/pdcg.png`, banner, 570, 100],
  ...SIGNS.flatMap((glyph, i) => [
    [`${HOST}/jy/xz${i + 1}.png`, zodiac(glyph, false), 96, 96],
    [`${HOST}/jy/xz${i + 1}_cur.png`, zodiac(glyph, true), 96, 96],
  ]),
  ...PHOTO_COLOURS.map((c, i) => [`${HOST}/demo/p${i + 1}.jpg`, photo(c, i), 600, 800, 'jpeg']),
]

// ---- sounds ----
const RATE = 22050

/**
 * Takes mono samples at RATE, nominally between -1 and 1, and encodes them at 48 kbit/s.
 */
function mp3(samples) {
  const enc = new Mp3Encoder(1, RATE, 48)
  // Clamping has to come before the conversion, because Int16Array wraps around: 1.2 would become
  // 39320 and be stored as -26216, a loud crackle.
  const pcm = Int16Array.from(samples, (v) => Math.max(-1, Math.min(1, v)) * 32767)
  const chunks = []
  // subarray stops at the end of the data, so the last block may be shorter than 1152 samples.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  // The encoder holds samples back between calls; without the flush the end of the sound would be
  // missing.
  chunks.push(enc.flush())
  // A chunk may be a window on a larger buffer, hence the offset and length.
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)))
}

/** A bright rising chime: four bell notes, each ringing out. */
function chime() {
  // Frequencies in Hz of a rising major chord; the last is twice the first, one octave up.
  const notes = [523.25, 659.25, 783.99, 1046.5]
  const out = new Float32Array(Math.floor(RATE * 1.4))
  notes.forEach((f, k) => {
    // Notes start 0.11 s apart, the fourth at 0.33 s, which leaves it about 1.07 s to ring.
    const start = Math.floor(RATE * 0.11 * k)
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / RATE
      // The level climbs from zero in 5 ms, which avoids a click, and falls by a factor of e every
      // quarter second.
      const env = Math.exp(-t * 4) * Math.min(1, t * 200)
      // Added rather than assigned, since earlier notes are still ringing. The second sine is the
      // octave above, at 0.3 of the strength.
      out[i] += 0.22 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t))
    }
  })
  return out
}

/** A short whoosh: noise through a sweeping low-pass, swelling and fading. */
function whoosh() {
  const n = Math.floor(RATE * 0.28)
  const out = new Float32Array(n)
  // A fixed seed gives the same noise on every run.
  let seed = 7
  // The filter's memory, carried from sample to sample.
  let low = 0
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    // Maps the 31-bit seed to about -1 to 1.
    const noise = seed / 0x3fffffff - 1
    const t = i / n
    // The share of the gap to the noise closed per sample: 0.04 at the ends, 0.34 in the middle,
    // where more treble passes.
    const cut = 0.04 + 0.3 * Math.sin(Math.PI * t)
    low += cut * (noise - low)
    out[i] = low * Math.sin(Math.PI * t) ** 2 * 1.6
  }
  return out
}

// ---- animations ----
const W = 750
const H = 1624
const PINK = [255, 95, 143]
const LIGHT_PINK = [255, 160, 190]
const GOLD = [255, 211, 107]
const WHITE = [255, 255, 255]
const heart = (s = 1, fill = PINK) => ({ path: heartPath(0, 0, s), fill })

/** The heart: it pops in, beats, bursts into small hearts and fades (40 frames, 2 s). */
function heartAnimation() {
  const frames = 40
  const cx = W / 2
  const cy = 640
  const big = {
    frames: Array.from({ length: frames }, (_, f) => {
      const grow = easeOutBack(f / 8) * 2.2
      // Two whole sine waves of 11 frames each, so the factor is 1 at frame 8 and would be 1 again
      // at frame 30: no jump on either side.
      const beat = f >= 8 && f < 30 ? 1 + 0.08 * Math.sin(((f - 8) / 11) * 2 * Math.PI) : 1
      // Reaches 1 at frame 39, the last, so the animation ends with the heart invisible.
      const out = f >= 30 ? (f - 30) / 9 : 0
      return { alpha: 1 - out, transform: place(cx, cy, grow * beat * (1 + 0.2 * out)), shapes: [heart()] }
    }),
  }
  const ring = {
    frames: Array.from({ length: frames }, (_, f) => {
      const t = clamp01((f - 6) / 20)
      const r = 120 + 260 * easeOut(t)
      return {
        alpha: f < 6 || f > 26 ? 0 : 0.8 * (1 - t),
        shapes: [{ ellipse: { x: cx, y: cy, radiusX: r, radiusY: r }, stroke: LIGHT_PINK, strokeWidth: 10 }],
      }
    }),
  }
  const bits = Array.from({ length: 8 }, (_, k) => {
    const angle = (k / 8) * 2 * Math.PI + 0.3
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        // Runs from frame 10 to 34, so the small hearts are gone before the big one has faded.
        const t = clamp01((f - 10) / 24)
        const d = 80 + 300 * easeOut(t)
        return {
          alpha: f < 10 ? 0 : 1 - t,
          transform: place(cx + Math.cos(angle) * d, cy + Math.sin(angle) * d, 0.5 + 0.2 * (k % 3), angle + Math.PI / 2),
          shapes: [heart(1, k % 2 ? LIGHT_PINK : PINK)],
        }
      }),
    }
  })
  return encodeSvga({ width: W, height: H, fps: 20, frames, sprites: [ring, big, ...bits] })
}

/** The success loop: hearts rising and sparkles twinkling, seamless over 48 frames (2 s). */
function successLoop() {
  // Whatever moves below must be back at its start after this many frames, or the loop shows a
  // jump.
  const frames = 48
  const risers = Array.from({ length: 12 }, (_, k) => {
    const x = 40 + ((k * 263) % (W - 80))
    // Only the fraction counts after the modulo below; as 7 and 12 share no factor, the twelve
    // hearts get twelve different phases.
    const phase = (k * 7) / 12
    const size = 0.35 + 0.15 * (k % 3)
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        // The wrap from 1 to 0 throws the heart from y = 360 back to 1684, unseen because its
        // alpha is 0 at both ends.
        const t = (f / frames + phase) % 1
        const y = H + 60 - t * (H - 300)
        const sway = Math.sin((t + k) * 2 * Math.PI) * 30
        return {
          alpha: Math.min(1, t * 6, (1 - t) * 3) * 0.9,
          transform: place(x + sway, y, size),
          shapes: [heart(1, k % 3 === 0 ? GOLD : k % 2 ? LIGHT_PINK : PINK)],
        }
      }),
    }
  })
  const sparkles = Array.from({ length: 10 }, (_, k) => {
    const x = 60 + ((k * 197) % (W - 120))
    const y = 650 + ((k * 331) % (H - 750))
    return {
      frames: Array.from({ length: frames }, (_, f) => {
        // One sine period per loop with the negative half cut off, so a sparkle is dark half the
        // time; k / 5 spreads the ten evenly over the period.
        const twinkle = Math.max(0, Math.sin(((f / frames) * 2 + k / 5) * Math.PI))
        return {
          alpha: twinkle,
          transform: place(x, y, 0.6 + 0.6 * twinkle, (f / frames) * Math.PI),
          shapes: [{ path: SPARKLE, fill: k % 2 ? WHITE : GOLD }],
        }
      }),
    }
  })
  return encodeSvga({ width: W, height: H, fps: 24, frames, sprites: [...sparkles, ...risers] })
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

export async function makeFiles({ out }) {
  // Relative to the working directory, unlike out, which the caller chooses.
  const host = `devserver/files/${HOST}`
  write(`${host}/jy/xin.svga`, heartAnimation())
  write(`${host}/jy/chenggong.svga`, successLoop())
  write(`${host}/jy/chenggong1.mp3`, mp3(chime()))
  write(`${out}/match/swipe.mp3`, mp3(whoosh()))
}
