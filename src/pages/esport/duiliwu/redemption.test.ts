/*
 * Checks how a raw redemption record is dressed for display and which detail lines it then yields.
 * Each case overrides a few fields of one base row and passes it through `dressRedemption`, the
 * detail cases going on to `detailsOf`.
 */
import { describe, expect, it } from 'vitest'
import { detailsOf, dressRedemption, NO_EXPIRY } from './redemption'

/**
 * The base row has `Fac` 1, no code, no serial and no expiry, so a detail line appears only
 * through the fields a case sets; the review line is the exception, as `BC` is false.
 */
const row = (fields: Record<string, unknown>) =>
  dressRedemption({
    GUID: 'EX1',
    ExTime: '2023-04-05 10:11:12',
    GoodsName: 'Top-up card',
    PayPropID1Num: 1250,
    PayPropID2Num: 4,
    Status: 'Completed',
    Fac: 1,
    CardPwd: '',
    CardCode: '',
    CardsExpTime: NO_EXPIRY,
    ExpressCom: '',
    ExpressOrder: '',
    BC: false,
    ...fields,
  })!

describe('a redemption row', () => {
  it('shows its dates day/month/year and the coins compact', () => {
    const r = row({ CardsExpTime: '2024-12-31 23:59' })
    expect([r.time, r.extime, r.prices]).toEqual(['05/04/2023', '31/12/2024', '1.25K'])
    expect(row({ ExTime: 'soon' }).time).toBe('')
    expect(dressRedemption('no row')).toBeNull()
  })

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof detailsOf>>]>([
    ['a code only, no expiry', { CardPwd: '1234-5678' }, { code: true, serial: false, expiry: false, parcel: false }],
    ['a serial, no code, an expiry', { CardCode: 'SN1', CardsExpTime: '2024-01-01 00:00' }, { code: false, serial: true, expiry: true }],
    ['Fac as text', { Fac: '1', CardPwd: 'X' }, { code: true }],
    ['a parcel with its tracking number', { Fac: 2, ExpressCom: 'Kerry', ExpressOrder: 'TH1', CardPwd: 'X' }, { code: false, parcel: true, expiry: false }],
    ['a parcel not sent yet', { Fac: 2, ExpressCom: 'Kerry' }, { parcel: false }],
    ['reviewed', { BC: true }, { review: false }],
    ['reviewed, as a number', { BC: 1 }, { review: false }],
    ['not reviewed', { BC: 0 }, { review: true }],
  ])('%s', (_, fields, expected) => {
    // `toMatchObject` compares only the fields that a case names.
    expect(detailsOf(row(fields))).toMatchObject(expected)
  })
})
