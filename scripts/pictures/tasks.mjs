// The daily and newcomer tasks: the grid's single coin and coin pack, the tick of a day signed,
// the phone of an invited friend's row, the sign-in popup's treasure, the invitation banner's
// gift and the newcomer page's header. The coin sound is the chat's (chat.mjs).
const FONT = "'Noto Sans Thai', 'Noto Sans CJK SC', 'DejaVu Sans', sans-serif"

/**
 * Returns shapes without an svg element, to be placed inside other drawings. Every measure is a
 * share of r, so the coin keeps its look at any size: at r 26 the inner disc is 20.28 and the
 * mark's stroke 4.16. It defines no ids, so it can be repeated within one picture.
 */
const coinAt = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#f0a914"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="#ffcf3f"/>
  <path d="M${x - r * 0.36} ${y - r * 0.36}L${x} ${y + r * 0.4}L${x + r * 0.36} ${y - r * 0.36}" fill="none" stroke="#d9860b" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Radius 26 around the centre of a 64-unit box leaves a margin of 6 on each side.
 */
const coin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${coinAt(32, 32, 26)}</svg>`

/**
 * The order builds the pack from back to front: bag, neck, the yellow band over their joint, then
 * the coins before it.
 */
const coins = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <path d="M14 30c0-8 8-12 18-12s18 4 18 12l4 22a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6z" fill="#e2553b"/>
  <path d="M22 18l-4-8h28l-4 8z" fill="#c8412b"/>
  <rect x="20" y="16" width="24" height="5" rx="2.5" fill="#ffcf3f"/>
  ${coinAt(32, 42, 11)}
  ${coinAt(14, 50, 8)}${coinAt(50, 50, 8)}
</svg>`

/**
 * The disc is opaque white, so the orange tick reads the same on whatever background it is laid.
 */
const tick = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="#fff"/>
  <path d="M13 25l7 7 15-16" fill="none" stroke="#ff5f3d" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The screen leaves 2 units of body at each side and 6 below it, where the button sits.
 */
const phone = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <rect x="9" y="3" width="14" height="26" rx="3" fill="#8a8f9c"/>
  <rect x="11" y="6" width="10" height="17" rx="1" fill="#fff"/>
  <circle cx="16" cy="26" r="1.4" fill="#fff"/>
</svg>`

/**
 * The shadow comes first and the chest stands on it. The gold strip, y 72 to 86, hides the seam
 * between lid and box at 78, and the lock goes over the strip. The coins follow the lid, so they
 * lie in front of it.
 */
const treasure = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160">
  <ellipse cx="120" cy="146" rx="96" ry="10" fill="#000" opacity=".12"/>
  <path d="M50 78h140v56a8 8 0 0 1-8 8H58a8 8 0 0 1-8-8z" fill="#c8412b"/>
  <path d="M50 78c0-26 20-40 70-40s70 14 70 40z" fill="#e2553b"/>
  <rect x="44" y="72" width="152" height="14" rx="6" fill="#f0a914"/>
  <rect x="108" y="70" width="24" height="34" rx="5" fill="#ffcf3f"/>
  ${coinAt(80, 40, 16)}${coinAt(120, 26, 18)}${coinAt(160, 40, 16)}${coinAt(100, 56, 12)}${coinAt(142, 58, 12)}
  <path d="M30 40l6 6M210 34l-6 8M24 86l8-2M214 90l-8-3" stroke="#ffcf3f" stroke-width="4" stroke-linecap="round"/>
</svg>`

/**
 * The ribbon is one bar over both box and lid, centred on x 60, where the two loops of the bow
 * meet; it must come after both to cross them.
 */
const gift = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="#fff" opacity=".25"/>
  <rect x="22" y="50" width="76" height="52" rx="6" fill="#fff"/>
  <rect x="16" y="36" width="88" height="20" rx="5" fill="#ffe1d6"/>
  <rect x="53" y="36" width="14" height="66" fill="#ff5f3d"/>
  <path d="M60 36c-10-18-30-18-30-6 0 8 16 8 30 6zM60 36c10-18 30-18 30-6 0 8-16 8-30 6z" fill="none" stroke="#ff5f3d" stroke-width="6" stroke-linejoin="round"/>
</svg>`

// the newcomer page's header: a warm band with a phone and coupons flying out of it
const header = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 170">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff3d6e"/></linearGradient></defs>
  <rect width="375" height="170" fill="url(#g)"/>
  <circle cx="320" cy="30" r="70" fill="#fff" opacity=".08"/><circle cx="40" cy="160" r="60" fill="#fff" opacity=".08"/>
  <rect x="240" y="30" width="64" height="118" rx="12" fill="#fff"/>
  <rect x="247" y="42" width="50" height="86" rx="5" fill="#ffb199"/>
  <circle cx="272" cy="138" r="4" fill="#ffb199"/>
  <g transform="rotate(-14 206 62)"><rect x="180" y="48" width="52" height="28" rx="5" fill="#ffcf3f"/><circle cx="192" cy="62" r="5" fill="#ff7a45"/></g>
  <g transform="rotate(12 330 104)"><rect x="306" y="92" width="48" height="26" rx="5" fill="#ffcf3f"/><circle cx="318" cy="105" r="5" fill="#ff3d6e"/></g>
  ${coinAt(222, 128, 13)}${coinAt(344, 58, 10)}
  <text x="24" y="78" font-family="${FONT}" font-weight="800" font-size="40" fill="#fff">NEW</text>
  <text x="24" y="112" font-family="${FONT}" font-weight="700" font-size="22" fill="#fff" opacity=".9">vebo</text>
</svg>`

/**
 * Width and height repeat each drawing's viewBox, so the pictures come out unscaled; change the
 * two together.
 */
export const pictures = [
  ['huodong/coin.png', coin, 64, 64],
  ['huodong/coins.png', coins, 64, 64],
  ['huodong/tick.png', tick, 48, 48],
  ['huodong/phone.png', phone, 32, 32],
  ['huodong/treasure.png', treasure, 240, 160],
  ['huodong/gift.png', gift, 120, 120],
  ['huodong/newtask_top.png', header, 375, 170],
]
