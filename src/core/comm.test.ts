/*
 * Pins down display and parsing helpers mostly through tables of input and expected output, whose
 * rows sit on the boundaries where a result changes form. Relative time labels and debouncing run
 * on a fake clock, which those groups undo after each case. Expected local times hold in the
 * Asia/Bangkok zone. `tr` is mocked to return its key, so labels such as `hot.zuotian` are
 * compared as keys, not as translated words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  debounce,
  format,
  inlineBase64,
  ISPNG,
  judgeTime,
  PAREAS,
  PRICE,
  reverse,
  schoolText,
  setImg,
  toDateR,
  useDebounce,
} from './comm'

vi.mock('@/i18n', () => ({ tr: (k: string) => k }))

/** Unix seconds of a local (Asia/Bangkok) time. */
const sec = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('clock-dependent texts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 20, 15, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Midnight itself belongs to the older side of each boundary: 00:00:00 today still reads as
  // yesterday, and one second later reads `0:00`. The new year works alike, so midnight of 1
  // January 2024 keeps its year while a second later the label is `1-1`.
  it.each([
    ['ten minutes ago', sec(2024, 3, 20, 15, 20), '15:20'],
    ['the hour has no leading zero, the minutes do', sec(2024, 3, 20, 9, 5), '9:05'],
    ['later today', sec(2024, 3, 20, 23, 0), '23:00'],
    ['one second after midnight', sec(2024, 3, 20, 0, 0, 1), '0:00'],
    ['exactly midnight today is yesterday', sec(2024, 3, 20), 'hot.zuotian'],
    ['23:59 yesterday', sec(2024, 3, 19, 23, 59), 'hot.zuotian'],
    ['exactly midnight yesterday is the day before', sec(2024, 3, 19), '3-19'],
    ['7 March this year', sec(2024, 3, 7, 12), '3-7'],
    ['just after new year', sec(2024, 1, 1, 0, 0, 1), '1-1'],
    ['exactly new year', sec(2024, 1, 1), '2024-1-1'],
    ['31 December last year', sec(2023, 12, 31, 18), '2023-12-31'],
    ['a year long past', sec(2021, 6, 5, 8), '2021-6-5'],
  ])('format: %s', (_label, seconds, label) => {
    expect(format(seconds)).toBe(label)
    expect(format(String(seconds))).toBe(label)
  })

  // JavaScript converts blank text and null to 0, which would pass for a moment in 1970, so these
  // rows insist on an empty label.
  it.each([[''], ['  '], ['abc'], [null], [undefined], [NaN]])('format of %j is an empty label', (v) => {
    expect(format(v as string)).toBe('')
  })

  // Whole elapsed days, rounded down: 19 March 03:30 to 20 March 15:30 is 36 hours, hence 1.
  // Future dates and unreadable text give 0.
  it.each([
    ['a day and a half ago', '2024-03-19 03:30:00', 1],
    ['ten days ago to the second', '2024-03-10 15:30:00', 10],
    ['a second short of ten days', '2024-03-10 15:30:01', 9],
    ['a minute ago', '2024-03-20 15:29:00', 0],
    ['tomorrow', '2024-03-21 00:00:00', 0],
    ['a date without a time', '2024-03-18', 2],
    ['text that is no date', 'soon', 0],
    ['empty text', '', 0],
  ])('judgeTime: %s', (_label, text, days) => {
    expect(judgeTime(text)).toBe(days)
  })
})

// Size alone separates seconds from milliseconds. 89 999 999 999 is still taken as seconds and
// lands in 4821, while 90 000 000 000 is taken as milliseconds, about 1041 days after the start of
// 1970, and lands in November 1972.
describe('toDateR', () => {
  // 1 700 000 000 s is 2023-11-14 22:13:20 UTC, 05:13:20 on the 15th in Bangkok
  it.each([
    [1_700_000_000, 'str', false, '15/11/2023 05:13:20'],
    [1_700_000_000_000, 'str', false, '15/11/2023 05:13:20'],
    ['1700000000', 'str', false, '15/11/2023 05:13:20'],
    ['1700000000.75', 'str', false, '15/11/2023 05:13:20'],
    [1_700_000_000.9, 'str', false, '15/11/2023 05:13:20'],
    [1_700_000_000, 'str', true, '15/11/2023'],
    [1_700_000_000, 'homes', true, '05:13'],
    // the seconds/milliseconds boundary
    [89_999_999_999, 'str', false, '26/12/4821 22:59:59'],
    [90_000_000_000, 'str', false, '07/11/1972 23:00:00'],
    ['', 'str', false, ''],
    ['x1', 'homes', true, ''],
  ] as const)('toDateR(%j, %s, %s)', (time, kind, dateOnly, text) => {
    // The flag depends on the kind: with `str` it drops the time, with `homes` it leaves only hour
    // and minute.
    expect(toDateR(time, kind, dateOnly)).toBe(text)
  })

  it('gives the parts, padded but for the year, without a kind or for "homes" without the flag', () => {
    const parts = ['2023', '11', '15', '05', '13', '20']
    expect(toDateR(1_700_000_000)).toEqual(parts)
    expect(toDateR(1_700_000_000, 'homes')).toEqual(parts)
    expect(toDateR(1_700_000_000_000, 'homes', false)).toEqual(parts)
    expect(toDateR(sec(2024, 1, 2, 3, 4, 5))).toEqual(['2024', '01', '02', '03', '04', '05'])
    expect(toDateR('none')).toEqual(['', '', '', '', '', ''])
  })
})

