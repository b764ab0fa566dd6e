/*
 * Checks how raw backend rows become the posts the lists show, and how their counts and colours
 * are displayed. Most cases feed `normalisePost` a partial row and look only at the fields
 * concerned, since missing fields get defaults. `normaliseUserPost` builds on it and is checked
 * for the day and owner fields it adds.
 */
import { describe, expect, it } from 'vitest'
import { normalisePost, normaliseUserPost, postColour, shownCount, VIDEO_SNAPSHOT } from './postRecord'

describe('post record', () => {
  // Digits past the second decimal are cut, not rounded: 1999 shows 1.99K and 999999 stays 999.99K
  // instead of becoming 1M. Unreadable input counts as 0.
  it.each([
    [999, 999],
    [1000, '1K'],
    [1234, '1.23K'],
    [1999, '1.99K'],
    [10500, '10.5K'],
    [999999, '999.99K'],
    [2500000, '2.5M'],
    [0, 0],
    [-5, -5],
    [-1234, '-1.23K'],
    ['1500', '1.5K'],
    ['x', 0],
    [undefined, 0],
  ])('a count of %j shows %j', (raw, shown) => {
    expect(shownCount(raw)).toBe(shown)
  })

  it('keeps the raw counts, so a like on 1,234 reads 1,235 and still shows 1.23K', () => {
    const post = normalisePost({ CircleID: 1, PraiseNum: 1234, CommentNum: '7' })!
    expect([post.PraiseNum, post.CommentNum]).toEqual([1234, 7])
    post.PraiseNum += 1
    expect([post.PraiseNum, shownCount(post.PraiseNum)]).toEqual([1235, '1.23K'])
  })

  // A link needs its http or https scheme here: the bare www address and the javascript text yield
  // no items. One mp4 among the links is enough to set `ISUvidosType`.
  it.each([
    ['some words https://v.example/a.mp4', [{ name: 'https://v.example/a.mp4', IStype: 'mp4', ISUvidos1: 'https://v.example/a.mp4' + VIDEO_SNAPSHOT }], true],
    ['song https://a.example/s.mp3 and https://web.example/page', [{ name: 'https://a.example/s.mp3', IStype: 'mp3' }, { name: 'https://web.example/page', IStype: 'wy' }], false],
    ['ไม่มีลิงก์เลย', [], false],
    ['javascript:alert(1) www.example.com', [], false],
  ])('the links of %j', (Cont, texts, video) => {
    const post = normalisePost({ CircleID: 1, Cont })!
    expect(post.texts).toEqual(texts)
    expect(post.ISUvidosType).toBe(video)
    expect(post.animateName).toBe('')
  })

  it('reads every field with a guard and drops a row that is no post', () => {
    expect(normalisePost(null)).toBeNull()
    expect(normalisePost([1])).toBeNull()
    expect(normalisePost({ Cont: 'no id' })).toBeNull()
    const post = normalisePost({ CircleID: '9', Cont: 42, Imgs: ['/a.jpg', 7, ' '], Fontcolor: null, BPraise: 1, BFav: 0, Creater: 'x', Extra: 'kept' })!
    expect(post).toMatchObject({ CircleID: '9', Cont: '42', Imgs: ['/a.jpg'], Fontcolor: '', BPraise: true, BFav: false, Creater: {}, Extra: 'kept' })
    expect(normalisePost({ CircleID: 2, Imgs: '/a.jpg,/b.jpg' })!.Imgs).toEqual(['/a.jpg', '/b.jpg'])
  })

  // An owner without `icons` must leave the key out altogether, not set it to undefined, hence the
  // `in` check.
  it('gives one user\'s posts their day and the owner fields', () => {
    const post = normaliseUserPost({ CircleID: 3, AddTime: '2023-01-05 23:30:00' }, { GameID: 8, icons: '/me.png', NickName: 'Ploy' })!
    expect(post).toMatchObject({ time: '05/01/2023', GameID: 8, TimAdminID: 0, icons: '/me.png', NickName: 'Ploy' })
    expect(normaliseUserPost({ CircleID: 3, AddTime: 'soon' }, { TimAdminID: 999 })).toMatchObject({ time: '', TimAdminID: 999 })
    expect('icons' in normaliseUserPost({ CircleID: 3 }, {})!).toBe(false)
  })

  // The pattern is anchored at both ends, so a text that merely starts with a valid colour, like
  // the last row, falls back to black.
  it.each([
    ['#f0a', '#f0a'],
    ['#12AB9f', '#12AB9f'],
    ['', '#000'],
    ['red', '#000'],
    ['#12345', '#000'],
    ['#000;background:url(x)', '#000'],
  ])('the colour %j is drawn as %j', (given, drawn) => {
    expect(postColour(given)).toBe(drawn)
  })
})
