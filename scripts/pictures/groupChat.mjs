// Pictures of the club chat: the join-request button of the header (a person at a door with a
// waiting mark) and the small party horn before a welcome notice.

const requests = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
  <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="21" cy="17" r="8"/>
    <path d="M6 44c1.5-9.5 7.6-15 15-15 3.4 0 6.5 1.1 9 3.2"/>
  </g>
  <circle cx="38" cy="38" r="11" fill="#ff5f8f"/>
  <path d="M38 32v7l4.5 2.6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`

/**
 * The gradient runs from the bottom left corner to the top right, so the horn is pink at its tip
 * (4, 28) and turns orange towards the open end. The stroked bits of confetti carry their own
 * colours.
 */
const welcome = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#ff5f8f"/><stop offset="1" stop-color="#ffb347"/></linearGradient></defs>
  <path d="M4 28l6.5-17.5 11 11z" fill="url(#g)"/>
  <path d="M7.3 19.2l5.5 5.5M9.4 13.7l8.9 8.9" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".8"/>
  <g fill="none" stroke-linecap="round" stroke-width="2.2">
    <path d="M17 9c1.5-2.5 1-5-1-6" stroke="#8f5bff"/>
    <path d="M23 15c2.5-1.5 5-1 6 1" stroke="#22c08a"/>
    <path d="M21 4.5l1.5 1.5M26.5 10l1.5 1.5" stroke="#ffb347"/>
  </g>
  <circle cx="27" cy="4" r="1.8" fill="#ff5f8f"/>
  </svg>`

/**
 * Each row is the output path, the SVG source, and the width and height in pixels, which match the
 * viewBox. The array grows by the push calls further down; they run while the module loads, so an
 * importer gets the full list.
 */
export const pictures = [
  ['chat/icon_qunxiaoxilogo001_1.png', requests, 52, 52],
  ['chat/icon_quntishitubiao002.png', welcome, 32, 32],
]

// The composer's buttons. The "white" skin draws dark strokes on its light bar (the pictures
// ending in "_1"); the dark skin light strokes. The voice and game buttons have one picture.
const glyph = (stroke, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
  <g fill="none" stroke="${stroke}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * The composer fragments name no colour of their own, because the group in glyph hands its stroke
 * down to them. The eyes override just the inherited width, 4.2 instead of 3.4.
 */
const emoji = '<circle cx="28" cy="28" r="20"/><path d="M19.5 32.5c4.8 6 12.2 6 17 0"/><path d="M21 22.5v2.5M35 22.5v2.5" stroke-width="4.2"/>'
/**
 * The fold starts at (28, 32.5), the notch where the outline's relative step from (37.5, 47) ends,
 * so the two paths have to be moved together.
 */
const send = '<path d="M9 27.5L47 10 37.5 47l-9.5-14.5z"/><path d="M28 32.5L47 10"/>'
/**
 * The ring shares its centre (28, 23) with the arc of radius 15 that forms the pin's head.
 */
const place = '<path d="M28 48s15-13.6 15-25a15 15 0 1 0-30 0c0 11.4 15 25 15 25z"/><circle cx="28" cy="23" r="5.5"/>'
const camera = '<path d="M9 20.5a4 4 0 0 1 4-4h6l3.5-5h11l3.5 5h6a4 4 0 0 1 4 4V41a4 4 0 0 1-4 4H13a4 4 0 0 1-4-4z"/><circle cx="28" cy="30" r="8"/>'
/**
 * This is a whole SVG document rather than a fragment, so it must not go through glyph. Its three
 * arcs are all centred on y = 28, the disc's middle.
 */
const voice = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
  <circle cx="28" cy="28" r="24" fill="#ff5f8f"/>
  <g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"><path d="M22 23a8 8 0 0 1 0 10"/><path d="M27 18.5a14.5 14.5 0 0 1 0 19"/><path d="M32 14a21 21 0 0 1 0 28"/></g>
  <circle cx="17.5" cy="28" r="3" fill="#fff"/></svg>`
const game = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b7cff"/><stop offset="1" stop-color="#8f5bff"/></linearGradient></defs>
  <rect x="4" y="14" width="48" height="28" rx="14" fill="url(#g)"/>
  <path d="M17 22.5v11M11.5 28h11" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>
  <circle cx="36" cy="25" r="3" fill="#ffd166"/><circle cx="42" cy="31" r="3" fill="#fff"/></svg>`

/**
 * Both constants are named after the bar under the button, not after the stroke: LIGHT_BAR holds
 * the dark grey and DARK_BAR the near-white.
 */
const LIGHT_BAR = '#3a3d48'
const DARK_BAR = '#e9eaf0'

// flatMap turns each of the four names into two rows, so 'button_fasonglogo001' gives
// chat/button_fasonglogo001_1.png in dark strokes and chat/button_fasonglogo001.png in light ones.
// It flattens one level only, which leaves each row an array for push.
pictures.push(
  ['chat/button_yuyinliuyan001_1gai.png', voice, 56, 56],
  ['chat/button_yaoqingyouxilogo001.png', game, 56, 56],
  ...[
    ['button_biaoqinglogo001', emoji],
    ['button_fasonglogo001', send],
    ['button_fasongweizhilogo001', place],
    ['button_paizhaologo001', camera],
  ].flatMap(([name, body]) => [
    [`chat/${name}_1.png`, glyph(LIGHT_BAR, body), 56, 56],
    [`chat/${name}.png`, glyph(DARK_BAR, body), 56, 56],
  ]),
)

// The picture of an IM location row in both chats: a light street map with a pin, the place's
// own text going under it.
const cityMap = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240">
  <rect width="400" height="240" fill="#eef1ea"/>
  <path d="M0 170 C90 150 150 190 230 165 S340 120 400 140 V240 H0z" fill="#cfe6f5"/>
  <g fill="#dfe8d3"><rect x="24" y="20" width="96" height="64" rx="6"/><rect x="262" y="26" width="110" height="58" rx="6"/><rect x="150" y="96" width="70" height="44" rx="6"/></g>
  <g fill="none" stroke="#fff" stroke-linecap="round">
    <path d="M-10 100 H410" stroke-width="16"/><path d="M140 -10 V250" stroke-width="14"/><path d="M240 -10 L300 250" stroke-width="10"/>
    <path d="M0 40 C120 60 260 10 410 60" stroke-width="8"/>
  </g>
  <g fill="none" stroke="#f5c56b" stroke-linecap="round"><path d="M-10 100 H410" stroke-width="5"/><path d="M140 -10 V250" stroke-width="4"/></g>
  <path d="M200 44c-20 0-34 15-34 33 0 26 34 60 34 60s34-34 34-60c0-18-14-33-34-33z" fill="#ff5f8f"/>
  <circle cx="200" cy="77" r="12" fill="#fff"/>
  <ellipse cx="200" cy="146" rx="18" ry="5" fill="rgb(0 0 0 / 15%)"/>
  </svg>`

// The fifth item asks for a JPEG, a format without transparency; the map's first rectangle covers
// the whole viewBox, so no pixel is left unpainted.
pictures.push(['city.jpg', cityMap, 400, 240, 'jpeg'])
