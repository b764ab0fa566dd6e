/*
 * Pins the edges of the match stack's rules with tables of values just on and just past each
 * limit. The advert cases run the counter through a whole series of swipes, while the others call
 * the readers and judges once per value, including malformed stored data.
 */
import { describe, expect, it } from 'vitest'
import {
  advertInterval,
  countSwipe,
  endJudge,
  genderNumber,
  isMember,
  likeLit,
  moveJudge,
  passLit,
  readGender,
  userIdOf,
  zodiacIds,
} from './matchRules'

describe('drag feedback and release', () => {
  // Both limits are strict: 21 px with ratio 0.41 lights like, but 20 px or a ratio of exactly 0.4
  // does not. Pass needs more than 0.5.
  it.each([
    // dx, ratio, like lit, pass lit
    [20, 0.9, false, false],
    [21, 0.4, false, false],
    [21, 0.41, true, false],
    [-20, 0.9, false, false],
    [-21, 0.5, false, false],
    [-21, 0.51, false, true],
    [0, 0, false, false],
  ])('a drag of %i px with ratio %f: like %s, pass %s', (dx, ratio, like, pass) => {
    const r = moveJudge(dx, ratio)
    expect(likeLit(r)).toBe(like)
    expect(passLit(r)).toBe(pass)
  })

  // Unlike the feedback limit, this one is inclusive: exactly 50 px to either side throws.
  it.each([
    [49, 'back'],
    [-49, 'back'],
    [50, 'throw'],
    [-50, 'throw'],
    [0, 'back'],
  ] as const)('a release at %i px: %s', (dx, what) => {
    expect(endJudge(dx)).toBe(what)
  })
})

describe('adverts', () => {
  /** The swipes (1-based) on which an advert shows, in `n` swipes. */
  function advertsIn(n: number, stored: unknown, user: unknown): number[] {
    // The count is carried from swipe to swipe; the interval passed along only matters when an
    // advert restarts it.
    let left = advertInterval(stored)
    const shown: number[] = []
    for (let i = 1; i <= n; i++) {
      const step = countSwipe(left, isMember(user), advertInterval(stored))
      left = step.left
      if (step.advert) shown.push(i)
    }
    return shown
  }

  // With 20, the count reaches 0 on swipe 20 and restarts, giving 40 and 60. An interval of 0 or
  // -4 is already below zero after one swipe, and a missing `MatchAdvTimes` gives NaN, so neither
  // ever equals 0.
  it.each([
    ['a non-member, 20 between adverts', { MatchAdvTimes: 20 }, { MemberOrder: 0 }, [20, 40, 60]],
    ['a non-member, nothing stored yet', undefined, { MemberOrder: 0 }, [20, 40, 60]],
    ['a non-member without a member field', { MatchAdvTimes: '30' }, {}, [30, 60]],
    ['a member', { MatchAdvTimes: 20 }, { MemberOrder: 2 }, []],
    ['MatchAdvTimes 0', { MatchAdvTimes: 0 }, { MemberOrder: 0 }, []],
    ['MatchAdvTimes below 0', { MatchAdvTimes: -4 }, { MemberOrder: 0 }, []],
    ['a configuration without MatchAdvTimes', { MatchAdvAppID: 'x' }, { MemberOrder: 0 }, []],
  ])('%s', (_name, stored, user, expected) => {
    expect(advertsIn(60, stored, user)).toEqual(expected)
  })
})

describe('reading what the tab is handed', () => {
  // Only the string '0' reads as male; the number 0 counts as unset.
  it.each([
    ['0', '0'],
    [0, -1],
    ['', -1],
    [undefined, -1],
    [1, 1],
    ['2', 2],
    [7, -1],
    ['male', -1],
  ])('stored gender %j reads as %j', (stored, expected) => {
    expect(readGender(stored)).toBe(expected)
  })

  it('sends the gender as a number, male as 0', () => {
    expect([genderNumber('0'), genderNumber(-1), genderNumber(2), genderNumber(''), genderNumber('x')]).toEqual([0, -1, 2, -1, -1])
  })

  it('keeps the whole zodiac ids 1 to 12, once each', () => {
    // '5' and 5 are the same id after conversion, so one remains.
    expect(zodiacIds([3, '5', 5, 0, 13, 2.5, 'x', null, 12])).toEqual([3, 5, 12])
    expect(zodiacIds('oops')).toEqual([])
  })

  it('takes a user id only when it is a positive whole number', () => {
    // The casts let strings past the declared type of `Userid`, since stored records may not keep
    // to it.
    expect([userIdOf({ Userid: 10101 }), userIdOf({ Userid: '42' as never }), userIdOf({ Userid: '4x' as never }), userIdOf({}), userIdOf(null)]).toEqual([10101, 42, null, null, null])
  })
})
