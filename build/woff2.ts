/**
 * Just enough of WOFF2 and TrueType to cut an icon font down to the glyphs an app shows: read a
 * WOFF2 file (its glyf table transformed or not), keep the glyphs of some code points, and write a
 * WOFF2 file again (glyf and loca untransformed, all tables Brotli-compressed in font mode).
 */
import { brotliCompressSync, brotliDecompressSync, constants as zlib } from 'node:zlib'

/**
 * Coordinates are absolute font units: both decoders add up the stored deltas and encodeGlyph
 * takes them apart again. A point with on false is a curve's control point and doesn't lie on the
 * outline.
 */
export interface Point {
  x: number
  y: number
  on: boolean
}

/** A glyph: outlines as contours of absolute points, or a composite of other glyphs. */
export type Glyph =
  | { kind: 'empty' }
  | { kind: 'simple'; contours: Point[][]; instructions: Uint8Array; bbox: [number, number, number, number] }
  | { kind: 'composite'; data: Uint8Array; bbox: [number, number, number, number] }

/**
 * A glyph's position in glyphs is its glyph index. The cmap, hmtx and composite records refer to
 * glyphs by that number, so dropping or moving an entry means rewriting all three, as subsetFont
 * does.
 */
export interface Font {
  flavor: number
  /** Every table but glyf and loca, as in an ordinary font file. */
  tables: Map<string, Uint8Array>
  glyphs: Glyph[]
}

// the tags a WOFF2 table directory names by index
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX ' +
  'vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat ' +
  'fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
).match(/.{4}\s?/g)!.map((t) => t.slice(0, 4))

/**
 * A cursor over big-endian font data. Each read moves pos on, so the order of calls has to match
 * the order of the fields, and fields of no interest are read and dropped.
 */
