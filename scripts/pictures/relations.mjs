// Column heads of the relation groups page: close friend (two hearts), stranger (a person with a
// question mark) and blacklist (a person struck through), white line drawings for a dark header.

const head = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 44">${body}</svg>`
const person = (x, colour) => `<circle cx="${x}" cy="15" r="7" fill="none" stroke="${colour}" stroke-width="3"/>
  <path d="M${x - 12} 38c0-8 5-13 12-13s12 5 12 13" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`

const close = head(`<path d="M32 36C22 28 17 23 17 16a7 7 0 0 1 13-3 7 7 0 0 1 13 3c0 7-5 12-11 20z" fill="#ff6b9a"/>
  <path d="M52 30c-6-5-9-8-9-12a4.5 4.5 0 0 1 9-2 4.5 4.5 0 0 1 9 2c0 4-3 7-9 12z" fill="#ffb3c8"/>`)
const stranger = head(`${person(34, '#cfd6e6')}
  <path d="M50 14a5 5 0 1 1 6 5c-1.5.6-2 1.4-2 3v1M54 29v.5" fill="none" stroke="#1da7ff" stroke-width="3" stroke-linecap="round"/>`)
const black = head(`${person(40, '#cfd6e6')}<circle cx="40" cy="24" r="17" fill="none" stroke="#ff5b5b" stroke-width="3"/>
  <path d="M28 12l24 24" stroke="#ff5b5b" stroke-width="3" stroke-linecap="round"/>`)

/** [path under public/static, svg, width, height] */
export const pictures = [
  ['my/relation_close.png', close, 80, 44],
  ['my/relation_stranger.png', stranger, 80, 44],
  ['my/relation_black.png', black, 80, 44],
]
