// Pictures of the avatar frame: the pinned badge of a chats-tab row in its two skins (the official
// frame itself is drawn with the club pictures, groups.mjs).

// an arrow up to a bar: "kept at the top"
const pin = (bg, fg) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 25">
  <path d="M0 0h50v25H10C4.5 25 0 20.5 0 15z" fill="${bg}"/>
  <g fill="none" stroke="${fg}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M18 5.5h14M25 20V10M20.5 14.5 25 10l4.5 4.5"/>
  </g>
</svg>`

export const pictures = [
  ['chat/icon_zhidingtubiao001_1.png', pin('#3f8cff', '#fff'), 100, 50],
  ['chat/icon_zhidingtubiao001.png', pin('#ffd25a', '#1c1f26'), 100, 50],
]
