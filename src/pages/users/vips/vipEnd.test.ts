/*
 * Checks vipEnd and vipRunning together against a clock frozen in March 2026, since both fall back
 * to Date.now() when no time is passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { vipEnd, vipRunning } from './vipEnd'

// 15 March 2026, 10:00 in Bangkok
const NOW = new Date(2026, 2, 15, 10, 0, 0).getTime()

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('the end of a VIP', () => {
  it.each([
    // received, running, shown
    ['a Common-Era end next month', '2026-04-15 10:00:00', true, '15/04/2026 10:00:00'],
    ['the same end in the Buddhist era', '2569-04-15 10:00:00', true, '15/04/2569 10:00:00'],
    ['a Buddhist-era end a minute ago', '2569-03-15 09:59:00', false, '15/03/2569 09:59:00'],
    ['a Buddhist-era end in a minute', '2569/03/15 10:01:00', true, '15/03/2569 10:01:00'],
    ['a Common-Era end a month ago', '2026-02-15 10:00:00', false, '15/02/2026 10:00:00'],
    ['a Common-Era end in ten years', '2036-01-01 00:00:00', true, '01/01/2036 00:00:00'],
    ['no date at all', '', false, ''],
  ])('%s: running %s, shown as %s', (_, received, running, shown) => {
    // With the clock in 2026, year 2569 is 543 ahead, more than 400, and is compared as 2026; 2036
    // is only 10 ahead and stays as it is. The text keeps the received year either way.
    const end = vipEnd(received)
    expect(vipRunning(end)).toBe(running)
    expect(end.text).toBe(shown)
  })

  it('reads the era by the clock, not by the language', () => {
    // the same Thai text a year later still reads as the Buddhist era
    expect(vipRunning(vipEnd('2570-01-01 00:00:00', NOW), NOW)).toBe(true)
    expect(vipEnd('2569-04-15 10:00:00').ms).toBe(vipEnd('2026-04-15 10:00:00').ms)
  })
})
