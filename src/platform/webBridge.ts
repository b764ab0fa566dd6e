/**
 * The phone's full-screen web view that a page opens on a remote page and talks to. The browser
 * form is an iframe over the whole window (on iOS it reaches under the safe areas too).
 *
 * What the remote page posts arrives as a list, and only its first element is handed on. A
 * message counts only when it comes from the frame's own window (not a frame nested in it, nor
 * another window) and from one of the origins the caller accepts; anything else is refused and
 * logged. Calls into the page are posted as `{ call, arg }` to the origin the frame was opened on
 * and to no other, so a frame that has wandered off to another site hears nothing; the remote
 * page's own shim runs the named function.
 *
 * The address of the frame is never logged: it may carry a login.
 */
import { createLogger } from './logger'
import type { PlatformName } from './device'

const log = createLogger('webBridge')

export type BridgeRecord = Record<string, unknown>

export interface WebBridgeOptions {
  /** The element the frame is drawn in (the page's own). */
  host: HTMLElement
  /** An http(s) address on one of `origins`; anything else loads nothing. */
  url: string
  /** The origins whose messages count. */
  origins: readonly string[]
  platform: PlatformName
  /** The first element of each message that counts. */
  onMessage(record: BridgeRecord): void
  title?: string
}

export interface WebBridge {
  /** Runs a global function of the remote page with one argument. */
  call(name: string, arg: unknown): void
  /** Sizes the frame to the window again (a page calls it on every show). */
  resize(): void
  /** Takes the frame down and stops listening. */
  destroy(): void
  /** The frame, while it stands; null when the address was refused. */
  readonly frame: HTMLIFrameElement | null
}

export interface Insets {
  top: number
  bottom: number
}

/** The safe-area insets as the browser reports them to CSS. */
function safeAreaInsets(): Insets {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

export interface FrameBox {
  width: number
  height: number
  top: number
}

/**
 * Where the frame stands: the window on Android; on iOS the window stretched by both insets and
 * moved up by the top one, so that it covers the whole screen.
 */
export function frameBox(platform: PlatformName, window: { width: number; height: number }, insets: Insets): FrameBox {
  if (platform !== 'ios') return { width: window.width, height: window.height, top: 0 }
  return { width: window.width, height: window.height + insets.top + insets.bottom, top: -insets.top }
}

/** The origin of an http(s) address, or null for anything else. */
export function webOrigin(address: string): string | null {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** Why a posted message does not count. */
export type Refusal = 'not from the web view' | 'origin not accepted' | 'not a list of records'

/**
 * The record a posted message hands on, or why it does not count: it must come from the frame's
 * own window, from an accepted origin, and be a list whose first element is a record.
 */
export function readBridgeMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: unknown,
  origins: readonly string[],
): BridgeRecord | Refusal {
  if (!frameWindow || event.source !== frameWindow) return 'not from the web view'
  if (!origins.includes(event.origin)) return 'origin not accepted'
  const list: unknown = event.data
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object' || Array.isArray(first)) return 'not a list of records'
  return first as BridgeRecord
}

export function openWebBridge(o: WebBridgeOptions): WebBridge {
  const origin = webOrigin(o.url)
  if (!origin || !o.origins.includes(origin)) {
    log.warn('web view not opened: the address is not on an accepted origin')
    return { call: () => {}, resize: () => {}, destroy: () => {}, frame: null }
  }

  const frame = document.createElement('iframe')
  frame.title = o.title ?? 'web view'
  frame.referrerPolicy = 'no-referrer'
  frame.setAttribute('allow', 'autoplay')
  frame.dataset.testid = 'web-bridge-frame'
  Object.assign(frame.style, { position: 'fixed', left: '0', border: '0', zIndex: '1', background: '#000', display: 'block' })

  function resize(): void {
    const box = frameBox(o.platform, { width: globalThis.innerWidth, height: globalThis.innerHeight }, safeAreaInsets())
    Object.assign(frame.style, { width: `${box.width}px`, height: `${box.height}px`, top: `${box.top}px` })
  }

  function onWindowMessage(event: MessageEvent): void {
    const read = readBridgeMessage(event, frame.contentWindow, o.origins)
    if (typeof read === 'string') {
      // the app's own posts are none of this web view's business; everything else is told
      if (event.source !== globalThis.window) log.warn('message refused:', read, event.origin)
      return
    }
    try {
      o.onMessage(read)
    } catch (err) {
      log.error('message handler failed', err)
    }
  }

  globalThis.addEventListener('message', onWindowMessage)
  resize()
  frame.src = o.url
  o.host.appendChild(frame)
  let live = true

  return {
    frame,
    resize,
    call(name, arg) {
      if (!live) return
      // the page's shim runs `name(arg)`; only a page still on the origin it was opened on hears it
      frame.contentWindow?.postMessage({ call: name, arg }, origin)
    },
    destroy() {
      live = false
      globalThis.removeEventListener('message', onWindowMessage)
      frame.remove()
    },
  }
}
