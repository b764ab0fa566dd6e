import { afterEach, describe, expect, it, vi } from 'vitest'
import { peekLaunchArguments, setLaunchArguments } from './runtime'
import * as push from './push'

afterEach(() => {
  push.resetPushForTest()
  setLaunchArguments(undefined)
})

describe('push', () => {
  it('delivers messages to every listener until it is removed', () => {
    const a = vi.fn()
    const b = vi.fn()
    const raw = vi.fn()
    const offA = push.onPushMessage(a)
    push.onPushMessage(b)
    push.onPushEvent('fcmMessageReceived', raw)
    const first = { Event: 'visit', Data: '{"UserID":7}' }
    push.deliverPush(first)
    offA()
    push.deliverPush({ Event: 'match', Data: '{}' })
    // The first listener was removed between the two deliveries, so it holds only the visit
    // message.
    expect(a.mock.calls).toEqual([[first]])
    expect(b).toHaveBeenCalledTimes(2)
    expect(raw).toHaveBeenCalledTimes(2)
  })

  it('a failing listener does not keep the message from the others', () => {
    const after = vi.fn()
    // Registered first on purpose: listeners run in insertion order, so the throw comes before the
    // second listener's turn.
    push.onPushMessage(() => {
      throw new Error('boom')
    })
    push.onPushMessage(after)
    push.deliverPush({ Event: 'follow', Data: '{}' })
    expect(after).toHaveBeenCalledOnce()
  })

  it('answers the token a test stands in, and announces it', async () => {
    const fresh = vi.fn()
    push.onPushEvent('fcmNewToken', fresh)
    push.setPushTokenForTest('tok-1')
    expect(await push.getToken()).toEqual({ code: 0, data: { token: 'tok-1' } })
    expect(fresh).toHaveBeenCalledWith({ token: 'tok-1' })
    // Dropping the token announces nothing; getToken then falls back to the unavailable code.
    push.setPushTokenForTest(undefined)
    expect((await push.getToken()).code).toBe(push.PUSH_TOKEN_UNAVAILABLE)
  })

  it('keeps launch arguments in the runtime until they are taken', () => {
    push.setLaunchArgumentsForTest('{"Event":"comment","Data":123}')
    expect(peekLaunchArguments()).toBe('{"Event":"comment","Data":123}')
    expect(push.launchArguments()).toBe(peekLaunchArguments())
    expect(push.clearLaunchArguments()).toBe('{"Event":"comment","Data":123}')
    expect(push.launchArguments()).toBeUndefined()
  })

  // Only Event is checked, and it must be text: Data passes through as a number or as unparsed
  // JSON text, while an array fails even though it is valid JSON.
  it.each<[string | undefined, push.NotificationLaunch | null]>([
    ['{"Event":"comment","Data":123}', { Event: 'comment', Data: 123 }],
    ['{"Event":"visit","Data":"{}"}', { Event: 'visit', Data: '{}' }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"Data":1}', null],
    ['', null],
    [undefined, null],
  ])('reads launch arguments %j as %j', (text, expected) => {
    expect(push.parseLaunchArguments(text)).toEqual(expected)
  })
})

describe('push stand-in for end-to-end runs', () => {
  it('is installed only in a test session', async () => {
    const g = globalThis as unknown as { __push?: { deliver(d: push.PushData): void; launch(t: string): void } }
    // Without a reset the import would return the copy already loaded, and the session flag would
    // not be read again.
    vi.resetModules()
    delete g.__push
    sessionStorage.removeItem('e2e')
    await import('./push')
    expect(g.__push).toBeUndefined()

    vi.resetModules()
    sessionStorage.setItem('e2e', '1')
    try {
      const fresh = await import('./push')
      ;(await import('./logger')).setQuiet(true)
      // Imported after the reset, this is the runtime copy that the fresh push module writes to;
      // the one imported at the top keeps separate state.
      const runtime = await import('./runtime')
      const got = vi.fn()
      fresh.onPushMessage(got)
      g.__push!.deliver({ Event: 'visit', Data: '{}' })
      expect(got).toHaveBeenCalledOnce()
      g.__push!.launch('{"Event":"match","Data":"{}"}')
      expect(runtime.peekLaunchArguments()).toBe('{"Event":"match","Data":"{}"}')
    } finally {
      sessionStorage.removeItem('e2e')
      delete g.__push
    }
  })
})
