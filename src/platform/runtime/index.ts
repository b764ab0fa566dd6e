/**
 * The page runtime: routes, the navigation stack, page and app lifecycle. Pages and app code
 * call these functions as they would on a phone; `installRuntime` wires them to the app's routes.
 */
import { createLogger } from '../logger'
import { createStack, current, type NavigateOptions, type PageEntry, type Stack } from './stack'
import type { RuntimeSetup } from './types'
import { appHide, appShow, launch } from './app'

export type { PageEntry, Stack, NavigateOptions }
export type * from './types'
export { usePage, useCurrentPage } from './usePage'
export { parseUrl, buildUrl } from './query'
export {
  onLaunch,
  onAppShow,
  onAppHide,
  setLaunchArguments,
  takeLaunchArguments,
  peekLaunchArguments,
  isAppVisible,
} from './app'
export { default as PageHost } from './PageHost.vue'

const log = createLogger('runtime')

function stack(): Stack | null {
  const s = current.value
  if (!s) log.error('the page runtime is not installed')
  return s
}

export function installRuntime(setup: RuntimeSetup): Stack {
  const s = createStack(setup)
  current.value = s
  return s
}

export function currentStack(): Stack | null {
  return current.value
}

export const navigateTo = (arg: string | NavigateOptions): Promise<boolean> =>
  stack()?.navigateTo(arg) ?? Promise.resolve(false)
export const redirectTo = (arg: string | NavigateOptions): Promise<boolean> =>
  stack()?.redirectTo(arg) ?? Promise.resolve(false)
export const reLaunch = (arg: string | NavigateOptions): Promise<boolean> =>
  stack()?.reLaunch(arg) ?? Promise.resolve(false)
export const navigateBack = (delta = 1): Promise<boolean> => stack()?.navigateBack(delta) ?? Promise.resolve(false)
export const getCurrentPages = (): PageEntry[] => current.value?.getCurrentPages() ?? []

/** Ends the refresh indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const top = current.value?.top()
  top?.setRefreshing(false)
}

/** Scrolls the page on top. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = current.value?.top()?.scroller
  if (!el) return
  el.scrollTo({ top: o.scrollTop, behavior: (o.duration ?? 300) > 0 ? 'smooth' : 'auto' })
}

/**
 * The browser's back button pops one page. One extra history entry stands above the app's own;
 * each time the user goes back past it, it is put back and the runtime handles the back key.
 */
export function bindBrowserBack(s: Stack): void {
  const w = globalThis.window
  if (!w?.history) return
  const GUARD = { runtime: 'guard' }
  w.history.replaceState({ runtime: 'base' }, '')
  w.history.pushState(GUARD, '')
  w.addEventListener('popstate', () => {
    w.history.pushState(GUARD, '')
    s.backKey()
  })
}

/** Starts the app: the entry page first, then the launch and first show hooks. */
/**
 * Opens the entry page, then launches. `launchAfter` holds the launch back until the app is ready
 * for it (the entry page is drawn meanwhile); it may reject, the launch happens all the same.
 */
export async function startRuntime(s: Stack, entryPage: string, launchArguments?: string, launchAfter?: Promise<unknown>): Promise<void> {
  await s.reLaunch('/' + entryPage.replace(/^\/+/, ''))
  bindBrowserBack(s)
  await launchAfter?.catch(() => undefined)
  launch(s, { arguments: launchArguments })
}

/** For tests: show and hide the app as the platform would. */
export const simulateAppShow = (): void => appShow(current.value)
export const simulateAppHide = (): void => appHide(current.value)
