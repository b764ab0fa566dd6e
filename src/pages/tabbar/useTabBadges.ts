/**
 * The tab bar: its five buttons in order, their labels, pictures and badges.
 */
import { computed } from 'vue'
import type { MessageKey } from '@/i18n'
import { useUserMess } from '@/store'
import { badgeText } from '@/core/comm'

export { badgeText }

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
