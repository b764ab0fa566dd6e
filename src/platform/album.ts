/**
 * Saving a picture to the photo album. A browser has no album: the picture is handed to the
 * system's share sheet as a file where the browser offers one for files (a phone browser), and
 * downloaded otherwise. Resolves once it was handed over; rejects when it was refused (`name`
 * "NotAllowedError") or failed. Backing out of the share sheet rejects with "AbortError".
 */
import { createLogger } from './logger'

const log = createLogger('album')

export class AlbumError extends Error {
  constructor(override readonly name: string) {
    super(name)
  }
}

export async function saveImageToPhotosAlbum(picture: Blob, fileName: string): Promise<void> {
  const file = new File([picture], fileName, { type: picture.type || 'image/png' })
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file] })
      return
    } catch (err) {
      const name = (err as { name?: string })?.name ?? 'Error'
      log.info('share not done', name)
      throw new AlbumError(name)
    }
  }
  const address = URL.createObjectURL(file)
  try {
    const a = document.createElement('a')
    a.href = address
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // the download has taken the file by the next turn
    setTimeout(() => URL.revokeObjectURL(address), 1000)
  }
}
