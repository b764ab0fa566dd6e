/*
 * Checks which address the client opens its WebSocket at, and what a request gets when there is no
 * WebSocket. The address tests inject a constructor that records its URL and never opens. They can
 * assert right after `init` because it constructs the socket before resolving and does not wait
 * for it to open.
 */
import { describe, expect, it } from 'vitest'
import { createWsClient, type WebSocketCtor, type WebSocketLike } from './wsClient'
import { ImCode } from './types'

function recordingSocket() {
  const opened: string[] = []
  class Recorder implements WebSocketLike {
    readyState = 0
    onopen = null
    onclose = null
    onerror = null
    onmessage = null
    constructor(url: string) {
      opened.push(url)
    }
    send(): void {}
    close(): void {}
  }
  return { opened, WebSocket: Recorder as WebSocketCtor }
}

describe('service address', () => {
  it.each([
    [undefined, `ws://${location.host}/im`],
    ['/im', `ws://${location.host}/im`],
    ['https://chat.example/im', 'wss://chat.example/im'],
    ['http://chat.example:8080/im', 'ws://chat.example:8080/im'],
    ['wss://chat.example/im', 'wss://chat.example/im'],
  ])('%s connects to %s', async (url, expected) => {
    const { opened, WebSocket } = recordingSocket()
    const client = createWsClient({ WebSocket, url })
    await client.init({ isServerAuth: true, sdkAppId: 1 })
    expect(opened).toEqual([expected])
    await client.destroy()
  })

  it('moves an open connection when the address changes, and honours the address given to init', async () => {
    const { opened, WebSocket } = recordingSocket()
    const client = createWsClient({ WebSocket, url: 'ws://one.example/im' })
    await client.init({})
    // Replaces the held socket at once, with no reconnection pause; `init` below does the same,
    // and its own connect step then finds a socket and adds no fourth entry.
    client.configure({ url: 'ws://two.example/im' })
    await client.init({ url: 'ws://three.example/im' })
    expect(opened).toEqual(['ws://one.example/im', 'ws://two.example/im', 'ws://three.example/im'])
    await client.destroy()
  })

  it('answers at once, without waiting for a time-out, when there is no WebSocket to use', async () => {
    const client = createWsClient({ WebSocket: undefined, url: 'ws://chat.example/im' })
    // An undefined option falls back to the global constructor, so that has to go too.
    const saved = globalThis.WebSocket
    // @ts-expect-error the page has no WebSocket here
    delete globalThis.WebSocket
    try {
      // Even without `init` the request tries to connect, which settles it long before the default
      // 15 seconds.
      const r = await client.login({ userId: '1', userSig: 'sig' })
      expect(r).toMatchObject({ status: false, code: ImCode.NotInitialised })
    } finally {
      globalThis.WebSocket = saved
    }
  })
})
