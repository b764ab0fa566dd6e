// Pictures of the exchange mall's goods on the stand-in file host, one per goods and language
// (webapp/duiliwu/<key>_<lang>.png): the goods drawn on a coloured tile, with a ribbon saying in
// that language what kind of goods it is. The keys are the `ImgID`s of devserver/backend/endpoints/mall.ts.

const FONT = "'Noto Sans Thai', 'Noto Sans CJK SC', 'DejaVu Sans', sans-serif"

// what the ribbon says: codes handed over at once, or goods sent by post
const ribbons = {
  code: { th: 'รับโค้ดทันที', en: 'Instant code', cn: '即时发码' },
  post: { th: 'ส่งถึงบ้าน', en: 'Home delivery', cn: '送货上门' },
}

/**
 * Returns a fragment without an svg root, drawn in the 240 by 240 units of the tile that picture()
 * wraps around it. The value is anchored at its right end, x = 178, so a longer one such as 100฿
 * grows to the left and keeps its distance from the card's edge at 192. It goes into the markup as
 * it stands, so it must not hold characters that XML reserves.
 */
const card = (value) => `<rect x="48" y="56" width="144" height="92" rx="14" fill="#fff"/>
  <rect x="48" y="76" width="144" height="16" fill="#2b2f3a" opacity=".85"/>
  <rect x="62" y="104" width="28" height="20" rx="4" fill="#f5b942"/>
  <text x="178" y="138" text-anchor="end" font-family="${FONT}" font-weight="700" font-size="30" fill="#2b2f3a">${value}</text>`

/**
 * The key becomes part of the file name. Each value is read by position: background colour, colour
 * of the diagonal half, drawing, and a key of ribbons. A last item that ribbons lacks makes
 * Object.entries throw while the module loads. Drawings should end above y = 190, because the dark
 * bar of the ribbon is painted after them and covers what lies below.
 */
const drawings = {
  card50: ['#2fa3c9', '#3f6cff', card('50฿'), 'code'],
  card100: ['#22c08a', '#1c7c5b', card('100฿'), 'code'],
  coffee: ['#a8744a', '#5b3a1e', `<path d="M70 70h88l-10 80a14 14 0 0 1-14 12H94a14 14 0 0 1-14-12z" fill="#fff"/>
    <path d="M158 86h10a16 16 0 0 1 0 32h-14" fill="none" stroke="#fff" stroke-width="9"/>
    <path d="M96 40c-8 10 8 14 0 24M118 40c-8 10 8 14 0 24M140 40c-8 10 8 14 0 24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>
    <rect x="84" y="96" width="60" height="20" rx="6" fill="#a8744a"/>`, 'code'],
  game300: ['#8f5bff', '#3d2c8d', `<rect x="40" y="70" width="160" height="84" rx="42" fill="#fff"/>
    <path d="M84 96v32M68 112h32" stroke="#5b3a9e" stroke-width="10" stroke-linecap="round"/>
    <circle cx="150" cy="102" r="9" fill="#ff5f8f"/><circle cx="170" cy="122" r="9" fill="#22c08a"/>
    <text x="120" y="62" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="#fff">300฿</text>`, 'code'],
  tshirt: ['#ff5f8f', '#b0477a', `<path d="M88 46l-44 24 14 32 18-8v76h88V94l18 8 14-32-44-24c-4 12-16 20-32 20s-28-8-32-20z" fill="#fff"/>
    <text x="120" y="136" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="#ff5f8f">vebo</text>`, 'post'],
  earbuds: ['#3f8cff', '#2b2f7a', `<g fill="#fff">
    <circle cx="88" cy="78" r="26"/><rect x="78" y="84" width="20" height="84" rx="10" transform="rotate(10 88 84)"/>
    <circle cx="152" cy="78" r="26"/><rect x="142" y="84" width="20" height="84" rx="10" transform="rotate(-10 152 84)"/></g>
    <circle cx="94" cy="72" r="10" fill="#2b2f7a"/><circle cx="146" cy="72" r="10" fill="#2b2f7a"/>`, 'post'],
  powerbank: ['#ff9f43', '#ff5f3d', `<rect x="76" y="40" width="88" height="130" rx="16" fill="#fff"/>
    <path d="M126 70l-26 40h20l-6 34 28-44h-20z" fill="#ff8a3d"/>
    <circle cx="100" cy="158" r="4" fill="#22c08a"/><circle cx="114" cy="158" r="4" fill="#22c08a"/><circle cx="128" cy="158" r="4" fill="#22c08a"/>`, 'post'],
  phone: ['#2b2f3a', '#5b7cff', `<rect x="82" y="30" width="76" height="144" rx="16" fill="#fff"/>
    <rect x="90" y="46" width="60" height="104" rx="6" fill="#5b7cff"/>
    <circle cx="120" cy="162" r="6" fill="#c9ccd6"/>
    <path d="M104 98l12 12 22-24" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`, 'post'],
}

// flat colours keep each file a few KB
const picture = (a, b, drawing, ribbon) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${a}"/>
  <path d="M240 0v240H90z" fill="${b}" opacity=".55"/>
  ${drawing}
  <rect x="0" y="190" width="240" height="50" fill="#1b1e28"/>
  <text x="120" y="224" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="24" fill="#fff">${ribbon}</text></svg>`

/**
 * Pairs each of the eight goods with the three languages of its ribbon, 24 entries in all: card50
 * gives card50_th.png, card50_en.png and card50_cn.png. flatMap removes just the outer nesting, so
 * each entry stays a list of path, SVG text, width and height. A language added to one kind of
 * ribbon gives pictures for the goods of that kind alone.
 */
export const hostPictures = Object.entries(drawings).flatMap(([key, [a, b, drawing, kind]]) =>
  Object.entries(ribbons[kind]).map(([lang, words]) => [`webapp/duiliwu/${key}_${lang}.png`, picture(a, b, drawing, words), 240, 240]),
)