class Reader {
  pos = 0
  constructor(
    readonly bytes: Uint8Array,
    start = 0,
  ) {
    this.pos = start
  }
  /**
   * The bytes are often a subarray of a larger buffer. Without byteOffset the view would start at
   * the beginning of that buffer instead of at this table.
   */
  private get view() {
    return new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength)
  }
  /**
   * Indexing a typed array past its end gives undefined rather than an error, hence the explicit
   * check. The DataView reads below throw a RangeError by themselves.
   */
  u8() {
    if (this.pos >= this.bytes.length) throw new Error('font data ends early')
    return this.bytes[this.pos++]
  }
  u16() {
    const v = this.view.getUint16(this.pos)
    this.pos += 2
    return v
  }
  i16() {
    const v = this.view.getInt16(this.pos)
    this.pos += 2
    return v
  }
  u32() {
    const v = this.view.getUint32(this.pos)
    this.pos += 4
    return v
  }
  /**
   * Returns a view on the same memory, not a copy. The check is needed because subarray silently
   * shortens a range that runs past the end.
   */
  take(n: number) {
    if (this.pos + n > this.bytes.length) throw new Error('font data ends early')
    const out = this.bytes.subarray(this.pos, this.pos + n)
    this.pos += n
    return out
  }
  /**
   * Seven bits per byte, highest group first, with the top bit set while more follow: 0x82 0x2c
   * gives 2 * 128 + 44 = 300. A first byte of 0x80 would be a leading zero, which the encoding
   * forbids. Multiplying instead of shifting keeps large values from turning negative.
   */
  base128() {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const b = this.u8()
      if (i === 0 && b === 0x80) throw new Error('bad UIntBase128')
      value = value * 128 + (b & 0x7f)
      if (!(b & 0x80)) return value
    }
    throw new Error('bad UIntBase128')
  }
  /** The 255UInt16 encoding of WOFF2. */
  u255() {
    // Values below 253 take one byte. The others are codes for what follows: 255 then 10 gives
    // 263, 254 then 0 gives 506, and 253 announces a full 16-bit value.
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

/**
 * Collects bytes in big-endian order. Values are masked to their width, so one that is too large
 * wraps without an error.
 */
class Writer {
  private chunks: number[] = []
  get length() {
    return this.chunks.length
  }
  u8(v: number) {
    this.chunks.push(v & 0xff)
  }
  u16(v: number) {
    this.u8(v >> 8)
    this.u8(v)
  }
  i16(v: number) {
    this.u16(v & 0xffff)
  }
  u32(v: number) {
    this.u16((v >>> 16) & 0xffff)
    this.u16(v & 0xffff)
  }
  bytes(b: Uint8Array) {
    for (const x of b) this.chunks.push(x)
  }
  /**
   * The inverse of Reader.base128. The loop runs at least once, so 0 still writes one byte; 300
   * splits into 2 and 44 and is written as 0x82 0x2c.
   */
  base128(v: number) {
    const groups: number[] = []
    do {
      groups.unshift(v % 128)
      v = Math.floor(v / 128)
    } while (v > 0)
    groups.forEach((g, i) => this.u8(i < groups.length - 1 ? g | 0x80 : g))
  }
  pad(to: number) {
    while (this.chunks.length % to) this.u8(0)
  }
  result() {
    return Uint8Array.from(this.chunks)
  }
}

const COMPONENT = { WORDS: 0x1, SCALE: 0x8, MORE: 0x20, XY_SCALE: 0x40, TWO_BY_TWO: 0x80, INSTRUCTIONS: 0x100 }

/** The byte length of a composite glyph's component records, and whether instructions follow. */
function compositeLength(r: Reader): { length: number; instructions: boolean } {
  // Leaves the reader just after the last component record, so the caller must note its position
  // beforehand to cut the records out. Each record is flags, a glyph index, two offsets of one or
  // two bytes each and at most one kind of scale, and a record without MORE ends the list.
  const start = r.pos
  let instructions = false
  for (;;) {
    const flags = r.u16()
    r.u16()
    r.take(flags & COMPONENT.WORDS ? 4 : 2)
    if (flags & COMPONENT.SCALE) r.take(2)
    else if (flags & COMPONENT.XY_SCALE) r.take(4)
    else if (flags & COMPONENT.TWO_BY_TWO) r.take(8)
    if (flags & COMPONENT.INSTRUCTIONS) instructions = true
    if (!(flags & COMPONENT.MORE)) return { length: r.pos - start, instructions }
  }
}

/** A copy of composite records with each component's glyph index replaced by `map` of it. */
function mapComponents(records: Uint8Array, map: (gid: number) => number): Uint8Array {
  // The copy has a buffer of its own starting at 0, so r.pos can serve as an offset in view.
  // Instructions after the last component are copied along untouched.
  const data = Uint8Array.from(records)
  const view = new DataView(data.buffer)
  const r = new Reader(data)
  for (;;) {
    const flags = r.u16()
    // The first argument is evaluated before r.u16() moves the reader, so the new index lands
    // exactly where the old one was read.
    view.setUint16(r.pos, map(r.u16()))
    r.take(flags & COMPONENT.WORDS ? 4 : 2)
    if (flags & COMPONENT.SCALE) r.take(2)
    else if (flags & COMPONENT.XY_SCALE) r.take(4)
    else if (flags & COMPONENT.TWO_BY_TWO) r.take(8)
    if (!(flags & COMPONENT.MORE)) return data
  }
}

/**
 * Control points count too, as in the boxes WOFF2 leaves out. The empty case needs its own answer
 * because Math.min() of nothing is Infinity.
 */
function boundsOf(points: Point[]): [number, number, number, number] {
  if (!points.length) return [0, 0, 0, 0]
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

const withSign = (flag: number, value: number) => (flag & 1 ? value : -value)

/** The glyf table as WOFF2 transforms it: seven streams, decoded as the format describes. */
function decodeTransformedGlyf(data: Uint8Array): Glyph[] {
  // The header is 36 bytes: four 16-bit fields and seven stream sizes. The streams follow one
  // after another in the order of the names below, so each one's start is the sum of the sizes
  // before it.
  const head = new Reader(data)
  head.u16()
  const optionFlags = head.u16()
  const numGlyphs = head.u16()
  head.u16()
  const sizes = Array.from({ length: 7 }, () => head.u32())
  let at = head.pos
  const [nContours, nPoints, flags, glyphs, composites, bboxes, instructions] = sizes.map((size) => {
    const r = new Reader(data.subarray(at, at + size))
    at += size
    return r
  })
  void optionFlags
  // The box stream opens with one bit per glyph, rounded up to whole groups of 4 bytes: 33 glyphs
  // take 8. It has to be taken before the first readBox, since the boxes follow in the same
  // stream. Glyph 10 is bit 0x20 of byte 1.
  const bitmap = bboxes.take(4 * Math.floor((numGlyphs + 31) / 32))
  const hasBox = (i: number) => (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0
  const readBox = (): [number, number, number, number] => [bboxes.i16(), bboxes.i16(), bboxes.i16(), bboxes.i16()]

  const out: Glyph[] = []
  for (let i = 0; i < numGlyphs; i++) {
    // The streams have no per-glyph offsets. Each glyph must consume exactly its own share of
    // every stream, or all the glyphs after it are decoded from the wrong place.
    const contourCount = nContours.i16()
    if (contourCount === 0) {
      out.push({ kind: 'empty' })
    } else if (contourCount === -1) {
      const start = composites.pos
      const { length, instructions: withInstructions } = compositeLength(composites)
      const records = composites.bytes.subarray(start, start + length)
      // A composite has no points to compute a box from, so its box is read without asking the
      // bitmap.
      const box = readBox()
      const code = withInstructions ? instructions.take(glyphs.u255()) : new Uint8Array(0)
      // The records, the instruction length and the instructions come from three streams. They are
      // joined here in the order of an ordinary glyf entry, so that encodeGlyph can copy data as
      // it is.
      const w = new Writer()
      w.bytes(records)
      if (withInstructions) {
        w.u16(code.length)
        w.bytes(code)
      }
      out.push({ kind: 'composite', data: w.result(), bbox: box })
    } else {
      const counts = Array.from({ length: contourCount }, () => nPoints.u255())
      // The position runs on from one contour to the next; resetting it per contour would misplace
      // all but the first.
      let x = 0
      let y = 0
      const contours = counts.map((count) =>
        Array.from({ length: count }, () => {
          const raw = flags.u8()
          // The top bit marks a point off the curve, the reverse of bit 0 in an ordinary glyf
          // table. The other seven bits choose how many bytes the two deltas take and hold their
          // signs and some of their higher bits.
          const on = !(raw >> 7)
          const flag = raw & 0x7f
          let dx: number
          let dy: number
          // Only y moves. Flag 3 with byte 5 gives (2 << 7) + 5 = 261, positive because the flag
          // is odd.
          if (flag < 10) {
            dx = 0
            dy = withSign(flag, ((flag & 14) << 7) + glyphs.u8())
          } else if (flag < 20) {
            dx = withSign(flag, (((flag - 10) & 14) << 7) + glyphs.u8())
            dy = 0
          } else if (flag < 84) {
            // One byte holds four bits of each delta. Flag 41 with byte 0x23 has b0 = 21, so dx =
            // 1 + 16 + 2 = 19, and dy = 1 + 16 + 3 = 20 made negative because 41 >> 1 is even.
            const b0 = flag - 20
            const b1 = glyphs.u8()
            dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4))
            dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
          } else if (flag < 120) {
            const b0 = flag - 84
            const b1 = glyphs.u8()
            const b2 = glyphs.u8()
            dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + b1)
            dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + b2)
          } else if (flag < 124) {
            // Three bytes hold two 12-bit deltas, with the middle byte split between them.
            const b1 = glyphs.u8()
            const b2 = glyphs.u8()
            const b3 = glyphs.u8()
            dx = withSign(flag, (b1 << 4) + (b2 >> 4))
            dy = withSign(flag >> 1, ((b2 & 0x0f) << 8) + b3)
          } else {
            const b1 = glyphs.u8()
            const b2 = glyphs.u8()
            const b3 = glyphs.u8()
            const b4 = glyphs.u8()
            dx = withSign(flag, (b1 << 8) + b2)
            dy = withSign(flag >> 1, (b3 << 8) + b4)
          }
          x += dx
          y += dy
          return { x, y, on }
        }),
      )
      // The instruction length sits in the glyphs stream right behind this glyph's coordinates, so
      // it can be read only after all the points. A box is stored only when its bit is set;
      // otherwise it is computed from the points.
      const code = instructions.take(glyphs.u255())
      out.push({ kind: 'simple', contours, instructions: code, bbox: hasBox(i) ? readBox() : boundsOf(contours.flat()) })
    }
  }
  return out
}

