// The rankings' medals for ranks 1, 2 and 3 (gold, silver, bronze), each with its number.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The ribbon tails end at y 22 and the disc starts at y 20, so the disc must come after them to
 * hide their ends. Each medal is its own document, so all can share the gradient id m.
 */
const medal = (rank, light, dark) =>
  svg(
    64,
    72,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <path d="M14 2h14l8 20H22zM50 2H36l-8 20h14z" fill="#e0245e"/><path d="M22 2h6l8 20h-6zM42 2h-6l-8 20h6z" fill="#ff5f8f"/>
  <circle cx="32" cy="44" r="24" fill="url(#m)"/><circle cx="32" cy="44" r="18" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2.5"/>
  <text x="32" y="53" font-family="Arial,sans-serif" font-size="24" font-weight="800" fill="#fff" text-anchor="middle">${rank}</text>`,
  )

/**
 * Each size repeats the 64 by 72 viewBox, so a change to one needs the other.
 */
export const pictures = [
  ['dating/rank_medal1.png', medal(1, '#ffe27a', '#f0a400'), 64, 72],
  ['dating/rank_medal2.png', medal(2, '#eef2f7', '#9aa6b8'), 64, 72],
  ['dating/rank_medal3.png', medal(3, '#ffc39a', '#c2662b'), 64, 72],
]
