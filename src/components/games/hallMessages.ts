/**
 * The messages the hall site posts to the hall web view, read into checked records. The site is
 * outside the app, so every field is checked before anything acts on it: ids are digits, a
 * payment channel a whole number, the addresses http(s). A message whose `type` is unknown, or
 * whose fields do not hold, is dropped.
 */
import { digits, webAddress, wholeNumber } from './gameMessages'

/** The messages that carry no field the app reads. */
const BARE = ['back', 'guanbidonghua', 'goCosImg', 'gopeidui', 'fujinren', 'moshengren', 'gopengyouquan'] as const
type BareType = (typeof BARE)[number]

export interface ClubFields {
  id: string
  name: string
  MasterID: string
}

export type HallMessage =
  | { type: BareType }
  | { type: 'goCZ'; url: string; PayS: number; GSID: string }
  | { type: 'goAD'; id: number }
  | { type: 'usershare'; text: string }
  | { type: 'userDetail'; Userid: string; ProfileID: string }
  | { type: 'yx'; url: string; name: string }
  | ({ type: 'goGroup' | 'goGroupCart' } & ClubFields)

const isBare = (t: string): t is BareType => (BARE as readonly string[]).includes(t)

/** A text field: a text as it is, a number as its text, anything else empty. */
function textField(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The checked message, or the reason it is dropped. */
export function readHallMessage(record: Record<string, unknown>): HallMessage | { refused: string } {
  const type = record.type
  if (typeof type !== 'string') return { refused: 'no type' }
  if (isBare(type)) return { type }
  switch (type) {
    case 'goCZ': {
      const PayS = wholeNumber(record.PayS)
      const url = webAddress(record.url)
      if (PayS === null) return { refused: 'PayS is not a number' }
      if (!url) return { refused: 'url is not an http(s) address' }
      return { type, url, PayS, GSID: textField(record.GSID) }
    }
    case 'goAD': {
      const id = digits(record.id)
      return id ? { type, id: Number(id) } : { refused: 'id is not an ad type' }
    }
    case 'usershare':
      return typeof record.text === 'string' ? { type, text: record.text } : { refused: 'text is not a text' }
    case 'userDetail': {
      const Userid = digits(record.Userid)
      if (!Userid) return { refused: 'Userid is not a user id' }
      const profile = record.ProfileID
      const ProfileID = profile === undefined || profile === null || profile === '' ? '' : digits(profile)
      if (ProfileID === null) return { refused: 'ProfileID is not a profile id' }
      return { type, Userid, ProfileID }
    }
    case 'yx': {
      const url = webAddress(record.url)
      return url ? { type, url, name: textField(record.name) } : { refused: 'url is not an http(s) address' }
    }
    case 'goGroup':
    case 'goGroupCart': {
      const id = digits(record.id)
      if (!id) return { refused: 'id is not a club id' }
      return { type, id, name: textField(record.name), MasterID: textField(record.MasterID) }
    }
    default:
      return { refused: 'unknown type' }
  }
}