/** An ordinary glyf table with its loca. */
function decodeGlyf(glyf: Uint8Array, loca: Uint8Array, numGlyphs: number, longOffsets: boolean): Glyph[] {
  const l = new Reader(loca)
  // Short offsets are stored halved. There is one offset more than there are glyphs, so the last
  // glyph has an end as well; two equal neighbours mean a glyph without data.
  const offsets = Array.from({ length: numGlyphs + 1 }, () => (longOffsets ? l.u32() : l.u16() * 2))
  return Array.from({ length: numGlyphs }, (_, i): Glyph => {
    if (offsets[i + 1] === offsets[i]) return { kind: 'empty' }
    const r = new Reader(glyf.subarray(offsets[i], offsets[i + 1]))
    const contourCount = r.i16()
    const bbox: [number, number, number, number] = [r.i16(), r.i16(), r.i16(), r.i16()]
    // The first 10 bytes are the contour count and the box. What follows is kept as raw records,
    // including any instructions.
    if (contourCount < 0) return { kind: 'composite', data: r.bytes.subarray(10), bbox }
    const ends = Array.from({ length: contourCount }, () => r.u16())
    const code = r.take(r.u16())
    // Contours are stored as the index of their last point, so the last of these plus one is the
    // number of points: ends 3 and 6 mean 7 points.
    const total = contourCount ? ends[contourCount - 1] + 1 : 0
    const pointFlags: number[] = []
    while (pointFlags.length < total) {
      const f = r.u8()
      pointFlags.push(f)
      // Bit 0x08 says the next byte counts further points with this same flag.
      if (f & 0x08) for (let n = r.u8(); n > 0; n--) pointFlags.push(f)
    }
    // With the short bit set, a delta is one byte and the same bit is its sign. With it clear, the
    // same bit means no change and no bytes, and otherwise a signed 16-bit delta follows. All x
    // deltas come before the first y delta, so xs has to be computed before ys.
    const axis = (short: number, same: number) => {
      let v = 0
      return pointFlags.map((f) => {
        if (f & short) v += f & same ? r.u8() : -r.u8()
        else if (!(f & same)) v += r.i16()
        return v
      })
    }
    const xs = axis(0x02, 0x10)
    const ys = axis(0x04, 0x20)
    const points = pointFlags.map((f, k) => ({ x: xs[k], y: ys[k], on: (f & 1) === 1 }))
    const contours = ends.map((end, k) => points.slice(k ? ends[k - 1] + 1 : 0, end + 1))
    return { kind: 'simple', contours, instructions: code, bbox }
  })
}

