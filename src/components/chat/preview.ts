/**
 * The one-line preview of a conversation's last message, as the chats tab's rows and the push
 * banner show it: the text itself, or a word for a picture, a voice clip, a video or a card.
 */
import type { MessageKey } from '@/i18n'

type Label = MessageKey | { literal: string }

/** Card labels by the card's `type`; club rows name only the first four. */
const CARD_LABELS: Readonly<Record<string, Label>> = {
  c: { literal: '[Esport]' },
  city: 'comm.weizhi',
  zz: 'comm.zhuanzhang',
  bq: 'comm.biaoqing',
  yqjq: 'comm.qyjq',
  liwu: 'comm.falailiwu',
}
const CLUB_CARDS: ReadonlySet<string> = new Set(['c', 'city', 'zz', 'bq'])

const ELEM_LABELS: Readonly<Record<number, MessageKey>> = {
  3: 'comm.img',
  4: 'comm.yuyin',
  5: 'comm.falaishipin',
}

export interface PreviewInput {
  elemType: unknown
  /** The element's text, for a text message. */
  text?: unknown
  /** The parsed card's `type`, for a custom message. */
  cardType?: unknown
  /** A club's row, which names fewer cards. */
  club?: boolean
}

/**
 * The preview of one message: its text for a text message, the card's word for a custom one
 * ("" for a card without a word), the word for a picture, voice clip or video; null for any other
 * element (a group notice among them), which the caller shows as it decides.
 */
export function messagePreview(m: PreviewInput, t: (key: MessageKey) => string): string | null {
  const elemType = Number(m.elemType)
  if (elemType === 1) return typeof m.text === 'string' ? m.text : ''
  if (elemType === 2) {
    const type = typeof m.cardType === 'string' ? m.cardType : ''
    const label = m.club && !CLUB_CARDS.has(type) ? undefined : CARD_LABELS[type]
    if (!label) return ''
    return typeof label === 'string' ? t(label) : label.literal
  }
  const key = ELEM_LABELS[elemType]
  return key ? t(key) : null
}
