/*
 * Pins the pure helpers that turn an answer of the nearby list into rows: the distance text at its
 * boundaries first, then marking and dressing chained as the list uses them.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, dressNearbyRow, nearbyAnswer } from './nearbyRows'

// Exactly 0.2 is neither below 0.2 nor above it, so it falls through to the one-decimal form,
// while 0.5 becomes 500 whole metres.
describe('distance text', () => {
  it.each([
    [0.19, '<200m'],
    [0.5, '500m'],
    [0.2, '0.2km'],
    [1, '1.0km'],
    [12.34, '12.3km'],
    [200, '200.0km'],
    [200.1, '200km+'],
  ])('%s km reads %s', (dis, text) => {
    expect(distanceText(dis)).toBe(text)
  })

  it('reads a numeric text and shows nothing for no distance', () => {
    expect([distanceText('0.75'), distanceText(undefined), distanceText('far')]).toEqual(['750m', '', ''])
  })
})

describe('nearby rows', () => {
  // A bare array is no envelope, so marking overwrites the `ISUser: true` the row brought with
  // false.
  it('keeps the set photos in order and marks the rows of a 1001 answer; a plain list is not marked', () => {
    const [row] = nearbyAnswer({ Status: 0, ECode: 1001, Message: '', Data: [{ Userid: 1, Img1: '', Img2: '/2.jpg', Img3: '/3.jpg', Dis: 3 }] })!
    expect(dressNearbyRow(row)).toMatchObject({ ISUser: true, banners: ['/2.jpg', '/3.jpg'], disName: '3.0km' })
    expect(dressNearbyRow(nearbyAnswer([{ Userid: 2, ISUser: true }])![0])).toMatchObject({ ISUser: false, banners: [] })
    expect([nearbyAnswer({ Status: 0, ECode: 3, Message: 'x', Data: [] }), dressNearbyRow('nobody')]).toEqual([null, null])
  })
})