export function readWoff2(file: Uint8Array): Font {
  const r = new Reader(file)
  if (r.u32() !== 0x774f4632) throw new Error('not a WOFF2 file')
  const flavor = r.u32()
  r.u32()
  const numTables = r.u16()
  r.u16()
  r.u32()
  const compressedSize = r.u32()
  // These 24 bytes are the version and the fields for the metadata and private blocks, which
  // aren't used here.
  r.take(24)
  const entries = Array.from({ length: numTables }, () => {
    const flags = r.u8()
    const tag = (flags & 0x3f) === 63 ? new TextDecoder().decode(r.take(4)) : KNOWN_TAGS[flags & 0x3f]
    const version = flags >> 6
    const origLength = r.base128()
    // For glyf and loca version 0 means transformed, while for other tables it means plain. Only a
    // transformed table carries a second length, and that is the one it takes up in the stream.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    const length = transformed ? r.base128() : origLength
    return { tag, transformed, length }
  })
  if (flavor === 0x74746366) throw new Error('font collections are not supported')
  // All tables share one Brotli stream in directory order without padding, so the loop below has
  // to advance by every entry's length. The table bytes it stores are views on this one buffer.
  const data = new Uint8Array(brotliDecompressSync(r.take(compressedSize)))
  const tables = new Map<string, Uint8Array>()
  let at = 0
  let glyfData: Uint8Array | null = null
  let glyfTransformed = false
  let locaData: Uint8Array | null = null
  for (const e of entries) {
    const bytes = data.subarray(at, at + e.length)
    at += e.length
    if (e.tag === 'glyf') {
      glyfData = bytes
      glyfTransformed = e.transformed
    } else if (e.tag === 'loca') locaData = bytes
    else if (e.transformed) throw new Error(`transformed ${e.tag} table is not supported`)
    else tables.set(e.tag, bytes)
  }
  if (!glyfData) throw new Error('no glyf table')
  // Offset 4 of maxp is the glyph count and offset 50 of head the loca format. Only an
  // untransformed glyf needs them, because a transformed one carries its own count and no use is
  // made of loca.
  const numGlyphs = new Reader(tables.get('maxp')!, 4).u16()
  const longOffsets = new Reader(tables.get('head')!, 50).i16() === 1
  const glyphs = glyfTransformed ? decodeTransformedGlyf(glyfData) : decodeGlyf(glyfData, locaData!, numGlyphs, longOffsets)
  return { flavor, tables, glyphs }
}

