/**
 * The phone's QR scanner, as a browser gives it: the camera through `getUserMedia` shown in a
 * video element, its frames read for QR codes only, the torch where the camera has one, and the
 * reading of a code from a picture file. The decoder (`qr-scanner`, with its worker built from
 * the app's own files) is fetched with the first scanner, never with the app.
 *
 * A scan reports each code once and stops reading; `start` reads again. `stop` and `close` let go
 * of the camera: every track of its stream is stopped.
 */
import { createLogger } from '../logger'

const log = createLogger('qr')

export interface ScanResult {
  /** Always "QR_CODE": no other kind is read. */
  scanType: 'QR_CODE'
  /** The code's text as it was encoded. */
  result: string
}

export interface ScannerEvents {
  onCode(result: ScanResult): void
  /** The camera could not be had (refused, missing, busy). */
  onError?(error: { name: string; message: string }): void
}

export interface QrScannerControl {
  /** Opens the camera (when it is not open) and reads its frames until a code is found; resolves whether it runs. */
  start(): Promise<boolean>
  /** Stops reading; the camera stays open. */
  pause(): void
  /** Stops reading and lets go of the camera; `start` opens it again. */
  stop(): void
  /** As `stop`, for good: the control starts no more. */
  close(): void
  /** The torch on or off, where the camera has one; resolves whether it followed. */
  setFlash(on: boolean): Promise<boolean>
}

type Decoder = typeof import('qr-scanner').default
let decoder: Promise<{ QrScanner: Decoder; engine: ReturnType<Decoder['createQrEngine']> }> | undefined

function loadDecoder() {
  decoder ??= import('qr-scanner').then(({ default: QrScanner }) => ({ QrScanner, engine: QrScanner.createQrEngine() }))
  return decoder
}

const NOT_FOUND = 'No QR code found'

async function read(source: HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | Blob | string): Promise<string | null> {
  const { QrScanner, engine } = await loadDecoder()
  try {
    const found = await QrScanner.scanImage(source, { qrEngine: await engine, returnDetailedScanResult: true, alsoTryWithoutScanRegion: true })
    return found.data
  } catch (err) {
    if (String(err) !== NOT_FOUND && (err as Error)?.message !== NOT_FOUND) log.warn('picture not read', String(err))
    return null
  }
}

/** The text of the QR code in a picture (an address, a file or a drawn canvas); null when none can be read. */
export function scanPicture(source: HTMLCanvasElement | Blob | string): Promise<string | null> {
  return read(source)
}

/** How often the camera's frames are read. */
const FRAME_MS = 150

export function createQrScanner(video: HTMLVideoElement, events: ScannerEvents): QrScannerControl {
  let stream: MediaStream | null = null
  let opening: Promise<boolean> | null = null
  let reading = false
  let closed = false
  // a camera still opening when it is stopped must not be kept
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function open(mine: number): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) {
      events.onError?.({ name: 'NotSupportedError', message: 'no camera in this browser' })
      return false
    }
    try {
      const got = await media.getUserMedia({ audio: false, video: { facingMode: 'environment' } })
      if (closed || mine !== generation) {
        for (const t of got.getTracks()) t.stop()
        return false
      }
      stream = got
      video.muted = true
      video.playsInline = true
      video.srcObject = got
      await video.play().catch((err: unknown) => log.warn('preview did not play', (err as Error)?.name))
      return true
    } catch (err) {
      const e = err as { name?: string; message?: string }
      log.warn('camera did not start', e?.name)
      events.onError?.({ name: e?.name ?? 'Error', message: e?.message ?? '' })
      return false
    }
  }

  async function frame(): Promise<void> {
    timer = undefined
    if (!reading || closed) return
    const text = video.videoWidth > 0 ? await read(video) : null
    if (!reading || closed) return
    if (text !== null) {
      reading = false
      events.onCode({ scanType: 'QR_CODE', result: text })
      return
    }
    timer = setTimeout(() => void frame(), FRAME_MS)
  }

  function halt(): void {
    reading = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function stop(): void {
    halt()
    generation++
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    opening = null
    video.srcObject = null
  }

  return {
    async start() {
      if (closed) return false
      opening ??= open(generation)
      const live = stream ? true : await opening
      if (!live) opening = null
      if (!live || closed || reading) return live
      reading = true
      void loadDecoder()
      timer = setTimeout(() => void frame(), FRAME_MS)
      return true
    },
    pause: halt,
    stop,
    close() {
      closed = true
      stop()
    },
    async setFlash(on) {
      const track = stream?.getVideoTracks()[0]
      const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
      if (!track || !caps.torch) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch (err) {
        log.warn('torch did not follow', (err as Error)?.name)
        return false
      }
    },
  }
}

/** The window full screen, where the browser allows it (it may want a tap first). */
export function enterFullScreen(): void {
  const el = globalThis.document?.documentElement
  if (!el?.requestFullscreen || document.fullscreenElement) return
  el.requestFullscreen().catch(() => log.info('full screen not allowed here'))
}

export function leaveFullScreen(): void {
  if (globalThis.document?.fullscreenElement) document.exitFullscreen().catch(() => undefined)
}
