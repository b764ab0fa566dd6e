import { describe, expect, it } from 'vitest'
import {
  birthdayText,
  buildProfilePicker,
  columnChanged,
  faceText,
  getAstro,
  positionOf,
  setDefaults,
  starsignOf,
  type PickerState,
} from './birthday'

const on = (y: number, m: number, d: number) => new Date(y, m - 1, d)
const face = (s: PickerState) => faceText(s.multiArray, s.multiIndex)
const years = (s: PickerState) => s.multiArray[2]

describe('profile birthday picker, opened in 2025', () => {
  it.each([
    // lang, first year, last year, rows, default face
    ['th', '2508', '2568', 61, '03-07-2555'],
    ['en', '1945', '2025', 81, '03-07-2012'],
    ['cn', '1945', '2025', 81, '03-07-2012'],
  ])('%s: years %s … %s (%i rows), default %s', (lang, first, last, rows, def) => {
    const p = buildProfilePicker(on(2025, 7, 3), lang)
    expect([years(p)[0], years(p).at(-1), years(p).length]).toEqual([first, last, rows])
    expect(p.multiArray[1]).toHaveLength(12)
    expect(face(p)).toBe(def)
    expect(birthdayText(p, lang)).toBe('2012-07-03')
  })

  it.each([
    // lang, shown year of a February, days
    ['th', 2567, 29],
    ['th', 2568, 28],
    ['en', 2000, 29],
    ['en', 2001, 28],
  ])('%s: February of %i has %i days', (lang, year, days) => {
    const p = buildProfilePicker(on(2025, 1, 10), lang)
    let s = columnChanged(p.multiArray, p.multiIndex, 2, positionOf(years(p), year), lang)
    s = columnChanged(s.multiArray, s.multiIndex, 1, 1, lang)
    expect(s.multiArray[0]).toHaveLength(days)
  })

  it('a default on 29 February falls to the 28th 13 years back, which has none', () => {
    expect(face(buildProfilePicker(on(2024, 2, 29), 'th'))).toBe('28-02-2554')
  })
})

describe('a stored birthday', () => {
  const base = (lang: string) => buildProfilePicker(on(2025, 11, 20), lang)

  it.each([
    // lang, stored, face, sent back
    ['th', '0001-01-01', '15-06-2533', '1990-06-15'],
    ['en', '0001-01-01', '15-06-1990', '1990-06-15'],
    ['th', '1995-03-08', '08-03-2538', '1995-03-08'],
    ['en', '1995-3-8', '08-03-1995', '1995-03-08'],
    // older than the years offered: the year joins the column, in order
    ['th', '1950-05-02', '02-05-2493', '1950-05-02'],
    ['en', '1930-12-31', '31-12-1930', '1930-12-31'],
  ])('%s %s shows %s and is sent as %s', (lang, stored, shown, sent) => {
    const s = setDefaults(base(lang), stored, lang)
    expect(face(s)).toBe(shown)
    expect(birthdayText(s, lang)).toBe(sent)
    const ys = years(s).map(Number)
    expect(ys).toEqual([...ys].sort((a, b) => a - b))
  })

  it('a year added for an old birthday leaves the offered years in place', () => {
    const s = setDefaults(base('th'), '1950-05-02', 'th')
    expect(years(s)).toHaveLength(62)
    expect(years(s).slice(0, 2)).toEqual(['2493', '2508'])
  })

  it('31 January shows day 31 in any month; scrolling to February shortens the days', () => {
    const s = setDefaults(buildProfilePicker(on(2025, 4, 9), 'en'), '2004-01-31', 'en')
    expect(face(s)).toBe('31-01-2004')
    const feb = columnChanged(s.multiArray, s.multiIndex, 1, 1, 'en')
    expect(feb.multiArray[0]).toHaveLength(29)
    expect(face(feb)).toBe('29-02-2004')
    expect(birthdayText(feb, 'en')).toBe('2004-02-29')
  })

  it('text of another form keeps the selection', () => {
    const p = base('en')
    expect(setDefaults(p, '', 'en')).toBe(p)
    expect(setDefaults(p, '08/03/1995', 'en')).toBe(p)
  })
})

describe('zodiac', () => {
  it.each([
    [1, 19, 12],
    [1, 20, 1],
    [2, 18, 1],
    [2, 19, 2],
    [4, 20, 3],
    [4, 21, 4],
    [12, 21, 11],
    [12, 22, 12],
  ])('month %i day %i gives %i', (m, d, sign) => {
    expect(getAstro(m, d)).toBe(sign)
  })

  it('reads the sent text, the year playing no part', () => {
    expect(starsignOf('1995-03-08')).toBe(2)
    expect(starsignOf('2538-03-08')).toBe(2)
    expect(starsignOf('')).toBe(0)
  })
})