/** Code point → glyph index, from the cmap's format 4 and format 12 subtables. */
export function characterMap(font: Font): Map<number, number> {
  const cmap = font.tables.get('cmap')!
  const r = new Reader(cmap)
  r.u16()
  const count = r.u16()
  const map = new Map<number, number>()
  for (let i = 0; i < count; i++) {
    // Platform and encoding are skipped: every subtable of a known format is merged, and a later
    // one wins where two map the same code point.
    r.u16()
    r.u16()
    const offset = r.u32()
    const s = new Reader(cmap, offset)
    const format = s.u16()
    if (format === 4) {
      s.u16()
      s.u16()
      const segments = s.u16() / 2
      s.take(6)
      const ends = Array.from({ length: segments }, () => s.u16())
      s.u16()
      const starts = Array.from({ length: segments }, () => s.u16())
      const deltas = Array.from({ length: segments }, () => s.i16())
      // Range offsets count from their own position in this array, not from the start of the
      // table, so the place of the array has to be remembered before reading it.
      const rangeAt = s.pos
      const ranges = Array.from({ length: segments }, () => s.u16())
      for (let k = 0; k < segments; k++)
        for (let c = starts[k]; c <= ends[k] && c !== 0xffff; c++) {
          let gid: number
          if (ranges[k] === 0) gid = (c + deltas[k]) & 0xffff
          else {
            const g = new Reader(cmap, rangeAt + k * 2 + ranges[k] + (c - starts[k]) * 2).u16()
            gid = g === 0 ? 0 : (g + deltas[k]) & 0xffff
          }
          // Glyph 0 is .notdef, so such a code point gets no entry and subsetFont reports it as
          // lacking.
          if (gid) map.set(c, gid)
        }
    } else if (format === 12) {
      s.take(10)
      const groups = s.u32()
      for (let k = 0; k < groups; k++) {
        const start = s.u32()
        const end = s.u32()
        const gid = s.u32()
        for (let c = start; c <= end; c++) map.set(c, gid + c - start)
      }
    }
  }
  return map
}

