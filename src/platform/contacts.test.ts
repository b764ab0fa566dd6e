/*
 * Runs the address book in two ways: with a `navigator` stub that has or lacks a picker, and with
 * the test fixture, which `readContacts` consults before it looks for a picker. Fixture, read
 * count and permission answer outlive a single test, so they are reset after each one along with
 * the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contactsStandIn, readContacts, resetContactsForTest } from './contacts'
import { requestPermission } from './permissions'

afterEach(() => {
  vi.unstubAllGlobals()
  resetContactsForTest()
})

describe('the address book', () => {
  it('reads the contacts the user picks, with every number as stored', async () => {
    const select = vi.fn(async () => [
      { name: ['Ton', 'Ton (work)'], tel: ['081 234 5602', '+66-2-123-4567'] },
      { name: [], tel: ['0812345603'] },
      { tel: [] },
    ])
    vi.stubGlobal('navigator', { contacts: { select } })
    expect(await readContacts()).toEqual([
      { displayName: 'Ton', phoneNumbers: ['081 234 5602', '+66-2-123-4567'] },
      { displayName: '', phoneNumbers: ['0812345603'] },
      { displayName: '', phoneNumbers: [] },
    ])
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true })
  })

  it('cannot be read without a picker', async () => {
    vi.stubGlobal('navigator', {})
    await expect(readContacts()).rejects.toThrow()
  })

  it("stands in the test's contacts, answer and count of reads", async () => {
    vi.stubGlobal('navigator', {})
    contactsStandIn.set([{ displayName: 'Mint', phoneNumbers: ['0812345603'] }])
    contactsStandIn.answer(0)
    expect(await requestPermission('contacts')).toBe(0)
    expect(await readContacts()).toEqual([{ displayName: 'Mint', phoneNumbers: ['0812345603'] }])
    contactsStandIn.set(null)
    await expect(readContacts()).rejects.toThrow()
    // The rejected read counts as well, because the counter goes up before the fixture is checked:
    // one success and one failure make 2.
    expect(contactsStandIn.reads()).toBe(2)
  })
})
