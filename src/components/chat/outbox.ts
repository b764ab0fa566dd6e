/**
 * Own messages on their way: listed at once as pending, replaced in place by the sent message when
 * the IM service takes it, and kept as failed, with a retry, when it does not. The outbox outlives
 * the chat pages (a message sent just before leaving still settles, and its row is there again
 * when the chat reopens) for the app's run; it forgets everything with the user.
 *
 * A retry sends the same IM message under the same key, and the IM client gives each message one
 * client id for all its attempts, so however a send was cut off the partner gets it once.
 */
import { createLogger } from '@/platform/logger'
import { im, type ImClient, type ImCreateResult, type ImMessage, type ImRemove, type ImSendEvent } from '@/platform/im'
import { onForgetUser } from '@/core/session'
import { pendingRow, type ChatRow } from './timeline'

const log = createLogger('chat/outbox')

export interface SendTarget {
  receiver?: string
  groupId?: string
}

export interface OutgoingMessage {
  /** "c2c_<user id>" or "group_<group id>": whose chat lists the row. */
  conversation: string
  target: SendTarget
  /** The message as the list shows it while it travels. */
  draft: ImMessage
  /** Makes the IM message; run once, before the first send that goes out. */
  create: () => Promise<ImCreateResult>
  /**
   * Runs before every attempt, the retries included (a paid chat clears each attempt with the
   * backend); false: the attempt does not go, and the row is failed.
   */
  beforeSend?: () => Promise<boolean>
  /**
   * Hears the outcome of every attempt that passed `beforeSend`, wherever the user is by then: sent,
   * or not (refused or failed by the IM service, or the message could not be made or handed over).
   */
  afterResult?: (outcome: SendOutcome) => void
}

export interface SendOutcome {
  sent: boolean
  /** The IM service's event, when the outcome came from it. */
  event?: ImSendEvent
}

/** What a chat page hears of its own sends: the row, and the IM event when the outcome came from the IM service. */
export type OutboxListener = (row: ChatRow, event?: ImSendEvent) => void

interface Entry extends OutgoingMessage {
  row: ChatRow
  messageKey: string
  /** An attempt is under way (its `beforeSend`, creation or send). */
  busy: boolean
  /** The attempt under way passed its `beforeSend`, so its outcome is owed to `afterResult`. */
  cleared: boolean
}

export interface Outbox {
  /** Lists the message as pending at once and sends it; the row is returned before the send settles. */
  send(message: OutgoingMessage): ChatRow
  /** Sends a failed message again, under its key; nothing while it is pending. */
  retry(rowKey: string): void
  /** Drops a failed message for good; false when there is none under that key (or it is on its way). */
  discard(rowKey: string): boolean
  /** The conversation's own messages that have not gone yet (pending or failed), oldest first. */
  rows(conversation: string): ChatRow[]
  /** Hears the outcomes of the conversation's sends until the returned remover is called. */
  listen(conversation: string, listener: OutboxListener): () => void
  /** Drops every message and stops listening (the user is forgotten). */
  forget(): void
}

export function createOutbox(client: ImClient): Outbox {
  const entries = new Map<string, Entry>()
  const listeners = new Map<string, Set<OutboxListener>>()
  let removeImListener: ImRemove | null = null
  let nextRow = 1

  function tell(entry: Entry, event?: ImSendEvent): void {
    for (const listener of [...(listeners.get(entry.conversation) ?? [])]) {
      try {
        listener(entry.row, event)
      } catch (err) {
        log.error('a chat page failed on a send result', err)
      }
    }
  }

  const inFlight = () => [...entries.values()].some((e) => e.row.state === 'pending')

  // The IM client's send listener is held only while a send is on its way.
  function hold(): void {
    if (!removeImListener) removeImListener = client.addSendMessageListener(onSendEvent)
  }
  function release(): void {
    if (removeImListener && !inFlight()) {
      removeImListener()
      removeImListener = null
    }
  }

  function entryOfKey(messageKey: string): Entry | undefined {
    for (const e of entries.values()) if (e.messageKey !== '' && e.messageKey === messageKey) return e
    return undefined
  }

  function onSendEvent(event: ImSendEvent): void {
    const entry = entryOfKey(event.messageKey)
    // another page's message, or one this outbox has given up
    if (!entry || entry.row.state !== 'pending') return
    entry.busy = false
    if (event.eventType === 'onSuccess' && event.message) {
      entries.delete(entry.row.key)
      entry.row.message = event.message
      entry.row.state = 'sent'
    } else {
      entry.row.state = 'failed'
    }
    settle(entry, { sent: entry.row.state === 'sent', event })
    tell(entry, event)
    release()
  }

  function settle(entry: Entry, outcome: SendOutcome): void {
    if (!entry.cleared) return
    entry.cleared = false
    try {
      entry.afterResult?.(outcome)
    } catch (err) {
      log.error('a send result hook failed', err)
    }
  }

  function fail(entry: Entry): void {
    entry.busy = false
    entry.row.state = 'failed'
    settle(entry, { sent: false })
    tell(entry)
    release()
  }

  async function attempt(entry: Entry): Promise<void> {
    entry.busy = true
    entry.cleared = false
    entry.row.state = 'pending'
    hold()
    try {
      if (entry.beforeSend && !(await entry.beforeSend())) return fail(entry)
      entry.cleared = true
      if (entry.messageKey === '') {
        const made = await entry.create()
        if (!made.status || !made.messageKey) {
          log.warn('the message could not be made', { code: made.code })
          return fail(entry)
        }
        entry.messageKey = made.messageKey
      }
      // the outcome comes through the send listener
      await client.sendMessage({ priority: 0, messageKey: entry.messageKey, ...entry.target })
    } catch (err) {
      log.error('send failed', err)
      fail(entry)
    }
  }

  return {
    send(message) {
      const row = pendingRow(`out-${nextRow++}`, message.draft)
      const entry: Entry = { ...message, row, messageKey: '', busy: false, cleared: false }
      entries.set(row.key, entry)
      void attempt(entry)
      return row
    },

    retry(rowKey) {
      const entry = entries.get(rowKey)
      if (!entry || entry.busy || entry.row.state !== 'failed') return
      void attempt(entry)
    },

    discard(rowKey) {
      const entry = entries.get(rowKey)
      if (!entry || entry.busy || entry.row.state !== 'failed') return false
      entries.delete(rowKey)
      return true
    },

    rows(conversation) {
      return [...entries.values()].filter((e) => e.conversation === conversation).map((e) => e.row)
    },

    listen(conversation, listener) {
      let set = listeners.get(conversation)
      if (!set) listeners.set(conversation, (set = new Set()))
      set.add(listener)
      return () => {
        set.delete(listener)
        if (set.size === 0 && listeners.get(conversation) === set) listeners.delete(conversation)
      }
    },

    forget() {
      entries.clear()
      if (removeImListener) removeImListener()
      removeImListener = null
    },
  }
}

/** The app's outbox, over the device's IM client. */
export const outbox: Outbox = createOutbox(im)
onForgetUser(() => outbox.forget())
