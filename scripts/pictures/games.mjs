// The pictures of the stand-in's games on the file host, as the game list and the chats' game
// cards show them (the game table names them by the game's id).
const tile = (a, b, art) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="120" height="120" rx="26" fill="url(#g)"/>${art}</svg>`

/**
 * The card is drawn around 0,0, so it tilts about its own centre before being moved to x, y. The
 * suit sits inside the group and tilts with it, so it must be centred on 0,0 too.
 */
const card = (x, y, r, suit) => `<g transform="translate(${x} ${y}) rotate(${r})">
  <rect x="-17" y="-24" width="34" height="48" rx="5" fill="#fff" stroke="#d9dbe3"/>${suit}</g>`
const heart = '<path d="M0 8c-9-6-12-10-12-14a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 4-3 8-12 14z" fill="#e8374f"/>'
const spade = '<path d="M0-12c8 8 12 11 12 16a6 6 0 0 1-11 3l2 7h-6l2-7A6 6 0 0 1-12 4c0-5 4-8 12-16z" fill="#22242c"/>'
/**
 * Dots are offsets from the die's centre. With a radius of 3.6, an offset of 6 reaches 9.6, well
 * inside the half width of 16.
 */
const die = (x, y, dots) => `<g transform="translate(${x} ${y})"><rect x="-16" y="-16" width="32" height="32" rx="7" fill="#fff"/>${dots
  .map(([dx, dy]) => `<circle cx="${dx}" cy="${dy}" r="3.6" fill="#d23a3a"/>`)
  .join('')}</g>`

/**
 * Later shapes cover earlier ones, so in 40.png the right-hand card lies on top of the fan. The
 * dice in 33.png show one, two and three dots; the upper two span x 24 to 56 and 64 to 96.
 */
export const hostPictures = [
  ['webapp/games/15.png', tile('#2f8f5b', '#14573a', card(48, 62, -12, heart) + card(72, 60, 10, spade)), 120, 120],
  [
    'webapp/games/21.png',
    tile('#3d6bff', '#2232a8', '<path d="M60 22l22 26H68v12H52V48H38z" fill="#ffd36b"/><path d="M60 98L38 72h14V60h16v12h14z" fill="#fff"/>'),
    120,
    120,
  ],
  [
    'webapp/games/33.png',
    tile('#ff9f43', '#d2561f', die(40, 44, [[0, 0]]) + die(80, 44, [[-6, -6], [6, 6]]) + die(60, 82, [[-6, -6], [0, 0], [6, 6]])),
    120,
    120,
  ],
  ['webapp/games/40.png', tile('#9b6bff', '#5b2fb8', card(44, 62, -18, spade) + card(60, 58, 0, heart) + card(76, 62, 18, spade)), 120, 120],
]
