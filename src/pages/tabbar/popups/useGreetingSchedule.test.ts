/*
 * Runs the greeting schedule through whole pop-up cycles on a fake clock, checking the main delays
 * one millisecond before they end and again as they end. The list request and the navigation are
 * mocked, while storage, events and URL building run for real, so the tests read stored keys and
 * emitted animations. Tests open a page through one helper, steer its decision through the shared
 * config and then advance time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appEvents } from '@/core/events'
import { globals } from '@/app/globals'
import type { ProfileCard, SysConfigRecord } from '@/api'

/**
 * Calls to vi.mock are moved above the imports, so a mock used in a factory has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ GetRecommFriendApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useGreetingSchedule } from './useGreetingSchedule'
import { createPageTimers } from '@/core/timers'

const people: ProfileCard[] = [1, 2, 3].map((i) => ({ UserID: 100 + i, NickName: `P${i}`, Gender: 1, MobNationStr: '', BReal: 1, Extra: { i } }))
const S = 1000
const MIN = 60 * S

let config: SysConfigRecord
let animations: unknown[]
const onAnimation = (e: unknown) => animations.push(e)

function schedule() {
  const g = useGreetingSchedule({ timers: createPageTimers(), config: () => config })
  g.load()
  // This resets the index read from storage at construction: with 2 stored, the decision 12 s
  // later would otherwise pick the third person.
  g.ready()
  return g
}

beforeEach(() => {
  vi.useFakeTimers()
  // The chat times in the tests carry no offset and are read in the local zone of the run, so
  // 09:59 is one minute before this instant only where that zone is UTC+7.
  vi.setSystemTime(new Date('2026-03-01T10:00:00+07:00'))
  config = {}
  animations = []
  appEvents.on('sendLiWuTwo', onAnimation)
  globals.$oss = 'https://files.example'
  api.GetRecommFriendApi.mockReset().mockResolvedValue(people)
  nav.navigateTo.mockClear()
})
afterEach(() => {
  appEvents.off('sendLiWuTwo', onAnimation)
  vi.useRealTimers()
})

describe('greeting schedule', () => {
  it('offers the first person 12 s after load, with the animation', async () => {
    setStorageSync('DazhanhuaNumber', 2)
    const g = schedule()
    expect(api.GetRecommFriendApi).toHaveBeenCalledWith({ Num: 0 })
    expect(getStorageSync('DazhanhuaNumber')).toBe(0)
    await vi.advanceTimersByTimeAsync(12 * S - 1)
    expect(g.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(g.shown.value).toBe(true)
    expect(g.person.value).toBe(people[0])
    expect(animations).toEqual([{ img: 'https://files.example/liwu/07.svga' }])
  })

  it('offers the next person 120 s after each close, and nothing after the last', async () => {
    const g = schedule()
    await vi.advanceTimersByTimeAsync(12 * S)
    for (const next of [1, 2]) {
      g.close()
      expect(g.shown.value).toBe(false)
      expect(getStorageSync('DazhanhuaNumber')).toBe(next)
      await vi.advanceTimersByTimeAsync(120 * S - 1)
      expect(g.shown.value).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(g.person.value).toBe(people[next])
      expect(g.shown.value).toBe(true)
    }
    // The third close moves the index to 3, the length of the list, so after the interval nobody
    // is shown and both the index and its stored copy return to 0.
    g.close()
    expect(getStorageSync('DazhanhuaNumber')).toBe(3)
    await vi.advanceTimersByTimeAsync(120 * S)
    expect(g.shown.value).toBe(false)
    expect(g.index.value).toBe(0)
    expect(getStorageSync('DazhanhuaNumber')).toBe(0)
    await vi.advanceTimersByTimeAsync(60 * MIN)
    expect(g.shown.value).toBe(false)
    expect(animations).toHaveLength(3)
  })

  it('waits a whole interval after a recent chat, and shows at once after an old one', async () => {
    config = { LastChatTime: '2026-03-01 09:59:00', PushNochatTime: 2 }
    const g = schedule()
    await vi.advanceTimersByTimeAsync(12 * S)
    expect(g.shown.value).toBe(false)
    expect(g.person.value).toBe(people[0])
    // The decision falls at 10:00:12, before 09:59 plus 2 minutes, so a full interval starts there
    // and ends at 10:02:12, not at 10:01.
    await vi.advanceTimersByTimeAsync(2 * MIN - 1)
    expect(g.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(g.shown.value).toBe(true)

    config = { LastChatTime: '2026-03-01 09:50:00', PushNochatTime: 2 }
    const late = schedule()
    await vi.advanceTimersByTimeAsync(12 * S)
    expect(late.shown.value).toBe(true)
  })

  it('shows nothing, and plays nothing, for an empty or failed list', async () => {
    // The first answer is no array and counts as an empty list; the second rejects and leaves the
    // initial empty list alone. Either way the decision finds no entry and stops.
    api.GetRecommFriendApi.mockResolvedValueOnce({ Status: 0, ECode: 3, Message: '', Data: '' }).mockRejectedValueOnce({ Status: 1, ECode: 9 })
    const a = schedule()
    const b = schedule()
    await vi.advanceTimersByTimeAsync(30 * MIN)
    expect([a.shown.value, b.shown.value]).toEqual([false, false])
    expect(animations).toEqual([])
  })

  it('"Say hi" hands the chosen row to the single chat with the greeting gift', async () => {
    config = { PushNochatTime: 3 }
    const g = schedule()
    await vi.advanceTimersByTimeAsync(12 * S)
    g.close()
    await vi.advanceTimersByTimeAsync(120 * S)
    expect(g.person.value).toBe(people[1])
    g.greet()
    expect(getStorageSync('USER_INFO')).toEqual(people[1])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/hm-chat/HM-chat?userId=102&liwu=1', animationDuration: 200 })
    expect(g.shown.value).toBe(false)
    // A greeting resets only the stored position. The page's own index stays at 1, so the fresh
    // list is offered from its second row, user 202.
    expect(getStorageSync('DazhanhuaNumber')).toBe(0)
    expect(g.index.value).toBe(1)

    // the list comes again after the interval, offered from the page's own position
    const fresh = [{ UserID: 201 }, { UserID: 202 }]
    api.GetRecommFriendApi.mockResolvedValueOnce(fresh)
    await vi.advanceTimersByTimeAsync(3 * MIN)
    expect(api.GetRecommFriendApi).toHaveBeenCalledTimes(2)
    expect(g.list.value).toBe(fresh)
    expect(g.person.value).toBe(fresh[1])
    expect(g.shown.value).toBe(true)
  })
})
