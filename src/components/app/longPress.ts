/**
 * `v-longpress="handler"`: the handler runs when a finger (or the mouse button) rests on the
 * element for half a second without moving away, or when the browser reports its own long press
 * (the context menu). A press runs the handler once, and the tap that ends it is swallowed so
 * that the element's click (opening a post, say) does not follow.
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

type Handler = (e: Event) => void

interface PressState {
  handler: Handler
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  fired: boolean
  cleanup: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

function bind(el: HTMLElement, handler: Handler): PressState {
  const s: PressState = { handler, timer: null, x: 0, y: 0, fired: false, cleanup: () => undefined }
  const cancel = () => {
    if (s.timer !== null) clearTimeout(s.timer)
    s.timer = null
  }
  const fire = (e: Event) => {
    cancel()
    if (s.fired) return
    s.fired = true
    s.handler(e)
  }
  const down = (e: PointerEvent) => {
    if (e.button > 0) return
    cancel()
    s.fired = false
    s.x = e.clientX
    s.y = e.clientY
    s.timer = setTimeout(() => fire(e), LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (s.timer !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel()
  }
  const menu = (e: Event) => {
    e.preventDefault()
    fire(e)
  }
  const click = (e: Event) => {
    if (!s.fired) return
    s.fired = false
    e.stopPropagation()
    e.preventDefault()
  }
  const listeners: Array<[string, (e: never) => void, boolean]> = [
    ['pointerdown', down, false],
    ['pointermove', move, false],
    ['pointerup', cancel, false],
    ['pointercancel', cancel, false],
    ['pointerleave', cancel, false],
    ['contextmenu', menu, false],
    // capture: the tap that ends a press is stopped before the element's own click sees it
    ['click', click, true],
  ]
  for (const [type, fn, capture] of listeners) el.addEventListener(type, fn as EventListener, capture)
  s.cleanup = () => {
    cancel()
    for (const [type, fn, capture] of listeners) el.removeEventListener(type, fn as EventListener, capture)
  }
  return s
}

export const vLongpress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    states.set(el, bind(el, binding.value))
  },
  updated(el, binding) {
    const s = states.get(el)
    if (s) s.handler = binding.value
  },
  beforeUnmount(el) {
    states.get(el)?.cleanup()
    states.delete(el)
  },
}
