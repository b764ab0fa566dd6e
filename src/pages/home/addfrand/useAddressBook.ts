/**
 * Matching the phone's address book: the permission is asked first, and only once it is granted
 * is the address book read and sent (each number of each contact as one entry, as stored); the
 * backend answers with the users of the app among them. Refused this time, the page goes back
 * with nothing read; refused for good, the settings notice shows and the page stays, sending
 * nothing.
 *
 * A request counts as sent only on `ECode` 0, or on 1001 once the IM friend request the backend
 * left to the app has been answered; then the page goes back a second later. Any other code
 * shows the server's text and the page stays.
 */
import { ref, shallowRef } from 'vue'
import { ApplyPhoneBookCloseFrienApi, GetUserFriendsPhoneApi, type PhoneBookEntry, type PhoneBookMatch } from '@/api'
import { back, msg } from '@/core/appUtils'
import { requestPermissionWithNotice } from '@/core/permissionModal'
import { useLifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { readContacts, type DeviceContact } from '@/platform/contacts'
import { createLogger } from '@/platform/logger'
import { GRANTED, REFUSED } from '@/platform/permissions'
import { showTopMessage } from '@/platform/ui'
import { addImFriend, answerCode, ECODE_IM_FRIEND } from '@/components/contacts/friendApply'

const log = createLogger('tongxunlu')

const BACK_AFTER_MS = 1000
const CLOSE_FRIEND = 1

/** One entry per number, in the address book's order, names and numbers as stored. */
export function phoneBookOf(contacts: readonly DeviceContact[]): PhoneBookEntry[] {
  return contacts.flatMap((c) => c.phoneNumbers.map((Mob) => ({ Name: c.displayName, Mob })))
}

export const isCloseFriend = (row: PhoneBookMatch): boolean => Number(row.FSort) === CLOSE_FRIEND

export function useAddressBook() {
  const loading = ref(true)
  const list = shallowRef<PhoneBookMatch[]>([])
  /** The phone has no contacts at all (and the backend has answered for the empty book). */
  const isEmpty = ref(false)

  const life = useLifetime()
  /** A request went and the page is on its way back: no further request. */
  let leaving = false

  async function match(): Promise<void> {
    let contacts: DeviceContact[]
    try {
      contacts = await readContacts()
    } catch (err) {
      // nothing to send: the placeholder stays
      log.warn('address book not read', err)
      return
    }
    if (!life.alive) return
    try {
      const answer = await GetUserFriendsPhoneApi({ PhoneBook: phoneBookOf(contacts) })
      if (!life.alive) return
      list.value = Array.isArray(answer) ? answer : []
      isEmpty.value = contacts.length === 0
    } catch (err) {
      if (life.alive) msg(err)
    } finally {
      if (life.alive) loading.value = false
    }
  }

  async function onLoad(): Promise<void> {
    const answer = await requestPermissionWithNotice('contacts')
    if (!life.alive) return
    if (answer === GRANTED) await match()
    else if (answer === REFUSED) back()
    // refused for good: the notice has led to the settings, and the page stays
  }

  function leave(): void {
    leaving = true
    life.timers.after(BACK_AFTER_MS, back)
  }

  async function apply(row: PhoneBookMatch): Promise<void> {
    if (leaving) return
    let answer: unknown
    try {
      answer = await ApplyPhoneBookCloseFrienApi({ ToUserid: row.Userid, Profile: row.ProfileID, UpCode: row.UpCode })
    } catch (err) {
      if (life.alive) msg(err)
      return
    }
    if (!life.alive || leaving) return
    const code = answerCode(answer)
    if (code === ECODE_IM_FRIEND) {
      leaving = true
      await addImFriend(row.Userid)
      if (!life.alive) return
      msg(tr('comm.qnxdddfpz'))
      leave()
    } else if (code === 0) {
      showTopMessage(tr('comm.qnxdddfpz'))
      leave()
    } else {
      msg(answer)
    }
  }

  return { loading, list, isEmpty, onLoad, apply }
}