/**
 * The inverse of decodeGlyf. An empty glyph gives no bytes at all, which makes its two loca
 * offsets equal.
 */
function encodeGlyph(g: Glyph): Uint8Array {
  const w = new Writer()
  if (g.kind === 'empty') return w.result()
  if (g.kind === 'composite') {
    w.i16(-1)
    g.bbox.forEach((v) => w.i16(v))
    w.bytes(g.data)
    return w.result()
  }
  const points = g.contours.flat()
  w.i16(g.contours.length)
  g.bbox.forEach((v) => w.i16(v))
  let end = -1
  for (const c of g.contours) w.u16((end += c.length))
  w.u16(g.instructions.length)
  w.bytes(g.instructions)
  // All flags come first, then all x deltas, then all y deltas, so the deltas are gathered apart
  // while the flags are written. Each point gets its own flag byte; the repeat bit isn't used. A
  // dx of -5 sets only 0x02 and stores 5.
  const xs = new Writer()
  const ys = new Writer()
  let px = 0
  let py = 0
  for (const p of points) {
    let flag = p.on ? 1 : 0
    const dx = p.x - px
    const dy = p.y - py
    px = p.x
    py = p.y
    if (dx === 0) flag |= 0x10
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0)
      xs.u8(Math.abs(dx))
    } else xs.i16(dx)
    if (dy === 0) flag |= 0x20
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0)
      ys.u8(Math.abs(dy))
    } else ys.i16(dy)
    w.u8(flag)
  }
  w.bytes(xs.result())
  w.bytes(ys.result())
  return w.result()
}

/**
 * Builds a format 4 cmap. Neighbouring codes whose glyph indices rise in step share a segment:
 * 0xf001 and 0xf002 for glyphs 1 and 2 make one, and 0xf005 for glyph 3 starts another.
 */
function cmapTable(codeToGlyph: [number, number][]): Uint8Array {
  const segments: { start: number; end: number; delta: number }[] = []
  for (const [code, gid] of [...codeToGlyph].sort((a, b) => a[0] - b[0])) {
    const last = segments[segments.length - 1]
    if (last && code === last.end + 1 && gid - code === last.delta) last.end = code
    else segments.push({ start: code, end: code, delta: gid - code })
  }
  // Format 4 must end with a segment for 0xffff. Its delta of 1 wraps the code round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segments.length
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n))
  const w = new Writer()
  w.u16(0)
  w.u16(2)
  // Both encoding records point at the same subtable, which starts at 20: 4 bytes of header and
  // two records of 8.
  for (const [platform, encoding] of [
    [0, 3],
    [3, 1],
  ]) {
    w.u16(platform)
    w.u16(encoding)
    w.u32(20)
  }
  w.u16(4)
  w.u16(16 + n * 8)
  w.u16(0)
  w.u16(n * 2)
  w.u16(searchRange)
  w.u16(Math.log2(searchRange / 2))
  w.u16(n * 2 - searchRange)
  segments.forEach((s) => w.u16(s.end))
  w.u16(0)
  segments.forEach((s) => w.u16(s.start))
  // Deltas count modulo 65536. For glyph 1 at 0xf001 the stored delta is 0x1000, and adding it to
  // the code gives 0x10001, which is cut to 1. The zero range offsets that follow say that the
  // delta alone decides.
  segments.forEach((s) => w.i16(s.delta))
  segments.forEach(() => w.u16(0))
  return w.result()
}

/**
 * Tables are often views on one shared buffer and pass unchanged from font to font, so edits are
 * made on a copy. Offsets in edit count from the start of the table.
 */
function patched(bytes: Uint8Array, edit: (view: DataView) => void): Uint8Array {
  const copy = Uint8Array.from(bytes)
  edit(new DataView(copy.buffer))
  return copy
}

/** Tables an icon font needs; anything else (glyph classes, tool stamps ...) is left out. */
const KEPT_TABLES = ['OS/2', 'cmap', 'gasp', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'post']

