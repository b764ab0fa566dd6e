// Pictures of people nearby, who likes you and the user detail page: the empty list, the header
// of the popularity tips, the follow heart's 28-frame strip (/static/userdetail/heart.png, one
// 80 px frame after the other), the lock over a hidden diary, and on the file host the veiled
// copies of the demo avatars (/webapp/veil/<i>.jpg) that a viewer who is no member receives in
// place of an admirer's picture: drawn small and blurred, so nothing of the face survives.
import { DEMO_AVATARS, demoAvatar } from './demo.mjs'

const HEART = 'M0 6C-3-1-12-1-12 6c0 5 7 9 12 13 5-4 12-8 12-13 0-7-9-7-12 0z'

// a magnifier over an empty heart: nobody has come by yet
const empty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
  <ellipse cx="120" cy="184" rx="80" ry="9" fill="#eceef3"/>
  <g transform="translate(104 78) scale(4)"><path d="${HEART}" fill="#ffe3ef" stroke="#ff8fb8" stroke-width="1.4" stroke-linejoin="round"/></g>
  <circle cx="160" cy="118" r="30" fill="#ffffff" fill-opacity="0.6" stroke="#7aa7ff" stroke-width="8"/>
  <path d="M182 140l26 26" stroke="#7aa7ff" stroke-width="12" stroke-linecap="round"/>
  <path d="M40 40l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#ffcf3f"/>
  <path d="M206 30l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill="#ff8fb1"/>
  </svg>`

// the tips' header: hearts rising over a pink-to-violet ground
const popHead = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7eb3"/><stop offset="1" stop-color="#7a6cff"/></linearGradient></defs>
  <path d="M0 0h600v200q-300 60-600 0z" fill="url(#g)"/>
  <g transform="translate(300 100) scale(5)"><path d="${HEART}" fill="#fff"/></g>
  <g transform="translate(300 104) scale(2.2)"><path d="${HEART}" fill="#ff5f9a"/></g>
  ${[
    [90, 70, 1.6, 0.55],
    [170, 150, 1.1, 0.45],
    [440, 60, 1.8, 0.5],
    [520, 140, 1.2, 0.4],
    [380, 170, 0.9, 0.35],
  ]
    .map(([x, y, s, o]) => `<g transform="translate(${x} ${y}) scale(${s})" opacity="${o}"><path d="${HEART}" fill="#fff"/></g>`)
    .join('')}
  </svg>`

// the follow heart turning on: it grows out of nothing, overshoots and settles while a ring of
// dots bursts from it and fades
const FRAMES = 28
const SIZE = 80
function heartFrame(k) {
  const t = k / (FRAMES - 1)
  const grow = t < 0.45 ? t / 0.45 : 1
  const scale = (t < 0.45 ? grow * 1.25 : 1.25 - Math.min(1, (t - 0.45) / 0.3) * 0.25) * 2.3
  const burst = Math.max(0, (t - 0.3) / 0.7)
  const dots = burst > 0
    ? Array.from({ length: 8 }, (_, i) => {
        const a = (i / 8) * Math.PI * 2
        const r = 24 + burst * 14
        return `<circle cx="${(Math.cos(a) * r).toFixed(2)}" cy="${(Math.sin(a) * r).toFixed(2)}" r="${(3.6 * (1 - burst * 0.7)).toFixed(2)}" fill="${i % 2 ? '#ffb0c8' : '#ff3b5c'}" opacity="${(1 - burst).toFixed(2)}"/>`
      }).join('')
    : ''
  return `<g transform="translate(${k * SIZE + SIZE / 2} ${SIZE / 2})">${dots}<g transform="scale(${scale.toFixed(3)}) translate(0 -7)"><path d="${HEART}" fill="#ff3b5c"/></g></g>`
}
const heartStrip = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${FRAMES * SIZE} ${SIZE}">${Array.from({ length: FRAMES }, (_, k) => heartFrame(k)).join('')}</svg>`

// a padlock in a soft circle: this diary is not for the viewer
const lock = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="74" fill="#f2f3f7"/>
  <path d="M56 70V56a24 24 0 0 1 48 0v14" fill="none" stroke="#9aa3b5" stroke-width="10" stroke-linecap="round"/>
  <rect x="44" y="68" width="72" height="54" rx="12" fill="#b8c0cf"/>
  <circle cx="80" cy="91" r="7" fill="#f2f3f7"/><rect x="76.5" y="94" width="7" height="14" rx="3.5" fill="#f2f3f7"/>
  </svg>`

// the avatar blurred beyond recognition under a light veil
const veil = (i) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs><filter id="veilblur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="26"/></filter></defs>
  <g filter="url(#veilblur)">${demoAvatar(i).replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</g><rect width="200" height="200" fill="#e8e8ee" opacity="0.35"/></svg>`

export const pictures = [
  ['anlian/empty.png', empty, 240, 200],
  ['anlian/pop_head.png', popHead, 600, 240],
  ['userdetail/heart.png', heartStrip, FRAMES * SIZE, SIZE],
  ['userdetail/lock.png', lock, 160, 160],
]

export const hostPictures = [
  ...Array.from({ length: DEMO_AVATARS }, (_, k) => [`webapp/veil/${k + 1}.jpg`, veil(k + 1), 40, 40, 'jpeg']),
  ['webapp/veil/none.jpg', `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#d9dbe3"/></svg>`, 40, 40, 'jpeg'],
]
