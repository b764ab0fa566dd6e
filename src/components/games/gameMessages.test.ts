/*
 * Runs raw records, as a game page might post them, through `readGameMessage`, one per table row.
 * Accepted records are compared with the whole checked message; refused ones need just a `refused`
 * key, so the wording of a reason can change without breaking a test.
 */
import { describe, expect, it } from 'vitest'
import { readGameMessage } from './gameMessages'

describe('game messages', () => {
  // `toEqual` fails on an extra defined key, so these rows also prove that unread fields such as
  // `extra` and `price` are left out. A `times` of -2 is clamped to 0.
  it.each([
    [{ funcName: 'QuitGame', extra: 1 }, { funcName: 'QuitGame' }],
    [{ funcName: 'sayHello', userId: '10003', text: 'hi' }, { funcName: 'sayHello', userId: '10003' }],
    [{ funcName: 'sayHello', userId: 10003 }, { funcName: 'sayHello', userId: '10003' }],
    [{ funcName: 'vibrate', times: 3 }, { funcName: 'vibrate', times: 3 }],
    [{ funcName: 'vibrate', times: '10' }, { funcName: 'vibrate', times: 10 }],
    [{ funcName: 'vibrate' }, { funcName: 'vibrate', times: 0 }],
    [{ funcName: 'vibrate', times: -2 }, { funcName: 'vibrate', times: 0 }],
    [
      { funcName: 'recharge', payWay: '3', url: 'https://pay.example/o?order=1', price: 35, GSID: 'coins_60' },
      { funcName: 'recharge', payWay: 3, url: 'https://pay.example/o?order=1', GSID: 'coins_60' },
    ],
  ])('reads %j', (record, message) => {
    expect(readGameMessage(record)).toEqual(message)
  })

  it.each([
    [{ funcName: 'sayHello', userId: '10003 OR 1=1' }],
    [{ funcName: 'sayHello', userId: '../1' }],
    [{ funcName: 'sayHello', userId: 1.5 }],
    [{ funcName: 'sayHello' }],
    [{ funcName: 'vibrate', times: 11 }],
    [{ funcName: 'vibrate', times: 2.5 }],
    [{ funcName: 'vibrate', times: 'many' }],
    [{ funcName: 'recharge', payWay: 2, url: 'javascript:alert(1)', GSID: 'x' }],
    [{ funcName: 'recharge', payWay: 2, url: 'intent://pay', GSID: 'x' }],
    [{ funcName: 'recharge', payWay: 'two', url: 'https://pay.example/', GSID: 'x' }],
    [{ funcName: 'eval' }],
    [{ type: 'back' }],
  ])('drops %j', (record) => {
    expect(readGameMessage(record)).toHaveProperty('refused')
  })
})
