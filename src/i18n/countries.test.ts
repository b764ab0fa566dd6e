/*
 * Pins the country table and the four functions that read it. The table tests compare order,
 * names, shared calling codes and patterns with lists written out here, so an edit to a row
 * usually needs a matching edit below. The function tests then run on that same table, looking
 * rows up by code, and cover picking rows, matching typed numbers, going back from a calling code
 * to a row, and naming a flag.
 */
import { describe, expect, it } from 'vitest'
import {
  countryByDialCode,
  countryFlag,
  countryTable,
  matchesMobilePattern,
  offeredCountries,
  type CountryRow,
} from './countries'

const TABLE_ORDER = `th us hk jp kr tw sg my vn kh af al dz as ad ao ai ag ar am aw ac au at az bs bh bd bb by be bz
bj bm bt bo ba bw br io vg bn bg bf bi cm ca cv bq ky cf td cl cn cx cc co km cd cg ck cr ci hr cu cw cy cz dk dj dm
do ec eg sv gq er ee sz et fk fo fj fi fr gf pf ga gm ge de gh gi gr gl gd gp gu gt gg gn gw gy ht hn hu is in id ir
iq ie im il it jm je jo kz ke ki xk kw kg la lv lb ls lr ly li lt lu mo mk mg mw mv ml mt mh mq mr mu yt mx fm md mc
mn me ms ma mz mm na nr np nl nc nz ni ne ng nu nf kp mp no om pk pw ps pa pg py pe ph pl pt pr qa re ro ru rw bl sh
kn lc mf pm vc ws sm st sa sn rs sc sl sx sk si sb so za ss es lk sd sr sj se ch sy tj tz tl tg tk to tt tn tr tm tc
tv vi ug ua ae gb uy uz vu va ve wf eh ye zm zw ax`.split(/\s+/)

/**
 * Throws instead of returning undefined, so a mistyped code fails with its own name and not with a
 * later property error.
 */
const row = (iso2: string): CountryRow => {
  const r = countryTable.find((c) => c.iso2 === iso2)
  if (!r) throw new Error(`no row ${iso2}`)
  return r
}
const codes = (rows: readonly CountryRow[]) => rows.map((r) => r.iso2)
/**
 * Builds a number of exactly `n` digits: `digits(7)` is "5123456" and `digits(10, '1')` is
 * "1123456789". The source text has 21 characters, so a larger `n` would come back short.
 */
const digits = (n: number, first = '5') => (first + '1234567890'.repeat(2)).slice(0, n)

