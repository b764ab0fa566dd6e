/**
 * Picking pictures from the camera or the photo album. A phone asks its own picker; the browser
 * form opens a file chooser (`capture` asks for the camera where the device has one). The picked
 * files come back as local addresses (`blob:`) that the uploader and `<img>` read; a caller
 * releases each one it no longer shows.
 *
 * Backing out of the chooser or of the source sheet fails with `ImagePickerCode.Cancelled`, which
 * callers show nothing for. A phone reports a refused camera or album permission as code 11
 * (Android) or 22 (iOS) with "No Permission" in the message; the browser has no such refusal,
 * but callers handle it for the phone build through `isNoPermission`.
 */
import { createLogger } from './logger'
import { showActionSheet } from './ui'

const log = createLogger('imagePicker')

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** At most this many pictures (the browser cannot limit its chooser; extra ones are dropped). */
  count: number
  /** "compressed" alone lets large photos be made smaller, as a phone's picker does. */
  sizeType?: Array<'original' | 'compressed'>
  /** A picture whose long side is longer than this many pixels is drawn again at that size. */
  maxSide?: number
  /** Both sources: a sheet asks which one first. */
  sourceType?: ImageSource[]
  /** Accepted file extensions with their dot; pictures of other kinds are dropped. */
  extension?: string[]
  /** The sheet's row texts when both sources are offered. */
  sheet?: { camera: string; album: string; cancel: string }
}

export interface ChosenImage {
  /** Local address of the picture. */
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export const ImagePickerCode = {
  Cancelled: -1,
  /** Nothing usable was picked (every file of a kind not accepted). */
  NoImage: -2,
  NoPermissionAndroid: 11,
  NoPermissionIos: 22,
} as const

export class ImagePickerError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'ImagePickerError'
  }
}

/** The phone's refused-permission failure, which callers answer with a way to the settings. */
export function isNoPermission(err: unknown): boolean {
  if (!(err instanceof ImagePickerError) && (typeof err !== 'object' || err === null)) return false
  const { code, errMsg } = err as { code?: unknown; errMsg?: unknown }
  return (code === 11 || code === 22) && typeof errMsg === 'string' && /no permission/i.test(errMsg)
}

const cancelled = () => new ImagePickerError(ImagePickerCode.Cancelled, 'chooseImage:fail cancel')

const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' }
const DEFAULT_EXTENSIONS = ['.png', '.jpg', '.jpeg']

function accepted(file: File, extensions: string[]): boolean {
  const name = file.name.toLowerCase()
  const types = new Set(extensions.map((e) => MIME[e.toLowerCase()]).filter(Boolean))
  return extensions.some((e) => name.endsWith(e.toLowerCase())) || types.has(file.type)
}

async function whichSource(o: ChooseImageOptions): Promise<ImageSource> {
  const sources: ImageSource[] = o.sourceType?.length ? o.sourceType : ['camera', 'album']
  if (sources.length === 1) return sources[0]!
  const texts = o.sheet ?? { camera: 'Camera', album: 'Album', cancel: 'Cancel' }
  const index = await showActionSheet({ itemList: [texts.camera, texts.album], cancelText: texts.cancel })
  if (index < 0) throw cancelled()
  return index === 0 ? 'camera' : 'album'
}

/** Opens the browser's file chooser once; resolves with the files, rejects when backed out of. */
function openChooser(source: ImageSource, multiple: boolean, extensions: string[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = [...new Set([...extensions, ...extensions.map((e) => MIME[e.toLowerCase()]).filter(Boolean)])].join(',')
    input.multiple = multiple
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener(
      'change',
      () => {
        const files = [...(input.files ?? [])]
        done()
        if (files.length === 0) reject(cancelled())
        else resolve(files)
      },
      { once: true },
    )
    input.addEventListener(
      'cancel',
      () => {
        done()
        reject(cancelled())
      },
      { once: true },
    )
    document.body.appendChild(input)
    input.click()
  })
}

const COMPRESS_ABOVE_BYTES = 1024 * 1024
const LONG_SIDE = 1920
const QUALITY = 0.8

/**
 * The picture drawn again with its long side at most `longSide` px, in its own kind (JPEG at the
 * quality the picker uses); a picture already small enough, or one that cannot be drawn, as it was.
 */
async function redrawn(file: File, longSide: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = longSide / Math.max(bitmap.width, bitmap.height)
    if (scale >= 1) {
      bitmap.close()
      return file
    }
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, QUALITY))
    return blob ?? file
  } catch (err) {
    log.info('kept the original picture', err)
    return file
  }
}

/** A large JPEG drawn again smaller; any other file as it was. */
async function compressed(file: File): Promise<Blob> {
  if (file.type !== 'image/jpeg' || file.size <= COMPRESS_ABOVE_BYTES) return file
  const blob = await redrawn(file, LONG_SIDE)
  return blob.size < file.size ? blob : file
}

/** Picks pictures; rejects with an `ImagePickerError`. */
export async function chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
  const count = Math.max(0, Math.floor(o.count))
  if (count === 0) throw new ImagePickerError(ImagePickerCode.NoImage, 'chooseImage:fail count')
  const extensions = o.extension?.length ? o.extension : DEFAULT_EXTENSIONS
  const source = await whichSource(o)
  const files = (await openChooser(source, count > 1, extensions)).filter((f) => accepted(f, extensions)).slice(0, count)
  if (files.length === 0) throw new ImagePickerError(ImagePickerCode.NoImage, 'chooseImage:fail no image of an accepted kind')
  const shrink = o.sizeType?.length === 1 && o.sizeType[0] === 'compressed'
  const tempFiles: ChosenImage[] = []
  for (const file of files) {
    const blob = o.maxSide ? await redrawn(file, o.maxSide) : shrink ? await compressed(file) : file
    tempFiles.push({ path: URL.createObjectURL(blob), size: blob.size, type: blob.type, name: file.name })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Lets go of a picked picture's local address. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
