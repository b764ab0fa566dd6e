/*
 * Checks the lazy loading of the IM client by replacing `./wsClient` with a fake. Listeners and
 * settings given before the first operation must wait without causing a load, then reach the
 * client once it arrives; a failed load must settle as a result and leave room for another try.
 * Each test imports a new copy of the module, while the fake and its listener set are shared and
 * cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImClient, ImConversationEvent } from './types'

const ws = vi.hoisted(() => {
  const listeners = new Set<(e: unknown) => void>()
  const client = {
    configure: vi.fn(),
    init: vi.fn(async () => ({ status: true, code: 0 })),
    addConversationListener: vi.fn((l: (e: unknown) => void) => {
      listeners.add(l)
      return () => listeners.delete(l)
    }),
  }
  return { client, listeners, createWsClient: vi.fn(() => client) }
})
const reachable = () => vi.doMock('./wsClient', () => ({ createWsClient: ws.createWsClient }))

let im: ImClient
let configureIm: (s: { url?: string }) => void
beforeEach(async () => {
  // The loaded client, the pending load and the waiting listeners are module variables, so without
  // a reset a later test would find the client already there.
  vi.resetModules()
  ws.listeners.clear()
  ws.createWsClient.mockClear()
  ws.client.configure.mockClear()
  // `doMock` affects only imports that come after it, so it precedes the import of `./index`; it
  // also replaces a failing factory left by an earlier test.
  reachable()
  // a fresh module set has a fresh logger
  ;(await import('../logger')).setQuiet(true)
  ;({ im, configureIm } = await import('./index'))
})

const event = { eventType: 'onConversationChanged', conversationList: [] } as unknown as ImConversationEvent

describe('the IM client fetched on first use', () => {
  it('is fetched by the first call only; listeners registered before then are attached when it arrives', async () => {
    const heard: unknown[] = []
    const dropped: unknown[] = []
    im.addConversationListener((e) => heard.push(e))
    const removeEarly = im.addConversationListener((e) => dropped.push(e))
    removeEarly()
    configureIm({ url: '/im' })
    // Leaves time for a load wrongly started by the registrations or `configureIm` to show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(ws.createWsClient).not.toHaveBeenCalled()

    const callback = vi.fn()
    await expect(im.init({ isServerAuth: true, sdkAppId: 1, docPath: '_doc' }, callback)).resolves.toEqual({ status: true, code: 0 })
    expect(ws.client.init).toHaveBeenCalledWith({ isServerAuth: true, sdkAppId: 1, docPath: '_doc' }, callback)
    expect(ws.client.configure).toHaveBeenCalledWith({ url: '/im' })
    for (const l of ws.listeners) l(event)
    expect([heard, dropped]).toEqual([[event], []])
    // once it is here, registrations go straight through
    im.addConversationListener((e) => heard.push(e))
    // Two, not three: the listener removed early left the waiting set before the client came and
    // was never attached.
    expect(ws.listeners.size).toBe(2)
  })

  it('a client that cannot be fetched answers as not initialised, and the next call tries again', async () => {
    vi.doMock('./wsClient', () => {
      throw new Error('offline')
    })
    const callback = vi.fn()
    const failed = { status: false, code: 6013, msg: 'IM client not available' }
    await expect(im.init({ isServerAuth: true, sdkAppId: 1, docPath: '_doc' }, callback)).resolves.toEqual(failed)
    expect(callback).toHaveBeenCalledWith(failed)
    reachable()
    // The failed load cleared the pending promise, so this call imports again and gets the working
    // fake.
    await expect(im.init({ isServerAuth: true, sdkAppId: 1, docPath: '_doc' })).resolves.toEqual({ status: true, code: 0 })
  })
})