/**
 * A font with only .notdef and the glyphs of the given code points (and the glyphs their
 * composites use), mapped from the same code points. Throws for a code point the font lacks.
 */
export function subsetFont(font: Font, codePoints: number[]): { font: Font; glyphOf: Map<number, number> } {
  const cmap = characterMap(font)
  // The position in keep becomes the new glyph index. Starting with 0 keeps .notdef first, where
  // fonts must have it.
  const keep = [0]
  const add = (gid: number): number => {
    if (keep.includes(gid)) return gid
    keep.push(gid)
    const g = font.glyphs[gid]
    // Only the walk over the components matters here, and the returned copy is dropped. The glyph
    // was pushed before the walk, so a component used twice is added once, and nested composites
    // are followed too.
    if (g.kind === 'composite') mapComponents(g.data, add)
    return gid
  }
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b)
  for (const cp of wanted) {
    const gid = cmap.get(cp)
    if (gid === undefined) throw new Error(`the font has no glyph for U+${cp.toString(16)}`)
    add(gid)
  }
  // If keep is [0, 40, 7], old glyph 40 becomes 1 and 7 becomes 2. Code points that share a glyph
  // also share its new index.
  const newIndex = new Map(keep.map((old, i) => [old, i]))
  const glyphOf = new Map(wanted.map((cp) => [cp, newIndex.get(cmap.get(cp)!)!]))

  const hhea = new Reader(font.tables.get('hhea')!, 34).u16()
  const hmtx = new Reader(font.tables.get('hmtx')!)
  // Glyphs past the count in hhea have only a side bearing and share the last advance. With a
  // count of 3, glyph 5 takes its advance at byte 8 and its bearing at 3 * 4 + 2 * 2 = 16.
  const metric = (gid: number) => {
    const at = Math.min(gid, hhea - 1) * 4
    const advance = new Reader(hmtx.bytes, at).u16()
    const lsb = gid < hhea ? new Reader(hmtx.bytes, at + 2).i16() : new Reader(hmtx.bytes, hhea * 4 + (gid - hhea) * 2).i16()
    return [advance, lsb]
  }
  const metrics = new Writer()
  for (const gid of keep) {
    const [advance, lsb] = metric(gid)
    metrics.u16(advance)
    metrics.i16(lsb)
  }
  const tables = new Map<string, Uint8Array>()
  for (const tag of KEPT_TABLES) {
    const t = font.tables.get(tag)
    if (t) tables.set(tag, t)
  }
  tables.set('cmap', cmapTable([...glyphOf]))
  tables.set('hmtx', metrics.result())
  // Every kept glyph got a full pair of metrics above, so the metric count equals the glyph count.
  tables.set('hhea', patched(tables.get('hhea')!, (v) => v.setUint16(34, keep.length)))
  tables.set('maxp', patched(tables.get('maxp')!, (v) => v.setUint16(4, keep.length)))
  // glyph names go: version 3 keeps the header only
  tables.set('post', patched(tables.get('post')!.subarray(0, 32), (v) => v.setUint32(0, 0x00030000)))
  const os2 = tables.get('OS/2')
  if (os2)
    tables.set(
      'OS/2',
      patched(os2, (v) => {
        v.setUint16(64, Math.min(wanted[0], 0xffff))
        v.setUint16(66, Math.min(wanted[wanted.length - 1], 0xffff))
      }),
    )
  // component records point at glyph indices, which change with the subset
  const glyphs = keep.map((gid): Glyph => {
    const g = font.glyphs[gid]
    return g.kind === 'composite' ? { ...g, data: mapComponents(g.data, (old) => newIndex.get(old)!) } : g
  })
  return { font: { flavor: font.flavor, tables, glyphs }, glyphOf }
}

/**
 * Adds up big-endian 32-bit words modulo 2^32, with a tail of one to three bytes filled up with
 * zeros.
 */
function checksum(bytes: Uint8Array): number {
  let sum = 0
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4)
  padded.set(bytes)
  const view = new DataView(padded.buffer)
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0
  return sum
}

