// A small GIF89a encoder for the app's generated animations: frames of palette indices with
// colour 0 transparent. LZW with a 2-bit minimum code size; a clear code before the table would
// outgrow the code size keeps every code 3 bits wide, which is simple and small enough for
// small frames. Palettes therefore hold at most four colours.
function lzw(pixels) {
  const clear = 4
  const end = 5
  const bits = []
  const put = (code) => {
    for (let b = 0; b < 3; b++) bits.push((code >> b) & 1)
  }
  put(clear)
  let sinceClear = 0
  for (const p of pixels) {
    put(p)
    if (++sinceClear === 2) {
      put(clear)
      sinceClear = 0
    }
  }
  put(end)
  const bytes = []
  for (let i = 0; i < bits.length; i += 8) {
    let v = 0
    for (let b = 0; b < 8 && i + b < bits.length; b++) v |= bits[i + b] << b
    bytes.push(v)
  }
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    out.push(chunk.length, ...chunk)
  }
  out.push(0)
  return out
}
const le = (n) => [n & 255, n >> 8]

/**
 * @param {number} width
 * @param {number} height
 * @param {number[][]} palette four [r, g, b] colours, the first one transparent
 * @param {Array<Uint8Array | {left: number, top: number, width: number, height: number, pixels: Uint8Array}>} frames
 *   palette indices, row by row: the whole picture, or a patch at its place (the rest of the
 *   picture transparent in that frame), which keeps a small moving thing small on disk
 * @param {number} delayCs delay per frame in hundredths of a second
 * @returns {Buffer}
 */
export function encodeGif(width, height, palette, frames, delayCs = 10) {
  const gif = [
    ...Buffer.from('GIF89a'),
    ...le(width), ...le(height), 0xf1, 0, 0, // global table of 4 colours
    ...palette.flat(),
    0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0, // loop for ever
  ]
  for (const f of frames) {
    const patch = f instanceof Uint8Array ? { left: 0, top: 0, width, height, pixels: f } : f
    gif.push(0x21, 0xf9, 4, 0x09, ...le(delayCs), 0, 0) // colour 0 transparent, restore to background
    gif.push(0x2c, ...le(patch.left), ...le(patch.top), ...le(patch.width), ...le(patch.height), 0, 2, ...lzw(patch.pixels))
  }
  gif.push(0x3b)
  return Buffer.from(gif)
}
