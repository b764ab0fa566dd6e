/*
 * Feeds raw rows to `dressComment` and checks what the page would get: the sticker picture or
 * null, the text left exactly as received, and which rows and replies are kept.
 */
import { describe, expect, it } from 'vitest'
import { dressComment } from './commentRecord'

/**
 * A complete, valid comment; each case overrides only the fields it is about.
 */
const raw = (fields: Record<string, unknown>) => ({ CommentID: 5, UserID: 10002, NickName: 'Ton', CS: 0, Content: 'hi', AddTime: '2023-01-05 10:00:00', ComComts: [], ...fields })

describe('comments as the post detail shows them', () => {
  it.each([
    ['a sticker the app has', { CS: 1, Content: 'ia_300000029' }, '/static/bq/ia_300000029.gif'],
    ['the first sticker', { CS: 1, Content: 'ia_300000010' }, '/static/bq/ia_300000010.gif'],
    ['a sticker number out of range', { CS: 1, Content: 'ia_300000030' }, null],
    ['a sticker name with a path in it', { CS: 1, Content: 'ia_3000000../../x' }, null],
    ['words that name a sticker', { CS: 0, Content: 'ia_300000012' }, null],
    ['words', { CS: 0, Content: '<img src=x onerror=alert(1)>' }, null],
  ])('%s', (_name, fields, sticker) => {
    const c = dressComment(raw(fields))!
    expect(c.sticker).toBe(sticker)
    expect(c.Content).toBe(fields.Content)
  })

  it('keeps rows it can answer or delete: with an id, replies with theirs; days as dd/mm/yyyy', () => {
    expect(dressComment(null)).toBeNull()
    // An empty string counts as no id, so the whole row is dropped.
    expect(dressComment(raw({ CommentID: '' }))).toBeNull()
    // The numeric name becomes text. Of the three replies only the first has a `ComComID`; it
    // carries no `CS`, which reads as 0.
    const c = dressComment(raw({ NickName: 42, ComComts: [{ ComComID: 8, Content: 'ok', AddTime: '2023-12-31 23:59:59' }, { Content: 'no id' }, 'junk'] }))!
    expect(c).toMatchObject({ CommentID: 5, NickName: '42', time: '05/01/2023' })
    expect(c.ComComts).toEqual([expect.objectContaining({ ComComID: 8, Content: 'ok', time: '31/12/2023', CS: 0 })])
    expect(dressComment(raw({ ComComts: 'none' }))!.ComComts).toEqual([])
  })
})
