// Pictures of the game hall: its close control, shortcut icons, strip arrows, the record pop-up's
// versus, win and lose marks, the new games' animations (yx_<id>.gif); and the file host's game
// icons (webapp/youxi/<id>icon.png) and banners.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodeGif } from '../lib/gif.mjs'

/**
 * The markup has a viewBox but no width or height, so the pixel size is stated again in the row
 * that lists the picture.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The glyph is painted after the rounded square and has to bring its own fills, as no group around
 * it sets one.
 */
const tile = (a, b, glyph) =>
  svg(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>${glyph}`,
  )

const news = tile('#4f8cff', '#2a5bd7', '<rect x="26" y="24" width="44" height="50" rx="6" fill="#fff"/><path d="M34 38h28M34 48h28M34 58h18" stroke="#2a5bd7" stroke-width="5" stroke-linecap="round"/>')
/**
 * After each z the pen is back at the bar's bottom left corner, so "m12 0" starts the next bar 12
 * units further right: 30, 42, 54.
 */
const rank = tile('#ffb547', '#f07b12', '<path d="M30 70V50h12v20zm12 0V34h12v36zm12 0V44h12v26z" fill="#fff"/><path d="M48 16l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#fff6c8"/>')
const club = tile('#33c49a', '#139170', '<circle cx="38" cy="40" r="10" fill="#fff"/><circle cx="60" cy="40" r="10" fill="#fff" opacity=".85"/><path d="M20 72c2-14 10-20 18-20s16 6 18 20zm22 0c2-14 10-20 18-20s16 6 18 20z" fill="#fff"/>')

const close = svg(48, 48, '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.35)"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>')
/**
 * Only the chevron differs between the two arrows. Their paths mirror each other about x = 22: the
 * left one runs 25, 16, 25 and the right one 19, 28, 19.
 */
const arrow = (d) => svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#1b1f3a" opacity=".8"/><path d="${d}" fill="none" stroke="#ffc53d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
const badgeNew = svg(52, 28, '<rect x="1" y="1" width="50" height="26" rx="13" fill="#ff3b5c"/><text x="26" y="19.5" font-family="Arial,sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">NEW</text>')
const vs = svg(88, 56, '<path d="M6 6h20l10 30 10-30h20L44 50H28z" fill="#ff5252"/><path d="M84 12c-4-5-22-6-22 4 0 12 22 6 22 20 0 10-20 12-26 4" fill="none" stroke="#3d7bff" stroke-width="8" stroke-linecap="round"/>')
/**
 * The label goes into the markup unescaped and at a fixed size, so it must be short and free of
 * characters such as < and &.
 */
const outcome = (fill, label) =>
  svg(80, 40, `<rect x="2" y="2" width="76" height="36" rx="10" fill="${fill}"/><text x="40" y="27" font-family="Arial,sans-serif" font-size="20" font-weight="800" fill="#fff" text-anchor="middle">${label}</text>`)

/** The games of the stand-in's game list: id, two colours and a glyph. */
const GAMES = [
  [15, '#7b3cff', '#c23cff', '<rect x="22" y="22" width="30" height="44" rx="5" fill="#fff" transform="rotate(-12 37 44)"/><rect x="44" y="26" width="30" height="44" rx="5" fill="#ffe3f3" transform="rotate(10 59 48)"/><path d="M59 40l6 8-6 8-6-8z" fill="#e0245e"/>'],
  [21, '#ff6a3d', '#ffb03d', '<rect x="20" y="30" width="30" height="30" rx="7" fill="#fff"/><rect x="46" y="38" width="30" height="30" rx="7" fill="#fff3dd"/><circle cx="35" cy="45" r="4" fill="#ff6a3d"/><circle cx="54" cy="46" r="3.5" fill="#ff6a3d"/><circle cx="68" cy="60" r="3.5" fill="#ff6a3d"/><circle cx="61" cy="53" r="3.5" fill="#ff6a3d"/>'],
  [33, '#1fb5c9', '#1f7fd9', '<ellipse cx="38" cy="46" rx="16" ry="10" fill="#fff"/><path d="M54 46l10-8v16z" fill="#fff"/><circle cx="32" cy="44" r="2.5" fill="#1f7fd9"/><circle cx="64" cy="66" r="9" fill="#ffd24d"/><path d="M24 70h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'],
  [40, '#2fb35a', '#0f8a6b', '<g fill="#fff"><rect x="30" y="24" width="26" height="40" rx="4" transform="rotate(-20 43 64)"/><rect x="36" y="22" width="26" height="40" rx="4"/><rect x="42" y="24" width="26" height="40" rx="4" transform="rotate(20 55 64)"/></g><path d="M55 36l4 6-4 6-4-6z" fill="#0f8a6b"/>'],
]

const banner = (a, b, glyph) =>
  svg(
    690,
    330,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="690" height="330" fill="url(#b)"/><g opacity=".18" fill="#fff"><circle cx="600" cy="40" r="120"/><circle cx="80" cy="320" r="90"/></g>${glyph}`,
  )

