// Pictures of the stand-in's demo users: `/static/demo/avatar<i>.svg` for the user of index i
// (devserver/state.ts). Each avatar is drawn from its index alone, so any number of users gets
// distinct ones: the hues step by the golden angle, and the face, hair and shirt cycle through
// small sets at different rates. Odd indices wear long hair, even ones short.
// Raise DEMO_AVATARS when the stand-in seeds more users; the static-file test checks them.
import { mkdirSync, writeFileSync } from 'node:fs'

export const DEMO_AVATARS = 4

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

export async function makeFiles({ out }) {
  mkdirSync(`${out}/demo`, { recursive: true })
  for (let i = 1; i <= DEMO_AVATARS; i++) writeFileSync(`${out}/demo/avatar${i}.svg`, demoAvatar(i))
}
