// The floating game button of the tab page (a round gamepad) and the pictures of its game column,
// one per game of the game table (youxi/<KindID>.png).
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The disc has radius 56 plus half of its 4-wide outline, so it ends 58 units from the centre at
 * 60, which leaves 2 units of margin.
 */
const gamepad = svg(
  120,
  120,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#ff3d7f"/></linearGradient></defs>
  <circle cx="60" cy="60" r="56" fill="url(#g)"/><circle cx="60" cy="60" r="56" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="4"/>
  <path d="M36 44h48c10 0 16 8 18 20l2 12c1 8-7 13-13 7l-9-9H38l-9 9c-6 6-14 1-13-7l2-12c2-12 8-20 18-20z" fill="#fff"/>
  <path d="M40 54v14M33 61h14" stroke="#ff5a5f" stroke-width="5" stroke-linecap="round"/>
  <circle cx="78" cy="56" r="4.5" fill="#ff8a3d"/><circle cx="87" cy="65" r="4.5" fill="#ff3d7f"/>`,
)

/**
 * Colour `a` is the top of the gradient and `b` the bottom. The glyph comes last in the markup, so
 * it paints over the disc; its coordinates must fit the 112 box centred on 56.
 */
const tile = (a, b, glyph) =>
  svg(
    112,
    112,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <circle cx="56" cy="56" r="52" fill="url(#t)"/><circle cx="56" cy="56" r="52" fill="none" stroke="#fff" stroke-width="4"/>${glyph}`,
  )

/**
 * Each card turns about its own centre: 30 + 28/2 = 44 and 30 + 40/2 = 50 for the first.
 */
const cards = '<rect x="30" y="30" width="28" height="40" rx="5" fill="#fff" transform="rotate(-12 44 50)"/><rect x="52" y="34" width="28" height="40" rx="5" fill="#fff3fb" transform="rotate(10 66 54)"/><path d="M66 48l6 7-6 7-6-7z" fill="#e0245e"/>'
/**
 * The two shafts overlap between y 56 and 58, where the later white arrow covers the yellow one.
 */
const arrows = '<path d="M56 24l20 24H64v10H48V48H36z" fill="#ffd36b"/><path d="M56 90L36 66h12V56h16v10h12z" fill="#fff"/>'
/**
 * The right die's pips sit 8 units in from two opposite corners.
 */
const dice = '<rect x="26" y="38" width="28" height="28" rx="6" fill="#fff"/><rect x="58" y="48" width="28" height="28" rx="6" fill="#fff3dd"/><circle cx="40" cy="52" r="4" fill="#d2561f"/><circle cx="66" cy="56" r="3.5" fill="#d2561f"/><circle cx="78" cy="68" r="3.5" fill="#d2561f"/>'
/**
 * The outer cards pivot on the middle of their bottom edges, such as 34 + 24/2 = 46 and 30 + 38 =
 * 68, which spreads the tops.
 */
const fan = '<g fill="#fff"><rect x="34" y="30" width="24" height="38" rx="4" transform="rotate(-20 46 68)"/><rect x="44" y="28" width="24" height="38" rx="4"/><rect x="54" y="30" width="24" height="38" rx="4" transform="rotate(20 66 68)"/></g><path d="M56 40l4 6-4 6-4-6z" fill="#5b2fb8"/>'

/**
 * Width and height repeat the numbers inside each drawing, so a resized drawing needs both
 * changed.
 */
export const pictures = [
  ['0_0003_2.png', gamepad, 120, 120],
  ['youxi/15.png', tile('#c23cff', '#7b3cff', cards), 112, 112],
  ['youxi/21.png', tile('#3d6bff', '#2232a8', arrows), 112, 112],
  ['youxi/33.png', tile('#ffb03d', '#ff6a3d', dice), 112, 112],
  ['youxi/40.png', tile('#2fb35a', '#0f8a6b', fan), 112, 112],
]
