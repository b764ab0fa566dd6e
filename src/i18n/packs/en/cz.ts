// The pop-up after a successful gift exchange in the exchange mall: a title and three lines.
export default {
  ts: 'Exchange successful',
  duihuanchegngong: 'Congratulations, your gift has been redeemed!',
  duihuanchegngong1: 'We will process your redemption as soon as possible.',
  duihuanchegngong2: 'You can follow it in your exchange records.',
} as const
