// The VIP page's banner: four slides of what VIP gives (unlimited messages, no ads in matching,
// incognito among nearby people, who likes you), each a scene over a gold-on-plum card. The
// caption is the page's own text, drawn over the slide's lower band.
const card = (a, b, scene) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a6"/><stop offset="1" stop-color="#e9a94a"/></linearGradient></defs><rect width="690" height="300" fill="url(#g)"/><g fill="#fff" opacity=".06"><circle cx="90" cy="40" r="120"/><circle cx="640" cy="280" r="150"/></g><g transform="translate(40 36)"><rect width="112" height="40" rx="20" fill="url(#gold)"/><path d="M14 29l3-14 8 7 8-10 8 10 8-7 3 14z" fill="#5a3a0c"/><text x="80" y="27" font-family="sans-serif" font-weight="800" font-size="18" fill="#5a3a0c" text-anchor="middle">VIP</text></g>${scene}</svg>`

/**
 * The fill url(#gold) is defined by card, so this scene, like the other three, works only inside
 * it. The shift to x 390 keeps it clear of the VIP badge at the top left. The infinity sign is
 * text and depends on the font that draws it.
 */
const bubbles = `<g transform="translate(390 40)"><path d="M20 20h170a24 24 0 0 1 24 24v60a24 24 0 0 1-24 24H80l-34 26 6-26H20a24 24 0 0 1-24-24V44a24 24 0 0 1 24-24z" fill="url(#gold)"/><g fill="#5a3a0c"><circle cx="60" cy="74" r="10"/><circle cx="100" cy="74" r="10"/><circle cx="140" cy="74" r="10"/></g><path d="M120 130h120a22 22 0 0 1 22 22v44a22 22 0 0 1-22 22h-14l4 22-28-22h-82a22 22 0 0 1-22-22v-44a22 22 0 0 1 22-22z" fill="#fff" opacity=".9"/><path d="M150 176h70" stroke="#b46cff" stroke-width="10" stroke-linecap="round"/><text x="250" y="60" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffe7a6">∞</text></g>`

/**
 * The slash runs 44 units each way from the ring's centre at (190, 150), about 62.2 along the
 * diagonal, which matches the ring's radius of 62; moving one means moving the other. Both come
 * last, to lie across the ad.
 */
const noAds = `<g transform="translate(400 40)"><rect x="10" y="10" width="200" height="140" rx="18" fill="#fff" opacity=".92"/><rect x="30" y="30" width="80" height="50" rx="8" fill="#c9b8e8"/><path d="M30 100h160M30 124h110" stroke="#c9b8e8" stroke-width="12" stroke-linecap="round"/><text x="150" y="66" font-family="sans-serif" font-weight="800" font-size="30" fill="#b46cff">AD</text><circle cx="190" cy="150" r="62" fill="none" stroke="url(#gold)" stroke-width="16"/><path d="M146 194l88-88" stroke="url(#gold)" stroke-width="16" stroke-linecap="round"/></g>`

/**
 * A faint map pin lies behind. The brim, a 12-unit stroke at y 124, is drawn after the crown and
 * covers its lower edge at 120.
 */
const incognito = `<g transform="translate(400 30)"><path d="M110 10c-50 0-86 38-86 86 0 64 86 150 86 150s86-86 86-150c0-48-36-86-86-86z" fill="#fff" opacity=".18"/><path d="M46 120c10-50 40-62 64-62s54 12 64 62z" fill="url(#gold)"/><path d="M30 124h160" stroke="url(#gold)" stroke-width="12" stroke-linecap="round"/><g fill="none" stroke="#ffe7a6" stroke-width="9"><circle cx="80" cy="160" r="24"/><circle cx="140" cy="160" r="24"/><path d="M104 160h12"/></g><g fill="#fff" opacity=".5"><circle cx="230" cy="60" r="10"/><circle cx="250" cy="200" r="8"/><circle cx="10" cy="210" r="9"/></g></g>`

/**
 * The pale discs come first so that the heart stands in front of them. Each white glint sits 4
 * right and 6 up from the centre of its eye, so the two move together.
 */
const likes = `<g transform="translate(400 36)"><g opacity=".55"><circle cx="40" cy="150" r="34" fill="#c9b8e8"/><circle cx="230" cy="150" r="34" fill="#c9b8e8"/></g><path d="M135 210s-96-56-96-120c0-34 26-58 56-58 18 0 32 8 40 20 8-12 22-20 40-20 30 0 56 24 56 58 0 64-96 120-96 120z" fill="url(#gold)"/><g fill="#5a3a0c"><ellipse cx="108" cy="102" rx="12" ry="16"/><ellipse cx="162" cy="102" rx="12" ry="16"/></g><g fill="#fff"><circle cx="112" cy="96" r="5"/><circle cx="166" cy="96" r="5"/></g></g>`

/**
 * The 690 by 300 cards are drawn at 460 by 200, two thirds both ways, so nothing is stretched. The
 * fifth field goes with the .jpg names. JPEG has no transparency, which works here because the
 * card's background fills the whole box. All four reuse the ids g and gold, each within its own
 * document.
 */
export const pictures = [
  ['vip/banner_1.jpg', card('#3b2352', '#7b3d6e', bubbles), 460, 200, 'jpeg'],
  ['vip/banner_2.jpg', card('#2b2150', '#51307a', noAds), 460, 200, 'jpeg'],
  ['vip/banner_3.jpg', card('#1f2a4d', '#40306e', incognito), 460, 200, 'jpeg'],
  ['vip/banner_4.jpg', card('#4a1f3f', '#8a3a5c', likes), 460, 200, 'jpeg'],
]
