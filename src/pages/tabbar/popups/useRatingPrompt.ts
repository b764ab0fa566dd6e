/**
 * The rating prompt: asks for a store review and promises coins. Its schedule follows the last
 * answer stored on the device: none yet (long after each load), closed (a day later),
 * "still need to improve" (three days later) or reviewed (never again).
 */
import { ref } from 'vue'
import { GetSysCongApi, StoreReviewsPraiseApi } from '@/api'
import { isEnvelope } from '@/core/request'
import { getSystemInfoSync, openURL } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { usePageOpener } from '@/core/usePageOpener'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { PageTimers } from '@/core/timers'

const log = createLogger('rating')

const DAY_MS = 86_400_000
export const AFTER_ANSWER_MS = 120_000
export const FIRST_PROMPT_MS = 12_000_000
export const TICKET_FORM = '/pages/users/home/fabuwenti'

/** Review links open only on the web's secure scheme or a store's own. */
const REVIEW_SCHEMES = new Set(['https:', 'market:', 'itms-apps:', 'itms-appss:'])

export function isOpenableReviewLink(link: unknown): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false
  try {
    return REVIEW_SCHEMES.has(new URL(link.trim()).protocol)
  } catch {
    return false
  }
}

function storedTime(key: string): number | undefined {
  const value = getStorageSync<unknown>(key)
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Whether the user has answered the prompt in any way. */
export function ratingAnswerStored(): boolean {
  return ['IS_PINGJIA', 'IS_HAIYAOTIGAO', 'IS_CLOSE'].some((k) => getStorageSync(k) !== undefined)
}

export function useRatingPrompt(timers: PageTimers) {
  const opener = usePageOpener()
  const shown = ref(false)
  const reviewLink = ref('')
  const coins = ref<number | string>('')

  const show = () => (shown.value = true)

  function load(): void {
    const now = Date.now()
    const improve = storedTime('IS_HAIYAOTIGAO')
    if (improve !== undefined && now - improve > 3 * DAY_MS) timers.after(AFTER_ANSWER_MS, show)
    const closed = storedTime('IS_CLOSE')
    if (closed !== undefined && now - closed > DAY_MS) timers.after(AFTER_ANSWER_MS, show)
  }

  /** Returns whether an answer was already stored (then no first prompt is scheduled). */
  function ready(): boolean {
    GetSysCongApi({}).then(
      (answer) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer) || isEnvelope(answer)) return
        const link = getSystemInfoSync().platform === 'ios' ? answer.StoreRevIOSUrl : answer.StoreRevAndUrl
        reviewLink.value = typeof link === 'string' ? link : ''
        coins.value = answer.StoreRev ?? ''
      },
      (err) => log.warn('system configuration failed', err),
    )
    const answered = ratingAnswerStored()
    if (!answered) timers.after(FIRST_PROMPT_MS, show)
    return answered
  }

  function report(): void {
    StoreReviewsPraiseApi({}).catch((err) => log.warn('review report failed', err))
  }

  function close(): void {
    setStorageSync('IS_CLOSE', Date.now())
    shown.value = false
  }

  function review(): void {
    // a second tap before the prompt has gone answers nothing twice
    if (!shown.value) return
    setStorageSync('IS_PINGJIA', true)
    removeStorageSync('IS_HAIYAOTIGAO')
    removeStorageSync('IS_CLOSE')
    shown.value = false
    report()
    if (isOpenableReviewLink(reviewLink.value)) openURL(reviewLink.value.trim())
    else if (reviewLink.value) log.warn('review link not opened: unexpected scheme')
  }

  function improve(): void {
    if (!shown.value) return
    setStorageSync('IS_HAIYAOTIGAO', Date.now())
    removeStorageSync('IS_CLOSE')
    report()
    shown.value = false
    void opener.open(TICKET_FORM)
  }

  return { shown, reviewLink, coins, load, ready, close, review, improve }
}

export type RatingPrompt = ReturnType<typeof useRatingPrompt>
