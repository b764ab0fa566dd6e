/**
 * Vant's pull-to-refresh, which only pages with pull-down enabled draw. It is fetched while such
 * a page's own code is fetched (the stack waits for both), so the page's first frame has it.
 */
import { shallowRef, type Component } from 'vue'

export const pullDown = shallowRef<Component | null>(null)

export async function loadPullDown(): Promise<void> {
  pullDown.value ??= (await import('./pullDownVant')).PullRefresh
}