// Decimals are cut toward zero, not rounded, so 1999 gives `1.99K` and 999 999 stays below `1M`.
// Zeros left by the cut remain (1005 gives `1.00K`), but none are added (1500 gives `1.5K`). Below
// a thousand the result is a number, even for the text '999'.
describe('PRICE', () => {
  it.each([
    [0, 0],
    [1, 1],
    [999, 999],
    [-999, -999],
    [1000, '1K'],
    [1005, '1.00K'],
    [1234, '1.23K'],
    [1500, '1.5K'],
    [1999, '1.99K'],
    [10_090, '10.09K'],
    [999_999, '999.99K'],
    [1_000_000, '1M'],
    [1_999_999, '1.99M'],
    [2_500_000, '2.5M'],
    [1_000_000_000, '1000M'],
    [-1000, '-1K'],
    [-1999, '-1.99K'],
    [-999_999, '-999.99K'],
    [-1_000_000, '-1M'],
    [-2_345_678, '-2.34M'],
    ['1500', '1.5K'],
    ['999', 999],
    ['0', ''],
    ['', ''],
    ['12abc', ''],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('PRICE(%j) is %j', (n, shown) => {
    expect(PRICE(n)).toBe(shown)
  })
})

describe('small lookups', () => {
  // `toString` is among the codes because a plain object lookup would find the inherited method;
  // it must get the default picture like an unknown code.
  it.each([
    ['th', '/static/login/icon_taiguoguoqi001.png'],
    ['us', '/static/login/icon_meiguoguoqi001.png'],
    ['jp', '/static/login/icon_ribenguoqi001.png'],
    ['kr', '/static/login/icon_hangguoguoqi001.png'],
    ['hk', '/static/login/icon_xianggangqi001.png'],
    ['tw', '/static/login/icon_taiwangqi001.png'],
    ['sg', '/static/login/icon_xinjiapoguoqi001.png'],
    ['en', '/static/login/icon_taiguoguoqi001.png'],
    ['toString', '/static/login/icon_taiguoguoqi001.png'],
    ['', '/static/login/icon_taiguoguoqi001.png'],
  ])('setImg(%j)', (code, path) => {
    expect(setImg(code)).toBe(path)
  })

  it.each([
    [1, 'jy.gaozhong'],
    [2, 'jy.benke'],
    [3, 'jy.shuoshi'],
    [4, 'jy.boshi'],
    ['2', 'jy.benke'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('schoolText(%j)', (code, key) => {
    expect(schoolText(code)).toBe(key)
  })

  it.each([
    ['31-12-1999', '1999-12-31'],
    ['01-02-2003', '2003-02-01'],
    ['1-2-2003', '1-2-2003'],
  ])('reverse(%j)', (text, out) => {
    expect(reverse(text)).toBe(out)
  })

  // The accepted rows end in `jpg` with something before it, so `xjpg` passes while a bare `jpg`
  // and a `.png` address do not.
  it.each([
    ['https://files.example/Icon/a.jpg', true],
    ['xjpg', true],
    ['jpg', false],
    ['https://files.example/Icon/a.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('ISPNG(%j) is %s', (address, usable) => {
    expect(ISPNG(address)).toBe(usable)
  })
})

describe('PAREAS', () => {
  // Payloads may have unquoted keys. Reading them must leave string values alone, hence the rows
  // with key-like text and an escaped quote inside a value.
  it.each([
    ['JSON', '{"type":"zz","number":50}', { type: 'zz', number: 50 }],
    ['loose keys', '{type:"zz",number:50}', { type: 'zz', number: 50 }],
    ['loose keys with blanks and nesting', '{ type : "c", $room: { _id: 7, lv2: [1, 2] } }', { type: 'c', $room: { _id: 7, lv2: [1, 2] } }],
    ['key-like text inside a value', '{type:"liuyan",text:"hi,name:x {a:1}"}', { type: 'liuyan', text: 'hi,name:x {a:1}' }],
    ['an escaped quote in a value', '{type:"sms",text:"say \\",x:\\" ok"}', { type: 'sms', text: 'say ",x:" ok' }],
    ['a JSON value that is no object', '[1,2]', [1, 2]],
  ])('reads %s', (_label, text, value) => {
    expect(PAREAS(text)).toEqual(value)
  })

  // Bad input yields `undefined` rather than an exception, so a caller has to test the result.
  it.each([['{type:zz}'], ['{1a:"x"}'], ['not json'], [''], ['{"type":"zz"'], [undefined], [42]])(
    'gives no value for %j',
    (text) => {
      expect(PAREAS(text)).toBeUndefined()
    },
  )

  it('never runs payload text as code', () => {
    const g = globalThis as { pwned?: boolean }
    expect(PAREAS('{type:(globalThis.pwned=true)}')).toBeUndefined()
    // Running the payload as code would have set this global, so its absence shows the text was
    // only read.
    expect(g.pwned).toBeUndefined()
  })
})

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Taps at the given times (ms from now); returns the calls the handler got. */
  function tap(immediate: boolean, at: number[], until: number) {
    const calls: Array<{ arg: number; at: number }> = []
    const start = Date.now()
    const fn = debounce((arg: number) => calls.push({ arg, at: Date.now() - start }), 1000, immediate)
    let t = 0
    at.forEach((when, i) => {
      // `at` holds absolute times but the clock moves by differences: [0, 200, 400] advances it by
      // 0, 200 and 200.
      vi.advanceTimersByTime(when - t)
      t = when
      fn(i + 1)
    })
    vi.advanceTimersByTime(until - t)
    return calls
  }

  // The wait is 1000 ms. In trailing mode each tap restarts it, so a last tap at 400 runs at 1400.
  // In immediate mode the first tap runs and later ones are dropped until 1000 ms pass without a
  // tap: from 400 to 2500 is long enough, so the third tap runs.
  it.each([
    ['trailing: three taps in half a second run once, a second after the last, with its arguments', false, [0, 200, 400], 3000, [{ arg: 3, at: 1400 }]],
    ['trailing: taps further apart than the wait each run', false, [0, 1500], 3000, [{ arg: 1, at: 1000 }, { arg: 2, at: 2500 }]],
    ['immediate: three taps in half a second run once, at the first tap', true, [0, 200, 400], 3000, [{ arg: 1, at: 0 }]],
    // each dropped tap extends the burst
    ['immediate: taps 900 ms apart stay one burst', true, [0, 900, 1800, 2700], 5000, [{ arg: 1, at: 0 }]],
    ['immediate: a tap after a quiet wait starts a new burst', true, [0, 400, 2500], 5000, [{ arg: 1, at: 0 }, { arg: 3, at: 2500 }]],
  ])('%s', (_label, immediate, at, until, calls) => {
    expect(tap(immediate, at, until)).toEqual(calls)
  })

  it('runs the handler in the caller’s context', () => {
    const seen: unknown[] = []
    // A plain `function` is needed here, because an arrow function would ignore the `this` that
    // `owner.tap()` supplies.
    const owner = {
      name: 'page',
      tap: debounce(function (this: { name: string }) {
        seen.push(this.name)
      }, 500),
    }
    owner.tap()
    vi.advanceTimersByTime(500)
    expect(seen).toEqual(['page'])
  })

  it('cancel drops a pending run', () => {
    const fn = vi.fn()
    const d = debounce(fn, 1000)
    d()
    d.cancel()
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
  })

  // Two feed items on one page: a tap on the second must not swallow the tap on the first.
  const FeedItem = defineComponent({
    props: { id: { type: Number, required: true }, onLike: { type: Function, required: true } },
    setup(props) {
      // Created in `setup`, so each mounted item gets its own debounced function.
      const like = useDebounce(() => (props.onLike as (id: number) => void)(props.id), 1000)
      return () => h('button', { onClick: () => like() }, 'like')
    },
  })

  it('useDebounce gives every component instance a timer of its own', async () => {
    const liked: number[] = []
    const onLike = (id: number) => liked.push(id)
    const a = mount(FeedItem, { props: { id: 1, onLike } })
    const b = mount(FeedItem, { props: { id: 2, onLike } })
    await a.find('button').trigger('click')
    vi.advanceTimersByTime(300)
    await b.find('button').trigger('click')
    await b.find('button').trigger('click')
    // The clock stands at 300, so this reaches 1300: item 1 ran at 1000, and the two taps on item
    // 2 run once, just as its wait ends.
    vi.advanceTimersByTime(1000)
    expect(liked.sort()).toEqual([1, 2])
    a.unmount()
    b.unmount()
  })

  it('useDebounce drops a run still pending when its component unmounts', async () => {
    const onLike = vi.fn()
    const item = mount(FeedItem, { props: { id: 1, onLike } })
    await item.find('button').trigger('click')
    item.unmount()
    // Twice the wait passes, so a timer that survived the unmount would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(onLike).not.toHaveBeenCalled()
  })
})

describe('inlineBase64', () => {
  // Each `+` becomes `%2B` because form decoding turns a bare `+` into a space; `/` and `=` stay
  // as they are, so this is not full URL encoding.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ+SkZJ+g==', '/9j/4AAQ%2BSkZJ%2Bg=='],
    ['data:image/png;base64,iVBOR++w0K', 'iVBOR%2B%2Bw0K'],
    ['data:image/svg+xml;base64,PHN2Zz4+', 'PHN2Zz4%2B'],
    // only the head at the start goes; a text without one keeps every character but "+"
    ['abc+def', 'abc%2Bdef'],
    ['', ''],
  ])('%s → %s', (dataUrl, sent) => {
    expect(inlineBase64(dataUrl)).toBe(sent)
  })
})
