/**
 * The friend-slot gauge of the clean-up page: the share of slots in use, counted up on the dial
 * one percent every 20 ms. The needle and the axis line are invisible; the number is the value's
 * text, and the ticks of the ring are coloured up to the share (orange, red from 80%) and light
 * blue after it.
 */
import type { GaugeSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { ComposeOption } from 'echarts/core'

export type SlotGaugeOption = ComposeOption<GaugeSeriesOption | PieSeriesOption>

/** One step of the count. */
export const COUNT_STEP_MS = 20
/** The count never shows more than this while it climbs. */
const CLIMB_CAP = 100

const ORANGE = '#FF7F36'
const RED = '#f00'
const LIGHT_BLUE = '#80B8FF'

export type ColourStops = Array<[number, string]>

/** What the dial shows: the value of its text and the colour stops of its tick ring. */
export interface GaugeState {
  value: number
  stops: ColourStops
}

/** Before the first answer: a full dial, all light blue. */
export const GAUGE_AT_START: GaugeState = { value: 100, stops: [[1, LIGHT_BLUE]] }

/** The share in whole percent, halves rounded up; no limit (0 or none) shows 0. */
export function sharePercent(used: number, limit: number): number {
  if (!(limit > 0)) return 0
  const share = Math.floor((used / limit) * 100 + 0.5)
  return Number.isFinite(share) ? share : 0
}

/** The ring's colours for the fraction f of the arc: red above 0.79, else orange, then light blue. */
export function colourStops(f: number): ColourStops {
  const hot = f > 0.79 ? RED : ORANGE
  if (f >= 1) return [[1, hot]]
  return [
    [Math.max(0, f), hot],
    [1, LIGHT_BLUE],
  ]
}

const fraction = (percent: number): number => Math.round(percent) / 100

function stateAt(percent: number): GaugeState {
  return { value: percent, stops: colourStops(fraction(percent)) }
}

export interface GaugeCount {
  /** Counts from 0 to the share; a count still running is dropped. */
  start(target: number): void
  stop(): void
}

/**
 * The count as a chain of single timers: each step shows the counter (at most 100) until it
 * reaches the target, and the last shows the target itself. One count runs at a time.
 */
export function createGaugeCount(show: (s: GaugeState) => void): GaugeCount {
  let timer: ReturnType<typeof setTimeout> | undefined
  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function start(target: number): void {
    stop()
    let k = 0
    const step = (): void => {
      if (target > k) {
        show(stateAt(Math.min(k, CLIMB_CAP)))
        k += 1
        timer = setTimeout(step, COUNT_STEP_MS)
      } else {
        timer = undefined
        show(stateAt(target))
      }
    }
    timer = setTimeout(step, COUNT_STEP_MS)
  }
  return { start, stop }
}

const flatDisc = (radius: string, colour: string, z: number): PieSeriesOption => ({
  type: 'pie',
  radius,
  center: ['50%', '50%'],
  z,
  silent: true,
  label: { show: false },
  labelLine: { show: false },
  emphasis: { disabled: true },
  tooltip: { show: false },
  itemStyle: { color: colour },
  data: [{ value: 100 }],
})

/** The chart: two discs under the gauge; `title` is the data name (already used). */
export function slotGaugeOption(state: GaugeState, title: string): SlotGaugeOption {
  return {
    series: [
      flatDisc('88%', '#2C73F6', 1),
      flatDisc('80%', '#4081FC', 2),
      {
        type: 'gauge',
        radius: '70%',
        center: ['50%', '50%'],
        startAngle: 210,
        endAngle: -30,
        min: 0,
        max: 1000,
        splitNumber: 10,
        z: 3,
        silent: true,
        axisLine: { lineStyle: { width: 0, color: state.stops } },
        axisTick: { splitNumber: 5, length: 6, lineStyle: { width: 2, color: 'auto' } },
        splitLine: { length: 0 },
        axisLabel: { show: false },
        pointer: { width: 0, length: '70%' },
        detail: { formatter: '{value}%', fontSize: 50, color: '#fff', offsetCenter: [0, '-5%'] },
        title: { fontSize: 18, color: '#fff', offsetCenter: [0, '-60%'] },
        data: [{ value: state.value, name: title }],
      },
    ],
  }
}
