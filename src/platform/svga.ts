/**
 * The SVGA animation player of overlay layers: it draws a file (a local path or a remote
 * address) into a canvas, once or looping, a new file replacing what is drawn; it reports each
 * frame it draws and "onFinished" at the end of an animation; it clears the drawing on request.
 * The module also downloads an animation to a local path.
 *
 * The web player library is fetched the first time something is played, never with the page
 * that merely imports this module. In the browser a "local path" is an object URL; release it
 * with `releaseDownload` when its page goes.
 */
import { createLogger } from './logger'

const log = createLogger('svga')

export type SvgaState = { type: 'onFrame'; frame: number } | { type: 'onFinished'; frame: number }

export interface PlayOptions {
  /** A local path or a remote address. */
  filePath?: string
  /** Play again and again until something else is played or the player is cleared. */
  loop?: boolean
  /** With no file: clear the drawing once the current animation has stopped. */
  clearsAfterStop?: boolean
}

export interface SvgaPlayer {
  playAnimation(options: PlayOptions): Promise<void>
  /** Stops and wipes the drawing. */
  clear(): void
  /** Stops for good and lets go of the canvas. */
  destroy(): void
}

type Library = typeof import('svga')
let library: Promise<Library> | null = null
const loadLibrary = (): Promise<Library> => (library ??= import('svga'))

/** A player drawing into `canvas`; `onState` hears every drawn frame and each animation's end. */
export function createSvgaPlayer(canvas: HTMLCanvasElement, onState?: (state: SvgaState) => void): SvgaPlayer {
  let player: InstanceType<Library['Player']> | null = null
  let parser: InstanceType<Library['Parser']> | null = null
  // each play supersedes the ones still being fetched
  let generation = 0
  let destroyed = false
  let lastFrame = -1

  const report = (state: SvgaState) => {
    try {
      onState?.(state)
    } catch (err) {
      log.error('state listener failed', err)
    }
  }

  async function play(filePath: string, loop: boolean): Promise<void> {
    const mine = ++generation
    try {
      const lib = await loadLibrary()
      if (destroyed || mine !== generation) return
      // parsing on this thread: our files are small, and a worker could not read object URLs
      parser ??= new lib.Parser({ isDisableWebWorker: true })
      const video = await parser.load(filePath)
      if (destroyed || mine !== generation) return
      player ??= new lib.Player({ container: canvas })
      player.stop()
      player.setConfig({ loop: loop ? 0 : 1 })
      await player.mount(video)
      if (destroyed || mine !== generation) return
      lastFrame = -1
      const p = player
      p.onProcess = () => {
        if (p.currentFrame === lastFrame) return
        lastFrame = p.currentFrame
        report({ type: 'onFrame', frame: p.currentFrame })
      }
      p.onEnd = () => report({ type: 'onFinished', frame: p.currentFrame })
      p.start()
    } catch (err) {
      // a file that cannot be fetched or read is the player's matter: nothing is drawn
      log.warn('animation not played', err)
    }
  }

  return {
    playAnimation(options) {
      if (destroyed) return Promise.resolve()
      if (options.filePath) return play(options.filePath, options.loop === true)
      if (options.clearsAfterStop) {
        generation++
        player?.stop()
        player?.clear()
      }
      return Promise.resolve()
    },
    clear() {
      generation++
      player?.stop()
      player?.clear()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      generation++
      player?.destroy()
      parser?.destroy()
      player = null
      parser = null
    },
  }
}

export type DownloadResult = { filePath: string } | { errMsg: string }

const downloads = new Set<string>()

/** Downloads an animation; the callback gets a local path to play it from. */
export function downloadUrls(address: string, callback: (result: DownloadResult) => void): void {
  void (async () => {
    let result: DownloadResult
    try {
      const res = await fetch(address)
      if (!res.ok) throw new Error(`status ${res.status}`)
      const filePath = URL.createObjectURL(await res.blob())
      downloads.add(filePath)
      result = { filePath }
    } catch (err) {
      log.warn('download failed', err)
      result = { errMsg: String(err) }
    }
    try {
      callback(result)
    } catch (err) {
      log.error('download callback failed', err)
    }
  })()
}

/**
 * The local path of an animation packaged with the app (a .svga file under /static/), to play it from; ''
 * for anything that is not one. In a browser the packaged files are served beside the app.
 */
export function packagedFilePath(path: string): string {
  if (!/^\/static\/[\w\-./]+\.svga$/.test(path) || path.split('/').includes('..')) return ''
  return import.meta.env.BASE_URL.replace(/\/$/, '') + path
}

/** Lets go of a downloaded file. */
export function releaseDownload(filePath: string): void {
  if (!downloads.delete(filePath)) return
  URL.revokeObjectURL(filePath)
}
