/**
 * The rows of a chat list, oldest first, as history pages, received messages and own sends come
 * in. Each message is listed once by its msgId whatever way it arrives (a history page that
 * overlaps a live message, a delivery repeated later, an own send the history already holds), and
 * each row gets its time label as it enters, by the chats' rule: the first row, the oldest row of
 * every history page, and a row more than 180 s after the one before it.
 *
 * The virtual list keeps the reading position when rows enter at the start only if it is told so
 * (`shift`) in the same update; rows added at both ends in one turn would move the view, so a
 * change at the other end waits for the next turn.
 */
import { nextTick, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ImMessage } from '@/platform/im'
import { ImElemType } from '@/platform/im'
import { readCard, type Card } from './cards'
import { compareTime, format } from './timeLabel'

/** `sent`: the service holds it; `pending`: an own send on its way; `failed`: an own send that did not go. */
export type RowState = 'sent' | 'pending' | 'failed'

export interface ChatRow {
  /** Stays the row's own for its life: the msgId, or the messageKey of an own send. */
  readonly key: string
  message: ImMessage
  /** The card of a custom message; null for the other kinds. */
  card: Card | null
  state: RowState
  /** The time label's text, and whether it shows. */
  showTime: string
  showTimeStatus: boolean
}

/**
 * A row for a message, or null when it is a custom message whose payload is no card (such a
 * message is not listed). `live`: it came through the receive listener (see `readCard`).
 */
export function messageRow(message: ImMessage, live = false): ChatRow | null {
  let card: Card | null = null
  if (message.elemType === ImElemType.Custom) {
    card = readCard(message, live)
    if (!card) return null
  }
  return { key: message.msgId, message, card, state: 'sent', showTime: '', showTimeStatus: false }
}

/** An own message on its way, listed at once; reactive, because its state changes in place. */
export function pendingRow(messageKey: string, draft: ImMessage): ChatRow {
  const card = draft.elemType === ImElemType.Custom ? readCard(draft) : null
  return reactive({ key: messageKey, message: draft, card, state: 'pending', showTime: '', showTimeStatus: false }) as ChatRow
}

type End = 'start' | 'end'

export interface Timeline {
  rows: Readonly<ShallowRef<readonly ChatRow[]>>
  /** True while the change being drawn added rows at the start. */
  shift: Readonly<Ref<boolean>>
  /** Whether a message is listed (or on its way into the list). */
  has(msgId: string): boolean
  /**
   * Puts a history page (newest first, as the IM client gives it) before the listed rows; messages
   * already listed are left out. Returns how many rows it added.
   */
  prependPage(rows: ChatRow[]): number
  /** Adds a row at the end; false when its message is listed already. */
  append(row: ChatRow): boolean
  /** An own send went out as `message`: its row becomes that message, or goes when the message is listed already. */
  settle(key: string, message: ImMessage): void
  remove(key: string): void
  /** The listed row of `key` shows `card` from now on (a transfer confirmed here, before the list hears of it). */
  replaceCard(key: string, card: Card): void
}

export function createTimeline(now: () => number = Date.now): Timeline {
  const rows = shallowRef<readonly ChatRow[]>([])
  const shift = ref(false)
  const ids = new Set<string>()

  // ---- one end per turn ----
  let turn: End | null = null
  const waiting: Array<{ end: End; run: () => void }> = []

  function change(end: End, run: () => void): void {
    if (turn === null) {
      turn = end
      shift.value = end === 'start'
      run()
      void nextTick(endTurn)
    } else if (turn === end && waiting.length === 0) {
      run()
    } else {
      waiting.push({ end, run })
    }
  }

  function endTurn(): void {
    turn = null
    for (const next of waiting.splice(0)) change(next.end, next.run)
  }

  const label = (row: ChatRow, shown: boolean): void => {
    row.showTime = format(row.message.timestamp, now())
    row.showTimeStatus = shown
  }

  function lastTimestamp(): number | undefined {
    const list = rows.value
    return list.length > 0 ? list[list.length - 1]!.message.timestamp : undefined
  }

  return {
    rows,
    shift,
    has: (msgId) => ids.has(msgId),

    prependPage(page) {
      const fresh: ChatRow[] = []
      for (let i = page.length - 1; i >= 0; i--) {
        const row = page[i]!
        if (ids.has(row.message.msgId)) continue
        ids.add(row.message.msgId)
        const older = fresh[fresh.length - 1]
        label(row, !older || compareTime(row.message.timestamp, older.message.timestamp))
        fresh.push(row)
      }
      if (fresh.length > 0) change('start', () => (rows.value = [...fresh, ...rows.value]))
      return fresh.length
    },

    append(row) {
      const msgId = row.message.msgId
      if (msgId !== '') {
        if (ids.has(msgId)) return false
        ids.add(msgId)
      }
      change('end', () => {
        const before = lastTimestamp()
        label(row, before === undefined || compareTime(row.message.timestamp, before))
        rows.value = [...rows.value, row]
      })
      return true
    },

    settle(key, message) {
      if (ids.has(message.msgId)) {
        this.remove(key)
        return
      }
      ids.add(message.msgId)
      const row = rows.value.find((r) => r.key === key)
      if (!row) return
      row.message = message
      row.state = 'sent'
      row.showTime = format(message.timestamp, now())
    },

    replaceCard(key, card) {
      const list = rows.value
      const at = list.findIndex((r) => r.key === key)
      if (at < 0) return
      rows.value = [...list.slice(0, at), { ...list[at]!, card }, ...list.slice(at + 1)]
    },

    remove(key) {
      change('end', () => {
        const list = rows.value
        const at = list.findIndex((r) => r.key === key)
        if (at >= 0) rows.value = [...list.slice(0, at), ...list.slice(at + 1)]
      })
    },
  }
}
