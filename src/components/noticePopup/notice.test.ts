import { describe, expect, it } from 'vitest'

// The decoding and cleaning are checked in a real browser (e2e/tingfu.spec.ts): happy-dom cannot
// host the sanitiser.
import { noticeText } from './notice'

describe('service-stop notice', () => {
  it.each([
    ['the second of a list of notices', [{ Contents: 'first' }, { Contents: 'second' }], 'second'],
    ['a list of one', [{ Contents: 'only' }], ''],
    ['a second entry without Contents', [{ Contents: 'a' }, { Title: 'b' }], ''],
    ['the envelope', { Status: 2, ECode: 0, Message: 'stopped', Data: '' }, 'stopped'],
    ['a record without Message', { Status: 2 }, ''],
    ['nothing stored', undefined, ''],
  ])('%s', (_name, stored, expected) => {
    expect(noticeText(stored)).toBe(expected)
  })
})
