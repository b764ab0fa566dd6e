/**
 * The early-rise page's data: the current and the next activity from one info call (at open, at
 * pull-down and after each sign-up or check-in), the reminder switch, the sign-up and the
 * check-in with its coin celebration.
 *
 * A sign-up or check-in runs alone: taps while one is being asked are ignored. The check-in
 * button must not outlive its window, so while the page shows, the in-time flag is taken again
 * at every minute.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import {
  WakeupDailyClockApi,
  WakeupDailyInfoApi,
  WakeupDailyRemindApi,
  WakeupDailySignApi,
  type WakeupActivity,
  type WakeupFriendRow,
  type WakeupInfoRecord,
} from '@/api'
import { msg } from '@/core/appUtils'
import { isDone, isEnvelope } from '@/core/envelope'
import { COIN_SOUND, COIN_SOUND_AFTER_MS, sendCoins } from '@/components/tasks/tasks'
import { useLifetime } from '@/core/timers'
import { createInnerAudio } from '@/platform/audio'
import { createLogger } from '@/platform/logger'
import { stopPullDownRefresh } from '@/platform/runtime'
import { actionOf, inTimeAt, rewardLine, shownStateOf, type RewardLine } from './earlyRise'

const log = createLogger('earlyRise')

const PULL_DOWN_STOP_MS = 500
const MINUTE_MS = 60_000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function infoOf(answer: unknown): WakeupInfoRecord | null {
  if (!isRecord(answer) || isEnvelope(answer) || !isRecord(answer.NowAct) || !isRecord(answer.NewAct)) return null
  return answer as unknown as WakeupInfoRecord
}

export function useEarlyRise() {
  // what the page shows before the first answer
  const reminder = ref(true)
  const endTime = ref('08:30')
  const checkWindow = ref('06:00-08:30')
  const clearTime = ref('')
  const nowAct = ref<WakeupActivity | null>(null)
  const newAct = ref<WakeupActivity | null>(null)
  const shownState = ref<number | undefined>(undefined)
  /** The moment the in-time flag was last taken. */
  const takenAt = ref(Date.now())
  const inTime = computed(() => inTimeAt(nowAct.value, new Date(takenAt.value)))
  const action = computed(() => actionOf(shownState.value, inTime.value))
  const tab = ref<1 | 2>(1)
  const friends = shallowRef<WakeupFriendRow[]>([])
  const rewards = shallowRef<RewardLine[]>([])
  /** A sign-up or check-in is being asked. */
  const acting = ref(false)

  const life = useLifetime()
  const audio = createInnerAudio()
  let generation = 0
  let minuteTimer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    const mine = ++generation
    let answer: unknown
    try {
      answer = await WakeupDailyInfoApi({})
    } catch (err) {
      log.warn('early-rise info not loaded', err)
      return
    }
    if (!life.alive || mine !== generation) return
    const info = infoOf(answer)
    if (!info) {
      log.warn('early-rise answer is no info record')
      return
    }
    const now = info.NowAct
    reminder.value = info.BRe === true || Number(info.BRe) === 1
    endTime.value = String(now.EndTime ?? '')
    checkWindow.value = `${now.StartTime ?? ''}-${now.EndTime ?? ''}`
    clearTime.value = String(now.ClearTime ?? '')
    nowAct.value = now
    newAct.value = info.NewAct
    takenAt.value = Date.now()
    shownState.value = shownStateOf(now, info.NewAct)
    friends.value = Array.isArray(info.FriendData) ? info.FriendData.filter(isRecord) : []
    rewards.value = Array.isArray(info.RewardData) ? info.RewardData.filter(isRecord).map(rewardLine) : []
  }

  function pullDown(): void {
    void load()
    life.timers.after(PULL_DOWN_STOP_MS, stopPullDownRefresh)
  }

  /** Runs a sign-up or check-in call alone; resolves whether it went through. */
  async function act(call: () => Promise<unknown>): Promise<boolean> {
    if (acting.value) return false
    acting.value = true
    try {
      const answer = await call()
      msg(answer)
      if (!isDone(answer)) return false
      if (life.alive) void load()
      return true
    } catch (err) {
      msg(err)
      log.warn('early-rise action refused', err)
      return false
    } finally {
      acting.value = false
    }
  }

  function signUp(): void {
    const next = newAct.value
    if (next) void act(() => WakeupDailySignApi({ AId: next.ID }))
  }

  async function checkIn(): Promise<void> {
    const now = nowAct.value
    if (!now || !(await act(() => WakeupDailyClockApi({ AId: now.ID }))) || !life.alive) return
    sendCoins()
    life.timers.after(COIN_SOUND_AFTER_MS, () => audio.play(COIN_SOUND))
  }

  function setReminder(on: boolean): void {
    reminder.value = on
    WakeupDailyRemindApi({ Sw: on ? 1 : 0 }).catch((err: unknown) => log.warn('reminder not switched', err))
  }

  function stopMinutes(): void {
    if (minuteTimer !== null) clearTimeout(minuteTimer)
    minuteTimer = null
  }

  /** Takes the in-time flag again at the start of every minute while the page shows. */
  function watchMinutes(): void {
    stopMinutes()
    takenAt.value = Date.now()
    minuteTimer = setTimeout(watchMinutes, MINUTE_MS - (Date.now() % MINUTE_MS))
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stopMinutes()
      audio.destroy()
    })
  }

  return {
    reminder,
    endTime,
    checkWindow,
    clearTime,
    nowAct,
    newAct,
    shownState,
    inTime,
    action,
    tab,
    friends,
    rewards,
    acting,
    load,
    pullDown,
    signUp,
    checkIn,
    setReminder,
    shown: watchMinutes,
    hidden: stopMinutes,
  }
}
