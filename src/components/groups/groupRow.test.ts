/*
 * Checks the pure rules of the club screens with tables of inputs and results: distance text,
 * category names, which answers count as lists, the group chat's address and the meaning of a join
 * answer. Nothing is mounted or mocked. Most cases sit on a boundary or use a shape the backend
 * may send instead of the expected one.
 */
import { describe, expect, it } from 'vitest'
import { categoryName, disName, groupChatUrl, groupRows, joinOutcome, namedCategories } from './groupRow'

describe('distance text', () => {
  // The limit is tested before rounding: 0.99 gives "<1km" although one decimal would make it
  // "1.0". `false` and '' must give no text, yet `Number` turns both into 0, which would read as
  // "<1km".
  it.each([
    [0.4, '<1km'],
    [0, '<1km'],
    [0.99, '<1km'],
    [1, '1.0km'],
    [2.04, '2.0km'],
    [12.36, '12.4km'],
    ['3.46', '3.5km'],
    [undefined, ''],
    [false, ''],
    ['', ''],
    ['far', ''],
  ])('%s gives %j', (dis, text) => {
    expect(disName(dis)).toBe(text)
  })
})

describe('categories', () => {
  const games = { ID: 1, CnName: '游戏', ENName: 'Games', THName: 'เกม' }

  it.each([
    ['cn', '游戏'],
    ['en', 'Games'],
    ['th', 'เกม'],
    [undefined, 'เกม'],
    ['hk', 'เกม'],
  ])('in %s the name is %s', (lang, name) => {
    expect(categoryName(games, lang)).toBe(name)
  })

  // An empty list and no list differ: `Data` of [] gives [], while `Data` of '' gives null, so a
  // caller can tell "no categories" from an unusable answer.
  it('names every row of a list answer; anything else is no answer', () => {
    expect(namedCategories([games], 'en')).toEqual([{ ...games, name: 'Games' }])
    expect(namedCategories({ Status: 0, ECode: 0, Message: '', Data: [] }, 'en')).toEqual([])
    expect(namedCategories({ Status: 0, ECode: 1001, Message: '', Data: '' }, 'en')).toBeNull()
  })
})

describe('club rows of an answer', () => {
  it('keeps the records with an id and refuses what is no list', () => {
    expect(groupRows([{ ID: 1, GroupName: 'a' }, null, 'x', { GroupName: 'no id' }])).toEqual([{ ID: 1, GroupName: 'a' }])
    expect(groupRows({ Status: 0, ECode: 0, Message: '', Data: [] })).toEqual([])
    expect(groupRows({ cityData: [] })).toBeNull()
  })
})

describe('group chat address', () => {
  const row = { ID: 9, ShowGroupID: 100209, GroupName: 'a&id=9', GroupUser: 4, GroupMaster: 10002, JoinCheck: true }

  // Left unencoded, the "&" in the name would end `titles` after "a" and start a second `id`
  // parameter.
  it('encodes every value, in the order the chat reads them', () => {
    const url = groupChatUrl({ ...row, GroupName: 'a&id=7 ชมรม' })
    expect(url).toBe('/pages/home/hm-chat/group-chat?titles=a%26id%3D7+%E0%B8%8A%E0%B8%A1%E0%B8%A3%E0%B8%A1&id=9&sid=100209&num=4&master=10002&isjoin=true')
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toMatchObject({ titles: 'a&id=7 ชมรม', id: '9' })
  })

  it.each([
    [{ GroupUser: 0 }, '1'],
    [{ GroupUser: '' }, '1'],
    [{ GroupUser: undefined }, '1'],
    [{ GroupUser: 12 }, '12'],
  ])('a count of %j opens with %s', (count, num) => {
    expect(new URLSearchParams(groupChatUrl({ ...row, ...count }).split('?')[1]).get('num')).toBe(num)
  })

  it('takes the number its source carries and writes the approval flag as text', () => {
    const q = (r: Record<string, unknown>) => Object.fromEntries(new URLSearchParams(groupChatUrl(r).split('?')[1]))
    // This row has no `ShowGroupID`, so `sid` falls back to `SID`; the missing owner is sent as an
    // empty `master`, not left out.
    expect(q({ ID: 3, SID: 55, GroupName: 'x', JoinCheck: 0 })).toMatchObject({ sid: '55', isjoin: 'false', master: '' })
    expect(q({ ID: 3, GroupName: 'x', JoinCheck: 1 })).toMatchObject({ sid: '', isjoin: 'true' })
    // the push banner keeps a count of 0 as it is
    expect(new URLSearchParams(groupChatUrl({ ...row, GroupUser: 0 }, { keepZero: true }).split('?')[1]).get('num')).toBe('0')
  })
})

describe('join answers', () => {
  const env = (Data: unknown, ECode = 0) => ({ Status: 0, ECode, Message: '', Data })

  // "1" wins whatever the `ECode`, which counts only beside "0" and only above 0, so -1 still
  // means joined. A numeric 0 is read as "0"; a bare record without the envelope fails.
  it.each([
    [env('1'), 'apply'],
    [env('1', 1), 'apply'],
    [env('0', 1), 'imJoin'],
    [env('0', 0), 'joined'],
    [env('0', -1), 'joined'],
    [env(0, 0), 'joined'],
    [env('2'), 'failed'],
    [env(''), 'failed'],
    [{ GroupID: 1 }, 'failed'],
    [undefined, 'failed'],
  ])('%j means %s', (answer, outcome) => {
    expect(joinOutcome(answer)).toBe(outcome)
  })
})
