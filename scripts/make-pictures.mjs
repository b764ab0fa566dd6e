// Draws the app's small static pictures (badges, flags, placeholders, the loading animation)
// from the SVG sources below into public/static. Run it after changing a source:
//   node scripts/make-pictures.mjs
// Chromium renders the SVGs to PNG/JPEG; the loading animation is encoded as a GIF here.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { encodeGif } from './lib/gif.mjs'

const OUT = 'public/static'
// pictures the stand-in file host serves (the backend's pictures, not the app's)
const HOST_OUT = 'devserver/files'

const badge = (bg, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${bg}"/>${glyph}</svg>`
const male = '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="20" cy="28" r="9"/><path d="M27 21l9-9m-8 0h8v8"/></g>'
const female = '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="24" cy="19" r="9"/><path d="M24 28v12m-6-6h12"/></g>'
const both = '<g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"><circle cx="18" cy="26" r="7"/><circle cx="30" cy="26" r="7"/><path d="M18 33v8m-4-4h8M35 21l6-6m-5 0h5v5"/></g>'
const check = '<path d="M14 25l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'
const crown = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">
  <rect width="64" height="40" rx="20" fill="#f5b942"/>
  <path d="M12 28l3-16 8 8 9-12 9 12 8-8 3 16z" fill="#fff"/>
  </svg>`

const placeholder = (a, b) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="600" height="800" fill="url(#g)"/>
  <g fill="#fff" opacity="0.35"><circle cx="300" cy="300" r="110"/><path d="M110 720c20-170 120-250 190-250s170 80 190 250z"/></g>
  </svg>`

const flag = (code) => readFileSync(`node_modules/flag-icons/flags/4x3/${code}.svg`, 'utf8')

/** [path under public/static, svg, width, height, type] */
const pictures = [
  ['login/icon_nanxuanzhong002gai.png', badge('#3d8bff', male), 48, 48],
  ['login/icon_nvxuanzhong002gai.png', badge('#ff5f8f', female), 48, 48],
  ['login/icon_tongxinglianxuanzhong002gai.png', badge('#9b6bff', both), 48, 48],
  ['chat/icon_zhenrenyanzheng001.png', badge('#22c08a', check), 48, 48],
  ['chat/icon_zhenrenyanzheng001_1.png', badge('#7c8088', check), 48, 48],
  ['chat/icon_vip.png', crown, 64, 40],
  ...[
    ['taiguoguoqi001', 'th'],
    ['meiguoguoqi001', 'us'],
    ['ribenguoqi001', 'jp'],
    ['hangguoguoqi001', 'kr'],
    ['xianggangqi001', 'hk'],
    ['taiwangqi001', 'tw'],
    ['xinjiapoguoqi001', 'sg'],
  ].map(([name, code]) => [`login/icon_${name}.png`, flag(code), 64, 48]),
  ['jpy/33.jpg', placeholder('#2a2f45', '#4b3a6b'), 600, 800, 'jpeg'],
  ['jpy/34.jpg', placeholder('#26343f', '#2f5a66'), 600, 800, 'jpeg'],
  ['jpy/35.jpg', placeholder('#3a2b3f', '#6b3a55'), 600, 800, 'jpeg'],
]

// Each feature keeps its pictures in scripts/pictures/<feature>.mjs, exporting `pictures` (rows
// as above), optionally `hostPictures` (the same rows, drawn for the stand-in file host) and
// `makeFiles({ out, hostOut })` for what is not an SVG.
const featureModules = []
const drawn = pictures.map((row) => [OUT, ...row])
for (const name of readdirSync('scripts/pictures').filter((f) => f.endsWith('.mjs')).sort()) {
  const mod = await import(`./pictures/${name}`)
  featureModules.push(mod)
  drawn.push(...(mod.pictures ?? []).map((row) => [OUT, ...row]), ...(mod.hostPictures ?? []).map((row) => [HOST_OUT, ...row]))
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
for (const [root, path, svg, w, h, type = 'png'] of drawn) {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style>${svg}`)
  const file = `${root}/${path}`
  mkdirSync(dirname(file), { recursive: true })
  await page.locator('svg').screenshot({ path: file, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 70 } : {}) })
}
await browser.close()

// ---- the loading animation: eight frames of a ring of dots, as a looping GIF ----
const SIZE = 64
const FRAMES = 8
const palette = [
  [0, 0, 0], // 0 transparent
  [255, 95, 143],
  [255, 150, 185],
  [255, 205, 222],
]
function frame(step) {
  const px = new Uint8Array(SIZE * SIZE)
  for (let i = 0; i < FRAMES; i++) {
    const angle = (i / FRAMES) * Math.PI * 2 - Math.PI / 2
    const cx = SIZE / 2 + Math.cos(angle) * 22
    const cy = SIZE / 2 + Math.sin(angle) * 22
    const age = (i - step + FRAMES) % FRAMES
    const colour = age === 0 ? 1 : age < 3 ? 2 : 3
    const r = age === 0 ? 6 : 4.5
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) px[y * SIZE + x] = colour
  }
  return px
}
writeFileSync(`${OUT}/jaizai.gif`, encodeGif(SIZE, SIZE, palette, Array.from({ length: FRAMES }, (_, s) => frame(s))))

// ---- each feature's own generated files (animations, sounds ...), see scripts/pictures/ ----
for (const mod of featureModules) await mod.makeFiles?.({ out: OUT, hostOut: HOST_OUT })
console.log(`drew ${drawn.length} pictures and the loading animation`)
