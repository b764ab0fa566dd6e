/**
 * What the club screens derive from the backend's club records: the distance text, the category
 * name and icon, the group chat's address, and what a join answer means. Pure functions, so each
 * rule is checked without a screen.
 */
import type { GroupCategory, GroupRow } from '@/api'
import { ISPNG } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'

export { GROUP_CHAT_ROUTE, groupChatUrl, groupNumber } from './groupChat'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const APPLY_ROUTE = '/pages/grouplist/addgroup/shenqing'
export const CREATE_ROUTE = '/pages/grouplist/addgroup/index'
export const GROUP_LIST_ROUTE = '/pages/grouplist/fenlei/index'

/** The text the IM client carries with a join. */
export const JOIN_MESSAGE = 'this is a join group msg'

/** "<1km" below one kilometre, else the distance to one decimal with "km"; empty without a distance. */
export function disName(dis: unknown): string {
  const d = typeof dis === 'number' ? dis : typeof dis === 'string' && dis.trim() !== '' ? Number(dis) : NaN
  if (!Number.isFinite(d)) return ''
  return d < 1 ? '<1km' : `${d.toFixed(1)}km`
}

/** The rows with their distance text. */
export function withDisName(rows: GroupRow[]): GroupRow[] {
  return rows.map((r) => ({ ...r, disName: disName(r.Dis) }))
}

/** The rows of a list answer that are club records; null when the answer is no list. */
export function groupRows(value: unknown): GroupRow[] | null {
  const list = isEnvelope(value) ? value.Data : value
  if (!Array.isArray(list)) return null
  return list.filter((r): r is GroupRow => isRec(r) && r.ID !== undefined && r.ID !== null)
}

/** The category's name in the app language: Chinese for "cn", English for "en", Thai otherwise. */
export function categoryName(category: GroupCategory, lang: unknown): string {
  const name = lang === 'cn' ? category.CnName : lang === 'en' ? category.ENName : category.THName
  return typeof name === 'string' ? name : ''
}

export function categoryIcon(fileHost: string, id: unknown): string {
  return `${fileHost}/webapp/qun/icon_${String(id)}.png`
}

/** The category rows of an answer, each named in the app language; null when the answer is no list. */
export function namedCategories(value: unknown, lang: unknown): GroupCategory[] | null {
  const list = isEnvelope(value) ? value.Data : value
  if (!Array.isArray(list)) return null
  return list.filter((c): c is GroupCategory => isRec(c)).map((c) => ({ ...c, name: categoryName(c, lang) }))
}

/**
 * What the backend said to a join: "1" the owner must approve; "0" admitted, the app joining the
 * IM group itself when `ECode` is above 0; anything else failed.
 */
export type JoinOutcome = 'apply' | 'imJoin' | 'joined' | 'failed'

export function joinOutcome(answer: unknown): JoinOutcome {
  if (!isEnvelope(answer)) return 'failed'
  const data = typeof answer.Data === 'number' ? String(answer.Data) : answer.Data
  if (data === '1') return 'apply'
  if (data !== '0') return 'failed'
  return Number(answer.ECode) > 0 ? 'imJoin' : 'joined'
}

/** The club id as the backend takes it: a whole number, or nothing when the row holds none. */
export function groupId(row: Rec): number | undefined {
  const n = typeof row.ID === 'number' ? row.ID : typeof row.ID === 'string' && /^\d+$/.test(row.ID) ? Number(row.ID) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A picture address the club pages show: one that holds "jpg"; else the file host's default. */
export function usablePicture(address: unknown, fileHost: string, fallback: '/Icon/default.jpg' | '/GroupIcon/default.jpg'): string {
  return typeof address === 'string' && ISPNG(address) ? address : `${fileHost}${fallback}`
}
