/*
 * Runs `coinRange` over numbers, compact counts and unreadable texts, comparing both ends of each
 * range.
 */
import { describe, expect, it } from 'vitest'
import { coinRange } from './coins'

describe('the coins behind a Gold text', () => {
  // "1.2K" still counts in hundredths: the step is 10, giving 1200 to 1209.
  it.each<[unknown, number | null, number | null]>([
    ['999', 999, 999],
    [999, 999, 999],
    ['0', 0, 0],
    ['1.23K', 1230, 1239],
    ['1.2K', 1200, 1209],
    ['1.00K', 1000, 1009],
    ['12K', 12_000, 12_009],
    ['2M', 2_000_000, 2_009_999],
    ['1.99M', 1_990_000, 1_999_999],
    [' 1.5K ', 1500, 1509],
    ['', null, null],
    ['1.5', null, null],
    ['abc', null, null],
    ['-5', null, null],
    [undefined, null, null],
  ])('%j stands for %j to %j coins', (gold, least, most) => {
    const range = coinRange(gold)
    // Turns null into a pair so one table covers both outcomes.
    expect(range === null ? [null, null] : [range.least, range.most]).toEqual([least, most])
  })
})