export const pictures = [
  ['dating/yx_close.png', close, 48, 48],
  ['dating/yx_news.png', news, 96, 96],
  ['dating/yx_rank.png', rank, 96, 96],
  ['dating/yx_club.png', club, 96, 96],
  ['dating/yx_new.png', badgeNew, 52, 28],
  ['dating/yx_left.png', arrow('M25 13l-9 9 9 9'), 44, 44],
  ['dating/yx_right.png', arrow('M19 13l9 9-9 9'), 44, 44],
  ['dating/yx_vs.png', vs, 88, 56],
  ['dating/yx_win.png', outcome('#f0313b', 'WIN'), 80, 40],
  ['dating/yx_lose.png', outcome('#7c8396', 'LOSE'), 80, 40],
]

/**
 * The icons come from the same GAMES rows as the animations in makeFiles, so a row added there
 * yields both, such as 15icon.png and yx_15.gif.
 */
export const hostPictures = [
  ...GAMES.map(([id, a, b, glyph]) => [`webapp/youxi/${id}icon.png`, tile(a, b, glyph), 96, 96]),
  [
    'webapp/youxi/banner1.jpg',
    banner('#2a2fa8', '#c23cff', '<g fill="#fff"><rect x="80" y="80" width="110" height="160" rx="14" transform="rotate(-10 135 160)"/><rect x="170" y="90" width="110" height="160" rx="14" transform="rotate(8 225 170)"/></g><path d="M225 150l18 22-18 22-18-22z" fill="#e0245e"/><path d="M360 120h250M360 170h200M360 220h150" stroke="#fff" stroke-width="22" stroke-linecap="round" opacity=".9"/>'),
    690,
    330,
    'jpeg',
  ],
  [
    'webapp/youxi/banner2.jpg',
    banner('#ff6a3d', '#ffb03d', '<g fill="#fff"><rect x="90" y="110" width="120" height="120" rx="24"/><rect x="230" y="140" width="120" height="120" rx="24" opacity=".9"/></g><g fill="#ff6a3d"><circle cx="150" cy="170" r="14"/><circle cx="265" cy="175" r="12"/><circle cx="315" cy="225" r="12"/></g><path d="M420 130h200M420 180h160" stroke="#fff" stroke-width="22" stroke-linecap="round"/>'),
    690,
    330,
    'jpeg',
  ],
]

// ---- the new games' animations: the game's tile colours with a shine sweeping across ----
const W = 160
const H = 88
/**
 * The bobbing completes one full sine wave over this many steps, so the last frame leads smoothly
 * back into the first.
 */
const FRAMES = 10

/**
 * Returns one palette index per pixel: 0 outside the rounded tile, 1 tile, 2 figure, 3 shine. The
 * tile must be filled first, because the figure and the shine use it as their mask.
 */
