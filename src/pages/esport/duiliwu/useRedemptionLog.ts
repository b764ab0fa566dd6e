/**
 * The user's own redemptions, twenty at a time, loaded once when the page opens (a review written
 * from here shows when the log is opened again); Copy for the code and the tracking number, and
 * the way to review a redemption.
 */
import { computed } from 'vue'
import { EXChangeUserLogApi } from '@/api'
import { msg } from '@/core/appUtils'
import { useLogPage } from '@/core/numPaging'
import { usePageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import { setClipboardData } from '@/platform/clipboard'
import { setStorageSync } from '@/platform/storage'
import { REVIEW_POST_ROUTE, REVIEW_ROW_KEY } from './mall'
import { detailsOf, dressRedemption, type RedemptionRow } from './redemption'

const PAGE_SIZE = 20

export function useRedemptionLog() {
  const paging = useLogPage({
    fetch: (Num) => EXChangeUserLogApi({ Num }),
    dress: dressRedemption,
    pageSize: PAGE_SIZE,
  })
  const opener = usePageOpener()

  async function copy(value: string): Promise<void> {
    try {
      await setClipboardData(value)
    } catch {
      // the clipboard said no: nothing to tell
      return
    }
    msg(tr('chat.fuzhichenggong'))
  }

  function review(row: RedemptionRow): void {
    if (opener.busy) return
    setStorageSync(REVIEW_ROW_KEY, row)
    void opener.open({ url: REVIEW_POST_ROUTE, animationDuration: 200 })
  }

  /** Each row held with the lines its detail band shows. */
  const rows = computed(() => paging.list.value.map((row) => ({ row, show: detailsOf(row) })))

  return { rows, copy, review }
}
