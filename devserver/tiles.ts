/**
 * Map tiles for the stand-in's map service: a 256 px PNG for any `/<zoom>/<x>/<y>` in
 * OpenStreetMap's numbering, drawn from the tile's numbers (blocks between streets, now and then a
 * park or a canal), so neighbouring tiles differ and the same tile always looks the same.
 */
import { deflateSync } from 'node:zlib'

const SIZE = 256
const PALETTE = [
  [237, 232, 223], // ground
  [255, 255, 255], // streets
  [205, 231, 190], // parks
  [170, 211, 236], // water
  [221, 214, 203], // buildings
]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A pseudo-random number from 0 to 1 of a few whole numbers. */
function noise(...n: number[]): number {
  let h = 2166136261
  for (const v of n) {
    h ^= v & 0xffff
    h = Math.imul(h, 16777619)
    h ^= v >>> 16
    h = Math.imul(h, 16777619)
  }
  return ((h >>> 0) % 10007) / 10007
}

function draw(z: number, x: number, y: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE)
  const blocks = 4
  const cell = SIZE / blocks
  for (let by = 0; by < blocks; by++)
    for (let bx = 0; bx < blocks; bx++) {
      const r = noise(z, x, y, bx, by)
      const fill = r < 0.12 ? 2 : 4
      for (let py = by * cell + 7; py < (by + 1) * cell - 7; py++)
        for (let qx = bx * cell + 7; qx < (bx + 1) * cell - 7; qx++) px[py * SIZE + qx] = fill
    }
  // streets between the blocks
  for (let i = 0; i <= blocks; i++)
    for (let t = 0; t < SIZE; t++)
      for (let w = -3; w <= 3; w++) {
        const at = Math.min(SIZE - 1, Math.max(0, i * cell + w))
        px[at * SIZE + t] = 1
        px[t * SIZE + at] = 1
      }
  // now and then a canal across the tile
  if (noise(z, x, y) < 0.25) {
    const at = 40 + Math.floor(noise(y, x, z) * 170)
    for (let t = 0; t < SIZE; t++) for (let w = 0; w < 12; w++) px[(at + w) * SIZE + t] = 3
  }
  return px
}

/** A PNG of palette indices, row by row. */
export function palettePng(width: number, height: number, palette: number[][], px: Uint8Array): Buffer {
  const raw = Buffer.alloc((width + 1) * height)
  for (let row = 0; row < height; row++) {
    raw[row * (width + 1)] = 0
    raw.set(px.subarray(row * width, (row + 1) * width), row * (width + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // palette colours
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const tilePng = (z: number, x: number, y: number): Buffer => palettePng(SIZE, SIZE, PALETTE, draw(z, x, y))
