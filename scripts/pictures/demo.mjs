// Pictures of the stand-in's demo users: `/static/demo/avatar<i>.svg` for the user of index i
// (devserver/people.ts), their photos `/static/demo/photo<n>.jpg` (small scenes the demo people
// show and post, drawn from the number alone) and the first frames `/static/demo/clip<n>.jpg` of
// the demo posts' videos. Each avatar is drawn from its index alone, so any number of users gets
// distinct ones: the hues step by the golden angle, and the face, hair and shirt cycle through
// small sets at different rates. Odd indices wear long hair, even ones short.
// Raise DEMO_AVATARS when the stand-in seeds more users; the static-file test checks them.
// DEMO_PHOTOS and DEMO_CLIPS match DEMO_PHOTO_COUNT and the clips of devserver/backend/endpoints/feeds.ts.
import { mkdirSync, writeFileSync } from 'node:fs'

export const DEMO_AVATARS = 33

const SKIN = ['#f6d2b8', '#e8b48f', '#c98e68', '#8d5a3c']
const HAIR = ['#2b1d16', '#5a3520', '#1c1c24', '#8a5a2b', '#3b2a4a']

const hue = (i, shift = 0) => Math.round((i * 137.508 + shift) % 360)

/** The SVG text of the avatar of demo user `i` (1, 2, 3 ...). */
export function demoAvatar(i) {
  const skin = SKIN[(i * 3) % SKIN.length]
  const hair = HAIR[(i * 2) % HAIR.length]
  const long = i % 2 === 1
  const fringe = (i >> 1) % 3
  const back = long ? `<path d="M58 92c-6-40 8-62 42-62s48 22 42 62l6 58H52z" fill="${hair}"/>` : ''
  const top = [
    `<path d="M62 96c0-30 16-46 38-46s38 16 38 46c-10-14-24-20-38-20s-28 6-38 20z" fill="${hair}"/>`,
    `<path d="M62 98c-2-32 14-48 38-48s40 16 38 48c-8-20-26-26-46-18-12 4-22 10-30 18z" fill="${hair}"/>`,
    `<path d="M62 94c0-28 16-44 38-44s38 16 38 44l-8-8-8 6-8-8-8 6-6-6-8 6-8-6-8 8z" fill="${hair}"/>`,
  ][fringe]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue(i)} 70% 72%)"/><stop offset="1" stop-color="hsl(${hue(i, 40)} 60% 52%)"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#b)"/>${back}
