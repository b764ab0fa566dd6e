/**
 * VIP membership in the stand-in world: a user is VIP until `MemberOverDate`, which moves on with
 * every plan bought and every free trial granted.
 */
import { dateTimeText } from './dates.ts'
import type { DemoUser } from './state.ts'
import type { Lang } from './lang.ts'

export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS

/** The end of the user's VIP in ms; 0 when the record holds no readable date. */
export function vipEndMs(user: Pick<DemoUser, 'MemberOverDate'>): number {
  const end = Date.parse(user.MemberOverDate.replace(' ', 'T'))
  return Number.isFinite(end) ? end : 0
}

export function isVip(user: Pick<DemoUser, 'MemberOverDate'>, now = Date.now()): boolean {
  return vipEndMs(user) > now
}

/** Moves the VIP end on by `ms`, counted from now when the VIP has already ended. */
export function extendVip(user: DemoUser, ms: number, now = Date.now()): void {
  user.MemberOverDate = dateTimeText(Math.max(vipEndMs(user), now) + ms)
}

/** The VIP end as the backend sends it: its year in the Buddhist era (543 on) for a Thai request. */
export function vipEndText(user: Pick<DemoUser, 'MemberOverDate'>, lang: Lang): string {
  return lang === 'th' ? user.MemberOverDate.replace(/^\d{4}/, (y) => String(Number(y) + 543)) : user.MemberOverDate
}
