/**
 * The close controls of the greeting and admirer pop-ups come only 5 s after the tab page is
 * shown, and stay for the rest of the page's life.
 */
import { ref } from 'vue'
import type { PageTimers } from '@/core/timers'

export const CLOSE_CONTROLS_MS = 5000

export function useCloseControls(timers: PageTimers) {
  const offered = ref(false)
  function onShow(): void {
    timers.after(CLOSE_CONTROLS_MS, () => (offered.value = true))
  }
  return { offered, onShow }
}
