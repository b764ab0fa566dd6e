/**
 * The lucky wheel page's data: whether the wheel is open to the user and until when, and the
 * draws. The backend draws the sector; the wheel only shows it.
 *
 * A draw is asked only while the wheel is at rest and no draw is on its way: the backend spends
 * a draw on every call, and a draw the wheel cannot show would be lost to the user.
 */
import { computed, ref } from 'vue'
import { TurnTableRandomApi, UserTurnTableApi, type TurnTableRecord } from '@/api'
import { msg, now } from '@/core/appUtils'
import { dateTimeMs, wholeNumber } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { useLifetime } from '@/core/timers'
import { createLogger } from '@/platform/logger'
import { redirectTo } from '@/platform/runtime'

const log = createLogger('luckyWheel')

/** Where the wheel sends a user it is not open to, and the winner of sector 2. */
export const NEWCOMER_ROUTE = '/pages/esport/huodong/newtask'
/** The sector that leads on to the newcomer tasks. */
const NEWCOMER_SECTOR = 2

/** What the page needs of its wheel. */
export interface WheelHandle {
  begin(sector: unknown): void
  readonly isStart: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The answer as a wheel record; an envelope (which always carries `ECode`) is none. */
function turnTableOf(answer: unknown): TurnTableRecord | null {
  if (!isRecord(answer) || 'ECode' in answer) return null
  return { Status: Number(answer.Status), EndTime: typeof answer.EndTime === 'string' ? answer.EndTime : '' }
}

/** Ms from now to a backend end time, read as local time; not a number for unreadable text. */
export function timeLeft(endTime: string, at = Date.now()): number {
  return dateTimeMs(endTime.replace(/-/g, '/')) - at
}

export function useLuckyWheel() {
  const record = ref<TurnTableRecord | null>(null)
  /** The time left when the page loaded; it is not recomputed while the page stays open. */
  const leftMs = ref(0)
  const countdown = computed(() => now('str', leftMs.value))
  /** The drawn sector. */
  const award = ref(1)
  /** The intro video covers the page until it ends. */
  const intro = ref(true)
  const drawing = ref(false)
  const life = useLifetime()

  /** Reads the offer; resolves whether the wheel is open to the user (else the page is replaced). */
  async function load(): Promise<boolean> {
    let answer: unknown
    try {
      answer = await UserTurnTableApi({})
    } catch (err) {
      log.warn('wheel offer not loaded', err)
      return false
    }
    if (!life.alive) return false
    const r = turnTableOf(answer)
    if (!r) {
      log.warn('wheel offer answer is no record')
      return false
    }
    record.value = r
    const left = timeLeft(r.EndTime)
    leftMs.value = Number.isFinite(left) ? left : 0
    if (r.Status === 0) return true
    void redirectTo(NEWCOMER_ROUTE)
    return false
  }

  const open = (): boolean => record.value?.Status === 0 && leftMs.value > 0

  /** The pointer was tapped: draws a sector and spins the wheel to it. */
  async function draw(wheel: WheelHandle | null): Promise<void> {
    if (!wheel || !open() || drawing.value || wheel.isStart) return
    drawing.value = true
    let answer: unknown
    try {
      answer = await TurnTableRandomApi({})
    } catch (err) {
      msg(err)
      log.warn('draw refused', err)
      return
    } finally {
      drawing.value = false
    }
    if (!life.alive) return
    const sector = isEnvelope(answer) ? wholeNumber(answer.Data) : undefined
    if (sector === undefined) log.warn('draw answered no sector')
    award.value = sector ?? award.value
    wheel.begin(sector)
  }

  /** The wheel stopped on the drawn sector. */
  function spun(): void {
    if (life.alive && award.value === NEWCOMER_SECTOR) void redirectTo(NEWCOMER_ROUTE)
  }

  return { record, countdown, award, intro, drawing, load, draw, spun, endIntro: () => (intro.value = false) }
}
