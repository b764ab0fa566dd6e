/*
 * Covers the early-rise rules as plain functions, then the page state built by `useEarlyRise`. The
 * backend, the audio player and the pull-down stop are faked, while toasts and the coin event are
 * observed through the app's real channels. The clock is fixed at 08:00, inside the default
 * 06:00-08:30 window, so the default activity can be checked in unless a test moves the time or
 * the end. Each page test builds its own state and loads it before acting, except where the
 * defaults are the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WakeupActivity } from '@/api'
import { appEvents } from '@/core/events'
import { onFeedback } from '@/platform/ui'
import { actionOf, inTimeAt, rewardLine, shownStateOf } from './earlyRise'

const api = vi.hoisted(() => ({
  WakeupDailyInfoApi: vi.fn(),
  WakeupDailySignApi: vi.fn(),
  WakeupDailyClockApi: vi.fn(),
  WakeupDailyRemindApi: vi.fn(),
}))
// This replaces the whole module, so code under test that reads another runtime export of `@/api`
// fails until it is added here.
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
/**
 * Every player created is this one object, so a `play` call can be seen whoever made the player.
 */
const sound = vi.hoisted(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: vi.fn(), src: '' }))
vi.mock('@/platform/audio', () => ({ createInnerAudio: () => sound }))

import { COIN_SOUND } from '@/components/tasks/tasks'
import { useEarlyRise } from './useEarlyRise'

/**
 * Months count from 0, so 11 is December; the date is built in local time.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 26, h, m, s)
const act = (fields: Partial<WakeupActivity> = {}): WakeupActivity => ({
  ID: 501,
  Status: 1,
  StartTime: '06:00',
  EndTime: '08:30',
  ClearTime: '09:00',
  AttendNum: 120,
  TotalGold: 12_000,
  BaseGold: 100,
  ...fields,
})
/**
 * The two activities have different ids, 501 and 502, so a test can tell which one a request was
 * made for. `BRe` is false because the reminder starts as true, which makes the loaded value
 * visible.
 */
const info = (now: Partial<WakeupActivity> = {}, next: Partial<WakeupActivity> = {}) => ({
  BRe: false,
  NowAct: act(now),
  NewAct: act({ ID: 502, Status: 0, ...next }),
  FriendData: [{ Icon: 'a.png', Nickname: 'Ploy', Gender: 1, Nation: '', BReal: true, CheckTime: '06:05' }],
  RewardData: [{ WDate: '2026-12-25', TotalGold: 1_287_300, People: 9_537, GetReward: 135 }],
})
const done = (Message: string) => ({ Status: 0, ECode: 0, Message, Data: '' })
const refused = (Message: string) => ({ Status: 1, ECode: 1, Message, Data: null })

describe('early-rise rules', () => {
  // The end is compared by the minute: 08:30:59 still counts and 08:31:00 does not. There is no
  // lower bound, as 05:00 is in time too, and status 0 is out even at 07:00.
  it.each([
    ['at the end minute', 1, '08:30', at(8, 30, 59), true],
    ['a minute after', 1, '08:30', at(8, 31), false],
    ['long before', 1, '08:30', at(5, 0), true],
    ['an hour later', 1, '08:30', at(9, 10), false],
    ['with status 0', 0, '08:30', at(7, 0), false],
    ['with status 3', 3, '08:30', at(7, 0), true],
  ])('the check-in is in time %s', (_, Status, EndTime, when, inTime) => {
    expect(inTimeAt({ Status, EndTime }, when)).toBe(inTime)
  })

  // A current status of 0 or 3 gives way to the next activity's, while 1 and 2 stand whatever
  // comes next.
  it.each([
    [0, 1, 1],
    [3, 1, 1],
    [3, 0, 0],
    [1, 0, 1],
    [2, 3, 2],
  ])('current %i with next %i shows state %i', (now, next, shown) => {
    expect(shownStateOf(act({ Status: now }), act({ Status: next }))).toBe(shown)
  })

  // Being in time decides only state 1, between `checkIn` and `signedUp`. An unknown or absent
  // state offers no action.
  it.each([
    [0, false, 'signUp'],
    [3, true, 'signUp'],
    [1, true, 'checkIn'],
    [1, false, 'signedUp'],
    [2, true, 'checkedIn'],
    [4, true, null],
    [undefined, true, null],
  ] as const)('state %s, in time %s: %s', (state, inTime, action) => {
    expect(actionOf(state, inTime)).toBe(action)
  })

  it('shows a reward day as day/month/year and its counts compact', () => {
    // Compact counts are cut, not rounded: 1,287,300 gives 1.28M although 1.29M is nearer, and
    // 9,537 gives 9.53K.
    expect(rewardLine({ WDate: '2026-12-05', TotalGold: 1_287_300, People: 9_537, GetReward: 135 })).toMatchObject({
      date: '05/12/2026',
      total: '1.28M',
      people: '9.53K',
    })
    expect(rewardLine({ WDate: 'soon', TotalGold: 0, People: 0, GetReward: 0 }).date).toBe('')
  })
})