describe('countryTable', () => {
  it('holds the 244 codes in their fixed order, each well formed', () => {
    expect(codes(countryTable)).toEqual(TABLE_ORDER)
    for (const r of countryTable) {
      expect(r.iso2).toMatch(/^[a-z]{2}$/)
      expect(r.dialCode).toMatch(/^[1-9]\d{0,2}$/)
      // Kosovo must lack the `mobileRegex` key altogether, not hold it as undefined. The arrays
      // also fix the order of the keys.
      expect(Object.keys(r)).toEqual(r.iso2 === 'xk' ? ['name', 'iso2', 'dialCode'] : ['name', 'iso2', 'dialCode', 'mobileRegex'])
    }
    // `Object.freeze` is shallow, so the array and a row are checked separately.
    expect(Object.isFrozen(countryTable) && Object.isFrozen(countryTable[0])).toBe(true)
  })

  it('sorts the unpinned rows by name without accents, Åland last', () => {
    // NFD splits an accented letter into its base and a combining mark, and the marks are then
    // dropped: "Côte" becomes "cote".
    const key = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
    // Leaves out the ten pinned rows and the last one. Folded to "aland islands", that last row
    // would belong between Afghanistan and Albania and break the comparison.
    const names = countryTable.slice(10, -1).map((r) => key(r.name))
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(names).toEqual([...names].sort())
    expect(countryTable.at(-1)?.name).toBe('Åland Islands')
  })

  it.each([
    ['th', 'Thailand (ไทย)', '66'],
    ['us', 'United States', '1'],
    ['hk', 'Hong Kong (香港)', '852'],
    ['jp', 'Japan (日本)', '81'],
    ['kr', 'South Korea (대한민국)', '82'],
    ['tw', 'Taiwan (台灣)', '886'],
    ['sg', 'Singapore', '65'],
    ['my', 'Malaysia', '60'],
    ['vn', 'Vietnam (Việt Nam)', '84'],
    ['kh', 'Cambodia (កម្ពុជា)', '855'],
    ['la', 'Laos (ລາວ)', '856'],
    ['xk', 'Kosovo', '383'],
  ])('row %s is %s with +%s', (iso2, name, dialCode) => {
    expect(row(iso2)).toMatchObject({ name, dialCode })
  })

  it('embeds the 26 right-to-left own names, all Arabic or Hebrew script', () => {
    const embedded = countryTable.filter((r) => r.name.includes('\u202B'))
    expect(embedded).toHaveLength(26)
    for (const r of embedded) expect(r.name).toMatch(/^[A-Z][^\u202B]* \(\u202B[\u0590-\u06FF ]+\u202C\u200E\)$/)
    const rtlLetters = /[\u0590-\u08FF]/
    // The converse check: a name with right-to-left letters but no embedding marks would turn up
    // here and not in `embedded`.
    expect(countryTable.filter((r) => rtlLetters.test(r.name))).toEqual(embedded)
  })

  it('shares calling codes only among the listed territories', () => {
    const byCode = new Map<string, string[]>()
    for (const r of countryTable) byCode.set(r.dialCode, [...(byCode.get(r.dialCode) ?? []), r.iso2])
    // Keeps only codes held by two or more rows. Both sides are sorted, so the order of
    // territories within a code does not matter here.
    const shared = Object.fromEntries([...byCode].filter(([, c]) => c.length > 1).map(([d, c]) => [d, c.sort()]))
    const expected: Record<string, string> = {
      1: 'us ca do pr jm as ai ag bs bb bm vg ky dm gd gu ms mp kn lc vc sx tt tc vi',
      7: 'ru kz', 39: 'it va', 44: 'gb gg im je', 47: 'no sj', 61: 'au cc cx', 212: 'ma eh',
      262: 're yt', 358: 'fi ax', 590: 'gp bl mf', 599: 'cw bq',
    }
    expect(shared).toEqual(Object.fromEntries(Object.entries(expected).map(([d, c]) => [d, c.split(' ').sort()])))
  })

  it('gives each row a pattern of the listed kinds, compiling without flags', () => {
    const own: Record<string, string> = {
      th: String.raw`^(\+?0?66\-?)?\d{10}$`,
      us: String.raw`^(\+?1)?[2-9]\d{2}[2-9](?!11)\d{6}$`,
      hk: String.raw`^(\+?852\-?)?[569]\d{3}\-?\d{4}$`,
      jp: String.raw`^0{0,1}[7,8,9](?:\d{8}|\d{9})$`,
      kr: String.raw`^0{0,1}[7,1](?:\d{8}|\d{9})$`,
      tw: String.raw`^(\+?886\-?|0)?9\d{8}$`,
      sg: String.raw`^[13689]\d{6,7}$`,
      my: String.raw`^1\d{8,9}$`,
      vn: String.raw`^(\+?84|0)?((1(2([0-9])|6([2-9])|88|99))|(9((?!5)[0-9])))([0-9]{7})$`,
      cn: String.raw`^1\d{10}$`,
      fr: String.raw`^[1678](\d{5}|\d{7,8})$`,
      de: String.raw`^1(\d{5,6}|\d{9,12})$`,
      id: String.raw`^[2-9]\d{7,11}$`,
      mo: String.raw`^6\d{7}$`,
      nl: String.raw`^6\d{8}$`,
      nz: String.raw`^[278]\d{7,9}$`,
      ph: String.raw`^[24579](\d{7,9}|\d{12})$`,
      se: String.raw`^[124-7](\d{8}|\d{10}|\d{12})$`,
      ua: String.raw`^[3-79]\d{8,9}$`,
      it: String.raw`^[37]\d{8,11}$`,
      va: String.raw`^[37]\d{8,11}$`,
    }
    // Patterns are compared as text, so even an equivalent rewrite of one fails; the code is
    // passed as the message to name the country.
    for (const [iso2, pattern] of Object.entries(own)) expect(row(iso2).mobileRegex, iso2).toBe(pattern)

    const count = new Map<string, string[]>()
    for (const r of countryTable) {
      // Skips Kosovo, which has no pattern, and the 21 rows already checked one by one above.
      if (r.mobileRegex === undefined || r.iso2 in own) continue
      count.set(r.mobileRegex, [...(count.get(r.mobileRegex) ?? []), r.iso2])
    }
    const sizes = Object.fromEntries([...count].map(([p, c]) => [p, c.length]))
    // The five groups add up to 222 rows; with the 21 own patterns and Kosovo that makes the 244
    // of the table. Moving a row from one shared pattern to another changes two of these counts.
    expect(sizes).toEqual({
      [String.raw`^\d{6,11}`]: 88,
      [String.raw`^\d{7,11}`]: 24,
      [String.raw`^\d{7,11}$`]: 77,
      [String.raw`^\d{6,11}$`]: 9,
      [String.raw`^\d{10,12}$`]: 24,
    })
    // The ten-to-twelve-digit pattern belongs to exactly the rows with calling code 1, apart from
    // the United States, which has its own.
    expect(count.get(String.raw`^\d{10,12}$`)?.sort()).toEqual(
      countryTable.filter((r) => r.dialCode === '1' && r.iso2 !== 'us').map((r) => r.iso2).sort(),
    )
    expect(row('kh').mobileRegex).toBe(String.raw`^\d{7,11}`)
    expect(row('la').mobileRegex).toBe(String.raw`^\d{6,11}$`)
    for (const r of countryTable) if (r.mobileRegex) expect(() => new RegExp(r.mobileRegex!)).not.toThrow()
  })
})

