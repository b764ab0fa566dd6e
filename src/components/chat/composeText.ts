/**
 * What a typed chat text is sent as. A text that holds web links goes as its links, each on its
 * own, and the words around them are not sent: a text holding a video link sends every link as a
 * video-link card, any other text each link as a text of its own. A text without links goes as
 * typed, white space included; a blank one sends nothing.
 */
import { fileType, getUrl } from '@/core/appUtils'
import { makeCard } from './cards'

export type TextPart = { kind: 'text'; text: string } | { kind: 'card'; customMsg: string }

export function textParts(input: string): TextPart[] {
  if (input.trim() === '') return []
  // Links are found in the text as typed, where white space ends them. A link only written
  // across a blank ("http ://…") is therefore none, and the text goes as typed, not lost.
  const links = getUrl(input)
  if (links.length === 0) return [{ kind: 'text', text: input }]
  if (fileType(input)) return links.map((url) => ({ kind: 'card', customMsg: makeCard.videoLink(url) }))
  return links.map((text) => ({ kind: 'text', text }))
}
