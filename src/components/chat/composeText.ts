/**
 * What a typed chat text is sent as. A text holding a video link sends each of its links as a
 * video-link card, and the words around them are not sent. Any other text with links goes, in
 * the single chat, as its links, each a text of its own; in a club it goes once, as typed. A
 * text without links goes as typed, white space included; a blank one sends nothing.
 */
import { fileType, getUrl } from '@/core/appUtils'
import { makeCard } from './cards'

export type TextPart = { kind: 'text'; text: string } | { kind: 'card'; customMsg: string }

/** `apart`: web links go one by one (the single chat); `together`: the text goes as typed (a club). */
export type LinkSending = 'apart' | 'together'

export function textParts(input: string, links: LinkSending = 'apart'): TextPart[] {
  if (input.trim() === '') return []
  // Links are found in the text as typed, where white space ends them. A link only written
  // across a blank ("http ://…") is therefore none, and the text goes as typed, not lost.
  const found = getUrl(input)
  if (found.length > 0 && fileType(input)) return found.map((url) => ({ kind: 'card', customMsg: makeCard.videoLink(url) }))
  if (found.length === 0 || links === 'together') return [{ kind: 'text', text: input }]
  return found.map((text) => ({ kind: 'text', text }))
}
