/**
 * What a contact row does: a tap opens the chat, the requester's details or nothing by the row's
 * status; a long press offers delete, pin, delete after reading and remark; a request row's
 * buttons answer the request. Changes land in the owner's own list (a row leaves it, a flag flips
 * on it), so the owner sees them at once.
 *
 * A change counts only when the backend answers `ECode` 0; any other answer or a refusal shows
 * the server's text and leaves the row as it was.
 */
import { toRaw } from 'vue'
import {
  ChangeSingleChatRelationApi,
  ConfirmSingleChatRelationApi,
  UpdateSingleChatPrivatyApi,
  UpdateSingleChatTopApi,
} from '@/api'
import { msg } from '@/core/appUtils'
import { isDone } from '@/core/envelope'
import { usePageOpener } from '@/core/usePageOpener'
import { tr, type MessageKey } from '@/i18n'
import { buildUrl } from '@/platform/runtime'
import { showActionSheet } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { isOn, type ContactRow } from './chatList'

export const SINGLE_CHAT_ROUTE = '/pages/home/hm-chat/HM-chat'
export const USER_DETAIL_ROUTE = '/pages/friend/userdetail/index'
export const CHAT_SETTINGS_ROUTE = '/pages/home/hm-chat/userset'

/** `FSort` of a relation change that deletes the contact. */
const DELETE_CONTACT = 3
/** The request source the user detail carries for a request row. */
const FROM_REQUEST = 0

/** The user id as the backend takes it, or nothing when the row holds none. */
export function userIdOf(row: { UserID?: unknown }): number | undefined {
  const n = typeof row.UserID === 'number' ? row.UserID : typeof row.UserID === 'string' && /^\d+$/.test(row.UserID) ? Number(row.UserID) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

const profileOf = (row: ContactRow): string | number | undefined => {
  const p = row.ProfileID ?? row.Profile
  return typeof p === 'number' || typeof p === 'string' ? p : undefined
}

/** The source label of a request row, when its source is one of the six. */
export function requestLabel(row: ContactRow): MessageKey | undefined {
  const n = Number(row.ApplyFromSort)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (`comm.Sort${n}` as MessageKey) : undefined
}

export interface RowEvents {
  /** A pin changed: the chats tab sorts its sections again. */
  onChanges(): void
  /** A request was answered. */
  UPDATE(): void
}

export function useContactRow(list: () => ContactRow[], events: RowEvents) {
  const opener = usePageOpener()
  /** Rows whose request answer is on its way: a second tap waits for it. */
  const answering = new Set<ContactRow>()

  function removeRow(row: ContactRow): void {
    const rows = list()
    const i = rows.indexOf(row)
    if (i >= 0) rows.splice(i, 1)
  }

  function tabClick(row: ContactRow): void {
    const userId = userIdOf(row)
    if (userId === undefined) return
    if (row.status === 1 || row.status === 3) {
      setStorageSync('USER_INFO', toRaw(row))
      void opener.open({ url: buildUrl(SINGLE_CHAT_ROUTE, { userId }), animationDuration: 200 })
    } else if (row.status === 2) {
      void opener.open({ url: buildUrl(USER_DETAIL_ROUTE, { userId, pid: profileOf(row), sort: FROM_REQUEST }), animationDuration: 200 })
    }
  }

  async function deleteContact(row: ContactRow, userId: number): Promise<void> {
    try {
      const answer = await ChangeSingleChatRelationApi({ ToUserid: userId, FSort: DELETE_CONTACT })
      if (!isDone(answer)) return msg(answer)
      msg(tr('comm.chenggong'))
      removeRow(row)
    } catch (reason) {
      msg(reason)
    }
  }

  async function flip(row: ContactRow, field: 'BTop' | 'BPrivaty', userId: number): Promise<boolean> {
    const next = !isOn(row[field])
    const call = field === 'BTop' ? UpdateSingleChatTopApi : UpdateSingleChatPrivatyApi
    try {
      const answer = await call({ Userid: userId, BSet: next })
      if (!isDone(answer)) {
        msg(answer)
        return false
      }
      row[field] = next
      msg(tr('comm.chenggong'))
      return true
    } catch (reason) {
      msg(reason)
      return false
    }
  }

  async function selected(choice: number, row: ContactRow): Promise<void> {
    const userId = userIdOf(row)
    if (userId === undefined) return
    switch (choice) {
      case 0:
        return deleteContact(row, userId)
      case 1:
        if (await flip(row, 'BTop', userId)) events.onChanges()
        return
      case 2:
        await flip(row, 'BPrivaty', userId)
        return
      case 3:
        void opener.open(buildUrl(CHAT_SETTINGS_ROUTE, { userId, pid: profileOf(row) }))
        return
      default:
        return
    }
  }

  /** The long press: the sheet's items follow the row's pin and delete-after-reading switches. */
  async function textClick(row: ContactRow): Promise<void> {
    const choice = await showActionSheet({
      itemList: [
        tr('chat.deleteconcat'),
        tr(isOn(row.BTop) ? 'chat.quxiaozhiding' : 'chat.sticktop'),
        tr(isOn(row.BPrivaty) ? 'chat.quxiaoreading' : 'chat.yuehoujifen'),
        tr('chat.remark'),
      ],
      cancelText: tr('comm.quxiao'),
    })
    await selected(choice, row)
  }

  async function addfrandClcik(row: ContactRow, confirm: boolean): Promise<void> {
    const userId = userIdOf(row)
    if (userId === undefined || answering.has(row)) return
    answering.add(row)
    try {
      const answer = await ConfirmSingleChatRelationApi({ ToUserid: userId, Confirm: confirm })
      if (!isDone(answer)) return msg(answer)
      removeRow(row)
      events.UPDATE()
    } catch (reason) {
      msg(reason)
    } finally {
      answering.delete(row)
    }
  }

  return { tabClick, textClick, selected, addfrandClcik }
}

