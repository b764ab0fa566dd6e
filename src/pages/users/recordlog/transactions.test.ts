/*
 * Feeds raw rows to dressTransaction and checks the amount, the picture, the time, and null for
 * what is no row.
 */
import { describe, expect, it } from 'vitest'
import { dressTransaction } from './transactions'

const row = (GoldNum: unknown, PropID: unknown = 0) => ({ Guid: 'g', AddTime: '2025-03-07 09:05:02', TradeSort: 'Top up', PropID, GoldNum })

describe('a transaction-log row', () => {
  it.each([
    [1250, '1.25K'],
    [-999, '-999'],
    [-1500, '-1.5K'],
    [2_000_000, '2M'],
    [1999, '1.99K'],
    [0, '0'],
  ])('shows %s as %s', (amount, shown) => {
    // 1999 / 1000 is 1.999 and shows as 1.99K: further decimals are cut, not rounded up to 2K.
    expect(dressTransaction(row(amount))?.num).toBe(shown)
  })

  it.each([
    [0, '/static/chat/icon_vebo-coin.png'],
    [1, '/static/my/icon_wojiangjunanubiao001.png'],
    [2, ''],
    [null, ''],
  ])('pictures currency %s as %j', (PropID, icon) => {
    // null parses to NaN, which finds no picture, so it ends empty just as 2 does.
    expect(dressTransaction(row(5, PropID))?.icon).toBe(icon)
  })

  it('shows the time in the long form, and nothing for a time that reads as no date', () => {
    expect(dressTransaction(row(5))?.time).toBe('07/03/2025 09:05:02')
    expect(dressTransaction({ ...row(5), AddTime: 'soon' })?.time).toBe('')
    expect(dressTransaction('not a row')).toBeNull()
  })
})
