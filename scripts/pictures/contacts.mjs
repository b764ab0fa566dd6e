// Pictures of the chats tab and the friend-requests page: the activity shortcut, the four tiles
// (news, gift mall, close-friend requests, game hall), the "new" and rose badges of a row and the
// empty requests list.

const tile = (a, b, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="96" height="96" rx="28" fill="url(#g)"/>${body}</svg>`

/**
 * The second sheet starts at the front page's right edge, x 66, and its bottom arc curls back to x
 * 64. It's painted after the page, so it overlaps it by two units.
 */
const news = tile(
  '#4fa3ff',
  '#3f6bff',
  `<rect x="22" y="26" width="44" height="46" rx="6" fill="#fff"/>
  <path d="M66 38h6a4 4 0 0 1 4 4v24a6 6 0 0 1-12 0" fill="#dce8ff"/>
  <rect x="29" y="34" width="30" height="12" rx="3" fill="#3f6bff" opacity=".85"/>
  <path d="M29 53h30M29 61h22" stroke="#9bb4ff" stroke-width="4" stroke-linecap="round"/>`,
)

/**
 * Returns bare shapes with no svg root and no gradient ids, so the same box fits inside a tile
 * and, scaled, inside the activity disc. Everything is symmetrical about x 48. The order matters:
 * the lid covers the box's top edge, then the ribbon crosses both.
 */
const giftBox = (ribbon) => `<rect x="22" y="42" width="52" height="32" rx="5" fill="#fff"/>
  <rect x="18" y="32" width="60" height="14" rx="5" fill="#ffe3ec"/>
  <rect x="43" y="32" width="10" height="42" fill="${ribbon}"/>
  <path d="M48 32c-8-12-20-10-18-2 1 4 10 4 18 2zM48 32c8-12 20-10 18-2-1 4-10 4-18 2z" fill="${ribbon}"/>`

const gift = tile('#ff8fb3', '#ff4f7b', giftBox('#ff4f7b'))

/**
 * Each lobe's ends lie about 28.3 apart, slightly more than twice the radius of 14, so SVG
 * enlarges the arc just enough to join them.
 */
const heart = tile(
  '#ff9a8b',
  '#ff5f6d',
  `<path d="M48 76C30 62 20 52 20 40a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 12-10 22-28 36z" fill="#fff"/>`,
)

/**
 * An rx of 17 is half the height of 34, which makes the ends full half circles. The cross is
 * centred on y 51, the pad's middle.
 */
const game = tile(
  '#9b7bff',
  '#6a4bff',
  `<rect x="16" y="34" width="64" height="34" rx="17" fill="#fff"/>
  <path d="M32 44v14M25 51h14" stroke="#6a4bff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="62" cy="46" r="4" fill="#ff6b9a"/><circle cx="70" cy="55" r="4" fill="#4fa3ff"/>`,
)

/**
 * The transform scales first and then moves: the box's centre line goes from 48 to 24, then to 32,
 * the centre of the disc. Swapping the two would halve the shift and push the box off centre.
 */
const activity = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd25e"/><stop offset="1" stop-color="#ff8a3d"/></linearGradient></defs>
  <circle cx="32" cy="32" r="30" fill="url(#g)"/>
  <g transform="translate(8 6) scale(.5)">${giftBox('#ff6a3d')}</g>
  <path d="M50 12l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#fff"/></svg>`

/**
 * The text's y is its baseline, so it lies below the pill's middle at 14 to make the capitals look
 * centred.
 */
const fresh = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 28">
  <rect width="56" height="28" rx="14" fill="#ff4f6d"/>
  <text x="28" y="19.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="15" fill="#fff">NEW</text></svg>`

/**
 * Painted from back to front: the bloom reaches down to y 23 and hides the stem's top end at 22.
 */
const rose = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <path d="M20 22v15" stroke="#2fa36b" stroke-width="3" stroke-linecap="round"/>
  <path d="M20 30c-6-1-9-5-9-8 4 0 8 3 9 8zM20 27c5-1 8-4 8-7-4 0-7 3-8 7z" fill="#3cc27f"/>
  <path d="M12 10c0 8 3 13 8 13s8-5 8-13c-3 2-5 2-8-1-3 3-5 3-8 1z" fill="#ff3b5c"/>
  <path d="M16 8c2 2 6 2 8 0-1-3-3-5-4-5s-3 2-4 5z" fill="#ff7a90"/></svg>`

/**
 * The front lip's steps, 42 + 8 + 36 + 8 + 42, add up to 136, the box's width from 52 to 188.
 * Change one and the lip no longer meets the right side.
 */
const empty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
  <ellipse cx="120" cy="176" rx="86" ry="10" fill="#eef0f5"/>
  <path d="M52 92l22-44h92l22 44v62a8 8 0 0 1-8 8H60a8 8 0 0 1-8-8z" fill="#f4f6fb" stroke="#d5dae5" stroke-width="4" stroke-linejoin="round"/>
  <path d="M52 92h42l8 16h36l8-16h42" fill="none" stroke="#d5dae5" stroke-width="4" stroke-linejoin="round"/>
  <path d="M120 22v14M92 30l6 10M148 30l-6 10" stroke="#c3c9d6" stroke-width="4" stroke-linecap="round"/>
  <path d="M120 76c-8-6-13-10-13-16a7 7 0 0 1 13-3 7 7 0 0 1 13 3c0 6-5 10-13 16z" fill="#ffb3c1"/></svg>`

/** [path under public/static, svg, width, height] */
export const pictures = [
  ['home/icon_huodong.png', activity, 64, 64],
  ['home/tile_news.png', news, 96, 96],
  ['home/tile_gift.png', gift, 96, 96],
  ['home/tile_heart.png', heart, 96, 96],
  ['home/tile_game.png', game, 96, 96],
  ['chat/icon_new.png', fresh, 56, 28],
  ['chat/icon_meigui.png', rose, 40, 40],
  ['home/empty.png', empty, 240, 200],
]
