/**
 * A sheet drawn over the whole app until it answers: mounted on its own under the body, closed
 * with its motion when it answers, then removed. The first answer counts; later ones are ignored.
 */
import { createApp, ref, type VNode } from 'vue'

/** Time the closing motion takes before the sheet is removed. */
const CLOSING_MS = 300

export function showUntilAnswered<T>(render: (shown: boolean, answer: (value: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const shown = ref(true)
    let settled = false
    const answer = (value: T) => {
      if (settled) return
      settled = true
      shown.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, CLOSING_MS)
    }
    const app = createApp({ render: () => render(shown.value, answer) })
    app.mount(host)
  })
}
