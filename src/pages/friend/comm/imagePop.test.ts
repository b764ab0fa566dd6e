/*
 * Checks the guard that turns a stored value into a preview record, and the choice of the user
 * whom a report names. The owner tests build their records through `readImagePop`, so they also
 * rely on the guard accepting them.
 */
import { describe, expect, it } from 'vitest'
import { pictureOwner, readImagePop, reportSubjectOf } from './imagePop'

describe('the preview hand-over', () => {
  it('reads a record and starts an index out of range at the first picture', () => {
    expect(readImagePop({ index: 1, a: ['/1.jpg', '/2.jpg'], datas: { CircleID: 7 }, types: 2 })).toEqual({ index: 1, a: ['/1.jpg', '/2.jpg'], datas: { CircleID: 7 }, types: 2 })
    // Index 5 is past the single picture and falls back to 0; the kind given as text passes
    // because it is converted to a number.
    expect(readImagePop({ index: 5, a: ['/1.jpg'], datas: {}, types: '1' })!.index).toBe(0)
  })

  // Text is refused, not parsed as JSON. One bad picture rejects the whole record, since dropping
  // it would shift the positions `index` refers to.
  it.each([
    ['nothing', undefined],
    ['text', '{"a":["/1.jpg"]}'],
    ['no pictures', { index: 0, a: [], datas: {}, types: 2 }],
    ['a picture that is no address', { index: 0, a: ['/1.jpg', 3], datas: {}, types: 2 }],
    ['an unknown kind', { index: 0, a: ['/1.jpg'], datas: {}, types: 3 }],
    ['no owner record', { index: 0, a: ['/1.jpg'], datas: null, types: 1 }],
  ])('takes %s for no record', (_, value) => {
    expect(readImagePop(value)).toBeNull()
  })

  it("reports a post's author (its own UserID when the author's is empty) or the person", () => {
    // An empty author id and a missing `Creater` both fall back to the post's own `UserID`, 10005.
    const post = (Creater: unknown) => readImagePop({ index: 0, a: ['/1.jpg'], datas: { CircleID: 9, UserID: 10005, Creater }, types: 2 })!
    expect(reportSubjectOf(post({ UserID: 10002 }))).toEqual({ userId: 10002, post: 9 })
    expect([pictureOwner(post({ UserID: '' })), pictureOwner(post(undefined))]).toEqual([10005, 10005])
    const person = (datas: Record<string, unknown>) => readImagePop({ index: 0, a: ['/1.jpg'], datas, types: 1 })!
    // `Userid` wins over `UserID` for a person; the latter counts when the former is empty, as in
    // the next case.
    expect(reportSubjectOf(person({ Userid: 10003, UserID: 1 }))).toEqual({ userId: 10003, profile: true })
    expect(pictureOwner(person({ Userid: '', UserID: 10004 }))).toBe(10004)
  })
})
