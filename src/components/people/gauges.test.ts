/*
 * Pins the figures derived from the counters, then the chart record built from figures passed in
 * by hand, so a failure points to either the arithmetic or the drawing.
 */
import { describe, expect, it } from 'vitest'
import type { GaugeSeriesOption } from 'echarts/charts'
import { gaugeFigures, gaugeOption } from './gauges'

describe('who-likes-you gauges', () => {
  // A zero count stays "0" without the added 12, so one admirer jumps straight to "13"; absent
  // counters read like zeros.
  it.each([
    [{ SecretLove: 0, SecretRate: 0 }, '0', '0'],
    [{ SecretLove: 1, SecretRate: 0.456 }, '13', '46'],
    [{ SecretLove: 5, SecretRate: 0.3 }, '17', '30'],
    [{}, '0', '0'],
    [undefined, '0', '0'],
  ])('counters %j read %s and %s', (counters, love, rate) => {
    const f = gaugeFigures(counters)
    expect([f.love.title, f.rate.title]).toEqual([love, rate])
  })

  it('puts the first pointer 0.12 past the popularity, held at the end, and nothing without counters', () => {
    expect([gaugeFigures({ SecretRate: 0.456 }).love.pointer, gaugeFigures({ SecretRate: 0.456 }).rate.pointer]).toEqual([0.576, 0.456])
    // 0.95 + 0.12 gives 1.07, which is held at 1.
    expect([gaugeFigures({ SecretRate: 0.95 }).love.pointer, gaugeFigures({ SecretRate: 1.3 }).rate.pointer]).toEqual([1, 1])
    // Without a popularity the 0.12 is not added either, so the pointer rests at 0.
    expect(gaugeFigures({}).love.pointer).toBe(0)
  })

  it('draws a dial of 0 to 100 open at the bottom, its bands by their upper ends, the pointer in its band colour', () => {
    const [series] = gaugeOption('rate', { title: '46', pointer: 0.456 }, 'Better than').series as GaugeSeriesOption[]
    // Matches a subset: sizes and offsets left out here can change without failing.
    expect(series).toMatchObject({
      name: '完成',
      type: 'gauge',
      min: 0,
      max: 100,
      startAngle: 225,
      endAngle: -45,
      splitNumber: 5,
      axisLine: { lineStyle: { width: 12, color: [[0.3, '#4ad6d9'], [0.7, '#1f89ce'], [1, '#ff9a2a']] } },
      axisTick: { splitNumber: 5 },
      pointer: { width: 10, itemStyle: { color: 'auto' } },
      data: [{ value: 45.6, name: 'Better than' }],
    })
    const formatter = series.detail?.formatter as () => string
    expect(formatter()).toBe('46')
  })
})