function gameFrame(id, step) {
  const px = new Uint8Array(W * H)
  const r = 14
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // dx and dy measure how far the pixel lies inside a corner's 14-pixel zone and are 0
      // elsewhere. At (4, 4) both are 10, and 200 > 196 leaves the pixel at 0; at (5, 4) the sum
      // is 181, so it belongs to the tile.
      const dx = Math.max(r - x, 0, x - (W - 1 - r))
      const dy = Math.max(r - y, 0, y - (H - 1 - r))
      if (dx * dx + dy * dy > r * r) continue
      px[y * W + x] = 1
    }
  // Clips the rectangle to the canvas and skips pixels still at 0, so a figure can never spill
  // into the cut corners.
  const put = (x0, y0, w, h, c) => {
    for (let y = Math.max(0, y0); y < Math.min(H, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(W, x0 + w); x++) if (px[y * W + x]) px[y * W + x] = c
  }
  // each game's own figure: cards, dice, a fish, a fan of cards
  const bob = Math.round(Math.sin((step / FRAMES) * Math.PI * 2) * 3)
  // The two parts move against each other: at step 2 bob is 3 and both cards stand at y = 21,
  // while at step 7 it is -3 and they stand at 15 and 27.
  if (id === 15) {
    put(28, 18 + bob, 30, 44, 2)
    put(64, 24 - bob, 30, 44, 2)
  } else if (id === 21) {
    put(26, 24 + bob, 34, 34, 2)
    put(72, 30 - bob, 34, 34, 2)
  } else if (id === 33) {
    // Body and tail share the same sign of bob, which keeps the fish in one piece; the separate
    // square moves the other way.
    put(24, 32 + bob, 48, 22, 2)
    put(72, 26 + bob, 14, 34, 2)
    put(100, 44 - bob, 22, 22, 2)
  } else {
    // Any other id gets the fan. The offsets are 6, 2, 2, 6, whole numbers, as put needs them for
    // array indexes; neighbouring cards bob in opposite directions.
    for (let i = 0; i < 4; i++) put(22 + i * 22, 20 + Math.abs(i - 1.5) * 4 + (i % 2 ? bob : -bob), 26, 44, 2)
  }
  // the shine: a slanted band moving left to right
  const at = Math.round((step / FRAMES) * (W + 60)) - 30
  // The band is 10 pixels wide and shifts one pixel left every three rows. Without the range test
  // on x, a pixel past the edge would land in a neighbouring row. Testing for 1 lets the shine
  // pass behind the figure. At step 0 it starts at -30, wholly out of sight.
  for (let y = 0; y < H; y++)
    for (let x = at - Math.floor(y / 3); x < at - Math.floor(y / 3) + 10; x++) if (x >= 0 && x < W && px[y * W + x] === 1) px[y * W + x] = 3
  return px
}

/**
 * Expects "#" and six digits: '#7b3cff' becomes [123, 60, 255].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
/**
 * Moves each channel 45% of the way to white, so [123, 60, 255] becomes [182, 148, 255].
 */
const lighter = (rgb) => rgb.map((v) => Math.round(v + (255 - v) * 0.45))

export async function makeFiles({ out }) {
  // writeFileSync does not create folders, so this comes first; with recursive set, an existing
  // folder is no error.
  mkdirSync(`${out}/dating`, { recursive: true })
  for (const [id, a] of GAMES) {
    // The order is tied to the indexes gameFrame writes.
    const palette = [[0, 0, 0], hex(a), [255, 255, 255], lighter(hex(a))]
    writeFileSync(`${out}/dating/yx_${id}.gif`, encodeGif(W, H, palette, Array.from({ length: FRAMES }, (_, s) => gameFrame(id, s)), 10))
  }
  // the mall shortcut: a gift box that hops
  const S = 48
  const palette = [[0, 0, 0], [255, 77, 109], [255, 210, 77], [255, 255, 255]]
  const frames = Array.from({ length: 8 }, (_, step) => {
    const px = new Uint8Array(S * S)
    // Half a sine wave gives heights of 0, 2, 4, 6, 6, 6, 4, 2, one hop per loop.
    const hop = Math.round(Math.abs(Math.sin((step / 8) * Math.PI)) * 6)
    // Unlike put, this paints over index 0 too, since the canvas starts empty and has no tile as a
    // mask.
    const fill = (x0, y0, w, h, c) => {
      for (let y = Math.max(0, y0); y < Math.min(S, y0 + h); y++) for (let x = Math.max(0, x0); x < Math.min(S, x0 + w); x++) px[y * S + x] = c
    }
    // Every part is placed from the lid's upper edge, so the box moves as one. It ranges from 20
    // at rest to 14, which keeps the bow and the base inside the 48 pixels.
    const top = 20 - hop
    fill(10, top + 8, 28, 18, 1)
    fill(8, top, 32, 8, 1)
    // Drawn after body and lid, the ribbon covers both: 26 rows are the lid's 8 plus the body's
    // 18.
    fill(22, top, 4, 26, 2)
    fill(15, top - 5, 7, 5, 2)
    fill(26, top - 5, 7, 5, 2)
    fill(12, top + 10, 2, 8, 3)
    return px
  })
  writeFileSync(`${out}/dating/yx_mall.gif`, encodeGif(S, S, palette, frames, 12))
}
