// Large smooth cards are drawn near their size on a phone (600 of 750 screen units): their
// gradients scale up cleanly, and a drawing at twice the size would weigh four times as much.
// The frame's pictures at the paths the screens name them by: the tab page's pop-ups (greeting,
// admirer, rating prompt), the service-stop notice and the sign-up form's gender choice.
// Later screens use the same files (the coin, the close control), so they live here once.
// Rows: [path under public/static, svg, width, height]; drawn by scripts/make-pictures.mjs.

// two wings and a heart with a halo, over the greeting card
const angel = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 220"><defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5c8d"/><stop offset="1" stop-color="#e0245e"/></linearGradient></defs><g fill="#fff" stroke="#ffd6e6" stroke-width="3"><path d="M150 110c-30-40-90-60-130-40 20 5 30 15 35 25-20 0-35 8-40 20 18-4 32 0 42 8-14 6-22 16-22 28 30-14 70-14 115-20z"/><path d="M250 110c30-40 90-60 130-40-20 5-30 15-35 25 20 0 35 8 40 20-18-4-32 0-42 8 14 6 22 16 22 28-30-14-70-14-115-20z"/></g><path d="M200 190s-70-42-70-90c0-28 22-46 44-46 12 0 22 6 26 14 4-8 14-14 26-14 22 0 44 18 44 46 0 48-70 90-70 90z" fill="url(#h)" stroke="#fff" stroke-width="5"/><ellipse cx="176" cy="88" rx="12" ry="8" fill="#fff" opacity=".55" transform="rotate(-30 176 88)"/><ellipse cx="200" cy="22" rx="46" ry="10" fill="none" stroke="#ffe27a" stroke-width="6"/></svg>`

// the greeting pop-up's card
const greetingCard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 760"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8fb8"/><stop offset=".45" stop-color="#b46cff"/><stop offset="1" stop-color="#3a2a6e"/></linearGradient><radialGradient id="r" cx=".5" cy=".38" r=".5"><stop offset="0" stop-color="#fff" stop-opacity=".45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><rect width="600" height="760" rx="40" fill="url(#g)"/><rect width="600" height="760" rx="40" fill="url(#r)"/><g fill="#fff" opacity=".35"><path d="M80 120c0-14 18-20 26-8 8-12 26-6 26 8 0 16-26 30-26 30s-26-14-26-30z"/><path d="M480 90c0-10 13-14 19-6 6-8 19-4 19 6 0 12-19 22-19 22s-19-10-19-22z"/><path d="M500 420c0-12 15-17 22-7 7-10 22-5 22 7 0 14-22 26-22 26s-22-12-22-26z"/><path d="M50 470c0-9 11-13 16-5 5-8 16-4 16 5 0 11-16 19-16 19s-16-8-16-19z"/></g><g fill="#fff" opacity=".6"><circle cx="150" cy="60" r="4"/><circle cx="420" cy="200" r="3"/><circle cx="90" cy="330" r="3"/><circle cx="540" cy="300" r="4"/><circle cx="300" cy="30" r="3"/></g></svg>`

// the admirer pop-up's card
const admirerCard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 700"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6f9f"/><stop offset="1" stop-color="#7b4dff"/></linearGradient><radialGradient id="r" cx=".5" cy=".33" r=".42"><stop offset="0" stop-color="#fff" stop-opacity=".5"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><rect width="600" height="700" rx="40" fill="url(#g)"/><circle cx="300" cy="230" r="250" fill="url(#r)"/><g fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"><circle cx="300" cy="230" r="150"/><circle cx="300" cy="230" r="190" stroke-dasharray="8 14"/></g><g fill="#fff" opacity=".4"><path d="M70 80c0-12 15-17 22-7 7-10 22-5 22 7 0 14-22 26-22 26s-22-12-22-26z"/><path d="M500 100c0-8 10-11 14-4 4-7 14-4 14 4 0 9-14 17-14 17s-14-8-14-17z"/></g></svg>`

