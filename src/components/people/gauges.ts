/**
 * The two gauges of who likes you, made from the counters: how many secretly like the user and
 * how the user's popularity compares. The figures are the product's own presentation: the first
 * title adds 12 to the count and its pointer 0.12 to the popularity, and the second shows the
 * popularity in percent. A pointer beyond the dial's end is held at the end.
 */
import type { GaugeSeriesOption } from 'echarts/charts'
import type { ComposeOption } from 'echarts/core'
import type { MessageCountRecord } from '@/api/types'

export type GaugeOption = ComposeOption<GaugeSeriesOption>

export interface GaugeFigures {
  /** The big text in the middle. */
  title: string
  /** Where the pointer stands, as a fraction of the dial (0 to 1, held at 1). */
  pointer: number
}

/** Added to the secret-admirer count in the first gauge's title. */
export const LOVE_SHOWN_MORE = 12
/** Added to the popularity where the first gauge's pointer stands. */
export const POINTER_MORE = 0.12

const TITLE_COLOUR = '#1f89ce'
/** Upper ends of the colour bands of each dial. */
const BANDS: Readonly<Record<'love' | 'rate', Array<[number, string]>>> = {
  love: [
    [0.3, '#4ad6d9'],
    [0.7, '#1f89ce'],
    [1, '#ff31c1'],
  ],
  rate: [
    [0.3, '#4ad6d9'],
    [0.7, '#1f89ce'],
    [1, '#ff9a2a'],
  ],
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A fraction without the noise of floating-point sums (0.456 + 0.12 is 0.576). */
const tidy = (n: number): number => Math.round(n * 1e6) / 1e6
const held = (n: number): number => Math.min(1, Math.max(0, tidy(n)))

/** Both gauges' figures from the counters the store holds (none: both read "0" at 0). */
export function gaugeFigures(counters: MessageCountRecord | null | undefined): { love: GaugeFigures; rate: GaugeFigures } {
  const love = count(counters?.SecretLove)
  const rate = count(counters?.SecretRate)
  const given: unknown = counters?.SecretRate
  const known = given !== undefined && given !== null && given !== ''
  return {
    love: { title: love === 0 ? '0' : String(love + LOVE_SHOWN_MORE), pointer: known ? held(rate + POINTER_MORE) : 0 },
    rate: { title: rate === 0 ? '0' : String(Math.round(rate * 100)), pointer: known ? held(rate) : 0 },
  }
}

/** The chart record of one gauge: a dial from 0 to 100, open at the bottom, its text under the hub. */
export function gaugeOption(kind: 'love' | 'rate', figures: GaugeFigures, subtitle: string): GaugeOption {
  return {
    series: [
      {
        name: '完成',
        type: 'gauge',
        min: 0,
        max: 100,
        startAngle: 225,
        endAngle: -45,
        radius: '92%',
        center: ['50%', '52%'],
        splitNumber: 5,
        axisLine: { lineStyle: { width: 12, color: BANDS[kind] } },
        axisTick: { splitNumber: 5, distance: -12, length: 4, lineStyle: { color: '#fff', width: 1 } },
        splitLine: { distance: -12, length: 12, lineStyle: { color: '#fff', width: 2 } },
        axisLabel: { distance: 16, fontSize: 8, color: '#9aa3b2' },
        pointer: { width: 10, length: '58%', itemStyle: { color: 'auto' } },
        anchor: { show: true, size: 8, itemStyle: { color: '#fff', borderColor: TITLE_COLOUR, borderWidth: 2 } },
        detail: {
          formatter: () => figures.title,
          offsetCenter: [0, 28],
          fontSize: 20,
          fontWeight: kind === 'love' ? 'bold' : 'normal',
          color: TITLE_COLOUR,
        },
        title: { offsetCenter: [0, 46], fontSize: 14, color: TITLE_COLOUR },
        data: [{ value: figures.pointer * 100, name: subtitle }],
      },
    ],
  }
}
