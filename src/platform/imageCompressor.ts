/**
 * The image compressor a phone offers: a picture file in, a smaller file out. A picture whose two
 * sides are both within the small-picture limit comes back as it is; any other is drawn again,
 * its longer side brought down to the largest side when it is longer (the other side in
 * proportion, rounded down), and written in the file type asked for. In a browser the files are
 * local addresses (`blob:`); the caller releases the new one when it no longer needs it.
 */

export interface CompressSettings {
  /** The longer side of the result is at most this many pixels. */
  maxSide: number
  /** A picture whose sides are both at most this many pixels is not touched. */
  minSide: number
  fileType: 'jpg' | 'png'
  /** 0 to 1; used for JPEG. */
  quality: number
}

export interface PictureSize {
  width: number
  height: number
}

/** The size a picture is written at; null when it is returned as it is. */
export function compressedSize(width: number, height: number, s: Pick<CompressSettings, 'maxSide' | 'minSide'>): PictureSize | null {
  if (width <= s.minSide && height <= s.minSide) return null
  const longer = Math.max(width, height)
  if (longer <= s.maxSide) return { width, height }
  const scale = s.maxSide / longer
  const fit = (side: number) => (side === longer ? s.maxSide : Math.max(1, Math.floor(side * scale)))
  return { width: fit(width), height: fit(height) }
}

async function readPicture(path: string): Promise<ImageBitmap> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture not readable (${res.status})`)
  return createImageBitmap(await res.blob())
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture not written'))), type, quality),
  )
}

/** Compresses a picture file; rejects when it cannot be read or written. */
export async function compressImage(path: string, s: CompressSettings): Promise<string> {
  const bitmap = await readPicture(path)
  try {
    const size = compressedSize(bitmap.width, bitmap.height, s)
    if (!size) return path
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    const type = s.fileType === 'png' ? 'image/png' : 'image/jpeg'
    // JPEG has no transparency: what was see-through turns white rather than black
    if (type === 'image/jpeg') {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, size.width, size.height)
    }
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    return URL.createObjectURL(await canvasBlob(canvas, type, s.quality))
  } finally {
    bitmap.close()
  }
}
