/**
 * The live camera preview a phone places in a page, and the operations its context handle
 * offers: start the preview, take a snapshot into a temporary file, stop, pause. In a browser the
 * preview is a video element fed by `getUserMedia`, and a snapshot is the current frame drawn on
 * a canvas and kept as a temporary object address until it is released.
 */
import { createLogger } from '../logger'

const log = createLogger('camera')

export interface CameraOptions {
  /** Which camera: the one facing the user, or the one on the back. */
  devicePosition: 'front' | 'back'
  /** Width to height of the picture, e.g. "9:16". */
  aspect: string
  /** No sound is taken with the picture. */
  muted: boolean
}

export interface CameraEvents {
  /** The preview's state: "starting", "live", "paused", "stopped". */
  onState?(state: string): void
  onError?(error: { name: string; message: string }): void
}

/** As a phone reports a snapshot: `code` 0 and the temporary file in `message.tempImagePath`. */
export interface SnapshotResult {
  code: number
  message: { tempImagePath: string }
}

export interface CameraContext {
  /** Starts the preview (a running one goes on); resolves whether it runs. */
  startPreview(): Promise<boolean>
  /** The current frame as a temporary JPEG file; `code` other than 0 when there is no frame. */
  snapshot(): Promise<SnapshotResult>
  stopPreview(): void
  pause(): void
}

function ratio(aspect: string): number | undefined {
  const [w, h] = aspect.split(':').map(Number)
  return w && h ? w / h : undefined
}

const tempFiles = new Set<string>()

/** Lets go of a temporary file made by a snapshot. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

function frameFile(video: HTMLVideoElement): Promise<string | null> {
  const width = video.videoWidth
  const height = video.videoHeight
  if (!width || !height) return Promise.resolve(null)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) return Promise.resolve(null)
  g.drawImage(video, 0, 0, width, height)
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) return resolve(null)
        const path = URL.createObjectURL(blob)
        tempFiles.add(path)
        resolve(path)
      },
      'image/jpeg',
      0.9,
    ),
  )
}

export function createCameraContext(video: HTMLVideoElement, options: CameraOptions, events: CameraEvents = {}): CameraContext {
  let stream: MediaStream | null = null
  let starting: Promise<boolean> | null = null
  // a start still on its way when the preview is stopped must not keep the camera
  let generation = 0

  const state = (s: string) => {
    log.info('state', s)
    events.onState?.(s)
  }

  function release(): void {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    video.srcObject = null
  }

  async function open(mine: number): Promise<boolean> {
    state('starting')
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) {
      events.onError?.({ name: 'NotSupportedError', message: 'no camera in this browser' })
      return false
    }
    let got: MediaStream
    try {
      got = await media.getUserMedia({
        audio: !options.muted,
        video: {
          facingMode: options.devicePosition === 'front' ? 'user' : 'environment',
          aspectRatio: ratio(options.aspect),
        },
      })
    } catch (err) {
      const e = err as { name?: string; message?: string }
      log.warn('camera did not start', e?.name)
      events.onError?.({ name: e?.name ?? 'Error', message: e?.message ?? '' })
      return false
    }
    if (mine !== generation) {
      for (const track of got.getTracks()) track.stop()
      return false
    }
    stream = got
    video.muted = true
    video.srcObject = got
    try {
      await video.play()
    } catch (err) {
      log.warn('preview did not play', (err as Error)?.name)
    }
    state('live')
    return true
  }

  return {
    startPreview() {
      if (stream) {
        if (video.paused) void video.play().catch(() => undefined)
        return Promise.resolve(true)
      }
      if (!starting) {
        const mine = generation
        starting = open(mine).finally(() => {
          starting = null
        })
      }
      return starting
    },
    async snapshot() {
      const path = stream ? await frameFile(video) : null
      return path ? { code: 0, message: { tempImagePath: path } } : { code: -1, message: { tempImagePath: '' } }
    },
    stopPreview() {
      generation++
      if (!stream) return
      release()
      state('stopped')
    },
    pause() {
      video.pause()
      state('paused')
    },
  }
}
