/**
 * The admirer pop-up: a push data event says someone visited, matched or followed the user. The
 * latest admirer waits until the greeting pop-up is out of the way.
 */
import { ref, shallowRef } from 'vue'
import { onPushMessage, type PushData } from '@/platform/push'

export const ADMIRER_EVENTS: readonly string[] = ['visit', 'match', 'follow']

/** The admirer as the push data describe them; only the picture, gender, country and badge are read. */
export interface AdmirerRecord {
  UserIcon?: string
  Gender?: number
  MobNationStr?: string
  BReal?: number | boolean
  [field: string]: unknown
}

function parseRecord(text: unknown): AdmirerRecord | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdmirerRecord) : null
  } catch {
    return null
  }
}

export function useAdmirerPopup(onLove: () => void) {
  const waiting = ref(false)
  const admirer = shallowRef<AdmirerRecord>({})
  let stopListening: (() => void) | null = null

  function receive(data: PushData): void {
    if (!ADMIRER_EVENTS.includes(data.Event)) return
    const record = parseRecord(data.Data)
    if (!record) return
    admirer.value = record
    waiting.value = true
  }

  function start(): void {
    stopListening ??= onPushMessage(receive)
  }

  function stop(): void {
    stopListening?.()
    stopListening = null
  }

  function ignore(): void {
    waiting.value = false
  }

  function checkItOut(): void {
    onLove()
    waiting.value = false
  }

  return { waiting, admirer, start, stop, ignore, checkItOut }
}

export type AdmirerPopup = ReturnType<typeof useAdmirerPopup>
