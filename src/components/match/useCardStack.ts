/**
 * The card stack under the match tab: which cards are drawn and how, pointer dragging of the top
 * card, the spring back and the throw. The tab supplies what a drag means (`moveJudge`,
 * `endJudge`) and what a throw does (`delCard`); the stack owns the list and the geometry.
 *
 * A thrown card leaves the list at once and flies out as a copy, so the next card is the top one
 * while it flies; the card hidden under the last visible one is left out meanwhile, so no more
 * than `number` + 1 cards are ever drawn.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef, type CSSProperties } from 'vue'
import type { ProfileCard } from '@/api'

export interface StackCard extends ProfileCard {
  /** Rises with the card's place in the list; the first card lies on top. */
  _id: number
}

export interface StackHooks {
  moveJudge(dx: number, dy: number, ratio: number): void
  endJudge(dx: number, dy: number): void
  /** A card is being thrown: `direction` above 0 is to the right; it is still the first entry. */
  delCard(direction: number, second: number): void
}

const THROW_MS = 320
const BACK_MS = 220
/** Degrees the dragged card turns per screen width of drag. */
const TILT_DEG = 18

export function useCardStack(hooks: StackHooks) {
  // the stack's geometry, step by step from the top card: flat, so the cards lie exactly stacked
  const number = ref(5)
  const rotate = 0
  const scale = { x: 1, y: 1 }
  const skew = { x: 0, y: 0 }
  const translate = { x: 0, y: 0 }
  const opacity = 1
  const moveX = ref(0)
  const moveY = ref(0)
  const type = ref(true)
  const moveRotate = reactive({ x: 0, y: globalThis.innerHeight || 844 })

  const dataList = shallowRef<StackCard[]>([])
  let nextId = 1
  const drag = reactive({ active: false, dx: 0, dy: 0, returning: false })
  const flying = shallowRef<{ card: StackCard; x: number; y: number; turn: number; moved: boolean } | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let pointer: { id: number; x: number; y: number } | null = null

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function init(): void {
    number.value = 5
    dataList.value = []
    type.value = true
    moveRotate.x = 0
    moveRotate.y = globalThis.innerHeight || 844
  }

  function setCards(cards: ProfileCard[]): void {
    dataList.value = cards.map((c) => ({ ...c, _id: nextId++ }))
  }
  function appendCards(cards: ProfileCard[]): void {
    if (cards.length) dataList.value = [...dataList.value, ...cards.map((c) => ({ ...c, _id: nextId++ }))]
  }

  const width = () => globalThis.innerWidth || 390
  /** Grows with the horizontal distance: 1 at half the screen width. */
  const ratioOf = (dx: number) => Math.min(1, Math.abs(dx) / (width() / 2))

  const drawn = computed(() => dataList.value.slice(0, flying.value ? number.value : number.value + 1))

  function cardStyle(index: number): CSSProperties {
    const k = Math.min(index, number.value - 1)
    const base = {
      zIndex: 99999 - (dataList.value[index]?._id ?? 0),
      opacity: 1 - (1 - opacity) * k,
    }
    if (index === 0 && (drag.active || drag.returning)) {
      return {
        ...base,
        transform: `translate(${drag.dx}px, ${drag.dy}px) rotate(${(drag.dx / width()) * TILT_DEG}deg)`,
        transition: drag.returning ? `transform ${BACK_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1.2)` : 'none',
      }
    }
    return {
      ...base,
      transform:
        `translate(${k * translate.x}px, ${k * translate.y}px) rotate(${k * rotate}deg) ` +
        `scale(${1 - (1 - scale.x) * k}, ${1 - (1 - scale.y) * k}) skew(${k * skew.x}deg, ${k * skew.y}deg)`,
    }
  }

  const flyingStyle = computed<CSSProperties | null>(() => {
    const f = flying.value
    if (!f) return null
    return {
      zIndex: 100000,
      transform: `translate(${f.x}px, ${f.y}px) rotate(${f.turn}deg)`,
      transition: f.moved ? `transform ${THROW_MS}ms ease-in, opacity ${THROW_MS}ms ease-in` : 'none',
      opacity: f.moved ? 0 : 1,
      pointerEvents: 'none',
    }
  })

  function touchStart(e: PointerEvent): void {
    if (pointer || !dataList.value.length) return
    if (e.pointerType === 'mouse' && e.button !== 0) return
    pointer = { id: e.pointerId, x: e.clientX, y: e.clientY }
    ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    drag.active = true
    drag.returning = false
    drag.dx = 0
    drag.dy = 0
  }

  function touchMove(e: PointerEvent): void {
    if (!pointer || e.pointerId !== pointer.id) return
    drag.dx = e.clientX - pointer.x
    drag.dy = e.clientY - pointer.y
    hooks.moveJudge(drag.dx, drag.dy, ratioOf(drag.dx))
  }

  function touchend(e: PointerEvent): void {
    if (!pointer || e.pointerId !== pointer.id) return
    pointer = null
    const { dx, dy } = drag
    drag.active = false
    if (e.type === 'pointercancel') {
      _back()
      hooks.moveJudge(0, 0, 0)
      return
    }
    hooks.endJudge(dx, dy)
  }

  /** Brings the top card back to its resting place. */
  function _back(): void {
    drag.returning = true
    drag.dx = 0
    drag.dy = 0
    later(BACK_MS, () => (drag.returning = false))
  }

  /** Throws the top card out in the direction (`moveX`, `moveY`). */
  function _del(): void {
    const card = dataList.value[0]
    if (!card) return
    const fromX = drag.active || drag.returning ? drag.dx : 0
    const fromY = drag.active || drag.returning ? drag.dy : 0
    drag.active = false
    drag.returning = false
    drag.dx = 0
    drag.dy = 0
    const direction = Math.sign(moveX.value) || 1
    hooks.delCard(moveX.value, moveY.value)
    dataList.value = dataList.value.filter((c) => c !== card)
    flying.value = { card, x: fromX, y: fromY, turn: (fromX / width()) * TILT_DEG, moved: false }
    // let the copy be drawn where the card was, then send it off
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const f = flying.value
        if (!f || f.card !== card) return
        flying.value = {
          ...f,
          x: direction * width() * 1.4,
          y: fromY + moveY.value * 30,
          turn: direction * 30,
          moved: true,
        }
      }),
    )
    later(THROW_MS + 40, () => {
      if (flying.value?.card === card) flying.value = null
    })
  }

  return {
    number,
    moveX,
    moveY,
    type,
    moveRotate,
    dataList,
    drawn,
    flying,
    flyingStyle,
    drag,
    init,
    setCards,
    appendCards,
    cardStyle,
    touchStart,
    touchMove,
    touchend,
    _back,
    _del,
  }
}
