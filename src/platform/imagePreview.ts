/**
 * The phone's full-screen picture viewer: swipe between the pictures, tap or back to close. The
 * viewer's code arrives with the first preview, not with the app.
 */
import { createLogger } from './logger'

const log = createLogger('image preview')

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first (its address, or its index in `urls`). */
  current?: string | number
}

export async function previewImage(o: PreviewOptions): Promise<void> {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const at = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(o.current ?? ''))
  try {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, at), urls.length - 1), closeOnPopstate: true, teleport: 'body' })
  } catch (err) {
    log.warn('preview failed', err)
  }
}
