/**
 * The captcha's picture: a small landscape made up on the spot from a seed (sky, sun, hills and
 * a few shapes), so no picture files are needed and each reset looks different. The loose piece
 * is cut from the same landscape at the gap, which is shaded on the picture.
 */

export interface Scene {
  /** Picture size in CSS px. */
  width: number
  height: number
  /** Side of the piece's square box in CSS px (the knob's width). */
  piece: number
  /** Top-left corner of the gap in CSS px. */
  gapX: number
  gapY: number
  seed: number
}

/** A small seeded generator (mulberry32), enough for shapes and colours. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The piece's outline in its own box of `size`: a square with a round tab on top and on the right. */
export function pieceOutline(size: number): string {
  const r = size * 0.18
  const body = size - r
  const cx = body / 2
  const cy = r + body / 2
  const n = (v: number) => Math.round(v * 100) / 100
  return [
    `M0 ${n(r)}`,
    `L${n(cx - r * 0.8)} ${n(r)}`,
    `A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(cx + r * 0.8)} ${n(r)}`,
    `L${n(body)} ${n(r)}`,
    `L${n(body)} ${n(cy - r * 0.8)}`,
    `A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(body)} ${n(cy + r * 0.8)}`,
    `L${n(body)} ${n(size)}`,
    `L0 ${n(size)}`,
    'Z',
  ].join(' ')
}

function paintLandscape(ctx: CanvasRenderingContext2D, w: number, h: number, seed: number): void {
  const rnd = seeded(seed)
  const hue = Math.floor(rnd() * 360)
  const sky = ctx.createLinearGradient(0, 0, 0, h)
  sky.addColorStop(0, `hsl(${hue} 70% 62%)`)
  sky.addColorStop(1, `hsl(${(hue + 40) % 360} 75% 82%)`)
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, w, h)

  ctx.fillStyle = `hsl(${(hue + 180) % 360} 90% 70% / 0.9)`
  ctx.beginPath()
  ctx.arc(w * (0.15 + rnd() * 0.7), h * (0.15 + rnd() * 0.2), h * (0.08 + rnd() * 0.06), 0, Math.PI * 2)
  ctx.fill()

  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 80% 75% / ${0.25 + rnd() * 0.4})`
    const x = rnd() * w
    const y = rnd() * h * 0.6
    const s = 4 + rnd() * h * 0.12
    ctx.beginPath()
    if (rnd() < 0.5) ctx.arc(x, y, s / 2, 0, Math.PI * 2)
    else {
      ctx.moveTo(x, y - s / 2)
      ctx.lineTo(x + s / 2, y + s / 2)
      ctx.lineTo(x - s / 2, y + s / 2)
      ctx.closePath()
    }
    ctx.fill()
  }

  for (let layer = 0; layer < 3; layer++) {
    const base = h * (0.5 + layer * 0.16)
    const amp = h * (0.06 + rnd() * 0.08)
    const freq = 1.5 + rnd() * 3
    const phase = rnd() * Math.PI * 2
    ctx.fillStyle = `hsl(${(hue + 120 + layer * 25) % 360} ${45 + layer * 10}% ${42 - layer * 10}%)`
    ctx.beginPath()
    ctx.moveTo(0, h)
    for (let x = 0; x < w + 4; x += 4) ctx.lineTo(x, base + Math.sin((x / w) * freq * Math.PI + phase) * amp)
    ctx.lineTo(w, h)
    ctx.closePath()
    ctx.fill()
  }
}

/** Draws the picture with its shaded gap, and the loose piece cut from the same place. */
export function drawScene(picture: HTMLCanvasElement, pieceCanvas: HTMLCanvasElement, s: Scene, dpr: number): void {
  const ctx = picture.getContext('2d')
  const pctx = pieceCanvas.getContext('2d')
  if (!ctx || !pctx || typeof Path2D === 'undefined') return

  picture.width = Math.round(s.width * dpr)
  picture.height = Math.round(s.height * dpr)
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
  paintLandscape(ctx, s.width, s.height, s.seed)

  // the piece takes the landscape before the gap is shaded
  pieceCanvas.width = Math.round(s.piece * dpr)
  pieceCanvas.height = Math.round(s.piece * dpr)
  const outline = new Path2D(pieceOutline(s.piece))
  pctx.setTransform(dpr, 0, 0, dpr, 0, 0)
  pctx.save()
  pctx.clip(outline)
  pctx.drawImage(picture, s.gapX * dpr, s.gapY * dpr, s.piece * dpr, s.piece * dpr, 0, 0, s.piece, s.piece)
  pctx.restore()

  ctx.save()
  ctx.translate(s.gapX, s.gapY)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.55)'
  ctx.fill(outline)
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
  ctx.lineWidth = 1.5
  ctx.stroke(outline)
  ctx.restore()
}
