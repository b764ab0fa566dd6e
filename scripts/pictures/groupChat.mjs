// Pictures of the club chat: the join-request button of the header (a person at a door with a
// waiting mark) and the small party horn before a welcome notice.

const requests = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
  <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="21" cy="17" r="8"/>
    <path d="M6 44c1.5-9.5 7.6-15 15-15 3.4 0 6.5 1.1 9 3.2"/>
  </g>
  <circle cx="38" cy="38" r="11" fill="#ff5f8f"/>
  <path d="M38 32v7l4.5 2.6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`

const welcome = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#ff5f8f"/><stop offset="1" stop-color="#ffb347"/></linearGradient></defs>
  <path d="M4 28l6.5-17.5 11 11z" fill="url(#g)"/>
  <path d="M7.3 19.2l5.5 5.5M9.4 13.7l8.9 8.9" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".8"/>
  <g fill="none" stroke-linecap="round" stroke-width="2.2">
    <path d="M17 9c1.5-2.5 1-5-1-6" stroke="#8f5bff"/>
    <path d="M23 15c2.5-1.5 5-1 6 1" stroke="#22c08a"/>
    <path d="M21 4.5l1.5 1.5M26.5 10l1.5 1.5" stroke="#ffb347"/>
  </g>
  <circle cx="27" cy="4" r="1.8" fill="#ff5f8f"/>
  </svg>`

export const pictures = [
  ['chat/icon_qunxiaoxilogo001_1.png', requests, 52, 52],
  ['chat/icon_quntishitubiao002.png', welcome, 32, 32],
]
