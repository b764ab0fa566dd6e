/**
 * How a chat hands what was composed to the outbox. One send (a typed text, a sticker, a clip, a
 * picture, a place) may make several messages: a text with two links makes two. They are listed
 * at once, in order, and each is cleared with the backend before it goes where the chat charges
 * (in order too, each after the one before has been cleared).
 *
 * While a send is being prepared or cleared the composer takes no other: a double tap on send or
 * on a sticker asks the backend once. Each message's retry clears it again on its own.
 */
import type { ImElem, ImMessage } from '@/platform/im'
import { outbox, type OutgoingMessage, type SendTarget } from './outbox'
import { creator, draftElement, type Composed } from './outgoing'
import type { ChatRow } from './timeline'

export type Charge = Pick<OutgoingMessage, 'beforeSend' | 'afterResult'>

export interface SenderContext {
  /** "c2c_<user id>" or "group_<group id>". */
  conversation: () => string
  target: () => SendTarget
  /** An own message as its row shows it before the IM service has it. */
  draft: (elemType: number, elem: ImElem) => ImMessage
  /** Puts a new row into the chat's list. */
  list: (row: ChatRow) => void
  /** False once the page has gone. */
  alive: () => boolean
  /** Clears one message with the backend (a paid chat); nothing where messages cost nothing. */
  charge?: () => Charge
}

export interface SendOptions {
  /** Waited for before the messages are listed (the single chat's application for a chat). */
  before?: () => Promise<void>
  /**
   * A send that no second tap can repeat (a recorded clip, a picked picture or place): it waits
   * for the send under way instead of being turned away, so that it is not lost.
   */
  queue?: boolean
  /** Clears these messages instead of the chat's own way (a gift is charged by a call of its own). */
  charge?: () => Charge
}

export interface Sender {
  /** Lists and sends the messages; false when none went into the list (nothing, a send under way, the page gone). */
  send(parts: Composed[], options?: SendOptions): Promise<boolean>
  /** A send is being prepared or cleared. */
  readonly locked: boolean
}

export function createSender(ctx: SenderContext): Sender {
  let locked = false
  let unlocked: Promise<void> = Promise.resolve()
  let unlock = () => {}

  function lock(): void {
    locked = true
    unlocked = new Promise((r) => (unlock = r))
  }
  function release(): void {
    locked = false
    unlock()
  }

  /** The hooks of one message, whose first check waits for `after` and reports its end. */
  function ordered(charge: Charge, after: Promise<unknown>): { hooks: Charge; checked: Promise<void> | null } {
    const check = charge.beforeSend
    if (!check) return { hooks: charge, checked: null }
    let done!: () => void
    const checked = new Promise<void>((r) => (done = r))
    let first = true
    const beforeSend = async (): Promise<boolean> => {
      if (!first) return check()
      first = false
      try {
        await after
        return await check()
      } finally {
        done()
      }
    }
    return { hooks: { ...charge, beforeSend }, checked }
  }

  async function send(parts: Composed[], options: SendOptions = {}): Promise<boolean> {
    if (parts.length === 0 || !ctx.alive()) return false
    while (locked && options.queue) await unlocked
    if (locked || !ctx.alive()) return false
    lock()
    let checks: Promise<void>[] = []
    try {
      await options.before?.()
      if (!ctx.alive()) return false
      let previous: Promise<unknown> = Promise.resolve()
      for (const part of parts) {
        const { hooks, checked } = ordered((options.charge ?? ctx.charge)?.() ?? {}, previous)
        const { elemType, elem } = draftElement(part)
        ctx.list(
          outbox.send({
            conversation: ctx.conversation(),
            target: ctx.target(),
            draft: ctx.draft(elemType, elem),
            create: creator(part),
            ...hooks,
          }),
        )
        if (checked) {
          previous = checked
          checks.push(checked)
        }
      }
      return true
    } finally {
      const waiting = checks
      checks = []
      if (waiting.length === 0) release()
      else void Promise.all(waiting).then(release)
    }
  }

  return {
    send,
    get locked() {
      return locked
    },
  }
}
