// Pictures of the club screens: the app logo that stands in for a club without one, the official
// frame, and on the stand-in file host the category icons and the seeded clubs' logos.

// `c` is the colour of the cut-outs (the tile's own colour), so details show on the white glyph
const glyphs = {
  games: (c) => `<rect x="14" y="30" width="68" height="38" rx="19"/><path d="M32 41v16M24 49h16" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="62" cy="44" r="4" fill="${c}"/><circle cx="70" cy="53" r="4" fill="${c}"/>`,
  fun: (c) => `<circle cx="48" cy="48" r="30"/><circle cx="38" cy="42" r="4" fill="${c}"/><circle cx="58" cy="42" r="4" fill="${c}"/><path d="M34 56c8 10 20 10 28 0" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  friends: '<circle cx="36" cy="36" r="11"/><circle cx="62" cy="38" r="9"/><path d="M16 74c2-16 12-24 20-24s18 8 20 24zM50 74c2-12 8-18 12-18s12 6 16 18z"/>',
  study: '<path d="M18 28c10-4 20-4 30 2v42c-10-6-20-6-30-2zM78 28c-10-4-20-4-30 2v42c10-6 20-6 30-2z"/>',
  hobbies: '<path d="M40 20v38a10 10 0 1 1-6-9V28l32-8v30a10 10 0 1 1-6-9V27z"/>',
  beauty: '<path d="M48 16l20 22-20 42-20-42z"/><path d="M28 38h40" stroke="#fff" stroke-width="4" opacity=".6"/>',
  local: '<path d="M48 16c-13 0-22 10-22 22 0 17 22 40 22 40s22-23 22-40c0-12-9-22-22-22zm0 30a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/>',
  fans: '<path d="M48 16l9 20 22 2-17 14 5 22-19-11-19 11 5-22-17-14 22-2z"/>',
}

const tile = (a, b, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="96" height="96" rx="24" fill="url(#g)"/>
  <g fill="#fff">${typeof glyph === 'function' ? glyph(a) : glyph}</g></svg>`

// category id → colours and glyph, as the stand-in's categories are numbered
const categories = [
  [1, '#5b7cff', '#8f5bff', glyphs.games],
  [2, '#ff9f43', '#ff5f8f', glyphs.fun],
  [3, '#ff5f8f', '#ff8fb3', glyphs.friends],
  [4, '#22c08a', '#2fa3c9', glyphs.study],
  [5, '#8f5bff', '#c25bff', glyphs.hobbies],
  [6, '#ff6fb5', '#ffb36f', glyphs.beauty],
  [7, '#2fa3c9', '#3f8cff', glyphs.local],
  [8, '#f5b942', '#ff8a3d', glyphs.fans],
]

const logo = (a, b, glyph, letters) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="160" height="160" fill="url(#g)"/>
  <g fill="#fff" opacity=".28" transform="translate(27 0) scale(1.1)">${typeof glyph === 'function' ? glyph(a) : glyph}</g>
  <text x="80" y="128" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="46" fill="#fff">${letters}</text></svg>`

// the seeded clubs of devserver/backend/endpoints/groups.ts (club 3 has no logo on purpose)
const clubs = [
  [1, '#ff5f8f', '#8f5bff', glyphs.fans, 'vb'],
  [2, '#3d2c8d', '#5b7cff', glyphs.games, 'ES'],
  [11, '#1f3b73', '#2fa3c9', glyphs.hobbies, 'BN'],
  [12, '#1c7c5b', '#7fd1a8', glyphs.hobbies, 'YL'],
  [13, '#5b3a1e', '#d08a3d', glyphs.games, 'SB'],
  [14, '#b83b3b', '#ff9f43', glyphs.fun, 'TF'],
  [15, '#245c9e', '#ff5f8f', glyphs.study, 'TE'],
  [16, '#c2477e', '#ffb3c8', glyphs.beauty, 'KB'],
  [17, '#2b2f7a', '#8f5bff', glyphs.games, 'RV'],
  [18, '#4a2f1f', '#a8744a', glyphs.local, 'CM'],
  [19, '#0f5e86', '#37c3d6', glyphs.hobbies, 'PD'],
  [20, '#1d6b4f', '#c6e04a', glyphs.friends, 'KK'],
  [21, '#3b2a5e', '#ff9f43', glyphs.friends, 'HY'],
]

// The official frame: a gold ring around the logo's place with a crown above it. The logo goes
// at (30, 37), 114 wide, in a box of 170, as the avatar frame places it.
const frame = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 170 170">
  <defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset=".5" stop-color="#f5b942"/><stop offset="1" stop-color="#c9821e"/></linearGradient></defs>
  <circle cx="87" cy="94" r="62" fill="none" stroke="url(#gold)" stroke-width="8"/>
  <circle cx="87" cy="94" r="67" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>
  <path d="M62 30l8-22 17 14 17-14 8 22z" fill="url(#gold)" stroke="#8a5a12" stroke-width="1.5" stroke-linejoin="round"/>
  <circle cx="70" cy="8" r="4" fill="#ffe08a"/><circle cx="87" cy="20" r="4" fill="#ffe08a"/><circle cx="104" cy="8" r="4" fill="#ffe08a"/>
  <rect x="60" y="146" width="54" height="20" rx="10" fill="url(#gold)"/>
  <text x="87" y="161" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="14" fill="#5a3a08">vebo</text></svg>`

const appLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5f8f"/><stop offset="1" stop-color="#8f5bff"/></linearGradient></defs>
  <rect width="160" height="160" fill="url(#g)"/>
  <path d="M80 128C40 100 28 82 28 62c0-16 12-28 27-28 11 0 19 6 25 15 6-9 14-15 25-15 15 0 27 12 27 28 0 20-12 38-52 66z" fill="#fff" opacity=".95"/>
  <text x="80" y="84" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="26" fill="#7a5cff">vebo</text></svg>`

// The chosen category's corner: a tick on a triangle in the form's accent colour.
const chosenTick = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <path d="M40 4v28a8 8 0 0 1-8 8H4z" fill="#8f5bff"/>
  <path d="M20 29l5 5 10-11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// The club leader's mark beside a name: a gold pill with a crown.
const leaderBadge = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32">
  <defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f0a020"/></linearGradient></defs>
  <rect width="64" height="32" rx="16" fill="url(#gold)"/>
  <path d="M18 23l2-12 7 6 5-8 5 8 7-6 2 12z" fill="#fff" stroke="#b36b00" stroke-width="1.2" stroke-linejoin="round"/></svg>`

// What the file host shows for a person or a club without a usable picture, and the IM club's face.
const silhouette = (a, b, people) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="160" height="160" fill="url(#g)"/>
  <g fill="#fff" opacity=".8">${people}</g></svg>`
const onePerson = '<circle cx="80" cy="62" r="26"/><path d="M32 136c4-32 24-46 48-46s44 14 48 46z"/>'
const threePeople =
  '<circle cx="80" cy="58" r="20"/><path d="M44 128c3-26 18-38 36-38s33 12 36 38z"/>' +
  '<circle cx="38" cy="72" r="13" opacity=".7"/><path d="M12 124c2-18 12-27 26-27 6 0 11 2 15 5-6 7-9 14-10 22z" opacity=".7"/>' +
  '<circle cx="122" cy="72" r="13" opacity=".7"/><path d="M148 124c-2-18-12-27-26-27-6 0-11 2-15 5 6 7 9 14 10 22z" opacity=".7"/>'

export const pictures = [
  ['logo.png', appLogo, 160, 160],
  ['icon_glykuang001.png', frame, 170, 170],
  ['jpy/icon_jiaopengyoushezhixuanzhong001.png', chosenTick, 40, 40],
  ['chat/icon_qunzhutouxiang001.png', leaderBadge, 64, 32],
]

/** Drawn under devserver/files, the stand-in file host. */
export const hostPictures = [
  ...categories.map(([id, a, b, g]) => [`webapp/qun/icon_${id}.png`, tile(a, b, g), 96, 96]),
  ...clubs.map(([id, a, b, g, letters]) => [`webapp/qun/logo_${id}.jpg`, logo(a, b, g, letters), 160, 160, 'jpeg']),
  ['Icon/default.jpg', silhouette('#3a3f4d', '#5b6070', onePerson), 160, 160, 'jpeg'],
  ['GroupIcon/default.jpg', silhouette('#3d2c8d', '#8f5bff', threePeople), 160, 160, 'jpeg'],
  ['webapp/faceImg/group.png', silhouette('#ff5f8f', '#8f5bff', threePeople), 160, 160],
]
