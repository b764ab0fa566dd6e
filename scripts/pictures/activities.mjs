// The activity pages' pictures: the lucky wheel (background, title, the frame with its lights,
// the disc of eight prizes and the pointer), its intro clip and the clip's poster on the file
// host; the early-rise header and the three medals; the promotion pages' background and the Baht
// icon. The prizes are drawn, not written, so the disc serves every language.
import { mkdirSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const TAU = Math.PI * 2
const FONT = "'DejaVu Sans', sans-serif"

/**
 * A small seeded generator (multiply by 16807, modulo 2147483647) replaces Math.random, so the
 * same seed gives the same sky on every run. The seed must not be 0, since every later value would
 * then be 0 too. Each star takes four numbers in the order x, y, radius, opacity; adding or
 * reordering a draw moves all the stars after it.
 */
const stars = (n, w, h, seed, fill = '#fff') => {
  let s = seed
  // With seed 7 the first value is 117649 / 2147483647, almost 0, so the first star of the wheel
  // background gets x 0; the second is about 0.9208, which over a height of 1334 gives y 1228.
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647)
  return Array.from({ length: n }, () => {
    const x = (rnd() * w).toFixed(0)
    const y = (rnd() * h).toFixed(0)
    const r = (0.8 + rnd() * 2.4).toFixed(1)
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`
  }).join('')
}

/**
 * Each ray fills the first half of its slot and leaves the other half empty: with n = 24 a slot is
 * 15 degrees and the ray 7.5. The replace on /^/ matches the empty start of the joined paths and
 * puts the opening group tag there.
 */
const rays = (cx, cy, r, n, colour, opacity) =>
  Array.from({ length: n }, (_, i) => {
    const a = (i / n) * TAU
    const b = a + TAU / n / 2
    return `<path d="M${cx} ${cy}L${cx + Math.cos(a) * r} ${cy + Math.sin(a) * r}L${cx + Math.cos(b) * r} ${cy + Math.sin(b) * r}z"/>`
  }).join('').replace(/^/, `<g fill="${colour}" opacity="${opacity}">`) + '</g>'

/**
 * The rays reach 1100 units from (375, 640), past the farthest corner at about 789, so their ends
 * fall outside the picture.
 */
const wheelBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334">
  <defs><radialGradient id="g" cx=".5" cy=".45" r=".75"><stop offset="0" stop-color="#8b3dff"/><stop offset=".6" stop-color="#4a1d8f"/><stop offset="1" stop-color="#250c52"/></radialGradient></defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  ${rays(375, 640, 1100, 24, '#fff', 0.05)}
  ${stars(90, 750, 1334, 7)}
  </svg>`

/**
 * Drawn around its own origin and then moved, with each stroke width a fraction of r, so a coin
 * keeps its proportions at any size.
 */
const coinGlyph = (x, y, r) => `<g transform="translate(${x} ${y})">
  <circle r="${r}" fill="#f7b928" stroke="#c98200" stroke-width="${r / 6}"/>
  <circle r="${r * 0.62}" fill="none" stroke="#fff3b0" stroke-width="${r / 9}"/>
  <path d="M${-r * 0.18} ${-r * 0.36}h${r * 0.36}M${-r * 0.18} ${r * 0.36}h${r * 0.36}M0 ${-r * 0.36}v${r * 0.72}" stroke="#c98200" stroke-width="${r / 6}" stroke-linecap="round"/></g>`

/**
 * s is half the ticket's width. The side notches are half circles: an arc of radius 0.24 s across
 * a chord of 0.48 s, with sweep flag 0 bending it inwards. The right side adds up to the full
 * height, 0.36 + 0.48 + 0.36 = 1.2 s.
 */
const ticketGlyph = (x, y, s) => `<g transform="translate(${x} ${y}) rotate(-12)">
  <path d="M${-s} ${-s * 0.6}h${s * 2}v${s * 0.36}a${s * 0.24} ${s * 0.24} 0 0 0 0 ${s * 0.48}v${s * 0.36}h${-s * 2}v${-s * 0.36}a${s * 0.24} ${s * 0.24} 0 0 0 0 ${-s * 0.48}z" fill="#ff5f8f"/>
  <path d="M${s * 0.3} ${-s * 0.5}v${s}" stroke="#fff" stroke-width="${s / 10}" stroke-dasharray="${s / 8} ${s / 10}"/></g>`

const giftGlyph = (x, y, s) => `<g transform="translate(${x} ${y})">
  <rect x="${-s}" y="${-s * 0.45}" width="${s * 2}" height="${s * 1.45}" rx="${s * 0.12}" fill="#ff4d6d"/>
  <rect x="${-s * 1.12}" y="${-s * 0.75}" width="${s * 2.24}" height="${s * 0.45}" rx="${s * 0.1}" fill="#ff7a8f"/>
  <rect x="${-s * 0.17}" y="${-s * 0.75}" width="${s * 0.34}" height="${s * 1.75}" fill="#ffd34e"/>
  <path d="M0 ${-s * 0.75}c${-s * 0.5} ${-s * 0.7} ${-s * 1.1} ${-s * 0.2} ${-s * 0.6} 0M0 ${-s * 0.75}c${s * 0.5} ${-s * 0.7} ${s * 1.1} ${-s * 0.2} ${s * 0.6} 0" fill="none" stroke="#ffd34e" stroke-width="${s * 0.18}"/></g>`

/**
 * Ten corners, 36 degrees apart, alternate between r and 0.45 r; starting at minus a quarter turn
 * puts the first point straight up.
 */
const starGlyph = (x, y, r) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * TAU - Math.PI / 2
    const rr = i % 2 ? r * 0.45 : r
    return `${(x + Math.cos(a) * rr).toFixed(1)},${(y + Math.sin(a) * rr).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="#ffd34e" stroke="#e89b00" stroke-width="2"/>`
}

// sector k covers the angles (k - 1) x 45 to k x 45, clockwise from the top
const PRIZES = [
  ['coin', '10'],
  ['gift', ''],
  ['coin', '50'],
  ['ticket', '5'],
  ['coin', '100'],
  ['star', ''],
  ['ticket', '10'],
  ['coin', '500'],
]

/**
 * The wedge angles and the prize rotation both come from the index in PRIZES, so reordering that
 * list moves each prize together with its sector.
 */
function wheelDisc() {
  const C = 270
  const R = 266
  const sectors = PRIZES.map(([kind, amount], i) => {
    // SVG angles start at three o'clock, so 90 is taken off to start at the top. Entry 2 (the coin
    // with 50) runs from 0 to 45 degrees here, which is 90 to 135 clockwise from the top.
    const a0 = (i * 45 - 90) * (Math.PI / 180)
    const a1 = ((i + 1) * 45 - 90) * (Math.PI / 180)
    const fill = i % 2 ? '#fff4d6' : '#ffcf5c'
    const wedge = `<path d="M${C} ${C}L${C + Math.cos(a0) * R} ${C + Math.sin(a0) * R}A${R} ${R} 0 0 1 ${C + Math.cos(a1) * R} ${C + Math.sin(a1) * R}z" fill="${fill}" stroke="#e89b00" stroke-width="3"/>`
    // the prize stands upright at its sector's centre, seen from the middle of the disc
    const mid = i * 45 + 22.5
    // Negative y points towards the rim, because the group below moves the origin to the disc's
    // centre before turning it.
    const glyph =
      kind === 'coin' ? coinGlyph(0, -178, 30) : kind === 'ticket' ? ticketGlyph(0, -178, 30) : kind === 'gift' ? giftGlyph(0, -170, 32) : starGlyph(0, -172, 38)
    const label = amount
      ? `<text x="0" y="-112" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="34" fill="${i % 2 ? '#c45a00' : '#8a3a00'}">${amount}</text>`
      : ''
    // The rightmost transform applies first: move to the centre, then turn about it. For entry 0,
    // turned by 22.5 degrees, the coin at (0, -178) lands near (338, 106).
    return `${wedge}<g transform="rotate(${mid} ${C} ${C}) translate(${C} ${C})">${glyph}${label}</g>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 540">${sectors}
    <circle cx="${C}" cy="${C}" r="${R}" fill="none" stroke="#e89b00" stroke-width="6"/></svg>`
}

/**
 * The lights sit on radius 296, in the red band between the dark inner circle (276) and the orange
 * ring. Their number must stay even, or two lights of the same colour would meet where the circle
 * closes.
 */
function wheelBase() {
  const C = 320
  const lights = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * TAU
    const on = i % 2 === 0
    return `<circle cx="${(C + Math.cos(a) * 296).toFixed(1)}" cy="${(C + Math.sin(a) * 296).toFixed(1)}" r="10" fill="${on ? '#fffbe0' : '#ffd34e'}" stroke="${on ? '#ffe27a' : '#e89b00'}" stroke-width="3"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 640">
    <circle cx="${C}" cy="${C}" r="318" fill="#e8253c"/>
    <circle cx="${C}" cy="${C}" r="312" fill="none" stroke="#ff7a5c" stroke-width="8"/>
    <circle cx="${C}" cy="${C}" r="276" fill="#7a0a24"/>${lights}</svg>`
}

/**
 * The star is recoloured by replacing its colour strings. Each replace changes one occurrence,
 * which is enough as each colour appears once; if starGlyph's colours change, these strings must
 * change too, or the star silently keeps its own.
 */
const wheelPointer = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180">
  <defs><radialGradient id="p" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#fff3b0"/><stop offset=".55" stop-color="#ffc933"/><stop offset="1" stop-color="#e88a00"/></radialGradient></defs>
  <path d="M90 4L118 52H62z" fill="#ffc933" stroke="#c97000" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="90" cy="92" r="50" fill="url(#p)" stroke="#c97000" stroke-width="5"/>
  <circle cx="90" cy="92" r="36" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/>
  ${starGlyph(90, 92, 24).replace('#ffd34e', '#ff4d3d').replace('#e89b00', '#b8001e')}
  </svg>`

/**
 * Order matters: the ribbon's tails come first, and the band from x 70 to 550 then covers their
 * inner 10 units.
 */
const wheelTitle = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 620 250">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5e7e"/><stop offset="1" stop-color="#d01f4a"/></linearGradient></defs>
  <path d="M20 120l60-20v80l-60 20 30-40z" fill="#a8102e"/><path d="M600 120l-60-20v80l60 20-30-40z" fill="#a8102e"/>
  <path d="M70 96h480v90H70z" fill="url(#b)"/>
  <path d="M70 96q240-40 480 0" fill="none" stroke="#ffd34e" stroke-width="6"/>
  ${coinGlyph(150, 141, 28)}${giftGlyph(310, 150, 34)}${ticketGlyph(470, 141, 30)}
  ${starGlyph(90, 40, 22)}${starGlyph(530, 34, 18)}${starGlyph(310, 30, 26)}${starGlyph(200, 60, 12)}${starGlyph(420, 64, 14)}
  </svg>`

/**
 * The two hills are painted after the sun and hide its lower part; the rays share the sun's
 * centre, (375, 470).
 */
const sunrise = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 560">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a3d"/><stop offset=".6" stop-color="#ffc36b"/><stop offset="1" stop-color="#ffe3a8"/></linearGradient></defs>
  <rect width="750" height="560" fill="url(#s)"/>
  ${rays(375, 470, 700, 20, '#fff', 0.12)}
  <circle cx="375" cy="470" r="130" fill="#fff3b0" opacity=".9"/>
  <path d="M0 470q120-60 250-10t250 0 250-20v120H0z" fill="#ffb347"/>
  <path d="M0 510q180-50 375 0t375-10v60H0z" fill="#ff9a3d"/>
  </svg>`

/**
 * The ribbon is drawn first so the disc covers its lower ends.
 */
const medal = (fill, ring, n) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path d="M14 2h8l6 16h-8zM34 2h-8l-6 16h8z" fill="#3f8cff"/>
  <circle cx="24" cy="30" r="15" fill="${fill}" stroke="${ring}" stroke-width="3"/>
  <text x="24" y="36" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="17" fill="#fff">${n}</text></svg>`

const promotionBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset=".55" stop-color="#ff9a3d"/><stop offset="1" stop-color="#ffd27a"/></linearGradient></defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  ${rays(375, 420, 1000, 20, '#fff', 0.08)}
  ${stars(50, 750, 800, 11, '#fff3b0')}
  </svg>`

const baht = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="#22c08a"/><circle cx="24" cy="24" r="17" fill="none" stroke="#b9f3dc" stroke-width="2"/>
  <text x="24" y="32" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="22" fill="#fff">฿</text></svg>`

/**
 * The disc's outer svg tags are stripped so that the page holds one svg element: the drawing
 * script's locator('svg') must match just one, and its CSS would resize a nested one. Both
 * patterns are anchored, so wheelDisc's string must begin and end with those tags. At scale 0.52
 * the 540-unit disc is about 281 wide, centred near x 180.
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640">
  <rect width="360" height="640" fill="#4a1d8f"/>
  ${rays(180, 300, 700, 18, '#fff', 0.07)}
  <g transform="translate(40 140) scale(0.52)">${wheelDisc().replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')}</g>
  </svg>`

/**
 * Each size equals its drawing's viewBox, so one unit is one pixel. Rows without a type become
 * PNGs with a transparent background; the full-area backgrounds are JPEGs.
 */
export const pictures = [
  ['huodong/zhuanpan_bg.jpg', wheelBackground, 750, 1334, 'jpeg'],
  ['huodong/zhuanpan_title.png', wheelTitle, 620, 250],
  ['huodong/wheel_base.png', wheelBase(), 640, 640],
  ['huodong/wheel_disc.png', wheelDisc(), 540, 540],
  ['huodong/wheel_pointer.png', wheelPointer, 180, 180],
  ['huodong/baht.png', baht, 48, 48],
  ['huodongtwo/bg.jpg', promotionBackground, 750, 1334, 'jpeg'],
  ['zaoqi/zaoqi_bg.jpg', sunrise, 750, 560, 'jpeg'],
  ['zaoqi/medal1.png', medal('#f5b942', '#c98200', 1), 48, 48],
  ['zaoqi/medal2.png', medal('#b8c0cc', '#7c8594', 2), 48, 48],
  ['zaoqi/medal3.png', medal('#d9884a', '#9a5420', 3), 48, 48],
]

export const hostPictures = [['webapp/huodong/hotm1.jpg', poster, 360, 640, 'jpeg']]

const CLIP_MS = 3000

/** The intro: coins falling past a turning wheel, recorded in the browser without sound. */
function recordIntro(ms) {
  // about a phone screen's shape, since the page stretches the clip over the whole screen
  const W = 288
  const H = 624
  // This body runs inside the page, where Playwright rebuilds the function from its source. It can
  // use only its argument and browser globals, so module names such as TAU or coinGlyph are out of
  // reach, and the duration comes in as ms.
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(24)
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 160_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // Fixed multipliers scatter the coins without randomness, starting at or above the top edge.
  // Coin 5 gets x = 365 % 288 = 77, y = -(655 % 624) = -31 and a speed of 3.
  const coins = Array.from({ length: 14 }, (_, i) => ({ x: (i * 73) % W, y: -((i * 131) % H), v: 2 + (i % 4) }))
  const start = performance.now()
  const draw = () => {
    // Progress follows the clock and is capped at 1, so the last frame shows the wheel at its
    // final angle.
    const t = Math.min(1, (performance.now() - start) / ms)
    const sky = g.createRadialGradient(W / 2, H * 0.45, 10, W / 2, H * 0.45, H * 0.7)
    sky.addColorStop(0, '#8b3dff')
    sky.addColorStop(1, '#250c52')
    g.fillStyle = sky
    g.fillRect(0, 0, W, H)
    g.save()
    g.translate(W / 2, H * 0.45)
    // The turning speed falls evenly to zero: the angle is 2.25 pi at t = 0.5 and 3 pi, one and a
    // half turns, at t = 1.
    g.rotate(t * Math.PI * 6 * (1 - t * 0.5))
    for (let i = 0; i < 8; i++) {
      g.beginPath()
      g.moveTo(0, 0)
      g.arc(0, 0, 110, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4)
      g.closePath()
      g.fillStyle = i % 2 ? '#fff4d6' : '#ffcf5c'
      g.fill()
    }
    // Undoes the move and the turn; without it the pointer and coins would turn too, and the
    // transforms would pile up from frame to frame.
    g.restore()
    g.beginPath()
    g.arc(W / 2, H * 0.45, 114, 0, Math.PI * 2)
    g.lineWidth = 8
    g.strokeStyle = '#e8253c'
    g.stroke()
    g.fillStyle = '#ffc933'
    g.beginPath()
    g.moveTo(W / 2, H * 0.45 - 140)
    g.lineTo(W / 2 - 14, H * 0.45 - 110)
    g.lineTo(W / 2 + 14, H * 0.45 - 110)
    g.fill()
    for (const c of coins) {
      // Coins move v pixels per drawn frame, while the wheel follows elapsed time.
      c.y += c.v
      // 20 pixels beyond either edge is more than the coin's radius of 9 plus its outline, so the
      // jump back to the top is not seen.
      if (c.y > H + 20) c.y = -20
      g.beginPath()
      g.arc(c.x, c.y, 9, 0, Math.PI * 2)
      g.fillStyle = '#f7b928'
      g.fill()
      g.lineWidth = 2
      g.strokeStyle = '#c98200'
      g.stroke()
    }
    if (t < 1) requestAnimationFrame(draw)
  }
  return new Promise((resolve) => {
    // start() is called without a time slice, so the data arrives when recording stops, before
    // onstop fires. The bytes become a plain array of numbers to pass from the page back to Node.
    recorder.onstop = async () => resolve(Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer())))
    recorder.start()
    draw()
    setTimeout(() => recorder.stop(), ms)
  })
}

export async function makeFiles({ out }) {
  const path = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath: path })
  const page = await browser.newPage()
  // evaluate waits for the returned promise, so this takes at least the clip's three seconds.
  const bytes = await page.evaluate(recordIntro, CLIP_MS)
  await browser.close()
  mkdirSync(out, { recursive: true })
  // The clip goes under the app's own static folder, while its poster in hostPictures is drawn for
  // the file host.
  writeFileSync(`${out}/hotm1.mp4`, Buffer.from(bytes))
}