// three stars over the rating prompt
const ratingPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a7dff"/><stop offset="1" stop-color="#9a5cff"/></linearGradient><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#ffb300"/></linearGradient></defs><path d="M0 40Q0 0 40 0h520q40 0 40 40v260H0z" fill="url(#g)"/><g fill="#fff" opacity=".25"><circle cx="60" cy="250" r="80"/><circle cx="560" cy="60" r="70"/></g><g fill="url(#s)" stroke="#fff" stroke-width="4" stroke-linejoin="round"><path d="M300 48l24 50 55 7-40 38 10 54-49-27-49 27 10-54-40-38 55-7z"/><path transform="translate(-150 50) scale(.7) translate(128 44)" d="M300 48l24 50 55 7-40 38 10 54-49-27-49 27 10-54-40-38 55-7z"/><path transform="translate(150 50) scale(.7) translate(128 44)" d="M300 48l24 50 55 7-40 38 10 54-49-27-49 27 10-54-40-38 55-7z"/></g></svg>`

// the coin
const coin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#f5a300"/></linearGradient></defs><circle cx="32" cy="32" r="30" fill="url(#c)" stroke="#d98a00" stroke-width="3"/><circle cx="32" cy="32" r="22" fill="none" stroke="#fff6c8" stroke-width="2" opacity=".8"/><path d="M21 20h7l4 15 4-15h7l-8 24h-6z" fill="#b86e00"/></svg>`

// a loudspeaker over the service-stop notice
const noticePicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d5afe"/><stop offset="1" stop-color="#8e5cff"/></linearGradient></defs><path d="M0 32Q0 0 32 0h626q32 0 32 32v228H0z" fill="url(#g)"/><g fill="#fff" opacity=".18"><circle cx="80" cy="220" r="90"/><circle cx="630" cy="40" r="70"/></g><g transform="translate(255 50)"><path d="M20 60h40l90-50v160L60 120H20a10 10 0 0 1-10-10V70a10 10 0 0 1 10-10z" fill="#fff"/><path d="M60 120l18 50h26l-14-50z" fill="#e4e8ff"/><g stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none"><path d="M170 50q20 40 0 80"/><path d="M185 30q35 60 0 120" opacity=".6"/></g></g></svg>`

// the round close control under the pop-ups
const closeControl = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="29" fill="rgba(0,0,0,.25)" stroke="#fff" stroke-width="3"/><path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`

// The sign-up form's gender choice: a glyph on a coloured disc when chosen, grey when not.
const GENDER_GLYPHS = {
  nan: '<circle cx="44" cy="56" r="14"/><path d="M54 46 68 32M58 32h10v10"/>',
  nv: '<circle cx="50" cy="44" r="14"/><path d="M50 58v16M42 67h16"/>',
  tongxinglian: '<circle cx="40" cy="50" r="12"/><circle cx="60" cy="50" r="12"/><path d="M68 42 76 34M70 34h6v6"/><path d="M40 62v12M34 68h12"/>',
}
const GENDER_COLOURS = { nan: ['#7fa2ff', '#3f8cff'], nv: ['#ff8fb4', '#ff4f8b'], tongxinglian: ['#c69cff', '#9a5cff'] }

function genderPicture(name, chosen) {
  const [a, b] = GENDER_COLOURS[name]
  const disc = chosen
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="50" cy="50" r="46" fill="url(#g)"/>`
    : '<circle cx="50" cy="50" r="44" fill="#24262f" stroke="#3a3d4a" stroke-width="3"/>'
  const ink = chosen ? '#fff' : '#6b6f80'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${disc}<g fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${GENDER_GLYPHS[name]}</g></svg>`
}

export const pictures = [
  ['07.png', angel, 400, 220],
  ['tsjl.png', greetingCard, 240, 304],
  ['anlian_bg.png', admirerCard, 240, 280],
  ['bg_hphd001.png', ratingPicture, 320, 160],
  ['dating/dating/icon_vebo-coin.png', coin, 48, 48],
  ['update-img.png', noticePicture, 360, 136],
  ['close.png', closeControl, 80, 80],
  ...Object.keys(GENDER_GLYPHS).flatMap((name) => [
    [`login/icon_${name}xuanzhong001.png`, genderPicture(name, true), 160, 160],
    [`login/icon_${name}weixuanzhong001.png`, genderPicture(name, false), 160, 160],
  ]),
]
