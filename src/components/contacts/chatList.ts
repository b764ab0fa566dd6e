/**
 * The chats tab's rules, as pure functions over the backend's relation lists and the IM client's
 * conversations: reading the answer, merging each section with its conversations, the order of a
 * section, the unread total and the app icon's badge, and the preview of a row. The tab runs
 * them on every reload, over lists of a thousand rows, so each is one pass over its input.
 */
import type { ChatListAnswer, GroupRow, PersonRow } from '@/api'
import { isEnvelope } from '@/core/envelope'
import { PAREAS } from '@/core/comm'
import type { MessageKey } from '@/i18n'
import type { ImConversation, ImConversationEvent } from '@/platform/im'
import { messagePreview } from '@/components/chat/preview'

/** Where a row came from: 1 close friend, 2 request to the user, 3 stranger, 4 blacklist and every club. */
export type RowStatus = 1 | 2 | 3 | 4

/** What the tab adds to a row of either kind. */
export interface MergedFields {
  status: RowStatus
  /** The label of the matched conversation's last message; "" without one. */
  time?: string
  /** The matched conversation. */
  data?: ImConversation
  /** The parsed card, when that last message is a custom one. */
  msg?: Record<string, unknown>
  /** The conversation and card of a message being announced. */
  datas?: ImConversation
  msgs?: Record<string, unknown>
}

export type ContactRow = PersonRow & MergedFields
export type ClubRow = GroupRow & MergedFields

