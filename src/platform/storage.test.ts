/*
 * Exercises the key-value store through the test environment's localStorage: typed round trips,
 * entries that cannot be read, and clearing with exceptions. The cases share one storage that
 * nothing resets between them.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageExcept, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from './storage'

describe('device key-value store', () => {
  it.each([
    ['number', 0],
    ['text zero', '0'],
    ['empty text', ''],
    ['false', false],
    ['record', { GameID: 800001, DynamicPass: 'x', nested: { list: [1, '2'] } }],
    ['list', [1, 'a', null]],
    ['null', null],
    ['thai', 'ภาษาไทย'],
  ])('keeps the type of a %s', (_, value) => {
    setStorageSync('K', value)
    expect(getStorageSync('K')).toStrictEqual(value)
  })

  it('counts an absent or unreadable entry as absent, without throwing', () => {
    expect(getStorageSync('missing')).toBeUndefined()
    localStorage.setItem('kv:broken', '{not json')
    // Valid JSON but without the `v` wrapper, so it reaches undefined by a different branch than
    // the broken entry, which fails in parsing.
    localStorage.setItem('kv:bare', '"text"')
    expect(getStorageSync('broken')).toBeUndefined()
    expect(getStorageSync('bare')).toBeUndefined()
  })

  it('removes keys, and clears all but the kept ones', () => {
    setStorageSync('A', 1)
    setStorageSync('B', 2)
    setStorageSync('I18N', 'th')
    removeStorageSync('A')
    expect(getStorageSync('A')).toBeUndefined()
    setStorageSync('C', undefined)
    expect(storageKeys()).not.toContain('C')
    clearStorageExcept(['I18N'])
    // The exact list holds only because the clear also removed K, broken and bare, left by the
    // earlier cases.
    expect(storageKeys()).toEqual(['I18N'])
    expect(getStorageSync('I18N')).toBe('th')
  })
})
