// Pictures of the news pages: the article backdrop and its title ribbon on the file host
// (webapp/dating/bg.png, titiles.png), and the hall's third banner, whose address leads off the app.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The order of painting matters: the opaque gradient comes first, then a violet glow over the same
 * area that fades to nothing, then faint discs and stars. The glow's centre and radius are
 * fractions of the rectangle, so it follows a change of size.
 */
const backdrop = svg(
  375,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#27336e"/><stop offset=".6" stop-color="#171c38"/><stop offset="1" stop-color="#0f1117"/></linearGradient>
  <radialGradient id="r" cx=".8" cy=".1" r=".6"><stop offset="0" stop-color="#7b5cff" stop-opacity=".55"/><stop offset="1" stop-color="#7b5cff" stop-opacity="0"/></radialGradient></defs>
  <rect width="375" height="420" fill="url(#g)"/><rect width="375" height="420" fill="url(#r)"/>
  <g fill="#fff" opacity=".08"><circle cx="40" cy="70" r="46"/><circle cx="330" cy="250" r="70"/></g>
  <g fill="#fff" opacity=".5"><circle cx="70" cy="150" r="1.6"/><circle cx="300" cy="60" r="1.4"/><circle cx="210" cy="120" r="1.2"/><circle cx="120" cy="40" r="1.2"/></g>`,
)

/**
 * Both ends are notched 14 units deep: the left edge runs from x = 22 in to 36 at mid height and
 * back. Outside the shape the picture stays transparent. Bars stand in for text, so it suits any
 * language.
 */
const ribbon = svg(
  420,
  72,
  `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#4f8cff"/><stop offset="1" stop-color="#b05cff"/></linearGradient></defs>
  <path d="M22 10h376l-14 26 14 26H22l14-26z" fill="url(#a)"/>
  <g fill="#fff"><rect x="150" y="22" width="26" height="28" rx="4"/><path d="M182 24h88M182 36h88M182 48h60" stroke="#fff" stroke-width="5" stroke-linecap="round"/></g>
  <rect x="155" y="27" width="16" height="4" rx="2" fill="#6a6cff"/>`,
)

/**
 * The background rectangle covers the whole area, which matters because this one is saved as JPEG,
 * a format without transparency.
 */
const banner3 = svg(
  690,
  330,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f8a6b"/><stop offset="1" stop-color="#33c4c9"/></linearGradient></defs>
  <rect width="690" height="330" fill="url(#b)"/><g opacity=".18" fill="#fff"><circle cx="610" cy="60" r="120"/><circle cx="70" cy="300" r="90"/></g>
  <g fill="#fff"><rect x="90" y="90" width="150" height="150" rx="30"/><path d="M140 130l60 35-60 35z" fill="#0f8a6b"/></g>
  <path d="M300 130h290M300 180h230M300 230h170" stroke="#fff" stroke-width="22" stroke-linecap="round" opacity=".9"/>`,
)

/**
 * Width and height are the output size, not the viewBox: the backdrop is drawn at 375 by 420 but
 * listed at half that, 187.5 rounded up to 188. The other two keep their drawn size.
 */
export const hostPictures = [
  ['webapp/dating/bg.png', backdrop, 188, 210],
  ['webapp/dating/titiles.png', ribbon, 420, 72],
  ['webapp/youxi/banner3.jpg', banner3, 690, 330, 'jpeg'],
]
