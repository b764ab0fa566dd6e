/*
 * Checks how one typed text is split into the parts that are sent, in the single chat by default
 * and in a club with 'together'. Expected parts are compared in order.
 */
import { describe, expect, it } from 'vitest'
import { textParts } from './composeText'

/**
 * Spells out the card's JSON instead of calling the builder, so a changed key order or snapshot
 * suffix shows up here, because customMsg is compared as text.
 */
const card = (url: string) => ({ kind: 'card', customMsg: JSON.stringify({ url, img: `${url}?x-oss-process=video/snapshot,t_0,f_jpg`, type: 'shipin' }) })

describe('textParts', () => {
  // One video link decides for the whole text: in the mixed row the plain page link becomes a
  // video card too. Without one, the words around links are dropped, and so is the full stop after
  // the second address.
  it.each([
    ['blanks and line breaks', ' \n\t  \n', []],
    ['a plain text, as typed', '  สวัสดี\nค่ะ ', [{ kind: 'text', text: '  สวัสดี\nค่ะ ' }]],
    ['a link between words: the link alone', 'look https://example.com/a?b=1 here', [{ kind: 'text', text: 'https://example.com/a?b=1' }]],
    [
      'two web links: one text each, in order',
      'https://a.example/x and https://b.example/y.',
      [
        { kind: 'text', text: 'https://a.example/x' },
        { kind: 'text', text: 'https://b.example/y' },
      ],
    ],
    [
      'a word, a video link and a web link: two video cards',
      'watch https://v.example/clip.mp4 then https://b.example/page',
      [card('https://v.example/clip.mp4'), card('https://b.example/page')],
    ],
    ['a link broken by a blank is no link: the text goes', 'http ://example.com', [{ kind: 'text', text: 'http ://example.com' }]],
    ['no other scheme counts', 'javascript:alert(1) ftp://x.example', [{ kind: 'text', text: 'javascript:alert(1) ftp://x.example' }]],
  ])('%s', (_case, input, parts) => {
    expect(textParts(input)).toEqual(parts)
  })

  it.each([
    ['one web link', 'ดูนี่ https://a.example/x นะ'],
    ['two web links', 'https://a.example/x and https://b.example/y.'],
    ['no link', '  hi\n'],
  ])('in a club a text with %s goes once, as typed', (_case, input) => {
    expect(textParts(input, 'together')).toEqual([{ kind: 'text', text: input }])
  })

  // The video rule is applied before the sending mode is looked at, so 'together' keeps a text
  // whole only when it holds no video link.
  it('in a club a video link still sends every link as a video card, and blank sends nothing', () => {
    expect(textParts('watch https://v.example/clip.mp4 then https://b.example/page', 'together')).toEqual([card('https://v.example/clip.mp4'), card('https://b.example/page')])
    expect(textParts('   ', 'together')).toEqual([])
  })
})