export interface ChatLists {
  closeFriends: ContactRow[]
  requests: ContactRow[]
  strangers: ContactRow[]
  blacklist: ContactRow[]
  clubs: ClubRow[]
  /** Share of the friend slots in use, in percent with two decimals. */
  share: number
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const present = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The records of a list field that name their row; a missing or broken list is empty. */
function rowsOf<R>(list: unknown, idField: 'UserID' | 'ID', status: RowStatus): (R & MergedFields)[] {
  if (!Array.isArray(list)) return []
  const rows: (R & MergedFields)[] = []
  for (const r of list) {
    if (!isRec(r) || !present(r[idField])) continue
    // the answer's records are this reload's own: the tab writes its fields onto them
    r.status = status
    rows.push(r as R & MergedFields)
  }
  return rows
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** Slots in use: strangers, close friends and blacklist together. */
export function slotsUsed(a: ChatListAnswer): number {
  return count(a.TotalStrangerFriend) + count(a.TotalCloseFriend) + count(a.TotalBlackFriend)
}

/** The user's friend slots; 0 when the answer gives none. */
export function slotLimit(a: ChatListAnswer): number {
  return count(a.MaxFriendCount)
}

/** The share of slots in use; nothing in use, or no slots to count, is 0. */
export function slotShare(a: ChatListAnswer): number {
  const used = slotsUsed(a)
  const max = slotLimit(a)
  if (used <= 0 || max <= 0) return 0
  return Math.round((used / max) * 10000) / 100
}

/**
 * The lists of an answer, each row marked with its status; null when the answer holds no record
 * (a refusal). An answer that came with a code of its own but still carries the lists is read.
 */
export function readChatList(answer: unknown): ChatLists | null {
  const data = isEnvelope(answer) ? answer.Data : answer
  if (!isRec(data)) return null
  const a = data as ChatListAnswer
  return {
    strangers: rowsOf<PersonRow>(a.SignleChat3, 'UserID', 3),
    closeFriends: rowsOf<PersonRow>(a.SignleChat1, 'UserID', 1),
    requests: rowsOf<PersonRow>(a.SignleChat2, 'UserID', 2),
    blacklist: rowsOf<PersonRow>(a.SignleChat4, 'UserID', 4),
    clubs: rowsOf<GroupRow>(a.GroupChat, 'ID', 4),
    share: slotShare(a),
  }
}

/** The conversations of one IM list, by the person or the club they are with. */
export interface ConversationIndex {
  byUser: Map<string, ImConversation>
  byGroup: Map<string, ImConversation>
}

/**
 * One read of the conversation list serves the three merges of a reload. A conversation without
 * a last message, or whose own element is a group notice, matches no row; of two for the same
 * person or club the first listed (the newest) is the one.
 */
export function indexConversations(list: unknown): ConversationIndex {
  const index: ConversationIndex = { byUser: new Map(), byGroup: new Map() }
  if (!Array.isArray(list)) return index
  for (const c of list as ImConversation[]) {
    if (!isRec(c) || !isRec(c.lastMessage) || Number(c.elemType) === 9) continue
    const user = typeof c.userId === 'string' ? c.userId : ''
    const group = typeof c.groupId === 'string' ? c.groupId : ''
    if (user !== '' && !index.byUser.has(user)) index.byUser.set(user, c)
    if (group !== '' && !index.byGroup.has(group)) index.byGroup.set(group, c)
  }
  return index
}

/** A custom message's card, when its payload reads as a record; a broken one gives none. */
export function cardOf(conversation: ImConversation | undefined): Record<string, unknown> | undefined {
  const last = conversation?.lastMessage
  if (!last || Number(last.elemType) !== 2) return undefined
  const card = PAREAS(last.elem?.customMsg)
  return isRec(card) ? card : undefined
}

const timestampOf = (row: MergedFields): number => {
  const ts = Number(row.data?.lastMessage?.timestamp)
  return Number.isFinite(ts) ? ts : 0
}

const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * The order of a section: pinned rows first in the server's order, those with a conversation
 * before those without; then the others with a conversation, newest first (of two at the same
 * time, the one later in the server's list first); then the rest in the reverse of the server's
 * order.
 */
export function orderSection<R extends MergedFields & { BTop?: unknown }>(rows: readonly R[]): R[] {
  const pinnedWith: R[] = []
  const pinnedWithout: R[] = []
  const talked: { row: R; at: number; i: number }[] = []
  const quiet: R[] = []
  rows.forEach((row, i) => {
    if (flag(row.BTop)) (row.data ? pinnedWith : pinnedWithout).push(row)
    else if (row.data) talked.push({ row, at: timestampOf(row), i })
    else quiet.push(row)
  })
  talked.sort((a, b) => b.at - a.at || b.i - a.i)
  return [...pinnedWith, ...pinnedWithout, ...talked.map((t) => t.row), ...quiet.reverse()]
}

/**
 * Merges a section with its conversations and orders it: a matched row gets the conversation,
 * its last message's time label and card; an unmatched row an empty time.
 */
export function mergeSection<R extends MergedFields & { BTop?: unknown }>(
  rows: R[],
  index: ConversationIndex,
  kind: 'person' | 'club',
  label: (seconds: number) => string,
): R[] {
  const by = kind === 'club' ? index.byGroup : index.byUser
  for (const row of rows) {
    const id = (row as Rec)[kind === 'club' ? 'ID' : 'UserID']
    const conversation = by.get(String(id))
    row.data = conversation
    row.time = conversation ? label(Number(conversation.lastMessage!.timestamp)) : ''
    row.msg = cardOf(conversation)
  }
  return orderSection(rows)
}

/** The unread messages of the merged rows; a row without a conversation adds none. */
export function unreadTotal(rows: readonly MergedFields[]): number {
  let total = 0
  for (const row of rows) {
    const n = Number(row.data?.unreadCount)
    if (Number.isFinite(n) && n > 0) total += n
  }
  return total
}

/**
 * What the tab stores and the app icon shows for an unread total. Without unread messages the
 * icon is cleared: set to -1 on a maker whose launcher clears it only that way, without a number
 * elsewhere.
 */
export function badgePlan(total: number, brand: string): { homeNumber: number; badge: number | undefined } {
  if (total > 0) return { homeNumber: total, badge: total }
  return { homeNumber: 0, badge: brand === 'HUAWEI' ? -1 : undefined }
}

/**
 * The preview line of a merged row: empty without a conversation, for a row that deletes after
 * reading, and for an element without a word (a group notice among them).
 */
export function rowPreview(row: MergedFields & { BPrivaty?: unknown }, kind: 'person' | 'club', t: (key: MessageKey) => string): string {
  const last = row.data?.lastMessage
  if (!last || (kind === 'person' && flag(row.BPrivaty))) return ''
  return messagePreview({ elemType: last.elemType, text: last.elem?.text, cardType: row.msg?.type, club: kind === 'club' }, t) ?? ''
}

/** The unread count a row shows at its right: none on a club whose last message is a group notice. */
export function rowUnread(row: MergedFields, kind: 'person' | 'club'): number {
  if (!row.time) return 0
  const last = row.data?.lastMessage
  if (kind === 'club' && Number(last?.elemType) === 9) return 0
  const n = Number(row.data?.unreadCount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Events the tab lets pass: the sync's start and end, and an unread total that fell to 0. */
export function isQuietEvent(event: ImConversationEvent | undefined): boolean {
  if (!event) return true
  if (event.eventType === 'onSyncServerStart' || event.eventType === 'onSyncServerFinish') return true
  return event.eventType === 'onTotalUnreadMessageCountChanged' && Number(event.totalUnreadCount) === 0
}

export interface CachedRows {
  /** Close friends, then strangers (requests and the blacklist are not cached). */
  persons: readonly ContactRow[]
  clubs: readonly ClubRow[]
}

export interface Announcements {
  chats: ContactRow[]
  clubs: ClubRow[]
}

/**
 * The cached rows an event announces: for each conversation whose last message someone else
 * sent, every person row of that sender, or every club row of that club unless the message is a
 * group notice. Each announced row takes the conversation and its card (`datas`, `msgs`) in place;
 * what goes to the banner is a copy, so that a second message from the same row is a new record
 * for the store to take and the banners to compare.
 */
export function announce(event: ImConversationEvent, cached: CachedRows, ownUserId: string): Announcements {
  const out: Announcements = { chats: [], clubs: [] }
  if (!Array.isArray(event.conversationList)) return out
  for (const c of event.conversationList) {
    const last = isRec(c) ? c.lastMessage : undefined
    if (!isRec(last) || String(last.sender) === ownUserId) continue
    if (Number(c.type) === 0) {
      for (const row of cached.persons) {
        if (String(row.UserID) !== String(last.userId)) continue
        row.datas = c
        row.msgs = cardOf(c)
        out.chats.push({ ...row })
      }
    } else if (Number(c.elemType) !== 9) {
      for (const row of cached.clubs) {
        if (String(row.ID) !== String(c.groupId)) continue
        row.datas = c
        row.msgs = cardOf(c)
        if (Number(last.elemType) !== 9) out.clubs.push({ ...row })
      }
    }
  }
  return out
}

export { flag as isOn }