// Codes match exactly: "TH" and " us" with its leading space find no row, and neither does "uk",
// since the United Kingdom is listed as "gb". The result follows the table, so "ax,th" still gives
// Thailand first.
describe('offeredCountries', () => {
  it.each([
    ['us,th', ['th', 'us']],
    ['th,us,jp,kr,hk,tw,sg,my,vn,kh,la', ['th', 'us', 'hk', 'jp', 'kr', 'tw', 'sg', 'my', 'vn', 'kh', 'la']],
    ['ax,th', ['th', 'ax']],
    ['TH,us', ['us']],
    ['th, us', ['th']],
    ['uk,th', ['th']],
    ['th,th', ['th', 'th']],
    ['th,', ['th']],
    ['', []],
  ])('%j gives %j', (serviceNation, expected) => {
    expect(codes(offeredCountries(serviceNation))).toEqual(expected)
  })

  it('hands out the table entries themselves, and copes with a missing value', () => {
    // `toBe` asks for the same object, not an equal copy, so callers may compare rows by
    // reference.
    expect(offeredCountries('vn')[0]).toBe(row('vn'))
    expect(offeredCountries(undefined)).toEqual([])
    expect(offeredCountries(null)).toEqual([])
  })
})

// Some refusals turn on a single digit. For the United States, "2124110123" fails because "11"
// follows the fourth digit, and "2121550123" because that fourth digit is 1. Thailand wants ten
// digits after any prefix, so "812345678" is one short while "660812345678" passes as 66 plus ten.
// Cambodia's pattern has no end anchor, so "1234567abc" passes on its first seven digits.
describe('matchesMobilePattern', () => {
  // [country, typed number, accepted]
  it.each<[string, string, boolean]>([
    ['th', '0812345678', true],
    ['th', '812345678', false],
    ['th', '08123456789', false],
    ['th', '+660812345678', true],
    ['th', '660812345678', true],
    ['us', '2125550123', true],
    ['us', '12125550123', true],
    ['us', '+12125550123', true],
    ['us', '2124110123', false],
    ['us', '1125550123', false],
    ['us', '2121550123', false],
    ['hk', '91234567', true],
    ['hk', '+852-9123-4567', true],
    ['hk', '41234567', false],
    ['jp', '09012345678', true],
    ['jp', '9012345678', true],
    ['jp', '03012345678', false],
    ['jp', ',12345678', true],
    ['kr', '01012345678', true],
    ['kr', '1012345678', true],
    ['kr', '21012345678', false],
    ['tw', '912345678', true],
    ['tw', '0912345678', true],
    ['tw', '+886912345678', true],
    ['tw', '812345678', false],
    ['sg', '81234567', true],
    ['sg', '21234567', false],
    ['my', '123456789', true],
    ['my', '0123456789', false],
    ['vn', '0912345678', true],
    ['vn', '+84912345678', true],
    ['vn', '0952345678', false],
    ['vn', '1621234567', true],
    ['kh', digits(6), false],
    ['kh', digits(7), true],
    ['kh', digits(15), true],
    ['kh', '1234567abc', true],
    ['la', digits(6), true],
    ['la', digits(12), false],
    ['ca', digits(9), false],
    ['ca', digits(10), true],
    ['ca', digits(12), true],
    ['ca', digits(13), false],
    ['jm', digits(10, '1'), true],
    ['it', '3123456789', true],
    ['it', '2123456789', false],
    ['cn', '13812345678', true],
    ['cn', '1381234567', false],
    ['de', '1512345678', true],
    ['nl', '612345678', true],
    ['se', '701234567', true],
    ['se', '801234567', false],
    ['ua', '501234567', true],
    ['ua', '801234567', false],
    ['gb', digits(11), true],
    ['gb', digits(12), false],
    ['af', digits(6), true],
    ['af', digits(5), false],
    ['xk', 'x', true],
    ['xk', '', false],
    ['th', '', false],
    ['kh', '', false],
  ])('%s accepts %j: %s', (iso2, text, accepted) => {
    expect(matchesMobilePattern(row(iso2), text)).toBe(accepted)
  })

  it('accepts seven to eleven digits under every digit-count pattern', () => {
    const own = new Set(['th', 'us', 'hk', 'jp', 'kr', 'tw', 'sg', 'my', 'vn', 'cn', 'fr', 'de', 'id', 'mo', 'nl', 'nz', 'ph', 'se', 'ua', 'it', 'va'])
    for (const r of countryTable) {
      // Rows with calling code 1 need at least ten digits, so seven would fail there. Kosovo stays
      // in and passes, as it takes any text that is not empty.
      if (own.has(r.iso2) || r.dialCode === '1') continue
      // Seven and eleven are the ends of the range that the six-digit and seven-digit patterns
      // have in common.
      for (const n of [7, 11]) expect(matchesMobilePattern(r, digits(n)), `${r.iso2} ${n}`).toBe(true)
    }
  })
})

