/**
 * The voice recorder, as a phone's recorder manager offers it: `start` and `stop`, and handlers
 * for the end of a recording and for errors. There is one for the app; a page adds its handlers
 * when it opens and removes them when it goes.
 *
 * The browser form records the microphone with MediaRecorder, then decodes the take, mixed down
 * to one channel at 16 kHz, and encodes it as MP3 in a worker. The stopped recording is a local
 * address (`blob:`) of that MP3. A stop always reports, however short the take (a take too short
 * to hold any sound reports an empty address), so a caller can always tell the user; a microphone
 * that cannot be had, or a take that cannot be read, reports an error instead.
 */
import { createLogger } from './logger'

const log = createLogger('recorder')

export interface RecorderStartOptions {
  /** Only "mp3" is made. */
  format?: 'mp3'
}

export interface RecordedClip {
  /** Local address of the MP3; empty when nothing was recorded. */
  tempFilePath: string
  /** Milliseconds of sound. */
  duration: number
  fileSize: number
}

export type RecorderFailure = 'denied' | 'unavailable' | 'unreadable'

export class RecorderError extends Error {
  constructor(readonly reason: RecorderFailure) {
    super(`recorder ${reason}`)
    this.name = 'RecorderError'
  }
}

export interface VoiceRecorder {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStop(handler: (clip: RecordedClip) => void): () => void
  onError(handler: (err: RecorderError) => void): () => void
}

const SAMPLE_RATE = 16_000
const KBPS = 32

/** PCM of the take: decoded, one channel, at the encoder's rate. */
async function pcmOf(take: Blob): Promise<Int16Array> {
  const bytes = await take.arrayBuffer()
  // an offline context of the target rate decodes and resamples in one step
  const context = new OfflineAudioContext(1, 1, SAMPLE_RATE)
  const audio = await context.decodeAudioData(bytes)
  const mono = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const channel = audio.getChannelData(c)
    for (let i = 0; i < mono.length; i++) mono[i]! += channel[i]! / audio.numberOfChannels
  }
  const pcm = new Int16Array(mono.length)
  for (let i = 0; i < mono.length; i++) pcm[i] = Math.max(-1, Math.min(1, mono[i]!)) * 0x7fff
  return pcm
}

let worker: Worker | null = null
let workerFailed = false
let nextJob = 1
const jobs = new Map<number, { resolve: (mp3: Uint8Array<ArrayBuffer>) => void; reject: (err: unknown) => void }>()

function encoderWorker(): Worker | null {
  if (worker || workerFailed || typeof Worker !== 'function') return worker
  try {
    worker = new Worker(new URL('./mp3Worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<{ id: number; mp3?: Uint8Array<ArrayBuffer>; error?: string }>) => {
      const job = jobs.get(e.data.id)
      jobs.delete(e.data.id)
      if (e.data.mp3) job?.resolve(e.data.mp3)
      else job?.reject(new Error(e.data.error ?? 'encoding failed'))
    }
    worker.onerror = (e) => {
      log.warn('encoder worker failed', e.message)
      workerFailed = true
      worker = null
      for (const job of jobs.values()) job.reject(new Error('encoder worker failed'))
      jobs.clear()
    }
  } catch (err) {
    log.warn('no encoder worker', err)
    workerFailed = true
  }
  return worker
}

async function toMp3(pcm: Int16Array): Promise<Uint8Array<ArrayBuffer>> {
  const w = encoderWorker()
  if (w) {
    const id = nextJob++
    return new Promise((resolve, reject) => {
      jobs.set(id, { resolve, reject })
      w.postMessage({ id, pcm, sampleRate: SAMPLE_RATE, kbps: KBPS }, [pcm.buffer])
    })
  }
  const { encodeMp3 } = await import('./mp3Encoder')
  return encodeMp3(pcm, SAMPLE_RATE, KBPS)
}

function createBrowserRecorder(): VoiceRecorder {
  const stopHandlers = new Set<(clip: RecordedClip) => void>()
  const errorHandlers = new Set<(err: RecorderError) => void>()
  /** The take under way: asked for, recording, or being stopped (the one before it may still be encoding). */
  let take: { stopWanted: boolean; media?: MediaRecorder; stream?: MediaStream } | null = null

  const reportStop = (clip: RecordedClip) => stopHandlers.forEach((fn) => fn(clip))
  const reportError = (reason: RecorderFailure) => {
    log.info('recording failed', reason)
    errorHandlers.forEach((fn) => fn(new RecorderError(reason)))
  }
  const nothing: RecordedClip = { tempFilePath: '', duration: 0, fileSize: 0 }

  async function finish(chunks: Blob[], type: string): Promise<void> {
    const blob = new Blob(chunks, { type })
    if (blob.size === 0) return reportStop(nothing)
    let mp3: Uint8Array<ArrayBuffer>
    let samples: number
    try {
      const pcm = await pcmOf(blob)
      samples = pcm.length
      if (samples === 0) return reportStop(nothing)
      mp3 = await toMp3(pcm)
    } catch (err) {
      log.warn('the take could not be read', err)
      return reportError('unreadable')
    }
    const file = new Blob([mp3], { type: 'audio/mpeg' })
    reportStop({ tempFilePath: URL.createObjectURL(file), duration: Math.round((samples / SAMPLE_RATE) * 1000), fileSize: file.size })
  }

  async function begin(current: NonNullable<typeof take>): Promise<void> {
    // a later take may have begun meanwhile: only the take that is current is let go here
    const done = () => {
      if (take === current) take = null
    }
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia || typeof MediaRecorder !== 'function') {
      done()
      return reportError('unavailable')
    }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: true })
    } catch (err) {
      done()
      const name = (err as { name?: string })?.name
      return reportError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable')
    }
    const release = () => stream.getTracks().forEach((t) => t.stop())
    // released before the microphone came: nothing was said
    if (current.stopWanted) {
      release()
      done()
      return reportStop(nothing)
    }
    const chunks: Blob[] = []
    const recorder = new MediaRecorder(stream)
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    // each take reports once: an error, or its stop
    let failed = false
    recorder.onstop = () => {
      release()
      done()
      if (!failed) void finish(chunks, recorder.mimeType)
    }
    recorder.onerror = () => {
      failed = true
      release()
      done()
      reportError('unavailable')
    }
    current.stream = stream
    current.media = recorder
    recorder.start()
  }

  return {
    start() {
      if (take && !take.stopWanted) return
      const current = { stopWanted: false }
      take = current
      void begin(current)
    },
    stop() {
      if (!take || take.stopWanted) return
      take.stopWanted = true
      if (take.media?.state === 'recording') take.media.stop()
    },
    onStop(handler) {
      stopHandlers.add(handler)
      return () => stopHandlers.delete(handler)
    },
    onError(handler) {
      errorHandlers.add(handler)
      return () => errorHandlers.delete(handler)
    },
  }
}

let recorder: VoiceRecorder | null = null

/** The app's voice recorder. */
export function getRecorderManager(): VoiceRecorder {
  recorder ??= createBrowserRecorder()
  return recorder
}
