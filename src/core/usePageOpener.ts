/**
 * The one guard for every control that opens a page. Two taps in the same moment (or a tap on a
 * second button while the first page is still on its way) would each push a page: the user
 * then has two copies stacked, and leaving the upper one can take shared state from the lower
 * (the sign-up's hand-over record, say). With the guard a page opens one page at a time: taps
 * are ignored from the first one until what it opened has been left and this page shows again,
 * or until the opening came to nothing.
 *
 *   const opener = usePageOpener()
 *   const openLogin = () => opener.open({ url: '/pages/login/msgLogin', animationDuration: 200 })
 *   const next = () => opener.run(async () => (await check()) && navigateTo('/pages/login/telCode'))
 *
 * Call it in a component's setup (a page, or a component drawn in one). The guard belongs to
 * that page instance: a second copy of the page has its own.
 */
import { createLogger } from '@/platform/logger'
import { navigateTo, usePage, type NavigateOptions } from '@/platform/runtime'

const log = createLogger('opener')

export interface PageOpener {
  /** Pushes a page unless one is already opening from here; resolves whether it was opened. */
  open(arg: string | NavigateOptions): Promise<boolean>
  /**
   * Runs an opening step under the same guard: checks first, then a push, a replacement or a
   * restart. The step resolves true when it opened a page, false when it opened none.
   */
  run(step: () => Promise<boolean> | boolean): Promise<boolean>
  /** A page is on its way, or lies above this one, so taps are being ignored. */
  readonly busy: boolean
}

export function usePageOpener(): PageOpener {
  /** An opening step is running. */
  let running = false
  /** What it opened lies above this page. */
  let above = false
  // Outside a page (no runtime around it) nothing will show it again, so the guard opens as soon
  // as the opening has settled; a same-moment double tap is still caught.
  const page = usePage({
    onShow: () => {
      above = false
    },
  })

  async function run(step: () => Promise<boolean> | boolean): Promise<boolean> {
    if (running || above) return false
    running = true
    let opened = false
    try {
      opened = await step()
    } catch (err) {
      log.warn('opening a page failed', err)
    } finally {
      running = false
    }
    if (opened && page) above = true
    return opened
  }

  return {
    open: (arg) => run(() => navigateTo(arg)),
    run,
    get busy() {
      return running || above
    },
  }
}
