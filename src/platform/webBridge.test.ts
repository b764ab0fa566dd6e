/*
 * Checks the pure parts of the web view bridge: which posted messages count, where the frame
 * stands on each platform, and which origin an address yields. No iframe is opened; messages are
 * plain objects with the three fields `readBridgeMessage` looks at.
 */
import { describe, expect, it } from 'vitest'
import { frameBox, readBridgeMessage, webOrigin } from './webBridge'

describe('web view bridge', () => {
  // Plain objects can stand for windows because the source is compared by identity alone.
  const frameWindow = { name: 'game' }
  const nested = { name: 'nested' }
  const origins = ['https://games.example']

  it.each([
    ['the frame, an accepted origin, a list', { source: frameWindow, origin: 'https://games.example', data: [{ funcName: 'QuitGame' }, { x: 1 }] }, { funcName: 'QuitGame' }],
    ['a frame nested in it', { source: nested, origin: 'https://games.example', data: [{ funcName: 'QuitGame' }] }, 'not from the web view'],
    ['the frame gone to another site', { source: frameWindow, origin: 'https://evil.example', data: [{ funcName: 'QuitGame' }] }, 'origin not accepted'],
    ['a record that is no list', { source: frameWindow, origin: 'https://games.example', data: { funcName: 'QuitGame' } }, 'not a list of records'],
    ['a list of texts', { source: frameWindow, origin: 'https://games.example', data: ['QuitGame'] }, 'not a list of records'],
    ['an empty list', { source: frameWindow, origin: 'https://games.example', data: [] }, 'not a list of records'],
  ])('reads a message from %s', (_, event, expected) => {
    expect(readBridgeMessage(event as unknown as MessageEvent, frameWindow, origins)).toEqual(expected)
  })

  it('counts nothing while the frame has no window', () => {
    // Source and frame window are both null here and so equal; the test for a missing frame window
    // is what refuses the message.
    expect(readBridgeMessage({ source: null, origin: 'https://games.example', data: [{}] } as unknown as MessageEvent, null, origins)).toBe(
      'not from the web view',
    )
  })

  it('covers the window on Android and the whole screen under the safe areas on iOS', () => {
    const window = { width: 390, height: 800 }
    const insets = { top: 44, bottom: 34 }
    expect(frameBox('android', window, insets)).toEqual({ width: 390, height: 800, top: 0 })
    // The height is 800 + 44 + 34 = 878, and the top of -44 lifts the frame under the upper inset.
    expect(frameBox('ios', window, insets)).toEqual({ width: 390, height: 878, top: -44 })
  })

  // An origin keeps the port but drops path and query. `javascript:` parses as a URL and fails on
  // its protocol, while `&t=...` has no scheme, so `new URL` throws and the result is null.
  it.each([
    ['https://games.example/a/index.html?x=1', 'https://games.example'],
    ['http://127.0.0.1:8080/games/15/index.html', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', null],
    ['&t=1700000000000', null],
    ['', null],
  ])('takes the origin of %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin)
  })
})
