/**
 * Analytics events. A browser has no analytics SDK; events are written to the log and kept in
 * memory, so tests can read what the app reported.
 */
import { createLogger } from './logger'
import { answer, type Callback } from './native'

const log = createLogger('analytics')

export interface AnalyticsEvent {
  name: string
  params: Record<string, unknown>
}
export interface AnalyticsResult {
  code: number
  message?: string
}
export type { Callback }

const events: AnalyticsEvent[] = []

export function logEvent(
  options: { name: string; params?: Record<string, unknown> },
  callback?: Callback<AnalyticsResult>,
): Promise<AnalyticsResult> {
  const event: AnalyticsEvent = { name: String(options.name), params: { ...(options.params ?? {}) } }
  events.push(event)
  // The logger replaces secret fields, should a caller ever put one into the parameters.
  log.info('event', event)
  const result: AnalyticsResult = { code: 0 }
  return answer(result, callback)
}

/** Events logged so far, oldest first. */
export function analyticsEvents(): readonly AnalyticsEvent[] {
  return events.slice()
}

export function clearAnalyticsEvents(): void {
  events.length = 0
}
