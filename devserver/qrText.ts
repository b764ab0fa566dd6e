/**
 * A user's QR text as the stand-in backend issues it: opaque to the app, and written with blanks,
 * "&" and Thai so that any change on its way from the drawn code back to the backend shows.
 */
export function qrTextOf(userId: number): string {
  return `vebo qr ${(userId * 7919).toString(36)} & เพื่อนใหม่ ${userId % 97}`
}
