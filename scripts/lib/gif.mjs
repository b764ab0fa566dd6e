// A small GIF89a encoder for the app's generated animations: frames of palette indices with
// colour 0 transparent, a global table of four colours (so palettes hold at most four), and the
// format's LZW compression with codes growing from 3 to 12 bits and a fresh table when it fills.
function lzw(pixels) {
  const clear = 4
  const end = 5
  let size = 3
  let next = end + 1
  let table = new Map()
  let acc = 0
  let accBits = 0
  const bytes = []
  const put = (code) => {
    acc |= code << accBits
    accBits += size
    while (accBits >= 8) {
      bytes.push(acc & 255)
      acc >>= 8
      accBits -= 8
    }
  }
  put(clear)
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    put(prefix)
    if (next === 4096) {
      put(clear)
      table = new Map()
      next = end + 1
      size = 3
    } else {
      // the decoder widens its codes as its table reaches the next power of two
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  put(prefix)
  put(end)
  if (accBits > 0) bytes.push(acc & 255)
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
