/**
 * One article: its title, its date as dd/mm/yyyy and its body, decoded as the backend writes it
 * and then cleaned, so nothing in it can run. An id that is not a number asks nothing; a failed
 * load leaves the page empty.
 */
import { ref } from 'vue'
import { GetNewsInfoApi } from '@/api'
import { dateTimeMs, toDateR } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { backendHtml } from '@/core/html'
import { failureMessage } from '@/core/request'
import { createLogger } from '@/platform/logger'

const log = createLogger('news detail')

/** The article's date, day/month/year with two-digit day and month; empty when it reads as no date. */
export const articleDate = (issueDate: unknown): string => toDateR(dateTimeMs(issueDate), 'str', true)

export function useNewsDetail() {
  const title = ref('')
  const date = ref('')
  const html = ref('')
  let alive = true

  async function load(id: unknown): Promise<void> {
    if (typeof id !== 'string' || !/^\d+$/.test(id)) {
      log.info('no article asked: the id is no number')
      return
    }
    try {
      const answer = await GetNewsInfoApi({ ID: Number(id) })
      if (!alive || isEnvelope(answer) || typeof answer !== 'object' || answer === null) return
      title.value = typeof answer.Subject === 'string' ? answer.Subject : ''
      date.value = articleDate(answer.IssueDate)
      html.value = backendHtml(typeof answer.Body === 'string' ? answer.Body : '')
    } catch (err) {
      log.warn('article not loaded', failureMessage(err) ?? '')
    }
  }

  return { title, date, html, load, dispose: () => (alive = false) }
}
