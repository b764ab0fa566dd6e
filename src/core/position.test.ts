/*
 * Checks when a device fix replaces the stored position and what ends up in storage. The table
 * calls the pure rule, `fixReplaces`, with a reference, a fix and a configuration. The later tests
 * go through storage, where `applyFix` writes and `storedPosition` reads back, so each first
 * writes the `X` and `Y` it relies on.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { applyFix, DEFAULT_POSITION, fixReplaces, storedPosition } from './position'

const sens = { LocalXSens: 0.01, LocalYSens: 0.02 }
const ref = { x: 13.7, y: 100.5 }

describe('position fix', () => {
  // With one coordinate known, the empty one counts as 0, so a longitude of 100.5 is far beyond
  // 0.02. The exact-threshold row uses 100.75 - 100.5 = 0.25, which floating point holds without
  // rounding, to show that the comparison is strict.
  it.each([
    ['no reference: any fix', { x: '', y: '' }, { x: 13.7, y: 100.5 }, sens, true],
    ['one coordinate is a reference', { x: 13.7, y: '' }, { x: 13.705, y: 100.5 }, sens, true],
    ['within both thresholds', ref, { x: 13.709, y: 100.519 }, sens, false],
    ['north beyond the latitude threshold', ref, { x: 13.711, y: 100.5 }, sens, true],
    ['south beyond it', ref, { x: 13.689, y: 100.5 }, sens, true],
    ['east beyond the longitude threshold', ref, { x: 13.7, y: 100.521 }, sens, true],
    ['west beyond it', ref, { x: 13.7, y: 100.479 }, sens, true],
    ['exactly at a threshold', ref, { x: 13.7, y: 100.75 }, { LocalXSens: 0.01, LocalYSens: 0.25 }, false],
    ['no thresholds yet', ref, { x: 20, y: 120 }, {}, false],
    ['no configuration at all', ref, { x: 20, y: 120 }, undefined, false],
    ['thresholds as text', ref, { x: 13.8, y: 100.5 }, { LocalXSens: '0.01', LocalYSens: '0.01' }, true],
  ] as const)('%s', (_label, reference, fix, config, replaces) => {
    expect(fixReplaces(reference as never, fix, config as never)).toBe(replaces)
  })

  it('stores a replacing fix, reads the stored position back otherwise, stores the default on failure', () => {
    setStorageSync('X', '13.7')
    setStorageSync('Y', 100.5)
    expect(storedPosition()).toEqual(ref)
    expect(applyFix(ref, { x: 13.701, y: 100.501 }, sens)).toEqual(ref)
    expect(applyFix(ref, { x: 14, y: 100.5 }, sens)).toEqual({ x: 14, y: 100.5 })
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([14, 100.5])
    expect(applyFix(ref, null, sens)).toEqual(DEFAULT_POSITION)
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([13.75165, 100.4927])
  })

  // A blank text needs its own check in the code, because `Number('')` is 0 and would read as a
  // real coordinate.
  it('reads what is not a coordinate as empty', () => {
    setStorageSync('X', 'abc')
    setStorageSync('Y', '')
    expect(storedPosition()).toEqual({ x: '', y: '' })
  })
})
