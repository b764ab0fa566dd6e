/**
 * The greeting pop-up's schedule: a recommended person 12 s after the tab page loads (later when
 * the user chatted recently), the next person 120 s after each close, and a fresh list some
 * minutes after a greeting. The position in the list is mirrored under `DazhanhuaNumber`.
 */
import { ref, shallowRef } from 'vue'
import { GetRecommFriendApi, type ProfileCard, type SysConfigRecord } from '@/api'
import { globals } from '@/app/globals'
import { appEvents } from '@/core/events'
import { createLogger } from '@/platform/logger'
import { buildUrl } from '@/platform/runtime'
import { usePageOpener } from '@/core/usePageOpener'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageTimers } from '@/core/timers'

const log = createLogger('greeting')

export const FIRST_GREETING_MS = 12_000
export const NEXT_GREETING_MS = 120_000
export const SINGLE_CHAT = '/pages/home/hm-chat/HM-chat'

const INDEX_KEY = 'DazhanhuaNumber'

export interface GreetingOptions {
  timers: PageTimers
  /** The system configuration as the store holds it now. */
  config: () => SysConfigRecord
}

/** A local date-time text ("2024-05-01 12:30:00") as milliseconds; NaN when it is no date. */
function localTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

function minutesMs(config: SysConfigRecord): number {
  const minutes = Number(config.PushNochatTime)
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : 0
}

async function fetchList(): Promise<ProfileCard[] | null> {
  try {
    const answer = await GetRecommFriendApi({ Num: 0 })
    return Array.isArray(answer) ? answer : []
  } catch (err) {
    log.warn('recommended people failed', err)
    return null
  }
}

export function useGreetingSchedule({ timers, config }: GreetingOptions) {
  const opener = usePageOpener()
  const list = shallowRef<ProfileCard[]>([])
  const stored = Number(getStorageSync<unknown>(INDEX_KEY))
  const index = ref(Number.isInteger(stored) && stored >= 0 ? stored : 0)
  const person = shallowRef<ProfileCard | null>(null)
  const shown = ref(false)

  function setIndex(n: number): void {
    index.value = n
    setStorageSync(INDEX_KEY, n)
  }

  function show(entry: ProfileCard): void {
    person.value = entry
    shown.value = true
    appEvents.emit('sendLiWuTwo', { img: `${globals.$oss}/liwu/07.svga` })
  }

  function decide(): void {
    const entry = list.value[index.value]
    if (!entry) return
    const cfg = config()
    if (!cfg.LastChatTime) {
      show(entry)
      return
    }
    const wait = minutesMs(cfg)
    if (Date.now() > localTime(cfg.LastChatTime) + wait) {
      show(entry)
    } else {
      // the person is chosen now; the pop-up waits a whole interval from here
      person.value = entry
      timers.after(wait, () => show(entry))
    }
  }

  /** Tab page load: fetch the list, decide 12 s later. */
  function load(): void {
    void fetchList().then((rows) => {
      if (rows) list.value = rows
    })
    timers.after(FIRST_GREETING_MS, decide)
  }

  /** Tab page ready: the list starts from its first person. */
  function ready(): void {
    setIndex(0)
  }

  function close(): void {
    const next = index.value + 1
    setIndex(next)
    shown.value = false
    timers.after(NEXT_GREETING_MS, () => {
      const entry = list.value[next]
      if (entry) show(entry)
      else if (next === list.value.length) setIndex(0)
    })
  }

  function greet(): void {
    const chosen = person.value
    if (!shown.value || !chosen) return
    setStorageSync('USER_INFO', chosen)
    shown.value = false
    setStorageSync(INDEX_KEY, 0)
    void opener.open({ url: buildUrl(SINGLE_CHAT, { userId: chosen.UserID, liwu: 1 }), animationDuration: 200 })
    timers.after(minutesMs(config()), () => {
      void fetchList().then((rows) => {
        if (!rows) return
        list.value = rows
        // The page's own position was left where it was: the fresh list is offered from there,
        // rather than the person just greeted once more.
        const entry = rows[index.value]
        if (entry) show(entry)
      })
    })
  }

  return { list, index, person, shown, load, ready, close, greet }
}

export type GreetingSchedule = ReturnType<typeof useGreetingSchedule>
