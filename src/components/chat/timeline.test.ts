/*
 * Drives a timeline through history pages, live messages and own sends, and checks row order,
 * labels, duplicates and the `shift` flag. Changes at opposite ends cannot share a turn, so the
 * tests await `nextTick` wherever a queued change must land before the next step or check.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { createTimeline, messageRow, pendingRow, type ChatRow } from './timeline'

const NOW = new Date('2024-06-15T14:30:00+07:00').getTime()
/**
 * One hour before now, in seconds: 13:30 local time, so every label here is a plain clock time.
 */
const T0 = NOW / 1000 - 3600

function msg(id: string, at: number, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    msgId: id,
    elemType: 1,
    elem: { text: id },
    timestamp: at,
    sender: '2',
    userId: '2',
    groupId: '',
    isSelf: false,
    nickName: '',
    faceUrl: '',
    status: 1,
    offlinePushInfo: { ext: '' },
    ...extra,
  }
}

const row = (m: ImMessage) => messageRow(m)!
/** A history page as the IM client gives it: newest first. */
const page = (...messages: ImMessage[]) => messages.reverse().map(row)
const keys = (rows: readonly ChatRow[]) => rows.map((r) => r.key)
const labels = (rows: readonly ChatRow[]) => rows.map((r) => (r.showTimeStatus ? r.showTime : '-'))

describe('chat timeline', () => {
  it('labels the oldest row of each page and rows more than 180 s after the one before', async () => {
    const t = createTimeline(() => NOW)
    // The gap from c to d is exactly 180 s, so d has no label; d to e is 181 s, so e has one.
    t.prependPage(page(msg('c', T0 + 1000), msg('d', T0 + 1180), msg('e', T0 + 1361)))
    await nextTick()
    t.prependPage(page(msg('a', T0), msg('b', T0 + 10)))
    expect(keys(t.rows.value)).toEqual(['a', 'b', 'c', 'd', 'e'])
    // c keeps the label it had as the oldest of its page
    expect(labels(t.rows.value)).toEqual(['13:30', '-', '13:46', '-', '13:52'])
    // f comes 180 s after e and stays unlabelled; g comes 181 s after f and is labelled.
    t.append(row(msg('f', T0 + 1361 + 180)))
    t.append(row(msg('g', T0 + 1361 + 361)))
    await nextTick()
    expect(labels(t.rows.value).slice(5)).toEqual(['-', '13:58'])
  })

  it('lists a message once, whichever way it comes first', async () => {
    const t = createTimeline(() => NOW)
    expect(t.append(row(msg('live', T0 + 50)))).toBe(true)
    // The id is taken as soon as `append` is called, so the repeat is refused even before the next
    // tick.
    expect(t.append(row(msg('live', T0 + 50)))).toBe(false)
    await nextTick()
    t.prependPage(page(msg('old', T0), msg('live', T0 + 50)))
    await nextTick()
    expect(keys(t.rows.value)).toEqual(['old', 'live'])

    // an own send whose message the history already brought goes; another takes its message in place
    const a = pendingRow('key-a', msg('', T0 + 60, { isSelf: true }))
    // Both drafts have an empty msgId, which `append` does not check for duplicates, so the two
    // can be listed together.
    const b = pendingRow('key-b', msg('', T0 + 70, { isSelf: true }))
    t.append(a)
    t.append(b)
    t.append(row(msg('reply', T0 + 80)))
    await nextTick()
    // "old" is listed already, so the row of key-a is removed instead of showing that message
    // twice.
    t.settle('key-a', msg('old', T0 + 60))
    t.settle('key-b', msg('mine', T0 + 70, { isSelf: true }))
    await nextTick()
    expect(keys(t.rows.value)).toEqual(['old', 'live', 'key-b', 'reply'])
    // `b` is the reactive row itself, changed in place, so it keeps its key and its position
    // before the reply.
    expect(b).toMatchObject({ state: 'sent', message: { msgId: 'mine' } })
    // Settling also records the new msgId, so a later delivery of the same message is refused.
    expect(t.append(row(msg('mine', T0 + 70)))).toBe(false)
  })

  it('tells the list which end a change is at, one end per turn', async () => {
    const t = createTimeline(() => NOW)
    const seen: Array<[boolean, string[]]> = []
    t.prependPage(page(msg('b', T0 + 10)))
    seen.push([t.shift.value, keys(t.rows.value)])
    t.append(row(msg('c', T0 + 20)))
    // the append waits: the list has not drawn the prepended page yet
    seen.push([t.shift.value, keys(t.rows.value)])
    await nextTick()
    seen.push([t.shift.value, keys(t.rows.value)])
    // Ends the turn that the delayed append opened; without this wait the prepend would be queued
    // too, and the last snapshot would still show b and c.
    await nextTick()
    t.prependPage(page(msg('a', T0)))
    seen.push([t.shift.value, keys(t.rows.value)])
    expect(seen).toEqual([
      [true, ['b']],
      [true, ['b']],
      [false, ['b', 'c']],
      [true, ['a', 'b', 'c']],
    ])
  })

  it('leaves out a custom message whose payload is no card, and lists an unknown card', () => {
    expect(messageRow(msg('x', T0, { elemType: 2, elem: { customMsg: 'not a card' } }))).toBeNull()
    expect(messageRow(msg('y', T0, { elemType: 2, elem: { customMsg: '{"type":"poll"}' } }))?.card).toEqual({ type: 'unknown', named: 'poll' })
  })
})
