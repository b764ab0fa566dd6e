/**
 * The phone's address book: every contact with its display name and its phone numbers, as the
 * address book stores them. Ask for the `contacts` permission (`permissions.ts`) before reading.
 *
 * In a browser the address book is the Contact Picker where it exists: the user picks the
 * contacts to share, and the pick is the grant (the picker needs the tap that led here). Without
 * it the permission answers refused for good and reading fails.
 *
 * Tests stand in for the device (`contactsStandIn`): fixture contacts in place of the picker,
 * the permission's answer, and how often the address book was read.
 */
import { createLogger } from './logger'
import { setPermissionAnswerForTest, type PermissionAnswer } from './permissions'

const log = createLogger('contacts')

export interface DeviceContact {
  displayName: string
  /** In the address book's order, each as it was stored (spaces, dashes, "+" and all). */
  phoneNumbers: string[]
}

interface PickedContact {
  name?: string[]
  tel?: string[]
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>
}

/** The stand-in's contacts; `null`: an address book that cannot be opened. Unset: the device's own. */
let fixture: DeviceContact[] | null | undefined
let reads = 0

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

function picker(): ContactPicker | undefined {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts
  return typeof contacts?.select === 'function' ? (contacts as ContactPicker) : undefined
}

/** Every contact of the address book; rejects when it cannot be opened. */
export async function readContacts(): Promise<DeviceContact[]> {
  reads += 1
  if (fixture !== undefined) {
    if (fixture === null) throw new Error('the address book cannot be opened')
    return fixture.map((c) => ({ displayName: c.displayName, phoneNumbers: [...c.phoneNumbers] }))
  }
  const p = picker()
  if (!p) throw new Error('no address book on this device')
  const picked = await p.select(['name', 'tel'], { multiple: true })
  log.info('contacts picked', { count: picked.length })
  return picked.map((c) => ({ displayName: texts(c.name)[0] ?? '', phoneNumbers: texts(c.tel) }))
}

// ---- Stand-ins for tests: what the address book would hold and answer on a phone ----

export function setContactsForTest(contacts: DeviceContact[] | null | undefined): void {
  fixture = contacts === undefined || contacts === null ? contacts : contacts.map((c) => ({ displayName: c.displayName, phoneNumbers: [...c.phoneNumbers] }))
}

export function contactReadsForTest(): number {
  return reads
}

export function resetContactsForTest(): void {
  fixture = undefined
  reads = 0
  setPermissionAnswerForTest('contacts', null)
}

export interface ContactsStandIn {
  /** The address book's contacts, or `null` for one that cannot be opened. */
  set(contacts: DeviceContact[] | null): void
  /** What asking for the permission answers from now on. */
  answer(answer: PermissionAnswer): void
  /** How often the address book was read. */
  reads(): number
}

/** What the end-to-end tests reach through the app's test hooks. */
export const contactsStandIn: ContactsStandIn = {
  set: setContactsForTest,
  answer: (a) => setPermissionAnswerForTest('contacts', a),
  reads: contactReadsForTest,
}
