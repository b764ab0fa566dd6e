/*
 * Checks the chat time labels against a fixed now, with cases on both sides of each midnight and
 * new year boundary, and the strict gap between labelled messages.
 */
import { describe, expect, it } from 'vitest'
import { compareTime, format } from './timeLabel'

// The tests run in Asia/Bangkok (UTC+7, no daylight saving).
const at = (text: string) => new Date(text).getTime()
/**
 * `format` takes the message time in seconds but `now` in milliseconds, hence two helpers.
 */
const s = (text: string) => at(text) / 1000
const NOW = at('2024-06-15T14:30:00+07:00')

describe('message time labels', () => {
  it.each([
    ['later today', '2024-06-15T09:05:00+07:00', '9:05'],
    ['just after midnight', '2024-06-15T00:00:01+07:00', '0:00'],
    ['at midnight', '2024-06-15T00:00:00+07:00', '昨天 0:00'],
    ['yesterday', '2024-06-14T21:07:00+07:00', '昨天 21:07'],
    ['the day before', '2024-06-14T00:00:00+07:00', '6-14 0:00'],
    ['this spring', '2024-04-09T09:05:00+07:00', '4-9 9:05'],
    ['new year, exactly', '2024-01-01T00:00:00+07:00', '2024-1-1 0:00'],
    ['an earlier year', '2023-04-09T09:05:00+07:00', '2023-4-9 9:05'],
  ])('%s', (_case, time, label) => {
    expect(format(s(time), NOW)).toBe(label)
  })

  it('labels a message only more than 180 s after the one before', () => {
    // Exactly 180 s gets no label; 181 s does.
    expect(compareTime(1000 + 180, 1000)).toBe(false)
    expect(compareTime(1000 + 181, 1000)).toBe(true)
  })
})
