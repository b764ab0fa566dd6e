import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import type { HookName, PageHooks } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/**
 * Registers a page's lifecycle hooks on the page it is drawn in. Any component inside a page may
 * call it (a composable that needs onShow/onHide, for instance); handlers go when it unmounts.
 */
export function usePage(hooks: PageHooks): PageEntry | null {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) return null
  const offs: Array<() => void> = []
  for (const [name, fn] of Object.entries(hooks) as Array<[HookName, PageHooks[HookName]]>) {
    if (fn) offs.push(entry.on(name, fn as never))
  }
  onBeforeUnmount(() => offs.forEach((off) => off()))
  return entry
}

/** The page the calling component is drawn in. */
export function useCurrentPage(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}