/** The font's tables with glyf and loca made from its glyphs, as an ordinary font file lays them out. */
function sfntTables(font: Font): Map<string, Uint8Array> {
  const glyf = new Writer()
  const loca = new Writer()
  for (const g of font.glyphs) {
    loca.u32(glyf.length)
    glyf.bytes(encodeGlyph(g))
    glyf.pad(4)
  }
  // The closing offset gives the last glyph its end. Offsets are written in the long form, which
  // is why head is set to format 1 below whatever the source font used.
  loca.u32(glyf.length)
  const tables = new Map(font.tables)
  tables.set('glyf', glyf.result())
  tables.set('loca', loca.result())
  tables.set('head', patched(tables.get('head')!, (v) => {
    // The checksum field has to be zero while the sums are taken, since the final value is worked
    // out from them.
    v.setUint32(8, 0)
    v.setInt16(50, 1)
  }))
  // the whole-font checksum goes into head, as an ordinary font file would carry it
  const tags = [...tables.keys()].sort()
  // During the loop size is the offset of the next table. It starts behind the 12-byte header and
  // the 16-byte directory entries, and grows by each table's length rounded up to 4.
  let size = 12 + 16 * tags.length
  let total = 0
  const header = new Writer()
  header.u32(font.flavor)
  header.u16(tags.length)
  const range = 16 * 2 ** Math.floor(Math.log2(tags.length))
  header.u16(range)
  header.u16(Math.log2(range / 16))
  header.u16(tags.length * 16 - range)
  for (const tag of tags) {
    const t = tables.get(tag)!
    for (const c of tag) header.u8(c.charCodeAt(0))
    const sum = checksum(t)
    header.u32(sum)
    header.u32(size)
    header.u32(t.length)
    total = (total + sum) >>> 0
    size += Math.ceil(t.length / 4) * 4
  }
  total = (total + checksum(header.result())) >>> 0
  // Chosen so that all words of the ordinary font file add up to 0xb1b0afba. It has to come last,
  // because any later change to a table would spoil the sum.
  tables.set('head', patched(tables.get('head')!, (v) => v.setUint32(8, (0xb1b0afba - total) >>> 0)))
  return tables
}

export function writeWoff2(font: Font): Uint8Array {
  const tables = sfntTables(font)
  // The directory and the stream have to follow the same order, as a reader finds each table only
  // by adding up the lengths before it.
  const tags = [...tables.keys()].sort()
  const stream = new Writer()
  const directory = new Writer()
  let sfntSize = 12 + 16 * tags.length
  for (const tag of tags) {
    const t = tables.get(tag)!
    const known = KNOWN_TAGS.indexOf(tag)
    // glyf and loca go untransformed: transform version 3
    const version = tag === 'glyf' || tag === 'loca' ? 3 << 6 : 0
    directory.u8((known >= 0 ? known : 63) | version)
    if (known < 0) for (const c of tag) directory.u8(c.charCodeAt(0))
    directory.base128(t.length)
    stream.bytes(t)
    // Counts the padded size an unpacked font file would have, although the stream itself holds
    // the tables without padding.
    sfntSize += Math.ceil(t.length / 4) * 4
  }
  const compressed = brotliCompressSync(stream.result(), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT },
  })
  const dir = directory.result()
  // The fixed header is 48 bytes. The length field includes the final padding, while the
  // compressed size written below doesn't.
  const body = 48 + dir.length + compressed.length
  const length = Math.ceil(body / 4) * 4
  const w = new Writer()
  w.u32(0x774f4632)
  w.u32(font.flavor)
  w.u32(length)
  w.u16(tags.length)
  w.u16(0)
  w.u32(sfntSize)
  w.u32(compressed.length)
  w.u16(1)
  w.u16(0)
  for (let i = 0; i < 5; i++) w.u32(0)
  w.bytes(dir)
  w.bytes(compressed)
  w.pad(4)
  return w.result()
}
