/**
 * The navigation stack. Pages are pushed, replaced and popped here; each stack entry keeps its
 * component mounted while covered, so its timers and watchers go on running. Lifecycle order
 * follows the phone runtime:
 *   push:      top.onHide → new.onLoad → new.onShow → new.onReady
 *   back:      top.onUnload (each popped page, top first) → new top.onShow
 *   redirect:  top.onUnload → new.onLoad → new.onShow → new.onReady
 *   relaunch:  every page.onUnload (top first) → new.onLoad → new.onShow → new.onReady
 */
import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { createLogger } from '../logger'
import { loadPullDown } from './pullDown'
import { parseUrl } from './query'
import type { HookName, PageHooks, Query, RouteRecord, RuntimeSetup } from './types'

const log = createLogger('runtime')

type HookArgs<K extends HookName> = Parameters<NonNullable<PageHooks[K]>>

export class PageEntry {
  readonly id: number
  readonly route: RouteRecord
  readonly query: Query
  readonly component: Component
  /** The route's page is not built; the shared placeholder draws it. */
  readonly unavailable: boolean
  /** Slide-in duration of this push in ms (0: no motion). */
  readonly enterDuration: number
  /** Covered by another page (kept mounted, not shown). */
  covered = false
  loaded = false
  unloaded = false
  refreshing = false
  private hooks = new Map<HookName, Array<(...args: never[]) => unknown>>()
  /** The page's scroll container, set by the host once it is drawn. */
  scroller: HTMLElement | null = null
  private layersDrawn: () => void = () => {}
  /**
   * Settles once the page's overlay layers are drawn and listening (at once for a page without
   * any): an app event sent to a layer before then would be lost, as a phone's layer is there
   * with its page from the start.
   */
  readonly layersReady: Promise<void> = new Promise((resolve) => (this.layersDrawn = resolve))

  constructor(id: number, route: RouteRecord, query: Query, component: Component, unavailable: boolean, enterDuration: number) {
    this.id = id
    this.route = route
    this.query = query
    this.component = markRaw(component)
    this.unavailable = unavailable
    this.enterDuration = enterDuration
  }

  setRefreshing(on: boolean): void {
    this.refreshing = on
  }

  markLayersReady(): void {
    this.layersDrawn()
  }

  setScroller(el: HTMLElement | null): void {
    this.scroller = el
  }

  get path(): string {
    return this.route.path
  }

  /** "pages/a/b", as the phone runtime reports a page's route. */
  get routeName(): string {
    return this.route.path.slice(1)
  }

  on<K extends HookName>(name: K, fn: NonNullable<PageHooks[K]>): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn as (...args: never[]) => unknown)
    this.hooks.set(name, list)
    return () => {
      const l = this.hooks.get(name)
      if (l) this.hooks.set(name, l.filter((f) => f !== fn))
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs a hook's handlers; one that throws is logged and does not stop the others. */
  call<K extends HookName>(name: K, ...args: HookArgs<K>): unknown[] {
    const out: unknown[] = []
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        out.push((fn as (...a: HookArgs<K>) => unknown)(...args))
      } catch (err) {
        log.error(`${name} failed on ${this.path}`, err)
      }
    }
    return out
  }
}

export interface NavigateOptions {
  url: string
  /** Slide-in duration in ms for this push. */
  animationDuration?: number
}

type NavArg = string | NavigateOptions

function optionsOf(arg: NavArg): NavigateOptions {
  return typeof arg === 'string' ? { url: arg } : arg
}

export interface Stack {
  readonly pages: PageEntry[]
  navigateTo(arg: NavArg): Promise<boolean>
  redirectTo(arg: NavArg): Promise<boolean>
  reLaunch(arg: NavArg): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  getCurrentPages(): PageEntry[]
  top(): PageEntry | undefined
  /** Called by the host once an entry's component is mounted. */
  pageMounted(entry: PageEntry): void
  /** Called by the host when the entry's element is gone. */
  pageRemoved(entry: PageEntry): void
  /** Slide-out duration of a page that has just left the stack (0: none); asked once. */
  takeExitDuration(id: number): number
  /** The back key / the browser's back button. */
  backKey(): void
  routeOf(path: string): RouteRecord | undefined
  setup: RuntimeSetup
}

