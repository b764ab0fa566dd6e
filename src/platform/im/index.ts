/**
 * The device-wide IM client. The app holds one connection to the IM service, shared by every
 * page; pages register listeners on it and remove them when they unload.
 */
import { createWsClient } from './wsClient'
import type { ImClient } from './types'

export * from './types'
export { createWsClient, type WebSocketCtor, type WebSocketLike, type WsClientOptions, type WsImClient } from './wsClient'

const client = createWsClient({})

export const im: ImClient = client

/** Points the device's client at an IM service address (ws(s), http(s) or a path on this host). */
export function configureIm(settings: { url?: string }): void {
  client.configure(settings)
}
