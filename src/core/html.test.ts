/*
 * Pins decodeHtml to fixed pairs of input and output, so a change in the order or reach of its
 * replacements shows up as a failed row.
 */
import { describe, expect, it } from 'vitest'
import { decodeHtml } from './html'

// The cleaning half is checked in a real browser (e2e/legal.spec.ts): happy-dom hides node names
// from DOMPurify, which then cleans nothing.

describe('decodeHtml', () => {
  // Two rows depend on the order: "&amp;lt;" becomes "&lt;" and only then "<", and "&lt;br/&gt;"
  // must first become "<br/>" before the last replacement can turn it into a line break.
  it.each([
    ['empty stays empty', '', ''],
    ['nothing to decode', 'plain words', 'plain words'],
    ['markup written with entities', '&lt;p&gt;Terms&lt;/p&gt;', '<p>Terms</p>'],
    ['quotes and apostrophes', '&lt;a href=&quot;https://x.test/&quot;&gt;it&#39;s&lt;/a&gt;', '<a href="https://x.test/">it\'s</a>'],
    ['a non-breaking space whose ampersand is escaped', '&lt;p&gt;two&amp;nbsp;words&lt;/p&gt;', '<p>two words</p>'],
    ['doubly escaped characters end up plain', '&amp;lt;b&amp;gt;', '<b>'],
    ['only the exact <br/> turns into a line break', 'a<br/>b&lt;br/&gt;c<br>d', 'a\nb\nc<br>d'],
    ['every occurrence, not just the first', '&amp;&amp;&amp;', '&&&'],
  ])('%s', (_name, input, decoded) => {
    expect(decodeHtml(input)).toBe(decoded)
  })

  it('treats a missing text as empty', () => {
    expect(decodeHtml(undefined)).toBe('')
    expect(decodeHtml(null)).toBe('')
  })
})