export function createStack(setup: RuntimeSetup): Stack {
  const routes = new Map(setup.routes.map((r) => [r.path, r]))
  const pages = reactive<PageEntry[]>([]) as PageEntry[]
  const defaultDuration = setup.animationDuration ?? 200
  let nextId = 1
  const exits = new Map<number, number>()
  // Navigations run one after another, so a quick double tap cannot interleave two of them.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  async function makeEntry(url: string, duration: number): Promise<PageEntry | null> {
    const { path, query } = parseUrl(url)
    const route = routes.get(path)
    if (!route) {
      log.error('no such route', path)
      return null
    }
    let component: Component | null = null
    const pull = route.style.enablePullDownRefresh ? loadPullDown().catch((err: unknown) => log.error('pull-down failed to load', err)) : null
    try {
      component = await setup.loadPage(path)
    } catch (err) {
      log.error('page failed to load', path, err)
    }
    await pull
    return new PageEntry(nextId++, route, query, component ?? setup.unavailable, !component, duration)
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.unloaded = true
    entry.call('onUnload')
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry || entry.unloaded) return
    entry.covered = false
    entry.call('onShow')
  }

  const stack: Stack = {
    pages,
    setup,
    routeOf: (path) => routes.get(path),
    top: () => pages[pages.length - 1],
    getCurrentPages: () => [...pages],

    navigateTo(arg) {
      return serial(async () => {
        const o = optionsOf(arg)
        const entry = await makeEntry(o.url, o.animationDuration ?? defaultDuration)
        if (!entry) return false
        const below = stack.top()
        below?.call('onHide')
        pages.push(entry)
        return true
      })
    },

    redirectTo(arg) {
      return serial(async () => {
        const entry = await makeEntry(optionsOf(arg).url, 0)
        if (!entry) return false
        const old = pages.pop()
        if (old) unload(old)
        pages.push(entry)
        return true
      })
    },

    reLaunch(arg) {
      return serial(async () => {
        const entry = await makeEntry(optionsOf(arg).url, 0)
        if (!entry) return false
        for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
        pages.splice(0, pages.length, entry)
        return true
      })
    },

    navigateBack(delta = 1) {
      return serial(async () => {
        if (pages.length <= 1) return false
        const n = Math.max(1, Math.min(Math.floor(delta) || 1, pages.length - 1))
        for (let i = 0; i < n; i++) {
          const leaving = pages[pages.length - 1 - i]
          // only the page on top is seen sliding away
          if (i === 0) exits.set(leaving.id, defaultDuration)
          unload(leaving)
        }
        pages.splice(pages.length - n, n)
        show(stack.top())
        return true
      })
    },

    pageMounted(entry) {
      if (entry.loaded || entry.unloaded) return
      entry.loaded = true
      entry.call('onLoad', { ...entry.query })
      entry.call('onShow')
      queueMicrotask(() => {
        if (!entry.unloaded) entry.call('onReady')
      })
    },

    takeExitDuration(id) {
      const d = exits.get(id) ?? 0
      exits.delete(id)
      return d
    },

    pageRemoved(entry) {
      unload(entry)
    },

    backKey() {
      const top = stack.top()
      if (!top) return
      if (top.call('onBackPress').some((kept) => kept === true)) return
      if (pages.length > 1) {
        void stack.navigateBack(1)
        return
      }
      if (top.route.isQuit) log.info('back on the first page leaves the app')
    },
  }
  return stack
}

/** The stack the app runs on; set once by `installRuntime`. */
export const current = shallowRef<Stack | null>(null)