describe('the early-rise page data', () => {
  let toasts: string[] = []
  let stop: () => void
  const coins = vi.fn()

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(at(8, 0))
    toasts = []
    stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
    api.WakeupDailyInfoApi.mockReset().mockResolvedValue(info())
    api.WakeupDailySignApi.mockReset().mockResolvedValue(done('Signed up'))
    api.WakeupDailyClockApi.mockReset().mockResolvedValue(done('Checked in'))
    api.WakeupDailyRemindApi.mockReset().mockResolvedValue(done(''))
    nav.stopPullDownRefresh.mockClear()
    sound.play.mockClear()
    appEvents.on('sendJinBi', coins)
  })
  // The feedback and event listeners outlive a test unless removed, and would then collect toasts
  // and coins from the next one.
  afterEach(() => {
    appEvents.off('sendJinBi', coins)
    coins.mockClear()
    stop()
    vi.useRealTimers()
  })

  it('shows the defaults until the first answer, then the answer', async () => {
    const rise = useEarlyRise()
    expect([rise.reminder.value, rise.endTime.value, rise.checkWindow.value, rise.action.value]).toEqual([true, '08:30', '06:00-08:30', null])
    api.WakeupDailyInfoApi.mockResolvedValueOnce(info({ StartTime: '05:30', EndTime: '07:45', ClearTime: '10:00' }))
    await rise.load()
    expect([rise.reminder.value, rise.endTime.value, rise.checkWindow.value, rise.clearTime.value]).toEqual([false, '07:45', '05:30-07:45', '10:00'])
    // At 08:00 the loaded end of 07:45 has passed, so status 1 reads as signed up instead of open
    // for check-in.
    expect(rise.action.value).toBe('signedUp')
    expect(rise.friends.value).toHaveLength(1)
    expect(rise.rewards.value[0]).toMatchObject({ date: '25/12/2026', total: '1.28M' })
  })

  it('a failed load leaves the page as it was', async () => {
    const rise = useEarlyRise()
    api.WakeupDailyInfoApi.mockRejectedValueOnce(new Error('offline'))
    await rise.load()
    // The second failure is an answer that resolves with `ECode` 5 and no activity data; it must
    // leave the page as untouched as the rejection does.
    api.WakeupDailyInfoApi.mockResolvedValueOnce({ Status: 0, ECode: 5, Message: '', Data: '' })
    await rise.load()
    expect(rise.action.value).toBeNull()
    expect(rise.endTime.value).toBe('08:30')
  })

  it('signs up for the next activity once, shows the answer and loads again', async () => {
    const rise = useEarlyRise()
    api.WakeupDailyInfoApi.mockResolvedValueOnce(info({ Status: 0 }, { Status: 0 }))
    await rise.load()
    expect(rise.action.value).toBe('signUp')
    rise.signUp()
    rise.signUp()
    // `signUp` is not awaited here; `vi.waitFor` polls for the toast and moves the fake clock on
    // by itself.
    await vi.waitFor(() => expect(toasts).toEqual(['Signed up']))
    // Two taps make one request, and it names the next activity (502), not the current one.
    expect(api.WakeupDailySignApi.mock.calls).toEqual([[{ AId: 502 }]])
    expect(api.WakeupDailyInfoApi).toHaveBeenCalledTimes(2)
    api.WakeupDailySignApi.mockRejectedValueOnce(refused('Sign-up is closed'))
    rise.signUp()
    await vi.waitFor(() => expect(toasts).toEqual(['Signed up', 'Sign-up is closed']))
  })

  it('checks in with the current activity, then the coins play and the sound 500 ms later', async () => {
    const rise = useEarlyRise()
    // The shown state 1 comes from the next activity, yet the check-in must carry the current
    // one's id, 77.
    api.WakeupDailyInfoApi.mockResolvedValueOnce(info({ Status: 3, ID: 77 }, { Status: 1 }))
    await rise.load()
    expect(rise.action.value).toBe('checkIn')
    await rise.checkIn()
    expect(api.WakeupDailyClockApi.mock.calls).toEqual([[{ AId: 77 }]])
    expect(toasts).toEqual(['Checked in'])
    expect(coins).toHaveBeenCalledWith({ img: '/static/jinbi.svga' })
    // The coin event has already fired; 499 and then 1 ms pin the sound to exactly 500 ms after
    // it.
    vi.advanceTimersByTime(499)
    expect(sound.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sound.play).toHaveBeenCalledWith(COIN_SOUND)
  })

  it('a refused check-in shows its message, without coins; taps while it is asked send nothing', async () => {
    const rise = useEarlyRise()
    await rise.load()
    let answer: (v: unknown) => void = () => {}
    // The test keeps the promise's `reject`, so the first request stays open while the second tap
    // is made.
    api.WakeupDailyClockApi.mockReturnValueOnce(new Promise((_, reject) => (answer = reject)))
    const first = rise.checkIn()
    await rise.checkIn()
    answer(refused('It is not check-in time'))
    await first
    expect(api.WakeupDailyClockApi).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['It is not check-in time'])
    // Going past the 500 ms delay shows that no sound was left scheduled by the refusal.
    vi.advanceTimersByTime(1000)
    expect(coins).not.toHaveBeenCalled()
    expect(sound.play).not.toHaveBeenCalled()
  })

  it('takes the in-time flag again each minute while the page shows', async () => {
    vi.setSystemTime(at(8, 29, 40))
    const rise = useEarlyRise()
    await rise.load()
    rise.shown()
    expect(rise.action.value).toBe('checkIn')
    // 08:29:40 plus 60 s is 08:30:40, still within the end minute. The next 20 s reach 08:31:00,
    // where the flag must already have changed; a plain 60-second interval would not look again
    // until 08:31:40.
    vi.advanceTimersByTime(60_000)
    expect(rise.action.value).toBe('checkIn')
    vi.advanceTimersByTime(20_000)
    expect(rise.action.value).toBe('signedUp')
    rise.hidden()
    // No timer may be left once the page is hidden.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('switches the reminder and stops the pull-down 500 ms after the pull', async () => {
    const rise = useEarlyRise()
    rise.setReminder(false)
    // The switch changes before the backend has answered, and the request carries it as 0 or 1.
    expect(rise.reminder.value).toBe(false)
    expect(api.WakeupDailyRemindApi).toHaveBeenCalledWith({ Sw: 0 })
    rise.setReminder(true)
    expect(api.WakeupDailyRemindApi).toHaveBeenLastCalledWith({ Sw: 1 })
    rise.pullDown()
    vi.advanceTimersByTime(499)
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
