/*
 * Checks the birthday picker's pure functions against fixed dates, so no clock needs faking. Each
 * case builds a picker for a given day and language, then follows one value through it: the
 * columns, the default text, the face read back from columns and positions, and the Common-Era
 * date sent to the backend. Scrolling is tested by feeding one result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { birthdayForServer, buildPicker, columnChanged, dayColumn, faceText, isRunyear, positionOf } from './birthday'

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The date is local
 * because buildPicker reads local day, month and year.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('picker built on load', () => {
  const Y = 2025
  // Both rows name the same birth year: for Thai, 2025 + 530 = 2555, and 2555 - 543 = 2012 = 2025
  // - 13. Both ends of the year range count, hence 81 and 91 entries.
  it.each([
    // lang, first year, last year, entries, default text, birthday sent untouched
    ['en', Y - 80, Y, 81, `20-12-${Y - 13}`, `${Y - 13}-12-20`],
    ['th', Y + 453, Y + 543, 91, `20-12-${Y + 530}`, `${Y - 13}-12-20`],
  ])('on 20 December with %s', (lang, first, last, count, text, sent) => {
    const p = buildPicker(day(Y, 12, 20), lang)
    const years = p.multiArray[2]
    expect([years[0], years.at(-1), years.length]).toEqual([String(first), String(last), count])
    expect(p.multiArray[1]).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(p.multiArray[0]).toHaveLength(31)
    expect(p.demo2Val).toBe(text)
    expect(faceText(p.multiArray, p.multiIndex)).toBe(text)
    expect(birthdayForServer(p.demo2Val, lang)).toBe(sent)
  })

  it.each([
    [10, 31],
    [12, 31],
    [4, 30],
  ])('opened in month %i: the first day column has %i entries', (month, days) => {
    expect(buildPicker(day(2025, month, 3), 'en').multiArray[0]).toHaveLength(days)
  })

  // 2024 - 13 = 2011, whose February column has 28 entries, so min(29, 28) gives day 28.
  it('on 29 February the default falls to the last day of February 13 years back', () => {
    // 2011 (and BE 2554) has no 29 February
    for (const lang of ['en', 'th']) {
      const p = buildPicker(day(2024, 2, 29), lang)
      expect(p.multiArray[0]).toHaveLength(28)
      expect(p.demo2Val).toBe(`28-02-${lang === 'th' ? 2554 : 2011}`)
      expect(faceText(p.multiArray, p.multiIndex)).toBe(p.demo2Val)
      expect(birthdayForServer(p.demo2Val, lang)).toBe('2011-02-28')
    }
  })
})

describe('leap years are judged on the Common-Era year', () => {
  it.each([
    [2000, false, true],
    [1900, false, false],
    [2024, false, true],
    [2023, false, false],
    [2567, true, true], // CE 2024
    [2568, true, false], // CE 2025
    [2564, true, false], // CE 2021, although 2564 is a multiple of 4
    [2543, true, true], // CE 2000
    [2443, true, false], // CE 1900
  ])('%i (Buddhist era %s): %s', (year, be, leap) => {
    expect(isRunyear(year, be)).toBe(leap)
    expect(dayColumn(2, year, be ? 'th' : 'en')).toHaveLength(leap ? 29 : 28)
  })
})

describe('scrolling a column', () => {
  it('rebuilds the day column for the month and year shown and keeps the day in range', () => {
    const p = buildPicker(day(2025, 1, 31), 'th') // 31-01-2555
    const years = p.multiArray[2]
    // to February of BE 2564 (CE 2021, no leap year): 28 days, day 31 moves to 28
    let s = columnChanged(p.multiArray, p.multiIndex, 2, positionOf(years, 2564), 'th')
    // Position 1 is February. The year moved first, while January still allowed day 31, so this
    // step is the one that shortens the column.
    s = columnChanged(s.multiArray, s.multiIndex, 1, 1, 'th')
    expect(s.multiArray[0]).toHaveLength(28)
    expect(faceText(s.multiArray, s.multiIndex)).toBe('28-02-2564')
    expect(birthdayForServer(faceText(s.multiArray, s.multiIndex), 'th')).toBe('2021-02-28')
    // to BE 2567 (CE 2024): 29 days; months and years untouched
    s = columnChanged(s.multiArray, s.multiIndex, 2, positionOf(years, 2567), 'th')
    expect(s.multiArray[0]).toHaveLength(29)
    // Compares identity, not content: a scroll must hand back the same years array.
    expect(s.multiArray[2]).toBe(years)
  })

  it('finds entries by number and gives position 0 for a missing one', () => {
    expect(positionOf(['01', '02', '03', '04', '05'], '5')).toBe(4)
    expect(positionOf(['01', '02', '03', '04', '05'], 5)).toBe(4)
    expect(positionOf(['01', '02'], 31)).toBe(0)
  })
})
