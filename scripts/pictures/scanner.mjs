// The QR scanner's overlay: the torch off (white) and on (yellow), back, the photo album and the
// way to the user's own code; white line drawings over the camera picture.

const icon = (body, size = 48) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}">${body}</svg>`

const torch = (colour, glow) =>
  icon(`${glow ? '<path d="M24 2v5M12 6l3 4M36 6l-3 4" stroke="#ffd23f" stroke-width="3" stroke-linecap="round"/>' : ''}
  <path d="M14 12h20l-4 10v20a3 3 0 0 1-3 3h-6a3 3 0 0 1-3-3V22z" fill="none" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M18 22h12" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="24" cy="31" r="3" fill="${colour}"/>`)

const backBar = icon(`<path d="M30 8L14 24l16 16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

const album = icon(`<circle cx="24" cy="24" r="23" fill="#000" fill-opacity=".45"/>
  <rect x="11" y="14" width="26" height="20" rx="3" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M12 31l8-8 6 6 4-4 6 6" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="30" cy="20" r="2.5" fill="#fff"/>`)

const myCode = icon(`<circle cx="24" cy="24" r="23" fill="#000" fill-opacity=".45"/>
  <g fill="none" stroke="#fff" stroke-width="3"><rect x="12" y="12" width="9" height="9" rx="1.5"/><rect x="27" y="12" width="9" height="9" rx="1.5"/><rect x="12" y="27" width="9" height="9" rx="1.5"/></g>
  <path d="M27 27h4v4h-4zM33 33h3v3h-3zM27 34h3M34 27v3" stroke="#fff" stroke-width="3"/>`)

/** [path under public/static, svg, width, height] */
export const pictures = [
  ['scanBar.png', torch('#fff', false), 48, 48],
  ['yellow-scanBar.png', torch('#ffd23f', true), 48, 48],
  ['backBar.png', backBar, 40, 40],
  ['openAlbum.png', album, 64, 64],
  ['button_fuwoqian001.png', myCode, 64, 64],
]
