/**
 * A review of one redemption being written: one to three pictures, each uploaded the moment it
 * is picked, a text of up to 500 characters and the device position. Posting waits for the
 * uploads still running and sends the names of the pictures that were stored, in the order they
 * were added; a picture whose upload failed leaves the grid with a word. The review goes once:
 * the button stays locked while it is sent and, once accepted, until the page has gone back past
 * the redemption log.
 */
import { computed, ref } from 'vue'
import { EXCommLogCreateApi } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import type { PageUploads } from '@/core/pageUploads'
import { usePhotoUploads } from '@/core/photoUploads'
import { DEFAULT_POSITION, storePosition } from '@/core/position'
import { storedLogin } from '@/core/session'
import { createPageTimers } from '@/core/timers'
import { tr } from '@/i18n'
import { getLocation } from '@/platform/location'
import { createLogger } from '@/platform/logger'
import { navigateBack } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { REVIEW_ROW_KEY } from './mall'
import type { RedemptionRow } from './redemption'

const log = createLogger('review post')

export const MAX_PICTURES = 3
export const MAX_TEXT = 500
/** How long the thanks shows before the page goes back past the redemption log. */
export const BACK_AFTER_MS = 500

export function useReviewPost(uploads: Pick<PageUploads, 'upload'>) {
  const row = getStorageSync<Partial<RedemptionRow>>(REVIEW_ROW_KEY) ?? {}
  const login = storedLogin()
  const text = ref('')
  const GpsX = ref<number | ''>('')
  const GpsY = ref<number | ''>('')
  /** Sending runs, or has succeeded and the page is on its way back. */
  const busy = ref(false)
  const timers = createPageTimers()
  let alive = true

  const photos = usePhotoUploads({
    uploads,
    use: 'picture',
    max: MAX_PICTURES,
    onFailed(photo) {
      if (!alive) return
      const at = photos.photos.value.findIndex((p) => p.name === photo.name)
      if (at >= 0) photos.remove(at)
      msg(tr('comm.shibai'))
    },
  })

  const card = computed(() => ({
    icon: typeof login?.UserIcon === 'string' ? login.UserIcon : '',
    name: typeof login?.NickName === 'string' ? login.NickName : '',
    goods: typeof row.GoodsName === 'string' ? row.GoodsName : '',
    time: typeof row.time === 'string' ? row.time : '',
  }))

  /** The device position; without one, central Bangkok, also kept under `X` and `Y`. */
  async function locate(): Promise<void> {
    try {
      const fix = await getLocation({ type: 'wgs84' })
      if (!alive) return
      GpsX.value = fix.latitude
      GpsY.value = fix.longitude
    } catch (err) {
      if (!alive) return
      log.info('no position', (err as Error).message)
      GpsX.value = DEFAULT_POSITION.x
      GpsY.value = DEFAULT_POSITION.y
      storePosition(DEFAULT_POSITION)
    }
  }

  async function post(): Promise<void> {
    if (busy.value) return
    if (photos.photos.value.length === 0) {
      msg(tr('jy.zsscyztp'))
      return
    }
    if (text.value === '') {
      msg(tr('hot.pinglunjiangpin'))
      return
    }
    busy.value = true
    let sent = false
    try {
      await photos.awaitUploads()
      if (!alive) return
      const Img = photos.storedNames()
      // every picture failed and has left the grid with its word
      if (Img.length === 0) {
        msg(tr('jy.zsscyztp'))
        return
      }
      const answer = await EXCommLogCreateApi({
        Comm: text.value,
        EXOrder: typeof row.GUID === 'string' ? row.GUID : '',
        Img,
        GpsX: GpsX.value === '' ? DEFAULT_POSITION.x : GpsX.value,
        GpsY: GpsY.value === '' ? DEFAULT_POSITION.y : GpsY.value,
        SeeGroup: 0,
        BF: true,
      })
      if (!alive || !isEnvelope(answer) || Number(answer.ECode) !== 0) return
      sent = true
      msg(answer)
      timers.after(BACK_AFTER_MS, () => void navigateBack(2))
    } catch (err) {
      log.info('review refused', isEnvelope(err) ? err.ECode : 'no answer')
      if (alive) msg(err)
    } finally {
      if (!sent) busy.value = false
    }
  }

  function dispose(): void {
    alive = false
    timers.clear()
    photos.dispose()
  }

  return { row, card, text, GpsX, GpsY, busy, photos, locate, post, dispose }
}
