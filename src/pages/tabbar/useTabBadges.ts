/**
 * The tab bar: its five buttons in order, their labels, pictures and badges.
 */
import { computed } from 'vue'
import type { MessageKey } from '@/i18n'
import { useUserMess } from '@/store'

export type TabKey = 'friend' | 'groups' | 'esport' | 'homes' | 'users'

export interface TabButton {
  key: TabKey
  /** A message key, or a fixed text shown in every language. */
  label: MessageKey | { literal: string }
}

export const TABS: readonly TabButton[] = [
  { key: 'friend', label: 'jy.jpy' },
  { key: 'groups', label: 'ql.qunliao' },
  { key: 'esport', label: { literal: 'Esport' } },
  { key: 'homes', label: 'chat.title' },
  { key: 'users', label: 'my.wo' },
]

export const TAB_KEYS: readonly TabKey[] = TABS.map((b) => b.key)

export function isTabKey(v: unknown): v is TabKey {
  return typeof v === 'string' && (TAB_KEYS as readonly string[]).includes(v)
}

/** The badge text of a count: nothing at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** "/static/tabbar/" + key, "_1" in the white skin, "_cur" while shown; esport has no skin variant. */
export function tabIcon(key: TabKey, skin: string, current: boolean): string {
  const variant = key !== 'esport' && skin === 'white' ? '_1' : ''
  return `/static/tabbar/${key}${variant}${current ? '_cur' : ''}.png`
}

export function useTabBadges() {
  const store = useUserMess()
  return computed<Partial<Record<TabKey, string>>>(() => ({
    friend: badgeText(store.message),
    homes: badgeText(store.homeNumber),
  }))
}
