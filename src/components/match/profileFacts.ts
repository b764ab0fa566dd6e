/**
 * A person's public facts as the profile cards show them (the match card, the match-success page,
 * the chat's partner card), each read from a `ProfileCard` and checked: a fact that is missing or
 * of the wrong kind is left out rather than shown as "0" or "undefined". Their tags are
 * `profileTags` of the app's utilities.
 */
import type { ProfileCard } from '@/api'
import { fieldText as text } from '@/core/fieldText'

const flag = (v: unknown) => v === true || Number(v) === 1
const positive = (v: unknown) => (Number(v) > 0 ? Number(v) : 0)

export interface PersonFacts {
  name: string
  /** 0 male, 1 female, 2 same-sex; null when unknown. */
  gender: 0 | 1 | 2 | null
  /** 0 when unknown. */
  age: number
  /** Two-letter country code; Thailand when none is given. */
  country: string
  real: boolean
  vip: boolean
  online: boolean
  city: string
  info: string
}

export function personOf(card: ProfileCard | null): PersonFacts {
  const d = card ?? {}
  const gender = Number(d.Gender)
  return {
    name: text(d.NickName),
    gender: gender === 0 || gender === 1 || gender === 2 ? gender : null,
    age: positive(d.Age),
    country: text(d.MobNationStr) || 'th',
    real: flag(d.BReal),
    vip: positive(d.MemberOrder) > 0,
    online: flag(d.BOnline),
    city: text(d.LocalCtiyName),
    info: text(d.Info),
  }
}
