/**
 * The avatar frame's size presets and the rules by which callers decide that a user, a group or a
 * group-chat sender is official.
 */
import type { SysConfigRecord } from '@/api/types'

export interface KuangSize {
  widths: number
  cWidths: number
  tops: number
  lefts: number
}

/** Headers, chat rows, person and group lists. */
export const KUANG_DEFAULT: KuangSize = { widths: 170, cWidths: 114, tops: 37, lefts: 30 }
/** The feeds, feed items, comments and people nearby. */
export const KUANG_SMALL: KuangSize = { widths: 120, cWidths: 78, tops: 28, lefts: 22 }
/** The me page. */
export const KUANG_LARGE: KuangSize = { widths: 200, cWidths: 134, tops: 42, lefts: 34 }

const OFFICIAL_MARK = 999

/** A user (post author, profile, chat partner, person row) is official by its `TimAdminID`. */
export function isOfficialUser(record: { TimAdminID?: unknown } | null | undefined): boolean {
  return Number(record?.TimAdminID) === OFFICIAL_MARK
}

/** A group member row of the group detail page, by its `TAdmin`. */
export function isOfficialMember(record: { TAdmin?: unknown } | null | undefined): boolean {
  return Number(record?.TAdmin) === OFFICIAL_MARK
}

/** A group is official when its show number `SID` is below 1000. */
export function isOfficialGroup(record: { SID?: unknown } | null | undefined): boolean {
  const sid = record?.SID
  if (sid === undefined || sid === null || sid === '') return false
  const n = Number(sid)
  return Number.isFinite(n) && n < 1000
}

/** A group-chat sender is official when the configuration's `AdminUserID` holds its id. */
export function isOfficialSender(config: SysConfigRecord | null | undefined, senderId: unknown): boolean {
  const ids = config?.AdminUserID
  if (ids === undefined || ids === null) return false
  const id = Number(senderId)
  if (!Number.isFinite(id)) return false
  const list: unknown[] = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.some((v) => Number(v) === id)
}