// The last match wins, so the answer depends on the rows passed in: 1 gives "vi" and 358 gives
// "ax" in the full table, because they stand after the other holders of their codes. 44 finds
// nothing among the offered rows, as no territory using it is offered.
describe('countryByDialCode', () => {
  const offered = offeredCountries('th,us,jp,kr,hk,tw,sg,my,vn,kh,la')
  it.each<[number, string | undefined, readonly CountryRow[], string]>([
    [852, 'hk', offered, 'offered'],
    [66, 'th', offered, 'offered'],
    [44, undefined, offered, 'offered'],
    [1, 'vi', countryTable, 'table'],
    [44, 'gb', countryTable, 'table'],
    [358, 'ax', countryTable, 'table'],
    [7, 'ru', countryTable, 'table'],
  ])('+%i gives %s among the %4$s rows', (dialCode, expected, rows) => {
    expect(countryByDialCode(rows, dialCode)?.iso2).toBe(expected)
  })
})

// Only an empty, null or undefined code falls back to Thailand; an unknown one such as "xx", or
// one in the wrong case, gives "". "eu" and "un" have no table row but do have a picture, while
// "ac", "ta" and "ea" come back under another file name.
describe('countryFlag', () => {
  it.each([
    ['th', 'th'],
    ['xk', 'xk'],
    ['ax', 'ax'],
    ['', 'th'],
    [null, 'th'],
    [undefined, 'th'],
    ['ac', 'sh-ac'],
    ['ta', 'sh-ta'],
    ['ea', 'es'],
    ['eu', 'eu'],
    ['un', 'un'],
    ['TH', ''],
    ['xx', ''],
    ['pc', ''],
    ['gb-eng', ''],
    [' th', ''],
  ])('%j shows %j', (code, picture) => {
    expect(countryFlag(code)).toBe(picture)
  })
})
