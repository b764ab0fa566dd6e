/*
 * Drives an outbox against a fake IM client and follows a row from pending to sent or failed. The
 * fake's sendMessage merely accepts a message; the outcome arrives later, when a test emits an
 * event carrying the message's key. A test therefore sends, flushes so the asynchronous steps
 * finish, checks the key that went out, and then emits the result. Retry, discard and forget are
 * checked through the rows left and the number of listeners still attached.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImClient, ImListener, ImMessage, ImSendEvent } from '@/platform/im'
import { createOutbox } from './outbox'

function fakeIm() {
  const listeners = new Set<ImListener<ImSendEvent>>()
  const sends: string[] = []
  let made = 0
  const client = {
    addSendMessageListener(fn: ImListener<ImSendEvent>) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    sendMessage: vi.fn(async (o: { messageKey: string }) => {
      sends.push(o.messageKey)
      return { status: true, code: 0 }
    }),
  } as unknown as ImClient
  // Each call gives a new key, k1 then k2, so seeing k1 twice among the sends proves that a retry
  // reused the message already made.
  const create = vi.fn(async () => ({ status: true, code: 0, messageKey: `k${++made}` }))
  // Status is worked out from the event type, so a success event reads as true and an omitted type
  // counts as an error. The spread comes last and lets a test override any default.
  const emit = (e: Partial<ImSendEvent> & { messageKey: string }) =>
    listeners.forEach((fn) => fn({ status: e.eventType === 'onSuccess', code: 0, eventType: 'onError', ...e }))
  return { client, sends, create, emit, listening: () => listeners.size }
}

const draft = (text: string): ImMessage => ({
  msgId: '',
  elemType: 1,
  elem: { text },
  timestamp: 1000,
  sender: '1',
  userId: '2',
  groupId: '',
  isSelf: true,
  nickName: '',
  faceUrl: '',
  status: 0,
  offlinePushInfo: { ext: '' },
})
const sent = (id: string): ImMessage => ({ ...draft(id), msgId: id, status: 1 })
/**
 * A zero timer runs after the promise callbacks already queued, which lets the hook, create and
 * sendMessage steps finish before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('outbox', () => {
  it('lists a send at once, settles it in place, and listens to the IM client only while something travels', async () => {
    const im = fakeIm()
    const box = createOutbox(im.client)
    const heard: string[] = []
    box.listen('c2c_2', (row, e) => heard.push(`${row.state}:${e?.eventType ?? '-'}`))
    const row = box.send({ conversation: 'c2c_2', target: { receiver: '2' }, draft: draft('hi'), create: im.create })
    expect(row).toMatchObject({ state: 'pending', message: { elem: { text: 'hi' } } })
    expect(box.rows('c2c_2')).toEqual([row])
    await flush()
    expect(im.sends).toEqual(['k1'])
    expect(im.listening()).toBe(1)

    // The client reports to all its listeners, so a key the outbox did not send must leave its row
    // alone.
    im.emit({ eventType: 'onSuccess', messageKey: 'other-page', message: sent('x') })
    expect(row.state).toBe('pending')
    im.emit({ eventType: 'onSuccess', messageKey: 'k1', message: sent('m1') })
    // The row returned by send is itself updated, so a holder of it sees the new state and the
    // final message, although the outbox no longer lists it.
    expect(row).toMatchObject({ state: 'sent', message: { msgId: 'm1' } })
    expect(box.rows('c2c_2')).toEqual([])
    expect(heard).toEqual(['sent:onSuccess'])
    expect(im.listening()).toBe(0)
  })

  it('keeps a failed send, and its retry runs the hook again and sends the same key', async () => {
    const im = fakeIm()
    const box = createOutbox(im.client)
    // One answer per attempt: the first send is refused, and both retries that really run are
    // allowed.
    const checks: boolean[] = [false, true, true]
    const beforeSend = vi.fn(async () => checks.shift()!)
    const results: string[] = []
    const row = box.send({
      conversation: 'c2c_2',
      target: { receiver: '2' },
      draft: draft('paid'),
      create: im.create,
      beforeSend,
      afterResult: (o) => results.push(`${o.sent}:${o.event?.eventType ?? '-'}`),
    })
    await flush()
    // the check refused: nothing made, nothing sent
    expect(row.state).toBe('failed')
    expect(im.create).not.toHaveBeenCalled()

    box.retry(row.key)
    await flush()
    expect(im.sends).toEqual(['k1'])
    im.emit({ eventType: 'onError', messageKey: 'k1', code: 9508 })
    expect(row.state).toBe('failed')
    box.retry(row.key)
    // The second call comes while the first retry is under way and must do nothing. Otherwise the
    // hook would run a fourth time and k1 would go out once more.
    box.retry(row.key)
    await flush()
    expect(beforeSend).toHaveBeenCalledTimes(3)
    expect(im.sends).toEqual(['k1', 'k1'])
    expect(im.create).toHaveBeenCalledTimes(1)
    im.emit({ eventType: 'onSuccess', messageKey: 'k1', message: sent('m1') })
    // Three attempts but two outcomes: the refused one never got past its check, so afterResult
    // was not called for it.
    expect(results).toEqual(['false:onError', 'true:onSuccess'])
    expect(row.state).toBe('sent')
  })

  it('owes the outcome to the hook only for attempts past their check, a message that could not be made included', async () => {
    const im = fakeIm()
    const box = createOutbox(im.client)
    const outcomes: boolean[] = []
    const checks = [false, true]
    // Used up only by attempts that pass the check, so the failed answer meets the second attempt,
    // not the first.
    const made = [{ status: false, code: 6017 }, { status: true, code: 0, messageKey: 'k9' }]
    const row = box.send({
      conversation: 'c2c_2',
      target: { receiver: '2' },
      draft: draft('x'),
      create: async () => made.shift()!,
      beforeSend: async () => checks.shift() ?? true,
      afterResult: (o) => outcomes.push(o.sent),
    })
    await flush()
    box.retry(row.key)
    await flush()
    expect(row.state).toBe('failed')
    // The refused attempt adds nothing; the message that could not be made adds a single false,
    // even though no event ever came.
    expect(outcomes).toEqual([false])
    expect(box.discard(row.key)).toBe(true)
    expect(box.rows('c2c_2')).toEqual([])
    expect(box.discard(row.key)).toBe(false)
  })

  it('keeps rows per conversation until the user is forgotten', async () => {
    const im = fakeIm()
    const box = createOutbox(im.client)
    const failing = async () => ({ status: false, code: 6017 })
    box.send({ conversation: 'c2c_2', target: { receiver: '2' }, draft: draft('a'), create: failing })
    box.send({ conversation: 'c2c_3', target: { receiver: '3' }, draft: draft('b'), create: im.create })
    await flush()
    expect(box.rows('c2c_2').map((r) => r.state)).toEqual(['failed'])
    // Accepted by sendMessage but still pending, because no event has settled it.
    expect(box.rows('c2c_3').map((r) => r.state)).toEqual(['pending'])
    box.forget()
    expect(box.rows('c2c_2')).toEqual([])
    // Forgetting also ends the listening, even though the second conversation's message was still
    // travelling.
    expect(im.listening()).toBe(0)
  })
})
