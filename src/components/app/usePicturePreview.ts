/**
 * The full-screen preview of a page's pictures. It is one overlay for the whole app; the page's
 * back key closes it before it leaves the page (`close` from `onBackPress`).
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function usePicturePreview() {
  let preview: { close(): void } | undefined

  /** Opens the pictures on the one at `index`. */
  function open(images: string[], index: number): void {
    preview = showImagePreview({
      images,
      startPosition: index,
      closeable: true,
      closeOnPopstate: false,
      onClose: () => (preview = undefined),
    }) as { close(): void } | undefined
  }

  /** Closes an open preview; true when there was one. */
  function close(): boolean {
    if (!preview) return false
    preview.close()
    preview = undefined
    return true
  }

  return { open, close }
}
