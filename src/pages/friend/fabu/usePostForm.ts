/**
 * The post's words, colour and visibility, its unsent draft, and publishing: one create call for
 * the text and the photos that are on screen once every one of them has finished uploading.
 */
import { computed, ref } from 'vue'
import { FriendCircleInfoCreateApi } from '@/api'
import { $e } from '@/core/bus'
import { back, msg } from '@/core/appUtils'
import { dropDraft, readDraft, storeDraft } from '@/core/draft'
import { tr } from '@/i18n'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/ui'
import { askToCompleteProfile } from '@/components/app/completeProfile'

const log = createLogger('fabu/form')

export const POST_ROUTE = '/pages/friend/fabu/index'
export const MAX_TEXT = 300
export const MAX_PHOTOS = 6

/** The swatches, in their order: red, green and blue of each. */
const SWATCHES: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 0], [244, 67, 54], [233, 30, 99], [156, 39, 176], [103, 58, 183], [63, 81, 181],
  [33, 150, 243], [3, 169, 244], [0, 188, 212], [0, 150, 136], [76, 175, 80], [139, 195, 74],
  [205, 220, 57], [255, 235, 59], [255, 193, 7], [255, 152, 0], [255, 87, 34], [121, 85, 72],
]

/** "#" and the three parts as two lower-case hexadecimal digits each. */
export const colourText = ([r, g, b]: readonly [number, number, number]): string =>
  '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')

export const COLOURS: readonly string[] = SWATCHES.map(colourText)

/** Who may see the post: 0 everyone, 1 strangers only, 2 close friends only; null for nobody. */
export function seeGroupOf(publicOn: boolean, closeFriendsOn: boolean): 0 | 1 | 2 | null {
  if (publicOn && closeFriendsOn) return 0
  if (publicOn) return 1
  if (closeFriendsOn) return 2
  return null
}

interface Envelope {
  Status?: unknown
  ECode?: unknown
  Message?: unknown
}
const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'ECode' in v && 'Status' in v

export interface PostSources {
  photos: {
    names(): string[]
    settled(): Promise<void>
    anyFailed(): boolean
  }
  place: {
    GpsX: { value: number }
    GpsY: { value: number }
    postedName(): string
  }
}

export function usePostForm(src: PostSources) {
  const text = ref('')
  const colour = ref(COLOURS[0]!)
  const publicOn = ref(true)
  const closeFriendsOn = ref(true)
  /** Opened by the friend tab's post button, which listens for its own event. */
  const fromFriendTab = ref(false)
  /** Publishing runs: the button takes no further press until it has ended. */
  const busy = ref(false)
  let posted = false
  let alive = true

  const count = computed(() => text.value.length)

  function load(query: Record<string, string>): void {
    fromFriendTab.value = 'type' in query
    // the problem-ticket page keeps longer texts under the same key; the field holds 300
    const draft = readDraft(MAX_TEXT)
    if (draft !== '') text.value = draft
  }

  /** Any way out keeps typed words for next time; a post that went out leaves nothing behind. */
  function keepDraft(): void {
    if (!posted) storeDraft(text.value)
  }

  function refused(err: unknown): void {
    msg(err)
    const code = isEnvelope(err) ? err.ECode : (err as { ECode?: unknown } | null)?.ECode
    if (code !== 1001 || !alive) return
    void askToCompleteProfile()
  }

  function succeeded(): void {
    posted = true
    dropDraft()
    msg('Success')
    // The opener's handler, when there is one, reloads its list; the page goes back in any case.
    $e.trigger({ type: fromFriendTab.value ? 'fabuConent1' : 'fabuConent', page: POST_ROUTE, data: true })
    back()
  }

  /** `handleAddClick`, after its debounce. */
  async function publish(): Promise<void> {
    // once the post is made the page is on its way back; a press meanwhile must not post it again
    if (busy.value || posted) return
    const hasPhotos = src.photos.names().length > 0
    if (!hasPhotos && text.value.trim() === '') {
      msg(tr('jy.qsrnr'))
      return
    }
    const SeeGroup = seeGroupOf(publicOn.value, closeFriendsOn.value)
    if (SeeGroup === null) {
      msg(tr('comm.zsxzyg'))
      return
    }
    const record = {
      Content: text.value,
      Imgs: [] as string[],
      GpsX: src.place.GpsX.value,
      GpsY: src.place.GpsY.value,
      LocalName: src.place.postedName(),
      SeeGroup,
      Fc: colour.value,
    }
    busy.value = true
    try {
      if (hasPhotos) {
        showLoading('')
        await src.photos.settled()
        if (!alive) {
          hideLoading()
          return
        }
        if (src.photos.anyFailed()) {
          msg(tr('comm.wlljsb'))
          return
        }
      }
      record.Imgs = src.photos.names()
      if (record.Imgs.length === 0 && record.Content.trim() === '') {
        // every photo was taken out while the uploads were awaited
        msg(tr('jy.qsrnr'))
        return
      }
      const answer = await FriendCircleInfoCreateApi(record)
      if (!alive) return
      if (isEnvelope(answer) && answer.ECode !== 0) {
        refused(answer)
        return
      }
      succeeded()
    } catch (err) {
      log.info('post refused', isEnvelope(err) ? err.ECode : 'no answer')
      if (alive) refused(err)
    } finally {
      busy.value = false
    }
  }

  function dispose(): void {
    alive = false
  }

  return { text, colour, publicOn, closeFriendsOn, fromFriendTab, busy, count, load, keepDraft, publish, dispose }
}
