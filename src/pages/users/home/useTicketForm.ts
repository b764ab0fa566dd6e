/**
 * A problem ticket being written: its description (20 to 500 characters), up to six pictures
 * uploaded as they are picked, the coins a ticket earns, and sending it once. The ticket carries
 * the pictures that were stored; one still uploading is waited for, one that failed stays on
 * screen with its mark and goes without.
 */
import { computed, ref } from 'vue'
import { GetSysCongApi, TicketCreateApi, type SysConfigRecord } from '@/api'
import { back, msg } from '@/core/appUtils'
import { storeDraft } from '@/core/draft'
import { isDone, isEnvelope } from '@/core/envelope'
import { usePhotoUploads } from '@/core/photoUploads'
import type { PageUploads } from '@/core/pageUploads'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'

const log = createLogger('fabuwenti')

export const HISTORY_ROUTE = '/pages/users/home/wentilist'
export const MIN_TEXT = 20
export const MAX_TEXT = 500
export const maxFileNumber = 6
/** How long the thanks shows before the page goes back. */
export const BACK_AFTER_MS = 1000

/** The coins a ticket earns, from the system configuration; 0 when it names none. */
export function ticketPrize(config: { TicketPrize?: unknown } | null): number {
  const prize = Number(config?.TicketPrize)
  return Number.isFinite(prize) && prize > 0 ? prize : 0
}

export function useTicketForm(uploads: Pick<PageUploads, 'upload'>) {
  const textareaVal = ref('')
  const TicketData = ref<SysConfigRecord | null>(null)
  /** Sending runs, or has succeeded and the page is on its way back: no second ticket. */
  const busy = ref(false)
  const photos = usePhotoUploads({ uploads, use: 'photo', max: maxFileNumber, sort: 'pyq' })
  const timers = createPageTimers()
  let sent = false
  let alive = true

  const count = computed(() => textareaVal.value.length)
  const prize = computed(() => ticketPrize(TicketData.value))

  /** On every show: the configuration again, for the coins a ticket earns. */
  async function loadConfig(): Promise<void> {
    try {
      const answer = await GetSysCongApi({})
      if (alive && !isEnvelope(answer) && typeof answer === 'object' && answer !== null) TicketData.value = answer
    } catch (err) {
      log.info('configuration not read', isEnvelope(err) ? err.ECode : 'no answer')
    }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const Content = textareaVal.value
    if (Content.length < MIN_TEXT) {
      msg(tr('my.wenzimiaoshu'))
      return
    }
    busy.value = true
    let done = false
    try {
      await photos.awaitUploads()
      if (!alive) return
      const answer = await TicketCreateApi({ Content, Imgs: photos.storedNames() })
      if (!alive) return
      if (!isDone(answer)) {
        msg(answer)
        return
      }
      done = true
      sent = true
      msg(tr('my.wentimsg'))
      timers.after(BACK_AFTER_MS, back)
    } catch (err) {
      log.info('ticket refused', isEnvelope(err) ? err.ECode : 'no answer')
      if (alive) msg(err)
    } finally {
      // a sent ticket keeps the button locked until the page has gone
      if (!done) busy.value = false
    }
  }

  /** Any way out keeps the words typed for the post page; a sent ticket leaves it as it was. */
  function keepDraft(): void {
    if (!sent) storeDraft(textareaVal.value)
  }

  function dispose(): void {
    alive = false
    timers.clear()
    photos.dispose()
  }

  return { textareaVal, TicketData, busy, count, prize, photos, loadConfig, submit, keepDraft, dispose }
}
