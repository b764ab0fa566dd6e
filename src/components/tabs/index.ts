/**
 * The five components of the main tab page, each fetched when the tab page first places it, so
 * the landing page and the first load carry none of them. A tab's screens take over its line of
 * `TAB_LOADERS`; the hooks the tab page calls are in `./hooks` and wait for the component to arrive.
 */
import type { Component } from 'vue'
import { lazyTab, type LazyTab, type TabLoader } from './lazyTab'
import { TAB_HOOKS, type TabName } from './hooks'

export { TAB_HOOKS, type TabName } from './hooks'

/** Where each tab's component comes from. */
const TAB_LOADERS: Record<TabName, TabLoader> = {
  friend: () => import('@/components/friend/Friend.vue'),
  groups: () => import('@/components/groups/GroupsTab.vue'),
  esport: () => import('@/components/esport/Esport.vue'),
  homes: () => import('@/components/contacts/ChatsTab.vue'),
  users: () => import('@/components/me/Users.vue'),
}

const tabs = Object.fromEntries(
  (Object.keys(TAB_LOADERS) as TabName[]).map((name) => [name, lazyTab(name, TAB_HOOKS[name], TAB_LOADERS[name])]),
) as Record<TabName, LazyTab>

/** The components to register under the tabs' names. */
export const tabComponents = Object.fromEntries(Object.entries(tabs).map(([name, t]) => [name, t.component])) as Record<TabName, Component>

/** Fetches every tab's component, for tests that want them in place before the first render. */
export function loadTabs(): Promise<Component[]> {
  return Promise.all(Object.values(tabs).map((t) => t.load()))
}
