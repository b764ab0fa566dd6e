/**
 * A page's uploads for composable tests: nothing leaves the test, and each upload waits until the
 * test ends it as stored or not (`uploads[i].end(true)`), in whatever order the test likes.
 */
import type { PageUpload, UploadUse } from '@/core/pageUploads'

export interface FakeUpload {
  name: string
  end(stored: boolean): void
}

export function fakePageUploads() {
  const uploads: FakeUpload[] = []
  const pageUploads = {
    upload(_use: UploadUse, _path: string | Blob, name = ''): PageUpload {
      let end!: (stored: boolean) => void
      const done = new Promise<boolean>((r) => (end = r))
      uploads.push({ name, end })
      return { name, key: `Switch/${name}.jpg`, done }
    },
  }
  return { uploads, pageUploads }
}
