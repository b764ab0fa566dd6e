/**
 * What the daily and the newcomer tasks share: how a task row reads (its count, whether it can
 * still be done), the rows of tasks and invited friends taken from an answer, and the coin
 * celebration of a prize.
 */
import type { InvitedFriendRow, TaskRow } from '@/api/types'
import { appEvents } from '@/core/events'
import { fieldText as str } from '@/core/fieldText'

export const MALL_ROUTE = '/pages/esport/duiliwu/index'
export const DAILY_TASKS_ROUTE = '/pages/esport/huodong/tasklist'
export const NEWCOMER_TASKS_ROUTE = '/pages/esport/huodong/newtask'

export const COIN_ANIMATION = '/static/jinbi.svga'
export const COIN_SOUND = '/static/jinbi_com.mp3'
/** The coin sound follows the animation's start by this much. */
export const COIN_SOUND_AFTER_MS = 500

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** "(done/count)", only for a task that counts. */
export function taskCount(row: TaskRow): string {
  return row.TaskNum > 0 ? `(${row.UserFishNum}/${row.TaskNum})` : ''
}

/** A task can still be done while its count is not reached, or while it was never done. */
export function canGo(row: TaskRow): boolean {
  return row.UserFishNum < row.TaskNum || row.UserFishNum < 1
}

export function taskRows(list: unknown): TaskRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({
    ID: num(r.ID),
    Title: str(r.Title),
    PrizePropNum: num(r.PrizePropNum),
    TaskNum: num(r.TaskNum),
    UserFishNum: num(r.UserFishNum),
  }))
}

export function invitedRows(list: unknown): InvitedFriendRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({ UserIcon: str(r.UserIcon), NickName: str(r.NickName), Mob: str(r.Mob), Prize: num(r.Prize) }))
}

/** Coins earned: the coin layer over the page plays its animation. */
export function sendCoins(): void {
  appEvents.emit('sendJinBi', { img: COIN_ANIMATION })
}
