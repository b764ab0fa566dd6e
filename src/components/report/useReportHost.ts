/**
 * The host's side of the report sheet: whom it is about, the open flag, and the call a reason
 * sends. Reasons 1 to 5 report the subject, 6 blocks its user; the answer's message is shown and
 * the sheet closes when the call has returned either way. While a call runs, further reason taps
 * are ignored, so one sheet never sends a second report or block.
 */
import { ref } from 'vue'
import { BlackListAddApi, ReportUserApi, type ReportRequest } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { createLogger } from '@/platform/logger'
import { BLOCK_REASON } from './reasons'

const log = createLogger('report')

/** What a report is about. */
export interface ReportSubject {
  /** The user reported or blocked. */
  userId: unknown
  /** A post (with `comment`, a comment or reply of it). */
  post?: unknown
  comment?: unknown
  /** The user's profile rather than a post. */
  profile?: boolean
}

export interface ReportHostOptions {
  /** After a block the server took. */
  afterBlock?: () => void
  /**
   * Send the ids as numbers (every host but the image preview, which passes them as its record
   * holds them).
   */
  numericIds?: boolean
}

/** An id the backend can take as a number, or undefined. */
export function numericId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** An answer the server took: `Data` itself, or an envelope with `ECode` 0. */
export function taken(answer: unknown): boolean {
  return !isEnvelope(answer) || Number(answer.ECode) === 0
}

export function useReportHost(o: ReportHostOptions = {}) {
  const open = ref(false)
  const busy = ref(false)
  let subject: ReportSubject | null = null

  function show(next: ReportSubject): void {
    subject = next
    open.value = true
  }

  function hide(): void {
    open.value = false
  }

  function idOf(v: unknown): number | string | undefined {
    if (o.numericIds === false) return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined
    return numericId(v)
  }

  async function submit(reason: number): Promise<void> {
    if (busy.value || !subject) return
    const about = subject
    const userId = idOf(about.userId)
    if (userId === undefined || !Number.isInteger(reason) || reason < 1 || reason > BLOCK_REASON) {
      log.warn('report without a user to send', reason)
      hide()
      return
    }
    busy.value = true
    try {
      if (reason === BLOCK_REASON) {
        // the image preview sends the id as its record holds it, a number or not
        const answer = await BlackListAddApi({ ToUserID: userId as number })
        hide()
        msg(answer)
        if (taken(answer)) o.afterBlock?.()
        return
      }
      const record: ReportRequest = { ToUserid: userId as number, ResonSort: reason }
      if (about.profile) record.BProfile = true
      else {
        record.BFriendCircle = true
        record.FriendCircleID = about.post as number | string
        if (about.comment !== undefined) record.ComID = about.comment as number | string
      }
      const answer = await ReportUserApi(record)
      hide()
      msg(answer)
    } catch (err) {
      hide()
      msg(err)
    } finally {
      busy.value = false
    }
  }

  return { open, busy, show, hide, submit }
}