<path d="M40 200c4-40 30-58 60-58s56 18 60 58z" fill="hsl(${hue(i, 180)} 55% 45%)"/>
<rect x="88" y="120" width="24" height="26" rx="10" fill="${skin}"/>
<ellipse cx="100" cy="98" rx="36" ry="40" fill="${skin}"/>${top}
<circle cx="87" cy="102" r="4" fill="#2a2230"/><circle cx="113" cy="102" r="4" fill="#2a2230"/>
<path d="M90 118q10 8 20 0" fill="none" stroke="#a0524a" stroke-width="4" stroke-linecap="round"/>
</svg>
`
}

// ---- demo photos: small scenes, one per number, drawn from the number alone ----
export const DEMO_PHOTOS = 24
export const DEMO_CLIPS = 3

const h = (i, shift = 0) => Math.round((i * 67 + shift) % 360)

const SCENES = [
  // the sea: sky, sun, waves
  (i) => `<rect width="480" height="480" fill="hsl(${195 + (i * 11) % 30} 75% 80%)"/>
  <circle cx="${140 + (i * 37) % 200}" cy="200" r="50" fill="hsl(${35 + (i * 7) % 20} 95% 68%)"/>
  <rect y="280" width="480" height="200" fill="hsl(${200 + (i * 13) % 25} 65% 42%)"/>
  <path d="M0 300q40-18 80 0t80 0 80 0 80 0 80 0 80 0v30H0z" fill="hsl(${195 + (i * 13) % 25} 70% 62%)"/>
  <path d="M0 360q40-14 80 0t80 0 80 0 80 0 80 0 80 0v24H0z" fill="hsl(${195 + (i * 13) % 25} 70% 58%)" opacity="0.8"/>
  <rect y="430" width="480" height="50" fill="#f1dca7"/>`,
  // mountains at dusk
  (i) => `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h(i, 250)} 60% 40%)"/><stop offset="1" stop-color="hsl(${h(i, 10)} 80% 72%)"/></linearGradient></defs>
  <rect width="480" height="480" fill="url(#s)"/>
  <path d="M0 360l110-150 80 90 90-140 120 160 80-60v220H0z" fill="hsl(${h(i, 240)} 30% 28%)"/>
  <path d="M0 420l140-100 100 60 120-90 120 110v80H0z" fill="hsl(${h(i, 240)} 30% 18%)"/>`,
  // a city at night
  (i) => `<rect width="480" height="480" fill="hsl(${h(i, 230)} 45% 16%)"/>
  <circle cx="380" cy="90" r="34" fill="#f6f1d5"/>
  ${Array.from({ length: 9 }, (_, k) => { const w = 44 + ((i + k) * 13) % 20, x = k * 54, top = 180 + ((i * 7 + k * 31) % 160); return `<rect x="${x}" y="${top}" width="${w}" height="${480 - top}" fill="hsl(${h(i + k, 220)} 25% ${22 + (k % 3) * 6}%)"/>` + Array.from({ length: 6 }, (_, r) => `<rect x="${x + 10}" y="${top + 16 + r * 30}" width="10" height="12" fill="#ffd66b" opacity="${(r + k + i) % 3 ? 0.9 : 0.2}"/><rect x="${x + 26}" y="${top + 16 + r * 30}" width="10" height="12" fill="#ffd66b" opacity="${(r + k) % 2 ? 0.9 : 0.25}"/>`).join('') }).join('')}`,
  // a cup of coffee
  (i) => `<rect width="480" height="480" fill="hsl(${h(i, 30)} 45% 82%)"/>
  <ellipse cx="240" cy="330" rx="170" ry="50" fill="hsl(${h(i, 30)} 30% 70%)"/>
  <path d="M130 220h200l-22 130a30 30 0 0 1-30 25H182a30 30 0 0 1-30-25z" fill="hsl(${h(i, 160)} 45% 55%)"/>
  <path d="M330 240h20a36 36 0 0 1 0 72h-30" fill="none" stroke="hsl(${h(i, 160)} 45% 55%)" stroke-width="16"/>
  <ellipse cx="230" cy="222" rx="100" ry="16" fill="#6b4126"/>
  <path d="M200 190q-16-24 0-48t0-48M245 190q-16-24 0-48t0-48" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`,
  // a sleeping cat
  (i) => `<rect width="480" height="480" fill="hsl(${h(i, 90)} 40% 80%)"/>
  <ellipse cx="240" cy="360" rx="190" ry="40" fill="hsl(${h(i, 90)} 30% 68%)"/>
  <ellipse cx="240" cy="300" rx="140" ry="80" fill="hsl(${h(i, 20)} 55% 58%)"/>
  <circle cx="130" cy="260" r="58" fill="hsl(${h(i, 20)} 55% 58%)"/>
  <path d="M88 226l10-50 32 30zM160 206l24-44 6 52z" fill="hsl(${h(i, 20)} 55% 58%)"/>
  <path d="M105 262q10 8 20 0M140 262q10 8 20 0" fill="none" stroke="#3a2a22" stroke-width="5" stroke-linecap="round"/>
  <path d="M370 320q60 10 40 -50" fill="none" stroke="hsl(${h(i, 20)} 55% 58%)" stroke-width="26" stroke-linecap="round"/>`,
  // flowers
  (i) => `<rect width="480" height="480" fill="hsl(${h(i, 120)} 35% 86%)"/>
  ${Array.from({ length: 5 }, (_, k) => { const x = 70 + k * 85, y = 180 + ((k * 53 + i * 17) % 120), c = `hsl(${h(i + k * 2, 320)} 80% 66%)`; return `<path d="M${x} ${y}v${440 - y}" stroke="hsl(130 40% 40%)" stroke-width="8"/>` + [0, 72, 144, 216, 288].map((a) => `<ellipse cx="${x}" cy="${y - 26}" rx="16" ry="28" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`).join('') + `<circle cx="${x}" cy="${y}" r="14" fill="#ffd34d"/>` }).join('')}`,
  // a bowl of noodles
  (i) => `<rect width="480" height="480" fill="hsl(${h(i, 10)} 50% 88%)"/>
  <path d="M80 240h320a160 150 0 0 1-320 0z" fill="hsl(${h(i, 200)} 50% 50%)"/>
  <ellipse cx="240" cy="240" rx="160" ry="34" fill="#f3c66b"/>
  <path d="M120 236q30-30 60 0t60 0 60 0 60 0" fill="none" stroke="#fff2c6" stroke-width="8"/>
  <circle cx="190" cy="228" r="20" fill="#e2553b"/><circle cx="290" cy="230" r="16" fill="#5aa84a"/>
  <path d="M300 80l-60 150M340 90l-80 140" stroke="#8a5a2b" stroke-width="10" stroke-linecap="round"/>`,
  // a temple roof at sunrise
  (i) => `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h(i, 30)} 90% 75%)"/><stop offset="1" stop-color="hsl(${h(i, 350)} 70% 80%)"/></linearGradient></defs>
  <rect width="480" height="480" fill="url(#s)"/>
  <path d="M240 70l16 90h-32z" fill="#b8862b"/>
  <path d="M120 250l120-90 120 90z" fill="#c8402f"/><path d="M90 310l150-80 150 80z" fill="#a8322a"/>
  <rect x="130" y="310" width="220" height="130" fill="#f2e3c2"/>
  <rect x="215" y="350" width="50" height="90" fill="#7a4a22"/>
  <rect y="440" width="480" height="40" fill="#6b8f4e"/>`,
]

export function demoPhotoSvg(n) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 480">${SCENES[(n - 1) % SCENES.length](n)}</svg>`
}

export function demoClipSvg(n) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 240" preserveAspectRatio="xMidYMid slice"><g transform="translate(0 -120)">${SCENES[[1, 0, 6][(n - 1) % 3]](n + 5)}</g></svg>`
}

export const pictures = [
  ...Array.from({ length: DEMO_PHOTOS }, (_, k) => [`demo/photo${k + 1}.jpg`, demoPhotoSvg(k + 1), 480, 480, 'jpeg']),
  ...Array.from({ length: DEMO_CLIPS }, (_, k) => [`demo/clip${k + 1}.jpg`, demoClipSvg(k + 1), 640, 320, 'jpeg']),
]

export async function makeFiles({ out }) {
  mkdirSync(`${out}/demo`, { recursive: true })
  for (let i = 1; i <= DEMO_AVATARS; i++) writeFileSync(`${out}/demo/avatar${i}.svg`, demoAvatar(i))
}
